// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer.ts'
import { dateFromToday } from '../db.ts'

/**
 * Drives the chair-order routes through a test server as two doctors and a clinic owner, checking
 * who may list, read, cancel, rate and answer. Each test gets a token for a user id, sends
 * requests with it and judges the `ret` code or the rows that come back. Fixed ids such as 3001 or
 * 3302 name rows the server must already hold. The order of calls matters inside a test: a
 * successful delete, rating or reply changes what later calls on that row are told.
 */
const { call, tokenOf } = useTestServer()
const DOC = '13800000001'
const OWNER = '13800000002'
const OTHER = '13800000031'


describe('chair orders', () => {
  it('are listed only to their doctor or clinic, whatever the filter asks', async () => {
    await call('POST', '__test/seed', { clinic: [{ id: OWNER, clinicname: '康美口腔诊所', address: '建国路88号' }] })
    const doc = await tokenOf(DOC)
    const own = await call('POST', `view_doctor_order_clinic?doctorid=${DOC}&status=pay`, { page: 1, rows: '10' }, doc)
    // `every` is true for an empty list, so this count keeps the next check from passing on
    // nothing.
    expect(own.records).toBeGreaterThan(0)
    expect(own.rows.every((o: any) => o.doctorid === DOC && o.status === 'pay')).toBe(true)
    // The view falls back to the clinic's own record, seeded above, when an order carries no
    // clinic name or address.
    expect(own.rows.find((o: any) => o.clinicid === OWNER)).toMatchObject({ clinicname: '康美口腔诊所', address: '建国路88号', name: '张医生' })
    // The list is cut to the caller's own orders before the query filters it, so naming another
    // doctor gives 0 records, not an error.
    const other = await call('POST', `view_doctor_order_clinic?doctorid=${OTHER}&status=pay`, { page: 1 }, doc)
    expect(other.records).toBe(0)
    const unfiltered = await call('POST', 'view_doctor_order_clinic?status=pay', { page: 1, rows: 50 }, doc)
    expect(unfiltered.rows.every((o: any) => o.doctorid === DOC || o.clinicid === DOC)).toBe(true)
    const owner = await call('POST', `view_doctor_order_clinic?clinicid=${OWNER}&status=pay`, { page: 1, rows: 50 }, await tokenOf(OWNER))
    expect(new Set(owner.rows.map((o: any) => o.doctorid))).toEqual(new Set([DOC, OTHER]))
    // Sent without a token: the sign-in check answers -3 before any order is looked at.
    expect((await call('POST', `view_doctor_order_clinic?doctorid=${DOC}&status=pay`, { page: 1 })).ret).toBe(-3)
  })

  it('are read and timed only for their doctor or clinic', async () => {
    // Both sides of the order get 1, the other doctor 0, which is also the answer for an id that
    // does not exist.
    for (const [who, ret] of [[DOC, 1], [OWNER, 1], [OTHER, 0]] as const) {
      const t = await tokenOf(who)
      expect((await call('GET', 'select_cid/view_doctor_order_clinic/3001', undefined, t)).ret).toBe(ret)
      const runs = await call('GET', 'no_page/view_chairs_timing_chairs_doctor_order?order_num=KM202612280901', undefined, t)
      expect(runs.info.length > 0).toBe(ret === 1)
      expect((await call('GET', 'select_cid/doctor_order_add/3201', undefined, t)).ret).toBe(ret)
    }
    const runs = await call('GET', 'no_page/view_chairs_timing_chairs_doctor_order?order_num=KM202612280901', undefined, await tokenOf(DOC))
    // Compared as exact text, because hour prices travel as a JSON string keyed by hour: 100 for
    // each of 9, 10 and 11.
    expect(runs.info[0].per_price).toBe('{"9":"100","10":"100","11":"100"}')
  })

  it('pass the hours check unless another doctor has paid for them', async () => {
    const doc = await tokenOf(DOC)
    expect((await call('POST', 'paycheck', { chairid: '2004', startdate: dateFromToday(4), times: [10, 11] }, doc)).ret).toBe(1)
    expect((await call('POST', 'paycheck', { chairid: '2001', startdate: '2026-12-28', times: [9, 10, 11] }, doc)).ret).toBe(-1)
    const taken = await call('POST', 'paycheck', { chairid: '2003', startdate: dateFromToday(5), times: [8, 9] }, doc)
    expect(taken.ret).toBe(-1)
    // Incomplete data, a past day and a taken hour share -1; only the message shows that the clash
    // was the reason.
    expect(taken.info).toContain('已被')
    // Without `times` the hour list is empty, and the request is refused as incomplete before any
    // booking is searched.
    expect((await call('POST', 'paycheck', { chairid: '2003', startdate: dateFromToday(5) }, doc)).ret).toBe(-1)
  })

  it("pass the hours check for the owner of the chair's clinic, who opens a doctor's add-on list", async () => {
    // The same chair, day and hours that the doctor was refused above. For the chair's own clinic
    // the route answers 1 before it searches other doctors' paid orders.
    const hours = { chairid: '2003', startdate: dateFromToday(5), times: [8, 9] }
    expect((await call('POST', 'paycheck', hours, await tokenOf(OWNER))).ret).toBe(1)
    // another clinic's owner is no owner of that chair
    expect((await call('POST', 'paycheck', hours, await tokenOf('13800000021'))).ret).toBe(-1)
    // The past-day check stands ahead of the owner's shortcut, so owning the chair does not help
    // here.
    expect((await call('POST', 'paycheck', { ...hours, startdate: '2026-12-28' }, await tokenOf(OWNER))).ret).toBe(-1)
  })

  it('are cancelled only unpaid and only by their doctor; add-ons by either side', async () => {
    const doc = await tokenOf(DOC)
    const owner = await tokenOf(OWNER)
    expect((await call('POST', 'updatedata/doctor_order/del', { id: '3001' }, doc)).ret).toBe(0)
    // The owner has to try before the doctor: the next call removes the row, and after that a 0
    // would only mean 3004 is gone.
    expect((await call('POST', 'updatedata/doctor_order/del', { id: '3004' }, owner)).ret).toBe(0)
    expect((await call('POST', 'updatedata/doctor_order/del', { id: '3004' }, doc)).ret).toBe(1)
    // The owner may read 3201, as the reading test shows, so this 0 comes from its being paid, not
    // from who asks.
    expect((await call('POST', 'updatedata/doctor_order_add/del', { id: '3201' }, owner)).ret).toBe(0)
    expect((await call('POST', 'updatedata/doctor_order_add/del', { id: '3202' }, await tokenOf(OTHER))).ret).toBe(0)
    expect((await call('POST', 'updatedata/doctor_order_add/del', { id: '3202' }, owner)).ret).toBe(1)
  })
})

