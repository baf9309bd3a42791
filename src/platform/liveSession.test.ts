/*
 * Drives a LiveSession against fakes whose server and peer side the test plays by hand. A test
 * starts or watches a room, answers the presence question itself, pushes server events and then
 * compares the recorded messages and the event spies. The order counts: a join is sent only after
 * the presence answer, and a captured stream shows only once its promise has settled. Fake timers
 * replace the clock where a grace or an answer limit is measured.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CHAT_ANSWER_MS, ChatRefusal, LiveSession, RECONNECT_MARGIN_MS, chatLineOf, maskUserId, type LiveMode, type PeerLinks, type SignalSocket } from './liveSession'

/** A socket whose server side the test plays: it records what is sent and answers by hand. */
class FakeSocket implements SignalSocket {
  /**
   * Kept in sending order, with acknowledgement functions still among the arguments, so the test
   * decides when and whether the server answers.
   */
  sent: { event: string; args: unknown[] }[] = []
  handlers = new Map<string, ((...a: any[]) => void)[]>()
  opened: string[] = []
  renewed: string[] = []
  /**
   * The session puts its own function here; tests call it to play the connection coming up or
   * going down.
   */
  onLink: SignalSocket['onLink'] = () => {}
  emit(event: string, ...args: unknown[]): void {
    this.sent.push({ event, args })
  }
  on(event: string, fn: (...a: any[]) => void): void {
    // Builds a new array per listener, so a push already looping over the old one is not disturbed
    // by a listener added meanwhile.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn])
  }
  open(userid: string): void {
    this.opened.push(userid)
  }
  /**
   * Handlers stay registered across a renewal, just as the socket port puts its queued listeners
   * on each new socket.
   */
  renew(userid: string): void {
    this.renewed.push(userid)
  }
  /** The server sends `event`. */
  push(event: string, ...args: unknown[]): void {
    for (const fn of this.handlers.get(event) ?? []) fn(...args)
  }
  /** Answers the last message of `event` whose last argument is an acknowledgement. */
  ack(event: string, answer: unknown): void {
    // Searches from the newest message, on a copy, because reverse works in place and would turn
    // the record itself round.
    const q = [...this.sent].reverse().find((s) => s.event === event)!
    ;(q.args[q.args.length - 1] as (r: unknown) => void)(answer)
  }
  /** Answers the last presence question. */
  answerPresence(runs: boolean): void {
    // The answer function follows the room id in the arguments. It stays callable after the
    // session has moved on, which lets a test deliver a stale answer.
    const q = [...this.sent].reverse().find((s) => s.event === 'check-broadcast-presence')!
    ;(q.args[1] as (r: boolean) => void)(runs)
  }
  events(): string[] {
    return this.sent.map((s) => s.event)
  }
  last(event: string): unknown[] | undefined {
    // Gives undefined when the event was not sent; the rejoin table relies on that for its row
    // without a join.
    return [...this.sent].reverse().find((s) => s.event === event)?.args
  }
}

class FakePeers implements PeerLinks {
  onStream: PeerLinks['onStream'] = () => {}
  onPeerLeft: PeerLinks['onPeerLeft'] = () => {}
  receivedFrom: string[] = []
  /**
   * Pairs of the stream and the peer to skip; undefined in second place means that nobody is
   * skipped.
   */
  sends: [unknown, string | undefined][] = []
  closed = 0
  receiveFrom(userid: string): void {
    this.receivedFrom.push(userid)
  }
  send(stream: MediaStream | null, except?: string): void {
    this.sends.push([stream, except])
  }
  closeAll(): void {
    this.closed++
  }
}

const fakeStream = (name: string) => {
  // One spy serves every getTracks call, so stopping the stream's track shows on the stop member
  // of the fake itself.
  const stop = vi.fn()
  return { name, getTracks: () => [{ stop }], stop } as unknown as MediaStream & { stop: typeof stop }
}

/**
 * Lets the capture promise and its followers finish. It needs the real clock: under fake timers it
 * would stay pending until they are advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * Returns a session that is attached and connected but in no broadcast yet, together with its
 * fakes and spies.
 */
