// The generic path families over the in-memory tables, each call held to
// the access table (access.ts): a table it does not list is refused.
import type { Ctx } from './router.ts'
import type { Db, Row } from './db.ts'
import type { ViewFn } from './router.ts'
import { Refused, safeDecode, SignInExpired } from './router.ts'
import { ACCESS, NEVER_WRITTEN, shown, type TableAccess } from './access.ts'
import { overLimit, same, trimText } from './rows.ts'

/**
 * In these replies `ret` is 1 for success and 0 when nothing was found or a rule turned the
 * request down.
 */
type Reply = Record<string, unknown>

/**
 * The client's own body, cast without a check, so `page` tests each member before it relies on it.
 */
export interface SentPage {
  page?: number | string
  rows?: number | string
  sidx?: string
  sord?: string
  query?: Record<string, unknown>
  queryor?: Record<string, string>
  cid?: string
}

/** Filters from the query string; an empty value filters nothing; `like` matches parts of texts. */
export function filterRows(rows: Row[], query: Record<string, string>, like: boolean): Row[] {
  const members = Object.entries(query).filter(([k, v]) => k !== '' && v !== '')
  return rows.filter((r) =>
    members.every(([k, v]) => {
      // A row without the member passes, so an unrelated query parameter filters nothing. A filter
      // on a member that `shown` took away tells nothing either, as it matches whatever the value
      // was.
      if (!(k in r)) return true
      return like && typeof r[k] === 'string' ? String(r[k]).includes(v) : same(r[k], v)
    }),
  )
}

function sortRows(rows: Row[], sidx?: string, sord?: string): Row[] {
  if (!sidx) return rows
  const dir = String(sord).toLowerCase() === 'asc' ? 1 : -1
  // Sorts a copy: without filters `rows` is still the caller's array, which sort would reorder in
  // place.
  return [...rows].sort((a, b) => {
    const x = a[sidx]
    const y = b[sidx]
    const nx = Number(x)
    const ny = Number(y)
    // Two numeric values compare as numbers, so "9" comes before "10" going up; null and empty
    // text count as 0. If either is not a number, both compare as text.
    if (!Number.isNaN(nx) && !Number.isNaN(ny)) return (nx - ny) * dir
    return String(x ?? '').localeCompare(String(y ?? '')) * dir
  })
}

export function page(rows: Row[], sent: SentPage): Reply {
  let list = rows
  if (sent.query && typeof sent.query === 'object') {
    // Unlike `filterRows`, a member the row lacks is compared too, not let through.
    list = list.filter((r) => Object.entries(sent.query!).every(([k, v]) => v === '' || v === undefined || same(r[k], v)))
  }
  if (sent.queryor && typeof sent.queryor === 'object') {
    // Alternatives are within one member, while the members must all match: `{ type: '1,2', cid:
    // '3' }` keeps rows of type 1 or 2 that also have cid 3.
    list = list.filter((r) =>
      Object.entries(sent.queryor!).every(([k, v]) => String(v).split(',').some((one) => same(r[k], trimText(one)))),
    )
  }
  if (sent.cid !== undefined && sent.cid !== '') list = list.filter((r) => !('cid' in r) || same(r.cid, sent.cid))
  list = sortRows(list, sent.sidx, sent.sord)
  // A missing, zero, negative or non-numeric size becomes 10.
  const size = Number(sent.rows) > 0 ? Number(sent.rows) : 10
  const p = Math.max(1, Number(sent.page) || 1)
  // `records` counts the filtered rows before the cut. Page 3 of size 10 is slice(20, 30); a page
  // past the end is empty but still has the full count.
  return { ret: 1, records: list.length, rows: list.slice((p - 1) * size, p * size) }
}

/** The tree under the row named `root`; a row met twice (a cycle) is not followed again. */
function tree(rows: Row[], root: string): Row[] {
  const top = rows.find((r) => same(r.name, root))
  if (!top) return []
  // The root counts as met from the start, so a descendant that is also its parent cannot nest it
  // again.
  const seen = new Set<string>([String(top.id)])
  const build = (id: unknown): Row[] =>
    rows
      .filter((r) => same(r.pid, id) && !seen.has(String(r.id)))
      .map((r) => {
        // Marked before `build` goes down, or a cycle below this row would recurse without end.
        seen.add(String(r.id))
        return { id: r.id, name: r.name, childItems: build(r.id) }
      })
  return build(top.id)
}

/**
 * Tested before the access table: a path outside these falls through as undefined, while a known
 * family on an unlisted table is refused.
 */
const FAMILIES = new Set([
  'select_cid',
  'selectdetail',
  'selectdata2',
  'selectdata',
  'view_detail',
  'no_page',
  'selecttype_view',
  'selecttype',
  'selectlist',
  'selecttreedata',
  'updatedata',
  'dataupdate',
])

const owns = (rules: TableAccess, row: Row, me: string | null): boolean =>
  me !== null && (rules.owner ?? []).some((k) => same(row[k], me))

/** The rows of a table this caller may read, each without the members kept for its owner. */
function readable(db: Db, views: Map<string, ViewFn>, table: string, rules: TableAccess, me: string | null, named: string | undefined): Row[] {
  const read = rules.read
  // Thrown before any row is looked at, so a missing sign-in is told apart from an empty table.
  // The other modes go on with `me` null.
  if ((read === 'signedIn' || read === 'owner') && me === null) throw new SignInExpired()
  const view = views.get(table)
  const rows = view ? view(db) : db.table(table)
  const allowed = (r: Row): boolean => {
    if (owns(rules, r, me)) return true
    if (read === 'anyone' || read === 'signedIn') return true
    if (read === 'named') return named !== undefined && named !== '' && same(r.id, named)
    if (typeof read === 'function') return read(r, me, db)
    return false
  }
  // secrets go before the query filters, so that no filter can test them
  return rows.filter(allowed).map((r) => shown(rules, r, me))
}

