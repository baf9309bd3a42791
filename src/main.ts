import { createApp } from 'vue'
import App from './App.vue'
import { createAppRouter } from './core/router'
import { installGlobals } from './core/globals'
import { installKit } from './core/kit'
import { hideSplash, onDeviceReady } from './platform/device'
import { installPermissionScript } from './platform/permissions'
import './core/app.css'

// The page-level object the live screens call before going live.
installPermissionScript(window)

const app = createApp(App)
installGlobals(app)
installKit(app)
app.use(createAppRouter())
app.mount('#app')

// Device-ready only hides the splash; the root is never built again.
onDeviceReady(() => hideSplash())
