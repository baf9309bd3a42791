// Live rooms in the browser: a broadcast from the fake camera to viewers
// fed along a chain, the chat, closing, and the permission refusal.
import { test, expect } from './fixtures'
import { connectedPeers, expectMovingVideo, livePage, statusPosts, videoState } from './live-helpers'

const OWNER = '13800000001'

test('one page broadcasts, a viewer receives moving video and feeds the next, chat goes through the echo, closing ends it', async ({ browser, server, baseURL }) => {
  test.setTimeout(90_000)
  // Each live page has a browser context of its own, which keeps the accounts' sessions apart. The
  // test has to close these contexts itself at the end.
  const host = await livePage(browser, server, baseURL!, OWNER)
  await host.page.goto(`#/beginLive?bcid=${OWNER}`)
  // Cleared before the start button is pressed, so the status list compared below holds just what
  // the start sends.
  await server.clearLog()
  await host.page.getByRole('button', { name: '开始直播' }).click()
  // The list of dialogs is compared whole: starting shows one dialog, with the room id taken from
  // bcid.
  await expect.poll(() => host.dialogs).toEqual([OWNER])
  await expectMovingVideo(host.page, expect)
  // The broadcaster's own picture plays silently, since its sound would otherwise run back into
  // the microphone. Viewers get sound, as checked further down.
  expect((await videoState(host.page)).muted).toBe(true)
  // the room is marked live as its broadcast starts
  await expect.poll(() => statusPosts(server)).toEqual([{ body: { id: OWNER, status: 1 }, token: expect.any(String) }])

  const first = await livePage(browser, server, baseURL!, '13800000003')
  await first.page.goto(`#/liveInteractive?bcid=${OWNER}`)
  await first.page.getByRole('button', { name: '观看直播' }).click()
  // The first viewer must be receiving before the second one joins. This order fixes the shape of
  // the chain, and the connection counts below depend on it.
  await expectMovingVideo(first.page, expect)
  expect((await videoState(first.page)).muted).toBe(false)
  await expect(host.page.getByTestId('viewers-counter')).toHaveText('当前观看人数: 1')
  await expect(host.page.locator('#broadcast-viewers-counter b')).toHaveText('1')

  const second = await livePage(browser, server, baseURL!, '13800000010')
  await second.page.goto(`#/liveInteractive?bcid=${OWNER}`)
  await second.page.getByRole('button', { name: '观看直播' }).click()
  await expectMovingVideo(second.page, expect)
  await expect(host.page.getByTestId('viewers-counter')).toHaveText('当前观看人数: 2')
  // relay limit 1: the owner still feeds one peer, the first viewer feeds the second
  expect(await connectedPeers(host.page)).toBe(1)
  // Two connections here are one up to the owner and one down to the second viewer. If the owner
  // fed both viewers directly, the three counts would be 2, 1 and 1 instead of 1, 2 and 1.
  expect(await connectedPeers(first.page)).toBe(2)
  expect(await connectedPeers(second.page)).toBe(1)

  // a line shows in every box once, when the server echoes it; others see the sender masked
  await second.page.getByTestId('chat-input').fill('<b>大家好</b>')
  await second.page.getByTestId('chat-send').click()
  await expect(second.page.getByTestId('chat-input')).toHaveValue('')
  // The sender sees the full number and the others see a masked one: 13800000010 keeps its first
  // three and last four digits and becomes 138****0010.
  for (const [viewer, who, own] of [
    [second, '13800000010', 'true'],
    [first, '138****0010', 'false'],
  ] as const) {
    const line = viewer.page.getByTestId('chat-line')
    // A count of one on the sender's page rules out a local copy shown next to the echoed line.
    await expect(line).toHaveCount(1)
    await expect(line).toHaveText(`${who}<b>大家好</b>`)
    await expect(line).toHaveAttribute('data-own', own)
    // The tags typed into the message must appear as plain characters. A b element inside the line
    // would mean that chat text is rendered as HTML.
    await expect(line.locator('b')).toHaveCount(0)
  }
  await first.page.getByTestId('chat-input').fill('看得很清楚')
  await first.page.getByTestId('chat-send').click()
  // Index 1 is the second line, so this also checks that new lines are added after the earlier
  // ones.
  await expect(second.page.getByTestId('chat-line').nth(1)).toHaveText('138****0003看得很清楚')
  await expect(first.page.getByTestId('chat-line').nth(1)).toHaveText('13800000003看得很清楚')

  // close: status 0 leaves, the page starts again, the viewers learn the anchor left
  await server.clearLog()
  await host.page.getByTestId('close-live').click()
  await expect(host.page.getByRole('button', { name: '开始直播' })).toBeVisible()
  await expect.poll(() => statusPosts(server)).toEqual([{ body: { id: OWNER, status: 0 }, token: expect.any(String) }])
  // The second viewer is fed by the first and not by the owner, yet it must hear of the end as
  // well.
  for (const v of [first, second]) await expect(v.page.getByText('主播已离开')).toBeVisible()
  await expect(host.page).toHaveURL(new RegExp(`#/beginLive\\?bcid=${OWNER}$`))
  for (const p of [host, first, second]) await p.context.close()
})

