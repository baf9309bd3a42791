/*
 * Drives downloads and file opening with fakes in place of the shell plugins, fetch and the object
 * URL functions. In the shell cases the test plays the plugin itself: it keeps the callbacks
 * handed to the transfer and fires them in a chosen order. In the browser cases a hand-made
 * response runs through the real reading loop up to a mocked link click. Both halves check that an
 * attempt ends in exactly one of success or failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APK_MIME, downloadFile, openFile, openWithInstaller } from './files'
import { settle, useShell } from './testing'

const URL_APK = 'https://updates.example.test/app/vesk482.apk'

/**
 * Progress is kept as pairs in arrival order, so a case can compare the whole sequence and not
 * just the last value.
 */
function recorder() {
  const progress: [number, number | null][] = []
  const ok = vi.fn()
  const fail = vi.fn()
  return { progress, onProgress: (l: number, t: number | null) => progress.push([l, t]), ok, fail }
}

afterEach(() => {
  useShell()
  vi.unstubAllGlobals()
  // Puts back the real anchor click that the browser cases spy on.
  vi.restoreAllMocks()
})

describe('downloadFile through the shell', () => {
  // `t` is the transfer object itself, kept because downloadFile sets `onprogress` on it and a
  // test needs it to send progress.
  let transfers: { source: string; target: string; trustAllHosts?: boolean; t: ShellFileTransfer; ok: (e: ShellFileEntry) => void; fail: (e: unknown) => void }[]
  class FakeTransfer implements ShellFileTransfer {
    onprogress: ShellFileTransfer['onprogress'] = null
    /**
     * Only records and never answers, so a download stays pending until the test calls `ok` or
     * `fail`.
     */
    download(source: string, target: string, ok: (e: ShellFileEntry) => void, fail: (e: unknown) => void, trustAllHosts?: boolean) {
      transfers.push({ source, target, trustAllHosts, t: this, ok, fail })
    }
  }
  const dirs = { externalDataDirectory: 'file:///sdcard/Android/data/app/files/', dataDirectory: 'file:///data/app/files/' }
  beforeEach(() => {
    transfers = []
  })

  it.each([
    ['Android', dirs, 'file:///sdcard/Android/data/app/files/vesk482.apk'],
    ['Android', { dataDirectory: 'file:///data/app/files' }, 'file:///data/app/files/vesk482.apk'],
    ['iOS', dirs, 'file:///data/app/files/vesk482.apk'],
  ])('saves into the app directory on %s (%#)', (platform, file, target) => {
    useShell({ device: { platform }, cordova: { file }, FileTransfer: FakeTransfer })
    const r = recorder()
    downloadFile(URL_APK, 'vesk482.apk', r.onProgress, r.ok, r.fail)
    expect(transfers).toHaveLength(1)
    // Leaving the last argument out would fail here too, since undefined does not match false.
    expect(transfers[0]).toMatchObject({ source: URL_APK, target, trustAllHosts: false })
  })

  it('reports progress, with no total while the size is unknown, then the saved path', () => {
    useShell({ device: { platform: 'Android' }, cordova: { file: dirs }, FileTransfer: FakeTransfer })
    const r = recorder()
    downloadFile(URL_APK, 'vesk482.apk', r.onProgress, r.ok, r.fail)
    const { t, ok } = transfers[0]
    // The size is not computable, so the total of 0 must reach the handler as null; a handler
    // dividing by it would otherwise get Infinity.
    t.onprogress!({ lengthComputable: false, loaded: 100, total: 0 })
    t.onprogress!({ lengthComputable: true, loaded: 999, total: 1000 })
    t.onprogress!({ lengthComputable: true, loaded: 1000, total: 1000 })
    ok({ toURL: () => 'file:///sdcard/Android/data/app/files/vesk482.apk' })
    expect(r.progress).toEqual([[100, null], [999, 1000], [1000, 1000]])
    expect(r.ok.mock.calls).toEqual([['file:///sdcard/Android/data/app/files/vesk482.apk']])
    expect(r.fail).not.toHaveBeenCalled()
  })

  it('passes a transfer failure on, and settles only once', () => {
    useShell({ device: { platform: 'Android' }, cordova: { file: dirs }, FileTransfer: FakeTransfer })
    const r = recorder()
    downloadFile(URL_APK, 'vesk482.apk', r.onProgress, r.ok, r.fail)
    const err = { code: 3, http_status: 500 }
    transfers[0].fail(err)
    // Success and failure share one `once` latch. The failure has already used it, so this late
    // success is dropped.
    transfers[0].ok({ toURL: () => 'x' })
    expect(r.fail.mock.calls).toEqual([[err]])
    expect(r.ok).not.toHaveBeenCalled()
  })

  it.each<[string, string, string, Partial<Parameters<typeof useShell>[0]>]>([
    ['an empty address, which would be the app page itself', '', 'vesk482.apk', {}],
    ['an address of blanks', '  ', 'vesk482.apk', {}],
    ['a file address', 'file:///etc/passwd', 'vesk482.apk', {}],
    ['a script address', 'javascript:alert(1)', 'vesk482.apk', {}],
    ['a name leaving the directory', URL_APK, '../vesk482.apk', {}],
    ['a name with a folder', URL_APK, 'a/vesk482.apk', {}],
    ['an empty name', URL_APK, '', {}],
    ['no transfer plugin', URL_APK, 'vesk482.apk', { FileTransfer: undefined }],
    ['no directory', URL_APK, 'vesk482.apk', { cordova: { file: {} } }],
  ])('fails without transferring for %s', (_name, url, name, override) => {
    // The override is spread last so that it wins: an explicit undefined removes the transfer
    // plugin, and a given `cordova` replaces the whole bridge, directories included.
    useShell({ device: { platform: 'Android' }, cordova: { file: dirs }, FileTransfer: FakeTransfer, ...override })
    const r = recorder()
    downloadFile(url, name, r.onProgress, r.ok, r.fail)
    // No waiting is needed, because these refusals happen before downloadFile returns.
    expect(transfers).toHaveLength(0)
    expect(r.fail).toHaveBeenCalledTimes(1)
    expect(r.ok).not.toHaveBeenCalled()
  })
})

