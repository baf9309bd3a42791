// The signed-in user's balance, read when the screen is built.
import { computed } from 'vue'
import type { Router } from 'vue-router'
import { retOf } from '@/core/api'
import { useRecordRead } from '@/core/recordForm'
import { checkSignIn } from '@/core/session'
import { readBalance, type UserRecord } from '@/core/user'
import { balanceOf } from './wallet'

export function useBalance(router: Router) {
  const me = checkSignIn(router)
  const read = useRecordRead<Array<Pick<UserRecord, 'money'>>>({
    key: () => me,
    read: readBalance,
    recordOf: (env) => (retOf(env.ret) === 1 && Array.isArray(env.info) && env.info.length ? env.info : null),
    // a reply without the user record is a failed read, never a zero balance
    isAbsent: () => false,
  })
  const balance = computed(() => balanceOf(read.record.value))
  return { me, read, balance }
}
