// Money of the booking road, counted in whole fen so that what is shown is
// what is sent (no 0.30000000000000004).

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
