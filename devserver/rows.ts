// Small helpers the endpoint files share.
import type { Ctx } from './router.ts'
import type { Db, Row } from './db.ts'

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

/** Longest texts, in characters: a person's or a thing's name, a short line, a stored file's address, free text. */
export const TEXT_MAX = { name: 32, line: 100, url: 500, free: 2000 } as const
/** The most characters one row holds in all its members together. */
export const ROW_MAX = 16_000
/** The most rows one user keeps in one table. */
export const ROWS_PER_USER = 500

export const TOO_LONG = '内容超出长度限制'
export const TOO_MANY = '记录数量已达上限'

/** The members' longest sizes; a member not named is free text. */
export type Sizes = Record<string, number>

const sizeOf = (v: unknown): number => (v === undefined || v === null ? 0 : typeof v === 'string' ? v.length : (JSON.stringify(v)?.length ?? 0))

/**
 * The refusal of a write that would store more than a row may hold: a member
 * longer than its size (free text where `sizes` names none), more than
 * ROW_MAX characters in all, or, on an add (`owner`: the owner member and id),
 * a user who already keeps ROWS_PER_USER rows of the table. Null when it fits.
 * Every write of rows goes through here, so that no caller grows the tables
 * without bound.
 */
export function overLimit(db: Db, table: string, row: Row, sizes: Sizes = {}, owner?: [member: string, id: string]): { ret: -1; info: string } | null {
  let total = 0
  for (const [k, v] of Object.entries(row)) {
    const n = sizeOf(v)
    total += k.length + n
    if (n > (sizes[k] ?? TEXT_MAX.free) || total > ROW_MAX) return { ret: -1, info: TOO_LONG }
  }
  if (owner) {
    const [member, id] = owner
    let held = 0
    for (const r of db.table(table)) if (same(r[member], id) && ++held >= ROWS_PER_USER) return { ret: -1, info: TOO_MANY }
  }
  return null
}
