/*
 * Drives the payment hand-off from a press to the wallet's outcome, with the network, toasts,
 * confirm box and wallet plugins replaced by recorders. A test first sets the server reply with
 * `serve` and the plugins with `wallets`, then pays, then reads what reached `sent`, the wallet
 * arrays and `toasts`. Those recorders are module state, emptied before each test. Screen-bound
 * behaviour (held orders, the in-flight rule, leaving a screen) runs in small mounted components,
 * where the test decides when a create call or a preparation is answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import {
  createThroughGuard,
  DONE,
  orderUnknownText,
  PAY_FAILED,
  PAY_UNDER_WAY,
  pay,
  pay_wx,
  pay_zhifubao,
  UNKNOWN,
  useHeldOrder,
  usePayer,
  wechatRequest,
  type HeldStep,
  type Payer,
  type PayOrder,
  type PayWay,
} from './payment'
import { settings } from '@/core/settings'
import type { Envelope, Fail, Ok } from '@/core/api'
import { NETWORK_FAILURE, useSubmit } from '@/core/submit'
import { NO_WALLET } from '@/platform/payment'
import { settle, useShell } from '@/platform/testing'

const toasts: unknown[] = []
// vi.mock is hoisted above the imports, yet naming `toasts` here works because the arrow reads it
// when a toast is shown, by which time the constant has been initialised.
vi.mock('@/core/feedback', () => ({ toast: (t: unknown) => toasts.push(t), closeLoading: () => {} }))
const asked: string[] = []
/**
 * The answer the mocked dialog gives, read at the moment it is asked. No hook resets it, so a test
 * that sets it to true has to set it back.
 */
let confirmed = false
vi.mock('@/core/confirm', () => ({ confirmBox: async (m: string) => (asked.push(m), confirmed) }))

interface Sent {
  url: string
  body: Record<string, unknown>
}
let sent: Sent[]
/**
 * A reply that passes `wechatReady`: four texts and a timestamp of ten digits, within the 1 to 12
 * allowed. `extra` and `ret` are there to show that members outside the request do not reach the
 * wallet.
 */
const PREPAY = { ret: 1, mch_id: 'M1', prepay_id: 'P1', nonce_str: 'N1', timestamp: '1767225600', sign: 'S1', extra: 'x' }

/**
 * Gives the same 200 reply to whatever path is asked, so the path has to be checked through
 * `sent`. JSON.stringify drops members that are undefined, which is how a row with `sign:
 * undefined` becomes a reply without `sign`.
 */
function serve(reply: object): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Parsing the body back keeps the JSON types, so a test can tell the typed text '0.5' from
      // the number 12.3.
      sent.push({ url, body: JSON.parse(String(init.body)) })
      return new Response(JSON.stringify(reply), { status: 200 })
    }),
  )
}

type Plugin = (arg: unknown, ok: () => void, fail: (e: unknown) => void) => void
/**
 * Installs the given plugins and returns what each was handed. The argument is recorded before the
 * plugin runs, so a plugin that throws still counts as reached. Each call returns new arrays; an
 * earlier result does not see payments made after a second call.
 */
function wallets(alipay?: Plugin, wechat?: Plugin): { alipay: unknown[]; wechat: unknown[] } {
  const got = { alipay: [] as unknown[], wechat: [] as unknown[] }
  useShell(alipay ? { cordova: { plugins: { alipay: { payment: (a, ok, f) => (got.alipay.push(a), alipay(a, ok, f)) } } } } : {})
  if (wechat) window.Wechat = { sendPaymentRequest: (r, ok, f) => (got.wechat.push(r), wechat(r, ok, f)) }
  return got
}
/**
 * Answers from a timer, so the success arrives after the plugin call has returned, as a wallet the
 * user has to operate would answer.
 */
const succeed: Plugin = (_a, ok) => setTimeout(ok, 1)

// `toasts` and `asked` are emptied in place because the module mocks push into those same arrays;
// `sent` may be replaced, since `serve` looks the variable up on each request.
beforeEach(() => {
  sent = []
  toasts.length = 0
  asked.length = 0
})
afterEach(() => {
  useShell()
  // `wallets` assigns this property directly instead of stubbing it, so `unstubAllGlobals` would
  // leave it behind for the next test.
  delete window.Wechat
  vi.unstubAllGlobals()
})

