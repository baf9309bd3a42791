// What a screen starts (replies awaited, timers, uploads) belongs to the
// visit that started it: leaving the screen, or for a kept screen its
// deactivation, ends the visit, and nothing of it acts afterwards.
import { getCurrentInstance, onActivated, onBeforeUnmount, onDeactivated } from 'vue'
import type { UploadHandlers } from './upload'

export interface ScreenLife {
  /** The current visit's number; it changes when the screen is left or deactivated. */
  visit: () => number
  /** True while the visit `v` goes on. */
  current: (v: number) => boolean
  /** Wraps a callback so that it runs only within the visit it was made in. */
  bound: <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => void
  /** A timeout ended with the visit; returns its cancel. */
  later: (ms: number, fn: () => void) => () => void
  /** An interval ended with the visit; returns its cancel. */
  every: (ms: number, fn: () => void) => () => void
  /**
   * An upload ended (aborted) with the visit. One upload per slot: a newer
   * one into the same slot aborts the older, whose reply is then dropped.
   */
  upload: (start: (handlers: UploadHandlers) => () => void, handlers: UploadHandlers, slot?: string) => () => void
  /** Runs `fn` whenever a visit ends. */
  onEnd: (fn: () => void) => void
}

export function useScreenLife(): ScreenLife {
  let visitNo = 0
  let ended = false
  const enders = new Set<() => void>()
  const endListeners: Array<() => void> = []
  const slots = new Map<string, () => void>()

  function end(): void {
    if (ended) return
    ended = true
    visitNo++
    for (const stop of [...enders]) stop()
    enders.clear()
    slots.clear()
    for (const fn of endListeners) fn()
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(end)
    onDeactivated(end)
    onActivated(() => {
      ended = false
    })
  }

  const current = (v: number): boolean => !ended && v === visitNo

  function bound<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    const v = visitNo
    return (...args) => {
      if (current(v)) fn(...args)
    }
  }

  function hold(stop: () => void): () => void {
    if (ended) {
      stop()
      return () => undefined
    }
    enders.add(stop)
    return () => {
      enders.delete(stop)
      stop()
    }
  }

  return {
    visit: () => visitNo,
    current,
    bound,
    later(ms, fn) {
      let t: ReturnType<typeof setTimeout> | undefined
      const stop = (): void => clearTimeout(t)
      const cancel = hold(stop)
      if (!ended) {
        t = setTimeout(() => {
          enders.delete(stop)
          fn()
        }, ms)
      }
      return cancel
    },
    every(ms, fn) {
      const t = setInterval(fn, ms)
      return hold(() => clearInterval(t))
    },
    upload(start, handlers, slot = '') {
      slots.get(slot)?.()
      const v = visitNo
      let done = false
      let cancel: () => void = () => undefined
      let abort: () => void = () => undefined
      const live = (): boolean => !done && current(v) && slots.get(slot) === cancel
      const stop = (): void => {
        if (done) return
        done = true
        abort()
      }
      function finish(): void {
        done = true
        enders.delete(stop)
        if (slots.get(slot) === cancel) slots.delete(slot)
      }
      if (ended) return cancel
      const release = hold(stop)
      cancel = (): void => {
        release()
        if (slots.get(slot) === cancel) slots.delete(slot)
      }
      slots.set(slot, cancel)
      abort = start({
        progress: (p) => {
          if (live()) handlers.progress?.(p)
        },
        ok: (reply) => {
          if (!live()) return
          finish()
          handlers.ok(reply)
        },
        fail: () => {
          if (!live()) return
          finish()
          handlers.fail?.()
        },
      })
      // a synchronous end inside start must still abort nothing twice
      if (done) enders.delete(stop)
      return cancel
    },
    onEnd(fn) {
      endListeners.push(fn)
    },
  }
}
