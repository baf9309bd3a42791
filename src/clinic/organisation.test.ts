/*
 * Checks the save and load pairs for the organisation's data and licence picture through
 * localStorage, then the amount read from a plan's price. Both records carry a fixed mark, and
 * loading gives the empty result unless that mark and the record's shape match.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { loadLicence, loadOrganisation, saveLicence, saveOrganisation } from './organisation'
import { planAmount } from './membership'

// The cases share the same two storage keys, so without clearing, the absent rows could find a
// record left by an earlier case.
beforeEach(() => localStorage.clear())

describe('the organisation records on the device', () => {
  it('are stored in their marked forms and read back', () => {
    saveOrganisation({ name: '口腔协会', phone: '02988886666', address: '西安市' })
    const outer = JSON.parse(localStorage.getItem('authdata') as string)
    expect(outer.img_url).toBe('机构基本资料')
    // The content is itself JSON text inside the JSON record, hence the second parse.
    expect(JSON.parse(outer.content)).toEqual({ name: '口腔协会', phone: '02988886666', address: '西安市' })
    saveLicence('http://x/l.png')
    expect(JSON.parse(localStorage.getItem('authpic') as string)).toEqual([{ img_url: 'http://x/l.png', content: '机构营业执照' }])
    expect(loadOrganisation()).toEqual({ name: '口腔协会', phone: '02988886666', address: '西安市' })
    expect(loadLicence()).toBe('http://x/l.png')
  })

  // The last row holds usable data, yet is refused because content must be text, not an object.
  it.each([
    ['absent', null],
    ['not JSON', '{'],
    ['another mark', JSON.stringify({ img_url: '别的', content: '{"name":"a"}' })],
    ['unreadable content', JSON.stringify({ img_url: '机构基本资料', content: '{' })],
    ['content not text', JSON.stringify({ img_url: '机构基本资料', content: { name: 'a' } })],
  ])('basic data %s: the form starts empty', (_, value) => {
    // A null value means the key is left unset, which is how the absent row is made.
    if (value !== null) localStorage.setItem('authdata', value)
    expect(loadOrganisation()).toBeNull()
  })

  it.each([
    ['absent', null],
    ['not a list', JSON.stringify({ img_url: 'a', content: '机构营业执照' })],
    ['another mark', JSON.stringify([{ img_url: 'a', content: '别的' }])],
    ['an empty list', '[]'],
  ])('licence %s: the slot starts empty', (_, value) => {
    if (value !== null) localStorage.setItem('authpic', value)
    expect(loadLicence()).toBe('')
  })
})

describe('the plan amount', () => {
  // A price of 0.5 or 1680 passes as a number; empty, worded, negative and NaN prices all give
  // null.
  it.each<[unknown, number | null]>([
    ['199.00', 199],
    ['0.5', 0.5],
    [1680, 1680],
    ['', null],
    [undefined, null],
    ['免费', null],
    ['-1', null],
    [Number.NaN, null],
  ])('%j → %j', (price, amount) => {
    expect(planAmount(price)).toBe(amount)
  })
})
