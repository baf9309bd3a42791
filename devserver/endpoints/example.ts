// How an area registers its special endpoints (this one only answers a ping).
import type { EndpointRouter } from '../router.ts'

export default function register(r: EndpointRouter): void {
  r.get('ping', (ctx) => ({ ret: 1, info: { user: ctx.userId } }), { open: true })
}
