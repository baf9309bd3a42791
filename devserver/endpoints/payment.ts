// Payment preparation on the payment base address. Answers carry
// signed-looking test values; nothing is charged and nothing is verified.
// Only an unpaid order of ours, of the caller's, is prepared, for what it
// costs by our own records and no more than one payment may be: the real
// server must refuse the rest in the same way.
import { createHmac, randomBytes } from 'node:crypto'
import type { EndpointRouter, Ctx } from '../router.ts'
import { findPayable, PAY_MAX_FEN, PAY_TOO_MUCH, registerPayable, tablePayable, toFen, unpayable } from '../payables.ts'

// a key of this process only: the values merely look signed
const SIGN_KEY = process.env.DEV_PAY_SIGN_KEY || randomBytes(16).toString('hex')
const WX_MCH_ID = process.env.DEV_WX_MCH_ID || '1900000109'

registerPayable(tablePayable('doctor_order', 'total_price', 'doctorid'))
registerPayable(tablePayable('doctor_order_add', 'total_price', 'doctorid'))

function sign(text: string): string {
  return createHmac('sha256', SIGN_KEY).update(text).digest('hex').toUpperCase()
}

/** A refusal, or null when the amount may be prepared. */
function refusal(ctx: Ctx, orderNum: unknown, amount: unknown): { ret: number; info: string } | null {
  const me = ctx.requireUser()
  const num = String(orderNum ?? '')
  if (!num) return { ret: -1, info: '缺少订单号' }
  const fen = toFen(amount)
  if (fen === null || fen < 0) return { ret: -1, info: '支付金额有误' }
  if (fen > PAY_MAX_FEN) return { ret: -1, info: PAY_TOO_MUCH }
  const known = findPayable(ctx.db, num)
  if (!known || (known.owner !== undefined && String(known.owner) !== me)) return { ret: -1, info: '没有该订单' }
  const no = unpayable(known)
  if (no) return { ret: -1, info: no }
  if (toFen(known.amount) !== fen) return { ret: -1, info: '支付金额与订单不符' }
  return null
}

export default function register(r: EndpointRouter): void {
  r.post('alipay_app', (ctx) => {
    const b = (ctx.body ?? {}) as { order_num?: unknown; subject?: unknown; amount?: unknown }
    const no = refusal(ctx, b.order_num, b.amount)
    if (no) return no
    const content = JSON.stringify({
      out_trade_no: String(b.order_num),
      total_amount: String(b.amount),
      subject: String(b.subject ?? ''),
      product_code: 'QUICK_MSECURITY_PAY',
    })
    const unsigned =
      'app_id=2021000000000000&biz_content=' + encodeURIComponent(content) + '&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&version=1.0'
    return { ret: 1, data: unsigned + '&sign=' + encodeURIComponent(sign(unsigned)) }
  })

  r.post('android_wxpay', (ctx) => {
    const b = (ctx.body ?? {}) as { order_num?: unknown; total_fee?: unknown; des?: unknown }
    const no = refusal(ctx, b.order_num, b.total_fee)
    if (no) return no
    const prepay_id = 'wx' + Date.now().toString() + randomBytes(6).toString('hex')
    const nonce_str = randomBytes(16).toString('hex')
    const timestamp = String(Math.floor(Date.now() / 1000))
    const signed = `appid=&noncestr=${nonce_str}&package=Sign=WXPay&partnerid=${WX_MCH_ID}&prepayid=${prepay_id}&timestamp=${timestamp}`
    return { ret: 1, mch_id: WX_MCH_ID, prepay_id, nonce_str, timestamp, sign: sign(signed) }
  })
}
