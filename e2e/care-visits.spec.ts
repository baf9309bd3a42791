// Appointments and their booking hand-off, return visits, and the
// customer's road from the doctor search to the own requests.
import type { Page } from '@playwright/test'
import { expect, settled, test } from './fixtures'
import { hashRoute } from './booking-helpers'

/**
 * The ids are the accounts' phone numbers. The customer's also comes back as the number filled
 * into the request form.
 */
const DOCTOR = '13800000001'
const CLINIC = '13800000002'
const CUSTOMER = '13800000003'

/**
 * Several toasts can be on screen at once during these longer runs, so the last match is taken.
 * Without it, two toasts with the same text would make the locator ambiguous.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()
const title = (page: Page) => page.locator('.van-nav-bar__title')
const two = (n: number): string => String(n).padStart(2, '0')
/**
 * Months count from 0 in a Date, hence the added 1, and both parts are padded: 5 March 2024 gives
 * 2024-03-05. The local date is used, as in clockAt.
 */
const dayText = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** Today at the given hour and minute, local time, with the page's clock installed there. */
async function clockAt(page: Page, hour: number, minute: number): Promise<Date> {
  // The real date is kept and only the time of day is fixed, so the hour limits behave the same at
  // each run. Call this before the page is opened, so that the page reads the installed clock from
  // its start.
  const now = new Date()
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute)
  await page.clock.install({ time: at })
  return at
}

/** The value a picker column shows, read from its transform (the selected item's text). */
async function wheelValue(page: Page, sheet: string, column: number): Promise<string> {
  const col = page.getByTestId(sheet).locator('.van-picker-column').nth(column)
  // A column still turning would give the position of an item that is only passing by, so its
  // place is measured after it has come to rest.
  await settled(col)
  return col.evaluate((el) => {
    const items = [...el.querySelectorAll('.van-picker-column__item')] as HTMLElement[]
    const frame = el.closest('.van-picker')!.querySelector('.van-picker__frame')!.getBoundingClientRect()
    // The selected item is the one whose box spans the middle of the frame. With a frame from 300
    // to 344 the middle is 322, and an item from 300 to 344 is hit while the next one, from 344,
    // is not.
    const mid = frame.top + frame.height / 2
    const hit = items.find((i) => {
      const r = i.getBoundingClientRect()
      return r.top <= mid && r.bottom >= mid
    })
    // When no item lies under the middle, the result is an empty string and not an error, so a
    // caller that polls simply tries again.
    return hit?.textContent?.trim() ?? ''
  })
}

async function tapOption(page: Page, sheet: string, column: number, text: string): Promise<void> {
  // The text matches as a part of an item's label, so pass a whole hour or a whole date. A shorter
  // text could fit several items, and the click needs exactly one.
  await page.getByTestId(sheet).locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).click()
}

