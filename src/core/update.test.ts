/*
 * Tests the version comparisons, the home and settings checks and the package download with the
 * device, alert, file and feedback modules mocked. One shared `platform` object stands behind
 * those mocks: a test sets its name or version before acting, then reads the alerts and calls it
 * collected. The version endpoint is answered through a spy on `$api.post`. For the download, the
 * callbacks handed to the mocked file layer are taken from its first call and run by hand, so each
 * test decides when progress, success or failure happens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'

/**
 * The `vi.mock` factories are lifted above the imports, so the object they refer to has to be
 * hoisted as well.
 */
const platform = vi.hoisted(() => ({
  name: 'Android',
  version: Promise.resolve({ versionNumber: '1.1.8', versionCode: 118 }) as Promise<{ versionNumber: string; versionCode: number }>,
  alerts: [] as string[],
  download: vi.fn(),
  install: vi.fn(),
  open: vi.fn(),
}))

// The name is read at call time, so a test can switch to iOS after the modules are loaded.
vi.mock('@/platform/device', () => ({ platformName: () => platform.name }))
vi.mock('@/platform/appInfo', () => ({ getAppVersionNumber: () => platform.version.then((v) => v.versionNumber) }))
vi.mock('@/platform/alert', () => ({ alertBox: (m: string) => platform.alerts.push(m) }))
// These three mocks are bound once, when the factory runs. They must be reset in place; assigning
// a new `vi.fn()` to `platform.download` later would not reach the code under test.
vi.mock('@/platform/files', () => ({ downloadFile: platform.download, openWithInstaller: platform.install, openFile: platform.open }))
vi.mock('./feedback', () => ({ toast: vi.fn(), closeLoading: vi.fn(), openLoading: vi.fn() }))

import { $api } from './api'
import { getAppVersionNumber } from '@/platform/appInfo'
import { homeOffers, useAppUpdate, VERSION_PATH } from './update'
import { settingsOffers, useSettingsUpdate, versionNumber } from './updateCheck'
import { PACKAGE_FILE, progressPercent } from './updateDownload'

/**
 * A zero timer fires after the promise callbacks already queued, so an installed version that has
 * resolved is stored by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const router = { push: vi.fn() } as unknown as Router

/** Answers the version endpoint with this envelope. */
function serverSays(env: Record<string, unknown>): ReturnType<typeof vi.spyOn> {
  // The success callback runs inside the `post` call itself, so state can be asserted straight
  // after `update()` with no waiting.
  return vi.spyOn($api, 'post').mockImplementation((_base, _path, _data, ok) => {
    ok?.({ status: 200, headers: new Headers(), data: env, text: '' } as never)
  })
}

beforeEach(() => {
  vi.restoreAllMocks()
  platform.name = 'Android'
  platform.version = Promise.resolve({ versionNumber: '1.1.8', versionCode: 118 })
  // Emptied in place, since the alert mock keeps pushing to this same array.
  platform.alerts.length = 0
  platform.download.mockReset()
  platform.install.mockReset()
  platform.open.mockReset()
  localStorage.clear()
  vi.mocked(router.push).mockClear()
})

