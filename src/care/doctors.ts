// The doctor search: its rows, the sort sheet, the stars of a rating and
// the doctors a customer ticks.
import { apiPath } from '@/core/api'

export interface DoctorRow {
  id: string | number
  name?: string
  introduct?: string
  favorable_rate?: string | number | null
  order_number?: string | number
  profess?: string
  profess1?: string
  profess2?: string
  profess3?: string
  profess4?: string
  ishide_ordernum?: string | number
  area?: string
}

export const ALL_CITIES = '全国'

/** The search's path; "全国" is no city filter. */
export function doctorSearchPath(city: string): string {
  return apiPath`selecttype_view/view_doctor_user/1?area=${city === ALL_CITIES ? '' : city}`
}

export const SORTS = [
  { label: '好评率', sidx: 'favorable_rate' },
  { label: '下单数', sidx: 'order_number' },
  { label: '牙齿种植', sidx: 'profess' },
  { label: '牙齿矫正', sidx: 'profess1' },
  { label: '微创拔牙', sidx: 'profess2' },
  { label: '根管治疗', sidx: 'profess3' },
  { label: '前牙贴面', sidx: 'profess4' },
] as const

/** The server leaves hidden doctors out; a row that still carries another flag is not shown. */
export const isShown = (d: DoctorRow): boolean => String(d.ishide_ordernum ?? '') === '1'

/** The non-empty speciality texts, in column order. */
export function specialities(d: DoctorRow): string[] {
  return [d.profess, d.profess1, d.profess2, d.profess3, d.profess4].filter((p): p is string => typeof p === 'string' && p.trim() !== '')
}

/** "☆☆" for 2 or less (also empty), "☆☆☆" to "☆☆☆☆☆" for 3 to 5, nothing otherwise. */
export function stars(rate: unknown): string {
  if (rate === undefined || rate === null || (typeof rate === 'string' && rate.trim() === '')) return '☆☆'
  const n = Number(rate)
  if (!Number.isFinite(n)) return ''
  if (n <= 2) return '☆☆'
  if (n === 3 || n === 4 || n === 5) return '☆'.repeat(n)
  return ''
}

/** Ticks and unticks keep the order of ticking. */
export function toggled(chosen: readonly string[], id: string, on: boolean): string[] {
  const rest = chosen.filter((c) => c !== id)
  return on ? [...rest, id] : rest
}

/** The query key `docArr`: ids joined by "," without blanks. */
export const docArrText = (ids: readonly string[]): string => ids.join(',')

/** The ids a `docArr` names, blanks and empty places dropped. */
export function docArrIds(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}