test.describe('appointments', () => {
  test('a doctor adds an appointment on the snapping wheels and edits it', async ({ page, server }) => {
    // The clock is set before sign-in and before any page opens, so the form and the test agree on
    // today and on the current hour.
    const now = await clockAt(page, 10, 20)
    const today = dayText(now)
    await server.signIn(page, DOCTOR, 'doctor')
    await page.goto('#/patientDetails?pid=1001')
    await page.getByText('新建').click()
    await expect(title(page)).toHaveText('新增预约')
    await expect(page.getByTestId('appointment-patient')).toContainText('王小明')

    // nothing but the patient: the checks in order, nothing sent
    await page.getByText('保存', { exact: true }).click()
    // Date and project are both missing, yet only the date is named: the form stops at the first
    // check that fails.
    await expect(toast(page, '请选择就诊日期')).toBeVisible()

    await page.getByTestId('appointment-time').click()
    await expect.poll(() => wheelValue(page, 'time-sheet', 0)).toBe(today)
    // The first hour offered is the current hour plus four with the minutes dropped: at 10:20 that
    // is 10 + 4 = 14.
    await expect.poll(() => wheelValue(page, 'time-sheet', 1)).toBe('14:00')
    // 13:00 is less than four hours ahead: back to 14:00; 15:00 stays
    await tapOption(page, 'time-sheet', 1, '13:00')
    await expect.poll(() => wheelValue(page, 'time-sheet', 1)).toBe('14:00')
    await tapOption(page, 'time-sheet', 1, '15:00')
    await expect.poll(() => wheelValue(page, 'time-sheet', 1)).toBe('15:00')
    // Reading all texts does not wait for anything, but the polls above have already seen the
    // column drawn and at rest.
    const days = await page.getByTestId('time-sheet').locator('.van-picker-column').first().locator('.van-picker-column__item').allTextContents()
    expect(days).toHaveLength(6)
    await page.getByTestId('time-sheet').getByRole('button', { name: '确定' }).click()
    // Confirming joins the two columns into one text with a blank between them. The same text is
    // sent as the appointment's time.
    await expect(page.getByTestId('appointment-time')).toContainText(`${today} 15:00`)

    await page.getByText('保存', { exact: true }).click()
    // With the date filled in, the next check in line speaks up.
    await expect(toast(page, '请选择项目')).toBeVisible()
    await page.getByTestId('appointment-project').click()
    const overlay = page.getByTestId('template-overlay')
    await overlay.locator('.van-sidebar-item', { hasText: '牙体牙髓科' }).click()
    // a node of the second level is a project too
    await overlay.getByRole('button', { name: '根管治疗复诊' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(overlay).toBeHidden()
    await expect(page.getByTestId('appointment-project')).toContainText('根管治疗复诊')
    await page.getByTestId('appointment-remarks').locator('textarea').fill('带上次X线片')
    // The second tap of the double click must not create a second appointment. The single log
    // entry below depends on the form ignoring it. The exact match keeps the toast 保存成功 from being
    // taken for the button.
    await page.getByText('保存', { exact: true }).dblclick()
    await expect(toast(page, '保存成功')).toBeVisible()
    // a doctor's new appointment leads back to the patient's page
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/patientDetails', query: { pid: '1001' } })
    const adds = await server.log('updatedata/appointment/add')
    expect(adds).toHaveLength(1)
    const [add] = adds
    // The whole body is compared, so an extra key, such as an id on a new appointment, would fail
    // here.
    expect(add.body).toEqual({ pid: '1001', doctorid: DOCTOR, time: `${today} 15:00`, project: '根管治疗复诊', remarks: '带上次X线片' })
    // The table holds the id as a number and the address holds it as text, so it is converted here
    // and turned back for the comparison of the edit.
    const id = String((await server.table('appointment')).at(-1).id)

    // the detail, then its edit: the same record with its id
    await page.getByTestId('appointment-row').filter({ hasText: `${today} 15:00` }).click()
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/reservation_details', query: { pid: '1001', id } })
    await expect(page.getByTestId('detail-project')).toContainText('根管治疗复诊')
    await page.getByText('编辑').click()
    await expect(title(page)).toHaveText('编辑预约')
    // The saved time in the form shows that the appointment was read. An edit typed earlier could
    // be lost when the read fills the fields.
    await expect(page.getByTestId('appointment-time')).toContainText(`${today} 15:00`)
    await page.getByTestId('appointment-remarks').locator('textarea').fill('改约下午')
    await page.getByText('保存', { exact: true }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    // An edit leads back to the detail it came from, where a new appointment leads to the
    // patient's page.
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/reservation_details', query: { pid: '1001', id } })
    const [edit] = await server.log('updatedata/appointment/edit')
    // The edit sends the record's numeric id along with all its fields, including the time and
    // project that were not touched.
    expect(edit.body).toMatchObject({ id: Number(id), pid: '1001', doctorid: DOCTOR, time: `${today} 15:00`, project: '根管治疗复诊', remarks: '改约下午' })
    // The detail shows the new remark, so it does not keep the text from the earlier visit.
    await expect(page.getByTestId('detail-remarks').locator('textarea')).toHaveValue('改约下午')
  })

  test('after 20:00 the wheels keep only a later day', async ({ page, server }) => {
    const now = await clockAt(page, 21, 30)
    // A day past the end of the month rolls over by itself: 31 January plus one becomes 1
    // February.
    const tomorrow = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1))
    await server.signIn(page, DOCTOR, 'doctor')
    await page.goto('#/addNewAppointment?from=reservation_record&pid=1001&status=add')
    await page.getByTestId('appointment-time').click()
    await expect.poll(() => wheelValue(page, 'time-sheet', 0)).toBe(tomorrow)
    // The four-hour lead runs past midnight: 21 + 4 = 25, which is 01:00 on the next day.
    await expect.poll(() => wheelValue(page, 'time-sheet', 1)).toBe('01:00')
    // Today has no hour left that is far enough ahead, so choosing it turns both wheels back to
    // the first allowed day and hour.
    await tapOption(page, 'time-sheet', 0, dayText(now))
    await expect.poll(() => wheelValue(page, 'time-sheet', 0)).toBe(tomorrow)
    await expect.poll(() => wheelValue(page, 'time-sheet', 1)).toBe('01:00')
  })

  test('a doctor books a chair from the detail and comes back to the same appointment', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await page.goto('#/reservation_details?id=1105&pid=1004')
    await expect(page.getByTestId('detail-name')).toContainText('赵敏')
    await expect(page.getByTestId('detail-project')).toContainText('烤瓷冠')
    await page.getByTestId('book-now').click()
    // The appointment's id and patient go along in the address, marked with user=order, so that
    // the clinic page knows where to return.
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/selectClinic', query: { user: 'order', id: '1105', pid: '1004' } })
    await expect(page.getByTestId('clinic-row').first()).toBeVisible()
    // Both values are also stored, as JSON text with quotes. The key bldoctorname holds the
    // patient's id here, so read the content and not the key.
    expect(await page.evaluate(() => [localStorage.getItem('blid'), localStorage.getItem('bldoctorname')])).toEqual(['"1105"', '"1004"'])
    await page.locator('.van-nav-bar__left').click()
    // The way back carries user=order in the address too. The detail has to load the same
    // appointment with that extra key present.
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/reservation_details', query: { user: 'order', id: '1105', pid: '1004' } })
    await expect(page.getByTestId('detail-name')).toContainText('赵敏')
    await expect(page.getByTestId('detail-time')).toContainText('09:00')
    await expect(page.getByTestId('detail-project')).toContainText('烤瓷冠')
  })

  test('a clinic owner has no booking on the detail, and returns to the one-patient list', async ({ page, server }) => {
    await server.signIn(page, CLINIC, 'clinic')
    await page.goto('#/reservation_record?pid=1007')
    await page.getByTestId('appointment-row').first().click()
    await expect(page.getByTestId('detail-name')).toContainText('吴强')
    // The name is awaited first, so the missing button is judged on a detail that has finished
    // loading.
    await expect(page.getByTestId('book-now')).toHaveCount(0)
    await page.getByText('返回').click()
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/reservation_record', query: { pid: '1007' } })
    // another user's appointment is not read
    await page.goto('#/reservation_details?id=1105&pid=1004')
    await expect(page.getByTestId('detail-name')).not.toContainText('赵敏')
  })

  test("a clinic owner's form goes back to any route its from names, and to the patient's list for a name that is none", async ({ page, server }) => {
    await server.signIn(page, CLINIC, 'clinic')
    // Each pair holds the from value and the path expected on return. The name allpatient is a
    // route and leads to itself, while nosuchscreen is none and falls back to /reservation_record.
    // The pid is kept in both cases.
    for (const [from, path] of [['allpatient', '/allpatient'], ['nosuchscreen', '/reservation_record']]) {
      await page.goto(`#/addNewAppointment?from=${from}&pid=1007&status=add`)
      await expect(page.getByTestId('appointment-time')).toBeVisible()
      await page.getByText('返回').click()
      await expect.poll(() => hashRoute(page)).toEqual({ path, query: { pid: '1007' } })
    }
  })
})

