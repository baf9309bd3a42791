// The booking road's screens one by one: list modes, hour rules, the tools
// cart's hand-over and the add-on order.
import { expect, test } from './fixtures'
import { BOOKING_DAY, chooseBooking, hashRoute, pickOnWheel } from './booking-helpers'
import { dayText } from './owner-helpers'

const DOCTOR = '13800000001'
const OWNER = '13800000002'
/**
 * Matches by text, so a toast with other words does not satisfy it. last() leaves one element when
 * several toasts carry the same words, which strict mode would refuse. It returns the promise of
 * the check, so callers have to await it.
 */
const toastSays = (page: import('@playwright/test').Page, text: string) => expect(page.locator('.app-toast', { hasText: text }).last()).toBeVisible()

test.describe('selectClinic', () => {
  // Signing in comes before any navigation, so each test can open its own route directly as this
  // doctor.
  test.beforeEach(async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
  })

  test('without a mode: the whole country, nearest first, 预约 in mode doctor and back home', async ({ page, server }) => {
    await page.goto('/#/selectClinic')
    await expect(page.getByTestId('city-button')).toHaveText('全国')
    await expect(page.getByTestId('clinic-row')).toHaveCount(6)
    // The row count above has already waited for the list, so its read is in the log by now.
    const [read] = await server.log('calc_near')
    // The address parameter is sent even when it is empty, which stands for the whole country
    // here. The page number travels in the body and not in the path.
    expect(read.url).toBe('/calc_near?address=&org_app_status=1')
    expect(read.body).toEqual({ page: 1 })
    // the clinic under review is not offered
    await expect(page.getByText('新起点口腔')).toHaveCount(0)
    await page.getByTestId('clinic-row').filter({ hasText: '浦江口腔医院' }).getByRole('button', { name: '预约' }).click()
    // Polled, because the route may change only after the click has returned.
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/clinicDetail', query: { user: 'doctor', id: '13800000024' } })
    await page.locator('.van-nav-bar__left').click()
    // The list was opened without a query but comes back with user=doctor, so the mode that was
    // left out is filled in on the way back.
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/selectClinic', query: { user: 'doctor' } })
    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => hashRoute(page).path).toBe('/home')
  })

  test('in mode order the appointment and patient are kept and come back unchanged; a city brings mode doctor', async ({ page, server }) => {
    await page.goto('/#/selectClinic?user=order&id=57&pid=A7')
    await expect(page.getByTestId('clinic-row').first()).toBeVisible()
    // Both values are stored as JSON text, hence the quotes inside the strings. The id lies under
    // blid and the pid under bldoctorname, and the last step of this test depends on both.
    expect(await page.evaluate(() => [localStorage.getItem('blid'), localStorage.getItem('bldoctorname')])).toEqual(['"57"', '"A7"'])
    await page.getByTestId('clinic-row').filter({ hasText: '康美口腔诊所' }).getByTestId('clinic-address').click()
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/cityClinic', query: { user: 'order', address: '北京市朝阳区建国路88号SOHO现代城2号楼' } })
    await page.goBack()
    await page.getByTestId('city-button').click()
    // The list is in mode order at this point, yet the city button passes on doctor. The chosen
    // city then returns to the list in that mode.
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/cityList', query: { user: 'doctor' } })
    // The anchored pattern keeps out longer entries that merely contain the city's name, and
    // first() settles on one entry should the name be listed twice.
    await page.locator('.city-item', { hasText: /^上海市$/ }).first().click()
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/selectClinic', query: { city: '上海市', user: 'doctor' } })
    // Given an array, toHaveText checks the number of rows and their order as well as their text.
    await expect(page.getByTestId('clinic-row')).toHaveText([/浦江口腔医院/, /徐汇微笑齿科/])
    // The reads for the whole country are in the same log, so the one for the city has to be taken
    // from the end.
    expect((await server.log('calc_near')).at(-1)!.url).toBe('/calc_near?address=%E4%B8%8A%E6%B5%B7%E5%B8%82&org_app_status=1')
    // This route names neither id nor pid. Back can therefore fill in 57 and A7 only from what the
    // first visit stored, which also shows that the visit in mode doctor in between did not
    // overwrite them.
    await page.goto('/#/selectClinic?user=order')
    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/reservation_details', query: { user: 'order', id: '57', pid: 'A7' } })
  })

  test('a city name that would break the path is sent as one value', async ({ page, server }) => {
    // The encoding here only gets the name through the page's own hash query in one piece. The
    // page decodes it and has to encode it again for its request.
    await page.goto('/#/selectClinic?city=' + encodeURIComponent('北京&org_app_status=0'))
    await expect(page.getByText('暂无诊室!')).toBeVisible()
    const [read] = await server.log('calc_near')
    // The logged query is already decoded. Sent raw, the name would split at the ampersand into
    // address=北京 and a second org_app_status of 0; sent as one value, the status stays 1.
    expect(read.query).toEqual({ address: '北京&org_app_status=0', org_app_status: '1' })
  })
})

