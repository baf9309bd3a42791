// The payment hand-off between its states: a preparation answered after the
// screen was left, presses while a payment is out, a wallet that never
// answers, replies missing what the wallet needs, a wallet's own error
// record, the held order on its road, and a create whose reply was lost.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { bookToConfirmation, fakeWallets, hashRoute, pickOnWheel, wallet } from './booking-helpers'
import { toast } from './cert-helpers'
import { hold } from './hold-helpers'

const DOCTOR = '13800000001'
const CUSTOMER = '13800000003'
const PAY_FAILED = '支付失败，请稍后重试'
const UNDER_WAY = '正在支付，请稍候'

/**
 * Some fields are JSON text inside the object, and openReward encodes the whole object once more
 * for the address. The receiving screen has to parse twice, so plain arrays here would not match.
 */
const REQUEST = {
  doctorid: DOCTOR,
  doctorname: '张医生',
  tel: DOCTOR,
  problem: JSON.stringify({ mouth: '中' }),
  relPic: JSON.stringify([{ img1: '' }]),
  price: '',
  expertArr: JSON.stringify(['5001', '5002', '5003']),
}

const back = (page: Page) => page.locator('.van-nav-bar__left').click()
/**
 * Counts preparations for both wallets together, so a case need not say which one it used.
 */
const prepared = async (page: Page, server: { log(p: string): Promise<unknown[]> }) =>
  (await server.log('alipay_app')).length + (await server.log('android_wxpay')).length

/** A wallet that takes the payment and never calls back. */
async function silentWallets(page: Page): Promise<void> {
  // Calls are recorded under window.__wallet. The fakes take just the first argument and drop any
  // callbacks, so a payment handed to them stays open until the page gives up on it.
  await page.addInitScript(() => {
    const got: { alipay: unknown[]; wechat: unknown[] } = { alipay: [], wechat: [] }
    const w = window as any
    w.__wallet = got
    w.cordova = { plugins: { alipay: { payment: (s: unknown) => got.alipay.push(s) } } }
    w.Wechat = { sendPaymentRequest: (r: unknown) => got.wechat.push(r) }
  })
}

/**
 * Stops short of pressing pay, so that a caller can set up its wait for the request first.
 */
async function openReward(page: Page, amount = '100'): Promise<void> {
  await page.goto('/#/payConsultation?obj=' + encodeURIComponent(JSON.stringify(REQUEST)))
  await page.getByTestId('price').locator('input').fill(amount)
  await page.getByTestId('agree').click()
}

/**
 * The first row is awaited before the tab is pressed, so the tab change does not race the first
 * load. The two unpaid rows are the ones for 88.5 and 260 that the tests pay.
 */
async function openUnpaidConsultations(page: Page): Promise<void> {
  await page.goto('/#/consultation_order?user=doctor')
  await expect(page.getByTestId('consult-row').first()).toBeVisible()
  await page.getByTestId('tab-unpay').click()
  await expect(page.getByTestId('consult-row')).toHaveCount(2)
}

/**
 * The label before the price and the unit after it bound the match, so a price cannot match as
 * part of a longer number.
 */
const payRow = (page: Page, price: string) => page.getByTestId('consult-row').filter({ hasText: `打赏金额:${price}元` }).getByRole('button', { name: '付款' })