test.describe('appointment lists and a form over a slow read', () => {
  test('a day of the hub lists its appointments; a new appointment goes back to the patient\'s list', async ({ page, server }) => {
    // Eight o'clock makes the first allowed hour 8 + 4 = 12, which the saved appointment is
    // checked against at the end.
    await clockAt(page, 8, 0)
    await server.signIn(page, CLINIC, 'clinic')
    await page.goto('#/home')
    await page.getByText('患者管理').click()
    const day = page.getByTestId('day-count').first()
    await day.click()
    await expect.poll(() => hashRoute(page).path).toBe('/patienttime')
    // The day is taken from the address after the tap and not worked out here, so the test holds
    // whichever day the hub lists first.
    const { time } = hashRoute(page).query
    await expect(title(page)).toHaveText(`${time} 预约记录`)
    await expect(page.getByTestId('day-row').first()).toContainText(/预约时间：\d{2}:00/)
    const [read] = await server.log('selecttype_view/view_appointment_patient')
    // The list is asked for with both the day and the owner, so another user's appointments on
    // that day stay out.
    expect(read.query).toEqual({ timeformat: time, doctorid: CLINIC })
    await page.locator('.van-nav-bar__left').click()
    // The way back names the user's role, which the hub needs in its address.
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/appointmentTime', query: { user: 'clinic' } })

    await page.getByText('我的患者').click()
    await page.getByTestId('patient-row').filter({ hasText: '吴强' }).click()
    await page.getByTestId('choice-appointments').click()
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/reservation_record', query: { pid: '1007' } })
    await page.getByText('新建').click()
    await page.getByTestId('appointment-time').click()
    // The wheels are confirmed without being turned, so the default hour is what gets saved.
    await page.getByTestId('time-sheet').getByRole('button', { name: '确定' }).click()
    await page.getByTestId('appointment-project').click()
    // A department of the first level is enough as a project. No button beneath it is pressed
    // before confirming.
    await page.getByTestId('template-overlay').locator('.van-sidebar-item', { hasText: '牙周科' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('保存', { exact: true }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    // A clinic owner returns to the patient's appointment list, where a doctor would land on the
    // patient's page.
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/reservation_record', query: { pid: '1007' } })
    await expect(page.getByTestId('appointment-row').filter({ hasText: '牙周科' })).toBeVisible()
    const [add] = await server.log('updatedata/appointment/add')
    // Only the hour is fixed in the pattern, as the day is the one the wheel opened on.
    expect(add.body).toMatchObject({ pid: '1007', doctorid: CLINIC, time: expect.stringMatching(/ 12:00$/), project: '牙周科' })
  })

  test('an edit waits for its appointment: nothing is sent before the read answers, a failed read offers a retry', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    let fail = true
    // The handler looks at fail on each request, so changing the variable turns the failure into a
    // slow but good answer without a new route.
    await page.route('**/select_cid/appointment/**', async (r) => {
      if (fail) return r.fulfill({ status: 502, body: 'bad gateway' })
      // The delay leaves time to press save while the read is still under way.
      await new Promise((ok) => setTimeout(ok, 1500))
      await r.continue()
    })
    await page.goto('#/addNewAppointment?from=reservation_details&id=1105&status=edit&pid=1004')
    await expect(page.getByTestId('load-failed')).toBeVisible()
    // After a failed read the form has no appointment to edit. Saving names the failure and sends
    // nothing.
    await page.getByText('保存', { exact: true }).click()
    await expect(toast(page, '读取失败')).toBeVisible()
    fail = false
    await page.getByTestId('load-retry').click()
    await expect(page.getByTestId('load-waiting')).toBeVisible()
    await page.getByText('保存', { exact: true }).click()
    await expect(toast(page, '正在读取')).toBeVisible()
    // The stored time shows that the read has answered. From here on a save is allowed.
    await expect(page.getByTestId('appointment-time')).toContainText('09:00')
    await page.getByText('保存', { exact: true }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const edits = await server.log('updatedata/appointment/edit')
    // Save was pressed three times, but only the press after the read went through. The two
    // earlier ones were refused and not kept for later.
    expect(edits).toHaveLength(1)
    expect(edits[0].body).toMatchObject({ id: 1105, pid: '1004', project: '烤瓷冠' })
  })
})

test.describe('return visits', () => {
  test('a visit is created, then edited after choosing another patient, keeping its id', async ({ page, server }) => {
    // The half hour matters below: from 10:30 it is two and a half hours to 13:00 and three and a
    // half to 14:00.
    const now = await clockAt(page, 10, 30)
    await server.signIn(page, DOCTOR, 'doctor')
    await page.goto('#/appointmentTime?user=doctor')
    await page.getByText('回访').click()
    await expect(title(page)).toHaveText('回访管理')
    await expect(page.getByTestId('visit-row').first()).toBeVisible()
    await page.getByText('新建').click()
    await expect(title(page)).toHaveText('创建回访')
    // the calendar opens on today, every day of the month marked
    await expect(page.locator('.selected-day')).toHaveText(String(now.getDate()))
    await expect(page.locator('.event-day').first()).toBeVisible()

    await page.getByTestId('visit-patient').click()
    await expect(title(page)).toHaveText('选择患者')
    await page.getByTestId('patient-row').filter({ hasText: '陈静' }).click()
    // The chooser returns to the form with the chosen pid and the status it was opened with. A new
    // visit has no id to carry.
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/addReturnVisit', query: { pid: '1002', status: 'add' } })
    await expect(page.getByTestId('visit-patient')).toContainText('陈静')

    // today at 13:00 is too soon, 14:00 is not
    await page.getByTestId('visit-hour').click()
    const panel = page.getByTestId('hour-panel')
    await expect.poll(() => wheelValue(page, 'hour-panel', 0)).toBe('14:00')
    // Unlike the appointment wheels, this one lets a too early hour stand and objects only when it
    // is confirmed. The panel stays open after the refusal, so another hour can be picked at once.
    await tapOption(page, 'hour-panel', 0, '13:00')
    await panel.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '提前三小时预约')).toBeVisible()
    await tapOption(page, 'hour-panel', 0, '14:00')
    await panel.getByRole('button', { name: '确定' }).click()
    await expect(panel).toBeHidden()
    // A visit's day is written without padding, unlike dayText: 5 March 2024 is 2024-3-5. The two
    // forms must not be mixed when comparing.
    const day = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
    await expect(page.getByTestId('visit-hour')).toContainText('14:00')
    await expect(page.getByTestId('visit-day')).toContainText(day)

    await page.getByTestId('visit-state').click()
    await page.locator('.van-action-sheet__item', { hasText: '待回访' }).click()
    await page.getByTestId('visit-content').locator('textarea').fill('拔牙后一周回访')
    await page.getByTestId('visit-save').click()
    // The result is required even for a visit whose state is still 待回访.
    await expect(toast(page, '请输入回访结果')).toBeVisible()
    await page.getByTestId('visit-result').locator('textarea').fill('恢复良好')
    await page.getByTestId('visit-save').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect.poll(() => hashRoute(page).path).toBe('/returnVisit')
    const [add] = await server.log('updatedata/returnvisit/add')
    // The day and hour are sent twice: joined in time, and apart in currentDay and selecttime. A
    // change to one has to keep the others in step.
    expect(add.body).toEqual({ pid: '1002', doctorid: DOCTOR, time: `${day} 14:00`, type: '待回访', content: '拔牙后一周回访', result: '恢复良好', currentDay: day, selecttime: '14:00' })
    // The last row is the visit just created. Its id must survive the change of patient further
    // down.
    const created = (await server.table('returnvisit')).at(-1)

    // its detail is read-only until "编辑"
    await page.getByTestId('visit-row').filter({ hasText: '拔牙后一周回访' }).click()
    await expect(title(page)).toHaveText('回访详情')
    await expect(page.getByTestId('visit-patient')).toContainText('陈静')
    // The patient field is tapped on purpose while the page is read-only. The unchanged title
    // shows that the tap does not open the chooser.
    await page.getByTestId('visit-patient').click()
    await expect(title(page)).toHaveText('回访详情')
    await page.getByTestId('visit-edit').click()
    await expect(title(page)).toHaveText('编辑回访')
    await page.getByTestId('visit-patient').click()
    await expect(title(page)).toHaveText('选择患者')
    await page.getByTestId('patient-row').filter({ hasText: '孙浩' }).click()
    // This time the id travels through the chooser and back. Without it, the save could not name
    // the visit it changes.
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/addReturnVisit', query: { pid: '1005', status: 'edit', id: String(created.id) } })
    await expect(page.getByTestId('visit-patient')).toContainText('孙浩')
    // The content is still there after the detour, so only the patient was exchanged.
    await expect(page.getByTestId('visit-content').locator('textarea')).toHaveValue('拔牙后一周回访')
    await page.getByTestId('visit-state').click()
    await page.locator('.van-action-sheet__item', { hasText: '回访完成' }).click()
    await page.getByTestId('visit-save').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const [edit] = await server.log('updatedata/returnvisit/edit')
    expect(edit.body).toMatchObject({ id: created.id, pid: '1005', type: '回访完成', time: `${day} 14:00` })
    // One row with this id and the new values shows that the edit changed the visit in place.
    const rows = (await server.table('returnvisit')).filter((v) => v.id === created.id)
    expect(rows).toEqual([expect.objectContaining({ pid: '1005', type: '回访完成' })])
  })
})

test.describe('the customer road', () => {
  test('a customer finds a doctor by city and sends a request that shows in 我的订单', async ({ page, server }) => {
    // No role is given, unlike the doctor and clinic tests.
    await server.signIn(page, CUSTOMER)
    await page.goto('#/doctorAuth')
    await page.getByText('我是客户').click()
    await expect(title(page)).toHaveText('我是客户')
    await page.getByText('预约医生').click()
    await expect(title(page)).toHaveText('预约医生')
    await expect(page.getByTestId('doctor-row').first()).toBeVisible()

    await page.getByTestId('doctor-city').click()
    // A city can appear more than once in the list, so the first match is taken.
    await page.locator('.city-item', { hasText: '北京市' }).first().click()
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/findDoctor', query: { city: '北京市' } })
    await expect(page.getByTestId('doctor-row')).toHaveCount(1)
    // 钱峰 rates 4.5: no stars
    await expect(page.getByTestId('doctor-row')).toContainText('钱峰')
    await expect(page.getByTestId('doctor-row')).not.toContainText('☆')

    await page.getByTestId('doctor-city').click()
    // Part of the name is enough: 西安 finds 西安市, and the full name goes into the address.
    await page.getByTestId('city-search').locator('input').fill('西安')
    await page.getByTestId('city-results').locator('.city-item', { hasText: '西安市' }).click()
    await expect.poll(() => hashRoute(page).query.city).toBe('西安市')
    const rows = page.getByTestId('doctor-row')
    await expect(rows).toHaveCount(4)
    // the hidden doctor never reaches the page
    const [search] = await server.log('selecttype_view/view_doctor_user/1').then((l) => l.filter((r) => r.query.area === '西安市'))
    // Doctors are sorted by favorable_rate from high to low until another order is chosen.
    expect(search.body).toMatchObject({ page: 1, sidx: 'favorable_rate', sord: 'desc' })
    await expect(page.getByText('孙悦')).toHaveCount(0)

    await page.getByTestId('doctor-next').click()
    // Going on without a tick is refused, so the request form is not opened with an empty docArr.
    await expect(toast(page, '至少选择一位')).toBeVisible()
    await page.getByTestId('doctor-sort').click()
    await page.getByTestId('sort-sheet').getByText('下单数').click()
    await expect(page.getByTestId('doctor-sort')).toHaveText('下单数')
    // The order is chosen before the ticks are set, and the rows are then found by name, so their
    // new places do not matter.
    await rows.filter({ hasText: '郑凯' }).locator('.van-checkbox').click()
    await rows.filter({ hasText: '周明' }).locator('.van-checkbox').click()
    // Tapping the name opens the introduction, while the checkbox only ticks. Both ticks must
    // survive this, as the address below shows.
    await rows.filter({ hasText: '周明' }).getByText('周明').click()
    await expect(page.getByTestId('doctor-intro')).toContainText('简介: 种植修复方向')
    // A tap outside the introduction closes it. The next button is pressed only after it is gone.
    await page.mouse.click(10, 620)
    await expect(page.getByTestId('doctor-intro')).toBeHidden()
    await page.getByTestId('doctor-next').click()
    // The ids stand in the order of the ticks: 郑凯 first, then 周明.
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/subCustomData', query: { docArr: '13800000063,13800000061' } })

    await expect(page.getByTestId('request-tele').locator('input')).toHaveValue(CUSTOMER)
    await page.getByTestId('request-name').locator('input').fill('张三')
    await page.getByTestId('request-address').locator('input').fill('西安市雁塔区小寨东路126号')
    await page.getByTestId('request-submit').click()
    // Name, address and phone are filled in by now, so the missing description is what stops the
    // request.
    await expect(toast(page, '请描述您的需求')).toBeVisible()
    await page.getByTestId('request-demand').locator('textarea').fill('门牙松动，想做检查')
    await page.getByTestId('request-sex').click()
    // The wheel is confirmed where it stands, which gives its opening value 男.
    await page.getByTestId('wheel').getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('request-sex').locator('input')).toHaveValue('男')
    // two quick taps send one request
    await page.getByTestId('request-submit').dblclick()
    await expect(toast(page, '下单成功,稍后诊所会联系您')).toBeVisible()
    await expect.poll(() => hashRoute(page).path).toBe('/customOrder')
    const sentAll = await server.log('update_patient_order/add')
    expect(sentAll).toHaveLength(1)
    const [sent] = sentAll
    // The whole body is compared. The picture list is JSON text even when empty, and docArr stays
    // one string joined by commas.
    expect(sent.body).toEqual({ name: '张三', img: '[]', tele: CUSTOMER, userid: CUSTOMER, demand: '门牙松动，想做检查', address: '西安市雁塔区小寨东路126号', docArr: '13800000063,13800000061', sex: '男' })

    await expect(title(page)).toHaveText('我的订单')
    // The description singles out the new request among others the customer may already have.
    const mine = page.getByTestId('request-row').filter({ hasText: '门牙松动，想做检查' })
    await expect(mine).toBeVisible()
    await mine.click()
    await expect(title(page)).toHaveText('订单详情')
    // The detail turns the joined ids back into one row for each doctor.
    await expect(page.getByTestId('chosen-doctor')).toHaveCount(2)
    await expect(page.getByTestId('chosen-doctor').filter({ hasText: '周明' })).toContainText('☆☆☆☆☆')
    await expect(page.getByTestId('chosen-doctor').filter({ hasText: '郑凯' })).toContainText('西安市')
  })

  test('a request\'s doctors show as their reads answer; unknown ids give no row and stay one path segment', async ({ page, server }) => {
    await server.signIn(page, CUSTOMER)
    // The first doctor's answer is held for 800 ms, so the third one's arrives before it and the
    // order of the rows can be told from the order of the ids.
    await page.route('**/select_cid/doctor/13800000061', async (r) => {
      await new Promise((ok) => setTimeout(ok, 800))
      await r.continue()
    })
    // The middle id contains slashes and dots. The list is encoded as a whole, so it reaches the
    // page's query unchanged.
    await page.goto(`#/cust_orderdetail?docArr=${encodeURIComponent('13800000061,../user/13800000002,13800000065')}`)
    // One row is there while the slow read is still open, so the page does not wait for all
    // answers. The unknown id adds no row and does not stop the others.
    await expect(page.getByTestId('chosen-doctor')).toHaveCount(1)
    await expect(page.getByTestId('chosen-doctor')).toContainText('钱峰')
    await expect(page.getByTestId('chosen-doctor')).toHaveCount(2)
    // 周明 comes first in the list but second on the page: a row is added when its answer arrives.
    await expect(page.getByTestId('chosen-doctor').nth(1)).toContainText('周明')
    const paths = (await server.log('select_cid/')).map((r) => r.url)
    // Each id is encoded before it joins the path. The slash becomes %2F, so the id stays within
    // the doctor path, where a bare ../user/ would resolve to the user path instead.
    expect(paths.some((u) => u.includes('select_cid/doctor/..%2Fuser%2F13800000002'))).toBe(true)
    expect(paths.some((u) => u.includes('select_cid/user/'))).toBe(false)

    // With no docArr in the address there is nothing to read, and the page says so in place of an
    // empty list.
    await page.goto('#/cust_orderdetail')
    await expect(page.getByText('您没有选择相关医生')).toBeVisible()
  })
})
