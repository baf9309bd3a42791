// Patient care of doctors and clinic owners: the hub, the register, records
// written from templates, signed, sent, and the kept record list.
import { expect, test } from './fixtures'
import { hashRoute } from './booking-helpers'
import type { Page } from '@playwright/test'

/**
 * The account ids are phone numbers, so one string serves to sign in, to fill the phone field of a
 * record, and to compare with userid and doctor_id in requests and tables.
 */
const DOCTOR = '13800000001'
const CLINIC = '13800000002'
const OTHER_DOCTOR = '13800000031'

/**
 * The text filter picks one toast among those still on screen. Two toasts with the same text would
 * make the locator ambiguous, and the visibility check would then fail.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Needs a signed-in page. It enters through the home page's own entry instead of the hub's
 * address, and waits for the title so that the caller's next click lands on the hub and not on the
 * page being left.
 */
async function openHub(page: Page): Promise<void> {
  await page.goto('#/home')
  await page.getByText('患者管理').click()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('患者管理')
}

test.describe('practice hub and patient register', () => {
  test('a doctor adds a patient and finds them by name, and not another doctor’s', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await openHub(page)
    // today's appointment is marked and counted
    await expect(page.locator('.event-day').first()).toBeVisible()
    await expect(page.getByTestId('day-count').first()).toBeVisible()
    await expect(page.getByText('患者病历')).toBeVisible()

    // The first row is awaited before the form is opened, so the new patient is added to a
    // register that has finished its first read.
    await page.getByText('我的患者').click()
    await expect(page.getByTestId('patient-row').first()).toBeVisible()
    await page.getByText('新建').click()
    await page.getByTestId('patient-name').locator('input').fill('李小红')
    await page.getByTestId('patient-age').locator('input').fill('22')
    // The number has eleven digits and is refused all the same. The refusal shows only once the
    // sex is chosen, because the form checks for missing fields before it looks at the number.
    await page.getByTestId('patient-tele').locator('input').fill('19912345678')
    await page.getByTestId('save').click()
    // no sex yet, then a number the form refuses: nothing is sent
    await expect(toast(page, '以上信息请填写完整')).toBeVisible()
    await page.getByRole('radio', { name: '女' }).click()
    await page.getByTestId('save').click()
    await expect(toast(page, '手机号码不合法')).toBeVisible()
    // The path leaves out its last segment, so an add and an edit would both be found here.
    expect(await server.log('updatedata/patient')).toEqual([])
    // An empty number passes: the phone is optional, and only a number that was typed is checked.
    await page.getByTestId('patient-tele').locator('input').fill('')
    await page.getByTestId('save').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect.poll(() => hashRoute(page).path).toBe('/allpatient')
    // The age stays the string that was typed, and the owner's id travels in the body as userid.
    const [add] = await server.log('updatedata/patient/add')
    expect(add.body).toMatchObject({ userid: DOCTOR, name: '李小红', sex: '女', age: '22' })

    // the other doctor keeps a 李小明
    await page.getByPlaceholder('搜索患者').fill('李小')
    // The text 李小 fits the patients of both doctors, so a single row shows that the owner limits
    // the result as well as the name.
    await page.getByTestId('search').click()
    await expect(page.getByTestId('patient-row')).toHaveCount(1)
    await expect(page.getByTestId('patient-row')).toContainText('李小红')
    // Opening the register logs nothing under this path, so the first entry is the search itself.
    // The name travels in the address, while the page number and the owner travel in the body.
    const [search] = await server.log('selecttype_view/patient/1')
    expect(search.query.name).toBe('李小')
    expect(search.body).toMatchObject({ page: 1, query: { userid: DOCTOR } })

    await page.getByTestId('patient-row').click()
    await expect.poll(() => hashRoute(page).path).toBe('/patientDetails')
    await expect(page.getByTestId('patient-card')).toContainText('李小红')
    await expect(page.getByText('目前还没有任何预约记录!')).toBeVisible()
  })

  test('a clinic owner sees two entries and a patient page with its two ways', async ({ page, server }) => {
    await server.signIn(page, CLINIC, 'clinic')
    await openHub(page)
    await expect(page.getByText('我的患者')).toBeVisible()
    // The other entry was seen just before, so the hub is already drawn when this absence is
    // checked.
    await expect(page.getByText('患者病历')).toHaveCount(0)
    await page.getByText('我的患者').click()
    await page.getByTestId('patient-row').filter({ hasText: '吴强' }).click()
    await expect.poll(() => hashRoute(page).path).toBe('/clinicDetails')
    await expect(page.getByTestId('patient-card')).toContainText('45岁')
    await page.getByTestId('choice-records').click()
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/medical_records1', query: { pid: '1007' } })
    // The id is stored as JSON text, hence the quotes inside the string. The record detail falls
    // back on this stored value when its own address has no pid.
    expect(await page.evaluate(() => localStorage.getItem('pid'))).toBe('"1007"')
  })

  // Each pair holds the number of patients and how many next-page hints are expected. The second
  // number also picks the wording of the test title, where 0 counts as false.
  for (const [count, pullText] of [
    [5, 0],
    [12, 1],
  ]) {
    test(`the chooser with ${count} patients ${pullText ? 'offers' : 'no longer offers'} a next page`, async ({ page, server }) => {
      // The seeded rows replace the patient table and all belong to the signed-in doctor, so the
      // count alone decides how many pages there are.
      const rows = Array.from({ length: count }, (_, i) => ({ id: 3000 + i, userid: DOCTOR, name: `患者${i + 1}`, sex: '男', tele: '', age: '30' }))
      await server.seed({ patient: rows })
      await server.signIn(page, DOCTOR, 'doctor')
      await page.goto('#/selectpatient?from=addReturnVisit&status=add')
      // A page holds ten rows: 5 patients give 5 rows and no hint, 12 give 10 rows and one hint.
      // The rows are awaited first, so the missing hint is not judged on a page that is still
      // empty.
      await expect(page.getByTestId('patient-row')).toHaveCount(Math.min(count, 10))
      await expect(page.getByText('上拉加载下一页')).toHaveCount(pullText)
    })
  }

  test('the keyboard\'s Enter searches as the button does', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await page.goto('#/allpatient?user=doctor')
    await expect(page.getByTestId('patient-row').first()).toBeVisible()
    await page.getByPlaceholder('搜索患者').fill('王')
    await page.getByPlaceholder('搜索患者').press('Enter')
    await expect(page.getByTestId('patient-row')).toHaveCount(1)
    await expect(page.getByTestId('patient-row')).toContainText('王小明')
    const searches = await server.log('selecttype_view/patient/1')
    // The whole list of names is compared, so an Enter that searched twice, or a search with an
    // empty name, would fail here.
    expect(searches.map((r) => r.query.name)).toEqual(['王'])
  })
})

