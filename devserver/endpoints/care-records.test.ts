// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer.ts'

/**
 * Assertions look at both sides of a call: the answer that `call` returns, and the stored row read
 * through `table`, since a correct answer alone would not show what was kept.
 */
const { call, tokenOf, table } = useTestServer()

/**
 * These ids serve both as the user a token is for and as the values in the owner columns `userid`,
 * `doctor_id` and `clinic_id`. DOCTOR and OTHER must both be certified doctors, because records
 * are sent to them below.
 */
const DOCTOR = '13800000001'
const CLINIC = '13800000002'
const OTHER = '13800000031'

describe('template tree', () => {
  it('answers three levels from the root, and a node with its content', async () => {
    const t = await tokenOf(DOCTOR)
    // The name picks the root by equality, and the answer starts at the root's children, so the
    // root itself is not in `info`.
    const tree = await call('GET', `selecttreedata/view_join_medical_templates/?name=${encodeURIComponent('病历模板')}`, undefined, t)
    expect(tree.ret).toBe(1)
    const top = tree.info.map((n: { name: string }) => n.name)
    expect(top).toContain('牙体牙髓科')
    // The tree is built with depth 3, so a third-level node gets an empty `childItems` even if it
    // had children of its own.
    const third = tree.info[0].childItems[0].childItems[0]
    expect(third).toMatchObject({ name: '浅龋', childItems: [] })
    const node = await call('GET', `selectdata2/view_join_medical_templates?id=${third.id}`, undefined, t)
    expect(node.ret).toBe(1)
    expect(JSON.parse(node.info[0].content).diagnose).toBe('46浅龋')
    expect((await call('GET', 'selectdata2/view_join_medical_templates?id=', undefined, t)).ret).toBe(0)
    // The unknown name would answer 0; -3 shows that the missing user is noticed before the root
    // is looked up.
    expect((await call('GET', 'selecttreedata/view_join_medical_templates/?name=x', undefined, '')).ret).toBe(-3)
  })
})

describe('patient register', () => {
  it('keeps each keeper to their own patients, also in the name search', async () => {
    const mine = await tokenOf(DOCTOR)
    // The body names OTHER as keeper. Only name, sex, tele and age are copied from it and `userid`
    // comes from the token, so the row ends up with DOCTOR. The empty phone passes because it is
    // optional.
    const add = await call('POST', 'updatedata/patient/add', { name: '李小红', sex: '女', age: '22', tele: '', userid: OTHER }, mine)
    expect(add.ret).toBe(1)
    const stored = (await table('patient')).find((p) => p.id === add.id)
    expect(stored.userid).toBe(DOCTOR)
    // "/1" matches any part of the name, taken from the path; of the body only the paging is used.
    const search = await call('POST', `selecttype_view/patient/1?name=${encodeURIComponent('李小')}`, { page: 1, query: { userid: DOCTOR } }, mine)
    expect(search.rows.map((p: { name: string }) => p.name)).toEqual(['李小红'])
    // another keeper's filter or record is refused
    expect((await call('POST', `selecttype_view/patient/0?userid=${OTHER}`, { page: 1 }, mine)).ret).toBe(-1)
    // Reading a foreign patient answers 0, as if it did not exist, while editing answers -1. The
    // form is checked before the owner and also fails with -1, so the edit must send a complete
    // form to reach the owner check.
    expect((await call('GET', 'select_cid/patient/1009', undefined, mine)).ret).toBe(0)
    expect((await call('POST', 'updatedata/patient/edit', { id: 1009, name: 'x', sex: '男', age: '1' }, mine)).ret).toBe(-1)
  })

  it('refuses a form the screen would refuse', async () => {
    const mine = await tokenOf(DOCTOR)
    // Completeness is checked before the phone. 19912345678 fails because the patient rule allows
    // only 3, 4, 5, 7 or 8 as second digit, although the sending rule accepts 9; 1381234567 is one
    // digit short.
    const cases: Array<[object, string]> = [
      [{ name: '甲', sex: '', age: '3' }, '以上信息请填写完整'],
      [{ name: '  ', sex: '男', age: '3' }, '以上信息请填写完整'],
      [{ name: '甲', sex: '男', age: '3', tele: '19912345678' }, '手机号码不合法'],
      [{ name: '甲', sex: '男', age: '3', tele: '1381234567' }, '手机号码不合法'],
    ]
    for (const [body, info] of cases) expect(await call('POST', 'updatedata/patient/add', body, mine)).toMatchObject({ ret: -1, info })
  })
})

