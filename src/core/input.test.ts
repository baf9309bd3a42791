/*
 * Covers blank checks on form fields, amounts turned into whole fen, and members held as JSON
 * text. Bad input in these tables never throws; it yields a refusal or a fallback value.
 */
import { describe, expect, it } from 'vitest'
import { firstMissing, isBlank } from './input'
import { MONEY_EMPTY, MONEY_REFUSED, parseMoney } from './money'
import { jsonObject, jsonTexts, parseJsonText, isArray } from './jsonText'

describe('required text', () => {
  // Zero is turned into the text 0 and so counts as filled; null and undefined are caught before
  // that conversion.
  it.each<[unknown, boolean]>([
    ['', true],
    ['   ', true],
    ['\u3000\u00a0\t\n', true],
    [null, true],
    [undefined, true],
    [' 张 ', false],
    [0, false],
  ])('%j is blank: %s', (v, blank) => expect(isBlank(v)).toBe(blank))

  it('names the first field left blank', () => {
    // The search ends at the two-space field, so the empty third one goes unreported.
    expect(firstMissing([['a', '请输入姓名'], ['  ', '请输入身份证号'], ['', '请输入诊所名称']])).toBe('请输入身份证号')
    expect(firstMissing([['a', 'x']])).toBeNull()
  })
})

describe('a typed amount', () => {
  // 19.9 * 100 is 1989.9999999999998 in floating point, so the 1990 row rules out plain
  // truncation.
  it.each<[unknown, number | string]>([
    ['0', 0],
    ['50', 5000],
    [' 12.5 ', 1250],
    ['12.34', 1234],
    ['0.01', 1],
    ['.5', MONEY_REFUSED],
    ['3.', MONEY_REFUSED],
    [19.9, 1990],
    ['', MONEY_EMPTY],
    ['   ', MONEY_EMPTY],
    ['-50', MONEY_REFUSED],
    ['-0.5', MONEY_REFUSED],
    ['12.345', MONEY_REFUSED],
    ['1e2', MONEY_REFUSED],
    ['12a', MONEY_REFUSED],
    ['１２', MONEY_REFUSED],
    [-5, MONEY_REFUSED],
    [Number.NaN, MONEY_REFUSED],
    ['99999999999999999', MONEY_REFUSED],
  ])('%j gives %j', (input, out) => {
    // A successful parse must leave refusal null or undefined, or fen is never reached.
    const m = parseMoney(input)
    expect(m.refusal ?? m.fen).toBe(out)
  })
})

describe('JSON text members', () => {
  // One wrong member rejects the whole list: [1,2] parses but holds no texts, so the result is
  // empty.
  it.each<[unknown, string[]]>([
    ['["/a.png","/b.png"]', ['/a.png', '/b.png']],
    [['/a.png'], ['/a.png']],
    ['', []],
    ['broken[', []],
    ['{"a":1}', []],
    ['[1,2]', []],
    [null, []],
  ])('%j as a picture list is %j', (text, list) => expect(jsonTexts(text)).toEqual(list))

  it('reads records and falls back for anything else', () => {
    expect(jsonObject('{"a":1}')).toEqual({ a: 1 })
    expect(jsonObject('[1]')).toBeNull()
    expect(jsonObject('null')).toBeNull()
    expect(parseJsonText('[1]', ['x'], isArray)).toEqual([1])
    expect(parseJsonText('1', ['x'], isArray)).toEqual(['x'])
  })
})