/** What a client may write of a row: never its owner, id, fixed members or secrets; states only to "0", never over "1". */
function writable(rules: TableAccess, body: Row, current: Row | undefined): Row | Refused {
  // These members are dropped silently, whereas a forbidden state below refuses the whole write.
  const skip = new Set(['id', ...(rules.owner ?? []), ...(rules.fixed ?? []), ...NEVER_WRITTEN])
  const out: Row = {}
  for (const [k, v] of Object.entries(body)) if (!skip.has(k)) out[k] = v
  for (const state of rules.states ?? []) {
    if (!(state in out)) continue
    // With a current "2", sending "0" passes and "1" is refused; with a current "1", even "0" is
    // refused.
    if (String(out[state]) !== '0' || same(current?.[state], '1')) return new Refused('无权修改审核状态')
  }
  return out
}

function write(ctx: Ctx, table: string, rules: TableAccess, op: string): Reply | undefined {
  if (op !== 'add' && op !== 'edit' && op !== 'del') return undefined
  const me = ctx.requireUser()
  // A table without an owner member cannot be written at all; the code below relies on `owner[0]`
  // being there.
  if (!(rules.write ?? []).includes(op) || !rules.owner?.length) throw new Refused()
  const db = ctx.db
  const body = (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {}) as Row
  if (op === 'add') {
    const changes = writable(rules, body, undefined)
    if (changes instanceof Refused) throw changes
    // a row keyed by its owner's id is the owner's one row
    const keyed = rules.owner[0] === 'id'
    if (keyed && db.byId(table, me)) return { ret: 0, info: '记录已存在' }
    const refused = overLimit(db, table, changes, rules.sizes, [rules.owner[0], me])
    if (refused) return refused
    // The owner is spread last, so the row belongs to the caller whatever the body held.
    const row = db.insert(table, { ...changes, [rules.owner[0]]: me })
    return { ret: 1, id: row.id, info: row }
  }
  const row = body.id === undefined ? undefined : db.byId(table, body.id)
  // Someone else's row gets the same answer as a missing one, so the reply does not reveal that it
  // exists.
  if (!row || !owns(rules, row, me)) return { ret: 0, info: '没有该记录' }
  if (op === 'edit') {
    const changes = writable(rules, body, row)
    if (changes instanceof Refused) throw changes
    // The limit is tested on a merged copy, so a refusal leaves the stored row as it was.
    const refused = overLimit(db, table, { ...row, ...changes }, rules.sizes)
    if (refused) return refused
    Object.assign(row, changes)
    return { ret: 1, info: row }
  }
  db.tables.set(table, db.table(table).filter((r) => r !== row))
  return { ret: 1 }
}

/** Answers a generic family, or undefined when the path is none of them. */
export function generic(ctx: Ctx, rawPath: string, views: Map<string, ViewFn>, access: Record<string, TableAccess> = ACCESS): Reply | undefined {
  // The split comes before the decoding, so a slash that decoding yields stays inside its segment.
  const segs = rawPath.replace(/^\/+/, '').split('/').map(safeDecode)
  const [family, table, third] = segs
  if (!FAMILIES.has(family)) return undefined
  // `hasOwn` keeps a name such as "constructor" from finding something on the object's prototype.
  const rules = table && Object.hasOwn(access, table) ? access[table] : undefined
  if (!rules) throw new Refused()
  if (family === 'updatedata' || family === 'dataupdate') {
    // a view is computed from its tables and written through them
    if (views.has(table)) throw new Refused()
    return write(ctx, table, rules, third)
  }

  const byId = family === 'select_cid' || family === 'selectdetail'
  // The id that opens a row of a table read as 'named': from the path for the two families by id,
  // from the query string for the rest.
  const named = byId ? third : ctx.query.id
  // All the reading cases below start here, so access is settled before a filter, a page or a tree
  // sees a row.
  const all = (): Row[] => readable(ctx.db, views, table, rules, ctx.userId, named)

  switch (family) {
    case 'select_cid':
    case 'selectdetail': {
      const row = all().find((r) => same(r.id, third))
      return row ? { ret: 1, info: row } : { ret: 0, info: '' }
    }
    case 'selectdata2': {
      const rows = filterRows(all(), ctx.query, false)
      // No match is `ret` 0 here but `ret` 1 with an empty list in `no_page`.
      return rows.length ? { ret: 1, info: rows } : { ret: 0, info: [] }
    }
    case 'selectdata': {
      const owners = ['pid', 'sid', 'z_id', 'cid', 'special_id', 'uid', 'userid']
      // One matching parent member is enough; `k in r` keeps a member the row lacks out of the
      // comparison.
      const rows = all().filter((r) => owners.some((k) => k in r && same(r[k], third)))
      return rows.length ? { ret: 1, info: rows } : { ret: 0, info: [] }
    }
    case 'view_detail': {
      const row = filterRows(all(), ctx.query, false)[0]
      return row ? { ret: 1, info: row } : { ret: 0, info: '' }
    }
    case 'no_page':
      return { ret: 1, info: filterRows(all(), ctx.query, false) }
    case 'selecttype_view':
    case 'selecttype':
    case 'selectlist':
      return page(filterRows(all(), ctx.query, third === '1'), (ctx.body ?? {}) as SentPage)
    case 'selecttreedata':
      // The tree is built from readable rows only, so a hidden row also hides the branch under it.
      return { ret: 1, info: tree(all(), ctx.query.name ?? '') }
  }
  return undefined
}
