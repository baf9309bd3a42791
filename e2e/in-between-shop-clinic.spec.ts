// The shop and clinic screens between a read and its answer: a read still
// out shows that it loads and lets nothing go, a failed read (no reply, an
// HTML page, a bare {"ret":1}, a refusal) is said with a retry and is never
// shown as an empty cart, no address, a closed clinic or no membership.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { breakReplies, hold, type Broken } from './hold-helpers'

const toast = (page: Page) => page.locator('.app-toast').last()
/**
 * The hash is taken at one moment without retrying, so the tests below poll it wherever a
 * navigation may still be under way.
 */
const hash = (page: Page) => new URL(page.url()).hash

const DOCTOR = '13800000001'
const OWNER = '13800000002'
const CUSTOMER = '13800000003'
/**
 * The booking travels inside the address as JSON. Its date in 2099 stays in the future whenever
 * the tests run.
 */
const booking = JSON.stringify({ chairid: '2001', startdate: '2099-01-01', chairname: '1号椅', select_timeArr: [9, 10], docType: '种植手术', price: '80', clinicid: OWNER })
/**
 * The JSON holds quotes, braces and commas, so it is encoded to stay one query value. The clinic
 * is named twice, in the query and in the booking, and both must be the same owner.
 */
const TOOLS = `#/toolsSelect?type=add&clinicid=${OWNER}&docinfo=${encodeURIComponent(booking)}`

/**
 * One row yields a test with the read held back and one more for each entry of hows, so the cart
 * with its three entries gives four tests. A row without kind signs in with null. The read pattern
 * goes unchanged to both hold and breakReplies, so it should match just the read that the row is
 * about.
 */
interface Case {
  screen: string
  user: string
  kind?: 'doctor' | 'clinic'
  url: string
  read: string | RegExp
  /** Texts that a read not answered soundly must never show. */
  never: string[]
  /** Controls that only an answered read offers. */
  neverIds?: string[]
  /** What the answered read shows after a retry. */
  shown: (page: Page) => ReturnType<Page['getByTestId']>
  /**
   * Strings and numbers name a kind of broken reply; the object form carries the server's refusal
   * text, which the notice must then repeat.
   */
  hows: Broken[]
}

const cases: Case[] = [
  {
    screen: 'the cart',
    user: CUSTOMER,
    url: '#/shoppingcart',
    read: '**/selecttype_view/view_goods_cart/**',
    never: ['购物车竟然是空的!'],
    // Visibility is asserted on this locator, and Playwright rejects such a check when several
    // elements match, so rows that repeat are narrowed to the first.
    shown: (p) => p.getByTestId('cart-line').first(),
    hows: [500, 'html', 'bare'],
  },
  {
    screen: 'the address chooser',
    user: CUSTOMER,
    url: '#/selectAddress',
    read: '**/selectdata2/user_relative**',
    never: [],
    neverIds: ['add-address', 'address-row'],
    // The address row is listed in neverIds as well, so the same element must be absent before the
    // answer and present after it.
    shown: (p) => p.getByTestId('address-row').first(),
    hows: [500, 'bare'],
  },
  {
    screen: "the order confirmation's address",
    user: CUSTOMER,
    url: '#/firmOrder?id=3002',
    read: '**/selectdata2/user_relative**',
    never: ['添加收货地址'],
    shown: (p) => p.getByTestId('address'),
    hows: [500, 'bare'],
  },
  {
    screen: 'the tools categories',
    user: DOCTOR,
    kind: 'doctor',
    url: TOOLS,
    read: '**/selecttreedata/view_join_category**',
    never: ['加载中...'],
    // The loading text is in the never list because a failed read must not leave the screen
    // loading for good. The test with the read held back has to make an exception for it.
    shown: (p) => p.locator('.tree-node').first(),
    hows: ['abort', { refused: '诊室暂停营业' }],
  },
  {
    screen: 'the clinic detail',
    user: DOCTOR,
    kind: 'doctor',
    url: `#/clinicDetail?user=doctor&id=${OWNER}`,
    read: '**/selectdata2/chairs?clinicid=**',
    never: ['诊室正在开放中。。。'],
    neverIds: ['field-chair', 'book-submit'],
    // Only the chairs are broken in this row while the clinic's other reads go through, so one
    // failed read is enough to withhold the chair field and the booking button.
    shown: (p) => p.getByTestId('field-chair'),
    hows: [500, 'bare'],
  },
  {
    screen: "a request's doctors",
    user: CUSTOMER,
    url: '#/cust_orderdetail?docArr=13800000061',
    read: '**/select_cid/doctor/**',
    never: ['您没有选择相关医生'],
    shown: (p) => p.getByTestId('chosen-doctor'),
    hows: [500, 'bare'],
  },
  {
    screen: 'the goods detail',
    user: CUSTOMER,
    url: '#/groupbuycommoditydetails?id=3002',
    read: '**/selectdetail/goods/**',
    never: ['该商品不存在或已下架'],
    shown: (p) => p.getByTestId('goods-name'),
    hows: ['bare'],
  },
  {
    screen: 'the grade page',
    user: DOCTOR,
    kind: 'doctor',
    url: '#/doctortype',
    read: '**/select_cid/doctor/**',
    never: ['暂无充值', '剩余 0分钟'],
    // The two forbidden texts are what a grade page would show for a user with nothing left, which
    // a failed read does not prove.
    shown: (p) => p.getByTestId('grade'),
    hows: [500],
  },
]

