// The five wheels of the date-time picker (year, month, day, hour, minute)
// and the text they yield, such as 2018-03-05 09:30. The day wheel follows
// the chosen month and year, so no impossible date is ever yielded.

export interface WheelOption {
  text: string
  value: string
}

/** Two digits below 10 ("01"), the plain number otherwise. */
export function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

function range(from: number, to: number, show: (n: number) => string = pad2): WheelOption[] {
  const out: WheelOption[] = []
  for (let n = from; n <= to; n++) out.push({ text: show(n), value: show(n) })
  return out
}

/** Days of a month (1 to 12): the day before the first of the next month. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** The current year and the nine after it. */
export function yearWheel(now: Date): WheelOption[] {
  const y = now.getFullYear()
  return range(y, y + 9, String)
}

export const monthWheel = (): WheelOption[] => range(1, 12)
export const dayWheel = (days = 31): WheelOption[] => range(1, days)
export const hourWheel = (): WheelOption[] => range(0, 23)
export const minuteWheel = (): WheelOption[] => range(0, 59)

/** The five wheels as the form first shows them: days 01 to 31. */
export function dateTimeWheels(now: Date): WheelOption[][] {
  return [yearWheel(now), monthWheel(), dayWheel(), hourWheel(), minuteWheel()]
}

/** Year, month, day, hour, minute as the wheels hold them. */
export type WheelValues = [string, string, string, string, string]

export interface Settled {
  /** the values with the day cut to the month's length */
  values: WheelValues
  /** the days the day wheel offers now */
  days: number
  /** "YYYY-MM-DD hh:mm" */
  text: string
}

/**
 * What one report of the wheels comes to: a day beyond the month's end
 * stands on the month's last day, and the text is built from that day.
 */
export function settle(values: readonly string[]): Settled {
  const [y, mo, d, h, mi] = values
  const days = daysInMonth(Number(y), Number(mo))
  const day = Math.min(Math.max(Number(d) || 1, 1), days)
  const settled: WheelValues = [String(y), String(mo), pad2(day), String(h), String(mi)]
  return { values: settled, days, text: `${settled[0]}-${settled[1]}-${settled[2]} ${settled[3]}:${settled[4]}` }
}
