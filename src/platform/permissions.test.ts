/*
 * Checks that asking for camera and microphone ends in exactly one outcome: the step runs, or the
 * refusal alert shows. A fake plugin is installed on the jsdom window through useShell, with its
 * held and granted permissions set per case. The function is called both directly and through the
 * page-level `app`, and settle then waits out the plugin's timers before the outcome is counted.
 * Off Android the step must run before the call returns; on Android it must come after. The alert
 * stub and the shell are shared state, set up or removed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkAndroidPermissions, PERMISSION_REFUSED } from './permissions'
import { installPermissionScript } from './permissionScript'
import { settle, useShell } from './testing'

/**
 * The order matters: it is the order in which the code under test passes the permissions to the
 * request, and the assertion on that call compares it exactly.
 */
const ALL = ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS']

interface PluginSetup {
  held?: string[]
  /** what the system grants when asked; the reply's hasPermission is true only if all are granted */
  grants?: string[]
  checkFails?: boolean
  requestFails?: boolean
  /** answer inside the call instead of later */
  sync?: boolean
  /** the plugin only offers the older check name */
  oldName?: boolean
}

/**
 * Builds a plugin whose two functions are mocks, returned beside it so that tests can count the
 * calls. `held` changes when a request grants something, so a later check on the same fake sees
 * the new state.
 */
function fakePermissions(setup: PluginSetup) {
  const held = new Set(setup.held ?? [])
  // Late answers take 1 ms each, so a check followed by a request fits well inside the 20 ms that
  // settle waits.
  const later = (f: () => void) => (setup.sync ? f() : setTimeout(f, 1))
  const check = vi.fn((p: string, ok: (s: ShellPermissionStatus) => void, fail: (e?: unknown) => void) =>
    later(() => (setup.checkFails ? fail('check broke') : ok({ hasPermission: held.has(p) }))),
  )
  const requestPermissions = vi.fn((ps: string[], ok: (s: ShellPermissionStatus) => void, fail: (e?: unknown) => void) =>
    later(() => {
      if (setup.requestFails) return fail('request broke')
      for (const p of ps) if (setup.grants?.includes(p)) held.add(p)
      // The reply covers every permission asked for, including those held before. With two held
      // and the third granted it is true; with one still missing it is false.
      ok({ hasPermission: ps.every((p) => held.has(p)) })
    }),
  )
  // Just one of the two check names is put on the plugin, so the oldName case proves the fallback
  // to hasPermission.
  const plugin: ShellPermissions = {
    CAMERA: ALL[0],
    RECORD_AUDIO: ALL[1],
    MODIFY_AUDIO_SETTINGS: ALL[2],
    requestPermissions,
    ...(setup.oldName ? { hasPermission: check } : { checkPermission: check }),
  }
  return { plugin, check, requestPermissions }
}

function android(setup: PluginSetup) {
  const fake = fakePermissions(setup)
  useShell({ device: { platform: 'Android' }, cordova: { plugins: { permissions: fake.plugin } } })
  return fake
}

let alert: ReturnType<typeof vi.fn>
beforeEach(() => {
  alert = vi.fn()
  vi.stubGlobal('alert', alert)
})
// useShell without an argument removes the fake globals, so the next test does not inherit an
// Android shell.
afterEach(() => {
  useShell()
  vi.unstubAllGlobals()
})

describe('checkAndroidPermissions off Android', () => {
  it.each([
    ['a plain browser', {}],
    ['an iOS shell', { device: { platform: 'iOS' }, cordova: {} }],
    ['a shell reporting another platform', { device: { platform: 'browser' }, cordova: {} }],
  ])('runs before returning on %s, asking nothing', (_name, shell) => {
    useShell(shell)
    const order: string[] = []
    // Recording the argument count shows that the step is called with no arguments, and the order
    // array shows that it ran before the call returned.
    checkAndroidPermissions((...args: unknown[]) => order.push(`run(${args.length})`))
    order.push('returned')
    expect(order).toEqual(['run(0)', 'returned'])
    expect(alert).not.toHaveBeenCalled()
  })
})

