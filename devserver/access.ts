// What the generic table families (generic.ts) may do with each table or
// view. A table that is not listed here is refused to every generic call;
// endpoints registered in endpoints/*.ts are not bound by this table and
// check their callers themselves.
import type { Db, Row } from './db.ts'
import { same, type Sizes } from './rows.ts'

/**
 * Which rows a caller reads:
 * - `anyone`: every row, with or without a sign-in;
 * - `signedIn`: every row, for a signed-in caller;
 * - `owner`: the caller's own rows only (see `owner`);
 * - `named`: a row the caller names by its id (`select_cid/<table>/<id>` or
 *   an `id=` filter), never a whole list; the owner lists their own rows;
 * - a function of the row and the caller (null when signed out).
 * The owner always reads their own rows, whatever the rule.
 */
export type ReadRule = 'anyone' | 'signedIn' | 'owner' | 'named' | ((row: Row, me: string | null, db: Db) => boolean)

export interface TableAccess {
  read?: ReadRule
  /** members holding the owner's user id; the first is set from the token on an add */
  owner?: string[]
  /** members sent to the owner only */
  ownerOnly?: string[]
  /** generic writes the owner may make of their own rows (none by default) */
  write?: Array<'add' | 'edit' | 'del'>
  /** members a client never writes: what the server computes or a review sets */
  fixed?: string[]
  /** review states: a client writes only "0" (submit for review), and never over "1" */
  states?: string[]
  /** longest sizes of written members (free text where none is named); rows per user are capped too */
  sizes?: Sizes
}

/** Never sent by a generic read, nor testable by its filters. */
export const SECRETS = ['pass', 'password']

/** Never written by a generic call, whatever the table: passwords and balances. */
export const NEVER_WRITTEN = ['pass', 'password', 'money']

// Who a caller is decides what they may write, as it decides what the
// screens offer; endpoints ask here rather than each reading the record.

/** The caller's kind as their user record names it: "doctor", "clinic", or "" (a customer). */
export function kindOf(db: Db, id: unknown): string {
  const type = db.byId('user', id)?.type
  return type === 'doctor' || type === 'clinic' ? type : ''
}

/** Doctors and clinic owners keep patients, appointments, records and return visits; customers do not. */
export const keepsPatients = (db: Db, id: unknown): boolean => kindOf(db, id) !== ''

/** A doctor whose certification the review approved: only they book chairs, sign records and are listed. */
export function certifiedDoctor(db: Db, id: unknown): boolean {
  const u = db.byId('user', id)
  return !!u && u.type === 'doctor' && same(u.per_app_status, '1')
}

/** A clinic the review approved: what the review checked changes only through a new review. */
export const approvedClinic = (db: Db, id: unknown): boolean => same(db.byId('user', id)?.org_app_status, '1')

/** What a user writes of their own user record through `updatedata/user/edit`; everything else is the server's. */
export const USER_WRITABLE = ['username', 'pic', 'per_app_status', 'org_app_status']
/** Of those, the review states: written only as "0", and never over "1". */
export const USER_STATES = ['per_app_status', 'org_app_status']

// the holder's name, ID number and business licence a clinic hands in for
// review (its report picture is shown on the clinic map)
const CLINIC_PAPERS = ['realname', 'cardid', 'buspic']

/**
 * The table. To open a table or view to the generic families, add one line:
 * `name: { read: 'anyone' }`, or with an owner rule and private members, e.g.
 * `address: { read: 'owner', owner: ['uid'], write: ['add', 'edit', 'del'], fixed: ['total'] }`.
 */
export const ACCESS: Record<string, TableAccess> = {
  // public catalogues
  config: { read: 'anyone' },
  profession: { read: 'anyone' },
  timer: { read: 'anyone' },
  chairs: { read: 'anyone' },
  chairs_time: { read: 'anyone' },
  doctor_category: { read: 'anyone' },
  goods: { read: 'anyone' },
  join_category: { read: 'anyone' },
  view_join_category: { read: 'anyone' },
  course: { read: 'anyone', owner: ['uid'] },
  view_course_user: { read: 'anyone', owner: ['uid'] },
  video: { read: 'anyone', owner: ['userid'] },
  special: { read: 'anyone' },
  sub_special: { read: 'anyone' },
  // the view without the stream key; the owner reads it from select_cid/live_room
  live_room: { read: 'anyone' },
  // reviews are shown to everyone
  doctor_comment: { read: 'anyone' },
  clinic_comment: { read: 'anyone' },
  view_doctor_comment_user: { read: 'anyone' },
  view_doctor_comment_twoname: { read: 'anyone' },
  view_clinic_comment_clinic: { read: 'anyone' },
  // the quiz is judged on the phone, so its answers go to the signed-in player
  test_sub: { read: 'signedIn' },

  // approved clinics are public; their papers stay with the owner
  clinic: { read: (row, _me, db) => same(db.byId('user', row.id)?.org_app_status, '1'), owner: ['id'], ownerOnly: CLINIC_PAPERS },
  // approved clinics only, by its definition
  view_clinic_user: { read: 'anyone', owner: ['id'], ownerOnly: CLINIC_PAPERS },

  // a user is looked up by id (name and picture); the rest is their own
  user: {
    read: 'named',
    owner: ['id'],
    ownerOnly: ['money', 'per_app_status', 'org_app_status', 'live_status', 'status_des', 'type_sub'],
  },
  // ID number and papers: the doctor's own record only
  doctor: { read: 'owner', owner: ['id'] },
  share_time: { read: 'owner', owner: ['clinicid'] },
  user_relative: { read: 'owner', owner: ['user_id'] },
  // follows: one's own, and those that follow oneself
  attention: { read: (row, me) => me !== null && same(row.id, me), owner: ['userid'] },
}

/** A row as `rules` show it to `me`: without secrets, and without the owner's members unless `me` owns it. */
export function shown(rules: TableAccess, row: Row, me: string | null): Row {
  const mine = me !== null && (rules.owner ?? []).some((k) => same(row[k], me))
  const out: Row = { ...row }
  for (const k of SECRETS) delete out[k]
  if (!mine) for (const k of rules.ownerOnly ?? []) delete out[k]
  return out
}

/** A row of `table` as its generic reads show it to `me`; for endpoints that hand out rows of a listed table. */
export const shownTo = (table: string, row: Row, me: string | null): Row => shown(Object.hasOwn(ACCESS, table) ? ACCESS[table] : {}, row, me)
