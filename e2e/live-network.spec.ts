// Live rooms on a real network: connections that drop and come back, a
// sign-in during the run, a room status that follows the broadcast, and the
// viewer's ways back after a broadcast ends.
import { test, expect } from './fixtures'
import { connectedPeers, dropSocket, expectMovingVideo, livePage, roomStatus, statusPosts, type LivePage } from './live-helpers'
import type { StandIn } from './fixtures'

/**
 * This number serves both as the user who signs in and as the bcid of the room.
 */
const OWNER = '13800000001'
const VIEWER = '13800000003'

/**
 * Returns only once the host's own preview moves, so callers can let viewers in right away. The
 * caller closes the context.
 */
async function hostOn(browser: any, server: StandIn, baseURL: string): Promise<LivePage> {
  const host = await livePage(browser, server, baseURL, OWNER)
  await host.page.goto(`#/beginLive?bcid=${OWNER}`)
  await host.page.getByRole('button', { name: '开始直播' }).click()
  await expectMovingVideo(host.page, expect)
  return host
}

/**
 * Needs a host already broadcasting: without one no picture arrives and the last wait times out.
 * The offline test therefore takes its steps by hand.
 */
async function viewerOn(browser: any, server: StandIn, baseURL: string, userId: string | null): Promise<LivePage> {
  const v = await livePage(browser, server, baseURL, userId)
  await v.page.goto(`#/liveInteractive?bcid=${OWNER}`)
  await v.page.getByRole('button', { name: '观看直播' }).click()
  await expectMovingVideo(v.page, expect)
  return v
}

/**
 * Returns right after the click, without waiting for an answer; callers check whether the line
 * appeared or stayed in the box.
 */
async function chat(v: LivePage, text: string): Promise<void> {
  await v.page.getByTestId('chat-input').fill(text)
  await v.page.getByTestId('chat-send').click()
}

test('the host whose connection drops takes its broadcast back: viewers keep watching, newcomers get in, chat and the count go on', async ({ browser, server, baseURL }) => {
  // Each wait for moving video may take up to 25 s, and the test has several in a row.
  test.setTimeout(90_000)
  const host = await hostOn(browser, server, baseURL!)
  const viewer = await viewerOn(browser, server, baseURL!, VIEWER)
  await expect(host.page.getByTestId('viewers-counter')).toHaveText('当前观看人数: 1')

  // Without expire the host's place is kept for the grace, so a quick reconnect can take it back.
  await dropSocket(host.page, OWNER)
  // the host sees it reconnect; back within the grace, nobody is told anything more
  await expect(host.page.getByTestId('live-notice')).toHaveText('网络中断，正在重新连接...')
  await expect(host.page.getByTestId('live-notice')).toHaveCount(0, { timeout: 10_000 })
  await expectMovingVideo(viewer.page, expect)
  // This viewer joins after the reconnect, which shows that the host can feed new connections and
  // not just keep the old one.
  const late = await viewerOn(browser, server, baseURL!, '13800000010')
  await expect(host.page.getByTestId('viewers-counter')).toHaveText('当前观看人数: 2')
  await chat(late, '刚进来')
  // An array asks for exactly one chat line on each page; the pattern leaves its beginning open
  // because the sender's name comes first.
  for (const v of [viewer, late]) await expect(v.page.getByTestId('chat-line')).toHaveText([/刚进来$/])
  await expect(viewer.page.getByText('主播已离开')).toHaveCount(0)
  // 1 is the status while the broadcast runs; it must not have changed through the drop.
  expect(await roomStatus(server, OWNER)).toBe(1)
  for (const p of [host, viewer, late]) await p.context.close()
})

