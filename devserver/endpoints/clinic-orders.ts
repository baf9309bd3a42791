// Chair orders after the booking: the order lists and reads, cancelling,
// the hours check before paying or extending, the timer's runs, ratings of
// clinics and the replies to reviews. An order is shown only to its doctor
// and its clinic; the real server must hold to the same rule.
import type { EndpointRouter } from '../router.ts'
import type { Db, Row } from '../db.ts'
import { filterRows, page, type SentPage } from '../generic.ts'
import { bodyOf, dateFromToday, heldJson, same, nowText, overLimit, text, TOO_LONG, TEXT_MAX } from '../rows.ts'

function hoursOf(docinfo: unknown): number[] {
  const info = heldJson(docinfo) as { select_timeArr?: unknown } | undefined
  const list = info && Array.isArray(info.select_timeArr) ? info.select_timeArr : []
  return list.map(Number).filter((n) => Number.isFinite(n))
}

function userName(db: Db, id: unknown): string {
  const doctor = db.byId('doctor', id)
  if (doctor && text(doctor.name)) return text(doctor.name)
  return text(db.byId('user', id)?.username)
}

function clinicOf(db: Db, id: unknown): Row | undefined {
  return db.byId('clinic', id)
}

/** The order's hour prices as the timer view carries them: JSON text keyed by hour. */
function perPrice(db: Db, order: Row): string {
  if (typeof order.per_price === 'string' && order.per_price) return order.per_price
  const info = (heldJson(order.docinfo) ?? {}) as { chairid?: unknown; startdate?: unknown }
  const day = db.find('chairs_time', (t) => same(t.chairid, info.chairid) && same(t.startdate, info.startdate))
  const plan = (heldJson(day?.timeobj) ?? {}) as Record<string, { price?: unknown }>
  const prices: Record<string, unknown> = {}
  for (const h of hoursOf(order.docinfo)) prices[String(h)] = plan[String(h)]?.price ?? ''
  return JSON.stringify(prices)
}

function orderView(db: Db): Row[] {
  return db.table('doctor_order').map((o) => {
    const c = clinicOf(db, o.clinicid)
    return {
      ...o,
      clinicname: text(o.clinicname) || text(c?.clinicname),
      address: text(o.address) || text(c?.address),
      name: text(o.name) || text(o.doctorName) || userName(db, o.doctorid),
    }
  })
}

const involves = (me: string) => (r: Row): boolean => same(r.doctorid, me) || same(r.clinicid, me)

function orderByNum(db: Db, orderNum: unknown): Row | undefined {
  return db.find('doctor_order', (o) => same(o.order_num, orderNum))
}

/** Another doctor's paid order that holds any of these hours of a chair's day. */
function takenBy(db: Db, chairid: unknown, startdate: unknown, hours: number[], me: unknown): Row | undefined {
  return db.find('doctor_order', (o) => {
    if (o.status !== 'pay' || same(o.doctorid, me)) return false
    const info = (heldJson(o.docinfo) ?? {}) as { chairid?: unknown; startdate?: unknown }
    return same(info.chairid, chairid) && same(info.startdate, startdate) && hoursOf(o.docinfo).some((h) => hours.includes(h))
  })
}

/** A cancelled order's hours, sold when it was made, open again for everyone. */
function freeHours(db: Db, order: Row): void {
  const info = (heldJson(order.docinfo) ?? {}) as { chairid?: unknown; startdate?: unknown }
  const chairid = order.chairid ?? info.chairid
  const startdate = order.startdate ?? info.startdate
  const day = db.find('chairs_time', (t) => same(t.chairid, chairid) && same(t.startdate, startdate))
  const plan = heldJson(day?.timeobj) as Record<string, { status?: unknown }> | undefined
  if (!day || !plan || typeof plan !== 'object') return
  const hours = (heldJson(order.time_arr) as unknown[] | undefined) ?? hoursOf(order.docinfo)
  for (const h of Array.isArray(hours) ? hours : []) {
    const e = plan[String(h)]
    if (e && Number(e.status) === 4) plan[String(h)] = { ...e, status: 2 }
  }
  day.timeobj = JSON.stringify(plan)
}

