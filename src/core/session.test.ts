/*
 * Seeds local storage as one signed-in user would leave it, signs in through storeSignIn, then
 * reads the stored text back. The two cases differ in whether the new loginMobile equals the
 * stored one, which decides if the user-bound keys are dropped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { storeSignIn } from './session'
import { store } from './storage'

afterEach(() => localStorage.clear())

describe('a sign-in', () => {
  const leftBy = (id: string) => {
    store.set('loginMobile', id)
    store.set('token', 't-' + id)
    store.set('type', '"doctor"')
    store.set('doctorName', '张医生')
    store.set('selectAddress', '{"name":"甲"}')
    store.set('selectGoods', '{"num":1}')
    store.set('pid', '{"id":1}')
    store.set('scrollTop', '120')
  }

  it('as another user drops what the one before left for their screens', () => {
    leftBy('13800000003')
    storeSignIn({ loginMobile: '13800000001', token: 'new' })
    // `type` goes by a remove of its own, and stays null because this sign-in passes none.
    expect(['selectAddress', 'selectGoods', 'pid', 'doctorName', 'type'].map((k) => store.get(k as 'pid'))).toEqual([null, null, null, null, null])
    // scrollTop is not among USER_BOUND_KEYS, so '120' outlives the change of user.
    expect([store.get('loginMobile'), store.get('token'), store.get('scrollTop')]).toEqual(['13800000001', 'new', '120'])
  })

  it('as the same user again keeps their own choices', () => {
    leftBy('13800000003')
    storeSignIn({ loginMobile: '13800000003', token: 'again' })
    expect([store.get('selectAddress'), store.get('doctorName'), store.get('token')]).toEqual(['{"name":"甲"}', '张医生', 'again'])
  })
})
