// Consultation orders: the two tabs, paying an unpaid one by either way, cancelling, the detail.
import { expect, test } from './fixtures'
import { fakeWallets, hashRoute, pickOnWheel, wallet } from './booking-helpers'
import { toast } from './cert-helpers'

const DOCTOR = '13800000001'

/**
 * Waits for a first row, so the signed-in doctor needs at least one paid order; with an empty
 * first tab this helper would time out.
 */
async function openOrders(page: import('@playwright/test').Page): Promise<void> {
  await page.goto('/#/consultation_order?user=doctor')
  await expect(page.getByTestId('consult-row').first()).toBeVisible()
}

test.describe('consultation orders', () => {
  test('list the paid ones first, then the unpaid ones with pay and cancel; another state in neither', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await openOrders(page)
    const rows = page.getByTestId('consult-row')
    await expect(rows).toHaveCount(3)
    await expect(rows.first()).toContainText('打赏金额:120元')
    // With the three rows already shown, this proves that paid orders offer no pay button. The two
    // unpaid ones do, once their tab is open.
    await expect(page.getByRole('button', { name: '付款' })).toHaveCount(0)
    await page.getByTestId('tab-unpay').click()
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('打赏金额:88.5元')
    await expect(rows.first().getByRole('button', { name: '付款' })).toBeVisible()
    await expect(rows.first().getByRole('button', { name: '取消订单' })).toBeVisible()
    const pages = await server.log('selecttype_view/doc_consultation')
    // Each tab is read once and only when it is shown: opening the screen asks for 'pay', and the
    // tab press asks for 'unpay'.
    expect(pages.map((p) => p.query.status)).toEqual(['pay', 'unpay'])
    // The row count is sent as the text '10' but the page as the number 1, and both are compared
    // strictly. An empty list would pass every(), so the check above, which fixes two entries, has
    // to stay.
    expect(pages.every((p) => p.query.doctorid === DOCTOR && p.body.rows === '10' && p.body.page === 1)).toBe(true)
  })

  test('the untouched wheel pays an unpaid order by WeChat with exactly the six members', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await fakeWallets(page)
    await openOrders(page)
    await page.getByTestId('tab-unpay').click()
    await page.getByTestId('consult-row').filter({ hasText: '88.5' }).getByRole('button', { name: '付款' }).click()
    // No way of paying is named, so the wheel is confirmed where it stands, which must mean
    // WeChat.
    await pickOnWheel(page, 'pay-way-sheet')
    await expect(toast(page)).toHaveText('支付成功')
    const [prep] = await server.log('android_wxpay')
    expect(prep.body).toEqual({ order_num: 'HZ20261231113000005', total_fee: '88.5', des: '会诊订单' })
    expect(await server.log('alipay_app')).toEqual([])
    const w = await wallet(page)
    expect(w.wechat).toHaveLength(1)
    // Comparing the key list checks the order of the members as well as their names, and an extra
    // member would fail it.
    expect(Object.keys(w.wechat[0] as object)).toEqual(['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign'])
    // nothing is created, nothing reloaded
    expect(await server.log('update_doc_consultation')).toEqual([])
    await expect(page.getByTestId('consult-row')).toHaveCount(2)
  })

  test('turned to 支付宝 the Alipay plugin gets the signed string; a failing wallet shows its error', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await fakeWallets(page, { failWith: '用户取消支付' })
    await openOrders(page)
    await page.getByTestId('tab-unpay').click()
    await page.getByTestId('consult-row').filter({ hasText: '260' }).getByRole('button', { name: '付款' }).click()
    // The third argument turns the wheel before confirming. Alipay takes subject and amount where
    // WeChat takes des and total_fee, so the two request bodies cannot be swapped.
    await pickOnWheel(page, 'pay-way-sheet', '支付宝')
    await expect(toast(page)).toHaveText('用户取消支付')
    const [prep] = await server.log('alipay_app')
    expect(prep.body).toEqual({ order_num: 'HZ20261229160500004', subject: '会诊订单', amount: '260' })
    expect(await server.log('android_wxpay')).toEqual([])
    // The plugin was called even though the payment failed. It must receive one string that starts
    // with app_id and carries a sign part further on.
    expect((await wallet(page)).alipay[0]).toMatch(/^app_id=.+&sign=/)
  })

  test('cancel asks first; dismissed nothing happens, confirmed the unpaid tab shows afresh without it', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await openOrders(page)
    await page.getByTestId('tab-unpay').click()
    const row = page.getByTestId('consult-row').filter({ hasText: '260' })
    await row.getByRole('button', { name: '取消订单' }).click()
    const box = page.locator('.van-dialog')
    await expect(box).toContainText('确定要取消该订单?')
    // The search stays inside the dialog because role names match by substring, and "取消" would
    // also find the "取消订单" buttons in the list.
    await box.getByRole('button', { name: '取消' }).click()
    await expect(box).toBeHidden()
    expect(await server.log('updatedata/doc_consultation/del')).toEqual([])
    // After clearing, the first list read in the log is the reload caused by the cancellation and
    // not the one from opening the tab.
    await server.clearLog()
    await row.getByRole('button', { name: '取消订单' }).click()
    await box.getByRole('button', { name: '确认' }).click()
    await expect(page.getByTestId('consult-row')).toHaveCount(1)
    await expect(page.getByTestId('consult-row')).toContainText('88.5')
    const [del] = await server.log('updatedata/doc_consultation/del')
    expect(del.body).toEqual({ id: '6004' })
    const [reload] = await server.log('selecttype_view/doc_consultation')
    expect([reload.query.status, reload.body.page]).toEqual(['unpay', 1])
    // The row vanishing from the screen is not enough; the stored table must have lost order 6004
    // too.
    expect((await server.table('doc_consultation')).some((c) => c.id === '6004')).toBe(false)
  })

  test('the detail shows the findings, the pictures and the experts; another doctor reads nothing', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await openOrders(page)
    await page.getByTestId('consult-row').filter({ hasText: '350' }).getByRole('button', { name: '查看订单' }).click()
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/consultation_orderdetails', query: { type: '0', id: '6002' } })
    await expect(page.getByTestId('detail-status').locator('input')).toHaveValue('已付款')
    await expect(page.getByTestId('detail-order-num').locator('input')).toHaveValue('HZ20261215143000002')
    // Tooth findings appear as their JSON text, so a confirmed but empty chart reads "[]". The
    // mouth opening is a plain value followed by its unit.
    await expect(page.getByTestId('finding-quchi')).toHaveText('龋齿:["36","37","46"]')
    await expect(page.getByTestId('finding-yazhou')).toHaveText('牙周病:[]')
    await expect(page.getByTestId('finding-zhangkou')).toHaveText('张口度2指')
    // sixteen slots; the seven filled ones are pictures that load, the rest blank squares
    await expect(page.getByTestId('detail-pictures').locator('.consult-detail__picture')).toHaveCount(16)
    const pictures = page.getByTestId('detail-pictures').locator('img')
    await expect(pictures).toHaveCount(7)
    // An image has a natural width of 0 until it has loaded, and keeps it if loading fails.
    // Polling for seven positive widths therefore proves that the pictures really arrive. Together
    // with the nine blank squares they make up the sixteen slots.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBe(7)
    await expect(page.getByTestId('detail-picture-empty')).toHaveCount(9)
    await expect(page.getByTestId('detail-expert')).toHaveCount(4)
    await expect(page.getByTestId('detail-expert').first()).toHaveText(/^[^:]+:.+/)

    // a finished order: in no tab, but its text in the detail
    await page.goto('/#/consultation_orderdetails?id=6006')
    await expect(page.getByTestId('detail-status').locator('input')).toHaveValue('已完成')
    // another doctor's order
    await page.goto('/#/consultation_orderdetails?id=6007')
    await expect(page.getByTestId('detail-expert')).toHaveCount(0)
    await expect(page.getByTestId('detail-name').locator('input')).toHaveValue('')
    await expect(page.getByTestId('detail-name').locator('input')).toHaveAttribute('placeholder', '请输入真实姓名')
    // The log is not cleared in this test, so one read of expert 5004 is the total over all the
    // details opened here.
    expect(await server.log('select_cid/expert/5004')).toHaveLength(1)
  })

  test('cancelling with two pages loaded shows the unpaid tab afresh from page 1, without repeats', async ({ page, server }) => {
    // Prices run from 10 to 21 and are all different, so a price identifies its row. Twelve orders
    // fill one page of ten and leave two for the second.
    const rows = Array.from({ length: 12 }, (_, i) => ({
      id: String(7100 + i), doctorid: DOCTOR, doctorname: '张医生', tel: DOCTOR, problem: '{}', relPic: '[{}]',
      price: String(10 + i), expertArr: '[]', order_num: `HZT${i}`, status: 'unpay', time: `2026-12-${String(10 + i).padStart(2, '0')} 08:00:00`,
    }))
    await server.seed({ doc_consultation: rows })
    await server.signIn(page, DOCTOR, 'doctor')
    await page.goto('/#/consultation_order')
    await page.getByTestId('tab-unpay').click()
    await expect(page.getByTestId('consult-row')).toHaveCount(10)
    await page.mouse.move(180, 300)
    await page.mouse.wheel(0, 3000)
    await expect(page.getByTestId('consult-row')).toHaveCount(12)
    // The whole price phrase is used because "21" alone could also match other text in a row, such
    // as a date.
    await page.getByTestId('consult-row').filter({ hasText: '打赏金额:21元' }).getByRole('button', { name: '取消订单' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    // Eleven orders remain. Removing the row in place would leave 11 on screen, while a fresh page
    // 1 shows 10.
    await expect(page.getByTestId('consult-row')).toHaveCount(10)
    const prices = await page.getByTestId('consult-row').locator('.consult-row__price').allTextContents()
    // Texts are read at once without waiting, so the count above has to settle first. Ten
    // different prices mean that no order was added twice by the reload.
    expect(new Set(prices).size).toBe(10)
    expect(prices).not.toContain('21')
  })
})
