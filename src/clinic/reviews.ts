// Review rows and who may answer them.

export interface ReviewRow {
  id: string | number
  time?: string
  grade?: number | string
  content?: string
  /** the clinic's answer */
  reply?: string
  /** the rating doctor's own follow-up, kept apart from the clinic's answer */
  doctor_reply?: string
  doctorname?: string
  clinicname?: string
}

export type ReplyMember = 'reply' | 'doctor_reply'

export interface ReplyTarget {
  /** the table whose row gets the answer */
  table: 'clinic_comment' | 'doctor_comment'
  /** the member this screen's user writes */
  member: ReplyMember
}

export const NO_REVIEWS = '暂无数据!'
export const NO_MORE_REVIEWS = '暂无更多评价'
export const EMPTY_REPLY = '回复不可为空'

/** A reply that is blanks only is no reply. */
export function replyText(row: ReviewRow, member: ReplyMember): string {
  const v = row[member]
  return typeof v === 'string' ? v.trim() : ''
}
