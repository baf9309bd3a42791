/*
 * Drives the app's shell in a browser and checks which address opens which screen, which tab is
 * marked, which screens survive being left, and how a failed screen load is recovered. The
 * expected names and flags come from routeTable, which reads the route source in Node, while shown
 * runs inside the page and reads the router's live state. The two are compared by changing the
 * fragment and polling until the named component stands. A test that signs in does so before its
 * first page load.
 */
import { test, expect } from './fixtures'
import { routeTable } from './routes'

const footer = '.tab-frame__footer'

// The component the router shows for the current route: its name and instance id.
function shown(): { route: string; component: string; uid: number } | null {
  // Runs in the page through page.evaluate, so it may use nothing from this module. Before the app
  // is mounted __vue_app__ is missing, and the optional chaining turns that into null, so that
  // callers can poll.
  const app = (document.querySelector('#app') as any)?.__vue_app__
  const current = app?.config.globalProperties.$router.currentRoute.value
  // The last matched record is the innermost route; its instance is absent until the component is
  // mounted.
  const inst = current?.matched[current.matched.length - 1]?.instances?.default
  // Vue gives each component instance its own uid, so an equal uid means the same instance and a
  // different one a rebuilt screen.
  return inst ? { route: String(current.name), component: String(inst.$options.name), uid: inst.$.uid } : null
}
const activeTab = `${footer} .van-tabbar-item--active`

