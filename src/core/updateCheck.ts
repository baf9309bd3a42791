// The settings screen's version check, on Android only: it compares with
// the installed version. It comes with that screen; the home check and the
// download are in update.ts.
import type { Router } from 'vue-router'
import { platformName } from '@/platform/device'
import { alertBox } from '@/platform/alert'
import { useAppUpdate } from './update'

/** An installed version text as a number: the dots dropped, so 1.2.10 gives 1210. */
export function versionNumber(text: string): number {
  return Number(String(text).replace(/\./g, ''))
}

/** The settings check compares with the installed version's number. */
export function settingsOffers(installed: number, versionCode: unknown): boolean {
  return installed < Number(versionCode)
}

/**
 * The update with the settings check. `installedVersion` gives the version
 * text of the installed app; only this screen asks the device's app-info
 * layer for it.
 */
export function useSettingsUpdate(router: Router, installedVersion: () => Promise<string>) {
  const upd = useAppUpdate(router)
  const { state, askVersion } = upd

  /** The settings check, on Android only. */
  function checkUpdate(): void {
    if (platformName() !== 'Android') return
    let installed: number | null = null
    // the version text is all the check needs
    installedVersion().then(
      (v) => {
        installed = versionNumber(v)
      },
      (e: unknown) => console.error(e),
    )
    askVersion((ret, info) => {
      if (ret !== 1) return
      state.apk = info?.url ?? ''
      // The tap does nothing more when the installed version has not come yet.
      if (installed === null) return
      if (settingsOffers(installed, info?.versionCode)) state.updateShow = true
      else alertBox('已是最新版本')
    })
  }

  return { ...upd, checkUpdate }
}
