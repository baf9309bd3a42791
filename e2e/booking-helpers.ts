// Helpers for the booking road's browser tests: fake wallet plugins and the
// steps from the clinic list to the order confirmation.
import type { Page } from '@playwright/test'
import { expect, settled } from './fixtures'
import { dayText } from './owner-helpers'

/** The day the tests book: today's plan repeats then, and none of its hours has begun. */
export const BOOKING_DAY = dayText(3)

export interface WalletOptions {
  /** the error value the wallet fails with; it succeeds when absent */
  failWith?: unknown
}

/** Installs fake Alipay and WeChat Pay plugins that record what they receive in window.__wallet. */
export async function fakeWallets(page: Page, opts: WalletOptions = {}): Promise<void> {
  await page.addInitScript((o: WalletOptions) => {
    const got: { alipay: unknown[]; wechat: unknown[] } = { alipay: [], wechat: [] }
    const w = window as any
    w.__wallet = got
    const answer = (ok: () => void, fail: (e: unknown) => void) =>
      setTimeout(() => ('failWith' in o ? fail(o.failWith) : ok()), 10)
    w.cordova = { plugins: { alipay: { payment: (s: unknown, ok: () => void, fail: (e: unknown) => void) => (got.alipay.push(s), answer(ok, fail)) } } }
    w.Wechat = { sendPaymentRequest: (r: unknown, ok: () => void, fail: (e: unknown) => void) => (got.wechat.push(r), answer(ok, fail)) }
  }, opts)
}

export function wallet(page: Page): Promise<{ alipay: unknown[]; wechat: unknown[] }> {
  return page.evaluate(() => (window as any).__wallet)
}

export function hashRoute(page: Page): { path: string; query: Record<string, string> } {
  const u = new URL(new URL(page.url()).hash.slice(1), 'http://x')
  return { path: u.pathname, query: Object.fromEntries(u.searchParams) }
}

/** Confirms the open bottom wheel, first tapping `option` when given. */
export async function pickOnWheel(page: Page, sheet: string, option?: string): Promise<void> {
  const s = page.getByTestId(sheet)
  await expect(s).toBeVisible()
  if (option) {
    await s.locator('.van-picker-column__item', { hasText: option }).click()
    await settled(s)
  }
  await s.getByRole('button', { name: '确定' }).click()
  await expect(s).toBeHidden()
}

/** On the clinic detail: BOOKING_DAY, the first chair, the given hours and the first surgery type. */
export async function chooseBooking(page: Page, hours: string[]): Promise<void> {
  await page.getByTestId('field-date').click()
  await pickOnWheel(page, 'date-sheet', BOOKING_DAY)
  await page.getByTestId('field-chair').click()
  await pickOnWheel(page, 'wheel-sheet')
  await page.getByTestId('field-hours').click()
  const sheet = page.getByTestId('hour-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet.getByTestId('hour-cell').filter({ hasText: hours[0] })).toHaveClass(/hour--open/)
  for (const h of hours) await sheet.getByTestId('hour-cell').filter({ hasText: h }).click()
  await sheet.getByTestId('hours-confirm').click()
  await expect(sheet).toBeHidden()
  await page.getByTestId('field-type').click()
  await pickOnWheel(page, 'wheel-sheet')
}

/** From the home tile to the order confirmation: 康美口腔诊所, 09:00 to 11:00, a nurse and a handpiece. */
export async function bookToConfirmation(page: Page): Promise<void> {
  await page.goto('/#/home')
  await page.getByText('智能诊室').click()
  await expect.poll(() => hashRoute(page)).toEqual({ path: '/selectClinic', query: { user: 'doctor' } })
  await page.getByTestId('clinic-row').filter({ hasText: '康美口腔诊所' }).getByRole('button', { name: '预约' }).click()
  await expect(page.getByTestId('clinic-name')).toHaveText('康美口腔诊所')
  await chooseBooking(page, ['09:00', '10:00', '11:00'])
  await page.getByTestId('book-submit').click()
  await expect(page.getByText('工具选择')).toBeVisible()
  await page.getByTestId('goods-row').filter({ hasText: '护士助手' }).getByTestId('goods-add').click()
  await expect(page.getByTestId('cart-total')).toHaveText('￥150')
  await page.locator('.tree-node', { hasText: /^手术工具$/ }).click()
  await page.getByTestId('goods-row').filter({ hasText: '高速手机' }).getByTestId('goods-add').click()
  await expect(page.getByTestId('cart-total')).toHaveText('￥180')
  await page.getByTestId('confirm-order').click()
  await expect(page.getByText('订单列表')).toBeVisible()
  await expect(page.getByTestId('order-line')).toHaveCount(2)
}
