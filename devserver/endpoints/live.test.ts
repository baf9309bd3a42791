// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { io, type Socket } from 'socket.io-client'
import { useTestServer } from '../testServer.ts'

/**
 * Covers live rooms, anchor applications and the socket that links viewers to a broadcast. The
 * first two parts call endpoints with the tokens of differing accounts and compare the answers
 * with the stored tables. The socket part opens several clients against the same server, records
 * each event they receive and waits for those records to fill, so the order of joins, relays and
 * departures decides what each step may expect. OWNER is both the account and the id of its room
 * and broadcast.
 */
const standIn = useTestServer()
const { call, tokenOf, table } = standIn
const OWNER = '13800000001'


describe('live rooms', () => {
  it('hand the stream key to the owner only', async () => {
    const owner = await tokenOf(OWNER)
    const other = await tokenOf('13800000003')
    const key = (await call('GET', `select_cid/live_room/${OWNER}`, undefined, owner)).info.liu_name
    expect(key).toMatch(/^[0-9a-f]{32}$/)
    // The owner's key is fetched first, then searched for in the whole serialised answer, so it
    // would be found under any field name.
    for (const path of [`select_cid/live_room/${OWNER}`, `select_cid/view_live_room_user/${OWNER}`, `selectdata2/live_room?id=${OWNER}`]) {
      const r = await call('GET', path, undefined, other)
      expect(r.ret).toBe(1)
      expect(JSON.stringify(r.info)).not.toContain(key)
    }
    expect((await call('GET', `select_cid/view_live_room_user/${OWNER}`)).info.username).toBe('张医生')
  })

  // The last column is the expected `ret`, and it also decides the stored status: 1 after the
  // owner's change, 0 after a refusal. The room name must stay as it was in each case.
  it.each([
    ['a status change of another user\'s room', '13800000003', { id: OWNER, status: 1 }, -1],
    ['an edit of another user\'s room', '13800000013', { id: OWNER, live_name: 'x' }, -1],
    ['the owner\'s status change', OWNER, { id: OWNER, status: 1 }, 1],
  ])('answer %s', async (_name, who, body, ret) => {
    const r = await call('POST', 'update_live_room/edit', body, await tokenOf(who))
    expect(r.ret).toBe(ret)
    const room = (await table('live_room')).find((x) => x.id === OWNER)
    expect(room.status).toBe(ret === 1 ? 1 : 0)
    expect(room.live_name).toBe('种植手术的术前评估')
  })

  it.each([
    ['an approved anchor', '13800000013', 1],
    ['an anchor under review', '13800000011', -1],
    ['a refused anchor', '13800000012', -1],
    ['a user without an application', '13800000003', -1],
  ])('are created by %s only', async (_name, who, ret) => {
    // The sent `liu_name` must not be kept: 'mine' cannot match the 32 hex digits expected in the
    // stored room.
    const r = await call('POST', 'update_live_room/add', { id: who, content: '简介', liu_name: 'mine' }, await tokenOf(who))
    expect(r.ret).toBe(ret)
    const room = (await table('live_room')).find((x) => x.id === who)
    if (ret === 1) expect(room).toMatchObject({ id: who, content: '简介', liu_name: expect.stringMatching(/^[0-9a-f]{32}$/) })
    else expect(room).toBeUndefined()
  })
})

