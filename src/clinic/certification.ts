// The doctor and clinic records that the certification forms write, the
// forms' checks in their order, and the fields each form owns. A form sends
// only its own fields, so that a save by one form never carries the other
// form's fields, or what the server keeps, back over newer values.
import { $api, apiPath, logFailure, type Fail, type Ok } from '@/core/api'
import { isPhone } from '@/core/phone'
import { isBlank } from '@/core/input'
import { jsonList } from '@/core/jsonText'

export interface DoctorRecord {
  id: string
  name?: string
  sex?: string
  highest_education?: string
  school?: string
  profess?: string
  profess1?: string
  profess2?: string
  profess3?: string
  profess4?: string
  introduct?: string
  area?: string
  plant_price?: string
  repair_price?: string
  birthdate?: string
  isshow?: number
  ishide_ordernum?: number
  singleUrl?: string
  identity?: string
  identityImg?: string
  identityImg1?: string
  zhicheng?: number | string
  zhicheng1?: string
  zhicheng_pic?: string
  xueshu?: string
  xueshu_pic?: string
  jigou?: string
  jigou_pic?: string
  grade?: string
  remaining?: string
}

export interface ClinicRecord {
  id: string
  realname: string
  tel: string
  cardid: string
  clinicname: string
  clinictype: string
  address: string
  lat_lng: string
  city: string
  lng_lat: string
  buspic: string
  reportpic: string
  envirPic: string
}

export const SEXES = ['男', '女'] as const
export const EDUCATIONS = ['大专', '本科', '硕士', '博士'] as const
/** The speciality labels, in the order of their fields `profess` to `profess4`. */
export const SPECIALITIES = ['修复治疗', '正畸治疗', '口外治疗', '口内治疗', '种植治疗'] as const
export const SPECIALITY_FIELDS = ['profess', 'profess1', 'profess2', 'profess3', 'profess4'] as const
export const TITLES = ['助理医师', '执业医师'] as const
export const ORGANISATIONS = ['协会/学会', '联盟/医生集团'] as const
export const CLINIC_TYPES = ['直营', '联营'] as const

export const HISTORY_MAX = 200
export const CHECK_INCOMPLETE = '请检查是否填写完整'
export const TICK_AGREEMENT = '请勾选协议'

// required text: blanks count as empty
const empty = isBlank

// ---- the doctor record ----

export function readDoctor(id: string, ok: Ok<DoctorRecord>, fail: Fail = logFailure): void {
  $api.get<DoctorRecord>('baseURLSchool', apiPath`select_cid/doctor/${id}`, {}, ok, fail)
}

export function saveDoctor(mode: 'add' | 'edit', body: Partial<DoctorRecord>, ok: Ok, fail: Fail = logFailure): void {
  $api.post('baseURLSchool', `updatedata/doctor/${mode}`, body, ok, fail)
}

/** The speciality a record shows: the highest-numbered non-empty field's label. */
export function specialityOf(record: Partial<DoctorRecord>): string {
  for (let i = SPECIALITY_FIELDS.length - 1; i >= 0; i--) {
    if (!empty(record[SPECIALITY_FIELDS[i]])) return SPECIALITIES[i]
  }
  return SPECIALITIES[0]
}

/** Exactly one speciality field holds its label; the other four are empty. */
export function specialityFields(label: string): Pick<DoctorRecord, (typeof SPECIALITY_FIELDS)[number]> {
  const at = Math.max(0, SPECIALITIES.indexOf(label as (typeof SPECIALITIES)[number]))
  const out = {} as Record<(typeof SPECIALITY_FIELDS)[number], string>
  SPECIALITY_FIELDS.forEach((f, i) => (out[f] = i === at ? SPECIALITIES[i] : ''))
  return out
}

/** The profile form's first refusal, or null when it may be saved. */
export function profileRefusal(f: Partial<DoctorRecord>): string | null {
  if (empty(f.name)) return '请输入真实姓名'
  if (empty(f.sex)) return '请输入性别'
  if (empty(f.highest_education)) return '请输入最高学历'
  if (empty(f.school)) return '请输入最高职称'
  // a history of blanks would reach the server empty
  if (empty(f.introduct) || String(f.introduct).length > HISTORY_MAX) return '从医履历不能为空且不得超过200字'
  return null
}

export const PROFILE_FIELDS = ['name', 'sex', 'highest_education', 'school', 'introduct', 'singleUrl', ...SPECIALITY_FIELDS] as const
/** Set once, when the profile form creates the record; no control changes them. */
export const PROFILE_CREATE_DEFAULTS = { area: '', plant_price: '', repair_price: '', birthdate: '', isshow: 0, ishide_ordernum: 0 }

export function emptyProfile(id: string): DoctorRecord {
  return { id, name: '', sex: '', highest_education: '', school: '', introduct: '', ...specialityFields(SPECIALITIES[0]), ...PROFILE_CREATE_DEFAULTS }
}

export const QUALIFICATION_FIELDS = ['identity', 'identityImg', 'identityImg1', 'zhicheng', 'zhicheng1', 'zhicheng_pic', 'jigou', 'jigou_pic'] as const

export function emptyQualification(id: string): DoctorRecord {
  return {
    id,
    identity: '',
    identityImg: '',
    identityImg1: '',
    zhicheng: '',
    zhicheng1: '',
    zhicheng_pic: '',
    xueshu: '',
    xueshu_pic: '',
    jigou: '',
    jigou_pic: '',
  }
}

