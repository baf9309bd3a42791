/*
 * Covers the pure helpers that turn stored order fields into something a screen can use. Malformed
 * input is expected to give an empty or default value instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { bookedHours, docInfoOf, goodsLinesOf, orderUser, shownAddOnNumber, unpaidFirst } from './orders'

describe('orders as read back', () => {
  it.each([
    ['KM1*0002', '0002'],
    ['KM1*0002*3', '0002'],
    ['KM1*', ''],
    ['KM1', ''],
    [undefined, ''],
  ])('add-on number %j shows as %j', (num, shown) => {
    expect(shownAddOnNumber(num)).toBe(shown)
  })

  // Matching is by strict equality, so neither a longer text containing the word nor a one-element
  // array passes as "clinic".
  it.each([
    ['doctor', 'doctor'],
    ['clinic', 'clinic'],
    [undefined, 'doctor'],
    ['clinicid=13800000002&x', 'doctor'],
    [['clinic'], 'doctor'],
  ])('the list column of user %j is %j', (value, user) => {
    expect(orderUser(value)).toBe(user)
  })

  it('reads booking records and goods lines, unreadable ones as empty', () => {
    const info = docInfoOf('{"chairid":"2001","startdate":"2026-12-28","select_timeArr":[9,10]}')
    expect(bookedHours(info)).toEqual([9, 10])
    expect(docInfoOf('{oops')).toEqual({})
    // The text "9,10" is not split into hours; only a real array counts.
    expect(bookedHours(docInfoOf('{"select_timeArr":"9,10"}'))).toEqual([])
    expect(goodsLinesOf('[{"name":"a"},null,3]')).toEqual([{ name: 'a' }])
    expect(goodsLinesOf('')).toEqual([])
  })

  it('draws unpaid rows first, each group in the server order', () => {
    const rows = [{ id: 1, status: 'pay' }, { id: 2, status: 'unpay' }, { id: 3, status: 'pay' }, { id: 4, status: 'unpay' }]
    expect(unpaidFirst(rows).map((r) => r.id)).toEqual([2, 4, 1, 3])
  })
})
