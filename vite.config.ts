import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  // Relative addresses, so the build runs from any folder: a shell serves it
  // from a sub-folder on its own local scheme. A file URL does not do:
  // Chromium does not start module scripts from one.
  base: './',
  plugins: [
    vue(),
    // Kit controls are imported where a screen uses them, so each screen's chunk carries its own.
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2019', chunkSizeWarningLimit: 1500, manifest: true },
  server: { port: 5173 },
})