for (const c of cases) {
  test(`${c.screen}: a read still out shows that it loads, never what an answer would`, async ({ page, server }) => {
    await server.signIn(page, c.user, c.kind ?? null)
    // The hold is set after the sign-in and before the screen opens, so the screen's first read is
    // the one that waits.
    const release = await hold(page, c.read)
    await page.goto(c.url)
    // A screen can show several waiting notices at once, one per part, and the check needs a
    // single element.
    await expect(page.getByTestId('load-waiting').first()).toBeVisible()
    // While the read is out, the loading text is the right thing to show, so it is left out here
    // and checked only after a failure. Matching is exact, so a longer text that merely contains
    // the phrase does not count.
    for (const text of c.never.filter((t) => t !== '加载中...')) await expect(page.getByText(text, { exact: true })).toHaveCount(0)
    for (const id of c.neverIds ?? []) await expect(page.getByTestId(id)).toHaveCount(0)
    release()
    // The absences above would also hold on a blank screen. This last step shows that the released
    // answer is really drawn.
    await expect(c.shown(page)).toBeVisible()
  })

  for (const how of c.hows) {
    // Playwright refuses two tests with the same title in one file, so the kind of failure is part
    // of it: 500 gives "500", and the object gives "refused (诊室暂停营业)".
    const named = typeof how === 'object' ? `refused (${how.refused})` : String(how)
    test(`${c.screen}: a read answered ${named} is said with a retry`, async ({ page, server }) => {
      await server.signIn(page, c.user, c.kind ?? null)
      await breakReplies(page, c.read, how)
      await page.goto(c.url)
      await expect(page.getByTestId('load-failed').first()).toBeVisible()
      // The typeof check also narrows the type, so refused can be read. A refusal has a reason
      // from the server, and a general failure text in its place would not pass.
      if (typeof how === 'object') await expect(page.getByTestId('load-failed').first()).toContainText(how.refused)
      for (const text of c.never) await expect(page.getByText(text, { exact: true })).toHaveCount(0)
      for (const id of c.neverIds ?? []) await expect(page.getByTestId(id)).toHaveCount(0)
      // The loading overlay must be gone as well. A failed read that left it up would cover the
      // retry button tapped next.
      await expect(page.locator('.app-loading')).toBeHidden()
      await page.getByTestId('load-retry').first().click()
      await expect(c.shown(page)).toBeVisible()
      // No first() here: after one retry not a single failure notice may be left on the screen.
      await expect(page.getByTestId('load-failed')).toHaveCount(0)
    })
  }
}

