/*
 * Checks that dates turned into texts and back keep their local calendar day across month and year
 * ends.
 */
import { describe, expect, it } from 'vitest'
import { addDays, dayText, dayTexts, parseDay } from './days'

describe('day texts', () => {
  it('count on across a month and a year, with two-digit months and days', () => {
    const days = dayTexts(new Date(2026, 11, 25), 14)
    expect(days[0]).toBe('2026-12-25')
    expect(days[6]).toBe('2026-12-31')
    expect(days[13]).toBe('2027-01-07')
    expect(dayText(addDays(new Date(2027, 2, 1), -1))).toBe('2027-02-28')
  })

  it.each([
    ['2027-03-05', true],
    ['2027-02-29', false],
    ['2027-3-5', false],
    ['', false],
  ])('reads %j as a day: %s', (text, ok) => {
    // 2027-02-29 rolls over to 1 March, whose text differs from the input, hence null.
    const d = parseDay(text)
    expect(d !== null).toBe(ok)
    if (d) expect(dayText(d)).toBe(text)
  })
})
