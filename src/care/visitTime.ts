// The time rules of appointments and return visits. Days are compared as
// dates, never as texts ("2018-3-15" sorts before "2018-3-5" as a text).
import { pad2 } from '@/core/dateTime'
import { parseLocal } from '@/core/utils'
import { addDays, dayText } from '@/core/days'

const HOUR_MS = 3_600_000
/** The lead time of a booking, in whole hours. */
export const LEAD_HOURS = 4

/** "00:00" to "23:00". */
export const HOUR_TEXTS: readonly string[] = Array.from({ length: 24 }, (_, h) => pad2(h) + ':00')

export const hourText = (h: number): string => pad2(h) + ':00'

// ---- appointments ---------------------------------------------------------

/** The day wheel: today and the five following days, YYYY-MM-DD. */
export function appointmentDays(now: Date): string[] {
  return Array.from({ length: 6 }, (_, i) => dayText(addDays(now, i)))
}

/** A position of the two wheels: a day text and an hour text. */
export type Slot = readonly [day: string, hour: string]

/** The earliest position kept: the whole hour of now + 4 h, on its own day. */
export function earliestSlot(now: Date): Slot {
  const at = new Date(now.getTime() + LEAD_HOURS * HOUR_MS)
  return [dayText(at), hourText(at.getHours())]
}

/** Whole hours from now (to the second) to the slot, the fraction dropped toward zero. */
export function hoursAhead(slot: Slot, now: Date): number {
  const at = parseLocal(`${slot[0]} ${slot[1]}`)
  if (!at) return -Infinity
  const seconds = Math.floor(now.getTime() / 1000) * 1000
  return Math.trunc((at.getTime() - seconds) / HOUR_MS)
}

/** Where the wheels stand after reporting `slot`: a slot fewer than 4 whole hours ahead moves to the earliest one. */
export function snapSlot(slot: Slot, now: Date): Slot {
  return hoursAhead(slot, now) < LEAD_HOURS ? earliestSlot(now) : slot
}

/** The appointment's `time`: the day, one blank and the hour. */
export const slotTime = (slot: Slot): string => `${slot[0]} ${slot[1]}`

// ---- return visits --------------------------------------------------------

/** A return visit's day: year-month-day without leading zeros (2018-3-5). */
export function visitDayText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** A day text of any of the server's forms (2018-3-5, 2018-03-05, 2018/3/5) as a local day, or null. */
export function parseDayText(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const day = parseLocal(text.trim().split(' ')[0])
  return day ? new Date(day.getFullYear(), day.getMonth(), day.getDate()) : null
}

/** The hour the visit wheel starts on: the hour of now + 4 h (after 20:00 an hour of the next day). */
export const visitStartHour = (now: Date): string => hourText((now.getHours() + LEAD_HOURS) % 24)

export const PAST_DAY = '只能选择今天以后的日期'
export const TOO_SOON = '提前三小时预约'

/** The test of the hour panel's "确定": null when the day and hour may be chosen. */
export function visitHourRefusal(day: Date, hour: string, now: Date): string | null {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const chosen = new Date(day.getFullYear(), day.getMonth(), day.getDate())
  if (chosen.getTime() < today.getTime()) return PAST_DAY
  if (chosen.getTime() === today.getTime() && Number.parseInt(hour, 10) < now.getHours() + LEAD_HOURS) return TOO_SOON
  return null
}

/** The calendar marks of a month: day numbers 1 to 31, year/month/day without leading zeros. */
export function monthMarks(year: number, month: number): Array<{ date: string }> {
  return Array.from({ length: 31 }, (_, i) => ({ date: `${year}/${month}/${i + 1}` }))
}
