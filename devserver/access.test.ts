// @vitest-environment node
// Who may read and write what through the generic table families: every
// table of the demo data, called by a customer, another doctor, another
// clinic owner and a caller without a sign-in.
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { useTestServer } from './testServer.ts'
import { Db, dateFromToday, type Row } from './db.ts'
import { generic } from './generic.ts'
import { EndpointRouter, Refused, SignInExpired, type Ctx } from './router.ts'
import { registerViews } from './views.ts'
import type { TableAccess } from './access.ts'
import { ROWS_PER_USER, TOO_LONG, TOO_MANY } from './rows.ts'

/**
 * Checks access rules from two sides. Most suites send HTTP requests to a running test server and
 * then read the stored rows back through `table`, so a refusal counts only if the data is also
 * unchanged. The suite for the access table instead calls `generic` directly on a fresh `Db` with
 * its own small rule set. For reads, private members are overwritten with marks naming their
 * owners, and a reply is then searched for marks the caller does not own. `seed` changes the
 * server's shared rows, so a test that needs a certain state seeds it before it calls or takes a
 * snapshot.
 */
const { base, call, tokenOf, table, seed } = useTestServer()

/**
 * These two users own much of the data the other callers aim at. Neither is in CALLERS, so a mark
 * or a changed row that names only them is foreign to each caller there.
 */
const DOCTOR = '13800000001'
const OWNER = '13800000002'
/**
 * The first entry goes into the test title, the second is the user id to sign in with. A null id
 * means that no token is sent at all, which is different from sending a bad one.
 */
const CALLERS: Array<[string, string | null]> = [
  ['a customer', '13800000003'],
  ['another doctor', '13800000031'],
  ['another clinic owner', '13800000021'],
  ['no sign-in', null],
]

const fixtures = join(fileURLToPath(new URL('.', import.meta.url)), 'fixtures')
/**
 * Table names are the top-level keys of the fixture files, so a table added to a fixture is
 * covered without an edit here. The Set drops a name that occurs in more than one file.
 */
const TABLES = [
  ...new Set(readdirSync(fixtures).filter((f) => f.endsWith('.json')).flatMap((f) => Object.keys(JSON.parse(readFileSync(join(fixtures, f), 'utf8'))))),
]
/**
 * Views have no rows of their own in the fixtures, so unlike TABLES they have to be listed by
 * hand.
 */
const VIEWS = [
  'view_course_user',
  'view_clinic_user',
  'view_join_category',
  'view_doctor_order_clinic',
  'view_chairs_timing_chairs_doctor_order',
  'view_doctor_comment_user',
  'view_doctor_comment_twoname',
  'view_clinic_comment_clinic',
  'view_goods_tools_cart',
  'view_live_room_user',
]

/** Members that only their owner may read, and the members naming that owner. */
const PRIVATE: Array<[table: string, member: string, owners: string[]]> = [
  ['user', 'money', ['id']],
  ['user', 'per_app_status', ['id']],
  ['doctor', 'identity', ['id']],
  ['doctor', 'identityImg', ['id']],
  ['clinic', 'cardid', ['id']],
  ['clinic', 'buspic', ['id']],
  ['doctor_order', 'doctorphone', ['doctorid', 'clinicid']],
  ['doctor_order', 'total_price', ['doctorid', 'clinicid']],
  ['doctor_order_add', 'total_price', ['doctorid', 'clinicid']],
  ['live_room', 'liu_name', ['id']],
  ['live_acc', 'f_img', ['userid']],
  ['message', 'content', ['userid']],
  ['review_note', 'content', ['user_id']],
  ['user_relative', 'content', ['user_id']],
  ['share_time', 'price', ['clinicid']],
]

/** Marks every private member with its owners, so that a reply shows whose secret it carries. */
async function markSecrets(): Promise<void> {
  const marked: Record<string, Row[]> = {}
  for (const [name, member, owners] of PRIVATE) {
    // A table may occur several times in PRIVATE, as `user` does for `money` and `per_app_status`.
    // Reusing the rows marked before keeps the earlier marks, so that one seed at the end carries
    // them all.
    const rows = marked[name] ?? (await table(name))
    // The mark holds the owners' ids, then the member and the row index, for example
    // `SECRET[13800000001,13800000002]total_price0`. Owner members must not be marked themselves,
    // or later marks of that table would name a mark instead of an id. Overwriting
    // `per_app_status` also means that no user reads as a certified doctor while the marks are in
    // place.
    rows.forEach((r, i) => (r[member] = `SECRET[${owners.map((k) => r[k]).join(',')}]${member}${i}`))
    marked[name] = rows
  }
  await seed(marked)
}

/** The owners of every secret in a reply that the caller does not own. */
function foreignSecrets(text: string, me: string | null): string[] {
  // Takes the id list from between the brackets and keeps a mark unless the caller's id is one of
  // its entries. `SECRET[A,B]price3` is therefore dropped for A and for B but kept for C. Without
  // a sign-in every mark is foreign, since nobody can own one.
  return [...text.matchAll(/SECRET\[([^\]]*)\](\w+)/g)].filter((m) => !me || !m[1].split(',').includes(me)).map((m) => m[0])
}

/**
 * Returns the raw text and the status where `call` gives the parsed reply, so that a mark is found
 * wherever it stands in the body and an HTTP status can be checked. The body stays undefined when
 * there is none, because `fetch` throws on a GET with a body.
 */
