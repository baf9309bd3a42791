// A chair's hour plan for one day (`timeobj`): hours 8 to 23, keyed "8" to
// "23", each with its state and, when the owner set one, its price.
import { readJsonText } from '@/core/jsonText'

export const HOURS: readonly number[] = Array.from({ length: 16 }, (_, i) => 8 + i)

export interface HourEntry {
  status: number
  price?: string
}
export type HourPlan = Record<string, HourEntry>

/** The plan of a day without a record: 16 hours not opened, no prices. */
export function closedPlan(): HourPlan {
  return Object.fromEntries(HOURS.map((h) => [String(h), { status: 0 }]))
}

/** The plan of a reply's `timeobj` (JSON text or already read), every hour present; a null price reads as ''. */
export function planOf(timeobj: unknown): HourPlan {
  const parsed = readJsonText(timeobj)
  const plan = closedPlan()
  if (parsed && typeof parsed === 'object') {
    for (const h of HOURS) {
      const e = (parsed as Record<string, unknown>)[String(h)] as { status?: unknown; price?: unknown } | undefined
      if (e && typeof e === 'object') {
        plan[String(h)] = { status: Number(e.status) || 0, ...(e.price !== undefined ? { price: String(e.price ?? '') } : {}) }
      }
    }
  }
  return plan
}

/** "08:00". */
export const hourLabel = (hour: number): string => `${String(hour).padStart(2, '0')}:00`
