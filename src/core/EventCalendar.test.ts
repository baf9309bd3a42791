/*
 * Mounts the calendar with fixed dates in January 2027 and reads the result from the rendered DOM
 * and from the emitted model updates. One case covers the visible layout and picking by click, the
 * other the labels, roles and tab stops that a keyboard or screen reader user depends on. Both
 * wait a tick after mounting, so the queries see the settled markup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import EventCalendar from './EventCalendar.vue'
import { onActivationKey } from './keyActivation'

describe('event calendar', () => {
  it('starts its weeks on Monday and marks the chosen day', async () => {
    const chosen = new Date(2027, 0, 13)
    const w = mount(EventCalendar, {
      props: { modelValue: chosen, minDate: new Date(2027, 0, 1), maxDate: new Date(2027, 0, 31) },
      attrs: { lazyRender: false },
    })
    await nextTick()
    const weekdays = w.findAll('.van-calendar__weekday').map((d) => d.text())
    expect(weekdays[0]).toBe('一')
    const marked = w.findAll('.selected-day')
    expect(marked).toHaveLength(1)
    expect(marked[0].text()).toContain('13')
    // The exact comparison picks the cell whose whole text is 20. Should no cell match, the
    // trigger on undefined throws and the case fails.
    await w.findAll('.van-calendar__day').find((d) => d.text() === '20')!.trigger('click')
    expect(w.emitted('update:modelValue')?.[0]?.[0]).toEqual(new Date(2027, 0, 20))
  })

  it('names the month and each day for a screen reader and takes a day from the keyboard', async () => {
    const w = mount(EventCalendar, {
      props: { modelValue: new Date(2027, 0, 13), minDate: new Date(2027, 0, 10), maxDate: new Date(2027, 0, 31), events: [{ date: '2027/1/20' }] },
      attrs: { lazyRender: false },
    })
    await nextTick()
    expect(w.find('[role=grid], [role=gridcell]').exists()).toBe(false)
    expect(w.find('.van-calendar__days').attributes()).toMatchObject({ role: 'group', 'aria-label': '2027年1月' })
    // The prefix ends in 日, so asking for 2 cannot match 20, and a day whose label goes on after
    // the date is still found.
    const day = (n: number) => w.find(`[aria-label^="2027年1月${n}日"]`)
    expect(day(13).attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-pressed': 'true' })
    expect(day(20).attributes('aria-label')).toBe('2027年1月20日，有安排')
    // before the first day that may be chosen: named, but no stop for the keyboard
    expect(day(9).attributes()).toMatchObject({ 'aria-disabled': 'true' })
    expect(day(9).attributes('tabindex')).toBeUndefined()
    const next = day(21).element as HTMLElement
    // Attached by hand to the day itself, so the Enter below passes through this handler before
    // the emitted date is checked.
    next.addEventListener('keydown', onActivationKey)
    await day(21).trigger('keydown', { key: 'Enter' })
    expect(w.emitted('update:modelValue')?.at(-1)?.[0]).toEqual(new Date(2027, 0, 21))
  })
})
