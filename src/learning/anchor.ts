// The anchor application's review state as the certification screen shows it.
import { $api, apiPath, type Envelope, type Fail, type Ok } from '@/core/api'

export type AnchorReview =
  | { label: '审核通过'; approved: true; refused: false }
  | { label: '审核中'; approved: false; refused: false }
  | { label: '审核失败'; approved: false; refused: true }

/**
 * "1" and "2" count as text or number; under review only as the text "0";
 * anything else changes nothing (null).
 */
export function anchorReview(state: unknown): AnchorReview | null {
  if (state === '1' || state === 1) return { label: '审核通过', approved: true, refused: false }
  if (state === '0') return { label: '审核中', approved: false, refused: false }
  if (state === '2' || state === 2) return { label: '审核失败', approved: false, refused: true }
  return null
}

/** The anchor application record: one per user, keyed by the user id. */
export interface AnchorApplication {
  id: string
  userid: string
  f_img: string
}

/** What `user_info_check` answers: the review states and the reason of the last refusal. */
export interface ReviewInfo {
  info1?: { live_status?: unknown; per_app_status?: unknown }
  info2?: { content?: unknown }
}

export function readApplication(uid: string, ok: Ok<AnchorApplication>, fail: Fail): void {
  $api.get<AnchorApplication>('baseURLSchool', apiPath`view_detail/live_acc/?userid=${uid}`, {}, ok, fail)
}

export function readReview(uid: string, ok: Ok<ReviewInfo>, fail: Fail): void {
  $api.get<ReviewInfo>('baseURLSchool', apiPath`user_info_check?id=${uid}`, {}, ok, fail)
}

/** The review read is taken without a test of `ret`: it counts as answered when it carries `info1`. */
export const reviewOf = (env: Envelope<ReviewInfo>): ReviewInfo | null => {
  const info = env.info
  return info && typeof info === 'object' && info.info1 && typeof info.info1 === 'object' ? info : null
}

export function saveApplication(mode: 'add' | 'edit', record: AnchorApplication, ok: Ok, fail: Fail): void {
  $api.post('baseURLSchool', `updatedata/live_acc/${mode}`, { ...record }, ok, fail)
}
