// The screens of learning, the account and patient care over their reads:
// a read not answered yet says so and lets nothing go, a failed one (an
// error status, an HTML page, a bare {"ret":1}, a refusal) says so and is
// retried, never shown as an empty or default record; saves that leave the
// screen go once; overlong text and a full month stay in view.
import type { Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { hold } from './hold-helpers'

/**
 * Filtering by text lets a check wait for one message while other toasts are still showing.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text }).last()
/**
 * Used twice: as the certificate file to upload and as the reply for a picture from another host.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

type Way = 'error status' | 'HTML page' | 'bare success' | 'refusal'
/**
 * The loops run over this list, not over the type. A way added to `Way` alone gets no test, and
 * `answerBrokenly` would treat it as a refusal.
 */
const WAYS: Way[] = ['error status', 'HTML page', 'bare success', 'refusal']

/**
 * Only the first way has a failing status. The other three arrive as 200, so a screen that looks
 * at the status alone would take them for good answers: a page that is not JSON, a success with no
 * data in it, and a refusal whose text is in `info`. The refusal is the fall-through case.
 */
function answerBrokenly(route: Route, way: Way): Promise<void> {
  if (way === 'error status') return route.fulfill({ status: 500, contentType: 'text/plain', body: 'error' })
  if (way === 'HTML page') return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })
  if (way === 'bare success') return route.fulfill({ status: 200, contentType: 'application/json', body: '{"ret":1}' })
  return route.fulfill({ status: 200, contentType: 'application/json', body: '{"ret":-1,"info":"系统繁忙"}' })
}

/** Answers every read of `globs` brokenly until the returned mend is called. */
async function breakUntilMended(page: Page, globs: string[], way: Way): Promise<() => void> {
  // The route handlers share this flag and look at it on each request. Mending therefore leaves
  // the routes in place and changes only the requests that follow; a reply already given stays
  // broken, which is why the screen has to retry.
  let broken = true
  for (const glob of globs) await page.route(glob, (r) => (broken ? answerBrokenly(r, way) : r.continue()))
  return () => (broken = false)
}

/**
 * One row describes a screen well enough for the loop below to drive it. `reads` are the requests
 * to hold or break, `answered` must hold only after a real answer, and `never` and `press` are
 * tried while there is none. Leaving out `kind` signs in with null.
 */
interface Screen {
  name: string
  user: string
  kind?: 'doctor' | 'clinic'
  url: string
  reads: string[]
  /** a paged list says "list-…", a record read "load-…" */
  list?: boolean
  /** what shows once the read has answered */
  answered: (page: Page) => Promise<void>
  /** what must never show before an answer */
  never?: string
  /** a press that must send nothing, or say why, while the read is out or failed */
  press?: (page: Page) => Promise<void>
}

/**
 * Each of the seven rows yields five tests, one with the read held and one for each of the four
 * ways, so a new row adds five.
 */
const screens: Screen[] = [
  {
    name: 'the my page',
    user: '13800000001',
    kind: 'doctor',
    url: '#/my',
    reads: ['**/select_cid/user/13800000001'],
    answered: (page) => expect(page.getByTestId('my-name')).toHaveText('昵称:张医生'),
  },
  {
    name: 'the profile',
    user: '13800000001',
    url: '#/personalInfo',
    reads: ['**/select_cid/user/13800000001'],
    answered: (page) => expect(page.getByTestId('row-uid')).toContainText('13800000001'),
  },
  {
    name: 'the room settings',
    user: '13800000003',
    url: '#/liveRoomSet',
    reads: ['**/select_cid/user/13800000003'],
    never: '用户13800000003',
    // The same text is forbidden before the answer and required after it, so a name the screen
    // makes up early from the signed-in id fails.
    answered: (page) => expect(page.getByTestId('room-name')).toContainText('用户13800000003'),
  },
  {
    name: 'a message',
    user: '13800000001',
    url: '#/myNewsDetails?id=1',
    reads: ['**/select_cid/message/1'],
    answered: (page) => expect(page.getByTestId('message-detail')).toBeVisible(),
  },
  {
    name: 'the messages',
    user: '13800000003',
    url: '#/myNews',
    reads: ['**/selecttype_view/message/**'],
    list: true,
    never: '您还没有相关的消息',
    // This user has no messages, so the empty notice is the right end state, yet it is also the
    // `never` text: true after the answer, a false claim before it.
    answered: (page) => expect(page.getByText('您还没有相关的消息')).toBeVisible(),
  },
  {
    name: 'the live viewing',
    user: '13800000003',
    url: '#/liveInteractive?bcid=13800000001',
    reads: ['**/select_cid/view_live_room_user/**'],
    answered: (page) => expect(page.getByTestId('anchor-title')).toHaveText('主播: 张医生'),
  },
  {
    name: 'the consultation request',
    user: '13800000001',
    kind: 'doctor',
    url: '#/docConsultation',
    reads: ['**/select_cid/doctor/13800000001'],
    answered: (page) => expect(page.getByTestId('field-name').locator('input')).toHaveValue('张医生'),
    // "下一步" never takes a read that did not answer for a doctor without a name
    press: async (page) => {
      // The press runs both with the read held and with it failed. The pattern therefore accepts
      // the waiting text, the failure text and the server's own refusal text; which one shows
      // depends on the case.
      await page.getByTestId('next').click()
      await expect(page.locator('.app-toast', { hasText: /正在读取，请稍候|读取失败，请重试|系统繁忙/ }).last()).toBeVisible()
      await expect(page.getByText('真实姓名为必填项！')).toHaveCount(0)
      // Staying at the same address shows that the press did not move on to the next step.
      expect(new URL(page.url()).hash).toBe('#/docConsultation')
    },
  },
]

