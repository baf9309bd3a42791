// Small helpers the endpoint files share.
import type { Ctx } from './router.ts'

/** Ids and keys compare as texts: 5 and "5" are one id. */
export const same = (a: unknown, b: unknown): boolean => String(a ?? '') === String(b ?? '')

/** The request's JSON record; an empty one for anything else. */
export function bodyOf(ctx: Ctx): Record<string, unknown> {
  const b: unknown = ctx.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}

/** The local time as "YYYY-MM-DD hh:mm:ss" (without the seconds when asked). */
export function nowText(seconds = true): string {
  const d = new Date()
  const two = (n: number): string => String(n).padStart(2, '0')
  const minute = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
  return seconds ? `${minute}:${two(d.getSeconds())}` : minute
}

let serial = 0
/** A new order number: the prefix, the time to the second and a running count. */
export function orderNumber(prefix = ''): string {
  serial = (serial + 1) % 1000
  return prefix + new Date().toISOString().replace(/\D/g, '').slice(0, 14) + String(serial).padStart(3, '0')
}
