// Doctor certification: the profile, the qualification, the application and its review.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { pickWheel, review, route, toast, upload } from './cert-helpers'
import { hold } from './hold-helpers'

const NEW_DOCTOR = '13800000041'

/**
 * One element is both button and status: a tap on it applies, and its text tells the state of the
 * application.
 */
const label = (page: Page) => page.getByTestId('apply')
/**
 * Narrowed to the value part of the cell, so the exact text checks see the state alone and not the
 * title beside it.
 */
const step = (page: Page, name: 'profile' | 'qualification') => page.getByTestId('step-' + name).locator('.van-cell__value')

/**
 * Fills the profile without saving it. The history is a parameter because the caller starts with a
 * value that must be refused; the other fields are acceptable from the start, so a refusal can
 * only concern the history. pickWheel waits until its sheet is hidden, which keeps the next tap
 * from landing on a sheet that is still closing.
 */
async function fillProfile(page: Page, history: string): Promise<void> {
  await page.getByTestId('name').locator('input').fill('王新医生')
  await page.getByTestId('sex').click()
  await pickWheel(page, '女')
  await page.getByTestId('education').click()
  await pickWheel(page, '硕士')
  await page.getByTestId('school').locator('input').fill('主治医师')
  await page.getByTestId('history').locator('textarea').fill(history)
  await page.getByTestId('speciality').click()
  await pickWheel(page, '口外治疗')
}

