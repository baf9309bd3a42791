// Kept screens belong to the account that saw them. A sign-out, or a
// sign-in as someone else, starts a new generation, and the root drops
// every kept screen with it, so no one sees the previous user's lists.
import { ref } from 'vue'
import { store } from './storage'

const current = (): string => JSON.stringify([store.get('loginMobile'), store.get('token')])

let seen = current()

/** Bumped whenever the signed-in account has changed since the last screen was shown. */
export const accountGeneration = ref(0)

/**
 * Run after each completed navigation. The change takes effect together
 * with the new screen, so the screen being left is never built again.
 */
export function noteAccount(): void {
  const now = current()
  if (now === seen) return
  seen = now
  accountGeneration.value++
}
