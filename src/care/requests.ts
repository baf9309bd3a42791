// A customer's request to the chosen doctors: its record, its checks in the
// form's order, and its pictures as JSON text.
import { $api, apiPath, type Fail, type Ok } from '@/core/api'
import type { DoctorRow } from './doctors'

export interface CustomerRequest {
  name: string
  sex: string
  tele: string
  address: string
  demand: string
  img: string
  docArr: string
  userid: string
}

/** Sends the request; the server numbers it. */
export function sendRequest(request: CustomerRequest, ok: Ok, fail: Fail): void {
  $api.post('baseURLSchool', 'update_patient_order/add', { ...request }, ok, fail)
}

export interface RequestRow {
  id: string | number
  time?: string
  order_num?: string
  demand?: string
  docArr?: string
}

/** The request form's own phone rule: a second digit 9 is refused. */
export const REQUEST_PHONE = /^1[34578]\d{9}$/

/** The first failing check's toast, or null. The description is checked before the address. */
export function requestRefusal(r: Pick<CustomerRequest, 'name' | 'tele' | 'demand' | 'address'>): string | null {
  const blank = (s: string): boolean => s.trim() === ''
  if (blank(r.name)) return '请输入姓名'
  if (blank(r.tele)) return '请输入手机号码'
  if (!REQUEST_PHONE.test(r.tele.trim())) return '手机号码不合法'
  if (blank(r.demand)) return '请描述您的需求'
  if (blank(r.address)) return '请输入您的详细地址'
  return null
}

export const requestListPath = (uid: string): string => apiPath`selecttype_view/patient_order/0?userid=${uid}`
export const doctorPath = (id: string): string => apiPath`select_cid/doctor/${id}`

/** One doctor a request went to: ret 1 with the record, ret 0 when there is no such doctor. */
export function readRequestDoctor(id: string, ok: Ok<DoctorRow>, fail: Fail): void {
  $api.get<DoctorRow>('baseURLSchool', doctorPath(id), {}, ok, fail)
}
