// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer.ts'

/**
 * Checks what a clinic owner may write: chairs bound to timers, a chair's hour plan for a day,
 * half-day applications and card-writer calls. Each test seeds the tables it relies on, posts as a
 * chosen user, then reads the table back to see what was really stored. Refusals are paired with
 * such reads, or with a later success, because a `ret` code alone does not show that nothing was
 * written.
 */
const { call, tokenOf, table, seed } = useTestServer()


const OWNER = '13800000002'
const users = [
  { id: OWNER, type: 'clinic' },
  { id: '13800000051', type: 'clinic' },
  { id: '13800000001', type: 'doctor' },
]

/**
 * Builds the JSON text of a full day, hours 8 to 23, from only the hours a test cares about.
 * `plan({ 8: [1, '20'] })` gives hour 8 status 1 at 20 and the other fifteen status 0 with no
 * price.
 */
function plan(states: Record<string, [number, string]>): string {
  const out: Record<string, { status: number; price: string }> = {}
  for (let h = 8; h < 24; h++) out[h] = { status: states[h]?.[0] ?? 0, price: states[h]?.[1] ?? '' }
  return JSON.stringify(out)
}

describe('binding chairs to timers', () => {
  it('binds a free timer once, refusing a second binding and other clinics or kinds of user', async () => {
    await seed({ user: users, timer: [{ id: 'T-1' }, { id: 'T-2' }], chairs: [] })
    const mine = await tokenOf(OWNER)
    const add = (clinicid: string, timing_number: string, token: string) =>
      call('POST', 'updatedata/chairs/add', { clinicid, numbering: '1号', timing_number }, token)
    expect((await add(OWNER, 'T-1', mine)).ret).toBe(1)
    expect(await add(OWNER, 'T-1', mine)).toMatchObject({ ret: -2, info: '该计时器已经绑定设备' })
    expect((await add('13800000051', 'T-2', mine)).ret).toBe(-1)
    // The clinic id matches the caller here, so the refusal rests on the user's type being
    // `doctor`.
    expect((await add('13800000001', 'T-2', await tokenOf('13800000001'))).ret).toBe(-1)
    // T-9 is not among the seeded timers; an unknown timer answers -1, a bound one -2.
    expect((await add(OWNER, 'T-9', mine)).ret).toBe(-1)
    expect((await call('POST', 'updatedata/chairs/add', { clinicid: OWNER, numbering: '   ', timing_number: 'T-2' }, mine)).ret).toBe(-1)
    expect((await add(OWNER, 'T-2', '')).ret).toBe(-3)
    const chairs = await table('chairs')
    // One row proves that the refused calls, several of them naming the free T-2, bound nothing.
    expect(chairs).toHaveLength(1)
    expect(chairs[0]).toMatchObject({ clinicid: OWNER, timing_number: 'T-1' })
  })
})

