// Chair orders: tabs, paying after the hours check, cancelling, what each
// kind of user sees, and the kept list across tabs and accounts.
import { test, expect } from './fixtures'
import { BOOKED_DAY, CLINICS, DOC, OTHER_DOC, OWNER, chairOrder, dayFromToday, fakeWallet, seedOrders, switchUser, toast, walletGot } from './afterbook-helpers'

/**
 * Path of the list read; the tests use it both to filter the server log and to compare full
 * request addresses.
 */
const LIST = 'view_doctor_order_clinic'

test('a doctor pays an unpaid order only after the hours check passes, once per press', async ({ page, server }) => {
  const free = chairOrder({ status: 'unpay', order_num: 'FREE1', total_price: 338.5, hours: [10, 11] })
  // The two orders share chair 2003 and the day but overlap in hour 9 alone. That one shared hour
  // is enough to refuse the whole payment of hours 8 and 9, while FREE1 uses another chair and
  // passes.
  const taken = chairOrder({ status: 'unpay', order_num: 'TAKEN1', hours: [8, 9], docinfo: JSON.stringify({ chairid: '2003', startdate: dayFromToday(5), select_timeArr: [8, 9] }) })
  const blocker = chairOrder({ doctorid: OTHER_DOC, order_num: 'OTHER1', docinfo: JSON.stringify({ chairid: '2003', startdate: dayFromToday(5), select_timeArr: [9] }) })
  await seedOrders(server, { doctor_order: [free, taken, blocker] })
  await fakeWallet(page)
  await server.signIn(page, DOC, 'doctor')
  await page.goto('#/docOrder?user=doctor')
  // The blocker is paid but belongs to the other doctor, so the paid tab, which is the first one
  // opened, is empty for this user.
  await expect(page.getByText('您还没有相关的订单')).toBeVisible()
  const [first] = await server.log(LIST)
  expect(first.url).toBe(`/${LIST}?doctorid=${DOC}&status=pay`)
  // The filter travels in the address and the paging in the body, with the page as a number and
  // the page size as a string; toEqual would fail if either type changed.
  expect(first.body).toEqual({ page: 1, rows: '10' })

  await page.getByTestId('tab-unpay').click()
  const rows = page.getByTestId('order-row')
  await expect(rows).toHaveCount(2)
  const takenRow = rows.filter({ hasText: 'TAKEN1' })
  await expect(takenRow.getByRole('button', { name: '服务评价' })).toHaveCount(0)

  // refused: the server's message, no sheet
  await takenRow.getByRole('button', { name: '付款' }).click()
  await expect(toast(page, '该时段已被其他医生预订')).toBeVisible()
  await expect(page.getByTestId('pay-way-sheet')).toBeHidden()

  // accepted, with two quick presses: one check, then the sheet
  await server.clearLog()
  const pay = rows.filter({ hasText: 'FREE1' }).getByRole('button', { name: '付款' })
  // The second press lands while the first check may still be running. It must not start another
  // one, hence the exact count of one paycheck below.
  await pay.dblclick()
  await expect(page.getByTestId('pay-way-sheet')).toBeVisible()
  const checks = await server.log('paycheck')
  expect(checks).toHaveLength(1)
  // The check is built from the order itself: its chair, its booked day and its hours 10 and 11.
  expect(checks[0].body).toEqual({ chairid: '2001', startdate: BOOKED_DAY, times: [10, 11] })
  await page.getByTestId('pay-way-sheet').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  const [prep] = await server.log('android_wxpay')
  expect(prep.body).toEqual({ order_num: 'FREE1', total_fee: 338.5, des: 'Vantorel' })
  const got = (await walletGot(page)) as Array<Record<string, unknown>>
  // Sorting makes the comparison independent of key order. The wallet must receive exactly these
  // six fields, so an extra field would fail as well as a lost one.
  expect(Object.keys(got[0]).sort()).toEqual(['appid', 'noncestr', 'partnerid', 'prepayid', 'sign', 'timestamp'])
  // the row stays unpaid until a tab is read again
  await expect(rows.filter({ hasText: 'FREE1' })).toBeVisible()
  // The log was last emptied before the two presses, so zero entries means that neither the check
  // nor the successful payment reloaded the list.
  expect(await server.log(LIST)).toHaveLength(0)
})

