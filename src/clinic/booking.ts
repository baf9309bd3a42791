// Rules of the booking road: the clinic list's order, the date wheel, a
// chair's hour plan and the hour checks, and the booking record.
import { $api, apiPath, type Fail, type Ok } from '@/core/api'
import { dayText, dayTexts } from '@/core/days'
import { HOURS, type HourEntry, type HourPlan } from './hourPlan'
import { jsonList, readJsonText } from '@/core/jsonText'

export interface ClinicRow {
  id: string | number
  clinicname?: string
  address?: string
  clinictype?: string
  envirPic?: string
  distance?: number | string
}

/** Nearest first; rows of equal distance keep their arrival order. */
export function byDistance<T extends { distance?: unknown }>(rows: readonly T[]): T[] {
  return rows
    .map((row, i) => ({ row, i, d: Number(row.distance) }))
    .sort((a, b) => (a.d === b.d || (Number.isNaN(a.d) && Number.isNaN(b.d)) ? a.i - b.i : Number.isNaN(a.d) ? 1 : Number.isNaN(b.d) ? -1 : a.d - b.d))
    .map((x) => x.row)
}

/** The first picture of a clinic's `envirPic` list, or '' when there is none. */
export function firstPicture(envirPic: unknown): string {
  if (typeof envirPic !== 'string') return ''
  const first = jsonList(envirPic)[0]
  return typeof first === 'string' ? first : ''
}

/** Today and the 13 following days by the device's calendar. */
export function dateWheel(today: Date = new Date()): string[] {
  return dayTexts(today, 14)
}

export function anyOpened(plan: HourPlan): boolean {
  return HOURS.some((h) => plan[String(h)]?.status !== 0)
}

/** Only open hours (state 2) can be booked. */
export const BOOKABLE = 2
export const SOLD = 4

/** "￥" and the price, "免费" for an empty price, nothing without a price member. */
export function hourPriceText(e: HourEntry): string | null {
  if (e.price === undefined) return null
  return e.price === '' ? '免费' : '￥' + e.price
}

/** The plan with today's hours that have already begun closed: they can no longer be booked. */
export function closePastHours(plan: HourPlan, day: unknown, now: Date = new Date()): HourPlan {
  if (day !== dayText(now)) return plan
  const out: HourPlan = { ...plan }
  for (const h of HOURS) {
    const e = out[String(h)]
    if (h <= now.getHours() && e?.status === BOOKABLE) out[String(h)] = { ...e, status: 0 }
  }
  return out
}

export const MAX_HOURS_A_DAY = 8

/** The first refusal of a choice of hours, or null when it may be booked. */
export function hoursRefusal(hours: readonly number[], mychairs: unknown): string | null {
  if (!hours.length) return '请选择时间,至少1小时'
  if (hours.length + (Number(mychairs) || 0) > MAX_HOURS_A_DAY) return '大咖，注意劳逸结合，每天最多只能选择8小时'
  for (let i = 1; i < hours.length; i++) if (hours[i] - hours[i - 1] !== 1) return '只能选择连续时间'
  return null
}

/** The booking record, members in their order. */
export interface DocInfo {
  chairid: string | number | ''
  startdate: string
  chairname: string
  select_timeArr: number[]
  docType: string
  way: ''
  way1: ''
  name: ''
  phone: ''
  number: ''
  price: unknown
  clinicid: string | number | ''
}

export function emptyDocInfo(): DocInfo {
  return { chairid: '', startdate: '', chairname: '', select_timeArr: [], docType: '', way: '', way1: '', name: '', phone: '', number: '', price: '', clinicid: '' }
}

/** A hand-over key's JSON text read back as the value stored; null when absent. */
export function parseKept(text: string | null): unknown {
  if (text === null) return null
  const v = readJsonText(text)
  return v === undefined ? text : v
}

/** The clinic record as the detail reads it. */
export interface ClinicRecord {
  id: string
  clinicname?: string
  address?: string
  tel?: string
  price?: unknown
  envirPic?: string
}

export interface ChairRow {
  id: string | number
  numbering?: string
}

/** One chair's day: its hour plan and the hours the asking doctor already holds that day. */
export interface DayPlan {
  timeobj?: unknown
  mychairs?: unknown
}

export function readClinic(id: string, ok: Ok<ClinicRecord>, fail: Fail): void {
  $api.get<ClinicRecord>('baseURLSchool', apiPath`select_cid/clinic/${id}`, {}, ok, fail)
}

export function readClinicChairs(clinicid: string, ok: Ok<ChairRow[]>, fail: Fail): void {
  $api.get<ChairRow[]>('baseURLSchool', apiPath`selectdata2/chairs?clinicid=${clinicid}`, {}, ok, fail)
}

export function readSurgeryTypes(ok: Ok<Array<{ name: string }>>, fail: Fail): void {
  $api.get<Array<{ name: string }>>('baseURLSchool', apiPath`no_page/profession/?type=${'手术'}`, {}, ok, fail)
}

export function readDayPlan(chairid: string | number, day: string, uid: string | null, ok: Ok<DayPlan>, fail: Fail): void {
  $api.post<DayPlan>('baseURLSchool', apiPath`selectdata2/chairs_time?chairid=${chairid}&startdate=${day}`, { userid: uid }, ok, fail)
}
