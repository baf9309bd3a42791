// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer.ts'
import { dateFromToday } from '../db.ts'

/**
 * Drives the appointment, return-visit, doctor-search and customer-request endpoints through
 * requests and checks the ret code and the rows in the reply. A test gets a token for one of the
 * phone numbers and passes it as the last argument of call; without it the request goes out as
 * nobody. table reads the stored rows where the reply alone would not prove what was saved. Ids
 * such as 1105, 5101 and 5102 are not created here, so the tests depend on the demo records and on
 * who wrote them.
 */
const { call, tokenOf, table } = useTestServer()
const DOC = '13800000001'
const OWNER = '13800000002'
const CUSTOMER = '13800000003'
const OTHER_DOC = '13800000031'

/**
 * Passes every check of visitFields when DOC sends it, since patient 1001 is DOC's. Cases spread
 * it and replace one member, so a refusal comes from that member.
 */
const visit = { pid: '1001', currentDay: '2030-3-15', selecttime: '09:00', type: '待回访', content: '术后回访', result: '良好' }
/**
 * APPOINTMENT_TIME wants two-digit months and days and minutes of 00, stricter than VISIT_DAY,
 * which takes 2030-3-15.
 */
const appointment = { pid: '1001', time: `${dateFromToday(2)} 10:00`, project: '洁牙', remarks: '' }

