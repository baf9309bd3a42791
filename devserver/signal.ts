// The live rooms' signalling server: socket.io on the stand-in's own port.
// A broadcast is a chain: its first side (the initiator) feeds one viewer,
// each viewer feeds the next once it receives the stream. Peer offers,
// answers and candidates travel on the message channel, stamped with the
// sender's id by the server.
//
// A phone's connection drops and comes back (a tunnel, a switch of network)
// while its peer links go on, so a side that vanishes without saying goodbye
// keeps its place for a grace period: it takes it back with the seat key it
// was given on joining. A goodbye (the client's own disconnect) ends its part
// at once, and so does the end of the grace.
//
// A socket without a sign-in may watch, but it never relays, and it is fed
// only where no signed-in viewer needs the place: a signed-in newcomer takes
// the place of a tokenless one, which waits for the next free one. One
// address holds a bounded number of tokenless sockets.
import { Server as IoServer, type Socket } from 'socket.io'
import { randomBytes } from 'node:crypto'
import type { Server } from 'node:http'
import type { Db } from './db.ts'

export const LIVE_CHANNEL = 'scalable-media-broadcast-demo'
const RELAY_LIMIT = 1
/** Sockets without a sign-in that one address may hold at once. */
export const TOKENLESS_PER_ADDRESS = 50
/** How long a side that lost its connection keeps its place. */
export const GRACE_MS = 30_000

interface Member {
  socket: Socket
  userid: string
  canRelay: boolean
  upstream: string | null
  receivers: string[]
  /** what a reconnecting socket shows to take this place back */
  key: string
  /** set while the member's connection is gone and its place is held */
  away: ReturnType<typeof setTimeout> | null
}

interface Broadcast {
  id: string
  initiator: string
  types: unknown
  members: Map<string, Member>
  waiting: string[]
}

export interface SignalOptions {
  /** Origins whose pages may open a socket; a request without an Origin (no browser) may too. */
  allowOrigin?: (origin: string) => boolean
  graceMs?: number
}

export interface Signal {
  io: IoServer
  /** Ends every broadcast and connection (the test API's reset). */
  reset(): void
  /**
   * Cuts the connections of the sockets signed in as `userId`, as a lost
   * network would; with `expire` their places are given up at once, as if
   * the grace had passed. Answers how many were cut.
   */
  drop(userId: string, expire?: boolean): number
}

const ID = /^[\w.@-]{1,64}$/

type Ack = (answer: unknown) => void
const ackOf = (fn: unknown): Ack => (typeof fn === 'function' ? (fn as Ack) : () => {})

