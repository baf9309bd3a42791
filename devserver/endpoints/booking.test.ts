// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTestServer } from '../testServer.ts'
import { dateFromToday } from '../db.ts'

const { call, tokenOf, table } = useTestServer()
const DOCTOR = '13800000001'
/**
 * A clinic shares its id with the user who owns it, so this one value serves as `clinicid` and
 * `clinic_id` throughout.
 */
const OWNER = '13800000002'


/**
 * Fixed once at load; the case that fakes the clock stays within the same calendar day, so this
 * still matches the server's today.
 */
const today = dateFromToday(0)
// three days on chair 2001 has today's plan, and none of its hours has begun
const day = dateFromToday(3)
/**
 * The `price` here has no say in the fees: `feesFen` reads the chair, the date and the hours, and
 * takes hour prices from the chair's plan.
 */
const booking = (hours: number[], startdate = day) => ({ chairid: '2001', startdate, chairname: '1号椅', select_timeArr: hours, docType: '种植手术', way: '', way1: '', name: '', phone: '', number: '', price: '80', clinicid: OWNER })

/**
 * Chair and date go both inside `docinfo` and beside it, and the outer ones win on the server. The
 * hours that count are those in `docinfo`; the `time_arr` sent is not read.
 */
async function orderBody(me: string, hours: number[], lines: object[], total: unknown, startdate = day) {
  const b = booking(hours, startdate)
  return {
    infoObj: { name: '', project: '', remarks: '' },
    doctorid: me,
    clinicid: OWNER,
    docinfo: JSON.stringify(b),
    gids: JSON.stringify(lines),
    total_price: total,
    doctorphone: me,
    startdate: b.startdate,
    chairid: b.chairid,
    time_arr: JSON.stringify(hours),
  }
}
/**
 * 2401 is a service line, priced at 50 for each booked hour, and an order needs at least one such
 * line. 2403 costs a flat 30 a piece, whatever the hours.
 */
const nurse = { gid: 2401, num: 1 }
const handpiece = { gid: 2403, num: 2 }

describe('the demo data', () => {
  it('keeps the demo hour plans in the coming days', async () => {
    const days = (await table('chairs_time')).filter((t) => t.chairid === '2001').map((t) => t.startdate)
    // The plans must move with the calendar, or the booking cases would run into days gone by.
    expect(days[0]).toBe(today)
    expect(days).toContain(dateFromToday(9))
  })
})

describe('calc_near', () => {
  it.each<[string, string[]]>([
    ['', ['13800000002', '13800000021', '13800000022', '13800000023', '13800000024', '13800000025']],
    ['上海市', ['13800000024', '13800000025']],
    ['北京市', ['13800000002', '13800000021', '13800000022', '13800000023']],
  ])('lists approved clinics of %j nearest first', async (city, ids) => {
    const me = await tokenOf(DOCTOR)
    const r = await call('POST', `calc_near?address=${encodeURIComponent(city)}&org_app_status=1`, { page: 1 }, me)
    // Sorted by id because this line checks membership only; the order by distance is checked on
    // its own below.
    expect(r.rows.map((c: any) => c.id).sort()).toEqual(ids)
    expect(r.records).toBe(ids.length)
    // anyone may look; a stale sign-in is told so
    expect((await call('POST', `calc_near?address=${encodeURIComponent(city)}&org_app_status=1`, { page: 1 })).records).toBe(ids.length)
    // No token is accepted, but one that is no longer valid gets -3, so the client learns that its
    // sign-in has ended.
    expect((await call('POST', 'calc_near?address=&org_app_status=1', { page: 1 }, 'stale')).ret).toBe(-3)
    const d = r.rows.map((c: any) => c.distance)
    // The copy matters: `sort` works in place, and sorting `d` itself would compare it with
    // itself. The comparator is needed because the default order is by text, which puts 1000
    // before 999.
    expect([...d].sort((a, b) => a - b)).toEqual(d)
  })
})

