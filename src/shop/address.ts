// Delivery addresses: the content stored as JSON text in an address row and
// in `selectAddress`, the form's checks and the region text.
import { $api, apiPath, trimText, type Fail, type Ok } from '@/core/api'
import { jsonObject } from '@/core/jsonText'

export interface AddressContent {
  name: string
  phone: string
  selectCity: string
  detailAddress: string
}

export interface AddressRow {
  id?: string | number
  user_id?: string
  type?: string
  content: string
}

/** The address content of a JSON text; null when it holds none. */
export function parseAddress(text: unknown): AddressContent | null {
  if (typeof text !== 'string' || !text) return null
  const a = jsonObject(text)
  if (!a) return null
  const t = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
  return { name: t(a.name), phone: t(a.phone), selectCity: t(a.selectCity), detailAddress: t(a.detailAddress) }
}

/** The content text of a form, members in their stored order. */
export function addressText(a: AddressContent): string {
  return JSON.stringify({ name: a.name, phone: a.phone, selectCity: a.selectCity, detailAddress: a.detailAddress })
}

export function addressesPath(uid: string): string {
  return apiPath`selectdata2/user_relative?user_id=${uid}&type=address`
}

export function readAddresses(uid: string, ok: Ok<AddressRow[]>, fail: Fail): void {
  $api.get<AddressRow[]>('baseURLSchool', addressesPath(uid), {}, ok, fail)
}

/** The phone as it is checked and stored: without blanks at its ends. */
export const receiverPhoneText = (phone: string): string => trimText(phone)

export function addAddress(uid: string, a: AddressContent, ok: Ok, fail: Fail): void {
  const content = addressText({ ...a, phone: receiverPhoneText(a.phone) })
  $api.post('baseURLSchool', 'dataupdate/user_relative/add', { user_id: uid, content, type: 'address' }, ok, fail)
}

/**
 * The receiver's phone: an 11-digit mobile, or a landline with its area
 * code (a hyphen after the code allowed). Seven to eleven digits starting
 * with 1 would take numbers no phone has.
 */
export const MOBILE_RULE = /^1[3-9]\d{9}$/
export const LANDLINE_RULE = /^0\d{2,3}-?\d{7,8}$/
export const PHONE_MAX = 13

export function isReceiverPhone(phone: string): boolean {
  return MOBILE_RULE.test(phone) || LANDLINE_RULE.test(phone)
}

/** The first failing check's toast, or null. Blanks count as empty. */
export function addressRefusal(a: AddressContent): string | null {
  if (!a.name.trim()) return '请输入联系人姓名'
  const phone = receiverPhoneText(a.phone)
  if (!phone) return '手机号不能为空'
  if (!isReceiverPhone(phone)) return '请输入正确手机号'
  if (!a.selectCity) return '请选择所在地区'
  if (!a.detailAddress.trim()) return '请输入详细地址'
  return null
}

/** Only the city is dropped when it is a placeholder: "市辖区" or "县". */
export function regionText(province: string, city: string, area: string): string {
  const c = city === '市辖区' || city === '县' ? '' : city
  return province + c + area
}

/**
 * The address an order goes to: the one chosen last on this device, else
 * the user's first saved one.
 */
export function orderAddress(stored: string | null, ret: number | undefined, rows: unknown): AddressContent | null {
  const chosen = parseAddress(stored)
  if (chosen) return chosen
  if (ret !== 1 || !Array.isArray(rows) || !rows.length) return null
  return parseAddress((rows[0] as AddressRow | undefined)?.content)
}
