/**
 * The payment hand-off: the one way every paying screen pays.
 *
 *   pay(way, { orderNum, amount, subject, uid?, onPaid? })
 *   (or pay_zhifubao(orderNum, amount, subject) / pay_wx(orderNum, amount, subject, uid?))
 *
 * - `way`: '支付宝' or '微信' (the words themselves are the values).
 * - `orderNum`: the order number; `amount`: yuan as the screen holds it
 *   (typed text or computed number), sent unchanged; `subject`: the
 *   feature's fixed text (`PaySubject`).
 * - `uid`: only the chair-order confirmation sends it to the WeChat side.
 * - `onPaid`: the screen's own success step in place of the toast "支付成功".
 *   A plugin failure shows its error value as a toast.
 *
 * The choice of way: <PayWaySheet v-model:show :order> (one wheel, starts on
 * "微信"; with `order` it pays that order on "确定", else it only emits
 * `confirm(way)`) or <PayWayRadios v-model> (starts on "支付宝"; the screen's
 * own control then calls pay()). Nothing is reported to the server afterwards.
 */
import { $api, logFailure, type Envelope } from '@/core/api'
import { toast } from '@/core/feedback'
import { settings } from '@/core/settings'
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

function outcome(order: PayOrder): [() => void, (e: unknown) => void] {
  return [() => (order.onPaid ? order.onPaid() : toast(PAID)), (e: unknown) => toast(e)]
}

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

/** Alipay: the server signs the order string, the plugin gets it unchanged. */
export function payAlipay(order: PayOrder): void {
  const [ok, fail] = outcome(order)
  $api.post(
    'baseURL2',
    '/alipay_app',
    { order_num: order.orderNum, subject: order.subject, amount: order.amount },
    (res) => alipayPayment(res.data.data, ok, fail),
    logFailure,
  )
}

/** WeChat Pay: the server prepares the payment, the plugin gets the six members. */
export function payWechat(order: PayOrder): void {
  const [ok, fail] = outcome(order)
  const body: Record<string, unknown> = {}
  if (order.uid !== undefined) body.uid = order.uid
  body.order_num = order.orderNum
  body.total_fee = order.amount
  body.des = order.subject
  $api.post('baseURL2', '/android_wxpay', body, (res) => wechatPayment(wechatRequest(res.data), ok, fail), logFailure)
}

/** The Alipay path by its positional form. */
export function pay_zhifubao(orderNum: string | number, amount: string | number, subject: string, onPaid?: () => void): void {
  payAlipay({ orderNum, amount, subject, onPaid })
}

/** The WeChat Pay path by its positional form; `uid` is sent only when given. */
export function pay_wx(orderNum: string | number, amount: string | number, subject: string, uid?: string, onPaid?: () => void): void {
  payWechat({ orderNum, amount, subject, uid, onPaid })
}

export function pay(way: PayWay, order: PayOrder): void {
  if (way === '微信') payWechat(order)
  else payAlipay(order)
}