function setup(mode: LiveMode) {
  const socket = new FakeSocket()
  const peers = new FakePeers()
  const camera = fakeStream('camera')
  const capture = vi.fn(() => Promise.resolve(camera as MediaStream))
  // Numbered ids tell connections apart: the first is lib1, and the one renewed after leaving is
  // lib2.
  let n = 0
  // An object rather than a plain variable, so a test can change the token after the session was
  // built and the next read sees it.
  const stored = { token: 'tok-a' as string | null }
  const session = new LiveSession(mode, { socket, peers, capture, newId: () => `lib${++n}`, token: () => stored.token })
  const ev = {
    stream: vi.fn(),
    viewers: vi.fn(),
    live: vi.fn(),
    stopped: vi.fn(),
    absent: vi.fn(),
    chat: vi.fn(),
    interrupted: vi.fn(),
    lost: vi.fn(),
  }
  session.listen(ev)
  session.attach()
  // The fake does not connect by itself, so the link is reported up by hand after attaching.
  socket.onLink(true)
  return { socket, peers, capture, camera, session, ev, stored }
}

/** A viewer placed in the broadcast r1, holding its seat. */
function watching() {
  // The yes to the presence question triggers the join. The seat follows it because a seat counts
  // only for the broadcast joined, and the upstream peer is named last.
  const t = setup('viewer')
  t.session.watch('r1')
  t.socket.answerPresence(true)
  t.socket.push('broadcast-seat', { broadcastId: 'r1', key: 'k1', grace: 10_000 })
  t.socket.push('join-broadcaster', { broadcastId: 'r1', userid: 'up1', typeOfStreams: AV })
  return t
}

/**
 * The function above reads this only when a test calls it, by which time the constant is set.
 */
const AV = { audio: true, video: true, oneway: true }

describe('the owner starting a broadcast', () => {
  it('with none running: joins under the room id, opens it on start-broadcasting, marks the room live and shows its camera muted', async () => {
    const { socket, session, ev, capture, camera, peers } = setup('host')
    expect(socket.opened).toEqual(['lib1'])
    session.start('13800000001')
    expect(socket.last('check-broadcast-presence')![0]).toBe('13800000001')
    socket.answerPresence(false)
    // Finding no broadcast is not enough to mark the room live; that waits for the server's
    // start-broadcasting.
    expect(ev.live).not.toHaveBeenCalled()
    // The owner uses the room id as its own user id here, while a side that joins a running
    // broadcast keeps its generated id.
    expect(socket.last('join-broadcast')).toEqual([{ broadcastId: '13800000001', userid: '13800000001', typeOfStreams: AV }])

    socket.push('start-broadcasting', AV)
    expect(ev.live).toHaveBeenCalledTimes(1)
    await settle()
    expect(capture).toHaveBeenCalledWith(AV)
    // The second value is true for the own camera, which is shown muted, and false for a stream
    // received from a peer.
    expect(ev.stream.mock.calls).toEqual([[camera, true]])
    expect(peers.sends).toEqual([[camera, undefined]])
    expect(session.initiator).toBe(true)

    // remote streams never replace the initiator's own, and only the initiator counts viewers
    peers.onStream(fakeStream('other'), 'x')
    socket.push('number-of-broadcast-viewers', 2)
    expect(ev.stream).toHaveBeenCalledTimes(1)
    expect(ev.viewers.mock.calls).toEqual([[2]])
    // Only a side that passes on a received stream offers to relay; the initiator is the source.
    expect(socket.events()).not.toContain('can-relay-broadcast')
  })

  it('with one running (another device of the owner): marks the room live and joins it as a viewer under its own id', () => {
    const { socket, session, ev, peers, capture } = setup('host')
    session.start('13800000001')
    socket.answerPresence(true)
    // Unlike in the case before, the room is marked live at once, since the presence answer
    // already says that a broadcast runs.
    expect(ev.live).toHaveBeenCalledTimes(1)
    expect(socket.last('join-broadcast')).toEqual([{ broadcastId: '13800000001', userid: 'lib1', typeOfStreams: AV }])
    socket.push('join-broadcaster', { broadcastId: '13800000001', userid: '13800000001', typeOfStreams: AV })
    expect(peers.receivedFrom).toEqual(['13800000001'])
    socket.push('number-of-broadcast-viewers', 1)
    // This side owns the room but did not open the broadcast, so the count is not reported to it.
    expect(ev.viewers).not.toHaveBeenCalled()
    expect(capture).not.toHaveBeenCalled()
  })
})

