// What the course page tells the server when it is left, and the hand-back
// of the full-screen view through local storage.
import { $api, enc, logFailure } from '@/core/api'
import { store } from '@/core/storage'
import { jsonObject } from '@/core/jsonText'

/** A position in seconds as text with exactly one decimal (83.47 → "83.5"). */
export function progressText(seconds: unknown): string {
  const n = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : 0
  return (Math.round(n * 10) / 10).toFixed(1)
}

export interface ProgressBody {
  vid: string
  progress: string
}

/**
 * The report's path. A signed-out visitor's report carries the text "null"
 * as its user: the server decides by the token whose report it takes.
 */
export function progressPath(cid: string): string {
  const user = String(store.get('loginMobile'))
  return `watch/user_relative?user_id=${enc(user)}&type_name=app8&type=app8&name=person21&rel_id=${enc(cid)}`
}

/** Sent on every leave of the course page; nobody waits for the answer. */
export function reportProgress(cid: string, vid: string, position: unknown): void {
  const body: ProgressBody = { vid, progress: progressText(position) }
  $api.post('baseURLSchool', progressPath(cid), body as unknown as Record<string, unknown>, () => undefined, logFailure)
}

/** The last lesson and position of a course, as my courses hands it over. */
export interface VdoProgress {
  vid: string
  progress: number
}

/** `vdoProgress` from the query; null when absent or not readable. */
export function parseVdoProgress(raw: unknown): VdoProgress | null {
  if (typeof raw !== 'string') return null
  const r = jsonObject(raw)
  if (r === null) return null
  const vid = r.vid === undefined || r.vid === null ? '' : String(r.vid)
  const progress = Number(r.progress)
  return { vid, progress: Number.isFinite(progress) && progress > 0 ? progress : 0 }
}

/**
 * The full-screen hand-over, out as the view's query and back as JSON text
 * under `fullScreen`. The lesson's id and name travel along so that the
 * course page reports the lesson that was really watched.
 */
export interface HandOver {
  url: string
  currentTime: number
  ispaused: boolean
  vid?: string
  vname?: string
  /** The course whose page handed the lesson over; another course's page ignores the hand-back. */
  cid?: string
}

export const HAND_BACK_CLEAR_MS = 2000

export function storeHandBack(h: HandOver): void {
  store.write('fullScreen', h)
}

function toHandOver(v: unknown): HandOver | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  const t = Number(r.currentTime)
  return {
    url: typeof r.url === 'string' ? r.url : '',
    currentTime: Number.isFinite(t) && t > 0 ? t : 0,
    ispaused: r.ispaused === true || r.ispaused === 'true',
    ...(r.vid !== undefined && r.vid !== null && r.vid !== '' ? { vid: String(r.vid) } : {}),
    ...(typeof r.vname === 'string' ? { vname: r.vname } : {}),
    ...(r.cid !== undefined && r.cid !== null && r.cid !== '' ? { cid: String(r.cid) } : {}),
  }
}

/**
 * The stored hand-back; null when absent, "0" or unreadable, and, when a
 * course is named, when the hand-back was left by another course.
 */
export function readHandBack(cid?: string): HandOver | null {
  const h = toHandOver(store.read('fullScreen'))
  // without an address there is nothing to continue
  if (!h || !h.url) return null
  return cid === undefined || h.cid === cid ? h : null
}

/**
 * Takes the hand-back once and sets the key to "0" 2000 ms later, unless a
 * newer hand-back has been stored by then.
 */
export function takeHandBack(clearAfter = HAND_BACK_CLEAR_MS, cid?: string): HandOver | null {
  const raw = store.get('fullScreen')
  const h = readHandBack(cid)
  if (h) {
    setTimeout(() => {
      if (store.get('fullScreen') === raw) store.write('fullScreen', 0)
    }, clearAfter)
  }
  return h
}

/** The hand-over as the full-screen view reads it from its query. */
export function handOverFromQuery(q: Record<string, unknown>): HandOver | null {
  const first = (v: unknown): unknown => (Array.isArray(v) ? v[0] : v)
  const url = first(q.url)
  if (typeof url !== 'string' || url === '') return null
  return toHandOver({ url, currentTime: first(q.currentTime), ispaused: first(q.ispaused), vid: first(q.vid), vname: first(q.vname), cid: first(q.cid) })
}
