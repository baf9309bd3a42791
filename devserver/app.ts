// The stand-in application server: generic table families, special
// endpoints, the upload endpoint, the built app, and a test API.
import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http'
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { randomBytes } from 'node:crypto'
import { Db } from './db.ts'
import { EndpointRouter, RawReply, Refused, SignInExpired, safeDecode, type Ctx } from './router.ts'
import { generic } from './generic.ts'
import { parseMultipart, type Part } from './multipart.ts'
import { registerViews } from './views.ts'
import { fileUnder, sendBytes, serveBuilt } from './static.ts'
import { reviewApplication } from './review.ts'
import { attachSignal } from './signal.ts'
import { reviewAnchor } from './endpoints/live.ts'
import { RateLimit, SERVED_TYPES, UPLOAD_MAX_BYTES, UPLOADS_PER_MINUTE, uploadKind } from './uploads.ts'
import { signInLimits } from './endpoints/accounts.ts'

const here = fileURLToPath(new URL('.', import.meta.url))

export interface LogEntry {
  method: string
  /** path and query string exactly as received */
  url: string
  /** decoded path without the leading slash */
  path: string
  query: Record<string, string>
  headers: Record<string, string | string[] | undefined>
  body: unknown
  time: number
}

export interface ServerOptions {
  port?: number
  /** The address to listen on; 127.0.0.1 keeps the demo on this machine. */
  host?: string
  distDir?: string
  uploadDir?: string
  fixturesDir?: string
  /** Offer the test API (`/__test/*`) and keep the request log; only the test starters turn it on. */
  testApi?: boolean
  /** The origin addresses in replies are built on (an upload's address); by default this machine's. */
  publicOrigin?: string
  /** How long a sign-in token lasts. */
  tokenLifeMs?: number
}

/** The largest JSON body taken, and the deepest nesting in it. */
export const JSON_MAX_BYTES = 256 * 1024
export const JSON_MAX_DEPTH = 32
/** The test API seeds whole tables. */
const TEST_API_MAX_BYTES = 16 * 1024 * 1024
/** The request log keeps this many of the latest requests. */
export const LOG_MAX = 2000

class BodyRefused {
  constructor(
    public status: 400 | 413,
    public info: string,
  ) {}
}

/** The deepest nesting of arrays and objects in a JSON text, counted without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0
  let most = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 92) i++ // backslash: skip the escaped character
      else if (c === 34) inString = false
    } else if (c === 34) inString = true
    else if (c === 123 || c === 91) most = Math.max(most, ++depth)
    else if (c === 125 || c === 93) depth--
  }
  return most
}

/** The address a person opens for this server: `localhost` for a local or wildcard listen. */
export function defaultOrigin(host: string, port: number): string {
  const local = host === '127.0.0.1' || host === '0.0.0.0' || host === '::' || host === 'localhost'
  const shown = local ? 'localhost' : host.includes(':') ? `[${host}]` : host
  return `http://${shown}:${port}`
}

/** The vite dev server's port, whose pages call the stand-in from another origin. */
const DEV_PORT = 5173

/** Members that hold a password or its hash never leave the server. */
const SECRET_MEMBERS = new Set(['pass', 'password'])

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets)
  const proto = value !== null && typeof value === 'object' ? Object.getPrototypeOf(value) : undefined
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as object)) if (!SECRET_MEMBERS.has(k)) out[k] = withoutSecrets(v)
    return out
  }
  return value
}

