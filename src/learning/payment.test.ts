import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pay, pay_wx, pay_zhifubao, wechatRequest, type PayWay } from './payment'
import { NO_WALLET } from '@/platform/payment'
import { settle, useShell } from '@/platform/testing'

const toasts: unknown[] = []
vi.mock('@/core/feedback', () => ({ toast: (t: unknown) => toasts.push(t), closeLoading: () => {} }))

interface Sent {
  url: string
  body: Record<string, unknown>
}
let sent: Sent[]
const PREPAY = { ret: 1, mch_id: 'M1', prepay_id: 'P1', nonce_str: 'N1', timestamp: '1767225600', sign: 'S1', extra: 'x' }

function serve(reply: object): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, body: JSON.parse(String(init.body)) })
      return new Response(JSON.stringify(reply), { status: 200 })
    }),
  )
}

type Plugin = (arg: unknown, ok: () => void, fail: (e: unknown) => void) => void
function wallets(alipay?: Plugin, wechat?: Plugin): { alipay: unknown[]; wechat: unknown[] } {
  const got = { alipay: [] as unknown[], wechat: [] as unknown[] }
  useShell(alipay ? { cordova: { plugins: { alipay: { payment: (a, ok, f) => (got.alipay.push(a), alipay(a, ok, f)) } } } } : {})
  if (wechat) window.Wechat = { sendPaymentRequest: (r, ok, f) => (got.wechat.push(r), wechat(r, ok, f)) }
  return got
}
const succeed: Plugin = (_a, ok) => setTimeout(ok, 1)

beforeEach(() => {
  sent = []
  toasts.length = 0
})
afterEach(() => {
  useShell()
  delete window.Wechat
  vi.unstubAllGlobals()
})

describe('the WeChat Pay request', () => {
  it('holds exactly the six members, every value as the reply gave it', () => {
    const req = wechatRequest({ ...PREPAY, timestamp: 1767225600, sign: '  S1 ' }, 'wxapp')
    expect(req).toStrictEqual({ appid: 'wxapp', partnerid: 'M1', prepayid: 'P1', noncestr: 'N1', timestamp: 1767225600, sign: '  S1 ' })
  })

  it('passes a reply without the members on as it came', () => {
    expect(wechatRequest({ ret: -1 }, 'wxapp')).toStrictEqual({
      appid: 'wxapp',
      partnerid: undefined,
      prepayid: undefined,
      noncestr: undefined,
      timestamp: undefined,
      sign: undefined,
    })
  })
})

describe('pay', () => {
  it.each<[PayWay, string, object, string, unknown]>([
    ['微信', '/android_wxpay', { order_num: 'A1', total_fee: 230, des: 'Vantorel' }, 'wechat', { appid: '', partnerid: 'M1', prepayid: 'P1', noncestr: 'N1', timestamp: '1767225600', sign: 'S1' }],
    ['支付宝', '/alipay_app', { order_num: 'A1', subject: 'Vantorel', amount: 230 }, 'alipay', 'signed-order-string'],
  ])('by %s prepares at %s and hands the answer to that wallet', async (way, path, body, wallet, handed) => {
    serve({ ...PREPAY, data: 'signed-order-string' })
    const got = wallets(succeed, succeed)
    pay(way, { orderNum: 'A1', amount: 230, subject: 'Vantorel' })
    await vi.waitFor(() => expect(toasts).toEqual(['支付成功']))
    expect(sent.map((s) => [new URL(s.url).pathname, s.body])).toEqual([[path, body]])
    expect(got[wallet as 'alipay' | 'wechat']).toEqual([handed])
    expect(toasts).toEqual(['支付成功'])
  })

  it('sends uid first only when given, and the amount as the screen holds it', async () => {
    serve(PREPAY)
    wallets(undefined, succeed)
    pay_wx('A1', '0.5', '充值')
    pay_wx('A2', 12.3, 'Vantorel', '13800000001')
    await vi.waitFor(() => expect(toasts).toHaveLength(2))
    expect(sent.map((s) => s.body)).toEqual([
      { order_num: 'A1', total_fee: '0.5', des: '充值' },
      { uid: '13800000001', order_num: 'A2', total_fee: 12.3, des: 'Vantorel' },
    ])
    expect(Object.keys(sent[1].body)).toEqual(['uid', 'order_num', 'total_fee', 'des'])
  })

  it("runs the screen's own success step instead of the toast", async () => {
    serve({ data: 'x' })
    wallets(succeed)
    const onPaid = vi.fn()
    pay('支付宝', { orderNum: 1767225600000, amount: 99, subject: '会员充值', onPaid })
    await vi.waitFor(() => expect(onPaid).toHaveBeenCalled())
    expect(sent[0].body.order_num).toBe(1767225600000)
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual([])
  })

  it.each<[string, Plugin | undefined, unknown]>([
    ['the wallet refuses', (_a, _ok, fail) => setTimeout(() => fail({ code: -2, msg: 'cancel' }), 1), { code: -2, msg: 'cancel' }],
    ['the wallet throws', () => { throw 'broken' }, 'broken'],
    ['no wallet is present', undefined, NO_WALLET],
  ])('shows the error value when %s, and never success', async (_name, plugin, error) => {
    serve({ data: 'x' })
    wallets(plugin)
    const onPaid = vi.fn()
    pay_zhifubao('A1', 1, 'Vantorel', onPaid)
    await vi.waitFor(() => expect(toasts).toEqual([error]))
    await settle()
    expect(toasts).toEqual([error])
    expect(onPaid).not.toHaveBeenCalled()
  })

  it('a wallet that calls back twice settles once', async () => {
    serve({ data: 'x' })
    wallets((_a, ok, fail) => setTimeout(() => (ok(), fail('late'), ok()), 1))
    const onPaid = vi.fn()
    pay_zhifubao('A1', 1, 'Vantorel', onPaid)
    await vi.waitFor(() => expect(onPaid).toHaveBeenCalled())
    await settle()
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual([])
  })

  it('a failed preparation calls no wallet and shows nothing', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('down', { status: 502 })))
    const got = wallets(succeed, succeed)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    pay('微信', { orderNum: 'A1', amount: 1, subject: 'Vantorel' })
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled())
    await settle()
    expect(got).toEqual({ alipay: [], wechat: [] })
    expect(toasts).toEqual([])
  })
})
