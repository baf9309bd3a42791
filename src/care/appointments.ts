// Appointments: the record, its checks, the lists' paths and where the form
// goes back to.
import { $api, apiPath, type Fail, type Ok } from '@/core/api'
import type { Query, RouteName } from '@/core/router'

export interface Appointment {
  id?: string | number
  pid: string
  doctorid: string
  time: string
  project: string
  remarks: string
  clinicid?: string
}

/** A row of the lists; the views add the patient's members. */
export interface AppointmentRow {
  id: string | number
  pid?: string | number
  doctorid?: string
  time?: string
  project?: string
  remarks?: string
  app_remarks?: string
  name?: string
  sex?: string
  age?: string | number
  tele?: string
  clinicid?: string
}

export interface PatientRecord {
  id: string | number
  name?: string
  sex?: string
  age?: string | number
  tele?: string
  userid?: string
}

export const appointmentPath = (id: string): string => apiPath`select_cid/appointment/${id}`
export const patientPath = (pid: string): string => apiPath`select_cid/patient/${pid}`
export const patientAppointmentsPath = (pid: string, uid: string): string => apiPath`selecttype_view/appointment/0?pid=${pid}&doctorid=${uid}`
export const dayAppointmentsPath = (day: string, uid: string): string =>
  apiPath`selecttype_view/view_appointment_patient/0?timeformat=${day}&doctorid=${uid}`
export const allAppointmentsPath = (uid: string): string => apiPath`selecttype_view/view_patient_appointment/0?userid=${uid}`

export function saveAppointment(op: 'add' | 'edit', body: Record<string, unknown>, ok: Ok, fail: Fail): void {
  $api.post('baseURLSchool', `updatedata/appointment/${op}`, { ...body }, ok, fail)
}

/** The save's checks in order; remarks may stay empty. */
export function appointmentRefusal(patientName: string, a: Pick<Appointment, 'time' | 'project'>): string | null {
  if (!patientName) return '请选择患者'
  if (!a.time) return '请选择就诊日期'
  if (!a.project) return '请选择项目'
  return null
}

/** The hour of a row's time, from its twelfth character on. */
export const hourOf = (time: unknown): string => (typeof time === 'string' ? time.slice(11) : '')

export interface Target {
  name: RouteName
  query?: Query
}

/**
 * Where the form goes after "返回" or a save. A doctor goes to the detail
 * (edit) or the patient's page (add); anyone else to the route named by
 * `from`, whichever route of the app it is. Without `from`, or with a name
 * that is no route, they go where the doctor's road would lead them on the
 * clinic's side: the detail after an edit, the patient's list after an add.
 */
export function formReturn(kind: string | null, edit: boolean, q: { pid: string; id: string; from: string }, isRoute: (name: string) => boolean): Target {
  if (kind === 'doctor') {
    return edit ? { name: 'reservation_details', query: { pid: q.pid, id: q.id } } : { name: 'patientDetails', query: { pid: q.pid } }
  }
  const from = q.from !== '' && isRoute(q.from) ? (q.from as RouteName) : edit ? 'reservation_details' : 'reservation_record'
  if (q.pid) return { name: from, query: edit ? { pid: q.pid, id: q.id } : { pid: q.pid } }
  if (q.id) return { name: from, query: { id: q.id } }
  return { name: from }
}
