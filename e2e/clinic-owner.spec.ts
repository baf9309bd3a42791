// The clinic owner's chairs, a chair's hours of a day, and half-day applications.
import { expect, settled, test } from './fixtures'
import { dayText, OWNER, plan, route, toastText, users } from './owner-helpers'

/**
 * One chair of the signed-in owner and one of another clinic. The second must stay out of the
 * owner's list, yet its timer T-9 must still count as taken.
 */
const chairs = [
  { id: 'c1', clinicid: OWNER, numbering: 'A1 种植椅', timing_number: 'T-1' },
  { id: 'c9', clinicid: '13800000051', numbering: '1号椅', timing_number: 'T-9' },
]

test.describe('chairs and timers', () => {
  test.beforeEach(async ({ page, server }) => {
    // T-1 and T-9 are bound by the chairs above, which leaves the last timer as the free one. Its
    // space and slash are deliberate test data for the address encoding checked further down.
    await server.seed({ user: users, chairs, timer: [{ id: 'T-1' }, { id: 'T-9' }, { id: 'T 5/6' }] })
    await server.signIn(page, OWNER, 'clinic')
  })

  test('a free timer binds a new chair; one bound elsewhere and an unknown one are refused', async ({ page, server }) => {
    await page.goto('/#/clinicAllEquip')
    await expect(page.getByTestId('chair-row')).toHaveText(['A1 种植椅'])
    await server.clearLog()
    await page.getByTestId('open-add').click()
    const number = page.getByTestId('chair-number').locator('input')
    const timer = page.getByTestId('timer-number').locator('input')

    // bound to another clinic's chair
    await number.fill('A2')
    await timer.fill('T-9')
    await page.getByTestId('add-confirm').click()
    await expect(toastText(page, '该计时器已经绑定设备')).toBeVisible()
    // The lookup names the timer and no clinic, so a binding at any clinic is found; with a clinic
    // filter T-9 would look free here.
    expect((await server.log('selectdata2/chairs'))[0].query).toEqual({ timing_number: 'T-9' })

    // unknown: no further call
    await server.clearLog()
    await timer.fill('T-404')
    await page.getByTestId('add-confirm').click()
    await expect(toastText(page, '编号不存在')).toBeVisible()
    // Comparing the whole log shows the order of the steps: the timer's existence is asked first,
    // and an unknown number stops there, before the binding lookup and the add.
    expect((await server.log()).map((r) => r.path)).toEqual(['select_cid/timer/T-404'])

    // blanks are no chair number
    await number.fill('   ')
    await page.getByTestId('add-confirm').click()
    await expect(toastText(page, '请输入椅子编号及计时器编号')).toBeVisible()

    // free, with a number that must stay one path segment; two quick taps add once
    await server.clearLog()
    await number.fill('A2')
    await timer.fill('T 5/6')
    await page.getByTestId('add-confirm').dblclick()
    await expect(toastText(page, '添加成功')).toBeVisible()
    await expect(page.getByTestId('chair-row')).toHaveText(['A1 种植椅', 'A2'])
    const log = await server.log()
    // Encoded, the space becomes %20 and the slash %2F. A raw slash would split the number into
    // two path segments and ask for a different timer.
    expect(log.filter((r) => r.path.startsWith('select_cid/timer'))[0].url).toBe('/select_cid/timer/T%205%2F6')
    const adds = log.filter((r) => r.path === 'updatedata/chairs/add')
    // The double click must leave one add in the log; comparing the full array catches a duplicate
    // as well as a wrong body.
    expect(adds.map((r) => r.body)).toEqual([{ clinicid: OWNER, numbering: 'A2', timing_number: 'T 5/6' }])
    await expect(page.getByTestId('add-form')).toBeHidden()

    // the form keeps what was typed; a row opens the chair's hours
    await page.getByTestId('open-add').click()
    await expect(number).toHaveValue('A2')
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    await page.getByTestId('chair-row').nth(1).click()
    await expect.poll(() => route(page).path).toBe('/clinicEquip')
    expect(route(page).query.chairname).toBe('A2')
  })

  test('a binding made after the check is refused by the server and reported', async ({ page, server }) => {
    await page.goto('/#/clinicAllEquip')
    await expect(page.getByTestId('chair-row')).toHaveCount(1)
    // T-1 gets bound between this screen's free check and its add
    await page.route('**/selectdata2/chairs?timing_number=*', (r) => r.fulfill({ json: { ret: 0, info: [] } }))
    await page.getByTestId('open-add').click()
    await page.getByTestId('chair-number').locator('input').fill('A3')
    await page.getByTestId('timer-number').locator('input').fill('T-1')
    await page.getByTestId('add-confirm').click()
    await expect(toastText(page, '该计时器已经绑定设备')).toBeVisible()
    // Two is the seeded number of chairs, so nothing was stored, and the form stays open with its
    // input for another try.
    expect(await server.table('chairs')).toHaveLength(2)
    await expect(page.getByTestId('add-form')).toBeVisible()
  })

  test('a clinic without chairs says so', async ({ page, server }) => {
    // Seeding again after the shared setup replaces the chairs while the sign-in made there stays
    // in use.
    await server.seed({ chairs: [] })
    await page.goto('/#/clinicAllEquip')
    await expect(page.getByText('暂无设备!')).toBeVisible()
  })
})