describe('anchor applications', () => {
  it('are read, written and reviewed for the caller only; a submit puts it under review', async () => {
    const t = await tokenOf('13800000012')
    expect((await call('GET', 'view_detail/live_acc/?userid=13800000001', undefined, t)).ret).toBe(-1)
    expect((await call('GET', 'user_info_check?id=13800000001', undefined, t)).ret).toBe(-1)
    const review = await call('GET', 'user_info_check?id=13800000012', undefined, t)
    expect(review.info).toEqual({ info1: { per_app_status: '1', live_status: '2' }, info2: { content: '证书图片不清晰，请重新上传执业证书。' } })

    expect((await call('POST', 'updatedata/live_acc/edit', { id: '13800000001', userid: '13800000001', f_img: 'x' }, t)).ret).toBe(-1)
    expect((await call('POST', 'updatedata/live_acc/edit', { id: '13800000012', userid: '13800000012', f_img: '/new.png' }, t)).ret).toBe(1)
    // The filter result is compared as a whole array, so a second row for the same user would fail
    // as well.
    expect((await table('live_acc')).filter((a) => a.id === '13800000012')).toEqual([{ id: '13800000012', userid: '13800000012', f_img: '/new.png' }])
    expect((await call('GET', 'user_info_check?id=13800000012', undefined, t)).info.info1.live_status).toBe('0')
  })

  it('are not taken back to review once approved', async () => {
    const t = await tokenOf('13800000013')
    // An approved anchor has state 1, and the handler returns before it writes, so a late submit
    // cannot reset the state to 0.
    expect((await call('POST', 'updatedata/live_acc/add', { id: '13800000013', userid: '13800000013', f_img: '/late.png' }, t)).ret).toBe(-1)
    expect((await table('user')).find((u) => u.id === '13800000013').live_status).toBe('1')
  })
})