describe('downloadFile in a plain browser', () => {
  // A number becomes one chunk of that many bytes, and the reader gets the chunks one by one, so
  // [3, 4, 3] gives running totals of 3, 7 and 10.
  function body(chunks: number[]): ReadableStream<Uint8Array> {
    return new ReadableStream({
      start(c) {
        for (const n of chunks) c.enqueue(new Uint8Array(n))
        c.close()
      },
    })
  }
  let clicked: { href: string; download: string }[]
  beforeEach(() => {
    clicked = []
    // jsdom has no object URLs
    URL.createObjectURL = vi.fn(() => 'blob:fake/1')
    URL.revokeObjectURL = vi.fn()
    // A plain function rather than an arrow, because `this` has to be the clicked anchor. Nothing
    // is navigated; the link's address and file name are noted instead.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
  })

  afterEach(() => {
    // These were assigned directly rather than spied on, so restoreAllMocks would not take them
    // away.
    delete (URL as { createObjectURL?: unknown }).createObjectURL
    delete (URL as { revokeObjectURL?: unknown }).revokeObjectURL
  })

  // In the compressed row the header says 4 while 10 bytes are read. Using it as the total would
  // report 10 of 4, so the total must be null.
  it.each<[string, Record<string, string>, number | null]>([
    ['a known length', { 'content-length': '10' }, 10],
    ['no length', {}, null],
    ['a compressed body', { 'content-length': '4', 'content-encoding': 'gzip' }, null],
  ])('reports each chunk with %s, then hands the file to the browser', async (_name, headers, total) => {
    const fetch = vi.fn(async (_url: string) => new Response(body([3, 4, 3]), { status: 200, headers }))
    vi.stubGlobal('fetch', fetch)
    const r = recorder()
    downloadFile(URL_APK, 'vesk482.apk', r.onProgress, r.ok, r.fail)
    // downloadFile returns nothing to await, so the promise chain behind it has to run out before
    // the checks.
    await settle()
    expect(fetch.mock.calls[0][0]).toBe(URL_APK)
    expect(r.progress).toEqual([[3, total], [7, total], [10, total]])
    expect(clicked).toEqual([{ href: 'blob:fake/1', download: 'vesk482.apk' }])
    // 3 + 4 + 3 bytes: no chunk was lost when the parts were joined.
    expect((URL.createObjectURL as ReturnType<typeof vi.fn>).mock.calls[0][0].size).toBe(10)
    // The browser path reports just the file name, as it never learns where the file was saved.
    expect(r.ok.mock.calls).toEqual([['vesk482.apk']])
    expect(r.fail).not.toHaveBeenCalled()
  })

  // fetch resolves normally for a 404, so that row depends on the explicit status check, while the
  // second row rejects by itself. Both end in the same catch.
  it.each([
    ['an error status', async () => new Response('gone', { status: 404 })],
    ['a network failure', async () => Promise.reject(new TypeError('offline'))],
  ])('fails on %s, handing nothing over', async (_name, reply) => {
    vi.stubGlobal('fetch', vi.fn(reply))
    const r = recorder()
    downloadFile(URL_APK, 'vesk482.apk', r.onProgress, r.ok, r.fail)
    await settle()
    expect(r.fail).toHaveBeenCalledTimes(1)
    expect(r.ok).not.toHaveBeenCalled()
    expect(clicked).toEqual([])
  })
})

