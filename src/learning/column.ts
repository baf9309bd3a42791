// Expert columns and the rows that tie courses to them.
import { $api, apiPath, type Fail, type Ok } from '@/core/api'

/** A column record (table `special`). */
export interface Special {
  id: number | string
  pic?: string
  sname?: string
  content?: string
  person?: string
  time?: string
}

/** A course of a column (table `sub_special`). */
export interface SubSpecial {
  cid: number | string
}

export const columnPaths = {
  one: (id: string): string => apiPath`select_cid/special/${id}`,
  courses: (id: string): string => apiPath`selectdata/sub_special/${id}`,
  recent: (id: string): string => apiPath`selectdata2/course?z_id=${id}`,
  subscribed: (me: string): string => apiPath`myspecial?type=take&userid=${me}`,
}

/** The rows tying courses to the column. */
export function readColumnCourses(id: string, ok: Ok<SubSpecial[]>, fail: Fail): void {
  $api.get<SubSpecial[]>('baseURLSchool', columnPaths.courses(id), {}, ok, fail)
}

/** A paid course's price with two decimals ("30" shows 30.00, "19.9" shows 19.90). */
export function priceText(charge: unknown): string {
  const n = Number(charge)
  if (charge === undefined || charge === null || charge === '' || !Number.isFinite(n)) return '0.00'
  return n.toFixed(2)
}
