// The build for the hybrid shell: the same app, whose page loads the
// shell's plugin bridge (`cordova.js`, which the shell itself provides)
// before the app's own code. The plain build never asks for that file.
import { defineConfig, mergeConfig, type Plugin, type PluginOption } from 'vite'
import base from './vite.config'
import { cspMeta } from './scripts/csp'

/** The bridge as a classic script just ahead of the app's module, which runs only after it. */
export function shellBridge(file = 'cordova.js'): Plugin {
  return {
    name: 'shell-bridge',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const at = html.indexOf('<script type="module"')
        if (at === -1) throw new Error('shell build: the page has no app module to load the bridge before')
        return html.slice(0, at) + `<script src="${file}"></script>\n    ` + html.slice(at)
      },
    },
  }
}

// the page's policy of this build also allows the bridge's own scheme
const plain = (p: PluginOption): boolean => !(p && typeof p === 'object' && 'name' in p && p.name === 'content-security-policy')

export default mergeConfig(
  { ...base, plugins: (base.plugins ?? []).filter(plain) },
  defineConfig({
    plugins: [shellBridge(), cspMeta(true)],
    build: { outDir: 'dist-shell' },
  }),
)
