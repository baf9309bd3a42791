// Forms over a record they read: nothing is sent before the read answers,
// a failed read is said and retried, never taken for an empty record.
import { expect, test } from './fixtures'
import { breakReplies, hold } from './hold-helpers'
import { plan } from './owner-helpers'

/**
 * Toasts from earlier steps may still be in the page, so the newest is taken.
 */
const toast = (page: import('@playwright/test').Page) => page.locator('.app-toast').last()

test('the doctor steps: an approved doctor cannot apply again while the review read is slow or after it failed', async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  // The hold must be in place before the page opens, or the read could answer first and the
  // waiting state would never be seen.
  const release = await hold(page, '**/user_info_check**')
  await page.goto('/#/authentication')
  await expect(page.getByTestId('load-waiting')).toBeVisible()
  // `force` skips Playwright's wait for a button that is enabled and uncovered. The press is made
  // even while the screen blocks it, and the log then shows whether anything got through.
  await page.getByTestId('apply').click({ force: true })
  await page.waitForTimeout(300)
  release()
  await expect(page.getByTestId('apply')).toHaveText('审核通过')
  // The second press comes after the read has answered, so it tests the approved state itself and
  // not the waiting one.
  await page.getByTestId('apply').click()
  await page.waitForTimeout(300)
  expect(await server.log('updatedata/user/edit')).toHaveLength(0)
  expect((await server.table('user')).find((u) => u.id === '13800000001').per_app_status).toBe('1')

  // Removes the hold from the first half, so that only the handler answering 500 is left on this
  // read.
  await page.unrouteAll()
  await breakReplies(page, '**/user_info_check**', 500)
  // The next address differs from the current one in nothing, and a move within the fragment does
  // not reload the document. Leaving for a blank page makes the app start afresh and read again.
  await page.goto('about:blank')
  await page.goto('/#/authentication')
  await expect(page.getByTestId('load-failed')).toBeVisible()
  await page.getByTestId('apply').click({ force: true })
  await page.waitForTimeout(300)
  expect(await server.log('updatedata/user/edit')).toHaveLength(0)
  // Nothing lifts the broken replies before this press, so the step relies on `breakReplies`
  // letting the later read through.
  await page.getByTestId('load-retry').click()
  await expect(page.getByTestId('apply')).toHaveText('审核通过')
})

test('the clinic form: nothing to edit or save until the review state is read; an approved clinic is told it cannot be sent again', async ({ page, server }) => {
  await server.signIn(page, '13800000002', 'clinic')
  const release = await hold(page, '**/select_cid/user/**')
  await page.goto('/#/clinicAddress')
  await expect(page.getByTestId('load-waiting')).toBeVisible()
  // Absence means something only once the waiting notice is up; before that the form would be
  // missing simply because nothing is drawn.
  await expect(page.getByTestId('edit')).toHaveCount(0)
  await expect(page.getByTestId('save')).toHaveCount(0)
  release()
  await page.getByTestId('edit').click()
  await page.getByTestId('save').click()
  await expect(toast(page)).toHaveText('诊室已审核通过，需修改请联系客服')
  // The refusal is the screen's own: the toast shows, yet no save reached the server, and the
  // stored status below is still `'1'`.
  expect(await server.log('updatedata/clinic')).toHaveLength(0)
  expect((await server.table('user')).find((u) => u.id === '13800000002').org_app_status).toBe('1')
})

test('the profile: an aborted read is said and never becomes a new record with its defaults', async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  // `'abort'` drops the connection instead of answering with a status, so the screen has no reply
  // at all to look at.
  await breakReplies(page, '**/select_cid/doctor/**', 'abort')
  await page.goto('/#/personalData')
  await expect(page.getByTestId('load-failed')).toBeVisible()
  await expect(page.getByTestId('save')).toBeDisabled()
  await page.getByTestId('load-retry').click()
  // Saving waits until the name is filled in, which shows that the retried read has reached the
  // form.
  await expect(page.getByTestId('name').locator('input')).not.toHaveValue('')
  await page.getByTestId('save').click()
  await expect.poll(async () => (await server.log('updatedata/doctor')).length).toBe(1)
  const [save] = await server.log('updatedata/doctor')
  // The log is asked for `updatedata/doctor` and also returns longer paths, so the ending must be
  // checked: `edit` changes the stored record, where an add would make a second one.
  expect(save.path).toBe('updatedata/doctor/edit')
  // The save must leave these two fields out, so that an edit does not write form defaults over
  // what is stored.
  expect(save.body).not.toHaveProperty('isshow')
  expect(save.body).not.toHaveProperty('area')
})

