// The confirm box beside `toast`: the kit's dialog, loaded with its styles
// when a screen first asks.
import type { Ref } from 'vue'

export interface ConfirmOptions {
  title?: string
  confirmText?: string
  cancelText?: string
}

/** True when the user confirms, false when they cancel (or the box could not be loaded). */
export async function confirmBox(message: string, options: ConfirmOptions = {}): Promise<boolean> {
  let kit: typeof import('./dialogKit')
  try {
    kit = await import('./dialogKit')
  } catch (e) {
    console.error('confirm box could not be loaded', e)
    return false
  }
  return kit
    .showConfirmDialog({
      message,
      title: options.title,
      ...(options.confirmText ? { confirmButtonText: options.confirmText } : {}),
      ...(options.cancelText ? { cancelButtonText: options.cancelText } : {}),
    })
    .then(
      () => true,
      () => false,
    )
}

/** What the box before a guarded call asks of the screen's guard (`useSubmit()`). */
export interface ConfirmGuard {
  busy: Ref<boolean>
  visit: () => number
  current: (v: number) => boolean
}

/**
 * The confirm box before a guarded call: one box at a time and none while
 * the guard's call is out; `go` runs only when the user confirms within the
 * visit that asked.
 */
export function useConfirmFirst(guard: ConfirmGuard): (message: string, go: () => void, options?: ConfirmOptions) => void {
  let asking = false
  return (message, go, options) => {
    if (asking || guard.busy.value) return
    asking = true
    const v = guard.visit()
    void confirmBox(message, options).then((yes) => {
      asking = false
      if (yes && guard.current(v)) go()
    })
  }
}