describe('a viewer', () => {
  it('asks first and joins only a running broadcast', () => {
    const { socket, session, ev } = setup('viewer')
    session.watch('13800000001')
    socket.answerPresence(false)
    expect(ev.absent).toHaveBeenCalledTimes(1)
    expect(socket.events()).not.toContain('join-broadcast')

    // The same session asks again after the refusal, which shows that an absent broadcast does not
    // block a later attempt.
    session.watch('13800000001')
    socket.answerPresence(true)
    expect(socket.last('join-broadcast')).toEqual([{ broadcastId: '13800000001', userid: 'lib1', typeOfStreams: AV }])
  })

  it('shows the stream it receives and relays it to everyone but the sender', () => {
    const { socket, session, ev, peers } = setup('viewer')
    session.watch('r1')
    socket.answerPresence(true)
    socket.push('join-broadcaster', { broadcastId: 'r1', userid: 'up1', typeOfStreams: AV })
    const s = fakeStream('remote')
    peers.onStream(s, 'up1')
    expect(ev.stream.mock.calls).toEqual([[s, false]])
    // The sender up1 is the exception, so the stream is not sent back to where it came from.
    expect(peers.sends).toEqual([[s, 'up1']])
    expect(socket.events().filter((e) => e === 'can-relay-broadcast')).toHaveLength(1)
    expect(session.upstream).toBe('up1')
  })

  it('reports its upstream lost, and only its upstream', () => {
    const { socket, session, peers } = setup('viewer')
    session.watch('r1')
    socket.answerPresence(true)
    socket.push('join-broadcaster', { broadcastId: 'r1', userid: 'up1', typeOfStreams: AV })
    peers.onStream(fakeStream('remote'), 'up1')
    // The peer down7 is not the upstream, so its leaving must not tell the server that this side
    // has lost its source.
    peers.onPeerLeft('down7')
    expect(socket.events()).not.toContain('can-not-relay-broadcast')
    peers.onPeerLeft('up1')
    expect(socket.events().filter((e) => e === 'can-not-relay-broadcast')).toHaveLength(1)
    expect(session.upstream).toBeNull()
  })

  // A row without joinAs expects no join at all: the lookup then yields undefined, which equals
  // the missing member.
  it.each<[string, LiveMode, boolean, { joinAs?: string; stopped: boolean }]>([
    ['viewer, broadcast still runs', 'viewer', true, { joinAs: 'lib1', stopped: false }],
    ['viewer, broadcast gone', 'viewer', false, { stopped: true }],
    ['owner, broadcast still runs', 'host', true, { joinAs: 'lib1', stopped: false }],
    ['owner, broadcast gone: opens it under the room id', 'host', false, { joinAs: 'r1', stopped: false }],
  ])('told to rejoin (%s)', (_name, mode, runs, want) => {
    const { socket, peers, ev } = setup(mode)
    // No watch or start comes first; the room id carried by the event is enough to ask about and
    // join.
    socket.push('rejoin-broadcast', 'r1')
    // The null stream takes the old tracks away from the peers served before a new source is
    // found.
    expect(peers.sends).toEqual([[null, undefined]])
    expect(socket.last('check-broadcast-presence')![0]).toBe('r1')
    socket.answerPresence(runs)
    const join = socket.last('join-broadcast') as [{ userid: string }] | undefined
    expect(join?.[0].userid).toBe(want.joinAs)
    expect(ev.stopped).toHaveBeenCalledTimes(want.stopped ? 1 : 0)
  })

  it('never captures, even when the server makes it the first of a broadcast', async () => {
    const { socket, session, ev, capture } = setup('viewer')
    session.watch('r1')
    socket.answerPresence(true)
    // The presence answer said that a broadcast runs, yet the server now names this viewer as its
    // first member. The session treats that as the end: it reports stopped and renews the
    // connection instead of opening the camera.
    socket.push('start-broadcasting', AV)
    await settle()
    expect(capture).not.toHaveBeenCalled()
    expect(ev.stopped).toHaveBeenCalledTimes(1)
    expect(ev.live).not.toHaveBeenCalled()
    expect(socket.renewed).toHaveLength(1)
  })

  it('passes on only well-formed received chat lines', () => {
    const { socket, ev } = setup('viewer')
    // A numeric sender id comes out as text, and the content passes through unchanged, markup
    // included.
    socket.push('b_message', { userid: 13800000003, content: '<b>x</b>' })
    socket.push('b_message', 'junk')
    socket.push('b_message', { content: 'no sender' })
    expect(ev.chat.mock.calls).toEqual([[{ userid: '13800000003', content: '<b>x</b>' }]])
  })
})

