/**
 * The payment hand-off: the one way every paying screen pays.
 *
 *   const payer = usePayer()              // one per paying screen
 *   payer.pay(way, { orderNum, amount, subject, uid?, onPaid? }) → false when refused
 *
 * - `way`: '支付宝' or '微信' (the words themselves are the values).
 * - `orderNum`: the order number; `amount`: yuan as the screen holds it
 *   (typed text or computed number), sent unchanged; `subject`: the
 *   feature's fixed text (`PaySubject`).
 * - `uid`: only the chair-order confirmation sends it to the WeChat side.
 * - `onPaid`: the screen's own success step in place of the toast "支付成功".
 *   A wallet failure shows its own text (`payErrorText`).
 * - One payment at a time: while a preparation or the wallet is out, a
 *   press is refused with PAY_UNDER_WAY (`paying` shows it), until the
 *   wallet answers or `settings.payInFlightMs` has passed.
 * - A payment belongs to the visit that started it: a preparation answered
 *   after the screen was left (or deactivated) calls no wallet, and nothing
 *   of it shows.
 * - A preparation reply goes to the wallet only when it holds every member
 *   the wallet needs, of its type (`data` for Alipay; `mch_id`, `prepay_id`,
 *   `nonce_str`, `timestamp`, `sign` for WeChat Pay), whatever its `ret`;
 *   otherwise its `info` (or PAY_FAILED) is shown. An amount above
 *   `settings.payMaxFen` is not prepared.
 *
 * The choice of way: <PayWaySheet v-model:show :order :payer> (one wheel,
 * starts on "微信"; with `order` it pays that order on "确定", else it only
 * emits `confirm(way)`) or <PayWayRadios v-model> (starts on "支付宝"; the
 * screen's own control then calls payer.pay()). Nothing is reported to the
 * server afterwards.
 *
 * Paying a screen's own new order: useHeldOrder({ create, pay, road?, payer?, list? }).
 *   create: (live) => Promise<HeldStep>  // createThroughGuard(…): the PayOrder, DONE, UNKNOWN or null
 *   pay: (order) => void                 // open the sheet, or pay by the radio
 *   held.press()           // the screen's pay control
 *   held.pressFor(amount)  // the same, where another amount is another order
 * Once an order number is held and not paid, press() pays that order again
 * (the sheet was cancelled, the wallet failed) and never creates another;
 * while the create call or a payment is out a press does nothing more.
 * The held order belongs to its `road` (default: the screen), so that the
 * same road entered again (back and forward, the address chooser) pays it
 * too. A create whose outcome is unknown (no reply, or the screen left
 * before it came) is not sent again on its road: a press says
 * "订单状态未知，请在“<list>”中查看" and offers that list; once the user
 * has opened it, a press may order again. `create`
 * answering DONE (complete without payment, such as a free add-on) ends the
 * piece.
 */
import { computed, getCurrentInstance, onBeforeUnmount, ref, shallowReactive, type Ref } from 'vue'
import { useRouter, type Router } from 'vue-router'
import { $api, logFailure, retOf, type Envelope } from '@/core/api'
import { confirmBox } from '@/core/confirm'
import { toast } from '@/core/feedback'
import { toFen, yuanText } from '@/core/money'
import { isLapsed, leaveOnLapsedSignIn } from '@/core/reads'
import { useScreenLife } from '@/core/screenLife'
import { settings } from '@/core/settings'
import type { RunHandlers, Send, Submit } from '@/core/submit'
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
  /** The screen's own success step; runs only while the screen that paid is shown. */
  onPaid?: () => void
  /** Told of every outcome, also after the screen was left (bookkeeping only). */
  settled?: (paid: boolean) => void
  /** What the screen showed of the order when it was made. */
  keep?: unknown
}

export const PAID = '支付成功'
/** Shown when a preparation fails or answers nothing to pay, or a wallet fails without a text. */
export const PAY_FAILED = '支付失败，请稍后重试'
/** A press while a payment is under way. */
export const PAY_UNDER_WAY = '正在支付，请稍候'
/** The pay control's text while a payment is under way. */
export const PAYING_TEXT = '支付中...'

