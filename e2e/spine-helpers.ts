// Helpers of the shared-pieces tests: a shell's local scheme, quick pulls,
// and sign-in and sign-out as a user does them.
import { existsSync, readFileSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webm': 'video/webm',
  '.json': 'application/json',
}

/** Where a shell's own local scheme serves the app from: a sub-folder of the package. */
export const SHELL_ORIGIN = 'https://localhost'
export const SHELL_FOLDER = '/www/'

/**
 * Serves a built app from a sub-folder of another origin, as a shell's
 * local scheme does; `extra` adds files (the shell's bridge). Everything
 * else on that origin answers 404. Returns the paths asked for, in order.
 */
export async function serveAsShell(page: Page, dir: string, extra: Record<string, string> = {}): Promise<string[]> {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} is not built (npm run build, npm run build:shell)`)
  const asked: string[] = []
  await page.route(`${SHELL_ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname
    asked.push(path)
    if (!path.startsWith(SHELL_FOLDER)) return route.fulfill({ status: 404, contentType: 'application/json', body: '{}' })
    const rel = path.slice(SHELL_FOLDER.length) || 'index.html'
    if (rel in extra) return route.fulfill({ status: 200, contentType: TYPES['.js'], body: extra[rel] })
    const file = normalize(join(dir, rel))
    if (!file.startsWith(normalize(dir) + sep) || !existsSync(file)) return route.fulfill({ status: 404, body: '' })
    return route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) })
  })
  return asked
}

/**
 * Two flicks to the end of a list, `gap` ms apart, as a quick thumb makes
 * them: each one arms the list and scrolls it, and the list checks its end.
 */
export async function twoQuickFlicks(scroller: Locator, gap = 5): Promise<void> {
  await scroller.evaluate(async (el, ms) => {
    const flick = (by: number) => {
      window.dispatchEvent(new WheelEvent('wheel', { deltaY: 400 }))
      el.scrollTop = el.scrollHeight - el.clientHeight - by
      el.dispatchEvent(new Event('scroll'))
    }
    flick(30)
    await new Promise((r) => setTimeout(r, ms))
    flick(10)
  }, gap)
}

const input = (page: Page, id: string) => page.locator(`[data-testid=${id}] input`)

/** Signs in by password from /login1, as a user does, and waits for the home page. */
export async function signInByPassword(page: Page, id: string, pass = '123456'): Promise<void> {
  await page.goto('./#/login1')
  await page.getByTestId('to-login2').click()
  await input(page, 'pass-phone').fill(id)
  await input(page, 'pass-password').fill(pass)
  await page.getByTestId('login-pass').click()
  await expect(page).toHaveURL(/#\/home$/)
}

/** Signs out from the settings screen, confirming the box. */
export async function signOutFromSettings(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/setting'))
  await page.getByTestId('row-exit').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/#\/login1$/)
}
