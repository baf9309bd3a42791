// The half-day opening application and its checks.
import { $api, type Fail, type Ok } from '@/core/api'
import { isBlank } from '@/core/input'
import { MONEY_REFUSED, parseMoney } from '@/core/money'

export type HalfDay = '上午' | '下午'

export interface HalfDayForm {
  clinicid: string
  startdate: string
  duration: HalfDay | ''
  am_starttime: string
  am_endtime: string
  pm_starttime: string
  pm_endtime: string
  price: string
}

export interface HalfDayApplication extends HalfDayForm {
  status: string
}

export function emptyForm(clinicid: string): HalfDayForm {
  return { clinicid, startdate: '', duration: '', am_starttime: '', am_endtime: '', pm_starttime: '', pm_endtime: '', price: '' }
}

const hours = (from: number): string[] => Array.from({ length: 7 }, (_, i) => `${String(from + i).padStart(2, '0')}:00`)

export const MORNING_TIMES = hours(6)
export const AFTERNOON_TIMES = hours(13)

/** The time wheel: morning hours once "上午" is chosen, afternoon hours otherwise. */
export const timesFor = (duration: HalfDayForm['duration']): string[] => (duration === '上午' ? MORNING_TIMES : AFTERNOON_TIMES)

/** The chosen half-day's start and end members. */
export function timeKeys(duration: HalfDay): { start: 'am_starttime' | 'pm_starttime'; end: 'am_endtime' | 'pm_endtime' } {
  return duration === '上午' ? { start: 'am_starttime', end: 'am_endtime' } : { start: 'pm_starttime', end: 'pm_endtime' }
}

export const END_NOT_AFTER_START = '结束时间须晚于开始时间'

/**
 * The application to post, or the refusal to show. Only the chosen
 * half-day's times count, and they are all it sends: times left from an
 * earlier choice of the other half-day would apply for hours never asked for.
 */
export function checkApplication(form: HalfDayForm): { refusal: string } | { body: HalfDayApplication } {
  if (!form.startdate) return { refusal: '请选择开始日期' }
  if (!form.duration) return { refusal: '请选择上午/下午' }
  const { start, end } = timeKeys(form.duration)
  if (!form[start]) return { refusal: '请选择开始时间' }
  if (!form[end]) return { refusal: '请选择结束时间' }
  if (form[end] <= form[start]) return { refusal: END_NOT_AFTER_START }
  if (isBlank(form.price)) return { refusal: '请填写该时段的价格' }
  if (parseMoney(form.price).refusal) return { refusal: MONEY_REFUSED }
  const morning = form.duration === '上午'
  return {
    body: {
      ...form,
      am_starttime: morning ? form.am_starttime : '',
      am_endtime: morning ? form.am_endtime : '',
      pm_starttime: morning ? '' : form.pm_starttime,
      pm_endtime: morning ? '' : form.pm_endtime,
      status: morning ? '1:0' : '0:1',
    },
  }
}

/** The review state of each half-day: the first character, and the text from the third one on. */
export function halfStates(status: unknown): { am: string; pm: string } {
  const s = status === undefined || status === null ? '' : String(status)
  return { am: s.charAt(0), pm: s.slice(2) }
}

export type StateColour = 'green' | 'red' | 'orange'

export const stateColour = (state: string): StateColour => (state === '2' ? 'green' : state === '3' ? 'red' : 'orange')

/** A half-day column: "08:00-11:00" when its start is set, else the placeholder. */
export function halfText(start: unknown, end: unknown, placeholder: string): string {
  return start ? `${String(start)}-${end === undefined || end === null ? '' : String(end)}` : placeholder
}

/** Sends a checked application (the body `checkApplication` gave). */
export function applyHalfDays(body: HalfDayApplication, ok: Ok, fail: Fail): void {
  $api.post('baseURLSchool', 'updatedata/share_time/add', { ...body }, ok, fail)
}