test('the host that is away past the grace: both sides are told, and both ways back work', async ({ browser, server, baseURL }) => {
  test.setTimeout(90_000)
  const host = await hostOn(browser, server, baseURL!)
  const viewer = await viewerOn(browser, server, baseURL!, VIEWER)

  // With expire the place is given up at once, so the test needn't sit out the grace.
  await dropSocket(host.page, OWNER, true)
  await expect(viewer.page.getByText('主播已离开')).toBeVisible()
  await expect(viewer.page.getByTestId('live-notice')).toHaveText('直播已结束')
  // no frozen last picture behind the offer to watch again
  await expect.poll(() => viewer.page.locator('#video-preview').evaluate((v: HTMLVideoElement) => v.srcObject)).toBeNull()
  await expect(host.page.getByTestId('live-notice')).toHaveText('网络中断，直播已结束')
  // Without a broadcast the counter is empty, unlike a running broadcast without viewers, which
  // reads 0.
  await expect(host.page.getByTestId('viewers-counter')).toHaveText('')
  expect(await roomStatus(server, OWNER)).toBe(0)

  // Both pages start again with the same buttons and without a reload, so each must have let go of
  // the ended run.
  await host.page.getByRole('button', { name: '开始直播' }).click()
  await expectMovingVideo(host.page, expect)
  await viewer.page.getByRole('button', { name: '观看直播' }).click()
  await expectMovingVideo(viewer.page, expect)
  // 1 and not 2: the viewer's place in the ended broadcast isn't counted again.
  await expect(host.page.getByTestId('viewers-counter')).toHaveText('当前观看人数: 1')
  for (const p of [host, viewer]) await p.context.close()
})

test('a viewer whose connection drops is fed and heard again; past the grace it is told and watches again', async ({ browser, server, baseURL }) => {
  test.setTimeout(90_000)
  const host = await hostOn(browser, server, baseURL!)
  const viewer = await viewerOn(browser, server, baseURL!, VIEWER)

  await dropSocket(viewer.page, VIEWER)
  await expect(viewer.page.getByTestId('live-notice')).toHaveText('网络中断，正在重新连接...')
  await expect(viewer.page.getByTestId('live-notice')).toHaveCount(0, { timeout: 10_000 })
  await expectMovingVideo(viewer.page, expect)
  await chat(viewer, '我又回来了')
  // One line, once: a message doubled by the reconnect would make the array check fail.
  await expect(viewer.page.getByTestId('chat-line')).toHaveText(['13800000003我又回来了'])
  // An accepted line empties the box, while a refused one stays in it, as the tests below check.
  await expect(viewer.page.getByTestId('chat-input')).toHaveValue('')

  await dropSocket(viewer.page, VIEWER, true)
  await expect(viewer.page.getByTestId('live-notice')).toHaveText('网络中断，请重新观看')
  // The broadcast goes on without this viewer, so the counter falls to 0 instead of going blank.
  await expect(host.page.getByTestId('viewers-counter')).toHaveText('当前观看人数: 0')
  await viewer.page.getByRole('button', { name: '观看直播' }).click()
  await expectMovingVideo(viewer.page, expect)
  await expect(host.page.getByTestId('viewers-counter')).toHaveText('当前观看人数: 1')
  for (const p of [host, viewer]) await p.context.close()
})

test('a sign-in during the run lets the viewer chat; a sign-out after it gets the line refused and kept', async ({ browser, server, baseURL }) => {
  test.setTimeout(90_000)
  const host = await hostOn(browser, server, baseURL!)
  const v = await livePage(browser, server, baseURL!, null)
  await v.page.goto(`#/liveInteractive?bcid=${OWNER}`)
  // The app has to be up while nobody is signed in; otherwise the later chat wouldn't prove that a
  // sign-in is noticed during the run.
  await expect(v.page.getByRole('button', { name: '观看直播' })).toBeVisible()

  // signed in on another screen, as the sign-in screen stores it, and back without a reload
  const token = await server.token(VIEWER)
  // evaluate passes a single argument into the page, so the id and token travel as one array.
  await v.page.evaluate(([id, t]) => {
    localStorage.setItem('loginMobile', id)
    localStorage.setItem('token', t)
    location.hash = '#/home'
  }, [VIEWER, token])
  // The way back uses the same address as before, so the home page must really be reached first;
  // setting an unchanged hash would do nothing.
  await expect(v.page).toHaveURL(/#\/home$/)
  await v.page.evaluate((id) => (location.hash = `#/liveInteractive?bcid=${id}`), OWNER)
  await v.page.getByRole('button', { name: '观看直播' }).click()
  await expectMovingVideo(v.page, expect)
  await chat(v, '登录后发言')
  await expect(v.page.getByTestId('chat-line')).toHaveText(['13800000003登录后发言'])

  // Clears the sign-in under a viewer that is still watching, with no reload and no reconnect.
  await v.page.evaluate(() => localStorage.clear())
  await chat(v, '退出后发言')
  await expect(v.page.getByText('请先登录')).toBeVisible()
  await expect(v.page.getByTestId('chat-input')).toHaveValue('退出后发言')
  // Still just the line from before the sign-out.
  await expect(v.page.getByTestId('chat-line')).toHaveCount(1)
  for (const p of [host, v]) await p.context.close()
})

test('a line sent when the anchor is offline stays in the box', async ({ browser, server, baseURL }) => {
  // No host is started here, so the room has no broadcast to join.
  const v = await livePage(browser, server, baseURL!, VIEWER)
  await v.page.goto(`#/liveInteractive?bcid=${OWNER}`)
  await v.page.getByRole('button', { name: '观看直播' }).click()
  await expect(v.page.getByText('主播不在线')).toBeVisible()
  // the next line's refusal is told by a new toast: wait until this one is gone
  await expect(v.page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 10_000 })
  await chat(v, '主播什么时候来')
  // The first toast is gone by now, so this one answers the chat line.
  await expect(v.page.getByText('主播不在线')).toBeVisible()
  await expect(v.page.getByTestId('chat-input')).toHaveValue('主播什么时候来')
  await v.context.close()
})

