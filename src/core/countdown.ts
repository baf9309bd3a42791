// The SMS-code countdown and the code request that starts it. One per
// screen; leaving the screen stops it, and a new visit starts afresh.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { $api, apiPath, retOf } from './api'
import { toast } from './feedback'
import { phoneRefusal } from './phone'

/** Seconds a code request blocks the next one. */
export const TIME_COUNT = 60
export const TICK_MS = 1000

export function useCountdown(length: number = TIME_COUNT) {
  const time_count = length
  const count = ref(length)
  /** The label "重新获取{count}s" stands in place of the request control. */
  const hasCode = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) {
      clearInterval(timer)
      timer = null
    }
  }

  function tick(): void {
    if (count.value > 0 && count.value <= time_count) {
      count.value--
    } else {
      hasCode.value = false
      stop()
    }
  }

  /** Starts the countdown; false when one is already running. */
  function start(): boolean {
    if (timer !== null) return false
    count.value = time_count
    hasCode.value = true
    timer = setInterval(tick, TICK_MS)
    return true
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { time_count, count, hasCode, start, stop, running: () => timer !== null }
}

/**
 * A countdown of `seconds` left that ticks once a second: each tick hands
 * `onTick` the seconds left (zero once none are), then counts one down; the
 * tick that hands 0 is the last. Returns the stop; `seconds` of 0 or less
 * ticks once with 0. For countdowns made outside a screen's setup (one per
 * listed row): the caller stops them.
 */
export function startCountdown(seconds: number, onTick: (left: number) => void): () => void {
  let left = Number.isFinite(seconds) ? Math.floor(seconds) : 0
  let timer: ReturnType<typeof setInterval> | null = setInterval(() => {
    const shown = Math.max(left, 0)
    left--
    onTick(shown)
    if (left < 0) stop()
  }, TICK_MS)
  function stop(): void {
    if (timer !== null) {
      clearInterval(timer)
      timer = null
    }
  }
  return stop
}

/** What a code is for: `send_code/<kind>`. */
export type CodeKind = 'login' | 'regist' | 'modify'

export const CODE_TOO_OFTEN = '获取验证码频繁，请稍后再试'

/** The countdown plus the code request ("获取验证码") of one screen. */
export function useSmsCode(kind: CodeKind) {
  const countdown = useCountdown()
  // A second tap while the first request is on its way sends nothing either.
  let pending = false

  function getCode(phone: string): void {
    const refusal = phoneRefusal(phone, '手机号码有误，请重填')
    if (refusal) {
      toast(refusal)
      return
    }
    if (countdown.running() || pending) return
    pending = true
    $api.post(
      'baseURLSchool',
      apiPath`send_code/${kind}`,
      { phone },
      (reply) => {
        pending = false
        const ret = retOf(reply.data.ret)
        if (ret === 1) countdown.start()
        else if (ret === -1) toast(CODE_TOO_OFTEN)
      },
      (failure) => {
        pending = false
        console.error(failure)
      },
    )
  }

  return { ...countdown, getCode }
}
