// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer.ts'

/**
 * Checks the certification endpoints: owner-only writes of doctor and clinic records, the outcome
 * of a review, membership orders with their payment, and the geocoder. Requests go through call
 * with a token, __test/review plays the reviewer's decision, and table shows what was really
 * stored. The tests count on starting from the same demo data: one creates a doctor record for
 * NEW_DOCTOR, and a later one expects none to exist.
 */
const { call, tokenOf, table } = useTestServer()


/**
 * Has a user account but no doctor record at the start, so the tests can follow its creation.
 */
const NEW_DOCTOR = '13800000041'
const CERTIFIED = '13800000001'
const NEW_OWNER = '13800000042'

describe('the doctor record', () => {
  it('is written by its owner only, and never with what the server keeps', async () => {
    const t = await tokenOf(CERTIFIED)
    // ownWrite compares the body's id with the token's user before it looks at any other field.
    expect((await call('POST', 'updatedata/doctor/edit', { id: '13800000004', name: '冒名' }, t)).ret).toBe(-1)
    // Only school is in DOCTOR_WRITABLE. The other members are dropped without an error, so ret is
    // still 1. A changed name would refuse the whole request, because this doctor is certified.
    const r = await call('POST', 'updatedata/doctor/edit', { id: CERTIFIED, school: '副主任医师', grade: '钻石会员', remaining: '99999分钟', favorable_rate: '100%', order_number: 999 }, t)
    expect(r.ret).toBe(1)
    const row = (await table('doctor')).find((d) => d.id === CERTIFIED)
    expect(row).toMatchObject({ school: '副主任医师', grade: '黄金会员', remaining: '1200分钟', favorable_rate: '98%', order_number: 36, name: '张医生' })
  })

  it('the first save of either form creates it; the other form then adds its fields', async () => {
    const t = await tokenOf(NEW_DOCTOR)
    expect((await call('GET', `select_cid/doctor/${NEW_DOCTOR}`, undefined, t)).ret).toBe(0)
    // An edit without a stored record answers 0 and creates nothing; only add may insert.
    expect((await call('POST', 'updatedata/doctor/edit', { id: NEW_DOCTOR, name: '王' }, t)).ret).toBe(0)
    expect((await call('POST', 'updatedata/doctor/add', { id: NEW_DOCTOR, identity: '610102199001010011', zhicheng_pic: 'c' }, t)).ret).toBe(1)
    // The name can still change here because the doctor is not certified yet.
    expect((await call('POST', 'updatedata/doctor/edit', { id: NEW_DOCTOR, name: '王新医生' }, t)).ret).toBe(1)
    const rows = (await table('doctor')).filter((d) => d.id === NEW_DOCTOR)
    expect(rows).toHaveLength(1)
    // identity and zhicheng_pic survive the edit, which assigns only the members it was sent. The
    // empty grade comes from the defaults of a new record.
    expect(rows[0]).toMatchObject({ name: '王新医生', identity: '610102199001010011', zhicheng_pic: 'c', grade: '' })
  })

  it.each([
    ['the same number', '610102198504120036'],
    ['the same number with a lower-case x', '61010219920308002x'],
  ])("refuses an ID card number another doctor has: %s", async (_, identity) => {
    const t = await tokenOf(NEW_DOCTOR)
    // Both numbers are upper-cased before they are compared, so a final x equals X. The check runs
    // before the insert, which is why no record may be left behind.
    expect((await call('POST', 'updatedata/doctor/add', { id: NEW_DOCTOR, identity }, t)).ret).toBe(-1)
    expect((await table('doctor')).some((d) => d.id === NEW_DOCTOR)).toBe(false)
  })
})

describe('the clinic record', () => {
  it('is added by its owner with the form fields only; the price stays the review’s', async () => {
    const t = await tokenOf(NEW_OWNER)
    expect((await call('POST', 'updatedata/clinic/add', { id: '13800000002', clinicname: '抢注' }, t)).ret).toBe(-1)
    // price is not in CLINIC_WRITABLE, so the new record keeps the empty price it starts with.
    const r = await call('POST', 'updatedata/clinic/add', { id: NEW_OWNER, clinicname: '小寨口腔', city: '西安市', price: '1' }, t)
    expect(r.ret).toBe(1)
    expect((await table('clinic')).find((c) => c.id === NEW_OWNER)).toMatchObject({ clinicname: '小寨口腔', city: '西安市', price: '' })
  })
})

