// The teachers of a column, one entry per author, built from course
// replies that arrive in any order. Every later answer (fans count, follow
// state) is written into the entry of the teacher it was asked for.
import type { CourseUser } from './course'

export interface TeacherEntry extends CourseUser {
  fans_num: number
  isConcern: boolean
}

export interface TeacherState {
  entries: TeacherEntry[]
  seen: Set<string>
  /** the signed-in user wrote one of the column's courses */
  isTeacher: boolean
}

export function newTeacherState(): TeacherState {
  return { entries: [], seen: new Set(), isTeacher: false }
}

const key = (uid: unknown): string => (uid === undefined || uid === null ? '' : String(uid))

/**
 * Takes a course reply: a new author becomes an entry at the end, a known
 * one adds nothing. Returns the new entry's uid, or null.
 */
export function addCourse(state: TeacherState, course: CourseUser, me: string | null): string | null {
  const uid = key(course.uid)
  if (state.seen.has(uid)) return null
  state.seen.add(uid)
  state.entries.push({ ...course, fans_num: 0, isConcern: false })
  if (me !== null && uid === key(me)) state.isTeacher = true
  return uid
}

function entryOf(state: TeacherState, uid: string): TeacherEntry | undefined {
  return state.entries.find((e) => key(e.uid) === uid)
}

/** `info.count` of the fans read; 0 when absent. */
export function writeFans(state: TeacherState, uid: string, count: unknown): void {
  const e = entryOf(state, uid)
  if (e) e.fans_num = Number(count) || 0
}

/** `records` of the follow check: more than 0 means followed. */
export function writeConcern(state: TeacherState, uid: string, records: unknown): void {
  const e = entryOf(state, uid)
  if (e) e.isConcern = Number(records) > 0
}
