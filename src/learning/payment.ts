/**
 * The payment hand-off: the one way every paying screen pays.
 *
 *   pay(way, { orderNum, amount, subject, uid?, onPaid? }) → Promise<boolean>
 *   (or pay_zhifubao(orderNum, amount, subject) / pay_wx(orderNum, amount, subject, uid?))
 *
 * - `way`: '支付宝' or '微信' (the words themselves are the values).
 * - `orderNum`: the order number; `amount`: yuan as the screen holds it
 *   (typed text or computed number), sent unchanged; `subject`: the
 *   feature's fixed text (`PaySubject`).
 * - `uid`: only the chair-order confirmation sends it to the WeChat side.
 * - `onPaid`: the screen's own success step in place of the toast "支付成功".
 *   A plugin failure shows its error value as a toast.
 * - The promise settles once the outcome is shown: true when paid.
 * - A preparation reply goes to the plugin whatever its `ret`, but only when
 *   it holds something to pay (`data` for Alipay, `prepay_id` for WeChat
 *   Pay); otherwise its `info` (or PAY_FAILED) is shown and no plugin is
 *   called. A failed preparation shows PAY_FAILED.
 *
 * The choice of way: <PayWaySheet v-model:show :order> (one wheel, starts on
 * "微信"; with `order` it pays that order on "确定", one payment at a time,
 * else it only emits `confirm(way)`) or <PayWayRadios v-model> (starts on
 * "支付宝"; the screen's own control then calls pay()). Nothing is reported
 * to the server afterwards.
 *
 * Paying a screen's own new order: useHeldOrder({ create, pay }).
 *   const held = useHeldOrder({
 *     create: (live) => Promise<HeldStep>, // post the order: the PayOrder, DONE, or null
 *     pay: (order: PayOrder) => void,   // open the sheet, or pay by the radio
 *   })
 *   held.press()   // the screen's pay control
 *   held.pressFor(amount) // the same, where another amount is another order
 *   held.paid()    // from the order's onPaid
 * Once an order number is held and not paid, press() pays that order again
 * (the sheet was cancelled, the wallet failed) and never creates another;
 * while the create call is out a press does nothing; after paid() the next
 * press creates a new order. `create` answering DONE (an order complete
 * without payment, such as a free add-on) ends the piece: `done` turns true
 * and later presses do nothing. Replies after the screen was left do nothing.
 */
import { getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue'
import { $api, logFailure, type Envelope } from '@/core/api'
import { toast } from '@/core/feedback'
import { settings } from '@/core/settings'
import { NETWORK_FAILURE, showRefusal, type Send, type Submit } from '@/core/submit'
import { alipayPayment, wechatPayment, type WechatPayRequest } from '@/platform/payment'

export type PayWay = '支付宝' | '微信'

/** The sheet's wheel, in its order. */
export const SHEET_WAYS: readonly PayWay[] = ['微信', '支付宝']

/** The fixed subject text of each paying feature. */
export const PaySubject = {
  shopOrder: '团购订单',
  chairOrder: 'Vantorel',
  addOnOrder: '牙医加单',
  consultation: '会诊订单',
  recharge: '充值',
  reward: '打赏',
  membership: '会员充值',
} as const

export interface PayOrder {
  orderNum: string | number
  amount: string | number
  subject: string
  uid?: string
  onPaid?: () => void
}

export const PAID = '支付成功'
/** Shown when a preparation fails or answers nothing to pay and no message. */
export const PAY_FAILED = '支付失败，请稍后重试'

type Settle = (paid: boolean) => void

function outcome(order: PayOrder, settle: Settle): [() => void, (e: unknown) => void] {
  return [
    () => {
      if (order.onPaid) order.onPaid()
      else toast(PAID)
      settle(true)
    },
    (e: unknown) => {
      toast(e)
      settle(false)
    },
  ]
}

/** A preparation reply that holds nothing to pay: its message, or the failure text. */
function nothingToPay(reply: Envelope, settle: Settle): void {
  toast(typeof reply.info === 'string' && reply.info ? reply.info : PAY_FAILED)
  settle(false)
}

const absent = (v: unknown): boolean => v === undefined || v === null || v === ''

/** The WeChat Pay request from the prepay reply: six members, values as they came. */
export function wechatRequest(reply: Envelope, appid: string = settings.wxAppId): WechatPayRequest {
  return {
    appid,
    partnerid: reply.mch_id,
    prepayid: reply.prepay_id,
    noncestr: reply.nonce_str,
    timestamp: reply.timestamp,
    sign: reply.sign,
  }
}

function prepare(path: string, body: Record<string, unknown>, member: string, hand: (reply: Envelope) => void, settle: Settle): void {
  $api.post(
    'baseURL2',
    path,
    body,
    (res) => (absent(res.data[member]) ? nothingToPay(res.data, settle) : hand(res.data)),
    (f) => {
      logFailure(f)
      toast(PAY_FAILED)
      settle(false)
    },
  )
}

/** Alipay: the server signs the order string, the plugin gets it unchanged. */
export function payAlipay(order: PayOrder): Promise<boolean> {
  return new Promise((settle) => {
    const [ok, fail] = outcome(order, settle)
    const body = { order_num: order.orderNum, subject: order.subject, amount: order.amount }
    prepare('/alipay_app', body, 'data', (reply) => alipayPayment(reply.data, ok, fail), settle)
  })
}

/** WeChat Pay: the server prepares the payment, the plugin gets the six members. */
export function payWechat(order: PayOrder): Promise<boolean> {
  return new Promise((settle) => {
    const [ok, fail] = outcome(order, settle)
    const body: Record<string, unknown> = {}
    if (order.uid !== undefined) body.uid = order.uid
    body.order_num = order.orderNum
    body.total_fee = order.amount
    body.des = order.subject
    prepare('/android_wxpay', body, 'prepay_id', (reply) => wechatPayment(wechatRequest(reply), ok, fail), settle)
  })
}

/** The Alipay path by its positional form. */
export function pay_zhifubao(orderNum: string | number, amount: string | number, subject: string, onPaid?: () => void): Promise<boolean> {
  return payAlipay({ orderNum, amount, subject, onPaid })
}

/** The WeChat Pay path by its positional form; `uid` is sent only when given. */
export function pay_wx(orderNum: string | number, amount: string | number, subject: string, uid?: string, onPaid?: () => void): Promise<boolean> {
  return payWechat({ orderNum, amount, subject, uid, onPaid })
}

export function pay(way: PayWay, order: PayOrder): Promise<boolean> {
  return way === '微信' ? payWechat(order) : payAlipay(order)
}

/** What a screen's create call answers: the new order to pay, DONE when nothing is to pay, null when refused or failed. */
export type HeldStep = PayOrder | typeof DONE | null
export const DONE = 'done'

export interface HeldOrderSteps {
  /** `live()` turns false once the screen is left: a late reply then shows nothing. */
  create: (live: () => boolean) => Promise<HeldStep>
  pay: (order: PayOrder) => void
}

/** One order per payment: see the header. */
export function useHeldOrder(steps: HeldOrderSteps) {
  const held = shallowRef<PayOrder | null>(null)
  const creating = ref(false)
  const done = ref(false)
  let left = false
  if (getCurrentInstance()) onBeforeUnmount(() => (left = true))

  function hold(order: PayOrder): PayOrder {
    const own = order.onPaid
    const kept: PayOrder = {
      ...order,
      onPaid: () => {
        if (held.value === kept) held.value = null
        if (own) own()
        else toast(PAID)
      },
    }
    held.value = kept
    return kept
  }

  function press(): void {
    if (creating.value || done.value || left) return
    if (held.value) return steps.pay(held.value)
    creating.value = true
    steps.create(() => !left).then(
      (step) => {
        creating.value = false
        if (left || !step) return
        if (step === DONE) done.value = true
        else steps.pay(hold(step))
      },
      (e: unknown) => {
        creating.value = false
        console.error(e)
      },
    )
  }

  /** A press for `amount`: a held order of another amount is dropped first. */
  function pressFor(amount: string | number): void {
    if (held.value && held.value.amount !== amount) held.value = null
    press()
  }

  return { held, creating, done, press, pressFor }
}

/** What names the order an accepted create reply brings. */
export interface CreatedOrder {
  /** the reply's member holding the order number */
  member: string
  amount: string | number
  subject: string
  /** What follows once the order exists, whatever becomes of its payment. */
  exists?: () => void
}

/**
 * A create call sent through the screen's guard, as useHeldOrder's
 * `create`: the order the accepted reply names, else null. A refusal shows
 * the server's text, a failure the network toast; a press while a call is
 * out sends nothing; a reply after leaving settles nothing.
 */
export function createThroughGuard(run: Submit['run'], send: Send, created: CreatedOrder): Promise<HeldStep> {
  return new Promise((resolve) => {
    const sent = run(send, {
      ok: (env) => {
        const orderNum = env[created.member]
        if (typeof orderNum !== 'string' && typeof orderNum !== 'number') return resolve(null)
        created.exists?.()
        resolve({ orderNum, amount: created.amount, subject: created.subject })
      },
      refused: (env) => {
        showRefusal(env)
        resolve(null)
      },
      failed: () => {
        toast(NETWORK_FAILURE)
        resolve(null)
      },
    })
    if (!sent) resolve(null)
  })
}