describe('a chair day written by its owner', () => {
  const chairs = [
    { id: 'c1', clinicid: OWNER, numbering: 'A1', timing_number: 'T-1' },
    { id: 'c2', clinicid: '13800000051', numbering: 'B1', timing_number: 'T-2' },
  ]

  it('keeps sold, approved and applied hours whatever a stale plan says, and prices the day anew', async () => {
    // Covers the stored states side by side: 9 sold (4), 10 approved (2), 11 under review (1), 12
    // refused (3). The hours left out are 0, not opened yet.
    await seed({
      user: users,
      chairs,
      chairs_time: [{ id: 'd1', chairid: 'c1', startdate: '2027-03-01', price: 50, timeobj: plan({ 9: [4, '80'], 10: [2, '90'], 11: [1, '50'], 12: [3, '40'] }) }],
    })
    // read before 9:00 was sold: the owner sends it back open and ticks 12 and 13
    const sent = plan({ 9: [1, '10'], 10: [0, '5'], 11: [0, '50'], 12: [1, '45'], 13: [1, '30'], 14: [0, '77'] })
    const r = await call('POST', 'updatedata/chairs_time/add', { id: 'd1', chairid: 'c1', startdate: '2027-03-01', price: 10, timeobj: sent }, await tokenOf(OWNER))
    expect(r.ret).toBe(1)
    const [day] = await table('chairs_time')
    const got = JSON.parse(day.timeobj)
    expect(got['9']).toEqual({ status: 4, price: '80' })
    expect(got['10']).toEqual({ status: 2, price: '90' })
    // Sending 0 does not withdraw an hour under review; it keeps its status and its price.
    expect(got['11']).toEqual({ status: 1, price: '50' })
    // A refused hour may be applied for again, so both the new status and the new price are taken.
    expect(got['12']).toEqual({ status: 1, price: '45' })
    expect(got['13']).toEqual({ status: 1, price: '30' })
    // An hour that stays closed still takes the price sent for it.
    expect(got['14']).toEqual({ status: 0, price: '77' })
    // The day's price is the lowest among hours under review: 50, 45 and 30 give 30. The 10 sent
    // in the body is ignored, and 77 does not count because hour 14 has status 0.
    expect(day.price).toBe(30)
  })

  it('keeps one record per chair and day and refuses another clinic’s chair', async () => {
    await seed({ user: users, chairs, chairs_time: [] })
    const mine = await tokenOf(OWNER)
    // With an empty `id` the day is looked up by chair and date, which is how the second write
    // finds the first one's record.
    const body = { id: '', chairid: 'c1', startdate: '2027-03-02', price: null, timeobj: plan({}) }
    const first = await call('POST', 'updatedata/chairs_time/add', body, mine)
    // a second screen that had read the day before the first write
    await call('POST', 'updatedata/chairs_time/add', { ...body, timeobj: plan({ 8: [1, '20'] }) }, mine)
    const days = await table('chairs_time')
    expect(days).toHaveLength(1)
    expect(days[0].id).toBe(first.id)
    expect(days[0].price).toBe(20)
    expect((await call('POST', 'updatedata/chairs_time/add', { ...body, chairid: 'c2' }, mine)).ret).toBe(-1)
    // An `id` whose record belongs to another date is refused, so a write cannot move a stored
    // day.
    expect((await call('POST', 'updatedata/chairs_time/add', { ...body, id: first.id, startdate: '2027-03-09' }, mine)).ret).toBe(-1)
  })
})

describe('half-day applications and the chair service', () => {
  it('take only the clinic owner’s own', async () => {
    await seed({ user: users, share_time: [] })
    const mine = await tokenOf(OWNER)
    const doctor = await tokenOf('13800000001')
    // The stored status is worked out from `duration`, not taken from the body; the afternoon
    // gives `0:1`.
    const app = { clinicid: OWNER, startdate: '2027-03-02', duration: '下午', am_starttime: '', am_endtime: '', pm_starttime: '13:00', pm_endtime: '15:00', status: '0:1', price: '90' }
    expect((await call('POST', 'updatedata/share_time/add', app, mine)).ret).toBe(1)
    expect((await call('POST', 'updatedata/share_time/add', app, doctor)).ret).toBe(-1)
    expect((await call('POST', 'updatedata/share_time/add', { ...app, clinicid: '13800000051' }, mine)).ret).toBe(-1)
    expect(await table('share_time')).toHaveLength(1)
    expect((await call('POST', 'chair/write_card/config', { ssid: 'x', password: ' p ' }, mine)).ret).toBe(1)
    expect((await call('POST', 'chair/write_card/upload', { data: 'x' }, doctor)).ret).toBe(-1)
  })
})

describe('seed days', () => {
  it('turn day marks into dates from today', async () => {
    // Only values starting with the `$date` mark are turned into dates; `day+1` must come back
    // untouched.
    await seed({ share_time: [{ id: 1, startdate: '$date+1' }, { id: 2, startdate: '$date' }, { id: 3, startdate: 'day+1' }] })
    const rows = await table('share_time')
    const d = new Date()
    // The Date constructor rolls over month ends, so day 31 plus 1 becomes the first of the next
    // month.
    const next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
    // Formats from local date parts; `toISOString` would give the UTC day, which can differ from
    // the local one.
    const text = (x: Date) => `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`
    expect(rows.map((r) => r.startdate)).toEqual([text(next), text(d), 'day+1'])
  })
})