test('the tools cart: a failed cart read is no empty cart, and "确认下单" waits for it', async ({ page, server }) => {
  // One checked line is seeded for this clinic, so the total after the retry differs from that of
  // an empty cart.
  await server.seed({ tools_carts: [{ id: 2951, gid: 2401, num: 1, checked: 'true', uid: DOCTOR, clinic_id: OWNER, content: '' }] })
  await server.signIn(page, DOCTOR, 'doctor')
  // The pattern wants the path to begin right after the port. The address
  // selectdata2/view_goods_tools_cart ends in the same word but does not match, so it stays
  // unbroken and can be counted in the log below.
  await breakReplies(page, /:\d+\/view_goods_tools_cart\?/, 500)
  await page.goto(TOOLS)
  await expect(page.getByTestId('cart-retry')).toBeVisible()
  await expect(page.getByTestId('cart-total')).toHaveCount(0)
  // The order is tapped while the cart is unknown. The tap must end in the message, before the
  // read that belongs to confirming goes out.
  await page.getByTestId('confirm-order').click()
  await expect(toast(page)).toHaveText('读取失败，请重试')
  expect(await server.log('selectdata2/view_goods_tools_cart')).toHaveLength(0)
  await page.getByTestId('cart-retry').click()
  await expect(page.getByTestId('cart-total')).toHaveText('￥100')
})

test('the clinic detail: with all three reads failing it says so, never "诊室正在开放中。。。"', async ({ page, server }) => {
  await server.signIn(page, DOCTOR, 'doctor')
  // The breaks are awaited one after another, so all three are in place before the screen sends
  // its first read.
  for (const read of ['**/select_cid/clinic/**', '**/selectdata2/chairs?clinicid=**', '**/no_page/profession/**']) await breakReplies(page, read, 'abort')
  await page.goto(`#/clinicDetail?user=doctor&id=${OWNER}`)
  // Without first() this check also demands that three failed reads share one notice instead of
  // showing three.
  await expect(page.getByTestId('load-failed')).toBeVisible()
  await expect(page.getByTestId('field-chair')).toHaveCount(0)
  // One tap must bring back the clinic's name as well as a chair field that opens its sheet, so a
  // retry that repeated only one of the reads would not do.
  await page.getByTestId('load-retry').click()
  await expect(page.getByTestId('clinic-name')).toHaveText('康美口腔诊所')
  await page.getByTestId('field-chair').click()
  await expect(page.getByTestId('wheel-sheet')).toBeVisible()
})

test('the membership payment waits for the plan read instead of saying it could not be read', async ({ page, server }) => {
  await server.signIn(page, DOCTOR, 'doctor')
  const release = await hold(page, '**/select_cid/doctor_category/**')
  await page.goto('#/vipPay?id=4002')
  await expect(page.getByTestId('load-waiting')).toBeVisible()
  // The agreement is ticked first, so the plan read is what is left to stop the payment.
  await page.getByTestId('agree').click()
  await page.getByTestId('next').click()
  await expect(toast(page)).toHaveText('正在读取，请稍候')
  // The message alone would not show that the payment was held back; the empty log does.
  expect(await server.log('update_vip_order')).toHaveLength(0)
  release()
  // This passes when the notice is removed as well as when it is merely hidden.
  await expect(page.getByTestId('load-waiting')).toBeHidden()
})

