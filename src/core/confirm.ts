// The confirm box beside `toast`: the kit's dialog, loaded with its styles
// when a screen first asks.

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
