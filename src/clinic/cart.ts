// The tools cart: goods prices, cart lines and the hand-over to the order.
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
  [member: string]: unknown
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
