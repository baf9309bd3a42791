// The server's account record and the edits the app makes to it.
import { $api, apiPath, logFailure, type Fail, type Ok } from './api'

/** "0" under review, "1" approved, "2" refused; anything else is no application. */
export type ReviewState = '0' | '1' | '2'

export interface UserRecord {
  id: string
  username?: string
  pic?: string
  type?: string
  type_sub?: unknown
  per_app_status?: string | number | null
  org_app_status?: string | number | null
  live_status?: string | number | null
  status_des?: string
  money?: number | string
}

/** A review state, compared as text: the number 0 is not "under review". */
export function reviewState(value: unknown): ReviewState | null {
  return value === '0' || value === '1' || value === '2' ? value : null
}

export const isApproved = (value: unknown): boolean => reviewState(value) === '1'

/** The kind a user record names: "doctor", "clinic", or null for a customer. */
export function recordKind(user: Pick<UserRecord, 'type'> | null | undefined): 'doctor' | 'clinic' | null {
  return user?.type === 'doctor' || user?.type === 'clinic' ? user.type : null
}

/** The shown name: `username`, or "用户" and the id where it is empty. */
export function shownName(user: Pick<UserRecord, 'id' | 'username'>): string {
  return user.username ? user.username : '用户' + user.id
}

/** The my page card shows the bare id where `username` is empty. */
export function cardName(user: Pick<UserRecord, 'id' | 'username'>): string {
  return user.username ? user.username : String(user.id)
}

export function readUser(id: string, ok: Ok<UserRecord>, fail: Fail = logFailure): void {
  $api.get<UserRecord>('baseURLSchool', apiPath`select_cid/user/${id}`, {}, ok, fail)
}

/** Edits only the given members of the record with this id. */
export function editUser(id: string, changes: Omit<Partial<UserRecord>, 'id'>, ok: Ok, fail: Fail = logFailure): void {
  $api.post('baseURLSchool', 'updatedata/user/edit', { id, ...changes }, ok, fail)
}

/** The balance: `info[0].money`. */
export function readBalance(id: string, ok: Ok<Array<Pick<UserRecord, 'money'>>>, fail: Fail = logFailure): void {
  $api.get<Array<Pick<UserRecord, 'money'>>>('baseURLSchool', apiPath`/no_page/user?id=${id}`, {}, ok, fail)
}
