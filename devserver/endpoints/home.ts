// Home area: the version record for the update check, and messages, which
// a user may read and mark only for themselves.
import type { EndpointRouter } from '../router.ts'
import { filterRows, page, type SentPage } from '../generic.ts'
import { same } from '../rows.ts'


export default function register(r: EndpointRouter): void {
  // Answered to anyone, signed in or not, with the package address as stored.
  r.post(
    'admin/version_pro/no_token/:id',
    (ctx) => {
      const row = ctx.db.byId('version_pro', ctx.params.id)
      return row ? { ret: 1, info: row } : { ret: 0, info: '' }
    },
    { open: true },
  )

  // The list is always the signed-in user's own, whatever `userid` asks for.
  r.post('selecttype_view/message/:mode', (ctx) => {
    const me = ctx.requireUser()
    const mine = ctx.db.table('message').filter((m) => same(m.userid, me))
    return page(filterRows(mine, { ...ctx.query, userid: me }, ctx.params.mode === '1'), (ctx.body ?? {}) as SentPage)
  })

  r.get('select_cid/message/:id', (ctx) => {
    const me = ctx.requireUser()
    const row = ctx.db.find('message', (m) => same(m.id, ctx.params.id) && same(m.userid, me))
    return row ? { ret: 1, info: row } : { ret: 0, info: '' }
  })

  // Only the read flag of one's own message can change.
  r.post('updatedata/message/edit', (ctx) => {
    const me = ctx.requireUser()
    const body = (ctx.body ?? {}) as { id?: unknown; read?: unknown }
    const row = ctx.db.find('message', (m) => same(m.id, body.id) && same(m.userid, me))
    if (!row) return { ret: 0, info: '没有该记录' }
    if (body.read !== undefined) row.read = body.read === true || body.read === 'true'
    return { ret: 1, info: row }
  })
}
