// The time a chair's timer recorded for an order, split into the hours of
// the day, and what that use costs by the order's hour prices.
import { jsonObject } from '@/core/jsonText'

export interface TimingRun {
  starttime?: string | null
  endtime?: string | null
  ssid?: string
  per_price?: string
}

export interface HourRow {
  hour: number
  minutes: number
}

/** The hour price list: the text without its first and last characters, cut at ",". */
export function priceItems(perPrice: unknown): string[] {
  const text = typeof perPrice === 'string' ? perPrice : ''
  const inner = text.slice(1, -1)
  return inner === '' ? [] : inner.split(',')
}

/** The price of an hour: the last item naming it, 0 when none does. */
export function hourPrice(items: string[], hour: number): number {
  let price = 0
  for (const item of items) {
    const entry = jsonObject('{' + item + '}')
    if (entry === null) continue
    const key = Object.keys(entry)[0]
    if (key !== undefined && Number(key) === hour) {
      const p = Number(entry[key])
      price = Number.isFinite(p) ? p : 0
    }
  }
  return price
}

/** Hour and minute of a "YYYY-MM-DD HH:MM:SS" text; seconds are ignored. */
function clock(text: string): [number, number] {
  const [h, m] = text.slice(11).split(':')
  return [Number(h), Number(m)]
}

export function runEnded(run: TimingRun | undefined): boolean {
  return !!run && run.endtime !== null && run.endtime !== undefined && run.endtime !== ''
}

/** Every hour from the first run's start to the last run's end, with the minutes used in it. */
export function hourRows(runs: TimingRun[]): HourRow[] {
  if (!runs.length) return []
  const spans = runs.map((r) => [...clock(String(r.starttime ?? '')), ...clock(String(r.endtime ?? ''))] as const)
  const first = spans[0][0]
  const last = spans[spans.length - 1][2]
  const rows: HourRow[] = []
  for (let h = first; h <= last; h++) {
    let minutes = 0
    for (const [sh, sm, eh, em] of spans) {
      if (sh === h && eh === h) minutes += em - sm
      else if (sh < h && eh === h) minutes += em
      else if (sh === h && eh > h) minutes += 60 - sm
      else if (sh < h && eh > h) minutes += 60
    }
    rows.push({ hour: h, minutes })
  }
  return rows
}

/** Minutes over 60 times the price, to the nearest yuan, halves up. */
export function hourFee(minutes: number, price: number): number {
  // the small nudge keeps 12.5 from landing on 12.4999… before rounding
  return Math.floor((minutes / 60) * price + 0.5 + 1e-9)
}

export function totalFee(rows: HourRow[], items: string[]): number {
  return rows.reduce((sum, r) => sum + hourFee(r.minutes, hourPrice(items, r.hour)), 0)
}

/** "9:00-10:00" for hour 9. */
export function hourLabel(hour: number): string {
  return `${hour}:00-${hour + 1}:00`
}
