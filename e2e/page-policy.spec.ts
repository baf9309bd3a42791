// The page's Content-Security-Policy: present, nothing inline allowed, and
// the screens that reach furthest (map, HLS stream, live socket, uploads)
// work under it without one refusal.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * Call this before the first goto: an init script runs ahead of the page's own scripts, so a
 * refusal during start-up is caught too. Each new document starts an empty list, while a goto that
 * changes just the hash keeps the document and its list.
 */
async function watchRefusals(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as any
    w.__refused = []
    document.addEventListener('securitypolicyviolation', (e) => w.__refused.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
}
const refused = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__refused)

test('the page carries the policy, which allows nothing inline', async ({ page }) => {
  await page.goto('./')
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain("script-src 'self'")
  expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/)
  // a script written into the page by hand does not run
  expect(await page.evaluate(() => {
    // A classic script with inline text runs synchronously when appended, so the flag can be read
    // on the next line. Without a policy it would already be true.
    const s = document.createElement('script')
    s.textContent = 'window.__ran = true'
    document.body.appendChild(s)
    return (window as any).__ran === true
  })).toBe(false)
})

test('home, map, stream, live room and upload run without a refusal', async ({ page, server }) => {
  test.setTimeout(60_000)
  await watchRefusals(page)
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('#/home')
  await expect(page.getByTestId('home-banner').locator('img').first()).toBeVisible()

  await page.goto('#/findClinic')
  await expect(page.locator('.leaflet-container, [data-testid="map"]').first()).toBeVisible()

  await page.goto('#/living')
  const video = page.locator('#video video')
  // A currentTime past 0.2 s means segments were fetched and are playing; an attached video
  // element alone would not show that.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.2)

  await page.goto('#/home')
  await page.goto(`#/liveInteractive?bcid=13800000001`)
  await expect(page.getByRole('button', { name: '观看直播' })).toBeVisible()

  await page.goto('#/uploadFile')
  await expect(page.locator('#myupload')).toBeAttached()
  // One read covers the whole tour, since the screens share one document.
  expect(await refused(page)).toEqual([])
})