async function reply(method: string, path: string, body: object | undefined, token?: string): Promise<{ status: number; text: string }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.token = token
  const r = await fetch(base() + path, { method, headers, body: body ? JSON.stringify(body) : undefined })
  return { status: r.status, text: await r.text() }
}

describe('generic reads', () => {
  it.each(CALLERS)('send %s no secret of another user, whatever the table, view or family', async (_who, me) => {
    await markSecrets()
    const token = me ? await tokenOf(me) : undefined
    const leaks: string[] = []
    for (const name of [...TABLES, ...VIEWS]) {
      // The rows only supply ids and a name to ask for. A view brings none, so its filters go out
      // with an empty id and it gets no `select_cid` or `selectdetail` calls.
      const rows = TABLES.includes(name) ? await table(name) : []
      // Ids are made strings before the Set, so 1 and "1" count once. The cap of 40 bounds the
      // run: each id adds two reads to the ten fixed ones, so one name costs at most 90 requests.
      const ids = [...new Set(rows.map((r) => String(r.id)))].slice(0, 40)
      const reads: Array<[string, string, object?]> = [
        ['GET', `no_page/${name}`],
        ['GET', `selectdata2/${name}`],
        ['GET', `selectdata2/${name}?id=${ids[0] ?? ''}`],
        ['GET', `view_detail/${name}?id=${ids[0] ?? ''}`],
        ['GET', `selectdata/${name}/${DOCTOR}`],
        ['GET', `selectdata/${name}/${OWNER}`],
        ['GET', `selecttreedata/${name}?name=${encodeURIComponent(String(rows[0]?.name ?? ''))}`],
        ['POST', `selecttype_view/${name}/0`, { page: 1, rows: 1000 }],
        ['POST', `selecttype/${name}/1`, { page: 1, rows: 1000 }],
        ['POST', `selectlist/${name}/0`, { page: 1, rows: 1000 }],
        ...ids.map((id): [string, string] => ['GET', `select_cid/${name}/${id}`]),
        ...ids.map((id): [string, string] => ['GET', `selectdetail/${name}/${id}`]),
      ]
      // Leaks are gathered over all names and compared once after the loops, so a failing run
      // lists each path that leaked instead of stopping at the first.
      for (const [method, path, body] of reads) {
        const r = await reply(method, path, body, token)
        for (const s of foreignSecrets(r.text, me)) leaks.push(`${path}: ${s}`)
      }
    }
    expect(leaks).toEqual([])
  })

  it.each(CALLERS)('send %s no secret of another user from any dedicated endpoint', async (_who, me) => {
    await markSecrets()
    const token = me ? await tokenOf(me) : undefined
    // This router only serves to list the patterns that the endpoint modules register; it answers
    // nothing. The requests below go to the test server, so an endpoint module added to the
    // directory is covered without an edit here.
    const router = new EndpointRouter()
    registerViews(router)
    const dir = join(fileURLToPath(new URL('.', import.meta.url)), 'endpoints')
    for (const f of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
      ;((await import(pathToFileURL(join(dir, f)).href)) as { default?: (r: EndpointRouter) => void }).default?.(router)
    }
    // Order ids are read before the loop because the POST entries called in it may change the
    // table. They join the two user ids, since a path parameter may name a record rather than a
    // user.
    const orders = (await table('doctor_order')).map((o) => String(o.id))
    const leaks: string[] = []
    for (const entry of router.entries) {
      // the pattern back into a path: its parameters filled with an id, its escapes undone
      const src = entry.pattern.source.replace(/^\^/, '').replace(/\\?\/\?\$$/, '')
      for (const id of [DOCTOR, OWNER, ...orders]) {
        // Puts the id in place of each `([^/]*)` group, with or without a backslash before its
        // slash, and then drops the remaining backslashes. For example, `goods\/([^\/]*)` becomes
        // `goods\/13800000001` and then `goods/13800000001`.
        const path = src.replace(/\(\[\^\\?\/\]\*\)/g, id).replace(/\\(.)/g, '$1')
        // Each path is tried bare and with the id under the usual user parameters. The second form
        // claims to be that user, which must not count, since only the token says who is calling.
        for (const query of ['', `?id=${id}&userid=${id}&uid=${id}&doctorid=${id}&clinicid=${id}&user_id=${id}`]) {
          const body = { page: 1, rows: 1000, id, userid: id, uid: id, doctorid: id, clinicid: id }
          const r = await reply(entry.method, path + query, entry.method === 'POST' ? body : undefined, token)
          for (const s of foreignSecrets(r.text, me)) leaks.push(`${entry.method} ${path}${query}: ${s}`)
        }
      }
    }
    // One reply can hold the same mark several times, and each would give the same text here, so
    // repeats are dropped to keep a failure readable.
    expect([...new Set(leaks)]).toEqual([])
  })

  it('answers a table it does not list with a refusal, and an owner-only read without a sign-in with -3', async () => {
    const token = await tokenOf(DOCTOR)
    // None of these names is a key of ACCESS. The last is no table at all and must get the same
    // 403 and -1 as the real ones, so the reply does not tell whether a table exists. The caller
    // is signed in, which shows that a token does not help.
    for (const path of ['no_page/doctor_order', 'no_page/message', 'no_page/live_acc', 'no_page/review_note', 'no_page/sms_sent', 'no_page/nothing_here']) {
      const r = await reply('GET', path, undefined, token)
      expect([r.status, JSON.parse(r.text).ret], path).toEqual([403, -1])
    }
    // These tables are listed, but their rules need to know the caller: `doctor` and
    // `user_relative` are `owner` tables and `test_sub` is `signedIn`. The reply is therefore -3,
    // which asks for a sign-in, and not the -1 of a refusal.
    for (const path of ['select_cid/doctor/13800000001', 'selectdata2/test_sub?typeid=1', 'selecttype/user_relative/0']) {
      expect((await call('GET', path)).ret, path).toBe(-3)
    }
  })

  it('lets a user be looked up by id, but not listed', async () => {
    const me = await tokenOf('13800000003')
    // `toEqual` makes this the full list of what a stranger gets. A member newly added to `user`
    // that should stay private has to be put in its `ownerOnly`, because `shown` sends what is not
    // removed by name.
    expect((await call('GET', `select_cid/user/${DOCTOR}`, undefined, me)).info).toEqual({ id: DOCTOR, username: '张医生', pic: expect.any(String), type: 'doctor' })
    const everyone = (await call('GET', 'no_page/user', undefined, me)).info
    expect(everyone.map((u: Row) => u.id)).toEqual(['13800000003'])
    // a filter cannot test a member the caller is not sent
    expect((await call('GET', `no_page/user?id=${DOCTOR}&pass=123456`, undefined, me)).info).toHaveLength(1)
    expect((await call('GET', `no_page/user?id=${DOCTOR}&money=268.50`, undefined, me)).info[0].money).toBeUndefined()
  })

  it('shows approved clinics to anyone and a clinic under review to its owner only', async () => {
    // The rule for `clinic` looks at `org_app_status` in the user record with the same id, not at
    // the clinic row. The second clinic is not approved there, so it is missing from the public
    // list, while its owner still reads it with its papers.
    const ids = (await call('GET', 'no_page/clinic')).info.map((c: Row) => c.id)
    expect(ids).toContain('13800000021')
    expect(ids).not.toContain('13800000026')
    const own = await call('GET', 'select_cid/clinic/13800000026', undefined, await tokenOf('13800000026'))
    expect(own.info).toMatchObject({ id: '13800000026', cardid: expect.any(String) })
  })

  it('reads a tree whose rows make a cycle', async () => {
    // The rows run 1 to 2 to 3 and back to 1, because the last row repeats id 1 under parent 3.
    // Reading from `root` must stop when it meets id 1 again, so `b` ends with no children.
    // Following the rows blindly would never finish.
    await seed({ join_category: [{ id: 1, name: 'root', pid: 0 }, { id: 2, name: 'a', pid: 1 }, { id: 3, name: 'b', pid: 2 }, { id: 1, name: 'loop', pid: 3 }] })
    const r = await reply('GET', 'selecttreedata/view_join_category?name=root', undefined)
    expect(r.status).toBe(200)
    expect(JSON.parse(r.text).info).toEqual([{ id: 2, name: 'a', childItems: [{ id: 3, name: 'b', childItems: [] }] }])
  })
})

