// The newer package's download with its progress, handed to the system
// installer (see update.ts).
import { alertBox } from '@/platform/alert'
import { platformName } from '@/platform/device'
import { PACKAGE_FILE, progressPercent, type UpdateState } from './update'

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
