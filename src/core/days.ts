// Calendar days as the server's date texts (YYYY-MM-DD, local time).
import { commentTime } from '@/core/utils'

export function dayText(date: Date): string {
  return commentTime(date, 'yyyy-MM-dd')
}

/** The day `n` calendar days after `date` (before it for a negative `n`), at midnight. */
export function addDays(date: Date, n: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + n)
}

/** `count` consecutive days from `from` on, as date texts. */
export function dayTexts(from: Date, count: number): string[] {
  return Array.from({ length: count }, (_, i) => dayText(addDays(from, i)))
}

/** A date text read as a local day, or null when it is none. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dayText(d) === text ? d : null
}