test.describe('clinicDetail', () => {
  test.beforeEach(async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
  })

  test('in mode patient only the clinic is shown', async ({ page }) => {
    await page.goto('/#/clinicDetail?user=patient&id=13800000002')
    // This has to come before the checks for absence: toHaveCount(0) is met at once on a page that
    // has not rendered yet, so those checks prove something only after the clinic is shown.
    await expect(page.getByTestId('clinic-name')).toHaveText('康美口腔诊所')
    await expect(page.getByRole('link', { name: '拨打诊室电话' })).toHaveAttribute('href', 'tel:13800000002')
    await expect(page.getByTestId('field-date')).toHaveCount(0)
    await expect(page.getByTestId('book-submit')).toHaveCount(0)
  })

  test('hours: states, prices, the checks of the sheet, and again on 确 定', async ({ page, server }) => {
    await page.goto('/#/clinicDetail?user=doctor&id=13800000002')
    // Missing fields are reported one at a time. With nothing chosen the date is named first, both
    // here and when the hours are opened; once a date is set, the hours field asks for the chair.
    await page.getByTestId('book-submit').click()
    await toastSays(page, '请选择就诊日期')
    await page.getByTestId('field-hours').click()
    await toastSays(page, '请选择就诊日期')
    await page.getByTestId('field-date').click()
    await pickOnWheel(page, 'date-sheet', BOOKING_DAY)
    await page.getByTestId('field-hours').click()
    await toastSays(page, '请选择诊室')
    await page.getByTestId('field-chair').click()
    // Without a value the wheel is confirmed where it stands, which gives chair 2001, as the
    // logged plan request shows at the end.
    await pickOnWheel(page, 'wheel-sheet')
    await page.getByTestId('field-hours').click()
    // Cell i is the hour 8 + i, so 16 cells run from 08:00 to 23:00 and nth(12) is 20:00. The
    // locator is evaluated on each use, so it follows the sheet as it changes.
    const cells = page.getByTestId('hour-sheet').getByTestId('hour-cell')
    await expect(cells).toHaveCount(16)
    // the plan of chair 2001 (as today's): 8-11 open at 60, 12 closed, 15-16 sold, 18 applied, 19-20 free, 21 state 3
    await expect(cells.nth(0)).toHaveText('08:00￥60')
    await expect(cells.nth(12)).toHaveText('20:00免费')
    await expect(cells.nth(7)).toHaveClass(/hour--sold/)
    // Cells 4, 10 and 13 are 12:00, 18:00 and 21:00. Closed, applied and state 3 differ in the
    // plan but share one look.
    for (const i of [4, 10, 13]) await expect(cells.nth(i)).toHaveClass(/hour--closed/)
    // A tap on a sold or closed hour must leave it unticked. The sold 15:00 is tapped as well,
    // because it has a class of its own.
    for (const i of [7, 4, 10, 13]) await cells.nth(i).click()
    await expect(page.locator('.hour--ticked')).toHaveCount(0)
    // Ticks 09:00 and 11:00 and leaves 10:00 out. Both hours are open, so the gap between them is
    // the only ground for the refusal.
    await cells.nth(1).click()
    await cells.nth(3).click()
    await page.getByTestId('hours-confirm').click()
    await toastSays(page, '只能选择连续时间')
    // hidden with the refused hours chosen: 确 定 checks them again
    await page.getByTestId('hour-sheet').locator('[aria-label="关闭"]').click()
    await expect(page.getByTestId('field-hours').locator('input')).toHaveValue('9,11')
    // The treatment type is filled in so that the hours are the one thing left for the submit
    // button to object to.
    await page.getByTestId('field-type').click()
    await pickOnWheel(page, 'wheel-sheet')
    await page.getByTestId('book-submit').click()
    await toastSays(page, '只能选择连续时间')
    expect(hashRoute(page).path).toBe('/clinicDetail')
    const [ask] = await server.log('selectdata2/chairs_time')
    expect(ask.method).toBe('POST')
    // The user goes in the body while the chair goes in the query, so the two are checked
    // separately.
    expect(ask.body).toEqual({ userid: DOCTOR })
    expect(ask.query.chairid).toBe('2001')
  })

  test('another chair clears the ticked hours and reads its own plan', async ({ page, server }) => {
    await page.goto('/#/clinicDetail?user=doctor&id=13800000002')
    await chooseBooking(page, ['09:00', '10:00'])
    await expect(page.getByTestId('field-hours').locator('input')).toHaveValue('9,10')
    await page.getByTestId('field-chair').click()
    await pickOnWheel(page, 'wheel-sheet', '2号椅')
    // The field is emptied as soon as the chair changes, before the hour sheet is opened again.
    // Hours ticked for one chair may be sold or closed in another chair's plan.
    await expect(page.getByTestId('field-hours').locator('input')).toHaveValue('')
    await expect(page.getByTestId('field-hours').locator('input')).toHaveAttribute('placeholder', '请选择就诊时段')
    await page.getByTestId('book-submit').click()
    await toastSays(page, '请选择就诊时段')
    await page.getByTestId('field-hours').click()
    await expect(page.locator('.hour--ticked')).toHaveCount(0)
    // The exact list shows one read for each chair, in the order in which they were chosen.
    await expect.poll(async () => (await server.log('selectdata2/chairs_time')).map((r) => r.query.chairid)).toEqual(['2001', '2002'])
  })

  test("today's hours that have begun are offered as closed", async ({ page }) => {
    // the device's clock reads 13:10 today and goes on from there
    await page.addInitScript(() => {
      // The real class is kept under its own name, because the replacement extends it and still
      // needs its clock. The shift is the distance from now to 13:10 today: at a real 15:00 it is
      // minus 1 hour 50 minutes.
      const Real = Date
      const n = new Real()
      const shift = new Real(n.getFullYear(), n.getMonth(), n.getDate(), 13, 10).getTime() - Real.now()
      class Shifted extends Real {
        constructor(...a: any[]) {
          // Dates built from arguments pass through unshifted, so parsed days and calendar sums
          // stay right; only a date built without arguments takes the shifted time. The cast
          // satisfies the type checker, and every argument is still spread at run time.
          if (a.length) super(...(a as [number]))
          else super(Real.now() + shift)
        }
        static override now(): number {
          return Real.now() + shift
        }
      }
      ;(window as any).Date = Shifted
    })
    await page.goto('/#/clinicDetail?user=doctor&id=13800000002')
    await page.getByTestId('field-date').click()
    await pickOnWheel(page, 'date-sheet', dayText(0))
    await page.getByTestId('field-chair').click()
    await pickOnWheel(page, 'wheel-sheet')
    await page.getByTestId('field-hours').click()
    const cells = page.getByTestId('hour-sheet').getByTestId('hour-cell')
    // 08:00 to 11:00 and 13:00 were open, 14:00 still is
    await expect(cells.nth(6)).toHaveClass(/hour--open/)
    // These are 08:00 to 11:00 and 13:00. At 13:10 the hour 13:00 has begun, so it counts as past.
    // Index 4 is left out because the plan closes 12:00 anyway, which would prove nothing about
    // the clock.
    for (const i of [0, 1, 2, 3, 5]) await expect(cells.nth(i)).toHaveClass(/hour--closed/)
    await cells.nth(0).click()
    await expect(page.locator('.hour--ticked')).toHaveCount(0)
  })

  test('a day without a plan shows 16 greyed hours and asks again next time', async ({ page, server }) => {
    // Emptied before the page opens, so that the chair has no plan to answer with.
    await server.seed({ chairs_time: [] })
    await page.goto('/#/clinicDetail?id=13800000002')
    await page.getByTestId('field-date').click()
    await pickOnWheel(page, 'date-sheet')
    await page.getByTestId('field-chair').click()
    await pickOnWheel(page, 'wheel-sheet')
    await page.getByTestId('field-hours').click()
    // and() joins both conditions on the same element, so the count of 16 means that the whole
    // grid is there and greyed.
    await expect(page.getByTestId('hour-cell').and(page.locator('.hour--closed'))).toHaveCount(16)
    await expect(page.getByTestId('hour-cell').first()).toHaveText('08:00')
    await page.getByTestId('hour-sheet').locator('[aria-label="关闭"]').click()
    await expect(page.getByTestId('field-hours').locator('input')).toHaveAttribute('placeholder', '请选择就诊时段')
    await page.getByTestId('field-hours').click()
    // A second request after closing and reopening shows that the empty answer was not kept. A
    // plan entered in the meantime would be picked up.
    await expect.poll(async () => (await server.log('selectdata2/chairs_time')).length).toBe(2)
  })

  test('hands on the booking record with its hours as numbers', async ({ page }) => {
    await page.goto('/#/clinicDetail?user=doctor&id=13800000002')
    await chooseBooking(page, ['09:00', '10:00', '11:00'])
    await page.getByTestId('book-submit').click()
    await expect.poll(() => hashRoute(page).path).toBe('/toolsSelect')
    const { query } = hashRoute(page)
    expect(query.infoObj).toBe('{}')
    expect(query.clinicid).toBe(OWNER)
    expect(query.type).toBe('add')
    const docinfo = JSON.parse(query.docinfo)
    // Comparing the keys as an array fixes their order too. The order matters because docinfo
    // travels as text, and later tests compare that text character by character.
    expect(Object.keys(docinfo)).toEqual(['chairid', 'startdate', 'chairname', 'select_timeArr', 'docType', 'way', 'way1', 'name', 'phone', 'number', 'price', 'clinicid'])
    // The hours are numbers, while the chair id and the price are strings. toMatchObject does not
    // convert, so '9' in place of 9 would fail.
    expect(docinfo).toMatchObject({ chairid: '2001', chairname: '1号椅', select_timeArr: [9, 10, 11], docType: '种植手术', price: '80', clinicid: OWNER })
    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/clinicDetail', query: { user: 'doctor', id: OWNER } })
  })
})