describe('leaving', () => {
  it('stops the camera, closes the links and drops the socket; a capture that answers late is stopped too', async () => {
    const { socket, session, camera, peers, ev } = setup('host')
    session.start('r1')
    socket.answerPresence(false)
    socket.push('start-broadcasting', AV)
    await settle()
    session.leave()
    expect(camera.stop).toHaveBeenCalled()
    expect(peers.closed).toBe(1)
    // Leaving replaces the connection under the next generated id rather than reusing lib1.
    expect(socket.renewed).toEqual(['lib2'])
    expect(session.initiator).toBe(false)

    // a second start whose capture answers after the leave
    const { socket: s2, session: late, camera: cam2, ev: ev2 } = setup('host')
    late.start('r1')
    s2.answerPresence(false)
    s2.push('start-broadcasting', AV)
    // The capture is still pending here. Its stream arrives during settle, when nobody is left to
    // use it, so it must be stopped and not shown.
    late.leave()
    await settle()
    expect(cam2.stop).toHaveBeenCalled()
    expect(ev2.stream).not.toHaveBeenCalled()
    // Still the one stream of the first session, shown before it left.
    expect(ev.stream).toHaveBeenCalledTimes(1)
  })

  it('drops a presence answer that comes after the leave', () => {
    const { socket, session } = setup('host')
    session.start('r1')
    session.leave()
    // Answers the question asked before the leave. If the session still acted on it, it would join
    // a room the user has already left.
    socket.answerPresence(false)
    expect(socket.events()).not.toContain('join-broadcast')
  })
})

