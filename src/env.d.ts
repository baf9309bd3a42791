/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Variables from env files arrive as text and may be unset, so a member meant as a number, such
   * as the request timeout, has to be converted where it is read.
   */
  readonly VITE_BASE_URL_SCHOOL?: string
  readonly VITE_BASE_URL2?: string
  readonly VITE_BASE_URL_UPLOAD?: string
  readonly VITE_WX_APPID?: string
  readonly VITE_MAP_AK?: string
  readonly VITE_GEOCODER_HOST?: string
  readonly VITE_SERVICE_TEL?: string
  readonly VITE_MAP_HOST?: string
  readonly VITE_LIVE_SIGNAL_URL?: string
  readonly VITE_LIVE_HLS_URL?: string
  readonly VITE_LIVE_POSTER_URL?: string
  readonly VITE_LIVE_ICE_SERVERS?: string
  readonly VITE_REQUEST_TIMEOUT_MS?: string
  readonly VITE_PAY_IN_FLIGHT_MS?: string
  readonly VITE_PAY_MAX_YUAN?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives a `.vue` import a component type, which TypeScript cannot work out from the file itself.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
