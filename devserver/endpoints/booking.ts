// The booking road: clinics near a city, a chair's day, the tools cart with
// its fees, chair orders and add-on orders. Money is counted in whole fen
// and every amount is computed from our own records, never taken from the
// client: an order whose total differs from ours is refused.
import type { EndpointRouter, Ctx } from '../router.ts'
import type { Db, Row } from '../db.ts'
import { page, type SentPage } from '../generic.ts'
import { fenToYuan, toFen } from '../payables.ts'
import { certifiedDoctor, shownTo } from '../access.ts'
import { dateFromToday, heldJson, same, nowText, orderNumber, overLimit } from '../rows.ts'


// Centres the distances are measured from when a city is asked for.
const CITY_CENTRES: Record<string, [number, number]> = {
  北京: [39.9042, 116.4074],
  上海: [31.2304, 121.4737],
}

function cityKey(city: string): string {
  return city.replace(/市$/, '')
}

function latLng(text: unknown): [number, number] | null {
  const [a, b] = String(text ?? '').split(',').map(Number)
  return Number.isFinite(a) && Number.isFinite(b) && String(text).includes(',') ? [a, b] : null
}

function metres(p: [number, number], q: [number, number]): number {
  const rad = Math.PI / 180
  const dLat = (q[0] - p[0]) * rad
  const dLng = (q[1] - p[1]) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(p[0] * rad) * Math.cos(q[0] * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)))
}

const parseJson = <T>(held: unknown, fallback: T): T => (heldJson(held) as T | null | undefined) ?? fallback

interface Booking {
  chairid?: unknown
  startdate?: unknown
  select_timeArr?: unknown
  clinicid?: unknown
}

/** An order's lines, booking and hand-over record, in characters. */
const ORDER_SIZES = { gids: 12_000, docinfo: 2000, infoObj: 2000 }

export type HourEntry = { status: number; price?: string }

function dayPlan(db: Db, chairid: unknown, startdate: unknown): { row: Row; plan: Record<string, HourEntry> } | null {
  const row = db.find('chairs_time', (t) => same(t.chairid, chairid) && same(t.startdate, startdate))
  if (!row) return null
  return { row, plan: parseJson<Record<string, HourEntry>>(row.timeobj, {}) }
}

function hoursOf(b: Booking): number[] {
  return Array.isArray(b.select_timeArr) ? b.select_timeArr.map(Number).filter(Number.isInteger) : []
}

/** Hours the doctor already holds on a date, in orders not cancelled. */
function heldHours(db: Db, doctor: string, startdate: unknown): number {
  return db
    .table('doctor_order')
    .filter((o) => same(o.doctorid, doctor) && same(o.startdate, startdate))
    .reduce((n, o) => n + parseJson<unknown[]>(o.time_arr, []).length, 0)
}

// The clinic's own fee for long sessions, by the number of hours.
const CLINIC_FEE_YUAN = [0, 0, 0, 100, 200, 400, 800, 1600, 3200]
const EVENING_FROM = 20
const EVENING_FEE_FEN = 3000
const GUIDANCE_FEE_FEN = 5000

export interface Fees {
  basemoney: number
  per_price: number
  clinicprice: number
  jiuzhentimemoney: number
}

/** The four fee lines of a booking, in fen: the chair's hour prices, guidance, the session fee, evening hours. */
export function feesFen(db: Db, doctor: string, booking: Booking): Fees {
  const hours = hoursOf(booking)
  const day = dayPlan(db, booking.chairid, booking.startdate)
  const base = hours.reduce((sum, h) => sum + (toFen(day?.plan[String(h)]?.price || 0) ?? 0), 0)
  const user = db.byId('user', doctor)
  return {
    basemoney: base,
    per_price: hours.length && user?.type_sub === 'assistant' ? GUIDANCE_FEE_FEN : 0,
    clinicprice: (CLINIC_FEE_YUAN[Math.min(hours.length, 8)] ?? 0) * 100,
    jiuzhentimemoney: hours.filter((h) => h >= EVENING_FROM).length * EVENING_FEE_FEN,
  }
}

