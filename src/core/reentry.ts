// Kept screens coming back.
import { onActivated, onDeactivated, onUnmounted, ref, type Ref } from 'vue'

/**
 * A kept screen shows what it was built for; when it comes back for another
 * key (query or signed-in user) it starts again.
 */
export function useFreshOnReentry(key: () => string, restart: () => void): void {
  let shown = key()
  onActivated(() => {
    const now = key()
    if (now === shown) return
    shown = now
    restart()
  })
}

/** Whether the kept screen is the one shown: a late reply must not act on another screen. */
export function useShown(): Ref<boolean> {
  const shown = ref(true)
  onActivated(() => (shown.value = true))
  onDeactivated(() => (shown.value = false))
  onUnmounted(() => (shown.value = false))
  return shown
}