test.describe('a preparation answered after the screen was left', () => {
  // Each start goes as far as sending the preparation matched by glob and does not wait for its
  // reply. The left path is both where the test begins and where going back has to end.
  const cases: Array<{ name: string; glob: string; start: (page: Page) => Promise<void>; left: string }> = [
    {
      name: 'the reward of a consultation',
      glob: '**/alipay_app',
      start: async (page) => {
        await openReward(page)
        await page.getByTestId('pay').click()
      },
      left: '/home',
    },
    {
      name: 'an unpaid consultation from the list',
      glob: '**/android_wxpay',
      // No payment way is named here, and the wheel's preset choice is WeChat, which is why this
      // case watches android_wxpay.
      start: async (page) => {
        await openUnpaidConsultations(page)
        await payRow(page, '88.5').click()
        await pickOnWheel(page, 'pay-way-sheet')
      },
      left: '/home',
    },
    {
      name: 'a top-up',
      glob: '**/alipay_app',
      start: async (page) => {
        await page.getByTestId('to-recharge').click()
        await page.getByTestId('amount').locator('input').fill('20')
        await page.getByTestId('recharge').click()
        await pickOnWheel(page, 'pay-way-sheet', '支付宝')
      },
      left: '/myAccount',
    },
  ]
  for (const c of cases) {
    test(`${c.name} opens no wallet and shows nothing`, async ({ page, server }) => {
      await server.signIn(page, DOCTOR, 'doctor')
      await fakeWallets(page)
      // Opening the starting screen first gives the history an entry for the back button to return
      // to.
      await page.goto(c.left === '/home' ? '/#/home' : '/#/myAccount')
      await expect.poll(() => hashRoute(page).path).toBe(c.left)
      // The hold goes in before the start, otherwise the reply could arrive before the screen is
      // left and the case would test nothing.
      const release = await hold(page, c.glob)
      // Begun before the press and awaited after it; a wait begun after the press could miss a
      // request already sent.
      const asked = page.waitForRequest(c.glob)
      await c.start(page)
      await asked
      await back(page)
      await expect.poll(() => hashRoute(page).path).toBe(c.left)
      release()
      // The one logged preparation shows that the request really went through after the release.
      // The silence checked below is then due to the screen being left, not to a request that was
      // lost.
      await expect.poll(() => prepared(page, server)).toBe(1)
      // proving that nothing follows
      await page.waitForTimeout(300)
      expect(await wallet(page)).toEqual({ alipay: [], wechat: [] })
      await expect(page.locator('.app-toast', { hasText: '支付成功' })).toHaveCount(0)
    })
  }
})