test('a viewer whose upstream leaves is fed again from the chain; one that comes too early hears the anchor is offline', async ({ browser, server, baseURL }) => {
  test.setTimeout(90_000)
  // A null account gives a signed-out page.
  const early = await livePage(browser, server, baseURL!, null)
  await early.page.goto(`#/liveInteractive?bcid=${OWNER}`)
  // Before watching, the chat answers with a request to watch first, even though the input is
  // still empty.
  await early.page.getByTestId('chat-send').click()
  await expect(early.page.getByText('请先观看直播')).toBeVisible()
  await early.page.getByRole('button', { name: '观看直播' }).click()
  await expect(early.page.getByText('主播不在线')).toBeVisible()
  // The button has to come back after the failed attempt, because the same page uses it again once
  // the owner is live.
  await expect(early.page.getByRole('button', { name: '观看直播' })).toBeVisible()
  // signed out: watching is allowed, chatting is not
  await early.page.getByTestId('chat-input').fill('有人吗')
  await early.page.getByTestId('chat-send').click()
  await expect(early.page.getByText('聊天不可为空')).toBeVisible()

  const host = await livePage(browser, server, baseURL!, OWNER)
  await host.page.goto(`#/beginLive?bcid=${OWNER}`)
  await host.page.getByRole('button', { name: '开始直播' }).click()
  await expectMovingVideo(host.page, expect)
  const first = await livePage(browser, server, baseURL!, '13800000003')
  await first.page.goto(`#/liveInteractive?bcid=${OWNER}`)
  await first.page.getByRole('button', { name: '观看直播' }).click()
  await expectMovingVideo(first.page, expect)
  // The early page joins last on purpose: the first viewer already takes the owner's one place, so
  // this page is fed by that viewer and loses its source when the viewer leaves.
  await early.page.getByRole('button', { name: '观看直播' }).click()
  await expectMovingVideo(early.page, expect)
  expect(await connectedPeers(first.page)).toBe(2)

  // the middle of the chain goes away: the last viewer is told to rejoin and the owner feeds it
  await first.context.close()
  await expect(host.page.getByTestId('viewers-counter')).toHaveText('当前观看人数: 1')
  // This one connection is now the last viewer's. The longer timeout leaves room for the loss to
  // be noticed and the viewer to rejoin.
  await expect.poll(() => connectedPeers(host.page), { timeout: 15_000 }).toBe(1)
  await expectMovingVideo(early.page, expect)
  // Losing the upstream is not the end of the broadcast, so the message about the anchor leaving
  // must not appear.
  await expect(early.page.getByText('主播已离开')).toHaveCount(0)
  for (const p of [host, early]) await p.context.close()
})

