// Reading a request: its path and query, and its body within the limits, a
// JSON body parsed and a multipart body split into its parts for the upload.
import type { IncomingMessage } from 'node:http'
import { safeDecode } from './router.ts'
import { parseMultipart, type Part } from './multipart.ts'

/** The largest JSON body taken, and the deepest nesting in it. */
export const JSON_MAX_BYTES = 256 * 1024
export const JSON_MAX_DEPTH = 32

/** A body refused before it is read whole; the server answers `status` and closes the connection. */
export class BodyRefused {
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

export interface Target {
  /** path and query string exactly as received */
  url: string
  /** the path as received (percent-encoded) */
  rawPath: string
  /** the query string as received */
  rawQuery: string
  /** decoded path without the leading slash */
  path: string
  /** decoded query members; a `+` is a space */
  query: Record<string, string>
}

/** The request's path and query, decoded. */
export function targetOf(req: IncomingMessage): Target {
  const url = req.url ?? '/'
  const qi = url.indexOf('?')
  const rawPath = qi === -1 ? url : url.slice(0, qi)
  const rawQuery = qi === -1 ? '' : url.slice(qi + 1)
  const query: Record<string, string> = {}
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue
    const eqAt = pair.indexOf('=')
    const k = safeDecode((eqAt === -1 ? pair : pair.slice(0, eqAt)).replace(/\+/g, ' '))
    const v = eqAt === -1 ? '' : safeDecode(pair.slice(eqAt + 1).replace(/\+/g, ' '))
    query[k] = v
  }
  return { url, rawPath, rawQuery, path: safeDecode(rawPath).replace(/^\/+/, ''), query }
}

/** The body, or a 413 refusal as soon as it passes `max` bytes (declared or sent). */
export async function readBody(req: IncomingMessage, max: number): Promise<Buffer> {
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

/** A JSON body parsed; a body that is no JSON stays its text. Too deep a nesting is refused. */
export function parseJson(raw: Buffer): unknown {
  const text = raw.toString('utf8')
  if (jsonDepth(text) > JSON_MAX_DEPTH) throw new BodyRefused(400, '请求内容嵌套过深')
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export interface Payload {
  /** the parsed JSON body, or for a multipart body the description of its parts (what the log keeps) */
  body: unknown
  /** a multipart body's parts, handed to the upload */
  parts?: Part[]
}

/** The body read within `max` bytes: a multipart body split into its parts, any other parsed as JSON. */
export async function readPayload(req: IncomingMessage, max: number): Promise<Payload> {
  const raw = await readBody(req, max)
  const contentType = String(req.headers['content-type'] ?? '')
  if (contentType.startsWith('multipart/form-data')) {
    const parts = parseMultipart(raw, contentType)
    if (!parts) throw new BodyRefused(413, '上传内容的部分过多')
    return { body: { parts: parts.map((p) => ({ name: p.name, filename: p.filename, type: p.type, size: p.data.length })) }, parts }
  }
  return { body: raw.length ? parseJson(raw) : undefined }
}