test.describe('one payment at a time', () => {
  test('presses while the reward is prepared make one order, one preparation and one wallet call', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await fakeWallets(page)
    // While the reply is held, the payment stays in its preparing state for as long as the presses
    // take.
    const release = await hold(page, '**/alipay_app')
    await openReward(page)
    const asked = page.waitForRequest('**/alipay_app')
    await page.getByTestId('pay').click()
    await asked
    const control = page.getByTestId('pay')
    await expect(control).toContainText('支付中')
    // Playwright's click waits for an enabled element, so the control has to keep taking presses
    // while it says 支付中. The presses are then ignored by the payment logic and not by a disabled
    // button.
    await control.click()
    await control.click()
    release()
    await expect(toast(page)).toHaveText('支付成功')
    // The three counts follow the payment through its stages: order made, payment prepared, wallet
    // called. A second press slipping in at a later stage would show in the later counts alone.
    expect(await server.log('update_doc_consultation/add')).toHaveLength(1)
    expect(await server.log('alipay_app')).toHaveLength(1)
    expect((await wallet(page)).alipay).toHaveLength(1)
  })

  test('a second "充值" while the top-up is prepared opens nothing', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await fakeWallets(page)
    const release = await hold(page, '**/android_wxpay')
    await page.goto('/#/recharge')
    await page.getByTestId('amount').locator('input').fill('20')
    const asked = page.waitForRequest('**/android_wxpay')
    await page.getByTestId('recharge').click()
    // The wheel is confirmed as it stands, which picks WeChat; the hold on android_wxpay depends
    // on that.
    await pickOnWheel(page, 'pay-way-sheet')
    await asked
    await expect(page.getByTestId('recharge')).toContainText('支付中')
    await page.getByTestId('recharge').click()
    // The extra press must not bring the choice of wallets back, since a second choice could start
    // a second top-up.
    await expect(page.getByTestId('pay-way-sheet')).toBeHidden()
    release()
    await expect(toast(page)).toHaveText('支付成功')
    expect(await server.log('ali_recharge')).toHaveLength(1)
    expect(await server.log('android_wxpay')).toHaveLength(1)
    expect((await wallet(page)).wechat).toHaveLength(1)
  })

  test('a wallet that never answers holds the list only for the time limit, and a refused press says so', async ({ page, server }) => {
    // The clock is installed before the page loads, so the timer behind the time limit is created
    // on it and can be moved forward.
    await page.clock.install()
    await server.signIn(page, DOCTOR, 'doctor')
    await silentWallets(page)
    await openUnpaidConsultations(page)
    await payRow(page, '88.5').click()
    await pickOnWheel(page, 'pay-way-sheet')
    // The time limit matters once the wallet has the payment, so the test waits for the call
    // itself and not just for the preparation.
    await expect.poll(async () => (await wallet(page)).wechat.length).toBe(1)
    await payRow(page, '260').click()
    const sheet = page.getByTestId('pay-way-sheet')
    // The sheet still opens for another row while a payment is out, with the reason as its title.
    // Confirming it is what gets refused, with the same words in a toast and no new preparation.
    await expect(sheet.locator('.van-picker__title')).toHaveText(UNDER_WAY)
    await pickOnWheel(page, 'pay-way-sheet')
    await expect(toast(page)).toHaveText(UNDER_WAY)
    expect(await server.log('android_wxpay')).toHaveLength(1)
    // the default limit: two minutes
    await page.clock.fastForward(120_000)
    await payRow(page, '260').click()
    // Once the limit has passed the title is gone, and the same row can be paid without reloading
    // the list.
    await expect(sheet.locator('.van-picker__title')).toHaveCount(0)
    await pickOnWheel(page, 'pay-way-sheet')
    await expect.poll(async () => (await wallet(page)).wechat.length).toBe(2)
    // The refused attempt left no trace: the two preparations are the first row's and the later,
    // accepted one for 260.
    expect((await server.log('android_wxpay')).map((r) => r.body.total_fee)).toEqual(['88.5', '260'])
  })
})

test('a preparation missing what the wallet needs reaches no wallet; a wallet error record shows its memo', async ({ page, server }) => {
  await server.signIn(page, DOCTOR, 'doctor')
  // The wallet fails with a record here instead of plain text, and the user should be shown its
  // memo.
  await fakeWallets(page, { failWith: { resultStatus: '6001', memo: '用户中途取消' } })
  await openUnpaidConsultations(page)
  // each text differs from the one before, so that every toast is a new one
  const replies: Array<['微信' | '支付宝', string, object, string]> = [
    ['微信', '**/android_wxpay', { ret: 1, prepay_id: 'wx1' }, PAY_FAILED],
    ['支付宝', '**/alipay_app', { ret: -1, info: '支付金额与订单不符', data: '' }, '支付金额与订单不符'],
    ['微信', '**/android_wxpay', { ret: 1, mch_id: 'M1', prepay_id: 'wx1', nonce_str: 'N1', timestamp: { t: 1 }, sign: 'S1' }, PAY_FAILED],
    ['微信', '**/android_wxpay', { ret: 1, mch_id: 'M1', prepay_id: 'wx1', nonce_str: 'N1', timestamp: '1767225600', info: '签名失败' }, '签名失败'],
    ['支付宝', '**/alipay_app', { ret: 1, data: { order: 'x' } }, PAY_FAILED],
  ]
  // The first reply lacks most fields, the third has an object for a timestamp and the fifth an
  // object where Alipay's order text belongs; all three give the general message. The second is
  // refused by its ret and the fourth lacks a sign, but both carry an info text, which is shown in
  // place of the general one.
  for (const [way, glob, reply, shown] of replies) {
    // Each route serves one request and then steps aside, so the press after the loop gets the
    // server's own reply.
    await page.route(glob, (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) }), { times: 1 })
    await payRow(page, '260').click()
    await pickOnWheel(page, 'pay-way-sheet', way)
    await expect(toast(page)).toHaveText(shown)
  }
  // Checked before the last press, because that one does reach the wallet.
  expect(await wallet(page)).toEqual({ alipay: [], wechat: [] })
  // the stand-in's own reply reaches the wallet, whose refusal shows in its words
  await payRow(page, '260').click()
  await pickOnWheel(page, 'pay-way-sheet', '支付宝')
  await expect(toast(page)).toHaveText('用户中途取消')
  expect((await wallet(page)).alipay).toHaveLength(1)
})

