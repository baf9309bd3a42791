// A chair's hour plan for one day, as the clinic owner opens it.
// The server moves hours on (approved, sold); the owner only applies.
import { $api, type Fail, type Ok } from '@/core/api'
import { HOURS, hourLabel, planOf, type HourEntry as PlanEntry } from './hourPlan'

export { HOURS, hourLabel }

/** The owner's screen always carries a price, '' when none is set. */
export type HourEntry = Required<PlanEntry>

/** Keys "8" to "23". */
export type HourPlan = Record<string, HourEntry>

export function emptyPlan(): HourPlan {
  return parsePlan(null)
}

/** The stored plan, every hour present, states as numbers and prices as texts. */
export function parsePlan(timeobj: unknown): HourPlan {
  const read = planOf(timeobj)
  const plan: HourPlan = {}
  for (const h of HOURS) plan[String(h)] = { status: read[String(h)].status, price: read[String(h)].price ?? '' }
  return plan
}

/** "08:00-09:00" up to "23:00-24:00". */
export const slotLabel = (hour: number): string => `${hourLabel(hour)}-${hourLabel(hour + 1)}`

export function stateText(status: number): string {
  switch (status) {
    case 1:
      return '申请中'
    case 2:
      return '申请成功'
    case 4:
      return '已售出'
    default:
      return '申请失败'
  }
}

export function useText(status: number): string {
  if (status === 2) return '空闲'
  if (status === 3) return '使用'
  return ''
}

/**
 * Hours the owner cannot change: applied, approved and sold. A sold hour
 * belongs to the doctor who bought it and is never opened again.
 */
export const isLocked = (status: number): boolean => status === 1 || status === 2 || status === 4

/** The rows of the day's list: every hour carrying a state. */
export function listedHours(plan: HourPlan): number[] {
  return HOURS.filter((h) => plan[String(h)].status !== 0)
}

/** The day's price: the lowest price among applied hours (an empty one counts 0), null when none is applied. */
export function dayPrice(plan: HourPlan): number | null {
  let low: number | null = null
  for (const h of HOURS) {
    const e = plan[String(h)]
    if (e.status !== 1) continue
    const n = Number(e.price) || 0
    if (low === null || n < low) low = n
  }
  return low
}

export interface Submission {
  plan: HourPlan
  timeobj: string
  price: number | null
}

/** The plan to submit: ticked open hours become applied at their typed price; the screen's plan is left as it is. */
export function submission(plan: HourPlan, ticked: ReadonlySet<string>): Submission {
  const out: HourPlan = {}
  for (const h of HOURS) {
    const key = String(h)
    const e = plan[key]
    out[key] = ticked.has(key) && !isLocked(e.status) ? { status: 1, price: e.price } : { status: e.status, price: e.price }
  }
  return { plan: out, timeobj: JSON.stringify(out), price: dayPrice(out) }
}

/** Limits of the day bar: never before today, and "后一天" stops on today plus five. */
export const LAST_STEP_DAYS = 5
export const WHEEL_DAYS = 14

/** The day's price as a body member: the request layer drops null members but sends a non-finite number as null. */
export const priceMember = (price: number | null): number => (price === null ? Number.NaN : price)

/** One chair's day as the owner applies for it: the plan record's id (empty for a new day), the price and the plan. */
export interface HoursApplication {
  id: unknown
  chairid: string
  price: unknown
  startdate: string
  timeobj: unknown
}

export function applyHours(a: HoursApplication, ok: Ok, fail: Fail): void {
  $api.post('baseURLSchool', 'updatedata/chairs_time/add', { id: a.id, chairid: a.chairid, price: a.price, startdate: a.startdate, timeobj: a.timeobj }, ok, fail)
}
