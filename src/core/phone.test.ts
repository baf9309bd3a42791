import { describe, expect, it } from 'vitest'
import { digitsOnly, isPhone, phoneRefusal } from './phone'

describe('the phone rule', () => {
  it.each([
    ['13800000001', true],
    ['14912345678', true],
    ['15012345678', true],
    ['17012345678', true],
    ['18012345678', true],
    ['19912345678', true],
    ['12012345678', false], // second digit 2
    ['16012345678', false], // second digit 6
    ['10012345678', false],
    ['1380000000', false], // ten digits
    ['138000000011', false], // twelve digits
    ['23800000001', false], // does not start with 1
    ['', false],
    [' 13800000001', false],
  ])('%j → %s', (phone, ok) => {
    expect(isPhone(phone)).toBe(ok)
  })

  it('names an empty number before a broken one, in the caller\'s words', () => {
    expect(phoneRefusal('', 'x')).toBe('手机号不能为空')
    expect(phoneRefusal('1380000000', '手机号码有误，请重填')).toBe('手机号码有误，请重填')
    expect(phoneRefusal('12800000000', '手机号码有误，请检查')).toBe('手机号码有误，请检查')
    expect(phoneRefusal('13800000001', 'x')).toBeNull()
  })
})

describe('digits-only input', () => {
  it.each([
    ['138 0000 0001', '13800000001'],
    ['abc138-0000x0001', '13800000001'],
    ['１３８', ''], // full-width digits are not 0 to 9
    ['', ''],
    ['123456789012345', '123456789012345'], // no length limit of its own
  ])('%j → %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept)
  })
})
