// Helpers of the certification browser tests.
import type { Page, Locator } from '@playwright/test'
import { expect } from './fixtures'

/** A 1×1 PNG. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

export const toast = (page: Page): Locator => page.locator('.app-toast').last()

export function route(page: Page): { path: string; query: Record<string, string> } {
  const u = new URL(new URL(page.url()).hash.slice(1), 'http://x')
  return { path: u.pathname, query: Object.fromEntries(u.searchParams) }
}

/** Uploads a picture into the slot with this test id and waits until it shows. */
export async function upload(page: Page, testId: string, name = 'pic.png'): Promise<void> {
  const slot = page.getByTestId(testId)
  await slot.locator('input[type=file]').setInputFiles({ name, mimeType: 'image/png', buffer: PNG })
  await expect(slot.locator('img.upload-slot__img')).toBeVisible()
}

/** Turns the open wheel sheet to `value` and confirms. */
export async function pickWheel(page: Page, value: string): Promise<void> {
  const sheet = page.locator('.van-popup--bottom:visible')
  await sheet.locator('.van-picker-column__item', { hasText: value }).click()
  await expect(sheet.locator('.van-picker-column__item--selected')).toHaveText(value)
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}

/** The review outside the app. */
export async function review(page: Page, kind: 'doctor' | 'clinic', userId: string, approve: boolean, reason = ''): Promise<void> {
  await page.request.post('__test/review', { data: { kind, userId, approve, reason } })
}
