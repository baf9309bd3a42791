// The one answer to a lapsed sign-in.
import type { Router } from 'vue-router'
import { retOf } from './api'
import { signOut } from './session'

/** The reply that refuses the stored sign-in. */
export const LAPSED_RET = -3

export function isLapsed(ret: unknown): boolean {
  return retOf(ret) === LAPSED_RET
}

/** A reply refusing the stored sign-in (ret -3) ends it and opens the sign-in page; true when it did. */
export function leaveOnLapsedSignIn(router: Router, ret: unknown): boolean {
  if (!isLapsed(ret)) return false
  signOut()
  void router.push({ name: 'login1' })
  return true
}
