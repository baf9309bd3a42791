// The two sign-in requests: by password, and by SMS code.
import { $api, apiPath, type Fail, type Ok } from './api'

/** ret 1 carries the token in `info`; a refusal its reason. */
export function signInByPassword(id: string, pass: string, ok: Ok<{ token?: string } | string>, fail: Fail): void {
  $api.post<{ token?: string } | string>('baseURLSchool', 'userlogin', { id, pass }, ok, fail)
}

/** ret 1 carries the account's id (not necessarily the typed number) and token; ret -1 a wrong code. */
export function signInByCode(code: string, tele: string, ok: Ok<{ id?: string | number; token?: string }>, fail: Fail): void {
  $api.post<{ id?: string | number; token?: string }>('baseURLSchool', apiPath`login_phone/${code}`, { tele }, ok, fail)
}