test.describe("a chair's hours", () => {
  const today = dayText(0)
  const tomorrow = dayText(1)

  test.beforeEach(async ({ page, server }) => {
    // A plan maps an hour to its state and price. The rows below show the states: 1 is applied
    // for, 2 approved, 3 refused and 4 sold, while an hour in state 0 is not listed. The five
    // hours named here therefore give five rows.
    await server.seed({
      user: users,
      chairs,
      chairs_time: [
        { id: 'd1', chairid: 'c1', startdate: today, price: 50, timeobj: JSON.stringify(plan({ 8: [4, '80'], 10: [2, '90'], 11: [1, '50'], 12: [3, ''], 23: [2, '66'] })) },
      ],
    })
    await server.signIn(page, OWNER, 'clinic')
  })

  test('two hours opened on a day without a record show as applied after the re-read', async ({ page, server }) => {
    await page.goto('/#/clinicEquip?id=c1&chairname=A1')
    await expect(page.getByTestId('hour-row')).toHaveCount(5)
    await page.getByTestId('day-on').click()
    await expect(page.getByTestId('day-shown')).toHaveText(tomorrow)
    await expect(page.getByText('当天暂无椅位数据!')).toBeVisible()
    await page.getByTestId('open-sheet').click()
    await page.getByTestId('price-9').fill('80')
    await page.getByTestId('price-10').fill('60')
    await page.getByTestId('tick-9').click()
    await page.getByTestId('tick-10').click()
    await server.clearLog()
    await page.getByTestId('sheet-confirm').click()
    await expect(toastText(page, '提交成功,等待审核')).toBeVisible()
    const [sent] = await server.log('updatedata/chairs_time/add')
    // The empty id marks a day that has no record yet. The day's price of 60 is the lower of the
    // two applied prices, 80 and 60.
    expect(sent.body).toMatchObject({ id: '', chairid: 'c1', startdate: tomorrow, price: 60 })
    // The hours travel as a JSON string inside the body, so they are parsed before comparing. The
    // whole plan is sent, including the hours that were not ticked.
    expect(JSON.parse(sent.body.timeobj)).toEqual(plan({ 9: [1, '80'], 10: [1, '60'] }))
    await expect(page.getByTestId('hour-row')).toHaveText([/09:00-10:00\s*申请中\s*￥80/, /10:00-11:00\s*申请中\s*￥60/])
    await expect(page.getByTestId('hour-sheet')).toBeHidden()

    // the ticks went with the submission; the next one names the new record and sends price null
    await page.getByTestId('open-sheet').click()
    await expect(page.getByTestId('tick-9')).toHaveClass(/van-checkbox--disabled/)
    // Hours 9 and 10 are now locked by their applied state, not by a tick. A tick left over from
    // the first submission would show up here as a checked icon.
    await expect(page.locator('.van-checkbox__icon--checked')).toHaveCount(0)
    await page.getByTestId('sheet-confirm').click()
    await expect.poll(async () => (await server.log('updatedata/chairs_time/add')).length).toBe(2)
    const second = (await server.log('updatedata/chairs_time/add'))[1]
    // The shared setup also stored a record for today, so the filter by date picks out the one
    // that the first submission created.
    const [record] = (await server.table('chairs_time')).filter((d) => d.startdate === tomorrow)
    // The first submission sent an empty id; this one must carry the id learned from the re-read,
    // so that it refers to the existing record of that day.
    expect(second.body.id).toBe(record.id)
    // Nothing new was ticked, but hours 9 and 10 are still applied for in the record and count
    // towards the price, which therefore stays at 60.
    expect(second.body.price).toBe(60)
  })

  test('lists states, locks applied, approved and sold hours, and prices the day from every applied hour', async ({ page, server }) => {
    await page.goto('/#/clinicEquip?id=c1&chairname=A1')
    // The patterns allow any whitespace between the parts. The end anchor on the first one demands
    // that a sold hour shows nothing after its price, and the empty price of hour 12 must appear
    // as ￥0.
    await expect(page.getByTestId('hour-row')).toHaveText([
      /08:00-09:00\s*已售出\s*￥80$/,
      /10:00-11:00\s*申请成功\s*￥90\s*空闲/,
      /11:00-12:00\s*申请中\s*￥50/,
      /12:00-13:00\s*申请失败\s*￥0\s*使用/,
      /23:00-24:00\s*申请成功\s*￥66/,
    ])
    await expect(page.getByTestId('day-back')).toBeDisabled()
    await page.getByTestId('open-sheet').click()
    // Sold, approved and applied hours are locked for both tick and price. Hour 12 is left out
    // because a refused hour may be applied for again, which happens just below.
    for (const h of [8, 10, 11]) {
      await expect(page.getByTestId(`tick-${h}`)).toHaveClass(/van-checkbox--disabled/)
      await expect(page.getByTestId(`price-${h}`)).toBeDisabled()
    }
    // a tap on the sold hour ticks nothing
    await page.getByTestId('tick-8').click({ force: true })
    await page.getByTestId('tick-12').click()
    await page.getByTestId('price-12').fill('45')
    await page.getByTestId('sheet-confirm').click()
    await expect(toastText(page, '提交成功,等待审核')).toBeVisible()
    const [sent] = await server.log('updatedata/chairs_time/add')
    const got = JSON.parse(sent.body.timeobj)
    // The sold hour goes back with its state and price unchanged, so submitting another hour does
    // not turn it into an application.
    expect(got['8']).toEqual({ status: 4, price: '80' })
    expect(got['12']).toEqual({ status: 1, price: '45' })
    // Two hours count as applied for now: hour 11 at 50 from the record and hour 12 at 45 from
    // this sheet. The day's price is 45, the lower one, and the sold, approved and untouched hours
    // do not change it.
    expect(sent.body).toMatchObject({ id: 'd1', price: 45 })
  })

  test('an hour sold after the read stays sold, and a refused submission shows the server’s hours', async ({ page, server }) => {
    await page.goto('/#/clinicEquip?id=c1&chairname=A1')
    await expect(page.getByTestId('hour-row')).toHaveCount(5)
    await page.getByTestId('open-sheet').click()
    await page.getByTestId('tick-14').click()
    // meanwhile a doctor buys 14:00
    const [day] = await server.table('chairs_time')
    // The sale is written straight to the server's table after the page has read the day, so the
    // open sheet still believes hour 14 is free. Spreading the old record keeps its other hours as
    // they were.
    await server.seed({ chairs_time: [{ ...day, timeobj: JSON.stringify({ ...JSON.parse(day.timeobj), 14: { status: 4, price: '70' } }) }] })
    await page.getByTestId('sheet-confirm').click()
    await expect(toastText(page, '提交成功,等待审核')).toBeVisible()
    // The submission sent hour 14 from a stale plan, yet the re-read shows it as sold. The toast
    // reports success all the same, so the row is what tells the owner the real state.
    await expect(page.getByTestId('hour-row').filter({ hasText: '14:00-15:00' })).toContainText('已售出')

    // a refusal: nothing claims the hour is applied
    await page.route('**/updatedata/chairs_time/add', (r) => r.fulfill({ json: { ret: -1, info: 'x' } }))
    await page.getByTestId('open-sheet').click()
    await page.getByTestId('tick-15').click()
    await page.getByTestId('sheet-confirm').click()
    await expect(page.getByTestId('hour-sheet')).toBeVisible()
    // The day is read on opening, after the accepted submission and after the refused one. Waiting
    // for the third read matters, since the cell below is to be judged by the server's hours and
    // not by the local tick.
    await expect.poll(async () => (await server.log('selectdata2/chairs_time')).length).toBe(3)
    // The cells begin at hour 8, so index 7 stands for hour 15, the one just refused.
    await expect(page.getByTestId('hour-cell').nth(7)).not.toHaveClass(/hours__cell--dark/)
  })

  test('a tick is not carried to another day, and a late reply for an earlier day is dropped', async ({ page, server }) => {
    // Seeding replaces the table, so today's record is fetched first and put back next to the one
    // for tomorrow.
    const [d1] = await server.table('chairs_time')
    await server.seed({
      chairs_time: [d1, { id: 'd2', chairid: 'c1', startdate: tomorrow, price: null, timeobj: JSON.stringify(plan({ 9: [2, '10'] })) }],
    })
    await page.goto('/#/clinicEquip?id=c1&chairname=A1')
    await expect(page.getByTestId('hour-row')).toHaveCount(5)
    await page.getByTestId('open-sheet').click()
    await page.getByTestId('tick-13').click()
    // Closing the sheet keeps this day's tick unsent. Hour 13 is then looked for in tomorrow's
    // submission, where it must not appear as applied for.
    await page.getByTestId('sheet-close').click()
    // today's read is held back until tomorrow's has been applied
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    // The route is set up after today's first read has finished, so it holds back just the later
    // read for today; reads for tomorrow pass freely.
    await page.route(`**/selectdata2/chairs_time?chairid=c1&startdate=${today}`, async (r) => {
      await held
      await r.continue()
    })
    // The three presses go to tomorrow, back to today, whose read now hangs, and on to tomorrow
    // again. Today's answer is thus still outstanding while tomorrow is the day shown.
    await page.getByTestId('day-on').click()
    await page.getByTestId('day-back').click()
    await page.getByTestId('day-on').click()
    await expect(page.getByTestId('hour-row')).toHaveText([/09:00-10:00\s*申请成功/])
    release()
    // The rows are already right before the release, so a second check made at once could pass
    // before the late reply arrives. The pause gives that reply the chance to overwrite them.
    await page.waitForTimeout(300)
    await expect(page.getByTestId('hour-row')).toHaveText([/09:00-10:00\s*申请成功/])
    await page.getByTestId('open-sheet').click()
    await page.getByTestId('sheet-confirm').click()
    await expect.poll(async () => (await server.log('updatedata/chairs_time/add')).length).toBe(1)
    const [sent] = await server.log('updatedata/chairs_time/add')
    expect(JSON.parse(sent.body.timeobj)['13']).toEqual({ status: 0, price: '' })
    // Tomorrow's only listed hour is approved, not applied for, so no hour supplies a price. The
    // field is then sent as an explicit null instead of being left out of the body.
    expect(sent.body.price).toBeNull()
    expect('price' in sent.body).toBe(true)
  })

  test('the day bar stops at today and at today plus five; the wheel reaches further', async ({ page }) => {
    await page.goto('/#/clinicEquip?id=c1&chairname=A1')
    for (let i = 0; i < 5; i++) await page.getByTestId('day-on').click()
    await expect(page.getByTestId('day-shown')).toHaveText(dayText(5))
    await expect(page.getByTestId('day-on')).toBeDisabled()
    await page.getByTestId('day-shown').click()
    const wheel = page.getByTestId('wheel')
    // Fourteen entries run from today to today plus 13, which is why index 13 below must show
    // dayText(13).
    await expect(wheel.locator('.van-picker-column__item')).toHaveCount(14)
    await wheel.locator('.van-picker-column__item').nth(13).click()
    await wheel.getByText('确定').click()
    await expect(page.getByTestId('day-shown')).toHaveText(dayText(13))
    // The forward button is disabled at today plus five itself; on a later day reached through the
    // wheel it can be pressed again.
    await expect(page.getByTestId('day-on')).toBeEnabled()
  })
})

