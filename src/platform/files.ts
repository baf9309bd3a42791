// Downloading a file with progress and handing it to the system.
//
// With a shell (window.cordova present) these read:
//   window.cordova.file.externalDataDirectory / dataDirectory / documentsDirectory
//                                     target directory (see appDataDirectory)
//   window.device.platform            "Android" picks the external directory
//   new window.FileTransfer()         .onprogress({lengthComputable, loaded, total}) and
//                                     .download(url, target, ok(entry with toURL()), fail, trustAllHosts=false)
//   window.cordova.plugins.fileOpener2
//                                     .showOpenWithDialog(path, mime, {success, error}) when present,
//                                     else .open(path, mime, {success, error})
// A browser test can inject fakes of exactly these with an init script.
// Without a shell the file is fetched with progress and given to the browser
// as a download; a plain browser has no installer, so the openers fail.
import { appDataDirectory } from './appInfo'
import { hasShell } from './device'

export const APK_MIME = 'application/vnd.android.package-archive'

/** `total` is null while the size is not known. */
export type ProgressHandler = (loaded: number, total: number | null) => void

// Only web addresses are downloaded: a file or script address must never reach the transfer.
function webAddress(url: string): string | null {
  // an empty address would resolve to the app's own page
  if (typeof url !== 'string' || url.trim() === '') return null
  try {
    const u = new URL(url, document.baseURI)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

// The target is one file name inside the app's directory, never a path out of it.
function plainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name)
}

function once<A extends unknown[]>(f: (...a: A) => void): (...a: A) => void {
  let done = false
  return (...a: A) => {
    if (done) return
    done = true
    f(...a)
  }
}

export function downloadFile(
  url: string,
  targetName: string,
  onProgress: ProgressHandler,
  ok: (path: string) => void,
  fail: (err: unknown) => void,
): void {
  const settle = once((f: () => void) => f())
  const succeed = (path: string) => settle(() => ok(path))
  const failed = (err: unknown) => settle(() => fail(err))
  const source = webAddress(url)
  if (!source) return failed(new Error('not a web address: ' + url))
  if (!plainName(targetName)) return failed(new Error('not a file name: ' + targetName))
  if (hasShell()) shellDownload(source, targetName, onProgress, succeed, failed)
  else browserDownload(source, targetName, onProgress, succeed, failed)
}

/** One way of fetching a file: the shell's file transfer or the browser's fetch. */
type Downloader = (
  source: string,
  targetName: string,
  onProgress: ProgressHandler,
  ok: (path: string) => void,
  fail: (err: unknown) => void,
) => void

const shellDownload: Downloader = (source, targetName, onProgress, ok, fail) => {
  const Transfer = window.FileTransfer
  const dir = appDataDirectory()
  if (!Transfer) return fail(new Error('file transfer plugin missing'))
  if (!dir) return fail(new Error('no app data directory'))
  try {
    const transfer = new Transfer()
    transfer.onprogress = (e) => onProgress(e.loaded, e.lengthComputable && e.total > 0 ? e.total : null)
    // The server's certificate is checked like any secure connection's.
    transfer.download(source, dir + targetName, (entry) => ok(entry.toURL()), fail, false)
  } catch (e) {
    fail(e)
  }
}

// A compressed body's length says nothing about the bytes the reader sees.
function knownLength(res: Response): number | null {
  const encoding = (res.headers.get('content-encoding') ?? '').trim().toLowerCase()
  if (encoding !== '' && encoding !== 'identity') return null
  const text = res.headers.get('content-length')
  if (!text || !/^\d+$/.test(text.trim())) return null
  const n = Number(text)
  return n > 0 ? n : null
}

async function readAll(res: Response, onProgress: ProgressHandler): Promise<Blob> {
  const total = knownLength(res)
  const type = res.headers.get('content-type') ?? ''
  if (!res.body) {
    const blob = await res.blob()
    onProgress(blob.size, total)
    return blob
  }
  const reader = res.body.getReader()
  const parts: BlobPart[] = []
  let loaded = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    parts.push(value)
    loaded += value.byteLength
    onProgress(loaded, total)
  }
  return new Blob(parts, type ? { type } : undefined)
}

const browserDownload: Downloader = (source, targetName, onProgress, ok, fail) => {
  fetch(source)
    .then((res) => {
      if (!res.ok) throw new Error(`download failed with status ${res.status}`)
      return readAll(res, onProgress)
    })
    .then((blob) => {
      const href = URL.createObjectURL(blob)
      const a = document.createElement('a')
      a.href = href
      a.download = targetName
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
      // Long enough for the browser to take the file over.
      setTimeout(() => URL.revokeObjectURL(href), 30_000)
      ok(targetName)
    })
    .catch(fail)
}

function opener(): ShellFileOpener | undefined {
  return hasShell() ? window.cordova?.plugins?.fileOpener2 : undefined
}

function openWith(
  pick: (o: ShellFileOpener) => ShellFileOpener['open'],
  path: string,
  mime: string,
  ok: () => void,
  fail: (err: unknown) => void,
): void {
  const settle = once((f: () => void) => f())
  const o = opener()
  if (!o) return settle(() => fail(new Error(hasShell() ? 'file opener plugin missing' : 'no installer in a plain browser')))
  try {
    pick(o).call(o, path, mime, { success: () => settle(ok), error: (e) => settle(() => fail(e)) })
  } catch (e) {
    settle(() => fail(e))
  }
}

/** Hands a downloaded package to the system installer (Android's open-with chooser). */
export function openWithInstaller(path: string, ok: () => void, fail: (err: unknown) => void): void {
  openWith((o) => o.showOpenWithDialog ?? o.open, path, APK_MIME, ok, fail)
}

/** Opens a downloaded file by its address (iOS). */
export function openFile(path: string, ok: () => void, fail: (err: unknown) => void, mime = 'application/octet-stream'): void {
  openWith((o) => o.open, path, mime, ok, fail)
}