/** The refusal of an amount above the most one payment may be; null when it may be paid. */
export function payAmountRefusal(amount: unknown, maxFen: number = settings.payMaxFen): string | null {
  const fen = toFen(amount)
  return Number.isFinite(fen) && fen > maxFen ? `单笔支付金额不能超过${yuanText(maxFen)}元` : null
}

const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

/** What a wallet's error value says: its own text, else its `memo` or `message`, else PAY_FAILED. */
export function payErrorText(error: unknown): string {
  if (isText(error)) return error
  if (error && typeof error === 'object') {
    const e = error as { memo?: unknown; message?: unknown }
    if (isText(e.memo)) return e.memo
    if (isText(e.message)) return e.message
  }
  return PAY_FAILED
}

/** The reply of an Alipay preparation: the signed order text. */
export interface AlipayPrepared {
  data?: string
}

/** The reply of a WeChat prepay: the request values, texts, the timestamp in whole seconds as a number or its text. */
export interface WechatPrepared {
  mch_id?: string
  prepay_id?: string
  nonce_str?: string
  timestamp?: string | number
  sign?: string
}

/** The reply of a create call that names its new order. */
export interface NewOrder {
  order_num?: string | number
}

/** An Alipay preparation holds the signed order text. */
export function alipayReady(reply: Envelope<unknown, unknown, AlipayPrepared>): boolean {
  return isText(reply.data)
}

/** A WeChat prepay reply holds the five members, texts, the timestamp in whole seconds. */
export function wechatReady(reply: Envelope<unknown, unknown, WechatPrepared>): boolean {
  const t = reply.timestamp
  const time = (typeof t === 'string' && /^\d{1,12}$/.test(t)) || (typeof t === 'number' && Number.isSafeInteger(t) && t >= 0)
  return time && [reply.mch_id, reply.prepay_id, reply.nonce_str, reply.sign].every(isText)
}

/** The WeChat Pay request from the prepay reply: six members, values as they came. */
export function wechatRequest(reply: Envelope<unknown, unknown, WechatPrepared>, appid: string = settings.wxAppId): WechatPayRequest {
  return {
    appid,
    partnerid: reply.mch_id,
    prepayid: reply.prepay_id,
    noncestr: reply.nonce_str,
    timestamp: reply.timestamp,
    sign: reply.sign,
  }
}

/** Whom one payment still concerns. */
interface Flight {
  /** the screen that paid is still shown */
  live: () => boolean
  /** no later payment of that screen has started */
  latest: () => boolean
  router?: Router
}

const always: Flight = { live: () => true, latest: () => true }

function payWith(way: PayWay, order: PayOrder, f: Flight): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const settle = (paid: boolean): void => {
      order.settled?.(paid)
      resolve(paid)
    }
    const shown = (text: string): void => {
      if (f.live()) toast(text)
    }
    const tooMuch = payAmountRefusal(order.amount)
    if (tooMuch) {
      shown(tooMuch)
      return settle(false)
    }
    const ok = (): void => {
      if (f.live()) {
        if (order.onPaid) order.onPaid()
        else toast(PAID)
      }
      settle(true)
    }
    const fail = (e: unknown): void => {
      if (f.latest()) shown(payErrorText(e))
      settle(false)
    }
    const prepare = <X extends object>(path: string, body: Record<string, unknown>, ready: (r: Envelope<unknown, unknown, X>) => boolean, hand: (r: Envelope<unknown, unknown, X>) => void): void => {
      $api.post<unknown, unknown, X>(
        'baseURL2',
        path,
        body,
        (res) => {
          const env = res.data
          // nothing of a payment outlives the screen that asked for it
          if (!f.live()) return settle(false)
          if (isLapsed(env.ret)) {
            if (f.router) leaveOnLapsedSignIn(f.router, env.ret)
            return settle(false)
          }
          if (!ready(env)) {
            shown(isText(env.info) ? env.info : PAY_FAILED)
            return settle(false)
          }
          hand(env)
        },
        (failure) => {
          logFailure(failure)
          shown(PAY_FAILED)
          settle(false)
        },
      )
    }
    if (way === '微信') {
      const body: Record<string, unknown> = {}
      if (order.uid !== undefined) body.uid = order.uid
      body.order_num = order.orderNum
      body.total_fee = order.amount
      body.des = order.subject
      prepare('/android_wxpay', body, wechatReady, (reply) => wechatPayment(wechatRequest(reply), ok, fail))
    } else {
      const body = { order_num: order.orderNum, subject: order.subject, amount: order.amount }
      prepare('/alipay_app', body, alipayReady, (reply) => alipayPayment(reply.data, ok, fail))
    }
  })
}

