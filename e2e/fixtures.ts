// Shared browser-test fixtures: the stand-in server's test API and sign-in.
import { test as base, expect, type Locator, type Page, type APIRequestContext } from '@playwright/test'

export interface LoggedRequest {
  method: string
  url: string
  path: string
  query: Record<string, string>
  headers: Record<string, string | undefined>
  body: any
  time: number
}

export interface StandIn {
  reset(): Promise<void>
  seed(tables: Record<string, unknown[]>): Promise<void>
  clearLog(): Promise<void>
  /** requests received, optionally only those whose decoded path starts with `prefix` */
  log(prefix?: string): Promise<LoggedRequest[]>
  table(name: string): Promise<any[]>
  token(userId: string): Promise<string>
  /** stores the sign-in keys as a finished sign-in would, before the app loads */
  signIn(page: Page, userId: string, type?: 'doctor' | 'clinic' | null): Promise<void>
}

function standIn(request: APIRequestContext): StandIn {
  return {
    async reset() {
      await request.post('__test/reset')
    },
    async seed(tables) {
      await request.post('__test/seed', { data: tables })
    },
    async clearLog() {
      await request.post('__test/clear-log')
    },
    async log(prefix) {
      const all = (await (await request.get('__test/log')).json()) as LoggedRequest[]
      return prefix === undefined ? all : all.filter((r) => r.path.startsWith(prefix))
    },
    async table(name) {
      return (await (await request.get(`__test/table?name=${encodeURIComponent(name)}`)).json()) as any[]
    },
    async token(userId) {
      const r = await request.post('__test/token', { data: { userId } })
      return ((await r.json()) as { token: string }).token
    },
    async signIn(page, userId, type = null) {
      const token = await this.token(userId)
      await page.addInitScript(
        ([id, tok, kind]) => {
          if (sessionStorage.getItem('__signed')) return
          sessionStorage.setItem('__signed', '1')
          localStorage.setItem('loginMobile', id as string)
          localStorage.setItem('token', tok as string)
          if (kind) localStorage.setItem('type', JSON.stringify(kind))
        },
        [userId, token, type],
      )
    },
  }
}

export const test = base.extend<{ server: StandIn }>({
  server: async ({ request }, use) => {
    const s = standIn(request)
    await s.reset()
    await use(s)
  },
})

export { expect }

/**
 * Waits until the element's transitions and animations (its own and those inside it) have ended: a wheel
 * that snaps to a tapped value, a carousel that slides on. Two frames first, so that a change just made
 * has started its transition.
 */
export async function settled(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate(async (el) => {
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        return el.getAnimations({ subtree: true }).length
      }),
    )
    .toBe(0)
}