describe('the signalling socket', () => {
  const open: Socket[] = []
  afterEach(() => {
    // `splice(0)` empties the list while handing over its sockets, so the next test starts with
    // none left connected.
    for (const s of open.splice(0)) s.disconnect()
  })

  // `userid` is the id the socket announces, while the token carries the account, so a test can
  // set them apart. `forceNew` gives each client a connection of its own. The recorder is attached
  // before the wait for `connect`, so no early event is lost.
  async function client(userid: string, signedInAs?: string): Promise<Socket & { seen: [string, unknown[]][] }> {
    const token = signedInAs ? await tokenOf(signedInAs) : ''
    const s = io(standIn.base(), { transports: ['websocket'], query: { userid }, auth: { token }, forceNew: true }) as Socket & { seen: [string, unknown[]][] }
    s.seen = []
    s.onAny((event: string, ...args: unknown[]) => s.seen.push([event, args]))
    open.push(s)
    await new Promise<void>((ok) => s.on('connect', () => ok()))
    return s
  }
  const presence = (s: Socket, id: string): Promise<boolean> => new Promise((ok) => s.emit('check-broadcast-presence', id, ok))
  const AV = { audio: true, video: true, oneway: true }
  // Every join targets OWNER's broadcast; passing OWNER as `userid` as well is the attempt to open
  // it, while another id joins as a viewer.
  const join = (s: Socket, userid: string): void => void s.emit('join-broadcast', { broadcastId: OWNER, userid, typeOfStreams: AV })
  // Polls up to 100 times, 10 ms apart, about one second in all; the closing `expect` turns a
  // timeout into a failed test.
  const until = async (check: () => boolean): Promise<void> => {
    for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
    expect(check()).toBe(true)
  }
  // Gives one argument list per received event, so `[1][0]` is the first argument of the second
  // such event.
  const got = (s: { seen: [string, unknown[]][] }, event: string): unknown[][] => s.seen.filter(([e]) => e === event).map(([, a]) => a)

  it('lets only the owner open a broadcast, and chains viewers one behind the other', async () => {
    const stranger = await client('x1', '13800000003')
    expect(await presence(stranger, OWNER)).toBe(false)
    join(stranger, OWNER)
    await until(() => got(stranger, 'broadcast-stopped').length === 1)
    expect(await presence(stranger, OWNER)).toBe(false)

    const host = await client('h1', OWNER)
    join(host, OWNER)
    await until(() => got(host, 'start-broadcasting').length === 1)
    expect(await presence(host, OWNER)).toBe(true)

    // viewers that relay are signed in
    const a = await client('va', '13800000010')
    join(a, 'va')
    await until(() => got(a, 'join-broadcaster').length === 1)
    expect(got(a, 'join-broadcaster')[0]).toEqual([{ broadcastId: OWNER, userid: OWNER, typeOfStreams: AV }])
    await until(() => got(host, 'number-of-broadcast-viewers').at(-1)?.[0] === 1)

    // the owner has fed its one peer: the next waits until the first can relay
    const b = await client('vb', '13800000011')
    join(b, 'vb')
    // Absence has no event to wait for, so a fixed pause gives a wrong early feed time to show up.
    await new Promise((r) => setTimeout(r, 50))
    expect(got(b, 'join-broadcaster')).toEqual([])
    a.emit('can-relay-broadcast')
    await until(() => got(b, 'join-broadcaster').length === 1)
    expect((got(b, 'join-broadcaster')[0][0] as { userid: string }).userid).toBe('va')
    b.emit('can-relay-broadcast')

    // offers pass between the two, stamped with the sender the server knows
    b.emit('scalable-media-broadcast-demo', { remoteUserId: 'va', message: { type: 'join' } })
    await until(() => got(a, 'scalable-media-broadcast-demo').length === 1)
    // vb sent no `sender`; the server added it.
    expect(got(a, 'scalable-media-broadcast-demo')[0]).toEqual([{ sender: 'vb', message: { type: 'join' } }])
    // a socket outside the broadcast reaches no one
    stranger.emit('scalable-media-broadcast-demo', { remoteUserId: 'va', message: { type: 'offer', sdp: 'x' } })

    // the middle leaves: its feeder and its receiver hear it, the receiver is told to rejoin and is fed by the owner
    a.disconnect()
    await until(() => got(b, 'rejoin-broadcast').length === 1)
    expect(got(b, 'scalable-media-broadcast-demo').at(-1)).toEqual([{ sender: 'va', message: { type: 'left' } }])
    expect(got(host, 'scalable-media-broadcast-demo').at(-1)).toEqual([{ sender: 'va', message: { type: 'left' } }])
    expect(await presence(b, OWNER)).toBe(true)
    join(b, 'vb')
    // The first feed from va is still in the record, so the new one is the second entry.
    await until(() => got(b, 'join-broadcaster').length === 2)
    expect((got(b, 'join-broadcaster')[1][0] as { userid: string }).userid).toBe(OWNER)
    expect(got(a, 'scalable-media-broadcast-demo')).toHaveLength(1)

    // the owner leaves: the broadcast stops for everyone
    host.disconnect()
    await until(() => got(b, 'broadcast-stopped').length === 1)
    expect(await presence(b, OWNER)).toBe(false)
  })

  it('echoes chat to every side, the sender included, and only under the sender\'s own id', async () => {
    const host = await client('h1', OWNER)
    join(host, OWNER)
    await until(() => got(host, 'start-broadcasting').length === 1)
    const v = await client('v1', '13800000003')
    join(v, 'v1')
    const outsider = await client('o1', '13800000010')
    await until(() => got(v, 'join-broadcaster').length === 1)

    // Two messages must vanish: v speaks under OWNER's id, and the outsider never joined. The last
    // one goes out under v's own account id, not its socket id v1.
    v.emit('scalable-broadcast-message', OWNER, { userid: OWNER, content: '冒充主播' })
    outsider.emit('scalable-broadcast-message', OWNER, { userid: '13800000010', content: '我不在房间' })
    v.emit('scalable-broadcast-message', OWNER, { userid: '13800000003', content: '<i>你好</i>' })
    await until(() => got(v, 'b_message').length === 1)
    await new Promise((r) => setTimeout(r, 50))
    // Exact equality proves one message each, with its markup unchanged.
    for (const s of [v, host]) expect(got(s, 'b_message')).toEqual([[{ userid: '13800000003', content: '<i>你好</i>' }]])
    expect(got(outsider, 'b_message')).toEqual([])
  })
})
