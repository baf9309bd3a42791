// The browser's live connection: the signalling socket over socket.io, the
// peer links over RTCPeerConnection and the capture of camera and microphone.
import { io, type Socket } from 'socket.io-client'
import { LIVE_CHANNEL, LiveSession, type LiveMode, type SignalSocket, type StreamTypes } from './liveSession'
import { RtcPeerLinks, iceServersOf, type ChannelPort, type PeerMessage } from './livePeers'

export * from './liveSession'

export interface LiveOptions {
  /** The signalling server's address. */
  url: string
  /** Read at every connect, so that the server knows who chats. */
  token: () => string | null
  /** The ICE servers setting as written (JSON text); empty means none. */
  iceServers?: string
}

function newId(): string {
  return Math.random().toString(36).slice(2, 10) + Date.now().toString(36).slice(-4)
}

function socketPort(url: string, token: () => string | null): SignalSocket & ChannelPort {
  let socket: Socket | null = null
  const queued: [string, (...a: any[]) => void][] = []
  const receivers: ((sender: string, m: PeerMessage) => void)[] = []
  const make = (userid: string): Socket => {
    const s = io(url, {
      autoConnect: false,
      transports: ['websocket', 'polling'],
      query: { userid, msgEvent: LIVE_CHANNEL },
      auth: (cb) => cb({ token: token() ?? '' }),
    })
    s.on('connect', () => port.onLink(true))
    // a disconnect this side asked for comes with the listeners already gone
    s.on('disconnect', () => port.onLink(false))
    for (const [e, fn] of queued) s.on(e, fn)
    s.on(LIVE_CHANNEL, (data: { sender?: unknown; message?: PeerMessage }) => {
      if (!data || typeof data.sender !== 'string') return
      for (const r of receivers) r(data.sender, data.message as PeerMessage)
    })
    return s
  }
  // Leaving the page says goodbye, so that the server does not hold this side's place.
  if (typeof window !== 'undefined') window.addEventListener('pagehide', () => socket?.disconnect())
  const port: SignalSocket & ChannelPort = {
    onLink: () => {},
    emit(event, ...args) {
      socket?.emit(event, ...args)
    },
    on(event, fn) {
      queued.push([event, fn])
      socket?.on(event, fn)
    },
    open(userid) {
      if (!socket) socket = make(userid)
      if (!socket.connected) socket.connect()
    },
    renew(userid) {
      socket?.removeAllListeners()
      socket?.disconnect()
      socket = make(userid)
      socket.connect()
    },
    send(to, message) {
      socket?.emit(LIVE_CHANNEL, { remoteUserId: to, message })
    },
    receive(fn) {
      receivers.push(fn)
    },
  }
  return port
}

function capture(types: StreamTypes): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('no camera access here'))
  return navigator.mediaDevices.getUserMedia({ audio: types.audio, video: types.video })
}

/** A connection with the live rooms' settings; it connects when the screen attaches to it. */
export function createLiveSession(mode: LiveMode, opts: LiveOptions): LiveSession {
  const port = socketPort(opts.url, opts.token)
  const peers = new RtcPeerLinks(port, { iceServers: iceServersOf(opts.iceServers ?? '') })
  return new LiveSession(mode, { socket: port, peers, capture, newId, token: opts.token })
}
