// The app's toast and its one loading indicator. They are separate kit
// instances so that closing the indicator never closes a message a handler
// has just shown. The kit's toast is loaded on first use, which keeps it out
// of the first screen; calls made meanwhile run in order once it is there.

type Handle = { close: () => void }
type ToastKit = typeof import('./toastKit')

let kit: ToastKit | null = null
let waiting: Array<(k: ToastKit) => void> | null = null

function withKit(run: (k: ToastKit) => void): void {
  if (kit) return run(kit)
  if (waiting) {
    waiting.push(run)
    return
  }
  waiting = [run]
  import('./toastKit').then(
    (k) => {
      k.allowMultipleToast(true)
      const calls = waiting ?? []
      waiting = null
      kit = k
      for (const call of calls) call(k)
    },
    (e: unknown) => {
      // the calls are dropped; the next one tries the load again
      console.error('toast could not be loaded', e)
      waiting = null
    },
  )
}

let message: Handle | null = null
let loading: Handle | null = null

/** Bottom toast for 2000 ms; a newer message replaces the one shown. */
export function toast(text: unknown): void {
  withKit(({ showToast }) => {
    message?.close()
    const handle = showToast({
      message: text === undefined || text === null ? '' : String(text),
      position: 'bottom',
      duration: 2000,
      className: 'app-toast',
      onClose: () => {
        if (message === handle) message = null
      },
    })
    message = handle
  })
}

/** Opens the one loading indicator; the next completed server call closes it. */
export function openLoading(text = '加载中...'): void {
  withKit(({ showLoadingToast }) => {
    loading?.close()
    loading = showLoadingToast({
      message: text,
      forbidClick: true,
      duration: 0,
      loadingType: 'spinner',
      className: 'app-loading',
    })
  })
}

export function closeLoading(): void {
  // before the kit is there only a queued indicator can be open
  if (!kit && !waiting) return
  withKit(() => {
    loading?.close()
    loading = null
  })
}
