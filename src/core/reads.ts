// Reads of one record or one list, and the one answer to a lapsed sign-in.
import { ref, type Ref } from 'vue'
import type { Router } from 'vue-router'
import { $api, logFailure, retOf } from './api'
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

/** Reads one record at once; it is kept only when the server finds it (ret 1 with a record). */
export function useRecord<T>(path: string): Ref<T | null> {
  const record = ref(null) as Ref<T | null>
  $api.get<T>(
    'baseURLSchool',
    path,
    {},
    (res) => {
      const info = res.data.info
      if (retOf(res.data.ret) === 1 && info && typeof info === 'object') record.value = info
    },
    logFailure,
  )
  return record
}

/** Reads a list at once; whatever the ret, the list is the reply's `info` when it is one, else empty. */
export function useRecords<T>(path: string): Ref<T[]> {
  const records = ref([]) as Ref<T[]>
  $api.get<T[]>(
    'baseURLSchool',
    path,
    {},
    (res) => {
      records.value = Array.isArray(res.data.info) ? res.data.info : []
    },
    logFailure,
  )
  return records
}