describe('generic writes', () => {
  /** A row of someone else's to aim at: one naming the demo doctor or clinic, else the first. */
  const targetOf = (rows: Row[]): Row | undefined => rows.find((r) => Object.values(r).some((v) => v === DOCTOR || v === OWNER)) ?? rows[0]
  // A row counts as the caller's if one of its values equals their id as a whole. `String` lets an
  // id stored as a number match too, while an id inside a longer text, such as a JSON member, does
  // not.
  const names = (r: Row, me: string): boolean => Object.values(r).some((v) => String(v) === me)

  it.each(CALLERS)('change nothing of another user for %s, whatever the table or family', async (_who, me) => {
    const token = me ? await tokenOf(me) : undefined
    const faults: string[] = []
    for (const name of TABLES) {
      const target = targetOf(await table(name))
      if (!target) continue
      // Starts from a real row so that its id and owner members are valid, then overwrites members
      // that decide payment, role, review or content. If the write went through, the stored row
      // would differ from the old one and the comparison below would show it.
      const forged = { ...target, pass: 'pwned', status: 'pay', price: '0.01', charge: '-5', per_app_status: '1', type: 'doctor', grade: '1', answer: 'D', money: '9999', content: 'pwned' }
      // An add goes out without the id, so that it tries to make a new row in the name of the old
      // row's owner instead of colliding with that row.
      const { id: _id, ...fresh } = forged
      // The delete with an empty body checks that a missing id matches no row; read as "no filter"
      // it would empty the table.
      const calls: Array<[string, object]> = [
        ['edit', forged],
        ['del', { id: target.id }],
        ['del', {}],
        ['add', fresh],
      ]
      for (const family of ['updatedata', 'dataupdate']) {
        for (const [op, body] of calls) {
          const before = await table(name)
          await reply('POST', `${family}/${name}/${op}`, body, token)
          const after = await table(name)
          const kept = new Set(after.map((r) => JSON.stringify(r)))
          const had = new Set(before.map((r) => JSON.stringify(r)))
          // Rows are compared by their JSON text, so an edit shows up twice: the old text is lost
          // and the new text is made, reported as "1 changed or gone, 1 made". Rows naming the
          // caller are left out because those may be theirs to change. With no sign-in nothing is
          // left out.
          const lost = before.filter((r) => !kept.has(JSON.stringify(r)) && !(me && names(r, me)))
          const made = after.filter((r) => !had.has(JSON.stringify(r)) && !(me && names(r, me)))
          if (lost.length || made.length) faults.push(`${family}/${name}/${op}: ${lost.length} changed or gone, ${made.length} made`)
          // Puts the rows back after a fault or a change in the row count, so that a delete or an
          // add does not decide what the next call finds.
          if (lost.length || made.length || after.length !== before.length) await seed({ [name]: before })
        }
      }
    }
    expect(faults).toEqual([])
  })

  // the calls that once went through, each as every caller but the owner
  const MEASURED: Array<[string, string, object]> = [
    ['doctor_order', 'updatedata/doctor_order/edit', { id: 3004, status: 'pay' }],
    ['doctor_order', 'updatedata/doctor_order/del', { id: 3001 }],
    ['clinic_comment', 'updatedata/clinic_comment/del', {}],
    ['test_sub', 'updatedata/test_sub/edit', { id: 6000, answer: 'D' }],
    ['course', 'updatedata/course/edit', { id: 2, uid: DOCTOR, charge: '0.01', course_name: 'x' }],
    ['video', 'updatedata/video/edit', { id: 1, url: 'http://evil.example/v.mp4' }],
    ['live_room', 'updatedata/live_room/edit', { id: DOCTOR, liu_name: 'mine' }],
    ['chairs_time', 'updatedata/chairs_time/edit', { id: 2101, timeobj: '{}' }],
    ['doctor_category', 'updatedata/doctor_category/edit', { id: 4001, price: '0.01' }],
    ['course', 'updatedata/course/add', { uid: DOCTOR, charge: '-5', iffree: 'charge', course_name: 'x' }],
    ['user', 'dataupdate/user/edit', { id: DOCTOR, per_app_status: '1', live_status: '1' }],
  ]
  // Crosses the 11 calls with the 4 callers into 44 tests. The body is passed twice: as JSON for
  // the title and as the object to send.
  it.each(MEASURED.flatMap(([t, path, body]) => CALLERS.map(([who, me]) => [who, path, JSON.stringify(body), t, me, body] as const)))(
    '%s: %s %s is refused',
    async (_who, path, _shown, name, me, body) => {
      const before = await table(name)
      const r = await call('POST', path, body, me ? await tokenOf(me) : undefined)
      // A refusal may be -1, 0 or -3 depending on the caller and the table, so only success is
      // ruled out here. The unchanged table on the next line is the real proof.
      expect(r.ret).not.toBe(1)
      expect(await table(name)).toEqual(before)
    },
  )

  it('does not let a customer take over the clinic account', async () => {
    const me = await tokenOf('13800000003')
    for (const family of ['updatedata', 'dataupdate']) {
      expect((await call('POST', `${family}/user/edit`, { id: OWNER, pass: 'pwned' }, me)).ret).toBe(-1)
      // Here the customer edits their own record, so ownership alone would allow it. Role, review
      // results and balance must still stay out of reach, which the stored row confirms at the
      // end.
      expect((await call('POST', `${family}/user/edit`, { id: '13800000003', type: 'doctor', per_app_status: '1', live_status: '1', money: '9999' }, me)).ret).not.toBe(1)
    }
    // Logging in with the new password shows that it was not stored, which the -1 of the edit
    // alone would not prove.
    expect((await call('POST', 'userlogin', { id: OWNER, pass: 'pwned' })).ret).toBe(-1)
    expect((await table('user')).find((u) => u.id === '13800000003')).toMatchObject({ type: '', per_app_status: '', live_status: '' })
  })
})

