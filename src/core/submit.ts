// One guard for a screen's calls: one request per press (a call is refused
// while its reply is awaited), a reply that comes after the screen was left
// (or, for a kept screen, deactivated) does nothing there, a refusal shows
// the server's message unless the screen handles it, a failed call says so.
import { getCurrentInstance, ref, type Ref } from 'vue'
import { useRouter, type Router } from 'vue-router'
import { $api, logFailure, retOf, type ApiFailure, type ApiReply, type Envelope, type Fail, type Ok } from './api'
import { toast } from './feedback'
import { isLapsed, leaveOnLapsedSignIn } from './reads'
import { useScreenLife, type ScreenLife } from './screenLife'

/** What a failed call (no reply, an error status) shows. */
export const NETWORK_FAILURE = '网络异常，请稍后重试'

/** What a refusal without a text of its own (or a reply that is no envelope) shows. */
export const REFUSED = '操作失败，请稍后重试'

/** The server's refusal text, or REFUSED when it gave none. */
export function refusalText(env: Envelope): string {
  const info = env.info
  if (typeof info === 'string' && info.trim() !== '') return info
  if (typeof info === 'number') return String(info)
  return REFUSED
}

export function showRefusal(env: Envelope): void {
  toast(refusalText(env))
}

/** A call of the request layer or of a domain function: it sends, then calls one of the two. */
export type Send<I = unknown, R = unknown, X extends object = object> = (ok: Ok<I, R, X>, fail: Fail) => void

export interface RunHandlers<I = unknown, R = unknown, X extends object = object> {
  /** An accepted reply (ret 1 unless `accept` says otherwise). */
  ok?: (env: Envelope<I, R, X>, reply: ApiReply<I, R, X>) => void
  /** Any other reply; by default the server's `info` is shown. ret -3 never comes here. */
  refused?: (env: Envelope<I, R, X>, reply: ApiReply<I, R, X>) => void
  /** No reply or an error status; by default a network-failure toast. */
  failed?: (failure: ApiFailure) => void
  /** Which replies count as accepted (default: ret 1). */
  accept?: (env: Envelope<I, R, X>) => boolean
  /** The call does not take the busy flag (a read beside a submit). */
  free?: boolean
}

export interface SubmitOptions {
  /**
   * A save that leaves the screen once accepted: after the first accepted
   * reply of a guarded call, every further guarded call is refused (and
   * `busy` stays on) until the screen is left. Free calls still go.
   */
  acceptedOnce?: boolean
}

export interface Submit extends ScreenLife {
  busy: Ref<boolean>
  /** Posts unless a call is under way; false when refused. Every reply's envelope goes to `ok`. */
  post: <I = unknown, X extends object = object>(path: string, body: Record<string, unknown>, ok: (env: Envelope<I, unknown, X>) => void, failed?: () => void) => boolean
  /** Sends any call unless one is under way (see RunHandlers); false when refused. */
  run: <I = unknown, R = unknown, X extends object = object>(send: Send<I, R, X>, handlers?: RunHandlers<I, R, X>) => boolean
}

const isOne = (env: Envelope): boolean => retOf(env.ret) === 1

export function useSubmit(options: SubmitOptions = {}): Submit {
  const busy = ref(false)
  const life = useScreenLife()
  const router: Router | undefined = getCurrentInstance() ? useRouter() : undefined
  // accepted once (acceptedOnce): the screen is on its way out
  let closed = false
  // a busy flag belongs to its visit: a reply dropped after leaving frees it
  life.onEnd(() => {
    busy.value = false
    closed = false
  })

  function guarded<I, R, X extends object>(send: Send<I, R, X>, h: RunHandlers<I, R, X>, closes: (env: Envelope<I, R, X>) => boolean): boolean {
    if (!h.free) {
      if (busy.value || closed) return false
      busy.value = true
    }
    const v = life.visit()
    let settled = false
    const settle = (): boolean => {
      if (settled) return false
      settled = true
      if (!h.free && life.current(v) && !closed) busy.value = false
      return life.current(v)
    }
    try {
      send(
        (reply) => {
          if (!settle()) return
          const env = reply.data
          if (isLapsed(env.ret)) {
            if (router) leaveOnLapsedSignIn(router, env.ret)
            return
          }
          if (options.acceptedOnce && !h.free && closes(env)) {
            closed = true
            busy.value = true
          }
          if ((h.accept ?? isOne)(env)) h.ok?.(env, reply)
          else if (h.refused) h.refused(env, reply)
          else showRefusal(env)
        },
        (failure) => {
          if (!settle()) return
          logFailure(failure)
          if (h.failed) h.failed(failure)
          else toast(NETWORK_FAILURE)
        },
      )
    } catch (e) {
      settle()
      throw e
    }
    return true
  }

  function run<I = unknown, R = unknown, X extends object = object>(send: Send<I, R, X>, h: RunHandlers<I, R, X> = {}): boolean {
    return guarded(send, h, h.accept ?? isOne)
  }

  function post<I = unknown, X extends object = object>(path: string, body: Record<string, unknown>, ok: (env: Envelope<I, unknown, X>) => void, failed?: () => void): boolean {
    // every reply goes to ok; only ret 1 counts as the accepted save
    return guarded<I, unknown, X>(
      (done, fail) => $api.post<I, unknown, X>('baseURLSchool', path, body, done, fail),
      { accept: () => true, ok: (env) => ok(env), failed: failed ? () => failed() : undefined },
      isOne,
    )
  }

  return { ...life, busy, post, run }
}
