import { describe, expect, it } from 'vitest'
import { checkApplication, emptyForm, END_NOT_AFTER_START, halfStates, halfText, stateColour, timesFor, type HalfDayForm } from './halfDay'

const base = (over: Partial<HalfDayForm>): HalfDayForm => ({ ...emptyForm('13800000002'), startdate: '2027-01-02', price: '100', ...over })

describe('the half-day application checks', () => {
  it.each<[string, Partial<HalfDayForm>, string]>([
    ['no day', { startdate: '', duration: '上午', am_starttime: '08:00', am_endtime: '11:00' }, '请选择开始日期'],
    ['no half-day', { am_starttime: '08:00', am_endtime: '11:00' }, '请选择上午/下午'],
    ['no start', { duration: '上午', am_endtime: '11:00' }, '请选择开始时间'],
    ['no end', { duration: '上午', am_starttime: '08:00' }, '请选择结束时间'],
    ['afternoon with only morning times left', { duration: '下午', am_starttime: '08:00', am_endtime: '11:00' }, '请选择开始时间'],
    ['afternoon with a start only', { duration: '下午', am_starttime: '08:00', am_endtime: '11:00', pm_starttime: '14:00' }, '请选择结束时间'],
    ['an end before the start', { duration: '上午', am_starttime: '11:00', am_endtime: '08:00' }, END_NOT_AFTER_START],
    ['an end equal to the start', { duration: '下午', pm_starttime: '15:00', pm_endtime: '15:00' }, END_NOT_AFTER_START],
    ['no price', { duration: '上午', am_starttime: '08:00', am_endtime: '11:00', price: '' }, '请填写该时段的价格'],
    ['a price of blanks', { duration: '上午', am_starttime: '08:00', am_endtime: '11:00', price: '  ' }, '请填写该时段的价格'],
    ['a negative price', { duration: '上午', am_starttime: '08:00', am_endtime: '11:00', price: '-500' }, '请输入正确的金额（不小于0，最多两位小数）'],
    ['a price of three decimals', { duration: '上午', am_starttime: '08:00', am_endtime: '11:00', price: '1.005' }, '请输入正确的金额（不小于0，最多两位小数）'],
  ])('%s: %s', (_, over, refusal) => {
    expect(checkApplication(base(over))).toEqual({ refusal })
  })

  it('posts a morning from 08:00 to 11:00 as 1:0 with empty afternoon times', () => {
    const out = checkApplication(base({ duration: '上午', am_starttime: '08:00', am_endtime: '11:00' }))
    expect(out).toEqual({
      body: {
        clinicid: '13800000002',
        startdate: '2027-01-02',
        duration: '上午',
        am_starttime: '08:00',
        am_endtime: '11:00',
        pm_starttime: '',
        pm_endtime: '',
        status: '1:0',
        price: '100',
      },
    })
  })

  it('applies for the chosen afternoon only, dropping morning times left from before; a price of 0 passes', () => {
    const form = base({ duration: '下午', am_starttime: '08:00', am_endtime: '11:00', pm_starttime: '13:00', pm_endtime: '17:00', price: '0' })
    const out = checkApplication(form)
    expect(out).toMatchObject({ body: { status: '0:1', am_starttime: '', am_endtime: '', pm_starttime: '13:00', pm_endtime: '17:00', price: '0' } })
    // the form itself keeps what was chosen
    expect(form.am_starttime).toBe('08:00')
  })

  it('offers afternoon times until the morning is chosen', () => {
    expect(timesFor('')).toEqual(['13:00', '14:00', '15:00', '16:00', '17:00', '18:00', '19:00'])
    expect(timesFor('下午')).toEqual(timesFor(''))
    expect(timesFor('上午')).toEqual(['06:00', '07:00', '08:00', '09:00', '10:00', '11:00', '12:00'])
  })
})

describe('the list of applications', () => {
  it.each([
    ['1:0', '1', '0', 'orange', 'orange'],
    ['2:0', '2', '0', 'green', 'orange'],
    ['0:3', '0', '3', 'orange', 'red'],
    ['3:2', '3', '2', 'red', 'green'],
    ['', '', '', 'orange', 'orange'],
  ])('status %j reads %j and %j', (status, am, pm, amColour, pmColour) => {
    expect(halfStates(status)).toEqual({ am, pm })
    expect([stateColour(am), stateColour(pm)]).toEqual([amColour, pmColour])
  })

  it('shows a set half-day as its times and an unset one as pending', () => {
    expect(halfText('08:00', '11:00', '上午待定')).toBe('08:00-11:00')
    expect(halfText('', '', '下午待定')).toBe('下午待定')
    expect(halfText(undefined, undefined, '下午待定')).toBe('下午待定')
  })
})
