// Expert consultations: the request as the three screens hand it on, its
// findings and pictures, the checks, the experts and the orders' calls.
import { $api, apiPath, type Fail, type Ok } from '@/core/api'
import { isBlank } from '@/core/input'
import { parseMoney } from '@/core/money'
import { PHONE_RULE } from '@/core/phone'
import { isRecord, jsonObject, parseJsonText } from '@/core/jsonText'
import type { NewOrder } from '@/learning/payment'

/** A tooth list: empty text until its chart is confirmed. */
export type ToothList = string[] | ''

export interface Findings {
  mouth: string
  quchi: ToothList
  jixing: ToothList
  /** no control sets it */
  songdong: ''
  yazhou: ToothList
  tanxiang: string
  pain: string
  kaikou: string
  zhangkou: string
}

export type ToothFinding = 'quchi' | 'yazhou' | 'jixing'

export function emptyFindings(): Findings {
  return { mouth: '', quchi: '', jixing: '', songdong: '', yazhou: '', tanxiang: '', pain: '', kaikou: '', zhangkou: '' }
}

/** The rows opening the chart, in screen order. */
export const TOOTH_ROWS: ReadonlyArray<{ key: ToothFinding; caption: string }> = [
  { key: 'quchi', caption: '龋齿:' },
  { key: 'yazhou', caption: '牙周病:' },
  { key: 'jixing', caption: '畸形中央尖:' },
]

export const MOUTH_VALUES = ['好', '中', '差'] as const

/** The jaw-joint lines: caption, values, and what follows the parenthesis. */
export const JOINT_LINES: ReadonlyArray<{ key: 'tanxiang' | 'pain' | 'kaikou' | 'zhangkou'; caption: string; values: string[]; after?: string }> = [
  { key: 'tanxiang', caption: '弹响', values: ['无', '有'] },
  { key: 'pain', caption: '疼痛', values: ['无', '有'] },
  { key: 'kaikou', caption: '开口型', values: ['↓', '↙', '↘'] },
  { key: 'zhangkou', caption: '张口度', values: ['1', '2', '3', '4'], after: '指' },
]

export const SLOT_COUNT = 16
export type SlotName = `img${number}`
export type PictureRecord = Record<SlotName, string>

export function emptyPictures(): PictureRecord {
  const r: PictureRecord = {}
  for (let i = 1; i <= SLOT_COUNT; i++) r[`img${i}`] = ''
  return r
}

interface Slot {
  slot: SlotName
  caption: string
}
const slots = (from: number, captions: string[]): Slot[] => captions.map((caption, i) => ({ slot: `img${from + i}` as SlotName, caption }))

/** The picture groups, each as its rows of tiles. */
export const PICTURE_GROUPS: ReadonlyArray<{ caption: string; rows: Slot[][] }> = [
  { caption: '模型资料', rows: [slots(1, ['正面', '合面', '右侧咬合', '左侧咬合'])] },
  {
    caption: '照片资料',
    rows: [slots(5, ['正面像', '正面微笑像', '侧面像']), slots(8, ['正面咬合', '左侧咬合', '右侧咬合']), slots(11, ['覆合覆盖', '上颌咬合面', '下颌咬合面'])],
  },
  { caption: 'X片资料', rows: [slots(14, ['全景片', '侧位片', 'X牙片'])] },
]

/** The request as it travels in `obj`, members in this order. */
export interface ConsultationRequest {
  doctorid: string
  doctorname: string
  tel: string
  /** JSON text of the findings */
  problem: string
  /** JSON text of a list holding one picture record */
  relPic: string
  price?: string
  /** JSON text of the ticked expert ids */
  expertArr?: string
}

export const NAME_REQUIRED = '真实姓名为必填项！'
export const TEL_REQUIRED = '手机号为必填项！'
export const TEL_BROKEN = '手机号不合法！'
export const FINDINGS_REQUIRED = '问题描述为必填项！'

// the findings "下一步" requires, in the order tested
const REQUIRED: Array<keyof Findings> = ['jixing', 'yazhou', 'quchi', 'kaikou', 'mouth', 'pain', 'tanxiang', 'zhangkou']

/** The first refusal of the request form, or null. A blank name counts as none. */
export function requestRefusal(who: { doctorname: string; tel: string }, findings: Findings): string | null {
  if (isBlank(who.doctorname)) return NAME_REQUIRED
  if (isBlank(who.tel)) return TEL_REQUIRED
  if (!PHONE_RULE.test(who.tel)) return TEL_BROKEN
  // a confirmed tooth list counts as filled, also when empty
  if (REQUIRED.some((k) => findings[k] === '')) return FINDINGS_REQUIRED
  return null
}

/** The hand-over from the form, built afresh on every press. */
export function handOver(who: { doctorid: string; doctorname: string; tel: string }, findings: Findings, pictures: PictureRecord): ConsultationRequest {
  return {
    doctorid: who.doctorid,
    doctorname: who.doctorname,
    tel: who.tel,
    problem: JSON.stringify(findings),
    relPic: JSON.stringify([pictures]),
  }
}

