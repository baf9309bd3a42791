// Membership plans paid through a fake Alipay plugin; the grade page; the organisation forms.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { route, toast, upload } from './cert-helpers'

/** A shell whose Alipay plugin records the order string and answers as told. */
async function fakeAlipay(page: Page, outcome: 'ok' | string): Promise<void> {
  // An init script runs before the page's own scripts on every document load, so the plugin is in
  // place when the app looks for it, and the record of orders starts empty each time. The function
  // is serialised into the browser and cannot see outer variables, which is why the outcome is
  // passed as an argument.
  await page.addInitScript((answer) => {
    const w = window as unknown as { __alipay: unknown[]; cordova: unknown }
    w.__alipay = []
    w.cordova = {
      plugins: {
        alipay: {
          payment(order: unknown, ok: () => void, fail: (e: unknown) => void) {
            w.__alipay.push(order)
            // Answers after payment() has returned, as a real plugin would. 'ok' calls the success
            // callback; any other string is handed to the failure callback as the error itself.
            setTimeout(() => (answer === 'ok' ? ok() : fail(answer)), 10)
          },
        },
      },
    }
  }, outcome)
}

/**
 * Reads the orders handed to the plugin since the current document was loaded.
 */
const handed = (page: Page) => page.evaluate(() => (window as unknown as { __alipay: unknown[] }).__alipay)

test('a plan is paid for the order the server created, with the plan price as a number', async ({ page, server }) => {
  await fakeAlipay(page, 'ok')
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('/#/doctorvipAuth1')
  const plans = page.getByTestId('plan')
  await expect(plans).toHaveCount(3)
  await expect(plans.first()).toContainText('月度会员')
  await expect(plans.first()).toContainText('可享受30天内免费服务')
  await plans.first().getByTestId('buy').click()
  await expect.poll(() => route(page)).toEqual({ path: '/vipPay', query: { id: '4001', type: '月度会员' } })
  await expect(page.getByTestId('pay-way-radios')).toContainText('支付宝支付')
  await expect(page.getByTestId('pay-way-radios')).not.toContainText('微信')

  // the agreement: unticked, ticked twice is unticked again
  await page.getByTestId('next').click()
  await expect(toast(page)).toHaveText('请勾选协议')
  await page.getByTestId('agree').click()
  await page.getByTestId('agree').click()
  await page.getByTestId('next').click()
  await expect(toast(page)).toHaveText('请勾选协议')
  // the fee rules close on the background only
  await page.getByTestId('rules-link').click()
  // A tap on the text inside the panel must leave it open; the click at 10, 10 then lands near the
  // corner of the overlay, outside the panel, and closes it.
  await page.getByText('收费细则').click()
  await expect(page.getByTestId('rules')).toBeVisible()
  await page.getByTestId('rules').click({ position: { x: 10, y: 10 } })
  await expect(page.getByTestId('rules')).toBeHidden()
  // The refused presses must have stopped before anything was created, neither an order nor a
  // payment string.
  expect(await server.log('update_vip_order')).toHaveLength(0)
  expect(await server.log('alipay_app')).toHaveLength(0)

  await page.getByTestId('agree').click()
  await page.getByTestId('next').click()
  await expect(toast(page)).toHaveText('支付成功')
  const [order] = await server.log('update_vip_order/add')
  // toEqual allows no further keys: the page names the plan and nothing else, and the user id
  // found in the stored row below is not taken from this body.
  expect(order.body).toEqual({ category_id: '4001' })
  const [prep] = await server.log('alipay_app')
  const stored = (await server.table('vip_order'))[0]
  // The order number must be the one in the server's table. toEqual also tells 199 from the string
  // '199', so the price has to arrive as a number.
  expect(prep.body).toEqual({ order_num: stored.order_num, subject: '会员充值', amount: 199 })
  // The id is sent as the string '4001' from the address and stored as a number.
  expect(stored).toMatchObject({ user_id: '13800000001', category_id: 4001 })
  const strings = await handed(page)
  expect(strings).toHaveLength(1)
  // The order string is URL-encoded, so the number is encoded in the same way before it is
  // searched for.
  expect(String(strings[0])).toContain(encodeURIComponent(stored.order_num))
  expect(route(page).path).toBe('/vipPay')

  // a second press pays a new order
  await page.getByTestId('next').click()
  // The log has not been cleared since the first payment, so two entries mean one for each press,
  // and their order numbers can be compared.
  await expect.poll(async () => (await server.log('alipay_app')).length).toBe(2)
  const nums = (await server.log('alipay_app')).map((r) => r.body.order_num)
  expect(nums[0]).not.toBe(nums[1])
})