test('a row the list still shows unpaid but the server has paid is refused with its reason', async ({ page, server }) => {
  await server.signIn(page, DOCTOR, 'doctor')
  await fakeWallets(page)
  // the list was read before the order was paid elsewhere
  await page.route('**/selecttype_view/doc_consultation/**', async (r) => {
    // The real reply is fetched and just the unpaid list is rewritten, to show order 9001, which
    // the server holds as paid. The other tabs keep their true rows.
    const reply = await (await r.fetch()).json()
    if (r.request().url().includes('status=unpay')) reply.rows = [{ id: 9001, order_num: 'HZ20261203101500001', price: '200', time: '2026-12-03 10:15:00', status: 'unpay' }]
    await r.fulfill({ json: reply })
  })
  await page.goto('/#/consultation_order?user=doctor')
  await page.getByTestId('tab-unpay').click()
  await payRow(page, '200').click()
  await pickOnWheel(page, 'pay-way-sheet', '支付宝')
  await expect(toast(page)).toHaveText('订单已支付')
  // The refusal comes from the preparation, so the wallet must not have been opened.
  expect(await wallet(page)).toEqual({ alipay: [], wechat: [] })
})

test.describe('the held shop order on its road', () => {
  test('the cart form: after a failed payment, back and forward pays the same order', async ({ page, server }) => {
    await server.signIn(page, CUSTOMER)
    await fakeWallets(page, { failWith: '支付已取消' })
    await page.goto('#/shoppingcart')
    const lines = page.getByTestId('cart-line')
    await expect(lines).toHaveCount(3)
    // Two of the three lines are ordered. This split tells the lines in the order from the line
    // that stays in the cart.
    await lines.nth(0).getByTestId('cart-tick').click()
    await lines.nth(1).getByTestId('cart-tick').click()
    await page.getByTestId('cart-action').click()
    await expect.poll(() => hashRoute(page).path).toBe('/firmOrder')
    await page.getByTestId('submit-order').click()
    await expect(toast(page)).toHaveText('支付已取消')
    // the order keeps the address it was made with
    await page.getByTestId('address').click()
    await expect(page.getByTestId('held-note')).toBeVisible()
    expect(hashRoute(page).path).toBe('/firmOrder')
    await page.goBack()
    await expect.poll(() => hashRoute(page).path).toBe('/shoppingcart')
    // Making the order took its two lines out of the cart, although the payment failed. The form
    // therefore cannot rebuild them from the cart when the user comes forward again.
    await expect(lines).toHaveCount(1)
    await page.goForward()
    await expect(page.getByTestId('order-line')).toHaveCount(2)
    await expect(page.getByTestId('held-note')).toBeVisible()
    await page.getByTestId('submit-order').click()
    await expect.poll(async () => (await server.log('alipay_app')).length).toBe(2)
    await expect(toast(page)).toHaveText('支付已取消')
    // Two preparations against one create: the second press paid the held order and did not make
    // another.
    expect(await server.log('update_order/add')).toHaveLength(1)
    const [a, b] = await server.log('alipay_app')
    // Equal bodies mean that the order number and the amount are both unchanged on the second
    // attempt.
    expect(b.body).toEqual(a.body)
  })

  test('the goods form: the count on the stepper and the order come back with the road', async ({ page, server }) => {
    await server.signIn(page, CUSTOMER)
    await fakeWallets(page, { failWith: '支付已取消' })
    // The stored choice says one piece. The count of two that returns later can therefore not come
    // from this entry and has to come from the held order.
    await page.addInitScript(() => localStorage.setItem('selectGoods', JSON.stringify({ size: '', color: '', num: 1 })))
    // Puts the home screen in the history, so that going back from the form has a place to land.
    await page.goto('#/home')
    await page.goto('#/firmOrder?id=3003')
    await expect(page.getByTestId('order-total')).toHaveText('￥168.00')
    await page.getByTestId('count-plus').click()
    // Two pieces at 168.00 make 336.00.
    await expect(page.getByTestId('order-total')).toHaveText('￥336.00')
    await page.getByTestId('submit-order').click()
    await expect(toast(page)).toHaveText('支付已取消')
    await page.goBack()
    await expect.poll(() => hashRoute(page).path).toBe('/home')
    await page.goForward()
    await expect(page.getByTestId('count')).toHaveText('0 2')
    await expect(page.getByTestId('order-total')).toHaveText('￥336.00')
    await page.getByTestId('submit-order').click()
    await expect.poll(async () => (await server.log('alipay_app')).length).toBe(2)
    expect(await server.log('update_order/add')).toHaveLength(1)
    // Both attempts ask for the total of two pieces; a form reset to one would have sent 168 the
    // second time.
    expect((await server.log('alipay_app')).map((r) => r.body.amount)).toEqual([336, 336])
  })
})

