import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { appComponents } from './scripts/appComponents'
import { fileURLToPath } from 'node:url'
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { COMPRESSIBLE, ENCODED_SUFFIX } from './devserver/static'
import { cspMeta } from './scripts/csp'

/**
 * The kit's icon font comes inlined in its stylesheet (about 28 KB gzip of
 * base64), which would make every first screen's CSS carry it. It is written
 * out as its own file instead, fetched only once an icon is drawn.
 */
function iconFontFile(): Plugin {
  const fontDir = fileURLToPath(new URL('./node_modules/.cache/icon-font', import.meta.url))
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const m = /src:\s*url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/.exec(code)
      if (!m) return null
      mkdirSync(fontDir, { recursive: true })
      const font = join(fontDir, 'vant-icon.woff2')
      writeFileSync(font, Buffer.from(m[1], 'base64'))
      // only the woff2 copy: the other formats point at a host the app never needs
      const url = relative(dirname(id), font).replace(/\\/g, '/')
      return { code: code.replace(m[0], `src:url("${url}") format("woff2")`), map: null }
    },
  }
}

/** Writes a Brotli and a gzip copy beside every text file of the build; the stand-in serves them. */
function compressedCopies(): Plugin {
  let outDir = 'dist'
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((n) => {
      const p = join(dir, n)
      return statSync(p).isDirectory() ? walk(p) : [p]
    })
  return {
    name: 'compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file) || file.includes(`${join(outDir, '.vite')}`)) continue
        const data = readFileSync(file)
        writeFileSync(file + ENCODED_SUFFIX.br, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
        writeFileSync(file + ENCODED_SUFFIX.gzip, gzipSync(data, { level: 9 }))
      }
    },
  }
}

/**
 * Beside the build manifest, the source modules of every chunk
 * (`.vite/chunk-modules.json`): `npm run test:size` checks with it which
 * packages a screen loads.
 */
function chunkModules(): Plugin {
  let root = ''
  return {
    name: 'chunk-modules',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    generateBundle(_options, bundle) {
      const out: Record<string, string[]> = {}
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue
        out[item.fileName] = item.moduleIds.map((id) => relative(root, id.replace(/\?.*$/, '')).replace(/\\/g, '/'))
      }
      this.emitFile({ type: 'asset', fileName: '.vite/chunk-modules.json', source: JSON.stringify(out) })
    },
  }
}

/**
 * The files of every screen (its chunk, what that imports, and their CSS)
 * written into the page as data (`#screen-files`). The router asks for a
 * screen's files as it sets out for it (src/core/screenPreload.ts),
 * alongside the subsystem's screen list that would otherwise name them only
 * once it has arrived. Data, not script: the page's policy allows no inline
 * script.
 */
function screenFiles(): Plugin {
  return {
    name: 'screen-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || !ctx.chunk) return html
        const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])))
        const closure = (file: string, into: Set<string>): Set<string> => {
          const c = chunks.get(file)
          if (!c || into.has(file)) return into
          into.add(file)
          c.viteMetadata?.importedCss.forEach((css) => into.add(css))
          c.imports.forEach((f) => closure(f, into))
          return into
        }
        const loaded = closure(ctx.chunk.fileName, new Set())
        const files: string[] = []
        const index = new Map<string, number>()
        const routes: Record<string, string> = {}
        for (const c of chunks.values()) {
          const m = c.isDynamicEntry && c.facadeModuleId ? /[\\/]src[\\/][^\\/]+[\\/]screens[\\/]([^\\/]+)\.vue$/.exec(c.facadeModuleId) : null
          if (!m) continue
          const own = [...closure(c.fileName, new Set())].filter((f) => !loaded.has(f))
          // each file's index as the step from the one before, in base 36: the list stays short
          const at = own.map((f) => (index.has(f) ? index.get(f)! : index.set(f, files.push(f) - 1).get(f)!)).sort((a, b) => a - b)
          routes[m[1]] = at.map((n, i) => (n - (i ? at[i - 1] : 0)).toString(36)).join(',')
        }
        const data = JSON.stringify({ files, routes }).replace(/</g, '\\u003c')
        return html.replace('</body>', `  <script type="application/json" id="screen-files">${data}</script>\n  </body>`)
      },
    },
  }
}

export default defineConfig({
  // Relative addresses, so the build runs from any folder: a shell serves it
  // from a sub-folder on its own local scheme. A file URL does not do:
  // Chromium does not start module scripts from one.
  base: './',
  plugins: [
    iconFontFile(),
    vue(),
    // Kit controls are imported where a screen uses them, so each screen's chunk carries its own.
    Components({ resolvers: [VantResolver(), appComponents], dts: 'src/components.d.ts', dirs: [] }),
    compressedCopies(),
    chunkModules(),
    screenFiles(),
    cspMeta(),
  ],
  // Every component is written with <script setup>; Vue's options API stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2019',
    chunkSizeWarningLimit: 1500,
    manifest: true,
    // web views without modulepreload still load every chunk, only later
    modulePreload: { polyfill: false },
    // The first screen's pictures stay files: inlined, they would sit in the entry's JavaScript.
    assetsInlineLimit: (file) => (/[\\/]src[\\/]core[\\/]assets[\\/]home[\\/]/.test(file) ? false : undefined),
  },
  server: { port: 5173 },
})