test.describe('medical records', () => {
  test('a clinic writes a record from a template, and sends it to a certified doctor only', async ({ page, server }) => {
    await server.signIn(page, CLINIC, 'clinic')
    await page.goto('#/medical_records1?pid=1007')
    await page.getByTestId('tab-unsigned').click()
    // One unsigned record exists before the test adds its own. The count of two after the save
    // builds on this.
    await expect(page.getByTestId('record-row')).toHaveCount(1)
    await page.getByText('新建').click()
    await expect(page.locator('.van-nav-bar__title')).toHaveText('新建病历')
    await page.getByTestId('field-nurse').locator('input').fill('刘护士')
    await page.getByTestId('field-menu').click()
    const overlay = page.getByTestId('template-overlay')
    // The template tree is walked from department to disease to template. The choice reaches the
    // form only with the confirm button, which also closes the overlay.
    await overlay.locator('.van-sidebar-item', { hasText: '牙体牙髓科' }).click()
    await overlay.getByRole('button', { name: '牙髓炎' }).click()
    await overlay.getByRole('button', { name: '急性牙髓炎' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(overlay).toBeHidden()
    await expect(page.getByTestId('field-menu')).toContainText('急性牙髓炎')
    // The diagnosis was never typed: the chosen template fills it in along with the menu field.
    await expect(page.getByTestId('field-diagnose').locator('input')).toHaveValue('16急性牙髓炎')
    await page.getByTestId('field-advice').locator('input').fill('三天后复诊')
    await page.locator('.van-nav-bar__right').click()
    await expect(toast(page, '保存成功')).toBeVisible()

    const [add] = await server.log('updatedata/medical_records/add')
    // A new record is unsigned (status 0) and has no doctor until it is sent. The pictures travel
    // as JSON text, so a record without any carries the string '[]' and not an empty array.
    expect(add.body).toMatchObject({ pid: '1007', clinic_id: CLINIC, doctor_id: '', status: 0, nurse: '刘护士', menu: '急性牙髓炎', advice: '三天后复诊', relPic: '[]' })
    // The last row is the record just added. Its id ties the later sends and table reads to this
    // record and not to the one that was there before.
    const rec = (await server.table('medical_records')).at(-1)

    // back on the kept list, which reads its tab again
    await expect.poll(() => hashRoute(page).path).toBe('/medical_records1')
    await expect(page.getByTestId('record-row')).toHaveCount(2)
    await page.getByTestId('record-row').filter({ hasText: '急性牙髓炎' }).first().click()
    await expect.poll(() => hashRoute(page).path).toBe('/medical_details')
    await expect(page.getByText('三天后复诊')).toBeVisible()

    const phone = page.getByTestId('doctor-phone').locator('input')
    await phone.fill('13899999999')
    await page.getByTestId('send-record').click()
    await expect(toast(page, '该手机号不是认证医生')).toBeVisible()
    // The row is read from the table, since the toast alone would not show that the refused number
    // was left out of the record.
    expect((await server.table('medical_records')).find((r) => r.id === rec.id).doctor_id).toBe('')

    await phone.fill(OTHER_DOCTOR)
    await page.getByTestId('send-record').click()
    await expect(toast(page, '发送成功')).toBeVisible()
    const sends = await server.log('update/medical_records')
    // Both attempts are logged, the refused one included, so the page does not hold back an
    // unknown number before asking the server.
    expect(sends.map((s) => s.body)).toEqual([
      { id: rec.id, doctorname: '', doctor_id: '13899999999' },
      { id: rec.id, doctorname: '', doctor_id: OTHER_DOCTOR },
    ])
    // read again: the number it went to stays in the field
    await expect(phone).toHaveValue(OTHER_DOCTOR)
    // Sending changes only who the record belongs to. Its status stays 0 until the doctor signs.
    expect((await server.table('medical_records')).find((r) => r.id === rec.id)).toMatchObject({ doctor_id: OTHER_DOCTOR, status: 0 })
  })

  test('a doctor signs a record sent to them only with the certified name', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    // the home page stores the certified name
    await page.goto('#/home')
    // The signature is compared with this stored name, so the test waits for it before it leaves
    // the home page. Going on at once could open the record with no name to compare.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('doctorName'))).toBe('张医生')
    await page.goto('#/medical_records')
    await page.getByTestId('tab-unsigned').click()
    await page.getByTestId('record-row').filter({ hasText: '周晓燕' }).click()
    // The doctor who received the record can't pass it on: the phone field and the send button
    // belong to the clinic's view of the same page.
    await expect(page.getByTestId('send-record')).toHaveCount(0)
    await expect(page.getByTestId('doctor-phone')).toHaveCount(0)
    await page.getByText('编辑').click()
    // The stored complaint in the field shows that the record has been read before the form is
    // judged and signed.
    await expect(page.getByTestId('field-complaint').locator('input')).toHaveValue('牙齿松动、牙龈出血半年')
    await expect(page.getByTestId('field-nurse')).toHaveCount(0)

    const sign = page.getByTestId('field-sign').locator('input')
    // The trailing blank is deliberate. The name is compared exactly and not trimmed, so one extra
    // character is enough for a refusal.
    await sign.fill('张医生 ')
    await page.locator('.van-nav-bar__right').click()
    await expect(toast(page, '签名与认证姓名不符，请填写自己的真实姓名')).toBeVisible()
    expect(await server.log('updatedata/medical_records')).toEqual([])
    await sign.fill('张医生')
    await page.locator('.van-nav-bar__right').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const [edit] = await server.log('updatedata/medical_records/edit')
    // Saving with a valid signature turns status 0 into 1. The pid is a number here because it
    // comes from the stored record, whereas an add takes it as a string from the address.
    expect(edit.body).toMatchObject({ id: 1204, sign: '张医生', status: 1, doctor_id: DOCTOR, pid: 1006, clinic_id: CLINIC })
    expect((await server.table('medical_records')).find((r) => r.id === 1204)).toMatchObject({ status: 1, sign: '张医生' })

    // the record has moved to the signed tab
    await page.goto('#/medical_records')
    await page.getByTestId('tab-signed').click()
    // One signed record of this patient was there before, and the one just signed makes two.
    await expect(page.getByTestId('record-row').filter({ hasText: '周晓燕' })).toHaveCount(2)
  })

  test('the kept record list shows the rows of the account signed in now', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await page.goto('#/medical_records')
    await expect(page.getByTestId('record-row').filter({ hasText: '王小明' })).toBeVisible()
    // Only the hash changes, so the document is not reloaded and the record list stays in memory
    // with the first doctor's rows.
    await page.goto('#/home')
    const token = await server.token(OTHER_DOCTOR)
    await page.evaluate(
      ([id, tok]) => {
        // The account is switched inside the running page, because a fresh load would also discard
        // the kept list that this test is about. The id is stored bare, while the type carries
        // JSON quotes.
        localStorage.clear()
        localStorage.setItem('loginMobile', id)
        localStorage.setItem('token', tok)
        localStorage.setItem('type', '"doctor"')
      },
      [OTHER_DOCTOR, token],
    )
    // The first doctor's reads are dropped from the log, so the comparison below sees only what
    // the second account asked for.
    await server.clearLog()
    await page.goto('#/medical_records')
    await expect(page.getByTestId('record-row')).toHaveCount(1)
    await expect(page.getByTestId('record-row')).toContainText('李小明')
    const reads = await server.log('selecttype_view/view_patient_medical')
    // One read, with the new doctor's id and the signed status, shows that the list asks again on
    // return and opens on the signed tab.
    expect(reads.map((r) => r.query)).toEqual([{ doctor_id: OTHER_DOCTOR, status: '1' }])
  })
})

