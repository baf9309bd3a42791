import { describe, expect, it } from 'vitest'
import { planOf } from './hourPlan'

describe('the hour plan', () => {
  it('fills the hours a plan lacks as not opened and reads states as numbers', () => {
    const plan = planOf(JSON.stringify({ 9: { status: '2', price: '0' }, 10: { status: 4, price: '' } }))
    expect(Object.keys(plan)).toEqual(['8', '9', '10', '11', '12', '13', '14', '15', '16', '17', '18', '19', '20', '21', '22', '23'])
    expect(plan['9']).toEqual({ status: 2, price: '0' })
    expect(plan['8']).toEqual({ status: 0 })
    expect(planOf('not json')['12']).toEqual({ status: 0 })
  })

  it.each<[string, unknown, object]>([
    ['a null price as an empty one', { 8: { status: 1, price: null } }, { status: 1, price: '' }],
    ['a numeric price as text', { 8: { status: 2, price: 5 } }, { status: 2, price: '5' }],
    ['an unreadable state as not opened', { 8: { status: 'x' } }, { status: 0 }],
    ['an entry that is no record as not opened', { 8: 3 }, { status: 0 }],
    ['a plan already read like its text', { 8: { status: '2', price: '' } }, { status: 2, price: '' }],
  ])('reads %s', (_, timeobj, entry) => expect(planOf(timeobj)['8']).toEqual(entry))
})
