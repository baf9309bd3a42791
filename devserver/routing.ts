// Where a request goes, in this order: the built app, the demo media and
// stored uploads (GET); the upload endpoint; a registered endpoint
// (endpoints/*.ts); the generic families (generic.ts); else 404.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname } from 'node:path'
import type { Db } from './db.ts'
import { RawReply, type EndpointRouter } from './router.ts'
import { generic } from './generic.ts'
import { JSON_MAX_BYTES, readPayload, type Target } from './request.ts'
import { send } from './reply.ts'
import { serveApp, serveFile } from './static.ts'
import { storeUpload, UPLOAD_MAX_BYTES, type RateLimit } from './uploads.ts'
import { callerOf, contextOf, refuseExpired, refusalOf } from './accessCheck.ts'
import { keep, type LogEntry } from './testApi.ts'

export interface Routes {
  db: Db
  router: EndpointRouter
  distDir: string
  uploadDir: string
  mediaDir: string
  /** uploads per address and minute */
  uploadsOf: RateLimit
  /** the request log, kept only while the test API is on */
  log: LogEntry[] | null
  /** the origin that addresses handed out are built on */
  origin: () => string
}

/** Serves the built app, the demo media or a stored upload; false when the path names none. */
function serveStatic(req: IncomingMessage, res: ServerResponse, path: string, r: Routes): boolean {
  if (path === '' || path === 'index.html') {
    if (serveApp(req, res, r.distDir, 'index.html')) return true
    res.writeHead(404, { 'Content-Type': 'text/plain' })
    res.end('The app is not built: run npm run build')
    return true
  }
  if (path.startsWith('assets/') && serveApp(req, res, r.distDir, path)) return true
  const range = typeof req.headers.range === 'string' ? req.headers.range : undefined
  if (path.startsWith('media/') && serveFile(res, r.mediaDir, path.slice('media/'.length), false, range)) return true
  if (path.startsWith('uploads/') && serveFile(res, r.uploadDir, path.replace(/^uploads\/(origin\/)?/, ''), true, range)) return true
  return !path.includes('/') && !!extname(path) && serveApp(req, res, r.distDir, path)
}

export async function route(req: IncomingMessage, res: ServerResponse, t: Target, r: Routes): Promise<void> {
  const method = req.method ?? 'GET'
  if (method === 'GET' && serveStatic(req, res, t.path, r)) return

  const isUpload = method === 'POST' && t.path === 'photos/upload_shop'
  if (isUpload && !r.uploadsOf.count(req.socket.remoteAddress ?? '')) {
    req.resume()
    return send(res, 429, { state: 429, result: '', result_origin: '', info: '上传过于频繁，请稍后再试' }, false, { Connection: 'close' })
  }
  const { body, parts } = await readPayload(req, isUpload ? UPLOAD_MAX_BYTES : JSON_MAX_BYTES)
  if (r.log) keep(r.log, { method, url: t.url, path: t.path, query: t.query, headers: { ...req.headers }, body, time: Date.now() })

  // the upload endpoint: no envelope, no token
  if (isUpload) {
    const { status, reply } = storeUpload(parts ?? [], r.uploadDir, r.origin())
    return send(res, status, reply)
  }

  const caller = callerOf(req, r.db)
  const ctx = contextOf(req, t, body, caller, r.db, r.origin())
  try {
    const hit = r.router.match(method, t.rawPath)
    if (hit) {
      refuseExpired(caller, hit.entry.options.open)
      ctx.params = hit.params
      const out = await hit.entry.handler(ctx)
      if (out instanceof RawReply) {
        res.writeHead(out.status, { 'Content-Type': out.type })
        res.end(out.body)
        return
      }
      return send(res, 200, out ?? { ret: 1 })
    }
    refuseExpired(caller)
    const out = generic(ctx, t.rawPath, r.router.views)
    if (out) return send(res, 200, out)
  } catch (e) {
    const refused = refusalOf(e)
    if (refused) return send(res, refused.status, refused.reply)
    throw e
  }
  send(res, 404, { ret: -1, info: 'no such path' })
}
