// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer.ts'
import { toFen } from '../payables.ts'

/**
 * Checks the yuan-to-fen conversion directly, and the two payment preparation endpoints over HTTP
 * against a test server. The endpoint cases sign in through `__test/token`, then mostly send one
 * order to both `alipay_app` and `android_wxpay`, whose answers must agree because both handlers
 * pass through the same refusal check. Orders are either seeded here or already held by the test
 * server.
 */
const standIn = useTestServer()

/**
 * Without a token the header is left out, which is the signed-out case. The HTTP status is not
 * looked at, so a test has to judge by `ret`.
 */
async function call(path: string, body: object, token?: string): Promise<any> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.token = token
  return (await fetch(standIn.base() + path, { method: 'POST', headers, body: JSON.stringify(body) })).json()
}
const tokenOf = async (userId: string): Promise<string> => (await call('__test/token', { userId })).token
const seedOrder = () =>
  call('__test/seed', { doctor_order: [{ id: 1, order_num: 'D100', total_price: 230.5, doctorid: '13800000001', status: 'unpay' }] })

describe('toFen', () => {
  // Null means the value is no exact amount in fen. 0.1 + 0.2 is 0.30000000000000004 in floating
  // point, and it is refused rather than rounded to 30.
  it.each<[unknown, number | null]>([
    [230, 23000],
    ['230.5', 23050],
    [0.3, 30],
    ['0.30', 30],
    [0.1 + 0.2, null],
    ['12.345', null],
    ['1e3', null],
    ['', null],
    [undefined, null],
  ])('%s yuan is %s fen', (yuan, fen) => expect(toFen(yuan)).toBe(fen))
})

describe('payment preparation', () => {
  it('prepares both ways for the amount the order holds', async () => {
    await seedOrder()
    const me = await tokenOf('13800000001')
    // The text '230.50' and the stored number 230.5 both become 23050 fen, so they match.
    const ali = await call('alipay_app', { order_num: 'D100', subject: 'Vantorel', amount: '230.50' }, me)
    expect(ali.ret).toBe(1)
    // An HMAC-SHA256 digest has 32 bytes, hence 64 hex digits, in upper case.
    expect(ali.data).toMatch(/^app_id=.+&biz_content=.+&sign=[0-9A-F]{64}$/)
    const wx = await call('android_wxpay', { uid: '13800000001', order_num: 'D100', total_fee: 230.5, des: 'Vantorel' }, me)
    expect(Object.keys(wx).sort()).toEqual(['mch_id', 'nonce_str', 'prepay_id', 'ret', 'sign', 'timestamp'])
    expect(wx.timestamp).toMatch(/^\d{10}$/)
  })

  it.each<[string, string, object]>([
    ['a different amount', '13800000001', { order_num: 'D100', amount: 1 }],
    ['a float-summed amount', '13800000001', { order_num: 'D100', amount: 0.1 + 0.2 }],
    ["another user's order", '13800000004', { order_num: 'D100', amount: 230.5 }],
    ['no order number', '13800000001', { amount: 230.5 }],
  ])('refuses %s', async (_name, user, body) => {
    await seedOrder()
    const t = await tokenOf(user)
    const ali = await call('alipay_app', { subject: 'Vantorel', ...body }, t)
    expect(ali.ret).toBe(-1)
    expect(ali.data).toBeUndefined()
    // The second endpoint reads the amount from `total_fee`, so the same case is sent again under
    // that name.
    const { amount, ...rest } = body as { amount?: unknown }
    const wx = await call('android_wxpay', { ...rest, total_fee: amount, des: 'Vantorel' }, t)
    expect(wx.ret).toBe(-1)
    expect(wx.prepay_id).toBeUndefined()
  })

  // what no wallet may be asked to pay
  it.each<[string, string, string, unknown, string]>([
    ['a paid consultation', '13800000001', 'HZ20261203101500001', 200, '订单已支付'],
    ['a finished consultation', '13800000001', 'HZ20261120080000006', 300, '订单已支付'],
    ['a paid shop order', '13800000003', 'SP17330000000011002', 257.8, '订单已支付'],
    ['a delivered shop order', '13800000003', 'SP17330000000011003', 128, '订单已支付'],
    ['a paid chair order', '13800000001', 'KM202612280901', 638, '订单已支付'],
    ['an unknown number', '13800000001', 'NOPE123', 1, '没有该订单'],
    ['an unknown number numbered by the clock', '13800000001', '1767225600000', 99, '没有该订单'],
    ['an amount above the most one payment may be', '13800000001', 'NOPE123', '90000000000000.01', '单笔支付金额不能超过100000元'],
  ])('refuses %s with its reason', async (_name, user, order_num, amount, info) => {
    const t = await tokenOf(user)
    // Amount checks run before the order lookup, which is why the oversized amount gets the limit
    // message although NOPE123 is unknown.
    expect(await call('alipay_app', { order_num, subject: 'x', amount }, t)).toEqual({ ret: -1, info })
    expect(await call('android_wxpay', { order_num, total_fee: amount, des: 'x' }, t)).toEqual({ ret: -1, info })
  })

  it('prepares an unpaid order of ours, and asks for a sign-in', async () => {
    const t = await tokenOf('13800000001')
    expect((await call('alipay_app', { order_num: 'HZ20261229160500004', subject: '会诊订单', amount: '260' }, t)).ret).toBe(1)
    // Same request without a token: sign-in is checked before the order, so the answer is -3 and
    // not -1.
    expect((await call('alipay_app', { order_num: 'HZ20261229160500004', subject: '会诊订单', amount: '260' })).ret).toBe(-3)
  })
})