test.describe('a create whose reply never came in', () => {
  test('is not sent again: the next press says where to look and opens that list', async ({ page, server }) => {
    await server.signIn(page, CUSTOMER)
    await fakeWallets(page)
    await page.addInitScript(() => localStorage.setItem('selectGoods', JSON.stringify({ size: '', color: '', num: 1 })))
    // the server makes the order, its reply is lost on the way
    await page.route('**/update_order/add', async (r) => {
      // The fetch lets the server handle the request, then the abort gives the page a network
      // error. Aborting alone would leave no order behind, and the unknown state would not arise.
      await r.fetch()
      await r.abort()
    })
    await page.goto('#/firmOrder?id=3003')
    // The form is ready to submit once its address has loaded.
    await expect(page.getByTestId('address')).toContainText('王女士')
    // Taken before the press, so that the growth by one below belongs to this order.
    const before = (await server.table('order')).length
    await page.getByTestId('submit-order').click()
    await expect(toast(page)).toHaveText('网络异常，请稍后重试')
    // The first press ends in an ordinary network message. The second must not repeat the create,
    // since the order may exist, so it sends the user to the list where it would appear.
    await page.getByTestId('submit-order').click()
    const box = page.locator('.van-dialog')
    await expect(box).toContainText('订单状态未知，请在“团购订单”中查看')
    await box.getByRole('button', { name: '去查看' }).click()
    await expect.poll(() => hashRoute(page).path).toBe('/orderManagement')
    expect(await server.log('update_order/add')).toHaveLength(1)
    expect(await server.table('order')).toHaveLength(before + 1)
    // Without a reply the page has no order it could pay, so no preparation may go out.
    expect(await server.log('alipay_app')).toEqual([])
  })

  test('left at once: the same cart lines settled again pay the order made meanwhile', async ({ page, server }) => {
    await server.signIn(page, CUSTOMER)
    await fakeWallets(page)
    // Holding the create lets the user leave while it is still unknown whether the order will
    // exist.
    const release = await hold(page, '**/update_order/add')
    await page.goto('#/shoppingcart')
    const lines = page.getByTestId('cart-line')
    await expect(lines).toHaveCount(3)
    // Used twice with the same two lines, because the second visit has to match the order made
    // from the first.
    const settle = async (): Promise<void> => {
      await lines.nth(0).getByTestId('cart-tick').click()
      await lines.nth(1).getByTestId('cart-tick').click()
      await page.getByTestId('cart-action').click()
      await expect.poll(() => hashRoute(page).path).toBe('/firmOrder')
      await expect(page.getByTestId('address')).toContainText('王女士')
    }
    await settle()
    const asked = page.waitForRequest('**/update_order/add')
    await page.getByTestId('submit-order').click()
    await asked
    await back(page)
    // the cart was read before the order was made: it still shows the lines
    await expect(lines).toHaveCount(3)
    release()
    // Waits until the create has reached the server, so that the second round meets an order
    // already made.
    await expect.poll(async () => (await server.log('update_order/add')).length).toBe(1)
    // the server took the ordered lines out with the order
    expect((await server.table('carts')).filter((c) => c.uid === CUSTOMER).map((c) => c.id)).toEqual([7003])
    await settle()
    await page.getByTestId('submit-order').click()
    await expect(toast(page)).toHaveText('支付成功')
    // The second submit found the order made in the background and paid it, although the form had
    // been opened afresh from the cart.
    expect(await server.log('update_order/add')).toHaveLength(1)
    // The newest order is the last row of the table; its number is the one the wallet preparation
    // has to carry.
    const order = (await server.table('order')).at(-1)
    expect((await server.log('alipay_app')).map((r) => r.body.order_num)).toEqual([order.order_num])
  })

  // the same rule wherever an order is made before it is paid
  const made: Array<{ name: string; glob: string; table: string; open: (page: Page) => Promise<void>; press: (page: Page) => Promise<void>; list: string; route: string }> = [
    {
      name: 'the reward',
      glob: '**/update_doc_consultation/add',
      table: 'doc_consultation',
      open: (page) => openReward(page),
      press: (page) => page.getByTestId('pay').click(),
      list: '会诊订单',
      route: '/consultation_order',
    },
    {
      name: 'the top-up',
      glob: '**/ali_recharge',
      table: 'recharge',
      open: async (page) => {
        await page.goto('/#/recharge')
        await page.getByTestId('amount').locator('input').fill('20')
      },
      // The top-up is created after a way to pay is chosen, so each press here includes the wheel.
      // The second press must also get through the sheet before the dialog can appear.
      press: async (page) => {
        await page.getByTestId('recharge').click()
        await pickOnWheel(page, 'pay-way-sheet')
      },
      list: '我的账户',
      route: '/myAccount',
    },
    {
      name: 'the chair order',
      glob: '**/update_doctor_order/add',
      table: 'doctor_order',
      open: bookToConfirmation,
      press: (page) => page.getByTestId('settle').click(),
      list: '订单管理',
      route: '/docOrder',
    },
  ]
  for (const m of made) {
    test(`the same for ${m.name}`, async ({ page, server }) => {
      await server.signIn(page, DOCTOR, 'doctor')
      await fakeWallets(page)
      // Set before the form is opened but matching the create alone, so the requests that fill the
      // form still pass.
      await page.route(m.glob, async (r) => {
        await r.fetch()
        await r.abort()
      })
      await m.open(page)
      // Read once the form is open, so that the difference of one is down to the press.
      const before = (await server.table(m.table)).length
      await m.press(page)
      await expect(toast(page)).toHaveText('网络异常，请稍后重试')
      await m.press(page)
      const box = page.locator('.van-dialog')
      await expect(box).toContainText(`订单状态未知，请在“${m.list}”中查看`)
      await box.getByRole('button', { name: '去查看' }).click()
      await expect.poll(() => hashRoute(page).path).toBe(m.route)
      expect(await server.log(m.glob.slice(3))).toHaveLength(1)
      expect(await server.table(m.table)).toHaveLength(before + 1)
      expect(await prepared(page, server)).toBe(0)
    })
  }
})
