// @vitest-environment node
// The signalling socket on its own server, with a short grace: who may
// connect and under which id, chat by sign-in, and places held across a
// lost connection.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import { join as joinPath } from 'node:path'
import { fileURLToPath } from 'node:url'
import { io, type Socket } from 'socket.io-client'
import { Db } from './db.ts'
import { attachSignal, type Signal } from './signal.ts'

const OWNER = '13800000001'
/**
 * Milliseconds, in place of the server's default of 30 seconds. It has to stay well above the
 * clients' 20 ms reconnection delay, or a place would expire before its owner is back to resume
 * it.
 */
const GRACE = 300
const AV = { audio: true, video: true, oneway: true }
const ALLOWED = 'http://localhost:5173'

let http: Server
let signal: Signal
let db: Db
let base = ''

// One server and one table store serve all the tests. Port 0 lets the system pick a free port, so
// `base` can be built only once listening has begun.
beforeAll(async () => {
  db = new Db(joinPath(fileURLToPath(new URL('.', import.meta.url)), 'fixtures'))
  db.reset()
  http = createServer()
  signal = attachSignal(http, db, { allowOrigin: (o) => o === ALLOWED, graceMs: GRACE })
  await new Promise<void>((ok) => http.listen(0, '127.0.0.1', () => ok()))
  const addr = http.address()
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
})
// `attachSignal` replaced `http.close` with a version that first resets the rooms and closes the
// socket engine; without that, the callback would wait on sockets still open.
afterAll(() => new Promise<void>((ok) => http.close(() => ok())))

type Client = Socket & { seen: [string, unknown[]][] }
const open: Socket[] = []
beforeEach(() => {
  db.reset()
  signal.reset()
})
// `splice(0)` empties the list while handing over its sockets, so the next test starts with none.
// `disconnect` is a goodbye to the server, so no place is held over into another test.
afterEach(() => {
  for (const s of open.splice(0)) s.disconnect()
})

/**
 * Without `signedInAs` the token is '', which the server counts as not signed in. `forceNew` gives
 * each client its own connection, so that cutting one leaves the others up. The recorder is
 * attached before the connection opens, so `seen` holds the events from the first one on, in order
 * of arrival.
 */
function client(userid: string, signedInAs?: string, origin?: string): Client {
  const token = signedInAs ? db.issueToken(signedInAs) : ''
  const s = io(base, {
    transports: ['websocket'],
    query: { userid },
    auth: { token },
    forceNew: true,
    reconnectionDelay: 20,
    reconnectionDelayMax: 20,
    extraHeaders: origin ? { origin } : {},
  }) as Client
  s.seen = []
  s.onAny((event: string, ...args: unknown[]) => s.seen.push([event, args]))
  open.push(s)
  return s
}
async function connected(userid: string, signedInAs?: string): Promise<Client> {
  const s = client(userid, signedInAs, ALLOWED)
  await new Promise<void>((ok) => s.once('connect', () => ok()))
  return s
}
const presence = (s: Socket, id: string): Promise<boolean> => new Promise((ok) => s.emit('check-broadcast-presence', id, ok))
const join = (s: Socket, userid: string): void => void s.emit('join-broadcast', { broadcastId: OWNER, userid, typeOfStreams: AV })
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * Polls every 10 ms for about two seconds at most. The closing `expect` turns a condition that was
 * never met into a failed test instead of letting it pass silently.
 */
const until = async (check: () => boolean): Promise<void> => {
  for (let i = 0; i < 200 && !check(); i++) await sleep(10)
  expect(check()).toBe(true)
}
const got = (s: Client, event: string): unknown[][] => s.seen.filter(([e]) => e === event).map(([, a]) => a)
/**
 * The latest seat counts, since a new join brings a new key. A resume sends no seat, so the key
 * stays the same across reconnections.
 */
const seatOf = (s: Client): { key: string; grace: number } => got(s, 'broadcast-seat').at(-1)![0] as { key: string; grace: number }
const say = (s: Socket, userid: string, content: string): Promise<{ ret: number; info?: string }> =>
  new Promise((ok) => s.emit('scalable-broadcast-message', OWNER, { userid, content }, ok))
const resume = (s: Socket, key: string): Promise<{ ok: boolean }> => new Promise((ok) => s.emit('resume-broadcast', { broadcastId: OWNER, key }, ok))
const roomStatus = (): unknown => db.byId('live_room', OWNER)?.status

/**
 * The socket connects as 'h1' and moves to the owner's id on joining, which the server allows
 * because its token is the owner's. The room is marked 1 before 'start-broadcasting' is sent, so
 * callers may check the status straight away.
 */
async function broadcasting(): Promise<Client> {
  const host = await connected('h1', OWNER)
  join(host, OWNER)
  await until(() => got(host, 'start-broadcasting').length === 1)
  return host
}
/**
 * Returns only once the viewer has a feeder. Each side feeds one other, so a second viewer gets
 * through only after the first has sent 'can-relay-broadcast'; otherwise this fails by timeout.
 */
