// @vitest-environment node
// What one caller may cost the stand-in or take from others: an upload of
// many parts, sign-ins from the one address every demo browser shares, a
// password reset, code guesses and code floods, a watcher without a
// sign-in, and the live room's stream key.
import { afterEach, describe, expect, it } from 'vitest'
import { io, type Socket } from 'socket.io-client'
import { useTestServer } from './testServer.ts'
import { MULTIPART_MAX_PARTS, parseMultipart } from './multipart.ts'
import { ATTEMPTS_PER_ACCOUNT, ATTEMPTS_PER_ADDRESS, CODE_TRIES, SENDS_PER_ADDRESS } from './endpoints/accounts.ts'
import { TOKENLESS_PER_ADDRESS } from './signal.ts'

/**
 * The tests need fresh data each time: several sign in with 123456 after an earlier one has set
 * the same account's password to "neu".
 */
const standIn = useTestServer()
const { call, tokenOf, table } = standIn

/**
 * The phone number is also the user's id, and the doctor's is the id of the live room used below.
 */
const DOCTOR = '13800000001'
const OWNER = '13800000002'
const CUSTOMER = '13800000003'
const TOO_MANY = '尝试次数过多，请15分钟后再试'
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')

/**
 * The value ends in a line break because the parser accepts a later delimiter only after one;
 * joined fields therefore need nothing between them.
 */
const field = (name: string, value: string): string => `--x\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
/**
 * Stops after the empty line, where the file's bytes begin; `uploadBody` adds the line break that
 * closes them.
 */
const filePart = `--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
/** One file, then `fields` fields, as a browser writes the body. */
const uploadBody = (fields: number): Buffer =>
  Buffer.concat([Buffer.from(filePart), PNG, Buffer.from('\r\n' + Array.from({ length: fields }, (_, i) => field('f' + i, 'v')).join('') + '--x--\r\n')])

/**
 * The refusal is reported twice, as the HTTP status and as `state` in the JSON, and the tests
 * below read one or the other.
 */
