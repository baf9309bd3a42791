import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import EventCalendar from './EventCalendar.vue'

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
    await w.findAll('.van-calendar__day').find((d) => d.text() === '20')!.trigger('click')
    expect(w.emitted('update:modelValue')?.[0]?.[0]).toEqual(new Date(2027, 0, 20))
  })
})
