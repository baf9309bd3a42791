// Query values as texts: the first of a repeated key, '' when absent.
import { watch } from 'vue'
import { useRoute, type LocationQuery } from 'vue-router'

export function queryText(query: LocationQuery, key: string): string {
  const v = query[key]
  const one = Array.isArray(v) ? v[0] : v
  return typeof one === 'string' ? one : ''
}

/** For setup: reads the current route's query each time it is called. */
export function useQueryText(): (key: string) => string {
  const route = useRoute()
  return (key) => queryText(route.query, key)
}

/**
 * For a screen that reads its query once: `restart` runs again when the
 * same route is opened with other values of `keys` (a push that opens
 * another record while the screen is shown, or a kept screen come back for
 * another). Going to another route never counts.
 */
export function useQueryFollow(keys: readonly string[], restart: () => void): (key: string) => string {
  const route = useRoute()
  const own = route.name
  const read = (key: string): string => queryText(route.query, key)
  let seen = keys.map(read).join('\u0000')
  watch(
    () => (route.name === own ? keys.map(read).join('\u0000') : null),
    (now) => {
      if (now === null || now === seen) return
      seen = now
      restart()
    },
  )
  return read
}
