/*
 * Follows a consultation request through its pure functions: the form's checks, the hand-over to
 * the next screen as JSON text, the expert count, the reward, and the stored request as it is read
 * back for display. Refusals are compared with the exported constants, so a change of wording
 * needs no change here, whereas the order of the checks is pinned by cases with two faults at
 * once.
 */
import { describe, expect, it } from 'vitest'
import {
  AGREEMENT_MISSING,
  EXPERT_COUNT,
  FINDINGS_REQUIRED,
  NAME_REQUIRED,
  REWARD_EMPTY,
  REWARD_TOO_SMALL,
  TEL_BROKEN,
  TEL_REQUIRED,
  emptyFindings,
  emptyPictures,
  expertCountRefusal,
  findingText,
  handOver,
  requestFromQuery,
  requestRefusal,
  rewardRefusal,
  statusText,
  storedPictures,
  type Findings,
} from './consultation'

/**
 * Passes the checks as it stands: `songdong` is not among the required findings, and an empty
 * `jixing` list counts as a confirmed chart, unlike empty text.
 */
const filled: Findings = { mouth: '好', quchi: ['16'], jixing: [], songdong: '', yazhou: ['31'], tanxiang: '无', pain: '有', kaikou: '↓', zhangkou: '3' }
const who = { doctorname: '张医生', tel: '13800000001' }

describe('the request form checks', () => {
  it.each<[string, Partial<typeof who>, Partial<Findings>, string | null]>([
    ['all filled', {}, {}, null],
    ['an empty name', { doctorname: '' }, {}, NAME_REQUIRED],
    ['a name of blanks', { doctorname: ' 　 ' }, {}, NAME_REQUIRED],
    ['the name before the phone', { doctorname: '', tel: '' }, {}, NAME_REQUIRED],
    ['an empty phone', { tel: '' }, {}, TEL_REQUIRED],
    ['a second digit 6', { tel: '16800000001' }, {}, TEL_BROKEN],
    ['a second digit 2', { tel: '12800000001' }, {}, TEL_BROKEN],
    ['ten digits', { tel: '1380000000' }, {}, TEL_BROKEN],
    ['a chart never confirmed', {}, { jixing: '' }, FINDINGS_REQUIRED],
    ['no hygiene value', {}, { mouth: '' }, FINDINGS_REQUIRED],
    ['no opening degree', {}, { zhangkou: '' }, FINDINGS_REQUIRED],
    ['every chart confirmed empty', {}, { quchi: [], yazhou: [], jixing: [] }, null],
  ])('%s', (_what, w, f, refusal) => {
    // The overrides are merged over valid values, so a refusal comes from the named change alone.
    expect(requestRefusal({ ...who, ...w }, { ...filled, ...f })).toBe(refusal)
  })

  it('hands over one picture record with unfilled slots as empty text, however often it is built', () => {
    const pictures = { ...emptyPictures(), img3: '/up/a.png' }
    // The first result is dropped on purpose. If the hand-over collected pictures across calls,
    // the second one would carry two records and the length check below would fail.
    handOver({ doctorid: '1', ...who }, filled, pictures)
    const obj = handOver({ doctorid: '1', ...who }, filled, pictures)
    // Compares the member order too, since `Object.keys` returns these names in the order they
    // were added.
    expect(Object.keys(obj)).toEqual(['doctorid', 'doctorname', 'tel', 'problem', 'relPic'])
    const list = JSON.parse(obj.relPic)
    expect(list).toHaveLength(1)
    expect(Object.keys(list[0])).toHaveLength(16)
    expect(list[0]).toMatchObject({ img1: '', img3: '/up/a.png', img16: '' })
    expect(Object.keys(JSON.parse(obj.problem))).toEqual(Object.keys(emptyFindings()))
    // what the next screen reads back
    expect(requestFromQuery(JSON.stringify(obj))).toEqual(obj)
    // Broken text still yields the five text members, so a reader needs no check for undefined on
    // them. `price` and `expertArr` are added only when the parsed object has them.
    expect(requestFromQuery('{broken')).toEqual({ doctorid: '', doctorname: '', tel: '', problem: '', relPic: '' })
  })
})

describe('three to five experts', () => {
  // Both bounds are allowed: 3 and 5 pass, 2 and 6 are the nearest counts refused.
  it.each([
    [0, EXPERT_COUNT],
    [2, EXPERT_COUNT],
    [3, null],
    [5, null],
    [6, EXPERT_COUNT],
  ])('%i ticked', (n, refusal) => {
    expect(expertCountRefusal(n)).toBe(refusal)
  })
})

describe('the reward amount', () => {
  // '0.5' without the agreement shows that the agreement is tested before the size of the amount.
  // '0.99' is 99 fen and refused, '1' is exactly 100 and passes. '1e3' is refused although
  // `Number` would read it as 1000.
  it.each<[string, boolean, string | null]>([
    ['', false, REWARD_EMPTY],
    ['', true, REWARD_EMPTY],
    ['0.5', false, AGREEMENT_MISSING],
    ['0.5', true, REWARD_TOO_SMALL],
    ['0.99', true, REWARD_TOO_SMALL],
    ['1', true, null],
    ['88.5', true, null],
    [' 20 ', true, null],
    ['abc', true, REWARD_TOO_SMALL],
    ['1e3', true, REWARD_TOO_SMALL],
    ['-50', true, REWARD_TOO_SMALL],
    ['12.345', true, REWARD_TOO_SMALL],
    ['   ', true, REWARD_EMPTY],
  ])('%j with the agreement %s', (price, agreed, refusal) => {
    expect(rewardRefusal(price, agreed)).toBe(refusal)
  })
})

describe('a stored request as the detail shows it', () => {
  it('shows tooth lists in their JSON notation, the state texts, and the pictures slot by slot', () => {
    expect(findingText([])).toBe('[]')
    expect(findingText(['16', '12'])).toBe('["16","12"]')
    expect(findingText('好')).toBe('好')
    // 'toString' is a name every plain object inherits; the lookup accepts own keys only, so it
    // gives empty text and not a function.
    expect([statusText('pay'), statusText('will_refund'), statusText('other'), statusText('toString')]).toEqual(['已付款', '待退款', '', ''])
    const pics = storedPictures(JSON.stringify([{ img1: '/a.png', img16: '/b.png' }]))
    expect(pics).toHaveLength(16)
    // Slots are named from 1 and the array counts from 0, so `img16` lands at index 15 and the
    // absent `img2` reads as empty text.
    expect([pics[0], pics[1], pics[15]]).toEqual(['/a.png', '', '/b.png'])
    expect(storedPictures('nonsense')).toEqual(Array(16).fill(''))
  })
})
