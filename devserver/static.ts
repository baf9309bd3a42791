// Serving the built app as a production server would: the build leaves a
// Brotli and a gzip copy beside every text file, the request's
// Accept-Encoding picks one; hashed assets are cached for good, everything
// else is revalidated so a new build is picked up at once.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import { SERVED_TYPES } from './uploads.ts'

export type Encoding = 'br' | 'gzip'

/** Suffix of the copy that the build writes for each encoding. */
export const ENCODED_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' }

/** File types the build compresses. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|map|txt|webmanifest|ico)$/i

/** Every file under assets/ carries a content hash in its name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/**
 * The encoding to send, of those at hand, after the Accept-Encoding header:
 * the highest q-value wins, Brotli before gzip at a tie; null sends the file as it is.
 */
export function chooseEncoding(header: string | undefined, available: readonly Encoding[]): Encoding | null {
  if (!header) return null
  const q = new Map<string, number>()
  for (const part of header.split(',')) {
    const [rawName, ...params] = part.toLowerCase().split(';')
    const name = rawName.trim()
    if (!name) continue
    let value = 1
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)
      if (m) value = Number(m[1])
    }
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  let best: Encoding | null = null
  let bestQ = 0
  for (const enc of ['br', 'gzip'] as const) {
    if (!available.includes(enc)) continue
    const v = q.get(enc) ?? (enc === 'gzip' ? q.get('x-gzip') : undefined) ?? q.get('*') ?? 0
    if (v > bestQ) {
      best = enc
      bestQ = v
    }
  }
  return best
}

/** Sends bytes, answering a single byte range when one is asked for (seeking in videos). */
export function sendBytes(res: ServerResponse, data: Buffer, headers: Record<string, string>, range?: string): void {
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null
  headers = { ...headers, 'Accept-Ranges': 'bytes' }
  if (m && (m[1] !== '' || m[2] !== '')) {
    const size = data.length
    let start = m[1] === '' ? size - Number(m[2]) : Number(m[1])
    let end = m[1] !== '' && m[2] !== '' ? Number(m[2]) : size - 1
    start = Math.max(0, start)
    end = Math.min(size - 1, end)
    if (start > end || start >= size) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` })
      res.end()
      return
    }
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': String(end - start + 1) })
    res.end(data.subarray(start, end + 1))
    return
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(data.length) })
  res.end(data)
}

/** The file under `root`, or null when `rel` leaves it or names no file. */
export function fileUnder(root: string, rel: string): string | null {
  const file = normalize(join(root, rel))
  if (!file.startsWith(root + sep) && file !== root) return null
  if (!existsSync(file) || !statSync(file).isFile()) return null
  return file
}

function addVary(res: ServerResponse, value: string): void {
  const had = res.getHeader('Vary')
  res.setHeader('Vary', had ? `${String(had)}, ${value}` : value)
}

/** Serves one file of the built app (`rel` relative to `distDir`); false when there is no such file. */
export function serveBuilt(req: IncomingMessage, res: ServerResponse, distDir: string, rel: string, type: string): boolean {
  const file = fileUnder(distDir, rel)
  if (!file) return false
  const stat = statSync(file)
  const cache = rel.replace(/\\/g, '/').startsWith('assets/') ? IMMUTABLE : REVALIDATE
  const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cache, 'X-Content-Type-Options': 'nosniff' }
  const range = typeof req.headers.range === 'string' ? req.headers.range : undefined
  let encoding: Encoding | null = null
  if (COMPRESSIBLE.test(extname(file))) {
    addVary(res, 'Accept-Encoding')
    // a byte range counts in the file as it is
    if (!range) {
      const available = (Object.keys(ENCODED_SUFFIX) as Encoding[]).filter((e) => existsSync(file + ENCODED_SUFFIX[e]))
      const accept = req.headers['accept-encoding']
      encoding = chooseEncoding(Array.isArray(accept) ? accept.join(',') : accept, available)
    }
  }
  const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${encoding ? '-' + encoding : ''}"`
  headers.ETag = etag
  if (cache === REVALIDATE && req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers)
    res.end()
    return true
  }
  const data = readFileSync(encoding ? file + ENCODED_SUFFIX[encoding] : file)
  if (encoding) headers['Content-Encoding'] = encoding
  sendBytes(res, data, headers, range)
  return true
}

/** The content types of the app's own files and of the demo media; stored uploads are served from SERVED_TYPES only. */
export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.ogg': 'video/ogg',
  '.apk': 'application/vnd.android.package-archive',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

/** Serves one file of the built app by its type; false when there is no such file. */
export const serveApp = (req: IncomingMessage, res: ServerResponse, distDir: string, rel: string): boolean =>
  serveBuilt(req, res, distDir, rel, TYPES[extname(rel).toLowerCase()] ?? 'application/octet-stream')

/**
 * Serves a file under `root` (the demo media, or stored uploads when
 * `stored`), answering byte ranges so that the browser can seek in videos;
 * false when there is no such file.
 */
export function serveFile(res: ServerResponse, root: string, rel: string, stored = false, range?: string): boolean {
  const file = fileUnder(root, rel)
  if (!file) return false
  const ext = extname(file).toLowerCase()
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' }
  if (stored) {
    // stored uploads are shown as pictures or videos, never run as pages
    // (no SVG, no HTML); anything else is a download in a sandbox
    const type = SERVED_TYPES[ext]
    headers['Content-Type'] = type ?? 'application/octet-stream'
    headers['Content-Security-Policy'] = "default-src 'none'; sandbox"
    if (!type) headers['Content-Disposition'] = 'attachment'
  } else headers['Content-Type'] = TYPES[ext] ?? 'application/octet-stream'
  sendBytes(res, readFileSync(file), headers, range)
  return true
}