describe('the WeChat Pay request', () => {
  it('holds exactly the six members, every value as the reply gave it', () => {
    // A numeric timestamp and a sign with spaces around it show that nothing is converted or
    // trimmed. `toStrictEqual` also fails on a surplus member whose value is undefined.
    const req = wechatRequest({ ...PREPAY, timestamp: 1767225600, sign: '  S1 ' }, 'wxapp')
    expect(req).toStrictEqual({ appid: 'wxapp', partnerid: 'M1', prepayid: 'P1', noncestr: 'N1', timestamp: 1767225600, sign: '  S1 ' })
  })
})

describe('pay', () => {
  it.each<[PayWay, string, object, string, unknown]>([
    ['微信', '/android_wxpay', { order_num: 'A1', total_fee: 230, des: 'Vantorel' }, 'wechat', { appid: '', partnerid: 'M1', prepayid: 'P1', noncestr: 'N1', timestamp: '1767225600', sign: 'S1' }],
    ['支付宝', '/alipay_app', { order_num: 'A1', subject: 'Vantorel', amount: 230 }, 'alipay', 'signed-order-string'],
  ])('by %s prepares at %s and hands the answer to that wallet', async (way, path, body, wallet, handed) => {
    // This reply satisfies both `alipayReady` and `wechatReady`, and both wallets are installed,
    // so `way` alone decides which one is reached.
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
    // Both payments run at once: the positional forms go through `pay`, which has no in-flight
    // rule, unlike `usePayer`.
    await vi.waitFor(() => expect(toasts).toHaveLength(2))
    expect(sent.map((s) => s.body)).toEqual([
      { order_num: 'A1', total_fee: '0.5', des: '充值' },
      { uid: '13800000001', order_num: 'A2', total_fee: 12.3, des: 'Vantorel' },
    ])
    // `toEqual` ignores the order of keys, so the position of `uid` needs a check of its own.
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

  // the wallet's own words where it has them, never "[object Object]"
  it.each<[string, Plugin | undefined, string]>([
    ['the wallet refuses with a text', (_a, _ok, fail) => setTimeout(() => fail('支付已取消'), 1), '支付已取消'],
    ['Alipay refuses with its result record', (_a, _ok, fail) => setTimeout(() => fail({ resultStatus: '6001', memo: '用户中途取消' }), 1), '用户中途取消'],
    ['the wallet refuses with an Error', (_a, _ok, fail) => setTimeout(() => fail(new Error('网络连接中断')), 1), '网络连接中断'],
    ['the wallet refuses with a record without words', (_a, _ok, fail) => setTimeout(() => fail({ code: -2, memo: '' }), 1), PAY_FAILED],
    ['the wallet refuses with a number', (_a, _ok, fail) => setTimeout(() => fail(-2), 1), PAY_FAILED],
    ['the wallet throws', () => { throw 'broken' }, 'broken'],
    ['no wallet is present', undefined, NO_WALLET],
  ])('shows the error text when %s, and never success', async (_name, plugin, error) => {
    serve({ data: 'x' })
    wallets(plugin)
    const onPaid = vi.fn()
    // `payErrorText` tries the value itself, then its `memo`, then its `message`. The number -2 is
    // neither text nor an object, so it falls through to PAY_FAILED, while an Error is read by its
    // `message`.
    pay_zhifubao('A1', 1, 'Vantorel', onPaid)
    await vi.waitFor(() => expect(toasts).toEqual([error]))
    // `waitFor` returns as soon as the list matches once; waiting on and comparing again catches a
    // second toast or a late success.
    await settle()
    expect(toasts).toEqual([error])
    expect(onPaid).not.toHaveBeenCalled()
  })

  it('a wallet that calls back twice settles once', async () => {
    serve({ data: 'x' })
    // Success, failure and success again arrive in one go. A promise ignores a second resolve by
    // itself, but `onPaid` and the toasts would repeat, so those are what the test counts.
    wallets((_a, ok, fail) => setTimeout(() => (ok(), fail('late'), ok()), 1))
    const onPaid = vi.fn()
    pay_zhifubao('A1', 1, 'Vantorel', onPaid)
    await vi.waitFor(() => expect(onPaid).toHaveBeenCalled())
    await settle()
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual([])
  })

  it('a failed preparation calls no wallet and says the payment failed', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('down', { status: 502 })))
    const got = wallets(succeed, succeed)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A failed payment resolves to false and does not reject, so callers such as `usePayer` need
    // no catch for it.
    await expect(pay('微信', { orderNum: 'A1', amount: 1, subject: 'Vantorel' })).resolves.toBe(false)
    expect(got).toEqual({ alipay: [], wechat: [] })
    expect(toasts).toEqual([PAY_FAILED])
  })

  it('settles true once paid and false once the wallet failed', async () => {
    serve({ data: 'x' })
    wallets(succeed)
    await expect(pay_zhifubao('A1', 1, 'Vantorel')).resolves.toBe(true)
    wallets((_a, _ok, fail) => fail('cancel'))
    await expect(pay_zhifubao('A1', 1, 'Vantorel')).resolves.toBe(false)
    expect(toasts).toEqual(['支付成功', 'cancel'])
  })

  it('prepares no amount above the most one payment may be', async () => {
    serve({ data: 'x' })
    const got = wallets(succeed)
    // The limit is kept in fen and amounts are in yuan, hence the division by 100. Adding 0.01
    // below makes an amount one fen too high.
    const most = settings.payMaxFen / 100
    await expect(pay('支付宝', { orderNum: 'A1', amount: '90000000000000.01', subject: '充值' })).resolves.toBe(false)
    await expect(pay('微信', { orderNum: 'A1', amount: most + 0.01, subject: '充值' })).resolves.toBe(false)
    // The amount is checked before the request is built, so a refused one leaves no trace at the
    // server either.
    expect(sent).toEqual([])
    expect(got.alipay).toEqual([])
    expect(toasts).toEqual([`单笔支付金额不能超过${most}元`, `单笔支付金额不能超过${most}元`])
    // The limit itself is payable, because the refusal compares with `>`.
    await expect(pay('支付宝', { orderNum: 'A1', amount: most, subject: '充值' })).resolves.toBe(true)
  })
})

