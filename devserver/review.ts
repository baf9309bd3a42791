// The review of doctor and clinic applications, made outside the app; the
// test API drives it: {kind: "doctor" | "clinic", userId, approve, reason?}.
import type { Db } from './db.ts'

export function reviewApplication(db: Db, body: Record<string, unknown>): { ok: boolean; error?: string } {
  const kind = body.kind
  const user = db.byId('user', body.userId)
  if ((kind !== 'doctor' && kind !== 'clinic') || !user) return { ok: false, error: 'unknown kind or user' }
  const approve = body.approve === true
  const reason = typeof body.reason === 'string' ? body.reason : ''
  if (kind === 'doctor') {
    user.per_app_status = approve ? '1' : '2'
  } else {
    user.org_app_status = approve ? '1' : '2'
    user.status_des = approve ? '' : reason
    // the price is the review's to set
    const clinic = db.byId('clinic', user.id)
    if (approve && clinic && (clinic.price === undefined || clinic.price === '')) clinic.price = '80'
  }
  // an approved applicant is of that kind from now on
  if (approve) user.type = kind
  else db.insert('review_note', { user_id: String(user.id), kind, content: reason, time: Date.now() })
  return { ok: true }
}
