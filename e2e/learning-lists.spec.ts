// Course search, the free course grid, the free and paid lists, the
// collection and the download screens.
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/**
 * The two lists share one address up to its last part: the search by name ends in 1, and the free
 * and paid lists end in 0.
 */
const SEARCH = 'selecttype_view/view_course_user/1'
const ZONE = 'selecttype_view/view_course_user/0'

/**
 * Builds a free course by the first doctor, with the id repeated in its name so that a card can be
 * told by its text. The overrides are spread last and win: course(450, { iffree: 'charge', charge:
 * '30' }) is a paid one.
 */
function course(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    uid: '13800000001',
    course_name: `课程${id}`,
    starttime: '2024-05-01 19:30',
    program: `课程${id}的简介`,
    course_pic: '/media/learning/course1.svg',
    teacher_name: '张医生',
    iffree: 'free',
    course_type: 1,
    ...over,
  }
}

const toast = (page: Page, text: string): Locator => page.locator('.app-toast', { hasText: text })

/** One pull up: a wheel over the list, which also arms the list for its next page. */
async function pull(page: Page, over: Locator): Promise<void> {
  // The pointer has to be over the list, because the wheel scrolls what lies under it.
  await over.hover()
  await page.mouse.wheel(0, 4000)
}

test('search sends the typed text whole, shows only the newest search, and has its own empty text', async ({ page, server }) => {
  // Only course 201 holds the whole text A&B=C#D. A search cut off at the & would look for A and
  // find 202 as well, so the single card expected below proves that nothing was lost.
  const rows = [
    course(201, { course_name: '种植 A&B=C#D 进阶' }),
    course(202, { course_name: 'A&B 基础' }),
    course(203, { course_name: 'B=C 方法' }),
    ...Array.from({ length: 25 }, (_, i) => course(300 + i, { course_name: `牙周课程 ${i + 1}` })),
  ]
  await server.seed({ course: rows })
  await page.goto('#/searchCourse')
  const cards = page.getByTestId('course-card')
  await expect(cards).toHaveCount(10)
  const [entry] = await server.log(SEARCH)
  // Opening the screen already searches, with an empty name, and shows the first ten of all
  // courses.
  expect(entry.url).toMatch(/\/1\?course_name=$/)
  expect(entry.body).toEqual({ page: 1 })

  await server.clearLog()
  await page.getByTestId('search-input').fill('A&B=C#D')
  await page.getByTestId('search-go').click()
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('种植 A&B=C#D 进阶')
  await expect(cards.first()).toContainText('主讲老师: 张医生')
  await expect(cards.first()).toContainText('开课时间: 2024-05-01 19:30')
  const [sent] = await server.log(SEARCH)
  // The raw address is compared, since unencoded a # would end the query and an & would begin
  // another parameter. The parsed query on the next line shows that the server reads back what was
  // typed.
  expect(sent.url.split('?')[1]).toBe('course_name=A%26B%3DC%23D')
  expect(sent.query).toEqual({ course_name: 'A&B=C#D' })

  // two further pages of one search, then a new search: only its first page
  await page.getByTestId('search-input').fill('牙周')
  await page.getByTestId('search-go').click()
  await expect(cards).toHaveCount(10)
  // The 25 matching courses come as 10, 10 and 5. Each count is awaited before the next pull, so
  // that no pull falls into a read still running.
  await pull(page, cards.first())
  await expect(cards).toHaveCount(20)
  await pull(page, cards.first())
  await expect(cards).toHaveCount(25)
  // This name matches number 1 and numbers 10 to 19, eleven courses in all: ten on the first page
  // and one left for the pull below. The page count of the search before must not carry over, or
  // that pull would ask for the wrong page.
  await page.getByTestId('search-input').fill('牙周课程 1')
  await page.getByTestId('search-go').click()
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText('牙周课程 1')
  // and it can be pulled again
  await pull(page, cards.first())
  await expect(cards).toHaveCount(11)

  await page.getByTestId('search-input').fill('没有这门课')
  await page.getByTestId('search-go').click()
  await expect(page.getByText('未找到该名称相关课程!')).toBeVisible()
  // A toast that must not appear gives nothing to wait for, so it gets 300 ms in which it could
  // show.
  await page.waitForTimeout(300)
  await expect(toast(page, '暂无更多数据')).toHaveCount(0)
})

