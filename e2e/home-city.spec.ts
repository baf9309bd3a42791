// The city chooser: a letter jump, the search, and where a choice goes.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

function route(page: Page): { path: string; query: Record<string, string> } {
  const u = new URL(new URL(page.url()).hash.slice(1), 'http://x')
  return { path: u.pathname, query: Object.fromEntries(u.searchParams) }
}

/**
 * Distance in pixels from the top of the viewport to the heading. The letter is passed as an
 * argument because the function runs in the page and cannot see the test's variables; a letter
 * without a heading makes the call throw.
 */
const headingTop = (page: Page, letter: string) => page.evaluate((l) => document.getElementById(l)!.getBoundingClientRect().top, letter)

test('a letter jump brings its heading to the top of the list, alike from above or below, and flashes the letter', async ({ page }) => {
  await page.goto('/#/cityList')
  const index = page.getByTestId('city-index')
  await index.getByText('H', { exact: true }).click()
  const overlay = page.locator('#showLetter')
  await expect(overlay).toBeVisible()
  await expect(overlay).toHaveText('H')
  await expect(overlay).toBeHidden({ timeout: 1500 })
  expect(Math.round(await headingTop(page, 'H'))).toBe(85)

  await index.getByText('Z', { exact: true }).click()
  // Z comes after H, so its heading starts below the line at 85, and the poll ends once it has
  // come up to that line or past it. The next jump to H then comes from the other direction and
  // must land on the same 85.
  await expect.poll(() => headingTop(page, 'Z').then(Math.round)).toBeLessThanOrEqual(85)
  await index.getByText('H', { exact: true }).click()
  expect(Math.round(await headingTop(page, 'H'))).toBe(85)

  // opened with no query: the choice goes to the doctor search
  await page.locator('.city-item', { hasText: /^杭州市$/ }).click()
  await expect.poll(() => route(page)).toEqual({ path: '/findDoctor', query: { city: '杭州市' } })
})

test('a search by pinyin lists the matches; a choice from it goes to the clinic list for doctors', async ({ page, server }) => {
  await page.goto('/#/cityList?user=doctor')
  const field = page.getByTestId('city-search').locator('input')
  await field.fill('bei')
  const results = page.getByTestId('city-results').locator('.city-item')
  // The letters may match anywhere in the pinyin: huaibei, hulunbeier and haibei all contain
  // "bei". Given an array, toHaveText checks the count and the order as well.
  await expect(results).toHaveText(['北京市', '北海市', '淮北市', '呼伦贝尔市', '海北州'])
  await field.fill('全国')
  await expect(results).toHaveCount(0)
  await expect(page.getByTestId('city-results')).toContainText('没有找到相关城市')
  await field.fill('北')
  // A typed character matches as written, not by its sound: 呼伦贝尔市 drops out because its "bei" is
  // 贝.
  await expect(results).toHaveText(['北京市', '北海市', '淮北市', '海北州'])
  // the chooser asks the server for nothing
  expect(await server.log()).toEqual([])
  await results.filter({ hasText: '淮北市' }).click()
  await expect.poll(() => route(page)).toEqual({ path: '/selectClinic', query: { city: '淮北市', user: 'doctor' } })
})

test('cancel hides the results and empties the field; 全国 from the hot group is handed over as it stands', async ({ page }) => {
  await page.goto('/#/cityList?user=patient')
  const field = page.getByTestId('city-search').locator('input')
  // The ü of the pinyin is typed as v, so "lv" finds 吕梁市.
  await field.fill('lv')
  await expect(page.getByTestId('city-results').locator('.city-item')).toHaveText(['吕梁市'])
  await page.getByText('取消', { exact: true }).click()
  await expect(page.getByTestId('city-results')).toHaveCount(0)
  await expect(field).toHaveValue('')
  await page.locator('.city-item', { hasText: /^全国$/ }).click()
  // any user but "doctor": the doctor search
  await expect.poll(() => route(page)).toEqual({ path: '/findDoctor', query: { city: '全国' } })
})
