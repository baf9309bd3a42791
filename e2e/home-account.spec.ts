// Settings' sign-out, the messages and the personal home page.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * The app routes by hash, so the part after # is parsed as an address of its own; the host x only
 * makes it absolute for the URL constructor. `/#/myNewsDetails?id=2` gives the path
 * `/myNewsDetails` and the query `{ id: '2' }`. Values come back as strings, and an empty hash
 * gives the path `/`.
 */
function route(page: Page): { path: string; query: Record<string, string> } {
  const u = new URL(new URL(page.url()).hash.slice(1), 'http://x')
  return { path: u.pathname, query: Object.fromEntries(u.searchParams) }
}

/**
 * Key names without their values, sorted because localStorage promises no order and the tests
 * compare the list with toEqual.
 */
const storage = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort())

test.describe('sign-out from settings', () => {
  test('a cancelled confirm keeps every key; a confirmed one clears local storage and opens /login1', async ({ page, server }) => {
    // Must come before goto: signIn registers an init script, which writes the keys when a
    // document loads.
    await server.signIn(page, '13800000001', 'doctor')
    await page.goto('/#/setting')
    await page.evaluate(() => {
      localStorage.setItem('doctorName', '张医生')
      localStorage.setItem('scrollTop', '120')
    })
    const before = await storage(page)
    // Three keys from signIn and the two set above, so the later check for an empty storage covers
    // more than the sign-in keys. The marker `__signed` is not listed because it lives in
    // sessionStorage.
    expect(before).toEqual(['doctorName', 'loginMobile', 'scrollTop', 'token', 'type'])

    await page.getByTestId('row-exit').click()
    const box = page.locator('.van-dialog')
    await expect(box).toContainText('确定退出当前账号?')
    await box.getByRole('button', { name: '取消' }).click()
    await expect(box).toBeHidden()
    expect(await storage(page)).toEqual(before)
    expect(route(page).path).toBe('/setting')

    await page.getByTestId('row-exit').click()
    await box.getByRole('button', { name: '确认' }).click()
    // The path is polled because the route changes some time after the tap. Storage is then read
    // once, so the keys must be gone by the time /login1 shows.
    await expect.poll(() => route(page).path).toBe('/login1')
    expect(await storage(page)).toEqual([])
    // nothing is sent to sign out
    expect((await server.log()).filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  test('the other rows: back to /my, the password change', async ({ page, server }) => {
    await server.signIn(page, '13800000001', 'doctor')
    await page.goto('/#/setting')
    await page.getByTestId('row-password').click()
    await expect.poll(() => route(page).path).toBe('/modifyPassword')
    await page.goto('/#/setting')
    await page.locator('.setting .van-nav-bar__left').click()
    await expect.poll(() => route(page).path).toBe('/my')
  })
})

test.describe('messages', () => {
  test('a message is opened, marked read, and shows as read back on the list', async ({ page, server }) => {
    await server.signIn(page, '13800000001', 'doctor')
    await page.goto('/#/myNews')
    const rows = page.getByTestId('message-row')
    await expect(rows).toHaveCount(10)
    const second = rows.nth(1)
    await expect(second).not.toHaveClass(/news__row--read/)
    await expect(second).toContainText('订单提醒 2')
    await second.click()
    await expect.poll(() => route(page).query).toEqual({ id: '2' })
    const detail = page.getByTestId('message-detail')
    await expect(detail).toContainText('订单提醒 2')
    await expect(detail).toContainText('2024-06-03 10:02')
    await expect(detail).toContainText('您有一条新的订单动态（第2条）。')
    // The edit carries the id as it stood in the address, the string '2', while the table row
    // below has the number 2. Comparing the whole list also shows that one opening sends one edit.
    await expect.poll(async () => (await server.log('updatedata/message/edit')).map((r) => r.body)).toEqual([{ id: '2', read: true }])
    expect((await server.table('message')).find((m) => m.id === 2).read).toBe(true)

    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => route(page).path).toBe('/myNews')
    // The locator is resolved anew, so the class must come from the list as shown after the
    // return, not from the element tapped earlier.
    await expect(rows.nth(1)).toHaveClass(/news__row--read/)
  })

  test('the system tab lists "window" messages only, from page 1', async ({ page, server }) => {
    await server.signIn(page, '13800000001', 'doctor')
    await page.goto('/#/myNews')
    await expect(page.getByTestId('message-row')).toHaveCount(10)
    await page.getByRole('tab', { name: '系统消息' }).click()
    await expect(page.getByTestId('message-row')).toHaveCount(6)
    await expect(page.getByTestId('message-row').first()).toContainText('系统通知 4')
    const reads = await server.log('selecttype_view/message/0')
    // Each entry pairs the query with the body. The tab switch asks for page 1 again with `type`
    // added, and the exact list rules out a further page read up to this point.
    expect(reads.map((r) => [r.query, r.body])).toEqual([
      [{ userid: '13800000001' }, { page: 1 }],
      [{ userid: '13800000001', type: 'window' }, { page: 1 }],
    ])
  })

  test('mark all read marks exactly the listed rows, then shows page 1 again', async ({ page, server }) => {
    await server.signIn(page, '13800000001', 'doctor')
    await page.goto('/#/myNews')
    await expect(page.getByTestId('message-row')).toHaveCount(10)
    await page.getByTestId('mark-all-read').click()
    await expect.poll(async () => (await server.log('updatedata/message/edit')).length).toBe(10)
    // The edits may arrive in any order. The numeric comparison is needed because the default sort
    // compares as text and would put 10 before 2.
    const ids = (await server.log('updatedata/message/edit')).map((r) => r.body.id).sort((a, b) => a - b)
    expect(ids).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    await expect(page.locator('.news__row--read')).toHaveCount(10)
    const table = await server.table('message')
    // Rows past the first ten must be left alone. 15, 20 and 25 are read although no edit named
    // them; an extra id here would mean that marking reached beyond the listed page.
    expect(table.filter((m) => m.userid === '13800000001' && m.id > 10 && m.read).map((m) => m.id)).toEqual([15, 20, 25])
  })

  test('a user without messages sees "您还没有相关的消息" on both tabs; back goes to /home for type home', async ({ page, server }) => {
    // Without a type argument no `type` key is stored. The `type=home` in the address below is
    // separate from that key and sets where back leads.
    await server.signIn(page, '13800000003')
    await page.goto('/#/myNews?type=home')
    await expect(page.getByText('您还没有相关的消息')).toBeVisible()
    await page.getByRole('tab', { name: '系统消息' }).click()
    await expect(page.getByText('您还没有相关的消息')).toBeVisible()
    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => route(page).path).toBe('/home')
  })

  test('a message that does not exist shows an empty view and is still marked', async ({ page, server }) => {
    await server.signIn(page, '13800000001', 'doctor')
    await page.goto('/#/myNewsDetails?id=9999')
    // Waiting for the edit first matters: a count of 0 also holds before the page has rendered, so
    // on its own the next check could pass too early.
    await expect.poll(async () => (await server.log('updatedata/message/edit')).map((r) => r.body)).toEqual([{ id: '9999', read: true }])
    await expect(page.getByTestId('message-detail')).toHaveCount(0)
  })

  test('a rejected sign-in on the list signs out and opens /login1', async ({ page }) => {
    // Written by hand instead of through signIn, because the token must be one the server did not
    // issue. The `__once` marker limits this to the first load; otherwise a reload after the
    // sign-out would put both keys back and the storage check would fail.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('__once')) return
      sessionStorage.setItem('__once', '1')
      localStorage.setItem('loginMobile', '13800000001')
      localStorage.setItem('token', 'stale')
    })
    await page.goto('/#/myNews')
    await expect.poll(() => route(page).path).toBe('/login1')
    expect(await storage(page)).toEqual([])
  })
})

