// The booking road: clinic list, chair hours, tools, confirmation, payment.
import { expect, test } from './fixtures'
import { BOOKING_DAY, bookToConfirmation, fakeWallets, hashRoute, pickOnWheel, wallet } from './booking-helpers'

const DOCTOR = '13800000001'

test.describe('booking a chair to a paid order', () => {
  test('the wheel untouched pays by WeChat; the plugin gets exactly the six members', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await fakeWallets(page)
    await bookToConfirmation(page)
    // fees 180 (three hours at 60) + 100 (third hour) + nurse 150 + handpiece 30
    await expect(page.getByTestId('order-total')).toHaveText('￥460')
    // Adds a second handpiece at 30, so 460 becomes 490. Every later amount in this test has to
    // follow that change.
    await page.getByTestId('order-line').filter({ hasText: '高速手机' }).getByTestId('line-plus').click()
    await expect(page.getByTestId('order-total')).toHaveText('￥490')
    await page.getByTestId('settle').click()
    await pickOnWheel(page, 'pay-way-sheet')
    await expect(page.getByTestId('paid-view')).toContainText('支付成功')

    const [order] = await server.log('update_doctor_order/add')
    // An exact list, order included. A new order repeats the day, chair and hours outside docinfo
    // and names its fees one by one, which an add-on does not.
    expect(Object.keys(order.body)).toEqual([
      'infoObj', 'doctorid', 'clinicid', 'docinfo', 'gids', 'total_price', 'doctorName', 'doctorphone',
      'startdate', 'chairid', 'time_arr', 'zhidao', 'clinicprice', 'basemoney', 'jiuzhentimemoney',
    ])
    // the home page stored the certified name
    expect(order.body.doctorName).toBe(await page.evaluate(() => localStorage.getItem('doctorName')))
    // 490 is 180 for the hours, 100 for the third hour, 150 for the nurse and two handpieces at
    // 30. time_arr is JSON text, while select_timeArr inside docinfo is a list of numbers.
    expect(order.body).toMatchObject({ doctorid: DOCTOR, clinicid: '13800000002', total_price: 490, chairid: '2001', time_arr: '[9,10,11]', basemoney: 180, clinicprice: 100 })
    expect(JSON.parse(order.body.docinfo).select_timeArr).toEqual([9, 10, 11])
    // The nurse stays at number 1 although three hours are charged: the hours multiply the price
    // and not the count.
    expect(JSON.parse(order.body.gids).map((l: any) => [l.name, l.num])).toEqual([['护士助手', 1], ['高速手机', 2]])

    const orderRow = (await server.table('doctor_order')).at(-1)
    const [prep] = await server.log('android_wxpay')
    // toEqual refuses extra members as well. The order number must be the one the server gave the
    // new row, which is why the row is read first.
    expect(prep.body).toEqual({ uid: DOCTOR, order_num: orderRow.order_num, total_fee: 490, des: 'Vantorel' })
    expect(await server.log('alipay_app')).toEqual([])
    const w = await wallet(page)
    expect(w.wechat).toHaveLength(1)
    expect(Object.keys(w.wechat[0] as object)).toEqual(['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign'])
    // The timestamp has to be a string of ten digits; a number would not match the pattern.
    expect(w.wechat[0]).toMatchObject({ partnerid: '1900000109', prepayid: expect.stringMatching(/^wx/), timestamp: expect.stringMatching(/^\d{10}$/) })

    // the hours are sold now
    const day = (await server.table('chairs_time')).find((t) => t.chairid === '2001' && t.startdate === orderRow.startdate)
    // timeobj is JSON text that is looked up by the hour itself, so 9 means 09:00 and not the
    // ninth entry.
    expect([9, 10, 11].map((h) => JSON.parse(day.timeobj)[h].status)).toEqual([4, 4, 4])
    await page.getByText('返回首页').click()
    await expect.poll(() => hashRoute(page).path).toBe('/home')
  })

  test('turned to 支付宝 the Alipay plugin gets the signed order string unchanged', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await fakeWallets(page)
    await bookToConfirmation(page)
    await page.getByTestId('settle').click()
    await pickOnWheel(page, 'pay-way-sheet', '支付宝')
    await expect(page.getByTestId('paid-view')).toBeVisible()
    const orderRow = (await server.table('doctor_order')).at(-1)
    const [prep] = await server.log('alipay_app')
    // The same payment under other names: the sum is amount here and total_fee for WeChat, and no
    // uid is sent.
    expect(prep.body).toEqual({ order_num: orderRow.order_num, subject: 'Vantorel', amount: 460 })
    expect(await server.log('android_wxpay')).toEqual([])
    const w = await wallet(page)
    expect(w.alipay).toHaveLength(1)
    expect(w.alipay[0]).toMatch(/^app_id=.+&sign=/)
  })

  test('a failing wallet shows its error value and the screen stays', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await fakeWallets(page, { failWith: '支付已取消' })
    await bookToConfirmation(page)
    await page.getByTestId('settle').click()
    await pickOnWheel(page, 'pay-way-sheet')
    // The wallet's own words are shown in full, with nothing added around them.
    await expect(page.locator('.app-toast').last()).toHaveText('支付已取消')
    await expect(page.getByTestId('paid-view')).toHaveCount(0)
    await expect(page.getByTestId('settle')).toBeVisible()
  })

  test('without a wallet the browser says so and never reports success', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    // No wallets are faked in this test, so the page runs as in a plain browser.
    await bookToConfirmation(page)
    await page.getByTestId('settle').click()
    await pickOnWheel(page, 'pay-way-sheet')
    await expect(page.locator('.app-toast').last()).toContainText('未检测到支付插件')
    await expect(page.getByTestId('paid-view')).toHaveCount(0)
  })

  test('a double tap on 结算 makes one order', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    // Counted before the booking, because the table may already hold seeded orders. The log below
    // counts requests and the table counts rows, so a repeat that reached only one of them would
    // show.
    const before = (await server.table('doctor_order')).length
    await bookToConfirmation(page)
    await page.getByTestId('settle').dblclick()
    await expect(page.getByTestId('pay-way-sheet')).toBeVisible()
    expect(await server.log('update_doctor_order/add')).toHaveLength(1)
    expect(await server.table('doctor_order')).toHaveLength(before + 1)
  })

  test('an unpaid order is paid again from 结算: a cancelled sheet and a failed wallet make no second order', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await fakeWallets(page, { failWith: '支付已取消' })
    await bookToConfirmation(page)
    await page.getByTestId('settle').click()
    const sheet = page.getByTestId('pay-way-sheet')
    await expect(sheet).toBeVisible()
    // The order was made before the sheet opened, so cancelling leaves it unpaid. The next tap on
    // 结算 has to offer payment for that same order.
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeHidden()
    await page.getByTestId('settle').click()
    await pickOnWheel(page, 'pay-way-sheet')
    await expect(page.locator('.app-toast').last()).toHaveText('支付已取消')
    // the lines are what was ordered
    await expect(page.getByTestId('line-plus').first()).toBeDisabled()
    await page.getByTestId('settle').click()
    await pickOnWheel(page, 'pay-way-sheet', '支付宝')
    await expect(page.locator('.app-toast').last()).toHaveText('支付已取消')
    expect(await server.log('update_doctor_order/add')).toHaveLength(1)
    const orderRow = (await server.table('doctor_order')).at(-1)
    // Only one WeChat preparation although the sheet was opened three times: the cancelled sheet
    // asked for none, and the third went to Alipay under the same order number.
    expect((await server.log('android_wxpay')).map((r) => r.body.order_num)).toEqual([orderRow.order_num])
    expect((await server.log('alipay_app')).map((r) => [r.body.order_num, r.body.amount])).toEqual([[orderRow.order_num, 460]])
  })

  test('a preparation that answers nothing to pay shows its message and opens no wallet', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await fakeWallets(page)
    // Answers in the server's place with ret -1 and a message but no payment data. The page must
    // show info and stop before it calls the wallet.
    await page.route(/android_wxpay/, (route) => route.fulfill({ json: { ret: -1, info: '支付金额与订单不符' } }))
    await bookToConfirmation(page)
    await page.getByTestId('settle').click()
    await pickOnWheel(page, 'pay-way-sheet')
    await expect(page.locator('.app-toast').last()).toHaveText('支付金额与订单不符')
    expect((await wallet(page)).wechat).toEqual([])
    await expect(page.getByTestId('paid-view')).toHaveCount(0)
  })

  test('without a nurse the reminder shows below a header whose back still works', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await bookToConfirmation(page)
    await page.getByTestId('order-line').filter({ hasText: '护士助手' }).getByTestId('line-delete').click()
    // The nurse has to be gone from the screen before the tap on 结算, or the check could still find
    // one in the cart.
    await expect(page.getByTestId('order-line')).toHaveCount(1)
    await page.getByTestId('settle').click()
    await expect(page.getByTestId('nurse-reminder')).toBeVisible()
    await expect(page.getByTestId('pay-way-sheet')).toBeHidden()
    // Tapped while the reminder is still open. An overlay lying over the header would catch the
    // click and the route would not change.
    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => hashRoute(page).path).toBe('/toolsSelect')
  })

  test('a fee explanation hides on a tap on its box as on its close mark', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    const docinfo = JSON.stringify({ chairid: '2001', startdate: BOOKING_DAY, chairname: '1号椅', select_timeArr: [9, 10], docType: '种植手术', way: '', way1: '', name: '', phone: '', number: '', price: '80', clinicid: '13800000002' })
    const pending = { infoObj: { name: '', project: '', remarks: '' }, doctorid: DOCTOR, clinicid: '13800000002', docinfo, gids: '[]', total_price: 0 }
    // The confirmation is opened straight from its data, without walking the road. The fee lines
    // come from docinfo, so an empty cart is enough.
    await page.goto('/#/docSubmitOrder?data=' + encodeURIComponent(JSON.stringify(pending)))
    const note = page.getByTestId('fee-note')
    // The note is opened afresh for each way of closing it, and it has to be hidden again before
    // the next round can tap the fee line.
    for (const close of ['fee-note-box', 'close-mark']) {
      await page.getByTestId('fee-line').first().click()
      await expect(note).toContainText('诊室卫生')
      if (close === 'close-mark') await note.getByRole('button', { name: '关闭' }).click()
      else await page.getByTestId('fee-note-box').click({ position: { x: 20, y: 60 } })
      await expect(note).toBeHidden()
    }
  })
})