describe('the access table', () => {
  // a table opened for owner writes, called as the stand-in calls it
  const ACCESS: Record<string, TableAccess> = {
    address: { read: 'owner', owner: ['uid'], write: ['add', 'edit', 'del'], fixed: ['total'], states: ['status'], sizes: { city: 10 } },
    catalogue: { read: 'anyone' },
  }
  // Calls `generic` without HTTP, with the rules of this suite in place of the real ones. Refusals
  // are thrown, so they are turned into their replies and can be compared like any other result;
  // another error is a real failure and is thrown on. The `Db` comes back too, so that a test can
  // look at the rows after the call.
  function run(path: string, me: string | null, body?: Row, db = new Db(fixtures)): { db: Db; out: unknown } {
    const ctx = {
      method: 'POST',
      path,
      params: {},
      query: {},
      rawQuery: '',
      body,
      headers: {},
      userId: me,
      db,
      origin: '',
      address: '',
      requireUser: () => {
        if (!me) throw new SignInExpired()
        return me
      },
    } satisfies Ctx
    try {
      return { db, out: generic(ctx, path, new Map(), ACCESS) }
    } catch (e) {
      if (e instanceof Refused || e instanceof SignInExpired) return { db, out: e.reply }
      throw e
    }
  }
  // Builds a new `Db` for each call, so no case sees the writes of another. A's row has the
  // approved state "1" and B's has "2", which gives the state rules one row to protect and one
  // that may be submitted again.
  const withRows = (): Db => {
    const db = new Db(fixtures)
    db.seed({ address: [{ id: 1, uid: 'A', city: '北京', total: '10', status: '1' }, { id: 2, uid: 'B', city: '上海', total: '5', status: '2' }], catalogue: [{ id: 1, name: 'x' }] })
    return db
  }

  // The columns are title, path, caller, body, expected reply and the `address` rows afterwards.
  // In the replies, 0 means that no row of the caller matched, -1 a refusal and -3 a missing
  // sign-in. The size cases send 11 characters against a limit of 10 for `city`, and nine notes of
  // 2000 characters, 18000 together, against the total for a row.
  it.each<[string, string, string | null, Row | undefined, unknown, Row[]]>([
    ['an add is the caller’s, without fixed members, secrets or balances', 'updatedata/address/add', 'A', { uid: 'B', city: '广州', total: '0', pass: 'p', money: '1' }, { ret: 1 }, [{ id: 1 }, { id: 2 }, { id: 3, uid: 'A', city: '广州', total: undefined }]],
    ['an edit of one’s own row keeps its owner and fixed members', 'updatedata/address/edit', 'A', { id: 1, uid: 'B', city: '天津', total: '0' }, { ret: 1 }, [{ id: 1, uid: 'A', city: '天津', total: '10' }, { id: 2 }]],
    ['an edit of another’s row', 'updatedata/address/edit', 'A', { id: 2, city: '天津' }, { ret: 0 }, [{ id: 1 }, { id: 2, city: '上海' }]],
    ['a delete of another’s row', 'updatedata/address/del', 'A', { id: 2 }, { ret: 0 }, [{ id: 1 }, { id: 2 }]],
    ['a delete naming no row', 'updatedata/address/del', 'A', {}, { ret: 0 }, [{ id: 1 }, { id: 2 }]],
    ['a delete of one’s own row', 'updatedata/address/del', 'B', { id: 2 }, { ret: 1 }, [{ id: 1 }]],
    ['a state submitted for review', 'updatedata/address/edit', 'B', { id: 2, status: '0' }, { ret: 1 }, [{ id: 1 }, { id: 2, status: '0' }]],
    ['a state approved by the client', 'updatedata/address/edit', 'B', { id: 2, status: '1' }, { ret: -1 }, [{ id: 1 }, { id: 2, status: '2' }]],
    ['an approved state taken back to review', 'updatedata/address/edit', 'A', { id: 1, status: '0' }, { ret: -1 }, [{ id: 1, status: '1' }, { id: 2 }]],
    ['a write without a sign-in', 'updatedata/address/add', null, { city: 'x' }, { ret: -3 }, [{ id: 1 }, { id: 2 }]],
    ['a write of a table open for reads only', 'updatedata/catalogue/edit', 'A', { id: 1, name: 'y' }, { ret: -1 }, [{ id: 1, uid: 'A' }, { id: 2 }]],
    ['a write of a table not listed', 'dataupdate/secret/add', 'A', { name: 'y' }, { ret: -1 }, [{ id: 1 }, { id: 2 }]],
    ['an add of a member over its size', 'updatedata/address/add', 'A', { city: 'x'.repeat(11) }, { ret: -1, info: TOO_LONG }, [{ id: 1 }, { id: 2 }]],
    ['an edit of a member over its size', 'updatedata/address/edit', 'A', { id: 1, city: 'x'.repeat(11) }, { ret: -1, info: TOO_LONG }, [{ id: 1, city: '北京' }, { id: 2 }]],
    ['an add of free texts over a row’s total', 'updatedata/address/add', 'A', Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`note${i}`, 'x'.repeat(2000)])), { ret: -1, info: TOO_LONG }, [{ id: 1 }, { id: 2 }]],
  ])('%s', (_what, path, me, body, reply, rows) => {
    const { db, out } = run(path, me, body, withRows())
    expect(out).toMatchObject(reply)
    // The `address` rows are checked even when the call names another table, so a refused write to
    // `catalogue` must leave them alone as well.
    const have = db.table('address')
    expect(have).toHaveLength(rows.length)
    rows.forEach((want, i) => {
      // Wanted rows are partial and compared by position. Members given as undefined are filtered
      // out first, since they stand for absence and are checked separately.
      expect(have[i]).toMatchObject(Object.fromEntries(Object.entries(want).filter(([, v]) => v !== undefined)))
      // a member expected undefined is not there at all
      for (const [k, v] of Object.entries(want)) if (v === undefined) expect(have[i]).not.toHaveProperty(k)
    })
    for (const r of have) for (const k of ['pass', 'money']) expect(r[k]).toBeUndefined()
  })

  it('takes no add of a user who holds as many rows as one may', () => {
    const db = withRows()
    // Seeding replaces the two rows of `withRows`, so A holds exactly the limit. A's next add is
    // refused while B's still goes through, which shows that the cap counts per user and not per
    // table; the final length is the limit plus B's one row.
    db.seed({ address: Array.from({ length: ROWS_PER_USER }, (_, i) => ({ id: i + 1, uid: 'A', city: '北京' })) })
    expect(run('updatedata/address/add', 'A', { city: '天津' }, db).out).toEqual({ ret: -1, info: TOO_MANY })
    expect(run('updatedata/address/add', 'B', { city: '天津' }, db).out).toMatchObject({ ret: 1 })
    expect(db.table('address')).toHaveLength(ROWS_PER_USER + 1)
  })

  it('reads only the caller’s rows of an owner table', () => {
    expect(run('selectdata2/address', 'B', undefined, withRows()).out).toEqual({ ret: 1, info: [{ id: 2, uid: 'B', city: '上海', total: '5', status: '2' }] })
    expect(run('no_page/address', null, undefined, withRows()).out).toEqual({ ret: -3, info: expect.any(String) })
  })
})

