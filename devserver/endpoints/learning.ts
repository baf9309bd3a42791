// Learning area: comments (the course page's sign-in check), progress
// reports, expert columns, follows and fans, and collected courses. Every
// write acts for the token's user only, whatever the query names.
import type { EndpointRouter } from '../router.ts'
import { filterRows, page, type SentPage } from '../generic.ts'
import type { Row } from '../db.ts'
import { overLimit, same, TEXT_MAX } from '../rows.ts'


const sentOf = (body: unknown): SentPage => (body && typeof body === 'object' ? (body as SentPage) : {})

export default function register(r: EndpointRouter): void {
  // Comments of a course; answers -3 to a visitor without a valid sign-in.
  r.post('collage_page/comment_user', (ctx) => {
    ctx.requireUser()
    const sent = sentOf(ctx.body)
    const rows = ctx.db.table('comment').filter((c) => sent.cid === undefined || same(c.cid, sent.cid))
    return page(rows, { ...sent, cid: undefined })
  })

  // The learning progress of one course, one row per user and course.
  r.post('watch/user_relative', (ctx) => {
    const me = ctx.requireUser()
    const q = ctx.query
    if (!same(q.user_id, me)) return { ret: -1, info: '用户不符' }
    const body = (ctx.body ?? {}) as { vid?: unknown; progress?: unknown }
    const content = JSON.stringify({ vid: body.vid ?? '', progress: body.progress ?? '' })
    const t = ctx.db.table('user_relative')
    const row = t.find(
      (x) => same(x.user_id, me) && same(x.type, q.type) && same(x.type_name, q.type_name) && same(x.name, q.name) && same(x.rel_id, q.rel_id),
    )
    const fields = { type: q.type, type_name: q.type_name, name: q.name, rel_id: q.rel_id, content }
    const sizes = { type: TEXT_MAX.name, type_name: TEXT_MAX.name, name: TEXT_MAX.line, rel_id: TEXT_MAX.name, content: TEXT_MAX.line }
    const bounded = overLimit(ctx.db, 'user_relative', fields, sizes, row ? undefined : ['user_id', me])
    if (bounded) return bounded
    if (row) row.content = content
    else ctx.db.insert('user_relative', { user_id: me, ...fields })
    return { ret: 1 }
  })

  // All columns, newest first.
  r.post(
    'special_page/special',
    (ctx) => page(ctx.db.table('special'), { sidx: 'time', sord: 'desc', ...sentOf(ctx.body) }),
    { open: true },
  )

  // The lessons of a course; a course without lessons answers an empty list.
  r.get(
    'selectdata2/video',
    (ctx) => ({ ret: 1, info: filterRows(ctx.db.table('video'), ctx.query, false) }),
    { open: true },
  )

  // The courses of a column, by the column's id alone.
  r.get(
    'selectdata/sub_special/:id',
    (ctx) => {
      const rows = ctx.db.table('sub_special').filter((s) => same(s.special_id, ctx.params.id))
      return rows.length ? { ret: 1, info: rows } : { ret: 0, info: [] }
    },
    { open: true },
  )

  // Courses of a column: a course without `z_id` belongs to none.
  r.get(
    'selectdata2/course',
    (ctx) => {
      let rows = filterRows(ctx.db.table('course'), ctx.query, false)
      if (ctx.query.z_id !== undefined && ctx.query.z_id !== '') rows = rows.filter((c) => same(c.z_id, ctx.query.z_id))
      return rows.length ? { ret: 1, info: rows } : { ret: 0, info: [] }
    },
    { open: true },
  )

  // The columns the signed-in user subscribes to.
  r.post('myspecial', (ctx) => {
    const me = ctx.requireUser()
    const type = ctx.query.type || 'take'
    const ids = ctx.db
      .table('attention')
      .filter((a) => same(a.userid, me) && same(a.type, type))
      .map((a) => String(a.id))
    const rows = ctx.db.table('special').filter((s) => ids.includes(String(s.id)))
    return page(rows, sentOf(ctx.body))
  })

  // The number of a user's fans.
  r.post(
    'attent/fans',
    (ctx) => {
      const id = (ctx.body ?? {}).id
      const count = ctx.db.table('attention').filter((a) => same(a.type, 'fans') && same(a.id, id)).length
      return { ret: 1, info: { count } }
    },
    { open: true },
  )

  r.post('play_only/attention', (ctx) => {
    const me = ctx.requireUser()
    const { userid, type, id } = ctx.query
    if (!same(userid, me) || !type || !id) return { ret: 1, ret1: -1 }
    const t = ctx.db.table('attention')
    if (t.some((a) => same(a.userid, me) && same(a.type, type) && same(a.id, id))) return { ret: 1, ret1: 0 }
    if (overLimit(ctx.db, 'attention', { type, id }, { type: TEXT_MAX.name, id: TEXT_MAX.name }, ['userid', me])) return { ret: 1, ret1: -1 }
    ctx.db.table('attention').push({ userid: me, type, id })
    return { ret: 1, ret1: 1 }
  })

  r.post('play_cancel/attention', (ctx) => {
    const me = ctx.requireUser()
    const { userid, type, id } = ctx.query
    if (!same(userid, me)) return { ret: 1, ret1: -1 }
    const t = ctx.db.table('attention')
    const keep = t.filter((a) => !(same(a.userid, me) && same(a.type, type) && same(a.id, id)))
    if (keep.length === t.length) return { ret: 1, ret1: -1 }
    ctx.db.tables.set('attention', keep)
    return { ret: 1, ret1: 1 }
  })

  // Collected courses, a page at a time, rows in `info`.
  r.post('getUserAll/:id/collect', (ctx) => {
    const me = ctx.requireUser()
    if (!same(ctx.params.id, me)) return { ret: -1, info: '用户不符' }
    const ids = ctx.db
      .table('attention')
      .filter((a) => same(a.userid, me) && same(a.type, 'collect'))
      .map((a) => String(a.id))
    const courses: Row[] = ids.map((id) => ctx.db.byId('course', id)).filter((c): c is Row => !!c)
    const paged = page(courses, sentOf(ctx.body))
    return { ret: 1, records: paged.records, info: paged.rows }
  })
}
