// The installed app's version and the directory its files go to.
import { hasShell, platformName } from './device'

export interface AppVersion {
  versionNumber: string
  versionCode: string | number
}

// Without a shell the build itself tells its version (set at build time).
const BUILT_VERSION = '1.1.8'
const BUILT_CODE = 118

function builtVersion(): AppVersion {
  const env = import.meta.env
  const code = env.VITE_APP_VERSION_CODE?.trim()
  return {
    versionNumber: env.VITE_APP_VERSION?.trim() || BUILT_VERSION,
    versionCode: code ? (/^\d+$/.test(code) ? Number(code) : code) : BUILT_CODE,
  }
}

// The version plugin answers through callbacks or a promise, depending on its age.
function ask<T>(call: (ok: (v: T) => void, fail: (e: unknown) => void) => Promise<T> | void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      const p = call(resolve, reject)
      if (p && typeof (p as Promise<T>).then === 'function') (p as Promise<T>).then(resolve, reject)
    } catch (e) {
      reject(e)
    }
  })
}

export function getAppVersion(): Promise<AppVersion> {
  const plugin = hasShell() ? window.cordova?.getAppVersion : undefined
  if (!plugin) {
    if (hasShell()) return Promise.reject(new Error('app version plugin missing'))
    return Promise.resolve(builtVersion())
  }
  return Promise.all([
    ask<string>((ok, fail) => plugin.getVersionNumber(ok, fail)),
    ask<string | number>((ok, fail) => plugin.getVersionCode(ok, fail)),
  ]).then(([versionNumber, versionCode]) => ({ versionNumber: String(versionNumber), versionCode }))
}

/** Only the installed version text, so that a failing version-code call cannot hold it back. */
export function getAppVersionNumber(): Promise<string> {
  const plugin = hasShell() ? window.cordova?.getAppVersion : undefined
  if (!plugin) {
    if (hasShell()) return Promise.reject(new Error('app version plugin missing'))
    return Promise.resolve(builtVersion().versionNumber)
  }
  return ask<string>((ok, fail) => plugin.getVersionNumber(ok, fail)).then(String)
}

/**
 * Where the app keeps its downloads: the external data directory on Android
 * (falling back to the internal one), the data directory elsewhere; empty
 * without a shell. Always ends with "/" when not empty.
 */
export function appDataDirectory(): string {
  const dirs = hasShell() ? window.cordova?.file : undefined
  if (!dirs) return ''
  const dir =
    platformName() === 'Android'
      ? dirs.externalDataDirectory || dirs.dataDirectory
      : dirs.dataDirectory || dirs.documentsDirectory
  if (!dir) return ''
  return dir.endsWith('/') ? dir : dir + '/'
}
