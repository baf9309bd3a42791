// The kept learning lists come back at the offset stored in `scrollTop`.
import { store } from '@/core/storage'
import { nextTick, onActivated } from 'vue'

/** The element itself when it scrolls, else its nearest scrolling ancestor. */
export function scrollerOf(el: HTMLElement | null): HTMLElement | null {
  for (let e: HTMLElement | null = el; e; e = e.parentElement) {
    const oy = getComputedStyle(e).overflowY
    if (oy === 'auto' || oy === 'scroll') return e
  }
  return null
}

/** Scrolls to the stored offset; nothing when none is stored. */
export function restoreScroll(el: HTMLElement | null): void {
  const saved = store.get('scrollTop')
  if (saved === null || !el) return
  el.scrollTop = Number(saved) || 0
}

/** On every return to a kept screen (not its first showing), scrolls `el()` back to the stored offset once drawn. */
export function useScrollRestore(el: () => HTMLElement | null): void {
  let returned = false
  onActivated(() => {
    if (!returned) {
      returned = true
      return
    }
    void nextTick(() => restoreScroll(el()))
  })
}
