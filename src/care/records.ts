// The medical record: its fields, the six picture slots, filling from a
// template, the signature rule and the checks before a record is sent.
import { $api, apiPath, type Fail, type Ok } from '@/core/api'
import { jsonList, jsonObject } from '@/core/jsonText'

/** The nine free-text fields, in the editor's order. */
export const RECORD_TEXTS = ['complaint', 'current', 'history', 'inspection', 'assist_check', 'diagnose', 'treatment', 'cure', 'advice'] as const
export type RecordText = (typeof RECORD_TEXTS)[number]

export interface MedicalRecord extends Partial<Record<RecordText, string>> {
  id?: string | number
  pid?: string | number
  clinic_id?: string
  doctor_id?: string
  doctorname?: string
  nurse?: string
  menu?: string
  sign?: string
  relPic?: string
  status?: number | string
  time?: string
}

export const SLOT_COUNT = 6
export type Slots = Array<string | null>

export const emptySlots = (): Slots => Array.from({ length: SLOT_COUNT }, () => null)

/** The six slots of a stored `relPic`; all empty when it is no JSON list. */
export function slotsOf(relPic: unknown): Slots {
  const slots = emptySlots()
  jsonList(relPic).slice(0, SLOT_COUNT).forEach((p, i) => (slots[i] = typeof p === 'string' && p !== '' ? p : null))
  return slots
}

/** The slots as stored: up to the last filled one, an empty slot before it as null. */
export function relPicOf(slots: ReadonlyArray<string | null | undefined>): string {
  let last = -1
  slots.forEach((s, i) => {
    if (s) last = i
  })
  return JSON.stringify(slots.slice(0, last + 1).map((s) => s || null))
}

/** The pictures the detail shows, one per stored entry; an empty entry shows none. */
export function thumbnailsOf(relPic: unknown): Slots {
  return jsonList(relPic).map((p) => (typeof p === 'string' && p !== '' ? p : null))
}

/**
 * The nine texts a template gives: all empty for a node without a template,
 * each member of the same name otherwise (empty where it has none); null
 * when the content is no JSON record, which then fills nothing.
 */
export function templateTexts(content: string): Record<RecordText, string> | null {
  const given = content === '' ? {} : jsonObject(content)
  if (given === null) return null
  const out = {} as Record<RecordText, string>
  for (const k of RECORD_TEXTS) out[k] = typeof given[k] === 'string' ? (given[k] as string) : given[k] == null ? '' : String(given[k])
  return out
}

export const SIGN_MISMATCH = '签名与认证姓名不符，请填写自己的真实姓名'

/**
 * A doctor's signature, exactly as typed, against the stored certified
 * name: none leaves the record unsigned, the name signs it, anything else
 * (any signature without a stored name too) is refused.
 */
export function signatureRule(sign: string | null | undefined, doctorName: string | null): { status: 0 | 1 } | { refused: string } {
  if (sign === undefined || sign === null || sign === '') return { status: 0 }
  if (doctorName !== null && sign === doctorName) return { status: 1 }
  return { refused: SIGN_MISMATCH }
}

/** The sending call's number rule. */
export const DOCTOR_PHONE = /^1(3|4|5|7|8|9)\d{9}$/

/** Why a record cannot be sent to the typed number, or null. */
export function sendRefusal(sign: string | null | undefined, phone: string): string | null {
  if (sign !== undefined && sign !== null && sign !== '') return '该病历已签字'
  if (phone === '') return '请输入医生注册时的手机号'
  if (!DOCTOR_PHONE.test(phone)) return '手机号码有误，请重填'
  return null
}

export function readRecord(id: string, ok: Ok<MedicalRecord>, fail: Fail): void {
  $api.get<MedicalRecord>('baseURLSchool', apiPath`select_cid/medical_records/${id}`, {}, ok, fail)
}

export function saveRecord(op: 'add' | 'edit', record: MedicalRecord, ok: Ok, fail: Fail): void {
  $api.post('baseURLSchool', apiPath`updatedata/medical_records/${op}`, { ...record }, ok, fail)
}

/** The reply of sending a record: a refusal (ret -1) carries its text in `errinfo.errmsg`. */
export interface RecordSent {
  errinfo?: { errmsg?: string }
}

export function sendRecord(body: { id: string | number; doctorname: string; doctor_id: string }, ok: Ok<unknown, unknown, RecordSent>, fail: Fail): void {
  $api.post('baseURLSchool', '/update/medical_records', { ...body }, ok, fail)
}

/** A row of the record lists (records joined with their patient). */
export interface RecordRow {
  id: string | number
  time?: string
  pname?: string
  sex?: string
  age?: string
  type?: string
  diagnose?: string
  cure?: string
}

/** 1 signed, 0 unsigned. */
export type SignTab = 1 | 0
export const SIGN_TABS = [
  { value: 1 as SignTab, label: '已签字病历', testid: 'tab-signed' },
  { value: 0 as SignTab, label: '未签字病历', testid: 'tab-unsigned' },
] as const
