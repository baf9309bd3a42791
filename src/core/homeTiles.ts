// The home page's role tiles and the rule that picks the user kind.
import type { Query, RouteName } from './router'

export interface Tile {
  word: string
  label: string
  to: RouteName
  query?: Query
}

/** The tiles of a kind: the clinic block for "clinic", the other block for any other kind. */
export function tilesFor(kind: string): Tile[] {
  if (kind === 'clinic') {
    return [
      { word: 'OPERATOR', label: '客服管理', to: 'ImClinic' },
      { word: 'EQUIPMENT', label: '设备管理', to: 'clinicAllEquip' },
      { word: 'ORDER', label: '订单管理', to: 'docOrder', query: { user: 'clinic' } },
      { word: 'CONSULT', label: '患者管理', to: 'appointmentTime', query: { user: 'clinic' } },
    ]
  }
  return [
    kind === 'doctor'
      ? { word: 'RESERVATION', label: '智能诊室', to: 'selectClinic', query: { user: 'doctor' } }
      : { word: 'RESERVATION', label: '智能诊室', to: 'authentication', query: { type: 'home' } },
    { word: 'VIDEO', label: '课程专区', to: 'liveZone' },
    { word: 'ORDER', label: '订单管理', to: 'docOrder', query: { user: 'doctor' } },
    { word: 'CONSULT', label: '患者管理', to: 'appointmentTime', query: { user: 'doctor' } },
  ]
}

/**
 * Where the kind comes from, given the stored `type`: the stored JSON text
 * itself, or the user record, read because `type` is empty text or absent
 * (only the empty-text read signs out on -3).
 */
export type KindSource = { kind: string } | { read: 'empty' | 'absent' }

export function kindSource(storedType: string | null): KindSource {
  if (storedType === null) return { read: 'absent' }
  if (storedType === '') return { read: 'empty' }
  // Text that is not JSON, or JSON that is not a text, names no kind: a customer.
  // (Read here, not by jsonText.ts: the first screen carries this file.)
  try {
    const v: unknown = JSON.parse(storedType)
    return { kind: typeof v === 'string' ? v : '' }
  } catch {
    return { kind: '' }
  }
}
