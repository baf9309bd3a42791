// The wallet: the balance, a top-up paid through the sheet, a withdrawal
// after the confirm box, the earnings pages and the coupons.
import { expect, test } from './fixtures'
import { fakeWallets, hashRoute, pickOnWheel, wallet } from './booking-helpers'
import { toast } from './cert-helpers'
import { breakReplies, hold } from './hold-helpers'

const DOCTOR = '13800000001'

// The tests that read a balance start from 268.50, although two of them withdraw money. They
// therefore rely on server data that is not carried over from one test to the next.
test.describe('the wallet', () => {
  test('top-up: the amount checked first, "取消" creates nothing, a failed payment is paid again for the same order', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    // Set up before the page opens, so the app finds the fake wallets from its start. The text
    // given here is the one the toast shows after the first payment.
    await fakeWallets(page, { failWith: '支付失败' })
    await page.goto('/#/myAccount')
    await expect(page.getByTestId('balance')).toHaveText('268.50')
    await page.getByTestId('to-recharge').click()
    await expect.poll(() => hashRoute(page).path).toBe('/recharge')
    const amount = page.getByTestId('amount').locator('input')
    const sheet = page.getByTestId('pay-way-sheet')
    await page.getByTestId('recharge').click()
    await expect(toast(page)).toHaveText('请输入需充值金额')
    // Not a number, negative, zero, and more than two decimals: each breaks a different rule but
    // gets the same refusal.
    for (const bad of ['abc', '-5', '0', '1.005']) {
      await amount.fill(bad)
      await page.getByTestId('recharge').click()
      await expect(toast(page)).toHaveText('请输入正确的充值金额')
    }
    await expect(sheet).toBeHidden()
    await amount.fill('20.5')
    await page.getByTestId('recharge').click()
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeHidden()
    // Opening the sheet and cancelling it leaves no order behind: the order is created only once a
    // way to pay has been picked.
    expect(await server.log('ali_recharge')).toEqual([])

    await page.getByTestId('recharge').click()
    // No label is given here; the android_wxpay entry checked below shows which way this pick
    // took.
    await pickOnWheel(page, 'pay-way-sheet')
    await expect(toast(page)).toHaveText('支付失败')
    const [order] = await server.log('ali_recharge')
    // The amount travels as the text that was typed, not as a number.
    expect(order.body).toEqual({ user_id: DOCTOR, amount: '20.5' })
    // The newest row of the table is the order just made. Its number is read before the second
    // attempt, so that both payments can be compared with it.
    const ordernum = (await server.table('recharge')).at(-1).ordernum
    await page.getByTestId('recharge').click()
    await pickOnWheel(page, 'pay-way-sheet', '支付宝')
    await expect.poll(async () => (await server.log('alipay_app')).length).toBe(1)
    // Still one order after two attempts: the retry changes the way to pay but keeps the order. A
    // second entry here would mean that a failed payment leaves a spare order each time.
    expect(await server.log('ali_recharge')).toHaveLength(1)
    // The two ways name their fields differently, total_fee and des against amount and subject,
    // but must carry the same order number and sum.
    expect((await server.log('android_wxpay'))[0].body).toEqual({ order_num: ordernum, total_fee: '20.5', des: '充值' })
    expect((await server.log('alipay_app'))[0].body).toEqual({ order_num: ordernum, subject: '充值', amount: '20.5' })
    const w = await wallet(page)
    expect([w.wechat.length, w.alipay.length]).toEqual([1, 1])
  })

  test('withdrawal: nothing moves before the confirmation; an overdraft is refused; then the new balance shows', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await page.goto('/#/myAccount')
    // Entering from the account page matters for the end of the test, where the back arrow must
    // lead to that page again.
    await page.getByTestId('to-withdraw').click()
    await expect(page.getByTestId('balance')).toHaveText('268.50')
    await page.getByTestId('amount').locator('input').fill('30')
    await page.getByTestId('account').locator('input').fill('zhang@example.com')
    const box = page.locator('.van-dialog')
    await page.getByTestId('withdraw').click()
    // The box repeats the amount and the account, so the user confirms exactly what will be sent.
    await expect(box).toContainText('确定提现30元到支付宝账号zhang@example.com?')
    await box.getByRole('button', { name: '取消' }).click()
    await expect(box).toBeHidden()
    expect(await server.log('ali_tixian')).toEqual([])

    // more than the balance read is refused before the box
    await page.getByTestId('amount').locator('input').fill('300')
    await page.getByTestId('withdraw').click()
    await expect(toast(page)).toHaveText('可提现金额不足')
    await expect(box).toBeHidden()
    expect(await server.log('ali_tixian')).toEqual([])

    // 268.50 less 68.5 leaves 200.00, a sum that also shows whether the two decimals are kept.
    await page.getByTestId('amount').locator('input').fill('68.5')
    await page.getByTestId('withdraw').click()
    await box.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('提现成功')
    await expect(page.getByTestId('balance')).toHaveText('200.00')
    // the fields keep what was typed
    await expect(page.getByTestId('account').locator('input')).toHaveValue('zhang@example.com')
    // The screen alone could show a sum it worked out itself, so the server's own record is
    // compared as well. It holds the money as text.
    expect((await server.table('user')).find((u) => u.id === DOCTOR).money).toBe('200.00')
    await page.locator('.van-nav-bar__left').click()
    // The account page showed its balance before the withdrawal, so an old 268.50 must not
    // reappear on the way back.
    await expect(page.getByTestId('balance')).toHaveText('200.00')
  })

  test('the earnings pages link to each other and back to the account', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await page.goto('/#/myearnings')
    await expect(page.getByText('满1元才可提现,每天只能体现一次')).toBeVisible()
    await page.getByTestId('to-withdraw-detail').click()
    await expect(page.getByTestId('withdraw-entry')).toHaveCount(3)
    await expect(page.getByTestId('withdraw-entry').first()).toContainText('已提现')
    // Both detail pages are reached from the earnings page, so each visit needs its own step back
    // before the next link can be tapped.
    await page.locator('.van-nav-bar__left').click()
    await page.getByTestId('to-settled').click()
    await expect(page.getByText('待结算金额:666元')).toBeVisible()
    await page.locator('.van-nav-bar__left').click()
    // The test opened the earnings page directly, with no account page before it, and the back
    // arrow must still end at the account.
    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => hashRoute(page).path).toBe('/myAccount')
    // the fixed pages ask the server nothing; the account reads its balance
    expect((await server.log()).map((r) => r.path)).toEqual(['no_page/user'])
  })

  test('coupons: the give-away dialog first, then one card per message in each tab', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await page.goto('/#/Coupon?type=home')
    await expect(page.getByTestId('give-dialog')).toBeVisible()
    await page.getByTestId('give-close').click()
    await expect(page.getByTestId('give-dialog')).toBeHidden()
    await expect(page.getByTestId('coupon-card')).toHaveCount(10)
    await page.getByTestId('tab-mine').click()
    await expect(page.getByTestId('coupon-card')).toHaveCount(6)
    const pages = await server.log('selecttype_view/message')
    // Each tab reads its first page once. The first sends no type, which `?? ''` turns into empty
    // text for the comparison, and the second sends "window". A repeated read on switching tabs
    // would add a third entry.
    expect(pages.map((p) => [p.query.userid, p.query.type ?? '', p.body])).toEqual([
      [DOCTOR, '', { page: 1 }],
      [DOCTOR, 'window', { page: 1 }],
    ])
    await page.getByTestId('coupon-card').first().getByRole('button', { name: '赠送' }).click()
    await expect(page.getByTestId('give-dialog')).toBeVisible()
    // Playwright clicks the middle of an element unless told otherwise. The offset aims at the top
    // left corner of the dialog element instead, and a tap there must close it just as the close
    // button does.
    await page.getByTestId('give-dialog').click({ position: { x: 5, y: 5 } })
    await expect(page.getByTestId('give-dialog')).toBeHidden()
    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => hashRoute(page).path).toBe('/home')
  })

  test('withdrawal: the amount, the account and the balance are checked before the box asks', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await page.goto('/#/withdraw')
    // The balance has to be on screen first. Until it is read, a tap on withdraw is answered with
    // the "still reading" toast, as the next test shows, and not with the refusals listed here.
    await expect(page.getByTestId('balance')).toHaveText('268.50')
    const amount = page.getByTestId('amount').locator('input')
    const account = page.getByTestId('account').locator('input')
    // The order of the checks shows in the rows. With both fields empty the amount is asked for
    // first, an account of blanks counts as none, and 1000 is refused only because it exceeds
    // 268.50.
    for (const [a, acc, refusal] of [
      ['', '', '请输入提现金额'],
      ['abc', 'zhang@example.com', '请输入正确的提现金额'],
      ['0', 'zhang@example.com', '请输入正确的提现金额'],
      ['10', '  ', '请输入要提现的支付宝账号'],
      ['1000', 'zhang@example.com', '可提现金额不足'],
    ]) {
      await amount.fill(a)
      await account.fill(acc)
      await page.getByTestId('withdraw').click()
      await expect(toast(page)).toHaveText(refusal)
      await expect(page.locator('.van-dialog')).toBeHidden()
    }
    // One check after the loop covers all five refusals, since a request from any of them would
    // still be in the log.
    expect(await server.log('ali_tixian')).toEqual([])
  })

  test('withdrawal: until the balance is read nothing is sent; a failed read says so and offers a retry', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    // The hold must be in place before the page opens, or the balance could arrive before the tap
    // on withdraw.
    const release = await hold(page, '**/no_page/user**')
    await page.goto('/#/withdraw')
    await page.getByTestId('amount').locator('input').fill('10')
    await page.getByTestId('account').locator('input').fill('zhang@example.com')
    await page.getByTestId('withdraw').click()
    await expect(toast(page)).toHaveText('正在读取，请稍候')
    await expect(page.locator('.van-dialog')).toBeHidden()
    release()
    await expect(page.getByTestId('balance')).toHaveText('268.50')
    // The holding route is taken away before the failing one is added, so that only the latter
    // deals with the read after the reload.
    await page.unroute('**/no_page/user**')
    await breakReplies(page, '**/no_page/user**', 'abort')
    await page.reload()
    // The reload emptied the form, so both fields are filled again. Otherwise a missing amount
    // could be refused instead of the failed read.
    await page.getByTestId('amount').locator('input').fill('10')
    await page.getByTestId('account').locator('input').fill('zhang@example.com')
    await expect(page.getByTestId('load-retry')).toBeVisible()
    await page.getByTestId('withdraw').click()
    await expect(toast(page)).toHaveText('读取失败，请重试')
    expect(await server.log('ali_tixian')).toEqual([])
  })

  test('top-up: no more than one payment may be', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await page.goto('/#/recharge')
    // Two decimals keep the text within the format rule, so the limit has to refuse it. At this
    // size a double moves in steps of 1/64, so the .01 cannot be held exactly, yet the toast must
    // still name the limit and not a wrong amount.
    await page.getByTestId('amount').locator('input').fill('90000000000000.01')
    await page.getByTestId('recharge').click()
    await expect(toast(page)).toHaveText('单笔支付金额不能超过100000元')
    await expect(page.getByTestId('pay-way-sheet')).toBeHidden()
    expect(await server.log('ali_recharge')).toEqual([])
  })

  test('a withdrawal answered after the screen was left shows nothing there', async ({ page, server }) => {
    await server.signIn(page, DOCTOR, 'doctor')
    await page.route('**/ali_tixian', async (r) => {
      // The request is held for 800 ms before it goes on to the server, which leaves time to go
      // back before any answer exists.
      await new Promise((ok) => setTimeout(ok, 800))
      await r.continue()
    })
    await page.goto('/#/myAccount')
    await page.getByTestId('to-withdraw').click()
    await expect(page.getByTestId('balance')).toHaveText('268.50')
    await page.getByTestId('amount').locator('input').fill('8.5')
    await page.getByTestId('account').locator('input').fill('zhang@example.com')
    await page.getByTestId('withdraw').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => hashRoute(page).path).toBe('/myAccount')
    // 268.50 less 8.5 is 260.00. Waiting for this on the server proves that the withdrawal did go
    // through, so the missing toast is not due to a request that never arrived.
    await expect.poll(async () => (await server.table('user')).find((u) => u.id === DOCTOR).money).toBe('260.00')
    // The server's record changes before its reply reaches the page, so a late toast gets time to
    // appear.
    await page.waitForTimeout(300)
    await expect(page.locator('.app-toast', { hasText: '提现成功' })).toHaveCount(0)
  })
})
