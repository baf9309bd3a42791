// The course forms without video and the single class.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { doctorName, toast, turnWheels, courseRow } from './authoring-helpers'
import { dayText } from './owner-helpers'

/**
 * Read once at load. Times derived from it move along with the calendar, so no fixed date in the
 * tests can run out.
 */
const year = new Date().getFullYear()
/**
 * An in-memory file in the shape setInputFiles takes, so no picture has to lie on disk. The MIME
 * type is stated here and shows up again in the data addresses checked below.
 */
const png = (name = 'cover.png') => ({ name, mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') })

/**
 * A paid row on top of the shared free one. `over` is spread last and wins: course(6501, { uid })
 * changes the author but keeps charge '20' and course_type 1.
 */
const course = (id: number, over: Record<string, unknown> = {}) => courseRow(id, { iffree: 'charge', charge: '20', course_type: 1, ...over })

/**
 * Picks a moment through the real wheels and returns the text the form is expected to send, so a
 * caller can compare it with the logged body. The wheels turn from left to right, and December is
 * set before day 31 so that this day is on the wheel. With 2025 as the current year the result is
 * 2027-12-31 23:59.
 */
async function pickTime(page: Page): Promise<string> {
  await page.getByTestId('start-time').click()
  await turnWheels(page, [String(year + 2), '12', '31', '23', '59'])
  await page.getByRole('button', { name: '确定' }).click()
  return `${year + 2}-12-31 23:59`
}

// The form is filled in stages: the first save lacks only the teacher's introduction and is
// refused, the second creates a paid course, the third a free one from the same untouched form.
test('addCourse uploads its pictures, sends a price only for a paid course and stays after the create', async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  // Has to come before goto: it registers a script that stores the name when a page loads, and the
  // body below is expected to carry that name as teacher_name.
  await doctorName(page)
  await page.goto('#/addCourse')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('创建新课程')
  // A new course starts as free, and the price field is then absent from the page, not merely
  // disabled as in the live-room form.
  await expect(page.getByTestId('charge')).toHaveCount(0)
  await page.getByTestId('type-charge').click()
  await page.getByTestId('charge').locator('input').fill('30')
  await page.getByTestId('course-title').locator('input').fill('无视频课')
  const when = await pickTime(page)
  await page.getByTestId('course-program').locator('textarea').fill('介绍')
  // Everything but the teacher's introduction is filled by now, so this one gap is enough to hold
  // back the create.
  await page.getByTestId('save').click()
  await expect(toast(page, '请检查上述内容是否输入完整')).toBeVisible()
  await page.getByTestId('teacher-intro').locator('textarea').fill('老师')

  // a picture through the kit's control keeps the reply's result_origin; a non-picture is refused
  await page.getByTestId('course-pic-row').locator('input[type=file]').setInputFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('x') })
  await expect(toast(page, '请确保文件为图像类型')).toBeVisible()
  // The same input takes a picture right after the refusal, so a refused file does not block the
  // row.
  await page.getByTestId('course-pic-row').locator('input[type=file]').setInputFiles(png())
  await expect(page.getByTestId('course-pic-row').getByTestId('picture-preview')).toHaveAttribute('src', /\/uploads\/origin\/.+\.png$/)

  await page.getByTestId('save').click()
  await expect(toast(page, '创建课程成功')).toBeVisible()
  // Staying on the form matters for the rest of the test, which saves again without refilling
  // anything.
  await expect(page).toHaveURL(/#\/addCourse$/)
  // Declared with let because the second create is read into the same variable after the log is
  // cleared.
  let [add] = await server.log('course_video_add')
  expect(add.body).not.toHaveProperty('data_video')
  // The price travels as the typed text '30', not as a number, and the start time exactly as
  // pickTime returned it.
  expect(add.body.data_course).toMatchObject({ iffree: 'charge', charge: '30', course_name: '无视频课', starttime: when, teacher_name: '张医生', uid: '13800000001' })
  expect(add.body.data_course).not.toHaveProperty('course_type')
  expect(add.body.data_course.course_pic).toMatch(/\/uploads\/origin\/.+\.png$/)
  // No teacher picture was chosen, so the placeholder's address goes out in its place.
  expect(add.body.data_course.teacher_pic).toMatch(/placeholder.*\.svg$/)

  // back to free: the typed amount stays in the hidden field and is not sent
  await server.clearLog()
  // The log was emptied just before, so the first entry read below can only be the second create.
  await page.getByTestId('type-free').click()
  await expect(page.getByTestId('charge')).toHaveCount(0)
  await page.getByTestId('save').click()
  await expect(toast(page, '创建课程成功')).toBeVisible()
  ;[add] = await server.log('course_video_add')
  expect(add.body.data_course.iffree).toBe('free')
  // A free course must leave the member out altogether; an empty charge would fail here.
  expect(add.body.data_course).not.toHaveProperty('charge')
})