test('cancelling asks first, then the unpaid tab is read again from page 1', async ({ page, server }) => {
  // Twelve orders against a page size of 10 force a second page, which gives the cancellation
  // below a list that is already scrolled past page 1.
  const rows = Array.from({ length: 12 }, (_, i) => chairOrder({ status: 'unpay', order_num: `U${i + 1}` }))
  await seedOrders(server, { doctor_order: rows })
  await server.signIn(page, DOC, 'doctor')
  await page.goto('#/docOrder?user=doctor')
  await page.getByTestId('tab-unpay').click()
  const list = page.getByTestId('order-row')
  await expect(list).toHaveCount(10)
  // The wheel event goes to whatever lies under the pointer, so the pointer has to be over the
  // list before scrolling can load the next page.
  await list.first().hover()
  await page.mouse.wheel(0, 4000)
  await expect(list).toHaveCount(12)

  await server.clearLog()
  // The text filter matches substrings. Among U1 to U12 just one row holds U3, whereas U1 would
  // also match U10, U11 and U12.
  const target = list.filter({ hasText: '订单号:U3' }).first()
  await target.getByRole('button', { name: '取消订单' }).click()
  // Looking inside the dialog keeps this press away from the 取消订单 buttons of the rows, whose names
  // also contain 取消.
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  await expect(page.getByRole('dialog')).toBeHidden()
  expect(await server.log('updatedata/doctor_order/del')).toHaveLength(0)

  await target.getByRole('button', { name: '取消订单' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  // Eleven orders are left, but a fresh first page holds 10. Merely dropping the row from the 12
  // already loaded would show 11, so the count tells the two apart.
  await expect(list).toHaveCount(10)
  await expect(page.getByText('订单号:U3', { exact: true })).toHaveCount(0)
  const [del] = await server.log('updatedata/doctor_order/del')
  // Index 2 is U3, because the numbers start at 1 and the array at 0.
  expect(del.body).toEqual({ id: rows[2].id })
  const reads = await server.log(LIST)
  expect(reads.map((r) => [r.query.status, r.body.page])).toEqual([['unpay', 1]])
  // and it pages to its end again
  await list.first().hover()
  await page.mouse.wheel(0, 4000)
  await expect(list).toHaveCount(11)
})

test('a clinic owner sees the doctors and only the view and add-on controls', async ({ page, server }) => {
  // One order per tab, with a different doctor on each, so the doctor line is checked against the
  // order's own data after the tab changes.
  await seedOrders(server, {
    doctor_order: [chairOrder({ order_num: 'P1' }), chairOrder({ status: 'unpay', order_num: 'P2', doctorid: OTHER_DOC, doctorName: '王医生' })],
  })
  await server.signIn(page, OWNER, 'clinic')
  await page.goto('#/docOrder?user=clinic')
  const row = page.getByTestId('order-row')
  await expect(row).toHaveCount(1)
  await expect(row.getByTestId('order-doctor')).toHaveText(`张医生 ${DOC}`)
  await expect(row).toContainText(`诊室名:${CLINICS[0].clinicname}`)
  await expect(row).toContainText('诊室地址:建国路88号')
  await expect(row).toContainText('￥200')
  await expect(row.getByRole('button')).toHaveText(['我要加单', '加单列表', '查看订单'])
  await page.getByTestId('tab-unpay').click()
  await expect(row.getByTestId('order-doctor')).toHaveText(`王医生 ${OTHER_DOC}`)
  // The unpaid order offers the owner the same three controls as the paid one; 付款 and 取消订单, which
  // a doctor gets on such a row, must be absent.
  await expect(row.getByRole('button')).toHaveText(['我要加单', '加单列表', '查看订单'])
  const reads = await server.log(LIST)
  expect(reads.every((r) => r.url.startsWith(`/${LIST}?clinicid=${OWNER}&status=`))).toBe(true)
})

test('a crafted user value never reaches the filter column', async ({ page, server }) => {
  await seedOrders(server, { doctor_order: [chairOrder()] })
  await server.signIn(page, DOC, 'doctor')
  // Encoding the equals sign and the ampersand keeps the whole string inside the one user
  // parameter, so the page really receives it. The read must still filter by doctorid with the
  // signed-in number.
  await page.goto('#/docOrder?user=' + encodeURIComponent('clinicid=13800000002&x'))
  await expect(page.getByTestId('order-row')).toHaveCount(1)
  const [read] = await server.log(LIST)
  expect(read.url).toBe(`/${LIST}?doctorid=${DOC}&status=pay`)
})

test('the kept list survives a visit to the detail and starts again for another user', async ({ page, server }) => {
  await seedOrders(server, {
    doctor_order: [chairOrder({ order_num: 'MINE1' }), chairOrder({ order_num: 'MINE2', status: 'unpay' }), chairOrder({ order_num: 'THEIRS1', doctorid: OTHER_DOC, clinicid: '13800000021' })],
  })
  await server.signIn(page, DOC, 'doctor')
  await page.goto('#/home')
  await page.getByText('订单管理').first().click()
  await expect(page).toHaveURL(/#\/docOrder\?user=doctor/)
  await page.getByTestId('tab-unpay').click()
  await expect(page.getByTestId('order-row')).toContainText(['MINE2'])

  await server.clearLog()
  await page.getByRole('button', { name: '查看订单' }).click()
  await expect(page.getByText('订单详情')).toBeVisible()
  await page.goBack()
  await expect(page.getByTestId('order-row')).toContainText(['MINE2'])
  await expect(page.getByTestId('tab-unpay')).toHaveClass(/is-active/)
  // Coming back must show the rows and the chosen tab from memory: since the log was emptied
  // before the detail was opened, a single list read here would mean the list was rebuilt.
  expect(await server.log(LIST)).toHaveLength(0)

  // another doctor signs in on this phone and opens the orders
  await page.goto('#/home')
  await switchUser(page, server, OTHER_DOC, 'doctor')
  await page.goto('#/docOrder?user=doctor')
  await expect(page.getByTestId('order-row')).toHaveCount(1)
  await expect(page.getByTestId('order-row')).toContainText('THEIRS1')
  await expect(page.getByTestId('tab-pay')).toHaveClass(/is-active/)
  // No list read had been logged up to the return from the detail, so the first entry now belongs
  // to the new account and must carry its number and the paid status.
  const [read] = await server.log(LIST)
  expect(read.url).toBe(`/${LIST}?doctorid=${OTHER_DOC}&status=pay`)

  // the header's back arrow goes home
  await page.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/home/)
})

test('an hours check answered after the list was left opens nothing', async ({ page, server }) => {
  await seedOrders(server, { doctor_order: [chairOrder({ order_num: 'SLOW1' })] })
  await server.signIn(page, DOC, 'doctor')
  // The promise callback runs at once and puts the real resolver in place of this empty function;
  // the starting value is there so that the variable is assigned before its later use.
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/paycheck', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('#/docOrder?user=doctor')
  // This button asks for the hours check before it opens the add-on list, and the held route keeps
  // that answer pending while the back arrow leaves the page.
  await page.getByTestId('order-row').getByText('加单列表').click()
  await page.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/home/)
  release()
  await expect.poll(async () => (await server.log('paycheck')).length).toBe(1)
  // The poll proves that the request reached the server, not that the page has handled the reply.
  // The pause leaves time for a late navigation to show itself before the address is checked
  // again.
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/#\/home/)
})
