// Device-ready and the splash screen. (Placeholder; full seam below.)
export function onDeviceReady(run: () => void): void {
  document.addEventListener('deviceready', run, false)
}
export function hideSplash(): void {}