describe('a preparation reply', () => {
  // the members decide, never ret
  it.each<[string, PayWay, object | 'html', 'alipay' | 'wechat' | null, unknown[]]>([
    ['a refusal without data', '支付宝', { ret: -1, info: '支付金额与订单不符' }, null, ['支付金额与订单不符']],
    ['a refusal without prepay_id', '微信', { ret: -1, info: '支付金额与订单不符', mch_id: 'M1' }, null, ['支付金额与订单不符']],
    ['an empty data and no message', '支付宝', { ret: 1, data: '' }, null, [PAY_FAILED]],
    ['a bare ret 1', '微信', { ret: 1 }, null, [PAY_FAILED]],
    ['a record as info', '支付宝', { ret: 0, info: { x: 1 } }, null, [PAY_FAILED]],
    ['an HTML page', '微信', 'html', null, [PAY_FAILED]],
    ['a prepay_id alone', '微信', { ret: 1, prepay_id: 'wx1' }, null, [PAY_FAILED]],
    ['a member missing, with a message', '微信', { ...PREPAY, sign: undefined, info: '签名失败' }, null, ['签名失败']],
    ['a timestamp that is no time', '微信', { ...PREPAY, timestamp: { s: 1 } }, null, [PAY_FAILED]],
    ['a number as a WeChat member', '微信', { ...PREPAY, nonce_str: 12345 }, null, [PAY_FAILED]],
    ['an Alipay data that is a record', '支付宝', { ret: 1, data: { order: 'x' } }, null, [PAY_FAILED]],
    ['ret -1 with its data', '支付宝', { ret: -1, data: 'signed' }, 'alipay', ['支付成功']],
    ['no ret with every WeChat member', '微信', { ...PREPAY, ret: undefined, timestamp: 1767225600 }, 'wechat', ['支付成功']],
  ])('%s', async (_name, way, reply, reached, shown) => {
    // The page comes with status 200, so it is the content and not the status that has to stop the
    // payment.
    if (reply === 'html') vi.stubGlobal('fetch', vi.fn(async () => new Response('<html></html>', { status: 200 })))
    else serve(reply)
    const got = wallets(succeed, succeed)
    // Apart from a lapsed sign-in, `payWith` leaves the decision to the ready checks: `{ ret: -1,
    // data: 'signed' }` is paid, `{ ret: 1 }` is not. The timestamp `{ s: 1 }` fails as neither a
    // number nor a text of digits.
    const paid = await pay(way, { orderNum: 'A1', amount: 1, subject: 'Vantorel' })
    expect(paid).toBe(reached !== null)
    // Both wallets are counted together, so a reply handed to the wrong one, or to both, fails
    // here.
    expect(got.alipay.length + got.wechat.length).toBe(reached ? 1 : 0)
    if (reached) expect(got[reached]).toHaveLength(1)
    expect(toasts).toEqual(shown)
  })
})

