// The shared pieces under every screen: paging, the frame's offset, kept
// screens across accounts, the stored kind, password forms, and the shell.
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { SHELL_FOLDER, SHELL_ORIGIN, serveAsShell, signInByPassword, signOutFromSettings, twoQuickFlicks } from './spine-helpers'

/**
 * This prefix picks every read of the course list out of server.log, whatever its query. The
 * paging test can use it alone, because it opens only the free zone. The account test passes
 * through the home page and so narrows the entries by query, through zoneReads.
 */
const ZONE = 'selecttype_view/view_course_user/0'
/** The free course grid's reads (the home page's hot list shares their path). */
const zoneReads = async (server: { log(prefix?: string): Promise<Array<{ url: string; headers: Record<string, string | undefined> }>> }) =>
  (await server.log(ZONE)).filter((r) => r.url.includes('iffree=free'))
/**
 * Because of `||`, an empty environment variable also falls back to the default code.
 */
const CODE = process.env.DEV_SMS_CODE || '123456'
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })
const input = (page: Page, id: string) => page.locator(`[data-testid=${id}] input`)

/**
 * Builds rows with consecutive ids: courses(400, 25) gives 400 to 424. The name carries the id, so
 * counting distinct names counts distinct rows. `over` is spread last and wins on each row, so a
 * course_name given there makes all the names alike, which the account test uses to mark whose
 * rows are shown.
 */
function courses(from: number, count: number, over: Record<string, unknown> = {}): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    uid: '13800000001',
    course_name: `课程${from + i}`,
    course_pic: '/media/learning/course1.svg',
    iffree: 'free',
    course_type: 1,
    ...over,
  }))
}

test.describe('paged lists', () => {
  test('quick flicks: every page is asked for once, 25 distinct rows, then complete', async ({ page, server }) => {
    await server.seed({ course: courses(400, 25) })
    await page.goto('#/liveZone')
    const tiles = page.getByTestId('zone-tile')
    const scroller = page.getByTestId('live-zone-scroll')
    await expect(tiles).toHaveCount(10)
    // The list grows by pages of ten: 10 rows at first, then 20, then the last 5 to make 25.
    // Waiting for the count after each pair of flicks lets that page land before the next pair
    // starts.
    for (const want of [20, 25]) {
      await twoQuickFlicks(scroller)
      await expect(tiles).toHaveCount(want)
    }
    // the flick that finds the list full marks it complete and still asks once more
    await twoQuickFlicks(scroller)
    await expect(toast(page, '暂无更多数据')).toBeVisible()
    await twoQuickFlicks(scroller)
    // A surplus request would leave only after the flicks, so the log is read after a pause.
    await page.waitForTimeout(300)
    // Pages 1 to 3 bring the rows and page 4 is the one extra ask. If both flicks of a pair
    // loaded, a number would appear twice or a further one would follow. The last pair, made after
    // the list was complete, must add nothing.
    expect((await server.log(ZONE)).map((r) => r.body.page)).toEqual([1, 2, 3, 4])
    const names = await tiles.allTextContents()
    expect(new Set(names).size).toBe(25)
  })

  test('a tab waiting for its first reply shows the empty text, and keeps it for an empty page', async ({ page, server }) => {
    await server.seed({ course: courses(500, 3) })
    // A promise runs its executor at once, so `release` already holds the real resolver when the
    // route is set up. The empty function only gives the variable a value until then.
    let release = (): void => {}
    const held = new Promise<void>((r) => (release = r))
    let answered = 0
    await page.route('**/selecttype_view/view_course_user/0?iffree=charge', async (route) => {
      await held
      // a server may answer an empty page without any row list
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ret: 0, records: 0 }) })
      // Counted after the reply is handed over, so the poll further down knows that the held
      // request was answered and not merely received.
      answered++
    })
    await page.goto('#/freeZone')
    const cards = page.getByTestId('course-card')
    await expect(cards).toHaveCount(3)
    // The free tab has rows and shows no empty text, so the text seen after the switch can only
    // come from the paid tab.
    await expect(page.getByText('暂无数据!')).toHaveCount(0)
    await page.getByTestId('tab-charge').click()
    await expect(cards).toHaveCount(0)
    // The reply is still held here, so this checks the waiting state. The same check after
    // release() covers the empty reply.
    await expect(page.getByText('暂无数据!')).toBeVisible()
    release()
    await expect.poll(() => answered).toBe(1)
    // The text was already visible before the reply. Without this pause the next check could pass
    // before the page had dealt with the empty answer.
    await page.waitForTimeout(200)
    await expect(page.getByText('暂无数据!')).toBeVisible()
    // the paid tab tells of no empty first page
    await expect(toast(page, '暂无更多数据')).toHaveCount(0)
  })
})

