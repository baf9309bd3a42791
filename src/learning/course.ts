// Courses, their lesson videos and the view that joins the author.
import { apiPath } from '@/core/api'

export interface Course {
  id: number | string
  uid?: string
  course_name?: string
  starttime?: string
  program?: string
  course_pic?: string
  teacher_name?: string
  teacher_intro?: string
  teacher_pic?: string
  iffree?: 'free' | 'charge' | string
  charge?: string | number | null
  course_num?: string | number
  course_type?: string | number
  z_id?: number | string
  score?: number | string
  [member: string]: unknown
}

/** A course row of `view_course_user`: the course and its author's name and avatar. */
export interface CourseUser extends Course {
  username?: string
  pic?: string
}

export interface Video {
  id: number | string
  cid: number | string
  v_name?: string
  url?: string
  userid?: string
  [member: string]: unknown
}

/** A missing price reads as 0. */
export function coursePrice(course: Pick<Course, 'charge'>): number {
  const n = Number(course.charge)
  return course.charge === undefined || course.charge === null || course.charge === '' || Number.isNaN(n) ? 0 : n
}

/** The price tag of a course: "￥" and the price as stored ("30.50" stays "30.50"), 0 when missing. */
export function chargeTag(course: Pick<Course, 'charge'>): string {
  const c = course.charge
  return '￥' + (c === undefined || c === null || c === '' ? coursePrice(course) : String(c))
}


export const coursePaths = {
  one: (id: string | number): string => apiPath`select_cid/view_course_user/${id}`,
  byAuthor: (uid: string): string => apiPath`selectdata2/view_course_user?uid=${uid}`,
  /** A page of courses; `/1` with a typed or picked name filter or none, `/0` with id and code filters. */
  page: (mode: 0 | 1, filters: string): string => `selecttype_view/view_course_user/${mode}${filters ? '?' + filters : ''}`,
  lessons: (cid: string | number): string => apiPath`selectdata2/video?cid=${cid}`,
}