test.describe('half-day applications', () => {
  test.beforeEach(async ({ page, server }) => {
    // a month ahead: never the day the test applies for below
    await server.seed({
      user: users,
      share_time: [
        { id: 1, clinicid: OWNER, startdate: dayText(30), am_starttime: '09:00', am_endtime: '12:00', pm_starttime: '', pm_endtime: '', status: '2:0', price: '1' },
        { id: 2, clinicid: OWNER, startdate: dayText(31), am_starttime: '', am_endtime: '', pm_starttime: '13:00', pm_endtime: '15:00', status: '0:3', price: '1' },
        { id: 3, clinicid: '13800000051', startdate: dayText(32), am_starttime: '06:00', am_endtime: '07:00', status: '1:0', price: '1' },
      ],
    })
    await server.signIn(page, OWNER, 'clinic')
  })

  // Opens one row's wheel, chooses a value and confirms it. It returns once the wheel is hidden,
  // so that a following call cannot find the old wheel still on screen.
  async function pick(page: import('@playwright/test').Page, row: string, value: string): Promise<void> {
    await page.getByTestId(row).click()
    const wheel = page.getByTestId('wheel')
    // The text filter matches substrings, so the pattern is anchored at both ends to accept the
    // entry that equals the value and no longer one.
    await wheel.locator('.van-picker-column__item').filter({ hasText: new RegExp('^' + value + '$') }).click()
    // The wheel moves to the chosen entry; confirming before it has come to rest could take a
    // different one.
    await settled(wheel)
    await wheel.getByText('确定').click()
    await expect(wheel).toBeHidden()
  }

  test('lists the clinic’s applications by state colour, and applies for a morning', async ({ page, server }) => {
    await page.goto('/#/clinicAllApplication')
    const rows = page.getByTestId('application-row')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0).getByTestId('am')).toHaveClass(/--green/)
    // A half-day without an application shows a waiting text in place of its times, here for the
    // afternoon of the first row and below for the morning of the second.
    await expect(rows.nth(0).getByTestId('pm')).toHaveText('下午待定')
    await expect(rows.nth(1).getByTestId('pm')).toHaveClass(/--red/)
    await expect(rows.nth(1).getByTestId('am')).toHaveText('上午待定')

    await page.getByTestId('open-form').click()
    // no half-day yet: afternoon times are offered, and nothing is stored
    await page.getByTestId('row-start').click()
    await expect(page.getByTestId('wheel').locator('.van-picker-column__item')).toHaveText(['13:00', '14:00', '15:00', '16:00', '17:00', '18:00', '19:00'])
    await page.getByTestId('wheel').getByText('确定').click()
    await expect(toastText(page, '请选择上下午')).toBeVisible()
    await page.getByTestId('submit').click()
    // With the form still blank, the date is the first thing the submission asks for.
    await expect(toastText(page, '请选择开始日期')).toBeVisible()

    const day = dayText(2)
    await pick(page, 'row-date', day)
    await pick(page, 'row-duration', '上午')
    // The times are picked the wrong way round, 11:00 to 08:00, to reach the order check. The
    // price of 0 is filled in before submitting and stays in the form when the times are
    // corrected.
    await pick(page, 'row-start', '11:00')
    await pick(page, 'row-end', '08:00')
    await page.getByTestId('price').locator('input').fill('0')
    await page.getByTestId('submit').click()
    await expect(toastText(page, '结束时间须晚于开始时间')).toBeVisible()
    await pick(page, 'row-start', '08:00')
    await pick(page, 'row-end', '11:00')
    await server.clearLog()
    await page.getByTestId('submit').click()
    await expect(page.getByTestId('application-form')).toBeHidden()
    await expect(toastText(page, '提交成功')).toBeVisible()
    const [sent] = await server.log('updatedata/share_time/add')
    // An exact comparison: the times sit under the morning fields, the afternoon ones are empty
    // strings, the state 1 stands on the morning side, and the price 0 is sent as a string instead
    // of being taken for a missing value.
    expect(sent.body).toEqual({
      clinicid: OWNER,
      startdate: day,
      duration: '上午',
      am_starttime: '08:00',
      am_endtime: '11:00',
      pm_starttime: '',
      pm_endtime: '',
      status: '1:0',
      price: '0',
    })
    await expect(rows).toHaveCount(3)
    const added = rows.filter({ hasText: day })
    await expect(added.getByTestId('am')).toHaveText('08:00-11:00')
    await expect(added.getByTestId('am')).toHaveClass(/--orange/)
    // The afternoon has state 0 here and shares the orange of the applied morning, so colour alone
    // does not separate the two; the text does.
    await expect(added.getByTestId('pm')).toHaveClass(/--orange/)

    // switching to the afternoon needs afternoon times; the morning ones are not sent
    await page.getByTestId('open-form').click()
    await pick(page, 'row-duration', '下午')
    // The earlier 08:00 must be gone after the change of half-day, because morning times are not
    // among those offered for an afternoon.
    await expect(page.getByTestId('row-start')).toContainText('未选择')
    await page.getByTestId('submit').click()
    // The date is not chosen again, yet the message asks for the start time, so the form still
    // holds the earlier date.
    await expect(toastText(page, '请选择开始时间')).toBeVisible()
    await pick(page, 'row-start', '14:00')
    await pick(page, 'row-end', '17:00')
    await page.getByTestId('submit').click()
    await expect.poll(async () => (await server.log('updatedata/share_time/add')).length).toBe(2)
    // The log was last emptied before the morning application, so that one is entry 0 and the
    // afternoon one entry 1.
    const second = (await server.log('updatedata/share_time/add'))[1]
    expect(second.body).toMatchObject({ duration: '下午', am_starttime: '', am_endtime: '', pm_starttime: '14:00', pm_endtime: '17:00', status: '0:1' })
  })

  test('a clinic without applications says so', async ({ page, server }) => {
    // An empty list replaces the rows from the shared setup, which include another clinic's,
    // before the page is opened for the first time.
    await server.seed({ share_time: [] })
    await page.goto('/#/clinicAllApplication')
    await expect(page.getByText('暂无椅位信息!')).toBeVisible()
  })
})
