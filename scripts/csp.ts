// The page's Content-Security-Policy, written into index.html by the build
// from the same settings the app reads: its own files, pictures and videos
// from any web host, the configured servers (and their socket counterparts), the map and geocoder hosts when a
// map key is set, and in the shell build the bridge's own scheme. Nothing
// inline: no inline script, no inline style attribute, no eval.
import type { Plugin } from 'vite'

export type Env = Record<string, string | undefined>

/** The origin of an http(s) address; null for an empty or other address. */
export function originOf(address: string | undefined): string | null {
  const a = address?.trim()
  if (!a) return null
  try {
    const u = new URL(a)
    return /^https?:$/.test(u.protocol) ? u.origin : null
  } catch {
    return null
  }
}

const SERVERS = ['VITE_BASE_URL_SCHOOL', 'VITE_BASE_URL2', 'VITE_BASE_URL_UPLOAD', 'VITE_LIVE_SIGNAL_URL', 'VITE_LIVE_HLS_URL', 'VITE_LIVE_POSTER_URL']
const MAP_DEFAULT = 'https://api.map.baidu.com'

export function contentSecurityPolicy(env: Env, shell = false): string {
  const uniq = (xs: Array<string | null>): string[] => [...new Set(xs.filter((x): x is string => !!x))]
  const servers = uniq(SERVERS.map((k) => originOf(env[k])))
  // the socket of the live rooms goes to the signalling server over ws(s)
  const sockets = uniq([originOf(env.VITE_LIVE_SIGNAL_URL)?.replace(/^http/, 'ws') ?? null])
  const upload = uniq([originOf(env.VITE_BASE_URL_UPLOAD)])
  const map = env.VITE_MAP_AK?.trim()
    ? uniq([
        originOf(env.VITE_MAP_HOST || MAP_DEFAULT),
        originOf(env.VITE_GEOCODER_HOST || MAP_DEFAULT),
        // further hosts the map service's own script loads from (tiles, styles)
        ...(env.VITE_MAP_CSP_HOSTS ?? '').split(/\s+/).map(originOf),
      ])
    : []
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...map]],
    ['style-src', ["'self'", ...map]],
    // picture and video addresses come from the server's data and may be on any storage host
    ['img-src', ["'self'", 'data:', 'blob:', 'http:', 'https:']],
    ['media-src', ["'self'", 'blob:', 'http:', 'https:']],
    ['connect-src', ["'self'", ...servers, ...sockets, ...map]],
    ['font-src', ["'self'", 'data:']],
    ['worker-src', ["'self'", 'blob:']],
    // the upload form posts into a hidden frame; the shell's bridge may use its own scheme
    ['frame-src', ["'self'", ...upload, ...(shell ? ['gap:'] : [])]],
    ['form-action', ["'self'", ...upload]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${uniq(sources).join(' ')}`).join('; ')
}

/** The page with the policy just after its charset (build only: the dev server injects scripts of its own). */
export function withPolicy(html: string, env: Env, shell = false): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env, shell)}" />`
  const at = html.search(/<meta charset[^>]*>/i)
  if (at === -1) throw new Error('the page has no charset to put its policy after')
  const end = html.indexOf('>', at) + 1
  return html.slice(0, end) + `\n    ${meta}` + html.slice(end)
}

/** The plugin of a build; `shell` for the build that loads the shell's bridge. */
export function cspMeta(shell = false): Plugin {
  let env: Env = {}
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env as Env
    },
    transformIndexHtml: { order: 'post', handler: (html) => withPolicy(html, env, shell) },
  }
}