test("the room's status follows the broadcast: a watching device leaves it alone, a reload of the broadcaster closes it", async ({ browser, server, baseURL }) => {
  test.setTimeout(90_000)
  const first = await hostOn(browser, server, baseURL!)
  const viewer = await viewerOn(browser, server, baseURL!, VIEWER)

  // the owner's second device only watches: neither its close icon nor its leaving marks the room closed
  for (const leaveBy of ['close', 'back'] as const) {
    const second = await livePage(browser, server, baseURL!, OWNER)
    // Starting at home gives goBack an entry inside the app to return to.
    await second.page.goto('#/home')
    // Waits until the app has rendered something, so that it handles the hash change as a route
    // change.
    await expect(second.page.locator('#app > *')).not.toHaveCount(0)
    await second.page.evaluate((id) => (location.hash = `#/beginLive?bcid=${id}`), OWNER)
    // The same button that starts a broadcast makes this second device watch, because the owner's
    // first page is already on air.
    await second.page.getByRole('button', { name: '开始直播' }).click()
    await expectMovingVideo(second.page, expect)
    // The first page's own status post from its start must not count below; from here on the log
    // holds only what the second device causes.
    await server.clearLog()
    if (leaveBy === 'close') await second.page.getByTestId('close-live').click()
    else await second.page.goBack()
    // Each way out ends on a different screen. Waiting for it makes sure the leaving has happened
    // before the log is read.
    if (leaveBy === 'close') await expect(second.page.getByRole('button', { name: '开始直播' })).toBeVisible()
    else await expect(second.page).toHaveURL(/#\/home$/)
    // Closed before the log is read, so a post sent while the page goes away would be counted too.
    await second.context.close()
    expect(await statusPosts(server)).toEqual([])
    expect(await roomStatus(server, OWNER)).toBe(1)
  }
  await expectMovingVideo(viewer.page, expect)

  // the broadcasting page reloads: the broadcast and the room close with it
  await first.page.reload()
  // After the reload the page offers to start again and doesn't resume the broadcast by itself.
  await expect(first.page.getByRole('button', { name: '开始直播' })).toBeVisible()
  await expect(viewer.page.getByText('主播已离开')).toBeVisible()
  await expect.poll(() => roomStatus(server, OWNER)).toBe(0)
  for (const p of [first, viewer]) await p.context.close()
})

test('a viewer is never asked for camera or microphone, and leaves the broadcast when it steps back', async ({ browser, server, baseURL }) => {
  test.setTimeout(90_000)
  const host = await hostOn(browser, server, baseURL!)
  // an Android phone whose user refuses every permission
  const v = await livePage(browser, server, baseURL!, VIEWER)
  // An init script takes effect from the next page load, so it has to be set before goto.
  await v.page.addInitScript(() => {
    ;(window as any).device = { platform: 'Android' }
    // Both the check and the request answer no after 5 ms, through the callback, so a page that
    // did ask would meet a refusal.
    const refuse = (_p: unknown, ok: (s: { hasPermission: boolean }) => void) => setTimeout(() => ok({ hasPermission: false }), 5)
    ;(window as any).cordova = { plugins: { permissions: { CAMERA: 'CAMERA', RECORD_AUDIO: 'RECORD_AUDIO', MODIFY_AUDIO_SETTINGS: 'MODIFY_AUDIO_SETTINGS', checkPermission: refuse, requestPermissions: refuse } } }
  })
  await v.page.goto('#/home')
  await expect(v.page.locator('#app > *')).not.toHaveCount(0)
  await v.page.evaluate((id) => (location.hash = `#/liveInteractive?bcid=${id}`), OWNER)
  await v.page.getByRole('button', { name: '观看直播' }).click()
  await expectMovingVideo(v.page, expect)
  // livePage collects the text of each dialog, so an empty list means the page raised none on its
  // way to the picture.
  expect(v.dialogs).toEqual([])
  await expect(host.page.getByTestId('viewers-counter')).toHaveText('当前观看人数: 1')

  await v.page.goBack()
  await expect(v.page).toHaveURL(/#\/home$/)
  await expect(host.page.getByTestId('viewers-counter')).toHaveText('当前观看人数: 0')
  // Checked on both sides: a connection left open by either page would keep its count above 0.
  await expect.poll(() => connectedPeers(v.page)).toBe(0)
  await expect.poll(() => connectedPeers(host.page)).toBe(0)
  // leaving is no new room: nothing more is read
  expect(new Set((await server.log('select_cid/view_live_room_user')).map((r) => r.path))).toEqual(new Set([`select_cid/view_live_room_user/${OWNER}`]))
  for (const p of [host, v]) await p.context.close()
})

test('after the broadcast ends the viewer is told and watches again when the host is back', async ({ browser, server, baseURL }) => {
  test.setTimeout(90_000)
  const host = await hostOn(browser, server, baseURL!)
  const viewer = await viewerOn(browser, server, baseURL!, VIEWER)
  // Here the host ends the broadcast on purpose, and the viewer gets the same two messages as when
  // the host is lost past the grace.
  await host.page.getByTestId('close-live').click()
  await expect(viewer.page.getByText('主播已离开')).toBeVisible()
  await expect(viewer.page.getByTestId('live-notice')).toHaveText('直播已结束')
  await expect(viewer.page.getByRole('button', { name: '观看直播' })).toBeVisible()

  await host.page.getByRole('button', { name: '开始直播' }).click()
  await expectMovingVideo(host.page, expect)
  await viewer.page.getByRole('button', { name: '观看直播' }).click()
  await expectMovingVideo(viewer.page, expect)
  // The notice of the ended broadcast must not stay over the new picture.
  await expect(viewer.page.getByTestId('live-notice')).toHaveCount(0)
  for (const p of [host, viewer]) await p.context.close()
})

test('reopened with another room, the screens follow the new bcid', async ({ browser, server, baseURL }) => {
  test.setTimeout(90_000)
  // A room where nobody broadcasts in this test, so watching it has to answer that the anchor is
  // offline.
  const OTHER = '13800000013'
  const host = await hostOn(browser, server, baseURL!)
  const viewer = await viewerOn(browser, server, baseURL!, VIEWER)
  await expect(viewer.page.getByTestId('anchor-title')).toHaveText('主播: 张医生')

  // the viewer: another room's title, the broadcast of the first one left
  await viewer.page.evaluate((id) => (location.hash = `#/liveInteractive?bcid=${id}`), OTHER)
  await expect(viewer.page.getByRole('button', { name: '观看直播' })).toBeVisible()
  // The viewer pressed nothing: the change of bcid alone has to end its place in the first room.
  await expect(host.page.getByTestId('viewers-counter')).toHaveText('当前观看人数: 0')
  await viewer.page.getByRole('button', { name: '观看直播' }).click()
  await expect(viewer.page.getByText('主播不在线')).toBeVisible()
  // toContain, because the log also holds the read of the first room.
  expect((await server.log('select_cid/view_live_room_user')).map((r) => r.path)).toContain(`select_cid/view_live_room_user/${OTHER}`)

  // the broadcaster: the running broadcast ends and closes its room, the page starts over
  await server.clearLog()
  await host.page.evaluate((id) => (location.hash = `#/beginLive?bcid=${id}`), OTHER)
  await expect(host.page.getByRole('button', { name: '开始直播' })).toBeVisible()
  // Exactly one post, and it closes the room that was on air, not the one just opened. The token
  // may be any text but has to be there.
  await expect.poll(() => statusPosts(server)).toEqual([{ body: { id: OWNER, status: 0 }, token: expect.any(String) }])
  // The log was emptied before the change, so this is the only room read: the new one, once.
  expect((await server.log('select_cid/live_room')).map((r) => r.path)).toEqual([`select_cid/live_room/${OTHER}`])
  for (const p of [host, viewer]) await p.context.close()
})
