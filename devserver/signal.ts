// The live rooms' signalling server: socket.io on the stand-in's own port.
// A broadcast is a chain: its first side (the initiator) feeds one viewer,
// each viewer feeds the next once it receives the stream. Peer offers,
// answers and candidates travel on the message channel, stamped with the
// sender's id by the server.
import { Server as IoServer, type Socket } from 'socket.io'
import type { Server } from 'node:http'
import type { Db } from './db.ts'

export const LIVE_CHANNEL = 'scalable-media-broadcast-demo'
const RELAY_LIMIT = 1

interface Member {
  socket: Socket
  userid: string
  canRelay: boolean
  upstream: string | null
  receivers: string[]
}

interface Broadcast {
  id: string
  initiator: string
  types: unknown
  members: Map<string, Member>
  waiting: string[]
}

const ID = /^[\w.@-]{1,64}$/

export function attachSignal(http: Server, db: Db): IoServer {
  const io = new IoServer(http, { cors: { origin: true }, serveClient: false })
  // Closing the HTTP server ends the sockets too, or it would wait on them.
  const closeHttp = http.close.bind(http)
  http.close = ((done?: (err?: Error) => void) => {
    io.disconnectSockets(true)
    io.engine.close()
    return closeHttp(done)
  }) as typeof http.close
  const broadcasts = new Map<string, Broadcast>()
  const users = new Map<string, Socket>()

  const userOf = (s: Socket): string => String(s.data.userid ?? '')
  const broadcastOf = (s: Socket): Broadcast | undefined => broadcasts.get(String(s.data.broadcastId ?? ''))
  // who signed in on this connection (the token of the handshake), or null
  const signedIn = (s: Socket): string | null => {
    const t = (s.handshake.auth as { token?: unknown } | undefined)?.token
    return typeof t === 'string' ? db.userOf(t) : null
  }

  function claim(s: Socket, userid: string): boolean {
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

  /** Finds the member's feeder: the earliest that holds the stream, has room and is not fed by it. */
  function place(b: Broadcast, m: Member): void {
    const mine = below(b, m.userid)
    const relay = [...b.members.values()].find(
      (x) => x !== m && x.canRelay && x.receivers.length < RELAY_LIMIT && !mine.has(x.userid),
    )
    if (!relay) {
      if (!b.waiting.includes(m.userid)) b.waiting.push(m.userid)
      return
    }
    b.waiting = b.waiting.filter((w) => w !== m.userid)
    relay.receivers.push(m.userid)
    m.upstream = relay.userid
    m.socket.emit('join-broadcaster', { broadcastId: b.id, userid: relay.userid, typeOfStreams: b.types })
  }

  function placeWaiting(b: Broadcast): void {
    for (const w of [...b.waiting]) {
      const m = b.members.get(w)
      if (m) place(b, m)
      else b.waiting = b.waiting.filter((x) => x !== w)
    }
  }

  function leave(s: Socket): void {
    const b = broadcastOf(s)
    const userid = userOf(s)
    s.data.broadcastId = undefined
    if (!b) return
    const m = b.members.get(userid)
    if (!m || m.socket !== s) return
    if (userid === b.initiator) {
      broadcasts.delete(b.id)
      for (const x of b.members.values()) {
        if (x === m) continue
        x.socket.data.broadcastId = undefined
        x.socket.emit('broadcast-stopped', b.id)
      }
      return
    }
    b.members.delete(userid)
    b.waiting = b.waiting.filter((w) => w !== userid)
    const up = m.upstream ? b.members.get(m.upstream) : undefined
    if (up) {
      up.receivers = up.receivers.filter((r) => r !== userid)
      up.socket.emit(LIVE_CHANNEL, { sender: userid, message: { type: 'left' } })
    }
    for (const r of m.receivers) {
      const x = b.members.get(r)
      if (!x) continue
      x.upstream = null
      x.socket.emit(LIVE_CHANNEL, { sender: userid, message: { type: 'left' } })
      x.socket.emit('rejoin-broadcast', b.id)
    }
    placeWaiting(b)
    countViewers(b)
  }

  io.on('connection', (s) => {
    const q = s.handshake.query.userid
    if (typeof q === 'string' && ID.test(q)) claim(s, q)

    s.on('check-broadcast-presence', (id: unknown, ack: unknown) => {
      if (typeof ack === 'function') ack(broadcasts.has(String(id)))
    })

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
        b.members.set(userid, { socket: s, userid, canRelay: true, upstream: null, receivers: [] })
        s.data.broadcastId = id
        s.emit('start-broadcasting', b.types)
        return
      }
      let m = b.members.get(userid)
      if (m && m.socket !== s) return
      if (!m) {
        if (!claim(s, userid)) return
        m = { socket: s, userid, canRelay: false, upstream: null, receivers: [] }
        b.members.set(userid, m)
        s.data.broadcastId = id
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
      const m = b?.members.get(userOf(s))
      if (!b || !m) return
      m.canRelay = true
      placeWaiting(b)
    })

    s.on('can-not-relay-broadcast', () => {
      const m = broadcastOf(s)?.members.get(userOf(s))
      if (m) m.canRelay = false
    })

    // Chat reaches every side of the broadcast, the sender included, and
    // only under the id its connection signed in with.
    s.on('scalable-broadcast-message', (id: unknown, line: { userid?: unknown; content?: unknown } | undefined) => {
      const b = broadcasts.get(String(id))
      if (!b || !b.members.has(userOf(s)) || b.members.get(userOf(s))!.socket !== s) return
      if (!line || typeof line.content !== 'string' || typeof line.userid !== 'string') return
      if (line.userid === '' || line.userid !== signedIn(s)) return
      for (const x of b.members.values()) x.socket.emit('b_message', { userid: line.userid, content: line.content })
    })

    // Offers, answers and candidates pass between two sides of one broadcast.
    s.on(LIVE_CHANNEL, (data: { remoteUserId?: unknown; message?: unknown } | undefined) => {
      const b = broadcastOf(s)
      const to = String(data?.remoteUserId ?? '')
      const target = b?.members.get(to)
      if (!b || !target || !b.members.has(userOf(s))) return
      target.socket.emit(LIVE_CHANNEL, { sender: userOf(s), message: data?.message })
    })

    s.on('disconnect', () => {
      leave(s)
      const u = userOf(s)
      if (users.get(u) === s) users.delete(u)
    })
  })

  return io
}
