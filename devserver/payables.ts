// What an order costs by the stand-in's own records, so that a payment is
// prepared only for the amount the order holds. Areas whose orders are paid
// add a finder with `registerPayable`; an order number no finder knows
// (a membership payment numbered by the clock) cannot be checked.
import type { Db, Row } from './db.ts'

export interface Payable {
  /** yuan, as the stand-in itself computed or stored it */
  amount: unknown
  /** the user who may pay it, when the order has one */
  owner?: unknown
}

export type PayableFinder = (db: Db, orderNum: string) => Payable | undefined

const finders: PayableFinder[] = []

export function registerPayable(find: PayableFinder): void {
  finders.push(find)
}

/** A finder for a table holding the order number in `order_num`. */
export function tablePayable(table: string, amountField: string, ownerField?: string): PayableFinder {
  return (db, orderNum) => {
    const row: Row | undefined = db.find(table, (r) => String(r.order_num ?? '') === orderNum)
    if (!row) return undefined
    return { amount: row[amountField], owner: ownerField ? row[ownerField] : undefined }
  }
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
  const text = typeof yuan === 'number' ? String(yuan) : typeof yuan === 'string' ? yuan.trim() : ''
  const m = /^(-?)(\d+)(?:\.(\d*))?$/.exec(text)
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
