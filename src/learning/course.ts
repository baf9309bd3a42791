// Courses, their lesson videos and the view that joins the author.
import { $api, apiPath, type Fail, type Ok } from '@/core/api'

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

export function readCourse(id: string | number, ok: Ok<CourseUser>, fail: Fail): void {
  $api.get<CourseUser>('baseURLSchool', coursePaths.one(id), {}, ok, fail)
}

export function readVideo(vid: string, ok: Ok<Video>, fail: Fail): void {
  $api.get<Video>('baseURLSchool', apiPath`select_cid/video/${vid}`, {}, ok, fail)
}

/** The course's lessons in their order. */
export function readLessons(cid: string | number, ok: Ok<Video[]>, fail: Fail): void {
  $api.get<Video[]>('baseURLSchool', coursePaths.lessons(cid), {}, ok, fail)
}

/** The first page of the course's comments; the course page sends it as its sign-in check. */
export function readCommentPage(cid: string | number, ok: Ok, fail: Fail): void {
  $api.post('baseURLSchool', 'collage_page/comment_user', { page: 1, cid }, ok, fail)
}

/** Deletes the course with its videos. */
export function deleteCourse(id: string | number, ok: Ok, fail: Fail): void {
  $api.post('baseURLSchool', 'course_video_delete', { id }, ok, fail)
}

/** Adds a lesson video to a course. */
export function addLesson(video: { cid: string | number; url: string; userid: string | null; v_name: string }, ok: Ok, fail: Fail): void {
  $api.post('baseURLSchool', 'updatedata/video/add', { ...video }, ok, fail)
}
