// Money counted in whole fen, so that what is shown is what is sent (no
// 0.30000000000000004), and the one rule for an amount a user types.
import { trimText } from './api'

/** Yuan (number or decimal text; empty counts as zero) as whole fen; NaN when it is no amount. */
export function toFen(yuan: unknown): number {
  if (yuan === '' || yuan === null || yuan === undefined) return 0
  const text = typeof yuan === 'number' ? String(yuan) : typeof yuan === 'string' ? yuan.trim() : ''
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && !m[3])) {
    const n = Number(text)
    return Number.isFinite(n) ? Math.round(n * 100) : NaN
  }
  const frac = (m[3] ?? '') + '000'
  // a third decimal rounds half up to the nearest fen
  const fen = Number(m[2] || 0) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return m[1] ? -fen : fen
}

/** Whole fen as a yuan number with at most two decimals. */
export function fenToYuan(fen: number): number {
  return Math.round(fen) / 100
}

/** Whole fen as yuan text, as it is shown and sent. */
export function yuanText(fen: number): string {
  return String(fenToYuan(fen))
}

export interface PricedLine {
  price?: unknown
  num?: unknown
}

/** The goods amount: price × count over the lines. */
export function goodsFen(lines: readonly PricedLine[]): number {
  return lines.reduce((sum, l) => sum + toFen(l.price) * (Number(l.num) || 0), 0)
}

/** What a typed amount is: its whole fen, or why it is none. */
export type MoneyInput = { fen: number; refusal?: undefined } | { fen?: undefined; refusal: string }

export const MONEY_EMPTY = '请输入金额'
export const MONEY_REFUSED = '请输入正确的金额（不小于0，最多两位小数）'

/** True when `input` is an amount `parseMoney` takes. */
export function isMoney(input: unknown): boolean {
  return parseMoney(input).fen !== undefined
}

/**
 * A typed amount in yuan: digits with at most two decimals, never below
 * zero ("-50", "1e2", "12.345", ".5" and blanks are refused). `empty` is the
 * refusal of an empty entry (default MONEY_EMPTY); `refusal` that of any
 * other entry that is no amount.
 */
export function parseMoney(input: unknown, texts: { empty?: string; refusal?: string } = {}): MoneyInput {
  const text = typeof input === 'number' ? (Number.isFinite(input) ? String(input) : '') : typeof input === 'string' ? trimText(input) : ''
  if (text === '' && (input === '' || input === null || input === undefined || typeof input === 'string')) return { refusal: texts.empty ?? MONEY_EMPTY }
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return { refusal: texts.refusal ?? MONEY_REFUSED }
  const whole = m[1]
  const frac = ((m[2] ?? '') + '00').slice(0, 2)
  const fen = Number(whole) * 100 + Number(frac)
  if (!Number.isSafeInteger(fen)) return { refusal: texts.refusal ?? MONEY_REFUSED }
  return { fen }
}
