// Shop orders: the lines an order is made of, its body, and the order list.
import { $api, type Fail, type Ok } from '@/core/api'
import { isRecord, jsonList, jsonObject } from '@/core/jsonText'
import { chargedFen, countOf, fenToYuan } from './money'
import type { Goods } from './goods'
import { addressText, type AddressContent } from './address'
import type { NewOrder } from '@/learning/payment'

/** One ordered goods, kept whole as it was read. */
export interface OrderLine {
  cost_price?: unknown
  num?: unknown
  cid?: unknown
  name?: unknown
  img_url?: unknown
  [member: string]: unknown
}

export type OrderForm = 'goods' | 'cart' | 'line' | 'none'

/** The query key that decides the form, tested in this order. */
export function formOf(q: (key: string) => string): OrderForm {
  if (q('id')) return 'goods'
  if (q('cartsList')) return 'cart'
  if (q('orderList')) return 'line'
  return 'none'
}

/** The cart form's lines; none when the text holds no list of lines. */
export function cartLines(text: string): OrderLine[] {
  const v = jsonList(text)
  return v.every(isRecord) ? (v as OrderLine[]) : []
}

/** The order-line form's one line. */
export function handedLine(text: string): OrderLine[] {
  const v = jsonObject(text)
  return v ? [v as OrderLine] : []
}

/** The goods form's line: the goods with the hand-over as its size, colour and count. */
export function goodsLine(goods: Goods, selectGoods: string | null): OrderLine {
  const num = countOf(jsonObject(selectGoods)?.num) ?? 1
  return { ...goods, standard: selectGoods ?? '', num }
}

/** The count of goods over the lines. */
export function countOfLines(lines: readonly OrderLine[]): number {
  return lines.reduce((sum, l) => sum + (countOf(l.num) ?? 0), 0)
}

export interface OrderInput {
  address: AddressContent
  lines: OrderLine[]
  need: string
  /** the goods' price in the goods form, else empty text */
  costPrice: unknown
  uid: string
}

/** The body of `update_order/add`, members in their order; null when the lines have no price. */
export function orderBody(o: OrderInput): Record<string, unknown> | null {
  const fen = chargedFen(o.lines)
  if (fen === null || !o.lines.length) return null
  return {
    address: addressText(o.address),
    cash_fee: fenToYuan(fen),
    gids: JSON.stringify(o.lines),
    need: o.need,
    cost_price: o.costPrice,
    goodsnum: countOfLines(o.lines),
    uid: o.uid,
  }
}

export function createOrder(body: Record<string, unknown>, ok: Ok<unknown, unknown, NewOrder>, fail: Fail): void {
  $api.post('baseURLSchool', 'update_order/add', body, ok, fail)
}

/** A shop order as the list shows it. */
export interface ShopOrder {
  id?: string | number
  order_num: string
  status: 'unpay' | 'pay' | 'delivered' | string
  time?: string
  pay_time?: string
  gids?: string
  need?: string
  goodsnum?: number | string
  cash_fee: number | string
}

export const ORDER_TABS = [
  { label: '全部', filter: '' },
  { label: '待付款', filter: '&status=unpay' },
  { label: '待发货', filter: '&status=pay' },
  { label: '待收货', filter: '&status=delivered' },
] as const

/** The lines of a listed order; none when its text holds none. */
export function orderLines(order: ShopOrder): OrderLine[] {
  return cartLines(order.gids ?? '')
}

export function orderStateText(status: string): string {
  return status === 'unpay' ? '等待买家付款' : '交易成功'
}
