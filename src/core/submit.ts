// One request per press: a submit is refused while its reply is awaited,
// and a reply that comes after its screen was left does nothing there.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { $api, logFailure, type Envelope } from './api'

export function useSubmit() {
  const busy = ref(false)
  let left = false
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      left = true
    })
  }

  /** Posts unless a post is under way; false when refused. The reply's envelope goes to `ok`. */
  function post<I = unknown>(path: string, body: Record<string, unknown>, ok: (env: Envelope<I>) => void, failed?: () => void): boolean {
    if (busy.value) return false
    busy.value = true
    $api.post<I>(
      'baseURLSchool',
      path,
      body,
      (res) => {
        busy.value = false
        if (!left) ok(res.data)
      },
      (failure) => {
        busy.value = false
        logFailure(failure)
        if (!left) failed?.()
      },
    )
    return true
  }

  return { busy, post }
}