const TYPES: Record<string, string> = {
  // the app's own files; stored uploads are served from SERVED_TYPES only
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

export async function startServer(opts: ServerOptions = {}): Promise<{ server: Server; port: number; db: Db; log: LogEntry[] }> {
  const distDir = resolve(opts.distDir ?? join(here, '..', 'dist'))
  const uploadDir = resolve(opts.uploadDir ?? join(here, '.uploads'))
  const mediaDir = resolve(join(here, 'media'))
  mkdirSync(uploadDir, { recursive: true })
  const db = new Db(opts.fixturesDir ?? join(here, 'fixtures'))
  if (opts.tokenLifeMs !== undefined) db.tokenLifeMs = opts.tokenLifeMs
  db.reset()
  // kept only for the tests, and only the latest requests
  const log: LogEntry[] = []
  const uploadsOf = new RateLimit(UPLOADS_PER_MINUTE, 60_000)
  const router = new EndpointRouter()
  registerViews(router)
  const endpointsDir = join(here, 'endpoints')
  for (const f of readdirSync(endpointsDir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort()) {
    const mod = (await import(pathToFileURL(join(endpointsDir, f)).href)) as { default?: (r: EndpointRouter) => void }
    mod.default?.(router)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error(e)
      if (!res.headersSent) send(res, 500, { ret: -1, info: '服务器错误' })
      else res.destroy()
    })
  })
  // CORS only for the pages of this server and of the vite dev server, on this machine.
  let boundPort = opts.port ?? 8787
  // addresses handed out are built on this, never on the request's Host
  let origin = opts.publicOrigin?.replace(/\/+$/, '') ?? ''
  const devOrigin = (origin: string): boolean => {
    const m = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(?::(\d+))?$/.exec(origin)
    return !!m && [boundPort, DEV_PORT].includes(Number(m[2] ?? 80))
  }
  // the live rooms' signalling socket, on the same port and under the same origin rule
  const signal = attachSignal(server, db, { allowOrigin: devOrigin })

  function cors(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader('Vary', 'Origin')
    const origin = req.headers.origin
    if (typeof origin !== 'string' || !devOrigin(origin)) return
    res.setHeader('Access-Control-Allow-Origin', origin)
    res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS')
    res.setHeader('Access-Control-Allow-Headers', 'token,content-type')
    res.setHeader('Access-Control-Max-Age', '600')
  }

  function send(res: ServerResponse, status: number, body: unknown, secretsToo = false, headers: Record<string, string> = {}): void {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers })
    res.end(JSON.stringify(secretsToo ? body : withoutSecrets(body)))
  }

  // Files answer byte ranges, so that the browser can seek in videos.
  function serveFile(res: ServerResponse, root: string, rel: string, mediaOnly = false, range?: string): boolean {
    const file = fileUnder(root, rel)
    if (!file) return false
    const ext = extname(file).toLowerCase()
    const headers: Record<string, string> = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' }
    if (mediaOnly) {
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
  const serveApp = (req: IncomingMessage, res: ServerResponse, rel: string): boolean =>
    serveBuilt(req, res, distDir, rel, TYPES[extname(rel).toLowerCase()] ?? 'application/octet-stream')

  /** The body, or a 413 refusal as soon as it passes `max` bytes (declared or sent). */
  async function readBody(req: IncomingMessage, max: number): Promise<Buffer> {
    const tooLarge = new BodyRefused(413, '请求内容过大')
    if (Number(req.headers['content-length'] ?? 0) > max) {
      req.resume()
      throw tooLarge
    }
    return new Promise((ok, fail) => {
      const chunks: Buffer[] = []
      let size = 0
      let settled = false
      const settle = (fn: () => void): void => {
        if (settled) return
        settled = true
        fn()
      }
      // past the limit the rest is let through unkept, so that the refusal can still be answered
      req.on('data', (c: Buffer) => {
        if (settled) return
        size += c.length
        if (size > max) settle(() => fail(tooLarge))
        else chunks.push(c)
      })
      req.on('end', () => settle(() => ok(Buffer.concat(chunks))))
      req.on('error', (e) => settle(() => fail(e)))
    })
  }

  function parseJson(raw: Buffer): unknown {
    const text = raw.toString('utf8')
    if (jsonDepth(text) > JSON_MAX_DEPTH) throw new BodyRefused(400, '请求内容嵌套过深')
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      await route(req, res)
    } catch (e) {
      if (!(e instanceof BodyRefused)) throw e
      // the rest of the body is dropped, and the connection closes after the answer
      const upload = (req.url ?? '').startsWith('/photos/upload_shop')
      const reply = upload ? { state: e.status, result: '', result_origin: '', info: e.info } : { ret: -1, info: e.info }
      send(res, e.status, reply, false, { Connection: 'close' })
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    cors(req, res)
    const url = req.url ?? '/'
    const qi = url.indexOf('?')
    const rawPath = qi === -1 ? url : url.slice(0, qi)
    const rawQuery = qi === -1 ? '' : url.slice(qi + 1)
    const method = req.method ?? 'GET'
    if (method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    const query: Record<string, string> = {}
    for (const pair of rawQuery.split('&')) {
      if (!pair) continue
      const eqAt = pair.indexOf('=')
      const k = safeDecode((eqAt === -1 ? pair : pair.slice(0, eqAt)).replace(/\+/g, ' '))
      const v = eqAt === -1 ? '' : safeDecode(pair.slice(eqAt + 1).replace(/\+/g, ' '))
      query[k] = v
    }
    const path = safeDecode(rawPath).replace(/^\/+/, '')

    // test API: only when a test starter asked for it
    if (path.startsWith('__test/') && opts.testApi) {
      const body = await readBody(req, TEST_API_MAX_BYTES)
      const json = body.length ? (JSON.parse(body.toString('utf8')) as Record<string, unknown>) : {}
      switch (path) {
        case '__test/reset':
          db.reset()
          signal.reset()
          log.length = 0
          uploadsOf.clear()
          signInLimits.clear()
          return send(res, 200, { ok: true })
        case '__test/seed':
          db.seed(json as never)
          return send(res, 200, { ok: true })
        case '__test/log':
          // what the app sent, passwords included: the tests check them
          return send(res, 200, log, true)
        case '__test/clear-log':
          log.length = 0
          return send(res, 200, { ok: true })
        case '__test/token':
          return send(res, 200, { token: db.issueToken(String(json.userId)) })
        case '__test/table':
          return send(res, 200, db.table(String(query.name)), true)
        case '__test/review':
          return send(res, 200, reviewApplication(db, json))
        case '__test/live-review':
          return send(res, 200, reviewAnchor(db, json))
        case '__test/live-drop':
          return send(res, 200, { dropped: signal.drop(String(json.userId), json.expire === true) })
      }
      return send(res, 404, { error: 'unknown test call' })
    }

    // static: the built app, media, stored uploads
    if (method === 'GET') {
      if (path === '' || path === 'index.html') {
        if (serveApp(req, res, 'index.html')) return
        res.writeHead(404, { 'Content-Type': 'text/plain' })
        res.end('The app is not built: run npm run build')
        return
      }
      if (path.startsWith('assets/') && serveApp(req, res, path)) return
      const range = typeof req.headers.range === 'string' ? req.headers.range : undefined
      if (path.startsWith('media/') && serveFile(res, mediaDir, path.slice('media/'.length), false, range)) return
      if (path.startsWith('uploads/') && serveFile(res, uploadDir, path.replace(/^uploads\/(origin\/)?/, ''), true, range)) return
      if (!path.includes('/') && extname(path) && serveApp(req, res, path)) return
    }

    const isUpload = method === 'POST' && path === 'photos/upload_shop'
    const address = req.socket.remoteAddress ?? ''
    if (isUpload && !uploadsOf.count(address)) {
      req.resume()
      return send(res, 429, { state: 429, result: '', result_origin: '', info: '上传过于频繁，请稍后再试' }, false, { Connection: 'close' })
    }
    const raw = await readBody(req, isUpload ? UPLOAD_MAX_BYTES : JSON_MAX_BYTES)
    const contentType = String(req.headers['content-type'] ?? '')
    let body: unknown = undefined
    if (contentType.startsWith('multipart/form-data')) {
      const parts = parseMultipart(raw, contentType)
      if (!parts) throw new BodyRefused(413, '上传内容的部分过多')
      body = { parts: parts.map((p) => ({ name: p.name, filename: p.filename, type: p.type, size: p.data.length })) }
      ;(req as IncomingMessage & { parts?: unknown }).parts = parts
    } else if (raw.length) body = parseJson(raw)
    if (opts.testApi) {
      log.push({ method, url, path, query, headers: { ...req.headers }, body, time: Date.now() })
      if (log.length > LOG_MAX) log.splice(0, log.length - LOG_MAX)
    }

    // the upload endpoint: no envelope, no token
    if (isUpload) {
      const parts = ((req as IncomingMessage & { parts?: Part[] }).parts ?? []).filter(
        (p) => p.name === 'file' && p.filename !== undefined,
      )
      if (parts.length !== 1) return send(res, 200, { state: 400, result: '', result_origin: '' })
      const file = parts[0]
      // a picture or a video of the app's kinds, by its name and by its bytes
      const ext = uploadKind(file.filename ?? '', file.data)
      if (!ext) return send(res, 415, { state: 415, result: '', result_origin: '', info: '只能上传图片或视频' })
      // stored under a name of our own
      const name = Date.now().toString(36) + randomBytes(4).toString('hex') + ext
      writeFileSync(join(uploadDir, name), file.data)
      return send(res, 200, { state: 200, result: `${origin}/uploads/${name}`, result_origin: `${origin}/uploads/origin/${name}` })
    }

    const token = typeof req.headers.token === 'string' ? req.headers.token : undefined
    const userId = db.userOf(token)
    const ctx: Ctx = {
      method,
      path,
      params: {},
      query,
      rawQuery,
      body,
      headers: req.headers,
      userId,
      db,
      origin,
      address,
      requireUser() {
        if (!userId) throw new SignInExpired()
        return userId
      },
    }
    try {
      const hit = router.match(method, rawPath)
      if (hit) {
        if (token && !userId && !hit.entry.options.open) throw new SignInExpired()
        ctx.params = hit.params
        const out = await hit.entry.handler(ctx)
        if (out instanceof RawReply) {
          res.writeHead(out.status, { 'Content-Type': out.type })
          res.end(out.body)
          return
        }
        return send(res, 200, out ?? { ret: 1 })
      }
      if (token && !userId) throw new SignInExpired()
      const out = generic(ctx, rawPath, router.views)
      if (out) return send(res, 200, out)
    } catch (e) {
      if (e instanceof SignInExpired) return send(res, 200, e.reply)
      if (e instanceof Refused) return send(res, 403, e.reply)
      throw e
    }
    send(res, 404, { ret: -1, info: 'no such path' })
  }

  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    server.listen(opts.port ?? 8787, opts.host ?? '127.0.0.1', () => ok())
  })
  const addr = server.address()
  const port = typeof addr === 'object' && addr ? addr.port : (opts.port ?? 8787)
  boundPort = port
  if (!origin) origin = defaultOrigin(opts.host ?? '127.0.0.1', port)
  return { server, port, db, log }
}

