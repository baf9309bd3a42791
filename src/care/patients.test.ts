/*
 * Table tests for three pure functions of the register: the form's refusal, the chooser's target
 * and the weekday of a time. Nothing is mounted or requested.
 */
import { describe, expect, it } from 'vitest'
import { BAD_TELE, INCOMPLETE, chooserTarget, patientRefusal, weekdayName } from './patients'

describe('patient form', () => {
  // A valid form with an empty phone, which may be left out; the rows override one or two fields,
  // so a refusal comes from those.
  const ok = { name: '王小明', sex: '男', age: '34', tele: '' }
  it.each([
    [ok, null],
    [{ ...ok, tele: '13912345678' }, null],
    [{ ...ok, tele: '18712345678' }, null],
    [{ ...ok, sex: '' }, INCOMPLETE],
    [{ ...ok, name: '   ' }, INCOMPLETE],
    [{ ...ok, age: undefined }, INCOMPLETE],
    [{ ...ok, tele: '12912345678' }, BAD_TELE],
    [{ ...ok, tele: '16912345678' }, BAD_TELE],
    [{ ...ok, tele: '19912345678' }, BAD_TELE],
    [{ ...ok, tele: '1391234567' }, BAD_TELE],
    [{ ...ok, tele: '139123456789' }, BAD_TELE],
    // the first check wins
    [{ ...ok, sex: '', tele: '1' }, INCOMPLETE],
  ])('%j', (p, refusal) => {
    expect(patientRefusal(p)).toBe(refusal)
  })
})

describe('patient chooser', () => {
  const row = { id: 7, name: '陈静' }
  // The last column is the record's id, given only for the edited visit; left out, it defaults to
  // an empty text and the query gets no `id`.
  it.each([
    ['patients', '', '', { name: 'patientDetails', query: { pid: 7 } }],
    ['addReturnVisit', '', 'add', { name: 'addReturnVisit', query: { pid: 7, status: 'add' } }],
    ['addReturnVisit', '', 'edit', { name: 'addReturnVisit', query: { pid: 7, status: 'edit', id: '31' } }, '31'],
    ['addNewAppointment', 'reservation_record', 'add', { name: 'addNewAppointment', query: { pid: 7, pname: '陈静', from: 'reservation_record' } }],
    ['', 'x', 'add', null],
  ])('from %j', (from, from0, status, target, id?: string) => {
    expect(chooserTarget(from, from0, status, row, id)).toEqual(target)
  })
})

describe('weekday of an appointment', () => {
  // Sunday is index 0 of the names, and text after the date is ignored.
  it.each([
    ['2018-03-04 09:00', '星期天'],
    ['2018-03-05 09:00', '星期一'],
    ['2027-01-02', '星期六'],
    ['', ''],
    [undefined, ''],
  ])('%j', (time, name) => {
    expect(weekdayName(time)).toBe(name)
  })
})
