// A clean start: no console errors, no request for a file the page lacks,
// compressed and cached files, and an address changed during the first load.
import { expect, test } from './fixtures'

test.describe('a clean start', () => {
  for (const [screen, signed] of [
    ['/#/login1', false],
    ['/#/home', true],
  ] as const) {
    test(`${screen} logs no error and every file it asks for exists`, async ({ page, server }) => {
      if (signed) await server.signIn(page, '13800000001', 'doctor')
      const errors: string[] = []
      const missing: string[] = []
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text())
      })
      page.on('pageerror', (e) => errors.push(e.message))
      page.on('response', (r) => {
        if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`)
      })
      await page.goto(screen)
      await expect(page.locator('#app > *').first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      expect(errors).toEqual([])
      expect(missing).toEqual([])
      // the page names its icon and touch icon, and both are there
      for (const rel of ['icon', 'apple-touch-icon']) {
        const href = await page.locator(`link[rel="${rel}"]`).getAttribute('href')
        expect((await page.request.get(new URL(href!, page.url()).href)).status()).toBe(200)
      }
    })
  }

  test('scripts come compressed; hashed files are kept, the page is asked again', async ({ page }) => {
    const seen = new Map<string, Record<string, string>>()
    page.on('response', (r) => seen.set(new URL(r.url()).pathname, r.headers()))
    await page.goto('/#/login1')
    await page.waitForLoadState('networkidle')
    const script = [...seen].find(([p]) => /^\/assets\/.+\.js$/.test(p))!
    expect(script[1]['content-encoding']).toBe('br')
    expect(script[1]['cache-control']).toContain('immutable')
    expect(seen.get('/')?.['cache-control']).toBe('no-cache')
  })

  test('an address changed while the first screen loads is followed', async ({ page }) => {
    await page.goto('/#/login1')
    // at once, before the first screen's chunk has come
    await page.goto('/#/registor')
    await expect(page.getByTestId('password2')).toBeVisible()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/registor')
  })
})
