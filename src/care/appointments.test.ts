/*
 * Checks the appointment helpers as plain functions, with no screen mounted and no server called.
 * The return target of the form is tested from the user's kind, the edit flag and the query; the
 * refusals and the hour from a record's fields; the paths from values that contain URL syntax. The
 * cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { appointmentPath, appointmentRefusal, dayAppointmentsPath, formReturn, hourOf } from './appointments'
import { visitPath } from './returnVisits'

describe('where the appointment form goes back to', () => {
  // The base query has no `from`; the rows spread it and override what they test.
  const q = { pid: '12', id: '57', from: '' }
  it.each([
    // [kind, edit, query, target]
    ['doctor', false, { ...q, from: 'reservation_record' }, { name: 'patientDetails', query: { pid: '12' } }],
    ['doctor', true, { ...q, from: 'reservation_details' }, { name: 'reservation_details', query: { pid: '12', id: '57' } }],
    ['clinic', false, { ...q, from: 'reservation_record' }, { name: 'reservation_record', query: { pid: '12' } }],
    ['clinic', true, { ...q, from: 'reservation_details' }, { name: 'reservation_details', query: { pid: '12', id: '57' } }],
    ['clinic', true, { pid: '', id: '57', from: 'reservation_details' }, { name: 'reservation_details', query: { id: '57' } }],
    // any route of the app that `from` names, not only those of the road
    ['clinic', false, { ...q, from: 'allpatient' }, { name: 'allpatient', query: { pid: '12' } }],
    ['clinic', false, { ...q, from: 'login1' }, { name: 'login1', query: { pid: '12' } }],
    // without a from, or with one that names no route, the clinic's road
    ['clinic', false, q, { name: 'reservation_record', query: { pid: '12' } }],
    [null, true, q, { name: 'reservation_details', query: { pid: '12', id: '57' } }],
    ['clinic', false, { ...q, from: 'nosuchscreen' }, { name: 'reservation_record', query: { pid: '12' } }],
    [null, false, { pid: '', id: '', from: '' }, { name: 'reservation_record' }],
  ] as const)('%s, edit %s, %j', (kind, edit, query, target) => {
    // Stands in for the router's lookup with five names. 'nosuchscreen' is not among them, so that
    // row falls back to 'reservation_record' as if `from` were empty.
    const isRoute = (name: string) => ['allpatient', 'login1', 'reservation_record', 'reservation_details', 'patientDetails'].includes(name)
    expect(formReturn(kind, edit, query, isRoute)).toEqual(target)
  })
})

describe('the appointment checks', () => {
  // The first three rows blank one value apiece, so the refusal shown is reached with the other
  // checks satisfied.
  it.each([
    ['', { time: '2018-03-05 09:00', project: '洁牙' }, '请选择患者'],
    ['王小明', { time: '', project: '洁牙' }, '请选择就诊日期'],
    ['王小明', { time: '2018-03-05 09:00', project: '' }, '请选择项目'],
    ['王小明', { time: '2018-03-05 09:00', project: '洁牙' }, null],
  ])('%s %j gives %s', (name, a, refusal) => {
    expect(appointmentRefusal(name, a)).toBe(refusal)
  })

  it('reads the hour of a time from its twelfth character on', () => {
    // The ten characters of the date and the blank after it are dropped, which leaves '09:00'. A
    // value that is not a string gives empty text instead of throwing.
    expect([hourOf('2018-03-05 09:00'), hourOf(undefined)]).toEqual(['09:00', ''])
  })
})

describe('values from the address in paths', () => {
  it('stay one value each', () => {
    // The `&` and `=` inside the day become %26 and %3D, so the text cannot add a second
    // `doctorid` ahead of the real one.
    expect(dayAppointmentsPath('2018-03-05&doctorid=13800000002', '13800000001')).toBe(
      'selecttype_view/view_appointment_patient/0?timeformat=2018-03-05%26doctorid%3D13800000002&doctorid=13800000001',
    )
    // The encoded slash keeps the id within a single path segment.
    expect(appointmentPath('../user/138')).toBe('select_cid/appointment/..%2Fuser%2F138')
    expect(visitPath('5?x=1')).toBe('select_cid/view_patient_returnvisit/5%3Fx%3D1')
  })
})
