// Chair orders and add-on orders as the app reads them back, and the
// server's check that an order's hours still allow paying or extending.
import { $api, type Fail, type Ok } from '@/core/api'
import { readJsonText } from '@/core/jsonText'

/** Who looks at the orders; it names the owner column of the list read. */
export type OrderUser = 'doctor' | 'clinic'

/**
 * Only the two known kinds: the value ends up in the list's filter column,
 * so anything else from the address is read as "doctor".
 */
export function orderUser(value: unknown): OrderUser {
  return value === 'clinic' ? 'clinic' : 'doctor'
}

export type OrderTab = 'pay' | 'unpay'

/** The tab's word carried on to the detail screens. */
export const TAB_WORD: Record<OrderTab, string> = { pay: '已完成', unpay: '未完成' }

export const ORDER_TABS = [
  { value: 'pay' as OrderTab, label: '已完成订单', testid: 'tab-pay' },
  { value: 'unpay' as OrderTab, label: '未完成订单', testid: 'tab-unpay' },
]

export const NO_ORDERS = '您还没有相关的订单'
export const CANCEL_ASK = '确定要取消该订单?'

/** The booking record inside an order. */
export interface DocInfo {
  chairid?: string | number
  startdate?: string
  chairname?: string
  select_timeArr?: number[]
  docType?: string
  way1?: string
  name?: string
  phone?: string
}

export interface ChairOrder {
  id: string | number
  order_num: string
  status: string
  total_price: number | string
  clinicid?: string
  clinicname?: string
  address?: string
  doctorid?: string
  name?: string
  docinfo?: string
  gids?: string
  infoObj?: string
  basemoney?: number | string
  zhidao?: number | string
  clinicprice?: number | string
  jiuzhentimemoney?: number | string
  time?: string
}

export interface AddOnOrder {
  id: string | number
  order_num: string
  old_order_num?: string
  status: string
  total_price: number | string
  pay_time?: string
  time?: string
  gids?: string
}

export interface GoodsLine {
  img_url?: string
  name?: string
  num?: number | string
  price?: number | string
  content?: string
}

const parseJson = readJsonText

/** The order's booking record; an unreadable one is empty. */
export function docInfoOf(text: unknown): DocInfo {
  const v = parseJson(text)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as DocInfo) : {}
}

/** The booked hours of a booking record; anything that is not a list counts as none. */
export function bookedHours(info: DocInfo): number[] {
  return Array.isArray(info.select_timeArr) ? info.select_timeArr : []
}

export function goodsLinesOf(text: unknown): GoodsLine[] {
  const v = parseJson(text)
  return Array.isArray(v) ? (v.filter((l) => l && typeof l === 'object') as GoodsLine[]) : []
}

/** The piece of an add-on number after its first "*", up to the next one; nothing without a "*". */
export function shownAddOnNumber(orderNum: unknown): string {
  const parts = String(orderNum ?? '').split('*')
  return parts.length > 1 ? parts[1] : ''
}

/** Unpaid rows first, paid after, each in the server's order. */
export function unpaidFirst<T extends { status?: string }>(rows: T[]): T[] {
  return [...rows.filter((r) => r.status !== 'pay'), ...rows.filter((r) => r.status === 'pay')]
}

/** Asks whether the booked hours of an order still allow paying or extending: ret 1 when they do. */
export function paycheck(docinfo: unknown, ok: Ok, fail: Fail): void {
  const info = docInfoOf(docinfo)
  $api.post('baseURLSchool', 'paycheck', { chairid: info.chairid, startdate: info.startdate, times: bookedHours(info) }, ok, fail)
}
