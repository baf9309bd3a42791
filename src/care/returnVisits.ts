// Return visits: the record as the form keeps it, its checks and paths.
import { $api, apiPath, type Fail, type Ok } from '@/core/api'

export const VISIT_STATES = ['待回访', '回访完成', '未完成', '已取消'] as const
export type VisitState = (typeof VISIT_STATES)[number]

export interface ReturnVisit {
  id?: string | number
  pid: string
  doctorid: string
  currentDay: string
  selecttime: string
  time: string
  type: string
  content: string
  result: string
  /** the view's patient members, read with the record */
  pname?: string
  sex?: string
  tele?: string
}

export type VisitMode = 'add' | 'details' | 'edit'

export function visitMode(status: string): VisitMode {
  return status === 'details' || status === 'edit' ? status : 'add'
}

export const VISIT_TITLES: Record<VisitMode, string> = { add: '创建回访', details: '回访详情', edit: '编辑回访' }

export const visitListPath = (uid: string, state: string): string =>
  apiPath`selecttype_view/view_patient_returnvisit/0?doctorid=${uid}&type=${state}`
export const visitPath = (id: string): string => apiPath`select_cid/view_patient_returnvisit/${id}`

/** The save's checks in order. */
export function visitRefusal(v: Pick<ReturnVisit, 'pid' | 'time' | 'type' | 'content' | 'result'>): string | null {
  if (!v.pid) return '请选择患者'
  if (!v.time) return '请选择日期'
  if (!v.type) return '请选择回访状态'
  if (!v.content.trim()) return '请输入回访内容'
  if (!v.result.trim()) return '请输入回访结果'
  return null
}

/** What an add sends; an edit sends the whole record as read and changed. */
export function addedVisit(v: ReturnVisit): Record<string, unknown> {
  const { pid, doctorid, time, type, content, result, currentDay, selecttime } = v
  return { pid, doctorid, time, type, content, result, currentDay, selecttime }
}

export function saveVisit(op: 'add' | 'edit', visit: Record<string, unknown>, ok: Ok, fail: Fail): void {
  $api.post('baseURLSchool', `updatedata/returnvisit/${op}`, { ...visit }, ok, fail)
}