test.describe('personal home page', () => {
  test('shows the user, their courses with prices, whom they follow and their fans', async ({ page, server }) => {
    await server.signIn(page, '13800000001', 'doctor')
    await page.goto('/#/personalHomePage')
    await expect(page.getByTestId('phome-name')).toHaveText('张医生')
    const courses = page.getByTestId('phome-courses').getByTestId('course-card')
    await expect(courses).toHaveCount(10)
    await expect(courses.first()).toContainText('主讲老师: 张医生')
    await expect(courses.first()).toContainText('开课时间: 2024-03-03 10:14')
    await expect(courses.first()).toContainText('免费')
    await expect(courses.nth(2)).toContainText('￥20')

    await page.getByTestId('phome-tab-1').click()
    const followed = page.getByTestId('followed-row')
    await expect(followed).toHaveCount(2)
    await expect(followed.nth(0)).toContainText('李医生')
    await expect(followed.nth(1)).toContainText('康美口腔诊所')

    await page.getByTestId('phome-tab-2').click()
    const fans = page.getByTestId('fan-row')
    await expect(fans).toHaveCount(3)
    await expect(fans.nth(1)).toContainText('李医生')
    // a fan without a username shows no name
    await expect(fans.nth(0)).toHaveText('')

    await page.getByTestId('phome-tab-0').click()
    await courses.first().click()
    await expect.poll(() => route(page)).toEqual({ path: '/homeDetail', query: { id: '2', user: 'self' } })
  })

  test('cancelling a follow removes that user and lists the rest from page 1', async ({ page, server }) => {
    await server.signIn(page, '13800000001', 'doctor')
    await page.goto('/#/personalHomePage')
    await page.getByTestId('phome-tab-1').click()
    const followed = page.getByTestId('followed-row')
    // Waits for the second row, so that the button tapped below belongs to 康美口腔诊所 and 李医生 is the
    // one who stays.
    await expect(followed.nth(1)).toContainText('康美口腔诊所')
    await followed.nth(1).getByRole('button', { name: '取消关注' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '取消关注成功' })).toBeVisible()
    await expect(followed).toHaveCount(1)
    await expect(followed.first()).toContainText('李医生')
    const cancel = await server.log('play_cancel/attention')
    expect(cancel.map((r) => r.query)).toEqual([{ userid: '13800000001', type: 'fans', id: '13800000002' }])
    const reads = await server.log('selecttype/attention/0')
    // The filter keeps the reads whose query names this user as `userid`. Two equal bodies mean
    // one read on opening and one after the cancel, which starts at page 1 again rather than going
    // on to page 2.
    expect(reads.filter((r) => r.query.userid === '13800000001').map((r) => r.body)).toEqual([
      { page: 1, rows: 10 },
      { page: 1, rows: 10 },
    ])
  })

  test('a user who follows nobody sees "暂无动态!"; back opens the profile', async ({ page, server }) => {
    await server.signIn(page, '13800000004')
    // Seeded before goto, so that the page's first read already finds no follows. The same table
    // feeds both lists, which is why the fans text is expected in its empty form too.
    await server.seed({ attention: [] })
    await page.goto('/#/personalHomePage')
    await page.getByTestId('phome-tab-1').click()
    await expect(page.getByTestId('phome-followed')).toContainText('暂无动态!')
    // toContainText does not need the element to be visible, so the fans panel can be checked
    // while the follow tab is still open.
    await expect(page.getByTestId('phome-fans')).toContainText('暂无粉丝!')
    await page.getByTestId('phome-back').click()
    await expect.poll(() => route(page).path).toBe('/personalInfo')
  })
})