function feesYuan(f: Fees): Fees {
  return {
    basemoney: fenToYuan(f.basemoney),
    per_price: fenToYuan(f.per_price),
    clinicprice: fenToYuan(f.clinicprice),
    jiuzhentimemoney: fenToYuan(f.jiuzhentimemoney),
  }
}

/** A cart line as the screens read it; a service line is priced per hour of the booking. */
function cartLine(db: Db, line: Row, hours: number): Row {
  const g = db.byId('goods', line.gid) ?? {}
  const service = g.checked === 'true'
  const unitFen = toFen(g.price || 0) ?? 0
  return {
    cid: line.id,
    gid: line.gid,
    name: g.name ?? '',
    img_url: g.img_url ?? '',
    num: line.num ?? 1,
    price: fenToYuan(service ? unitFen * hours : unitFen),
    checked: service ? 'true' : '',
    simprice: service ? fenToYuan(unitFen) : '',
    choosenum: service ? hours : '',
    content: line.content ?? '',
    uid: line.uid,
    clinic_id: line.clinic_id,
  }
}

function myCart(db: Db, me: string, clinicId: unknown): Row[] {
  return db.table('tools_carts').filter((c) => same(c.uid, me) && same(c.clinic_id, clinicId))
}

/** What the goods lines of an order cost by our prices, with the client's counts; null when a line is unknown. */
function goodsFen(db: Db, lines: unknown, hours: number): number | null {
  if (!Array.isArray(lines)) return null
  let sum = 0
  for (const l of lines as Row[]) {
    const g = db.byId('goods', l?.gid)
    const num = Number(l?.num)
    if (!g || !Number.isInteger(num) || num < 1) return null
    const unit = toFen(g.price || 0) ?? 0
    sum += (g.checked === 'true' ? unit * hours : unit) * num
  }
  return sum
}

/** The refusal of a booking's hours, or null when they can be sold. */
function hoursRefusal(db: Db, me: string, b: Booking): string | null {
  const hours = hoursOf(b)
  if (!hours.length) return '请选择就诊时段'
  if (String(b.startdate ?? '') < dateFromToday(0)) return '预约时间已过'
  // an hour of today that has begun is gone too
  if (String(b.startdate) === dateFromToday(0) && Math.min(...hours) <= new Date().getHours()) return '预约时间已过'
  const day = dayPlan(db, b.chairid, b.startdate)
  if (!day) return '该时段未开放'
  for (let i = 1; i < hours.length; i++) if (hours[i] - hours[i - 1] !== 1) return '只能选择连续时间'
  if (hours.length + heldHours(db, me, b.startdate) > 8) return '每天最多只能选择8小时'
  if (hours.some((h) => day.plan[String(h)]?.status !== 2)) return '所选时段已被预约或未开放'
  return null
}

function sellHours(db: Db, b: Booking): void {
  const day = dayPlan(db, b.chairid, b.startdate)
  if (!day) return
  for (const h of hoursOf(b)) day.plan[String(h)] = { ...day.plan[String(h)], status: 4 }
  day.row.timeobj = JSON.stringify(day.plan)
}

/** The booking doctor's name as our records hold it (the certified name), never the client's. */
function doctorName(db: Db, me: string): string {
  return String(db.byId('doctor', me)?.name || db.byId('user', me)?.username || '')
}

function clinicOf(ctx: Ctx): string {
  return String(ctx.query.clinic_id ?? '')
}

