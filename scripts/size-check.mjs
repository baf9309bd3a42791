// Gzip sizes of the built app against its limits (npm run test:size, after a build):
// - the page itself (it lists every screen's files) and the JavaScript and
//   the CSS that the first screen (/home in the tab frame) loads;
// - each other screen's own chunk;
// and the packages that some screens must not load at all.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

const KB = 1024
export const HOME_JS_LIMIT = 60 * KB
export const HOME_CSS_LIMIT = 15 * KB
export const SCREEN_LIMIT = 30 * KB
export const PAGE_LIMIT = 12 * KB

/**
 * Screens whose own chunk may be larger, with the reason. Key: the screen
 * file as the build manifest names it.
 *   'src/learning/screens/living.vue': { limit: 60 * KB, reason: 'carries the HLS player' },
 */
export const SCREEN_EXCEPTIONS = {}

const FIRST_SCREEN = ['index.html', 'src/core/screens/home.vue']

/** Packages a screen must not load when it opens, with the reason. */
export const KEPT_OUT = [
  { screen: 'src/shop/screens/groupbuy.vue', packages: ['dompurify'], reason: 'only the goods detail shows server HTML' },
  { screen: 'src/learning/screens/myLiveRoom.vue', packages: ['socket.io-client', 'engine.io-client'], reason: 'it opens no live connection' },
]

/**
 * The failures of KEPT_OUT (or `rules`): a screen whose chunks, with all
 * they import statically, hold a module of a package kept out of it.
 * `modules`: chunk file -> its source modules (.vite/chunk-modules.json).
 */
export function checkKeptOut(manifest, modules, rules = KEPT_OUT) {
  const failures = []
  for (const rule of rules) {
    if (!manifest[rule.screen]) {
      failures.push(`${rule.screen} is not in the build`)
      continue
    }
    const { js } = staticClosure(manifest, [rule.screen])
    for (const file of js) {
      for (const pkg of rule.packages) {
        const held = (modules[file] ?? []).filter((m) => m.includes(`node_modules/${pkg}/`))
        if (held.length) failures.push(`${rule.screen} loads ${pkg} (${held[0]}) through ${file}, though ${rule.reason}`)
      }
    }
  }
  return failures
}

/** Files of the given manifest entries and everything they import statically. */
export function staticClosure(manifest, keys) {
  const js = new Set()
  const css = new Set()
  const visit = (key) => {
    const entry = manifest[key]
    if (!entry || js.has(entry.file)) return
    js.add(entry.file)
    for (const c of entry.css ?? []) css.add(c)
    for (const dep of entry.imports ?? []) visit(dep)
  }
  keys.forEach(visit)
  return { js: [...js].filter((f) => f.endsWith('.js')), css: [...css] }
}

/** Routes are src/<subsystem>/screens/<route name>.vue. */
export function screenEntries(manifest) {
  return Object.keys(manifest)
    .filter((k) => /^src\/[^/]+\/screens\/[^/]+\.vue$/.test(k))
    .map((k) => ({ key: k, route: k.replace(/^.*\/(.+)\.vue$/, '$1'), file: manifest[k].file }))
}

/** The failures, each naming what is over and by how much; `size(file)` gives gzip bytes. */
export function check(manifest, size) {
  const failures = []
  const lines = []
  const kb = (n) => `${(n / KB).toFixed(1)} KB`
  const { js, css } = staticClosure(manifest, FIRST_SCREEN.filter((k) => manifest[k]))
  const sum = (files) => files.reduce((t, f) => t + size(f), 0)
  const homeJs = sum(js)
  const homeCss = sum(css)
  const page = size('index.html')
  lines.push(`page: ${kb(page)} gzip (limit ${kb(PAGE_LIMIT)})`)
  if (page > PAGE_LIMIT) failures.push(`the page index.html is ${kb(page)} gzip, over its ${kb(PAGE_LIMIT)} limit`)
  lines.push(`/home JavaScript: ${kb(homeJs)} gzip in ${js.length} files (limit ${kb(HOME_JS_LIMIT)})`)
  lines.push(`/home CSS: ${kb(homeCss)} gzip in ${css.length} files (limit ${kb(HOME_CSS_LIMIT)})`)
  if (homeJs > HOME_JS_LIMIT) failures.push(`/home JavaScript is ${kb(homeJs)} gzip, over its ${kb(HOME_JS_LIMIT)} limit: ${js.join(', ')}`)
  if (homeCss > HOME_CSS_LIMIT) failures.push(`/home CSS is ${kb(homeCss)} gzip, over its ${kb(HOME_CSS_LIMIT)} limit: ${css.join(', ')}`)
  let largest = null
  for (const s of screenEntries(manifest)) {
    if (s.key === 'src/core/screens/home.vue') continue
    const n = size(s.file)
    const exception = SCREEN_EXCEPTIONS[s.key]
    const limit = exception?.limit ?? SCREEN_LIMIT
    if (!largest || n > largest.n) largest = { ...s, n }
    if (n > limit) {
      failures.push(
        `screen ${s.route} (${s.key}): its chunk ${s.file} is ${kb(n)} gzip, over the ${kb(limit)} limit` +
          (exception ? '' : ` (a screen that needs more names its exception, with the reason, in scripts/size-check.mjs)`),
      )
    }
  }
  if (largest) lines.push(`largest screen chunk: ${largest.route} ${kb(largest.n)} gzip (limit ${kb(SCREEN_LIMIT)} unless excepted)`)
  return { lines, failures }
}

function main() {
  const dist = 'dist'
  const manifestPath = join(dist, '.vite', 'manifest.json')
  if (!existsSync(manifestPath)) {
    console.error('No build manifest: run npm run build first')
    process.exit(1)
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  const { lines, failures } = check(manifest, (f) => gzipSync(readFileSync(join(dist, f))).length)
  const modulesPath = join(dist, '.vite', 'chunk-modules.json')
  if (!existsSync(modulesPath)) failures.push('no chunk module list (.vite/chunk-modules.json): run npm run build first')
  else {
    const kept = checkKeptOut(manifest, JSON.parse(readFileSync(modulesPath, 'utf8')))
    failures.push(...kept)
    if (!kept.length) lines.push(`kept out: ${KEPT_OUT.map((r) => `${r.packages[0]} of ${r.screen.replace(/^.*\/(.+)\.vue$/, '$1')}`).join(', ')}`)
  }
  lines.forEach((l) => console.log(l))
  if (failures.length) {
    failures.forEach((f) => console.error('failed: ' + f))
    process.exit(1)
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main()
