/*
 * Checks the wallet's rules on plain values: which top-up and withdrawal entries are refused and
 * with what text, and how a reply becomes a refusal or a balance. A null refusal means the entry
 * may go ahead.
 */
import { describe, expect, it } from 'vitest'
import {
  ACCOUNT_EMPTY,
  BALANCE_SHORT,
  RECHARGE_BROKEN,
  RECHARGE_EMPTY,
  WITHDRAW_BROKEN,
  WITHDRAW_EMPTY,
  WITHDRAW_FAILED,
  balanceOf,
  rechargeRefusal,
  withdrawInputRefusal,
  withdrawRefusal,
} from './wallet'

/**
 * Spelled out here because `rechargeRefusal` passes on the text of `payAmountRefusal`.
 */
const TOO_MUCH = '单笔支付金额不能超过100000元'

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
    // one payment has a most
    ['100000', null],
    ['100000.01', TOO_MUCH],
    ['90000000000000.01', TOO_MUCH],
    ['99999999999999999999', RECHARGE_BROKEN],
  ])('%j', (amount, refusal) => {
    // The limit itself is allowed and one fen more is not. The twenty-digit sum gets the
    // broken-amount text, not the limit's.
    expect(rechargeRefusal(amount)).toBe(refusal)
  })
})

describe('a withdrawal asked', () => {
  // amount, then account, then the balance read
  it.each<[string, string, string | null, string | null]>([
    ['', '', '268.50', WITHDRAW_EMPTY],
    ['', '', null, WITHDRAW_EMPTY],
    ['10', 'zhang@example.com', null, null],
    ['abc', 'zhang@example.com', '268.50', WITHDRAW_BROKEN],
    ['0', 'zhang@example.com', '268.50', WITHDRAW_BROKEN],
    ['10', '  ', '268.50', ACCOUNT_EMPTY],
    ['1000', 'zhang@example.com', '268.50', BALANCE_SHORT],
    ['10', 'zhang@example.com', '', BALANCE_SHORT],
    ['268.5', 'zhang@example.com', '268.50', null],
  ])('%j to %j against %j', (amount, account, balance, refusal) => {
    // A null balance skips the comparison, while an empty one is no amount and counts as short.
    // 268.5 against 268.50 passes, as both are 26850 fen.
    expect(withdrawInputRefusal(amount, account, balance)).toBe(refusal)
  })
})

describe('wallet replies', () => {
  it('show a withdrawal refusal as the server words it, "fail" as 提现失败', () => {
    expect(withdrawRefusal({ info: 'fail' })).toBe(WITHDRAW_FAILED)
    // `info` "fail" wins over any `errmsg` beside it.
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