/** The title a record shows: by its code, whatever the text holds. */
export function titleOf(record: Partial<DoctorRecord>): string {
  const code = record.zhicheng
  if (code === 0 || code === '0') return TITLES[0]
  if (code === 1 || code === '1') return TITLES[1]
  return ''
}

export function titleCode(title: string): 0 | 1 | '' {
  return title === TITLES[0] ? 0 : title === TITLES[1] ? 1 : ''
}

/** The qualification form's first refusal; the agreement comes before anything else. */
export function qualificationRefusal(f: Partial<DoctorRecord>, ticked: boolean): string | null {
  if (!ticked) return TICK_AGREEMENT
  if (titleCode(String(f.zhicheng1 ?? '')) === '') return CHECK_INCOMPLETE
  for (const k of ['zhicheng_pic', 'identityImg1', 'identity', 'identityImg'] as const) if (empty(f[k])) return CHECK_INCOMPLETE
  return null
}

/** Only the named members, plus the key. */
export function pick<T extends { id: string }>(record: T, fields: readonly string[]): Partial<T> & { id: string } {
  const out: Record<string, unknown> = { id: record.id }
  for (const f of fields) if (f in record) out[f] = record[f as keyof T]
  return out as Partial<T> & { id: string }
}

// ---- the steps screen ----

export type StepLabel = '立即申请' | '审核中...' | '审核通过' | '重新申请'

/** The footer label a review state gives, or null for no change. */
export function labelFor(state: unknown): StepLabel | null {
  if (state === '1') return '审核通过'
  if (state === '0') return '审核中...'
  if (state === '2') return '重新申请'
  return null
}

export interface UserInfoCheck {
  info1?: { per_app_status?: unknown; live_status?: unknown }
  info2?: { content?: unknown }
}

export function readReview(id: string, ok: Ok<UserInfoCheck>, fail: Fail = logFailure): void {
  $api.get<UserInfoCheck>('baseURLSchool', apiPath`user_info_check?id=${id}`, {}, ok, fail)
}

// ---- the clinic record ----

/** 15 digits, 18 digits, or 17 digits and "X" or "x". */
export const CARD_ID_RULE = /^(\d{15}|\d{18}|\d{17}[Xx])$/

export const CLINIC_FIELDS = [
  'realname',
  'tel',
  'cardid',
  'clinicname',
  'clinictype',
  'address',
  'lat_lng',
  'city',
  'lng_lat',
  'buspic',
  'reportpic',
  'envirPic',
] as const

export const ENVIRONMENT_SLOTS = 5

export function emptyClinic(id: string): ClinicRecord {
  const out = { id } as ClinicRecord
  for (const f of CLINIC_FIELDS) out[f] = ''
  return out
}

export function readClinic(id: string, ok: Ok<ClinicRecord>, fail: Fail = logFailure): void {
  $api.get<ClinicRecord>('baseURLSchool', apiPath`select_cid/clinic/${id}`, {}, ok, fail)
}

export function saveClinic(mode: 'add' | 'edit', body: Partial<ClinicRecord>, ok: Ok, fail: Fail = logFailure): void {
  $api.post('baseURLSchool', `updatedata/clinic/${mode}`, body, ok, fail)
}

/** The slots as stored: by position up to the last filled slot, gaps as null. */
export function envirPicText(slots: readonly string[]): string {
  let last = -1
  slots.forEach((s, i) => {
    if (s) last = i
  })
  return JSON.stringify(slots.slice(0, last + 1).map((s) => (s ? s : null)))
}

/** The five slots of a stored list; a missing or unreadable list is empty. */
export function slotsOf(text: unknown): string[] {
  const slots = Array<string>(ENVIRONMENT_SLOTS).fill('')
  if (typeof text !== 'string') return slots
  jsonList(text)
    .slice(0, ENVIRONMENT_SLOTS)
    .forEach((v, i) => (slots[i] = typeof v === 'string' ? v : ''))
  return slots
}

/** The clinic form's first refusal, or null when it may be saved. */
export function clinicRefusal(f: Partial<ClinicRecord>, slots: readonly string[]): string | null {
  if (empty(f.realname)) return '真实姓名为必填项！'
  if (empty(f.tel)) return '手机号为必填项！'
  if (!isPhone(String(f.tel))) return '手机号不合法！'
  if (empty(f.cardid)) return '身份证号为必填项！'
  if (!CARD_ID_RULE.test(String(f.cardid))) return '身份证号不合法'
  if (empty(f.clinicname)) return '诊室名称为必填项！'
  if (empty(f.clinictype)) return '诊室类型为必填项！'
  if (empty(f.address)) return '诊室地址为必填项！'
  if (empty(f.buspic)) return '诊室营业执照为必选项！'
  if (empty(f.reportpic)) return '诊室检报为必选项！'
  if (!slots.some((s) => !!s)) return '诊室环境图至少一张'
  return null
}

export type ClinicLabel = '' | '审核通过' | '审核中' | '审核失败'

export function clinicLabelFor(state: unknown): ClinicLabel {
  if (state === '1') return '审核通过'
  if (state === '0') return '审核中'
  if (state === '2') return '审核失败'
  return ''
}
