/*
 * Checks how the version, the data directory and the device helpers react to the shell around
 * them. A case first sets up the bridge and device objects through useShell, then calls the
 * helpers, which look at window again on each call. No module has to be reloaded between cases,
 * but the shell and the stubbed build variables must be reset after them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appDataDirectory, getAppVersion, getAppVersionNumber } from './appInfo'
import { hideSplash, onDeviceReady, platformName } from './device'
import { useShell } from './testing'

afterEach(() => {
  useShell()
  vi.unstubAllEnvs()
})

describe('getAppVersion', () => {
  // The version plugin answers through callbacks in some releases and a promise in others.
  const callbacks: ShellAppVersion = {
    // `void` makes the call return undefined, so `ask` finds no promise and must wait for `ok`,
    // which fires only after the call has returned.
    getVersionNumber: (ok) => void setTimeout(() => ok?.('1.2.10'), 1),
    getVersionCode: (ok) => void setTimeout(() => ok?.(1210), 1),
  }
  const promises: ShellAppVersion = {
    // These ignore both callbacks, so the answer can arrive only through the returned promise.
    getVersionNumber: () => Promise.resolve('1.2.10'),
    getVersionCode: () => Promise.resolve(1210),
  }
  it.each([
    ['callbacks', callbacks],
    ['promises', promises],
  ])('reads the installed version from the shell through %s', async (_name, plugin) => {
    useShell({ device: { platform: 'Android' }, cordova: { getAppVersion: plugin } })
    await expect(getAppVersion()).resolves.toEqual({ versionNumber: '1.2.10', versionCode: 1210 })
  })

  it.each<[string, ShellBridge]>([
    ['the plugin fails', { getAppVersion: { getVersionNumber: (_ok, fail) => fail?.('no'), getVersionCode: () => Promise.resolve(1) } }],
    ['the plugin throws', { getAppVersion: { getVersionNumber: () => { throw new Error('x') }, getVersionCode: () => Promise.resolve(1) } }],
    ['the plugin is missing', {}],
  ])('rejects when %s, rather than inventing a version', async (_name, cordova) => {
    // The rows fail in different places: `ask` rejects through the fail callback, catches the
    // throw, or is never reached because a bridge without the plugin rejects first. A version code
    // that resolves to 1 does not rescue the first two, since Promise.all needs both answers.
    useShell({ device: { platform: 'Android' }, cordova })
    await expect(getAppVersion()).rejects.toBeDefined()
  })

  it('the version text alone does not wait on a failing version-code call', async () => {
    // With this plugin getAppVersion would reject; getAppVersionNumber never calls getVersionCode.
    const plugin: ShellAppVersion = { getVersionNumber: (ok) => ok?.('1.2.10'), getVersionCode: (_ok, fail) => fail?.('no code') }
    useShell({ device: { platform: 'Android' }, cordova: { getAppVersion: plugin } })
    await expect(getAppVersionNumber()).resolves.toBe('1.2.10')
    useShell({ device: { platform: 'Android' }, cordova: {} })
    await expect(getAppVersionNumber()).rejects.toBeDefined()
    // No bridge at all, unlike the empty one above, so the built-in version is the right answer.
    useShell()
    await expect(getAppVersionNumber()).resolves.toBe('1.1.8')
  })

  it('without a shell reports this build, overridable at build time', async () => {
    await expect(getAppVersion()).resolves.toEqual({ versionNumber: '1.1.8', versionCode: 118 })
    // The variables are read on each call, so stubbing them after import works; '201' is all
    // digits and becomes the number 201.
    vi.stubEnv('VITE_APP_VERSION', '2.0.1')
    vi.stubEnv('VITE_APP_VERSION_CODE', '201')
    await expect(getAppVersion()).resolves.toEqual({ versionNumber: '2.0.1', versionCode: 201 })
  })
})

describe('device', () => {
  it.each<[string, Parameters<typeof useShell>[0], string, string]>([
    ['a plain browser', {}, 'browser', ''],
    ['a device object but no bridge', { device: { platform: 'Android' } }, 'browser', ''],
    ['Android', { device: { platform: 'Android' }, cordova: { file: { externalDataDirectory: 'file:///ext/', dataDirectory: 'file:///int/' } } }, 'Android', 'file:///ext/'],
    ['Android without external storage', { device: { platform: 'Android' }, cordova: { file: { externalDataDirectory: null, dataDirectory: 'file:///int' } } }, 'Android', 'file:///int/'],
    ['iOS', { device: { platform: 'iOS' }, cordova: { file: { externalDataDirectory: 'file:///ext/', dataDirectory: 'file:///int/' } } }, 'iOS', 'file:///int/'],
    ['a bridge before the device plugin', { cordova: {} }, 'browser', ''],
  ])('%s: platform name and data directory', (_name, shell, platform, dir) => {
    useShell(shell)
    expect(platformName()).toBe(platform)
    expect(appDataDirectory()).toBe(dir)
  })

  it('device-ready runs the step; the splash hides only where there is one', () => {
    const run = vi.fn()
    onDeviceReady(run)
    expect(run).not.toHaveBeenCalled()
    document.dispatchEvent(new Event('deviceready'))
    expect(run).toHaveBeenCalledTimes(1)
    // The event must not leak into the step as an argument.
    expect(run).toHaveBeenCalledWith()

    expect(() => hideSplash()).not.toThrow()
    const hide = vi.fn()
    // Without `configurable` the delete below would throw in strict mode.
    Object.defineProperty(navigator, 'splashscreen', { value: { hide }, configurable: true })
    hideSplash()
    expect(hide).toHaveBeenCalledTimes(1)
    delete (navigator as { splashscreen?: unknown }).splashscreen
  })
})
