// Order detail, the used time of a paid order, and the add-on orders.
import { test, expect } from './fixtures'
import { BOOKED_DAY, DOC, OWNER, addOnOrder, chairOrder, fakeWallet, seedOrders, switchUser, toast, walletGot } from './afterbook-helpers'

/**
 * Builds one timed run of a chair as a chairs_timing row, tied to its order by order_num. Date and
 * chair are fixed, so callers vary the clock times; a null end stays null instead of being glued
 * to the date, which is how a run still in progress is stored.
 */
const run = (id: string, order_num: string, start: string, end: string | null): Record<string, unknown> => ({
  id,
  order_num,
  chairid: '2001',
  starttime: `2027-01-10 ${start}`,
  endtime: end === null ? null : `2027-01-10 ${end}`,
  ssid: 'T2001',
})

// The single run from 09:40 to 11:15 is cut at the full hours: 20 minutes in hour 9, 60 in hour 10
// and 15 in hour 11. At 100 an hour those 95 minutes come to 158.33, which the page shows as 158.
test('a paid order leads to its used time, split by the hour and priced', async ({ page, server }) => {
  const paid = chairOrder({ order_num: 'PAID1', hours: [9, 10, 11], per_price: '{"9":"100","10":"100","11":"100"}' })
  await seedOrders(server, { doctor_order: [paid], chairs_timing: [run('3991', 'PAID1', '09:40:00', '11:15:00')] })
  await server.signIn(page, DOC, 'doctor')
  await page.goto('#/docOrder?user=doctor')
  await page.getByRole('button', { name: '查看订单' }).click()
  // The order type stands percent-encoded in the address, so the pattern has to encode it too; the
  // doubled backslash keeps the question mark literal inside the RegExp.
  await expect(page).toHaveURL(new RegExp(`docOrderDetails\\?user=doctor&type=${encodeURIComponent('已完成')}&id=${paid.id}`))
  const detail = page.locator('.order-details')
  for (const [label, value] of [
    ['预约时长:', '3个小时'],
    ['就诊日期:', BOOKED_DAY],
    ['诊室选择:', '1号椅'],
    ['就诊时段:', '9,10,11'],
    ['手术类型:', '洗牙'],
    ['医生姓名:', '张医生'],
    ['手机号:', DOC],
    ['技术指导费:', '￥160'],
    ['特殊时段费:', '￥20'],
    ['订单编号:', 'PAID1'],
  ]) {
    // Finding the cell by its label first ties the value to its own row; a bare text search would
    // accept it anywhere in the details.
    await expect(detail.locator('.van-cell', { hasText: label })).toContainText(value)
  }
  await expect(page.getByTestId('goods-line')).toContainText(['一次性器械包x2￥38备注:多备一包'])

  await page.getByTestId('used-time-bar').click()
  await expect(page.getByText('椅子编号:1号椅')).toBeVisible()
  await expect(page.getByTestId('timing-run')).toHaveText(['2027-01-10 09:40:002027-01-10 11:15:00'])
  // Opening the page lists the runs but prices nothing yet: the total stays at 0 until the button
  // is pressed.
  await expect(page.getByTestId('used-total')).toHaveText('共计价格:0元')
  await page.getByRole('button', { name: '查看所用时间' }).click()
  await expect(page.getByTestId('hour-row')).toHaveText(['9:00-10:00 20分钟', '10:00-11:00 60分钟', '11:00-12:00 15分钟'])
  await expect(page.getByTestId('used-total')).toHaveText('共计价格:158元')
  // A second press must rebuild the split rather than append to it, so three rows remain instead
  // of six.
  await page.getByRole('button', { name: '查看所用时间' }).click()
  await expect(page.getByTestId('hour-row')).toHaveCount(3)
  await expect(page.getByText('累计时长')).toBeVisible()
})

test('an unfinished run is refused, an unpaid order has no used time, a foreign order shows nothing', async ({ page, server }) => {
  const running = chairOrder({ order_num: 'RUN1' })
  const unpaid = chairOrder({ order_num: 'UNPAID1', status: 'unpay' })
  const foreign = chairOrder({ order_num: 'FOREIGN1', doctorid: '13800000031', clinicid: '13800000021' })
  // RUN1 gets a finished run and an open one, so the refusal below shows that one missing end time
  // blocks the whole order, even though the first run could be split by itself.
  await seedOrders(server, {
    doctor_order: [running, unpaid, foreign],
    chairs_timing: [run('3992', 'RUN1', '09:00:00', '09:30:00'), run('3993', 'RUN1', '09:40:00', null)],
  })
  await server.signIn(page, DOC, 'doctor')
  await page.goto(`#/useTime?orderId=RUN1&chairname=${encodeURIComponent('1号椅')}`)
  await expect(page.getByTestId('timing-run')).toHaveCount(2)
  await page.getByRole('button', { name: '查看所用时间' }).click()
  await expect(toast(page, '请完整结束手术,才可以查看所用时间')).toBeVisible()
  await expect(page.getByTestId('hour-row')).toHaveCount(0)

  await page.goto(`#/docOrderDetails?id=${unpaid.id}`)
  // Waiting for the order to be drawn matters here, because a count of zero for the bar would also
  // pass on a page that has not loaded yet.
  await expect(page.getByText('订单编号:')).toBeVisible()
  await expect(page.locator('.order-details')).toContainText('UNPAID1')
  await expect(page.getByTestId('used-time-bar')).toHaveCount(0)

  await page.goto(`#/docOrderDetails?id=${foreign.id}`)
  await expect(page.getByText('预约时长:')).toBeVisible()
  // The labels are drawn even when the order is withheld, so seeing them says nothing about the
  // reply. The pause gives a late reply time to fill the page before the negative checks, which
  // would otherwise pass at once.
  await page.waitForTimeout(200)
  await expect(page.locator('.order-details')).not.toContainText('FOREIGN1')
  await expect(page.getByTestId('used-time-bar')).toHaveCount(0)
})

