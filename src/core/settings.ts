// Every address and id the app needs comes from the build's environment.
// An empty base address means "the server that served this page", which is
// how the stand-in server runs it; a file URL falls back to the local one.
const env = import.meta.env

function sameOrigin(): string {
  if (typeof window !== 'undefined' && /^https?:$/.test(window.location.protocol)) {
    return window.location.origin
  }
  return 'http://localhost:8787'
}

function base(value: string | undefined): string {
  return value && value.trim() ? value.trim() : sameOrigin()
}

export const settings = {
  get baseURLSchool(): string {
    return base(env.VITE_BASE_URL_SCHOOL)
  },
  get baseURL2(): string {
    return base(env.VITE_BASE_URL2)
  },
  get baseURLUpload(): string {
    return base(env.VITE_BASE_URL_UPLOAD)
  },
  wxAppId: env.VITE_WX_APPID ?? '',
  mapAk: env.VITE_MAP_AK ?? '',
  mapHost: env.VITE_MAP_HOST?.trim() || 'https://api.map.baidu.com',
  liveSignalUrl: env.VITE_LIVE_SIGNAL_URL ?? '',
  liveHlsUrl: env.VITE_LIVE_HLS_URL ?? '',
  livePosterUrl: env.VITE_LIVE_POSTER_URL ?? '',
}

/** The three server addresses a call may name. */
export type BaseName = 'baseURLSchool' | 'baseURL2' | 'baseURLUpload'

export function baseAddress(name: BaseName): string {
  return settings[name]
}
