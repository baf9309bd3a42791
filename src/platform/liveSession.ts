// The live rooms' connection: the signalling steps of a one-to-many
// broadcast in which every viewer relays what it receives to the next one.
// Pure: the socket, the peer links and the camera are handed in, so the
// steps can be driven with fakes.

/** The socket event that carries the peers' own offers, answers and candidates. */
export const LIVE_CHANNEL = 'scalable-media-broadcast-demo'

/** Each participant relays to at most this many further participants. */
export const RELAY_LIMIT = 1

export interface StreamTypes {
  audio: boolean
  video: boolean
  oneway: boolean
}

export const ONE_WAY_AV: Readonly<StreamTypes> = { audio: true, video: true, oneway: true }

export interface ChatLine {
  userid: string
  content: string
}

export interface JoinPayload {
  broadcastId: string
  userid: string
  typeOfStreams: StreamTypes
}

/** The event socket of the signalling server, as the session needs it. */
export interface SignalSocket {
  emit(event: string, ...args: unknown[]): void
  on(event: string, fn: (...args: any[]) => void): void
  /** Opens the connection, announcing `userid`; nothing when it is open. */
  open(userid: string): void
  /** Drops the connection (the server then counts this side as gone) and opens a fresh one. */
  renew(userid: string): void
  /**
   * Set by the session: the connection came up (true: the first time or
   * again, by itself) or went down without this side asking (false).
   */
  onLink: (up: boolean) => void
}

/** The place the server holds for this side, taken back after a reconnect. */
export interface Seat {
  broadcastId: string
  key: string
  /** how long the server holds it without a connection, in ms */
  grace: number
}

/** Time on top of the server's grace before this side gives up reconnecting. */
export const RECONNECT_MARGIN_MS = 2000
/** A chat line whose answer takes longer counts as not sent. */
export const CHAT_ANSWER_MS = 5000
/** Used when the server named no grace. */
const DEFAULT_GRACE_MS = 30_000

/** Why a line did not go out: the server's own reason, or one of these. */
export const ChatRefusal = {
  offline: '网络已断开，请稍后再发',
  absent: '主播不在线',
  noAnswer: '发送失败，请重试',
} as const

/** The media links to other peers, negotiated over the socket. */
export interface PeerLinks {
  /** Connects to the peer that is to send this side its stream. */
  receiveFrom(userid: string, types: StreamTypes): void
  /** Makes `stream` the one stream sent to every peer this side serves, except `except`; null sends nothing. */
  send(stream: MediaStream | null, except?: string): void
  closeAll(): void
  /** Set by the session: a stream arrived from `sender`. */
  onStream: (stream: MediaStream, sender: string) => void
  /** Set by the session: the link to `userid` is gone. */
  onPeerLeft: (userid: string) => void
}

export type Capture = (types: StreamTypes) => Promise<MediaStream>

export interface LiveEvents {
  /** A stream to show; `local` is this side's own capture. */
  stream: (stream: MediaStream, local: boolean) => void
  /** Viewers of the broadcast, reported to its initiator only. */
  viewers: (count: number) => void
  /** The room's broadcast runs: the room is to be marked live. */
  live: () => void
  /** The broadcast ended, or no longer runs for this viewer. */
  stopped: () => void
  /** No broadcast runs under the id the viewer asked for. */
  absent: () => void
  chat: (line: ChatLine) => void
  /** The connection is gone (true) and being restored, or back with this side's place (false). */
  interrupted: (down: boolean) => void
  /** The place in the broadcast is lost: reconnecting failed, or came after the grace. */
  lost: (wasInitiator: boolean) => void
}

/**
 * "host": the room owner's page, which opens the broadcast when none runs.
 * "viewer": the watching page, which never captures camera or microphone.
 */
export type LiveMode = 'host' | 'viewer'

export interface LiveDeps {
  socket: SignalSocket
  peers: PeerLinks
  capture: Capture
  /** A fresh id for the connection, as the library would give it. */
  newId: () => string
  /** The stored sign-in token, read when it is needed. */
  token: () => string | null
}

type Handlers = { [K in keyof LiveEvents]?: LiveEvents[K] }

export class LiveSession {
  /** The id the connection was given; the user id it announces may become the room id. */
  libraryId: string
  userid: string
  broadcastId = ''
  initiator = false
  /** The peer whose stream this side shows, while it is there. */
  upstream: string | null = null
  types: StreamTypes = { ...ONE_WAY_AV }
  private local: MediaStream | null = null
  private handlers: Handlers = {}
  private attached = false
  // Bumped on leave, so that answers to an earlier run are dropped.
  private run = 0
  /** The broadcast this side has joined (or asked to join), while it is in it. */
  private joined = ''
  private seat: Seat | null = null
  private connected = false
  /** The token the server knows this connection by. */
  private presented: string | null = null
  private giveUpTimer: ReturnType<typeof setTimeout> | null = null

