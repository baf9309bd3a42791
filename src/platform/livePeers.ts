// Peer links of the live broadcast over RTCPeerConnection, negotiated through
// the signalling socket's message channel. One link upstream (the peer that
// sends this side its stream), any number downstream (the peers it serves).
import type { PeerLinks, StreamTypes } from './liveSession'

/** What travels on the channel; the server adds `sender`, taken from the connection. */
export type PeerMessage =
  | { type: 'join' }
  | { type: 'offer' | 'answer'; sdp: string }
  | { type: 'candidate'; candidate: RTCIceCandidateInit }
  | { type: 'left' }

export interface ChannelPort {
  /** Sends `message` to the peer `to`. */
  send(to: string, message: PeerMessage): void
  /** Runs `fn` for every message another peer sends here. */
  receive(fn: (sender: string, message: PeerMessage) => void): void
}

/**
 * The ICE servers of the peer connections, from the setting's JSON text: a
 * list of {urls, username?, credential?}, STUN and TURN alike. Empty text
 * means none (peers on one network need none); a setting that cannot be
 * read is reported and counts as none, so the app still starts.
 */
export function iceServersOf(text: string): RTCIceServer[] {
  if (!text.trim()) return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    console.error('the ICE servers setting is not JSON')
    return []
  }
  const list = Array.isArray(value) ? value : [value]
  const out: RTCIceServer[] = []
  for (const item of list) {
    if (!item || typeof item !== 'object') continue
    const { urls, username, credential } = item as Record<string, unknown>
    const all = (Array.isArray(urls) ? urls : [urls]).filter((u): u is string => typeof u === 'string' && /^(stuns?|turns?):/.test(u))
    if (!all.length) {
      console.error('an ICE server without stun: or turn: addresses is left out')
      continue
    }
    const server: RTCIceServer = { urls: all.length === 1 ? all[0] : all }
    if (typeof username === 'string') server.username = username
    if (typeof credential === 'string') server.credential = credential
    out.push(server)
  }
  return out
}

interface Link {
  pc: RTCPeerConnection
  pending: RTCIceCandidateInit[]
}

export class RtcPeerLinks implements PeerLinks {
  onStream: PeerLinks['onStream'] = () => {}
  onPeerLeft: PeerLinks['onPeerLeft'] = () => {}
  private up: { id: string; link: Link | null } | null = null
  private down = new Map<string, Link>()
  private outgoing: MediaStream | null = null
  private except: string | undefined

  constructor(
    private channel: ChannelPort,
    private config: RTCConfiguration = { iceServers: [] },
  ) {
    channel.receive((sender, message) => this.handle(sender, message))
  }

  receiveFrom(userid: string, _types: StreamTypes): void {
    this.closeUp()
    this.up = { id: userid, link: null }
    this.channel.send(userid, { type: 'join' })
  }

  send(stream: MediaStream | null, except?: string): void {
    this.outgoing = stream
    this.except = except
    for (const [id, link] of this.down) if (id !== except) fill(link.pc, stream)
  }

  closeAll(): void {
    this.closeUp()
    for (const link of this.down.values()) link.pc.close()
    this.down.clear()
    this.outgoing = null
  }

  private closeUp(): void {
    this.up?.link?.pc.close()
    this.up = null
  }

  private newLink(peer: string): Link {
    const pc = new RTCPeerConnection(this.config)
    const link: Link = { pc, pending: [] }
    pc.onicecandidate = (e) => {
      if (e.candidate) this.channel.send(peer, { type: 'candidate', candidate: e.candidate.toJSON() })
    }
    pc.onconnectionstatechange = () => {
      if (pc.connectionState === 'failed') this.gone(peer, pc)
    }
    return link
  }

  private handle(sender: string, message: PeerMessage): void {
    if (!message || typeof message !== 'object') return
    switch (message.type) {
      case 'join':
        return void this.serve(sender)
      case 'offer':
        return void this.answer(sender, message.sdp)
      case 'answer': {
        const link = this.down.get(sender)
        if (link) void setRemote(link, { type: 'answer', sdp: message.sdp })
        return
      }
      case 'candidate': {
        const link = this.up?.id === sender ? this.up.link : this.down.get(sender)
        if (!link) return
        if (link.pc.remoteDescription) void link.pc.addIceCandidate(message.candidate).catch(() => {})
        else link.pending.push(message.candidate)
        return
      }
      case 'left': {
        const link = this.up?.id === sender ? this.up.link : this.down.get(sender)
        return this.gone(sender, link?.pc)
      }
    }
  }

  /** A peer asks for this side's stream: offer what it sends, or empty tracks to fill later. */
  private async serve(peer: string): Promise<void> {
    this.down.get(peer)?.pc.close()
    const link = this.newLink(peer)
    this.down.set(peer, link)
    const { pc } = link
    pc.addTransceiver('audio', { direction: 'sendonly' })
    pc.addTransceiver('video', { direction: 'sendonly' })
    fill(pc, peer === this.except ? null : this.outgoing)
    try {
      const offer = await pc.createOffer()
      await pc.setLocalDescription(offer)
      this.channel.send(peer, { type: 'offer', sdp: offer.sdp ?? '' })
    } catch (e) {
      console.error('offer failed', e)
    }
  }

  private async answer(peer: string, sdp: string): Promise<void> {
    if (this.up?.id !== peer) return
    this.up.link?.pc.close()
    const link = this.newLink(peer)
    this.up.link = link
    const { pc } = link
    try {
      await setRemote(link, { type: 'offer', sdp })
      const answer = await pc.createAnswer()
      await pc.setLocalDescription(answer)
      this.channel.send(peer, { type: 'answer', sdp: answer.sdp ?? '' })
      if (this.up?.link !== link) return
      const tracks = pc.getReceivers().map((r) => r.track)
      this.onStream(new MediaStream(tracks), peer)
    } catch (e) {
      console.error('answer failed', e)
    }
  }

  private gone(peer: string, pc: RTCPeerConnection | undefined): void {
    if (this.up?.id === peer && (!pc || this.up.link?.pc === pc)) {
      this.closeUp()
      this.onPeerLeft(peer)
      return
    }
    const link = this.down.get(peer)
    if (link && (!pc || link.pc === pc)) {
      link.pc.close()
      this.down.delete(peer)
    }
  }
}

async function setRemote(link: Link, desc: RTCSessionDescriptionInit): Promise<void> {
  await link.pc.setRemoteDescription(desc)
  for (const c of link.pending.splice(0)) await link.pc.addIceCandidate(c).catch(() => {})
}

/** Puts the stream's tracks on the sending side of each transceiver of their kind. */
function fill(pc: RTCPeerConnection, stream: MediaStream | null): void {
  if (pc.signalingState === 'closed') return
  for (const t of pc.getTransceivers()) {
    const kind = t.receiver.track.kind
    const track = stream?.getTracks().find((x) => x.kind === kind) ?? null
    if (t.sender.track !== track) void t.sender.replaceTrack(track).catch(() => {})
  }
}
