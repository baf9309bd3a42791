// Live rooms: the room reads (the stream key `liu_name` goes to the owner
// only), the room writes of the owner, the anchor application and its
// review. A room and an application are keyed by their owner's user id.
import type { EndpointRouter } from '../router.ts'
import type { Db, Row } from '../db.ts'
import { overLimit, same, TEXT_MAX } from '../rows.ts'


function roomFor(room: Row, viewer: string | null): Row {
  if (same(room.id, viewer)) return { ...room }
  const { liu_name: _key, ...rest } = room
  return rest
}

/** The review outside the app: sets a user's anchor state and the reason of a refusal. */
export function reviewAnchor(db: Db, body: Record<string, unknown>): { ok: boolean } {
  const user = db.byId('user', body.userId)
  if (!user) return { ok: false }
  user.live_status = String(body.status ?? '')
  // refusal reasons of every kind of application live in one table, read by user_info_check
  if (user.live_status === '2') db.insert('review_note', { user_id: String(user.id), kind: 'live', content: String(body.reason ?? ''), time: Date.now() })
  return { ok: true }
}

export default function register(r: EndpointRouter): void {
  // Other reads of the table never carry the stream key.
  r.view('live_room', (db) => db.table('live_room').map((room) => roomFor(room, null)))

  r.get('select_cid/view_live_room_user/:id', (ctx) => {
    const room = ctx.db.byId('live_room', ctx.params.id)
    if (!room) return { ret: 0, info: '' }
    const owner = ctx.db.byId('user', room.id)
    return { ret: 1, info: { ...roomFor(room, ctx.userId), username: owner?.username ?? '', pic: owner?.pic ?? '' } }
  })

  // The room reads and writes of the owner are the authoring endpoints'.

  // The anchor application of the caller.
  r.get('view_detail/live_acc', (ctx) => {
    const me = ctx.requireUser()
    if (!same(ctx.query.userid, me)) return { ret: -1, info: '用户不符' }
    const row = ctx.db.byId('live_acc', me)
    return row ? { ret: 1, info: { ...row } } : { ret: 0, info: '' }
  })

  // A submit (first or again) puts the application under review.
  r.post('updatedata/live_acc/:mode', (ctx) => {
    const me = ctx.requireUser()
    const body = (ctx.body ?? {}) as Row
    if (!['add', 'edit'].includes(ctx.params.mode)) return { ret: -1, info: '不支持的操作' }
    if (!same(body.id, me) || !same(body.userid, me)) return { ret: -1, info: '用户不符' }
    if (!body.f_img) return { ret: -1, info: '请上传证书' }
    const user = ctx.db.byId('user', me)
    // an approved anchor is not taken back to review by a late submit
    if (user && String(user.live_status ?? '') === '1') return { ret: -1, info: '已通过审核' }
    const row = ctx.db.byId('live_acc', me)
    const bounded = overLimit(ctx.db, 'live_acc', { ...row, ...body }, { f_img: TEXT_MAX.url })
    if (bounded) return bounded
    if (row) Object.assign(row, body, { id: me, userid: me })
    else ctx.db.insert('live_acc', { ...body, id: me, userid: me })
    if (user) user.live_status = '0'
    return { ret: 1 }
  })

  // The review states of the caller and the reason of the last refusal.
}

