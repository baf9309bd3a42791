// Formatting helpers shared by every screen.
import { toast } from './feedback'

/** Reads "YYYY-MM-DD hh:mm[:ss]" (dashes or slashes) as a local time, without the browser's own parsing. */
export function parseLocal(text: unknown): Date | null {
  // A valid Date is handed back as the same object, not a copy.
  if (text instanceof Date) return Number.isNaN(text.getTime()) ? null : text
  if (typeof text === 'number') return Number.isFinite(text) ? new Date(text) : null
  if (typeof text !== 'string') return null
  // The time is optional, and so are its seconds and a fraction of one to three digits; other text
  // around the date, except white space, makes the match fail.
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?\s*$/.exec(text)
  if (!m) return null
  const [, y, mo, d, h, mi, s, ms] = m
  // Parts left out count as 0, so a date alone means local midnight.
  const [hour, minute, second] = [Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0)]
  if (hour > 23 || minute > 59 || second > 59) return null
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so a fixed year is used first and
  // `setFullYear` then puts in the real one.
  const date = new Date(2000, Number(mo) - 1, Number(d), hour, minute, second, Number(ms ?? 0))
  date.setFullYear(Number(y), Number(mo) - 1, Number(d))
  // Date rolls impossible days over (13th month, 45th day): such a text names no time
  if (date.getFullYear() !== Number(y) || date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return null
  return date
}

export function _toast(message: unknown): void {
  toast(message)
}

/**
 * Unit lengths in milliseconds, with 360-day years and 30-day months. They must stay in descending
 * order, because `goodTime` takes the first unit that fits.
 */
const UNITS: Array<[number, (n: number) => string]> = [
  [31104000000, (n) => ` ${n} 年前`],
  [2592000000, (n) => ` ${n} 个月前`],
  [604800000, (n) => ` ${n} 周前`],
  [86400000, (n) => `${n} 天前`],
  [3600000, (n) => ` ${n} 个小时前`],
  [60000, (n) => ` ${n} 分钟前`],
]

/**
 * Says how long ago a time was, in its largest whole unit: 90 seconds is 1.5 minutes and gives 1.
 * Unreadable text, a future time and anything under a minute all give the same "just now" text.
 */
export function goodTime(text: unknown, now: number = Date.now()): string {
  const date = parseLocal(text)
  if (!date) return '刚刚'
  const diff = now - date.getTime()
  for (const [unit, say] of UNITS) {
    const q = diff / unit
    if (q >= 1) return say(Math.floor(q))
  }
  return '刚刚'
}

/** The value after the pattern; empty when it names no readable time. */
export function commentTime(value: Date | string | number, pattern: string): string {
  const date = parseLocal(value)
  if (!date) return ''
  let out = pattern
  const year = /(y+)/.exec(out)
  if (year) {
    const run = year[1]
    // Keeps the last digits of the year, as many as the run has letters: for 2018, "yy" cuts at
    // index 2 and gives "18". Runs longer than four still give the whole year.
    out = out.replace(run, String(date.getFullYear()).substring(4 - Math.min(run.length, 4)))
  }
  const parts: Array<[string, number]> = [
    ['M+', date.getMonth() + 1],
    ['d+', date.getDate()],
    ['h+', date.getHours()],
    ['m+', date.getMinutes()],
    ['s+', date.getSeconds()],
    ['q+', Math.floor((date.getMonth() + 3) / 3)],
    ['S', date.getMilliseconds()],
  ]
  // The inserted values are digits, so a later letter pattern cannot match what an earlier one
  // wrote.
  for (const [letters, value] of parts) {
    const m = new RegExp('(' + letters + ')').exec(out)
    if (m) {
      const run = m[1]
      // A single letter gives the bare number; any longer run is padded to two digits, so March is
      // "3" for "M" and "03" for "MM".
      const text = run.length === 1 ? String(value) : String(value).padStart(2, '0')
      out = out.replace(run, text)
    }
  }
  return out
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

export function vdoTime(seconds: unknown): string {
  // a length not known yet (NaN, or Infinity for a stream without a stored duration) shows nothing
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return ''
  // For 3725 seconds: 1 hour, 62 minutes reduced to 2, and 5 seconds, giving "01:02:05". Hours
  // appear only from 3600 seconds on.
  const h = Math.floor(seconds / 3600)
  const m = Math.floor(seconds / 60) % 60
  const s = Math.floor(seconds % 60)
  return (h > 0 ? two(h) + ':' : '') + two(m) + ':' + two(s)
}

export function GetDateDiff(start: string, end: string, unit: string): number {
  const a = parseLocal(String(start).replace(/-/g, '/'))
  const b = parseLocal(String(end).replace(/-/g, '/'))
  if (!a || !b) return NaN
  const divisors: Record<string, number> = { second: 1000, minute: 60000, hour: 3600000, day: 86400000 }
  // The unit's case does not matter; an unknown unit divides by 1 and so returns milliseconds.
  const divisor = divisors[String(unit).toLowerCase()] ?? 1
  // Negative when `end` is earlier. Truncating keeps both directions alike, where flooring would
  // turn -3.98 hours into -4.
  return Math.trunc((b.getTime() - a.getTime()) / divisor)
}

/**
 * Counts an array's items or an object's own enumerable keys; null and plain values such as text
 * give 0.
 */
export function getJsonLength(record: unknown): number {
  if (Array.isArray(record)) return record.length
  if (record && typeof record === 'object') return Object.keys(record).length
  return 0
}

/**
 * Scrolls the event's element to the top of its view after 200 ms; a missing target or one without
 * `scrollIntoView` is passed over.
 */
export function focus(event: Event): void {
  const target = event.target as HTMLElement | null
  setTimeout(() => {
    target?.scrollIntoView?.({ block: 'start' })
  }, 200)
}

/**
 * `Utils` is derived from this object, so a helper added or removed here changes the type as well.
 * `parseLocal` is not a member and has to be imported by name.
 */
export const $utils = { _toast, goodTime, commentTime, vdoTime, GetDateDiff, getJsonLength, focus }
export type Utils = typeof $utils