describe('ratings and replies', () => {
  const rating = { clinicid: OWNER, order_num: 'KM202612301401', explanation: '[]', explanation1: '[]', content: '很好', grade: 5, grade1: 4 }

  it('are stored once, for the doctor\'s own paid order, with a text', async () => {
    const doc = await tokenOf(DOC)
    // Blank text must be tried while the order is unrated: the duplicate check runs ahead of the
    // text check and would answer -2 afterwards.
    expect((await call('POST', 'updatedata/doctor_comment/add', { ...rating, content: '   ' }, doc)).ret).toBe(-1)
    expect((await call('POST', 'updatedata/doctor_comment/add', { ...rating, order_num: 'RH202701051001' }, doc)).ret).toBe(-1)
    expect((await call('POST', 'updatedata/doctor_comment/add', rating, await tokenOf(OTHER))).ret).toBe(-1)
    // The `doctorid` in the body is ignored; the row is written under the signed-in doctor, as the
    // stored row confirms.
    expect((await call('POST', 'updatedata/doctor_comment/add', { ...rating, doctorid: OTHER }, doc)).ret).toBe(1)
    expect((await call('POST', 'updatedata/doctor_comment/add', rating, doc)).ret).toBe(-2)
    const stored = await call('GET', 'selectdata2/doctor_comment?order_num=KM202612301401', undefined, doc)
    expect(stored.info).toHaveLength(1)
    expect(stored.info[0]).toMatchObject({ doctorid: DOC, grade: 5, content: '很好', reply: '' })
  })

  it('keep the doctor\'s follow-up apart from the clinic\'s answer, once each', async () => {
    const doc = await tokenOf(DOC)
    const owner = await tokenOf(OWNER)
    // 3302 was written by another doctor about the demo clinic
    expect((await call('POST', 'updatedata/doctor_comment/edit', { id: '3302', doctor_reply: '我也说一句' }, doc)).ret).toBe(-1)
    // The caller's side of the review picks the one field they may fill. A doctor sending only
    // `reply` lacks `doctor_reply` and gets -1.
    expect((await call('POST', 'updatedata/doctor_comment/edit', { id: '3301', reply: '冒充诊室' }, doc)).ret).toBe(-1)
    // `grade: 1` rides along and must be dropped: the table still shows 5 below.
    expect((await call('POST', 'updatedata/doctor_comment/edit', { id: '3301', doctor_reply: '谢谢诊室', grade: 1 }, doc)).ret).toBe(1)
    expect((await call('POST', 'updatedata/doctor_comment/edit', { id: '3301', doctor_reply: '再说一次' }, doc)).ret).toBe(-2)
    // A blank answer is refused without using up the single reply, so the next call still
    // succeeds.
    expect((await call('POST', 'updatedata/doctor_comment/edit', { id: '3302', reply: '  ' }, owner)).ret).toBe(-1)
    expect((await call('POST', 'updatedata/doctor_comment/edit', { id: '3302', reply: '已调整空调温度' }, owner)).ret).toBe(1)
    const rows = (await call('GET', '__test/table?name=doctor_comment')) as any[]
    expect(rows.find((r) => r.id === '3301')).toMatchObject({ grade: 5, reply: '感谢张医生的认可，欢迎再次预约！', doctor_reply: '谢谢诊室' })
    expect(rows.find((r) => r.id === '3302')).toMatchObject({ reply: '已调整空调温度' })
  })

  it('to a clinic review come only from that clinic', async () => {
    expect((await call('POST', 'updatedata/clinic_comment/edit', { id: '3401', reply: '谢谢' }, await tokenOf(DOC))).ret).toBe(-1)
    expect((await call('POST', 'updatedata/clinic_comment/edit', { id: '3401', reply: '谢谢' }, await tokenOf(OWNER))).ret).toBe(1)
    // -2 is decided by the stored reply, before the new text is looked at.
    expect((await call('POST', 'updatedata/clinic_comment/edit', { id: '3401', reply: '再谢' }, await tokenOf(OWNER))).ret).toBe(-2)
  })
})