describe('the version decision', () => {
  it.each([
    ['1.1.8', 118],
    ['1.2.10', 1210],
    ['2.0', 20],
  ])('installed %s counts as %i', (text, n) => {
    expect(versionNumber(text)).toBe(n)
  })

  // An empty code converts to 0, while `undefined` and "new" become NaN, and a comparison with NaN
  // is false, so none of them offers an update.
  it.each<[unknown, boolean]>([
    [118, false],
    [119, true],
    ['119', true],
    ['118', false],
    ['', false],
    [undefined, false],
    ['new', false],
  ])('home: versionCode %j offers the update: %s', (code, want) => {
    expect(homeOffers(code)).toBe(want)
  })

  it.each<[number, unknown, boolean]>([
    [118, 118, false],
    [118, 120, true],
    [118, '120', true],
    // digits without the dots, not the version's parts: 1.2.10 is above 1.3.0
    [1210, 130, false],
  ])('settings: installed %i against %j offers the update: %s', (installed, code, want) => {
    expect(settingsOffers(installed, code)).toBe(want)
  })

  // 999 of 1000 is 99.9 and is cut to 99, so the bar shows 100 only once the loaded count reaches
  // the total. A null or zero total gives no percentage at all.
  it.each<[number, number | null, number | null]>([
    [999, 1000, 99],
    [1000, 1000, 100],
    [0, 1000, 0],
    [500, null, null],
    [500, 0, null],
  ])('progress %i of %j is %j per cent', (loaded, total, want) => {
    expect(progressPercent(loaded, total)).toBe(want)
  })
})

describe('the home check', () => {
  it('keeps the package address and shows the dialog only above build 118', () => {
    const post = serverSays({ ret: 1, info: { url: 'https://x/app.apk', versionCode: '119' } })
    const u = useAppUpdate(router)
    u.update()
    expect(post.mock.calls[0][1]).toBe(VERSION_PATH)
    expect(u.state).toMatchObject({ updateShow: true, apk: 'https://x/app.apk' })

    // Build 118 equals the running one, so no dialog opens, yet the address is still stored. The
    // second `useAppUpdate` has its own state, untouched by the first.
    serverSays({ ret: 1, info: { url: 'https://x/same.apk', versionCode: 118 } })
    const v = useAppUpdate(router)
    v.update()
    expect(v.state).toMatchObject({ updateShow: false, apk: 'https://x/same.apk' })
  })

  it('runs on iOS too', () => {
    platform.name = 'iOS'
    serverSays({ ret: 1, info: { url: 'https://x/app.ipa', versionCode: 200 } })
    const u = useAppUpdate(router)
    u.update()
    expect(u.state.updateShow).toBe(true)
  })

  it('signs out and opens /login1 on -3', () => {
    // Two entries are stored first, so the zero length below shows that signing out removed them.
    // The code arrives as the text "-3" and must still count as the number -3.
    localStorage.setItem('loginMobile', '13800000001')
    localStorage.setItem('doctorName', '张医生')
    serverSays({ ret: '-3', info: '登录已失效' })
    useAppUpdate(router).update()
    expect(localStorage.length).toBe(0)
    expect(router.push).toHaveBeenCalledWith({ name: 'login1' })
  })
})

describe('the settings check', () => {
  it('does nothing off Android', () => {
    platform.name = 'iOS'
    const post = serverSays({ ret: 1, info: { url: 'u', versionCode: 999 } })
    const u = useSettingsUpdate(router, getAppVersionNumber)
    u.checkUpdate()
    // The platform test comes before the request, so off Android the endpoint is not even asked.
    expect(post).not.toHaveBeenCalled()
    expect(u.state.updateShow).toBe(false)
  })

  it.each<[string, number, boolean, string[]]>([
    ['1.1.8', 118, false, ['已是最新版本']],
    ['1.1.8', 120, true, []],
    ['1.2.10', 1209, false, ['已是最新版本']],
  ])('installed %s against %i: dialog %s, alerts %j', async (installed, code, shown, alerts) => {
    platform.version = Promise.resolve({ versionNumber: installed, versionCode: 0 })
    // The answer is held back here because `checkUpdate` starts the version lookup and the request
    // together. Answering inside `post` would find the installed version still null, and neither
    // the dialog nor the alert would appear.
    let answer: (() => void) | undefined
    vi.spyOn($api, 'post').mockImplementation((_b, _p, _d, ok) => {
      answer = () => ok?.({ status: 200, headers: new Headers(), data: { ret: 1, info: { url: 'https://x/a.apk', versionCode: code } }, text: '' } as never)
    })
    const u = useSettingsUpdate(router, getAppVersionNumber)
    u.checkUpdate()
    await vi.waitFor(() => expect(answer).toBeDefined())
    // Lets the installed version arrive before the server's answer is released. In the last row
    // "1.2.10" becomes 1210, which is above 1209, so the alert is shown instead of the dialog.
    await flush()
    answer?.()
    expect(u.state.updateShow).toBe(shown)
    expect(platform.alerts).toEqual(alerts)
  })

  it('has no further effect when the version answer comes before the installed version', async () => {
    // A promise that never settles keeps the installed version null for the whole test. The
    // address is stored before that null check, so it is the only thing that changes.
    platform.version = new Promise(() => {})
    serverSays({ ret: 1, info: { url: 'https://x/a.apk', versionCode: 999 } })
    const u = useSettingsUpdate(router, getAppVersionNumber)
    u.checkUpdate()
    await vi.waitFor(() => expect(u.state.apk).toBe('https://x/a.apk'))
    expect(u.state).toMatchObject({ updateShow: false, apk: 'https://x/a.apk' })
    expect(platform.alerts).toEqual([])
  })
})

