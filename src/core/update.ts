// The app update: the version decision, and the download of the newer
// package with its progress, handed to the system installer. Each screen
// that offers the update keeps its own dialog state.
import { defineAsyncComponent, reactive } from 'vue'
import type { Router } from 'vue-router'
import { $api, logFailure, retOf } from './api'
import { checkSignIn, signOut } from './session'
import { platformName } from '@/platform/device'
import { alertBox } from '@/platform/alert'

/** This build: version 1.1.8, build number 118. */
export const BUILD_NUMBER = 118
export const VERSION_TEXT = '1.1.8'
/** The name the package is saved under. */
export const PACKAGE_FILE = 'vesk482.apk'
export const VERSION_PATH = '/admin/version_pro/no_token/1'

/** The dialog, loaded only once a screen has an update to offer. */
export const UpdateDialog = defineAsyncComponent(() => import('./UpdateDialog.vue'))

export interface VersionRecord {
  url?: string
  versionCode?: number | string
}

/** An installed version text as a number: the dots dropped, so 1.2.10 gives 1210. */
export function versionNumber(text: string): number {
  return Number(String(text).replace(/\./g, ''))
}

/** The home check offers any build above this one's number; a code sent as text counts the same. */
export function homeOffers(versionCode: unknown): boolean {
  return Number(versionCode) > BUILD_NUMBER
}

/** The settings check compares with the installed version's number. */
export function settingsOffers(installed: number, versionCode: unknown): boolean {
  return installed < Number(versionCode)
}

/** Whole per cent of a download, truncated; null while the total is unknown. */
export function progressPercent(loaded: number, total: number | null | undefined): number | null {
  if (typeof total !== 'number' || !(total > 0) || !Number.isFinite(loaded)) return null
  return Math.min(100, Math.max(0, Math.floor((loaded / total) * 100)))
}

export interface UpdateState {
  /** the dialog is shown */
  updateShow: boolean
  /** download progress in whole per cent */
  barWidth: number
  /** the input blocker is up */
  isdownload: boolean
  /** the package address of the last version record */
  apk: string
}

/**
 * `installedVersion` (the version text of the installed app) is needed by
 * the settings check only; the screen that offers it passes it, which keeps
 * the device's app-info layer out of the other screens.
 */
export function useAppUpdate(router: Router, installedVersion?: () => Promise<string>) {
  const state = reactive<UpdateState>({ updateShow: false, barWidth: 0, isdownload: false, apk: '' })

  function askVersion(ok: (ret: number | undefined, info: VersionRecord | undefined) => void): void {
    $api.post<VersionRecord>('baseURLSchool', VERSION_PATH, {}, (res) => ok(retOf(res.data.ret), res.data.info), logFailure)
  }

  /** The home check, on every platform. */
  function update(): void {
    askVersion((ret, info) => {
      if (ret === 1) {
        state.apk = info?.url ?? ''
        if (homeOffers(info?.versionCode)) state.updateShow = true
      } else if (ret === -3) {
        signOut()
        checkSignIn(router)
      }
    })
  }

  /** The settings check, on Android only; loaded when the settings ask. */
  function checkUpdate(): void {
    if (platformName() !== 'Android' || !installedVersion) return
    const installed = installedVersion
    import('./updateDownload').then(
      ({ checkInstalled }) => checkInstalled(state, installed, askVersion),
      (e: unknown) => console.error(e),
    )
  }

  function download(): void {
    state.isdownload = true
    // the download and its installer hand-off are loaded only when one starts
    import('./updateDownload').then(
      ({ downloadPackage }) => downloadPackage(state),
      () => {
        alertBox('下载失败！')
        state.isdownload = false
      },
    )
  }

  function close(): void {
    state.updateShow = false
  }

  return { state, update, checkUpdate, download, close }
}