test('a course edit shows that it is loading and keeps what was typed before its slow read answered', async ({ page, server }) => {
  await server.seed({ course: [{ id: 6500, uid: '13800000001', course_name: '课程6500', starttime: '2026-05-01 19:30', program: '介绍', course_pic: '/p.svg', iffree: 'free' }] })
  await server.signIn(page, '13800000001', 'doctor')
  const release = await hold(page, '**/select_cid/view_course_user/6500**')
  await page.goto('/#/setInfo?id=6500')
  await expect(page.getByTestId('load-waiting')).toBeVisible()
  await page.getByTestId('course-title').locator('input').fill('我的新标题')
  release()
  await expect(page.getByTestId('load-waiting')).toBeHidden()
  // This field was not touched, so its value shows the read was applied. Without it, the title
  // check below would pass even if the answer had been thrown away.
  await expect(page.getByTestId('course-program').locator('input')).toHaveValue('介绍')
  await expect(page.getByTestId('course-title').locator('input')).toHaveValue('我的新标题')
})

test("the room introduction keeps what was typed before its slow read answered, and saves into the room read", async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  const release = await hold(page, '**/select_cid/live_room/**')
  await page.goto('/#/liveRoomIntroduct')
  await expect(page.getByTestId('load-waiting')).toBeVisible()
  await page.getByTestId('intro-text').locator('textarea').fill('新的简介')
  release()
  await expect(page.getByTestId('load-waiting')).toBeHidden()
  await expect(page.getByTestId('intro-text').locator('textarea')).toHaveValue('新的简介')
  await page.getByTestId('intro-save').click()
  await expect.poll(async () => (await server.log('update_live_room')).length).toBe(1)
  const [save] = await server.log('update_live_room')
  expect(save.path).toBe('update_live_room/edit')
  // `toMatchObject` checks the listed fields only; the body may carry others.
  expect(save.body).toMatchObject({ content: '新的简介' })
})

test("the chair's hours: a new day shows none of the old day's hours while its read is slow, and nothing is applied for it until it answers", async ({ page, server }) => {
  // Gives the local date `n` days from today as `YYYY-MM-DD`. The Date constructor carries an
  // overflowing day into the next month: on 31 January `day(1)` asks for 32 January and gets
  // `02-01`. Local parts are used because an ISO string is in UTC and can name a neighbouring day.
  const day = (n: number) => {
    const d = new Date()
    const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
    return `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`
  }
  // Today gets a plan for hours 10 and 11, which make the two rows counted below; tomorrow gets no
  // record. Rows seen after the change of day can therefore only be left over from today.
  await server.seed({
    chairs: [{ id: 'c1', clinicid: '13800000002', numbering: 'A1', timing_number: 'T-1' }],
    chairs_time: [{ id: 'd1', chairid: 'c1', startdate: day(0), price: 50, timeobj: JSON.stringify(plan({ 10: [2, '90'], 11: [1, '50'] })) }],
  })
  await server.signIn(page, '13800000002', 'clinic')
  await page.goto('/#/clinicEquip?id=c1&chairname=A1')
  await expect(page.getByTestId('hour-row')).toHaveCount(2)
  // Only tomorrow's read is held, so today's hours load normally and the slow answer falls on the
  // change of day.
  const release = await hold(page, `**/selectdata2/chairs_time?chairid=c1&startdate=${day(1)}`)
  await page.getByTestId('day-on').click()
  await expect(page.getByTestId('day-shown')).toHaveText(day(1))
  await expect(page.getByTestId('hour-row')).toHaveCount(0)
  // "No data for the day" would also be wrong here: whether the day is empty is known only once
  // its read answers, after the release below.
  await expect(page.getByText('当天暂无椅位数据!')).toHaveCount(0)
  await expect(page.getByTestId('load-waiting')).toBeVisible()
  await page.getByTestId('open-sheet').click()
  await expect(page.getByTestId('hour-sheet')).toBeHidden()
  expect(await server.log('updatedata/chairs_time')).toHaveLength(0)
  release()
  await expect(page.getByText('当天暂无椅位数据!')).toBeVisible()
})

test("the chair's hours refuse a negative or malformed price and send nothing", async ({ page, server }) => {
  await server.seed({ chairs: [{ id: 'c1', clinicid: '13800000002', numbering: 'A1', timing_number: 'T-1' }], chairs_time: [] })
  await server.signIn(page, '13800000002', 'clinic')
  await page.goto('/#/clinicEquip?id=c1&chairname=A1')
  await expect(page.getByText('当天暂无椅位数据!')).toBeVisible()
  // One price breaks the lower bound, the other has three decimals where two are allowed.
  for (const price of ['-50', '12.345']) {
    await page.getByTestId('open-sheet').click()
    await page.getByTestId('tick-9').click()
    await page.getByTestId('price-9').fill(price)
    await page.getByTestId('sheet-confirm').click()
    await expect(toast(page)).toHaveText('请输入正确的金额（不小于0，最多两位小数）')
    // The hour is tapped a second time before closing to undo the first tap, so that the next
    // price starts from an unticked hour.
    await page.getByTestId('tick-9').click()
    await page.getByTestId('sheet-close').click()
  }
  expect(await server.log('updatedata/chairs_time')).toHaveLength(0)
})
