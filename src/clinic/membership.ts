// Membership plans and the membership order the payment pays.
import { $api, apiPath, logFailure, type Fail, type Ok } from '@/core/api'
import type { NewOrder } from '@/learning/payment'

export interface Plan {
  id: number | string
  type?: string
  price?: string | number
  des?: string
}

export const plansPath = (): string => 'selectdata2/doctor_category'

export function readPlan(id: string, ok: Ok<Plan>, fail: Fail = logFailure): void {
  $api.get<Plan>('baseURLSchool', apiPath`select_cid/doctor_category/${id}`, {}, ok, fail)
}

/** The server numbers the order and takes the payer from the sign-in. */
export function createMembershipOrder(planId: string, ok: Ok<unknown, unknown, NewOrder>, fail: Fail = logFailure): void {
  $api.post('baseURLSchool', 'update_vip_order/add', { category_id: planId }, ok, fail)
}

/** The plan's price as a decimal number, or null when it is none. */
export function planAmount(price: unknown): number | null {
  if (typeof price === 'number') return Number.isFinite(price) && price >= 0 ? price : null
  if (typeof price !== 'string' || !/^\s*\d+(\.\d+)?\s*$/.test(price)) return null
  return parseFloat(price)
}
