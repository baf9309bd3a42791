// The shop road: group-buy tab, goods detail, cart, order confirmation and
// payment, shop orders, delivery addresses.
import type { Page } from '@playwright/test'
import { expect, settled, test } from './fixtures'
import { fakeWallets, hashRoute, pickOnWheel, wallet } from './booking-helpers'

/**
 * Used both to sign in and as the uid expected in order bodies, seeded orders and cart rows.
 */
const CUSTOMER = '13800000003'

/** Counts the one-second intervals alive in the page (after the clock is installed). */
async function countIntervals(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app gets the wrapped functions from
  // its first timer on. The wrappers call whatever setInterval they find; were the clock installed
  // afterwards, its functions would take their place and nothing would be counted.
  await page.addInitScript(() => {
    const w = window as any
    const live = new Set<unknown>()
    w.__intervals = live
    const set = w.setInterval.bind(w)
    const clear = w.clearInterval.bind(w)
    w.setInterval = (fn: () => void, ms?: number, ...rest: unknown[]) => {
      const id = set(fn, ms, ...rest)
      // Intervals of another length are passed through but not counted, so the size of the set
      // stands for countdown timers.
      if (ms === 1000) live.add(id)
      return id
    }
    // Deleting an id that is not in the set does nothing, so clearing an uncounted interval, or
    // the same one twice, leaves the count right.
    w.clearInterval = (id: unknown) => {
      live.delete(id)
      return clear(id)
    }
  })
}
/**
 * Needs countIntervals to have run before the page was loaded; without it __intervals is undefined
 * and the call throws.
 */
const intervals = (page: Page): Promise<number> => page.evaluate(() => (window as any).__intervals.size)

/** A finger pulling the list down from its top. */
async function pullDown(page: Page): Promise<void> {
  await page.locator('.van-pull-refresh__track').evaluate((track) => {
    const box = track.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y0 = box.top + 20
    const touch = (y: number) => new Touch({ identifier: 1, target: track, clientX: x, clientY: y })
    // On touchend no finger is left on the screen, so touches is empty while changedTouches still
    // carries the lifted one.
    const fire = (type: string, y: number) =>
      track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
    fire('touchstart', y0)
    // Twelve steps of 20 pixels, from y0 + 20 to y0 + 240. The touchend comes at that same last
    // height, so the release adds no movement.
    for (let i = 1; i <= 12; i++) fire('touchmove', y0 + i * 20)
    fire('touchend', y0 + 240)
  })
}

/**
 * Builds a goods row whose name follows its id: goodsRow(5001) is called 团购商品5001. The values in
 * over are spread last, so they replace the defaults.
 */
function goodsRow(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, type: 'shop', classify: '1', customer_type: '1', name: `团购商品${id}`, img_url: '/media/shop/goods1.png', cost_price: 10, price: 20, stock: 100, end_time: '$date+5 20:00:00', img_desc: '', standard: '', ...over }
}

/**
 * Takes the last toast in the document, since an earlier one may still be there when the next
 * appears.
 */
const toastText = (page: Page) => page.locator('.app-toast').last()

