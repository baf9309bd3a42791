// The phone number rules of the sign-in and contact forms.

/** The phone rule: eleven digits, "1", then 3, 4, 5, 7, 8 or 9. */
export const PHONE_RULE = /^1(3|4|5|7|8|9)\d{9}$/

export function isPhone(value: string): boolean {
  return PHONE_RULE.test(value)
}

/** Keeps only the digits 0 to 9. */
export function digitsOnly(value: string): string {
  return value.replace(/[^0-9]/g, '')
}

/** "手机号不能为空" for an empty number, `broken` for one that breaks the phone rule, else null. */
export function phoneRefusal(phone: string, broken: string): string | null {
  if (!phone) return '手机号不能为空'
  if (!isPhone(phone)) return broken
  return null
}
