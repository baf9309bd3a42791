// The stand-in application server: generic table families, special
// endpoints, the upload endpoint, the built app, and a test API. This file
// only wires the pieces; each step of a request lives in its own file:
// request.ts (reading it), accessCheck.ts (who may call), testApi.ts (the
// test calls and the log), routing.ts (where it goes).
import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http'
import { mkdirSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Db } from './db.ts'
import { EndpointRouter } from './router.ts'
import { registerViews } from './views.ts'
import { attachSignal } from './signal.ts'
import { RateLimit, UPLOADS_PER_MINUTE } from './uploads.ts'
import { BodyRefused, targetOf } from './request.ts'
import { allowedOrigin, cors } from './accessCheck.ts'
import { testApi, type LogEntry } from './testApi.ts'
import { route } from './routing.ts'
import { send } from './reply.ts'

export { JSON_MAX_BYTES, JSON_MAX_DEPTH, jsonDepth } from './request.ts'
export { LOG_MAX, type LogEntry } from './testApi.ts'

const here = fileURLToPath(new URL('.', import.meta.url))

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

/** The address a person opens for this server: `localhost` for a local or wildcard listen. */
export function defaultOrigin(host: string, port: number): string {
  const local = host === '127.0.0.1' || host === '0.0.0.0' || host === '::' || host === 'localhost'
  const shown = local ? 'localhost' : host.includes(':') ? `[${host}]` : host
  return `http://${shown}:${port}`
}

/** Every endpoints/*.ts file's routes, in name order. */
async function loadEndpoints(router: EndpointRouter): Promise<void> {
  const endpointsDir = join(here, 'endpoints')
  for (const f of readdirSync(endpointsDir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort()) {
    const mod = (await import(pathToFileURL(join(endpointsDir, f)).href)) as { default?: (r: EndpointRouter) => void }
    mod.default?.(router)
  }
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
  await loadEndpoints(router)

  // both known once the server listens
  let boundPort = opts.port ?? 8787
  // addresses handed out are built on this, never on the request's Host
  let origin = opts.publicOrigin?.replace(/\/+$/, '') ?? ''
  const devOrigin = (o: string): boolean => allowedOrigin(o, boundPort)

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error(e)
      if (!res.headersSent) send(res, 500, { ret: -1, info: '服务器错误' })
      else res.destroy()
    })
  })
  // the live rooms' signalling socket, on the same port and under the same origin rule
  const signal = attachSignal(server, db, { allowOrigin: devOrigin })
  const routes = { db, router, distDir, uploadDir, mediaDir, uploadsOf, log: opts.testApi ? log : null, origin: () => origin }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      cors(req, res, devOrigin)
      const target = targetOf(req)
      if (req.method === 'OPTIONS') {
        res.writeHead(204)
        res.end()
        return
      }
      // test API: only when a test starter asked for it
      if (target.path.startsWith('__test/') && opts.testApi) return await testApi(req, res, target.path, target.query, { db, signal, log, uploadsOf })
      await route(req, res, target, routes)
    } catch (e) {
      if (!(e instanceof BodyRefused)) throw e
      // the rest of the body is dropped, and the connection closes after the answer
      const upload = (req.url ?? '').startsWith('/photos/upload_shop')
      const reply = upload ? { state: e.status, result: '', result_origin: '', info: e.info } : { ret: -1, info: e.info }
      send(res, e.status, reply, false, { Connection: 'close' })
    }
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
