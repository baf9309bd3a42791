// The role choice and the hubs, the IC card screen and the static owner pages.
import { expect, test } from './fixtures'
import { OWNER, route, toastText } from './owner-helpers'

/**
 * The doctors differ in per_app_status: '1' certified, '0' under review, '2' refused. The clinic
 * ending in 51 has per_app_status '1' but no org_app_status and must still count as never applied,
 * so a clinic is judged by org_app_status alone.
 */
const people = [
  { id: '13800000001', type: 'doctor', per_app_status: '1', org_app_status: '' },
  { id: '13800000004', type: 'doctor', per_app_status: '0', org_app_status: '' },
  { id: '13800000011', type: 'doctor', per_app_status: '2', org_app_status: '' },
  { id: OWNER, type: 'clinic', per_app_status: '', org_app_status: '1' },
  { id: '13800000051', type: 'clinic', per_app_status: '1' },
  { id: '13800000003', type: '', per_app_status: '', org_app_status: '' },
]

/**
 * Each case names the row to press, the screen it must lead to, and whether the user record is
 * looked up first. The first and last cases share one account, showing that the pressed row
 * matters and not just the stored type.
 */
const cases: Array<{ who: string; id: string; row: 'doctor' | 'clinic' | 'patient'; path: string; reads: number }> = [
  { who: 'a certified doctor', id: '13800000001', row: 'doctor', path: '/doctorvipAuth1', reads: 1 },
  { who: 'a doctor under review', id: '13800000004', row: 'doctor', path: '/authentication', reads: 1 },
  { who: 'a refused doctor', id: '13800000011', row: 'doctor', path: '/authentication', reads: 1 },
  { who: 'an approved clinic owner', id: OWNER, row: 'clinic', path: '/ImClinic', reads: 1 },
  { who: 'a clinic owner who never applied', id: '13800000051', row: 'clinic', path: '/clinicAddress', reads: 1 },
  { who: 'a customer', id: '13800000003', row: 'patient', path: '/ImPatient', reads: 0 },
  { who: 'a doctor choosing the customer hub', id: '13800000001', row: 'patient', path: '/ImPatient', reads: 0 },
]

// Each case becomes its own test. Playwright rejects duplicate titles within a file, so who and
// path together must stay unique when a case is added.
for (const c of cases) {
  test(`the role choice sends ${c.who} to ${c.path}`, async ({ page, server }) => {
    await server.seed({ user: people })
    await server.signIn(page, c.id)
    await page.goto('/#/doctorAuth')
    // shown in the frame, its tabs below it
    await expect(page.locator('.van-tabbar')).toBeVisible()
    // Clearing only after the tab bar is visible keeps reads made while the screen was opening out
    // of the count for the press.
    await server.clearLog()
    await page.getByTestId('role-' + c.row).click()
    await expect.poll(() => route(page).path).toBe(c.path)
    expect(route(page).query).toEqual({})
    // the role choice reads the record once; the screen it opens may read it again on its own
    const reads = (await server.log('select_cid/user')).map((r) => r.path)
    // The number works as a yes or no: 1 checks just the first logged read, whereas 0 requires
    // that there were none, because the customer hub opens without a lookup.
    if (c.reads) expect(reads[0]).toBe(`select_cid/user/${c.id}`)
    else expect(reads).toEqual([])
  })
}

test('signed out, the role choice opens the sign-in and looks nobody up', async ({ page, server }) => {
  await page.goto('/#/doctorAuth')
  // Waiting for the sign-in path first means the redirect has finished before the log is checked
  // for lookups.
  await expect.poll(() => route(page).path).toBe('/login1')
  expect(await server.log('select_cid/user')).toHaveLength(0)
})

