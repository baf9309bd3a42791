/*
 * Tests how appointment counts turn into calendar marks, then mounts the calendar with such marks.
 * The helpers and the component meet in two text forms: days like '2018/3/5' without leading
 * zeros, and the month report like '2018年4月', which `monthFromReport` turns back into the form
 * that `calendarMarks` takes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import EventCalendar from '@/core/EventCalendar.vue'
import { calendarMarks, countCell, countsOf, dayMark, monthFromReport, monthOf } from './hub'

/**
 * The rows include a repeated day, a zero count, a count given as text and a row without a time,
 * so one list serves the mark cases below.
 */
const counts = [
  { time: '2018-02-27', count: 2 },
  { time: '2018-02-30', count: 1 }, // no such day
  { time: '2018-03-05', count: 1 },
  { time: '2018-03-05', count: 3 },
  { time: '2018-03-09', count: 0 },
  { time: '2018-04-01', count: '4' },
  { count: 1 },
]

describe('calendar marks', () => {
  it('marks the days with appointments of each month shown, once each', () => {
    expect(calendarMarks(counts, ['2018/3'])).toEqual([{ date: '2018/3/5' }])
    // '2018/3' is asked for twice and still gives one mark, and 30 February gives none.
    expect(calendarMarks(counts, ['2018/2', '2018/3', '2018/4', '2018/3']).map((m) => m.date)).toEqual(['2018/2/27', '2018/3/5', '2018/4/1'])
    expect(calendarMarks(counts, ['2019/3'])).toEqual([])
  })

  it('reads the month reports and day texts', () => {
    // `Date` counts months from 0, so 2 is March.
    expect(monthOf(new Date(2018, 2, 5))).toBe('2018/3')
    expect(monthFromReport('2018年3月')).toBe('2018/3')
    expect(monthFromReport('2018年12月')).toBe('2018/12')
    expect(monthFromReport('2018-03')).toBeNull()
    expect(dayMark('2018-03-05 09:00')).toBe('2018/3/5')
    expect(dayMark('2018-02-29')).toBeNull()
    expect(dayMark('03-05')).toBeNull()
    expect(countCell({ time: '2018-03-05' })).toBe('03-05')
    expect(countCell({ time: '0305' })).toBe('')
    expect(countCell({})).toBe('')
  })

  it('takes counts only from a ret 1 list', () => {
    expect(countsOf({ ret: '1', info: [{ time: '2018-03-05', count: 1 }] })).toHaveLength(1)
    // The list itself is good here; the `ret` alone makes it empty.
    expect(countsOf({ ret: -1, info: [{ time: '2018-03-05', count: 1 }] })).toEqual([])
    expect(countsOf({ ret: 1, info: '无' })).toEqual([])
  })
})

describe('event calendar with marks', () => {
  it('marks event days and reports the month turned to', async () => {
    const w = mount(EventCalendar, {
      props: { modelValue: new Date(2018, 2, 5), events: [{ date: '2018/3/5' }, { date: '2018/3/20' }], switchable: true },
    })
    await nextTick()
    const marked = w.findAll('.event-day').map((d) => d.text())
    expect(marked).toEqual(['5', '20'])
    expect(w.findAll('.selected-day').map((d) => d.text())).toEqual(['5'])
    await w.find('.van-calendar__header-action:last-child, .van-calendar__header-action--next').trigger('click')
    // Only the latest report is compared, so earlier ones do not matter.
    expect(w.emitted('month')?.at(-1)).toEqual(['2018年4月'])
    // The new marks replace the old ones, and the calendar must already show April for the 1st to
    // be marked.
    await w.setProps({ events: [{ date: '2018/4/1' }] })
    expect(w.findAll('.event-day').map((d) => d.text())).toEqual(['1'])
  })
})