test.describe('the group-buy tab', () => {
  test('each card counts down from its time left; an ended one stops at zeros; an odd total adds a filler', async ({ page, server: _server }) => {
    // the page's clock starts from the test's, so that a time computed here means the same there
    const now = Date.now()
    await page.clock.install({ time: now })
    // From here the page's time stands still until runFor moves it, so the countdown texts cannot
    // change between two checks.
    await page.clock.pauseAt(now + 1000)
    await countIntervals(page)
    // Answers in place of the server, so the remaining times are exact: one row above a day, one
    // at ten full hours and one already at zero.
    await page.route('**/goods_count_down*', (route) =>
      route.fulfill({
        json: {
          ret: 1,
          records: 3,
          rows: [
            { id: 1, name: '甲', img_url: '/media/shop/goods1.png', cost_price: 99.5, price: 199, remain_time: { days: 1, hours: 2, minutes: 3, seconds: 4 } },
            { id: 2, name: '乙', img_url: '/media/shop/goods2.png', cost_price: 10, price: 20, remain_time: { days: 0, hours: 10, minutes: 0, seconds: 0 } },
            { id: 3, name: '丙', img_url: '/media/shop/goods3.png', cost_price: 10, price: 20, remain_time: { days: 0, hours: 0, minutes: 0, seconds: 0 } },
          ],
        },
      }),
    )
    await page.goto('#/groupbuy')
    const lines = page.getByTestId('countdown')
    // The first drawing shows the numbers as they were answered, without leading zeros.
    await expect(lines).toHaveText(['1天 2时3 分4', '0天 10时0 分0', '0天 0时0 分0'])
    // the prices are money, not text with ".00" behind it
    await expect(page.getByTestId('goods-card').first()).toContainText('99.50RMB')
    await expect(page.getByTestId('goods-card').first()).toContainText('199.00元')
    // Three cards leave one place open in the last pair, so one filler is drawn. The next test has
    // twenty cards and expects none.
    await expect(page.getByTestId('filler')).toHaveCount(1)
    // The ended row also starts with a timer; it is dropped at the first tick.
    expect(await intervals(page)).toBe(3)
    await page.clock.runFor(1000)
    // The first tick changes only the form: 4 seconds become 04. The value falls from the second
    // tick on, which gives 03 for the first row, and 09:59:59 from 10:00:00 for the second.
    await expect(lines).toHaveText(['1天 02时03 分04', '0天 10时00 分00', '0天 00时00 分00'])
    // the ended row's timer is gone
    expect(await intervals(page)).toBe(2)
    await page.clock.runFor(1000)
    await expect(lines).toHaveText(['1天 02时03 分03', '0天 09时59 分59', '0天 00时00 分00'])
  })

  test('a pull-down leaves exactly the shown rows ticking', async ({ page, server }) => {
    // Twenty rows make two pages of ten, so there is a second page to scroll to and to lose again
    // on the pull-down.
    await server.seed({ goods: Array.from({ length: 20 }, (_, i) => goodsRow(5001 + i)) })
    const now = Date.now()
    // Installed but not paused: scrolling, loading and the pull need the page's time to run on. It
    // is paused only for the last comparison.
    await page.clock.install({ time: now })
    await countIntervals(page)
    await page.goto('#/groupbuy')
    await expect(page.getByTestId('goods-card')).toHaveCount(10)
    // the next page: the list scrolled to its end
    const content = page.getByTestId('frame-content')
    // The wheel scrolls what lies under the pointer, so the pointer has to be over the list first.
    await content.hover()
    await page.mouse.wheel(0, 5000)
    await expect(page.getByTestId('goods-card')).toHaveCount(20)
    // One timer for each shown row, those of the first page still among them.
    expect(await intervals(page)).toBe(20)
    await expect(page.getByTestId('filler')).toHaveCount(0)

    await page.mouse.wheel(0, -10000)
    // The pull refreshes only from the top of the list, so the scroll back must have ended before
    // the finger goes down.
    await expect.poll(() => content.evaluate((e) => e.scrollTop)).toBe(0)
    // Empties the log so that the single read expected below is the one the pull caused, not one
    // of the two page reads before it.
    await server.clearLog()
    await pullDown(page)
    await expect.poll(async () => (await server.log('goods_count_down')).length).toBe(1)
    await expect(page.getByTestId('goods-card')).toHaveCount(10)
    // The ten new rows bring ten timers. If those of the twenty replaced rows were left running,
    // the count would stay above ten.
    await expect.poll(() => intervals(page)).toBe(10)

    // Stops at a fixed moment, which must still lie ahead of the page's time: the steps above have
    // to take less than a minute. After that only runFor moves the countdowns.
    await page.clock.pauseAt(now + 60_000)
    const before = await page.getByTestId('countdown').allTextContents()
    await page.clock.runFor(2000)
    const after = await page.getByTestId('countdown').allTextContents()
    expect(after).toHaveLength(10)
    // Compared row by row, so a single row that has stopped fails the test even if the other nine
    // go on.
    after.forEach((t, i) => expect(t).not.toBe(before[i]))
    expect(await intervals(page)).toBe(10)
  })

  test('signed out the list loads and the sub-kind is left alone', async ({ page, server }) => {
    await page.addInitScript(() => {
      // An init script runs again on every document load. The mark in sessionStorage makes it
      // write the value once, so a reload could not put back a value the app had changed.
      if (!sessionStorage.getItem('__once')) localStorage.setItem('type_sub', '"kept"')
      sessionStorage.setItem('__once', '1')
    })
    await page.goto('#/groupbuy')
    await expect(page.getByTestId('goods-card')).toHaveCount(10)
    expect(await page.evaluate(() => localStorage.getItem('type_sub'))).toBe('"kept"')
    expect(await server.log('select_cid/user')).toEqual([])
  })

  test("a doctor's sub-kind is stored afresh on every showing of the tab", async ({ page, server }) => {
    await server.signIn(page, '13800000001', 'doctor')
    await page.goto('#/groupbuy')
    await expect(page.getByTestId('goods-card')).toHaveCount(10)
    // The value is stored as JSON, so the quotation marks belong to the expected text.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('type_sub'))).toBe('"dentist"')
    await page.getByText('首页', { exact: true }).click()
    await expect.poll(() => hashRoute(page).path).toBe('/home')
    // A different value is put in, because with "dentist" still there the poll below would pass
    // without a new write.
    await page.evaluate(() => localStorage.setItem('type_sub', '"old"'))
    await page.getByText('团购', { exact: true }).click()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('type_sub'))).toBe('"dentist"')
    // Two showings of the tab, two lookups: the sub-kind is asked for again and not taken from the
    // first answer.
    expect(await server.log('select_cid/user/13800000001')).toHaveLength(2)
  })
})

