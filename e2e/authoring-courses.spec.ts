// My courses and course authoring: create with a real video upload, find,
// edit keeping the course's own type, delete after the confirm box; the
// video publishing screens.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { SMALL_VIDEO, doctorName, toast, turnWheels, courseRow } from './authoring-helpers'

/**
 * Read once at load, so the year turned on the wheels and the year expected in the sent start time
 * agree even when a run crosses New Year.
 */
const year = new Date().getFullYear()

const course = (id: number, over: Record<string, unknown> = {}) => courseRow(id, over)

/**
 * Fills what both ways of creating a course share. It expects the form to be open already, leaves
 * the video name and the video to the caller, and does not save.
 */
async function fillCourse(page: Page, title: string): Promise<void> {
  await page.getByTestId('course-title').locator('input').fill(title)
  await page.getByTestId('start-time').click()
  // One entry per wheel: year, month, day, hour, minute. The save then carries them joined as next
  // year's "-03-05 09:30", which the create test checks.
  await turnWheels(page, [String(year + 1), '03', '05', '09', '30'])
  // The wheels are confirmed before the next field is filled, since the picker is still open until
  // then.
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByTestId('course-program').locator('textarea').fill('课程的介绍')
  await page.getByTestId('teacher-intro').locator('textarea').fill('老师的介绍')
}

