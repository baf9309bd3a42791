// Every address and id the app needs comes from the build's environment.
// An empty base address means "the server that served this page", which is
// how the stand-in server runs it; a file URL falls back to the local one.
// Each value is named in full (import.meta.env.VITE_…) so that the build
// writes it in place, not the whole environment object.

function sameOrigin(): string {
  if (typeof window !== 'undefined' && /^https?:$/.test(window.location.protocol)) {
    return window.location.origin
  }
  return 'http://localhost:8787'
}

/** A yuan text (digits, at most two decimals) as whole fen; `fallback` when it is none. */
function yuanFen(value: string | undefined, fallback: number): number {
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(value?.trim() ?? '')
  return m ? Number(m[1]) * 100 + Number(((m[2] ?? '') + '00').slice(0, 2)) : fallback
}

function base(value: string | undefined): string {
  return value && value.trim() ? value.trim() : sameOrigin()
}

export const settings = {
  get baseURLSchool(): string {
    return base(import.meta.env.VITE_BASE_URL_SCHOOL)
  },
  get baseURL2(): string {
    return base(import.meta.env.VITE_BASE_URL2)
  },
  get baseURLUpload(): string {
    return base(import.meta.env.VITE_BASE_URL_UPLOAD)
  },
  /** how long a server call may take before it counts as failed */
  requestTimeoutMs: Number(import.meta.env.VITE_REQUEST_TIMEOUT_MS) || 15000,
  /** how long a payment (its preparation and the wallet) may be out before a press may pay again */
  payInFlightMs: Number(import.meta.env.VITE_PAY_IN_FLIGHT_MS) || 120000,
  /** the most one payment may be, in fen (the stand-in holds to the same `VITE_PAY_MAX_YUAN`) */
  payMaxFen: yuanFen(import.meta.env.VITE_PAY_MAX_YUAN, 10000000),
  wxAppId: import.meta.env.VITE_WX_APPID ?? '',
  mapAk: import.meta.env.VITE_MAP_AK ?? '',
  /** the HTTPS host the map web API is loaded from, only with `mapAk` */
  mapHost: import.meta.env.VITE_MAP_HOST?.trim() || 'https://api.map.baidu.com',
  /** the map service's geocoder, asked only over HTTPS and only with `mapAk` */
  geocoderHost: import.meta.env.VITE_GEOCODER_HOST?.trim() || 'https://api.map.baidu.com',
  /** the service hotline shown on the doctor certification */
  serviceTel: import.meta.env.VITE_SERVICE_TEL?.trim() || '400-000-0000',
  // the live screens default to the stand-in's signalling socket and sample stream
  get liveSignalUrl(): string {
    return base(import.meta.env.VITE_LIVE_SIGNAL_URL)
  },
  get liveHlsUrl(): string {
    return import.meta.env.VITE_LIVE_HLS_URL?.trim() || sameOrigin() + '/media/live/stream.m3u8'
  },
  /** the live peers' STUN and TURN servers as JSON text; none by default (one network) */
  liveIceServers: import.meta.env.VITE_LIVE_ICE_SERVERS ?? '',
  get livePosterUrl(): string {
    return import.meta.env.VITE_LIVE_POSTER_URL?.trim() || sameOrigin() + '/media/live/poster.svg'
  },
}

/** The three server addresses a call may name. */
export type BaseName = 'baseURLSchool' | 'baseURL2' | 'baseURLUpload'

export function baseAddress(name: BaseName): string {
  return settings[name]
}
