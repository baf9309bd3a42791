// Reads and reply checks several learning screens share.
import { ref, type Ref } from 'vue'
import type { Router } from 'vue-router'
import { $api, logFailure, retOf } from '@/core/api'
import { signOut } from '@/core/session'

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

/** A reply refusing the stored sign-in (ret -3) ends it and opens the sign-in page. */
export function leaveOnLapsedSignIn(router: Router, ret: unknown): void {
  if (retOf(ret) !== -3) return
  signOut()
  void router.push('/login1')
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