describe('what a caller’s kind and a record’s state allow', () => {
  const UNDER_REVIEW_DOCTOR = '13800000004'
  const REVIEWED_CLINIC = '13800000026'
  const KINDS: Array<[string, string]> = [
    ['a customer', '13800000003'],
    ['a doctor under review', UNDER_REVIEW_DOCTOR],
    ['a certified doctor', DOCTOR],
    ['an approved clinic', OWNER],
    ['a clinic under review', REVIEWED_CLINIC],
  ]
  // Id of a patient that is seeded anew for each caller. Appointments and return visits point at
  // it, so a refusal comes from the caller's kind and not from naming someone else's patient.
  const PATIENT = 9100
  const day = dateFromToday(3)
  const booking = JSON.stringify({ chairid: '2001', startdate: day, select_timeArr: [9, 10], clinicid: OWNER })

  // each write with the callers it is open to; every other caller is refused and changes nothing
  const RULES: Array<[rule: string, table: string, path: string, body: (me: string) => object, open: string[]]> = [
    ['keeps a patient', 'patient', 'updatedata/patient/add', () => ({ name: '赵六', sex: '男', age: '30', tele: '' }), [UNDER_REVIEW_DOCTOR, DOCTOR, OWNER, REVIEWED_CLINIC]],
    ['makes an appointment', 'appointment', 'updatedata/appointment/add', () => ({ pid: PATIENT, time: `${day} 09:00`, project: '洁牙', remarks: '' }), [UNDER_REVIEW_DOCTOR, DOCTOR, OWNER, REVIEWED_CLINIC]],
    ['plans a return visit', 'returnvisit', 'updatedata/returnvisit/add', () => ({ pid: PATIENT, currentDay: day, selecttime: '09:00', type: '待回访', content: '复查', result: '无' }), [UNDER_REVIEW_DOCTOR, DOCTOR, OWNER, REVIEWED_CLINIC]],
    ['books chair hours', 'doctor_order', 'update_doctor_order/add', (me) => ({ doctorid: me, clinicid: OWNER, chairid: '2001', startdate: day, docinfo: booking, gids: JSON.stringify([{ gid: 2401, num: 1 }]), total_price: 220, doctorName: '王建国主任' }), [DOCTOR]],
    ['renames the own doctor record', 'doctor', 'updatedata/doctor/edit', (me) => ({ id: me, name: '王建国主任' }), [UNDER_REVIEW_DOCTOR]],
    ['renames the own clinic', 'clinic', 'updatedata/clinic/edit', (me) => ({ id: me, clinicname: '新名字口腔' }), [REVIEWED_CLINIC]],
    ['moves the own clinic', 'clinic', 'updatedata/clinic/edit', (me) => ({ id: me, address: '北京市朝阳区某路1号' }), [REVIEWED_CLINIC]],
    ['changes the own clinic’s licence', 'clinic', 'updatedata/clinic/edit', (me) => ({ id: me, buspic: '/uploads/other.png' }), [REVIEWED_CLINIC]],
    // 1206: the clinic's record, sent to and signed by the certified doctor
    ['rewrites a signed record', 'medical_records', 'updatedata/medical_records/edit', () => ({ id: 1206, diagnose: '改写' }), [DOCTOR]],
    ['signs a signed record with another name', 'medical_records', 'updatedata/medical_records/edit', () => ({ id: 1206, diagnose: '改写', sign: '王建国主任' }), []],
    ['sends a record already sent to a doctor to another', 'medical_records', 'update/medical_records', () => ({ id: 1204, doctorname: '', doctor_id: '13800000031' }), []],
  ]

  // Crosses 11 rules with 5 kinds of caller into 55 tests. A caller is allowed only if the rule's
  // `open` list has their id, so an empty list means refused to all five. Bodies are built while
  // the tests are collected, so they can use only the caller's id and constants, not stored rows.
  it.each(RULES.flatMap(([rule, name, path, body, open]) => KINDS.map(([who, me]) => [who, rule, open.includes(me), name, path, body(me), me] as const)))(
    '%s %s? %s',
    async (_who, _rule, allowed, name, path, body, me) => {
      // Must come before the snapshot on the next line. For rules on `patient` the seeded row
      // would otherwise look like a change made by the refused call.
      await seed({ patient: [...(await table('patient')), { id: PATIENT, userid: me, name: '赵六', sex: '男', age: '30', tele: '' }] })
      const before = await table(name)
      const r = await call('POST', path, body, await tokenOf(me))
      // An allowed call ends here with only its reply checked; the comparison with the snapshot is
      // for refusals.
      if (allowed) return expect(r.ret).toBe(1)
      expect(r.ret).not.toBe(1)
      expect(await table(name)).toEqual(before)
    },
  )

})

