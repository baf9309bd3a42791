// The two wallet plugins of the shell. In a plain browser there is no wallet:
// every payment fails with NO_WALLET, it never pretends to succeed.

/** What the WeChat Pay plugin receives: these six members and no other. */
export interface WechatPayRequest {
  appid: string
  partnerid: unknown
  prepayid: unknown
  noncestr: unknown
  timestamp: unknown
  sign: unknown
}

export type PayDone = () => void
export type PayFailed = (error: unknown) => void

export const NO_WALLET = '未检测到支付插件，请在手机客户端中支付'

declare global {
  interface ShellAlipay {
    payment(orderString: unknown, ok: (result?: unknown) => void, fail: (error: unknown) => void): void
  }
  interface ShellWechat {
    sendPaymentRequest(request: WechatPayRequest, ok: (result?: unknown) => void, fail: (error: unknown) => void): void
  }
  interface Window {
    Wechat?: ShellWechat
  }
}

// Exactly one outcome per payment, whatever the plugin calls back.
function once(ok: PayDone, fail: PayFailed): [() => void, (e: unknown) => void] {
  let settled = false
  return [
    () => {
      if (settled) return
      settled = true
      ok()
    },
    (e: unknown) => {
      if (settled) return
      settled = true
      fail(e)
    },
  ]
}

function noWallet(fail: (e: unknown) => void): void {
  setTimeout(() => fail(NO_WALLET), 0)
}

/** Hands the signed Alipay order string, unchanged, to the Alipay plugin. */
export function alipayPayment(orderString: unknown, ok: PayDone, fail: PayFailed): void {
  const [done, failed] = once(ok, fail)
  const plugin = typeof window !== 'undefined' ? window.cordova?.plugins?.alipay : undefined
  if (!plugin || typeof plugin.payment !== 'function') return noWallet(failed)
  try {
    plugin.payment(orderString, () => done(), failed)
  } catch (e) {
    failed(e)
  }
}

/** Hands the WeChat Pay request to the WeChat Pay plugin. */
export function wechatPayment(request: WechatPayRequest, ok: PayDone, fail: PayFailed): void {
  const [done, failed] = once(ok, fail)
  const plugin = typeof window !== 'undefined' ? window.Wechat : undefined
  if (!plugin || typeof plugin.sendPaymentRequest !== 'function') return noWallet(failed)
  try {
    plugin.sendPaymentRequest(request, () => done(), failed)
  } catch (e) {
    failed(e)
  }
}
