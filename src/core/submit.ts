// One request per press: a submit is refused while its reply is awaited.
import { ref } from 'vue'
import { $api, logFailure, type Envelope } from './api'

export function useSubmit() {
  const busy = ref(false)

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
        ok(res.data)
      },
      (failure) => {
        busy.value = false
        logFailure(failure)
        failed?.()
      },
    )
    return true
  }

  return { busy, post }
}
