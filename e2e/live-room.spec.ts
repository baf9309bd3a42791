// The live room home, its settings and introduction, and the anchor certification.
import { test, expect } from './fixtures'

const OWNER = '13800000001'
const NO_ROOM = '13800000013'
/**
 * An in-memory upload body for the certification tests, so they need no image file on disk.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')

test('room home in edit mode: cover, name, tabs, and the start of a broadcast', async ({ page, server }) => {
  await server.signIn(page, OWNER)
  await page.goto('#/myLiveRoom')
  await expect(page.getByTestId('room-form')).toHaveText('编辑房间')
  await expect(page.getByTestId('room-pic')).toHaveAttribute('src', '/media/live/room.svg')
  // the room record carries no nickname: "用户" and the id
  await expect(page.getByTestId('room-name')).toHaveText('用户' + OWNER)
  await expect(page.getByTestId('course-card').first()).toContainText('主讲老师: 张医生')
  // The log is filtered by a piece of the path, and the destructuring takes the first match, which
  // is the list's opening request for page 1.
  const [coursePage] = await server.log('selecttype_view/view_course_user')
  expect(coursePage.url).toBe(`/selecttype_view/view_course_user/0?tele=${OWNER}`)
  expect(coursePage.body).toEqual({ page: 1 })

  await page.getByTestId('tab-intro').click()
  await expect(page.getByTestId('room-content')).toHaveText('每周五晚在线讲解种植病例，欢迎同行交流。')
  await expect(page.getByTestId('room-time')).toHaveText('2026-12-01')
  // toBeHidden also passes for an element that is not in the DOM, so this holds whether the tab
  // hides the list or removes it.
  await expect(page.getByTestId('course-card').first()).toBeHidden()

  // the owner alone receives the stream key
  const reads = await server.log(`select_cid/live_room/${OWNER}`)
  // This log was taken before the fetches below. The first of them requests the same path, so a
  // later reading would count the test's own call as the page's.
  expect(reads.length).toBeGreaterThan(0)
  // Runs inside the page to send the signed-in token from localStorage. The id is passed as an
  // argument because the function is serialised and cannot see the test's constants.
  const mine = await page.evaluate(async (id) => (await (await fetch(`/select_cid/live_room/${id}`, { headers: { token: localStorage.token } })).json()).info, OWNER)
  expect(mine.liu_name).toMatch(/^[0-9a-f]{32}$/)
  // The same room through the public view, sent without a token header, as somebody else would
  // read it.
  const strangers = await page.evaluate(async (id) => (await (await fetch(`/select_cid/view_live_room_user/${id}`)).json()).info, OWNER)
  expect(strangers.username).toBe('张医生')
  expect(strangers).not.toHaveProperty('liu_name')

  // two quick taps open the broadcast page once
  await page.getByTestId('room-start').dblclick()
  await expect(page).toHaveURL(new RegExp(`#/beginLive\\?bcid=${OWNER}$`))
  // The address alone cannot show how many times the page was opened. One step back must land on
  // the room home; a second history entry from the double click would leave the browser on
  // #/beginLive.
  await page.goBack()
  await expect(page).toHaveURL(/#\/myLiveRoom$/)
  await page.getByTestId('room-back').click()
  await expect(page).toHaveURL(/#\/my$/)
})

test('room home in add mode, and an introduction that creates the room', async ({ page, server }) => {
  await server.signIn(page, NO_ROOM)
  await page.goto('#/myLiveRoom')
  await expect(page.getByTestId('room-form')).toHaveText('创建房间')
  await expect(page.getByTestId('room-name')).toHaveText('用户' + NO_ROOM)
  // With no room there is no stored cover, so the picture is an inline SVG instead of a path under
  // /media.
  await expect(page.getByTestId('room-pic')).toHaveAttribute('src', /^data:image\/svg\+xml,.*7f8fa6/)
  await page.getByTestId('room-start').click()
  await expect(page.getByText('请先创建房间')).toBeVisible()
  // Checked after the message is visible, so the click has already been handled when the address
  // is found unchanged.
  await expect(page).toHaveURL(/#\/myLiveRoom$/)
  await page.getByTestId('tab-intro').click()
  await expect(page.getByTestId('room-content')).toHaveText('暂无简介哦')
  await expect(page.getByTestId('room-time')).toHaveText('暂无')

  await page.getByTestId('room-settings').click()
  // The settings show the user's nickname, while the home above shows "用户" and the id for the same
  // account.
  await expect(page.getByTestId('room-name')).toContainText('赵医生')
  await page.getByTestId('room-intro').click()
  await expect(page).toHaveURL(/#\/liveRoomIntroduct$/)
  await page.getByTestId('intro-save').click()
  await expect(page.getByText('请输入简介')).toBeVisible()
  // The spaces at both ends are deliberate: the body expected below has none, so the text must be
  // trimmed before it is sent.
  await page.getByTestId('intro-text').locator('textarea').fill('  每周二晚讲正畸  ')
  await server.clearLog()
  await page.getByTestId('intro-save').dblclick()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/liveRoomSet$/)
  const saves = await server.log('update_live_room')
  // Comparing the whole list proves two things at once: the double click sent a single request,
  // and a first save goes to "add" with just the id and the text.
  expect(saves.map((s) => [s.path, s.body])).toEqual([['update_live_room/add', { id: NO_ROOM, content: '每周二晚讲正畸' }]])

  // Saving must have returned to the existing settings entry. Had it pushed a new one, this step
  // back would reopen the introduction instead of the room home.
  await page.goBack()
  await expect(page).toHaveURL(/#\/myLiveRoom$/)
  await expect(page.getByTestId('room-form')).toHaveText('编辑房间')

  // editing the introduction sends the room as read
  await page.goto('#/liveRoomIntroduct')
  await expect(page.getByTestId('intro-text').locator('textarea')).toHaveValue('每周二晚讲正畸')
  await page.getByTestId('intro-text').locator('textarea').fill('每周二、四晚讲正畸')
  await server.clearLog()
  await page.getByTestId('intro-save').click()
  // The introduction was opened from the room home this time, so saving returns there and not to
  // the settings.
  await expect(page).toHaveURL(/#\/myLiveRoom$/)
  const [edit] = await server.log('update_live_room')
  expect(edit.path).toBe('update_live_room/edit')
  // The stored key is read from the server's table, so the check below proves that the edit sends
  // back the very same key and neither drops nor replaces it.
  const key = ((await server.table('live_room')) as { id: string; liu_name: string }[]).find((r) => r.id === NO_ROOM)!.liu_name
  expect(key).toMatch(/^[0-9a-f]{32}$/)
  expect(edit.body).toMatchObject({ id: NO_ROOM, content: '每周二、四晚讲正畸', liu_name: key })
})

test('the settings show the nickname as the room name, and a new one after the nickname editor', async ({ page, server }) => {
  await server.signIn(page, '13800000003')
  await page.goto('#/liveRoomSet')
  // This account has no nickname yet, so the name falls back to "用户" and the id until the editor
  // below saves one.
  await expect(page.getByTestId('room-name')).toContainText('用户13800000003')
  await expect(page.getByTestId('room-icon')).toHaveAttribute('src', /^data:image\/svg\+xml,/)
  await page.getByTestId('room-name').click()
  await expect(page).toHaveURL(/#\/changeNickName$/)
  await page.getByTestId('nickname').locator('textarea').fill('小周')
  await page.getByTestId('submit').click()
  await expect(page).toHaveURL(/#\/liveRoomSet$/)
  await expect(page.getByTestId('room-name')).toContainText('小周')
})

test('the introduction signed out says "请登录" on "保 存" and reads nothing', async ({ page, server }) => {
  await page.goto('#/liveRoomIntroduct')
  // Text is filled in first, so that the message for an empty introduction cannot be the one that
  // answers.
  await page.getByTestId('intro-text').locator('textarea').fill('简介')
  await page.getByTestId('intro-save').click()
  await expect(page.getByText('请登录')).toBeVisible()
  expect(await server.log('select_cid/live_room')).toHaveLength(0)
  expect(await server.log('update_live_room')).toHaveLength(0)
})

test('a refused anchor resubmits, waits for the review, and is let into the room home when approved', async ({ page, server }) => {
  const REFUSED = '13800000012'
  await server.signIn(page, REFUSED)
  await page.goto('#/anchor')
  await expect(page.getByTestId('anchor-submit')).toHaveText('审核失败')
  await expect(page.getByTestId('refusal')).toHaveText('证书图片不清晰，请重新上传执业证书。')

  await page.locator('.anchor input[type=file]').setInputFiles({ name: 'cert.png', mimeType: 'image/png', buffer: PNG })
  // The upload must have finished before the submit, since the posted f_img is the stored
  // picture's address.
  await expect(page.locator('.anchor img[src*="/uploads/origin/"]')).toBeVisible()
  await server.clearLog()
  await page.getByTestId('anchor-submit').dblclick()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page.getByTestId('anchor-submit')).toHaveText('审核中')
  const posts = await server.log('updatedata/live_acc')
  // The double click must end in one post.
  expect(posts).toHaveLength(1)
  // A refused application already has a record, so it is edited; a first application goes to
  // "add", as the next test shows.
  expect(posts[0].path).toBe('updatedata/live_acc/edit')
  expect(posts[0].body).toMatchObject({ id: REFUSED, userid: REFUSED, f_img: expect.stringContaining('/uploads/origin/') })

  // under review: the label says so and a resubmit posts the edit again
  await page.reload()
  await expect(page.getByTestId('anchor-submit')).toHaveText('审核中')
  await page.getByTestId('anchor-submit').click()
  await expect(page.getByText('保存成功')).toBeVisible()

  // A test endpoint plays the reviewer. The detour over #/my then makes the anchor route be
  // entered afresh, with the new status.
  await page.request.post('__test/live-review', { data: { userId: REFUSED, status: '1' } })
  await page.goto('#/my')
  await expect(page.getByTestId('my-card')).toBeVisible()
  await page.goto('#/anchor')
  await expect(page).toHaveURL(/#\/myLiveRoom$/)
  // Approval gives access to the room home but creates no room, so the form is in add mode.
  await expect(page.getByTestId('room-form')).toHaveText('创建房间')
  // the room home took the certification's place: the back key leads past it
  await page.goBack()
  await expect(page).toHaveURL(/#\/my$/)
  // A late redirect from the certification could still move the page after the first address check
  // passed, so the address is checked again after a pause.
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/#\/my$/)
  await page.goto('#/myLiveRoom')
  await page.getByTestId('room-back').click()
  await expect(page).toHaveURL(/#\/my$/)
})

test('a first application needs its picture; the back control opens the my page', async ({ page, server }) => {
  await server.signIn(page, '13800000003')
  await page.goto('#/anchor')
  await expect(page.getByTestId('anchor-submit')).toHaveText('提交')
  await page.getByTestId('anchor-submit').click()
  await expect(page.getByText('请检查是否填写完整')).toBeVisible()
  await page.locator('.anchor input[type=file]').setInputFiles({ name: 'cert.txt', mimeType: 'text/plain', buffer: Buffer.from('x') })
  await expect(page.getByText('请确保文件为图像类型')).toBeVisible()
  // The text file is turned down in the browser, before any upload request.
  expect(await server.log('photos/upload_shop')).toHaveLength(0)
  await page.locator('.anchor input[type=file]').setInputFiles({ name: 'cert.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.locator('.anchor img[src*="/uploads/origin/"]')).toBeVisible()
  await page.getByTestId('anchor-submit').click()
  await expect(page.getByTestId('anchor-submit')).toHaveText('审核中')
  const [add] = await server.log('updatedata/live_acc')
  expect(add.path).toBe('updatedata/live_acc/add')
  expect((await server.table('user')).find((u) => u.id === '13800000003').live_status).toBe('0')
  await page.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/my$/)
})

test('the live-room certification form keeps digits only and checks the number when it is left', async ({ page, server }) => {
  await page.goto('#/liveRoomAuthentication')
  const phone = page.getByTestId('auth-phone').locator('input')
  // Typing key by key runs the input's filter on each character: the "a", the "b" and the space
  // are dropped, leaving the eleven digits of 13800000003.
  await phone.pressSequentially('13a8b0000 0003')
  await expect(phone).toHaveValue('13800000003')
  // The cases cover an empty field, the refused prefixes 128 and 168, ten and twelve digits, and
  // an accepted number starting with 198.
  for (const [typed, message] of [
    ['', '手机号不能为空'],
    ['12800000003', '手机号码有误，请重填'],
    ['16800000003', '手机号码有误，请重填'],
    ['1380000000', '手机号码有误，请重填'],
    ['138000000031', '手机号码有误，请重填'],
    ['19800000003', null],
  ] as const) {
    await phone.fill(typed)
    // Clicking the password field takes the focus off the phone field, which is what triggers the
    // check.
    await page.getByTestId('auth-pass').locator('input').click()
    if (message) {
      await expect(page.getByText(message)).toBeVisible()
      // Several rows expect the same message, so each toast must be gone before the next row, or
      // the old one would satisfy the new check.
      await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 10_000 })
    } else {
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    }
  }
  await page.getByTestId('auth-save').click()
  await expect(page.getByTestId('role-lecturer')).toHaveAttribute('aria-checked', 'true')
  // The log is read without a filter: neither opening the form nor saving it may send a request.
  // The browser asks for the favicon by itself, so that entry is left out.
  expect((await server.log()).filter((r) => r.path !== 'favicon.ico')).toEqual([])
})
