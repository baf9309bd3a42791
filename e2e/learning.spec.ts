// The course page: lesson choice, the player's own controls, the full-screen
// round trip and the progress report on every way out.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The course page's element is the default; the full-screen checks pass 'full-video' instead.
 */
const video = (page: Page, id = 'lesson-video') => page.locator(`[data-testid=${id}]`)

/**
 * One evaluate reads the four values together, so they belong to the same moment. currentSrc is
 * the absolute address the browser picked, which is why the tests match only its end.
 */
async function videoState(page: Page, id = 'lesson-video'): Promise<{ t: number; paused: boolean; ready: number; src: string }> {
  return video(page, id).evaluate((v: HTMLVideoElement) => ({ t: v.currentTime, paused: v.paused, ready: v.readyState, src: v.currentSrc }))
}

/** Drags the slider from one fraction of its width to another, checks in between, and lifts. */
async function dragSlider(page: Page, from: number, to: number, whileDown?: () => Promise<void>): Promise<void> {
  // A locator that matches several elements makes boundingBox throw, hence the explicit first().
  const slider = page.getByTestId('progress-slider').first()
  // boundingBox gives null for an element that isn't visible, so the slider must be on screen
  // before this is called. The box and page.mouse share the same viewport coordinates.
  const box = (await slider.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width * from, y)
  await page.mouse.down()
  // Six steps send six move events, so the slider sees a real drag and not a single jump.
  await page.mouse.move(box.x + box.width * to, y, { steps: 6 })
  // Runs with the button still held, so expectations in whileDown see the page before the release.
  if (whileDown) await whileDown()
  await page.mouse.up()
}

/**
 * Both parts are rounded down, so 9.7 gives 00:09 and 75 gives 01:15. Minutes aren't carried into
 * hours: 3600 gives 60:00.
 */
