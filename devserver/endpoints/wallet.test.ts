// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer.ts'

/**
 * Checks balance reads, top-ups and payouts over HTTP and compares the replies with the stored
 * rows. Many requests carry another user's id or an invented balance, because only the signed-in
 * user and the stored balance may count.
 */
const { call, tokenOf, table } = useTestServer()
const DOC = '13800000001'
const OWNER = '13800000002'

/**
 * Balances are text with two decimals, so they are compared as strings, without rounding.
 */
const money = async (id: string): Promise<string> => (await table('user')).find((u) => u.id === id).money

describe('the wallet', () => {
  it('shows a user their own balance; of another only who they are; never the password', async () => {
    const t = await tokenOf(DOC)
    const own = await call('GET', `no_page/user?id=${DOC}`, undefined, t)
    expect(own.info[0]).toMatchObject({ id: DOC, money: '268.50' })
    expect(own.info[0]).not.toHaveProperty('pass')
    expect((await call('GET', 'no_page/user', undefined, t)).info.map((u: any) => u.id)).toEqual([DOC])
    // The query even names the other user's actual balance, yet the reply holds just four fields
    // and no money.
    const other = await call('GET', `no_page/user?id=${OWNER}&money=1200.00`, undefined, t)
    expect(Object.keys(other.info[0]).sort()).toEqual(['id', 'pic', 'type', 'username'])
    expect((await call('GET', `no_page/user?id=${DOC}`)).ret).toBe(-3)
  })

  it('creates a top-up order for a positive amount of at most two decimals, payable for that amount', async () => {
    const t = await tokenOf(DOC)
    // 1.005 has three decimals, and 100000.01 is one fen above the limit.
    for (const amount of ['', 'abc', '0', '-5', '1.005', '1e3', '100000.01', '90000000000000.01']) {
      expect((await call('POST', 'ali_recharge', { user_id: DOC, amount }, t)).ret).toBe(-1)
    }
    // The blanks are dropped and the foreign `user_id` is ignored: the row belongs to DOC.
    const reply = await call('POST', 'ali_recharge', { user_id: OWNER, amount: ' 20.5 ' }, t)
    expect(reply.ret).toBe(1)
    expect((await table('recharge')).at(-1)).toMatchObject({ user_id: DOC, amount: 20.5, ordernum: reply.ordernum })
    expect((await call('POST', 'alipay_app', { order_num: reply.ordernum, subject: '充值', amount: '20.5' }, t)).ret).toBe(1)
    // `total_fee` is read in yuan, so 2050, the same sum in fen, does not match 20.5.
    expect((await call('POST', 'android_wxpay', { order_num: reply.ordernum, total_fee: '2050', des: '充值' }, t)).ret).toBe(-1)
  })

  it('pays out from the balance it holds, for the token user, never above it', async () => {
    const doc = await tokenOf(DOC)
    // user_id and user_money of the client change nothing
    const over = await call('POST', 'ali_tixian', { user_id: OWNER, payee_account: 'a@b.cn', amount: '300', user_money: '100000' }, doc)
    expect(over).toMatchObject({ ret: -1, errmsg: '可提现金额不足' })
    expect(await money(DOC)).toBe('268.50')
    expect(await money(OWNER)).toBe('1200.00')
    expect((await call('POST', 'ali_tixian', { user_id: DOC, payee_account: '', amount: '10', user_money: '268.50' }, doc)).ret).toBe(-1)
    expect((await call('POST', 'ali_tixian', { user_id: DOC, payee_account: 'a@b.cn', amount: '-10', user_money: '268.50' }, doc)).ret).toBe(-1)
    // 268.50 less 68.5 leaves 200.00. The next payouts build on this: the whole balance may go,
    // after which even 0.01 is refused.
    const ok = await call('POST', 'ali_tixian', { user_id: OWNER, payee_account: 'a@b.cn', amount: '68.5', user_money: '1' }, doc)
    expect(ok).toEqual({ ret: 1, money: '200.00' })
    expect(await money(OWNER)).toBe('1200.00')
    expect((await call('POST', 'ali_tixian', { payee_account: 'a@b.cn', amount: '200' }, doc)).money).toBe('0.00')
    expect((await call('POST', 'ali_tixian', { payee_account: 'a@b.cn', amount: '0.01' }, doc)).ret).toBe(-1)
  })
})
