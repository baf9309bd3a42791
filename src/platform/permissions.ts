export function installPermissionScript(w: Window & { app?: unknown }): void {
  w.app = { checkAndroidPermissions: (run: () => void) => run() }
}
