// What every screen can reach without an import: `$api` and `$utils`.
import type { App } from 'vue'
import { $api, type Api } from './api'
import { $utils, type Utils } from './utils'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
    $utils: Utils
  }
}

export function installGlobals(app: App): void {
  app.config.globalProperties.$api = $api
  app.config.globalProperties.$utils = $utils
  app.provide('$api', $api)
  app.provide('$utils', $utils)
}