describe('a dropped connection', () => {
  // Runs after a failed test too, so a fake clock does not leak into the next one.
  afterEach(() => void vi.useRealTimers())

  // The lost list holds the expected arguments of that event: true for the host, false for a
  // viewer, and empty when the seat was taken back.
  it.each<[string, LiveMode, unknown, { lost: boolean[]; renewed: number }]>([
    ['a viewer taking its place back', 'viewer', { ok: true }, { lost: [], renewed: 0 }],
    ['a viewer back after the grace', 'viewer', { ok: false }, { lost: [false], renewed: 1 }],
    ['the host taking its broadcast back', 'host', { ok: true }, { lost: [], renewed: 0 }],
    ['the host back after the grace', 'host', { ok: false }, { lost: [true], renewed: 1 }],
    ['a server that does not understand', 'viewer', 'junk', { lost: [false], renewed: 1 }],
  ])('is resumed with the seat key: %s', async (_name, mode, answer, want) => {
    const t = setup(mode)
    if (mode === 'host') {
      t.session.start('r1')
      // The host needs a no to open the broadcast itself, whereas the viewer below needs a yes to
      // join one.
      t.socket.answerPresence(false)
      t.socket.push('broadcast-seat', { broadcastId: 'r1', key: 'k1', grace: 10_000 })
      t.socket.push('start-broadcasting', AV)
      await settle()
    } else {
      t.session.watch('r1')
      t.socket.answerPresence(true)
      t.socket.push('broadcast-seat', { broadcastId: 'r1', key: 'k1', grace: 10_000 })
    }
    t.socket.onLink(false)
    // The drop is reported at once, before it is known whether the seat can be taken back.
    expect(t.ev.interrupted.mock.calls).toEqual([[true]])
    t.socket.onLink(true)
    expect(t.socket.last('resume-broadcast')![0]).toEqual({ broadcastId: 'r1', key: 'k1' })
    t.socket.ack('resume-broadcast', answer)
    expect(t.ev.lost.mock.calls).toEqual(want.lost.map((w) => [w]))
    expect(t.socket.renewed).toHaveLength(want.renewed)
    // The interruption is declared over only when the resume succeeded; otherwise the lost event
    // takes its place.
    if (!want.lost.length) expect(t.ev.interrupted.mock.calls).toEqual([[true], [false]])
    expect(t.session.inBroadcast).toBe(!want.lost.length)
  })

  it('gives up when the connection does not come back within the grace, and only then', () => {
    // Installed before the session is built, so that every timer it starts runs on the fake clock.
    vi.useFakeTimers()
    const { socket, ev, peers, session } = watching()
    socket.onLink(false)
    // The limit is the server's grace of 10000 ms plus the margin. One millisecond short of it
    // nothing may be lost; the next step reaches it exactly.
    vi.advanceTimersByTime(10_000 + RECONNECT_MARGIN_MS - 1)
    expect(ev.lost).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ev.lost.mock.calls).toEqual([[false]])
    expect(peers.closed).toBe(1)
    expect(session.inBroadcast).toBe(false)
    // a late reconnect has no seat to take back
    socket.onLink(true)
    expect(socket.events()).not.toContain('resume-broadcast')
  })

  it('of a side in no broadcast is no interruption', () => {
    vi.useFakeTimers()
    const { socket, ev } = setup('viewer')
    socket.onLink(false)
    socket.onLink(true)
    // Six times the grace used in the other tests, so a give-up timer started by mistake would
    // have fired by now.
    vi.advanceTimersByTime(60_000)
    expect(ev.interrupted).not.toHaveBeenCalled()
    expect(ev.lost).not.toHaveBeenCalled()
    expect(socket.events()).not.toContain('resume-broadcast')
  })

  it('ignores a seat of another broadcast than the one joined', () => {
    const { socket, session, ev } = setup('viewer')
    session.watch('r1')
    socket.answerPresence(true)
    // The joined room is r1, so this key is not kept. With no seat held, the drop below does not
    // count as an interruption.
    socket.push('broadcast-seat', { broadcastId: 'other', key: 'k9', grace: 10_000 })
    socket.onLink(false)
    expect(ev.interrupted).not.toHaveBeenCalled()
  })
})

describe('the end of a broadcast for a viewer', () => {
  it('leaves it: links closed, a fresh connection, no chat to it', () => {
    const { socket, session, ev, peers } = watching()
    socket.push('broadcast-stopped', 'r1')
    expect(ev.stopped).toHaveBeenCalledTimes(1)
    expect(peers.closed).toBe(1)
    expect(socket.renewed).toEqual(['lib2'])
    expect(session.inBroadcast).toBe(false)
    // Reports the renewed connection up, so the refusal below comes from the missing broadcast and
    // not from a dead link.
    socket.onLink(true)
    const done = vi.fn()
    session.sendChat('r1', { userid: '13800000003', content: 'hi' }, done)
    expect(done).toHaveBeenCalledWith(ChatRefusal.absent)
  })
})

