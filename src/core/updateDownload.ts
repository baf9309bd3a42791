// The newer package's download with its progress, handed to the system
// installer (see update.ts).
import { alertBox } from '@/platform/alert'
import { platformName } from '@/platform/device'
import type { UpdateState } from './update'

/** The name the package is saved under. */
export const PACKAGE_FILE = 'vesk482.apk'

/** Whole per cent of a download, truncated; null while the total is unknown. */
export function progressPercent(loaded: number, total: number | null | undefined): number | null {
  if (typeof total !== 'number' || !(total > 0) || !Number.isFinite(loaded)) return null
  return Math.min(100, Math.max(0, Math.floor((loaded / total) * 100)))
}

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