test('a failed read keeps the screen; only the latest choice counts', async ({ page, server }) => {
  await server.seed({ user: people })
  await server.signIn(page, OWNER)
  let answer: () => void = () => {}
  // A promise runs its callback at once, so answer already holds the real resolver when the test
  // calls it later. The empty function before it only gives the variable a value from the start.
  const held = new Promise<void>((r) => (answer = r))
  let calls = 0
  // The handler treats the lookups by their order: the first gets an answer with ret 0 and no
  // info, which counts as failed, the second waits until answer is called, and later ones go
  // straight to the server.
  await page.route('**/select_cid/user/*', async (r) => {
    calls++
    if (calls === 1) return r.fulfill({ json: { ret: 0, info: '' } })
    if (calls === 2) {
      await held
      return r.continue()
    }
    return r.continue()
  })
  await page.goto('/#/doctorAuth')
  await page.getByTestId('role-clinic').click()
  await expect.poll(() => calls).toBe(1)
  // That no navigation happens cannot be polled for, so a fixed pause gives a wrong one time to
  // show before the path is checked.
  await page.waitForTimeout(200)
  expect(route(page).path).toBe('/doctorAuth')
  // the doctor read is held back; the clinic choice after it wins
  await page.getByTestId('role-doctor').click()
  // The doctor lookup must have reached the handler before the clinic row is pressed. Otherwise
  // the clinic lookup could become call 2 and be the one held back.
  await expect.poll(() => calls).toBe(2)
  await page.getByTestId('role-clinic').click()
  await expect.poll(() => route(page).path).toBe('/ImClinic')
  // The old doctor lookup is answered only now, when /ImClinic is already open. The pause after it
  // gives a late answer the chance to move the page, which it must not do.
  answer()
  await page.waitForTimeout(300)
  expect(route(page).path).toBe('/ImClinic')
})

test('the reduced role choice leads on only for a clinic', async ({ page, server }) => {
  await server.signIn(page, OWNER)
  await page.goto('/#/selectAuth')
  await page.getByTestId('role-doctor').click()
  await page.waitForTimeout(200)
  expect(route(page).path).toBe('/selectAuth')
  await page.getByTestId('role-clinic').click()
  await expect.poll(() => route(page).path).toBe('/doctorAuth')
  await page.goto('/#/selectAuth')
  // The screen before this one was /doctorAuth, so reaching /doctorList shows that the arrow has a
  // target of its own and does not step back through history.
  await page.locator('.van-nav-bar__left').click()
  await expect.poll(() => route(page).path).toBe('/doctorList')
})

/**
 * Every entry holds the visible text, the path and the exact query expected. The const assertion
 * keeps these as typed tuples, which lets the loop below unpack them without losing their types.
 */
const hubs = [
  { hub: '/ImDoctor', title: '我是医生', entries: [['订单管理', '/docOrder', { user: 'doctor' }], ['选择诊室', '/selectClinic', { user: 'doctor' }], ['会诊订单', '/consultation_order', { user: 'doctor' }]] },
  { hub: '/ImClinic', title: '我是诊室', entries: [['牙医评价', '/customerReviews', {}], ['患者意见', '/customerReviews2', {}]] },
] as const

for (const h of hubs) {
  test(`the hub ${h.title} links its screens and goes back home`, async ({ page, server }) => {
    await server.signIn(page, OWNER, 'clinic')
    for (const [text, path, query] of h.entries) {
      // Pressing an entry leaves the hub, so each round opens it again. The text filter matches
      // substrings, so no entry's text may be contained in another's on the same hub.
      await page.goto('/#' + h.hub)
      await expect(page.locator('.van-nav-bar__title')).toHaveText(h.title)
      await page.getByTestId('hub-entry').filter({ hasText: text }).click()
      await expect.poll(() => route(page).path).toBe(path)
      expect(route(page).query).toEqual(query)
    }
    await page.goto('/#' + h.hub)
    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => route(page).path).toBe('/home')
  })
}