for (const s of screens) {
  // Lists and single records use different test ids for the same two states.
  const waiting = s.list ? 'list-waiting' : 'load-waiting'
  const failed = s.list ? 'list-failed' : 'load-failed'

  test(`${s.name}: a read not answered yet says so`, async ({ page, server }) => {
    await server.signIn(page, s.user, s.kind ?? null)
    // All holds are set before the page opens, since a read that slipped out earlier would answer
    // at once.
    const releases = await Promise.all(s.reads.map((g) => hold(page, g)))
    await page.goto(s.url)
    await expect(page.getByTestId(waiting)).toBeVisible()
    if (s.never) await expect(page.getByText(s.never)).toHaveCount(0)
    if (s.press) await s.press(page)
    for (const r of releases) r()
    // The notice must be gone before the content is judged, so a screen that shows both at once
    // fails.
    await expect(page.getByTestId(waiting)).toHaveCount(0)
    await s.answered(page)
  })

  for (const way of WAYS) {
    // The replacement mends the article in the title: "an bare success" becomes "a bare success",
    // while "an error status" and "an HTML page" stay as they are.
    test(`${s.name}: a read answered with ${way === 'refusal' ? 'a refusal' : `an ${way}`.replace('an bare', 'a bare')} says so and is retried`, async ({ page, server }) => {
      await server.signIn(page, s.user, s.kind ?? null)
      const mend = await breakUntilMended(page, s.reads, way)
      await page.goto(s.url)
      await expect(page.getByTestId(failed)).toBeVisible()
      if (s.never) await expect(page.getByText(s.never)).toHaveCount(0)
      if (s.press) await s.press(page)
      // Must come before the retry, or the new read would be answered brokenly too.
      mend()
      // A failed list is retried by tapping the failure line itself; a record has its own retry
      // button.
      await page.getByTestId(s.list ? 'list-failed' : 'load-retry').click()
      await expect(page.getByTestId(failed)).toHaveCount(0)
      await s.answered(page)
    })
  }
}

