// The permission check the live screens call before going live (the
// page-level object `app` that offers it is in permissionScript.ts).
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
  let returned = false
  let decided = false
  // Exactly one outcome per call, and never before this call returns.
  const decide = (allowed: boolean): void => {
    if (decided) return
    decided = true
    const act = (): void => {
      if (allowed) run()
      else alertBox(PERMISSION_REFUSED)
    }
    if (returned) act()
    else queueMicrotask(act)
  }
  try {
    askPlugin(decide)
  } catch {
    decide(false)
  }
  returned = true
}

function askPlugin(decide: (allowed: boolean) => void): void {
  const plugin = window.cordova?.plugins?.permissions
  const check = plugin?.checkPermission ?? plugin?.hasPermission
  if (!plugin || !check) return decide(false)
  const wanted = [plugin.CAMERA, plugin.RECORD_AUDIO, plugin.MODIFY_AUDIO_SETTINGS]
  const request = (): void => {
    try {
      plugin.requestPermissions(
        wanted,
        (status) => decide(status?.hasPermission === true),
        () => decide(false),
      )
    } catch {
      decide(false)
    }
  }
  // The plugin checks one permission at a time: the three answers make one check.
  const held: boolean[] = []
  let answers = 0
  wanted.forEach((p, i) => {
    // Only the first answer about each permission counts.
    const answer = (has: boolean | null): void => {
      if (i in held) return
      held[i] = has === true
      if (has === null) return decide(false)
      if (++answers < wanted.length) return
      if (held.every(Boolean)) decide(true)
      else request()
    }
    check.call(
      plugin,
      p,
      (status) => answer(status?.hasPermission === true),
      () => answer(null),
    )
  })
}
