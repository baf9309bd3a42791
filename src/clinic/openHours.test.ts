/*
 * Exercises the hour sheet from both sides: building what is submitted from a plan plus a set of
 * ticked hour keys, and reading a stored plan back for display. Most cases start from an empty
 * plan with a few hours overwritten, so the untouched hours must come through as status 0 with an
 * empty price. The day's price is checked on the plan after ticking, since newly ticked hours
 * count towards it.
 */
import { describe, expect, it } from 'vitest'
import { dayPrice, emptyPlan, isLocked, listedHours, parsePlan, slotLabel, stateText, submission, useText, type HourPlan } from './openHours'

/**
 * Each entry is a [status, price] pair laid over an empty plan, so the plan still holds every
 * hour, which submission and dayPrice need because they look up each one.
 */
function planWith(entries: Record<string, [number, string]>): HourPlan {
  const plan = emptyPlan()
  for (const [k, [status, price]] of Object.entries(entries)) plan[k] = { status, price }
  return plan
}

describe('submitting the hour sheet', () => {
  it('applies ticked open hours at their typed prices and prices the day by the lowest', () => {
    const plan = planWith({ '9': [0, '80'], '10': [0, '60'] })
    const out = submission(plan, new Set(['9', '10']))
    const sent = JSON.parse(out.timeobj)
    // Integer-like keys are listed in ascending numeric order, so "8" and "9" come before "10".
    expect(Object.keys(sent)).toEqual(['8', '9', '10', '11', '12', '13', '14', '15', '16', '17', '18', '19', '20', '21', '22', '23'])
    expect(sent['9']).toEqual({ status: 1, price: '80' })
    expect(sent['10']).toEqual({ status: 1, price: '60' })
    expect(sent['8']).toEqual({ status: 0, price: '' })
    expect(out.price).toBe(60)
    // the screen's own plan is not touched until the server has answered
    expect(plan['9'].status).toBe(0)
  })

  it('sends the price as JSON null, not dropped, when no hour is applied', () => {
    const out = submission(emptyPlan(), new Set())
    expect(out.price).toBeNull()
    // JSON.stringify leaves out an undefined member but writes null, so the price has to be null
    // here.
    expect(JSON.stringify({ price: out.price })).toBe('{"price":null}')
    expect(out.timeobj).toBe(JSON.stringify(emptyPlan()))
  })

  // The price column is the minimum over hours in status 1 after ticking: with hour 8 already
  // applied at 30 and hour 12 newly ticked at 90, it is 30.
  it.each<[string, Record<string, [number, string]>, string[], number | null]>([
    ['an empty price counts 0', { '9': [0, ''], '10': [0, '50'] }, ['9', '10'], 0],
    ['hours under review take part', { '8': [1, '30'], '12': [0, '90'] }, ['12'], 30],
    ['a failed hour can be applied again', { '14': [3, '40'] }, ['14'], 40],
    ['an approved hour ticked keeps its state and does not count', { '9': [2, '10'], '10': [0, '70'] }, ['9', '10'], 70],
    ['a sold hour ticked stays sold', { '9': [4, '10'] }, ['9'], null],
    ['an unticked price is saved with its state', { '15': [0, '99'] }, [], null],
  ])('%s', (_, entries, ticks, price) => {
    const plan = planWith(entries)
    const out = submission(plan, new Set(ticks))
    expect(out.price).toBe(price)
    for (const [k, [status, p]] of Object.entries(entries)) {
      // A tick only moves an unlocked hour to 1; a locked or unticked one keeps its status, and
      // the price is kept either way.
      const want = ticks.includes(k) && !isLocked(status) ? 1 : status
      expect(out.plan[k]).toEqual({ status: want, price: p })
    }
  })
})

describe('reading and showing a day', () => {
  it('reads a stored plan, filling what is missing', () => {
    const plan = parsePlan('{"8":{"status":"2","price":5},"23":{"status":4}}')
    expect(plan['8']).toEqual({ status: 2, price: '5' })
    expect(plan['23']).toEqual({ status: 4, price: '' })
    expect(plan['12']).toEqual({ status: 0, price: '' })
    expect(parsePlan('not json')).toEqual(emptyPlan())
    expect(listedHours(plan)).toEqual([8, 23])
  })

  // State 7 stands for an unknown status: it shares the failed wording of 3 through the default
  // branch, but gets no use text.
  it.each([
    [1, '申请中', '', true],
    [2, '申请成功', '空闲', true],
    [3, '申请失败', '使用', false],
    [4, '已售出', '', true],
    [7, '申请失败', '', false],
  ])('state %i reads %j / %j (locked: %s)', (status, state, use, locked) => {
    expect(stateText(status)).toBe(state)
    expect(useText(status)).toBe(use)
    expect(isLocked(status)).toBe(locked)
  })

  it('labels the first and last hour', () => {
    expect(slotLabel(8)).toBe('08:00-09:00')
    expect(slotLabel(23)).toBe('23:00-24:00')
  })

  it('prices a day from applied hours only', () => {
    // Hour 9 is cheapest but has status 2, so it is skipped; 7 and 3.5 are compared as numbers.
    expect(dayPrice(planWith({ '9': [2, '1'], '10': [1, '7'], '11': [1, '3.5'] }))).toBe(3.5)
  })
})