test.describe('the anchor certification', () => {
  // Both reads fail together in these tests, so the screen has no other source to tell it whether
  // an application exists.
  const READS = ['**/view_detail/live_acc/**', '**/user_info_check**']

  // The cast is needed because a bare array of strings is typed `string[]`, which
  // `breakUntilMended` does not accept.
  for (const way of ['error status', 'bare success'] as Way[]) {
    test(`with both reads answered with ${way === 'bare success' ? 'a bare success' : 'an error status'} it sends nothing, and is no new application until a retry says so`, async ({ page, server }) => {
      await server.signIn(page, '13800000003')
      const mend = await breakUntilMended(page, READS, way)
      await page.goto('#/anchor')
      await expect(page.getByTestId('load-failed')).toBeVisible()
      await page.locator('.anchor input[type=file]').setInputFiles({ name: 'cert.png', mimeType: 'image/png', buffer: PNG })
      // Waiting for the uploaded picture rules out a simpler reason for sending nothing: a form
      // with no certificate in it.
      await expect(page.locator('.anchor img[src*="/uploads/origin/"]')).toBeVisible()
      await page.getByTestId('anchor-submit').click({ force: true })
      await page.waitForTimeout(300)
      expect(await server.log('updatedata/live_acc')).toHaveLength(0)
      await expect(page.getByText('保存成功')).toHaveCount(0)
      mend()
      await page.getByTestId('load-retry').click()
      await expect(page.getByTestId('load-failed')).toHaveCount(0)
      // This label appears once the reads say there is no application yet; only then may the press
      // below send one.
      await expect(page.getByTestId('anchor-submit')).toHaveText('提交')
      await page.getByTestId('anchor-submit').click()
      // Comparing the list of paths checks two things at once: exactly one request in the whole
      // test, and that it is an add.
      await expect.poll(async () => (await server.log('updatedata/live_acc')).map((r) => r.path)).toEqual(['updatedata/live_acc/add'])
    })
  }

  test('while its reads are out it says so and sends nothing', async ({ page, server }) => {
    await server.signIn(page, '13800000003')
    const releases = await Promise.all(READS.map((g) => hold(page, g)))
    await page.goto('#/anchor')
    await expect(page.getByTestId('load-waiting')).toBeVisible()
    await page.getByTestId('anchor-submit').click({ force: true })
    await page.waitForTimeout(300)
    expect(await server.log('updatedata/live_acc')).toHaveLength(0)
    for (const r of releases) r()
    await expect(page.getByTestId('anchor-submit')).toHaveText('提交')
  })
})

test.describe('saves that leave the screen', () => {
  // the wait before leaving is made long, so that a second tap surely falls into it
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds the changed timer from
    // its first call.
    await page.addInitScript(() => {
      // The native function is kept before it is replaced, or the wrapper would call itself. It is
      // bound because `setTimeout` throws when called on an object other than the window.
      const wait = window.setTimeout.bind(window)
      // Only a delay of exactly 300 ms is stretched, to 4000; all others pass unchanged. If the
      // app's wait before leaving gets another length, this number must follow it, or the second
      // tap may land on a screen already left. `page.waitForTimeout` runs outside the page and is
      // not affected.
      window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => wait(fn, ms === 300 ? 4000 : ms, ...rest)) as typeof window.setTimeout
    })
  })

  // The toast shows that the first save went through, so the second tap falls into the stretched
  // wait. The 400 ms afterwards give a second request time to be logged and stay far below the
  // 4000 ms before the screen leaves.
  const twice = async (page: Page, tap: () => Promise<void>) => {
    await tap()
    await expect(toast(page, '保存成功')).toBeVisible()
    await tap()
    await page.waitForTimeout(400)
  }

  test('the record editor saves an edit once', async ({ page, server }) => {
    await server.signIn(page, '13800000002', 'clinic')
    await page.goto('#/edit_medical?status=edit&id=1205')
    // The stored complaint in the field shows that the record has loaded, so the first tap saves
    // an edit and is not turned away as too early.
    await expect(page.getByTestId('field-complaint').locator('input')).toHaveValue('右上后牙自发痛3天')
    await twice(page, () => page.locator('.van-nav-bar__right').click())
    expect(await server.log('updatedata/medical_records')).toHaveLength(1)
  })

  test('the patient form adds one patient', async ({ page, server }) => {
    await server.signIn(page, '13800000001', 'doctor')
    await page.goto('#/addPatient?status=add')
    await page.getByTestId('patient-name').locator('input').fill('新患者')
    await page.getByTestId('patient-sex').getByText('女').click()
    await page.getByTestId('patient-age').locator('input').fill('30')
    await twice(page, () => page.getByTestId('save').click())
    expect(await server.log('updatedata/patient')).toHaveLength(1)
    // The log counts requests and the table counts rows, so neither a repeated request nor a
    // doubled row can pass.
    expect((await server.table('patient')).filter((p) => p.name === '新患者')).toHaveLength(1)
  })
})

