// Expert columns: the tab's list, a column's teachers with follows and
// fans counts, its recent courses, and the subscribed columns.
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/**
 * The text matches as a part: '关注成功' would also find '取消关注成功'. The follow is therefore checked
 * before the unfollow has shown its toast.
 */
const toast = (page: Page, text: string): Locator => page.locator('.app-toast', { hasText: text })
/**
 * A row is found by the teacher's id and not by its place, so a changed order cannot swap the two.
 */
const teacher = (page: Page, uid: string): Locator => page.locator(`[data-testid=teacher-row][data-uid="${uid}"]`)

// column 1 holds courses 100 and 102 by 13800000001 (张医生) and 101 and 103 by 13800000004 (李医生)

test('a customer follows and unfollows a teacher; each answer lands on that teacher alone', async ({ page, server }) => {
  await server.signIn(page, '13800000003')
  await page.goto('#/column')
  const first = page.getByTestId('column-row').first()
  await expect(first).toContainText('种植专栏')
  await first.click()
  await expect(page).toHaveURL(/#\/columndetail\?id=1$/)
  await expect(page.getByTestId('column-title')).toHaveText('种植专栏')
  await expect(page.getByTestId('column-content')).toContainText('种植专栏汇集资深专家')
  await expect(page.getByTestId('teacher-row')).toHaveCount(2)

  const zhang = teacher(page, '13800000001')
  const li = teacher(page, '13800000004')
  // the fixture has 13800000003 following 张医生 already
  await expect(zhang.getByRole('button')).toHaveText('已关注')
  await expect(li.getByRole('button')).toHaveText('关注')
  // Counts the followers in the server's own table, where id is the teacher who is followed. The
  // expected numbers come from there, so the test does not depend on how many the fixture holds.
  const fansOf = async (uid: string) => (await server.table('attention')).filter((a) => a.type === 'fans' && a.id === uid).length
  const liFans = await fansOf('13800000004')
  // The other teacher's text is kept before the tap, to show afterwards that it did not change.
  const zhangText = await zhang.getByTestId('teacher-fans').textContent()
  await expect(li.getByTestId('teacher-fans')).toHaveText(`已被${liFans}人关注`)

  // Clearing the log makes the first attention request below the one sent by this tap.
  await server.clearLog()
  await li.getByRole('button').click()
  await expect(toast(page, '关注成功')).toBeVisible()
  await expect(li.getByRole('button')).toHaveText('已关注')
  await expect(li.getByTestId('teacher-fans')).toHaveText(`已被${liFans + 1}人关注`)
  await expect(zhang.getByTestId('teacher-fans')).toHaveText(zhangText!)
  const [add] = await server.log('play_only/attention')
  // The whole address is compared: userid is the one who follows and id the one followed, and
  // swapped they would record the opposite.
  expect(add.url).toBe('/play_only/attention?userid=13800000003&type=fans&id=13800000004')

  await li.getByRole('button').click()
  await expect(toast(page, '取消关注成功')).toBeVisible()
  await expect(li.getByRole('button')).toHaveText('关注')
  await expect(li.getByTestId('teacher-fans')).toHaveText(`已被${liFans}人关注`)
  // The unfollow must reach the table too, which is back at the count read at the start.
  expect(await fansOf('13800000004')).toBe(liFans)

  // a follow the server already holds answers ret1 0
  await server.seed({ attention: [...(await server.table('attention')), { userid: '13800000003', type: 'fans', id: '13800000004' }] })
  // The row was added behind the screen's back, so the button still offers to follow and the tap
  // sends a second follow for the same pair.
  await li.getByRole('button').click()
  await expect(toast(page, '已经关注过')).toBeVisible()
  // The refused follow must not leave a second row for this pair.
  expect((await server.table('attention')).filter((a) => a.userid === '13800000003' && a.id === '13800000004')).toHaveLength(1)
})

test('a signed-out visitor is asked to sign in and nothing is sent', async ({ page, server }) => {
  await page.goto('#/columndetail?id=1')
  await expect(page.getByTestId('teacher-row')).toHaveCount(2)
  // A visitor is offered the follow on both teachers; the sign-in is asked for only at the tap.
  await expect(page.getByTestId('follow')).toHaveCount(2)
  await page.getByTestId('follow').first().click()
  await expect(toast(page, '请先登录!')).toBeVisible()
  // Neither the follow itself nor a read of who follows whom may go out, since there is no user to
  // send with it.
  expect(await server.log('play_only')).toHaveLength(0)
  expect(await server.log('selecttype/attention')).toHaveLength(0)
})

test('an author of the column is offered no follow, but sees whom they follow', async ({ page, server }) => {
  // 13800000001 wrote courses of column 1 and, in the fixture, follows 13800000004
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('#/columndetail?id=1')
  await expect(page.getByTestId('teacher-row')).toHaveCount(2)
  // The button of a teacher already followed is still drawn, yet the count of 'follow' below is
  // zero, so only an open offer carries that test id.
  await expect(teacher(page, '13800000004').getByRole('button')).toHaveText('已关注')
  // The author's own row has no button at all.
  await expect(teacher(page, '13800000001').getByRole('button')).toHaveCount(0)
  await expect(page.getByTestId('follow')).toHaveCount(0)
})

test('the recent courses show prices with two decimals, open the course page, and lead back to the column', async ({ page, server }) => {
  await server.signIn(page, '13800000003')
  await page.goto('#/columndetail?id=1')
  await expect(page.getByTestId('teacher-row')).toHaveCount(2)
  // The log is cleared only after the teachers are drawn, so the first course request in it comes
  // from the tab.
  await server.clearLog()
  await page.getByTestId('tab-recent').click()
  // A locator looks its elements up anew at each use, so this one still serves after the tab has
  // been left and opened again.
  const rows = page.getByTestId('recent-row')
  await expect(rows).toHaveCount(4)
  await expect(page.getByTestId('teacher-row')).toHaveCount(0)
  expect((await server.log('selectdata2/course'))[0].url).toBe('/selectdata2/course?z_id=1')
  // The first course has no price and must show none, not 0.00. The others are padded to two
  // decimals.
  await expect(rows.nth(0).getByTestId('recent-price')).toHaveCount(0)
  await expect(rows.nth(2).getByTestId('recent-price')).toHaveText('30.00')
  await expect(rows.nth(3).getByTestId('recent-price')).toHaveText('199.00')
  await expect(rows.nth(3)).toContainText('主讲老师：李医生')

  // back to the introduction: everything is read again
  await server.clearLog()
  await page.getByTestId('tab-intro').click()
  await expect(page.getByTestId('teacher-row')).toHaveCount(2)
  const paths = (await server.log()).map((r) => r.path)
  // Going back reads the column's four courses one by one, but fans and follows only once for each
  // of the two teachers, although each teacher has two courses.
  expect(paths.filter((p) => p.startsWith('select_cid/view_course_user/'))).toHaveLength(4)
  expect(paths.filter((p) => p === 'attent/fans')).toHaveLength(2)
  expect(paths.filter((p) => p.startsWith('selecttype/attention/0'))).toHaveLength(2)

  await page.getByTestId('tab-recent').click()
  await rows.nth(2).click()
  // The address of the course carries where it was opened from, here column 1, and the detail's
  // back arrow leads there.
  await expect(page).toHaveURL(/#\/homeDetail\?id=102&type=columndetail&typeId=1$/)
  await page.locator('[data-testid=detail-nav] .van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/columndetail\?id=1$/)
  // The second step back must reach the tab's list and not fall back into the course just left.
  await page.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/column$/)
})

test('a two-decimal price is not doubled: 19.9 shows 19.90', async ({ page }) => {
  await page.goto('#/columndetail?id=2')
  await page.getByTestId('tab-recent').click()
  // Given as an array, the expectation also demands that there is exactly one price on the screen.
  await expect(page.getByTestId('recent-price')).toHaveText(['19.90'])
})

test('the column tab pages with pulls, is kept, and restores the stored offset on return', async ({ page, server }) => {
  await server.signIn(page, '13800000003')
  await page.goto('#/column')
  const rows = page.getByTestId('column-row')
  await expect(rows).toHaveCount(10)
  const content = page.getByTestId('frame-content')
  // Wheel events go to whatever lies under the pointer, so the mouse is moved over the list first.
  await content.hover()
  await page.mouse.wheel(0, 4000)
  // Twelve columns make one full page and a second of two. The second page must be drawn before
  // the next pull asks for the third.
  await expect(rows).toHaveCount(12)
  await page.mouse.wheel(0, 4000)
  await expect(toast(page, '暂无更多数据')).toBeVisible()
  // Page 3 comes back empty and brings the toast, so three requests are right for twelve columns.
  expect((await server.log('special_page/special')).map((r) => r.body)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])

  // the frame writes its own offset on scroll; store another one after it
  await content.evaluate((el) => (el.scrollTop = 0))
  // The frame's own write is awaited. Coming later, it would replace the 120 stored on the next
  // line.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('scrollTop'))).toBe('0')
  // The list stands at 0 now, so finding it at 120 after the return shows that the offset was
  // taken from storage.
  await page.evaluate(() => localStorage.setItem('scrollTop', '120'))
  await rows.nth(1).click()
  await expect(page).toHaveURL(/#\/columndetail\?id=/)
  await page.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/column$/)
  await expect(rows).toHaveCount(12)
  await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBe(120)
  // The return sends no further request: the twelve rows were kept and not read again.
  expect(await server.log('special_page/special')).toHaveLength(3)

  // a tab change inside the frame: the kept list takes the last stored offset
  await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
  await expect(page).toHaveURL(/#\/home$/)
  await expect(page.getByTestId('course-card').first()).toBeVisible()
  await content.evaluate((el) => (el.scrollTop = 200))
  // The frame stores the home list's offset under the same key, so this write too has to be over
  // before 90 is put in its place.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('scrollTop'))).toBe('200')
  await page.evaluate(() => localStorage.setItem('scrollTop', '90'))
  await page.locator('.van-tabbar-item', { hasText: '专栏' }).click()
  await expect(page).toHaveURL(/#\/column$/)
  // Three different numbers tell the sources apart: 120 would be the list's own earlier place, 200
  // that of the home tab, and 90 is what was stored last.
  await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBe(90)
})

test('without columns the tab shows its empty state', async ({ page, server }) => {
  // The table is emptied before the screen opens, so its first read already finds nothing.
  await server.seed({ special: [] })
  await page.goto('#/column')
  await expect(page.getByTestId('column-empty')).toContainText('专家优质视频病历正在制作中...')
  await expect(page.getByTestId('column-empty')).toContainText('敬请期待')
})

test('subscribed columns open their column, which leads back to them', async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('#/myTake')
  const rows = page.getByTestId('column-row')
  await expect(rows).toHaveCount(3)
  expect((await server.log('myspecial'))[0].url).toBe('/myspecial?type=take&userid=13800000001')
  // The user and the kind of list go in the address, while the paging goes in the body.
  expect((await server.log('myspecial'))[0].body).toEqual({ page: 1, rows: 10 })
  await rows.first().click()
  // The name in the address marks the column as opened from the subscriptions. Opened from the tab
  // it has no such mark, and its back arrow leads to the tab.
  await expect(page).toHaveURL(/#\/columndetail\?id=\d+&name=myTake$/)
  await page.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/myTake$/)
})

test('a user without subscriptions sees the empty text; a lapsed sign-in leads to sign-in', async ({ page, server }) => {
  await server.signIn(page, '13800000004', 'doctor')
  await page.goto('#/myTake')
  await expect(page.getByText('暂无课程!')).toBeVisible()
  // The stored token is replaced while the user's other data stays. The reload makes the app start
  // again with it.
  await page.evaluate(() => localStorage.setItem('token', 'expired'))
  await page.reload()
  await expect(page).toHaveURL(/#\/login1/)
  // The refused token must clear the stored phone as well, or the app would still hold a user who
  // is no longer signed in.
  expect(await page.evaluate(() => localStorage.getItem('loginMobile'))).toBeNull()
})
