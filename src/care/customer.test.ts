/*
 * Covers what a customer passes through to ask for a doctor: the search path and star rating, the
 * ticked doctors carried as one text, the request's checks and the text its picture slots are kept
 * as. Plain functions are called with literal values; no screen is mounted.
 */
import { describe, expect, it } from 'vitest'
import { docArrIds, docArrText, doctorSearchPath, stars, toggled } from './doctors'
import { relPicOf } from './records'
import { doctorPath, requestRefusal } from './requests'

describe('the doctor search', () => {
  it.each([
    [2, '☆☆'],
    ['1.5', '☆☆'],
    ['', '☆☆'],
    [null, '☆☆'],
    [3, '☆☆☆'],
    ['4', '☆☆☆☆'],
    [5, '☆☆☆☆☆'],
    [4.5, ''],
    [6, ''],
    ['高', ''],
  ])('shows the rating %j as %j', (rate, shown) => {
    // 4.5 is above 2 but not exactly 3, 4 or 5, so no stars are shown; it is not rounded.
    expect(stars(rate)).toBe(shown)
  })

  it('hands on the ticked doctors in the order ticked', () => {
    let chosen: string[] = []
    // `toggled` returns a new list, so the result has to be assigned back. Unticking '3' leaves 7
    // and 9 in their order.
    for (const [id, on] of [['7', true], ['3', true], ['9', true], ['3', false]] as const) chosen = toggled(chosen, id, on)
    expect(docArrText(chosen)).toBe('7,9')
    expect(docArrIds(' 7, ,9,')).toEqual(['7', '9'])
  })

  it('encodes the city and every doctor id it puts into a path', () => {
    expect(doctorSearchPath('全国')).toBe('selecttype_view/view_doctor_user/1?area=')
    expect(doctorSearchPath('西安市&area=')).toBe('selecttype_view/view_doctor_user/1?area=%E8%A5%BF%E5%AE%89%E5%B8%82%26area%3D')
    expect(doctorPath('../user/138')).toBe('select_cid/doctor/..%2Fuser%2F138')
  })
})

describe('a customer request', () => {
  const ok = { name: '张三', tele: '13512345678', demand: '牙疼', address: '西安市' }
  it.each([
    [{}, null],
    [{ name: '  ' }, '请输入姓名'],
    [{ tele: '' }, '请输入手机号码'],
    [{ tele: '19912345678' }, '手机号码不合法'],
    [{ tele: '1351234567' }, '手机号码不合法'],
    [{ demand: '', address: '' }, '请描述您的需求'],
    [{ address: ' ' }, '请输入您的详细地址'],
  ])('with %j is refused with %j', (change, refusal) => {
    expect(requestRefusal({ ...ok, ...change })).toBe(refusal)
  })

  it.each([
    [[null, 'b', null, 'd'], '[null,"b",null,"d"]'],
    [['a', '', '', ''], '["a"]'],
    [['', '', '', ''], '[]'],
  ])('keeps the slots %j as %s', (slots, text) => {
    // Gaps before a filled slot stay as null, so 'b' and 'd' keep positions 1 and 3, while
    // trailing empty texts are cut off.
    expect(relPicOf(slots)).toBe(text)
  })
})
