// Gzip size of the JavaScript that the first screen (/home in the tab frame) loads.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const LIMIT = 150 * 1024
const dist = 'dist'
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error('No build manifest: run npm run build first')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const firstScreen = ['index.html', 'src/core/TabFrame.vue', 'src/core/screens/home.vue', 'src/core/NotBuilt.vue']
const start = firstScreen.filter((k) => manifest[k])
// the home route shows its own screen once it exists; the placeholder until then
if (manifest['src/core/screens/home.vue']) start.splice(start.indexOf('src/core/NotBuilt.vue'), 1)

const files = new Set()
const visit = (key) => {
  const entry = manifest[key]
  if (!entry || files.has(entry.file)) return
  files.add(entry.file)
  for (const dep of entry.imports ?? []) visit(dep)
}
start.forEach(visit)

let total = 0
for (const f of files) {
  if (!f.endsWith('.js')) continue
  const size = gzipSync(readFileSync(join(dist, f))).length
  total += size
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${f}`)
}
console.log(`first screen JavaScript: ${(total / 1024).toFixed(1)} KB gzip (limit ${LIMIT / 1024} KB)`)
if (total > LIMIT) {
  console.error('over the limit')
  process.exit(1)
}
