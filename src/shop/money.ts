// Shop amounts: counted in whole fen, shown with two decimals.
import { fenToYuan, toFen } from '@/core/money'

export { fenToYuan, toFen }

/** An amount as shop pages show it: "99.50"; empty when the value is no amount. */
export function moneyText(yuan: unknown): string {
  if (yuan === '' || yuan === null || yuan === undefined) return ''
  const fen = toFen(yuan)
  return Number.isFinite(fen) ? fenText(fen) : ''
}

/** Whole fen as yuan with two decimals. */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const n = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(n / 100)}.${String(n % 100).padStart(2, '0')}`
}

/** The price of a line or goods in fen; null when it has none (empty, text, negative). */
export function priceFen(yuan: unknown): number | null {
  if (yuan === '' || yuan === null || yuan === undefined) return null
  const fen = toFen(yuan)
  return Number.isFinite(fen) && fen >= 0 ? fen : null
}

/** A count of goods: a whole number of at least 1, else null. */
export function countOf(num: unknown): number | null {
  const n = typeof num === 'number' ? num : typeof num === 'string' && /^\s*\d+\s*$/.test(num) ? Number(num) : NaN
  return Number.isInteger(n) && n >= 1 ? n : null
}

export interface ChargedLine {
  cost_price?: unknown
  num?: unknown
}

/** What the lines cost: group-buy price × count summed; null when a line has no price or count. */
export function chargedFen(lines: readonly ChargedLine[]): number | null {
  let sum = 0
  for (const l of lines) {
    const p = priceFen(l.cost_price)
    const n = countOf(l.num)
    if (p === null || n === null) return null
    sum += p * n
  }
  return sum
}
