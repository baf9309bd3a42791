// The map service's web geocoder: an address to a point, a point to its city.
// With an access key the service is asked by JSONP (it sends no CORS
// headers); without one the stand-in's demo table is asked by a plain
// request at the same path. Either way a lookup that does not answer in
// time, or answers in an unexpected shape, counts as "not found".
import { joinUrl } from '@/core/api'
import { settings } from '@/core/settings'

export interface GeoPoint {
  lat: number
  lng: number
}

export interface Geocoder {
  /** The point of an address, or null when it was not found. */
  locate(address: string): Promise<GeoPoint | null>
  /** The city at a point, or null when it was not found. */
  cityAt(point: GeoPoint): Promise<string | null>
}

/** How long one lookup may take before it counts as not found. */
export const LOOKUP_LIMIT_MS = 8000

const PATH = '/geocoder/v2/'

/** One lookup: the query in, the parsed reply out (anything), null on no answer. */
export type Lookup = (query: Record<string, string>) => Promise<unknown>

function queryText(query: Record<string, string>): string {
  return Object.entries(query)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&')
}

/** `status` read as a whole number; only 0 is a found answer. */
function found(reply: unknown): reply is { status: unknown; result: Record<string, unknown> } {
  if (!reply || typeof reply !== 'object') return false
  const r = reply as Record<string, unknown>
  const status = typeof r.status === 'number' ? r.status : parseInt(String(r.status), 10)
  return status === 0 && !!r.result && typeof r.result === 'object'
}

function coordinate(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : null
}

export function pointOf(reply: unknown): GeoPoint | null {
  if (!found(reply)) return null
  const loc = reply.result.location as Record<string, unknown> | undefined
  if (!loc || typeof loc !== 'object') return null
  const lat = coordinate(loc.lat)
  const lng = coordinate(loc.lng)
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

export function cityOf(reply: unknown): string | null {
  if (!found(reply)) return null
  const parts = reply.result.addressComponent as Record<string, unknown> | undefined
  const city = parts && typeof parts === 'object' ? parts.city : undefined
  return typeof city === 'string' && city.trim() !== '' ? city.trim() : null
}

/** The stored position text: latitude first, joined by a comma without a blank. */
export function latLngText(p: GeoPoint): string {
  return `${p.lat},${p.lng}`
}

export function geocoderFrom(lookup: Lookup, ak: string): Geocoder {
  return {
    locate: (address) => lookup({ ak, output: 'json', address }).then(pointOf, () => null),
    cityAt: (p) => lookup({ ak, output: 'json', pois: '1', location: latLngText(p) }).then(cityOf, () => null),
  }
}

function withLimit<T>(work: Promise<T>, ms: number, onLate: () => void): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      onLate()
      resolve(null)
    }, ms)
    work.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      () => {
        clearTimeout(timer)
        resolve(null)
      },
    )
  })
}

let callbackSeq = 0

/** JSONP to the configured HTTPS host only; the script is removed whatever happens. */
export function jsonpLookup(host: string, ms = LOOKUP_LIMIT_MS): Lookup {
  return (query) => {
    if (!/^https:\/\/[^/?#\s]+/i.test(host)) return Promise.resolve(null)
    const name = `__geocoder_cb_${Date.now().toString(36)}_${++callbackSeq}`
    const w = window as unknown as Record<string, unknown>
    const script = document.createElement('script')
    const done = (): void => {
      script.remove()
      // a late answer must find a harmless callback
      w[name] = () => undefined
      setTimeout(() => delete w[name], ms)
    }
    const work = new Promise<unknown>((resolve, reject) => {
      w[name] = (reply: unknown) => resolve(reply)
      script.onerror = () => reject(new Error('geocoder unreachable'))
    })
    script.src = joinUrl(host, PATH) + '?' + queryText({ ...query, callback: name })
    document.head.appendChild(script)
    return withLimit(work, ms, () => undefined).finally(done)
  }
}

/** A plain request, for a host that allows it (the stand-in). */
export function fetchLookup(host: string, ms = LOOKUP_LIMIT_MS): Lookup {
  return (query) => {
    const abort = typeof AbortController !== 'undefined' ? new AbortController() : null
    const work = fetch(joinUrl(host, PATH) + '?' + queryText(query), { credentials: 'omit', signal: abort?.signal }).then((r) =>
      r.ok ? (r.json() as Promise<unknown>) : null,
    )
    return withLimit(work, ms, () => abort?.abort())
  }
}

export function geocoder(): Geocoder {
  if (settings.mapAk) return geocoderFrom(jsonpLookup(settings.geocoderHost), settings.mapAk)
  return geocoderFrom(fetchLookup(settings.baseURLSchool), '')
}

/**
 * The clinic geocoding: the point of the address, then its city. Fields
 * whose lookup failed are left out; after a failed first lookup the second
 * is not made.
 */
export async function geocodeAddress(address: string, g: Geocoder = geocoder()): Promise<{ lat_lng?: string; city?: string }> {
  const point = await g.locate(address)
  if (!point) return {}
  const city = await g.cityAt(point)
  return city === null ? { lat_lng: latLngText(point) } : { lat_lng: latLngText(point), city }
}