test.describe('the address form', () => {
  // Fills in a complete address in which only the phone varies. The region is taken as the sheet
  // offers it, and its confirm button is looked up inside that sheet so that another button of the
  // same name is not hit.
  async function fill(page: Page, phone: string): Promise<void> {
    await page.getByTestId('field-name').locator('input').fill('李四')
    await page.getByTestId('field-phone').locator('input').fill(phone)
    await page.getByTestId('field-region').click()
    await page.getByTestId('region-sheet').getByRole('button', { name: '确定' }).click()
    await page.getByTestId('field-detail').locator('input').fill('中山路1号')
  }

  test('a second tap while the saved form waits to go back saves nothing more', async ({ page, server }) => {
    await server.signIn(page, CUSTOMER)
    await page.goto('#/selectAddress')
    await page.getByTestId('add-address').click()
    await fill(page, '13900001111')
    await page.getByTestId('address-submit').click()
    await expect(toast(page)).toHaveText('添加成功')
    // The force option skips Playwright's check that the button can be reached, so the tap is sent
    // even if the toast lies over it.
    await page.getByTestId('address-submit').click({ force: true })
    // The form may already have gone back by now and taken the button with it. That failure is
    // swallowed, because the number of adds logged below decides the test.
    await page.getByTestId('address-submit').click({ force: true }).catch(() => undefined)
    await expect.poll(() => hash(page)).toBe('#/selectAddress')
    await expect(page.getByTestId('address-row')).toHaveCount(3)
    // Three taps on submit must leave exactly one add. The three rows above are therefore the new
    // address and the two that were there before.
    expect(await server.log('dataupdate/user_relative/add')).toHaveLength(1)
  })

  test('a phone with blanks at its ends is checked and sent without them', async ({ page, server }) => {
    await server.signIn(page, CUSTOMER)
    await page.goto('#/selectAddress')
    await page.getByTestId('add-address').click()
    await fill(page, ' 13900001111 ')
    await page.getByTestId('address-submit').click()
    await expect.poll(() => hash(page)).toBe('#/selectAddress')
    const [add] = await server.log('dataupdate/user_relative/add')
    // The address is sent as a JSON string inside the body, so it is parsed before the phone is
    // compared.
    expect(JSON.parse(add.body.content).phone).toBe('13900001111')
    await expect(page.getByTestId('address-row')).toHaveCount(3)
  })
})

test("another user signed in without signing out never sees the one before's chosen address", async ({ page, server }) => {
  await server.signIn(page, CUSTOMER)
  await page.goto('#/firmOrder?id=3002')
  await page.getByTestId('address').click()
  // The second address is picked on purpose: it is the choice that must not reach the next user.
  await page.getByTestId('address-row').nth(1).click()
  await expect(page.getByTestId('address')).toContainText('王先生')
  // This proves that the choice was stored at all. Without it, the null found after the second
  // sign-in would mean nothing.
  expect(await page.evaluate(() => localStorage.getItem('selectAddress'))).toContain('王先生')
  await page.goto('#/login2')
  await page.getByTestId('pass-phone').locator('input').fill(DOCTOR)
  await page.getByTestId('pass-password').locator('input').fill('123456')
  await page.getByTestId('login-pass').click()
  await expect(page).toHaveURL(/#\/home$/)
  // Both keys are read in one call after the home screen is reached. The phone shows that the new
  // user is in, and getItem answers null for a key that has been removed.
  expect(await page.evaluate(() => [localStorage.getItem('loginMobile'), localStorage.getItem('selectAddress')])).toEqual([DOCTOR, null])
  await page.goto('#/firmOrder?id=3002')
  // The new user's own address is awaited first, so the check below it looks at a filled field and
  // not at one still loading.
  await expect(page.getByTestId('address')).toContainText('张医生')
  await expect(page.getByTestId('address')).not.toContainText('王先生')
})

test('the role choice says a failed read and opens the next screen once a retry answers', async ({ page, server }) => {
  await server.signIn(page, DOCTOR)
  // The pattern names this one user, so reads of other users are not broken.
  await breakReplies(page, `**/select_cid/user/${DOCTOR}`, 500)
  await page.goto('#/doctorAuth')
  await page.getByTestId('role-doctor').click()
  await expect(page.getByTestId('load-failed')).toBeVisible()
  // A failed read must leave the user on the role choice, where the retry is offered.
  expect(hash(page)).toBe('#/doctorAuth')
  await page.getByTestId('load-retry').click()
  // The pattern is open at its end, so a query after the route is allowed. Polling is needed
  // because the hop follows the answer to the retry.
  await expect.poll(() => hash(page)).toMatch(/^#\/doctorvipAuth1/)
})