async function viewer(userid: string, signedInAs?: string): Promise<Client> {
  const v = await connected(userid, signedInAs)
  join(v, userid)
  await until(() => got(v, 'join-broadcaster').length === 1)
  return v
}
/** Cuts the connection of every socket signed in as `userId` and waits until one comes back. */
async function dropAndReturn(s: Client, userId: string): Promise<void> {
  // The listener goes on before the cut, or a quick return could be missed. The returning client
  // is a new socket to the server and holds no place until it calls `resume`.
  const back = new Promise<void>((ok) => s.io.once('reconnect', () => ok()))
  expect(signal.drop(userId)).toBeGreaterThan(0)
  await back
}

describe('who may connect', () => {
  it.each<[string, string | undefined, boolean]>([
    ['the dev server on port 5173', ALLOWED, true],
    ['no browser (no Origin)', undefined, true],
    ['another site', 'http://evil.example', false],
    ['another port of this machine', 'http://localhost:9999', false],
  ])('%s', async (_name, origin, ok) => {
    // An undefined origin sends no Origin header at all, which the server accepts. A given one
    // must match in full, so port 9999 is refused although the host is the same.
    const s = client('x1', undefined, origin)
    const outcome = await new Promise<string>((done) => {
      s.once('connect', () => done('connected'))
      s.once('connect_error', () => done('refused'))
    })
    expect(outcome).toBe(ok ? 'connected' : 'refused')
  })
})

describe('ids and sign-in', () => {
  it("keeps a user's id to that user's own sign-in: a stranger holding the owner's id neither blocks nor stops the broadcast", async () => {
    // The connection itself is accepted, but the claim on the id fails, as the id names a user and
    // this socket has no token. Its join is therefore answered with 'broadcast-stopped'.
    const squatter = await connected(OWNER)
    join(squatter, OWNER)
    await until(() => got(squatter, 'broadcast-stopped').length === 1)
    const host = await broadcasting()
    expect(roomStatus()).toBe(1)
    // a viewer claiming another user's id, or the owner's, is not let in
    for (const id of [OWNER, '13800000003']) join(squatter, id)
    squatter.emit('scalable-media-broadcast-demo', { remoteUserId: OWNER, message: { type: 'offer', sdp: 'x' } })
    // Nothing is sent back for a join or a peer message that the server ignores, so there is no
    // event to wait for; a short pause gives a wrong delivery time to show up.
    await sleep(50)
    expect(got(squatter, 'join-broadcaster')).toEqual([])
    expect(got(host, 'scalable-media-broadcast-demo')).toEqual([])
    squatter.disconnect()
    await sleep(50)
    expect(await presence(host, OWNER)).toBe(true)
    // The host is sent a viewer count whenever a join goes through, so an empty list shows that
    // neither attempt got that far.
    expect(got(host, 'number-of-broadcast-viewers')).toEqual([])
  })

  it('lets a signed-out socket watch but not chat, and one that signs in later chat under its new id', async () => {
    const host = await broadcasting()
    const out = await viewer('v-out')
    out.emit('can-relay-broadcast')
    // the host's one place is taken, and a tokenless viewer relays nothing: it waits
    const late = await connected('v-late')
    join(late, 'v-late')
    expect(await say(out, '13800000010', '我没登录')).toEqual({ ret: -1, info: '请先登录' })
    late.emit('renew-token', db.issueToken('13800000010'))
    // The sign-in is 13800000010, so a line naming 13800000003 is turned down with the same text
    // as an empty one. The socket is still waiting for a feeder, yet it is already a member, which
    // is all that chat asks for besides a sign-in.
    expect(await say(late, '13800000003', '冒充')).toEqual({ ret: -1, info: '聊天不可为空' })
    expect(await say(late, '13800000010', '登录了')).toEqual({ ret: 1 })
    await until(() => got(host, 'b_message').length === 1)
    expect(got(late, 'b_message')).toEqual([[{ userid: '13800000010', content: '登录了' }]])
    // the signed-out viewer receives none of it
    expect(got(out, 'b_message')).toEqual([])
    // and a sign-out is a sign-out
    late.emit('renew-token', '')
    expect(await say(late, '13800000010', '还在吗')).toEqual({ ret: -1, info: '请先登录' })
  })

  it('refuses a line for a broadcast the sender is not in', async () => {
    const outsider = await connected('o1', '13800000003')
    // The two refusals read alike but come from different checks: here no broadcast exists yet,
    // and below it exists but the sender is no member of it.
    expect(await say(outsider, '13800000003', '有人吗')).toEqual({ ret: -1, info: '主播不在线' })
    await broadcasting()
    expect(await say(outsider, '13800000003', '有人吗')).toEqual({ ret: -1, info: '主播不在线' })
  })
})

