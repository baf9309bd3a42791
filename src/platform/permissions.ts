// The page-level permission check the live screens call before going live.
import { alertBox } from './alert'
import { platformName } from './device'

export const PERMISSION_REFUSED = 'Please manually enable camera and microphone permissions.'

/**
 * Runs `run` once camera and microphone may be used: at once off Android;
 * on Android only after the plugin has answered that all three permissions
 * are held or have just been granted. Otherwise the alert, and `run` never runs.
 */
export function checkAndroidPermissions(run: () => void): void {
  if (platformName() !== 'Android') {
    run()
    return
  }
  // Asked only on Android, where the answer always comes after this call returns;
  // so the asking is loaded then, not with the first screen.
  import('./permissionAsk').then(
    ({ askPermissions }) => askPermissions(run),
    () => alertBox(PERMISSION_REFUSED),
  )
}

/** Defines `window.app` with the permission check. */
export function installPermissionScript(w: Window): void {
  w.app = { checkAndroidPermissions }
}
