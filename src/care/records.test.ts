/*
 * Checks the record rules that need no server: how a signature sets the status, when sending is
 * refused, how picture slots turn into stored text and back, and what a template fills in. Broken
 * stored texts must give empty slots, no thumbnails or null instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { SIGN_MISMATCH, relPicOf, sendRefusal, signatureRule, slotsOf, templateTexts, thumbnailsOf } from './records'

describe('signature rule', () => {
  // The comparison is exact, so one blank before or after the name is a mismatch. Without a
  // signature the certified name is not looked at, hence status 0 even for two nulls.
  it.each([
    ['', '张医生', { status: 0 }],
    [undefined, '张医生', { status: 0 }],
    [null, null, { status: 0 }],
    ['张医生', '张医生', { status: 1 }],
    [' 张医生', '张医生', { refused: SIGN_MISMATCH }],
    ['张医生 ', '张医生', { refused: SIGN_MISMATCH }],
    ['王医生', '张医生', { refused: SIGN_MISMATCH }],
    ['张医生', null, { refused: SIGN_MISMATCH }],
  ])('%j against %j', (sign, name, outcome) => {
    expect(signatureRule(sign, name)).toEqual(outcome)
  })
})

describe('sending a record', () => {
  // An existing signature is refused before the number is looked at. A second digit 9 passes here,
  // unlike in the patient form.
  it.each([
    ['张医生', '13800000001', '该病历已签字'],
    ['', '', '请输入医生注册时的手机号'],
    ['', '12800000001', '手机号码有误，请重填'],
    ['', '1380000000', '手机号码有误，请重填'],
    ['', '138000000011', '手机号码有误，请重填'],
    ['', '19912345678', null],
    [undefined, '13800000001', null],
  ])('sign %j to %j', (sign, phone, refusal) => {
    expect(sendRefusal(sign, phone)).toBe(refusal)
  })
})

describe('picture slots', () => {
  it('stores up to the last filled slot, empty ones before it as null', () => {
    const slots = slotsOf('[]')
    // The last filled index is 3, so four entries are stored and slots 4 and 5 are dropped;
    // reading pads the list back to six.
    slots[3] = '/u/a.png'
    expect(JSON.parse(relPicOf(slots))).toEqual([null, null, null, '/u/a.png'])
    expect(relPicOf(slotsOf(''))).toBe('[]')
    expect(slotsOf(relPicOf(slots))).toEqual([null, null, null, '/u/a.png', null, null])
  })

  it('reads broken or overlong lists without failing', () => {
    expect(slotsOf('not json')).toEqual(Array(6).fill(null))
    expect(slotsOf(JSON.stringify(['1', '2', '3', '4', '5', '6', '7']))).toHaveLength(6)
    expect(thumbnailsOf('{')).toEqual([])
    expect(thumbnailsOf('[null,"/b.png"]')).toEqual([null, '/b.png'])
  })
})

describe('filling from a template', () => {
  it('empties the nine texts for a node without one, takes each member otherwise', () => {
    expect(Object.values(templateTexts('')!).every((v) => v === '')).toBe(true)
    const got = templateTexts(JSON.stringify({ complaint: '牙痛', diagnose: '深龋', nurse: '不是模板的' }))!
    expect(got).toMatchObject({ complaint: '牙痛', diagnose: '深龋', current: '', advice: '' })
    expect(got).not.toHaveProperty('nurse')
    expect(templateTexts('{broken')).toBeNull()
    expect(templateTexts('[1]')).toBeNull()
  })
})
