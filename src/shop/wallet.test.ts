import { describe, expect, it } from 'vitest'
import { RECHARGE_BROKEN, RECHARGE_EMPTY, WITHDRAW_FAILED, balanceOf, rechargeRefusal, withdrawRefusal } from './wallet'

describe('a top-up amount', () => {
  it.each<[string, string | null]>([
    ['', RECHARGE_EMPTY],
    ['  ', RECHARGE_EMPTY],
    ['20', null],
    ['20.5', null],
    ['0.01', null],
    [' 8.80 ', null],
    ['0', RECHARGE_BROKEN],
    ['0.00', RECHARGE_BROKEN],
    ['-5', RECHARGE_BROKEN],
    ['1.005', RECHARGE_BROKEN],
    ['1e3', RECHARGE_BROKEN],
    ['abc', RECHARGE_BROKEN],
    ['12元', RECHARGE_BROKEN],
  ])('%j', (amount, refusal) => {
    expect(rechargeRefusal(amount)).toBe(refusal)
  })
})

describe('wallet replies', () => {
  it('show a withdrawal refusal as the server words it, "fail" as 提现失败', () => {
    expect(withdrawRefusal({ info: 'fail' })).toBe(WITHDRAW_FAILED)
    expect(withdrawRefusal({ info: 'fail', errmsg: '余额不足' })).toBe(WITHDRAW_FAILED)
    expect(withdrawRefusal({ errmsg: '可提现金额不足' })).toBe('可提现金额不足')
    expect(withdrawRefusal({})).toBe('')
  })

  it('read the balance from the first user record, as it comes', () => {
    expect(balanceOf([{ money: '268.50' }])).toBe('268.50')
    expect(balanceOf([{ money: 80 }])).toBe('80')
    expect(balanceOf([])).toBe('')
    expect(balanceOf({ money: 1 })).toBe('')
  })
})
