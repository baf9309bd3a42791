// Who may call, before any endpoint runs: pages of which origins (CORS), and
// which signed-in user the token names. What each caller may then read or
// write is the access table's (access.ts, for the generic families) or the
// endpoint's own check (endpoints/*.ts).
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Db } from './db.ts'
import { Refused, SignInExpired, type Ctx } from './router.ts'
import type { Target } from './request.ts'

/** The vite dev server's port, whose pages call the stand-in from another origin. */
const DEV_PORT = 5173

/** Whether pages of `origin` may call: this server's and the vite dev server's, on this machine only. */
export function allowedOrigin(origin: string, boundPort: number): boolean {
  const m = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(?::(\d+))?$/.exec(origin)
  return !!m && [boundPort, DEV_PORT].includes(Number(m[2] ?? 80))
}

/** The CORS headers, for an allowed origin only. */
export function cors(req: IncomingMessage, res: ServerResponse, allowed: (origin: string) => boolean): void {
  res.setHeader('Vary', 'Origin')
  const origin = req.headers.origin
  if (typeof origin !== 'string' || !allowed(origin)) return
  res.setHeader('Access-Control-Allow-Origin', origin)
  res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', 'token,content-type')
  res.setHeader('Access-Control-Max-Age', '600')
}

export interface Caller {
  /** the `token` header, when there is one */
  token: string | undefined
  /** the signed-in user it names, or null (none, unknown or expired) */
  userId: string | null
  /** the network address */
  address: string
}

export function callerOf(req: IncomingMessage, db: Db): Caller {
  const token = typeof req.headers.token === 'string' ? req.headers.token : undefined
  return { token, userId: db.userOf(token), address: req.socket.remoteAddress ?? '' }
}

/**
 * A token that names no sign-in (unknown, ended or expired) is answered -3,
 * so that the app signs in anew, unless the endpoint is open to anyone.
 */
export function refuseExpired(caller: Caller, open = false): void {
  if (caller.token && !caller.userId && !open) throw new SignInExpired()
}

/** What an endpoint or a generic family is called with. */
export function contextOf(req: IncomingMessage, target: Target, body: unknown, caller: Caller, db: Db, origin: string): Ctx {
  const { userId } = caller
  return {
    method: req.method ?? 'GET',
    path: target.path,
    params: {},
    query: target.query,
    rawQuery: target.rawQuery,
    body,
    headers: req.headers,
    userId,
    db,
    origin,
    address: caller.address,
    requireUser() {
      if (!userId) throw new SignInExpired()
      return userId
    },
  }
}

/** A refusal thrown by an endpoint or a generic family, as its status and reply; null for any other error. */
export function refusalOf(e: unknown): { status: number; reply: unknown } | null {
  if (e instanceof SignInExpired) return { status: 200, reply: e.reply }
  if (e instanceof Refused) return { status: 403, reply: e.reply }
  return null
}
