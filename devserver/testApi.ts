// The test API (`/__test/*`) and the request log it reads. Offered only when
// a test starter asks for it (`testApi`); a demo never has it, nor a log.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Db } from './db.ts'
import type { Signal } from './signal.ts'
import type { RateLimit } from './uploads.ts'
import { readBody } from './request.ts'
import { send } from './reply.ts'
import { reviewApplication } from './review.ts'
import { reviewAnchor } from './endpoints/live.ts'
import { signInLimits } from './endpoints/accounts.ts'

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

/** The request log keeps this many of the latest requests. */
export const LOG_MAX = 2000
/** The test API seeds whole tables. */
const TEST_API_MAX_BYTES = 16 * 1024 * 1024

/** Keeps a request in the log, the latest LOG_MAX only. */
export function keep(log: LogEntry[], entry: LogEntry): void {
  log.push(entry)
  if (log.length > LOG_MAX) log.splice(0, log.length - LOG_MAX)
}

export interface TestState {
  db: Db
  signal: Signal
  log: LogEntry[]
  /** the upload counter, forgotten on a reset with the sign-in counters */
  uploadsOf: RateLimit
}

/** Answers one `__test/*` call (`path` decoded, without the leading slash). */
export async function testApi(req: IncomingMessage, res: ServerResponse, path: string, query: Record<string, string>, s: TestState): Promise<void> {
  const { db, signal, log } = s
  const body = await readBody(req, TEST_API_MAX_BYTES)
  const json = body.length ? (JSON.parse(body.toString('utf8')) as Record<string, unknown>) : {}
  switch (path) {
    case '__test/reset':
      db.reset()
      signal.reset()
      log.length = 0
      s.uploadsOf.clear()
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
