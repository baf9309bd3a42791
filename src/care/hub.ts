// The practice hub's day counts and the calendar marks drawn from them.
import { $api, apiPath, retOf, type Envelope } from '@/core/api'
import type { Send } from '@/core/submit'
import type { CalendarEvent } from '@/core/EventCalendar.vue'

export interface DayCount {
  /** The day as the server writes it (2018-03-05). */
  time?: string
  count?: number | string
}

/** A month as YYYY/M, the month without a leading zero. */
export function monthOf(d: Date): string {
  return `${d.getFullYear()}/${d.getMonth() + 1}`
}

/** The calendar's month report ("2018年3月") as YYYY/M; null for any other text. */
export function monthFromReport(title: string): string | null {
  const m = /^(\d{4})年(\d{1,2})月$/.exec(title.trim())
  return m ? `${m[1]}/${Number(m[2])}` : null
}

/** The server's day text (2018-03-05, a time may follow) as YYYY/M/D, or null. */
export function dayMark(time: string | undefined): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(time ?? '')
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  // no 30 February: only real days are marked
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return `${y}/${mo}/${d}`
}

/**
 * The marks of the months shown so far: one per day of those months that
 * has appointments, each day once however often its month is shown.
 */
export function calendarMarks(counts: readonly DayCount[], months: readonly string[]): CalendarEvent[] {
  const shown = new Set(months)
  const out = new Map<string, CalendarEvent>()
  for (const c of counts) {
    if (!(Number(c.count) > 0)) continue
    const date = dayMark(c.time)
    if (date && shown.has(date.slice(0, date.lastIndexOf('/')))) out.set(date, { date })
  }
  return [...out.values()]
}

/** The header cell of a day count: its day without the year. */
export const countCell = (c: DayCount): string => (typeof c.time === 'string' ? c.time.slice(5) : '')

/** The day counts read; the answer goes through the screen's guard. */
export function sendDayCounts(userId: string): Send<DayCount[]> {
  return (ok, fail) => $api.get<DayCount[]>('baseURLSchool', apiPath`reservation_count/${userId}`, {}, ok, fail)
}

/** The counts a reply holds: its `info` list on ret 1, none otherwise. */
export function countsOf(env: Envelope): DayCount[] {
  return retOf(env.ret) === 1 && Array.isArray(env.info) ? (env.info as DayCount[]) : []
}
