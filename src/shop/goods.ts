// Shop goods, cart lines and their reads and writes. The description's
// cleaning is in goodsDescription.ts: only the goods detail loads the sanitiser.
import { $api, apiPath, type Fail, type Ok } from '@/core/api'
import { jsonObject } from '@/core/jsonText'

export type Id = string | number

/** A group-buy row as the list reads it. */
export interface GroupBuyRow {
  id: Id
  name: string
  img_url: string
  cost_price: number | string
  price: number | string
  remain_time?: { days?: unknown; hours?: unknown; minutes?: unknown; seconds?: unknown }
}

/** The goods record as the detail and the order confirmation read it. */
export interface Goods {
  id: Id
  name: string
  img_url: string
  cost_price: number | string
  price: number | string
  img_desc?: string
  standard?: string
}

/** A shop cart line, as the cart view reads it. */
export interface CartLine {
  cid: Id
  gid: Id
  name: string
  img_url: string
  price: number | string
  cost_price: number | string
  num: number | string
  standard?: string
}

/** The hand-over of "立即购买": the chosen size, colour and count. */
export interface SelectGoods {
  size: string
  color: string
  num: number
}

export const BUY_NOW: SelectGoods = { size: '', color: '', num: 1 }

/** The list filters, sent exactly so. */
export const GROUP_BUY_PATH = 'goods_count_down?classify=1&&customer_type=1'

export function cartPath(uid: string): string {
  return apiPath`selecttype_view/view_goods_cart/0?uid=${uid}`
}

/** The cart's one page: its lines are the reply's `rows`. */
/** The cart's lines, one page of them in `rows`. */
export function readCart(uid: string, ok: Ok<unknown, CartLine>, fail: Fail): void {
  $api.post<unknown, CartLine>('baseURLSchool', cartPath(uid), { page: '1', rows: '10' }, ok, fail)
}

export function deleteCartLine(cid: Id, ok: Ok, fail: Fail): void {
  $api.post('baseURLSchool', 'dataupdate/carts/del', { id: cid }, ok, fail)
}

/** "规格颜色：" size+color of a line's standard; nothing when it has none. */
export function specText(standard: unknown): string {
  if (typeof standard !== 'string' || !standard) return ''
  const s = jsonObject(standard)
  return s ? `${s.size ?? ''}+${s.color ?? ''}` : ''
}
