// The settings' version check, and the newer package's download with its
// progress handed to the system installer (see update.ts).
import { alertBox } from '@/platform/alert'
import { platformName } from '@/platform/device'
import { PACKAGE_FILE, progressPercent, settingsOffers, versionNumber, type UpdateState, type VersionRecord } from './update'

export function downloadPackage(state: UpdateState): void {
  const platform = platformName()
  const failed = (): void => {
    alertBox('下载失败！')
    state.isdownload = false
  }
  // the file layer is loaded only when a download starts
  import('@/platform/files').then(({ downloadFile, openFile, openWithInstaller }) => {
    downloadFile(
      state.apk,
      PACKAGE_FILE,
      (loaded, total) => {
        const p = progressPercent(loaded, total)
        if (p !== null) state.barWidth = p
      },
      (path) => {
        state.updateShow = false
        state.isdownload = false
        if (platform === 'Android') {
          openWithInstaller(path, () => alertBox('安装成功'), () => alertBox('安装失败'))
        } else if (platform === 'iOS') {
          openFile(path, () => alertBox('成功'), () => alertBox('失败'))
        }
      },
      failed,
    )
  }, failed)
}

type AskVersion = (ok: (ret: number | undefined, info: VersionRecord | undefined) => void) => void

/** Compares the installed version with the server's; the tap does nothing more when the installed version has not come yet. */
export function checkInstalled(state: UpdateState, installedVersion: () => Promise<string>, askVersion: AskVersion): void {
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
    if (installed === null) return
    if (settingsOffers(installed, info?.versionCode)) state.updateShow = true
    else alertBox('已是最新版本')
  })
}