describe('a chair order', () => {
  it('is created only for our own total, sells its hours and empties the cart', async () => {
    // no earlier orders of the demo data on this chair and day
    await call('POST', '__test/seed', { doctor_order: [] })
    const me = await tokenOf(DOCTOR)
    // The cart line is what the fee view prices below and what the order must clear at the end.
    await call('POST', 'cartsadd', { gid: 2401, num: 1, checked: 'true', uid: DOCTOR, clinic_id: OWNER }, me)
    const fees = (hours: number[]) => call('POST', `view_goods_tools_cart?uid=${DOCTOR}&&clinic_id=${OWNER}`, { times: JSON.stringify(booking(hours)) }, me)
    // two free evening hours: no session fee, 30 for the hour from 20:00
    expect(await fees([19, 20])).toMatchObject({ basemoney: 0, per_price: 0, clinicprice: 0, jiuzhentimemoney: 30 })
    // three hours at 60 and the session fee of a third hour
    const cart = await fees([8, 9, 10])
    expect(cart).toMatchObject({ basemoney: 180, per_price: 0, clinicprice: 100, jiuzhentimemoney: 0 })
    // The line price follows the booking: 50 an hour over 3 hours is 150, while `simprice` keeps
    // the hourly 50.
    expect(cart.info[0]).toMatchObject({ name: '护士助手', price: 150, simprice: 50, choosenum: 3, checked: 'true' })

    const wrong = await call('POST', 'update_doctor_order/add', await orderBody(DOCTOR, [8, 9, 10], [nurse, handpiece], 0.1 + 0.2), me)
    expect(wrong).toEqual({ ret: -1, info: '订单金额有误' })
    // 490 is 180 for the chair, 100 session fee, 150 for the nurse over three hours and 60 for two
    // handpieces at 30. The server adds this up in fen and accepts nothing but an equal total.
    const made = await call('POST', 'update_doctor_order/add', await orderBody(DOCTOR, [8, 9, 10], [nurse, handpiece], 490), me)
    expect(made.ret).toBe(1)
    const order = (await table('doctor_order')).find((o: any) => o.order_num === made.order_num)
    // `zhidao` is the stored name of the `per_price` fee, 0 here because the guidance fee is
    // charged to users of type_sub 'assistant'.
    expect(order).toMatchObject({ order_num: made.order_num, status: 'unpay', total_price: 490, zhidao: 0, basemoney: 180, time_arr: '[8,9,10]' })
    expect(await table('tools_carts')).toEqual([])
    // 220 would be the right total (120 chair, 100 nurse), so the refusal comes from hours 9 and
    // 10 having been sold above.
    const again = await call('POST', 'update_doctor_order/add', await orderBody(DOCTOR, [9, 10], [nurse], 220), me)
    expect(again.ret).toBe(-1)
    const plan = await call('POST', `selectdata2/chairs_time?chairid=2001&startdate=${day}`, { userid: DOCTOR }, me)
    // `mychairs` counts the hours in the doctor's orders for that date, [8,9,10] here; status 4 is
    // what `sellHours` writes, and 2 is the one status that can be booked.
    expect(plan.info.mychairs).toBe(3)
    expect(JSON.parse(plan.info.timeobj)['9'].status).toBe(4)
    // paid for what it costs, and only so
    expect((await call('POST', 'alipay_app', { order_num: made.order_num, subject: 'Vantorel', amount: '490.00' }, me)).ret).toBe(1)
    expect((await call('POST', 'alipay_app', { order_num: made.order_num, subject: 'Vantorel', amount: 0.01 }, me)).ret).toBe(-1)
  })

  it.each<[string, number[], object[], number]>([
    ['no nurse service', [9, 10], [handpiece], 0],
    ['hours not open', [12, 13], [nurse], -1],
    ['hours with a gap', [9, 11], [nurse], -1],
    ['nine hours', [8, 9, 10, 11, 12, 13, 14, 15, 16], [nurse], -1],
    ['goods of no record', [9, 10], [nurse, { gid: 999, num: 1 }], -1],
  ])('is refused with %s', async (_name, hours, lines, ret) => {
    const me = await tokenOf(DOCTOR)
    const before = await table('doctor_order')
    // A total of 0 is enough, since each case stops before totals are compared. The missing nurse
    // alone gives 0, not -1. Hours 9 and 11 differ by 2 and break the run, nine hours exceed the
    // daily 8 before any status is read, and gid 999 makes `goodsFen` return null.
    const r = await call('POST', 'update_doctor_order/add', await orderBody(DOCTOR, hours, lines, 0), me)
    expect(r.ret).toBe(ret)
    expect(await table('doctor_order')).toEqual(before)
  })

  it("is made, and a cart line deleted, only for the signed-in doctor", async () => {
    const other = await tokenOf('13800000004')
    // The total is correct for one hour, 60 and 50, so what refuses it is the `doctorid` that
    // isn't the token's user.
    expect((await call('POST', 'update_doctor_order/add', await orderBody(DOCTOR, [9], [nurse], 110), other)).ret).toBe(-1)
    const me = await tokenOf(DOCTOR)
    await call('POST', 'cartsadd', { gid: 2401, num: 1, uid: '13800000004', clinic_id: OWNER }, me)
    const [line] = await table('tools_carts')
    // The body named another user, but `cartsadd` stores the token's user as the owner.
    expect(line.uid).toBe(DOCTOR)
    expect((await call('POST', 'dataupdate/tools_carts/del', { id: line.id }, other)).ret).toBe(-1)
    expect((await call('POST', 'dataupdate/tools_carts/del', { id: line.id }, me)).ret).toBe(1)
  })
})

