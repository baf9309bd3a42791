// Doctor and clinic certification: the owner-checked writes of the doctor
// and clinic records, the review check, the membership order, and the
// map service's geocoder answered from a table of demo addresses.
//
// A form writes only the fields a client may set: what the server keeps
// (membership, ratings, counts, the search's city and switches, the clinic's
// price) is never taken from a request, and a record is written only by its
// owner. What a review approved (a certified doctor's name, an approved
// clinic's name, address and papers) changes only through a new review.
import type { Ctx, EndpointRouter } from '../router.ts'
import type { Row } from '../db.ts'
import { registerPayable, tablePayable } from '../payables.ts'
import { approvedClinic, certifiedDoctor } from '../access.ts'
import { overLimit, same, text, TEXT_MAX, type Sizes } from '../rows.ts'

// a membership is paid for the amount its order holds, by its payer
registerPayable(tablePayable('vip_order', 'amount', 'user_id'))


export const DOCTOR_WRITABLE = [
  'name',
  'sex',
  'highest_education',
  'school',
  'profess',
  'profess1',
  'profess2',
  'profess3',
  'profess4',
  'introduct',
  'singleUrl',
  'identity',
  'identityImg',
  'identityImg1',
  'zhicheng',
  'zhicheng1',
  'zhicheng_pic',
  'xueshu',
  'xueshu_pic',
  'jigou',
  'jigou_pic',
]

export const CLINIC_WRITABLE = [
  'realname',
  'tel',
  'cardid',
  'clinicname',
  'clinictype',
  'address',
  'lat_lng',
  'city',
  'lng_lat',
  'buspic',
  'reportpic',
  'envirPic',
]

// a new doctor record: the server's members empty, hidden from the search until the server lists it
const NEW_DOCTOR: Row = { grade: '', remaining: '', favorable_rate: '', order_number: 0, area: '', plant_price: '', repair_price: '', birthdate: '', isshow: 0, ishide_ordernum: 0 }

const URL = TEXT_MAX.url
const DOCTOR_SIZES: Sizes = {
  name: TEXT_MAX.name, sex: 1, highest_education: 2, school: TEXT_MAX.name, introduct: 200, identity: TEXT_MAX.name, zhicheng1: 4, jigou: 10,
  profess: 4, profess1: 4, profess2: 4, profess3: 4, profess4: 4, xueshu: TEXT_MAX.name,
  singleUrl: URL, identityImg: URL, identityImg1: URL, zhicheng_pic: URL, xueshu_pic: URL, jigou_pic: URL,
}
const CLINIC_SIZES: Sizes = {
  realname: TEXT_MAX.name, tel: 11, cardid: 18, clinicname: TEXT_MAX.line, clinictype: 2, address: TEXT_MAX.line, lat_lng: 64, lng_lat: 64, city: TEXT_MAX.name,
  buspic: URL, reportpic: URL, envirPic: 5 * (URL + 3) + 2,
}

/** What a review approved: a certified doctor's name, an approved clinic's name, address and papers. */
const REVIEWED_DOCTOR = ['name']
const REVIEWED_CLINIC = ['clinicname', 'address', 'buspic', 'realname', 'cardid']
const APPROVED = { ret: -1, info: '该资料已审核通过，需修改请联系门诊' }

const changesAny = (changes: Row, row: Row | undefined, members: string[]): boolean =>
  members.some((k) => k in changes && text(changes[k]) !== text(row?.[k]))

function writable(body: Row, fields: string[]): Row {
  const out: Row = {}
  for (const f of fields) if (f in body) out[f] = body[f]
  return out
}

/** The owner's record, created on the first write whichever of add or edit names it. */
function ownWrite(ctx: Ctx, table: string, fields: string[], sizes: Sizes, fresh: Row, check: (changes: Row, me: string, row: Row | undefined) => Row | null): Row {
  const me = ctx.requireUser()
  const body = (ctx.body ?? {}) as Row
  if (!same(body.id, me)) return { ret: -1, info: '无权修改' }
  const changes = writable(body, fields)
  const stored = ctx.db.byId(table, me)
  const refusal = check(changes, me, stored) ?? overLimit(ctx.db, table, { ...stored, ...changes }, sizes)
  if (refusal) return refusal
  let row = stored
  if (!row) {
    if (ctx.params.mode === 'edit') return { ret: 0, info: '没有该记录' }
    row = ctx.db.insert(table, { ...fresh, id: me })
  }
  Object.assign(row, changes)
  return { ret: 1, info: row }
}

