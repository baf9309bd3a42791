// Device-ready, the splash screen and the platform name.

/** The shell adapters are used only when the plugin bridge is there. */
export function hasShell(): boolean {
  return typeof window !== 'undefined' && window.cordova != null
}

/** Runs `run` when the bridge reports the device ready; a plain browser never does. */
export function onDeviceReady(run: () => void): void {
  document.addEventListener('deviceready', () => run(), false)
}

export function hideSplash(): void {
  navigator.splashscreen?.hide()
}

/** "Android", "iOS" (as the shell reports it), or "browser" without a shell. */
export function platformName(): string {
  const name = hasShell() ? window.device?.platform : undefined
  return typeof name === 'string' && name !== '' ? name : 'browser'
}