test.describe('start-up and the tab frame', () => {
  test('an empty fragment and an unknown path open the home page with 首页 active', async ({ page, server }) => {
    await server.signIn(page, '13800000001', 'doctor')
    await page.goto('./')
    await expect(page).toHaveURL(/#\/home$/)
    await expect(page.locator(activeTab)).toHaveText('首页')
    await page.goto('./#/no/such/route')
    await expect(page).toHaveURL(/#\/home$/)
    await expect(page.locator(activeTab)).toHaveText('首页')
  })

  test('the page shell: title, one hidden video element before the app', async ({ page }) => {
    await page.goto('./')
    expect(await (await page.request.get('./')).text()).toContain('<title>Vantorel</title>')
    // once shown, the screen names the document: signed out, that is the sign-in
    await expect(page).toHaveTitle('登录')
    const order = await page.evaluate(() => [...document.body.children].map((e) => e.id).filter(Boolean))
    expect(order.slice(0, 2)).toEqual(['video', 'app'])
    await expect(page.locator('#video')).toBeHidden()
    expect(await page.evaluate(() => typeof (window as any).app?.checkAndroidPermissions)).toBe('function')
  })

  test('/index shows the frame with no active tab, as do doctorAuth and broadcast', async ({ page, server }) => {
    // the role choice opens the sign-in for a signed-out user
    await server.signIn(page, '13800000001', 'doctor')
    for (const path of ['index', 'doctorAuth', 'broadcast']) {
      await page.goto(`./#/${path}`)
      // Waited for first, since a count of zero active tabs would also pass before the frame was
      // drawn.
      await expect(page.locator(footer)).toBeVisible()
      await expect(page.locator(activeTab)).toHaveCount(0)
    }
  })

  test('the tabs open their routes and mark themselves', async ({ page, server }) => {
    await server.signIn(page, '13800000001', 'doctor')
    await page.goto('./#/home')
    // 首页 comes last because the test starts there: clicked first, it would change nothing.
    for (const [label, path] of [['专栏', 'column'], ['团购', 'groupbuy'], ['我的', 'my'], ['首页', 'home']]) {
      await page.locator(`${footer} .van-tabbar-item`, { hasText: label }).click()
      await expect(page).toHaveURL(new RegExp(`#/${path}$`))
      await expect(page.locator(activeTab)).toHaveText(label)
    }
  })

  test('every named route opens its own screen', async ({ page, server }) => {
    await server.signIn(page, '13800000001', 'doctor')
    // not home: the first route of the walk must be a navigation of its own
    await page.goto('./#/setting')
    await expect.poll(() => page.evaluate(shown).then((s) => s?.component)).toBe('setting')
    // every completed navigation, with the screen it resolved: a screen that
    // leads on by itself at once (anchor to myLiveRoom) has arrived all the same
    await page.evaluate(() => {
      const router = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router
      const arrived: Array<{ name: string; component: string | null }> = ((window as any).__arrived = [])
      // The router calls this hook for aborted navigations as well, with the failure as third
      // argument; those must not count as arrivals.
      router.afterEach((to: any, _from: unknown, failure: unknown) => {
        if (!failure) arrived.push({ name: String(to.name), component: to.matched[to.matched.length - 1]?.components?.default?.name ?? null })
      })
    })
    const routes = routeTable()
    // routeTable silently skips what its pattern does not match, so the fixed count catches a
    // route written in another form, and the set below catches a name used twice. Adding a route
    // means raising both numbers.
    expect(routes).toHaveLength(140)
    expect(new Set(routes.map((r) => r.name)).size).toBe(140)
    for (const r of routes) {
      await page.evaluate((name) => (location.hash = `#/${name}`), r.name)
      // the wrapper component named after the route is what the router resolved
      await expect
        .poll(() => page.evaluate((n) => (window as any).__arrived.some((a: { name: string; component: string | null }) => a.name === n && a.component === n), r.name), { message: r.name })
        .toBe(true)
      await expect(page.locator(footer)).toHaveCount(r.inFrame ? 1 : 0)
    }
  })

  test('kept routes keep their screen; others are built anew', async ({ page, server }) => {
    await server.signIn(page, '13800000001', 'doctor')
    const kept = routeTable().filter((r) => r.keepAlive)
    expect(kept.map((r) => r.name).sort()).toEqual(
      ['groupbuy', 'column', 'docOrder', 'addOrder', 'liveZone', 'medical_records', 'medical_records1', 'edit_medical', 'editEvery', 'test'].sort(),
    )
    await page.goto('./#/home')
    // the first navigation ends by writing its own address: wait for it before changing the address
    await expect.poll(() => page.evaluate(shown).then((s) => s?.component)).toBe('home')
    // Goes to a route, waits until its component stands and returns the instance's uid. Without
    // the wait the uid could still be the previous screen's.
    const mark = async (name: string) => {
      await page.evaluate((n) => (location.hash = `#/${n}`), name)
      await expect.poll(() => page.evaluate(shown).then((s) => s?.component)).toBe(name)
      return (await page.evaluate(shown))!.uid
    }
    // myNews is the counter-case: not kept, so its uid must differ on the second visit.
    for (const r of [...kept, { name: 'myNews', keepAlive: false }]) {
      const first = await mark(r.name)
      // Leaves the screen in between; setting the same fragment again would be no navigation.
      await mark('setting')
      const again = await mark(r.name)
      if (r.keepAlive) expect(again, r.name).toBe(first)
      else expect(again, r.name).not.toBe(first)
    }
  })

  test('the frame writes scrollTop and restores it on return to a kept tab', async ({ page }) => {
    await page.goto('./#/column')
    const content = page.locator('[data-testid=frame-content]')
    await content.evaluate((el) => {
      const tall = document.createElement('div')
      tall.style.height = '3000px'
      tall.id = 'tall'
      el.appendChild(tall)
    })
    await content.hover()
    await page.mouse.wheel(0, 400)
    await expect.poll(() => page.evaluate(() => Number(localStorage.getItem('scrollTop')))).toBeGreaterThan(100)
    const stored = await page.evaluate(() => Number(localStorage.getItem('scrollTop')))
    await page.evaluate(() => (location.hash = '#/setting'))
    await expect(page.locator('.tab-frame')).toBeHidden()
    await page.goBack()
    await expect(page).toHaveURL(/#\/column$/)
    await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBe(stored)
  })

  test('a screen that fails to load keeps the previous one and loads on the next try', async ({ page, server }) => {
    await server.signIn(page, '13800000001', 'doctor')
    await page.goto('./#/home')
    await expect(page.locator(activeTab)).toHaveText('首页')
    // Lets the requests still running finish, so that the interception below sees what the click
    // asks for.
    await page.waitForLoadState('networkidle')
    let failing = true
    const asked: string[] = []
    // The handler reads the flag at each request, so setting failing to false later lets the same
    // handler pass requests on.
    await page.route('**/assets/*.js', (route) => {
      asked.push(route.request().url())
      return failing ? route.abort() : route.continue()
    })
    const errors: string[] = []
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    await page.locator(`${footer} .van-tabbar-item`, { hasText: '我的' }).click()
    await expect.poll(() => errors.some((e) => e.includes('screen load failed'))).toBe(true)
    await expect(page).toHaveURL(/#\/home$/)
    await expect(page.locator(activeTab)).toHaveText('首页')
    // A copy, because asked keeps growing. If the first try asked for 2 files, the filter at the
    // end gives 2 without a repeat and at least 3 with one.
    const firstTry = [...asked]
    expect(firstTry.length).toBeGreaterThan(0)

    failing = false
    await page.locator(`${footer} .van-tabbar-item`, { hasText: '我的' }).click()
    await expect(page).toHaveURL(/#\/my$/)
    await expect(page.locator(activeTab)).toHaveText('我的')
    // the browser really asked for the chunk again
    expect(asked.filter((u) => firstTry.includes(u)).length).toBeGreaterThan(firstTry.length)
  })
})
