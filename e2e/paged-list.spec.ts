// The paged list at its edges: a list too short to scroll still pages on a
// gesture at its end, a failed page is offered again, a tab starts at the
// top, and a lapsed sign-in leads to the sign-in page.
import type { CDPSession, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { hashRoute } from './booking-helpers'

const DOCTOR = '13800000001'
const CUSTOMER = '13800000003'
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** A finger drawn up from low on the screen to its middle. */
async function swipeUp(cdp: CDPSession, height: number): Promise<void> {
  // On a 915 px high screen the finger starts at y 765, moves from 745 to 465 in eight steps of
  // 40, then lifts. At 667 px it starts at 517 and takes five steps, from 497 to 337.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: height - 150 }] })
  for (let y = height - 170; y >= height / 2; y -= 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * With ten rows a page, 36 patients give three full pages and one of six, so the row counts run
 * 10, 20, 30, 36. The names are numbered, which keeps the row texts distinct.
 */
const seedPatients = async (server: { seed: (t: Record<string, unknown[]>) => Promise<void> }) =>
  server.seed({ patient: Array.from({ length: 36 }, (_, i) => ({ id: 4000 + i, userid: DOCTOR, name: `患者${i + 1}`, sex: '男', tele: '', age: '30' })) })
/**
 * Page numbers in the order the server logged them, so one comparison shows repeats, gaps and
 * requests nobody asked for.
 */
const pages = async (server: { log: (p: string) => Promise<Array<{ body: { page: number } }>> }) => (await server.log('selecttype_view/patient/0')).map((r) => r.body.page)

// 412×915: the first page ends above the screen's bottom; 375×667: a little below it
for (const { width, height, overflows } of [
  { width: 412, height: 915, overflows: false },
  { width: 375, height: 667, overflows: true },
]) {
  test.describe(`a list of patients on a ${width}×${height} screen`, () => {
    test.use({ viewport: { width, height }, hasTouch: true })

    for (const gesture of ['wheel', 'swipe'] as const) {
      test(`shows 10 of 36 and pages on a ${gesture} at its end, never by itself`, async ({ page, server }) => {
        await seedPatients(server)
        await server.signIn(page, DOCTOR, 'doctor')
        const rows = page.getByTestId('patient-row')
        await page.goto('#/allpatient?user=doctor')
        await expect(rows).toHaveCount(10)
        // Guards the two screen sizes themselves: if the row height changed, both might fall on
        // the same side and one of the cases would go untested.
        expect(await page.evaluate(() => document.scrollingElement!.scrollHeight > window.innerHeight)).toBe(overflows)
        // Leaves time for an unprompted page 2 to go out, so the check of the log below means
        // something.
        await page.waitForTimeout(300)
        expect(await pages(server)).toEqual([1])
        const cdp = await page.context().newCDPSession(page)
        // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
        await page.mouse.move(200, height / 2)
        // at the list's end (a scroll of the page's own asks for nothing), the gesture
        const pull = async () => {
          await page.evaluate(() => window.scrollTo(0, document.scrollingElement!.scrollHeight))
          await (gesture === 'wheel' ? page.mouse.wheel(0, 3000) : swipeUp(cdp, height))
        }
        await pull()
        await expect(rows).toHaveCount(20)
        // Each count is awaited before the next pull, so every gesture starts from a settled list
        // and accounts for one request.
        for (const n of [30, 36]) {
          await pull()
          await expect(rows).toHaveCount(n)
        }
        // The fourth page brought just six rows, yet the list still asks once more. The empty page
        // 5 is what brings the toast, hence five entries in the log for 36 rows.
        await pull()
        await expect(toast(page, '暂无更多数据')).toBeVisible()
        expect(await pages(server)).toEqual([1, 2, 3, 4, 5])
      })
    }
  })
}

test.describe('a failed later page', () => {
  test.use({ viewport: { width: 412, height: 915 } })

  test('a failed page 2 is offered again at the end and never ends the list', async ({ page, server }) => {
    await seedPatients(server)
    await server.signIn(page, DOCTOR, 'doctor')
    let failures = 0
    await page.route('**/selecttype_view/patient/0**', (r) => {
      // The page test comes first, so requests for other pages leave the counter alone. The first
      // request for page 2 sees 0 and gets the 500; the retry sees 1 and goes through.
      if (r.request().postDataJSON()?.page === 2 && failures++ === 0) return r.fulfill({ status: 500, body: 'error' })
      return r.continue()
    })
    const rows = page.getByTestId('patient-row')
    await page.goto('#/allpatient?user=doctor')
    await expect(rows).toHaveCount(10)
    await page.mouse.move(200, 500)
    await page.mouse.wheel(0, 3000)
    const again = page.getByTestId('list-more-failed')
    await expect(again).toHaveText('加载失败，点击重试')
    // The failure must leave the ten rows already shown in place.
    await expect(rows).toHaveCount(10)
    await again.click()
    await expect(rows).toHaveCount(20)
    await expect(again).toHaveCount(0)
    for (const n of [30, 36]) {
      await page.mouse.wheel(0, 3000)
      await expect(rows).toHaveCount(n)
    }
    // Having all 36 rows is not yet the end for the list; the toast waits for the empty page that
    // the next wheel asks for.
    await expect(toast(page, '暂无更多数据')).toHaveCount(0)
    await page.mouse.wheel(0, 3000)
    await expect(toast(page, '暂无更多数据')).toBeVisible()
    // 36 distinct patients, page 2 asked twice and nothing skipped
    expect(new Set(await rows.allTextContents()).size).toBe(36)
    // The failed request was answered in the route and did not reach the server, so its log holds
    // page 2 once.
    expect(await pages(server)).toEqual([1, 2, 3, 4, 5])
  })
})

test('another tab of a list left at its end starts at the top and asks for no page 2 by itself', async ({ page, server }) => {
  // The index sets the id, the order number and the day: order 10 gets id 9110 and 2026-12-11. The
  // remainder by 28 keeps the day valid for larger indexes.
  const order = (i: number, status: string) => ({
    id: 9100 + i, order_num: `SP${9100 + i}`, uid: CUSTOMER, status, time: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`, pay_time: '',
    gids: JSON.stringify([{ id: 3001, name: '冷光美白牙贴 14对装', img_url: '/media/shop/goods1.png', cost_price: 99, num: 1 }]), need: '', goodsnum: 1, cash_fee: 99,
  })
  // Eleven paid orders and one unpaid make 12 in the first tab, loaded as 10 and 2. The paid tab
  // has 11, so it has a second page that could be requested too early.
  await server.seed({ order: [...Array.from({ length: 11 }, (_, i) => order(i, 'pay')), order(30, 'unpay')] })
  await server.signIn(page, CUSTOMER)
  await page.goto('#/orderManagement')
  const orders = page.getByTestId('shop-order')
  await expect(orders).toHaveCount(10)
  await page.mouse.move(180, 400)
  await page.mouse.wheel(0, 20000)
  await expect(orders).toHaveCount(12)
  await page.mouse.wheel(0, 20000)
  await expect(toast(page, '暂无更多数据')).toBeVisible()
  // the first tab is complete; the user is still at its end
  await page.mouse.wheel(0, 20000)
  // Without a scrolled page here, the later check for 0 would pass without the tab change having
  // done anything.
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
  // A dispatched event neither scrolls the tab into view nor moves the pointer, as a real click
  // might. The page is still at its end when the tab changes, and any return to the top is its own
  // doing.
  await page.getByTestId('order-tab-2').dispatchEvent('click')
  await expect(orders).toHaveCount(10)
  await page.waitForTimeout(400)
  // The log also holds the first tab's requests, so the status in the query picks out those of the
  // paid tab.
  const paid = (await server.log('selecttype_view/order1')).filter((r) => r.query.status === 'pay').map((r) => r.body.page)
  expect(paid).toEqual([1])
  await expect(orders).toHaveCount(10)
  expect(await page.evaluate(() => window.scrollY)).toBe(0)
  // the next gesture at its end pages as usual
  await page.mouse.wheel(0, 20000)
  await expect(orders).toHaveCount(11)
})

test('a lapsed sign-in on the expert list leads to the sign-in page instead of a retry that cannot succeed', async ({ page, server }) => {
  await server.signIn(page, DOCTOR, 'doctor')
  // The refusal comes with status 200 and a ret of -3 in the body, so the list has to read the
  // reply to tell it from a page of rows.
  await page.route('**/selecttype_view/expert/1**', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ret: -3, info: '登录已失效，请重新登录' }) }))
  await page.goto('#/expertList')
  await expect.poll(() => hashRoute(page).path).toBe('/login1')
  await expect(toast(page, '登录已失效，请重新登录')).toBeVisible()
  // The stored login has to go as well, not just the screen.
  expect(await page.evaluate(() => localStorage.getItem('loginMobile'))).toBeNull()
})
