// The wallet: the balance, top-up orders and withdrawals, and the rule for
// a top-up amount.
import { $api, type Fail, type Ok } from '@/core/api'
import { isBlank } from '@/core/input'
import { parseMoney, toFen } from '@/core/money'
import { payAmountRefusal } from '@/learning/payment'

/** The balance of a `/no_page/user` reply (`info[0].money`), as it comes. */
export function balanceOf(info: unknown): string {
  const first = Array.isArray(info) ? (info[0] as { money?: unknown } | undefined) : undefined
  const money = first?.money
  return typeof money === 'number' || typeof money === 'string' ? String(money) : ''
}

/** The reply of a top-up order: its number. */
export interface NewRecharge {
  ordernum?: string | number
}

/** A top-up order; its number comes back as `ordernum`. */
export function createRecharge(userId: string, amount: string, ok: Ok<unknown, unknown, NewRecharge>, fail: Fail): void {
  $api.post('baseURLSchool', '/ali_recharge', { user_id: userId, amount }, ok, fail)
}

export interface Withdrawal {
  user_id: string
  payee_account: string
  amount: string
  user_money: string
}

/** The reply of a withdrawal: the balance to show (yuan, a number or its text), and a refusal's text. */
export interface Withdrawn {
  money?: number | string
  errmsg?: string
}

export function withdraw(request: Withdrawal, ok: Ok<unknown, unknown, Withdrawn>, fail: Fail): void {
  $api.post('baseURLSchool', '/ali_tixian', { ...request }, ok, fail)
}

export const RECHARGE_EMPTY = '请输入需充值金额'
export const RECHARGE_BROKEN = '请输入正确的充值金额'

/** A top-up must be a positive sum with at most two decimals, and no more than one payment may be. */
export function rechargeRefusal(amount: string): string | null {
  if (isBlank(amount)) return RECHARGE_EMPTY
  const money = parseMoney(amount, { empty: RECHARGE_EMPTY, refusal: RECHARGE_BROKEN })
  if (money.refusal !== undefined) return money.refusal
  if (money.fen <= 0) return RECHARGE_BROKEN
  return payAmountRefusal(amount)
}

export const WITHDRAWN = '提现成功'
export const WITHDRAW_FAILED = '提现失败'

/** What a withdrawal refusal shows: "提现失败" for `info` "fail", else the server's `errmsg`. */
export function withdrawRefusal(env: { info?: unknown; errmsg?: unknown }): string {
  if (env.info === 'fail') return WITHDRAW_FAILED
  return typeof env.errmsg === 'string' ? env.errmsg : ''
}

export const WITHDRAW_EMPTY = '请输入提现金额'
export const WITHDRAW_BROKEN = '请输入正确的提现金额'
export const ACCOUNT_EMPTY = '请输入要提现的支付宝账号'
export const BALANCE_SHORT = '可提现金额不足'

/** Why a withdrawal may not be asked: the amount, the account, then the balance read (yuan text; null: not yet compared). */
export function withdrawInputRefusal(amount: string, account: string, balance: string | null): string | null {
  const money = parseMoney(amount, { empty: WITHDRAW_EMPTY, refusal: WITHDRAW_BROKEN })
  if (money.refusal !== undefined) return money.refusal
  if (money.fen <= 0) return WITHDRAW_BROKEN
  if (isBlank(account)) return ACCOUNT_EMPTY
  if (balance === null) return null
  const held = toFen(balance)
  if (!Number.isFinite(held) || money.fen > held) return BALANCE_SHORT
  return null
}

export function withdrawAsk(amount: string, account: string): string {
  return `确定提现${amount}元到支付宝账号${account}?`
}
