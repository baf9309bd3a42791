// What an order costs by the stand-in's own records, so that a payment is
// prepared only for an unpaid order of ours, for the amount it holds. Areas
// whose orders are paid add a finder with `registerPayable`; an order number
// no finder knows is no order. One payment is at most PAY_MAX_FEN.
import type { Db, Row } from './db.ts'
import { text } from './rows.ts'

/** The most one payment may be, in fen: the app's `VITE_PAY_MAX_YUAN`, 100000 yuan by default. */
export const PAY_MAX_FEN = maxFen(process.env.VITE_PAY_MAX_YUAN)

function maxFen(yuan: string | undefined): number {
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(yuan?.trim() ?? '')
  return m ? Number(m[1]) * 100 + Number(((m[2] ?? '') + '00').slice(0, 2)) : 10000000
}

export const PAY_TOO_MUCH = `单笔支付金额不能超过${PAY_MAX_FEN / 100}元`

export interface Payable {
  /** yuan, as the stand-in itself computed or stored it */
  amount: unknown
  /** the user who may pay it, when the order has one */
  owner?: unknown
  /** the order's state: only "unpay" (or none yet) may be paid */
  status?: unknown
}

export type PayableFinder = (db: Db, orderNum: string) => Payable | undefined

const finders: PayableFinder[] = []

export function registerPayable(find: PayableFinder): void {
  finders.push(find)
}

/** A finder for a table holding the order number in `order_num`. */
export function tablePayable(table: string, amountField: string, ownerField?: string, numberField = 'order_num'): PayableFinder {
  return (db, orderNum) => {
    const row: Row | undefined = db.find(table, (r) => String(r[numberField] ?? '') === orderNum)
    if (!row) return undefined
    return { amount: row[amountField], owner: ownerField ? row[ownerField] : undefined, status: row.status }
  }
}

// states in which the order was paid
const PAID_STATES = new Set(['pay', 'delivered', 'will_finish', 'finish', 'will_refund', 'refund'])

/** Why the order may not be paid now, or null. */
export function unpayable(p: Payable | undefined): string | null {
  if (!p) return '没有该订单'
  const status = String(p.status ?? '')
  if (status === '' || status === 'unpay') return null
  return PAID_STATES.has(status) ? '订单已支付' : '没有该订单'
}

export function findPayable(db: Db, orderNum: string): Payable | undefined {
  for (const find of finders) {
    const p = find(db, orderNum)
    if (p) return p
  }
  return undefined
}

/** Yuan (number or decimal text) as whole fen, or null when it is no amount. */
export function toFen(yuan: unknown): number | null {
  const m = /^(-?)(\d+)(?:\.(\d*))?$/.exec(typeof yuan === 'number' || typeof yuan === 'string' ? text(yuan) : '')
  if (!m) {
    // numbers such as 1e-7 are no payable amount
    return null
  }
  const frac = (m[3] ?? '').padEnd(2, '0')
  if (frac.length > 2 && /[1-9]/.test(frac.slice(2))) return null
  const fen = Number(m[2]) * 100 + Number(frac.slice(0, 2))
  return m[1] ? -fen : fen
}

/** Whole fen as yuan text with at most two decimals. */
export function fenToYuan(fen: number): number {
  return Math.round(fen) / 100
}