test.describe('reads not yet answered or failed', () => {
  test('an empty first page shows the waiting text for good, also after the tab was left', async ({ page, server }) => {
    await server.signIn(page, CUSTOMER)
    await server.seed({ goods: [] })
    await page.goto('#/groupbuy')
    await expect(page.getByTestId('groupbuy-empty')).toContainText('精彩产品正在对接中,很快就要呈现啦!')
    await page.getByText('首页', { exact: true }).click()
    await page.getByText('团购', { exact: true }).click()
    await expect(page.getByTestId('groupbuy-empty')).toBeVisible()
    // One read for two showings. The tab's screen is kept when it is left, and an empty result
    // does not make it read again on return.
    expect(await server.log('goods_count_down')).toHaveLength(1)
  })

  test('a failed goods read says so and a retry shows the goods', async ({ page, server: _server }) => {
    let fail = true
    // The comma expression clears the flag and then aborts, so exactly the first request fails and
    // the retry goes through to the server.
    await page.route('**/selectdetail/goods/**', (route) => (fail ? ((fail = false), route.abort()) : route.continue()))
    await page.goto('#/groupbuycommoditydetails?id=3002')
    await expect(page.getByTestId('load-failed')).toBeVisible()
    // Without goods there is nothing to buy, so the button must be absent and not merely disabled.
    await expect(page.getByTestId('buy-now')).toHaveCount(0)
    await page.getByTestId('load-retry').click()
    await expect(page.getByTestId('goods-name')).toHaveText('声波电动牙刷 专业款')
  })

  test('while the goods or the addresses are awaited "提交订单" sends nothing', async ({ page, server }) => {
    await server.signIn(page, CUSTOMER)
    // A promise runs its executor at once, so release is set before anything calls it; the
    // exclamation mark tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((ok) => (release = ok))
    // Holds back the address read alone. The goods arrive as usual, which is why the total can
    // already be shown while the address still waits.
    await page.route('**/selectdata2/user_relative**', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('#/firmOrder?id=3002')
    await expect(page.getByTestId('order-total')).toHaveText('￥99.50')
    await expect(page.getByTestId('address-read').getByTestId('load-waiting')).toContainText('加载中...')
    await expect(page.getByTestId('address')).toHaveCount(0)
    await page.getByTestId('submit-order').click()
    await expect(toastText(page)).toHaveText('正在读取，请稍候')
    release()
    await expect(page.getByTestId('address')).toContainText('王女士')
    // Checked after the address has come: the early tap was refused and not kept for sending
    // later.
    expect(await server.log('update_order/add')).toEqual([])
  })

  test('a failed cart read offers a retry, never the empty cart', async ({ page, server }) => {
    await server.signIn(page, CUSTOMER)
    let fail = true
    // A failure that has an answer: status 502 with a body that is not JSON, where the goods test
    // above aborts the connection.
    await page.route('**/view_goods_cart/**', (route) => (fail ? ((fail = false), route.fulfill({ status: 502, body: 'bad gateway' })) : route.continue()))
    await page.goto('#/shoppingcart')
    await expect(page.getByTestId('load-failed')).toBeVisible()
    // An unread cart and an empty one must look different, or the customer would think the lines
    // were lost.
    await expect(page.getByTestId('cart-empty')).toHaveCount(0)
    await page.getByTestId('load-retry').click()
    await expect(page.getByTestId('cart-line')).toHaveCount(3)
  })
})

test.describe('goods detail', () => {
  test('shows the description without anything in it running', async ({ page, server: _server }) => {
    await page.goto('#/groupbuycommoditydetails?id=3006')
    const desc = page.getByTestId('goods-desc')
    await expect(desc).toContainText('扁平牙线')
    await expect(page.getByTestId('goods-cost')).toHaveText('19.90')
    await expect(page.getByTestId('goods-price')).toHaveText('35.00')
    await expect(desc.locator('img').first()).toHaveJSProperty('complete', true)
    // The markup is checked first and the behaviour after it: a click on the link would run a
    // script address that had been left in.
    const html = await desc.innerHTML()
    expect(html).not.toMatch(/<script|onerror|javascript:/i)
    await desc.getByText('查看使用说明').click()
    // Nothing signals that a script did not run, so a fixed pause gives it the time to leave its
    // mark.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as any).__descRan)).toBeUndefined()
  })

  test('"立即购买" signed out opens the sign-in and leaves the hand-over', async ({ page, server: _server }) => {
    await page.goto('#/groupbuycommoditydetails?id=3002')
    await page.getByTestId('buy-now').click()
    await expect.poll(() => hashRoute(page).path).toBe('/login1')
    // The chosen options travel to the order screen through selectGoods in localStorage. Signed
    // out, nothing may be written there.
    expect(await page.evaluate(() => localStorage.getItem('selectGoods'))).toBeNull()
  })
})

test.describe('buying', () => {
  test('from the tab: buy now, three on the stepper, the saved address, pay by Alipay', async ({ page, server }) => {
    await server.signIn(page, CUSTOMER)
    // Set up before the first load, so that the page finds the fake wallets when it pays;
    // wallet(page) later reads the calls they received.
    await fakeWallets(page)
    await page.goto('#/groupbuy')
    await page.getByTestId('goods-card').filter({ hasText: '声波电动牙刷' }).click()
    await page.getByTestId('buy-now').click()
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/firmOrder', query: { id: '3002' } })
    // The address carries only the goods id; options and starting number come by way of
    // localStorage.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('selectGoods')))!)).toEqual({ size: '', color: '', num: 1 })

    await expect(page.getByTestId('order-total')).toHaveText('￥99.50')
    await expect(page.getByTestId('address')).toContainText('王女士')
    await page.getByTestId('count-plus').click()
    await page.getByTestId('count-plus').click()
    await expect(page.getByTestId('count')).toHaveText('0 3')
    // Three pieces at 99.50 make 298.50.
    await expect(page.getByTestId('order-total')).toHaveText('￥298.50')
    // Down to two and up to three again, so the amount in the order has to follow both buttons.
    await page.getByTestId('count-minus').click()
    await page.getByTestId('count-plus').click()
    await page.getByTestId('need').locator('textarea').fill('工作日送货')
    await page.getByTestId('submit-order').click()
    await expect(toastText(page)).toHaveText('支付成功')

    const [order] = await server.log('update_order/add')
    // Comparing the key list fixes the names of the fields and their order, which toMatchObject
    // below does not look at.
    expect(Object.keys(order.body)).toEqual(['address', 'cash_fee', 'gids', 'need', 'cost_price', 'goodsnum', 'uid'])
    expect(order.body).toMatchObject({ cash_fee: 298.5, goodsnum: 3, need: '工作日送货', cost_price: 99.5, uid: CUSTOMER })
    const lines = JSON.parse(order.body.gids)
    // The line's own num is the 3 from the stepper, while standard keeps the text handed over from
    // the goods screen, with its num still at 1.
    expect(lines.map((l: any) => [l.id, l.num, l.standard])).toEqual([[3002, 3, '{"size":"","color":"","num":1}']])
    // The newest row is the last one. Its order number has to be the one sent to Alipay, or the
    // payment would belong to another order.
    const row = (await server.table('order')).at(-1)
    const [prep] = await server.log('alipay_app')
    expect(prep.body).toEqual({ order_num: row.order_num, subject: '团购订单', amount: 298.5 })
    expect((await wallet(page)).alipay).toHaveLength(1)
    // These goods were bought directly and not from the cart, so no cart line may be deleted.
    expect(await server.log('dataupdate/carts/del')).toEqual([])
  })

  test('a double tap on "提交订单" makes one order; a failed payment leaves it to pay again, never a second one', async ({ page, server }) => {
    await server.signIn(page, CUSTOMER)
    // Makes the wallet fail with this text, which the screen then shows as its toast.
    await fakeWallets(page, { failWith: '支付已取消' })
    // Writes the hand-over that the goods screen would have left, so the test can start on the
    // order screen.
    await page.addInitScript(() => localStorage.setItem('selectGoods', JSON.stringify({ size: '', color: '', num: 1 })))
    await page.goto('#/firmOrder?id=3003')
    await expect(page.getByTestId('order-total')).toHaveText('￥168.00')
    await expect(page.getByTestId('address')).toContainText('王女士')
    // Counted first, so that the check below asks for one more row and does not depend on how many
    // were seeded.
    const before = (await server.table('order')).length
    await page.getByTestId('submit-order').dblclick()
    await expect(toastText(page)).toHaveText('支付已取消')
    await expect(page.getByTestId('held-note')).toBeVisible()
    // The same button now pays the order already made: a second Alipay call follows, with the
    // first one's order number, and no second add.
    await page.getByTestId('submit-order').click()
    await expect.poll(async () => (await server.log('alipay_app')).length).toBe(2)
    expect(await server.log('update_order/add')).toHaveLength(1)
    expect(await server.table('order')).toHaveLength(before + 1)
    const prep = await server.log('alipay_app')
    expect(prep[0].body.order_num).toBe(prep[1].body.order_num)
  })

  test('an order answered after the screen was left is not paid there', async ({ page, server }) => {
    await server.signIn(page, CUSTOMER)
    await fakeWallets(page)
    let release!: () => void
    const held = new Promise<void>((ok) => (release = ok))
    // Holds the order on its way to the server, so the screen can be left while the answer is
    // still outstanding.
    await page.route('**/update_order/add', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('#/groupbuycommoditydetails?id=3002')
    await page.getByTestId('buy-now').click()
    await expect(page.getByTestId('address')).toContainText('王女士')
    await page.getByTestId('submit-order').click()
    // The held request has not reached the server, so its log is still empty.
    await expect.poll(async () => (await server.log('update_order/add')).length).toBe(0)
    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => hashRoute(page).path).toBe('/groupbuycommoditydetails')
    release()
    // Leaving did not cancel the order: the server receives it after the release. Only the payment
    // that would follow is dropped.
    await expect.poll(async () => (await server.log('update_order/add')).length).toBe(1)
    // The two checks below expect nothing to have happened, so they need a pause; a poll would
    // pass at once, before the answer arrived.
    await page.waitForTimeout(300)
    expect(await server.log('alipay_app')).toEqual([])
    expect((await wallet(page)).alipay).toEqual([])
  })

  test('settling two seeded cart lines with another saved address removes them once the order exists', async ({ page, server }) => {
    await server.signIn(page, CUSTOMER)
    await fakeWallets(page)
    await page.goto('#/shoppingcart')
    const lines = page.getByTestId('cart-line')
    await expect(lines).toHaveCount(3)
    // With no line ticked the button only shows a hint. The screen stays, and the ticks below go
    // on from there.
    await page.getByTestId('cart-action').click()
    await expect(toastText(page)).toHaveText('请选择商品')
    await lines.nth(0).getByTestId('cart-tick').click()
    await lines.nth(1).getByTestId('cart-tick').click()
    // what the order will charge: 99 × 2 + 39.90
    await expect(page.getByTestId('cart-total')).toHaveText('￥237.90')
    await page.getByTestId('cart-action').click()
    await expect.poll(() => hashRoute(page).path).toBe('/firmOrder')
    await expect(page.getByTestId('order-line')).toHaveCount(2)
    await expect(page.getByTestId('order-total')).toHaveText('￥237.90')
    // no stepper where no single price is shown
    await expect(page.getByTestId('count-plus')).toHaveCount(0)

    await page.getByTestId('address').click()
    await expect(page.getByTestId('address-row')).toHaveCount(2)
    await page.getByTestId('address-row').filter({ hasText: '王先生' }).click()
    await expect.poll(() => hashRoute(page).path).toBe('/firmOrder')
    await expect(page.getByTestId('address')).toContainText('王先生')
    // The way to the address chooser and back must not lose the lines, so the total is read again.
    await expect(page.getByTestId('order-total')).toHaveText('￥237.90')
    await page.getByTestId('submit-order').click()
    await expect(toastText(page)).toHaveText('支付成功')

    const [order] = await server.log('update_order/add')
    // Two pieces of one line and one of the other give goodsnum 3. With two different prices there
    // is no single cost_price, so it is sent empty.
    expect(order.body).toMatchObject({ cash_fee: 237.9, cost_price: '', goodsnum: 3 })
    expect(JSON.parse(order.body.address).name).toBe('王先生')
    const dels = await server.log('dataupdate/carts/del')
    // The ids are sorted because the delete calls may arrive in either order.
    expect(dels.map((d) => d.body.id).sort()).toEqual([7001, 7002])
    // A line may be removed only after its order was made; otherwise a failed order would also
    // cost the customer the cart. Equal times are allowed, as both can fall in one millisecond.
    expect(dels.every((d) => d.time >= order.time)).toBe(true)
    // The third line was not ticked and must remain.
    expect((await server.table('carts')).filter((c) => c.uid === CUSTOMER).map((c) => c.id)).toEqual([7003])
  })

  test('deleting selected cart lines asks, sends one call each and returns to settling at once', async ({ page, server }) => {
    await server.signIn(page, CUSTOMER)
    await page.goto('#/shoppingcart')
    await expect(page.getByTestId('cart-line')).toHaveCount(3)
    // Switches the same action button from settling to deleting, which the changed label confirms.
    await page.getByTestId('cart-mode').click()
    await expect(page.getByTestId('cart-action')).toHaveText('删除')
    await page.getByTestId('cart-all').click()
    await page.getByTestId('cart-action').click()
    await expect(page.locator('.van-dialog')).toContainText('确定删除这3件商品?')
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    // The mode switch is back at 管理, so the next tap on the action button would settle and not
    // delete.
    await expect(page.getByTestId('cart-mode')).toHaveText('管理')
    await expect(page.getByTestId('cart-empty')).toContainText('购物车竟然是空的!')
    // One call for each line, not a single call for all three.
    expect(await server.log('dataupdate/carts/del')).toHaveLength(3)
  })
})

test.describe('shop orders', () => {
  test('lists the orders by state and pays an unpaid one through the sheet', async ({ page, server }) => {
    await server.signIn(page, CUSTOMER)
    await fakeWallets(page)
    await page.goto('#/orderManagement')
    const orders = page.getByTestId('shop-order')
    await expect(orders).toHaveCount(3)
    const unpaid = orders.filter({ hasText: '等待买家付款' })
    await expect(unpaid).toContainText('需求：无')
    await expect(unpaid).toContainText('共1件商品总计：￥168.00')

    // Tab 2 holds the paid orders and tab 1 the unpaid ones; tab 0 shows both together.
    await page.getByTestId('order-tab-2').click()
    await expect(orders).toHaveCount(1)
    await expect(orders).toContainText('交易成功')
    await expect(orders.getByTestId('order-line')).toHaveCount(3)
    await expect(orders).toContainText('需求：请尽快发货')
    await expect(orders.getByTestId('order-pay')).toHaveCount(0)
    // The expected time is read from the server's row, so the check holds whatever time was
    // seeded.
    const paid = (await server.table('order')).find((o) => o.order_num === 'SP17330000000011002')
    await expect(orders.getByTestId('order-time')).toHaveText(paid.pay_time)

    await page.getByTestId('order-tab-1').click()
    await expect(orders).toHaveCount(1)
    await orders.getByTestId('order-pay').click()
    await pickOnWheel(page, 'pay-way-sheet')
    await expect(toastText(page)).toHaveText('支付成功')
    // This way of paying uses other field names than Alipay: total_fee and des in place of amount
    // and subject.
    const [prep] = await server.log('android_wxpay')
    expect(prep.body).toEqual({ order_num: 'SP17330000000011001', total_fee: 168, des: '团购订单' })
    // Accepts either a button named 返回 or the left part of the bar; first() is needed because both
    // may match, and a click wants one element.
    await page.getByRole('button', { name: /返回/ }).or(page.locator('.van-nav-bar__left')).first().click()
    await expect.poll(() => hashRoute(page).path).toBe('/my')
  })
})

test('shop orders page by page; a tab chosen after another was complete pages again', async ({ page, server }) => {
  // Keeps the day within 1 to 28, which every month has: i = 27 gives day 28, i = 28 starts again
  // at 01, and i = 30 gives 03.
  const order = (i: number, status: string) => ({
    id: 9100 + i, order_num: `SP${9100 + i}`, uid: CUSTOMER, status, time: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`, pay_time: '',
    gids: JSON.stringify([{ id: 3001, name: '冷光美白牙贴 14对装', img_url: '/media/shop/goods1.png', cost_price: 99, num: 1 }]), need: '', goodsnum: 1, cash_fee: 99,
  })
  await server.seed({ order: [...Array.from({ length: 25 }, (_, i) => order(i, 'pay')), order(30, 'unpay'), order(31, 'unpay')] })
  await server.signIn(page, CUSTOMER)
  await page.goto('#/orderManagement')
  const orders = page.getByTestId('shop-order')
  await expect(orders).toHaveCount(10)
  await page.getByTestId('order-tab-2').click()
  await expect(orders).toHaveCount(10)
  // The third page brings only the five rows that are left, so the count goes from 20 to 25.
  for (const n of [20, 25]) {
    await page.mouse.move(180, 400)
    await page.mouse.wheel(0, 20000)
    await expect(orders).toHaveCount(n)
  }
  await page.mouse.wheel(0, 20000)
  await expect(toastText(page)).toHaveText('暂无更多数据')
  // Every tab reads from the same address, so the paid tab's calls are picked out by the status in
  // the query; the page number is in the body.
  const pages = (await server.log('selecttype_view/order1')).filter((r) => r.query.status === 'pay').map((r) => r.body.page)
  // Three pages hold the 25 orders. The fourth read finds nothing more and leads to the toast.
  expect(pages).toEqual([1, 2, 3, 4])
  await page.getByTestId('order-tab-0').click()
  await expect(orders).toHaveCount(10)
  // The paid tab had reached its end. That state must not carry over, or this tab would stay at
  // ten.
  await page.mouse.wheel(0, 20000)
  await expect(orders).toHaveCount(20)
})

test.describe('delivery addresses', () => {
  // Picks one name per column from the left and confirms. With an empty list the wheel stays where
  // it stands and is only confirmed.
  async function region(page: Page, picks: string[]): Promise<void> {
    await page.getByTestId('field-region').click()
    const sheet = page.getByTestId('region-sheet')
    await expect(sheet.locator('.van-picker-column')).toHaveCount(3)
    for (const [i, name] of picks.entries()) {
      // The pattern is anchored at both ends because plain text matches parts: 县 alone would also
      // find 城口县.
      await sheet.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) }).click()
      // A choice changes the columns to its right, so the wheel must come to rest before the next
      // pick.
      await settled(sheet)
    }
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeHidden()
  }

  test('adds one with the region wheel and the chooser lists it', async ({ page, server }) => {
    await server.signIn(page, CUSTOMER)
    await page.goto('#/selectAddress')
    await expect(page.getByTestId('address-row')).toHaveCount(2)
    await page.getByTestId('add-address').click()
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/addAddress', query: { prevPath: 'selectAddress' } })

    const regionField = page.getByTestId('field-region').locator('input')
    // shown and cancelled before any choice: no region
    await page.getByTestId('field-region').click()
    await page.getByTestId('region-sheet').getByRole('button', { name: '取消' }).click()
    await expect(regionField).toHaveValue('')
    // The other fields are filled in, so the missing region is the one thing left to refuse.
    await page.getByTestId('field-name').locator('input').fill('李四')
    await page.getByTestId('field-phone').locator('input').fill('13900001111')
    await page.getByTestId('field-detail').locator('input').fill('中山路1号')
    await page.getByTestId('address-submit').click()
    await expect(toastText(page)).toHaveText('请选择所在地区')

    // the wheel starts at 北京市 市辖区 东城区; the placeholder city is dropped
    await region(page, [])
    await expect(regionField).toHaveValue('北京市东城区')
    // an area named 市辖区 stays
    await region(page, ['河北省', '石家庄市', '市辖区'])
    await expect(regionField).toHaveValue('河北省石家庄市市辖区')
    // 县 in the city column is dropped just as 市辖区 is, which leaves 重庆市城口县.
    await region(page, ['重庆市', '县', '城口县'])
    await expect(regionField).toHaveValue('重庆市城口县')

    await page.getByTestId('field-phone').locator('input').fill('1390000')
    await page.getByTestId('address-submit').click()
    await expect(toastText(page)).toHaveText('请输入正确手机号')
    // Covers both refused attempts, the one without a region and the one with the short number:
    // neither sent a call.
    expect(await server.log('dataupdate/user_relative')).toEqual([])

    await page.getByTestId('field-phone').locator('input').fill('13900001111')
    await page.getByTestId('address-submit').click()
    await expect.poll(() => hashRoute(page).path).toBe('/selectAddress')
    await expect(page.getByTestId('address-row')).toHaveCount(3)
    await expect(page.getByTestId('address-row').nth(2)).toContainText('重庆市城口县中山路1号')
    const [add] = await server.log('dataupdate/user_relative/add')
    // The address is stored as JSON text, so the order of its keys is part of the comparison.
    expect(add.body).toEqual({ user_id: CUSTOMER, content: JSON.stringify({ name: '李四', phone: '13900001111', selectCity: '重庆市城口县', detailAddress: '中山路1号' }), type: 'address' })
  })

  test('a refused save stays on the form and says so', async ({ page, server }) => {
    await server.signIn(page, CUSTOMER)
    // The refusal arrives as a normal answer with ret -1, so the form must look at the body and
    // not just at the status.
    await page.route('**/dataupdate/user_relative/add', (route) => route.fulfill({ json: { ret: -1, info: '地址数量已达上限' } }))
    await page.goto('#/selectAddress')
    await page.getByTestId('add-address').click()
    await page.getByTestId('field-name').locator('input').fill('李四')
    // A landline number with its area code passes the form's own check; otherwise the request
    // would not be sent and the server's refusal would not show.
    await page.getByTestId('field-phone').locator('input').fill('029-88886666')
    await region(page, [])
    await page.getByTestId('field-detail').locator('input').fill('中山路1号')
    await page.getByTestId('address-submit').click()
    await expect(toastText(page)).toHaveText('地址数量已达上限')
    // A late return to the list would be missed by an immediate check, so the address is read
    // after a pause.
    await page.waitForTimeout(500)
    expect(hashRoute(page).path).toBe('/addAddress')
  })
})

test('the join-a-group page counts down and its timer stops when the page is left', async ({ page, server }) => {
  await server.signIn(page, CUSTOMER)
  const now = Date.now()
  await page.clock.install({ time: now })
  // Paused before the page opens, so the first text is still the full starting time, 12:00:10.
  await page.clock.pauseAt(now + 1000)
  await countIntervals(page)
  await page.goto('#/pintuan')
  const left = page.getByTestId('group-left')
  await expect(left).toHaveText(/剩余\s*12:00:10\s*结束/)
  await page.clock.runFor(1000)
  await expect(left).toHaveText(/剩余\s*12:00:09\s*结束/)
  // 61 seconds take 12:00:09 across the minute and the hour to 11:59:08.
  await page.clock.runFor(61_000)
  await expect(left).toHaveText(/剩余\s*11:59:08\s*结束/)
  expect(await intervals(page)).toBe(1)
  // Time must run again before the page is left, since anything there that waits on a timer would
  // hang under a paused clock.
  await page.clock.resume()
  await page.getByTestId('join').click()
  await page.getByTestId('join-now').click()
  await expect.poll(() => hashRoute(page).path).toBe('/shoppingcart')
  // The one timer was cleared on leaving; a count of 1 would mean it ticks on behind the cart.
  expect(await intervals(page)).toBe(0)
})