const isRequest = (v: unknown): v is Record<string, unknown> => isRecord(v)
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The request from `obj`; empty members when it is missing or broken. */
export function requestFromQuery(obj: string): ConsultationRequest {
  const r = parseJsonText(obj, {} as Record<string, unknown>, isRequest)
  const out: ConsultationRequest = {
    doctorid: textOf(r.doctorid),
    doctorname: textOf(r.doctorname),
    tel: textOf(r.tel),
    problem: textOf(r.problem),
    relPic: textOf(r.relPic),
  }
  if ('price' in r) out.price = textOf(r.price)
  if ('expertArr' in r) out.expertArr = textOf(r.expertArr)
  return out
}

export const EXPERTS_MIN = 3
export const EXPERTS_MAX = 5
export const EXPERT_COUNT = '选择医专家不得少于3位 不得多于5位'

/** Three to five experts, or the refusal. */
export function expertCountRefusal(count: number): string | null {
  return count < EXPERTS_MIN || count > EXPERTS_MAX ? EXPERT_COUNT : null
}

export const REWARD_EMPTY = '请输入打赏金额'
export const AGREEMENT_MISSING = '请勾选协议'
export const REWARD_TOO_SMALL = '请输入大于1的打赏金额'

/**
 * The reward checks of "付款", in their order: the amount, the agreement,
 * then at least 1 yuan. A text that is no amount (or has more than two
 * decimals) is refused with the same text as one below 1.
 */
export function rewardRefusal(price: string, agreed: boolean): string | null {
  if (isBlank(price)) return REWARD_EMPTY
  if (!agreed) return AGREEMENT_MISSING
  const money = parseMoney(price, { empty: REWARD_TOO_SMALL, refusal: REWARD_TOO_SMALL })
  if (money.refusal !== undefined) return money.refusal
  return money.fen < 100 ? REWARD_TOO_SMALL : null
}

export interface Expert {
  id: string | number
  name?: string
  content?: string
  introduct?: string
  favorable_rate?: string | number
}

export const EXPERT_PAGE_PATH = 'selecttype_view/expert/1'
export const EXPERT_SORT = { sidx: 'favorable_rate', sord: 'desc' } as const

export interface Consultation extends Partial<ConsultationRequest> {
  id: string | number
  order_num?: string
  status?: string
  time?: string
}

export type OrderTab = 'pay' | 'unpay'

export function ordersPath(doctorid: string, tab: OrderTab): string {
  return apiPath`selecttype_view/doc_consultation/0?doctorid=${doctorid}&status=${tab}`
}

/** The order states as the detail shows them; any other value shows nothing. */
export const STATUS_TEXT: Readonly<Record<string, string>> = {
  pay: '已付款',
  unpay: '待付款',
  will_finish: '待收货',
  finish: '已完成',
  will_cancel: '待撤销',
  cancel: '已撤销',
  will_refund: '待退款',
  refund: '已退款',
}

export function statusText(status: unknown): string {
  return typeof status === 'string' && Object.hasOwn(STATUS_TEXT, status) ? STATUS_TEXT[status] : ''
}

/** A finding as the detail shows it: a tooth list in its JSON notation. */
export function findingText(value: unknown): string {
  if (Array.isArray(value)) return JSON.stringify(value)
  return value === undefined || value === null ? '' : String(value)
}

/** The findings of a stored request; empty ones when the text is broken. */
export function storedFindings(problem: unknown): Record<string, unknown> {
  return jsonObject(problem) ?? {}
}

/** The picture addresses of a stored request, slot by slot. */
export function storedPictures(relPic: unknown): string[] {
  const list = parseJsonText<unknown[]>(relPic, [], (v): v is unknown[] => Array.isArray(v))
  const first = isRecord(list[0]) ? list[0] : {}
  return Array.from({ length: SLOT_COUNT }, (_, i) => textOf(first[`img${i + 1}`]))
}

/** The chosen experts' ids, in their order. */
export function storedExpertIds(expertArr: unknown): string[] {
  const list = parseJsonText<unknown[]>(expertArr, [], (v): v is unknown[] => Array.isArray(v))
  return list.map(textOf).filter((id) => id !== '')
}

// one typed function per call

export interface DoctorNameRecord {
  id?: string
  name?: string
}

export function readDoctor(id: string, ok: Ok<DoctorNameRecord>, fail: Fail): void {
  $api.get('baseURLSchool', apiPath`select_cid/doctor/${id}`, {}, ok, fail)
}

export function readConsultation(id: string, ok: Ok<Consultation>, fail: Fail): void {
  $api.get('baseURLSchool', apiPath`select_cid/doc_consultation/${id}`, {}, ok, fail)
}

export function readExpert(id: string, ok: Ok<Expert>, fail: Fail): void {
  $api.get('baseURLSchool', apiPath`select_cid/expert/${id}`, {}, ok, fail)
}

/** Creates the request; the reply carries its `order_num`. */
export function createConsultation(request: ConsultationRequest, ok: Ok<unknown, unknown, NewOrder>, fail: Fail): void {
  $api.post('baseURLSchool', 'update_doc_consultation/add', { ...request }, ok, fail)
}