/** One payment outside any screen's guard (no in-flight rule): true when paid. */
export function pay(way: PayWay, order: PayOrder): Promise<boolean> {
  return payWith(way, order, always)
}

/** Alipay: the server signs the order string, the plugin gets it unchanged. */
export function payAlipay(order: PayOrder): Promise<boolean> {
  return pay('支付宝', order)
}

/** WeChat Pay: the server prepares the payment, the plugin gets the six members. */
export function payWechat(order: PayOrder): Promise<boolean> {
  return pay('微信', order)
}

/** The Alipay path by its positional form. */
export function pay_zhifubao(orderNum: string | number, amount: string | number, subject: string, onPaid?: () => void): Promise<boolean> {
  return payAlipay({ orderNum, amount, subject, onPaid })
}

/** The WeChat Pay path by its positional form; `uid` is sent only when given. */
export function pay_wx(orderNum: string | number, amount: string | number, subject: string, uid?: string, onPaid?: () => void): Promise<boolean> {
  return payWechat({ orderNum, amount, subject, uid, onPaid })
}

export interface Payer {
  /** A preparation or the wallet is out (within the time limit). */
  paying: Ref<boolean>
  /** Pays unless a payment is under way (then says so); false when refused. */
  pay: (way: PayWay, order: PayOrder) => boolean
  /** True, and says so, while a payment is under way. */
  refused: () => boolean
}

/** A screen's payments: see the header. */
export function usePayer(): Payer {
  const life = useScreenLife()
  const router = getCurrentInstance() ? useRouter() : undefined
  const paying = ref(false)
  let flight = 0
  life.onEnd(() => {
    flight++
    paying.value = false
  })

  function refused(): boolean {
    if (!paying.value) return false
    toast(PAY_UNDER_WAY)
    return true
  }

  function start(way: PayWay, order: PayOrder): boolean {
    if (refused()) return false
    const mine = ++flight
    const v = life.visit()
    paying.value = true
    // a wallet that never answers holds the screen only so long
    const stopLimit = life.later(settings.payInFlightMs, () => {
      if (flight === mine) paying.value = false
    })
    void payWith(way, order, { live: () => life.current(v), latest: () => flight === mine, router }).then(() => {
      if (flight !== mine) return
      paying.value = false
      stopLimit()
    })
    return true
  }

  return { paying, pay: start, refused }
}

/** What a screen's create call answers: the new order to pay, DONE when nothing is to pay, UNKNOWN when no answer came, null when refused. */
export type HeldStep = PayOrder | typeof DONE | typeof UNKNOWN | null
export const DONE = 'done'
export const UNKNOWN = 'unknown'

/** The text of a press after a create whose outcome is unknown. */
export function orderUnknownText(list: string): string {
  return `订单状态未知，请在“${list}”中查看`
}

interface Road {
  state: 'creating' | 'unknown' | 'held'
  order?: PayOrder
}

// held orders by their road, for as long as the app runs
const roads = shallowReactive(new Map<string, Road>())

export interface HeldOrderSteps {
  /** `live()` turns false once the screen is left: a late reply then shows nothing. */
  create: (live: () => boolean) => Promise<HeldStep>
  pay: (order: PayOrder) => void
  /** The road of one order (who orders what); the screen alone by default. */
  road?: () => string
  /** The screen's payer: while its payment is out, a press is refused. */
  payer?: Payer
  /** Where an order whose create went unanswered is found: the list's name and how to open it. */
  list?: { name: string; open: () => void }
}

