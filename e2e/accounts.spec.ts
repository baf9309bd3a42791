/*
 * Drives the account screens in a browser: signing in by password or SMS code, registration,
 * resetting and changing a password, the my page and the profile. The checks look at three sides
 * of an action: what the screen shows, what localStorage holds, and what the server logged or
 * keeps in its tables. Storage and log reads are mostly taken once, without retrying, so they come
 * after a retrying check on the address or a message has shown that the action is over. Exact log
 * counts and the fixed demo accounts assume that a test starts with an empty log and unchanged
 * tables.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Has to equal the code the server accepts; an unset or empty variable falls back to the literal.
 * The tests also use 000000 and 12/3?4 as wrong codes, so neither may be configured here.
 */
const CODE = process.env.DEV_SMS_CODE || '123456'
// the newest message (an older one may still be fading out)
const toast = (page: Page) => page.locator('.app-toast').last()
/**
 * The test id sits on a wrapper around the input. Multi-line fields hold a textarea instead, so
 * the nickname and feedback tests build their own locator.
 */
const input = (page: Page, id: string) => page.locator(`[data-testid=${id}] input`)
/**
 * Reads the three keys in one go inside the page. A key that was never written comes back as null,
 * which the tests tell apart from the empty string kept as a customer's type.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    loginMobile: localStorage.getItem('loginMobile'),
    token: localStorage.getItem('token'),
    type: localStorage.getItem('type'),
  }))

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

test.describe('sign-in', () => {
  // The kind is stored as JSON text, so its quotes are part of the expected value: "doctor" takes
  // eight characters in storage. A customer has the empty string.
  for (const [id, kind] of [
    ['13800000001', '"doctor"'],
    ['13800000002', '"clinic"'],
    ['13800000003', ''],
  ] as const) {
    test(`by password from /login1: ${id} lands on /home with all three keys (type ${kind})`, async ({ page, server }) => {
      await page.goto('./#/login1')
      await page.getByTestId('to-login2').click()
      await expect(page).toHaveURL(/#\/login2$/)
      // letters and blanks vanish at once
      await input(page, 'pass-phone').pressSequentially(`${id.slice(0, 3)}a b${id.slice(3)}`)
      // For the first account the keys typed are 138a b00000001, fourteen in all, of which the
      // eleven digits stay. They are typed one by one so that the field's filter meets each key as
      // it would from a person.
      await expect(input(page, 'pass-phone')).toHaveValue(id)
      // The blanks around the password are there to be trimmed: the logged body below must hold
      // 123456 alone.
      await input(page, 'pass-password').fill('  123456 ')
      await page.getByTestId('login-pass').click()
      await expect(page).toHaveURL(/#\/home$/)
      // Taken only after /home is reached, since this read does not retry and would find nulls
      // while the sign-in is still under way.
      const keys = await stored(page)
      expect(keys.loginMobile).toBe(id)
      expect(keys.type).toBe(kind)
      const [login] = await server.log('userlogin')
      expect(login.body).toEqual({ id, pass: '123456' })
      // the stored token is the one the server issued, and it is now sent
      const read = (await server.log(`select_cid/user/${id}`))[0]
      // Node lower-cases header names, so the log has the header under token. Comparing it with
      // storage ties the kept token to the one really sent.
      expect(read.headers.token).toBe(keys.token)
      expect(keys.token).toMatch(/^[0-9a-f]{32}$/)
    })
  }

  test('a refused password shows the server message and stores nothing', async ({ page, server }) => {
    await page.goto('./#/login2')
    await input(page, 'pass-phone').fill('13800000001')
    await input(page, 'pass-password').fill('wrong')
    await page.getByTestId('login-pass').click()
    await expect(toast(page)).toHaveText('账号或密码错误')
    await expect(page).toHaveURL(/#\/login2$/)
    // Null rather than an empty string: a refused sign-in must not write the keys at all. The
    // message awaited above shows that the answer has already been handled.
    expect(await stored(page)).toEqual({ loginMobile: null, token: null, type: null })
    expect(await server.log('select_cid/user')).toHaveLength(0)
  })

  test('empty fields send nothing; a broken number is still sent; tapping a field only informs', async ({ page, server }) => {
    await page.goto('./#/login2')
    await page.getByTestId('login-pass').click()
    await expect(toast(page)).toHaveText('请检查是否填写完整')
    // Ten digits beginning with 128, so not a valid mobile number. Tapping the next field reports
    // that, but the button still sends it and the server does the refusing.
    await input(page, 'pass-phone').fill('1280000000')
    await input(page, 'pass-password').click()
    await expect(toast(page)).toHaveText('手机号码有误，请检查')
    await input(page, 'pass-password').fill('x')
    // The message must not keep the password field from taking text.
    await expect(input(page, 'pass-password')).toHaveValue('x')
    await page.getByTestId('login-pass').click()
    await expect(toast(page)).toHaveText('账号或密码错误')
    // One entry for two taps on the button: the first tap, with empty fields, sent nothing.
    expect((await server.log('userlogin')).map((r) => r.body)).toEqual([{ id: '1280000000', pass: 'x' }])

    await page.locator('.van-tab', { hasText: '验证码登录' }).click()
    // the panels keep their own numbers
    await expect(input(page, 'code-phone')).toHaveValue('')
    // Tapping the code field complains about the missing phone number, whereas the button below
    // reports an incomplete form. The different texts show which of the two checks spoke.
    await input(page, 'code-code').click()
    await expect(toast(page)).toHaveText('手机号不能为空')
    await page.getByTestId('login-code').click()
    await expect(toast(page)).toHaveText('请检查是否填写完整')
    expect(await server.log('login_phone')).toHaveLength(0)
  })

  test('by SMS code: the countdown stands in for the control, and the id the server answers is stored', async ({ page, server }) => {
    await page.goto('./#/login2')
    await page.locator('.van-tab', { hasText: '验证码登录' }).click()
    // One digit short, so the screen refuses it by itself. The single send_code entry expected
    // further down proves that this first tap never reached the server.
    await input(page, 'code-phone').fill('1380000000')
    await page.getByTestId('get-code').click()
    await expect(toast(page)).toHaveText('手机号码有误，请重填')
    await input(page, 'code-phone').fill('13800000002')
    await page.getByTestId('get-code').click()
    // Either number will do, because the first second may pass before the label is looked at.
    await expect(page.getByTestId('countdown')).toHaveText(/^重新获取(60|59)s$/)
    // The control is gone from the page while the countdown runs, not just disabled, so a second
    // tap is impossible.
    await expect(page.getByTestId('get-code')).toHaveCount(0)
    expect((await server.log('send_code')).map((r) => [r.path, r.body])).toEqual([['send_code/login', { phone: '13800000002' }]])
    await input(page, 'code-code').fill(CODE)
    await page.getByTestId('login-code').click()
    await expect(page).toHaveURL(/#\/home$/)
    const keys = await stored(page)
    // The token is left out of the comparison because it differs from run to run; the next line
    // only asks that there is one.
    expect(keys).toMatchObject({ loginMobile: '13800000002', type: '"clinic"' })
    expect(keys.token).toBeTruthy()
    const [sent] = await server.log('login_phone')
    // The body has the number alone; the code is part of the address, as the wrong-code test
    // shows.
    expect(sent.body).toEqual({ tele: '13800000002' })
  })

  test('a wrong code: "验证码错误", nothing stored, the code travels as one encoded segment', async ({ page, server }) => {
    await page.goto('./#/login2')
    await page.locator('.van-tab', { hasText: '验证码登录' }).click()
    await input(page, 'code-phone').fill('13800000001')
    await page.getByTestId('get-code').click()
    await expect(page.getByTestId('countdown')).toBeVisible()
    // The slash and the question mark would split the address into a further segment and a query
    // if they were sent raw.
    await input(page, 'code-code').fill('12/3?4')
    await page.getByTestId('login-code').click()
    await expect(toast(page)).toHaveText('验证码错误')
    expect(await stored(page)).toEqual({ loginMobile: null, token: null, type: null })
    const [sent] = await server.log('login_phone')
    // Compared with the raw url because the log's path is already decoded: the slash must arrive
    // as %2F and the question mark as %3F.
    expect(sent.url).toBe('/login_phone/12%2F3%3F4')
  })

  test('asking again for a code on a new visit within a minute is refused by the server', async ({ page }) => {
    // Both rounds ask for the same number, the second well within the minute. Passing through
    // /login1 leaves the sign-in screen, so its running countdown does not carry over and the
    // control can be tapped again.
    for (let visit = 0; visit < 2; visit++) {
      await page.goto('./#/login1')
      // the router follows address changes only once its first screen is shown
      await expect(page.locator('#app > *')).not.toHaveCount(0)
      await page.goto('./#/login2')
      await page.locator('.van-tab', { hasText: '验证码登录' }).click()
      // a new visit starts with the control, not the label
      await input(page, 'code-phone').fill('13800000001')
      await page.getByTestId('get-code').click()
    }
    await expect(toast(page)).toHaveText('获取验证码频繁，请稍后再试')
    // A refused request starts no countdown, so the control stays for another try.
    await expect(page.getByTestId('get-code')).toBeVisible()
  })
})

test.describe('registration and passwords', () => {
  test('the registration checks run in order, each alone', async ({ page, server }) => {
    await page.goto('./#/registor')
    const submit = page.getByTestId('submit')
    // Each row is a field, its new value and the message expected. Earlier values stay in the
    // form, so a row mends what the previous message complained about and lets the next check
    // speak: 13900000009 satisfies the phone check and brings up the missing code.
    const steps: Array<[string, string, string]> = [
      ['', '', '手机号不能为空'],
      ['phone', '1380000000', '手机号码有误，请重填'],
      ['phone', '13900000009', '验证码不能为空'],
      ['code', CODE, '密码不可为空'],
      ['password', 'abc123', '两次密码不一致'], // empty confirmation
      ['password2', 'abc12', '两次密码不一致'],
    ]
    for (const [field, value, text] of steps) {
      // The first row names no field, so the untouched form is submitted.
      if (field) await input(page, field).fill(value)
      await submit.click()
      await expect(toast(page)).toHaveText(text)
    }
    // All six submits were stopped on the screen, so no registration went out.
    expect(await server.log('regist_phone')).toHaveLength(0)
  })

  test('a new number registers, opens /login2 without a toast, and then signs in', async ({ page, server }) => {
    await page.goto('./#/login1')
    await page.getByTestId('to-registor').click()
    await input(page, 'phone').fill('13900000009')
    await page.getByTestId('get-code').click()
    await expect(page.getByTestId('countdown')).toBeVisible()
    await input(page, 'code').fill(CODE)
    await input(page, 'password').fill(' pw9999 ')
    await input(page, 'password2').fill(' pw9999 ')
    await page.getByTestId('submit').click()
    await expect(page).toHaveURL(/#\/login2$/)
    await expect(toast(page)).toHaveCount(0)
    // registering proves the number but signs nobody in: the reply carries no token
    expect(await stored(page)).toEqual({ loginMobile: null, token: null, type: null })
    // The last segment says what the code is for: regist here, login on the sign-in screen.
    expect((await server.log('send_code')).map((r) => r.path)).toEqual(['send_code/regist'])
    // The code travels in the address, and the password reaches the server without the blanks
    // typed around it.
    expect((await server.log('regist_phone')).map((r) => [r.url, r.body])).toEqual([
      [`/regist_phone/${CODE}`, { tele: '13900000009', pass: 'pw9999' }],
    ])
    const users = await server.table('user')
    const created = users.find((u) => u.id === '13900000009')
    expect(created).toBeTruthy()
    // The server's table must not hold the password as it was typed.
    expect(created.pass).not.toBe('pw9999')

    await input(page, 'pass-phone').fill('13900000009')
    await input(page, 'pass-password').fill('pw9999')
    await page.getByTestId('login-pass').click()
    await expect(page).toHaveURL(/#\/home$/)
    // A newly registered number has no kind yet, which is stored as an empty string, not left as
    // null.
    expect(await stored(page)).toMatchObject({ loginMobile: '13900000009', type: '' })
  })

  test('a number that is already registered: "该手机号已注册" and nothing stored', async ({ page, server }) => {
    await page.goto('./#/registor')
    await input(page, 'phone').fill('13800000003')
    await page.getByTestId('get-code').click()
    // Asking for a code works for a taken number too; only the submit below is refused.
    await expect(page.getByTestId('countdown')).toBeVisible()
    await input(page, 'code').fill(CODE)
    await input(page, 'password').fill('x1')
    await input(page, 'password2').fill('x1')
    await page.getByTestId('submit').click()
    await expect(toast(page)).toHaveText('该手机号已注册')
    await expect(page).toHaveURL(/#\/registor$/)
    expect(await stored(page)).toEqual({ loginMobile: null, token: null, type: null })
    // Still exactly one row, so the refused attempt neither added a second user nor removed the
    // first.
    expect((await server.table('user')).filter((u) => u.id === '13800000003')).toHaveLength(1)
  })

  test('a password reset: wrong code shows the server text, then the new password works after /login2 opens', async ({ page, server }) => {
    await page.goto('./#/login2')
    await page.getByTestId('forget').click()
    await expect(page).toHaveURL(/#\/forgetPass$/)
    await input(page, 'phone').fill('13800000003')
    await page.getByTestId('get-code').click()
    await expect(page.getByTestId('countdown')).toBeVisible()
    await input(page, 'code').fill('000000')
    await input(page, 'password').fill('newpass')
    await page.getByTestId('submit').click()
    await expect(toast(page)).toHaveText('验证码错误')
    // Only the code is entered again. The phone and the new password must survive the refusal,
    // which is why both logged bodies below are equal.
    await input(page, 'code').fill(CODE)
    await page.getByTestId('submit').click()
    await expect(toast(page)).toHaveText('密码重置成功,1s后跳转')
    // The clock starts when the test notices the message, slightly after it appeared. The measured
    // wait can therefore fall short of the full second, hence the bound of 700 ms.
    const shownAt = Date.now()
    await expect(page).toHaveURL(/#\/login2$/)
    expect(Date.now() - shownAt).toBeGreaterThan(700)
    expect((await server.log('phone/pass_reset')).map((r) => r.body)).toEqual([
      { tele: '13800000003', pass: 'newpass' },
      { tele: '13800000003', pass: 'newpass' },
    ])
    // The old password has to come first: it is refused and leaves the form open, while the new
    // one signs in and leaves the screen.
    for (const [pass, lands] of [['123456', false], ['newpass', true]] as const) {
      await input(page, 'pass-phone').fill('13800000003')
      await input(page, 'pass-password').fill(pass)
      await page.getByTestId('login-pass').click()
      if (lands) await expect(page).toHaveURL(/#\/home$/)
      else await expect(toast(page)).toHaveText('账号或密码错误')
    }
  })

  test('a password change: confirmation checks, then /setting a second later, still signed in', async ({ page, server }) => {
    await server.signIn(page, '13800000001', 'doctor')
    await page.goto('./#/modifyPassword')
    await input(page, 'phone').fill('13800000001')
    await page.getByTestId('get-code').click()
    await expect(page.getByTestId('countdown')).toBeVisible()
    await input(page, 'code').fill(CODE)
    await input(page, 'password').fill('changed1')
    await page.getByTestId('submit').click()
    // An empty confirmation has its own message here, unlike on the registration screen, where it
    // counts as a mismatch.
    await expect(toast(page)).toHaveText('请再次确认新密码')
    await input(page, 'password2').fill('changed2')
    await page.getByTestId('submit').click()
    await expect(toast(page)).toHaveText('两次密码不一致')
    // Neither the empty nor the differing confirmation may have sent a reset.
    expect(await server.log('phone/pass_reset')).toHaveLength(0)
    await input(page, 'password2').fill('changed1')
    await page.getByTestId('submit').click()
    await expect(toast(page)).toHaveText('密码重置成功,1s后跳转')
    await expect(page).toHaveURL(/#\/setting$/)
    // Changing the password must leave the sign-in keys in place, whereas the reset flow ends at
    // /login2.
    expect(await stored(page)).toMatchObject({ loginMobile: '13800000001', type: '"doctor"' })
  })
})

test.describe('my page', () => {
  test('signed out it opens /login1 and asks for nothing', async ({ page, server }) => {
    await page.goto('./#/my')
    await expect(page).toHaveURL(/#\/login1$/)
    // The redirect must come before any user record is asked for.
    expect(await server.log('select_cid/user')).toHaveLength(0)
  })

  test('a doctor sees 医师认证 above the five rows; the card shows the record and links to the profile', async ({ page, server }) => {
    await server.signIn(page, '13800000001', 'doctor')
    await page.goto('./#/my')
    await expect(page.getByTestId('my-name')).toHaveText('昵称:张医生')
    await expect(page.getByTestId('my-id')).toHaveText('ID:13800000001')
    await expect(page.locator('.my-nav .van-cell__title')).toHaveText(['医师认证'])
    // Given a list, the check compares number, order and text of the rows, so an extra row fails
    // too. The selector matches the whole class name and does not pick up menu-list1.
    await expect(page.locator('.menu-list .van-cell__title')).toHaveText(['诊室认证', '我的学习', '团购订单', '我的消息', '设置'])
    await expect(page.locator('.menu-list1')).toHaveCount(0)
    // Polled because a read may still be on its way when the rows are already drawn.
    await expect.poll(async () => (await server.log('select_cid/user/13800000001')).length).toBe(2)
    await page.locator('.menu-list .van-cell', { hasText: '团购订单' }).click()
    await expect(page).toHaveURL(/#\/orderManagement$/)
    await page.goBack()
    await page.getByTestId('my-card').click()
    await expect(page).toHaveURL(/#\/personalInfo$/)
  })

  test('a clinic owner sees only the five rows of menu-list1', async ({ page, server }) => {
    await server.signIn(page, '13800000002', 'clinic')
    await page.goto('./#/my')
    await expect(page.locator('.menu-list1 .van-cell__title')).toHaveText(['诊室认证', '我的课程', '视频收藏', '我的消息', '设置'])
    // One selector for both blocks, so the count is zero only when the certification row and the
    // other kind's list are both missing.
    await expect(page.locator('.my-nav, .menu-list')).toHaveCount(0)
    await page.locator('.menu-list1 .van-cell', { hasText: '视频收藏' }).click()
    await expect(page).toHaveURL(/#\/myCollect$/)
  })

  test('no stored kind counts as a customer; an empty nickname shows the bare id and the default picture', async ({ page, server }) => {
    // Signed in without a kind, which the page must treat as a customer.
    await server.signIn(page, '13800000003')
    await page.goto('./#/my')
    await expect(page.getByTestId('my-name')).toHaveText('昵称:13800000003')
    await expect(page.locator('.my-nav .van-cell__title')).toHaveText(['医师认证'])
    await expect(page.locator('.menu-list .van-cell')).toHaveCount(5)
    // The picture may be a file of its own or an SVG placed inline as a data address; both forms
    // count.
    await expect(page.locator('[data-testid=my-avatar] img')).toHaveAttribute('src', /default-avatar|data:image\/svg/)
  })
})

test.describe('profile', () => {
  test('the avatar goes through the upload form, is saved, and shows', async ({ page, server }) => {
    await server.signIn(page, '13800000001', 'doctor')
    await page.goto('./#/personalInfo')
    await expect(page.getByTestId('row-uid')).toContainText('13800000001')
    await expect(page.getByTestId('row-name')).toContainText('张医生')

    // 取消 opens no picker
    let pickers = 0
    // Counts every picker the page opens, so that cancelling the sheet can be shown to open none.
    page.on('filechooser', () => pickers++)
    await page.getByTestId('row-avatar').click()
    await expect(page.locator('.van-action-sheet__item')).toHaveText(['从相册选择'])
    await page.locator('.van-action-sheet__cancel', { hasText: '取消' }).click()
    // Waiting for the sheet to close first gives the cancel tap time to take effect before the
    // count is read.
    await expect(page.locator('.van-action-sheet')).toBeHidden()
    expect(pickers).toBe(0)

    // a file that is not a picture is refused before anything is sent
    await page.locator('#myupload input[name=file]').setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hi') })
    await expect(toast(page)).toHaveText('请确保文件为图像类型')
    await expect(page.locator('.app-loading')).toHaveCount(0)
    expect(await server.log('photos/upload_shop')).toHaveLength(0)

    await page.getByTestId('row-avatar').click()
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PNG })

    // Saving takes two requests, the upload and then the edit with the address it returned. Once
    // the edit is logged, the upload is in the log as well.
    await expect.poll(async () => (await server.log('updatedata/user/edit')).length).toBe(1)
    const [upload] = await server.log('photos/upload_shop')
    expect(upload.method).toBe('POST')
    // The upload goes out without the sign-in token, even though the user is signed in.
    expect(upload.headers.token).toBeUndefined()
    expect(upload.body.parts).toEqual([{ name: 'file', filename: 'face.png', type: 'image/png', size: PNG.length }])
    const [edit] = await server.log('updatedata/user/edit')
    // Only the id and the changed field are sent, so the edit cannot overwrite the rest of the
    // record. Sorting makes the order of the keys irrelevant.
    expect(Object.keys(edit.body).sort()).toEqual(['id', 'pic'])
    expect(edit.body.id).toBe('13800000001')
    // One name must follow /uploads/ directly. An address like /uploads/origin/x.png does not
    // match, so the profile has to keep the reply's result and not its result_origin.
    expect(edit.body.pic).toMatch(/\/uploads\/[^/]+\.png$/)
    const avatar = page.locator('[data-testid=profile-avatar] img')
    await expect(avatar).toHaveAttribute('src', edit.body.pic)
    // A width of 1 shows that the stored one-pixel picture was loaded and decoded; a broken image
    // would give 0. It is polled because loading goes on after the address is set.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)
    await expect(page.locator('.app-loading')).toHaveCount(0)
    const me = (await server.table('user')).find((u) => u.id === '13800000001')
    expect(me.pic).toBe(edit.body.pic)
    // the my page shows it too
    await page.goto('./#/my')
    await expect(page.locator('[data-testid=my-avatar] img')).toHaveAttribute('src', edit.body.pic)
  })

  for (const [what, answer, message] of [
    ['a failed transfer shows "上传失败"', 'abort', '上传失败'],
    ['a reply that did not store closes the indicator silently', 'state500', null],
  ] as const) {
    test(what, async ({ page, server }) => {
      await server.signIn(page, '13800000001', 'doctor')
      // Answered in the browser, so the server never sees these uploads. The second case is a
      // successful HTTP reply whose body reports state 500, which tests the state and not the
      // status code.
      await page.route('**/photos/upload_shop', (route) =>
        answer === 'abort' ? route.abort() : route.fulfill({ status: 200, contentType: 'application/json', body: '{"state":500}' }),
      )
      await page.goto('./#/personalInfo')
      await expect(page.getByTestId('row-uid')).toContainText('13800000001')
      await page.locator('#myupload input[name=file]').setInputFiles({ name: 'face.png', mimeType: 'image/png', buffer: PNG })
      if (message) await expect(toast(page)).toHaveText(message)
      await expect(page.locator('.app-loading')).toHaveCount(0)
      // Something that must not happen cannot be waited for, so a late message or edit gets this
      // long to turn up before the checks below.
      await page.waitForTimeout(300)
      if (!message) await expect(toast(page)).toHaveCount(0)
      expect(await server.log('updatedata/user/edit')).toHaveLength(0)
    })
  }

  test('the nickname editor starts empty, sends the trimmed text and steps back; blanks clear the nickname', async ({ page, server }) => {
    await server.signIn(page, '13800000001', 'doctor')
    await page.goto('./#/personalInfo')
    await page.getByTestId('row-name').click()
    await expect(page).toHaveURL(/#\/changeNickName$/)
    const box = page.locator('[data-testid=nickname] textarea')
    // Empty although the user has a nickname; the current one is not filled in.
    await expect(box).toHaveValue('')
    await expect(box).toHaveAttribute('placeholder', '请输入新昵称')
    await box.fill('  王牙医 ')
    await page.getByTestId('submit').click()
    await expect(page).toHaveURL(/#\/personalInfo$/)
    await expect(page.getByTestId('row-name')).toContainText('王牙医')

    await page.getByTestId('row-name').click()
    // Three blanks trim to an empty string, which is sent all the same and clears the nickname.
    await page.locator('[data-testid=nickname] textarea').fill('   ')
    await page.getByTestId('submit').click()
    await expect(page).toHaveURL(/#\/personalInfo$/)
    // Without a nickname this row shows 用户 and the id, while the my page shows the bare id after
    // its label.
    await expect(page.getByTestId('row-name')).toContainText('用户13800000001')
    expect((await server.log('updatedata/user/edit')).map((r) => r.body)).toEqual([
      { id: '13800000001', username: '王牙医' },
      { id: '13800000001', username: '' },
    ])
  })

  test('the feedback screen sends nothing and keeps the text', async ({ page, server }) => {
    await page.goto('./#/suggestion')
    const box = page.locator('[data-testid=suggestion-text] textarea')
    await expect(box).toHaveAttribute('placeholder', '请留下您的宝贵意见和建议，我们会尽快为您反馈，谢谢！')
    await box.fill('很好用')
    // Cleared just before the tap, so that requests made while the screen opened do not count
    // against it.
    await server.clearLog()
    await page.getByTestId('submit').click()
    await expect(box).toHaveValue('很好用')
    // Leaves time for a request to reach the log; the check below takes the whole log, whatever
    // the path.
    await page.waitForTimeout(200)
    expect(await server.log()).toHaveLength(0)
  })
})