describe('a lost connection', () => {
  it('of the host: viewers are told nothing, a newcomer is fed by a viewer, and the host takes its broadcast back with its key', async () => {
    const host = await broadcasting()
    const v = await viewer('va', '13800000003')
    v.emit('can-relay-broadcast')
    const { key, grace } = seatOf(host)
    expect(grace).toBe(GRACE)

    await dropAndReturn(host, OWNER)
    expect(await presence(v, OWNER)).toBe(true)
    const late = await connected('vb', '13800000010')
    join(late, 'vb')
    await sleep(30)
    // fed by the first viewer, who relays; the host's own place is kept
    expect((got(late, 'join-broadcaster')[0]?.[0] as { userid: string } | undefined)?.userid).toBe('va')
    expect(await resume(host, 'not-the-key')).toEqual({ ok: false })
    expect(await resume(host, key)).toEqual({ ok: true, grace: GRACE })
    // The answer to `resume` comes before the count is sent, hence the wait. The count leaves out
    // the host: three members, 'va' and 'vb' among them, give 2.
    await until(() => got(host, 'number-of-broadcast-viewers').at(-1)?.[0] === 2)
    // chat reaches it again, and its lines go out
    expect(await say(host, OWNER, '我回来了')).toEqual({ ret: 1 })
    // Waits 400 ms, beyond the 300 ms timer set when the connection was cut; had `resume` not
    // cleared that timer, the broadcast would end here.
    await sleep(GRACE + 100)
    expect(got(v, 'broadcast-stopped')).toEqual([])
    expect(roomStatus()).toBe(1)
  })

  it('of the host past the grace: the broadcast stops, the room is closed, and the key no longer works', async () => {
    const host = await broadcasting()
    const v = await viewer('va', '13800000003')
    const { key } = seatOf(host)
    // The host is connected again but shows no key, so the timer runs on: being back online does
    // not save the place.
    await dropAndReturn(host, OWNER)
    await until(() => got(v, 'broadcast-stopped').length === 1)
    expect(roomStatus()).toBe(0)
    expect(await resume(host, key)).toEqual({ ok: false })
    expect(await presence(v, OWNER)).toBe(false)
  })

  it("of a viewer: its place and its receivers stay; past the grace its receivers are fed again", async () => {
    const host = await broadcasting()
    const a = await viewer('va', '13800000003')
    a.emit('can-relay-broadcast')
    const b = await viewer('vb', '13800000010')
    // The host's single place went to 'va', so 'vb' can only be fed by 'va'.
    expect((got(b, 'join-broadcaster')[0][0] as { userid: string }).userid).toBe('va')

    await dropAndReturn(a, '13800000003')
    expect(await resume(a, seatOf(a).key)).toEqual({ ok: true, grace: GRACE })
    await sleep(GRACE + 100)
    expect(got(b, 'rejoin-broadcast')).toEqual([])
    expect(got(host, 'number-of-broadcast-viewers').at(-1)).toEqual([2])

    // the receiver's link to it fails meanwhile: the receiver asks anew without waiting for the grace,
    // and waits for a feeder (the owner feeds its one peer already) until its old one is back
    const back = new Promise<void>((ok) => a.io.once('reconnect', () => ok()))
    signal.drop('13800000003')
    b.emit('can-not-relay-broadcast')
    await until(() => got(b, 'rejoin-broadcast').length === 1)
    join(b, 'vb')
    await back
    // Still one feeder notice, the first: the host is full with 'va', and 'va' is away, so 'vb' is
    // on the waiting list. The resume that follows places the waiting members and brings the
    // second.
    expect(got(b, 'join-broadcaster')).toHaveLength(1)
    expect(await resume(a, seatOf(a).key)).toEqual({ ok: true, grace: GRACE })
    await until(() => got(b, 'join-broadcaster').length === 2)

    // this time it stays away: past the grace its receiver is told to rejoin
    a.io.reconnection(false)
    signal.drop('13800000003')
    await until(() => got(b, 'rejoin-broadcast').length === 2)
    // 'vb' is told to rejoin but does not do so here, yet it remains a member: host and 'vb' make
    // two, so the count is 1.
    await until(() => got(host, 'number-of-broadcast-viewers').at(-1)?.[0] === 1)
    expect(roomStatus()).toBe(1)
  })

  it('given up at once by the test hook, and a goodbye, end the place without waiting', async () => {
    const host = await broadcasting()
    const a = await viewer('va', '13800000003')
    const { key } = seatOf(a)
    const back = new Promise<void>((ok) => a.io.once('reconnect', () => ok()))
    // With `expire` set, the server skips the timer and removes the member at once, so its key
    // matches nothing even though the client reconnects.
    signal.drop('13800000003', true)
    await back
    await until(() => got(host, 'number-of-broadcast-viewers').at(-1)?.[0] === 0)
    expect(await resume(a, key)).toEqual({ ok: false })

    host.disconnect()
    // 30 ms is far below the grace, so a closed room at this point can only come from the goodbye.
    await sleep(30)
    expect(roomStatus()).toBe(0)
    expect(await presence(a, OWNER)).toBe(false)
  })
})
