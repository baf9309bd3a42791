/*
 * Checks how the page behaves inside a Cordova shell, using fakes planted in a normal browser. The
 * permission tests put a bridge in place with fakeAndroid, run the page's own check through
 * check(), and compare the outcome with the alerts gathered by dialogs() and the plugin calls kept
 * in window.__asked. Fakes and dialog listeners have to be set up before the goto, because the
 * page may look for them as soon as it loads. The last test fires deviceready by hand and looks at
 * the splash screen and the screen already shown.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const REFUSED = 'Please manually enable camera and microphone permissions.'

/**
 * Plain arrays, because the object is serialised on its way into the page. held is what the app
 * has at the start, grants what a request will be given; checkFails makes each check end in its
 * error callback.
 */
interface Bridge {
  held: string[]
  grants: string[]
  checkFails?: boolean
}

// A fake Android shell: the permission plugin answers later, as the real one does,
// and counts what it was asked.
async function fakeAndroid(page: Page, bridge: Bridge): Promise<void> {
  await page.addInitScript((b: Bridge) => {
    const held = new Set(b.held)
    const asked = { checks: [] as string[], requests: [] as string[][] }
    ;(window as any).__asked = asked
    ;(window as any).device = { platform: 'Android', version: '13' }
    ;(window as any).cordova = {
      plugins: {
        permissions: {
          CAMERA: 'android.permission.CAMERA',
          RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
          MODIFY_AUDIO_SETTINGS: 'android.permission.MODIFY_AUDIO_SETTINGS',
          checkPermission(p: string, ok: (s: { hasPermission: boolean }) => void, fail: (e: unknown) => void) {
            asked.checks.push(p)
            // The delay keeps the answer out of the calling turn, so a page that expected it at
            // once would be caught.
            setTimeout(() => (b.checkFails ? fail('broken') : ok({ hasPermission: held.has(p) })), 5)
          },
          requestPermissions(ps: string[], ok: (s: { hasPermission: boolean }) => void) {
            asked.requests.push(ps)
            setTimeout(() => {
              // Granted permissions join the held ones for the rest of the document, so later
              // checks see them. The answer is true just when everything requested is held: asking
              // for three and being granted two gives false.
              for (const p of ps) if (b.grants.includes(p)) held.add(p)
              ok({ hasPermission: ps.every((p) => held.has(p)) })
            }, 5)
          },
        },
      },
    }
  }, bridge)
}

// Calls the page's check; says whether the step ran, and whether that was before the call returned.
function check(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ ran: boolean; early: boolean; args: number }>((resolve) => {
        // Still false if the step runs inside the call itself, which is what early reports.
        let returned = false
        // Stays -1 when the step does not run, which sets that apart from a step called with no
        // arguments.
        let args = -1
        ;(window as any).app.checkAndroidPermissions((...a: unknown[]) => {
          args = a.length
          resolve({ ran: true, early: !returned, args })
        })
        returned = true
        // A promise settles once, so this has no effect after the step has run. The 300 ms leave
        // ample room for the plugin's two delays of 5 ms.
        setTimeout(() => resolve({ ran: false, early: false, args }), 300)
      }),
  )
}

function dialogs(page: Page): string[] {
  const seen: string[] = []
  // Once a listener is set, Playwright leaves the dialog to it, and an unanswered alert would
  // block the page. The returned array goes on filling after this function ends.
  page.on('dialog', (d) => {
    seen.push(d.message())
    void d.accept()
  })
  return seen
}

/**
 * The order counts where a request is compared with the whole array.
 */
const ALL = ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS']

test.describe('the page-level permission check', () => {
  test('off Android the step runs before the call returns, with no prompt', async ({ page }) => {
    const seen = dialogs(page)
    await page.goto('./')
    expect(await check(page)).toEqual({ ran: true, early: true, args: 0 })
    expect(seen).toEqual([])
  })

  test('on Android with all three held the step runs after the answer, without a request', async ({ page }) => {
    await fakeAndroid(page, { held: ALL, grants: [] })
    const seen = dialogs(page)
    await page.goto('./')
    expect(await check(page)).toEqual({ ran: true, early: false, args: 0 })
    const asked = await page.evaluate(() => (window as any).__asked)
    // Sorted on both sides, so the order of the checks is left open while each permission must be
    // checked exactly once.
    expect([...asked.checks].sort()).toEqual([...ALL].sort())
    expect(asked.requests).toEqual([])
    expect(seen).toEqual([])
  })

  test('on Android the missing ones are requested together; granted, the step runs', async ({ page }) => {
    await fakeAndroid(page, { held: [ALL[0]], grants: ALL })
    await page.goto('./')
    expect(await check(page)).toMatchObject({ ran: true, early: false })
    // One request naming all three, the camera included although it is already held.
    expect(await page.evaluate(() => (window as any).__asked.requests)).toEqual([ALL])
  })

  test('one refused: the alert shows, the step does not run, and a later call asks again', async ({ page }) => {
    // The microphone is the one withheld, so the answer to the request is false although the other
    // two are granted.
    await fakeAndroid(page, { held: [], grants: [ALL[0], ALL[2]] })
    const seen = dialogs(page)
    await page.goto('./')
    expect((await check(page)).ran).toBe(false)
    expect(seen).toEqual([REFUSED])
    // The second call has to go through the request again; a remembered refusal would leave the
    // counts at one.
    expect((await check(page)).ran).toBe(false)
    expect(seen).toEqual([REFUSED, REFUSED])
    expect(await page.evaluate(() => (window as any).__asked.requests.length)).toBe(2)
  })

  test('a failing check shows the alert and does not run the step', async ({ page }) => {
    await fakeAndroid(page, { held: ALL, grants: ALL, checkFails: true })
    const seen = dialogs(page)
    await page.goto('./')
    expect((await check(page)).ran).toBe(false)
    expect(seen).toEqual([REFUSED])
    // A check that fails is treated as a refusal at once, even with all permissions held and
    // grantable, and no request follows.
    expect(await page.evaluate(() => (window as any).__asked.requests)).toEqual([])
  })
})

test('device-ready hides the splash screen and leaves the shown screen in place', async ({ page, server }) => {
  await server.signIn(page, '13800000001', 'doctor')
  await page.addInitScript(() => {
    ;(window as any).__splashHidden = 0
    ;(window as any).cordova = {}
    ;(window as any).device = { platform: 'Android' }
    Object.defineProperty(navigator, 'splashscreen', { value: { hide: () => (window as any).__splashHidden++ } })
  })
  await page.goto('./')
  await expect(page).toHaveURL(/#\/home$/)
  await expect(page.locator('.tab-frame__footer')).toBeVisible()
  // mark the shown root so a rebuilt one would be told apart
  await page.evaluate(() => ((document.querySelector('#app')!.firstElementChild as any).__mark = 1))
  // Still zero with the home screen up, so the hiding is tied to the event and not to the page
  // load.
  expect(await page.evaluate(() => (window as any).__splashHidden)).toBe(0)
  await page.evaluate(() => document.dispatchEvent(new Event('deviceready')))
  expect(await page.evaluate(() => (window as any).__splashHidden)).toBe(1)
  // The mark lives on the element itself, so mounting the app a second time would lose it even if
  // the new screen looked the same.
  expect(await page.evaluate(() => (document.querySelector('#app')!.firstElementChild as any)?.__mark)).toBe(1)
  await expect(page).toHaveURL(/#\/home$/)
})
