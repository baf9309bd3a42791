// Route names and flags read from the route tables' source, for the browser tests.
import { readFileSync } from 'node:fs'

export interface RouteInfo {
  name: string
  keepAlive: boolean
  inFrame: boolean
}

export function routeTable(): RouteInfo[] {
  const out: RouteInfo[] = []
  for (const dir of ['core', 'learning', 'clinic', 'care', 'shop']) {
    const src = readFileSync(new URL(`../src/${dir}/routes.ts`, import.meta.url), 'utf8')
    for (const m of src.matchAll(/\{ name: '([^']+)'([^}]*)\}/g)) {
      out.push({ name: m[1], keepAlive: /keepAlive: true/.test(m[2]), inFrame: /inFrame: true/.test(m[2]) })
    }
  }
  return out
}