  constructor(
    readonly mode: LiveMode,
    private deps: LiveDeps,
  ) {
    this.libraryId = deps.newId()
    this.userid = this.libraryId
    deps.peers.onStream = (stream, sender) => this.streamArrived(stream, sender)
    deps.peers.onPeerLeft = (userid) => this.peerLeft(userid)
    deps.socket.onLink = (up) => this.linkChanged(up)
  }

  /** The screen's handlers; a later call replaces earlier ones. */
  listen(handlers: Handlers): void {
    this.handlers = handlers
  }

  /** Connects the socket and attaches the signalling handlers, once. */
  attach(): void {
    if (this.attached) return
    this.attached = true
    const s = this.deps.socket
    s.on('start-broadcasting', (types: StreamTypes) => this.startBroadcasting(types))
    s.on('join-broadcaster', (p: JoinPayload) => this.joinBroadcaster(p))
    s.on('rejoin-broadcast', (id: string) => this.rejoin(String(id)))
    s.on('broadcast-stopped', () => {
      this.leave()
      this.handlers.stopped?.()
    })
    s.on('broadcast-seat', (p: unknown) => this.seated(p))
    s.on('number-of-broadcast-viewers', (n: number) => {
      if (this.initiator) this.handlers.viewers?.(Number(n) || 0)
    })
    s.on('b_message', (line: unknown) => {
      const l = chatLineOf(line)
      if (l) this.handlers.chat?.(l)
    })
    s.open(this.userid)
  }

  /** Asks whether a broadcast runs under `id`. */
  private presence(id: string, answer: (runs: boolean) => void): void {
    const run = this.run
    this.deps.socket.emit('check-broadcast-presence', id, (runs: unknown) => {
      if (run === this.run) answer(runs === true)
    })
  }

  private join(id: string): void {
    this.joined = id
    const payload: JoinPayload = { broadcastId: id, userid: this.userid, typeOfStreams: { ...this.types } }
    this.deps.socket.emit('join-broadcast', payload)
  }

  /** The owner's join steps: join a running broadcast of the room, or open it under the room id. */
  start(roomId: string): void {
    this.syncToken()
    this.types = { ...ONE_WAY_AV }
    this.presence(roomId, (runs) => {
      if (runs) this.handlers.live?.()
      else this.userid = roomId
      this.join(roomId)
    })
  }

  /** The viewer's join steps: join only a broadcast that runs. */
  watch(roomId: string): void {
    this.syncToken()
    this.types = { ...ONE_WAY_AV }
    this.presence(roomId, (runs) => {
      if (!runs) return this.handlers.absent?.()
      this.join(roomId)
    })
  }

  /** Whether this side is in a broadcast, or asking to be. */
  get inBroadcast(): boolean {
    return this.joined !== ''
  }

  /**
   * Sends a chat line; `done` gets null once the server has taken it, else
   * the reason it did not go out. A line for a broadcast this side is not in,
   * or sent while the connection is down, never leaves.
   */
  sendChat(roomId: string, line: ChatLine, done: (refusal: string | null) => void = () => {}): void {
    if (!this.connected) return done(ChatRefusal.offline)
    if (!this.joined || this.joined !== roomId) return done(ChatRefusal.absent)
    this.syncToken()
    let answered = false
    const answer = (refusal: string | null): void => {
      if (answered) return
      answered = true
      clearTimeout(timer)
      done(refusal)
    }
    const timer = setTimeout(() => answer(ChatRefusal.noAnswer), CHAT_ANSWER_MS)
    this.deps.socket.emit('scalable-broadcast-message', roomId, { userid: line.userid, content: line.content }, (reply: unknown) => {
      const r = reply && typeof reply === 'object' ? (reply as { ret?: unknown; info?: unknown }) : {}
      answer(Number(r.ret) === 1 ? null : typeof r.info === 'string' && r.info ? r.info : ChatRefusal.noAnswer)
    })
  }

  /** Tells the server of a sign-in or sign-out since the connection was made. */
  syncToken(): void {
    if (!this.connected) return
    const token = this.deps.token() ?? ''
    if (token === this.presented) return
    this.presented = token
    this.deps.socket.emit('renew-token', token)
  }