/**
 * 'fail' makes the create promise reject, which differs from null (refused) and from UNKNOWN (no
 * answer came).
 */
type Answer = HeldStep | 'fail'
/** A screen on one order's road; each create call waits until the test answers it, and the list it offers records its opening. */
function heldScreen(road?: string, payer?: Payer, opened: string[] = []): { held: ReturnType<typeof useHeldOrder>; creates: Array<(a: Answer) => void>; paying: PayOrder[]; w: VueWrapper } {
  // One entry per create call, in order of the presses: its length tells how many calls were made,
  // and calling an entry answers that one. The entry exists right after a press, because a
  // promise's executor runs synchronously.
  const creates: Array<(a: Answer) => void> = []
  const paying: PayOrder[] = []
  let held!: ReturnType<typeof useHeldOrder>
  // `useHeldOrder` has to run inside a component's setup to follow the screen's life. Mounting
  // runs setup at once, so `held` is assigned before it is returned.
  const w = mount(
    defineComponent({
      setup() {
        held = useHeldOrder({
          create: () => new Promise<HeldStep>((ok, no) => creates.push((a) => (a === 'fail' ? no(new Error('x')) : ok(a)))),
          // Paying is merely recorded, so a test reports the wallet's outcome itself by calling
          // `settled` on the recorded order.
          pay: (o) => paying.push(o),
          road: road === undefined ? undefined : () => road,
          payer,
          list: { name: '团购订单', open: () => opened.push(road ?? 'orderManagement') },
        })
        return () => null
      },
    }),
  )
  return { held, creates, paying, w }
}

describe('useHeldOrder', () => {
  const screen = (road?: string, payer?: Payer) => heldScreen(road, payer)
  const order = (n: string): PayOrder => ({ orderNum: n, amount: 10, subject: 'Vantorel' })

  it('pays the held order again until it is paid, then a press makes a new one', async () => {
    const { held, creates, paying } = screen()
    held.press()
    held.press() // while the order is being made
    expect(creates).toHaveLength(1)
    creates[0](order('A1'))
    // The answer is handled in a promise callback; until that has run, `creating` is still true
    // and a press does nothing.
    await settle()
    held.press() // the sheet was cancelled, or the wallet failed
    held.press()
    expect(creates).toHaveLength(1)
    expect(paying.map((o) => o.orderNum)).toEqual(['A1', 'A1', 'A1'])
    // The three recorded entries are one and the same kept order. Its `settled(false)` leaves the
    // road as it is, and `settled(true)` deletes it, which lets the next press create.
    paying[1].settled!(false)
    expect(held.held.value?.orderNum).toBe('A1')
    paying[2].settled!(true)
    expect(held.held.value).toBeNull()
    held.press()
    expect(creates).toHaveLength(2)
  })

  it.each<[string, Answer, number]>([
    ['a refusal holds nothing: the next press tries again', null, 2],
    ['a create that threw holds nothing either', 'fail', 2],
    ['an order complete without payment ends the presses', DONE, 1],
    ['a create whose outcome is unknown is not sent again', UNKNOWN, 1],
  ])('%s', async (_name, answer, creates) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = screen()
    s.held.press()
    s.creates[0](answer)
    await settle()
    // After null or a failure the road is empty, so this press creates again. DONE empties it too,
    // but `done` blocks the press. UNKNOWN stays on the road, and the press asks the dialog, which
    // answers no.
    s.held.press()
    expect(s.creates).toHaveLength(creates)
    expect(s.paying).toEqual([])
    expect(s.held.done.value).toBe(answer === DONE)
    // In the two retry rows a second create is out by now; `unknown` excludes that through
    // `creating`, so it reads false there.
    expect(s.held.unknown.value).toBe(answer === UNKNOWN)
  })

  it('opens nothing once the screen was left, and keeps the order its create answered', async () => {
    const s = screen()
    s.held.press()
    // Leaving makes `live()` false, so the answer below is still stored but the handler returns
    // before `steps.pay`.
    s.w.unmount()
    s.creates[0](order('A1'))
    await settle()
    expect(s.paying).toEqual([])
  })

  it('drops a held order of another amount on a press for a new amount', async () => {
    const s = screen()
    s.held.pressFor(10)
    s.creates[0](order('A1'))
    await settle()
    s.held.pressFor(10)
    expect(s.creates).toHaveLength(1)
    // 20 differs from the held 10, so the order is dropped and a create goes out. That one stays
    // unanswered, which is why A1 is listed twice below and nothing follows it. The comparison is
    // strict: the text '10' would count as another amount than the number 10.
    s.held.pressFor(20)
    expect(s.creates).toHaveLength(2)
    expect(s.paying.map((o) => o.orderNum)).toEqual(['A1', 'A1'])
  })
})

