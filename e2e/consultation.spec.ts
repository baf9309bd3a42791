// The consultation request: the form with its tooth chart and pictures, the
// expert choice, the payment, and the order it leaves in the list.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { fakeWallets, hashRoute, wallet } from './booking-helpers'
import { toast, upload } from './cert-helpers'

const DOCTOR = '13800000001'

/**
 * The exact match keeps a code from also finding a checkbox whose longer name merely contains it.
 */
const tooth = (page: Page, code: string) => page.getByTestId('tooth-chart').getByRole('checkbox', { name: code, exact: true })
/**
 * Reads the field in the form, which holds what was confirmed, as opposed to the ticks currently
 * set in the chart.
 */
const toothField = (page: Page, key: string) => page.getByTestId(`tooth-row-${key}`).locator('input')

/**
 * Taps one after another in the given order. A tap toggles, so a code listed twice ends up as it
 * was before.
 */
async function tapTeeth(page: Page, codes: string[]): Promise<void> {
  for (const c of codes) await tooth(page, c).click()
}

/**
 * The radio is found through its label with an exact text, so that a short value such as '3'
 * cannot match a longer label. The line id keeps equal values on other lines, such as '无', apart.
 */
async function choose(page: Page, line: string, value: string): Promise<void> {
  const label = page.locator('.van-radio__label').getByText(value, { exact: true })
  await page.getByTestId(`line-${line}`).getByRole('radio').filter({ has: label }).click()
}

/** Fills the findings: hygiene, the three charts (the second confirmed empty), the joint lines. */
async function fillFindings(page: Page): Promise<void> {
  await choose(page, 'mouth', '中')
  await page.getByTestId('tooth-row-quchi').click()
  await tapTeeth(page, ['23', '16', '47', '12'])
  await page.getByTestId('tooth-chart-confirm').click()
  await expect(page.getByTestId('tooth-chart')).toBeHidden()
  // The teeth were tapped as 23, 16, 47, 12 but are stored in the chart's own order, which is
  // neither the order of the taps nor a numeric one.
  await expect(toothField(page, 'quchi')).toHaveValue('16,12,23,47')
  await page.getByTestId('tooth-row-yazhou').click()
  // Confirming without a tick stores an empty list, which counts as answered. The finding songdong
  // is not opened at all and stays an empty text, as the parsed problem in a later test shows.
  await page.getByTestId('tooth-chart-confirm').click()
  await page.getByTestId('tooth-row-jixing').click()
  await tapTeeth(page, ['35'])
  await page.getByTestId('tooth-chart-confirm').click()
  await choose(page, 'tanxiang', '有')
  await choose(page, 'pain', '无')
  await choose(page, 'kaikou', '↙')
  await choose(page, 'zhangkou', '3')
}

/**
 * Needs a doctor who is already signed in. It waits for the name and phone that the form fills in
 * from the doctor's record before going on, as both are checked when leaving the form.
 */
async function toExperts(page: Page): Promise<void> {
  await page.goto('/#/docConsultation')
  await expect(page.getByTestId('field-name').locator('input')).toHaveValue('张医生')
  await expect(page.getByTestId('field-tel').locator('input')).toHaveValue(DOCTOR)
  await fillFindings(page)
  await page.getByTestId('next').click()
  await expect.poll(() => hashRoute(page).path).toBe('/expertList')
  // opened from the foot of the form, the list starts at its top
  await expect(page.getByRole('checkbox', { name: /^选择/ })).toHaveCount(10)
  // The button sits at the foot of a long form, so without a reset the list could open with its
  // first experts scrolled out of view.
  expect(await page.evaluate(() => window.scrollY)).toBe(0)
}

/**
 * Ticks in the order given, and that order carries through to the expert ids in the request.
 */
async function tickExperts(page: Page, names: string[]): Promise<void> {
  for (const n of names) await page.getByRole('checkbox', { name: `选择${n}` }).click()
}

