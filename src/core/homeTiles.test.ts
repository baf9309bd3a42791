/*
 * Checks the two decisions behind the home page's tiles: which block a kind gets, and whether the
 * stored type names the kind or a user read must supply it. Both functions are pure, so whole
 * results are compared.
 */
import { describe, expect, it } from 'vitest'
import { kindSource, tilesFor } from './homeTiles'

/**
 * Only the first tile differs between a doctor and the remaining kinds, so its target and query
 * are spread in.
 */
const other = (first: { to: string; query?: Record<string, string> }) => [
  { word: 'RESERVATION', label: '智能诊室', ...first },
  { word: 'VIDEO', label: '课程专区', to: 'liveZone' },
  { word: 'ORDER', label: '订单管理', to: 'docOrder', query: { user: 'doctor' } },
  { word: 'CONSULT', label: '患者管理', to: 'appointmentTime', query: { user: 'doctor' } },
]

describe('role tiles', () => {
  it('gives a clinic the clinic block', () => {
    expect(tilesFor('clinic')).toEqual([
      { word: 'OPERATOR', label: '客服管理', to: 'ImClinic' },
      { word: 'EQUIPMENT', label: '设备管理', to: 'clinicAllEquip' },
      { word: 'ORDER', label: '订单管理', to: 'docOrder', query: { user: 'clinic' } },
      { word: 'CONSULT', label: '患者管理', to: 'appointmentTime', query: { user: 'clinic' } },
    ])
  })

  it('sends a doctor to the clinic list', () => {
    expect(tilesFor('doctor')).toEqual(other({ to: 'selectClinic', query: { user: 'doctor' } }))
  })

  // Kinds match exactly, capitals included, so Clinic and Doctor end up like the empty kind.
  it.each(['', 'patient', 'Clinic', 'Doctor'])('gives kind %j the other block, whose first tile asks for certification', (kind) => {
    expect(tilesFor(kind)).toEqual(other({ to: 'authentication', query: { type: 'home' } }))
  })
})

describe('where the user kind comes from', () => {
  // A stored kind carries its own JSON quotes; the bare word clinic makes JSON.parse throw and
  // yields the empty kind.
  it.each([
    [null, { read: 'absent' }],
    ['', { read: 'empty' }],
    ['"clinic"', { kind: 'clinic' }],
    ['"doctor"', { kind: 'doctor' }],
    ['"patient"', { kind: 'patient' }],
    // not JSON text, or JSON that is no text: a customer, without a user read
    ['clinic', { kind: '' }],
    ['null', { kind: '' }],
    ['1', { kind: '' }],
  ])('stored type %j gives %j', (stored, want) => {
    expect(kindSource(stored)).toEqual(want)
  })
})