/**
 * The image is held in memory, so the upload needs no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

test.describe('in-between states of patient care', () => {
  test('the kept editor starts from its query each time: an add after an edit is empty, carries no id, and keeps slot 3 alone', async ({ page, server }) => {
    await server.signIn(page, CLINIC, 'clinic')
    await page.goto('#/medical_records1?pid=1007')
    await page.getByTestId('tab-unsigned').click()
    await page.getByTestId('record-row').first().click()
    await page.getByText('编辑').click()
    // The values of the stored record and its picture must have arrived first. Otherwise the empty
    // form checked later would prove nothing about leftovers.
    await expect(page.getByTestId('field-complaint').locator('input')).toHaveValue('右上后牙自发痛3天')
    await expect(page.getByTestId('slot-1').locator('img')).toBeVisible()
    // This text is typed and then cancelled. It would turn up in the next new record if the kept
    // editor held on to its state.
    await page.getByTestId('field-advice').locator('input').fill('改过未存')
    // The way back goes through the page's own buttons, from editor to detail to list, so the same
    // editor instance is still alive when a new record is opened.
    await page.getByText('取消').click()
    await page.getByText('返回').click()
    await expect.poll(() => hashRoute(page).path).toBe('/medical_records1')
    await page.getByText('新建').click()
    await expect(page.locator('.van-nav-bar__title')).toHaveText('新建病历')
    await expect(page.getByTestId('field-complaint').locator('input')).toHaveValue('')
    await expect(page.getByTestId('field-advice').locator('input')).toHaveValue('')
    await expect(page.getByTestId('field-menu')).toContainText('未选择')
    await expect(page.getByTestId('slot-1').locator('img')).toHaveCount(0)

    await page.getByTestId('slot-3').locator('input[type=file]').setInputFiles({ name: 'xray.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.getByTestId('slot-3').locator('img')).toBeVisible()
    await page.locator('.van-nav-bar__right').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const [add] = await server.log('updatedata/medical_records/add')
    // An id left over from the edit would tie the new record to the old one. The pid still has to
    // come through, since it names the patient.
    expect(add.body.id).toBeUndefined()
    expect(add.body.pid).toBe('1007')
    const pics = JSON.parse(add.body.relPic)
    // A picture keeps the index of its slot. With only slot 3 filled, the list has four entries:
    // null for 0, 1 and 2, then the file name at index 3.
    expect(pics.slice(0, 3)).toEqual([null, null, null])
    expect(pics).toHaveLength(4)
    expect(pics[3]).toMatch(/\.png$/)
  })

  test('a record not read yet saves nothing; a signed record is never sent', async ({ page, server }) => {
    await server.signIn(page, CLINIC, 'clinic')
    // The promise runs its callback at once, so release is the real resolver by the time it is
    // called. The empty function only gives the variable a value before that.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    // The read is held until release is called, which makes the waiting state last as long as the
    // test needs it. The route has to be in place before the page opens.
    await page.route('**/select_cid/medical_records/1205', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('#/edit_medical?status=edit&id=1205')
    await expect(page.getByTestId('load-waiting')).toBeVisible()
    await page.locator('.van-nav-bar__right').click()
    await expect(toast(page, '正在读取，请稍候')).toBeVisible()
    release()
    await expect(page.getByTestId('field-complaint').locator('input')).toHaveValue('右上后牙自发痛3天')
    // This is checked after the read has arrived, so a save that had merely been put off until
    // then would be noticed too.
    expect(await server.log('updatedata/medical_records')).toEqual([])

    await page.goto('#/medical_details?id=1206&status=1&pid=1006')
    // The stored number shows that the record is loaded. Typing before that could be overwritten
    // when the read fills the field.
    await expect(page.getByTestId('doctor-phone').locator('input')).toHaveValue(DOCTOR)
    await page.getByTestId('doctor-phone').locator('input').fill(OTHER_DOCTOR)
    await page.getByTestId('send-record').click()
    await expect(toast(page, '该病历已签字')).toBeVisible()
    // The page refuses a signed record by itself and sends nothing, unlike an unknown number,
    // which does reach the server.
    expect(await server.log('update/medical_records')).toEqual([])
    // the detail opened without pid goes back to the patient the list stored
    await page.evaluate(() => localStorage.setItem('pid', '"1006"'))
    // Without a pid in the address, the way back takes the stored one and strips its JSON quotes:
    // '"1006"' becomes 1006 in the query.
    await page.goto('#/medical_details?id=1206&status=1')
    await page.getByText('返回').click()
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/medical_records1', query: { pid: '1006' } })
  })

  test('the hub says it is loading, then that it failed, and reads again on a retry', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    let calls = 0
    // The first read is delayed by 600 ms and then broken off, which gives the waiting state time
    // to be seen before the failure. Later reads pass through to the server.
    await page.route('**/reservation_count/**', async (route) => {
      calls++
      if (calls === 1) {
        await new Promise((r) => setTimeout(r, 600))
        await route.abort()
      } else await route.continue()
    })
    await page.goto('#/appointmentTime?user=doctor')
    await expect(page.getByTestId('load-waiting')).toBeVisible()
    await expect(page.getByTestId('load-failed')).toBeVisible()
    // After a failed read there is no table at all, so a failure can't be mistaken for a user
    // without appointments.
    await expect(page.getByTestId('day-counts')).toHaveCount(0)
    await page.getByTestId('load-retry').click()
    await expect(page.getByTestId('day-count').first()).toBeVisible()
    // a user without appointments gets the one-column table
    await server.seed({ appointment: [] })
    // The page still holds the counts it read before, so it is reloaded to see the emptied table.
    // The route lets this read through, since the counter is already past 1.
    await page.reload()
    await expect(page.getByTestId('day-counts')).toHaveText(/无\s*0/)
    await page.getByText('回访').click()
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/returnVisit', query: { user: 'doctor' } })
  })
})
