// What the tokenless upload endpoint stores: pictures and the video types the
// app plays, recognised by their first bytes and by their name, within a size
// and a per-address rate.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import type { Part } from './multipart.ts'

/** The largest upload body taken, in bytes. */
export const UPLOAD_MAX_BYTES = 20 * 1024 * 1024
/** Uploads taken from one address in a minute. */
export const UPLOADS_PER_MINUTE = 30

interface Kind {
  type: string
  /** names this kind may carry; the first is the stored one */
  exts: string[]
  test: (b: Buffer) => boolean
}

const starts = (b: Buffer, bytes: number[], at = 0): boolean => b.length >= at + bytes.length && bytes.every((x, i) => b[at + i] === x)
const ascii = (s: string): number[] => [...s].map((c) => c.charCodeAt(0))

const KINDS: Kind[] = [
  { type: 'image/jpeg', exts: ['.jpg', '.jpeg'], test: (b) => starts(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/png', exts: ['.png'], test: (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/gif', exts: ['.gif'], test: (b) => starts(b, ascii('GIF87a')) || starts(b, ascii('GIF89a')) },
  { type: 'image/webp', exts: ['.webp'], test: (b) => starts(b, ascii('RIFF')) && starts(b, ascii('WEBP'), 8) },
  { type: 'video/mp4', exts: ['.mp4', '.m4v', '.mov'], test: (b) => starts(b, ascii('ftyp'), 4) },
  { type: 'video/webm', exts: ['.webm'], test: (b) => starts(b, [0x1a, 0x45, 0xdf, 0xa3]) },
  { type: 'video/ogg', exts: ['.ogg', '.ogv'], test: (b) => starts(b, ascii('OggS')) },
]

/** The content types a stored upload is served as; anything else goes out as a download. */
export const SERVED_TYPES: Record<string, string> = Object.fromEntries(KINDS.flatMap((k) => k.exts.map((e) => [e, k.type])))

/** The extension to store a file under, or null when its name and its bytes are not one of the kinds. */
export function uploadKind(filename: string, data: Buffer): string | null {
  const dot = filename.lastIndexOf('.')
  const ext = dot === -1 ? '' : filename.slice(dot).toLowerCase()
  const kind = KINDS.find((k) => k.exts.includes(ext))
  return kind && kind.test(data) ? kind.exts[0] : null
}

/** Counts events per key within a sliding window; old entries are dropped as it goes. */
export class RateLimit {
  private hits = new Map<string, number[]>()

  constructor(
    private max: number,
    private windowMs: number,
  ) {}

  /** True while `key` stays within the limit. */
  count(key: string, now = Date.now()): boolean {
    const kept = this.recent(key, now)
    if (kept.length >= this.max) return false
    kept.push(now)
    this.hits.set(key, kept)
    return true
  }

  /** The hits of `key` inside the window. */
  recent(key: string, now = Date.now()): number[] {
    const kept = (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs)
    if (kept.length) this.hits.set(key, kept)
    else this.hits.delete(key)
    // a sweep keeps keys that never come back from piling up
    if (this.hits.size > 10_000) {
      for (const [k, times] of this.hits) if (!times.some((t) => now - t < this.windowMs)) this.hits.delete(k)
    }
    return kept
  }

  /** Takes back the latest hit of `key`. */
  undo(key: string): void {
    this.hits.get(key)?.pop()
  }

  clear(key?: string): void {
    if (key === undefined) this.hits.clear()
    else this.hits.delete(key)
  }
}

/**
 * The upload endpoint's answer to a multipart body: its one file in `file`,
 * stored under a name of our own in `uploadDir`, its addresses built on
 * `origin`. No envelope: `state` carries the outcome.
 */
export function storeUpload(parts: Part[], uploadDir: string, origin: string): { status: number; reply: Record<string, unknown> } {
  const files = parts.filter((p) => p.name === 'file' && p.filename !== undefined)
  if (files.length !== 1) return { status: 200, reply: { state: 400, result: '', result_origin: '' } }
  const file = files[0]
  // a picture or a video of the app's kinds, by its name and by its bytes
  const ext = uploadKind(file.filename ?? '', file.data)
  if (!ext) return { status: 415, reply: { state: 415, result: '', result_origin: '', info: '只能上传图片或视频' } }
  // stored under a name of our own
  const name = Date.now().toString(36) + randomBytes(4).toString('hex') + ext
  writeFileSync(join(uploadDir, name), file.data)
  return { status: 200, reply: { state: 200, result: `${origin}/uploads/${name}`, result_origin: `${origin}/uploads/origin/${name}` } }
}
