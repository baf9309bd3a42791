/*
 * Tests the time and formatting helpers against dates built from local parts, so the expected
 * texts do not depend on the machine's time zone. The relative-time cases use a fixed `NOW` and
 * write their input with `commentTime`, so a fault there shows up in the `goodTime` results too.
 */
import { describe, expect, it } from 'vitest'
import { GetDateDiff, commentTime, getJsonLength, goodTime, parseLocal, vdoTime } from './utils'

/**
 * Months count from 0, so this is 5 March 2018, 09:07:30.
 */
const NOW = new Date(2018, 2, 5, 9, 7, 30).getTime()
const ago = (ms: number): string => commentTime(new Date(NOW - ms), 'yyyy-MM-dd hh:mm:ss')

describe('goodTime', () => {
  // Counts are cut to whole units, so 2.5 hours reads as 2. A month is 30 days and a year 360, and
  // a time in the future reads as just now.
  it.each([
    [59e3, '刚刚'],
    [61e3, ' 1 分钟前'],
    [3600e3 * 2.5, ' 2 个小时前'],
    [25 * 3600e3, '1 天前'],
    [8 * 86400e3, ' 1 周前'],
    [31 * 86400e3, ' 1 个月前'],
    [361 * 86400e3, ' 1 年前'],
    [-3600e3, '刚刚'],
  ])('%d ms ago gives %j', (ms, want) => {
    expect(goodTime(ago(ms), NOW)).toBe(want)
  })

  // These texts would give an age if their parts rolled over: "2017-12-01 24:00:00" taken as 2
  // December would be 93 days back, or 3 months.
  it.each(['not a date', '2018-13-45 10:00:00', '2018-02-30 10:00:00', '2017-12-01 24:00:00', '2017-12-01 10:60:00'])(
    'gives 刚刚 for %j, which names no time',
    (text) => {
      expect(goodTime(text, NOW)).toBe('刚刚')
    },
  )
})

describe('commentTime', () => {
  const at = new Date(2018, 2, 5, 9, 7, 30, 45)
  // Only the first run of a letter is filled in, which is why "MM-MM" keeps its second half.
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2018-03-05 09:07:30'],
    ['yy/M/d h:m', '18/3/5 9:7'],
    ['q S', '1 45'],
    ['MM-MM', '03-MM'],
  ])('%j gives %j', (pattern, want) => {
    expect(commentTime(at, pattern)).toBe(want)
  })

  it.each(['2018-13-45 10:00:00', 'soon', Number.NaN])('writes nothing for %j', (value) => {
    expect(commentTime(value, 'yyyy-MM-dd hh:mm:ss')).toBe('')
  })
})

describe('vdoTime', () => {
  it.each([
    [0, '00:00'],
    [5.7, '00:05'],
    [59.9, '00:59'],
    [75, '01:15'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
    [-1, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [Infinity, ''],
    [-Infinity, ''],
  ])('%j seconds give %j', (t, want) => {
    expect(vdoTime(t)).toBe(want)
  })
})

describe('GetDateDiff', () => {
  // The cut is towards zero, so 3 hours 59 minutes gives 3 forwards and -3 backwards. A unit
  // without a divisor, such as "weeks", gives plain milliseconds.
  it.each([
    ['2018-03-05 09:30', '2018-03-05 13:29', 'hour', 3],
    ['2018-03-05 13:29', '2018-03-05 09:30', 'hour', -3],
    ['2018/03/05 09:30', '2018-03-05 13:29', 'HOUR', 3],
    ['2018-03-05 09:30', '2018-03-06 09:30', 'Day', 1],
    ['2018-03-05 09:30', '2018-03-05 09:31', 'minute', 1],
    ['2018-03-05 09:30', '2018-03-05 09:31', 'weeks', 60000],
    ['2018-13-45 09:30', '2018-03-05 09:31', 'minute', Number.NaN],
  ])('%s to %s in %s gives %d', (a, b, unit, want) => {
    expect(GetDateDiff(a, b, unit)).toBe(want)
  })
})

describe('parseLocal and getJsonLength', () => {
  it('reads the server form as local time', () => {
    expect(parseLocal('2018-03-05 09:07:30')?.getTime()).toBe(new Date(2018, 2, 5, 9, 7, 30).getTime())
    expect(parseLocal('5 March')).toBeNull()
    expect(parseLocal('2020-02-29 23:59:59')?.getTime()).toBe(new Date(2020, 1, 29, 23, 59, 59).getTime())
    expect(parseLocal('2019-02-29 10:00')).toBeNull()
  })
  it('counts members', () => {
    expect(getJsonLength({ a: 1, b: 2 })).toBe(2)
    expect(getJsonLength([1, 2, 3])).toBe(3)
  })
})