test('a new doctor fills both forms, applies, is refused with a reason, corrects and is approved', async ({ page, server }) => {
  await server.signIn(page, NEW_DOCTOR)
  await page.goto('/#/my')
  await page.getByText('医师认证').click()
  await expect.poll(() => route(page).path).toBe('/authentication')
  await expect(step(page, 'profile')).toHaveText('去填写')
  await expect(step(page, 'qualification')).toHaveText('去上传')
  await expect(label(page)).toHaveText('立即申请')
  await label(page).click()
  await expect(toast(page)).toHaveText('请检查是否填写完整')

  // the profile
  await page.getByTestId('step-profile').click()
  await expect.poll(() => route(page).path).toBe('/personalData')
  // Two spaces around an ideographic space: a history of nothing but white space has to count as
  // empty, the full-width kind included.
  await fillProfile(page, ' \u3000 ')
  await page.getByTestId('save').click()
  await expect(toast(page)).toHaveText('从医履历不能为空且不得超过200字')
  // 201 characters is one past the limit and is refused; the 200 filled in next sit exactly on it
  // and are saved.
  await page.getByTestId('history').locator('textarea').fill('字'.repeat(201))
  await page.getByTestId('save').click()
  await expect(toast(page)).toHaveText('从医履历不能为空且不得超过200字')
  await page.getByTestId('history').locator('textarea').fill('历'.repeat(200))
  await server.clearLog()
  // two quick taps send one save
  await page.getByTestId('save').dblclick()
  await expect(toast(page)).toHaveText('保存成功')
  await expect.poll(() => route(page).path).toBe('/authentication')
  const saves = await server.log('updatedata/doctor')
  expect(saves).toHaveLength(1)
  expect(saves[0].path).toBe('updatedata/doctor/add')
  // The chosen speciality is spread over five fields: 口外治疗 goes into profess2 and the other four
  // are sent as empty strings, so that one field at most holds a value.
  expect(saves[0].body).toMatchObject({
    id: NEW_DOCTOR,
    name: '王新医生',
    sex: '女',
    highest_education: '硕士',
    school: '主治医师',
    introduct: '历'.repeat(200),
    profess: '',
    profess1: '',
    profess2: '口外治疗',
    profess3: '',
    profess4: '',
    isshow: 0,
    ishide_ordernum: 0,
  })
  // No photo was uploaded in this test, yet the new record must carry one. The value is compared
  // again after the later edit.
  expect(saves[0].body.singleUrl).toBeTruthy()
  // The key itself is looked for, so even an empty identity in the body would fail. The two forms
  // write the same record, and each must leave the other's fields alone.
  expect(Object.keys(saves[0].body)).not.toContain('identity')
  await expect(step(page, 'profile')).toHaveText('已完成')
  await expect(step(page, 'qualification')).toHaveText('去上传')

  // the qualification
  await page.getByTestId('step-qualification').click()
  await expect.poll(() => route(page).path).toBe('/qualificationCertificate')
  // The form is still empty at this point, yet the message is about the agreement: that check
  // comes before the one for completeness.
  await page.getByTestId('submit').click()
  await expect(toast(page)).toHaveText('请勾选协议')
  await page.getByTestId('agreement-link').click()
  await expect(page.getByTestId('agreement')).toContainText('医疗质量保证金')
  await page.getByTestId('agreement').click()
  await expect(page.getByTestId('agreement')).toBeHidden()
  // Opening and closing the agreement text does not count as ticking it, so the same refusal is
  // expected again.
  await page.getByTestId('submit').click()
  await expect(toast(page)).toHaveText('请勾选协议')
  await page.getByTestId('agree').click()
  await page.getByTestId('identity').locator('input').fill('610102198504120036')
  await upload(page, 'id-front')
  await upload(page, 'id-back')
  await upload(page, 'certificate')
  // Everything but the title is filled in, so this refusal shows that the title is required.
  await page.getByTestId('submit').click()
  await expect(toast(page)).toHaveText('请检查是否填写完整')
  await page.getByTestId('title-menu').locator('.van-dropdown-menu__item').click()
  await page.locator('.van-dropdown-item__option', { hasText: '执业医师' }).click()
  // The same number was already in the form at the previous submit, which complained only of the
  // missing title; the duplicate is reported once the form is complete.
  await page.getByTestId('submit').click()
  // the number is another doctor's
  await expect(toast(page)).toHaveText('该证件号已有，请输入正确的证件号')
  await page.getByTestId('identity').locator('input').fill('61010219900101001x')
  await server.clearLog()
  await page.getByTestId('submit').click()
  await expect(toast(page)).toHaveText('保存成功')
  await expect.poll(() => route(page).path).toBe('/authentication')
  // The log was cleared after the refused number, so the first entry is the accepted save. It is
  // an edit because saving the profile has already created the record.
  const [q] = await server.log('updatedata/doctor')
  expect(q.path).toBe('updatedata/doctor/edit')
  expect(q.body).toMatchObject({ id: NEW_DOCTOR, identity: '61010219900101001x', zhicheng: 1, zhicheng1: '执业医师' })
  // the profile's fields are not sent back by the other form
  expect(Object.keys(q.body).sort()).toEqual(['id', 'identity', 'identityImg', 'identityImg1', 'jigou', 'jigou_pic', 'zhicheng', 'zhicheng1', 'zhicheng_pic'])

  // the application
  await expect(step(page, 'qualification')).toHaveText('已完成')
  await server.clearLog()
  await label(page).click()
  await expect(toast(page)).toHaveText('提交成功，等待审核')
  await expect(label(page)).toHaveText('审核中...')
  // A tap while the application is under review must send nothing; the list checked after the wait
  // still holds the single edit of the first tap.
  await label(page).click()
  await page.waitForTimeout(300)
  expect((await server.log('updatedata/user/edit')).map((r) => r.body)).toEqual([{ id: NEW_DOCTOR, per_app_status: '0' }])

  // refused, with a reason that is shown as text
  const reason = '<img src=x onerror="window.__hit=1">证件照片模糊，请重新上传'
  await review(page, 'doctor', NEW_DOCTOR, false, reason)
  await page.reload()
  await expect(label(page)).toHaveText('重新申请')
  await expect(page.getByTestId('refusal-reason')).toHaveText(reason)
  // A second proof beside the text check: the markup in the reason sets __hit if the browser ever
  // runs it, so undefined means that it was not executed.
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  await page.getByTestId('refusal').click()
  await expect(page.getByTestId('refusal')).toBeHidden()

  // corrected: the profile opens in edit mode with what was saved
  await page.getByTestId('step-profile').click()
  await expect(page.getByTestId('speciality').locator('input')).toHaveValue('口外治疗')
  await expect(page.getByTestId('sex').locator('input')).toHaveValue('女')
  await page.getByTestId('history').locator('textarea').fill('十年临床，擅长拔除阻生智齿。')
  await server.clearLog()
  await page.getByTestId('save').click()
  await expect.poll(() => route(page).path).toBe('/authentication')
  const [again] = await server.log('updatedata/doctor')
  expect(again.path).toBe('updatedata/doctor/edit')
  // the stored photo stays; nothing of the qualification travels
  expect(again.body.singleUrl).toBe(saves[0].body.singleUrl)
  expect(again.body.identity).toBeUndefined()
  // Saving a correction does not apply again by itself. The refusal stands until the label is
  // tapped, unlike the clinic form, whose save also resets the review state.
  await expect(label(page)).toHaveText('重新申请')
  // every entry shows the reason again
  await page.getByTestId('refusal').click()
  await label(page).click()
  await expect(label(page)).toHaveText('审核中...')

  await review(page, 'doctor', NEW_DOCTOR, true)
  await page.reload()
  await expect(label(page)).toHaveText('审核通过')
  // After approval the step no longer opens its form: the tap gives a message and the path stays
  // the same.
  await page.getByTestId('step-qualification').click()
  await expect(toast(page)).toHaveText('该资料已审核通过，需修改请联系门诊')
  expect(route(page).path).toBe('/authentication')
  await server.clearLog()
  await label(page).click()
  await page.waitForTimeout(300)
  expect(await server.log('updatedata/user/edit')).toHaveLength(0)
})

