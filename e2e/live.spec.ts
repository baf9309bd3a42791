// Live rooms in the browser: a broadcast from the fake camera to viewers
// fed along a chain, the chat, closing, and the permission refusal.
import { test, expect } from './fixtures'
import { connectedPeers, expectMovingVideo, livePage, statusPosts, videoState } from './live-helpers'

const OWNER = '13800000001'

test('one page broadcasts, a viewer receives moving video and feeds the next, chat goes through the echo, closing ends it', async ({ browser, server, baseURL }) => {
  test.setTimeout(90_000)
  const host = await livePage(browser, server, baseURL!, OWNER)
  await host.page.goto(`#/beginLive?bcid=${OWNER}`)
  await server.clearLog()
  await host.page.getByRole('button', { name: '开始直播' }).click()
  await expect.poll(() => host.dialogs).toEqual([OWNER])
  await expectMovingVideo(host.page, expect)
  expect((await videoState(host.page)).muted).toBe(true)
  // the room is marked live as its broadcast starts
  await expect.poll(() => statusPosts(server)).toEqual([{ body: { id: OWNER, status: 1 }, token: expect.any(String) }])

  const first = await livePage(browser, server, baseURL!, '13800000003')
  await first.page.goto(`#/liveInteractive?bcid=${OWNER}`)
  await first.page.getByRole('button', { name: '观看直播' }).click()
  await expectMovingVideo(first.page, expect)
  expect((await videoState(first.page)).muted).toBe(false)
  await expect(host.page.getByTestId('viewers-counter')).toHaveText('当前观看人数: 1')
  await expect(host.page.locator('.broadcast-viewers-counter b')).toHaveText('1')

  const second = await livePage(browser, server, baseURL!, '13800000010')
  await second.page.goto(`#/liveInteractive?bcid=${OWNER}`)
  await second.page.getByRole('button', { name: '观看直播' }).click()
  await expectMovingVideo(second.page, expect)
  await expect(host.page.getByTestId('viewers-counter')).toHaveText('当前观看人数: 2')
  // relay limit 1: the owner still feeds one peer, the first viewer feeds the second
  expect(await connectedPeers(host.page)).toBe(1)
  expect(await connectedPeers(first.page)).toBe(2)
  expect(await connectedPeers(second.page)).toBe(1)

  // a line shows in every box once, when the server echoes it; others see the sender masked
  await second.page.getByTestId('chat-input').fill('<b>大家好</b>')
  await second.page.getByTestId('chat-send').click()
  await expect(second.page.getByTestId('chat-input')).toHaveValue('')
  for (const [viewer, who, own] of [
    [second, '13800000010', 'true'],
    [first, '138****0010', 'false'],
  ] as const) {
    const line = viewer.page.getByTestId('chat-line')
    await expect(line).toHaveCount(1)
    await expect(line).toHaveText(`${who}<b>大家好</b>`)
    await expect(line).toHaveAttribute('data-own', own)
    await expect(line.locator('b')).toHaveCount(0)
  }
  await first.page.getByTestId('chat-input').fill('看得很清楚')
  await first.page.getByTestId('chat-send').click()
  await expect(second.page.getByTestId('chat-line').nth(1)).toHaveText('138****0003看得很清楚')
  await expect(first.page.getByTestId('chat-line').nth(1)).toHaveText('13800000003看得很清楚')

  // close: status 0 leaves, the page starts again, the viewers learn the anchor left
  await server.clearLog()
  await host.page.getByTestId('close-live').click()
  await expect(host.page.getByRole('button', { name: '开始直播' })).toBeVisible()
  await expect.poll(() => statusPosts(server)).toEqual([{ body: { id: OWNER, status: 0 }, token: expect.any(String) }])
  for (const v of [first, second]) await expect(v.page.getByText('主播已离开')).toBeVisible()
  await expect(host.page).toHaveURL(new RegExp(`#/beginLive\\?bcid=${OWNER}$`))
  for (const p of [host, first, second]) await p.context.close()
})
