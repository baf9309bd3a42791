// The update check and download, on home and settings, through a fake shell.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * The same folder is written out again inside fakeShell, because the init script runs in the page
 * and cannot reach this constant. Change both together.
 */
const DIR = 'file:///storage/emulated/0/Android/data/app.vantorel/files/'

interface Shell {
  platform: 'Android' | 'iOS'
  /** the installed version the shell reports */
  version?: string
  /** false: the transfer fails after its first progress event */
  downloads?: boolean
  /** the version-code call fails */
  codeFails?: boolean
}

/**
 * A shell with the plugin globals the app reads: the transfer really fetches
 * the package and reports its progress in steps; the opener records what it
 * was handed. Everything lands in window.__shell for the test to read.
 */
async function fakeShell(page: Page, shell: Shell): Promise<void> {
  // Has to be registered before goto, so that the globals exist when the app's scripts run. The
  // function is sent to the page as text: what it needs comes in through `s` or is written inside
  // it. Without a `version` the shell reports 1.1.8; its version code is 118 unless that call is
  // made to fail.
  await page.addInitScript((s: Shell) => {
    const log = { targets: [] as string[], progress: [] as number[], opened: [] as Array<{ path: string; mime: string; how: string }>, bytes: 0 }
    ;(window as any).__shell = log
    ;(window as any).device = { platform: s.platform }
    // Makes one recorder per opener function; `how` tells which of them the app called. Success is
    // reported at once, within the call.
    const opener = (how: string) => (path: string, mime: string, cb: { success?: () => void }) => {
      log.opened.push({ path, mime, how })
      cb.success?.()
    }
    ;(window as any).cordova = {
      file: { externalDataDirectory: 'file:///storage/emulated/0/Android/data/app.vantorel/files/', dataDirectory: 'file:///data/app/' },
      getAppVersion: { getVersionNumber: (ok: (v: string) => void) => ok(s.version ?? '1.1.8'), getVersionCode: (ok: (v: number) => void, fail: (e: unknown) => void) => (s.codeFails ? fail('no code') : ok(118)) },
      plugins: { fileOpener2: { open: opener('open'), showOpenWithDialog: opener('chooser') } },
    }
    ;(window as any).FileTransfer = class {
      onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null = null
      download(url: string, target: string, ok: (e: { toURL(): string }) => void, fail: (e: unknown) => void) {
        // Noted before the fetch, so an empty `targets` shows that no transfer was started.
        log.targets.push(target)
        fetch(url)
          .then((r) => r.arrayBuffer())
          .then(async (buf) => {
            log.bytes = buf.byteLength
            // one event without a known total, then four steps, slowly enough to be seen
            this.onprogress?.({ lengthComputable: false, loaded: 100, total: 0 })
            // 0.999 tests the rounding: of 49152 bytes it gives 49102, about 99.9 %, which the
            // page must show as 99 %. The failing run stops after 0.25, which is 12288 bytes.
            const steps = s.downloads === false ? [0.25] : [0.25, 0.5, 0.999, 1]
            for (const f of steps) {
              await new Promise((r) => setTimeout(r, 700))
              this.onprogress?.({ lengthComputable: true, loaded: Math.floor(buf.byteLength * f), total: buf.byteLength })
              log.progress.push(Math.floor(buf.byteLength * f))
            }
            if (s.downloads === false) fail({ code: 3 })
            else ok({ toURL: () => target })
          }, fail)
      }
    }
  }, shell)
}

/**
 * Call it before goto, so that no early alert is missed. Each dialog has to be accepted, as it
 * holds up the page until then. The returned array keeps filling afterwards, which is why the
 * tests poll it.
 */
function alerts(page: Page): string[] {
  const seen: string[] = []
  page.on('dialog', (d) => {
    seen.push(d.message())
    void d.accept()
  })
  return seen
}

/**
 * The tests pass the build both as text ('119') and as a number (120), and a newer one must be
 * offered either way.
 */
const offer = (versionCode: number | string) => ({ version_pro: [{ id: 1, url: '/media/home/vantorel-1.1.9.apk', versionCode }] })

test('home: a newer build is downloaded with progress and handed to the installer', async ({ page, server }) => {
  await server.seed(offer('119'))
  await fakeShell(page, { platform: 'Android' })
  const seen = alerts(page)
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('/#/home')
  const dialog = page.getByTestId('update-dialog')
  await expect(dialog).toContainText('页面优化，更快捷更方便')
  await dialog.getByRole('button', { name: '立即更新版本' }).click()
  await expect(page.getByTestId('update-blocker')).toBeVisible()
  // the blocker takes the tap meant for the close picture
  const close = (await page.getByTestId('update-close').boundingBox())!
  // Clicks by coordinates: a locator click would wait until the picture itself could receive the
  // tap, and the blocker covers it. The dialog still being visible afterwards shows that the tap
  // did not get through.
  await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2)
  await expect(page.getByTestId('update-percent')).toHaveText('更新中25%')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('(正在更新中...请不要返回或退出)')
  await expect(page.getByTestId('update-percent')).toHaveText('更新中99%')
  await expect(dialog).toHaveCount(0)
  await expect(page.getByTestId('update-blocker')).toHaveCount(0)
  await expect.poll(() => seen).toEqual(['安装成功'])
  const shell = await page.evaluate(() => (window as any).__shell)
  expect(shell.targets).toEqual([DIR + 'vesk482.apk'])
  expect(shell.bytes).toBe(48 * 1024)
  expect(shell.opened).toEqual([{ path: DIR + 'vesk482.apk', mime: 'application/vnd.android.package-archive', how: 'chooser' }])
})