test('a course is created with an uploaded video, found in my courses, and deleted after the confirm box', async ({ page, server }) => {
  await server.seed({ course: [course(6100)], video: [] })
  await server.signIn(page, '13800000001', 'doctor')
  await doctorName(page)
  await page.goto('#/myCourse')
  await expect(page.getByTestId('course-card')).toHaveCount(1)
  await page.getByTestId('new-course').click()
  await expect(page).toHaveURL(/#\/createCourse\?type=add$/)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('创建课程')

  await fillCourse(page, '根管预备新课')
  // without a video the form is incomplete
  await page.getByTestId('video-name').locator('input').fill('第一讲')
  // Title, time, texts and video name are all filled by now, so the missing video is the one thing
  // this save can be stopped for.
  await page.getByTestId('save').click()
  await expect(toast(page, '请检查上述内容是否输入完整')).toBeVisible()

  // a file that breaks the video rule is not sent
  await page.locator('#myupload input[name=file]').setInputFiles({ name: 'lesson.MP4', mimeType: 'video/mp4', buffer: Buffer.from('x') })
  await expect(toast(page, '视频文件必须是ogg、mpeg4、webm格式！')).toBeVisible()
  // The log is read only after the toast, when the page has already decided. An empty log shows
  // that the file was stopped in the page and not by the server.
  expect(await server.log('photos/upload_shop')).toHaveLength(0)

  await page.locator('#myupload input[name=file]').setInputFiles(SMALL_VIDEO)
  await expect(toast(page, '上传成功')).toBeVisible()
  await expect(page.getByTestId('upload-bar')).toHaveAttribute('style', /width: 100%/)
  const [upload] = await server.log('photos/upload_shop')
  // The upload goes out without the token header.
  expect(upload.headers.token).toBeUndefined()
  // The list is compared whole, so the form must send exactly one part. Name and size belong to
  // SMALL_VIDEO, and another sample file needs new values here.
  expect(upload.body.parts).toEqual([expect.objectContaining({ name: 'file', filename: 'lesson3.webm', size: 21907 })])

  // two quick taps make one course
  await page.getByTestId('save').dblclick()
  await expect(page).toHaveURL(/#\/homeDetail\?name=createSingle&id=\d+$/)
  // Counted only after the course page has opened, so the first save has been answered. A second
  // request from the double tap would make the length 2.
  const adds = await server.log('course_video_add')
  expect(adds).toHaveLength(1)
  const { data_course, data_video } = adds[0].body
  expect(data_course).toMatchObject({
    iffree: 'free',
    course_name: '根管预备新课',
    starttime: `${year + 1}-03-05 09:30`,
    program: '课程的介绍',
    teacher_intro: '老师的介绍',
    teacher_name: '张医生',
    uid: '13800000001',
    course_type: 0,
  })
  // Needs its own check, because toMatchObject passes over extra properties and a free course sent
  // with a price would go unnoticed above.
  expect(data_course).not.toHaveProperty('charge')
  expect(data_course.course_pic).toMatch(/placeholder.*\.svg$/)
  // No picture was chosen, so the course and the teacher both get the same placeholder.
  expect(data_course.teacher_pic).toBe(data_course.course_pic)
  expect(data_video).toMatchObject({ userid: '13800000001', v_name: '第一讲' })
  expect(data_video.url).toMatch(/\/uploads\/[^/]+\.webm$/)
  // The route lives in the hash, where URL sees no query. Dropping "#/" turns
  // "/#/homeDetail?name=createSingle&id=7" into "/homeDetail?name=createSingle&id=7", and
  // searchParams then gives "7", as text.
  const cid = new URL(page.url().replace('#/', '')).searchParams.get('id')
  await expect(page.getByTestId('course-name')).toHaveText('根管预备新课')

  // in my courses, newest first; the confirm box guards the delete
  await page.goto('#/myCourse')
  // A locator is looked up anew at each use, so this one still fits after the list shrinks, and
  // first() then means whichever card leads at that moment.
  const cards = page.getByTestId('course-card')
  await expect(cards).toHaveCount(2)
  await expect(cards.first()).toContainText('根管预备新课')
  await expect(cards.first()).toContainText('主讲老师: 张医生')
  await cards.first().getByTestId('delete').click()
  await expect(page.locator('.van-dialog')).toContainText('确定删除该课程及视频?')
  // The delete button sits inside a card that itself opens the course, so the tap must not reach
  // the card.
  await expect(page).toHaveURL(/#\/myCourse$/)
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  expect(await server.log('course_video_delete')).toHaveLength(0)
  await cards.first().getByTestId('delete').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  const [del] = await server.log('course_video_delete')
  // The page sends the id as a number while cid was cut from the address as text, hence the
  // conversion for the exact comparison.
  expect(del.body).toEqual({ id: Number(cid) })
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('课程6100')
  // Ids are compared as text, so a row matches whether its cid was stored as a number or a string.
  // The videos must go together with their course.
  expect((await server.table('video')).filter((v) => String(v.cid) === cid)).toEqual([])
})

test('editing a paid hot course keeps its type and price and changes its first video only by a new upload', async ({ page, server }) => {
  // Two videos, so that it shows which one the form takes up: the first. Type -1 and the price are
  // values a form falling back to its defaults would lose.
  await server.seed({
    course: [course(6200, { iffree: 'charge', charge: '30', course_type: -1, course_name: '热门付费课' })],
    video: [
      { id: 6201, cid: 6200, v_name: '第一讲', url: '/media/learning/lesson1.webm' },
      { id: 6202, cid: 6200, v_name: '第二讲', url: '/media/learning/lesson2.webm' },
    ],
  })
  await server.signIn(page, '13800000001', 'doctor')
  await doctorName(page)
  await page.goto('#/myCourse')
  await page.getByTestId('edit').click()
  await expect(page).toHaveURL(/#\/createCourse\?type=edit&id=6200$/)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('编辑课程')
  await expect(page.getByTestId('course-title').locator('input')).toHaveValue('热门付费课')
  // These value checks also wait for the course to load. A save before that would send an empty or
  // half-filled form.
  await expect(page.getByTestId('video-name').locator('input')).toHaveValue('第一讲')
  await expect(page.getByTestId('start-time')).toContainText('2026-05-01 19:30') // the seeded row's time, shown as it is
  await expect(page.getByTestId('upload-bar')).toHaveAttribute('style', /width: 100%/)

  await page.getByTestId('course-title').locator('input').fill('热门付费课（新版）')
  await page.getByTestId('save').click()
  await expect(page).toHaveURL(/#\/homeDetail\?name=createSingle&id=6200$/)
  const [edit] = await server.log('course_video_edit')
  // The id is the text "6200" here because it comes from the address, while the stored row below
  // has the number 6200.
  expect(edit.body.data_course).toMatchObject({ id: '6200', course_name: '热门付费课（新版）', iffree: 'charge', charge: '30', course_type: -1 })
  // Without a new upload the old address goes back unchanged. The comparison is exact, so an extra
  // field in data_video would fail it.
  expect(edit.body.data_video).toEqual({ url: '/media/learning/lesson1.webm', userid: '13800000001', v_name: '第一讲' })
  const [row] = (await server.table('course')).filter((c) => c.id === 6200)
  expect(row).toMatchObject({ course_type: -1, charge: '30', course_name: '热门付费课（新版）' })
})

test('a refused save is said and opens nothing; a row opens the course where its viewer stopped', async ({ page, server }) => {
  // Nothing is seeded in this test; it relies on courses 100, 101 and 102 that the server starts
  // with.
  await server.signIn(page, '13800000001', 'doctor')
  // course 101 is another author's
  await page.goto('#/createCourse?type=edit&id=101')
  await expect(page.getByTestId('course-title').locator('input')).toHaveValue('显微根管再治疗')
  await page.getByTestId('save').click()
  await expect(toast(page, '只能编辑自己的课程')).toBeVisible()
  // The refusal leaves the user on the form, with the address still naming course 101.
  await expect(page).toHaveURL(/#\/createCourse\?type=edit&id=101$/)

  // the seeded progress of course 100; a row without one opens with id and type alone
  await page.goto('#/myCourse')
  await page.getByTestId('course-card').filter({ hasText: '牙周基础治疗' }).locator('.course-card__name').click()
  await expect(page).toHaveURL(/#\/homeDetail\?id=100&type=myCourse&vdoProgress=/)
  // The progress travels as JSON inside one query value. searchParams undoes the escaping, then
  // the parse yields the video id and the position, both as text.
  expect(JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('vdoProgress')!)).toEqual({ vid: '81', progress: '3.5' })
  await page.goBack()
  await page.getByTestId('course-card').filter({ hasText: '前牙美学修复' }).locator('.course-card__name').click()
  // The closing $ matters: it fails if an empty or undefined vdoProgress is appended for a course
  // without progress.
  await expect(page).toHaveURL(/#\/homeDetail\?id=102&type=myCourse$/)
})

test('my courses: twelve courses come as ten and two, and the end of the list is told once', async ({ page, server }) => {
  // Ids 6300 to 6311, two more than one page of ten holds.
  await server.seed({ course: Array.from({ length: 12 }, (_, i) => course(6300 + i)) })
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('#/myCourse')
  const cards = page.getByTestId('course-card')
  await expect(cards).toHaveCount(10)
  const [first] = await server.log('publicself/13800000001')
  expect(first.body).toEqual({ page: 1, rows: 10 })
  // The wheel acts where the mouse is, so the pointer has to be over the list before scrolling.
  await cards.first().hover()
  await page.mouse.wheel(0, 4000)
  // The second page must have arrived before the next scroll, or that scroll could fall into the
  // running load and ask for nothing.
  await expect(cards).toHaveCount(12)
  await page.mouse.wheel(0, 4000)
  await expect(toast(page, '暂无更多数据')).toBeVisible()
  // Page one brings ten rows, page two brings two, and the third request brings none, which is
  // what tells the page that the list has ended.
  await expect.poll(async () => (await server.log('publicself')).length).toBe(3)
  // the end is reached: further pulls ask for nothing
  await page.mouse.wheel(0, -4000)
  await page.mouse.wheel(0, 4000)
  await page.mouse.wheel(0, 4000)
  // A request that must not happen cannot be waited for, so the test gives it a fixed time to show
  // up before counting.
  await page.waitForTimeout(400)
  expect(await server.log('publicself')).toHaveLength(3)
  await expect(cards).toHaveCount(12)

  // a delete after two pages shows the first page again, without that course
  const gone = await cards.first().locator('.course-card__name').textContent()
  // Emptied so that entry 0 below is the first list request after the delete and not the one from
  // opening the page.
  await server.clearLog()
  await cards.first().getByTestId('delete').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(cards.first()).not.toContainText(gone!)
  // The check above waits for the reload to replace the first card; this one makes sure the
  // deleted course has not merely moved further down.
  await expect(cards.filter({ hasText: gone! })).toHaveCount(0)
  expect((await server.log('publicself'))[0].body).toEqual({ page: 1, rows: 10 })
})

test('a save answered after the user has left the form opens nothing', async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  // Holds the save for 800 ms before passing it on, which leaves time to go back while it is
  // unanswered. It must be set before the save is tapped.
  await page.route('**/course_video_edit', async (route) => {
    await new Promise((r) => setTimeout(r, 800))
    await route.continue()
  })
  await page.goto('#/myCourse')
  await page.getByTestId('course-card').filter({ hasText: '牙周基础治疗' }).getByTestId('edit').click()
  // Any non-empty value will do: it only shows that the form has loaded and the save will be sent.
  await expect(page.getByTestId('video-name').locator('input')).toHaveValue(/./)
  await page.getByTestId('save').click()
  await page.goBack()
  await expect(page).toHaveURL(/#\/myCourse$/)
  // The server logs the save only once the delay is over, so this marks the moment from which an
  // answer can reach the page.
  await expect.poll(async () => (await server.log('course_video_edit')).length).toBe(1)
  await page.waitForTimeout(300)
  // The same check before the answer proves little. This one, 300 ms after the save arrived, shows
  // that the late answer did not open the course.
  await expect(page).toHaveURL(/#\/myCourse$/)
})

test('a user without courses sees the empty text and the toast', async ({ page, server }) => {
  await server.signIn(page, '13800000003')
  await page.goto('#/myCourse')
  await expect(page.getByText('暂无课程!')).toBeVisible()
  await expect(toast(page, '暂无更多数据')).toBeVisible()
})

test('a video uploaded from the course page is published into a chosen course and shows in my courses', async ({ page, server }) => {
  // The third course has another uid and must stay out of the chooser. 乙课 starts without videos,
  // so the one published later is its only row.
  await server.seed({
    course: [course(6400, { course_name: '甲课' }), course(6401, { course_name: '乙课' }), course(6402, { uid: '13800000004', course_name: '别人的课' })],
    video: [{ id: 6410, cid: 6400, v_name: '甲课第一讲', url: '/media/learning/lesson1.webm' }],
  })
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('#/homeDetail?id=6400')
  await page.getByTestId('tab-outline').click()
  await page.getByTestId('upload-link').click()
  await expect(page).toHaveURL(/#\/uploadFile\?id=6400$/)
  await page.locator('#myupload input[name=file]').setInputFiles(SMALL_VIDEO)
  await expect(toast(page, '上传成功,1s后跳转')).toBeVisible()
  await expect(page).toHaveURL(/#\/fileDetail\?name=lesson3\.webm&vdoUrl=/)
  // Kept to be compared with the published address, which must be exactly what the upload
  // returned.
  const vdoUrl = new URL(page.url().replace('#/', '')).searchParams.get('vdoUrl')!
  expect(vdoUrl).toMatch(/\/uploads\/[^/]+\.webm$/)
  await expect(page.getByTestId('file-name')).toHaveText('lesson3.webm')

  // the first of the user's courses is chosen; the chooser picks another
  await expect(page.getByTestId('chosen-course')).toContainText('甲课')
  await page.getByTestId('chosen-course').click()
  // Given an array, toHaveText checks number and order too, so 别人的课 showing up would fail here.
  await expect(page.getByTestId('course-option')).toHaveText(['甲课', '乙课'])
  await page.getByTestId('course-option').filter({ hasText: '乙课' }).click()
  await expect(page.getByTestId('course-chooser')).toBeHidden()
  await expect(page.getByTestId('chosen-course')).toContainText('乙课')

  await page.getByTestId('publish').click()
  await expect(toast(page, '请先同意协议')).toBeVisible()
  // the pledge toggles on every tap
  await page.getByTestId('pledge').click()
  // Two taps leave the pledge off again, so the next publish is refused although the name is
  // filled in. The third tap below turns it on.
  await page.getByTestId('pledge').click()
  await page.getByTestId('video-name').locator('textarea').fill('新的一讲')
  await page.getByTestId('publish').click()
  await expect(toast(page, '请先同意协议')).toBeVisible()
  await page.getByTestId('pledge').click()
  await page.getByTestId('publish').dblclick()
  await expect(toast(page, '发布成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/myCourse$/)
  const adds = await server.log('updatedata/video/add')
  expect(adds).toHaveLength(1)
  // The cid is 6401, the course picked in the chooser, and not 6400, from whose page the upload
  // began.
  expect(adds[0].body).toEqual({ cid: 6401, url: vdoUrl, userid: '13800000001', v_name: '新的一讲' })
  expect((await server.table('video')).filter((v) => v.cid === 6401).map((v) => v.v_name)).toEqual(['新的一讲'])
})

test('a new course around an uploaded video gets its address whole, and a user without courses cannot publish', async ({ page, server }) => {
  await server.seed({ course: [], video: [] })
  await server.signIn(page, '13800000001', 'doctor')
  await doctorName(page)
  // Holds the characters that would break a query, and the very names the course form reads.
  // Passed on unescaped, "&type=edit&id=101" would ask the form to edit course 101 and cut the
  // video address short at "a=1".
  const tricky = 'http://localhost/uploads/v.webm?a=1&type=edit&id=101#top'
  await page.goto(`#/fileDetail?name=v.webm&vdoUrl=${encodeURIComponent(tricky)}`)
  await expect(page.getByTestId('chosen-course')).toHaveCount(0)
  await page.getByTestId('pledge').click()
  await page.getByTestId('video-name').locator('textarea').fill('一讲')
  await page.getByTestId('publish').click()
  await expect(toast(page, '请先创建课程')).toBeVisible()
  expect(await server.log('updatedata/video/add')).toHaveLength(0)

  await page.getByTestId('new-course').click()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('创建课程')
  // The video is already uploaded, so the form offers no upload field and only the video name is
  // left to fill beside the shared fields.
  await expect(page.getByTestId('video-upload')).toHaveCount(0)
  await fillCourse(page, '围绕视频的新课')
  await page.getByTestId('video-name').locator('input').fill('第一讲')
  await page.getByTestId('save').click()
  await expect(page).toHaveURL(/#\/homeDetail\?name=createSingle&id=\d+$/)
  const [add] = await server.log('course_video_add')
  expect(add.body.data_video.url).toBe(tricky)
})

test('an upload that is not stored is said and leaves the bar empty; neither it nor a failed one opens anything, and the upload screen returns to the my page', async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  // The route handler reads this at each request, so changing it later switches the behaviour
  // without a new route.
  let answer: 'refuse' | 'fail' = 'refuse'
  // "refuse" is an ordinary HTTP answer whose body carries state 500 and no address; "fail" breaks
  // the connection. The page has to handle both, and a check of the HTTP status alone would miss
  // the first.
  await page.route('**/photos/upload_shop', (route) =>
    answer === 'refuse' ? route.fulfill({ json: { state: 500, result: '', result_origin: '' } }) : route.abort(),
  )
  // Visited first so that the my page lies behind the upload screen when the left arrow is tapped
  // at the end.
  await page.goto('#/my')
  await expect(page.getByTestId('my-card')).toBeVisible()
  await page.goto('#/uploadFile')
  await page.locator('#myupload input[name=file]').setInputFiles(SMALL_VIDEO)
  await expect(toast(page, '视频异常！上传失败')).toBeVisible()
  await expect(page.getByTestId('upload-bar')).toHaveAttribute('style', /width: 0%/)
  await expect(page.locator('.app-toast', { hasText: '上传成功' })).toHaveCount(0)
  // A stored upload moves on after one second, as its toast says, so the wait has to be longer
  // than that to show that nothing opens.
  await page.waitForTimeout(1300)
  await expect(page).toHaveURL(/#\/uploadFile$/)
  // The old toast must be gone first, or the second upload's check for the same text would pass on
  // the first one's message.
  await expect(toast(page, '视频异常！上传失败')).toBeHidden()

  answer = 'fail'
  await page.locator('#myupload input[name=file]').setInputFiles(SMALL_VIDEO)
  await expect(toast(page, '视频异常！上传失败')).toBeVisible()
  await expect(page).toHaveURL(/#\/uploadFile$/)
  await page.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/my$/)
})