describe('opening a downloaded file', () => {
  // Installs an opener that answers before its call returns and notes which method was used.
  // Without the chooser the method is left off entirely, which is what makes openWithInstaller
  // fall back to `open`.
  function opener(answer: 'success' | 'error', withChooser: boolean) {
    const calls: [string, string, string][] = []
    const make = (how: string) => (path: string, mime: string, cb: ShellOpenCallbacks) => {
      calls.push([how, path, mime])
      if (answer === 'success') cb.success?.()
      else cb.error?.({ status: 9, message: 'no app' })
    }
    const o: ShellFileOpener = { open: make('open'), ...(withChooser ? { showOpenWithDialog: make('chooser') } : {}) }
    useShell({ device: { platform: 'Android' }, cordova: { plugins: { fileOpener2: o } } })
    return calls
  }

  it.each<[string, boolean, 'success' | 'error', string]>([
    ['the chooser when the plugin has one', true, 'success', 'chooser'],
    ['open otherwise', false, 'success', 'open'],
    ['a refusal as failure', true, 'error', 'chooser'],
  ])('the installer uses %s', (_name, chooser, answer, how) => {
    const calls = opener(answer, chooser)
    const ok = vi.fn()
    const fail = vi.fn()
    openWithInstaller('file:///x/vesk482.apk', ok, fail)
    // One entry also proves that a refused chooser is not followed by a second try with `open`.
    expect(calls).toEqual([[how, 'file:///x/vesk482.apk', APK_MIME]])
    expect(ok).toHaveBeenCalledTimes(answer === 'success' ? 1 : 0)
    expect(fail).toHaveBeenCalledTimes(answer === 'error' ? 1 : 0)
  })

  it('openFile opens by address', () => {
    // The chooser is on offer here, yet openFile must not take it.
    const calls = opener('success', true)
    const ok = vi.fn()
    openFile('file:///x/pkg', ok, vi.fn())
    expect(calls.map((c) => c[0])).toEqual(['open'])
    expect(ok).toHaveBeenCalledTimes(1)
  })

  it('a plain browser or a shell without the opener fails instead of claiming success', () => {
    // The first has no bridge, the second a bridge without plugins; the opener lookup yields
    // undefined for both, and failure is reported at once.
    for (const shell of [{}, { device: { platform: 'Android' }, cordova: {} }]) {
      useShell(shell)
      for (const open of [openWithInstaller, openFile]) {
        const ok = vi.fn()
        const fail = vi.fn()
        open('vesk482.apk', ok, fail)
        expect(ok).not.toHaveBeenCalled()
        expect(fail).toHaveBeenCalledTimes(1)
      }
    }
  })
})