describe('appointment counts', () => {
  it('counts the caller’s appointments per day, in day order, and no one else’s', async () => {
    const r = await call('GET', `reservation_count/${DOCTOR}`, undefined, await tokenOf(DOCTOR))
    expect(r.ret).toBe(1)
    const days = r.info.map((e: { time: string }) => e.time)
    // The copy matters: `sort` works in place, and without it the list would be compared with
    // itself.
    expect(days).toEqual([...days].sort())
    // The sum over all days depends on the seeded appointments; one more for DOCTOR with a time
    // changes it.
    expect(r.info.reduce((n: number, e: { count: number }) => n + e.count, 0)).toBe(10)
    expect((await call('GET', `reservation_count/${CLINIC}`, undefined, await tokenOf(DOCTOR))).ret).toBe(-1)
  })
})

describe('medical records', () => {
  // `status: 1` is sent on purpose, to show that the server ignores it. Patient 1006 must be kept
  // by the clinic, or the add is refused.
  const record = (over: object) => ({ pid: 1006, menu: '', complaint: '主诉', sign: '', relPic: '[]', status: 1, clinic_id: '', doctor_id: '', nurse: '', ...over })

  it('sets owners and state itself; a doctor signs only with the certified name', async () => {
    const clinic = await tokenOf(CLINIC)
    const doctor = await tokenOf(DOCTOR)
    const add = await call('POST', 'updatedata/medical_records/add', record({ doctor_id: OTHER }), clinic)
    expect(add.ret).toBe(1)
    let rec = (await table('medical_records')).find((r) => r.id === add.id)
    expect(rec).toMatchObject({ clinic_id: CLINIC, doctor_id: '', status: 0 })
    // not the clinic's patient
    expect((await call('POST', 'updatedata/medical_records/add', record({ pid: 1001 }), clinic)).ret).toBe(-1)
    // the doctor cannot sign a record not sent yet
    expect((await call('POST', 'updatedata/medical_records/edit', { ...rec, sign: '张医生' }, doctor)).ret).toBe(-1)
    expect((await call('POST', 'update/medical_records', { id: add.id, doctorname: '', doctor_id: DOCTOR }, clinic)).ret).toBe(1)
    rec = (await table('medical_records')).find((r) => r.id === add.id)
    expect(rec).toMatchObject({ doctor_id: DOCTOR, doctorname: '张医生' })
    // The refused names come first, while the record is still unsigned; a refusal returns before
    // anything is written, so the last entry can still sign.
    for (const [sign, ret] of [
      ['王医生', -1],
      [' 张医生x', -1],
      ['张医生', 1],
    ] as const) {
      expect((await call('POST', 'updatedata/medical_records/edit', { ...rec, sign }, doctor)).ret, sign).toBe(ret)
    }
    rec = (await table('medical_records')).find((r) => r.id === add.id)
    expect(rec).toMatchObject({ sign: '张医生', status: 1, clinic_id: CLINIC })
    // the signed record is the doctor's: a clinic's save of it changes nothing; another doctor reads nothing
    expect(await call('POST', 'updatedata/medical_records/edit', { ...rec, sign: '', status: 0, advice: '复查' }, clinic)).toEqual({ ret: -1, info: '签名与认证姓名不符，请填写自己的真实姓名' })
    // The refused save also carried a new `advice`; equality of the whole row shows that no part
    // of it was applied.
    expect((await table('medical_records')).find((r) => r.id === add.id)).toEqual(rec)
    expect((await call('GET', `select_cid/medical_records/${add.id}`, undefined, await tokenOf(OTHER))).ret).toBe(0)
  })

  it('changes on an edit only the members sent, and keeps a signature not sent', async () => {
    // An edit writes the caller's id into their owner column, so the row stays equal only when its
    // present owner edits it. For signed 1206 the missing `sign` must not count as an empty one,
    // which would reset `status` to 0.
    for (const [id, me] of [[1205, CLINIC], [1206, DOCTOR]] as const) {
      const before = (await table('medical_records')).find((r) => r.id === id)
      expect((await call('POST', 'updatedata/medical_records/edit', { id, diagnose: '改写' }, await tokenOf(me))).ret).toBe(1)
      expect((await table('medical_records')).find((r) => r.id === id)).toEqual({ ...before, diagnose: '改写' })
    }
  })

  it('sends an unsigned record of the clinic to a certified doctor only', async () => {
    const clinic = await tokenOf(CLINIC)
    const send = (id: number, doctor_id: string, token = clinic) => call('POST', 'update/medical_records', { id, doctorname: '', doctor_id }, token)
    // Checks run in the order ownership, signature, number format, other doctor, certification.
    // Each entry passes those before its own: 13899999999 has a valid format and fails only at
    // certification.
    const refusals: Array<[number, string, string]> = [
      [1205, '13800000004', '该手机号不是认证医生'], // under review
      [1205, '13800000003', '该手机号不是认证医生'], // a customer
      [1205, '13899999999', '该手机号不是认证医生'],
      [1205, '1380000000', '手机号码有误，请重填'],
      [1206, DOCTOR, '该病历已签字'],
      [1201, DOCTOR, '只能发送本诊所的病历'],
    ]
    for (const [id, to, errmsg] of refusals) expect(await send(id, to), to).toEqual({ ret: -1, errinfo: { errmsg } })
    expect((await send(1205, OTHER, await tokenOf(DOCTOR))).ret).toBe(-1)
    // This has to follow the refusals: once 1205 belongs to OTHER, sending it to another number
    // gives a different message.
    expect((await send(1205, OTHER)).ret).toBe(1)
    const list = await call('POST', `selecttype_view/view_patient_medical/0?doctor_id=${OTHER}&status=0`, { page: 1, rows: '10' }, await tokenOf(OTHER))
    expect(list.rows.map((r: { id: number }) => r.id)).toEqual([1205])
    expect(list.rows[0]).toMatchObject({ pname: '吴强', sex: '男' })
    // The list joins only name, sex and age from the patient, so the phone stays out.
    expect(list.rows[0].tele).toBeUndefined()
  })

  it('lists the caller’s records only, whatever the filters name', async () => {
    const doctor = await tokenOf(DOCTOR)
    const signed = await call('POST', `selecttype_view/view_patient_medical/0?doctor_id=${DOCTOR}&status=1`, { page: 1, rows: '10' }, doctor)
    expect(signed.rows.every((r: { status: number; doctor_id: string }) => r.status === 1 && r.doctor_id === DOCTOR)).toBe(true)
    // `every` also holds for an empty list, so the count is needed; `records` is the total before
    // paging.
    expect(signed.records).toBe(3)
    expect((await call('POST', `selecttype_view/view_patient_medical/0?clinic_id=${CLINIC}&status=1`, { page: 1 }, doctor)).ret).toBe(-1)
    const one = await call('POST', `selecttype_view/view_patient_medical/0?pid=1006&clinic_id=${CLINIC}&status=0`, { page: 1, rows: '10' }, await tokenOf(CLINIC))
    expect(one.rows.map((r: { id: number }) => r.id)).toEqual([1204])
  })
})