test.describe('the record editor', () => {
  test('keeps what was typed while its read was slow, and fills the rest', async ({ page, server }) => {
    await server.signIn(page, '13800000002', 'clinic')
    const release = await hold(page, '**/select_cid/medical_records/1205')
    await page.goto('#/edit_medical?status=edit&id=1205')
    await expect(page.getByTestId('load-waiting')).toBeVisible()
    await page.getByTestId('field-complaint').locator('input').fill('我刚写的主诉')
    release()
    // The diagnosis was not typed, so it can only come from the read. Checking it first proves
    // that the answer arrived before the typed complaint is looked at.
    await expect(page.getByTestId('field-diagnose').locator('input')).toHaveValue('16急性牙髓炎')
    await expect(page.getByTestId('field-complaint').locator('input')).toHaveValue('我刚写的主诉')
  })

  test("a clinic's re-save of a signed record is refused unless the stored doctor name is its signature", async ({ page, server }) => {
    await server.signIn(page, '13800000002', 'clinic')
    await page.goto('#/edit_medical?status=edit&id=1206')
    await expect(page.getByTestId('field-complaint').locator('input')).toHaveValue('刷牙出血')
    // The change makes the later save recognisable: its body must carry this text.
    await page.getByTestId('field-diagnose').locator('input').fill('改过的诊断')
    await page.locator('.van-nav-bar__right').click()
    await expect(toast(page, '签名与认证姓名不符，请填写自己的真实姓名')).toBeVisible()
    await page.waitForTimeout(300)
    expect(await server.log('updatedata/medical_records')).toHaveLength(0)

    // The name is stored without a reload and the same button then saves, so the screen has to
    // look at storage when saving, not only when it opens.
    await page.evaluate(() => localStorage.setItem('doctorName', '张医生'))
    await page.locator('.van-nav-bar__right').click()
    await expect.poll(async () => (await server.log('updatedata/medical_records')).length).toBe(1)
    const [save] = await server.log('updatedata/medical_records')
    // The id comes from the address as text but must be sent as the number 1206; `toMatchObject`
    // does not take `'1206'` for it.
    expect(save.body).toMatchObject({ id: 1206, sign: '张医生', status: 1, diagnose: '改过的诊断' })
  })
})

test('overlong words wrap: a long patient name and an unbroken remark keep the page as wide as the screen', async ({ page, server }) => {
  // The two texts overflow for different reasons. Chinese characters may break between any two, so
  // sixty of them overflow only where wrapping is turned off; three hundred letters without a
  // space have no place to break unless the style allows it inside a word.
  await server.seed({
    patient: [{ id: 1001, userid: '13800000001', name: '王'.repeat(60), sex: '男', tele: '13912345601', age: '34' }],
    appointment: [{ id: 1101, pid: 1001, doctorid: '13800000001', time: '2026-05-01 09:00', project: '洁牙', remarks: 'x'.repeat(300) }],
  })
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('#/patientDetails?pid=1001')
  await expect(page.getByTestId('appointment-row')).toHaveCount(1)
  // Content that sticks out sideways raises the document's scroll width above 375, the width of
  // the screen in this test.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
})

test("the return visit's calendar shows every week of a six-week month without an inner scroll", async ({ page, server }) => {
  // March 2026 begins on a Sunday: with weeks from Monday it spans six rows
  await page.clock.install({ time: new Date(2026, 2, 10, 10, 0) })
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('#/addReturnVisit?status=add')
  const body = page.locator('.visit__calendar .van-calendar__body')
  // The last day needs only to be in the page, not visible, as an inner scroll might hide it.
  // `exact` keeps longer texts containing 31 from matching. Day 1 fills the first row alone, days
  // 2 to 29 the next four, and 30 and 31 open the sixth.
  await expect(body.getByText('31', { exact: true })).toBeAttached()
  // The difference is the height hidden behind an inner scroll; one pixel is allowed for rounding.
  expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1)
})

test('a picture and a video from another host are let through by the page policy', async ({ page }) => {
  await page.route('http://pictures.example.test/**', (r) => r.fulfill({ status: 200, contentType: 'image/png', body: PNG }))
  await page.goto('./')
  const refused = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // The listener is added before any source is set, so that no report is missed.
        const seen: string[] = []
        document.addEventListener('securitypolicyviolation', (e) => seen.push(e.violatedDirective))
        const img = new Image()
        // Loading and failing both lead on, because the verdict comes from the policy events and
        // not from the picture. The video has no mocked reply for the same reason: a failed
        // download raises no violation, a blocked source does. The 300 ms leave time for such an
        // event to arrive.
        img.onload = img.onerror = () => {
          const v = document.createElement('video')
          v.src = 'https://videos.example.test/a.mp4'
          document.body.appendChild(v)
          setTimeout(() => resolve(seen), 300)
        }
        img.src = 'http://pictures.example.test/p.png'
      }),
  )
  expect(refused).toEqual([])
})
