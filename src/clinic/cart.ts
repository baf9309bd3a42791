// The tools cart: goods prices, cart lines and the hand-over to the order.
import { $api, apiPath, type Fail, type Ok } from '@/core/api'
import { toFen } from '@/core/money'

export interface Goods {
  id: string | number
  name?: string
  img_url?: string
  price?: string | number
  unit?: string
  des?: string
  checked?: string
}

export interface CartLine {
  cid: string | number
  gid: string | number
  name?: string
  img_url?: string
  num: number | string
  price?: string | number
  checked?: string
  simprice?: string | number
  choosenum?: string | number
  content?: string
}

export const isService = (l: { checked?: unknown }): boolean => l.checked === 'true'

/** "免费" for a zero price, else the price; "/" and the unit when there is one. */
export function goodsPriceText(g: Goods): string {
  const price = toFen(g.price) === 0 ? '免费' : String(g.price)
  return g.unit ? `${price}/${g.unit}` : price
}

export function linePriceText(l: CartLine): string {
  return isService(l) ? `￥${l.simprice ?? ''} x ${l.choosenum ?? ''}h` : `￥${l.price ?? ''}`
}

/** One line per goods, first seen first; each further line of the goods adds 1 to its count, kept as text. */
export function mergeLines(lines: readonly CartLine[]): CartLine[] {
  const out: CartLine[] = []
  const byGoods = new Map<string, CartLine>()
  for (const l of lines) {
    const first = byGoods.get(String(l.gid))
    if (first) first.num = String((Number(first.num) || 0) + 1)
    else {
      const copy = { ...l }
      byGoods.set(String(l.gid), copy)
      out.push(copy)
    }
  }
  return out
}

export function totalCount(lines: readonly CartLine[]): number {
  return lines.reduce((n, l) => n + (Number(l.num) || 0), 0)
}

/** The pending order handed to the order confirmation, members in their order. */
export interface PendingOrder {
  infoObj: { name: string; project: string; remarks: string }
  doctorid: string
  clinicid: string
  docinfo: string
  gids: string
  old_order_num?: string
  total_price: number
  [member: string]: unknown
}

/** A node of the clinic's category tree, three levels deep. */
export interface Category {
  id: string | number
  name: string
  childItems?: Category[]
}

export function readCategories(clinicid: string, ok: Ok<Category[]>, fail: Fail): void {
  $api.get<Category[]>('baseURLSchool', apiPath`selecttreedata/view_join_category?name=${clinicid}`, {}, ok, fail)
}

/** The doctor's tools cart at a clinic, priced for the booking `times`; the lines are `info`. */
export function readToolsCart(uid: string, clinicid: string, times: string, ok: Ok<CartLine[]>, fail: Fail): void {
  $api.post<CartLine[]>('baseURLSchool', apiPath`view_goods_tools_cart?uid=${uid}&&clinic_id=${clinicid}`, { times }, ok, fail)
}

/** The cart lines as the order takes them: ret 1 with the lines, ret 0 for none. */
export function readOrderLines(uid: string, clinicid: string, ok: Ok<CartLine[]>, fail: Fail): void {
  $api.get<CartLine[]>('baseURLSchool', apiPath`selectdata2/view_goods_tools_cart?uid=${uid}&&clinic_id=${clinicid}`, {}, ok, fail)
}

export function addToCart(g: Goods, uid: string, clinicid: string, ok: Ok, fail: Fail): void {
  $api.post('baseURLSchool', 'cartsadd', { gid: g.id, num: 1, checked: g.checked, uid, clinic_id: clinicid }, ok, fail)
}

export function deleteToolsLine(cid: string | number, ok: Ok, fail: Fail): void {
  $api.post('baseURLSchool', 'dataupdate/tools_carts/del', { id: cid }, ok, fail)
}
