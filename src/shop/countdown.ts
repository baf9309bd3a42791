// The group-buy cards' countdowns: one per listed row, at the row's position,
// each on the shared countdown of core.
import { onUnmounted, ref, type Ref } from 'vue'
import { startCountdown } from '@/core/countdown'

export interface RemainTime {
  days?: unknown
  hours?: unknown
  minutes?: unknown
  seconds?: unknown
}

/** What a card shows: days never padded, the rest as shown. */
export interface CountdownParts {
  days: string
  hours: string
  minutes: string
  seconds: string
}

const whole = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** The seconds left of a row's time to buy. */
export function secondsLeft(t: RemainTime | null | undefined): number {
  if (!t || typeof t !== 'object') return 0
  return whole(t.days) * 86400 + whole(t.hours) * 3600 + whole(t.minutes) * 60 + whole(t.seconds)
}

const two = (n: number): string => (n <= 9 ? '0' + n : String(n))

/** The parts of a tick showing `left` seconds; none left shows zeros. */
export function partsOf(left: number): CountdownParts {
  if (!(left > 0)) return { days: '0', hours: '00', minutes: '00', seconds: '00' }
  const d = Math.floor(left / 86400)
  const h = Math.floor(left / 3600) - 24 * d
  const m = Math.floor(left / 60) - 1440 * d - 60 * h
  const s = Math.floor(left) - 86400 * d - 3600 * h - 60 * m
  return { days: String(d), hours: two(h), minutes: two(m), seconds: two(s) }
}

/** Before its first tick a card shows the members as they came. */
export function partsAsCame(t: RemainTime | null | undefined): CountdownParts {
  const v = (x: unknown): string => (x === undefined || x === null ? '' : String(x))
  return { days: v(t?.days), hours: v(t?.hours), minutes: v(t?.minutes), seconds: v(t?.seconds) }
}

/** The countdown line: no unit after the seconds. */
export function countdownLine(p: CountdownParts): string {
  return `${p.days}天 ${p.hours}时${p.minutes} 分${p.seconds}`
}

export interface RowCountdowns {
  /** The shown state of each row, at the row's position. */
  parts: Ref<CountdownParts[]>
  /** A new list: every running countdown stops, one starts per row. */
  restart: (rows: ReadonlyArray<{ remain_time?: RemainTime }>) => void
  /** Rows appended to the list: a countdown for each of them only. */
  append: (rows: ReadonlyArray<{ remain_time?: RemainTime }>) => void
  /** How many run now. */
  running: () => number
  stopAll: () => void
}

/** For a screen's setup: the countdowns stop when the screen goes (not when a kept one is hidden). */
export function useRowCountdowns(): RowCountdowns {
  const parts = ref<CountdownParts[]>([])
  const stops = new Set<() => void>()

  function stopAll(): void {
    for (const stop of stops) stop()
    stops.clear()
  }

  function append(rows: ReadonlyArray<{ remain_time?: RemainTime }>): void {
    for (const row of rows) {
      const at = parts.value.length
      parts.value.push(partsAsCame(row.remain_time))
      const stop = startCountdown(secondsLeft(row.remain_time), (left) => {
        parts.value[at] = partsOf(left)
        if (left <= 0) stops.delete(stop)
      })
      stops.add(stop)
    }
  }

  function restart(rows: ReadonlyArray<{ remain_time?: RemainTime }>): void {
    stopAll()
    parts.value = []
    append(rows)
  }

  onUnmounted(stopAll)
  return { parts, restart, append, running: () => stops.size, stopAll }
}