function vdoTime(s: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 60))}:${two(Math.floor(s % 60))}`
}

test('a course opened from the home list plays, seeks on release, goes full screen and back, and reports its progress', async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('#/home')
  const card = page.getByTestId('course-card').filter({ hasText: '根管治疗的规范流程' })
  await card.click()
  await expect(page).toHaveURL(/#\/homeDetail\?id=1&poster=/)

  // course 1 has two lessons: the last one is shown, lesson2.webm (15 s)
  await expect(page.getByTestId('video-name')).toHaveText('视频名称：第2讲 课程1')
  await expect(page.getByTestId('course-name')).toHaveText('根管治疗的规范流程')
  await expect(page.getByTestId('time-text')).toHaveText('00:00 / 00:15')
  await expect(page.getByTestId('play-toggle')).toHaveAttribute('data-state', 'paused')

  await page.getByTestId('play-toggle').click()
  await expect(page.getByTestId('play-toggle')).toHaveAttribute('data-state', 'playing')
  // The button state alone would not prove playback; the position has to advance as well.
  await expect.poll(async () => (await videoState(page)).t).toBeGreaterThan(0.6)
  await page.getByTestId('play-toggle').click()
  await expect(page.getByTestId('play-toggle')).toHaveAttribute('data-state', 'paused')
  // Read after the pause, so the position stands still and can be compared exactly during the
  // drag.
  const before = await videoState(page)
  const textBefore = await page.getByTestId('time-text').textContent()

  // while the button is down neither the video nor the texts follow the slider
  await dragSlider(page, 0.1, 0.6, async () => {
    // Five digits allow a difference below 0.000005 s, so even a small seek during the drag fails
    // here.
    expect((await videoState(page)).t).toBeCloseTo(before.t, 5)
    await expect(page.getByTestId('time-text')).toHaveText(textBefore!)
  })
  // The slider counts in seconds. 0.6 of a 15 s lesson is about 9, but the exact value depends on
  // how the slider maps the pointer, so it is read back; above 6 only proves that the drag took
  // hold.
  const value = Number(await page.getByTestId('progress-slider').inputValue())
  expect(value).toBeGreaterThan(6)
  // A seek finishes some time after the release, hence the poll. One digit means within 0.05 s.
  await expect.poll(async () => (await videoState(page)).t).toBeCloseTo(value, 1)
  await expect(page.getByTestId('time-text')).toHaveText(`${vdoTime(value)} / 00:15`)

  // full screen from a paused lesson: paused, same place
  await server.clearLog()
  await page.getByTestId('go-fullscreen').click()
  await expect(page).toHaveURL(/#\/fullScreen\?/)
  // The route's query sits behind the #, where searchParams doesn't look. Dropping '#/' turns
  // /#/fullScreen?url=x into /fullScreen?url=x, which parses as usual.
  const q = new URL(page.url().replace('#/', '')).searchParams
  expect(q.get('ispaused')).toBe('true')
  expect(Number(q.get('currentTime'))).toBeCloseTo(value, 1)
  expect(q.get('url')).toBe(new URL('media/learning/lesson2.webm', page.url()).href)
  // Above 0 means the metadata has loaded; only then does currentTime tell the place in the
  // lesson.
  await expect.poll(async () => (await videoState(page, 'full-video')).ready).toBeGreaterThan(0)
  expect((await videoState(page, 'full-video')).t).toBeCloseTo(value, 1)
  await expect(page.getByTestId('play-toggle')).toHaveAttribute('data-state', 'paused')

  // leaving for the full-screen view reported the lesson and position
  const lessons = (await server.table('video')).filter((v) => String(v.cid) === '1')
  // Rows come in table order, and the course page shows the last lesson by default, so the last
  // row of the course is the expected vid.
  const lastId = String(lessons[lessons.length - 1].id)
  // The log was emptied before the full-screen button was pressed, so its first entry comes from
  // this way out.
  const [leaveReport] = await server.log('watch/user_relative')
  expect(leaveReport.method).toBe('POST')
  // The whole query string is compared, so the order of the parameters counts too.
  expect(leaveReport.url.split('?')[1]).toBe('user_id=13800000001&type_name=app8&type=app8&name=person21&rel_id=1')
  // The progress travels as text with one decimal: a position of 9 is sent as '9.0', and a number
  // would fail toEqual.
  expect(leaveReport.body).toEqual({ vid: lastId, progress: value.toFixed(1) })

  // play in full screen and leave while playing: the course page goes on playing from there
  await page.getByTestId('play-toggle').click()
  await expect.poll(async () => (await videoState(page, 'full-video')).t).toBeGreaterThan(value + 0.5)
  await page.getByTestId('exit-fullscreen').click()
  await expect(page).toHaveURL(/#\/homeDetail\?id=1/)
  // Has to be read soon after the return, because the key is soon overwritten with 0 and the
  // position would be lost.
  const handBack = JSON.parse((await page.evaluate(() => localStorage.getItem('fullScreen')))!)
  expect(handBack.ispaused).toBe(false)
  await expect(page.getByTestId('play-toggle')).toHaveAttribute('data-state', 'playing')
  // Passing the handed-back position shows both that the lesson didn't restart at 0 and that it is
  // really playing.
  await expect.poll(async () => (await videoState(page)).t).toBeGreaterThan(handBack.currentTime)
  await expect(page.getByTestId('video-name')).toHaveText('视频名称：第2讲 课程1')
  // the hand-back is used once: 2000 ms later the key reads 0
  await expect.poll(() => page.evaluate(() => localStorage.getItem('fullScreen')), { timeout: 4000 }).toBe('0')

  // the back control steps back to the home list, reporting on the way out
  await page.getByTestId('play-toggle').click()
  // The click before this paused the lesson, so the position read here is still the one reported
  // on leaving.
  const at = (await videoState(page)).t
  await server.clearLog()
  await page.locator('[data-testid=detail-nav] .van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/home$/)
  await expect.poll(async () => (await server.log('watch/user_relative')).length).toBe(1)
  const [report] = await server.log('watch/user_relative')
  // Rounding first and formatting second can differ from toFixed alone: 1.45 becomes 1.5 this way,
  // while (1.45).toFixed(1) gives 1.4.
  expect(report.body).toEqual({ vid: lastId, progress: (Math.round(at * 10) / 10).toFixed(1) })
  const stored = (await server.table('user_relative')).find((r) => r.type === 'app8' && String(r.rel_id) === '1')
  // The table keeps the report body as JSON text, so it is parsed before comparing.
  expect(JSON.parse(stored.content)).toEqual({ vid: lastId, progress: (Math.round(at * 10) / 10).toFixed(1) })
})

// Course 100 opens on its third lesson and the test picks the first, so a hand-back that lost the
// choice would show up as lesson 3.
test('full screen from a lesson picked in the outline hands back that lesson, paused, at its place', async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('#/homeDetail?id=100')
  await expect(page.getByTestId('video-name')).toHaveText('视频名称：第3讲 课程100')
  await page.getByTestId('tab-outline').click()
  await expect(page.getByTestId('lesson-row')).toHaveCount(3)
  await expect(page.getByTestId('upload-link')).toBeVisible()
  // picking a lesson while another plays pauses the player
  await page.getByTestId('play-toggle').click()
  await expect.poll(async () => (await videoState(page)).t).toBeGreaterThan(0.3)
  await page.getByTestId('lesson-row').first().click()
  await expect.poll(async () => (await videoState(page)).src).toMatch(/lesson1\.webm$/)
  // A fixed wait, because a poll for paused could pass at once, before a player that wrongly
  // starts by itself had begun.
  await page.waitForTimeout(300)
  expect((await videoState(page)).paused).toBe(true)
  await expect(page.getByTestId('video-name')).toHaveText('视频名称：第1讲 课程100')
  // Only the total is pinned: 00:12 belongs to the picked lesson, whatever the position before it.
  await expect(page.getByTestId('time-text')).toHaveText(/ 00:12$/)
  await expect(page.getByTestId('play-toggle')).toHaveAttribute('data-state', 'paused')
  await dragSlider(page, 0.05, 0.5)
  const value = Number(await page.getByTestId('progress-slider').inputValue())

  await page.getByTestId('go-fullscreen').click()
  // Going back waits for the full-screen video to load, so that the position handed back comes
  // from a loaded lesson.
  await expect.poll(async () => (await videoState(page, 'full-video')).ready).toBeGreaterThan(0)
  await page.goBack() // the system back also hands back
  await expect(page).toHaveURL(/#\/homeDetail\?id=100$/)
  await expect.poll(async () => (await videoState(page)).src).toMatch(/lesson1\.webm$/)
  await expect.poll(async () => (await videoState(page)).t).toBeCloseTo(value, 1)
  await expect(page.getByTestId('play-toggle')).toHaveAttribute('data-state', 'paused')
  // the page names, and reports, the lesson that was watched, not its default choice
  await expect(page.getByTestId('video-name')).toHaveText('视频名称：第1讲 课程100')
  // find takes the first row of the course, the lesson picked in the outline; the default choice
  // would be the last one.
  const first = (await server.table('video')).find((v) => String(v.cid) === '100')
  await server.clearLog()
  // Changing the hash leaves the course page inside the running app, without loading the document
  // again.
  await page.evaluate(() => (location.hash = '#/home'))
  await expect.poll(async () => (await server.log('watch/user_relative')).length).toBe(1)
  expect((await server.log('watch/user_relative'))[0].body).toEqual({ vid: String(first.id), progress: value.toFixed(1) })
})

test('opened with vdoProgress the page loads that lesson at that place without reading the lesson list', async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  const lesson = (await server.table('video')).find((v) => String(v.cid) === '103')
  // The value has the same shape as a report body, with progress as text, and is encoded because
  // its JSON holds quotes and braces.
  await page.goto(`#/homeDetail?id=103&type=myCourse&vdoProgress=${encodeURIComponent(JSON.stringify({ vid: String(lesson.id), progress: '4.5' }))}`)
  await expect(page.getByTestId('video-name')).toHaveText(`视频名称：${lesson.v_name}`)
  await expect.poll(async () => (await videoState(page)).t).toBeCloseTo(4.5, 1)
  expect((await videoState(page)).paused).toBe(true)
  // 4.5 s is shown rounded down, as 00:04.
  await expect(page.getByTestId('time-text')).toHaveText('00:04 / 00:12')
  // Checked once the name, position and total are on screen, so the page filled all of them
  // without this request.
  expect(await server.log('selectdata2/video')).toHaveLength(0)
  // a tap on the picture slides the bar away and back; a tap on the bar keeps it
  const bar = page.getByTestId('player-bar')
  await video(page).click({ position: { x: 150, y: 40 } })
  await expect(bar).toHaveAttribute('data-out', 'true')
  await video(page).click({ position: { x: 150, y: 40 } })
  await expect(bar).toHaveAttribute('data-out', 'false')
  await page.getByTestId('time-text').click()
  await expect(bar).toHaveAttribute('data-out', 'false')
  // the outline still lists every lesson when opened
  await page.getByTestId('tab-outline').click()
  await expect(page.getByTestId('lesson-row')).toHaveCount(3)
})

