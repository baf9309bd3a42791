// Opening a route by name. Apart from the router's file, since the first
// screen ships inside the route tables that the router imports.
import type { LocationQueryRaw, Router } from 'vue-router'
import type { RouteName } from './router'

/** Query values travel as texts. */
export type Query = Record<string, string | number | boolean | null | undefined>

export function toQuery(q: Query | undefined): LocationQueryRaw | undefined {
  if (!q) return undefined
  const out: LocationQueryRaw = {}
  for (const [k, v] of Object.entries(q)) if (v !== undefined) out[k] = v === null ? null : String(v)
  return out
}

/** Opens a route by name, adding a history entry. */
export function openRoute(router: Router, name: RouteName, query?: Query): void {
  void router.push({ name, query: toQuery(query) })
}