describe('the download', () => {
  type Progress = (loaded: number, total: number | null) => void
  // Fills the dialog state directly instead of running a check, then waits, because `download()`
  // reaches the file layer through two dynamic imports. The tuple follows the argument order of
  // `downloadFile`: address, file name, progress, success, failure.
  async function start(name: string) {
    platform.name = name
    const u = useAppUpdate(router)
    Object.assign(u.state, { updateShow: true, apk: 'https://x/a.apk' })
    u.download()
    await vi.waitFor(() => expect(platform.download).toHaveBeenCalled())
    const [url, target, progress, ok, fail] = platform.download.mock.calls[0] as [string, string, Progress, (p: string) => void, (e: unknown) => void]
    return { u, url, target, progress, ok, fail }
  }

  it('blocks input, fills the bar from known totals only, then hands the package to the installer', async () => {
    const { u, url, target, progress, ok } = await start('Android')
    expect([url, target]).toEqual(['https://x/a.apk', PACKAGE_FILE])
    expect(u.state.isdownload).toBe(true)
    progress(300, null)
    expect(u.state.barWidth).toBe(0)
    progress(999, 1000)
    expect(u.state.barWidth).toBe(99)
    ok('file:///data/vesk482.apk')
    // Success closes the dialog and lifts the blocker but leaves the bar at its last value, here
    // 99.
    expect(u.state).toMatchObject({ updateShow: false, isdownload: false, barWidth: 99 })
    expect(platform.install.mock.calls[0][0]).toBe('file:///data/vesk482.apk')
    // Argument 1 is the installer's success callback and argument 2 its failure callback; both are
    // run to see their alerts in order.
    platform.install.mock.calls[0][1]()
    platform.install.mock.calls[0][2]()
    expect(platform.alerts).toEqual(['安装成功', '安装失败'])
  })

  it('opens the file by its address on iOS', async () => {
    const { ok } = await start('iOS')
    ok('file:///docs/vesk482.apk')
    expect(platform.install).not.toHaveBeenCalled()
    expect(platform.open.mock.calls[0][0]).toBe('file:///docs/vesk482.apk')
    platform.open.mock.calls[0][1]()
    platform.open.mock.calls[0][2]()
    expect(platform.alerts).toEqual(['成功', '失败'])
  })

  it('keeps the dialog and its progress after a failure, so it can start again', async () => {
    const { u, progress, fail } = await start('Android')
    progress(40, 100)
    fail(new Error('lost'))
    expect(platform.alerts).toEqual(['下载失败！'])
    // Only the blocker is lifted: the dialog stays open and the bar keeps its 40 per cent.
    expect(u.state).toMatchObject({ updateShow: true, isdownload: false, barWidth: 40 })
    u.download()
    await vi.waitFor(() => expect(platform.download).toHaveBeenCalledTimes(2))
  })
})
