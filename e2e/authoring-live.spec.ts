// The live-room form and the date-time picker it shares with the course forms.
import { test, expect } from './fixtures'
import { dayCount, toast, turnWheels, wheels } from './authoring-helpers'

/**
 * The first year on the picker's wheel, from which the expected list and the default date are
 * built.
 */
const year = new Date().getFullYear()

// Follows one form from empty to stored. The wheels are turned in several steps on purpose, so
// that the day has to be corrected when the month changes.
test('a new room gets a start time from the picker and is added with the placeholder cover', async ({ page, server }) => {
  // With no room stored the form opens for creating; the next test seeds one and gets the editing
  // title instead.
  await server.seed({ live_room: [] })
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('#/my')
  // a page to step back to
  await expect(page.getByTestId('my-card')).toBeVisible()
  await page.goto('#/createLiveCourse')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('创建房间')
  await expect(page.getByTestId('start-time')).toContainText('请选择开播时间')

  // paid, a price, then free again: the price goes and the field is disabled
  await page.getByTestId('type-charge').click()
  await page.getByTestId('charge').locator('input').fill('12.5')
  // Going back to free must wipe the 12.5, as the body below is expected to hold an empty charge.
  await page.getByTestId('type-free').click()
  await expect(page.getByTestId('charge').locator('input')).toHaveValue('')
  await expect(page.getByTestId('charge').locator('input')).toBeDisabled()

  await page.getByTestId('live-name').locator('input').fill('种植直播')
  await page.getByTestId('content').locator('textarea').fill('直播简介')

  // the wheels: ten years from this one, days following month and leap year
  await page.getByTestId('start-time').click()
  await expect(wheels(page)).toHaveCount(5)
  // allTextContents does not wait, so the count of five wheels is awaited first.
  const years = await wheels(page).nth(0).locator('.van-picker-column__item').allTextContents()
  expect(years).toEqual(Array.from({ length: 10 }, (_, i) => String(year + i)))
  // Two leap years are at most eight years apart, even around a century that is not one, so ten
  // years in a row always hold one and the non-null assertion holds. Starting from 2025 the result
  // is 2028.
  const leap = Array.from({ length: 10 }, (_, i) => year + i).find((y) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0)!
  // The picker opens on January, which has a day 31 to choose.
  await turnWheels(page, [null, null, '31'])
  await turnWheels(page, [String(leap), '02'])
  // Polled because the day wheel is rebuilt after the month has changed.
  await expect.poll(() => dayCount(page)).toBe(29)
  // April offers 30 days, but the day already cut to 29 is not raised again.
  await turnWheels(page, [null, '04'])
  await expect.poll(() => dayCount(page)).toBe(30)
  await turnWheels(page, [null, null, null, '09', '30'])

  // "取消" keeps the row as it was, and the wheels where they were
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByTestId('start-time')).toContainText('请选择开播时间')
  await page.getByTestId('start-time').click()
  // Confirmed without turning anything, so the result can only come from the positions kept
  // through the cancel.
  await page.getByRole('button', { name: '确定' }).click()
  // day 31 was cut to February's 29 and stays there in April: never an impossible date
  const chosen = `${leap}-04-29 09:30`
  await expect(page.getByTestId('start-time')).toContainText(chosen)

  await server.clearLog()
  // A double click must add one room only; the log was cleared so that the count covers this save
  // alone.
  await page.getByTestId('save').dblclick()
  await expect(toast(page, '保存成功')).toBeVisible()
  const adds = await server.log('update_live_room/add')
  expect(adds).toHaveLength(1)
  // The room carries the signed-in user's own number as its id, and a free room sends an empty
  // charge instead of leaving it out.
  expect(adds[0].body).toMatchObject({ id: '13800000001', iffree: 'free', charge: '', live_name: '种植直播', live_starttime: chosen, content: '直播简介' })
  expect(adds[0].body.live_pic).toMatch(/placeholder.*\.svg$/)
  // The table is read as well, to show that the request was stored and not just received.
  const [room] = await server.table('live_room')
  expect(room).toMatchObject({ id: '13800000001', live_starttime: chosen })
  // steps back 300 ms later
  await expect(page).toHaveURL(/#\/my$/)
})

// Every refused price comes before the single accepted one, so one empty-log check covers all of
// them.
test('an existing room is edited as read, prices are checked before anything is sent', async ({ page, server }) => {
  // The price is seeded as a number and the field shows it as text. The start time lies before the
  // first year of the wheels and must survive unchanged as long as the picker is not used.
  await server.seed({
    live_room: [{ id: '13800000001', iffree: 'charge', charge: 12, live_name: '老房间', live_starttime: '2019-02-03 08:00', content: '介绍', live_pic: '/media/learning/course1.svg', liu_name: 'key-1' }],
  })
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('#/createLiveCourse')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('编辑房间')
  await expect(page.getByTestId('start-time')).toContainText('2019-02-03 08:00')
  await expect(page.getByTestId('charge').locator('input')).toHaveValue('12')

  const price = page.getByTestId('charge').locator('input')
  // Each value breaks the format in its own way: no digit after the point, none before it, three
  // decimals, a sign, an exponent, a leading space.
  for (const bad of ['12.', '.5', '12.505', '-1', '1e3', ' 12']) {
    await price.fill(bad)
    await page.getByTestId('save').click()
    await expect(toast(page, '收费金额格式不正确')).toBeVisible()
  }
  // An empty price gets its own message, distinct from the one for a malformed price.
  await price.fill('')
  await page.getByTestId('save').click()
  await expect(toast(page, '请输入收费金额')).toBeVisible()
  expect(await server.log('update_live_room')).toHaveLength(0)

  // Leading zeros pass the check, and the text goes out as typed, not turned into 7.
  await price.fill('007')
  await page.getByTestId('save').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  const [edit] = await server.log('update_live_room/edit')
  // the record as read, the stream key sent back unchanged
  expect(edit.body).toMatchObject({ id: '13800000001', charge: '007', liu_name: 'key-1', live_starttime: '2019-02-03 08:00' })
})

test('a user who is no approved anchor is refused a room by the server, is told so and stays on the form', async ({ page, server }) => {
  await server.seed({ live_room: [] })
  await server.signIn(page, '13800000004', 'doctor')
  await page.goto('#/createLiveCourse')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('创建房间')
  await page.getByTestId('live-name').locator('input').fill('房间')
  await page.getByTestId('content').locator('textarea').fill('介绍')
  await page.getByTestId('start-time').click()
  // Confirming untouched wheels yields their first entries: January 1st of the current year at
  // midnight.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('start-time')).toContainText(`${year}-01-01 00:00`)
  await page.getByTestId('save').click()
  // The form itself does not stop this user: the request has to arrive, and the refusal is the
  // server's answer.
  await expect.poll(async () => (await server.log('update_live_room/add')).length).toBe(1)
  await expect(toast(page, '主播认证通过后才能创建房间')).toBeVisible()
  // Longer than the 300 ms after which a successful save steps back, so a wrong step would have
  // happened by now.
  await page.waitForTimeout(500)
  await expect(page).toHaveURL(/#\/createLiveCourse$/)
  expect(await server.table('live_room')).toEqual([])
})
