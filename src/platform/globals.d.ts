// The few pieces of the hybrid shell's plugin bridge that the app uses,
// typed by hand, plus the page-level object the permission script defines.
export {}

declare global {
  interface ImportMetaEnv {
    /** version text of this build, reported where no shell is present */
    readonly VITE_APP_VERSION?: string
    /** build number of this build, reported where no shell is present */
    readonly VITE_APP_VERSION_CODE?: string
  }

  interface ShellPermissionStatus {
    hasPermission: boolean
  }

  interface ShellPermissions {
    readonly CAMERA: string
    readonly RECORD_AUDIO: string
    readonly MODIFY_AUDIO_SETTINGS: string
    checkPermission?(permission: string, ok: (status: ShellPermissionStatus) => void, fail: (err?: unknown) => void): void
    /** older name of checkPermission */
    hasPermission?(permission: string, ok: (status: ShellPermissionStatus) => void, fail: (err?: unknown) => void): void
    requestPermissions(permissions: string[], ok: (status: ShellPermissionStatus) => void, fail: (err?: unknown) => void): void
  }

  interface ShellOpenCallbacks {
    success?: () => void
    error?: (err: unknown) => void
  }

  interface ShellFileOpener {
    open(path: string, mimeType: string, callbacks: ShellOpenCallbacks): void
    showOpenWithDialog?(path: string, mimeType: string, callbacks: ShellOpenCallbacks): void
  }

  interface ShellAppVersion {
    getVersionNumber(ok?: (v: string) => void, fail?: (err: unknown) => void): Promise<string> | void
    getVersionCode(ok?: (v: string | number) => void, fail?: (err: unknown) => void): Promise<string | number> | void
  }

  interface ShellFileDirectories {
    externalDataDirectory?: string | null
    dataDirectory?: string | null
    documentsDirectory?: string | null
  }

  interface ShellBridge {
    file?: ShellFileDirectories
    getAppVersion?: ShellAppVersion
    plugins?: {
      permissions?: ShellPermissions
      fileOpener2?: ShellFileOpener
      alipay?: ShellAlipay
    }
  }

  interface ShellProgressEvent {
    lengthComputable: boolean
    loaded: number
    total: number
  }

  interface ShellFileEntry {
    toURL(): string
    nativeURL?: string
  }

  interface ShellFileTransfer {
    onprogress: ((e: ShellProgressEvent) => void) | null
    download(
      source: string,
      target: string,
      ok: (entry: ShellFileEntry) => void,
      fail: (err: unknown) => void,
      trustAllHosts?: boolean,
    ): void
  }

  /** The page-level object of the permission script. */
  interface PageApp {
    checkAndroidPermissions(run: () => void): void
  }

  interface Window {
    cordova?: ShellBridge
    device?: { platform: string; version?: string }
    FileTransfer?: new () => ShellFileTransfer
    app: PageApp
  }

  interface Navigator {
    splashscreen?: { hide(): void }
  }
}
