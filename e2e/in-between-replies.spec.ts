// Replies and timers after the screen was left, refusals that are said,
// lists that never show their empty text before or after a failed read,
// and a screen that follows a new query on its own route.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { breakReplies, hold, type Broken } from './hold-helpers'
import { SMALL_VIDEO } from './authoring-helpers'

/**
 * The toast placed last in the page is the one read, because an earlier one may still be fading
 * out when the next appears.
 */
const toast = (page: Page) => page.locator('.app-toast').last()
/**
 * This reads the fragment once and does not retry, so a caller needs a wait before it or
 * expect.poll around it.
 */
const hash = (page: Page) => new URL(page.url()).hash

test("the upload's hop to the publish screen never fires after the user went back", async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('#/my')
  // Opening #/my first puts an entry below the upload screen for the back arrow to return to.
  await page.goto('#/uploadFile')
  await page.locator('#myupload input[name=file]').setInputFiles(SMALL_VIDEO)
  // Leaving only after this text is shown means that the announced one-second jump is already
  // pending.
  await expect(toast(page)).toHaveText('上传成功,1s后跳转')
  await page.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/my$/)
  // The wait outlasts the announced second by 400 ms. The URL check above would pass with the jump
  // still pending; only the one below shows that it was dropped.
  await page.waitForTimeout(1400)
  await expect(page).toHaveURL(/#\/my$/)
})

test('the role choice opens nothing when its read answers after the user went to another tab', async ({ page, server }) => {
  await server.signIn(page, '13800000001')
  await page.goto('/#/doctorAuth')
  // The hold has to be in place before the tap, or the read could be answered before the user has
  // left.
  const release = await hold(page, '**/select_cid/user/**')
  await page.getByTestId('role-doctor').click()
  await page.goto('/#/home')
  release()
  // A hop that does not happen gives nothing to wait for, so the late reply gets a fixed time to
  // do its harm before the hash is read.
  await page.waitForTimeout(600)
  expect(hash(page)).toBe('#/home')
})

test('"开始直播" opens nothing when the room read answers after the user went back', async ({ page, server }) => {
  await server.signIn(page, '13800000001')
  await page.goto('#/my')
  await page.goto('#/myLiveRoom')
  // The screen reads the room by itself on opening. Waiting for the form keeps that first read out
  // of the hold below, which is meant for the read sent by the start button.
  await expect(page.getByTestId('room-form')).toHaveText('编辑房间')
  const release = await hold(page, '**/select_cid/live_room/**')
  await page.getByTestId('room-start').click()
  await page.getByTestId('room-back').click()
  // The reply may be released only once the URL has changed. Released earlier, it could reach a
  // screen that is still open, where opening the live room is right.
  await expect(page).toHaveURL(/#\/my$/)
  release()
  await page.waitForTimeout(600)
  await expect(page).toHaveURL(/#\/my$/)
})

// Without the cast the array would be of plain strings and numbers, which breakReplies does not
// take. Each kind of reply becomes a test of its own, told apart by its title.
for (const how of ['html', 'bare', 500] as Broken[]) {
  test(`the room home never offers "创建房间" for a room read answered with ${how}`, async ({ page, server }) => {
    await server.signIn(page, '13800000001')
    await breakReplies(page, '**/select_cid/live_room/**', how)
    await page.goto('#/myLiveRoom')
    await expect(page.getByTestId('load-failed')).toBeVisible()
    // The absence counts only after the failure notice is visible; asked earlier, it would also
    // pass on a screen that has not drawn anything yet.
    await expect(page.getByTestId('room-form')).toHaveCount(0)
    // The reply was broken once, before the screen opened, and the retry is expected to get a
    // sound answer without anything being undone here.
    await page.getByTestId('load-retry').click()
    await expect(page.getByTestId('room-form')).toHaveText('编辑房间')
  })
}

test('a course price that is no amount is said and nothing is sent', async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('#/addCourse')
  await page.getByTestId('type-charge').click()
  // The other fields are filled in so that the price is what the form has left to refuse.
  await page.getByTestId('course-title').locator('input').fill('新课')
  await page.getByTestId('course-program').locator('textarea').fill('介绍')
  await page.getByTestId('teacher-intro').locator('textarea').fill('老师')
  await page.getByTestId('start-time').click()
  await page.getByRole('button', { name: '确定' }).click()
  // Two prices are negative, 1.234 has three decimals and abc is no number, so each rule named in
  // the message is met at least once.
  for (const price of ['-50', '-500', '1.234', 'abc']) {
    await page.getByTestId('charge').locator('input').fill(price)
    await page.getByTestId('save').click()
    await expect(toast(page)).toHaveText('请输入正确的金额（不小于0，最多两位小数）')
  }
  // The log is read after the loop, so one request sent for any of the four prices fails the test.
  expect(await server.log('course_video_add')).toHaveLength(0)
})

test('a course delete that fails is said, and my courses after a 500 says that it failed and can be retried', async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  await breakReplies(page, '**/publicself/**', 500)
  await page.goto('#/myCourse')
  await expect(page.getByTestId('list-failed')).toBeVisible()
  await expect(page.getByText('暂无课程!')).toHaveCount(0)
  // The failure notice is itself the retry control: a tap on it reads the list again.
  await page.getByTestId('list-failed').click()
  await expect(page.getByTestId('course-card').first()).toBeVisible()
  // The delete is broken only now, because a course card with its delete button must be on the
  // screen first.
  await breakReplies(page, '**/course_video_delete', 502)
  await page.getByTestId('delete').first().click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('网络异常，请稍后重试')
})

