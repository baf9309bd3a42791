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

// The app's request layer trims the white space at both ends of every text
// it sends (a password aside); JavaScript's \s lacks only U+0085 (next line)
// of Unicode's white space. The stand-in takes client text by the same rule.
const WHITE_EDGES = /^[\s\u0085\uFEFF\u00A0\u3000]+|[\s\u0085\uFEFF\u00A0\u3000]+$/g

/** A text without the white space at its ends, as the app's request layer sends it. */
export const trimText = (s: string): string => s.replace(WHITE_EDGES, '')

/** A client member as text: trimmed as the app trims it; a number as its decimal text; nothing as "". */
export const text = (v: unknown): string => (typeof v === 'string' ? trimText(v) : v === undefined || v === null ? '' : String(v))

/**
 * A member as text exactly as it came, blanks at its ends kept: for a
 * password and anything else compared byte for byte with what is stored.
 */
export const untrimmed = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** What a JSON text holds; undefined for anything that is no text, or no JSON. */
export function jsonOf(v: unknown): unknown {
  if (typeof v !== 'string') return undefined
  try {
    return JSON.parse(v)
  } catch {
    return undefined
  }
}

/** A member held either as JSON text or as the value itself: the text parsed (undefined when it is no JSON), anything else as it is. */
export const heldJson = (v: unknown): unknown => (typeof v === 'string' ? jsonOf(v) : v)

const two = (n: number): string => String(n).padStart(2, '0')

/** A local day as "YYYY-MM-DD". */
export const dayText = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** A local time as "YYYY-MM-DD hh:mm:ss" (without the seconds when asked). */
export function timeText(d: Date, seconds = true): string {
  const minute = `${dayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}`
  return seconds ? `${minute}:${two(d.getSeconds())}` : minute
}

/** The local time now as "YYYY-MM-DD hh:mm:ss" (without the seconds when asked). */
export const nowText = (seconds = true): string => timeText(new Date(), seconds)

/** Today plus `days`, local, as "YYYY-MM-DD". */
export function dateFromToday(days: number, now = new Date()): string {
  return dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days))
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