describe('appointments and return visits', () => {
  it('are read and changed only by their writer, for the writer\'s own patients', async () => {
    const tokens = { doc: await tokenOf(DOC), owner: await tokenOf(OWNER), other: await tokenOf(OTHER_DOC) }
    // [caller, method, path, body, ret]
    const cases: Array<[keyof typeof tokens | 'none', string, string, object | undefined, number]> = [
      ['doc', 'GET', 'select_cid/appointment/1105', undefined, 1],
      ['owner', 'GET', 'select_cid/appointment/1105', undefined, 0],
      ['other', 'GET', 'select_cid/appointment/1105', undefined, 0],
      ['none', 'GET', 'select_cid/appointment/1105', undefined, -3],
      ['doc', 'GET', 'select_cid/view_patient_returnvisit/5101', undefined, 1],
      ['other', 'GET', 'select_cid/view_patient_returnvisit/5101', undefined, 0],
      ['other', 'POST', 'updatedata/appointment/edit', { ...appointment, id: '1105' }, 0],
      ['other', 'POST', 'updatedata/returnvisit/edit', { ...visit, id: '5101' }, 0],
      // another user's patient is refused even to its own writer
      ['owner', 'POST', 'updatedata/appointment/add', appointment, -1],
      ['owner', 'POST', 'updatedata/returnvisit/add', visit, -1],
      ['doc', 'POST', 'updatedata/appointment/add', { ...appointment, pid: '1006' }, -1],
      ['none', 'POST', 'updatedata/returnvisit/add', visit, -3],
    ]
    // A ret of 0 means no row matched both id and writer, so another doctor's record answers just
    // like a missing one; -1 is a refused write and -3 a request without a sign-in. No write in
    // the list is accepted, so the rows do not affect each other.
    for (const [who, method, path, body, ret] of cases) {
      const reply = await call(method, path, body, who === 'none' ? undefined : tokens[who])
      // Caller and path stand on both sides so that a failing case names itself in the diff.
      expect([who, path, reply.ret]).toEqual([who, path, ret])
    }
    // lists: the filter in the path can narrow, never widen
    const theirs = await call('POST', `selecttype_view/view_patient_returnvisit/0?doctorid=${DOC}&type=${encodeURIComponent('待回访')}`, { page: 1, rows: '10' }, tokens.other)
    // The handler selects by the token's user and drops doctorid from the filters. The zero also
    // needs OTHER_DOC to have no visits of this state.
    expect(theirs.records).toBe(0)
    const all = await call('POST', `selecttype_view/view_patient_appointment/0?userid=${DOC}`, { page: 1, rows: '10' }, tokens.owner)
    expect(all.rows.every((a: any) => a.userid === OWNER)).toBe(true)
    // every() is true for an empty list, so without this count the check above could pass on no
    // rows.
    expect(all.records).toBeGreaterThan(0)
  })

  it('refuse a time, day, hour or state outside their forms', async () => {
    const doc = await tokenOf(DOC)
    // One member is wrong in each: a one-digit month, a half hour, a project of spaces, an hour
    // past 23, an empty day, a state that is only part of 回访完成, an empty result.
    const refused: Array<[string, object]> = [
      ['updatedata/appointment/add', { ...appointment, time: '2030-3-5 10:00' }],
      ['updatedata/appointment/add', { ...appointment, time: '2030-03-05 10:30' }],
      ['updatedata/appointment/add', { ...appointment, project: '  ' }],
      ['updatedata/returnvisit/add', { ...visit, selecttime: '24:00' }],
      ['updatedata/returnvisit/add', { ...visit, currentDay: '' }],
      ['updatedata/returnvisit/add', { ...visit, type: '完成' }],
      ['updatedata/returnvisit/add', { ...visit, result: '' }],
    ]
    for (const [path, body] of refused) expect((await call('POST', path, body, doc)).ret).toBe(-1)
  })

  it('list return visits latest first, their days compared as dates', async () => {
    const doc = await tokenOf(DOC)
    // As texts these days sort the opposite way: 2030-3-5, then 2030-3-15, then 2030-10-1. timeKey
    // turns 2030-10-1 09:00 into 203010010900 and 2030-3-15 09:00 into 203003150900, so October
    // comes first.
    for (const currentDay of ['2030-3-5', '2030-3-15', '2030-10-1']) {
      expect((await call('POST', 'updatedata/returnvisit/add', { ...visit, currentDay }, doc)).ret).toBe(1)
    }
    const got = await call('POST', `selecttype_view/view_patient_returnvisit/0?doctorid=${DOC}&type=${encodeURIComponent('待回访')}`, { page: 1, rows: '3' }, doc)
    expect(got.rows.map((v: any) => v.currentDay)).toEqual(['2030-10-1', '2030-3-15', '2030-3-5'])
  })

  it('keep the id of an edited return visit and store neither the view members nor a time of the client', async () => {
    const doc = await tokenOf(DOC)
    const read = await call('GET', 'select_cid/view_patient_returnvisit/5102', undefined, doc)
    expect(read.info).toMatchObject({ pname: '刘建国', sex: '男', pid: 1003 })
    // Sends back the whole view, as a form might, with a foreign doctorid and a made-up time.
    // visitFields builds its row from named members only, so these must not reach the table.
    const edited = { ...read.info, pid: '1005', time: 'anything', result: '已复查', doctorid: OTHER_DOC }
    expect((await call('POST', 'updatedata/returnvisit/edit', edited, doc)).ret).toBe(1)
    const rows = (await table('returnvisit')).filter((v: any) => v.id === '5102')
    // The edit must change the found row in place; an insert would show up as a second row.
    expect(rows).toHaveLength(1)
    // pid is now text, because the handler writes text(b.pid), while the untouched record held the
    // number 1003. The time is rebuilt from day and hour.
    expect(rows[0]).toMatchObject({ pid: '1005', doctorid: DOC, result: '已复查', time: `${read.info.currentDay} ${read.info.selecttime}` })
    expect(rows[0]).not.toHaveProperty('pname')
  })

  it('lists one day\'s appointments whatever the day text', async () => {
    const doc = await tokenOf(DOC)
    const day = dateFromToday(1)
    // Number drops leading zeros, so 2030-03-05 also gets asked for as 2030-3-5 and 2030/3/5;
    // sameDay compares the parts as numbers.
    const [y, m, d] = day.split('-').map(Number)
    for (const text of [day, `${y}-${m}-${d}`, `${y}/${m}/${d}`]) {
      const got = await call('POST', `selecttype_view/view_appointment_patient/0?timeformat=${encodeURIComponent(text)}&doctorid=${DOC}`, { page: 1, rows: '10' }, doc)
      // Earliest first, and in the stored form whatever form the query used.
      expect(got.rows.map((r: any) => r.time)).toEqual([`${day} 09:00`, `${day} 11:00`])
      expect(got.rows[0]).toMatchObject({ name: '赵敏', age: '41' })
    }
  })
})