export default function register(r: EndpointRouter): void {
  r.view('view_clinic_user', (db) =>
    db
      .table('clinic')
      .filter((c) => same(db.byId('user', c.id)?.org_app_status, '1'))
      .map((c) => ({ ...c, username: db.byId('user', c.id)?.username ?? '' })),
  )
  r.view('view_join_category', (db) => db.table('join_category'))

  // Approved clinics of a city ("" for the whole country), nearest first;
  // public, though a stale sign-in is still answered -3.
  r.post('calc_near', (ctx) => {
    const city = ctx.query.address ?? ''
    const status = ctx.query.org_app_status ?? ''
    const centre = CITY_CENTRES[cityKey(city)]
    const rows = ctx.db
      .table('clinic')
      .filter((c) => !status || same(ctx.db.byId('user', c.id)?.org_app_status, status))
      .filter((c) => !city || String(c.address ?? '').includes(cityKey(city)) || same(c.city, city))
      .map((c) => {
        const at = latLng(c.lat_lng)
        const from = centre ?? CITY_CENTRES[cityKey(String(c.city ?? ''))]
        return { ...shownTo('clinic', c, ctx.userId), distance: at && from ? metres(from, at) : 999999 }
      })
      .sort((a, b) => a.distance - b.distance)
    const sent = (ctx.body ?? {}) as SentPage
    return page(rows, { page: sent.page, rows: sent.rows })
  })

  // One chair's day, with the hours the asking doctor already holds that day.
  r.post('selectdata2/chairs_time', (ctx) => {
    const me = ctx.requireUser()
    const day = dayPlan(ctx.db, ctx.query.chairid, ctx.query.startdate)
    if (!day) return { ret: 0, info: '' }
    return { ret: 1, info: { ...day.row, mychairs: heldHours(ctx.db, me, ctx.query.startdate) } }
  })

  // The cart of the signed-in doctor at one clinic, priced for the booking in `times`, with its fees.
  r.post('view_goods_tools_cart', (ctx) => {
    const me = ctx.requireUser()
    const booking = parseJson<Booking>((ctx.body ?? {}).times, {})
    const hours = hoursOf(booking).length
    const info = myCart(ctx.db, me, clinicOf(ctx)).map((l) => cartLine(ctx.db, l, hours))
    return { ret: 1, info, ...feesYuan(feesFen(ctx.db, me, booking)) }
  })

  r.get('selectdata2/view_goods_tools_cart', (ctx) => {
    const me = ctx.requireUser()
    const info = myCart(ctx.db, me, clinicOf(ctx)).map((l) => cartLine(ctx.db, l, 1))
    return info.length ? { ret: 1, info } : { ret: 0, info: [] }
  })

  r.post('cartsadd', (ctx) => {
    const me = ctx.requireUser()
    const b = (ctx.body ?? {}) as Row
    const g = ctx.db.byId('goods', b.gid)
    if (!g || !same(g.clinic_id, b.clinic_id)) return { ret: -1, info: '没有该商品' }
    const bounded = overLimit(ctx.db, 'tools_carts', {}, {}, ['uid', me])
    if (bounded) return bounded
    ctx.db.insert('tools_carts', { gid: g.id, num: 1, checked: g.checked === 'true' ? 'true' : '', uid: me, clinic_id: String(b.clinic_id), content: '' })
    return { ret: 1 }
  })

  // Only one's own cart line can go.
  r.post('dataupdate/tools_carts/del', (ctx) => {
    const me = ctx.requireUser()
    const id = ((ctx.body ?? {}) as Row).id
    const t = ctx.db.table('tools_carts')
    const at = t.findIndex((c) => same(c.id, id) && same(c.uid, me))
    if (at === -1) return { ret: -1, info: '删除失败' }
    t.splice(at, 1)
    return { ret: 1 }
  })

  // A new chair order: the hours must still be open, a nurse service must be
  // in the cart, and the total must be ours.
  r.post('update_doctor_order/add', (ctx) => {
    const me = ctx.requireUser()
    const b = (ctx.body ?? {}) as Row
    if (!same(b.doctorid, me)) return { ret: -1, info: '用户不符' }
    // chair hours are booked by certified doctors only
    if (!certifiedDoctor(ctx.db, me)) return { ret: -1, info: '请先完成医师认证' }
    const bounded = overLimit(ctx.db, 'doctor_order', { docinfo: b.docinfo, gids: b.gids, infoObj: b.infoObj }, ORDER_SIZES, ['doctorid', me])
    if (bounded) return bounded
    const booking = parseJson<Booking>(b.docinfo, {})
    const bookingAt = { ...booking, chairid: b.chairid ?? booking.chairid, startdate: b.startdate ?? booking.startdate }
    const chair = ctx.db.byId('chairs', bookingAt.chairid)
    if (!chair || !same(chair.clinicid, b.clinicid)) return { ret: -1, info: '没有该诊室' }
    const refused = hoursRefusal(ctx.db, me, bookingAt)
    if (refused) return { ret: -1, info: refused }
    const lines = parseJson<Row[]>(b.gids, [])
    if (!Array.isArray(lines) || !lines.some((l) => ctx.db.byId('goods', l?.gid)?.checked === 'true')) return { ret: 0, info: '请选择护士助手' }
    const hours = hoursOf(bookingAt).length
    const fees = feesFen(ctx.db, me, bookingAt)
    const goods = goodsFen(ctx.db, lines, hours)
    if (goods === null) return { ret: -1, info: '商品有误' }
    const total = goods + fees.basemoney + fees.per_price + fees.clinicprice + fees.jiuzhentimemoney
    if (toFen(b.total_price) !== total) return { ret: -1, info: '订单金额有误' }
    const yuan = feesYuan(fees)
    const order_num = orderNumber()
    ctx.db.insert('doctor_order', {
      order_num,
      status: 'unpay',
      total_price: fenToYuan(total),
      clinicid: String(b.clinicid),
      doctorid: me,
      doctorphone: me,
      name: doctorName(ctx.db, me),
      docinfo: String(b.docinfo),
      gids: JSON.stringify(lines),
      infoObj: JSON.stringify(b.infoObj ?? {}),
      startdate: String(bookingAt.startdate),
      chairid: String(bookingAt.chairid),
      time_arr: JSON.stringify(hoursOf(bookingAt)),
      basemoney: yuan.basemoney,
      zhidao: yuan.per_price,
      clinicprice: yuan.clinicprice,
      jiuzhentimemoney: yuan.jiuzhentimemoney,
      time: nowText(),
    })
    sellHours(ctx.db, bookingAt)
    ctx.db.tables.set('tools_carts', ctx.db.table('tools_carts').filter((c) => !(same(c.uid, me) && same(c.clinic_id, b.clinicid))))
    return { ret: 1, order_num }
  })

  // An add-on to one's own chair order: goods only, priced by us.
  r.post('origin_add_order', (ctx) => {
    const me = ctx.requireUser()
    const b = (ctx.body ?? {}) as Row
    const order = ctx.db.find('doctor_order', (o) => same(o.order_num, b.old_order_num) && same(o.doctorid, me))
    if (!order) return { ret: -1, info: '没有该订单' }
    const bounded = overLimit(ctx.db, 'doctor_order_add', { gids: b.gids, infoObj: b.infoObj }, ORDER_SIZES, ['doctorid', me])
    if (bounded) return bounded
    const lines = parseJson<Row[]>(b.gids, [])
    const goods = goodsFen(ctx.db, lines, parseJson<unknown[]>(order.time_arr, []).length)
    if (goods === null || !lines.length) return { ret: -1, info: '商品有误' }
    if (toFen(b.total_price) !== goods) return { ret: -1, info: '订单金额有误' }
    // the next free number: a cancelled add-on leaves a gap, never a twin
    const adds = ctx.db.table('doctor_order_add')
    let n = adds.filter((a) => same(a.old_order_num, order.order_num)).length + 1
    while (adds.some((a) => same(a.order_num, `ADD*${order.order_num}*${n}`))) n++
    const order_num = `ADD*${order.order_num}*${n}`
    ctx.db.insert('doctor_order_add', {
      order_num,
      old_order_num: String(order.order_num),
      // nothing to pay: an add-on of free goods is settled at once
      status: goods === 0 ? 'pay' : 'unpay',
      total_price: fenToYuan(goods),
      pay_time: goods === 0 ? nowText() : '',
      time: nowText(),
      gids: JSON.stringify(lines),
      doctorid: me,
      clinicid: String(order.clinicid),
      docinfo: String(order.docinfo ?? ''),
      infoObj: JSON.stringify(b.infoObj ?? {}),
      doctorName: doctorName(ctx.db, me),
    })
    ctx.db.tables.set('tools_carts', ctx.db.table('tools_carts').filter((c) => !(same(c.uid, me) && same(c.clinic_id, order.clinicid))))
    return { ret: 1, order_num }
  })
}