test('a plugin failure shows its error; a plan that cannot be read is not paid', async ({ page, server }) => {
  await fakeAlipay(page, '用户中途取消')
  await server.signIn(page, '13800000001', 'doctor')
  // The type in the address is deliberately meaningless: the amount of 499 checked below has to
  // follow from the id alone.
  await page.goto('/#/vipPay?id=4002&type=x')
  await page.getByTestId('agree').click()
  await page.getByTestId('next').click()
  await expect(toast(page)).toHaveText('用户中途取消')
  expect((await server.log('alipay_app'))[0].body.amount).toBe(499)

  // A change after the # alone would keep the running page with its loaded plan; the blank page in
  // between makes the next visit start anew.
  await page.goto('about:blank')
  await page.goto('/#/vipPay?id=9999')
  // Waits until the read of the unknown plan has reached the server, so that clearing the log does
  // not come too early.
  await expect.poll(async () => (await server.log('select_cid/doctor_category/9999')).length).toBe(1)
  await server.clearLog()
  await page.getByTestId('agree').click()
  await page.getByTestId('next').click()
  // The agreement is ticked, so only the missing plan can stop the press, and it does so before an
  // order is created.
  await expect(toast(page)).toHaveText('未能读取会员套餐，请返回重试')
  expect(await server.log('update_vip_order')).toHaveLength(0)
  expect(await server.log('alipay_app')).toHaveLength(0)
})

test('the plan list skips to the doctor hub; the grade page shows the membership or its absence', async ({ page, server }) => {
  await server.signIn(page, '13800000004', 'doctor')
  await page.goto('/#/doctortype')
  // This doctor has no membership: the grade gives way to a notice and the remaining time reads 0
  // instead of being left blank.
  await expect(page.getByTestId('grade')).toHaveText('暂无充值')
  await expect(page.getByTestId('remaining')).toHaveText('剩余 0分钟')
  await page.getByTestId('renew').click()
  await expect.poll(() => route(page).path).toBe('/doctorvipAuth1')
  await page.getByTestId('skip').click()
  // The type key is present but empty, which toEqual distinguishes from a query without it.
  await expect.poll(() => route(page)).toEqual({ path: '/ImDoctor', query: { type: '' } })

  // Emptying the plan table before the next visit brings up the notice for an empty list.
  await server.seed({ doctor_category: [] })
  await page.goto('/#/doctorvipAuth1')
  await expect(page.getByTestId('empty')).toHaveText('暂无数据!')
})

test('the certified doctor sees the grade; the success page leads to the clinic list', async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('/#/doctortype')
  await expect(page.getByTestId('grade')).toHaveText('黄金会员')
  await expect(page.getByTestId('remaining')).toHaveText('剩余 1200分钟')
  await page.goto('/#/authSuccess')
  await expect(page.getByText('充值成功，欢迎加入共享诊室，开启医师之旅！')).toBeVisible()
  await page.getByTestId('choose-clinic').click()
  await expect.poll(() => route(page)).toEqual({ path: '/selectClinic', query: {} })
})

test('the organisation forms keep their records across visits', async ({ page, server }) => {
  await server.signIn(page, '13800000041')
  await page.goto('/#/authentication')
  // the router listens for address changes only once its first screen is shown
  await expect(page.getByText('填写个人基本资料')).toBeVisible()
  await page.goto('/#/organizationData')
  await page.getByTestId('org-name').locator('input').fill('西部口腔协会')
  await page.getByTestId('org-address').locator('input').fill('西安市高新区')
  await page.getByTestId('save').click()
  await expect(toast(page)).toHaveText('请检查是否填写完整')
  // getItem returns null for a key that does not exist, so a refused save must not leave a partial
  // record behind.
  expect(await page.evaluate(() => localStorage.getItem('authdata'))).toBeNull()
  await page.getByTestId('org-phone').locator('input').fill('02988886666')
  await page.getByTestId('save').click()
  await expect.poll(() => route(page).path).toBe('/authentication')
  await page.goto('/#/organizationData')
  await expect(page.getByTestId('org-name').locator('input')).toHaveValue('西部口腔协会')
  // Only the name is typed again. An incomplete form is refused, so the new name can be found on
  // the next visit only if the address and phone number came back with the record.
  await page.getByTestId('org-name').locator('input').fill('西部口腔医生集团')
  await page.getByTestId('save').click()
  await page.goto('/#/organizationData')
  await expect(page.getByTestId('org-name').locator('input')).toHaveValue('西部口腔医生集团')
  await page.locator('.van-nav-bar__left').click()
  await expect.poll(() => route(page).path).toBe('/authentication')

  await page.goto('/#/organizationQualificationCertificate')
  // Without a picture the save is refused and the path stays as it is; the same button leads back
  // once the licence is uploaded.
  await page.getByTestId('save').click()
  expect(route(page).path).toBe('/organizationQualificationCertificate')
  await upload(page, 'licence')
  await page.getByTestId('save').click()
  await expect.poll(() => route(page).path).toBe('/authentication')
  await page.goto('/#/organizationQualificationCertificate')
  // The picture comes back with the record as an address under /uploads/, not as the local file
  // that was chosen.
  await expect(page.getByTestId('licence').locator('img')).toHaveAttribute('src', /\/uploads\//)
  // nothing of it went to the application server
  expect((await server.log()).filter((r) => r.method === 'POST' && r.path !== 'photos/upload_shop')).toHaveLength(0)
})