describe('the doctor search', () => {
  it('leaves hidden doctors out and sends no ID data, whatever the city', async () => {
    const customer = await tokenOf(CUSTOMER)
    const xian = await call('POST', `selecttype_view/view_doctor_user/1?area=${encodeURIComponent('西安市')}`, { page: 1, sidx: 'favorable_rate', sord: 'desc' }, customer)
    const names = xian.rows.map((d: any) => d.name)
    expect(names).toEqual(expect.arrayContaining(['周明', '吴静', '郑凯']))
    expect(names).not.toContain('孙悦')
    expect(names).not.toContain('钱峰')
    const all = await call('POST', 'selecttype_view/view_doctor_user/1?area=', { page: 1, rows: 50 }, customer)
    // The page of 50 must hold every match, or the next check would see only part of the result.
    expect(all.rows.length).toBe(all.records)
    expect(all.rows.every((d: any) => String(d.ishide_ordernum) === '1' && !('identity' in d) && !('identityImg' in d))).toBe(true)
    // the search is public: the same rows without a sign-in
    expect((await call('POST', 'selecttype_view/view_doctor_user/1?area=', { page: 1, rows: 50 })).records).toBe(all.records)
    // one doctor read: the own record in full, another's public members only
    expect((await call('GET', 'select_cid/doctor/13800000061', undefined, customer)).info).not.toHaveProperty('identity')
    // The same path gives the stored record when the id is the caller's own, and publicDoctor's
    // copy otherwise.
    expect((await call('GET', 'select_cid/doctor/13800000061', undefined, await tokenOf('13800000061'))).info).toHaveProperty('identity')
  })
})

describe('customer requests', () => {
  // Valid as it stands: sex may be empty, img is JSON text of a list that may hold nulls, and
  // docArr joins ids of shown doctors with commas.
  const request = { name: '李四', sex: '', tele: '13512345678', address: '西安市碑林区', demand: '牙龈出血', img: '[null,"/uploads/a.png"]', docArr: '13800000061,13800000063' }

  it('are refused with the form\'s own messages', async () => {
    const customer = await tokenOf(CUSTOMER)
    const cases: Array<[object, string]> = [
      [{ name: ' ' }, '请输入姓名'],
      [{ tele: '' }, '请输入手机号码'],
      [{ tele: '19912345678' }, '手机号码不合法'],
      [{ demand: '' }, '请描述您的需求'],
      [{ address: '' }, '请输入您的详细地址'],
      [{ docArr: '13800000064' }, '请选择医生'],
      [{ docArr: '' }, '请选择医生'],
      [{ img: '{"a":1}' }, '图片信息有误'],
    ]
    // The handler stops at its first failing check, so each case breaks one member to reach its
    // own message. 19912345678 has eleven digits but fails on its second, and {"a":1} parses but
    // is not a list.
    for (const [change, info] of cases) {
      expect(await call('POST', 'update_patient_order/add', { ...request, ...change }, customer)).toMatchObject({ ret: -1, info })
    }
  })

  it('are stored for the caller, numbered and timed by the server, and listed only to the caller', async () => {
    const customer = await tokenOf(CUSTOMER)
    // The handler adds its own userid, time and order_num to the fields it picked, so these three
    // values are ignored.
    const saved = await call('POST', 'update_patient_order/add', { ...request, userid: OWNER, order_num: 'X1', time: '2000-01-01' }, customer)
    expect(saved.ret).toBe(1)
    const mine = await call('POST', `selecttype_view/patient_order/0?userid=${CUSTOMER}`, { page: 1, rows: '10' }, customer)
    // The list runs newest first, which puts the request just saved at index 0.
    expect(mine.rows[0]).toMatchObject({ userid: CUSTOMER, demand: '牙龈出血', sex: '', docArr: '13800000061,13800000063' })
    expect(mine.rows[0].order_num).not.toBe('X1')
    expect(mine.rows[0].time).not.toBe('2000-01-01')
    // The userid in the path is not read. Zero also shows that the request was not filed under the
    // OWNER named in its body.
    const others = await call('POST', `selecttype_view/patient_order/0?userid=${CUSTOMER}`, { page: 1 }, await tokenOf(OWNER))
    expect(others.records).toBe(0)
  })
})