describe('the review', () => {
  it('a refused doctor reads the reason; an approved one becomes a doctor', async () => {
    const t = await tokenOf(NEW_DOCTOR)
    // A function rather than a stored reply, because the state has to be read again after each
    // review.
    const check = () => call('GET', `user_info_check?id=${NEW_DOCTOR}`, undefined, t)
    // Before any review the states and the reason are empty texts, not missing members.
    expect((await check()).info).toEqual({ info1: { per_app_status: '', live_status: '' }, info2: { content: '' } })
    // Asking about another user's id is refused, not answered with the caller's own state.
    expect((await call('GET', `user_info_check?id=${CERTIFIED}`, undefined, t)).ret).toBe(-1)
    await call('POST', '__test/review', { kind: 'doctor', userId: NEW_DOCTOR, approve: false, reason: '<b>证件模糊</b>' })
    // The reason comes back with its tags as written, so whoever displays it receives raw markup.
    expect((await check()).info).toEqual({ info1: { per_app_status: '2', live_status: '' }, info2: { content: '<b>证件模糊</b>' } })
    await call('POST', '__test/review', { kind: 'doctor', userId: NEW_DOCTOR, approve: true })
    expect((await check()).info.info1.per_app_status).toBe('1')
    expect((await table('user')).find((u) => u.id === NEW_DOCTOR).type).toBe('doctor')
  })

  it('a refused clinic keeps the reason on the user record; approval clears it and sets a price', async () => {
    const t = await tokenOf(NEW_OWNER)
    // The clinic record has to exist first, since its price is read at the end.
    await call('POST', 'updatedata/clinic/add', { id: NEW_OWNER, clinicname: '小寨口腔' }, t)
    await call('POST', '__test/review', { kind: 'clinic', userId: NEW_OWNER, approve: false, reason: '执照过期' })
    // A clinic's reason is read from status_des on the user; user_info_check skips notes of kind
    // clinic.
    expect((await call('GET', `select_cid/user/${NEW_OWNER}`, undefined, t)).info).toMatchObject({ org_app_status: '2', status_des: '执照过期' })
    // the owner may only put it back under review
    expect((await call('POST', 'updatedata/user/edit', { id: NEW_OWNER, org_app_status: '1' }, t)).ret).toBe(-1)
    expect((await call('POST', 'updatedata/user/edit', { id: NEW_OWNER, org_app_status: '0' }, t)).ret).toBe(1)
    await call('POST', '__test/review', { kind: 'clinic', userId: NEW_OWNER, approve: true })
    expect((await table('user')).find((u) => u.id === NEW_OWNER)).toMatchObject({ org_app_status: '1', status_des: '' })
    // The price was empty after the add and is filled only by the approval.
    expect((await table('clinic')).find((c) => c.id === NEW_OWNER).price).toBe('80')
  })
})

describe('the membership order', () => {
  it('is numbered by the server for the signed-in payer and paid only for its plan’s price', async () => {
    const t = await tokenOf(CERTIFIED)
    const a = await call('POST', 'update_vip_order/add', { category_id: '4001' }, t)
    const b = await call('POST', 'update_vip_order/add', { category_id: '4001' }, t)
    expect(a.ret).toBe(1)
    expect(a.order_num).not.toBe(b.order_num)
    // The amount is copied from the plan, as the request names only a category. category_id is
    // stored as the plan's own numeric id although it was sent as text.
    expect((await table('vip_order')).find((o) => o.order_num === a.order_num)).toMatchObject({ user_id: CERTIFIED, category_id: 4001, amount: '199.00' })
    expect((await call('POST', 'update_vip_order/add', { category_id: '9' }, t)).ret).toBe(0)
    expect((await call('POST', 'alipay_app', { order_num: a.order_num, subject: '会员充值', amount: 1 }, t)).ret).toBe(-1)
    // The number 199 is accepted for the stored text 199.00, so the amounts are matched by value.
    expect((await call('POST', 'alipay_app', { order_num: a.order_num, subject: '会员充值', amount: 199 }, t)).data).toMatch(/^app_id=/)
    const other = await tokenOf('13800000004')
    // The order and amount are right this time; only the payer differs from the order's user_id.
    expect((await call('POST', 'alipay_app', { order_num: a.order_num, subject: '会员充值', amount: 199 }, other)).ret).toBe(-1)
  })
})

describe('the geocoder', () => {
  it('finds a demo address and its city; anything else is not found', async () => {
    // A place matches when the wanted text, with spaces removed, contains its stored address, so
    // extra words around it do no harm.
    const found = await call('GET', 'geocoder/v2/?ak=&output=json&address=' + encodeURIComponent('陕西省西安市雁塔区小寨东路126号'))
    expect(found).toMatchObject({ status: 0, result: { location: { lat: 34.2232, lng: 108.9548 } } })
    // The reverse search takes latitude first, then longitude, and both must lie within 0.000001
    // of a stored place.
    const city = await call('GET', 'geocoder/v2/?ak=&output=json&pois=1&location=34.2232,108.9548')
    expect(city.result.addressComponent.city).toBe('西安市')
    expect((await call('GET', 'geocoder/v2/?output=json&address=' + encodeURIComponent('火星基地'))).status).not.toBe(0)
    // An empty address still counts as an address search and finds nothing; it does not fall
    // through to the location search.
    expect((await call('GET', 'geocoder/v2/?output=json&address=')).status).not.toBe(0)
  })
})
