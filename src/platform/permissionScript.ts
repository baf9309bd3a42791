// The page-level object `app` with the permission check the live screens
// call before going live. Off Android the step runs at once; the Android
// check is loaded on its first call, which keeps it out of the start-up code.
import { platformName } from './device'

/** Defines `window.app` with the permission check (see permissions.ts). */
export function installPermissionScript(w: Window): void {
  w.app = {
    checkAndroidPermissions(run) {
      if (platformName() !== 'Android') {
        run()
        return
      }
      import('./permissions').then(
        (m) => m.checkAndroidPermissions(run),
        (e: unknown) => console.error('permission check could not be loaded', e),
      )
    },
  }
}
