// The home tab: what it asks for, the tiles of each kind and the hot list.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/** The route in the address's fragment, with its query decoded. */
function route(page: Page): { path: string; query: Record<string, string> } {
  // The app routes by the fragment, which URL hands over unparsed. Dropping the `#` leaves for
  // example `/homeDetail?id=25`; an address without a fragment leaves an empty string, which
  // resolves to the path `/`.
  const hash = new URL(page.url()).hash.slice(1)
  // The base only makes URL accept a string without a host. From `/homeDetail?id=25` come the path
  // `/homeDetail` and the query `{ id: '25' }`: values stay strings, and a repeated key keeps its
  // last value.
  const u = new URL(hash, 'http://x')
  return { path: u.pathname, query: Object.fromEntries(u.searchParams) }
}

/**
 * Requests for every page of the list share this path; the page number travels in the body, so the
 * tests tell them apart by body.
 */
const HOT = 'selecttype_view/view_course_user/0'

test('signed out: the list and the banner are asked for, no kind is worked out, /login1 opens', async ({ page, server }) => {
  await page.goto('/#/home')
  await expect.poll(() => route(page).path).toBe('/login1')
  await expect.poll(async () => (await server.log(HOT)).length).toBeGreaterThanOrEqual(1)
  await expect.poll(async () => (await server.log('selectdata2/config')).length).toBeGreaterThanOrEqual(1)
  // Read after the poll has seen an entry, so `hot[0]` exists. Only the first one is checked,
  // since the poll allows more than one.
  const hot = await server.log(HOT)
  expect(hot[0].query).toEqual({ course_type: '-1' })
  expect(hot[0].body).toEqual({ page: 1 })
  // The kind is worked out from the user record, so no read of that record means nothing was
  // worked out.
  expect(await server.log('select_cid/user')).toHaveLength(0)
})

test('a first entry sends each read as often as its moments ask, and copies the doctor name', async ({ page, server }) => {
  await server.signIn(page, '13800000001')
  await page.goto('/#/home')
  await expect(page.getByTestId('course-card')).toHaveCount(10)
  // Waiting for the third config read lets the screen's repeated reads go out first; the exact
  // counts below are taken once and are not retried.
  await expect.poll(async () => (await server.log('selectdata2/config')).length).toBe(3)
  // Page one is asked for twice, first as a number and then as a string. `toEqual` tells `1` from
  // `'1'`, so sending both in one form would fail here.
  expect((await server.log(HOT)).map((r) => r.body)).toEqual([{ page: 1 }, { page: '1' }])
  expect(await server.log('select_cid/user/13800000001')).toHaveLength(2)
  expect(await server.log('select_cid/doctor/13800000001')).toHaveLength(1)
  expect(await server.log('admin/version_pro/no_token/1')).toHaveLength(1)
  expect(await page.evaluate(() => localStorage.getItem('doctorName'))).toBe('张医生')
  // the kind came from the server and stays this screen's own
  expect(await page.evaluate(() => localStorage.getItem('type'))).toBeNull()
  await expect(page.getByTestId('tiles-other')).toBeVisible()
  // build 118 offered: no dialog
  await expect(page.getByTestId('update-dialog')).toHaveCount(0)
})

/**
 * `type` is the kind stored at sign-in; null stores none and leaves the screen to learn it from
 * the server. `query` is compared whole, so an extra parameter fails as surely as a missing one.
 */
const tileCases: Array<{ who: string; id: string; type: 'doctor' | 'clinic' | null; tile: number; path: string; query: Record<string, string> }> = [
  { who: 'doctor', id: '13800000001', type: 'doctor', tile: 1, path: '/selectClinic', query: { user: 'doctor' } },
  { who: 'doctor', id: '13800000001', type: 'doctor', tile: 2, path: '/liveZone', query: {} },
  { who: 'doctor', id: '13800000001', type: 'doctor', tile: 3, path: '/docOrder', query: { user: 'doctor' } },
  { who: 'doctor', id: '13800000001', type: 'doctor', tile: 4, path: '/appointmentTime', query: { user: 'doctor' } },
  { who: 'doctor (kind from the server)', id: '13800000001', type: null, tile: 1, path: '/selectClinic', query: { user: 'doctor' } },
  { who: 'customer', id: '13800000003', type: null, tile: 1, path: '/authentication', query: { type: 'home' } },
  { who: 'clinic owner', id: '13800000002', type: 'clinic', tile: 1, path: '/ImClinic', query: {} },
  { who: 'clinic owner', id: '13800000002', type: 'clinic', tile: 2, path: '/clinicAllEquip', query: {} },
  { who: 'clinic owner', id: '13800000002', type: 'clinic', tile: 3, path: '/docOrder', query: { user: 'clinic' } },
  { who: 'clinic owner', id: '13800000002', type: 'clinic', tile: 4, path: '/appointmentTime', query: { user: 'clinic' } },
]