describe('a held order on its road', () => {
  const order = (n: string): PayOrder => ({ orderNum: n, amount: 10, subject: '团购订单' })
  const opened: string[] = []
  beforeEach(() => {
    opened.length = 0
  })
  // Roads live in a map of the module, and unmounting does not clear them. Tests here therefore
  // need road names of their own, or they would start with what an earlier test left.
  const screen = (road: string) => heldScreen(road, undefined, opened)

  it('outlives the screen: the road entered again pays the order, even one answered after leaving', async () => {
    const first = screen('shop:u1:goods:7')
    first.held.press()
    first.w.unmount() // left at once, the create still out
    const again = screen('shop:u1:goods:7')
    // The new screen has its own `creating` flag, but the shared road is still marked as creating,
    // so the press leads to the dialog and not to a second create.
    again.held.press() // its outcome is not known yet
    expect(again.creates).toEqual([])
    first.creates[0](order('SP1'))
    await settle()
    expect(first.paying).toEqual([])
    again.held.press()
    expect(again.creates).toEqual([])
    expect(again.paying.map((o) => o.orderNum)).toEqual(['SP1'])
    // another road orders for itself
    const other = screen('shop:u1:goods:8')
    other.held.press()
    expect(other.creates).toHaveLength(1)
    // once paid, the road orders afresh
    again.paying[0].settled!(true)
    // `settled(true)` has removed the road's entry, so this press finds nothing held and creates.
    again.held.press()
    expect(again.creates).toHaveLength(1)
    again.w.unmount()
    other.w.unmount()
  })

  it('after an unknown outcome says where to look and offers that list; once it was opened, orders again', async () => {
    const s = screen('shop:u1:cart:[1]')
    s.held.press()
    s.creates[0](UNKNOWN)
    await settle()
    s.held.press() // dismissed: still unknown
    // The dialog's answer arrives through a promise. A no leaves the road unknown, so the next
    // press asks again.
    await settle()
    expect(s.creates).toHaveLength(1)
    confirmed = true
    s.held.press()
    await settle()
    expect(asked).toEqual([orderUnknownText('团购订单'), orderUnknownText('团购订单')])
    expect(asked[0]).toBe('订单状态未知，请在“团购订单”中查看')
    expect(opened).toEqual(['shop:u1:cart:[1]'])
    // Agreeing frees the road and opens the list, nothing more; ordering again takes a further
    // press.
    expect(s.creates).toHaveLength(1)
    // the list seen, a press orders again
    s.held.press()
    expect(s.creates).toHaveLength(2)
    confirmed = false
    s.w.unmount()
  })
})