describe('a chat line', () => {
  afterEach(() => void vi.useRealTimers())

  // The last column is what the callback receives: null for a line that was taken, otherwise the
  // text to show. A refusal without its own text falls back to the no-answer one.
  it.each<[string, unknown, string | null]>([
    ['taken', { ret: 1 }, null],
    ['refused with a reason', { ret: -1, info: '请先登录' }, '请先登录'],
    ['refused without one', { ret: 0 }, ChatRefusal.noAnswer],
  ])('answered by the server: %s', (_name, answer, want) => {
    const { socket, session } = watching()
    const done = vi.fn()
    session.sendChat('r1', { userid: '13800000003', content: 'hi' }, done)
    // The third argument is the acknowledgement function, which is cut off before comparing.
    expect(socket.last('scalable-broadcast-message')!.slice(0, 2)).toEqual(['r1', { userid: '13800000003', content: 'hi' }])
    socket.ack('scalable-broadcast-message', answer)
    // A second answer to the same line must have no effect; the callback runs once with the first
    // result.
    socket.ack('scalable-broadcast-message', { ret: 1 })
    expect(done.mock.calls).toEqual([[want]])
  })

  it('that the server never answers counts as not sent', () => {
    vi.useFakeTimers()
    const { session } = watching()
    const done = vi.fn()
    session.sendChat('r1', { userid: '13800000003', content: 'hi' }, done)
    // No acknowledgement is given, so the time limit alone settles the line.
    vi.advanceTimersByTime(CHAT_ANSWER_MS)
    expect(done.mock.calls).toEqual([[ChatRefusal.noAnswer]])
  })

  it.each<[string, (t: ReturnType<typeof watching>) => void, string]>([
    ['after "主播不在线"', (t) => {
      t.session.leave()
      // Leaving renewed the connection. Without this the line could be refused as offline instead
      // of absent.
      t.socket.onLink(true)
      t.session.watch('r1')
      t.socket.answerPresence(false)
    }, ChatRefusal.absent],
    ['while the connection is down', (t) => t.socket.onLink(false), ChatRefusal.offline],
  ])('is not sent %s', (_name, arrange, refusal) => {
    const t = watching()
    arrange(t)
    const done = vi.fn()
    t.session.sendChat('r1', { userid: '13800000003', content: 'hi' }, done)
    expect(done.mock.calls).toEqual([[refusal]])
    // A refusal is decided on this side, so the server does not get to see the line.
    expect(t.socket.events()).not.toContain('scalable-broadcast-message')
  })

  it('goes out under a sign-in made after the connection, told to the server once and before the line', () => {
    const { socket, session, stored } = watching()
    session.sendChat('r1', { userid: '13800000003', content: 'a' })
    // The stored token is still the one the connection was made with, so there is nothing to tell.
    expect(socket.events()).not.toContain('renew-token')
    stored.token = 'tok-b'
    session.sendChat('r1', { userid: '13800000003', content: 'b' })
    session.sendChat('r1', { userid: '13800000003', content: 'c' })
    // Drops the messages of the joining, leaving just chat lines and token renewals in their
    // order.
    const order = socket.sent.filter((x) => x.event !== 'check-broadcast-presence' && x.event !== 'join-broadcast')
    // A renewal carries the token first, while a chat line follows the room id. The single renewal
    // before b, and none before c, shows that the session remembers which token it last told.
    expect(order.map((x) => [x.event, x.event === 'renew-token' ? x.args[0] : (x.args[1] as { content: string }).content])).toEqual([
      ['scalable-broadcast-message', 'a'],
      ['renew-token', 'tok-b'],
      ['scalable-broadcast-message', 'b'],
      ['scalable-broadcast-message', 'c'],
    ])
    // a sign-out is told too; a reconnect's handshake already carries the stored token
    stored.token = null
    session.syncToken()
    // A sign-out travels as an empty string, not as null.
    expect(socket.last('renew-token')).toEqual([''])
    stored.token = 'tok-c'
    socket.onLink(false)
    socket.onLink(true)
    session.syncToken()
    // Still the sign-out message: tok-c was stored before the reconnect, so the session counts it
    // as known to the server and sends no renewal.
    expect(socket.last('renew-token')).toEqual([''])
  })
})

describe('chat helpers', () => {
  // The rows cover the length cases: eleven characters keep three in front and four at the end,
  // six keep one at each end, two are hidden entirely, and empty stays empty.
  it.each([
    ['13800000001', '138****0001'],
    ['13912345678', '139****5678'],
    ['abc123', 'a****3'],
    ['ab', '**'],
    ['', ''],
  ])('masks %s as %s', (id, shown) => {
    expect(maskUserId(id)).toBe(shown)
  })

  it('reads a line only with both members', () => {
    // Empty content is a valid line, whereas a null sender is rejected and not turned into text.
    expect(chatLineOf({ userid: '1', content: '' })).toEqual({ userid: '1', content: '' })
    expect(chatLineOf(null)).toBeNull()
    expect(chatLineOf({ userid: null, content: 'x' })).toBeNull()
  })
})
