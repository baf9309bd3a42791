// Follows of other users ("fans" rows of the attention table).
import { $api, apiPath, logFailure, type Ok, type Ret } from './api'

/** The reply of adding or removing a follow: 1 done, -1 failed, and for an add 0 when the follow exists already. */
export interface FollowReply {
  ret1?: Ret
}

export type AttentionKind = 'fans' | 'collect' | 'take'

export interface AttentionRow {
  userid: string
  type: AttentionKind
  id: string
}

/** `ret1`: 1 added, 0 already there, -1 failed. */
export function addFollow(me: string, target: string, ok: Ok<unknown, unknown, FollowReply>, kind: AttentionKind = 'fans'): void {
  $api.post('baseURLSchool', apiPath`play_only/attention?userid=${me}&type=${kind}&id=${target}`, {}, ok, logFailure)
}

/** `ret1` 1 removed. */
export function removeFollow(me: string, target: string, ok: Ok<unknown, unknown, FollowReply>, kind: AttentionKind = 'fans'): void {
  $api.post('baseURLSchool', apiPath`play_cancel/attention?userid=${me}&type=${kind}&id=${target}`, {}, ok, logFailure)
}

/** `records` > 0: the row exists. */
export function followExists(me: string, target: string, ok: Ok, kind: AttentionKind = 'fans'): void {
  $api.post('baseURLSchool', apiPath`selecttype/attention/0?userid=${me}&type=${kind}&id=${target}`, {}, ok, logFailure)
}

/** Paged-list paths: whom the user follows, and the user's fans. */
export const followedPath = (me: string): string => apiPath`selecttype/attention/0?type=fans&userid=${me}`
export const fansPath = (me: string): string => apiPath`selecttype/attention/0?type=fans&id=${me}`

/** The number of a user's fans: `info.count`. */
export function fansCount(id: string, ok: Ok<{ count: number | string }>): void {
  $api.post<{ count: number | string }>('baseURLSchool', 'attent/fans', { id }, ok, logFailure)
}
