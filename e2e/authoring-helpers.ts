// Helpers of the authoring and quiz browser tests.
import type { Locator, Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'

export const toast = (page: Page, text: string): Locator => page.locator('.app-toast', { hasText: text }).last()

/** A small real video of the stand-in's media. */
export const SMALL_VIDEO = fileURLToPath(new URL('../devserver/media/learning/lesson3.webm', import.meta.url))

/** The wheels of the open date-time picker, year to minute. */
export const wheels = (page: Page): Locator => page.getByTestId('date-time-picker').locator('.van-picker-column')

/** Moves each named wheel to its value, as a tap on that value does; null leaves a wheel alone. */
export async function turnWheels(page: Page, values: Array<string | null>): Promise<void> {
  for (let i = 0; i < values.length; i++) {
    const v = values[i]
    if (v === null) continue
    const item = wheels(page).nth(i).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${v}$`) })
    await item.dispatchEvent('click')
    await page.waitForTimeout(350)
  }
}

export const dayCount = (page: Page): Promise<number> => wheels(page).nth(2).locator('.van-picker-column__item').count()

/** Signs in as the demo doctor with the name the home page would store. */
export async function doctorName(page: Page, name = '张医生'): Promise<void> {
  await page.addInitScript((n) => localStorage.setItem('doctorName', n), name)
}
