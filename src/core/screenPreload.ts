// The files of the screen in the address are asked for as the app starts.
// The page lists every screen's files (`#screen-files`, written by the
// build): they load alongside the subsystem's screen list instead of only
// once that list has arrived and named them.

/**
 * As the build writes it: every file once; per route, the indexes of its
 * files in rising order, each as its step from the one before, in base 36.
 */
interface ScreenFiles {
  files: string[]
  routes: Record<string, string>
}

/** The route name of a hash address: '#/myLiveRoom?id=1' -> 'myLiveRoom'. */
export function routeNameOf(hash: string): string {
  return /^#?\/?([^/?#]*)/.exec(hash)?.[1] ?? ''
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

/** Adds a preload for each file of the route in `hash`; nothing for a route the page does not list. */
export function preloadScreenFiles(doc: Document = document, hash: string = location.hash): void {
  const table = tableOf(doc)
  const own = table?.routes[routeNameOf(hash)]
  if (!table || typeof own !== 'string' || own === '') return
  let at = 0
  for (const step of own.split(',')) {
    if (!/^[0-9a-z]+$/.test(step)) return
    at += parseInt(step, 36)
    const file = table.files[at]
    if (typeof file !== 'string') return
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