test('home: a failed download says so and keeps the dialog with its progress for a retry', async ({ page, server }) => {
  await server.seed(offer(120))
  await fakeShell(page, { platform: 'Android', downloads: false })
  const seen = alerts(page)
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('/#/home')
  await page.getByRole('button', { name: '立即更新版本' }).click()
  await expect.poll(() => seen).toEqual(['下载失败！'])
  await expect(page.getByTestId('update-blocker')).toHaveCount(0)
  // The failure leaves the last progress on screen: 25 % from the single step before `fail`.
  await expect(page.getByTestId('update-percent')).toHaveText('更新中25%')
  // the blocker is gone: the close picture takes the tap
  await page.getByTestId('update-close').click()
  await expect(page.getByTestId('update-dialog')).toHaveCount(0)
})

test('home: the check runs on iOS too, and the saved file is opened by its address', async ({ page, server }) => {
  await server.seed(offer(119))
  await fakeShell(page, { platform: 'iOS' })
  const seen = alerts(page)
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('/#/home')
  await page.getByRole('button', { name: '立即更新版本' }).click()
  await expect.poll(() => seen).toEqual(['成功'])
  const shell = await page.evaluate(() => (window as any).__shell)
  // On iOS the file goes to `dataDirectory` and the plain `open` is used, where Android gets the
  // external folder and the chooser. The MIME type is not pinned down here.
  expect(shell.opened).toEqual([{ path: 'file:///data/app/vesk482.apk', mime: expect.any(String), how: 'open' }])
})

// The installed side must come from the version name, as the shell's code stays 118. The results
// fit the name with its dots dropped: 1.1.8 gives 118, equal to build 118 and so current; build
// 120 is greater and is offered; 1.2.10 gives 1210, above 1209, so nothing is offered.
for (const c of [
  { installed: '1.1.8', code: 118, dialog: false, alert: ['已是最新版本'] },
  { installed: '1.1.8', code: 120, dialog: true, alert: [] },
  { installed: '1.2.10', code: 1209, dialog: false, alert: ['已是最新版本'] },
]) {
  test(`settings on Android: installed ${c.installed} against build ${c.code}`, async ({ page, server }) => {
    await server.seed(offer(c.code))
    await fakeShell(page, { platform: 'Android', version: c.installed })
    const seen = alerts(page)
    await server.signIn(page, '13800000001', 'doctor')
    await page.goto('/#/setting')
    await expect(page.getByTestId('row-version')).toContainText('当前版本1.1.8')
    await page.getByTestId('row-version').click()
    await expect.poll(async () => (await server.log('admin/version_pro')).length).toBe(1)
    if (c.dialog) await expect(page.getByTestId('update-dialog')).toBeVisible()
    else await expect.poll(() => seen).toEqual(c.alert)
    // The pause gives a late alert or dialog time to appear, because the two checks below are also
    // about what must not come.
    await page.waitForTimeout(200)
    expect(seen).toEqual(c.alert)
    await expect(page.getByTestId('update-dialog')).toHaveCount(c.dialog ? 1 : 0)
  })
}

test('settings on Android: a failing version-code call does not stop the check', async ({ page, server }) => {
  await server.seed(offer(120))
  // The shell answers the version-code call through its failure callback. Build 120 must still be
  // offered against 1.1.8, so the check may not depend on that call succeeding.
  await fakeShell(page, { platform: 'Android', version: '1.1.8', codeFails: true })
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('/#/setting')
  await page.getByTestId('row-version').click()
  await expect(page.getByTestId('update-dialog')).toBeVisible()
})

test('an empty package address ends in 下载失败！ and downloads nothing', async ({ page, server }) => {
  await server.seed({ version_pro: [{ id: 1, url: '', versionCode: 119 }] })
  await fakeShell(page, { platform: 'Android' })
  const seen = alerts(page)
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('/#/home')
  await page.getByRole('button', { name: '立即更新版本' }).click()
  await expect.poll(() => seen).toEqual(['下载失败！'])
  expect((await page.evaluate(() => (window as any).__shell)).targets).toEqual([])
  await expect(page.getByTestId('update-blocker')).toHaveCount(0)
})

test('settings off Android: the version row does nothing', async ({ page, server }) => {
  // No fake shell is installed here, so the test sets neither `device` nor `cordova`. Build 999 is
  // far above 118, so a missing dialog cannot be put down to an old build on offer.
  await server.seed(offer(999))
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('/#/setting')
  await page.getByTestId('row-version').click()
  // There is nothing to poll for when the expected result is no request at all, hence the fixed
  // wait.
  await page.waitForTimeout(300)
  expect(await server.log('admin/version_pro')).toHaveLength(0)
  await expect(page.getByTestId('update-dialog')).toHaveCount(0)
})
