/*
 * Pins the rules of the authoring forms: which videos and prices are accepted, which live-room
 * check speaks first, and which members a course body carries. The rules are plain functions that
 * return a refusal text, a boolean or a record, so the tables call them directly. The feedback
 * module is mocked before the modules under test are loaded.
 */
import { describe, expect, it, vi } from 'vitest'

// vitest hoists this call above the imports, and the modules under test come in through `await
// import` after it, so they receive these stubs instead of the real toast and loading functions.
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), openLoading: vi.fn(), closeLoading: vi.fn() }))
const { NOT_A_VIDEO, VIDEO_TOO_LARGE, isPrice, readSingleClass, videoRule, withCharge } = await import('./authoring')
const { liveRoomRefusal } = await import('./liveRoomForm')

describe('the video rule', () => {
  it.each([
    ['lesson.mp4', 10, null],
    ['lesson.ogg', 10, null],
    ['lesson.webm', 10, null],
    ['a.b.mp4', 10, null],
    ['a.b.webm', 10, null],
    ['lesson.MP4', 10, NOT_A_VIDEO],
    ['lesson.Webm', 10, NOT_A_VIDEO],
    ['mp4', 10, NOT_A_VIDEO],
    ['lesson.', 10, NOT_A_VIDEO],
    ['lesson.mp4.txt', 10, NOT_A_VIDEO],
    ['lesson.mov', 10, NOT_A_VIDEO],
    ['lesson.mp4', 209715200, null],
    ['lesson.mp4', 209715201, VIDEO_TOO_LARGE],
    // the name is tested first
    ['lesson.avi', 209715201, NOT_A_VIDEO],
  ])('%s of %i bytes', (name, size, refusal) => {
    // The limit itself still passes because the size test is strictly greater: 209715200 bytes
    // gives null, one byte more is refused.
    expect(videoRule({ name, size, type: '' })).toBe(refusal)
  })
})

describe('the price rule', () => {
  it.each([
    ['0', true],
    ['12', true],
    ['12.5', true],
    ['12.50', true],
    ['007', true],
    [12, true],
    [12.5, true],
    ['12.', false],
    ['.5', false],
    ['12.505', false],
    ['-1', false],
    ['1e3', false],
    // the request layer sends texts trimmed
    [' 12', true],
    ['12 ', true],
    ['  ', false],
    ['１２', false],
    ['', false],
  ])('%j is a price: %s', (value, ok) => {
    expect(isPrice(value)).toBe(ok)
  })
})

describe('the live-room checks, first failure only', () => {
  // This room passes all the checks, so each row changes only what it needs to and the refusal
  // comes from that change. The row with both a bad price and an empty name shows that the price
  // is checked first.
  const room = { id: '1', iffree: 'free', charge: '', live_name: '主题', live_starttime: '2027-01-01 09:00', content: '介绍', live_pic: '/p.svg' }
  it.each([
    [{}, null],
    [{ iffree: 'charge' }, '请输入收费金额'],
    [{ iffree: 'charge', charge: '12.5' }, null],
    [{ iffree: 'charge', charge: 30 }, null],
    // a free room read with a price carries it to the check
    [{ iffree: 'free', charge: 'abc' }, '收费金额格式不正确'],
    [{ iffree: 'charge', charge: '1e3', live_name: '' }, '收费金额格式不正确'],
    // the other amounts of the app are trimmed; the room's price is taken as typed
    [{ iffree: 'charge', charge: ' 12' }, '收费金额格式不正确'],
    [{ iffree: 'charge', charge: '12 ' }, '收费金额格式不正确'],
    [{ live_name: '' }, '请输入直播主题'],
    [{ live_name: '  ' }, '请输入直播主题'],
    [{ live_starttime: '' }, '请选择开播时间'],
    [{ content: undefined }, '请输入课程介绍'],
    [{ live_pic: '' }, '请选择直播封面'],
  ])('%j', (change, refusal) => {
    expect(liveRoomRefusal({ ...room, ...change })).toBe(refusal)
  })
})

describe('course bodies', () => {
  // A new object for each row, since `withCharge` changes the body it is given. The stored charge
  // 'old' shows that a free course has it deleted and a paid one has it replaced.
  const base = () => ({ iffree: 'free', course_name: 'n', starttime: 't', program: 'p', course_pic: 'c', teacher_intro: 'i', teacher_pic: 'tp', teacher_name: null, uid: 'u', charge: 'old' })
  it.each([
    ['free', '30', undefined],
    ['charge', '30', '30'],
    ['charge', '', ''],
  ])('a %s course with %j carries charge %j', (iffree, charge, sent) => {
    const body = withCharge({ ...base(), iffree }, charge)
    expect(body.charge).toBe(sent)
    // Reading a deleted member and one set to undefined gives the same result, so `in` is needed
    // to prove that the key itself is gone.
    expect('charge' in body).toBe(sent !== undefined)
  })

  it('a stored single class brings only course members', () => {
    // Three of these nine members are on the list and come through; the id, uid, token and others
    // are dropped.
    const raw = JSON.stringify({ course_name: '单节', starttime: '2027-01-01 10:00', program: 'p', id: 5, uid: 'x', z_id: 3, score: 5, token: 'secret', course_type: 9 })
    expect(readSingleClass(raw)).toEqual({ course_name: '单节', starttime: '2027-01-01 10:00', program: 'p' })
    expect(readSingleClass(null)).toBeNull()
    expect(readSingleClass('[1]')).toBeNull()
    expect(readSingleClass('oops')).toBeNull()
  })
})
