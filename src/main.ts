import { createApp } from 'vue'
import App from './App.vue'
import { createAppRouter } from './core/router'
import { installGlobals } from './core/globals'
import { installKit } from './core/kit'
import { hideSplash, onDeviceReady } from './platform/device'
import { installPermissionScript } from './platform/permissionScript'
import './core/app.css'

// The page-level object the live screens call before going live.
installPermissionScript(window)

const app = createApp(App)
installGlobals(app)
installKit(app)
const router = createAppRouter()
// The router follows address changes only from its first shown screen on,
// and that first navigation then writes its own address: a change made while
// the first screen loads would be lost, so it is followed afterwards.
let changedTo: string | null = null
const noteChange = (): void => {
  changedTo = location.hash
}
window.addEventListener('hashchange', noteChange)
const stopNoting = (): void => window.removeEventListener('hashchange', noteChange)
router.isReady().then(() => {
  stopNoting()
  if (changedTo !== null && changedTo !== location.hash) void router.push(changedTo.replace(/^#/, '') || '/')
}, stopNoting)
app.use(router)
app.mount('#app')

// Device-ready only hides the splash; the root is never built again.
onDeviceReady(() => hideSplash())