describe('the hours of an order', () => {
  // The faked Date must not leak into later cases, which compare against real dates.
  afterEach(() => vi.useRealTimers())
  // Reads the plan back through the API and lists the hours with status 2; `timeobj` arrives as
  // JSON text with text keys, hence the parse and the Number.
  const hoursOpen = async (date: string) => {
    const plan = await call('POST', `selectdata2/chairs_time?chairid=2001&startdate=${date}`, { userid: DOCTOR }, await tokenOf(DOCTOR))
    return Object.entries(JSON.parse(plan.info.timeobj)).filter(([, e]: any) => e.status === 2).map(([h]) => Number(h))
  }

  it('that have begun today cannot be booked', async () => {
    // 13:10 today
    const now = new Date()
    // Faking Date alone leaves real timers running, so requests that wait on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 13, 10) })
    const me = await tokenOf(DOCTOR)
    // The earliest hour decides: at 13:10 hour 13 has begun, and 11 to 14 fails as a whole though
    // 14 is still to come. This check runs before the plan is read, so the text is the same
    // whether or not the hours were open.
    for (const hours of [[8, 9], [13], [11, 12, 13, 14]]) {
      expect(await call('POST', 'update_doctor_order/add', await orderBody(DOCTOR, hours, [nurse], 0, today), me)).toEqual({ ret: -1, info: '预约时间已过' })
    }
    // the next hour passes the time check and stops at the missing nurse
    expect((await call('POST', 'update_doctor_order/add', await orderBody(DOCTOR, [14], [handpiece], 0, today), me)).ret).toBe(0)
  })

  it('are open again for everyone once the order is cancelled', async () => {
    await call('POST', '__test/seed', { doctor_order: [] })
    const me = await tokenOf(DOCTOR)
    const made = await call('POST', 'update_doctor_order/add', await orderBody(DOCTOR, [9, 10], [nurse], 220), me)
    expect(made.ret).toBe(1)
    expect(await hoursOpen(day)).not.toContain(9)
    const order = (await table('doctor_order')).find((o: any) => o.order_num === made.order_num)
    expect((await call('POST', 'updatedata/doctor_order/del', { id: order.id }, me)).ret).toBe(1)
    expect(await hoursOpen(day)).toEqual(expect.arrayContaining([8, 9, 10, 11]))
    // another doctor books them
    const other = await tokenOf('13800000031')
    // A success needs the hours back at status 2, as `hoursRefusal` accepts no other, and a doctor
    // who is certified.
    expect((await call('POST', 'update_doctor_order/add', await orderBody('13800000031', [9, 10], [nurse], 220), other)).ret).toBe(1)
  })
})

describe('add-on orders', () => {
  it('each get a number of their own, also after one was cancelled', async () => {
    const me = await tokenOf(DOCTOR)
    // The same body each time, so the numbers can differ only by what the server already holds for
    // that order.
    const add = () =>
      call('POST', 'origin_add_order', { infoObj: {}, doctorid: DOCTOR, clinicid: OWNER, docinfo: '', gids: JSON.stringify([{ gid: 2405, num: 1 }]), old_order_num: 'KM202612301401', total_price: 35, doctorphone: DOCTOR }, me)
    const first = await add()
    const second = await add()
    const cancelled = (await table('doctor_order_add')).find((a: any) => a.order_num === first.order_num)
    expect((await call('POST', 'updatedata/doctor_order_add/del', { id: cancelled.id }, me)).ret).toBe(1)
    // The server starts from the count of add-ons on the order plus one. With two made and one
    // gone that gives 2, which is taken, so it steps on to 3; counting alone would hand out the
    // second number twice.
    const third = await add()
    const nums = (await table('doctor_order_add')).map((a: any) => a.order_num)
    expect(new Set(nums).size).toBe(nums.length)
    expect([first.ret, second.ret, third.ret]).toEqual([1, 1, 1])
    expect(third.order_num).not.toBe(second.order_num)
  })
})

describe('paycheck', () => {
  it.each<[string, string, number]>([
    ['a booked day to come', dateFromToday(3), 1],
    ['today', dateFromToday(0), 1],
    ['a day gone by', dateFromToday(-1), -1],
  ])('answers %s with %d', async (_name, startdate, ret) => {
    const me = await tokenOf(DOCTOR)
    // Only the date changes between the rows. For today the expected answer is 1 at whatever time
    // the test runs, even when hours 9 and 10 have passed.
    expect((await call('POST', 'paycheck', { chairid: '2001', startdate, times: [9, 10] }, me)).ret).toBe(ret)
  })
})