test('the frame starts afresh on a return from outside: a kept tab then restores 0', async ({ page, server }) => {
  await server.seed({ course: courses(600, 20, { course_type: -1 }) })
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('#/home')
  const content = page.getByTestId('frame-content')
  await expect(page.getByTestId('course-card')).toHaveCount(10)
  await content.evaluate((el) => (el.scrollTop = 600))
  // The scroll event comes after the assignment, so the stored offset is polled. It must reach 600
  // first, or the later 0 would prove nothing.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('scrollTop'))).toBe('600')
  // Setting the hash inside the page adds a history entry without reloading the app, and goBack
  // below needs that entry.
  await page.evaluate(() => (location.hash = '#/setting'))
  await expect(page.getByTestId('row-exit')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/#\/home$/)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('scrollTop'))).toBe('0')
  await page.locator('.van-tabbar-item', { hasText: '专栏' }).click()
  await expect(page.getByTestId('column-row').first()).toBeVisible()
  // A late restore of the old 600 would come after the tab is drawn, and reading the offset at
  // once could miss it.
  await page.waitForTimeout(200)
  expect(await content.evaluate((el) => el.scrollTop)).toBe(0)
})

test('kept screens never outlive an account: the next user sees only their own rows', async ({ page, server }) => {
  await server.seed({ course: courses(700, 3, { course_name: '甲的课程' }) })
  await signInByPassword(page, '13800000001')
  await page.getByTestId('tile-2').click()
  await expect(page).toHaveURL(/#\/liveZone$/)
  const tiles = page.getByTestId('zone-tile')
  await expect(tiles).toHaveCount(3)
  await expect(tiles.first()).toContainText('甲的课程')

  await signOutFromSettings(page)
  // what the server holds for the next user
  await server.seed({ course: courses(800, 2, { course_name: '乙的课程' }) })
  // Clearing the log after the first user has left means that the first free-zone read found below
  // belongs to the second sign-in.
  await server.clearLog()
  await signInByPassword(page, '13800000003')
  await page.getByTestId('tile-2').click()
  await expect(page).toHaveURL(/#\/liveZone$/)
  await expect(tiles).toHaveCount(2)
  await expect(page.getByText('甲的课程')).toHaveCount(0)
  await expect(tiles.first()).toContainText('乙的课程')
  // the list was read again, by the second user
  const [read] = await zoneReads(server)
  const token = await page.evaluate(() => localStorage.getItem('token'))
  // The request must carry the token now in storage, which shows that the list was read under the
  // new session and not with the earlier user's token.
  expect(read.headers.token).toBe(token)

  // within one account the screen is still kept
  await page.evaluate(() => (location.hash = '#/home'))
  await page.getByTestId('tile-2').click()
  await expect(tiles).toHaveCount(2)
  // The count is still one since the log was cleared, so coming back by the tile drew the rows
  // from the kept screen. The hot list's reads from the visit to the home page are left out by
  // zoneReads.
  expect(await zoneReads(server)).toHaveLength(1)
})

test("a customer's kind: doctor, sign-out, customer in one browser; the home page reads the record", async ({ page, server }) => {
  await signInByPassword(page, '13800000001')
  // The inner quotes are part of the stored value: the kind is kept as JSON text.
  expect(await page.evaluate(() => localStorage.getItem('type'))).toBe('"doctor"')
  await signOutFromSettings(page)
  await server.clearLog()
  await signInByPassword(page, '13800000003')
  // empty text: neither kind, and no earlier user's kind lingers
  expect(await page.evaluate(() => localStorage.getItem('type'))).toBe('')
  await expect(page.getByTestId('tiles-other')).toBeVisible()
  await expect(page.getByTestId('tile-1')).toContainText('智能诊室')
  // the home page's fallback read of the user record ran, besides the sign-in's own
  await expect.poll(async () => (await server.log('select_cid/user/13800000003')).length).toBeGreaterThan(1)
  await page.getByTestId('tile-1').click()
  await expect(page).toHaveURL(/#\/authentication\?type=home$/)
})

test.describe('password forms', () => {
  // Each entry becomes a test of its own. `fields` names the password inputs that the form has,
  // since forgetPass has no second one to fill.
  for (const form of [
    { route: 'registor', fields: ['password', 'password2'] },
    { route: 'forgetPass', fields: ['password'] },
    { route: 'modifyPassword', fields: ['password', 'password2'] },
  ]) {
    test(`${form.route}: a password of blanks only is refused and nothing is sent`, async ({ page, server }) => {
      await page.goto(`#/${form.route}`)
      await input(page, 'phone').fill('13800000003')
      await input(page, 'code').fill(CODE)
      // The filling mixes plain spaces with U+3000, the full-width space, which JavaScript's
      // trim() also removes. Phone and code are filled in, so the password is what gets refused.
      for (const f of form.fields) await input(page, f).fill(' \u3000 ')
      await page.getByTestId('submit').click()
      await expect(toast(page, '密码不可为空')).toBeVisible()
      await page.waitForTimeout(200)
      // Both sending paths are checked together, so one assertion serves all three forms whichever
      // path a form uses.
      expect([...(await server.log('regist_phone')), ...(await server.log('phone/pass_reset'))]).toHaveLength(0)
    })
  }

  test('a second tap during the wait after a reset sends nothing', async ({ page, server }) => {
    await page.goto('#/forgetPass')
    await input(page, 'phone').fill('13800000003')
    await page.getByTestId('get-code').click()
    await expect(page.getByTestId('countdown')).toBeVisible()
    await input(page, 'code').fill(CODE)
    await input(page, 'password').fill('newpass')
    await page.getByTestId('submit').click()
    // The second tap follows the first directly, while the reset may still be under way. The
    // third, further down, falls in the wait between the success toast and the move to the login
    // page.
    await page.getByTestId('submit').click()
    // Playwright refuses a visibility check on a locator that matches several elements, hence
    // first().
    await expect(toast(page, '密码重置成功,1s后跳转').first()).toBeVisible()
    await page.getByTestId('submit').click()
    await expect(page).toHaveURL(/#\/login2$/)
    expect(await server.log('phone/pass_reset')).toHaveLength(1)
  })
})

test.describe('where the built app runs', () => {
  // Served in place of cordova.js. When it runs, it notes whether the app's root is still missing
  // or childless, then it counts the calls that hide the splash. It announces an Android device
  // and fires deviceready 300 ms later, so the app has to wait for the event.
  const bridge = `
    window.__bridge = { appEmpty: document.getElementById('app') === null || document.getElementById('app').children.length === 0, splash: 0 }
    window.device = { platform: 'Android' }
    window.cordova = { platformId: 'android' }
    navigator.splashscreen = { hide: function () { window.__bridge.splash++ } }
    setTimeout(function () { document.dispatchEvent(new Event('deviceready')) }, 300)
  `

  test('the shell build loads the bridge first; the adapters take over and the splash is hidden', async ({ page }) => {
    const asked = await serveAsShell(page, join(process.cwd(), 'dist-shell'), { 'cordova.js': bridge })
    await page.goto(`${SHELL_ORIGIN}${SHELL_FOLDER}index.html#/column`)
    await expect(page.locator('.tab-frame__footer')).toBeVisible()
    // The optional chaining lets the poll go on while the bridge object does not exist yet.
    await expect.poll(() => page.evaluate(() => (window as any).__bridge?.splash)).toBe(1)
    const scripts = asked.filter((p) => p.endsWith('.js'))
    // serveAsShell notes paths in the order they are asked for, so the first script in the list is
    // the first one requested.
    expect(scripts[0]).toBe(`${SHELL_FOLDER}cordova.js`)
    // the bridge ran before the app had drawn anything
    expect(await page.evaluate(() => (window as any).__bridge.appEmpty)).toBe(true)
    // Time for a second hide to show itself: the splash must be hidden once, not once per trigger.
    await page.waitForTimeout(400)
    expect(await page.evaluate(() => (window as any).__bridge.splash)).toBe(1)
    // the device adapter reads the bridge: on Android the permission step waits for the plugin
    const ranAtOnce = await page.evaluate(() => {
      // The flag is returned in the same turn as the call, so it turns true only if the callback
      // runs synchronously.
      let ran = false
      ;(window as any).app.checkAndroidPermissions(() => (ran = true))
      return ran
    })
    expect(ranAtOnce).toBe(false)
  })

  test('the plain build starts from a sub-folder and asks for no bridge', async ({ page }) => {
    const asked = await serveAsShell(page, join(process.cwd(), 'dist'))
    const missing: string[] = []
    // The listener is set before the page opens, so the earliest scripts count too. The && chain
    // pushes only script addresses answered with 404.
    page.on('response', (r) => r.status() === 404 && r.url().endsWith('.js') && missing.push(r.url()))
    await page.goto(`${SHELL_ORIGIN}${SHELL_FOLDER}index.html#/column`)
    await expect(page.locator('.tab-frame__footer')).toBeVisible()
    await expect(page.locator('.van-tabbar-item--active')).toHaveText('专栏')
    expect(asked.some((p) => p.endsWith('cordova.js'))).toBe(false)
    expect(missing).toEqual([])
  })

  test('the plain build served by the stand-in asks for no bridge either', async ({ page }) => {
    const asked: string[] = []
    // Requests are watched rather than responses, so asking for the bridge would show even if no
    // answer came.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    await page.goto('./#/column')
    await expect(page.locator('.tab-frame__footer')).toBeVisible()
    expect(asked.filter((p) => p.endsWith('cordova.js'))).toEqual([])
  })
})

test("a full-screen hand-back left by another course is not this course's lesson", async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  const lessons = (await server.table('video')).filter((v) => String(v.cid) === '1')
  const other = (await server.table('video')).find((v) => String(v.cid) !== '1')
  // An init script runs before the page's own scripts on every load. The session flag plants the
  // hand-back once per tab, so a later load would not put it back after the app had used it.
  await page.addInitScript((h) => {
    if (sessionStorage.getItem('__handBack')) return
    sessionStorage.setItem('__handBack', '1')
    localStorage.setItem('fullScreen', JSON.stringify(h))
  }, { url: String(other.url), currentTime: 5, ispaused: true, vid: String(other.id), vname: String(other.v_name), cid: String(other.cid) })
  await page.goto('#/homeDetail?id=1')
  await expect(page.getByTestId('video-name')).toHaveText(new RegExp(lessons.map((l) => String(l.v_name)).join('|')))
  await expect(page.getByTestId('video-name')).not.toContainText(String(other.v_name))
  // Leaving the lesson sends the watch report. With the log cleared first, the single entry below
  // is that report, and its vid must be one of course 1's lessons, not the planted one.
  await server.clearLog()
  await page.evaluate(() => (location.hash = '#/home'))
  await expect.poll(async () => (await server.log('watch/user_relative')).length).toBe(1)
  const [report] = await server.log('watch/user_relative')
  expect(lessons.map((l) => String(l.id))).toContain(report.body.vid)
})
