// A screen's files are asked for as the router sets out for it, the first
// screen's too. The page lists every screen's files (`#screen-files`, written by
// the build): they load alongside the subsystem's screen list instead of
// only once that list has arrived and named them.

/**
 * As the build writes it: every file once; per route, the indexes of its
 * files in rising order, each as its step from the one before, in base 36.
 */
interface ScreenFiles {
  files: string[]
  routes: Record<string, string>
}

function tableOf(doc: Document): ScreenFiles | null {
  const text = doc.getElementById('screen-files')?.textContent
  if (!text) return null
  try {
    const t = JSON.parse(text) as Partial<ScreenFiles>
    return Array.isArray(t.files) && t.routes && typeof t.routes === 'object' ? (t as ScreenFiles) : null
  } catch {
    return null
  }
}

interface Seen {
  table: ScreenFiles | null
  routes: Set<string>
  files: Set<string>
}
const seen = new WeakMap<Document, Seen>()

/** Adds a preload for each file of the route not asked for yet; nothing for a route the page does not list. */
export function preloadRoute(name: string, doc: Document = document): void {
  let s = seen.get(doc)
  if (!s) seen.set(doc, (s = { table: tableOf(doc), routes: new Set(), files: new Set() }))
  const own = s.table?.routes[name]
  if (!s.table || typeof own !== 'string' || own === '' || s.routes.has(name)) return
  s.routes.add(name)
  let at = 0
  for (const step of own.split(',')) {
    if (!/^[0-9a-z]+$/.test(step)) return
    at += parseInt(step, 36)
    const file = s.table.files[at]
    if (typeof file !== 'string') return
    if (s.files.has(file)) continue
    s.files.add(file)
    const link = doc.createElement('link')
    const css = file.endsWith('.css')
    // as the loader's own links are made, so that it finds these and takes their files from them
    link.setAttribute('rel', css ? 'preload' : 'modulepreload')
    if (css) link.setAttribute('as', 'style')
    link.setAttribute('crossorigin', '')
    link.setAttribute('href', file)
    doc.head.append(link)
  }
}
