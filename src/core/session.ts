// The signed-in state: three keys of local storage.
import { useRouter, type Router } from 'vue-router'
import { store, USER_BOUND_KEYS } from './storage'

export type UserKind = 'doctor' | 'clinic'

export function userId(): string | null {
  return store.get('loginMobile')
}

/** The stored kind, `type` being JSON text ("\"doctor\""); null when absent or unreadable. */
export function storedKind(): string | null {
  const v = store.read('type')
  return typeof v === 'string' ? v : null
}

export interface SignIn {
  loginMobile: string
  token?: string
  /** stored as JSON text */
  type?: string | null
}

/** A sign-in as another user than the stored one first drops the one before's keys. */
export function storeSignIn(s: SignIn): void {
  const before = userId()
  if (before !== null && before !== s.loginMobile) {
    for (const key of USER_BOUND_KEYS) store.remove(key)
    store.remove('type')
  }
  store.set('loginMobile', s.loginMobile)
  if (s.token !== undefined) store.set('token', s.token)
  if (s.type !== undefined && s.type !== null) store.write('type', s.type)
}

/** A doctor's or clinic's kind as JSON text ("\"doctor\""); a customer's (null) as empty text. */
export function storeKind(kind: UserKind | null): void {
  if (kind === null) store.set('type', '')
  else store.write('type', kind)
}

/** Sign-out: all of local storage goes; nothing is sent. */
export function signOut(): void {
  store.clear()
}

/**
 * The sign-in check: the user id, or null after opening /login1.
 * It does not hold back the screen's other loads.
 */
export function checkSignIn(router: Router): string | null {
  const id = userId()
  if (id === null) void router.push({ name: 'login1' })
  return id
}

/** The sign-in check for a screen's setup. */
export function useSignIn(): string | null {
  return checkSignIn(useRouter())
}
