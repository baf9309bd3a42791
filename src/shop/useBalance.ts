// The signed-in user's balance, read when the screen is built.
import type { Router } from 'vue-router'
import { retOf } from '@/core/api'
import { useRecordRead } from '@/core/recordForm'
import { checkSignIn } from '@/core/session'
import { readBalance } from '@/core/user'

export function useBalance(router: Router) {
  const me = checkSignIn(router)
  const read = useRecordRead<{ money?: unknown }>({
    key: () => me,
    read: (id, ok, fail) => readBalance(id, ok as never, fail),
    recordOf: (env) => {
      const first = Array.isArray(env.info) ? (env.info[0] as { money?: unknown } | undefined) : undefined
      return retOf(env.ret) === 1 && first && typeof first === 'object' ? first : null
    },
    // no ret 0 here: a reply without the record is a failed read
    isAbsent: () => false,
  })
  return { me, read }
}
