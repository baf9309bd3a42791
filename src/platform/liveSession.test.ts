import { describe, expect, it, vi } from 'vitest'
import { LiveSession, chatLineOf, maskUserId, type LiveMode, type PeerLinks, type SignalSocket } from './liveSession'

/** A socket whose server side the test plays: it records what is sent and answers by hand. */
class FakeSocket implements SignalSocket {
  sent: { event: string; args: unknown[] }[] = []
  handlers = new Map<string, ((...a: any[]) => void)[]>()
  opened: string[] = []
  renewed: string[] = []
  emit(event: string, ...args: unknown[]): void {
    this.sent.push({ event, args })
  }
  on(event: string, fn: (...a: any[]) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn])
  }
  open(userid: string): void {
    this.opened.push(userid)
  }
  renew(userid: string): void {
    this.renewed.push(userid)
  }
  /** The server sends `event`. */
  push(event: string, ...args: unknown[]): void {
    for (const fn of this.handlers.get(event) ?? []) fn(...args)
  }
  /** Answers the last presence question. */
  answerPresence(runs: boolean): void {
    const q = [...this.sent].reverse().find((s) => s.event === 'check-broadcast-presence')!
    ;(q.args[1] as (r: boolean) => void)(runs)
  }
  events(): string[] {
    return this.sent.map((s) => s.event)
  }
  last(event: string): unknown[] | undefined {
    return [...this.sent].reverse().find((s) => s.event === event)?.args
  }
}

class FakePeers implements PeerLinks {
  onStream: PeerLinks['onStream'] = () => {}
  onPeerLeft: PeerLinks['onPeerLeft'] = () => {}
  receivedFrom: string[] = []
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
  const stop = vi.fn()
  return { name, getTracks: () => [{ stop }], stop } as unknown as MediaStream & { stop: typeof stop }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

function setup(mode: LiveMode) {
  const socket = new FakeSocket()
  const peers = new FakePeers()
  const camera = fakeStream('camera')
  const capture = vi.fn(() => Promise.resolve(camera as MediaStream))
  let n = 0
  const session = new LiveSession(mode, { socket, peers, capture, newId: () => `lib${++n}` })
  const ev = { stream: vi.fn(), viewers: vi.fn(), live: vi.fn(), stopped: vi.fn(), absent: vi.fn(), chat: vi.fn() }
  session.listen(ev)
  session.attach()
  return { socket, peers, capture, camera, session, ev }
}

const AV = { audio: true, video: true, oneway: true }

describe('the owner starting a broadcast', () => {
  it('with none running: joins under the room id, opens it on start-broadcasting, marks the room live and shows its camera muted', async () => {
    const { socket, session, ev, capture, camera, peers } = setup('host')
    expect(socket.opened).toEqual(['lib1'])
    session.start('13800000001')
    expect(socket.last('check-broadcast-presence')![0]).toBe('13800000001')
    socket.answerPresence(false)
    expect(ev.live).not.toHaveBeenCalled()
    expect(socket.last('join-broadcast')).toEqual([{ broadcastId: '13800000001', userid: '13800000001', typeOfStreams: AV }])

    socket.push('start-broadcasting', AV)
    expect(ev.live).toHaveBeenCalledTimes(1)
    await settle()
    expect(capture).toHaveBeenCalledWith(AV)
    expect(ev.stream.mock.calls).toEqual([[camera, true]])
    expect(peers.sends).toEqual([[camera, undefined]])
    expect(session.initiator).toBe(true)

    // remote streams never replace the initiator's own, and only the initiator counts viewers
    peers.onStream(fakeStream('other'), 'x')
    socket.push('number-of-broadcast-viewers', 2)
    expect(ev.stream).toHaveBeenCalledTimes(1)
    expect(ev.viewers.mock.calls).toEqual([[2]])
    expect(socket.events()).not.toContain('can-relay-broadcast')
  })

  it('with one running (another device of the owner): marks the room live and joins it as a viewer under its own id', () => {
    const { socket, session, ev, peers, capture } = setup('host')
    session.start('13800000001')
    socket.answerPresence(true)
    expect(ev.live).toHaveBeenCalledTimes(1)
    expect(socket.last('join-broadcast')).toEqual([{ broadcastId: '13800000001', userid: 'lib1', typeOfStreams: AV }])
    socket.push('join-broadcaster', { broadcastId: '13800000001', userid: '13800000001', typeOfStreams: AV })
    expect(peers.receivedFrom).toEqual(['13800000001'])
    socket.push('number-of-broadcast-viewers', 1)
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
    peers.onPeerLeft('down7')
    expect(socket.events()).not.toContain('can-not-relay-broadcast')
    peers.onPeerLeft('up1')
    expect(socket.events().filter((e) => e === 'can-not-relay-broadcast')).toHaveLength(1)
    expect(session.upstream).toBeNull()
  })

  it.each<[string, LiveMode, boolean, { joinAs?: string; stopped: boolean }]>([
    ['viewer, broadcast still runs', 'viewer', true, { joinAs: 'lib1', stopped: false }],
    ['viewer, broadcast gone', 'viewer', false, { stopped: true }],
    ['owner, broadcast still runs', 'host', true, { joinAs: 'lib1', stopped: false }],
    ['owner, broadcast gone: opens it under the room id', 'host', false, { joinAs: 'r1', stopped: false }],
  ])('told to rejoin (%s)', (_name, mode, runs, want) => {
    const { socket, peers, ev } = setup(mode)
    socket.push('rejoin-broadcast', 'r1')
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
    socket.push('start-broadcasting', AV)
    await settle()
    expect(capture).not.toHaveBeenCalled()
    expect(ev.stopped).toHaveBeenCalledTimes(1)
    expect(ev.live).not.toHaveBeenCalled()
    expect(socket.renewed).toHaveLength(1)
  })

  it('sends chat lines and passes on only well-formed received ones', () => {
    const { socket, session, ev } = setup('viewer')
    session.sendChat('r1', { userid: '13800000003', content: 'hi' })
    expect(socket.last('scalable-broadcast-message')).toEqual(['r1', { userid: '13800000003', content: 'hi' }])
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
    expect(socket.renewed).toEqual(['lib2'])
    expect(session.initiator).toBe(false)

    // a second start whose capture answers after the leave
    const { socket: s2, session: late, camera: cam2, ev: ev2 } = setup('host')
    late.start('r1')
    s2.answerPresence(false)
    s2.push('start-broadcasting', AV)
    late.leave()
    await settle()
    expect(cam2.stop).toHaveBeenCalled()
    expect(ev2.stream).not.toHaveBeenCalled()
    expect(ev.stream).toHaveBeenCalledTimes(1)
  })

  it('drops a presence answer that comes after the leave', () => {
    const { socket, session } = setup('host')
    session.start('r1')
    session.leave()
    socket.answerPresence(false)
    expect(socket.events()).not.toContain('join-broadcast')
  })
})

describe('chat helpers', () => {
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
    expect(chatLineOf({ userid: '1', content: '' })).toEqual({ userid: '1', content: '' })
    expect(chatLineOf(null)).toBeNull()
    expect(chatLineOf({ userid: null, content: 'x' })).toBeNull()
  })
})