test('the free course grid pages to its end, opens a course, and is kept with its offset', async ({ page, server }) => {
  // The 25 free courses alternate between types -1 and 1, and both belong in the grid. The last
  // two must stay out: 450 is paid and 451 is of type 0.
  const rows = [
    ...Array.from({ length: 25 }, (_, i) => course(400 + i, { course_type: i % 2 ? 1 : -1 })),
    course(450, { iffree: 'charge', charge: '30' }),
    course(451, { course_type: 0 }),
  ]
  await server.seed({ course: rows })
  await server.signIn(page, '13800000003')
  await page.goto('#/liveZone')
  const tiles = page.getByTestId('zone-tile')
  const scroller = page.getByTestId('live-zone-scroll')
  await expect(tiles).toHaveCount(10)
  await expect(tiles.first()).toContainText('课程题目:课程400')
  for (const want of [20, 25]) {
    await pull(page, scroller)
    await expect(tiles).toHaveCount(want)
  }
  // An odd number of courses leaves one place open, and 25 needs one filler cell.
  await expect(page.getByTestId('zone-filler')).toHaveCount(1)
  // the pull that finds the list full marks it complete and still asks for one more page
  await pull(page, scroller)
  await expect(toast(page, '暂无更多数据')).toBeVisible()
  const reads = await server.log(ZONE)
  // The first three pages hold the 25 courses, and the fourth is the one that comes back empty.
  // The type filter goes along with each page, while the free filter stays in the address.
  expect(reads.map((r) => r.body)).toEqual([1, 2, 3, 4].map((page) => ({ page, queryor: { course_type: '1,-1' } })))
  expect(reads.every((r) => r.url.endsWith('/0?iffree=free'))).toBe(true)
  // Once the list is marked complete, a further pull must send nothing, so the count stays at
  // four.
  await pull(page, scroller)
  await page.waitForTimeout(300)
  expect(await server.log(ZONE)).toHaveLength(4)

  await page.evaluate(() => localStorage.setItem('scrollTop', '300'))
  await tiles.nth(3).click()
  await expect(page).toHaveURL(/#\/homeDetail\?id=403&poster=/)
  // The query stands behind the # and would not be seen by searchParams. Taking out "#/" makes it
  // an ordinary query, and searchParams also decodes the picture's path.
  expect(new URL(page.url().replace('#/', '')).searchParams.get('poster')).toBe('/media/learning/course1.svg')
  await page.goBack()
  // The grid is kept while the course is open: all 25 tiles are back without paging, and the log
  // below still holds four reads.
  await expect(tiles).toHaveCount(25)
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(300)
  expect(await server.log(ZONE)).toHaveLength(4)
})

// The filler follows whether the count is odd: 4 courses fill their rows, 5 leave one place open,
// and an empty grid gets none.
for (const c of [
  { records: 0, filler: 0 },
  { records: 4, filler: 0 },
  { records: 5, filler: 1 },
]) {
  test(`the free course grid with ${c.records} courses shows ${c.filler} filler cell`, async ({ page, server }) => {
    await server.seed({ course: Array.from({ length: c.records }, (_, i) => course(500 + i)) })
    await page.goto('#/liveZone')
    if (c.records === 0) {
      // Without courses there is no tile to wait for, so the empty text and the toast show that
      // the read has been answered.
      await expect(page.getByText('暂无数据!')).toBeVisible()
      await expect(toast(page, '暂无更多数据')).toBeVisible()
    } else {
      await expect(page.getByTestId('zone-tile')).toHaveCount(c.records)
    }
    // For 0 and 4 courses no filler is expected, which would also be true before the list is
    // drawn; the waits above rule that out.
    await expect(page.getByTestId('zone-filler')).toHaveCount(c.filler)
  })
}

test('a lapsed sign-in on the free course grid clears local storage and leads to sign-in', async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  // The token is set before the app's own scripts run, so the app starts with it already in place.
  await page.addInitScript(() => localStorage.setItem('token', 'lapsed'))
  await page.goto('#/liveZone')
  await expect(page).toHaveURL(/#\/login1/)
  // Not only the token goes: the stored phone is cleared too.
  expect(await page.evaluate(() => localStorage.getItem('loginMobile'))).toBeNull()
})

test('the learning zone reads the tab shown, and only its free tab tells of an empty first page', async ({ page, server }) => {
  // The twelve courses are all paid, so the free tab opened first is empty. The first course
  // belongs to an id without a user record.
  await server.seed({
    course: Array.from({ length: 12 }, (_, i) => course(600 + i, { iffree: 'charge', charge: String(10 + i), uid: i === 0 ? 'nobody' : '13800000001' })),
  })
  await page.goto('#/freeZone')
  await expect(page.getByText('暂无数据!')).toBeVisible()
  await expect(toast(page, '暂无更多数据')).toBeVisible()

  // The request of the free tab is dropped from the log, so only those of the paid tab are
  // compared below.
  await server.clearLog()
  await page.getByTestId('tab-charge').click()
  const cards = page.getByTestId('course-card')
  await expect(cards).toHaveCount(10)
  // an author without a user record: no teacher line
  await expect(cards.first()).not.toContainText('主讲老师')
  await expect(cards.first()).toContainText('￥10')
  await expect(cards.nth(1)).toContainText('主讲老师: 张医生')
  await pull(page, cards.first())
  await expect(cards).toHaveCount(12)
  const reads = await server.log(ZONE)
  // Each read is reduced to its tab and page. The pull must go on with page 2 of the paid tab and
  // must not touch the free one.
  expect(reads.map((r) => [r.query.iffree, r.body.page])).toEqual([
    ['charge', 1],
    ['charge', 2],
  ])

  // an empty first page of the paid tab shows no toast
  await server.seed({ course: [course(700)] })
  // With a single free course in the table the paid tab is now the empty one, and the reload drops
  // the lists read before.
  await page.reload()
  await expect(cards).toHaveCount(1)
  await page.getByTestId('tab-charge').click()
  await expect(page.getByText('暂无数据!')).toBeVisible()
  // The empty text is drawn by now; the wait gives an unwanted toast time to appear.
  await page.waitForTimeout(300)
  await expect(toast(page, '暂无更多数据')).toHaveCount(0)
})

test('the collection lists the courses the server holds, page by page, and opens one', async ({ page, server }) => {
  const courses = Array.from({ length: 25 }, (_, i) => course(800 + i))
  // A course is in the collection through a row of type collect that joins the user to the course
  // id, held there as a string. All 25 are joined, so the list needs three pages.
  await server.seed({
    course: courses,
    attention: courses.map((c) => ({ userid: '13800000001', type: 'collect', id: String(c.id) })),
  })
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('#/myCollect')
  const cards = page.getByTestId('course-card')
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText('主讲老师:张医生')
  await expect(cards.first()).toContainText('课程800的简介')
  for (const want of [20, 25]) {
    await pull(page, cards.first())
    await expect(cards).toHaveCount(want)
  }
  await pull(page, cards.first())
  await expect(toast(page, '暂无更多数据')).toBeVisible()
  const reads = await server.log('getUserAll/')
  // The fourth request is the pull that finds no more and brings the toast. The size of a page is
  // sent along each time.
  expect(reads.map((r) => r.body)).toEqual([1, 2, 3, 4].map((page) => ({ page, rows: 10 })))
  expect(reads[0].url).toBe('/getUserAll/13800000001/collect')

  await cards.nth(2).click()
  // The third card is course 802, counted from 800. The type in the address lets the detail's back
  // arrow lead to the collection.
  await expect(page).toHaveURL(/#\/homeDetail\?id=802&type=collect$/)
  await page.locator('[data-testid=detail-nav] .van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/myCollect$/)
})

test('a user without collected courses sees the empty text and the toast', async ({ page, server }) => {
  await server.signIn(page, '13800000004', 'doctor')
  await page.goto('#/myCollect')
  await expect(page.getByText('暂无收藏!')).toBeVisible()
  // Here the toast comes with the first read already, next to the empty text, and needs no pull.
  await expect(toast(page, '暂无更多数据')).toBeVisible()
})

test('the download screens show their sample content and the manage mode pairs', async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('#/myDown')
  const row = page.getByTestId('download-row')
  await expect(row).toHaveCount(1)
  const [read] = await server.log('selecttype/user_relative/0')
  expect(read.query).toEqual({ user_id: '13800000001', type: 'download', type_name: 'download', name: '123', rel_id: '1' })
  // The title is taken from the row itself, so the next screen is compared with what was tapped
  // and not with a fixed text.
  const title = (await row.locator('h4').textContent())!
  await row.click()
  await expect(page.locator('.van-nav-bar__title')).toHaveText(title)
  await expect(page.getByTestId('lesson-item')).toHaveCount(4)
  // Outside the manage mode the lessons have no check boxes.
  await expect(page.getByTestId('lesson-check')).toHaveCount(0)

  await page.getByTestId('manage-toggle').click()
  await expect(page.getByTestId('manage-toggle')).toHaveText('完成')
  const bar = page.getByTestId('manage-bar')
  // The bar's text is its two labels joined, 全选 and 删除, so one comparison covers both.
  await expect(bar).toHaveText('全选删除')
  // Tapping all four lessons one by one leaves the bar's labels as they are; they change only
  // through the bar's own 全选.
  for (let i = 0; i < 4; i++) await page.getByTestId('lesson-item').nth(i).click()
  await expect(bar).toHaveText('全选删除')
  await bar.getByText('全选').click()
  await expect(bar).toHaveText('取消全选删除全部')
  await bar.getByText('删除全部').click()
  // Tapping 删除全部 takes no lesson away: the four samples are still listed.
  await expect(page.getByTestId('lesson-item')).toHaveCount(4)
  await bar.getByText('取消全选').click()
  await expect(bar).toHaveText('全选删除')
  await page.getByTestId('manage-toggle').click()
  // Leaving the manage mode removes the bar altogether.
  await expect(bar).toHaveCount(0)
  await page.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/myDown$/)
})
