/*
 * Checks the picker's calendar arithmetic and wheel contents on plain values, with no component
 * mounted. Month lengths come first, then settling, which uses them to cut the day, then the
 * option lists. Dates are passed in, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import { daysInMonth, dateTimeWheels, settle, yearWheel } from './dateTime'

describe('the day wheel follows the month', () => {
  // Months are 1-based here. 2000 is a leap year because 400 divides it; 1900 and 2100 are not.
  it.each([
    [2027, 1, 31],
    [2027, 2, 28],
    [2028, 2, 29],
    [2000, 2, 29],
    [2100, 2, 28],
    [1900, 2, 28],
    [2027, 4, 30],
    [2027, 6, 30],
    [2027, 7, 31],
    [2027, 8, 31],
    [2027, 9, 30],
    [2027, 11, 30],
    [2027, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
  })

  it.each([
    // day cut to the month's last day, never past it
    [['2019', '02', '31', '09', '30'], 28, '2019-02-28 09:30'],
    [['2028', '02', '31', '00', '00'], 29, '2028-02-29 00:00'],
    [['2028', '02', '29', '23', '59'], 29, '2028-02-29 23:59'],
    [['2029', '02', '29', '12', '05'], 28, '2029-02-28 12:05'],
    [['2027', '04', '31', '08', '00'], 30, '2027-04-30 08:00'],
    [['2027', '04', '15', '08', '00'], 30, '2027-04-15 08:00'],
    [['2027', '12', '31', '07', '09'], 31, '2027-12-31 07:09'],
  ])('%j settles on %i days as %s', (values, days, text) => {
    // For 2019-02-31 the month has 28 days, so the smaller of 31 and 28 becomes the day.
    const s = settle(values)
    expect(s.days).toBe(days)
    expect(s.text).toBe(text)
    // Characters 8 and 9 of the text are the day, so wheel and text must agree.
    expect(s.values[2]).toBe(text.slice(8, 10))
  })
})

describe('the wheels', () => {
  it('offer the current year and nine more, and two-digit months, days, hours and minutes', () => {
    const [years, months, days, hours, minutes] = dateTimeWheels(new Date(2027, 0, 1))
    expect(years.map((o) => o.value)).toEqual(['2027', '2028', '2029', '2030', '2031', '2032', '2033', '2034', '2035', '2036'])
    expect(months.map((o) => o.text)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
    expect([days.length, days[0].text, days[30].text]).toEqual([31, '01', '31'])
    expect([hours.length, hours[0].text, hours[23].text]).toEqual([24, '00', '23'])
    expect([minutes.length, minutes[9].text, minutes[10].text, minutes[59].text]).toEqual([60, '09', '10', '59'])
  })

  it('take the year from the day the form is created, late in the year too', () => {
    // A year read in UTC would already be 2027 west of Greenwich.
    expect(yearWheel(new Date(2026, 11, 31, 23, 59)).map((o) => o.value)[0]).toBe('2026')
  })
})
