// What the registration, reset and change screens share: the number and code
// they are proven by, the checks that come first, and the reset request.
import { ref, type Ref } from 'vue'
import { openRoute, type RouteName } from './router'
import { useRouter } from 'vue-router'
import { $api, apiPath, retOf, trimText, type ApiReply, type Fail, type Ok } from './api'
import { toast } from './feedback'
import { phoneRefusal } from './phone'
import { useSmsCode, type CodeKind } from './countdown'
import { useSubmit } from './submit'

/** A new account, proven by its SMS code; the reply holds no token. */
export function sendRegistration(code: string, tele: string, pass: string, ok: Ok, fail: Fail): void {
  $api.post('baseURLSchool', apiPath`regist_phone/${code}`, { tele, pass }, ok, fail)
}

/** A new password for the account of `tele`, proven by its SMS code. */
export function sendPasswordReset(code: string, tele: string, pass: string, ok: Ok, fail: Fail): void {
  $api.post('baseURLSchool', apiPath`phone/pass_reset/${code}`, { tele, pass }, ok, fail)
}

export const PHONE_BROKEN = '手机号码有误，请重填'

/** `phone` may be a member of the screen's own form record. */
export function usePasswordForm(kind: CodeKind, phone: Ref<string> = ref('')) {
  const router = useRouter()
  const code = ref('')
  const sms = useSmsCode(kind)

  // One request per press: nothing more is sent until the reply, nor while
  // the screen waits to leave after a success; the wait ends with the screen.
  const guard = useSubmit({ acceptedOnce: true })

  /** Only informs: the tapped field still takes the input. */
  function testPhone(): void {
    const refusal = phoneRefusal(phone.value, PHONE_BROKEN)
    if (refusal) toast(refusal)
  }

  /** The first failing check of number, code and password, or null. */
  function refusal(password: string): string | null {
    const broken = phoneRefusal(phone.value, PHONE_BROKEN)
    if (broken) return broken
    if (!code.value) return '验证码不能为空'
    // blanks alone would be trimmed away by the request layer
    if (!trimText(password)) return '密码不可为空'
    return null
  }

  /** Replaces the password; on success `then` opens a second after the toast. */
  function resetPassword(password: string, then: RouteName, otherwise: (ret: number | undefined, reply: ApiReply) => void): void {
    guard.run((ok, fail) => sendPasswordReset(code.value, phone.value, password, ok, fail), {
      ok: () => {
        toast('密码重置成功,1s后跳转')
        guard.later(1000, () => openRoute(router, then))
      },
      refused: (env, reply) => otherwise(retOf(env.ret), reply),
    })
  }

  return { phone, code, ...sms, getCode: () => sms.getCode(phone.value), testPhone, refusal, resetPassword, guard }
}