async function upload(body: Buffer): Promise<{ status: number; state: number }> {
  const r = await fetch(standIn.base() + 'photos/upload_shop', { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=x' }, body })
  return { status: r.status, state: ((await r.json()) as { state: number }).state }
}

/** How long a ping waits, in ms. */
async function pingWait(): Promise<number> {
  const asked = Date.now()
  await fetch(standIn.base() + 'ping')
  return Date.now() - asked
}

// `uploadBody(n)` holds n + 1 parts, the file included: 3 fields make 4 parts and pass, 8 fields
// make 9, one above the limit of 8.
describe('an upload of many parts', () => {
  it.each<[string, Buffer, number]>([
    ['the app’s own: one file and a few fields', uploadBody(3), 200],
    ['one part over the limit', uploadBody(MULTIPART_MAX_PARTS), 413],
    // 7.6 MB of empty fields took a ping 1.5 s when each became a part
    ['a flood of empty parts', Buffer.from(field('a', '').repeat(160_000) + '--x--\r\n'), 413],
  ])('%s: %s', async (_name, body, status) => {
    expect((await upload(body)).status).toBe(status)
  })

  it('answers a burst of floods fast, and a ping meanwhile too', async () => {
    const flood = Buffer.from(field('a', '').repeat(160_000) + '--x--\r\n')
    const asked = Date.now()
    // Not awaited yet, so the ping on the next line is asked while the eight uploads are under
    // way.
    const floods = Array.from({ length: 8 }, () => upload(flood))
    expect(await pingWait()).toBeLessThan(1000)
    expect((await Promise.all(floods)).map((r) => r.state)).toEqual(Array(8).fill(413))
    expect(Date.now() - asked).toBeLessThan(6000)
  })

  // Parts are counted before their headers are read, so the ninth of the 20 bare ones ends the
  // scan with null. 71 characters do not match the boundary pattern, which gives an empty list
  // instead. Only the quoted form may hold a space.
  it.each<[string, string, string, number | null]>([
    ['parts without headers count too', 'boundary=x', '--x\r\n\r\n\r\n'.repeat(20) + '--x--', null],
    ['a boundary longer than 70 characters is none', 'boundary=' + 'b'.repeat(71), `--${'b'.repeat(71)}\r\n\r\nv\r\n--${'b'.repeat(71)}--`, 0],
    ['a quoted boundary', 'boundary="a b"', '--a b\r\nContent-Disposition: form-data; name="n"\r\n\r\nv\r\n--a b--', 1],
  ])('the parser: %s', (_name, type, body, count) => {
    const parts = parseMultipart(Buffer.from(body), 'multipart/form-data; ' + type)
    // Null (too many parts) and 0 (no parts found) are different answers, so they are kept apart.
    expect(parts === null ? null : parts.length).toBe(count)
  })

  // With `filename` first, a careless search for `name=` would stop inside it. The parser wants
  // the start, a semicolon or white space before `name`.
  it('the parser reads the name, not the file name, and hands out views of the body', () => {
    const body = Buffer.from('--x\r\nContent-Disposition: form-data; filename="a.png"; name="file"\r\n\r\nDATA\r\n--x--')
    const [part] = parseMultipart(body, 'multipart/form-data; boundary=x')!
    expect(part).toMatchObject({ name: 'file', filename: 'a.png' })
    expect(part.data.toString()).toBe('DATA')
    // The part shares the body's memory, so a later write into the body would show in the part as
    // well.
    expect(part.data.buffer).toBe(body.buffer)
  })
})

/**
 * `info` is the user's record with its `token` after a sign-in, and the refusal's text otherwise,
 * hence the loose type.
 */
const login = (id: string, pass: string): Promise<{ ret: number; info: any }> => call('POST', 'userlogin', { id, pass })

describe('sign-in from the one address of the demo', () => {
  it('a user who never failed still signs in, by password and by SMS, after the address spent its failures', async () => {
    // six strangers fail five times each: the address's failures are spent
    for (let a = 0; a * ATTEMPTS_PER_ACCOUNT < ATTEMPTS_PER_ADDRESS; a++) {
      // The last failure allowed is still answered as a wrong password; the refusal starts with
      // the try after it. The number is well formed only while `a` is a single digit.
      for (let i = 0; i < ATTEMPTS_PER_ACCOUNT; i++) expect((await login(`1390000000${a}`, 'wrong')).info).toBe('账号或密码错误')
    }
    expect((await login('13900000000', 'wrong')).info).toBe(TOO_MANY)
    // the customer never failed: slowed down, not locked out
    expect((await login(CUSTOMER, '123456')).ret).toBe(1)
    // The code must be sent first, and for the same purpose: "login" here, "modify" and "regist"
    // in the tests below.
    expect((await call('POST', 'send_code/login', { phone: OWNER })).ret).toBe(1)
    expect((await call('POST', 'login_phone/123456', { tele: OWNER })).ret).toBe(1)
    // the doctor fails once from the spent address: that pair waits out the window
    expect((await login(DOCTOR, 'wrong')).info).toBe('账号或密码错误')
    // The right password is refused after a single failure, because the address has none left to
    // give.
    expect((await login(DOCTOR, '123456')).info).toBe(TOO_MANY)
  }, 15_000)
})

describe('a password reset', () => {
  it.each<[string, boolean]>([
    ['a reset from the sign-in screen ends every sign-in', false],
    ['a change while signed in keeps the sign-in that made it, and ends the others', true],
  ])('%s', async (_name, signedIn) => {
    // Two sign-ins of one account, so that the test can tell the one making the change from one
    // that merely exists.
    const old = (await login(DOCTOR, '123456')).info.token as string
    const mine = (await login(DOCTOR, '123456')).info.token as string
    const other = await tokenOf(CUSTOMER)
    await call('POST', 'send_code/modify', { phone: DOCTOR })
    // The two cases differ only here: the reset is sent with a token or without one.
    expect((await call('POST', 'phone/pass_reset/123456', { tele: DOCTOR, pass: 'neu' }, signedIn ? mine : undefined)).ret).toBe(1)
    // A read of the doctor's own record shows whether a token still holds: 1 when it does, -3 when
    // its sign-in has ended.
    const reads = async (token: string): Promise<number> => (await call('GET', `select_cid/user/${DOCTOR}`, undefined, token)).ret
    expect(await reads(old)).toBe(-3)
    expect(await reads(mine)).toBe(signedIn ? 1 : -3)
    // Another user's sign-in must outlive the doctor's reset.
    expect((await call('GET', `select_cid/user/${CUSTOMER}`, undefined, other)).ret).toBe(1)
  })

  it('lets the number’s owner sign in at once after failing', async () => {
    for (let i = 0; i < ATTEMPTS_PER_ACCOUNT; i++) await login(DOCTOR, 'wrong')
    // Shows that the account really is held up; without this the sign-in after the reset would
    // prove nothing.
    expect((await login(DOCTOR, '123456')).info).toBe(TOO_MANY)
    await call('POST', 'send_code/modify', { phone: DOCTOR })
    expect((await call('POST', 'phone/pass_reset/123456', { tele: DOCTOR, pass: 'neu' })).ret).toBe(1)
    expect((await login(DOCTOR, 'neu')).ret).toBe(1)
  })

  // JavaScript's own `trim` removes U+3000 and U+FEFF but not U+0085, so a check built on it alone
  // would let that one through.
  it.each(['', ' ', '\u3000', '\u0085', '\uFEFF\t'])('and a registration refuse the password %j, as the app does', async (pass) => {
    // Both codes are sent beforehand, so the password is the one thing left to refuse.
    await call('POST', 'send_code/modify', { phone: DOCTOR })
    await call('POST', 'send_code/regist', { phone: '13900000007' })
    expect(await call('POST', 'phone/pass_reset/123456', { tele: DOCTOR, pass })).toEqual({ ret: 0, info: '密码不可为空' })
    expect(await call('POST', 'regist_phone/123456', { tele: '13900000007', pass })).toEqual({ ret: 0, info: '密码不可为空' })
    // The old password still works, so the refused reset changed nothing.
    expect((await login(DOCTOR, '123456')).ret).toBe(1)
  })
})

describe('SMS codes', () => {
  it.each<[string, string, string, string]>([
    ['phone/pass_reset', 'modify', DOCTOR, '验证码错误次数过多，请15分钟后再试'],
    ['regist_phone', 'regist', '13900000007', '验证码错误次数过多，请15分钟后再试'],
    ['login_phone', 'login', DOCTOR, TOO_MANY],
  ])('%s takes a few wrong codes per number, then not even the right one', async (path, kind, tele, refusal) => {
    await call('POST', `send_code/${kind}`, { phone: tele })
    // The guesses differ from the right code 123456, and up to the limit each is answered as
    // merely wrong.
    for (let i = 0; i < CODE_TRIES; i++) expect((await call('POST', `${path}/0000${i}`, { tele, pass: 'neu' })).info).toBe('验证码错误')
    expect((await call('POST', `${path}/123456`, { tele, pass: 'neu' })).info).toBe(refusal)
    // another number is not held up
    await call('POST', `send_code/${kind}`, { phone: '13900000008' })
    // Rules out the limit's refusal and no more; what else the call answers is left open, since
    // the three paths share this line.
    expect((await call('POST', `${path}/123456`, { tele: '13900000008', pass: 'neu' })).info).not.toBe(refusal)
  })

  it('are sent to a bounded number of numbers per address', async () => {
    // Padding to four digits makes distinct numbers of 11 digits: 7 gives 13900000007.
    for (let i = 0; i < SENDS_PER_ADDRESS; i++) expect((await call('POST', 'send_code/regist', { phone: `1390000${String(i).padStart(4, '0')}` })).ret).toBe(1)
    expect(await call('POST', 'send_code/regist', { phone: '13912345678' })).toEqual({ ret: -1, info: '获取验证码频繁，请稍后再试' })
    // The refused request must leave no record, so the count stays at the limit.
    expect((await table('sms_sent')).length).toBe(SENDS_PER_ADDRESS)
  })
})

describe('a live watcher without a sign-in', () => {
  // `seen` keeps the events in order of arrival, so a test can also find one that came before it
  // looked.
  type Client = Socket & { seen: [string, unknown[]][] }
  const open: Socket[] = []
  afterEach(() => {
    // `splice(0)` empties the list as it hands it over, so the next test starts with none. Sockets
    // left open would go on taking up the address's places.
    for (const s of open.splice(0)) s.disconnect()
  })
  function client(userid: string, token = ''): Client {
    // `forceNew` gives each client its own connection, where the library would otherwise share one
    // per server. Without reconnection a refused client stays refused.
    const s = io(standIn.base(), { transports: ['websocket'], query: { userid }, auth: { token }, forceNew: true, reconnection: false }) as Client
    s.seen = []
    s.onAny((event: string, ...args: unknown[]) => s.seen.push([event, args]))
    open.push(s)
    return s
  }
  const connected = async (userid: string, signedInAs?: string): Promise<Client> => {
    const s = client(userid, signedInAs ? await tokenOf(signedInAs) : '')
    // Rejects on `connect_error`, which the test of the bound relies on to see a refusal.
    await new Promise<void>((ok, fail) => {
      s.once('connect', () => ok())
      s.once('connect_error', fail)
    })
    return s
  }
  // Everyone joins the doctor's room; the host is the one whose `userid` equals the `broadcastId`.
  const join = (s: Socket, userid: string): void => void s.emit('join-broadcast', { broadcastId: DOCTOR, userid, typeOfStreams: { audio: true, video: true, oneway: true } })
  const got = (s: Client, event: string): unknown[][] => s.seen.filter(([e]) => e === event).map(([, a]) => a)
  // Who this client was told to take the stream from, oldest first: the length counts the feeds so
  // far, the last entry is the latest.
  const feeders = (s: Client): string[] => got(s, 'join-broadcaster').map(([p]) => (p as { userid: string }).userid)
  // Polls for up to 200 × 10 ms, about two seconds; the final expectation then fails the test if
  // the condition never came true.
  const until = async (check: () => boolean): Promise<void> => {
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
    expect(check()).toBe(true)
  }

  it('is fed, never relays, and gives its place to a signed-in viewer', async () => {
    const host = await connected('h1', DOCTOR)
    join(host, DOCTOR)
    // Each step waits for its event before the next client acts, because the order in which the
    // server hears them decides who feeds whom.
    await until(() => got(host, 'start-broadcasting').length === 1)
    const guest = await connected('g1')
    join(guest, 'g1')
    await until(() => feeders(guest).length === 1)
    // An offer that must have no effect: the viewer below is fed by the host and not by g1.
    guest.emit('can-relay-broadcast')

    // a signed-in viewer takes the host's one place; the guest is told to ask anew
    const viewer = await connected('v1', CUSTOMER)
    join(viewer, 'v1')
    await until(() => feeders(viewer).length === 1)
    expect(feeders(viewer)).toEqual([DOCTOR])
    await until(() => got(guest, 'rejoin-broadcast').length === 1)
    // The host hears that g1 left, the sign that its place went to the viewer.
    expect(got(host, 'scalable-media-broadcast-demo').at(-1)).toEqual([{ sender: 'g1', message: { type: 'left' } }])

    // asking anew, it waits; once the viewer relays it is fed by the viewer
    join(guest, 'g1')
    viewer.emit('can-relay-broadcast')
    await until(() => feeders(guest).length === 2)
    // Both feeds over time: the host until the guest was displaced, then v1.
    expect(feeders(guest)).toEqual([DOCTOR, 'v1'])

    // a second signed-in viewer again takes the guest's place, never the guest's feed
    const second = await connected('v2', OWNER)
    join(second, 'v2')
    await until(() => feeders(second).length === 1)
    // The host's one place is still v1's, so the newcomer gets v1's place, which the guest held
    // until now.
    expect(feeders(second)).toEqual(['v1'])

    // a viewer that signs out feeds no one any more
    viewer.emit('renew-token', '')
    // An empty token signs the viewer out while its socket stays open, so losing the connection is
    // not what ends the feed.
    await until(() => got(second, 'rejoin-broadcast').length === 1)
    expect(got(viewer, 'scalable-media-broadcast-demo').at(-1)).toEqual([{ sender: 'v2', message: { type: 'left' } }])
  })

  it('is one of a bounded number per address; signed-in sockets are not counted', async () => {
    const guests = await Promise.all(Array.from({ length: TOKENLESS_PER_ADDRESS }, (_, i) => connected('g' + i)))
    expect(guests.every((s) => s.connected)).toBe(true)
    // One more than the bound is turned away while connecting, so the promise rejects.
    await expect(connected('one-more')).rejects.toThrow()
    expect((await connected('v1', CUSTOMER)).connected).toBe(true)
    // a place freed is a place again, once the server has seen the goodbye
    guests[0].disconnect()
    let back: Client | null = null
    // The server learns of the disconnect a little later, so a refusal becomes null and is tried
    // again, up to 50 times.
    for (let i = 0; i < 50 && !back; i++) back = await connected('g0-again').catch(() => null)
    expect(back?.connected).toBe(true)
  })
})

describe('the stream key', () => {
  it('is a random key per room, read by its owner only', async () => {
    const fixture = (await table('live_room')).find((r) => r.id === DOCTOR).liu_name as string
    expect(fixture).toMatch(/^[0-9a-f]{32}$/)
    const anchor = '13800000013'
    // The room is asked for with a key of the client's choosing, which the server must not keep:
    // the key read back has to be 32 hex digits.
    expect((await call('POST', 'update_live_room/add', { id: anchor, content: '简介', liu_name: 'live-' + anchor }, await tokenOf(anchor))).ret).toBe(1)
    const key = (await call('GET', `select_cid/live_room/${anchor}`, undefined, await tokenOf(anchor))).info.liu_name as string
    expect(key).toMatch(/^[0-9a-f]{32}$/)
    // Differs from the doctor's key, so the two rooms do not share one.
    expect(key).not.toBe(fixture)
    // Another signed-in user first, then a caller without a sign-in.
    for (const token of [await tokenOf(DOCTOR), undefined]) {
      // Searching the whole reply as text finds the key under any member's name; the next line
      // does the same for the view, a second way to the same row.
      expect(JSON.stringify(await call('GET', `select_cid/live_room/${anchor}`, undefined, token))).not.toContain(key)
      expect(JSON.stringify(await call('GET', `select_cid/view_live_room_user/${anchor}`, undefined, token))).not.toContain(key)
    }
  })
})
