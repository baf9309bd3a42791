/*
 * Checks the time rules of appointments and return visits against fixed clock times, so no result
 * depends on when the tests run. Appointments move an early slot to the earliest allowed one,
 * whereas return visits leave the choice alone and answer with a refusal text. The two also
 * measure the lead differently: snapSlot counts whole elapsed hours, visitHourRefusal compares
 * hour numbers only.
 */
import { describe, expect, it } from 'vitest'
import {
  appointmentDays,
  monthMarks,
  PAST_DAY,
  snapSlot,
  TOO_SOON,
  visitHourRefusal,
  visitStartHour,
  type Slot,
} from './visitTime'

/**
 * Builds a local time, because the rules read local hours and days. A missing time means midnight,
 * missing seconds mean 0, and the month is lowered by one for Date.
 */
const at = (text: string): Date => {
  const [d, t = '00:00:00'] = text.split(' ')
  const [y, mo, da] = d.split('-').map(Number)
  const [h, mi, s = 0] = t.split(':').map(Number)
  return new Date(y, mo - 1, da, h, mi, s)
}

describe('the appointment wheels', () => {
  it('offer today and the five following days, across a month end', () => {
    expect(appointmentDays(at('2018-02-26 10:00'))).toEqual(['2018-02-26', '2018-02-27', '2018-02-28', '2018-03-01', '2018-03-02', '2018-03-03'])
  })

  // [now, reported position, where the wheels stand]
  const cases: Array<[string, Slot, Slot]> = [
    ['2018-03-05 10:20', ['2018-03-05', '14:00'], ['2018-03-05', '14:00']], // the opening position stays
    ['2018-03-05 10:20', ['2018-03-05', '13:00'], ['2018-03-05', '14:00']],
    ['2018-03-05 10:20', ['2018-03-05', '15:00'], ['2018-03-05', '15:00']],
    ['2018-03-05 10:20', ['2018-03-05', '09:00'], ['2018-03-05', '14:00']], // the past
    ['2018-03-05 10:00:00', ['2018-03-05', '14:00'], ['2018-03-05', '14:00']], // exactly four hours
    ['2018-03-05 10:00:01', ['2018-03-05', '14:00'], ['2018-03-05', '14:00']], // 3 h 59 min: snapped onto itself
    ['2018-03-05 10:00:01', ['2018-03-05', '15:00'], ['2018-03-05', '15:00']],
    ['2018-03-05 21:30', ['2018-03-05', '23:00'], ['2018-03-06', '01:00']], // after 20:00 only a later day
    ['2018-03-05 21:30', ['2018-03-06', '01:00'], ['2018-03-06', '01:00']],
    ['2018-03-05 21:30', ['2018-03-06', '00:00'], ['2018-03-06', '01:00']],
    ['2018-03-05 21:30', ['2018-03-08', '00:00'], ['2018-03-08', '00:00']],
    ['2018-02-28 22:10', ['2018-02-28', '10:00'], ['2018-03-01', '02:00']], // into the next month
  ]
  it.each(cases)('at %s the position %j stands at %j', (now, slot, expected) => {
    // At 10:00:01 the 14:00 slot is 3 h 59 min 59 s ahead, which truncates to 3 and snaps. Now
    // plus four hours is 14:00:01, whose whole hour is 14:00 again, so the slot looks unmoved. At
    // 21:30 the same sum gives 01:30 and therefore 01:00 on the next day.
    expect(snapSlot(slot, at(now))).toEqual(expected)
  })
})

describe('the return-visit hour panel', () => {
  // [now, chosen day, hour, refusal]
  const cases: Array<[string, string, string, string | null]> = [
    ['2018-03-05 10:30', '2018-03-05', '14:00', null],
    ['2018-03-05 10:30', '2018-03-05', '13:00', TOO_SOON],
    ['2018-03-05 21:30', '2018-03-05', '23:00', TOO_SOON],
    ['2018-03-05 21:30', '2018-03-06', '01:00', null],
    ['2018-03-05 10:30', '2018-03-04', '23:00', PAST_DAY],
    // later days whose texts sort before today's
    ['2018-03-05 10:30', '2018-03-15', '08:00', null],
    ['2018-09-05 10:30', '2018-10-1', '08:00', null],
    ['2018-03-15 10:30', '2018-03-05', '20:00', PAST_DAY],
    ['2018-12-31 23:00', '2019-01-01', '00:00', null],
  ]
  it.each(cases)('at %s the day %s at %s gives %s', (now, day, hour, refusal) => {
    const [y, m, d] = day.split('-').map(Number)
    // Only today's hours are tested against the lead: at 10:30, 13 is below 10 + 4 and is refused,
    // while 14 passes although it is just three and a half hours away. At 21:30 the bound is 25,
    // so no hour of today is left.
    expect(visitHourRefusal(new Date(y, m - 1, d), hour, at(now))).toBe(refusal)
  })

  it('starts its wheel four hours ahead, wrapping past midnight', () => {
    expect([visitStartHour(at('2018-03-05 10:30')), visitStartHour(at('2018-03-05 21:30')), visitStartHour(at('2018-03-05 20:00'))]).toEqual([
      '14:00',
      '01:00',
      '00:00',
    ])
  })

  it('marks day numbers 1 to 31 of any month, without leading zeros', () => {
    // The month is passed as people count it, 2 for February, and its real length is ignored,
    // hence an entry for the 30th.
    const feb = monthMarks(2018, 2)
    expect(feb).toHaveLength(31)
    expect([feb[0], feb[29]]).toEqual([{ date: '2018/2/1' }, { date: '2018/2/30' }])
  })
})