test('stepping back from the broadcast ends the capture and the broadcast, as closing does', async ({ browser, server, baseURL }) => {
  test.setTimeout(60_000)
  const host = await livePage(browser, server, baseURL!, OWNER)
  // Visiting the home first gives the later step back a route inside the app to land on.
  await host.page.goto('#/home')
  await host.page.goto(`#/beginLive?bcid=${OWNER}`)
  await host.page.getByRole('button', { name: '开始直播' }).click()
  await expectMovingVideo(host.page, expect)
  const viewer = await livePage(browser, server, baseURL!, '13800000003')
  await viewer.page.goto(`#/liveInteractive?bcid=${OWNER}`)
  await viewer.page.getByRole('button', { name: '观看直播' }).click()
  await expectMovingVideo(viewer.page, expect)

  await server.clearLog()
  await host.page.goBack()
  await expect(host.page).toHaveURL(/#\/home$/)
  await expect.poll(() => statusPosts(server)).toEqual([{ body: { id: OWNER, status: 0 }, token: expect.any(String) }])
  await expect(viewer.page.getByText('主播已离开')).toBeVisible()
  // The step back changes only the address fragment, so the document survives and window.__pcs can
  // still be read. Its connections must be closed, since leaving the route does not unload the
  // page and end them.
  expect(await host.page.evaluate(() => ((window as any).__pcs as RTCPeerConnection[]).every((pc) => pc.connectionState === 'closed'))).toBe(true)

  // a later visit starts anew under the same room
  await host.page.goForward()
  // The start button must be offered again, and the moving picture after it needs a newly opened
  // capture, because the earlier one ended with the step back.
  await host.page.getByRole('button', { name: '开始直播' }).click()
  await expectMovingVideo(host.page, expect)
  for (const p of [host, viewer]) await p.context.close()
})

test('no room id, a refused permission, or a room that is not the caller\'s: nothing goes live', async ({ browser, server, baseURL }) => {
  test.setTimeout(60_000)
  // the broadcaster route on its own has no room id
  const bare = await livePage(browser, server, baseURL!, OWNER)
  await bare.page.goto('#/broadcast')
  await bare.page.getByRole('button', { name: '开始直播' }).click()
  await expect(bare.page.getByText('房间号不可为空')).toBeVisible()
  // The missing id is caught before the dialog that would show it, so no dialog may have opened.
  expect(bare.dialogs).toEqual([])
  await bare.context.close()

  // Android, camera refused
  const android = await livePage(browser, server, baseURL!, OWNER)
  // An init script runs before the page's own scripts when a document loads, so the app finds the
  // device and the permission plugin already in place.
  await android.page.addInitScript(() => {
    ;(window as any).device = { platform: 'Android' }
    ;(window as any).cordova = {
      plugins: {
        permissions: {
          CAMERA: 'CAMERA',
          RECORD_AUDIO: 'RECORD_AUDIO',
          MODIFY_AUDIO_SETTINGS: 'MODIFY_AUDIO_SETTINGS',
          // Camera is the one permission reported as missing, which leads on to the request below.
          // The timers make the answers arrive asynchronously, as a native plugin's would.
          checkPermission: (p: string, ok: (s: { hasPermission: boolean }) => void) => setTimeout(() => ok({ hasPermission: p !== 'CAMERA' }), 5),
          // The request is refused whatever it asks for.
          requestPermissions: (_ps: string[], ok: (s: { hasPermission: boolean }) => void) => setTimeout(() => ok({ hasPermission: false }), 5),
        },
      },
    }
  })
  await android.page.goto(`#/beginLive?bcid=${OWNER}`)
  await server.clearLog()
  await android.page.getByRole('button', { name: '开始直播' }).click()
  // The order matters: the room id dialog comes first, then the refusal.
  await expect.poll(() => android.dialogs).toEqual([OWNER, 'Please manually enable camera and microphone permissions.'])
  await expect(android.page.getByRole('button', { name: '开始直播' })).toHaveCount(0)
  // no broadcast was opened: a viewer finds none
  const viewer = await livePage(browser, server, baseURL!, '13800000003')
  await viewer.page.goto(`#/liveInteractive?bcid=${OWNER}`)
  await viewer.page.getByRole('button', { name: '观看直播' }).click()
  await expect(viewer.page.getByText('主播不在线')).toBeVisible()
  expect(await statusPosts(server)).toEqual([])
  await android.context.close()

  // another user naming the owner's room
  const other = await livePage(browser, server, baseURL!, '13800000013')
  await other.page.goto(`#/beginLive?bcid=${OWNER}`)
  await server.clearLog()
  await other.page.getByRole('button', { name: '开始直播' }).click()
  await expect.poll(() => other.dialogs).toEqual([OWNER, 'This broadcast has been stopped.'])
  // The earlier offline message must disappear first, or the check after the second attempt would
  // match the old toast.
  await expect(viewer.page.getByText('主播不在线')).toHaveCount(0, { timeout: 8_000 })
  await viewer.page.getByRole('button', { name: '观看直播' }).click()
  await expect(viewer.page.getByText('主播不在线')).toBeVisible()
  expect(await statusPosts(server)).toEqual([])
  for (const p of [other, viewer]) await p.context.close()
})

test('the live stream plays in the page-level element and stops when the route is left', async ({ page, server }) => {
  await server.signIn(page, '13800000003')
  await page.goto('#/home')
  // the router follows address changes only once its first screen is shown
  await expect(page.locator('#app > *')).not.toHaveCount(0)
  await page.goto('#/living')
  const el = page.locator('#video')
  await expect(el).toBeVisible()
  await expect(el.locator('video')).toHaveCount(1)
  await expect(el.locator('.pausecenter')).toBeVisible()
  // A width above zero shows that the video's metadata has arrived; the play position checked next
  // shows that it is really running.
  await expect.poll(() => el.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 }).toBeGreaterThan(0)
  await expect.poll(() => el.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.5)
  // The poster property gives a resolved absolute address, so only its ending is compared.
  expect(await el.locator('video').evaluate((v: HTMLVideoElement) => [v.autoplay, v.loop, v.controls, v.poster.endsWith('/media/live/poster.svg')])).toEqual([true, false, true, true])

  // into the full-screen view: the same player, over the whole screen, turned
  const before = await el.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)
  await page.evaluate(() => (location.hash = '#/fullLive'))
  await expect(el).toBeVisible()
  expect(await el.evaluate((e) => [e.getBoundingClientRect().height, innerHeight])).toEqual([667, 667])
  expect(await el.locator('video').evaluate((v) => getComputedStyle(v).transform)).not.toBe('none')
  await expect.poll(() => el.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(before)
  await expect(page.getByTestId('full-live-bar')).toHaveCSS('width', '647px')

  // back to living and away: no player is left, and the element is hidden
  await page.getByTestId('full-live-back').click()
  await expect(page).toHaveURL(/#\/living$/)
  await expect(el.locator('video')).toHaveCount(1)
  await page.getByTestId('living-back').click()
  await expect(page).toHaveURL(/#\/home$/)
  await expect(el).toBeHidden()
  // Hiding the element would not stop a video inside it, so the player itself has to be gone.
  await expect(el.locator('video')).toHaveCount(0)

  // a visit anew makes one player, not a second
  await page.goto('#/living')
  await expect(el.locator('video')).toHaveCount(1)
})

test('the owner starting again from a second device joins the running broadcast as a viewer and marks the room live', async ({ browser, server, baseURL }) => {
  test.setTimeout(60_000)
  const first = await livePage(browser, server, baseURL!, OWNER)
  await first.page.goto(`#/beginLive?bcid=${OWNER}`)
  await first.page.getByRole('button', { name: '开始直播' }).click()
  await expectMovingVideo(first.page, expect)
  // The first device has already started by now, so the one status post expected below belongs to
  // the second.
  await server.clearLog()

  const second = await livePage(browser, server, baseURL!, OWNER)
  await second.page.goto(`#/beginLive?bcid=${OWNER}`)
  await second.page.getByRole('button', { name: '开始直播' }).click()
  await expectMovingVideo(second.page, expect)
  // it plays what it receives, with sound, and counts no viewers itself
  expect((await videoState(second.page)).muted).toBe(false)
  // The empty counter shows that this page is not the broadcaster, although it came through the
  // broadcast route with the owner's account. The first device counts it as a viewer.
  await expect(second.page.getByTestId('viewers-counter')).toHaveText('')
  await expect(first.page.getByTestId('viewers-counter')).toHaveText('当前观看人数: 1')
  expect(await statusPosts(server)).toEqual([{ body: { id: OWNER, status: 1 }, token: expect.any(String) }])

  // the first device closes: the second is told the broadcast stopped
  await first.page.getByTestId('close-live').click()
  // On the broadcast route the end arrives as a dialog, after the room id dialog from the start.
  await expect.poll(() => second.dialogs).toEqual([OWNER, 'This broadcast has been stopped.'])
  for (const p of [first, second]) await p.context.close()
})
