// The one way to the application server (uploads aside).
import { baseAddress, settings, type BaseName } from './settings'
import { closeLoading, toast } from './feedback'
import { StorageKey } from './storage'

export type Ret = number | string

/**
 * The reply envelope: the members every reply may carry (`ret` may come as a
 * number or as its decimal text), and `X`, the members a call's reply adds
 * beside them (an order number, a fee), as its domain function names them.
 */
export type Envelope<I = unknown, R = unknown, X extends object = object> = {
  ret?: Ret
  info?: I
  records?: number | string
  rows?: R[]
} & X

/** A whole reply whose body is the envelope `E`. */
export interface Reply<E extends Envelope = Envelope> {
  status: number
  headers: Headers
  /** The parsed body; an empty envelope when the body was not JSON. */
  data: E
  /** The body as received. */
  text: string
}

export type ApiReply<I = unknown, R = unknown, X extends object = object> = Reply<Envelope<I, R, X>>

export interface ApiFailure {
  status?: number
  reply?: ApiReply
  error?: unknown
}

export type Ok<I = unknown, R = unknown, X extends object = object> = (reply: ApiReply<I, R, X>) => void
export type Fail = (failure: ApiFailure) => void

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** `ret` as a number, whether it came as a number or as text. */
export function retOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value))) return Number(value)
  return undefined
}

// JavaScript's \s lacks only U+0085 (next line) of Unicode's white space.
const WHITE_EDGES = /^[\s\u0085\uFEFF\u00A0\u3000]+|[\s\u0085\uFEFF\u00A0\u3000]+$/g

/** A text without the white space at its ends, as the layer sends it. */
export function trimText(s: string): string {
  return s.replace(WHITE_EDGES, '')
}

function cleanValue(value: unknown): unknown {
  if (typeof value === 'string') return trimText(value)
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      if (value[i] !== null) value[i] = cleanValue(value[i])
    }
    return value
  }
  if (value && typeof value === 'object' && isPlainRecord(value)) {
    cleanRecord(value as Record<string, unknown>)
    return value
  }
  return value
}

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** Removes null members and trims texts, in place, nested records and lists too. */
export function cleanRecord<T extends Record<string, unknown>>(record: T): T {
  for (const key of Object.keys(record)) {
    const value = record[key]
    if (value === null) {
      delete record[key]
    } else {
      ;(record as Record<string, unknown>)[key] = cleanValue(value)
    }
  }
  return record
}

/** Base and path with exactly one slash between them. */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** Percent-encodes one value so that it stays one path segment or query value. */
export function enc(value: string | number | boolean | null | undefined): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value))
}

/** A path template whose inserted values are each percent-encoded. */
export function apiPath(strings: TemplateStringsArray, ...values: Array<string | number | boolean | null | undefined>): string {
  let out = strings[0]
  values.forEach((v, i) => {
    out += enc(v) + strings[i + 1]
  })
  return out
}

function appendQuery(url: string, data: Record<string, unknown> | undefined): string {
  if (!data) return url
  const pairs = Object.keys(data)
    .filter((k) => data[k] !== undefined)
    .map((k) => {
      const v = data[k]
      return enc(k) + '=' + enc(typeof v === 'object' ? JSON.stringify(v) : (v as string))
    })
  if (!pairs.length) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

/** The JSON record a reply body holds; an empty one when the body is no JSON record. */
export function jsonRecord(text: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** What every call takes after its method. */
export type CallArgs<I = unknown, R = unknown, X extends object = object> = [
  base: BaseName,
  path: string,
  data: Record<string, unknown> | null | undefined,
  ok?: Ok<I, R, X>,
  fail?: Fail,
  options?: RequestOptions,
]

export function request<I = unknown, R = unknown, X extends object = object>(method: Method, ...[base, path, data, ok, fail, options]: CallArgs<I, R, X>): void {
  if (data) cleanKeeping(data, options?.untrimmed)
  let url = joinUrl(baseAddress(base), path)
  const headers: Record<string, string> = {}
  const token = localStorage.getItem(StorageKey.token)
  if (token !== null) headers.token = token
  let body: string | undefined
  if (method === 'POST' || method === 'PUT') {
    headers['Content-Type'] = 'application/json;charset=UTF-8'
    body = JSON.stringify(data ?? {})
  } else {
    url = appendQuery(url, data ?? undefined)
  }

  // a `.` or `..` segment (also percent-encoded) would take the call to another path
  const stray = /(^|\/)(\.|%2e){1,2}(\/|$)/i.test(path.split('?')[0])
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), settings.requestTimeoutMs)
  ;(stray
    ? Promise.reject(new Error('path'))
    : fetch(url, { method, headers, body, credentials: 'omit', signal: abort.signal, ...(options?.keepalive ? { keepalive: true } : {}) })
  )
    .then(
      async (resp) => {
        let text: string
        try {
          text = await resp.text()
        } catch (error) {
          // the headers came, the body did not: a lost connection like any other
          runFail(fail, { status: resp.status, error })
          return
        }
        const reply: ApiReply<I, R, X> = { status: resp.status, headers: resp.headers, data: jsonRecord(text) as Envelope<I, R, X>, text }
        if (resp.ok) {
          try {
            if (ok) {
              ok(reply)
              if (retOf(reply.data.ret) === -3) {
                toast(reply.data.info)
                localStorage.clear()
              }
            }
          } catch (e) {
            console.error(e)
          }
        } else {
          runFail(fail, { status: resp.status, reply: reply as ApiReply })
        }
      },
      (error: unknown) => runFail(fail, { error }),
    )
    .finally(() => {
      clearTimeout(timer)
      closeLoading()
    })
    .catch((e: unknown) => console.error(e))
}

/** What a single call may ask of the request layer beyond the usual. */
export interface RequestOptions {
  /** Top-level text members sent exactly as typed (a password, where blanks are part of it). */
  untrimmed?: readonly string[]
  /** The request still leaves when the page is left or reloaded. */
  keepalive?: boolean
}

function cleanKeeping(data: Record<string, unknown>, untrimmed: readonly string[] | undefined): void {
  const kept = (untrimmed ?? []).filter((k) => typeof data[k] === 'string').map((k) => [k, data[k]] as const)
  cleanRecord(data)
  for (const [k, v] of kept) data[k] = v
}

function runFail(fail: Fail | undefined, failure: ApiFailure): void {
  try {
    fail?.(failure)
  } catch (e) {
    console.error(e)
  }
}

/** Failure handler of most screens: the console only. */
export const logFailure: Fail = (failure) => console.error(failure)

type Call = <I = unknown, R = unknown, X extends object = object>(...args: CallArgs<I, R, X>) => void

export interface Api {
  get: Call
  post: Call
  put: Call
  delete: Call
}

export const $api: Api = {
  get: (...args) => request('GET', ...args),
  post: (...args) => request('POST', ...args),
  put: (...args) => request('PUT', ...args),
  delete: (...args) => request('DELETE', ...args),
}