for (const c of tileCases) {
  test(`${c.who}: tile ${c.tile} opens ${c.path}`, async ({ page, server }) => {
    await server.signIn(page, c.id, c.type)
    await page.goto('/#/home')
    // Doctors and customers share one set of tiles and only the clinic owner gets the other, so
    // the set is picked by id. Waiting for it keeps the tap off tiles drawn before the kind was
    // settled.
    await expect(page.getByTestId(c.id === '13800000002' ? 'tiles-clinic' : 'tiles-other')).toBeVisible()
    // a kind read from the server must have come back before the tap
    if (c.type === null) await page.waitForLoadState('networkidle')
    await page.getByTestId(`tile-${c.tile}`).click()
    await expect.poll(() => route(page).path).toBe(c.path)
    expect(route(page).query).toEqual(c.query)
  })
}

test('the hot list pages with pull-up to its end, remembers the scroll offset, and opens a course', async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('/#/home')
  const cards = page.getByTestId('course-card')
  await expect(cards).toHaveCount(10)
  const content = page.getByTestId('frame-content')
  // Wheel events go to whatever lies under the pointer, and the list scrolls inside this element,
  // not the window.
  await content.hover()
  // With 25 courses in pages of ten the list grows 10, 20, 25. Waiting for each count before the
  // next wheel keeps one pull to one page.
  for (const want of [20, 25]) {
    await page.mouse.wheel(0, 4000)
    await expect(cards).toHaveCount(want)
  }
  // This pull asks for page 4, which adds no cards; that is how the list learns it has ended and
  // why the log below holds a fourth page.
  await page.mouse.wheel(0, 4000)
  await expect(page.locator('.van-toast').filter({ hasText: '暂无更多数据' })).toBeVisible()
  expect((await server.log(HOT)).map((r) => r.body)).toEqual([{ page: 1 }, { page: '1' }, { page: 2 }, { page: 3 }, { page: 4 }])
  // complete: no further pull asks for a page
  await page.mouse.wheel(0, 4000)
  // A request that must not happen cannot be polled for, so the test gives it time to show up
  // before counting: five entries, as before the pull.
  await page.waitForTimeout(300)
  expect(await server.log(HOT)).toHaveLength(5)
  await expect(cards).toHaveCount(25)

  // Local storage keeps strings, hence `String(offset)` below. The check above zero stops a list
  // that never scrolled from passing.
  const offset = await content.evaluate((el) => el.scrollTop)
  expect(offset).toBeGreaterThan(0)
  expect(await page.evaluate(() => localStorage.getItem('scrollTop'))).toBe(String(offset))

  const last = cards.last()
  await expect(last).toContainText('主讲老师：')
  await last.click()
  await expect.poll(() => route(page).path).toBe('/homeDetail')
  expect(route(page).query).toEqual({ id: '25', poster: '/media/home/course1.webp' })
})

test('the banner shows the slides the server names, with dots', async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('/#/home')
  const banner = page.getByTestId('home-banner')
  await expect(banner.locator('img')).toHaveCount(3)
  await expect(banner.locator('img').first()).toHaveAttribute('src', '/media/home/banner1.webp')
  await expect(banner.locator('.van-swipe__indicator')).toHaveCount(3)
  // An image that failed to load has a natural width of 0, so this proves the picture arrived and
  // decoded, not only that its tag exists.
  expect(await banner.locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // the first slide is the largest paint: fetched first, the others when their turn nears
  expect(await banner.locator('img').evaluateAll((imgs) => imgs.map((i) => [i.getAttribute('fetchpriority'), i.getAttribute('loading')]))).toEqual([
    ['high', 'eager'],
    ['low', 'lazy'],
    ['low', 'lazy'],
  ])
  // its picture is asked for once, as soon as the list names it, ahead of the swipe
  await expect.poll(async () => (await server.log('selectdata2/config')).length).toBe(3)
  // The config has been read three times by now, so a preload link added on each read would show
  // up as a count above one.
  const preload = page.locator('link[rel="preload"][as="image"]')
  await expect(preload).toHaveCount(1)
  await expect(preload).toHaveAttribute('href', /\/media\/home\/banner1\.webp$/)
  await expect(preload).toHaveAttribute('fetchpriority', 'high')
  const served = await page.request.get('/media/home/banner1.webp')
  expect(served.headers()['content-type']).toBe('image/webp')
  // `body()` gives a buffer, so the limit is 30,000 bytes as served.
  expect((await served.body()).length).toBeLessThan(30_000)
})

test('placeholders are drawn in the AA grey, not the kit\'s light grey', async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('/#/changeNickName')
  const box = page.locator('input[placeholder], textarea[placeholder]').first()
  await expect(box).toBeVisible()
  // The colour belongs to the pseudo-element, so it must be asked for by name; the input's own
  // colour is that of typed text. Grey 107 on white has a contrast of about 5.3 to 1, above the
  // 4.5 that AA asks for normal text.
  expect(await box.evaluate((el) => getComputedStyle(el, '::placeholder').color)).toBe('rgb(107, 107, 107)')
})

test('the search bar opens the course search', async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('/#/home')
  await page.getByTestId('home-search').click()
  await expect.poll(() => route(page).path).toBe('/searchCourse')
  expect(route(page).query).toEqual({})
})
