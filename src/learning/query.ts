// Query values as texts: the first of a repeated key, '' when absent.
import { useRoute } from 'vue-router'

/** For setup: reads the current route's query each time it is called. */
export function useQueryText(): (key: string) => string {
  const route = useRoute()
  return (key) => {
    const v = route.query[key]
    const one = Array.isArray(v) ? v[0] : v
    return typeof one === 'string' ? one : ''
  }
}
