// Every route, as the user it serves, checked with axe-core (WCAG 2 A and AA)
// once its screen has settled, and its document title.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { routeTable } from './routes'

// Rules left out on purpose, each with its reason (see the README):
// meta-viewport: the page shell fixes the scale, as the phone shells require.
const SKIPPED_RULES = ['meta-viewport']
// What stays on one screen, with its reason (see the README).
const KEPT: Array<{ route: string; rule: string; why: string }> = [
  { route: 'myNews', rule: 'aria-valid-attr-value', why: "the kit's tabs name a panel it draws only for a tab with content; the shared list below is their panel" },
]

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

type Who = 'doctor' | 'clinic' | 'customer' | 'nobody'
const CLINIC_ROUTES = [
  'ImClinic', 'clinicAddress', 'addClinicAddress', 'setAddress', 'organizationData', 'organizationQualificationCertificate',
  'clinicAllApplication', 'clinicAllEquip', 'clinicEquip', 'customerReviews', 'customerReviews2', 'clinicDetails', 'medical_records1',
]
const CUSTOMER_ROUTES = ['ImPatient', 'findDoctor', 'subCustomData', 'customOrder', 'cust_orderdetail']
const SIGNED_OUT_ROUTES = ['login1', 'login2', 'registor', 'forgetPass']
const ACCOUNTS: Record<Exclude<Who, 'nobody'>, { id: string; type: 'doctor' | 'clinic' | null }> = {
  doctor: { id: '13800000001', type: 'doctor' },
  clinic: { id: '13800000002', type: 'clinic' },
  customer: { id: '13800000003', type: null },
}
// screens that wait for a record named in their address are opened on a demo one
const QUERIES: Record<string, string> = {
  toolsSelect: '?type=add&clinicid=13800000002&infoObj=%7B%7D&docinfo=%7B%7D',
  medical_records1: '?pid=1006',
  homeDetail: '?id=100',
  clinicDetail: '?id=13800000002',
  columndetail: '?id=1',
  docOrderDetails: '?id=3001',
}
function servedBy(name: string): Who {
  if (CLINIC_ROUTES.includes(name)) return 'clinic'
  if (CUSTOMER_ROUTES.includes(name)) return 'customer'
  if (SIGNED_OUT_ROUTES.includes(name)) return 'nobody'
  return 'doctor'
}

/** The number of the page's requests still out. */
function watchRequests(page: Page): () => number {
  const open = new Set<unknown>()
  // the live screens keep a socket's long poll and a stream open for as long as they are shown
  const lasting = (url: string) => url.includes('/socket.io/') || url.includes('/media/')
  page.on('request', (r) => !lasting(r.url()) && open.add(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  return () => open.size
}

/** The route shown once it has settled (none before the address change is followed). */
async function settled(page: Page, want: string, before: string, inFlight: () => number): Promise<string | false> {
  if (inFlight() > 0) return false
  return page.evaluate(
    ([want, before]) => {
      const app = (document.querySelector('#app') as any)?.__vue_app__
      const current = app?.config.globalProperties.$router.currentRoute.value
      const name = String(current?.name)
      if (name !== want && name === before) return false
      if (current?.matched[current.matched.length - 1]?.instances?.default?.$options.name !== name) return false
      const waiting = document.querySelector('[data-testid=load-waiting], [data-testid=list-waiting], .van-toast--loading')
      // a fade or slide still under way (a toast, a sheet, a button coming on): its colours are not yet its own
      const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
      return waiting || moving ? false : name
    },
    [want, before],
  )
}

interface Found {
  route: string
  shown: string
  rule: string
  nodes: string[]
}

async function scan(page: Page): Promise<Array<{ rule: string; nodes: string[] }>> {
  return page.evaluate(async (skip) => {
    const axe = (window as any).axe
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: Object.fromEntries(skip.map((r: string) => [r, { enabled: false }])),
    })
    return result.violations.map((v: any) => ({
      rule: v.id,
      nodes: v.nodes.map((n: any) => `${n.target.join(' ')}: ${[...n.any, ...n.all, ...n.none].map((c: any) => c.message).join(' ')}`),
    }))
  }, SKIPPED_RULES)
}

for (const who of ['doctor', 'clinic', 'customer', 'nobody'] as const) {
  test(`every route the ${who === 'nobody' ? 'signed-out user' : who} uses has no accessibility violation and its own title`, async ({ page, server }) => {
    const routes = routeTable().filter((r) => servedBy(r.name) === who)
    test.setTimeout(20_000 + routes.length * 4_000)
    if (who !== 'nobody') await server.signIn(page, ACCOUNTS[who].id, ACCOUNTS[who].type)
    const inFlight = watchRequests(page)
    await page.goto('./#/home')
    let before = ''
    await expect.poll(async () => (before = String(await settled(page, 'home', '', inFlight)))).not.toBe('false')
    await page.evaluate(axeSource)
    const found: Found[] = []
    const titles: Array<{ route: string; title: string; header: string | null }> = []
    for (const r of routes) {
      await page.evaluate((name) => (location.hash = name), `#/${r.name}${QUERIES[r.name] ?? ''}`)
      let shown: string | false = false
      await expect.soft
        .poll(async () => (shown = await settled(page, r.name, before, inFlight)), { message: r.name, timeout: 10_000 })
        .toBeTruthy()
      before = String(shown)
      for (const v of await scan(page)) {
        if (!KEPT.some((k) => k.route === shown && k.rule === v.rule)) found.push({ route: r.name, shown: String(shown), ...v })
      }
      titles.push({
        route: r.name,
        title: await page.title(),
        // a title drawn by the screen itself (a countdown) is no name to compare with
        header: await page.evaluate(() => {
          const t = document.querySelector('.van-nav-bar__title')
          return t && !t.children.length ? t.textContent?.trim() || null : null
        }),
      })
    }
    expect(found).toEqual([])
    for (const t of titles) {
      expect(t.title, t.route).not.toBe('Vantorel')
      if (t.header) expect(t.title, t.route).toBe(t.header)
    }
  })
}

test('the header back control and a home tile are named controls the keyboard works; a kept screen names the document again', async ({ page, server }) => {
  await server.signIn(page, ACCOUNTS.doctor.id, ACCOUNTS.doctor.type)
  await page.goto('./#/home')
  await expect(page).toHaveTitle('首页')
  const tile = page.getByRole('link', { name: /智能诊室/ })
  await tile.focus()
  await page.keyboard.press('Enter')
  await expect(page).not.toHaveURL(/#\/home$/)

  await page.evaluate(() => (location.hash = '#/setting'))
  await expect(page).toHaveTitle('设置')
  const back = page.getByRole('button', { name: '返回', exact: true })
  await expect(back).toHaveCount(1)
  await back.focus()
  await page.keyboard.press('Enter')
  // the settings screen goes back to the my page
  await expect(page).toHaveURL(/#\/my$/)
  await expect(page).toHaveTitle('我的')

  // a kept screen is not built again: shown again, it names the document once more
  await page.evaluate(() => (location.hash = '#/groupbuy'))
  await expect(page).toHaveTitle('限时团购')
  await page.evaluate(() => (location.hash = '#/setting'))
  await expect(page).toHaveTitle('设置')
  await page.goBack()
  await expect(page).toHaveURL(/#\/groupbuy$/)
  await expect(page).toHaveTitle('限时团购')
})
