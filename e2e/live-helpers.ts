// Browser-test helpers of the live rooms: pages of their own, the peer
// connections a page made, and what a video element plays.
import type { Browser, BrowserContext, Page } from '@playwright/test'
import type { StandIn } from './fixtures'

export interface LivePage {
  page: Page
  context: BrowserContext
  dialogs: string[]
}

/** A page in a context of its own (its own storage), signed in as `userId`; it records its peer connections. */
export async function livePage(browser: Browser, server: StandIn, baseURL: string, userId: string | null): Promise<LivePage> {
  const context = await browser.newContext({ baseURL, viewport: { width: 375, height: 667 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.accept()
  })
  await page.addInitScript(() => {
    const Native = window.RTCPeerConnection
    const made: RTCPeerConnection[] = []
    ;(window as any).__pcs = made
    ;(window as any).RTCPeerConnection = function (config?: RTCConfiguration) {
      const pc = new Native(config)
      made.push(pc)
      return pc
    }
    ;(window as any).RTCPeerConnection.prototype = Native.prototype
  })
  if (userId) await server.signIn(page, userId)
  return { page, context, dialogs }
}

/** Peer connections of the page that are connected now. */
export function connectedPeers(page: Page): Promise<number> {
  return page.evaluate(() => ((window as any).__pcs as RTCPeerConnection[]).filter((pc) => pc.connectionState === 'connected').length)
}

export interface VideoState {
  width: number
  time: number
  muted: boolean
  paused: boolean
  hasStream: boolean
}

export function videoState(page: Page, selector = '#video-preview'): Promise<VideoState> {
  return page.locator(selector).evaluate((v: HTMLVideoElement) => ({
    width: v.videoWidth,
    time: v.currentTime,
    muted: v.muted,
    paused: v.paused,
    hasStream: v.srcObject !== null,
  }))
}

/** Waits until the page's preview shows moving video: a picture, and its time going on. */
export async function expectMovingVideo(page: Page, expect: any, selector = '#video-preview'): Promise<void> {
  await expect.poll(async () => (await videoState(page, selector)).width, { timeout: 15_000 }).toBeGreaterThan(0)
  const t0 = (await videoState(page, selector)).time
  await expect.poll(async () => (await videoState(page, selector)).time, { timeout: 10_000 }).toBeGreaterThan(t0 + 0.3)
}

/** The status posts of the broadcast page. */
export async function statusPosts(server: StandIn): Promise<{ body: unknown; token: string | undefined }[]> {
  return (await server.log('update_live_room/edit')).map((r) => ({ body: r.body, token: r.headers.token }))
}

/** Cuts the signalling connections of `userId` on the server, as a lost network would; `expire` gives their places up at once. */
export async function dropSocket(page: Page, userId: string, expire = false): Promise<void> {
  const r = await page.request.post('__test/live-drop', { data: { userId, expire } })
  if (((await r.json()) as { dropped: number }).dropped < 1) throw new Error(`no socket of ${userId} to drop`)
}

/** The room's status as the server holds it. */
export async function roomStatus(server: StandIn, id: string): Promise<unknown> {
  return (await server.table('live_room')).find((r) => r.id === id)?.status
}