export default function register(r: EndpointRouter): void {
  r.view('view_doctor_order_clinic', orderView)
  r.view('view_chairs_timing_chairs_doctor_order', (db) =>
    db.table('chairs_timing').map((t) => {
      const o = orderByNum(db, t.order_num)
      const chair = db.byId('chairs', t.chairid)
      return { ...t, numbering: chair?.numbering ?? '', doctorid: o?.doctorid, clinicid: o?.clinicid, per_price: o ? perPrice(db, o) : '' }
    }),
  )
  r.view('view_doctor_comment_user', (db) =>
    db.table('doctor_comment').map((c) => ({ ...c, clinicname: text(clinicOf(db, c.clinicid)?.clinicname) })),
  )
  r.view('view_doctor_comment_twoname', (db) =>
    db.table('doctor_comment').map((c) => ({
      ...c,
      clinicname: text(clinicOf(db, c.clinicid)?.clinicname),
      doctorname: userName(db, c.doctorid),
    })),
  )
  r.view('view_clinic_comment_clinic', (db) =>
    db.table('clinic_comment').map((c) => ({ ...c, doctorname: text(c.doctorname) || userName(db, c.doctorid) })),
  )

  // A user's own orders only, as doctor or as clinic; the query can narrow them, never widen.
  r.post('view_doctor_order_clinic', (ctx) => {
    const me = ctx.requireUser()
    const mine = orderView(ctx.db).filter(involves(me))
    return page(filterRows(mine, ctx.query, false), bodyOf(ctx) as SentPage)
  })

  r.get('select_cid/view_doctor_order_clinic/:id', (ctx) => {
    const me = ctx.requireUser()
    const row = orderView(ctx.db).find((o) => same(o.id, ctx.params.id) && involves(me)(o))
    return row ? { ret: 1, info: row } : { ret: 0, info: '' }
  })

  // The booked hours still allow paying or extending while no other paid order holds them.
  r.post('paycheck', (ctx) => {
    ctx.requireUser()
    const b = bodyOf(ctx)
    const hours = Array.isArray(b.times) ? b.times.map(Number).filter((n) => Number.isFinite(n)) : []
    if (!text(b.chairid) || !text(b.startdate) || !hours.length) return { ret: -1, info: '订单信息不完整' }
    if (text(b.startdate) < dateFromToday(0)) return { ret: -1, info: '预约时间已过，无法操作' }
    // the clinic owner asks about a doctor's order at its own chair: nobody else's booking to fear
    const chair = ctx.db.byId('chairs', b.chairid)
    if (chair && same(chair.clinicid, ctx.userId)) return { ret: 1, info: '' }
    if (takenBy(ctx.db, b.chairid, b.startdate, hours, ctx.userId)) return { ret: -1, info: '该时段已被其他医生预订，请重新预约' }
    return { ret: 1, info: '' }
  })

  // Only the booking doctor cancels, and only while unpaid.
  r.post('updatedata/doctor_order/del', (ctx) => {
    const me = ctx.requireUser()
    const t = ctx.db.table('doctor_order')
    const at = t.findIndex((o) => same(o.id, bodyOf(ctx).id) && same(o.doctorid, me) && o.status !== 'pay')
    if (at === -1) return { ret: 0, info: '没有该订单' }
    const [gone] = t.splice(at, 1)
    freeHours(ctx.db, gone)
    return { ret: 1 }
  })

  r.post('selectlist/doctor_order_add', (ctx) => {
    const me = ctx.requireUser()
    const mine = ctx.db.table('doctor_order_add').filter(involves(me))
    return page(filterRows(mine, ctx.query, false), bodyOf(ctx) as SentPage)
  })

  r.get('select_cid/doctor_order_add/:id', (ctx) => {
    const me = ctx.requireUser()
    const row = ctx.db.find('doctor_order_add', (o) => same(o.id, ctx.params.id) && involves(me)(o))
    return row ? { ret: 1, info: row } : { ret: 0, info: '' }
  })

  // Either side of an unpaid add-on order may cancel it.
  r.post('updatedata/doctor_order_add/del', (ctx) => {
    const me = ctx.requireUser()
    const t = ctx.db.table('doctor_order_add')
    const at = t.findIndex((o) => same(o.id, bodyOf(ctx).id) && involves(me)(o) && o.status !== 'pay')
    if (at === -1) return { ret: 0, info: '没有该订单' }
    t.splice(at, 1)
    return { ret: 1 }
  })

  r.get('no_page/view_chairs_timing_chairs_doctor_order', (ctx) => {
    const me = ctx.requireUser()
    const order = orderByNum(ctx.db, ctx.query.order_num)
    if (!order || !involves(me)(order)) return { ret: 0, info: [] }
    const view = ctx.db.table('chairs_timing').length ? r.views.get('view_chairs_timing_chairs_doctor_order')!(ctx.db) : []
    const runs = view.filter((t) => same(t.order_num, order.order_num))
    runs.sort((a, b) => String(a.starttime).localeCompare(String(b.starttime)))
    return { ret: 1, info: runs }
  })

  // A rating belongs to the doctor's own paid order, once; its text is required.
  r.post('updatedata/doctor_comment/add', (ctx) => {
    const me = ctx.requireUser()
    const b = bodyOf(ctx)
    const order = orderByNum(ctx.db, b.order_num)
    if (!order || !same(order.doctorid, me) || order.status !== 'pay') return { ret: -1, info: '只能评价自己已支付的订单' }
    if (ctx.db.find('doctor_comment', (c) => same(c.order_num, order.order_num))) return { ret: -2, info: '该订单已评价' }
    const grade = Number(b.grade)
    const grade1 = Number(b.grade1)
    const content = text(b.content)
    if (!content || !(grade >= 1 && grade <= 5)) return { ret: -1, info: '评价不可为空' }
    const bounded = overLimit(ctx.db, 'doctor_comment', { content, explanation: b.explanation, explanation1: b.explanation1 })
    if (bounded) return bounded
    const row = ctx.db.insert('doctor_comment', {
      order_num: order.order_num,
      clinicid: order.clinicid,
      doctorid: me,
      grade,
      grade1: grade1 >= 1 && grade1 <= 5 ? grade1 : '',
      content,
      explanation: typeof b.explanation === 'string' ? b.explanation : '[]',
      explanation1: typeof b.explanation1 === 'string' ? b.explanation1 : '[]',
      explanation_index: [],
      explanation1_index: [],
      reply: '',
      doctor_reply: '',
      time: nowText(),
    })
    return { ret: 1, id: row.id }
  })

  // The clinic answers a rating in `reply`; the rating doctor's own follow-up
  // goes to `doctor_reply`, so it never shows as the clinic's answer. Once each.
  r.post('updatedata/doctor_comment/edit', (ctx) => {
    const me = ctx.requireUser()
    const b = bodyOf(ctx)
    const row = ctx.db.byId('doctor_comment', b.id)
    if (!row) return { ret: 0, info: '没有该记录' }
    const member = same(row.clinicid, me) ? 'reply' : same(row.doctorid, me) ? 'doctor_reply' : null
    if (!member || !(member in b)) return { ret: -1, info: '无权回复该评价' }
    return answer(row, member, b[member])
  })

  r.post('updatedata/clinic_comment/edit', (ctx) => {
    const me = ctx.requireUser()
    const b = bodyOf(ctx)
    const row = ctx.db.byId('clinic_comment', b.id)
    if (!row) return { ret: 0, info: '没有该记录' }
    if (!same(row.clinicid, me)) return { ret: -1, info: '无权回复该评价' }
    return answer(row, 'reply', b.reply)
  })
}

function answer(row: Row, member: string, value: unknown): { ret: number; info?: string } {
  if (text(row[member])) return { ret: -2, info: '该评价已回复' }
  const reply = text(value)
  if (!reply) return { ret: -1, info: '回复不可为空' }
  if (reply.length > TEXT_MAX.free) return { ret: -1, info: TOO_LONG }
  row[member] = reply
  return { ret: 1 }
}