// Two seeded courses tell the two outcomes apart: 6500 belongs to the signed-in user and is saved,
// 6501 belongs to someone else and is refused by the server.
test('setInfo saves title, time, introduction and a chosen cover as a data address, and steps back only when saved', async ({ page, server }) => {
  await server.seed({ course: [course(6500), course(6501, { uid: '13800000004' })] })
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('#/my')
  // a page to step back to
  await expect(page.getByTestId('my-card')).toBeVisible()
  await page.goto('#/setInfo?id=6500')
  // Waiting for the loaded title also keeps the later fill from running ahead of the record's
  // arrival.
  await expect(page.getByTestId('course-title').locator('input')).toHaveValue('课程6500')
  await expect(page.getByTestId('start-time')).toContainText('2026-05-01 19:30') // the seeded row's time, shown as it is

  // an erased title: nothing sent, nothing said
  await page.getByTestId('course-title').locator('input').fill('')
  await page.getByTestId('save').click()
  // The refusal shows nothing that could be awaited, so a fixed pause gives a wrongly sent request
  // time to reach the log before it is checked.
  await page.waitForTimeout(300)
  expect(await server.log('updatedata/course/edit')).toHaveLength(0)

  await page.getByTestId('course-title').locator('input').fill('新标题')
  const when = await pickTime(page)
  // the delete icon hides the preview; a cover chosen afterwards still goes out
  await page.getByTestId('cover-row').getByTestId('picture-delete').click()
  await expect(page.getByTestId('cover-row').getByTestId('picture-preview')).toHaveCount(0)
  await page.getByTestId('cover-row').getByTestId('picture-input').setInputFiles(png())
  // The preview stays hidden even after a new choice, so the sent body is the only evidence that
  // the cover was taken.
  await expect(page.getByTestId('cover-row').getByTestId('picture-preview')).toHaveCount(0)
  await page.getByTestId('save').click()
  await expect(page).toHaveURL(/#\/my$/)
  const [edit] = await server.log('updatedata/course/edit')
  // The type, price and course_type were not touched in the form and must return as seeded;
  // toMatchObject lets further members pass.
  expect(edit.body).toMatchObject({ id: 6500, course_name: '新标题', starttime: when, iffree: 'charge', charge: '20', course_type: 1, username: '张医生' })
  expect(edit.body.course_pic).toMatch(/^data:image\/png;base64,/)
  // The cover travels inside the edit itself, so no separate upload may appear.
  expect(await server.log('photos/upload_shop')).toHaveLength(0)

  // another author's course is refused by the server: said, and the screen stays
  await page.goto('#/setInfo?id=6501')
  await expect(page.getByTestId('course-title').locator('input')).toHaveValue('课程6501')
  // Nothing is changed before this save: the loaded values are complete, so the form lets it
  // through and the refusal comes from the server.
  await page.getByTestId('save').click()
  await expect(toast(page, '只能编辑自己的课程')).toBeVisible()
  // A successful save would have returned to the list, as it did for 6500.
  await expect(page).toHaveURL(/#\/setInfo\?id=6501$/)
})

// Checks three limits of the form in turn: an empty field stops the save, an oversized picture is
// not added, and a double click saves once.
test('editSeries asks for a complete form, keeps introduction pictures on the device, and saves the series', async ({ page, server }) => {
  await server.seed({ course: [course(6600, { course_name: '系列课', program: '全科医生' })] })
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('#/my')
  // a page to step back to
  await expect(page.getByTestId('my-card')).toBeVisible()
  await page.goto('#/editSeries?id=6600')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('编辑系列课')
  await expect(page.getByTestId('course-program').locator('textarea')).toHaveValue('全科医生')
  await page.getByTestId('course-program').locator('textarea').fill('')
  await page.getByTestId('save').click()
  await expect(toast(page, '请检查填写是否完整')).toBeVisible()
  await page.getByTestId('course-program').locator('textarea').fill('年轻医生')
  await page.getByTestId('class-num').locator('input').fill('12')
  // Two separate choices are made on the same input, so the count of 2 below shows that the second
  // adds to the first instead of replacing it.
  await page.getByTestId('intro-pictures').getByTestId('picture-input').setInputFiles(png('one.png'))
  await page.getByTestId('intro-pictures').getByTestId('picture-input').setInputFiles(png('two.png'))
  await expect(page.getByTestId('intro-pictures').getByTestId('picture-preview')).toHaveCount(2)
  // One byte over the limit: 5 × 1024 × 1024 is 5242880. The refused file must leave the two
  // earlier previews alone.
  await page.getByTestId('intro-pictures').getByTestId('picture-input').setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(5242881) })
  await expect(toast(page, '上传图片不能超过5M')).toBeVisible()
  await expect(page.getByTestId('intro-pictures').getByTestId('picture-preview')).toHaveCount(2)
  // The second click arrives while the first save may still be running; exactly one edit may be
  // logged.
  await page.getByTestId('save').dblclick()
  await expect(page).toHaveURL(/#\/my$/)
  const edits = await server.log('updatedata/course/edit')
  expect(edits).toHaveLength(1)
  // No cover was chosen, so course_pic keeps the seeded address.
  expect(edits[0].body).toMatchObject({ id: 6600, course_name: '系列课', program: '年轻医生', course_pic: '/media/learning/course1.svg' })
  // The class number was typed above, yet it does not go out with the edit.
  expect(edits[0].body).not.toHaveProperty('classNum')
  expect(edits[0].body).not.toHaveProperty('profilePic')
})

test('a single class completes the stored record with its own members only and opens the new course', async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  // the stored record's own start time, a class to come, sent on as it is
  const starttime = `${dayText(150)} 20:00`
  // Runs before the page's own scripts, so the form finds the record on its first read. The start
  // time is handed over as an argument because the function is serialised and cannot see this
  // test's variables. token, id and z_id are planted to prove that they are not sent on.
  await page.addInitScript(
    (at) => localStorage.setItem('singleClass', JSON.stringify({ course_name: '单节课', starttime: at, program: '介绍', teacher_name: '张医生', token: 'secret', id: 100, z_id: 2 })),
    starttime,
  )
  await page.goto('#/createSingleClass')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('创建单节课')
  await page.getByTestId('type-charge').click()
  // A paid class without a price is incomplete, so this save must end in the message and leave the
  // log empty.
  await page.getByTestId('save').click()
  await expect(toast(page, '请检查上述内容是否输入完整')).toBeVisible()
  expect(await server.log('updatedata/course/add')).toHaveLength(0)
  await page.getByTestId('charge').locator('input').fill('9.9')
  await page.getByTestId('courseware-row').getByTestId('picture-input').setInputFiles(png())
  await page.getByTestId('show-yes').click()
  await page.getByTestId('save').click()
  // The id is assigned on creation and not known beforehand, hence the digit pattern.
  await expect(page).toHaveURL(/#\/homeDetail\?name=createSingle&id=\d+$/)
  const [add] = await server.log('updatedata/course/add')
  // The two picture values are taken out and matched by pattern. The remainder is compared with
  // toEqual, which fails on an extra member, so a leaked token, id or z_id would be caught.
  const { picCourse, singleCover, ...rest } = add.body
  expect(rest).toEqual({
    course_name: '单节课',
    starttime,
    program: '介绍',
    teacher_name: '张医生',
    iffree: 'charge',
    charge: '9.9',
    showClass: '显示',
    course_num: '1',
    uid: '13800000001',
    course_type: 'common',
  })
  expect(singleCover).toMatch(/placeholder.*\.svg$/)
  expect(picCourse).toMatch(/^data:image\/png;base64,/)
  // Reading the name on the opened page shows that the id in the address leads to the class just
  // created.
  await expect(page.getByTestId('course-name')).toHaveText('单节课')
})