test.describe('what the page shows by who opens it', () => {
  test('a course without lessons tells so, shows no bar and reports an empty lesson at 0', async ({ page, server }) => {
    await server.signIn(page, '13800000003')
    await page.goto('#/homeDetail?id=104')
    await expect(page.locator('.app-toast', { hasText: '课程中暂时没有视频哦' })).toBeVisible()
    // A count of 0 also holds on a page that hasn't rendered yet; the toast awaited above shows
    // that the course was already found empty.
    await expect(page.getByTestId('player-bar')).toHaveCount(0)
    await page.getByTestId('tab-outline').click()
    // This user signs in without a role; the doctor in the outline test does get the link.
    await expect(page.getByTestId('upload-link')).toHaveCount(0)
    await page.getByTestId('tab-intro').click()
    await expect(page.getByTestId('course-program')).toContainText('儿童牙外伤急诊')
    await server.clearLog()
    await page.evaluate(() => (location.hash = '#/home'))
    await expect.poll(async () => (await server.log('watch/user_relative')).length).toBe(1)
    // With no lesson the vid is empty text, and the position keeps its one-decimal form.
    expect((await server.log('watch/user_relative'))[0].body).toEqual({ vid: '', progress: '0.0' })
  })

  test('a signed-out visitor is sent to sign in, reporting with the text null as user', async ({ page, server }) => {
    await page.goto('#/homeDetail?id=2')
    await expect(page).toHaveURL(/#\/login1/)
    await expect.poll(async () => (await server.log('watch/user_relative')).length).toBe(1)
    const [report] = await server.log('watch/user_relative')
    // The parameter is present and holds the four letters null; a missing parameter would not
    // equal this text.
    expect(report.query.user_id).toBe('null')
    expect(report.query.rel_id).toBe('2')
  })

  test('the edit link follows user=self, and the back control returns to a column', async ({ page, server }) => {
    await server.signIn(page, '13800000003')
    await page.goto('#/homeDetail?id=102&user=self')
    await expect(page.getByTestId('edit-link')).toBeVisible()
    await page.getByTestId('edit-link').click()
    await expect(page).toHaveURL(/#\/setInfo\?id=102$/)
    // Only the query changes within the same route, and without user=self the edit link has to go.
    await page.goto('#/homeDetail?id=102&type=columndetail&typeId=1')
    await expect(page.getByTestId('edit-link')).toHaveCount(0)
    await expect(page.getByTestId('video-name')).toHaveText('视频名称：第1讲 课程102')
    await page.locator('[data-testid=detail-nav] .van-nav-bar__left').click()
    // The typeId of the course address comes back as the id of the column.
    await expect(page).toHaveURL(/#\/columndetail\?id=1$/)
  })

  test('the upload link opens the upload screen for a clinic user', async ({ page, server }) => {
    await server.signIn(page, '13800000002', 'clinic')
    await page.goto('#/homeDetail?id=3')
    await page.getByTestId('tab-outline').click()
    await page.getByTestId('upload-link').click()
    await expect(page).toHaveURL(/#\/uploadFile\?id=3$/)
    // The log isn't cleared in this test, so the single entry also shows that nothing was reported
    // before the page was left.
    const reports = await server.log('watch/user_relative')
    expect(reports).toHaveLength(1)
    expect(reports[0].query.user_id).toBe('13800000002')
  })
})
