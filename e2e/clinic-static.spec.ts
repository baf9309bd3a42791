// The order and timing pages with fixed content.
import { test, expect } from './fixtures'
import { DOC, chairOrder, seedOrders } from './afterbook-helpers'

test('the card page shows one order\'s booking, or empty labels for an unknown order', async ({ page, server }) => {
  // The booking is stored as JSON text inside the order, so the page has to parse it. The hours
  // [14, 15] appear as "14,15", and the long order number is there for the ellipsis check.
  const order = chairOrder({
    order_num: 'CARD-0001-VERY-LONG-ORDER-NUMBER-THAT-DOES-NOT-FIT',
    docinfo: JSON.stringify({ chairid: '2001', startdate: '2027-01-10', select_timeArr: [14, 15], name: '张三', phone: '13912345678' }),
  })
  await seedOrders(server, { doctor_order: [order] })
  await server.signIn(page, DOC, 'doctor')
  await page.goto(`#/clinicCard?id=${order.id}&user=doctor&type=x`)
  const cells = page.locator('.van-cell')
  await expect(cells.filter({ hasText: '医生姓名:' })).toContainText('张三')
  await expect(cells.filter({ hasText: '手机号:' })).toContainText('13912345678')
  await expect(cells.filter({ hasText: '就诊时段:' })).toContainText('14,15')
  await expect(cells.filter({ hasText: '订单编号:' }).locator('.static-page__num')).toHaveCSS('text-overflow', 'ellipsis')

  // Leaving for the home page first means the card page is opened anew and the first order's
  // details do not simply stay in the cells.
  await page.goto('#/home')
  await expect(page.getByText('订单管理').first()).toBeVisible()
  await page.goto('#/clinicCard?id=999999')
  await expect.poll(async () => (await server.log('select_cid/view_doctor_order_clinic/999999')).length).toBe(1)
  // A plain string must match the whole text, so nothing may follow the label. The wait for the
  // lookup above keeps this from being judged too early.
  await expect(cells.filter({ hasText: '医生姓名:' })).toHaveText('医生姓名:')
  // A short pause lets requests still under way settle before the log is cleared, so the empty log
  // afterwards speaks for the button alone.
  await page.waitForTimeout(100)
  await server.clearLog()
  await page.getByRole('button', { name: '确定办卡' }).click()
  await page.waitForTimeout(200)
  expect(await server.log()).toEqual([])
  await expect(page).toHaveURL(/clinicCard\?id=999999/)
})

test('the timing page opens the fees as a touch starts', async ({ page }) => {
  await page.goto('#/timing')
  await expect(page.getByText('总时长:')).toBeVisible()
  await expect(page.getByText('￥98')).toBeVisible()
  const link = page.getByTestId('charge-link')
  // The press is made by hand because a normal click would also release the button, and the
  // address has to be checked while it is still down. The box is null for an element that is not
  // visible.
  const box = (await link.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // the fee page is open before the press ends
  await expect(page).toHaveURL(/#\/chargeDetails/)
  await page.mouse.up()
  // The total agrees with its parts: 99 + 20 + 0 = 119.
  for (const [label, amount] of [['商品费用', '￥99'], ['VIP诊所使用时间', '￥20'], ['VIP诊室使用超出时间费用', '￥0'], ['合计', '￥119']]) {
    await expect(page.locator('.van-cell', { hasText: label }).first()).toContainText(amount)
  }
})
