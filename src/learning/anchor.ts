// The anchor application's review state as the certification screen shows it.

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
  [member: string]: unknown
}
