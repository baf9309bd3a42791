// Rules and records of the authoring forms: the video rule, the price
// rule, the placeholder picture, and the course bodies the forms send.
import { toast } from '@/core/feedback'
import type { FileRule } from '@/core/upload'
import { retOf, type Envelope } from '@/core/api'
import { isBlank } from '@/core/input'
import { isMoney } from '@/core/money'
import { jsonObject } from '@/core/jsonText'
import placeholderPic from './assets/placeholder.svg?no-inline'

/** The picture a new course or room carries until one is uploaded. */
export const PLACEHOLDER_PIC: string = placeholderPic

export const VIDEO_MAX_BYTES = 209715200
export const NOT_A_VIDEO = '视频文件必须是ogg、mpeg4、webm格式！'
export const VIDEO_TOO_LARGE = '上传文件不能超过200M'
const VIDEO_ENDINGS = ['ogg', 'mp4', 'webm']

/** The text after the last dot, letter case as it is; a name without a dot has no ending. */
export const videoRule: FileRule = (file) => {
  const pieces = (file.name ?? '').split('.')
  if (pieces.length < 2 || !VIDEO_ENDINGS.includes(pieces[pieces.length - 1])) return NOT_A_VIDEO
  if (file.size > VIDEO_MAX_BYTES) return VIDEO_TOO_LARGE
  return null
}

/** A price in yuan as typed: the one money rule (never below zero, at most two decimals). */
export const isPrice = isMoney

/** Empty text, blanks or no value. */
export const isEmpty = isBlank

/** Course members a form writes, as the author's record carries them. */
export interface CourseBody {
  iffree: string
  course_name: string
  starttime: string
  program: string
  course_pic: string
  teacher_intro: string
  teacher_pic: string
  teacher_name: string | null
  uid: string | null
  course_type?: number | string
  charge?: string | number
  id?: string | number
  [member: string]: unknown
}

/** `charge` travels only with a course that is not free. */
export function withCharge(body: CourseBody, charge: unknown): CourseBody {
  if (body.iffree !== 'free') body.charge = charge === null || charge === undefined ? '' : (charge as string)
  else delete body.charge
  return body
}

/** The reply's refusal text, or a fixed one when it brings none. */
export function refusalText(env: Envelope, fallback = '保存失败'): string {
  return typeof env.info === 'string' && env.info !== '' ? env.info : fallback
}

/**
 * Acts on a save's reply: `ok` only on ret 1; a refusal is said (a lapsed
 * sign-in is the request layer's to say).
 */
/** The reply of a new course: its id. */
export interface NewCourse {
  id?: number | string
}

export function onSaved(env: Envelope, ok: () => void, fallback?: string): void {
  const ret = retOf(env.ret)
  if (ret === 1) ok()
  else if (ret !== -3) toast(refusalText(env, fallback))
}

/** The course members a stored single class may bring; the rest of it stays on the device. */
export const SINGLE_CLASS_MEMBERS = ['course_name', 'starttime', 'program', 'course_pic', 'teacher_name', 'teacher_intro', 'teacher_pic'] as const

/** The stored single class as JSON text, or null when there is none to complete. */
export function readSingleClass(raw: string | null): Record<string, unknown> | null {
  const stored = jsonObject(raw)
  if (stored === null) return null
  const out: Record<string, unknown> = {}
  for (const k of SINGLE_CLASS_MEMBERS) if (k in stored) out[k] = stored[k]
  return out
}

/** What the course forms share: title, start time, introduction, pictures. */
export interface CourseDraft {
  title: string
  starttime: string
  program: string
  coursePic: string
  teacherIntro: string
  teacherPic: string
}

/** An empty draft; the pictures start as the placeholder, which counts as filled. */
export function newDraft(): CourseDraft {
  return { title: '', starttime: '', program: '', coursePic: PLACEHOLDER_PIC, teacherIntro: '', teacherPic: PLACEHOLDER_PIC }
}

export const draftFilled = (d: CourseDraft): boolean => Object.values(d).every((v) => !isEmpty(v))

/** The course record of a draft, by its author, with a price only when not free. */
export function courseBody(d: CourseDraft, iffree: string, charge: unknown, uid: string | null, teacherName: string | null): CourseBody {
  return withCharge(
    {
      iffree,
      course_name: d.title,
      starttime: d.starttime,
      program: d.program,
      course_pic: d.coursePic,
      teacher_intro: d.teacherIntro,
      teacher_pic: d.teacherPic,
      teacher_name: teacherName,
      uid,
    },
    charge,
  )
}