/** One order per payment: see the header. */
export function useHeldOrder(steps: HeldOrderSteps) {
  const life = useScreenLife()
  const own = shallowReactive(new Map<string, Road>())
  const map = steps.road ? roads : own
  const roadKey = steps.road ?? (() => '')
  const creating = ref(false)
  const done = ref(false)
  if (getCurrentInstance()) onBeforeUnmount(() => own.clear())

  const road = computed(() => map.get(roadKey()))
  const held = computed<PayOrder | null>(() => (road.value?.state === 'held' ? (road.value.order ?? null) : null))
  /** An earlier create of this road went unanswered (or is still out from a screen left). */
  const unknown = computed(() => !creating.value && (road.value?.state === 'unknown' || road.value?.state === 'creating'))

  function hold(key: string, order: PayOrder): PayOrder {
    const kept: PayOrder = {
      ...order,
      settled: (paid) => {
        order.settled?.(paid)
        if (paid && map.get(key)?.order === kept) map.delete(key)
      },
    }
    map.set(key, { state: 'held', order: kept })
    return kept
  }

  // once the user has looked at the list, what they find there decides
  function sayUnknown(key: string): void {
    const list = steps.list
    if (!list) return toast(orderUnknownText('订单列表'))
    const v = life.visit()
    void confirmBox(orderUnknownText(list.name), { confirmText: '去查看', cancelText: '关闭' }).then((yes) => {
      if (!yes || !life.current(v)) return
      if (map.get(key)?.state !== 'held') map.delete(key)
      list.open()
    })
  }

  function press(): void {
    if (done.value || creating.value) return
    if (steps.payer?.refused()) return
    const key = roadKey()
    const r = map.get(key)
    if (r?.state === 'held' && r.order) return steps.pay(r.order)
    if (r) return sayUnknown(key)
    const v = life.visit()
    const live = (): boolean => life.current(v)
    creating.value = true
    map.set(key, { state: 'creating' })
    steps.create(live).then(
      (step) => {
        creating.value = false
        // the road learns the outcome whether or not the screen is still shown
        let order: PayOrder | null = null
        if (step === UNKNOWN) map.set(key, { state: 'unknown' })
        else if (step && step !== DONE) order = hold(key, step)
        else map.delete(key)
        if (!live()) return
        if (step === DONE) done.value = true
        else if (order) steps.pay(order)
      },
      (e: unknown) => {
        creating.value = false
        map.delete(key)
        console.error(e)
      },
    )
  }

  /** A press for `amount`: a held order of another amount is dropped first. */
  function pressFor(amount: string | number): void {
    const r = map.get(roadKey())
    if (!creating.value && r?.state === 'held' && r.order?.amount !== amount) map.delete(roadKey())
    press()
  }

  return { held, creating, done, unknown, press, pressFor }
}

/** What names the order an accepted create reply brings. */
export interface CreatedOrder<K extends string = string> {
  /** the reply's member holding the order number */
  member: K
  amount: string | number
  subject: string
  /** further members of the order to pay (`uid`, `onPaid`, `keep`) */
  order?: Partial<Pick<PayOrder, 'uid' | 'onPaid' | 'keep'>>
  /** What follows once the order exists, whatever becomes of its payment or the screen. */
  exists?: () => void
  /** The accepted reply completes the order: nothing is to pay. */
  complete?: boolean
  /** The screen's own handling of a refusal (default: the server's text). */
  refused?: RunHandlers['refused']
}

/**
 * A create call sent through the screen's guard, as useHeldOrder's
 * `create`: the order the accepted reply names, DONE for a complete one,
 * UNKNOWN when no reply came, else null. The promise settles on the reply
 * even after the screen was left; only what shows is the guard's (a
 * refusal shows the server's text, a failure the network toast, nothing
 * after leaving). A press while a call is out sends nothing.
 */
export function createThroughGuard<K extends string>(run: Submit['run'], send: Send<unknown, unknown, { [k in K]?: string | number }>, created: CreatedOrder<K>): Promise<HeldStep> {
  type Created = Envelope<unknown, unknown, { [k in K]?: string | number }>
  function stepOf(env: Created): HeldStep {
    if (retOf(env.ret) !== 1) return null
    if (created.complete) return DONE
    const orderNum = env[created.member]
    if (!isText(orderNum) && typeof orderNum !== 'number') return null
    created.exists?.()
    return { ...created.order, orderNum, amount: created.amount, subject: created.subject }
  }
  return new Promise((resolve) => {
    const seen: Send<unknown, unknown, { [k in K]?: string | number }> = (ok, fail) =>
      send(
        (reply) => {
          resolve(stepOf(reply.data))
          ok(reply)
        },
        (failure) => {
          resolve(UNKNOWN)
          fail(failure)
        },
      )
    const sent = run(seen, { refused: created.refused })
    if (!sent) resolve(null)
  })
}