test.describe('toolsSelect and the add-on order', () => {
  // Has the same keys in the same order as the record that clinicDetail hands on. The two hours in
  // select_timeArr are what the nurse's price is multiplied by further down.
  const booking = { chairid: '2001', startdate: '2099-01-01', chairname: '1号椅', select_timeArr: [9, 10], docType: '种植手术', way: '', way1: '', name: '', phone: '', number: '', price: '80', clinicid: OWNER }
  const docinfo = JSON.stringify(booking)

  test.beforeEach(async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
  })

  test('a new booking needs a nurse; two adds of one goods go on as one line of "2"', async ({ page, server }) => {
    await page.goto('/#/toolsSelect?type=add&clinicid=' + OWNER + '&infoObj=%7B%7D&docinfo=' + encodeURIComponent(docinfo))
    await page.getByTestId('confirm-order').click()
    await toastSays(page, '请选择商品')
    await page.locator('.tree-node', { hasText: /^一次性耗材$/ }).click()
    // Waiting for the price of this category before adding makes sure that the button belongs to
    // the goods now shown and not to those of the category before.
    await expect(page.getByTestId('goods-price')).toHaveText(['免费/盒'])
    await page.getByTestId('goods-add').click()
    await page.locator('.tree-node', { hasText: /^麻醉药品$/ }).click()
    await expect(page.getByTestId('goods-price')).toHaveText(['12'])
    await page.getByTestId('goods-add').click()
    await page.getByTestId('goods-add').click()
    // One free box and two anaesthetics at 12 make 24.
    await expect(page.getByTestId('cart-total')).toHaveText('￥24')
    await page.getByTestId('confirm-order').click()
    await expect(page.getByTestId('nurse-reminder')).toBeVisible()
    await expect(page.getByTestId('nurse-reminder')).toContainText('请选择护士助手哦!')
    expect(hashRoute(page).path).toBe('/toolsSelect')
    await page.getByTestId('nurse-reminder').click()
    await page.locator('.tree-node', { hasText: /^护理服务$/ }).click()
    await page.getByTestId('goods-add').click()
    // The nurse costs 50 an hour for the two booked hours, so 100 is added to the 24.
    await expect(page.getByTestId('cart-total')).toHaveText('￥124')
    await page.getByTestId('cart-button').click()
    await expect(page.getByTestId('cart-line').filter({ hasText: '护士助手' })).toContainText('￥50 x 2h')
    await page.getByTestId('cart-sheet').locator('.van-popup__close-icon').click()
    await page.getByTestId('confirm-order').click()
    await expect.poll(() => hashRoute(page).path).toBe('/docSubmitOrder')
    const data = JSON.parse(hashRoute(page).query.data)
    expect(Object.keys(data)).toEqual(['infoObj', 'doctorid', 'clinicid', 'docinfo', 'gids', 'total_price'])
    expect(data).toMatchObject({ doctorid: DOCTOR, clinicid: OWNER, docinfo, total_price: 124 })
    // The line added twice carries its number as the string '2', while the lines added once carry
    // the number 1. Anything that reads num from this list has to accept both.
    expect(JSON.parse(data.gids).map((l: any) => [l.name, l.num])).toEqual([['一次性器械盒', 1], ['局部麻醉剂', '2'], ['护士助手', 1]])
    expect((await server.log('view_goods_tools_cart')).every((r) => r.body.times === docinfo)).toBe(true)
  })

  test('a cart read answered after the doctor went back opens nothing', async ({ page, server }) => {
    await server.seed({ tools_carts: [{ id: 2951, gid: 2401, num: 1, checked: 'true', uid: DOCTOR, clinic_id: OWNER, content: '' }] })
    // The empty function is only a starting value. The promise below runs its callback at once, so
    // release is the real resolver before any request can be held.
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    await page.route(/selectdata2\/view_goods_tools_cart/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/#/toolsSelect?type=add&clinicid=' + OWNER + '&docinfo=' + encodeURIComponent(docinfo))
    // The total appears although the selectdata2 cart read is still held, so it does not wait for
    // that read. Only the hand-over after the confirm button does.
    await expect(page.getByTestId('cart-total')).toHaveText('￥100')
    await page.getByTestId('confirm-order').click()
    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => hashRoute(page).path).toBe('/clinicDetail')
    release()
    // The log gains its entry only after the release, so this shows that the late answer was
    // really set going before the route is checked again.
    await expect.poll(async () => (await server.log('selectdata2/view_goods_tools_cart')).length).toBe(1)
    // That nothing opens cannot be polled for, so the page gets a moment in which a late
    // navigation would show itself.
    await page.waitForTimeout(300)
    expect(hashRoute(page).path).toBe('/clinicDetail')
  })

  test('an add-on of free goods needs no nurse, is ordered with its total 0 and asks for no payment', async ({ page, server }) => {
    await server.seed({ doctor_order: [{ id: 2901, order_num: 'D2901', status: 'pay', total_price: 310, clinicid: OWNER, doctorid: DOCTOR, docinfo, startdate: '2099-01-01', chairid: '2001', time_arr: '[9,10]' }] })
    await page.goto('/#/toolsSelect?docOrderId=2901&order_num=D2901&clinicid=' + OWNER + '&docinfo=' + encodeURIComponent(docinfo))
    await page.locator('.tree-node', { hasText: /^一次性耗材$/ }).click()
    await page.getByTestId('goods-add').click()
    // The cart must show the added box first. Confirming sooner could meet an empty cart and bring
    // the message to choose goods.
    await expect(page.getByTestId('cart-button')).toContainText('1')
    await page.getByTestId('confirm-order').click()
    await expect.poll(() => hashRoute(page).path).toBe('/docSubmitOrder')
    // The order_num of the route becomes old_order_num in the data, which ties the add-on to its
    // order.
    expect(JSON.parse(hashRoute(page).query.data).old_order_num).toBe('D2901')
    await expect(page.getByTestId('fee-line')).toHaveCount(0)
    await expect(page.getByTestId('order-total')).toHaveText('￥0')
    // The line stands at 1, and minus does not go below that; it shows the message instead.
    await page.getByTestId('line-minus').click()
    await toastSays(page, '该宝贝不能减少了呦~')
    await page.getByTestId('settle').click()
    await toastSays(page, '下单成功')
    await expect(page.getByTestId('pay-way-sheet')).toBeHidden()
    // complete at once: no second add-on
    await expect(page.getByTestId('settle')).toBeDisabled()
    // force skips Playwright's wait for an enabled button, so the tap is tried on the disabled
    // one. The pause after it leaves time for a stray second request to reach the log.
    await page.getByTestId('settle').click({ force: true })
    await page.waitForTimeout(200)
    expect(await server.log('origin_add_order')).toHaveLength(1)
    const [made] = await server.log('origin_add_order')
    expect(Object.keys(made.body)).toEqual(['infoObj', 'doctorid', 'clinicid', 'docinfo', 'gids', 'old_order_num', 'total_price', 'doctorphone'])
    // A total of 0 has to arrive as the number 0. A check for a truthy total would drop it or hold
    // the order back.
    expect(made.body).toMatchObject({ old_order_num: 'D2901', total_price: 0 })
    const addOn = (await server.table('doctor_order_add')).at(-1)
    expect(addOn.order_num).toBe('ADD*D2901*1')
    expect(await server.log('alipay_app')).toEqual([])
    expect(await server.log('android_wxpay')).toEqual([])
  })

  test('the add-on carries the total shown with stepper changes; a delete reads the cart again', async ({ page, server }) => {
    await server.seed({
      doctor_order: [{ id: 2901, order_num: 'D2901', status: 'pay', total_price: 310, clinicid: OWNER, doctorid: DOCTOR, docinfo, startdate: '2099-01-01', chairid: '2001', time_arr: '[9,10]' }],
      tools_carts: [
        { id: 2951, gid: 2405, num: 1, checked: '', uid: DOCTOR, clinic_id: OWNER, content: '' },
        { id: 2952, gid: 2407, num: 1, checked: '', uid: DOCTOR, clinic_id: OWNER, content: '' },
      ],
    })
    // gids is empty here, yet two lines appear, so the screen takes its lines from the seeded cart
    // and not from this data. The 47 is their sum, 35 and 12.
    const pending = { infoObj: { name: '', project: '', remarks: '' }, doctorid: DOCTOR, clinicid: OWNER, docinfo, gids: '[]', old_order_num: 'D2901', total_price: 47 }
    await page.goto('/#/docSubmitOrder?data=' + encodeURIComponent(JSON.stringify(pending)))
    await expect(page.getByTestId('order-total')).toHaveText('￥47')
    // The locator is looked up anew on each use, so it still finds this line after the cart has
    // been read again.
    const handpiece = page.getByTestId('order-line').filter({ hasText: '根管锉' })
    await handpiece.getByTestId('line-plus').click()
    await expect(page.getByTestId('order-total')).toHaveText('￥82')
    await page.getByTestId('order-line').filter({ hasText: '局部麻醉剂' }).getByTestId('line-delete').click()
    await expect(page.getByTestId('order-line')).toHaveCount(1)
    // The total was 82 with two files. Deleting the 12 alone would leave 70, but the cart read
    // again still holds one file, so the stepper change is gone and the total is 35.
    await expect(page.getByTestId('order-total')).toHaveText('￥35')
    await handpiece.getByTestId('line-plus').click()
    await handpiece.locator('input').fill('加急')
    await page.getByTestId('settle').click()
    await expect(page.getByTestId('pay-way-sheet')).toBeVisible()
    const [made] = await server.log('origin_add_order')
    // Two files at 35 after the second plus. The pending data said 47, so the order takes the
    // total on the screen.
    expect(made.body.total_price).toBe(70)
    expect(JSON.parse(made.body.gids).map((l: any) => [l.name, l.num, l.content])).toEqual([['根管锉', 2, '加急']])
    await page.getByTestId('pay-way-sheet').getByRole('button', { name: '取消' }).click()
    await expect(page.getByTestId('pay-way-sheet')).toBeHidden()
    // The order exists by now, but a payment is prepared only once a way to pay has been
    // confirmed.
    expect(await server.log('android_wxpay')).toEqual([])
  })

  test('结算 waits for the cart; a failed read offers a retry and orders nothing', async ({ page, server }) => {
    await server.seed({
      doctor_order: [{ id: 2901, order_num: 'D2901', status: 'pay', total_price: 310, clinicid: OWNER, doctorid: DOCTOR, docinfo, startdate: '2099-01-01', chairid: '2001', time_arr: '[9,10]' }],
      tools_carts: [{ id: 2951, gid: 2405, num: 1, checked: '', uid: DOCTOR, clinic_id: OWNER, content: '' }],
    })
    // The route handler looks at this for each request, so the test changes the server's behaviour
    // midway by assigning it. It has to be set before the tap that causes the read.
    let answer: 'hold' | 'fail' | 'pass' = 'fail'
    let release: () => void = () => {}
    await page.route(/view_goods_tools_cart/, async (route) => {
      if (answer === 'fail') return route.abort()
      if (answer === 'hold') await new Promise<void>((r) => (release = r))
      await route.continue()
    })
    const pending = { infoObj: { name: '', project: '', remarks: '' }, doctorid: DOCTOR, clinicid: OWNER, docinfo, gids: '[]', old_order_num: 'D2901', total_price: 35 }
    await page.goto('/#/docSubmitOrder?data=' + encodeURIComponent(JSON.stringify(pending)))
    await expect(page.getByTestId('cart-retry')).toBeVisible()
    await expect(page.getByTestId('settle')).toHaveCount(0)
    answer = 'hold'
    await page.getByTestId('cart-retry').click()
    // The button is back while the retried read is still held, so this tap arrives before the
    // lines are known and must order nothing.
    await page.getByTestId('settle').click()
    await page.waitForTimeout(200)
    expect(await server.log('origin_add_order')).toEqual([])
    release()
    await expect(page.getByTestId('order-total')).toHaveText('￥35')
    await page.getByTestId('settle').click()
    await expect(page.getByTestId('pay-way-sheet')).toBeVisible()
    // One entry in all: the early tap was dropped and not queued until the cart arrived.
    expect((await server.log('origin_add_order')).map((r) => r.body.total_price)).toEqual([35])
  })
})
