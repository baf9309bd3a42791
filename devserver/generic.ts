// The generic path families over the in-memory tables.
import type { Ctx } from './router.ts'
import type { Db, Row } from './db.ts'
import type { ViewFn } from './router.ts'
import { safeDecode } from './router.ts'

type Reply = Record<string, unknown>

export interface SentPage {
  page?: number | string
  rows?: number | string
  sidx?: string
  sord?: string
  query?: Record<string, unknown>
  queryor?: Record<string, string>
  cid?: string
}

function rowsOf(db: Db, views: Map<string, ViewFn>, name: string): Row[] {
  const view = views.get(name)
  if (view) return view(db)
  // passwords never leave the server
  if (name === 'user') return db.table(name).map(({ pass: _pass, ...rest }) => rest)
  return db.table(name)
}

const eq = (a: unknown, b: unknown): boolean => String(a ?? '') === String(b ?? '')

/** Filters from the query string; an empty value filters nothing; `like` matches parts of texts. */
export function filterRows(rows: Row[], query: Record<string, string>, like: boolean): Row[] {
  const members = Object.entries(query).filter(([k, v]) => k !== '' && v !== '')
  return rows.filter((r) =>
    members.every(([k, v]) => {
      if (!(k in r)) return true
      return like && typeof r[k] === 'string' ? String(r[k]).includes(v) : eq(r[k], v)
    }),
  )
}

function sortRows(rows: Row[], sidx?: string, sord?: string): Row[] {
  if (!sidx) return rows
  const dir = String(sord).toLowerCase() === 'asc' ? 1 : -1
  return [...rows].sort((a, b) => {
    const x = a[sidx]
    const y = b[sidx]
    const nx = Number(x)
    const ny = Number(y)
    if (!Number.isNaN(nx) && !Number.isNaN(ny)) return (nx - ny) * dir
    return String(x ?? '').localeCompare(String(y ?? '')) * dir
  })
}

export function page(rows: Row[], sent: SentPage): Reply {
  let list = rows
  if (sent.query && typeof sent.query === 'object') {
    list = list.filter((r) => Object.entries(sent.query!).every(([k, v]) => v === '' || v === undefined || eq(r[k], v)))
  }
  if (sent.queryor && typeof sent.queryor === 'object') {
    list = list.filter((r) =>
      Object.entries(sent.queryor!).every(([k, v]) => String(v).split(',').some((one) => eq(r[k], one.trim()))),
    )
  }
  if (sent.cid !== undefined && sent.cid !== '') list = list.filter((r) => !('cid' in r) || eq(r.cid, sent.cid))
  list = sortRows(list, sent.sidx, sent.sord)
  const size = Number(sent.rows) > 0 ? Number(sent.rows) : 10
  const p = Math.max(1, Number(sent.page) || 1)
  return { ret: 1, records: list.length, rows: list.slice((p - 1) * size, p * size) }
}

function tree(rows: Row[], root: string): Row[] {
  const top = rows.find((r) => eq(r.name, root))
  if (!top) return []
  const build = (id: unknown): Row[] =>
    rows.filter((r) => eq(r.pid, id)).map((r) => ({ id: r.id, name: r.name, childItems: build(r.id) }))
  return build(top.id)
}

/** Answers a generic family, or undefined when the path is none of them. */
export function generic(ctx: Ctx, rawPath: string, views: Map<string, ViewFn>): Reply | undefined {
  const segs = rawPath.replace(/^\/+/, '').split('/').map(safeDecode)
  const [family, table, third] = segs
  const db = ctx.db
  const all = (): Row[] => rowsOf(db, views, table)

  switch (family) {
    case 'select_cid':
    case 'selectdetail': {
      const row = all().find((r) => eq(r.id, third))
      return row ? { ret: 1, info: row } : { ret: 0, info: '' }
    }
    case 'selectdata2': {
      const rows = filterRows(all(), ctx.query, false)
      return rows.length ? { ret: 1, info: rows } : { ret: 0, info: [] }
    }
    case 'selectdata': {
      const owners = ['pid', 'sid', 'z_id', 'cid', 'special_id', 'uid', 'userid']
      const rows = all().filter((r) => owners.some((k) => k in r && eq(r[k], third)))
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
      return { ret: 1, info: tree(all(), ctx.query.name ?? '') }
    case 'updatedata':
    case 'dataupdate': {
      ctx.requireUser()
      const body = (ctx.body ?? {}) as Row
      const t = db.table(table)
      if (third === 'add') {
        const row = db.insert(table, body)
        return { ret: 1, id: row.id, info: row }
      }
      if (third === 'edit') {
        const row = t.find((r) => eq(r.id, body.id))
        if (!row) return { ret: 0, info: '没有该记录' }
        Object.assign(row, body)
        return { ret: 1, info: row }
      }
      if (third === 'del') {
        const keys = family === 'updatedata' && body.id !== undefined ? ['id'] : Object.keys(body)
        const before = t.length
        const keep = t.filter((r) => !keys.every((k) => eq(r[k], body[k])))
        db.tables.set(table, keep)
        return { ret: before === keep.length ? 0 : 1 }
      }
      return undefined
    }
    default:
      return undefined
  }
}