test('the back control follows where the steps were opened from', async ({ page, server }) => {
  await server.signIn(page, NEW_DOCTOR)
  await page.goto('/#/home')
  await page.getByText('智能诊室').click()
  await expect.poll(() => route(page)).toEqual({ path: '/authentication', query: { type: 'home' } })
  await page.locator('.van-nav-bar__left').click()
  await expect.poll(() => route(page).path).toBe('/home')
  // Opened by address there is no type=home in the query, so the back control leads to /my instead
  // of /home.
  await page.goto('/#/authentication')
  await page.locator('.van-nav-bar__left').click()
  await expect.poll(() => route(page).path).toBe('/my')
})

test('a record with two speciality fields opens on the higher one; the face photo upload shows at once', async ({ page, server }) => {
  await server.signIn(page, '13800000004', 'doctor')
  const token = await server.token('13800000004')
  // Written directly to the server, because the form fills one speciality field and clears the
  // rest, and so could not produce this record.
  await page.request.post('updatedata/doctor/edit', { headers: { token }, data: { id: '13800000004', profess1: '正畸治疗', profess3: '口内治疗' } })
  await page.goto('/#/personalData')
  await expect(page.getByTestId('speciality').locator('input')).toHaveValue('口内治疗')
  await page.getByTestId('speciality').click()
  // 取消 changes nothing
  await page.locator('.van-popup--bottom:visible').getByRole('button', { name: '取消' }).click()
  await expect(page.getByTestId('speciality').locator('input')).toHaveValue('口内治疗')
  await upload(page, 'face', 'face.png')
  await server.clearLog()
  await page.getByTestId('save').click()
  await expect(toast(page)).toHaveText('保存成功')
  const [save] = await server.log('updatedata/doctor/edit')
  expect(save.body.singleUrl).toMatch(/\/uploads\/[^/]+\.png$/)
  // profess1 held 正畸治疗 before; saving empties it, so the record is left with the one speciality
  // the form displayed.
  expect(save.body).toMatchObject({ profess1: '', profess3: '口内治疗' })
  // fields set once when created are not sent on an edit
  expect(save.body.isshow).toBeUndefined()
})

test('the review state decides the label whichever of the two entry reads answers last', async ({ page, server }) => {
  // approved, though the doctor record is gone
  await review(page, 'doctor', NEW_DOCTOR, true)
  await server.signIn(page, NEW_DOCTOR, 'doctor')
  // Each round holds back one of the two reads by 400 ms, so the replies arrive in both orders.
  for (const late of ['select_cid/doctor', 'user_info_check']) {
    // Drops the delay of the previous round; otherwise both reads would be late in the second one
    // and their order would be left to chance.
    await page.unrouteAll()
    await page.route(`**/${late}**`, async (r) => {
      await new Promise((ok) => setTimeout(ok, 400))
      await r.continue()
    })
    // Going to an address that differs at most after the # does not load the page again. The blank
    // page in between forces a fresh start with both reads.
    await page.goto('about:blank')
    await page.goto('/#/authentication')
    // The delayed request reaches the server's log only after its 400 ms, so a first entry means
    // it is on its way; the wait that follows leaves time for the reply to be applied.
    await expect.poll(async () => (await server.log(late)).length).toBeGreaterThan(0)
    await page.waitForTimeout(600)
    await expect(label(page)).toHaveText('审核通过')
    await expect(step(page, 'profile')).toHaveText('去填写')
    // Without this, the second round's poll could be met at once by an entry from the first round.
    await server.clearLog()
  }
})

test('each tap on the footer reads the record again; its late reply marks the steps, the tap does not wait for it', async ({ page, server }) => {
  await server.signIn(page, NEW_DOCTOR)
  await page.goto('/#/authentication')
  await expect(label(page)).toHaveText('立即申请')
  await expect(step(page, 'profile')).toHaveText('去填写')
  expect(await server.log(`select_cid/doctor/${NEW_DOCTOR}`)).toHaveLength(1)
  // both forms were completed elsewhere meanwhile
  await server.seed({ doctor: [{ id: NEW_DOCTOR, name: '王新医生', zhicheng_pic: '/p.svg' }] })
  const release = await hold(page, `**/select_cid/doctor/${NEW_DOCTOR}`)
  await label(page).click()
  await expect(toast(page)).toHaveText('请检查是否填写完整')
  expect(await server.log('updatedata/user/edit')).toHaveLength(0)
  // Released only after the refusal has been seen, which proves that the tap judged by the old
  // record and did not wait for the new one.
  release()
  await expect(step(page, 'profile')).toHaveText('已完成')
  await expect(step(page, 'qualification')).toHaveText('已完成')
  // One read on entering the page and one for the tap.
  expect(await server.log(`select_cid/doctor/${NEW_DOCTOR}`)).toHaveLength(2)
  // This tap succeeds because the late reply to the previous one has already marked both steps as
  // done.
  await label(page).click()
  await expect(toast(page)).toHaveText('提交成功，等待审核')
  await expect(label(page)).toHaveText('审核中...')
  expect(await server.log('updatedata/user/edit')).toHaveLength(1)
})
