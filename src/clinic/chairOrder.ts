// The chair order confirmation's calls: the tools cart with the fees the
// server computes for the hours, a line's removal, and the two creates.
import { $api, apiPath, type Fail, type Ok } from '@/core/api'
import type { NewOrder } from '@/learning/payment'
import type { CartLine } from './cart'

/** The four fees the server computes for the hours, yuan as a number or its text. */
export interface CartFees {
  basemoney?: number | string
  per_price?: number | string
  clinicprice?: number | string
  jiuzhentimemoney?: number | string
}

/** The cart's lines (`info`) with the four fee members at the reply's top level. */
export function readToolsCart(me: string, clinicid: string, docinfo: string, ok: Ok<CartLine[], unknown, CartFees>, fail: Fail): void {
  $api.post<CartLine[], unknown, CartFees>('baseURLSchool', apiPath`view_goods_tools_cart?uid=${me}&&clinic_id=${clinicid}`, { times: docinfo }, ok, fail)
}

export function deleteToolsCartLine(cid: string | number, ok: Ok, fail: Fail): void {
  $api.post('baseURLSchool', 'dataupdate/tools_carts/del', { id: cid }, ok, fail)
}

/** A new chair order; its number comes back as `order_num`. */
export function createChairOrder(body: Record<string, unknown>, ok: Ok<unknown, unknown, NewOrder>, fail: Fail): void {
  $api.post('baseURLSchool', 'update_doctor_order/add', body, ok, fail)
}

/** An add-on to an existing chair order; its number comes back as `order_num`. */
export function createAddOnOrder(body: Record<string, unknown>, ok: Ok<unknown, unknown, NewOrder>, fail: Fail): void {
  $api.post('baseURLSchool', 'origin_add_order', body, ok, fail)
}
