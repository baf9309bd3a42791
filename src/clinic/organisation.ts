// The organisation's basic data and licence picture, kept on the device only.
import { store } from '@/core/storage'
import { readJsonText } from '@/core/jsonText'

export interface OrganisationData {
  name: string
  phone: string
  address: string
}

const DATA_MARK = '机构基本资料'
const PICTURE_MARK = '机构营业执照'

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The stored data, or null when the key holds nothing of this form. */
export function loadOrganisation(): OrganisationData | null {
  const outer = (store.read('authdata') ?? null) as { img_url?: unknown; content?: unknown } | null
  if (!outer || typeof outer !== 'object' || outer.img_url !== DATA_MARK || typeof outer.content !== 'string') return null
  const inner = (readJsonText(outer.content) ?? null) as Record<string, unknown> | null
  if (!inner || typeof inner !== 'object') return null
  return { name: textOf(inner.name), phone: textOf(inner.phone), address: textOf(inner.address) }
}

export function saveOrganisation(data: OrganisationData): void {
  const content = JSON.stringify({ name: data.name, phone: data.phone, address: data.address })
  store.write('authdata', { content, img_url: DATA_MARK })
}

/** The stored licence picture's address, or '' when there is none of this form. */
export function loadLicence(): string {
  const list = store.read('authpic')
  if (!Array.isArray(list) || !list[0] || typeof list[0] !== 'object') return ''
  const first = list[0] as { img_url?: unknown; content?: unknown }
  return first.content === PICTURE_MARK ? textOf(first.img_url) : ''
}

export function saveLicence(address: string): void {
  store.write('authpic', [{ img_url: address, content: PICTURE_MARK }])
}
