/*
 * Runs the two pure functions behind the review state against tables of inputs and expected
 * results, so no request is sent. One maps a raw state to a label and two flags, the other decides
 * whether a reply counts as answered.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '@/core/api'
import { anchorReview, reviewOf, type ReviewInfo } from './anchor'

describe('anchorReview', () => {
  it.each<[unknown, string | null]>([
    ['1', '审核通过'],
    [1, '审核通过'],
    ['0', '审核中'],
    [0, null],
    ['2', '审核失败'],
    [2, '审核失败'],
    ['', null],
    [null, null],
    [undefined, null],
    ['3', null],
    [' 1', null],
  ])('%j gives %s', (state, label) => {
    // A null review becomes a null label here, so the rows for 0, '3' and ' 1' can be compared
    // with null directly.
    expect(anchorReview(state)?.label ?? null).toBe(label)
  })

  it('only a refusal shows the reason, only an approval opens the room home', () => {
    expect(anchorReview('2')).toMatchObject({ refused: true, approved: false })
    expect(anchorReview(1)).toMatchObject({ refused: false, approved: true })
    expect(anchorReview('0')).toMatchObject({ refused: false, approved: false })
  })
})

describe('the review read', () => {
  // read without a test of ret: it has answered when it carries the review states
  it.each<[Envelope, boolean]>([
    [{ ret: 1, info: { info1: { live_status: '0' }, info2: { content: '' } } }, true],
    [{ info: { info1: {} } }, true],
    [{ ret: 1 }, false],
    [{}, false],
    [{ ret: -1, info: '系统繁忙' }, false],
    [{ ret: 1, info: { info1: null } }, false],
  ])('%j answered: %s', (env, answered) => {
    // An empty `info1` object is enough to count as answered, while a null one is not.
    expect(reviewOf(env as Envelope<ReviewInfo>) !== null).toBe(answered)
  })
})
