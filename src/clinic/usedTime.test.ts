/*
 * Tests the chain from timer runs to a fee: runs are split into minutes per clock hour, a price is
 * looked up for each hour, and the rounded hourly fees are added up. Rounding happens per hour,
 * not on the total.
 */
import { describe, expect, it } from 'vitest'
import { hourFee, hourLabel, hourPrice, hourRows, priceItems, runEnded, totalFee, type TimingRun } from './usedTime'

/**
 * A null end stays null and is not built into a date text, so the run counts as unfinished.
 */
const run = (start: string, end: string | null): TimingRun => ({
  starttime: `2026-12-28 ${start}`,
  endtime: end === null ? null : `2026-12-28 ${end}`,
})
/**
 * Prices hours 8 to 23 at 100 each, so the totals below depend on the minutes alone.
 */
const ALL_100 = priceItems(JSON.stringify(Object.fromEntries(Array.from({ length: 16 }, (_, i) => [String(i + 8), 100]))))

describe('used time by the hour', () => {
  // In the first row 09:40 to 11:15 gives 20, 60 and 15 minutes, which cost 33 + 100 + 25 = 158.
  it.each([
    ['one run across three hours', [run('09:40:00', '11:15:00')], [[9, 20], [10, 60], [11, 15]], 158],
    ['a gap hour keeps a row of 0 minutes', [run('08:10:00', '08:50:00'), run('10:05:00', '10:30:00')], [[8, 40], [9, 0], [10, 25]], 109],
    ['two runs in one hour add up', [run('14:05:00', '14:20:00'), run('14:30:00', '14:50:00')], [[14, 35]], 58],
    ['a run ending on the full hour gives that hour 0', [run('09:30:00', '10:00:00')], [[9, 30], [10, 0]], 50],
    ['seconds are ignored', [run('09:10:59', '09:40:01')], [[9, 30]], 50],
    ['a run over a whole hour counts it 60', [run('13:50:00', '15:05:00')], [[13, 10], [14, 60], [15, 5]], 125],
  ])('%s', (_name, runs, rows, total) => {
    const got = hourRows(runs)
    expect(got.map((r) => [r.hour, r.minutes])).toEqual(rows)
    expect(totalFee(got, ALL_100)).toBe(total)
  })

  // 30 minutes at 25 is 12.5 and becomes 13; 10 minutes at 3 is 0.5 and becomes 1.
  it.each([
    [30, 25, 13],
    [20, 100, 33],
    [15, 100, 25],
    [10, 3, 1],
    [30, 0, 0],
    [60, 99.5, 100],
  ])('%i minutes at %d yuan cost %i (halves up)', (minutes, price, fee) => {
    expect(hourFee(minutes, price)).toBe(fee)
  })

  it('reads hour prices from the list text, the last item of an hour counting, a missing hour costing 0', () => {
    // The duplicate "9" survives because the text is cut at commas, not parsed as one object;
    // hourPrice then lets the later 120 replace 100.
    const items = priceItems('{"9":"100","10":80,"9":"120"}')
    expect(items).toEqual(['"9":"100"', '"10":80', '"9":"120"'])
    expect(hourPrice(items, 9)).toBe(120)
    expect(hourPrice(items, 10)).toBe(80)
    expect(hourPrice(items, 11)).toBe(0)
    expect(priceItems('')).toEqual([])
    expect(priceItems(undefined)).toEqual([])
    // an hour outside the list still shows its minutes, at no cost
    const rows = hourRows([run('10:30:00', '11:30:00')])
    expect(rows).toEqual([{ hour: 10, minutes: 30 }, { hour: 11, minutes: 30 }])
    // Hour 10 costs half of 80, and hour 11 has no price, so the total is 40.
    expect(totalFee(rows, items)).toBe(40)
  })

  it('tells an unfinished run', () => {
    // Null, missing and empty end times all mean the run is still going.
    expect(runEnded(run('09:00:00', null))).toBe(false)
    expect(runEnded({ starttime: '2026-12-28 09:00:00' })).toBe(false)
    expect(runEnded({ starttime: '2026-12-28 09:00:00', endtime: '' })).toBe(false)
    expect(runEnded(run('09:00:00', '09:30:00'))).toBe(true)
    expect(hourLabel(9)).toBe('9:00-10:00')
  })
})
