// The app's toast and its one loading indicator. They are separate kit
// instances so that closing the indicator never closes a message a handler
// has just shown.
import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'

type Handle = { close: () => void }

let multiple = false
function ensureMultiple(): void {
  if (!multiple) {
    allowMultipleToast(true)
    multiple = true
  }
}

let message: Handle | null = null
let loading: Handle | null = null

/** Bottom toast for 2000 ms; a newer message replaces the one shown. */
export function toast(text: unknown): void {
  ensureMultiple()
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
}

/** Opens the one loading indicator; the next completed server call closes it. */
export function openLoading(text = '加载中...'): void {
  ensureMultiple()
  loading?.close()
  loading = showLoadingToast({
    message: text,
    forbidClick: true,
    duration: 0,
    loadingType: 'spinner',
    className: 'app-loading',
  })
}

export function closeLoading(): void {
  loading?.close()
  loading = null
}