describe('checkAndroidPermissions on Android', () => {
  // `requests` counts the system prompts. All held needs none, and a failed check refuses without
  // asking. One missing permission is enough to cause a single request, which then names all
  // three.
  it.each<[string, PluginSetup, { runs: boolean; requests: number }]>([
    ['all three held', { held: ALL }, { runs: true, requests: 0 }],
    ['all held, older check name', { held: ALL, oldName: true }, { runs: true, requests: 0 }],
    ['none held, all granted', { grants: ALL }, { runs: true, requests: 1 }],
    ['two held, the third granted', { held: ALL.slice(0, 2), grants: [ALL[2]] }, { runs: true, requests: 1 }],
    ['one refused', { held: [ALL[0]], grants: [ALL[1]] }, { runs: false, requests: 1 }],
    ['all refused', {}, { runs: false, requests: 1 }],
    ['the check fails', { checkFails: true, held: ALL }, { runs: false, requests: 0 }],
    ['the request fails', { requestFails: true }, { runs: false, requests: 1 }],
  ])('%s', async (_name, setup, want) => {
    const fake = android(setup)
    const run = vi.fn()
    checkAndroidPermissions(run)
    await settle()
    // [[]] means one call with no arguments and [] means no call, so these two lines together
    // demand exactly one of run and alert.
    expect(run.mock.calls).toEqual(want.runs ? [[]] : [])
    expect(alert.mock.calls).toEqual(want.runs ? [] : [[PERMISSION_REFUSED]])
    expect(fake.requestPermissions).toHaveBeenCalledTimes(want.requests)
    if (want.requests) expect(fake.requestPermissions.mock.calls[0][0]).toEqual(ALL)
    // every permission was looked at before any decision
    if (!setup.checkFails) expect(fake.check.mock.calls.map((c) => c[0]).sort()).toEqual([...ALL].sort())
  })

  it('never runs before returning, even when the plugin answers at once', async () => {
    // The three setups answer inside the call and cover each way to decide: held already, granted
    // on request, and refused.
    for (const setup of [{ held: ALL, sync: true }, { grants: ALL, sync: true }, { sync: true }]) {
      android(setup)
      const order: string[] = []
      alert.mockImplementation(() => order.push('alert'))
      checkAndroidPermissions(() => order.push('run'))
      order.push('returned')
      await settle()
      expect(order[0]).toBe('returned')
      // Two entries are the return and one outcome, so a doubled run, or a run together with an
      // alert, would fail here.
      expect(order).toHaveLength(2)
    }
  })

  it('asks again on a later call after a refusal, and runs once granted', async () => {
    const fake = android({ held: [ALL[0]] })
    const run = vi.fn()
    checkAndroidPermissions(run)
    await settle()
    expect(alert).toHaveBeenCalledTimes(1)
    // the user then enables them in the system settings
    fake.plugin.requestPermissions = vi.fn((ps, ok) => setTimeout(() => ok({ hasPermission: true }), 1))
    // The camera is still the only permission the fake holds, so this call fails the check again
    // and goes on to the replaced request, which now grants.
    checkAndroidPermissions(run)
    await settle()
    expect(fake.plugin.requestPermissions).toHaveBeenCalledTimes(1)
    expect(run).toHaveBeenCalledTimes(1)
    // Still one: this alert is from the first call, and the second added none.
    expect(alert).toHaveBeenCalledTimes(1)
  })

  it('decides once when the plugin answers more than once or both ways', async () => {
    const ok = { hasPermission: true }
    const plugin: ShellPermissions = {
      CAMERA: ALL[0],
      RECORD_AUDIO: ALL[1],
      MODIFY_AUDIO_SETTINGS: ALL[2],
      // Each permission is answered three times, and only its first answer may count. If repeats
      // counted, the total of three would be reached before the last permission was asked about.
      checkPermission: (_p, yes, no) => {
        yes(ok)
        yes(ok)
        no('late')
      },
      requestPermissions: vi.fn(),
    }
    useShell({ device: { platform: 'Android' }, cordova: { plugins: { permissions: plugin } } })
    const run = vi.fn()
    checkAndroidPermissions(run)
    await settle()
    expect(run).toHaveBeenCalledTimes(1)
    expect(alert).not.toHaveBeenCalled()
  })

  it.each([
    ['no permission plugin', { plugins: {} }],
    ['a plugin that throws', { plugins: { permissions: { CAMERA: 'c', RECORD_AUDIO: 'r', MODIFY_AUDIO_SETTINGS: 'm', checkPermission: () => { throw new Error('x') }, requestPermissions: () => {} } } }],
  ])('alerts and does not run with %s', async (_name, cordova) => {
    useShell({ device: { platform: 'Android' }, cordova: cordova as ShellBridge })
    const run = vi.fn()
    // The plugin's exception must be caught inside the call. The refusal is put off until after
    // the return, so it is checked once settle is done.
    expect(() => checkAndroidPermissions(run)).not.toThrow()
    await settle()
    expect(run).not.toHaveBeenCalled()
    expect(alert.mock.calls).toEqual([[PERMISSION_REFUSED]])
  })
})

describe('the page-level object app', () => {
  function pageApp(): PageApp {
    // A bare object stands in for the window, so `app` is not left on the jsdom window for other
    // tests.
    const w = {} as Window
    installPermissionScript(w)
    return w.app
  }

  it('runs the step off Android before the call returns', () => {
    useShell({ device: { platform: 'iOS' }, cordova: {} })
    const order: string[] = []
    pageApp().checkAndroidPermissions((...args: unknown[]) => order.push(`run(${args.length})`))
    order.push('returned')
    expect(order).toEqual(['run(0)', 'returned'])
  })

  it.each<[string, PluginSetup, boolean]>([
    ['all three held', { held: ALL }, true],
    ['one refused', { held: [ALL[0]] }, false],
  ])('on Android hands the step to the check: %s', async (_name, setup, runs) => {
    const fake = android(setup)
    const run = vi.fn()
    pageApp().checkAndroidPermissions(run)
    expect(run).not.toHaveBeenCalled()
    // The check is loaded by a dynamic import on this path, which may take longer than settle's
    // fixed wait, so this polls until the first outcome. The settle after it gives a wrong second
    // outcome time to show.
    await vi.waitFor(() => expect(run.mock.calls.length + alert.mock.calls.length).toBe(1))
    await settle()
    expect(run.mock.calls).toEqual(runs ? [[]] : [])
    expect(alert.mock.calls).toEqual(runs ? [] : [[PERMISSION_REFUSED]])
    expect(fake.check).toHaveBeenCalledTimes(3)
  })
})
