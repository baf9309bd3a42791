// The app update: the home check, and the download of the newer package
// (updateDownload.ts, loaded when one starts). Each screen that offers the
// update keeps its own dialog state; the settings screen's own check is in
// updateCheck.ts, which comes with that screen.
import { defineAsyncComponent, reactive } from 'vue'
import type { Router } from 'vue-router'
import { $api, logFailure, retOf } from './api'
import { checkSignIn, signOut } from './session'
import { alertBox } from '@/platform/alert'

/** This build: version 1.1.8, build number 118. */
export const BUILD_NUMBER = 118
export const VERSION_TEXT = '1.1.8'
export const VERSION_PATH = '/admin/version_pro/no_token/1'

/** The dialog, loaded only once a screen has an update to offer. */
export const UpdateDialog = defineAsyncComponent(() => import('./UpdateDialog.vue'))

export interface VersionRecord {
  url?: string
  versionCode?: number | string
}

/** The home check offers any build above this one's number; a code sent as text counts the same. */
export function homeOffers(versionCode: unknown): boolean {
  return Number(versionCode) > BUILD_NUMBER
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

export function useAppUpdate(router: Router) {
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

  return { state, askVersion, update, download, close }
}
