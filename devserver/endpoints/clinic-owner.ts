// The clinic owner's tools: chairs bound to timers, a chair's hour plan of a
// day, half-day opening applications, and the IC card and controller data.
// Every write is the clinic's own: the signed-in user must be a clinic
// owner writing for their own clinic (the clinic id is the owner's user id).
import type { Ctx, EndpointRouter } from '../router.ts'
import type { Row } from '../db.ts'
import { heldJson, overLimit, same, text, TEXT_MAX } from '../rows.ts'
import { toFen } from '../payables.ts'

const NOT_OWNER = { ret: -1, info: '只有本诊室的管理者可以操作' }
const BAD_PRICE = { ret: -1, info: '请输入正确的价格' }

/** A price as the owner types it: empty (none yet), or yuan of at most two decimals, never below zero. */
function isPrice(v: unknown): boolean {
  const t = text(v)
  if (t === '') return true
  const fen = toFen(t)
  return fen !== null && fen >= 0
}

/** The signed-in clinic owner's id, or null when the user is no clinic owner. */
function owner(ctx: Ctx): string | null {
  const me = ctx.requireUser()
  const user = ctx.db.byId('user', me)
  return user && user.type === 'clinic' ? me : null
}

const HOURS = Array.from({ length: 16 }, (_, i) => String(i + 8))

interface Hour {
  status: number
  price: string
}

function readPlan(timeobj: unknown): Record<string, Hour> {
  const raw = heldJson(timeobj)
  const plan: Record<string, Hour> = {}
  for (const h of HOURS) {
    const e = raw && typeof raw === 'object' ? ((raw as Record<string, unknown>)[h] as Record<string, unknown> | undefined) : undefined
    plan[h] = { status: Number(e?.status) || 0, price: text(e?.price) }
  }
  return plan
}

/**
 * The owner may only apply for hours that are open to it (not opened yet, or
 * refused) and price them. Hours under review, approved or sold stay as the
 * server has them, whatever a plan read before a sale says.
 */
function mergePlan(stored: Record<string, Hour>, sent: Record<string, Hour>): Record<string, Hour> {
  const out: Record<string, Hour> = {}
  for (const h of HOURS) {
    const was = stored[h]
    if (was.status === 1 || was.status === 2 || was.status === 4) out[h] = was
    else out[h] = { status: sent[h].status === 1 ? 1 : was.status, price: sent[h].price }
  }
  return out
}

function lowestApplied(plan: Record<string, Hour>): number | null {
  const prices = HOURS.filter((h) => plan[h].status === 1).map((h) => Number(plan[h].price) || 0)
  return prices.length ? Math.min(...prices) : null
}

export default function register(r: EndpointRouter): void {
  // A timer is bound to one chair at most, also when two adds race.
  r.post('updatedata/chairs/add', (ctx) => {
    const me = owner(ctx)
    const body = (ctx.body ?? {}) as Row
    if (me === null || !same(body.clinicid, me)) return NOT_OWNER
    const numbering = text(body.numbering)
    const timer = text(body.timing_number)
    if (!numbering || !timer) return { ret: -1, info: '请输入椅子编号及计时器编号' }
    if (!ctx.db.byId('timer', timer)) return { ret: -1, info: '编号不存在' }
    if (ctx.db.table('chairs').some((c) => same(c.timing_number, timer))) return { ret: -2, info: '该计时器已经绑定设备' }
    const bounded = overLimit(ctx.db, 'chairs', { numbering, timing_number: timer }, { numbering: TEXT_MAX.name, timing_number: TEXT_MAX.name }, ['clinicid', me])
    if (bounded) return bounded
    const row = ctx.db.insert('chairs', { clinicid: me, numbering, timing_number: timer })
    row.id = String(row.id)
    return { ret: 1, id: row.id, info: row }
  })

  // `add` names an existing day record by `id`; one record per chair and day.
  r.post('updatedata/chairs_time/add', (ctx) => {
    const me = owner(ctx)
    const body = (ctx.body ?? {}) as Row
    const chair = ctx.db.byId('chairs', body.chairid)
    if (me === null || !chair || !same(chair.clinicid, me)) return NOT_OWNER
    const startdate = text(body.startdate)
    if (!/^\d{4}-\d{2}-\d{2}$/.test(startdate)) return { ret: -1, info: '日期有误' }
    const days = ctx.db.table('chairs_time')
    const record =
      (text(body.id) ? days.find((d) => same(d.id, body.id)) : undefined) ??
      days.find((d) => same(d.chairid, chair.id) && same(d.startdate, startdate))
    if (record && (!same(record.chairid, chair.id) || !same(record.startdate, startdate))) return { ret: -1, info: '记录与椅位不符' }
    const plan = mergePlan(readPlan(record?.timeobj), readPlan(body.timeobj))
    if (!HOURS.every((h) => isPrice(plan[h].price) && plan[h].price.length <= 12)) return BAD_PRICE
    if (!record) {
      const bounded = overLimit(ctx.db, 'chairs_time', {}, {}, ['chairid', String(chair.id)])
      if (bounded) return bounded
    }
    const values = { chairid: String(chair.id), startdate, price: lowestApplied(plan), timeobj: JSON.stringify(plan) }
    if (record) {
      Object.assign(record, values)
      return { ret: 1, id: record.id, info: record }
    }
    const row = ctx.db.insert('chairs_time', values)
    row.id = String(row.id)
    return { ret: 1, id: row.id, info: row }
  })

  r.post('updatedata/share_time/add', (ctx) => {
    const me = owner(ctx)
    const body = (ctx.body ?? {}) as Row
    if (me === null || !same(body.clinicid, me)) return NOT_OWNER
    const keep = ['startdate', 'duration', 'am_starttime', 'am_endtime', 'pm_starttime', 'pm_endtime', 'price']
    const values: Row = { clinicid: me }
    for (const k of keep) values[k] = text(body[k])
    // a new application is under review for the half-day it names
    values.status = values.duration === '上午' ? '1:0' : '0:1'
    if (text(values.price) === '') return { ret: -1, info: '请填写该时段的价格' }
    if (!isPrice(values.price)) return BAD_PRICE
    const bounded = overLimit(ctx.db, 'share_time', values, { startdate: 10, duration: 2, am_starttime: 5, am_endtime: 5, pm_starttime: 5, pm_endtime: 5, price: 12 }, ['clinicid', me])
    if (bounded) return bounded
    const row = ctx.db.insert('share_time', values)
    return { ret: 1, id: row.id, info: row }
  })

  // No card writer or controller stands behind the stand-in: both are only
  // acknowledged, and nothing sent (the network password least) is kept.
  for (const kind of ['upload', 'config']) {
    r.post(`chair/write_card/${kind}`, (ctx) => (owner(ctx) === null ? NOT_OWNER : { ret: 1, info: '已接收' }))
  }
}