export default function register(r: EndpointRouter): void {
  r.post('updatedata/doctor/:mode', (ctx) => {
    if (ctx.params.mode !== 'add' && ctx.params.mode !== 'edit') return { ret: -1, info: '不支持的操作' }
    return ownWrite(ctx, 'doctor', DOCTOR_WRITABLE, DOCTOR_SIZES, NEW_DOCTOR, (changes, me, row) => {
      if (certifiedDoctor(ctx.db, me) && changesAny(changes, row, REVIEWED_DOCTOR)) return APPROVED
      const identity = text(changes.identity)
      if (identity && ctx.db.find('doctor', (d) => !same(d.id, me) && text(d.identity).toUpperCase() === identity.toUpperCase())) {
        return { ret: -1, info: '该证件号已有' }
      }
      return null
    })
  })

  r.post('updatedata/clinic/:mode', (ctx) => {
    if (ctx.params.mode !== 'add' && ctx.params.mode !== 'edit') return { ret: -1, info: '不支持的操作' }
    return ownWrite(ctx, 'clinic', CLINIC_WRITABLE, CLINIC_SIZES, { price: '' }, (changes, me, row) =>
      approvedClinic(ctx.db, me) && changesAny(changes, row, REVIEWED_CLINIC) ? APPROVED : null,
    )
  })

  // The review states and the reason of the last refusal, for oneself only.
  r.get('user_info_check', (ctx) => {
    const me = ctx.requireUser()
    if (ctx.query.id !== undefined && !same(ctx.query.id, me)) return { ret: -1, info: '无权查看' }
    const user = ctx.db.byId('user', me)
    if (!user) return { ret: 0, info: '' }
    const notes = ctx.db.table('review_note').filter((n) => same(n.user_id, me) && n.kind !== 'clinic')
    const last = notes.reduce<Row | null>((a, n) => (!a || Number(n.time) >= Number(a.time) ? n : a), null)
    return {
      ret: 1,
      info: {
        info1: { per_app_status: user.per_app_status ?? '', live_status: user.live_status ?? '' },
        info2: { content: last ? text(last.content) : '' },
      },
    }
  })

  // The membership order: the plan from the request, the payer from the token.
  r.post('update_vip_order/add', (ctx) => {
    const me = ctx.requireUser()
    const plan = ctx.db.byId('doctor_category', (ctx.body as Row | undefined)?.category_id)
    if (!plan) return { ret: 0, info: '没有该会员套餐' }
    const bounded = overLimit(ctx.db, 'vip_order', {}, {}, ['user_id', me])
    if (bounded) return bounded
    const order_num = 'VIP' + Date.now() + Math.floor(Math.random() * 1000).toString().padStart(3, '0')
    ctx.db.insert('vip_order', {
      order_num,
      user_id: me,
      category_id: plan.id,
      amount: text(plan.price),
      status: 'unpay',
      time: new Date().toISOString(),
    })
    return { ret: 1, order_num }
  })

  // The geocoder: status 0 with the service's members, 1 when not found.
  r.get(
    'geocoder/v2',
    (ctx) => {
      const places = ctx.db.table('geocoder_place')
      if (ctx.query.address !== undefined) {
        const wanted = ctx.query.address.replace(/\s+/g, '')
        const hit = wanted ? places.find((p) => wanted.includes(text(p.address))) : undefined
        return hit ? { status: 0, result: { location: { lng: Number(hit.lng), lat: Number(hit.lat) }, precise: 1, confidence: 80, level: '门址' } } : { status: 1, msg: 'not found' }
      }
      const [lat, lng] = text(ctx.query.location).split(',').map(Number)
      const hit = places.find((p) => Math.abs(Number(p.lat) - lat) < 1e-6 && Math.abs(Number(p.lng) - lng) < 1e-6)
      return hit
        ? { status: 0, result: { location: { lng, lat }, formatted_address: text(hit.address), addressComponent: { province: text(hit.province), city: text(hit.city), district: text(hit.district) } } }
        : { status: 1, msg: 'not found' }
    },
    { open: true },
  )
}