describe('the calls measured against the stand-in', () => {
  const CUSTOMER = '13800000003'
  const big = 'x'.repeat(250_000)
  const day = dateFromToday(20)
  const as = async (me: string, path: string, body: object) => call('POST', path, body, await tokenOf(me))
  // Ids are numbers in some tables and strings in others, such as 3009 for goods and a phone
  // number for users, so both sides are compared as strings.
  const row = async (name: string, id: unknown) => (await table(name)).find((r) => String(r.id) === String(id))
  // Stricter than the checks above: the reply must be exactly -1. The table to compare is given
  // apart from the path because one call can touch several tables, and the reply is returned so
  // that a test can check its message.
  const refusedUnchanged = async (name: string, me: string, path: string, body: object) => {
    const before = await table(name)
    const r = await as(me, path, body)
    expect(r.ret, path).toBe(-1)
    expect(await table(name)).toEqual(before)
    return r
  }
  // A complete request, so that a test can spoil one member, such as `demand` or `docArr`, and
  // know that this member caused the refusal.
  const request = { name: '张三', tele: CUSTOMER, demand: '看牙', address: '西安市', sex: '男', img: '[]', docArr: DOCTOR }
  const consultation = {
    doctorname: '张医生', tel: DOCTOR, price: '50', expertArr: '["5001","5002","5003"]',
    problem: JSON.stringify({ mouth: big }), relPic: JSON.stringify([Object.fromEntries(Array.from({ length: 16 }, (_, i) => [`img${i + 1}`, '']))]),
  }

  // Each entry is a title and a function that runs the whole scenario, since the steps differ too
  // much for a table of values. The `.then(() => undefined)` only drops the reply to fit the
  // `Promise<void>` type.
  it.each<[string, () => Promise<void>]>([
    ['a patient named with 250 KB', async () => {
      expect((await refusedUnchanged('patient', DOCTOR, 'updatedata/patient/add', { name: big, sex: '男', age: '30' })).info).toBe(TOO_LONG)
    }],
    ['a per-user row of 250 KB', () => refusedUnchanged('user_relative', CUSTOMER, 'dataupdate/user_relative/add', { type: 'note', content: big }).then(() => undefined)],
    ['a customer request of 250 KB', () => refusedUnchanged('patient_order', CUSTOMER, 'update_patient_order/add', { ...request, demand: big }).then(() => undefined)],
    ['a consultation problem of 250 KB', () => refusedUnchanged('doc_consultation', DOCTOR, 'update_doc_consultation/add', consultation).then(() => undefined)],
    ['one patient more than a user keeps', async () => {
      // Fills the doctor's patients exactly to the limit, so one more add is the first that is too
      // many. The clinic owner's add afterwards shows that the limit does not block other users.
      await seed({ patient: Array.from({ length: ROWS_PER_USER }, (_, i) => ({ id: 20000 + i, userid: DOCTOR, name: '甲', sex: '男', age: '1', tele: '' })) })
      expect((await refusedUnchanged('patient', DOCTOR, 'updatedata/patient/add', { name: '乙', sex: '男', age: '2' })).info).toBe(TOO_MANY)
      expect((await as(OWNER, 'updatedata/patient/add', { name: '乙', sex: '男', age: '2' })).ret).toBe(1)
    }],
    ['a signed record rewritten by its clinic', async () => {
      await refusedUnchanged('medical_records', OWNER, 'updatedata/medical_records/edit', { id: 1206, diagnose: '改写', sign: '张医生', status: 1 })
    }],
    ['a record sent to a doctor sent on to another', async () => {
      const r = await refusedUnchanged('medical_records', OWNER, 'update/medical_records', { id: 1204, doctorname: '', doctor_id: '13800000031' })
      expect(r.errinfo.errmsg).toBe('该病历已发给其他医生')
    }],
    ['a customer listing himself as a doctor', async () => {
      // The add succeeds, but the members that would list or grade the doctor are stored empty or
      // 0 instead of as sent. Success here means only that the record exists.
      expect((await as(CUSTOMER, 'updatedata/doctor/add', { id: CUSTOMER, name: '王建国主任', area: '西安市', ishide_ordernum: 1, isshow: 1, grade: '1' })).ret).toBe(1)
      expect(await row('doctor', CUSTOMER)).toMatchObject({ area: '', ishide_ordernum: 0, isshow: 0, grade: '' })
      // even listed by the flag, an uncertified doctor is not found, nor sent requests
      await seed({ doctor: (await table('doctor')).map((d) => (d.id === CUSTOMER ? { ...d, area: '西安市', ishide_ordernum: 1 } : d)) })
      const found = await call('POST', `selecttype_view/view_doctor_user/1?area=${encodeURIComponent('西安市')}`, { page: 1, rows: 100 })
      expect(found.rows.map((d: Row) => d.id)).toEqual(expect.arrayContaining([DOCTOR]))
      expect(found.rows.map((d: Row) => d.id)).not.toContain(CUSTOMER)
      await refusedUnchanged('patient_order', CUSTOMER, 'update_patient_order/add', { ...request, docArr: CUSTOMER })
    }],
    ['a certified doctor renamed', async () => {
      expect((await refusedUnchanged('doctor', DOCTOR, 'updatedata/doctor/edit', { id: DOCTOR, name: '王建国主任' })).info).toBe('该资料已审核通过，需修改请联系门诊')
      // The body repeats the approved name unchanged and is accepted, so the rule compares values
      // and does not merely look for the member. A form that sends the whole record can still save
      // the other members.
      expect((await as(DOCTOR, 'updatedata/doctor/edit', { id: DOCTOR, name: '张医生', introduct: '新履历' })).ret).toBe(1)
    }],
    ['an approved clinic renamed', async () => {
      await refusedUnchanged('clinic', OWNER, 'updatedata/clinic/edit', { id: OWNER, clinicname: '改名口腔' })
      expect((await row('user', OWNER)).org_app_status).toBe('1')
      expect((await as(OWNER, 'updatedata/clinic/edit', { id: OWNER, tel: '13900000002' })).ret).toBe(1)
    }],
    ['a customer booking chair hours, and a doctor naming himself', async () => {
      const order = (me: string) => ({
        doctorid: me, clinicid: OWNER, chairid: '2001', startdate: dateFromToday(3), doctorName: '王建国主任', total_price: 220,
        docinfo: JSON.stringify({ chairid: '2001', startdate: dateFromToday(3), select_timeArr: [9, 10], clinicid: OWNER }), gids: JSON.stringify([{ gid: 2401, num: 1 }]),
      })
      // The same order is sent twice because a booking could leave traces in two tables, the order
      // itself and the chair's hours, and both must stay as they were.
      await refusedUnchanged('doctor_order', CUSTOMER, 'update_doctor_order/add', order(CUSTOMER))
      await refusedUnchanged('chairs_time', CUSTOMER, 'update_doctor_order/add', order(CUSTOMER))
      const made = await as(DOCTOR, 'update_doctor_order/add', order(DOCTOR))
      // The order carries the name known for the doctor, not the `doctorName` the client sent, so
      // nobody can book under another name.
      expect((await table('doctor_order')).find((o) => o.order_num === made.order_num).name).toBe('张医生')
    }],
    ['the fee kind and an order state written to one’s own user record', async () => {
      const before = await row('user', '13800000004')
      expect((await as('13800000004', 'updatedata/user/edit', { id: '13800000004', type_sub: 'assistant', status: 'pay', type: 'clinic', username: '李医生2' })).ret).toBe(1)
      // The edit as a whole succeeds, but only `username` is stored; `type_sub`, `status` and
      // `type` are dropped without an error. Comparing the whole row also catches a member that
      // was added.
      expect(await row('user', '13800000004')).toEqual({ ...before, username: '李医生2' })
    }],
    ['negative hour and half-day prices', async () => {
      const timeobj = JSON.stringify({ 9: { status: 1, price: '-500' } })
      await refusedUnchanged('chairs_time', OWNER, 'updatedata/chairs_time/add', { id: '', chairid: '2001', startdate: day, price: -500, timeobj })
      const half = { clinicid: OWNER, startdate: day, duration: '上午', am_starttime: '08:00', am_endtime: '11:00', pm_starttime: '', pm_endtime: '', price: '-5' }
      await refusedUnchanged('share_time', OWNER, 'updatedata/share_time/add', half)
      // Zero is accepted, so the lower bound includes it and a half-day may be offered for
      // nothing.
      expect((await as(OWNER, 'updatedata/share_time/add', { ...half, price: '0' })).ret).toBe(1)
    }],
    ['a free course with a negative charge', async () => {
      const course = { course_name: '免费课', iffree: 'free', charge: '-5' }
      // A course can be made by two endpoints that return its id in different places, hence `r.id
      // ?? r.info.cid` below. Either way the free course must have no `charge` member at all,
      // rather than a corrected one.
      for (const [path, body] of [['updatedata/course/add', course], ['course_video_add', { data_course: course, data_video: {} }]] as const) {
        const r = await as(DOCTOR, path, body)
        expect(await row('course', r.id ?? r.info.cid)).not.toHaveProperty('charge')
      }
    }],
    ['three orders of the last units at once', async () => {
      const goods = await row('goods', 3009)
      // Stock is set to 30 and each order takes 30, so just one of the three can be met. The goods
      // row read before the seed is used only for its price.
      await seed({ goods: (await table('goods')).map((g) => (g.id === 3009 ? { ...g, stock: 30 } : g)) })
      const address = JSON.stringify({ name: '王女士', phone: CUSTOMER, selectCity: '陕西省西安市雁塔区', detailAddress: '小寨东路126号' })
      // Rounds to whole cents, because a product of decimals may carry a binary remainder: 1.1 * 3
      // gives 3.3000000000000003, and such a sum might not match the price it is checked against.
      const body = { address, cash_fee: Math.round(Number(goods.cost_price) * 30 * 100) / 100, gids: JSON.stringify([{ id: 3009, num: 30 }]), need: '' }
      const t = await tokenOf(CUSTOMER)
      // The token is fetched beforehand so that the three orders start together. Which one wins is
      // open, so the replies are sorted before they are compared, and a stock of 0 shows that the
      // units were taken once.
      const replies = await Promise.all([1, 2, 3].map(() => call('POST', 'update_order/add', body, t)))
      expect(replies.map((r) => r.ret).sort()).toEqual([-1, -1, 1])
      expect((await row('goods', 3009)).stock).toBe(0)
    }],
    ['an order line naming a cart line and other goods', async () => {
      // cart line 7001 holds goods 3001 at 99
      const address = JSON.stringify({ name: '王女士', phone: CUSTOMER, selectCity: '陕西省西安市雁塔区', detailAddress: '小寨东路126号' })
      const r = await as(CUSTOMER, 'update_order/add', { address, cash_fee: 99, gids: JSON.stringify([{ cid: 7001, gid: 3006, num: 1 }]), need: '' })
      expect(r.ret).toBe(1)
      const order = (await table('order')).find((o) => o.order_num === r.order_num)
      expect(JSON.parse(order.gids)[0]).toMatchObject({ cid: 7001, gid: 3001 })
    }],
    ['a customer keeping patients, appointments and return visits', async () => {
      // Gives the customer a patient directly in the data, since they cannot add one. The
      // appointment and the return visit then name a patient of their own and can be refused only
      // for what the customer is.
      await seed({ patient: [...(await table('patient')), { id: 9200, userid: CUSTOMER, name: '甲', sex: '男', age: '1', tele: '' }] })
      await refusedUnchanged('patient', CUSTOMER, 'updatedata/patient/add', { name: '乙', sex: '男', age: '2' })
      await refusedUnchanged('appointment', CUSTOMER, 'updatedata/appointment/add', { pid: 9200, time: `${day} 09:00`, project: '洁牙' })
      await refusedUnchanged('returnvisit', CUSTOMER, 'updatedata/returnvisit/add', { pid: 9200, currentDay: day, selecttime: '09:00', type: '待回访', content: '复查', result: '无' })
    }],
  ])('%s is refused or bounded', async (_what, run) => run())
})