test('add-on orders: shown numbers, pay without the hours check, cancel, and a fresh list for another chair order', async ({ page, server }) => {
  // The number shown is the part after the first star, up to a second one if there is one:
  // T1*0001*1 gives 0001, T1*0002 gives 0002, and NOSTAR gives an empty number. The five minutes
  // between time and pay_time reveal which of the two a paid row prints.
  const paidAdd = addOnOrder({ order_num: 'T1*0001*1', status: 'pay', pay_time: '2027-01-01 10:05:00', time: '2027-01-01 10:00:00' })
  const unpaidAdd = addOnOrder({ order_num: 'T1*0002', total_price: 24.5 })
  const bare = addOnOrder({ order_num: 'NOSTAR', time: '2027-01-01 11:00:00' })
  const other = addOnOrder({ order_num: 'T2*0009*1', old_order_num: 'T2' })
  await seedOrders(server, { doctor_order: [chairOrder({ order_num: 'T1' }), chairOrder({ order_num: 'T2' })], doctor_order_add: [paidAdd, unpaidAdd, bare, other] })
  await fakeWallet(page)
  await server.signIn(page, DOC, 'doctor')
  await page.goto('#/docOrder?user=doctor')
  await page.getByTestId('order-row').filter({ hasText: '订单号:T1' }).getByText('加单列表').click()
  await expect(page).toHaveURL(/addOrder\?old_order_num=T1&user=doctor/)
  const rows = page.getByTestId('addon-row')
  await expect(rows).toHaveCount(1)
  await expect(rows).toContainText('订单号:0001')
  await expect(rows).toContainText('2027-01-01 10:05:00')
  await expect(rows.getByRole('button')).toHaveText(['查看订单'])

  await page.getByTestId('tab-unpay').click()
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toContainText('订单号:0002')
  await expect(rows.nth(1)).toContainText('订单号:')
  await expect(rows.nth(1)).not.toContainText('NOSTAR')
  await expect(rows.nth(1)).toContainText('2027-01-01 11:00:00')

  // Opening the add-on list from a chair order runs an hours check of its own, so the log is
  // emptied here to make the zero paycheck count below speak of the payment alone.
  await server.clearLog()
  await rows.nth(0).getByRole('button', { name: '付款' }).click()
  await page.getByTestId('pay-way-sheet').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  expect(await server.log('paycheck')).toHaveLength(0)
  const [prep] = await server.log('android_wxpay')
  // Payment sends the full stored number with its star, not the shortened 0002 of the row, and the
  // amount goes out as the plain number 24.5.
  expect(prep.body).toEqual({ order_num: 'T1*0002', total_fee: 24.5, des: '牙医加单' })
  expect(await walletGot(page)).toHaveLength(1)

  await rows.nth(0).getByRole('button', { name: '查看订单' }).click()
  await expect(page.getByText('加单详情')).toBeVisible()
  await expect(page.getByTestId('goods-line')).toContainText(['手套口罩x3￥8'])
  await expect(page.locator('.addon-details')).toContainText('0002')
  await page.goBack()

  // After going back, the unpaid tab is still the open one, so index 1 is again the order without
  // a star. Its deletion is sent by id, so the empty number on the row does not matter.
  await rows.nth(1).getByRole('button', { name: '取消订单' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(rows).toHaveCount(1)
  const [del] = await server.log('updatedata/doctor_order_add/del')
  expect(del.body).toEqual({ id: bare.id })

  // back to the chair orders, then the add-ons of another order
  await page.goBack()
  await server.clearLog()
  await page.getByTestId('order-row').filter({ hasText: '订单号:T2' }).getByText('加单列表').click()
  // T2 has no paid add-on, so the empty list shows both that the T1 rows are gone and that the
  // view starts on the paid tab, although T1 was left on the unpaid one.
  await expect(rows).toHaveCount(0)
  await page.getByTestId('tab-unpay').click()
  await expect(rows).toHaveCount(1)
  await expect(rows).toContainText('订单号:0009')
  const reads = await server.log('selectlist/doctor_order_add')
  expect(reads.map((r) => [r.query.old_order_num, r.query.status])).toEqual([['T2', 'pay'], ['T2', 'unpay']])
})

test('a clinic owner cancels an add-on order but cannot pay it', async ({ page, server }) => {
  await seedOrders(server, { doctor_order_add: [addOnOrder({ order_num: 'T1*0003' })] })
  await server.signIn(page, OWNER, 'clinic')
  await page.goto('#/addOrder?old_order_num=T1&user=clinic')
  await expect(page.getByText('您还没有相关的订单')).toBeVisible()
  await page.getByTestId('tab-unpay').click()
  const row = page.getByTestId('addon-row')
  await expect(row.getByRole('button')).toHaveText(['取消订单', '查看订单'])
  await row.getByRole('button', { name: '取消订单' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('您还没有相关的订单')).toBeVisible()
  expect(await server.table('doctor_order_add')).toHaveLength(0)
  // another user on the phone: the kept list reads again for them
  await page.goto('#/home')
  await switchUser(page, server, DOC, 'doctor')
  await server.clearLog()
  // This address equals the one visited before and still says user=clinic while a doctor is signed
  // in. The return to the paid tab and the single new read therefore come from the change of
  // account, not from the query.
  await page.goto('#/addOrder?old_order_num=T1&user=clinic')
  await expect(page.getByTestId('tab-pay')).toHaveClass(/is-active/)
  await expect.poll(async () => (await server.log('selectlist/doctor_order_add')).map((r) => r.query.status)).toEqual(['pay'])
})