export function attachSignal(http: Server, db: Db, opts: SignalOptions = {}): Signal {
  const allowOrigin = opts.allowOrigin ?? (() => true)
  const graceMs = opts.graceMs ?? GRACE_MS
  const originOk = (origin: string | undefined): boolean => origin === undefined || allowOrigin(origin)
  const io = new IoServer(http, {
    // the handshake of every transport (a WebSocket has no CORS check of its own)
    allowRequest: (req, done) => done(null, originOk(req.headers.origin)),
    cors: { origin: (origin, done) => done(null, originOk(origin)) },
    serveClient: false,
  })
  // Closing the HTTP server ends the sockets too, or it would wait on them.
  const closeHttp = http.close.bind(http)
  http.close = ((done?: (err?: Error) => void) => {
    reset()
    io.engine.close()
    return closeHttp(done)
  }) as typeof http.close
  const broadcasts = new Map<string, Broadcast>()
  const users = new Map<string, Socket>()

  const userOf = (s: Socket): string => String(s.data.userid ?? '')
  const broadcastOf = (s: Socket): Broadcast | undefined => broadcasts.get(String(s.data.broadcastId ?? ''))
  const memberOf = (s: Socket): Member | undefined => {
    const m = broadcastOf(s)?.members.get(userOf(s))
    return m && m.socket === s ? m : undefined
  }
  // who signed in on this connection (the token of the handshake or of a later renewal), or null;
  // asked anew each time, so that an expired or ended sign-in ends here too
  const tokenUser = (t: unknown): string | null => (typeof t === 'string' && t ? db.userOf(t) : null)
  const signedIn = (s: Socket): string | null => tokenUser(s.data.token)

  // the tokenless sockets of each address
  const tokenless = new Map<string, Set<Socket>>()
  const addressOf = (s: Socket): string => s.handshake.address
  /** Notes whether `s` is signed in; false when it is tokenless and its address holds too many already. */
  function noteSignIn(s: Socket): boolean {
    const address = addressOf(s)
    const held = tokenless.get(address) ?? new Set<Socket>()
    if (signedIn(s)) held.delete(s)
    else if (!held.has(s)) {
      if (held.size >= TOKENLESS_PER_ADDRESS) return false
      held.add(s)
    }
    if (held.size) tokenless.set(address, held)
    else tokenless.delete(address)
    return true
  }
  function forget(s: Socket): void {
    const held = tokenless.get(addressOf(s))
    if (!held?.delete(s)) return
    if (!held.size) tokenless.delete(addressOf(s))
  }

  // the socket's sign-in is read before the connection is taken, so that a refused one costs nothing further
  io.use((s, next) => {
    s.data.token = (s.handshake.auth as { token?: unknown } | undefined)?.token
    next(noteSignIn(s) ? undefined : new Error('too many connections'))
  })

  /** An id that names a user is that user's alone: only a socket signed in as them may take it. */
  function mayUse(s: Socket, userid: string): boolean {
    if (!ID.test(userid)) return false
    return !db.byId('user', userid) || signedIn(s) === userid
  }

  function claim(s: Socket, userid: string): boolean {
    if (!mayUse(s, userid)) return false
    const holder = users.get(userid)
    if (holder && holder !== s && holder.connected) return false
    const old = userOf(s)
    if (old && users.get(old) === s) users.delete(old)
    s.data.userid = userid
    users.set(userid, s)
    return true
  }

  function countViewers(b: Broadcast): void {
    b.members.get(b.initiator)?.socket.emit('number-of-broadcast-viewers', b.members.size - 1)
  }

  function below(b: Broadcast, userid: string): Set<string> {
    const seen = new Set<string>()
    const walk = (id: string): void => {
      for (const r of b.members.get(id)?.receivers ?? []) {
        if (seen.has(r)) continue
        seen.add(r)
        walk(r)
      }
    }
    walk(userid)
    return seen
  }

  /** Whether `x` may feed others now: the host, or a signed-in viewer that holds the stream. */
  const relays = (b: Broadcast, x: Member): boolean => x.canRelay && !x.away && (x.userid === b.initiator || !!signedIn(x.socket))

  /** The link from `up` to its receiver `m` ends: both sides are told, and `m` asks anew. */
  function unlink(b: Broadcast, up: Member, m: Member): void {
    up.receivers = up.receivers.filter((r) => r !== m.userid)
    m.upstream = null
    up.socket.emit(LIVE_CHANNEL, { sender: m.userid, message: { type: 'left' } })
    m.socket.emit(LIVE_CHANNEL, { sender: up.userid, message: { type: 'left' } })
    m.socket.emit('rejoin-broadcast', b.id)
  }

  /**
   * Finds the member's feeder: the earliest that holds the stream, is
   * connected, has room and is not fed by it; for a signed-in member, failing
   * that, one whose place is held by a tokenless watcher, who waits instead.
   */
  function place(b: Broadcast, m: Member): void {
    const mine = below(b, m.userid)
    const candidates = [...b.members.values()].filter((x) => x !== m && relays(b, x) && !mine.has(x.userid))
    let relay = candidates.find((x) => x.receivers.length < RELAY_LIMIT)
    if (!relay && signedIn(m.socket)) {
      for (const x of candidates) {
        const guest = x.receivers.map((r) => b.members.get(r)).find((r) => r && !signedIn(r.socket))
        if (!guest) continue
        // it asks anew, and waits for a free place
        unlink(b, x, guest)
        relay = x
        break
      }
    }
    if (!relay) {
      if (!b.waiting.includes(m.userid)) b.waiting.push(m.userid)
      return
    }
    b.waiting = b.waiting.filter((w) => w !== m.userid)
    relay.receivers.push(m.userid)
    m.upstream = relay.userid
    m.socket.emit('join-broadcaster', { broadcastId: b.id, userid: relay.userid, typeOfStreams: b.types })
  }

  /** Places the waiting members, the signed-in ones first. */
  function placeWaiting(b: Broadcast): void {
    const later = (w: string): number => {
      const m = b.members.get(w)
      return m && signedIn(m.socket) ? 0 : 1
    }
    for (const w of [...b.waiting].sort((x, y) => later(x) - later(y))) {
      const m = b.members.get(w)
      if (m && !m.away) place(b, m)
      else if (!m) b.waiting = b.waiting.filter((x) => x !== w)
    }
  }

  function newMember(s: Socket, userid: string, canRelay: boolean): Member {
    return { socket: s, userid, canRelay, upstream: null, receivers: [], key: randomBytes(16).toString('hex'), away: null }
  }

  function giveSeat(b: Broadcast, m: Member): void {
    m.socket.emit('broadcast-seat', { broadcastId: b.id, key: m.key, grace: graceMs })
  }

  /** The room's status follows its broadcast, whichever side saw it end. */
  function markRoom(id: string, status: 0 | 1): void {
    const room = db.byId('live_room', id)
    if (room) room.status = status
  }

  function endBroadcast(b: Broadcast): void {
    broadcasts.delete(b.id)
    for (const x of b.members.values()) {
      if (x.away) clearTimeout(x.away)
      x.away = null
      x.socket.data.broadcastId = undefined
      if (x.userid !== b.initiator) x.socket.emit('broadcast-stopped', b.id)
    }
    markRoom(b.id, 0)
  }

  function leaveMember(b: Broadcast, m: Member): void {
    if (m.away) clearTimeout(m.away)
    m.away = null
    m.socket.data.broadcastId = undefined
    if (m.userid === b.initiator) return endBroadcast(b)
    b.members.delete(m.userid)
    b.waiting = b.waiting.filter((w) => w !== m.userid)
    const up = m.upstream ? b.members.get(m.upstream) : undefined
    if (up) {
      up.receivers = up.receivers.filter((r) => r !== m.userid)
      up.socket.emit(LIVE_CHANNEL, { sender: m.userid, message: { type: 'left' } })
    }
    for (const r of m.receivers) {
      const x = b.members.get(r)
      if (!x) continue
      x.upstream = null
      x.socket.emit(LIVE_CHANNEL, { sender: m.userid, message: { type: 'left' } })
      x.socket.emit('rejoin-broadcast', b.id)
    }
    placeWaiting(b)
    countViewers(b)
  }

  function leave(s: Socket): void {
    const b = broadcastOf(s)
    const m = memberOf(s)
    s.data.broadcastId = undefined
    if (b && m) leaveMember(b, m)
  }

  /** The member's connection is gone without a goodbye: its place waits for it. */
  function hold(b: Broadcast, m: Member, expire: boolean): void {
    if (expire || graceMs <= 0) return leaveMember(b, m)
    if (m.away) clearTimeout(m.away)
    m.away = setTimeout(() => {
      m.away = null
      if (broadcasts.get(b.id) === b && b.members.get(m.userid) === m) leaveMember(b, m)
    }, graceMs)
  }

  /** A reconnected socket takes back the place whose key it shows. */
  function resume(s: Socket, p: { broadcastId?: unknown; key?: unknown } | undefined, ack: Ack): void {
    const b = broadcasts.get(String(p?.broadcastId ?? ''))
    const key = typeof p?.key === 'string' ? p.key : ''
    const m = b && key ? [...b.members.values()].find((x) => x.key === key) : undefined
    if (!b || !m) return ack({ ok: false })
    const old = m.socket
    if (old !== s) {
      // the server may not have noticed the old connection go yet
      old.data.broadcastId = undefined
      if (old.connected) old.disconnect(true)
    }
    if (m.away) clearTimeout(m.away)
    m.away = null
    m.socket = s
    const current = broadcastOf(s)
    if (current && current !== b) leave(s)
    s.data.broadcastId = b.id
    if (users.get(userOf(s)) === s) users.delete(userOf(s))
    s.data.userid = m.userid
    users.set(m.userid, s)
    ack({ ok: true, grace: graceMs })
    if (m.userid !== b.initiator && !m.upstream) s.emit('rejoin-broadcast', b.id)
    placeWaiting(b)
    countViewers(b)
  }

  io.on('connection', (s) => {
    const q = s.handshake.query.userid
    if (typeof q === 'string') claim(s, q)

    // a sign-in or sign-out during the run; a signed-out viewer feeds no one any more
    s.on('renew-token', (token: unknown) => {
      s.data.token = token
      if (!noteSignIn(s)) {
        s.disconnect(true)
        return
      }
      const b = broadcastOf(s)
      const m = memberOf(s)
      if (!b || !m || m.userid === b.initiator || signedIn(s)) return
      for (const r of m.receivers) {
        const x = b.members.get(r)
        if (x) unlink(b, m, x)
      }
      m.receivers = []
    })

    s.on('check-broadcast-presence', (id: unknown, ack: unknown) => {
      ackOf(ack)(broadcasts.has(String(id)))
    })

    s.on('resume-broadcast', (p: { broadcastId?: unknown; key?: unknown } | undefined, ack: unknown) => resume(s, p, ackOf(ack)))

    s.on('join-broadcast', (p: { broadcastId?: unknown; userid?: unknown; typeOfStreams?: unknown } | undefined) => {
      const id = String(p?.broadcastId ?? '')
      const userid = String(p?.userid ?? '')
      if (!ID.test(id) || !ID.test(userid)) return
      const current = broadcastOf(s)
      if (current && current.id !== id) leave(s)
      let b = broadcasts.get(id)
      if (!b) {
        // Only the room's owner opens its broadcast (the room id is the owner's user id).
        if (signedIn(s) !== id || userid !== id || !claim(s, userid)) {
          s.emit('broadcast-stopped', id)
          return
        }
        b = { id, initiator: userid, types: p?.typeOfStreams, members: new Map(), waiting: [] }
        broadcasts.set(id, b)
        const host = newMember(s, userid, true)
        b.members.set(userid, host)
        s.data.broadcastId = id
        markRoom(id, 1)
        giveSeat(b, host)
        s.emit('start-broadcasting', b.types)
        return
      }
      let m = b.members.get(userid)
      if (m && m.socket !== s) return
      if (!m) {
        if (!claim(s, userid)) return
        m = newMember(s, userid, false)
        b.members.set(userid, m)
        s.data.broadcastId = id
        giveSeat(b, m)
      } else if (m.upstream) {
        const up = b.members.get(m.upstream)
        if (up) up.receivers = up.receivers.filter((r) => r !== userid)
        m.upstream = null
      }
      place(b, m)
      countViewers(b)
    })

    s.on('can-relay-broadcast', () => {
      const b = broadcastOf(s)
      const m = memberOf(s)
      if (!b || !m) return
      m.canRelay = true
      placeWaiting(b)
    })

    // The link to its feeder is gone (its feeder's phone may have vanished
    // without a goodbye, its place still held): it is placed anew at once.
    s.on('can-not-relay-broadcast', () => {
      const b = broadcastOf(s)
      const m = memberOf(s)
      if (!b || !m) return
      m.canRelay = false
      const up = m.upstream ? b.members.get(m.upstream) : undefined
      if (!up) return
      up.receivers = up.receivers.filter((r) => r !== m.userid)
      m.upstream = null
      s.emit('rejoin-broadcast', b.id)
    })

    // Chat reaches every signed-in side of the broadcast, the sender included,
    // and only under the id its connection signed in with. The answer says
    // whether the line went out, or why not.
    s.on('scalable-broadcast-message', (id: unknown, line: { userid?: unknown; content?: unknown } | undefined, ack: unknown) => {
      const answer = ackOf(ack)
      const b = broadcasts.get(String(id))
      const me = signedIn(s)
      if (!me) return answer({ ret: -1, info: '请先登录' })
      if (!b || !memberOf(s) || broadcastOf(s) !== b) return answer({ ret: -1, info: '主播不在线' })
      if (!line || typeof line.content !== 'string' || !line.content || line.userid !== me) return answer({ ret: -1, info: '聊天不可为空' })
      for (const x of b.members.values()) {
        if (!x.away && signedIn(x.socket)) x.socket.emit('b_message', { userid: me, content: line.content })
      }
      answer({ ret: 1 })
    })

    // Offers, answers and candidates pass between two sides of one broadcast.
    s.on(LIVE_CHANNEL, (data: { remoteUserId?: unknown; message?: unknown } | undefined) => {
      const b = broadcastOf(s)
      const to = String(data?.remoteUserId ?? '')
      const target = b?.members.get(to)
      if (!b || !target || !memberOf(s)) return
      target.socket.emit(LIVE_CHANNEL, { sender: userOf(s), message: data?.message })
    })

    s.on('disconnect', (reason) => {
      const b = broadcastOf(s)
      const m = memberOf(s)
      // the client's own goodbye, or the server's: gone at once; anything else may come back
      const goodbye = reason === 'client namespace disconnect' || reason === 'server namespace disconnect'
      if (b && m) {
        if (goodbye) leaveMember(b, m)
        else hold(b, m, s.data.expire === true)
      }
      const u = userOf(s)
      if (users.get(u) === s) users.delete(u)
      forget(s)
    })
  })

  function reset(): void {
    const all = [...broadcasts.values()]
    broadcasts.clear()
    for (const b of all) for (const m of b.members.values()) if (m.away) clearTimeout(m.away)
    users.clear()
    tokenless.clear()
    io.disconnectSockets(true)
  }

  function drop(userId: string, expire = false): number {
    let n = 0
    for (const s of io.of('/').sockets.values()) {
      if (signedIn(s) !== userId) continue
      s.data.expire = expire
      s.conn.close()
      n++
    }
    return n
  }

  return { io, reset, drop }
}