test('a list waiting for its first reply shows that it is loading, never its empty text', async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  // The list is read as the screen opens, so the hold must come before the navigation.
  const release = await hold(page, '**/calc_near**')
  await page.goto('#/selectClinic?user=doctor')
  await expect(page.getByTestId('list-waiting')).toBeVisible()
  await expect(page.getByText('暂无诊室!')).toHaveCount(0)
  release()
  await expect(page.getByTestId('clinic-row').first()).toBeVisible()
})

for (const how of ['html', 'bare'] as Broken[]) {
  test(`the clinic list answered with ${how} says it failed instead of "暂无诊室!"`, async ({ page, server }) => {
    await server.signIn(page, '13800000001', 'doctor')
    await breakReplies(page, '**/calc_near**', how)
    await page.goto('#/selectClinic?user=doctor')
    await expect(page.getByTestId('list-failed')).toBeVisible()
    // Neither an HTML page nor a bare reply carries a list, and a screen that took the missing
    // list for an empty one would show this text.
    await expect(page.getByText('暂无诊室!')).toHaveCount(0)
  })
}

test('the quiz shows no "0/0" while its questions are read', async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  const release = await hold(page, '**/selectdata2/test_sub**')
  await page.goto('#/doProblem?typeid=1')
  await expect(page.getByTestId('load-waiting')).toBeVisible()
  // Both absences are checked while the questions are still held back. The release that follows
  // only lets the read finish, and nothing is asserted after it.
  await expect(page.getByTestId('answered')).toHaveCount(0)
  await expect(page.getByText('暂无数据!')).toHaveCount(0)
  release()
})

test('a screen opened again on its own route with another query shows the new record', async ({ page, server }) => {
  // Both courses belong to the doctor who signs in and differ in name, so the title field tells
  // which record is loaded.
  await server.seed({
    course: [
      { id: 7001, uid: '13800000001', course_name: '第一门课', starttime: '2026-05-01 19:30', iffree: 'free', course_pic: '/p.svg' },
      { id: 7002, uid: '13800000001', course_name: '第二门课', starttime: '2026-05-02 19:30', iffree: 'free', course_pic: '/p.svg' },
    ],
  })
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('#/setInfo?id=7001')
  await expect(page.getByTestId('course-title').locator('input')).toHaveValue('第一门课')
  // Assigning the hash changes the query without loading the document again. The screen already
  // open has to notice the new id, since nothing restarts the app for it.
  await page.evaluate(() => (location.hash = '#/setInfo?id=7002'))
  await expect(page.getByTestId('course-title').locator('input')).toHaveValue('第二门课')
})
