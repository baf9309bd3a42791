// Special endpoints registered by path pattern; they win over the generic families.
import type { IncomingHttpHeaders } from 'node:http'
import type { Db, Row } from './db.ts'

export interface Ctx {
  method: string
  /** decoded path without the leading slash */
  path: string
  params: Record<string, string>
  /** decoded query members */
  query: Record<string, string>
  /** the query string as received */
  rawQuery: string
  body: any
  headers: IncomingHttpHeaders
  /** the signed-in user of the `token` header, or null */
  userId: string | null
  db: Db
  /** the user id, or throws the -3 reply */
  requireUser(): string
  /** absolute origin of this server, for addresses it hands out */
  origin: string
  /** the caller's network address */
  address: string
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>

export interface Options {
  /** reachable with an unknown token (sign-in and the like) */
  open?: boolean
}

interface Entry {
  method: string
  pattern: RegExp
  keys: string[]
  handler: Handler
  options: Options
}

export class SignInExpired {
  reply = { ret: -3, info: '登录已失效，请重新登录' }
}

/** A call the caller may not make: answered 403 with the refusal's text. */
export class Refused {
  constructor(public info = '无权访问') {}
  get reply(): { ret: number; info: string } {
    return { ret: -1, info: this.info }
  }
}

export type ViewFn = (db: Db) => Row[]

export class EndpointRouter {
  entries: Entry[] = []
  views = new Map<string, ViewFn>()

  private add(method: string, pattern: string, handler: Handler, options: Options = {}): void {
    const keys: string[] = []
    const src = pattern
      .replace(/^\/+/, '')
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          keys.push(seg.slice(1))
          return '([^/]*)'
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      })
      .join('/')
    this.entries.push({ method, pattern: new RegExp('^' + src + '/?$'), keys, handler, options })
  }

  get(pattern: string, handler: Handler, options?: Options): void {
    this.add('GET', pattern, handler, options)
  }

  post(pattern: string, handler: Handler, options?: Options): void {
    this.add('POST', pattern, handler, options)
  }

  /** A read-only view computed from the tables on every read. */
  view(name: string, fn: ViewFn): void {
    this.views.set(name, fn)
  }

  /** `rawPath` as received (percent-encoded); parameters come back decoded. */
  match(method: string, rawPath: string): { entry: Entry; params: Record<string, string> } | null {
    const path = rawPath.replace(/^\/+/, '')
    for (const entry of this.entries) {
      if (entry.method !== method) continue
      const m = entry.pattern.exec(path)
      if (!m) continue
      const params: Record<string, string> = {}
      entry.keys.forEach((k, i) => (params[k] = safeDecode(m[i + 1])))
      return { entry, params }
    }
    return null
  }
}

export function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** A reply that is not JSON. */
export class RawReply {
  constructor(
    public status: number,
    public type: string,
    public body: string | Buffer,
  ) {}
}
