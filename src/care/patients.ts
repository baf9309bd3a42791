// The patient register: the record, the form's checks, the chooser's ways
// on and the weekday shown after an appointment's time.
import { $api, apiPath, type Fail, type Ok } from '@/core/api'
import type { Query } from '@/core/router'

export interface Patient {
  id?: string | number
  userid?: string
  name?: string
  sex?: string
  tele?: string
  age?: string
}

/** The patient form's phone rule: 1, then 3, 4, 5, 7 or 8, then nine digits. */
export const PATIENT_TELE = /^1[34578]\d{9}$/

export const INCOMPLETE = '以上信息请填写完整'
export const BAD_TELE = '手机号码不合法'

const blank = (v: unknown): boolean => typeof v !== 'string' || v.trim() === ''

/** The first refusal of the patient form, or null. */
export function patientRefusal(p: Patient): string | null {
  if (blank(p.name) || blank(p.sex) || blank(p.age)) return INCOMPLETE
  if (typeof p.tele === 'string' && p.tele !== '' && !PATIENT_TELE.test(p.tele)) return BAD_TELE
  return null
}

export const SEXES = ['男', '女'] as const

const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** The weekday name of a time such as 2018-03-05 09:00, read as local; empty for no date. */
export function weekdayName(time: string | undefined): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(time ?? '')
  if (!m) return ''
  return WEEKDAYS[new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getDay()]
}

export function readPatient(pid: string, ok: Ok<Patient>, fail: Fail): void {
  $api.get<Patient>('baseURLSchool', apiPath`select_cid/patient/${pid}`, {}, ok, fail)
}

export function savePatient(op: 'add' | 'edit', p: Patient, ok: Ok, fail: Fail): void {
  $api.post('baseURLSchool', apiPath`updatedata/patient/${op}`, { ...p }, ok, fail)
}

/** The list read of the user's patients, or the name search among them. */
export function patientListPath(me: string, search: string | null): string {
  return search === null ? apiPath`selecttype_view/patient/0?userid=${me}` : apiPath`selecttype_view/patient/1?name=${search}`
}

/**
 * Where a row of the chooser leads, by the caller's `from`. A return visit
 * being edited gets its record's `id` back, so that its save still edits it.
 */
export function chooserTarget(from: string, from0: string, status: string, row: Patient, id = ''): { name: string; query: Query } | null {
  if (from === '') return null
  if (from === 'patients') return { name: 'patientDetails', query: { pid: row.id } }
  if (from === 'addReturnVisit') return { name: 'addReturnVisit', query: id ? { pid: row.id, status, id } : { pid: row.id, status } }
  return { name: from, query: { pid: row.id, pname: row.name ?? '', from: from0 } }
}
