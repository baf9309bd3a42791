// Seed tables and small readers for the clinic owner's browser tests.
import type { Page } from '@playwright/test'

export const OWNER = '13800000002'

export function dayText(offset = 0): string {
  const now = new Date()
  // The constructor rolls the day over, so 31 January with offset 1 gives 02-01. Local calendar
  // fields avoid shifts from clock changes.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Hour of the day to its status and price.
 */
export type States = Record<number, [number, string]>

export function plan(states: States = {}): Record<string, { status: number; price: string }> {
  const out: Record<string, { status: number; price: string }> = {}
  // Fills keys "8" to "23"; hours not given get status 0 and an empty price, and others are
  // ignored.
  for (let h = 8; h < 24; h++) out[String(h)] = { status: states[h]?.[0] ?? 0, price: states[h]?.[1] ?? '' }
  return out
}

export const users = [
  { id: OWNER, pass: '123456', type: 'clinic', per_app_status: '', org_app_status: '1' },
  { id: '13800000051', pass: '123456', type: 'clinic', per_app_status: '', org_app_status: '1' },
  { id: '13800000001', pass: '123456', type: 'doctor', per_app_status: '1', org_app_status: '' },
]

/** The route in the address's fragment, with its query decoded. */
export function route(page: Page): { path: string; query: Record<string, string> } {
  // "#/beginLive?bcid=1" gives path "/beginLive" and query bcid "1"; the base address only makes
  // the route parseable.
  const u = new URL(new URL(page.url()).hash.slice(1), 'http://x')
  return { path: u.pathname, query: Object.fromEntries(u.searchParams) }
}

export const toastText = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()