test.describe('the consultation request', () => {
  test('the chart: ticks left by the close mark go into the next finding; never confirmed fails the check', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await page.goto('/#/docConsultation')
    await choose(page, 'mouth', '好')
    await page.getByTestId('tooth-row-quchi').click()
    // Tooth 31 is tapped three times, so it goes on, off and on again and ends ticked. Tooth 16 is
    // tapped once.
    await tapTeeth(page, ['31', '16', '31', '31'])
    await expect(tooth(page, '31')).toHaveAttribute('aria-checked', 'true')
    await expect(tooth(page, '16')).toHaveAttribute('aria-checked', 'true')
    await expect(tooth(page, '26')).toHaveAttribute('aria-checked', 'false')
    // a tap outside the box does nothing; the strip closes without storing
    await page.mouse.click(5, 5)
    await expect(page.getByTestId('tooth-chart')).toBeVisible()
    await page.getByTestId('tooth-chart-close').click()
    await expect(page.getByTestId('tooth-chart')).toBeHidden()
    await expect(toothField(page, 'quchi')).toHaveValue('')
    // The chart's ticks are shared between the findings and are emptied only by confirming. The
    // two teeth picked for quchi therefore show up here and are stored under jixing, while quchi
    // stays empty.
    await page.getByTestId('tooth-row-jixing').click()
    await expect(tooth(page, '16')).toHaveAttribute('aria-checked', 'true')
    await page.getByTestId('tooth-chart-confirm').click()
    await expect(toothField(page, 'jixing')).toHaveValue('16,31')
    // after "确定" the chart opens empty
    await page.getByTestId('tooth-row-yazhou').click()
    await expect(page.getByTestId('tooth-chart').getByRole('checkbox', { checked: true })).toHaveCount(0)
    await page.getByTestId('tooth-chart-confirm').click()
    for (const [line, v] of [['tanxiang', '无'], ['pain', '无'], ['kaikou', '↓'], ['zhangkou', '2']]) await choose(page, line, v)
    await page.getByTestId('next').click()
    // Everything else is answered by now, so the refusal comes from quchi, whose chart was closed
    // but not confirmed.
    await expect(toast(page)).toHaveText('问题描述为必填项！')
    // The findings are still incomplete, yet the message is about the name, so the name is checked
    // before them. The phone check below also comes first, and it looks at more than length, as
    // the refused number has eleven digits.
    await page.getByTestId('field-name').locator('input').fill('   ')
    await page.getByTestId('next').click()
    await expect(toast(page)).toHaveText('真实姓名为必填项！')
    await page.getByTestId('field-name').locator('input').fill('张医生')
    await page.getByTestId('field-tel').locator('input').fill('16800000001')
    await page.getByTestId('next').click()
    await expect(toast(page)).toHaveText('手机号不合法！')
    expect(hashRoute(page).path).toBe('/docConsultation')
  })

  test('from the form through the chart, pictures and experts to a paid order in the list', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await fakeWallets(page)
    await page.goto('/#/docConsultation')
    await expect(page.getByTestId('field-name').locator('input')).toHaveValue('张医生')
    await fillFindings(page)
    await upload(page, 'tile-img1')
    await upload(page, 'tile-img14')
    await page.getByTestId('next').click()
    await expect.poll(() => hashRoute(page).path).toBe('/expertList')
    // The form is handed to the next screens as JSON in the address. Within it, problem and relPic
    // are JSON texts themselves and need a second parse.
    const obj = JSON.parse(hashRoute(page).query.obj)
    expect(Object.keys(obj)).toEqual(['doctorid', 'doctorname', 'tel', 'problem', 'relPic'])
    expect(JSON.parse(obj.problem)).toEqual({ mouth: '中', quchi: ['16', '12', '23', '47'], jixing: ['35'], songdong: '', yazhou: [], tanxiang: '有', pain: '无', kaikou: '↙', zhangkou: '3' })
    const pictures = JSON.parse(obj.relPic)
    // All pictures share one object inside a list of one, with a member for each tile. Tiles
    // without an upload hold an empty text, as img2 shows.
    expect(pictures).toHaveLength(1)
    expect(pictures[0].img1).toMatch(/\/uploads\//)
    expect(pictures[0].img14).toMatch(/\/uploads\//)
    expect(pictures[0].img2).toBe('')

    // experts: best rated first, the introduction box, the 3-to-5 rule
    await expect(page.getByTestId('expert-row').first()).toContainText('王建国')
    const [experts] = await server.log('selecttype_view/expert/1')
    // The sorting is asked of the server, so the best rated come first across all pages and not
    // just among the rows already loaded.
    expect(experts.body).toEqual({ page: 1, sidx: 'favorable_rate', sord: 'desc' })
    await page.getByTestId('expert-row').filter({ hasText: '刘志强' }).getByRole('button', { name: '刘志强' }).click()
    await expect(page.getByTestId('intro')).toContainText('简介: 牙周病学专家')
    // A click on the box itself must not close it; only its close mark does.
    await page.getByTestId('intro').getByRole('dialog').click()
    await expect(page.getByTestId('intro')).toBeVisible()
    await page.getByTestId('intro-close').click()
    await expect(page.getByTestId('intro')).toBeHidden()
    // Two experts are one short of the minimum, so the first press is refused, and the third tick
    // then lets the same button through.
    await tickExperts(page, ['刘志强', '王建国'])
    await page.getByTestId('next').click()
    await expect(toast(page)).toHaveText('选择医专家不得少于3位 不得多于5位')
    await tickExperts(page, ['孙伟'])
    await page.getByTestId('next').click()
    await expect.poll(() => hashRoute(page).path).toBe('/payConsultation')

    // the payment: the checks in their order, then one create and the Alipay payment
    const pay = page.getByTestId('pay')
    const price = page.getByTestId('price').locator('input')
    await pay.click()
    await expect(toast(page)).toHaveText('请输入打赏金额')
    // The amount 0.5 is too low, but the agreement is asked for first: the order is an amount at
    // all, then the agreement, then its size. A text that is not a number gets the same message as
    // one that is too small.
    await price.fill('0.5')
    await pay.click()
    await expect(toast(page)).toHaveText('请勾选协议')
    await page.getByTestId('agree').click()
    await pay.click()
    await expect(toast(page)).toHaveText('请输入大于1的打赏金额')
    await price.fill('abc')
    await pay.click()
    await expect(toast(page)).toHaveText('请输入大于1的打赏金额')
    // The four refused presses must leave no order behind, as creating comes only after the checks
    // have passed.
    expect(await server.log('update_doc_consultation')).toEqual([])
    await price.fill('66.5')
    await pay.click()
    await expect(toast(page)).toHaveText('支付成功')

    const [created] = await server.log('update_doc_consultation/add')
    expect(Object.keys(created.body)).toEqual(['doctorid', 'doctorname', 'tel', 'problem', 'relPic', 'price', 'expertArr'])
    // The ids follow the order of ticking, not that of the list: 刘志强 is 5003, 王建国 5001 and 孙伟
    // 5005. The pictures and findings must arrive exactly as they stood in the address.
    expect(created.body).toMatchObject({ doctorid: DOCTOR, price: '66.5', expertArr: '["5003","5001","5005"]', relPic: obj.relPic, problem: obj.problem })
    // The order number is taken from the newest stored row, so the payment has to use the number
    // the server gave to this request.
    const row = (await server.table('doc_consultation')).at(-1)
    const [prep] = await server.log('alipay_app')
    expect(prep.body).toEqual({ order_num: row.order_num, subject: '打赏', amount: '66.5' })
    expect((await wallet(page)).alipay).toHaveLength(1)

    // the order waits in the unpaid tab (the stand-in never marks it paid)
    await page.goto('/#/consultation_order?user=doctor')
    await page.getByTestId('tab-unpay').click()
    await expect(page.getByTestId('consult-row').first()).toContainText('66.5')
  })

  test('a failed payment is paid again for the same order; WeChat by the radio', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await fakeWallets(page, { failWith: '支付已取消' })
    await toExperts(page)
    await tickExperts(page, ['王建国', '陈晓梅', '刘志强', '孙伟'])
    // the next page keeps the ticks; the unrated expert comes last
    await expect(page.getByTestId('expert-row')).toHaveCount(10)
    await page.mouse.move(180, 300)
    // The second page may only be added to the list. Were the rows rebuilt without their state,
    // the four ticks would be lost and the count of five below would fail.
    await page.mouse.wheel(0, 3000)
    await expect(page.getByTestId('expert-row')).toHaveCount(12)
    await tickExperts(page, ['赵丽华'])
    await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(5)
    await page.getByTestId('next').click()
    await expect.poll(() => hashRoute(page).path).toBe('/payConsultation')
    await page.getByTestId('price').locator('input').fill('100')
    await page.getByTestId('agree').click()
    await page.getByText('微信支付').click()
    // two quick presses create one request
    await page.getByTestId('pay').dblclick()
    await expect(toast(page)).toHaveText('支付已取消')
    await page.getByTestId('pay').click()
    // One payment comes from the double click and one from the retry. Both carry the same order
    // number because the request created by the first press is used again.
    await expect.poll(async () => (await server.log('android_wxpay')).length).toBe(2)
    expect(await server.log('update_doc_consultation/add')).toHaveLength(1)
    expect((await server.log('update_doc_consultation/add'))[0].body.expertArr).toBe('["5001","5002","5003","5005","5004"]')
    const nums = (await server.log('android_wxpay')).map((r) => r.body)
    const row = (await server.table('doc_consultation')).at(-1)
    expect(nums).toEqual([
      { order_num: row.order_num, total_fee: '100', des: '打赏' },
      { order_num: row.order_num, total_fee: '100', des: '打赏' },
    ])
    // another amount is another request
    await page.getByTestId('price').locator('input').fill('120')
    await page.getByTestId('pay').click()
    // A new amount cannot reuse the old order, which was created with the price 100, so a second
    // request is made and the payment asks for 120.
    await expect.poll(async () => (await server.log('update_doc_consultation/add')).length).toBe(2)
    await expect.poll(async () => (await server.log('android_wxpay')).at(-1)?.body.total_fee).toBe('120')

    // back to the experts: nothing ticked, and the payment starts afresh
    await page.goBack()
    // Returning to the experts drops both the ticks and the earlier payment state, so a new choice
    // of experts cannot be paid under an order made for the previous ones.
    await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0)
    await tickExperts(page, ['王建国', '陈晓梅', '刘志强'])
    await page.getByTestId('next').click()
    await expect(page.getByTestId('price').locator('input')).toHaveValue('')
    await expect(page.getByTestId('agree')).toHaveAttribute('aria-checked', 'false')
  })

  test('a slow doctor read never overwrites a name typed meanwhile', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    // The doctor's record is held back for 800 ms, which leaves time to type a name before the
    // answer arrives.
    await page.route('**/select_cid/doctor/**', async (r) => {
      await new Promise((ok) => setTimeout(ok, 800))
      await r.continue()
    })
    await page.goto('/#/docConsultation')
    await page.getByTestId('field-name').locator('input').fill('李四')
    // The phone can only be filled by the delayed answer, so waiting for it proves that the answer
    // has landed. Checking the name first would pass before anything could overwrite it.
    await expect(page.getByTestId('field-tel').locator('input')).toHaveValue(DOCTOR)
    await expect(page.getByTestId('field-name').locator('input')).toHaveValue('李四')
  })
})