describe('usePayer', () => {
  function screen(): { payer: Payer; w: VueWrapper } {
    let payer!: Payer
    const w = mount(
      defineComponent({
        setup() {
          payer = usePayer()
          return () => null
        },
      }),
    )
    return { payer, w }
  }
  // preparations answered when the test says
  let answer: Array<() => void>
  // Records a request when it is sent but holds back its reply: `answer[0]()` releases the first
  // one. This lets a test act while a preparation is still out.
  function serveLater(reply: object): void {
    answer = []
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (url: string, init: RequestInit) =>
          new Promise<Response>((ok) => {
            sent.push({ url, body: JSON.parse(String(init.body)) })
            answer.push(() => ok(new Response(JSON.stringify(reply), { status: 200 })))
          }),
      ),
    )
  }
  const order: PayOrder = { orderNum: 'HZ1', amount: '5', subject: '打赏' }

  it('calls no wallet and shows nothing for a preparation answered after the screen was left', async () => {
    // The reply would be good for either wallet, so leaving the screen is the sole reason that
    // none is called.
    serveLater({ ...PREPAY, data: 'signed' })
    const got = wallets(succeed, succeed)
    const { payer, w } = screen()
    payer.pay('支付宝', order)
    w.unmount()
    answer[0]()
    await settle()
    expect(got).toEqual({ alipay: [], wechat: [] })
    expect(toasts).toEqual([])
  })

  it('refuses a press while the preparation or the wallet is out, and says so', async () => {
    serveLater({ data: 'signed' })
    let walletDone: () => void = () => {}
    // Keeps the success callback instead of calling it, so the wallet stays open until the test
    // runs `walletDone`.
    const got = wallets((_a, ok) => (walletDone = ok))
    const { payer, w } = screen()
    expect(payer.pay('支付宝', order)).toBe(true)
    expect(payer.pay('支付宝', order)).toBe(false) // preparing
    answer[0]()
    await vi.waitFor(() => expect(got.alipay).toHaveLength(1))
    // The rule holds for the screen, not for one way of paying: an open Alipay also refuses a
    // WeChat payment.
    expect(payer.pay('微信', order)).toBe(false) // the wallet is open
    expect(payer.paying.value).toBe(true)
    expect(toasts).toEqual([PAY_UNDER_WAY, PAY_UNDER_WAY])
    walletDone()
    // `paying` is cleared in the callback of the payment's promise, so it is still true directly
    // after the wallet has answered.
    await settle()
    expect(payer.paying.value).toBe(false)
    expect(sent).toHaveLength(1)
    expect(toasts).toEqual([PAY_UNDER_WAY, PAY_UNDER_WAY, '支付成功'])
    w.unmount()
  })

  it('lets a press pay again once a wallet that never answers has had its time', async () => {
    // Date is faked along with the timers because the test reads the clock to work out how much of
    // the limit remains.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    try {
      serve({ data: 'signed' })
      let late: (e: unknown) => void = () => {}
      const got = wallets((_a, _ok, fail) => (late = fail))
      const { payer, w } = screen()
      const start = Date.now()
      payer.pay('支付宝', order)
      await vi.waitFor(() => expect(got.alipay).toHaveLength(1))
      // Under fake timers `waitFor` moves the clock itself, so the remainder is computed from
      // `start`. Had it used 50 ms, this would advance by the limit minus 51 and stop one
      // millisecond short.
      vi.advanceTimersByTime(start + settings.payInFlightMs - 1 - Date.now())
      expect(payer.pay('支付宝', order)).toBe(false)
      vi.advanceTimersByTime(1)
      expect(payer.paying.value).toBe(false)
      // This payment's preparation has not been answered yet, so `late` still belongs to the first
      // wallet. With a newer flight started, `latest()` is false for the first, and its failure
      // shows no toast.
      expect(payer.pay('支付宝', order)).toBe(true)
      // the first wallet's late failure is no news about the second payment
      late('超时')
      expect(toasts).toEqual([PAY_UNDER_WAY])
      w.unmount()
    } finally {
      // Placed in `finally` so that a failed expectation does not leave the faked clock to the
      // tests that follow.
      vi.useRealTimers()
    }
  })
})

describe('createThroughGuard', () => {
  type Outcome = { reply: Envelope<unknown, unknown, { ordernum?: string }> } | 'fail'
  it.each<[string, Outcome, HeldStep, unknown[]]>([
    ['an accepted reply names the order', { reply: { ret: 1, ordernum: 'R9' } }, { orderNum: 'R9', amount: '5', subject: '充值' }, []],
    ['an accepted reply without a number is no order', { reply: { ret: 1 } }, null, []],
    ["a refusal shows the server's text", { reply: { ret: 0, info: '余额不足' } }, null, ['余额不足']],
    ['a failed call says so: its outcome is unknown', 'fail', UNKNOWN, [NETWORK_FAILURE]],
  ])('%s', async (_name, outcome, step, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { run } = useSubmit()
    // Plays the API call and answers synchronously through one of its two callbacks, so the
    // guard's toast is already recorded when the awaited step arrives.
    const send = (ok: Ok, fail: Fail): void => {
      if (outcome === 'fail') fail({ error: new Error('x') })
      else ok({ data: outcome.reply } as never)
    }
    let existed = 0
    await expect(createThroughGuard(run, send, { member: 'ordernum', amount: '5', subject: '充值', exists: () => existed++ })).resolves.toEqual(step)
    expect(toasts).toEqual(shown)
    // what follows an order (its cart lines removed) follows only an order that exists
    expect(existed).toBe(step && step !== UNKNOWN ? 1 : 0)
  })

  it('sends nothing while another call of the screen is out', async () => {
    const { run } = useSubmit()
    let sent = 0
    // This call uses neither callback, so the guard counts it as still out.
    run(() => undefined)
    const step = createThroughGuard(run, () => sent++, { member: 'ordernum', amount: '5', subject: '充值' })
    // Null and not UNKNOWN: nothing was sent, so no order can exist, and `useHeldOrder` would free
    // the road for another press.
    await expect(step).resolves.toBeNull()
    expect(sent).toBe(0)
  })
})
