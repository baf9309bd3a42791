// A screen opened by its address: its own files load with the app, not
// only once its subsystem's screen list has come and named them.
import { expect, test } from './fixtures'
import { hold } from './hold-helpers'

// The listener goes on before the first load, so requests made while the app starts are recorded
// too. Keeping the pathname leaves out host, query and fragment.
test('a screen opened by its address asks for its files while its screen list is still on its way, and once only', async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  const release = await hold(page, '**/assets/screenFiles-*.js')
  await page.goto('#/myLiveRoom')
  // Matches the screen's own built files whatever follows the hyphen: with ext js,
  // /assets/myLiveRoom-aB3_x.js counts and /assets/TabStrip-aB3_x.js does not.
  const own = (ext: string) => asked.filter((p) => new RegExp(`/assets/myLiveRoom-[\\w-]+\\.${ext}$`).test(p))
  await expect.poll(() => own('js').length).toBe(1)
  await expect.poll(() => own('css').length).toBe(1)
  // and what it imports
  await expect.poll(() => asked.some((p) => /\/assets\/TabStrip-[\w-]+\.js$/.test(p))).toBe(true)
  release()
  await expect(page.getByTestId('room-form')).toHaveText('编辑房间')
  // drawn with its own style, from the files already asked for
  expect(await page.locator('.live-home__links').evaluate((el) => getComputedStyle(el).display)).toBe('flex')
  // The polls above ended at the first request. Counting again after the release shows that the
  // arrival of the screen list did not ask for the files a second time.
  expect(own('js')).toHaveLength(1)
  expect(own('css')).toHaveLength(1)
})

test('a screen opened from another asks for its files while its screen list is still on its way, and once only', async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('#/my')
  await expect(page.locator('.van-tabbar')).toBeVisible()
  // Recording starts once the first screen stands, so what that screen had loaded by then is not
  // in the list.
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  const release = await hold(page, '**/assets/screenFiles-*.js')
  // Changing the fragment keeps the document, so the running app's router does the move.
  await page.evaluate(() => (location.hash = '#/myLiveRoom'))
  const own = (ext: string) => asked.filter((p) => new RegExp(`/assets/myLiveRoom-[\\w-]+\\.${ext}$`).test(p))
  await expect.poll(() => own('js').length).toBe(1)
  await expect.poll(() => own('css').length).toBe(1)
  release()
  await expect(page.getByTestId('room-form')).toHaveText('编辑房间')
  expect(await page.locator('.live-home__links').evaluate((el) => getComputedStyle(el).display)).toBe('flex')
  expect([own('js').length, own('css').length]).toEqual([1, 1])
})