test.describe('IC card and controller', () => {
  test.beforeEach(async ({ page, server }) => {
    await server.signIn(page, OWNER, 'clinic')
    await page.goto('/#/myIc')
  })

  test('card data is weighed before sending, and the answer is shown', async ({ page, server }) => {
    const field = page.getByTestId('card-data').locator('input')
    // The results fit a weight of 1 for an ASCII character and 2 for 牙, with 15 the highest
    // accepted. Sixteen letters weigh 16, and so do seven 牙 plus two digits. Four emoji must be
    // refused too, so each has to weigh more than one 牙.
    for (const refused of ['a'.repeat(16), '牙'.repeat(7) + '12', '😀'.repeat(4)]) {
      await field.fill(refused)
      await page.getByTestId('send-card').click()
      await expect(toastText(page, '请输入合格的内容')).toBeVisible()
    }
    expect(await server.log('chair/write_card')).toHaveLength(0)
    // Seven 牙 weigh 14 and the two outer blanks bring that to 16, so the text is refused: weighing
    // comes before trimming.
    await field.fill(' 牙牙牙牙牙牙牙 ')
    await page.getByTestId('send-card').click()
    await expect(toastText(page, '请输入合格的内容')).toBeVisible()
    // 7 × 2 + 1 = 15, just within the limit.
    await field.fill('牙'.repeat(7) + '1')
    await page.getByTestId('send-card').click()
    await expect(toastText(page, '保存成功')).toBeVisible()
    expect((await server.log('chair/write_card/upload')).map((r) => r.body)).toEqual([{ data: '牙牙牙牙牙牙牙1' }])
    // an empty card field goes as an empty text, and so does one of blanks (the layer trims)
    for (const empty of ['', '   ']) {
      await field.fill(empty)
      await page.getByTestId('send-card').click()
      // One upload was logged before the loop, so the empty text makes it 2 and the blanks make it
      // 3. Polling the count ties each round to its own request, as the success message reads the
      // same every time.
      await expect.poll(async () => (await server.log('chair/write_card/upload')).length).toBe(empty ? 3 : 2)
    }
    expect((await server.log('chair/write_card/upload')).slice(1).map((r) => r.body)).toEqual([{ data: '' }, { data: '' }])
  })

  test('the controller settings go with the password exactly as typed; a refusal is shown', async ({ page, server }) => {
    await page.getByTestId('ssid').locator('input').fill(' clinic-wifi ')
    // The password keeps its outer blanks while the network name loses them, since blanks may be
    // part of a password. The fields left alone, ip and ctrlname, are sent as empty texts.
    await page.getByTestId('password').locator('input').fill('  s3cret pass ')
    await page.getByTestId('port').locator('input').fill('8080')
    await expect(page.getByTestId('password').locator('input')).toHaveAttribute('type', 'password')
    await page.getByTestId('send-config').dblclick()
    await expect(toastText(page, '保存成功')).toBeVisible()
    expect((await server.log('chair/write_card/config')).map((r) => r.body)).toEqual([
      { ssid: 'clinic-wifi', password: '  s3cret pass ', ip: '', port: '8080', ctrlname: '' },
    ])
    // From here on the settings request is answered with ret -1, and the info text of that answer
    // must reach the user unchanged.
    await page.route('**/chair/write_card/config', (r) => r.fulfill({ json: { ret: -1, info: '控制器不在线' } }))
    await page.getByTestId('send-config').click()
    await expect(toastText(page, '控制器不在线')).toBeVisible()
    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => route(page).path).toBe('/my')
  })
})

test('the static owner pages', async ({ page, server }) => {
  await server.signIn(page, OWNER, 'clinic')
  await page.goto('/#/setAddress')
  await expect(page.getByText('定位失败，请刷新再试试!')).toBeVisible()
  await expect(page.getByPlaceholder('请输入地址关键词')).toBeVisible()
  await page.getByTestId('new-address').click()
  await expect.poll(() => route(page).path).toBe('/addClinicAddress')
  await expect(page.getByPlaceholder('请输入单元，楼层，房间号')).toBeVisible()
  // Cleared so that exactly one message read can be expected when the next page opens. The user id
  // goes in the query and the page number in the body.
  await server.clearLog()
  await page.goto('/#/supplyRoom')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('我的供应室')
  await expect.poll(async () => (await server.log('selecttype_view/message')).length).toBe(1)
  const [read] = await server.log('selecttype_view/message')
  expect(read.query).toEqual({ userid: OWNER })
  expect(read.body).toEqual({ page: 1 })
  await page.locator('.van-nav-bar__left').click()
  await expect.poll(() => route(page).path).toBe('/my')
})