  private seated(p: unknown): void {
    if (!p || typeof p !== 'object') return
    const { broadcastId, key, grace } = p as Record<string, unknown>
    if (typeof key !== 'string' || String(broadcastId) !== this.joined) return
    this.seat = { broadcastId: String(broadcastId), key, grace: Number(grace) > 0 ? Number(grace) : DEFAULT_GRACE_MS }
  }

  private linkChanged(up: boolean): void {
    this.connected = up
    if (!up) {
      if (!this.seat) return
      if (!this.giveUpTimer) {
        this.giveUpTimer = setTimeout(() => this.giveUp(), this.seat.grace + RECONNECT_MARGIN_MS)
      }
      this.handlers.interrupted?.(true)
      return
    }
    // a new connection: the handshake carried the token stored now
    this.presented = this.deps.token() ?? ''
    const seat = this.seat
    if (!seat) return
    const run = this.run
    this.deps.socket.emit('resume-broadcast', { broadcastId: seat.broadcastId, key: seat.key }, (reply: unknown) => {
      if (run !== this.run) return
      const ok = !!reply && typeof reply === 'object' && (reply as { ok?: unknown }).ok === true
      if (!ok) return this.giveUp()
      this.clearGiveUp()
      this.handlers.interrupted?.(false)
    })
  }

  private clearGiveUp(): void {
    if (this.giveUpTimer) clearTimeout(this.giveUpTimer)
    this.giveUpTimer = null
  }

  private giveUp(): void {
    const wasInitiator = this.initiator
    this.leave()
    this.handlers.lost?.(wasInitiator)
  }

  private startBroadcasting(types: StreamTypes): void {
    if (this.mode === 'viewer') {
      // A viewer never opens a broadcast: the one it came for is over.
      this.leave()
      this.handlers.stopped?.()
      return
    }
    this.initiator = true
    this.types = { ...ONE_WAY_AV, ...types }
    this.broadcastId = this.userid
    this.handlers.live?.()
    const run = this.run
    this.deps.capture(this.types).then(
      (stream) => {
        if (run !== this.run) return stopStream(stream)
        this.local = stream
        this.deps.peers.send(stream)
        this.handlers.stream?.(stream, true)
      },
      (e: unknown) => console.error('capture failed', e),
    )
  }

  private joinBroadcaster(p: JoinPayload): void {
    if (!p || typeof p !== 'object') return
    this.types = { ...ONE_WAY_AV, ...p.typeOfStreams }
    this.broadcastId = String(p.broadcastId)
    this.deps.peers.receiveFrom(String(p.userid), this.types)
  }

  private rejoin(id: string): void {
    this.deps.peers.send(null)
    this.upstream = null
    this.presence(id, (runs) => {
      if (!runs) {
        if (this.mode === 'viewer') {
          this.leave()
          return this.handlers.stopped?.()
        }
        this.userid = id
      }
      this.join(id)
    })
  }

  private streamArrived(stream: MediaStream, sender: string): void {
    if (this.initiator) return
    this.upstream = sender
    this.handlers.stream?.(stream, false)
    // Pass it on: the received stream is the only one this side sends.
    this.deps.peers.send(stream, sender)
    this.deps.socket.emit('can-relay-broadcast')
  }

  private peerLeft(userid: string): void {
    if (userid !== this.upstream) return
    this.deps.socket.emit('can-not-relay-broadcast')
    this.upstream = null
  }

  /** Ends this side's part: capture, peer links and the socket's place in the broadcast. */
  leave(): void {
    this.run++
    this.clearGiveUp()
    this.joined = ''
    this.seat = null
    stopStream(this.local)
    this.local = null
    this.deps.peers.closeAll()
    this.initiator = false
    this.upstream = null
    this.broadcastId = ''
    this.libraryId = this.deps.newId()
    this.userid = this.libraryId
    if (!this.attached) return
    this.connected = false
    this.deps.socket.renew(this.userid)
  }
}

function stopStream(stream: MediaStream | null): void {
  stream?.getTracks().forEach((t) => t.stop())
}

/** A received chat line, or null when it is not one. */
export function chatLineOf(value: unknown): ChatLine | null {
  if (!value || typeof value !== 'object') return null
  const { userid, content } = value as Record<string, unknown>
  if (userid === undefined || userid === null || content === undefined || content === null) return null
  return { userid: String(userid), content: String(content) }
}

/** A mobile number shown to others: 138****0001. Other ids keep their ends only. */
export function maskUserId(id: string): string {
  if (/^\d{11}$/.test(id)) return id.slice(0, 3) + '****' + id.slice(7)
  if (id.length <= 2) return '*'.repeat(id.length)
  return id[0] + '*'.repeat(Math.max(1, id.length - 2)) + id[id.length - 1]
}
