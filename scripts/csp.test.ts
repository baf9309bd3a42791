/*
 * Builds policies from small made-up settings and compares the source lists, order included, with
 * what those settings yield. One helper reads a directive back out of the finished string, so the
 * text a browser would get is what is checked. The last two cases turn to how an address becomes
 * an origin and where the page receives its tag.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, originOf, withPolicy } from './csp'

/**
 * The space after the name keeps a longer directive name from matching; an absent directive gives
 * an empty list, not an error.
 */
const directive = (policy: string, name: string): string[] =>
  (policy.split('; ').find((d) => d.startsWith(name + ' ')) ?? '').split(' ').slice(1)

describe('the page policy', () => {
  it('with no settings allows the page’s own origin only, and nothing inline', () => {
    const p = contentSecurityPolicy({})
    expect(directive(p, 'script-src')).toEqual(["'self'"])
    expect(directive(p, 'connect-src')).toEqual(["'self'"])
    expect(directive(p, 'object-src')).toEqual(["'none'"])
    expect(p).not.toMatch(/unsafe-inline|unsafe-eval|gap:/)
  })

  it('allows each configured server where the app uses it, and the map hosts only with a key', () => {
    const env = {
      VITE_BASE_URL_SCHOOL: 'https://api.example.cn/v1/',
      VITE_BASE_URL2: 'https://pay.example.cn',
      VITE_BASE_URL_UPLOAD: 'https://up.example.cn/photos',
      VITE_LIVE_SIGNAL_URL: 'https://live.example.cn:8443',
      VITE_LIVE_HLS_URL: 'https://cdn.example.cn/live/stream.m3u8',
      VITE_MAP_HOST: 'https://map.example.cn',
    }
    const p = contentSecurityPolicy(env)
    // Paths are dropped and ports kept. Servers follow the order of SERVERS, then the signalling
    // server again as wss; the map host is missing because no key is set.
    expect(directive(p, 'connect-src')).toEqual([
      "'self'", 'https://api.example.cn', 'https://pay.example.cn', 'https://up.example.cn', 'https://live.example.cn:8443', 'https://cdn.example.cn', 'wss://live.example.cn:8443',
    ])
    expect(directive(p, 'form-action')).toEqual(["'self'", 'https://up.example.cn'])
    expect(directive(p, 'script-src')).toEqual(["'self'"])
    // No geocoder host is set, so the default one joins the list; the javascript: entry has no
    // http(s) origin and drops out.
    const keyed = contentSecurityPolicy({ ...env, VITE_MAP_AK: 'k', VITE_MAP_CSP_HOSTS: 'https://tiles.example.cn  javascript:alert(1)' })
    expect(directive(keyed, 'script-src')).toEqual(["'self'", 'https://map.example.cn', 'https://api.map.baidu.com', 'https://tiles.example.cn'])
  })

  it('takes pictures and videos from any web host, and scripts, styles and connections from the listed ones only', () => {
    const p = contentSecurityPolicy({ VITE_BASE_URL_SCHOOL: 'https://api.example.cn' })
    expect(directive(p, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'http:', 'https:'])
    expect(directive(p, 'media-src')).toEqual(["'self'", 'blob:', 'http:', 'https:'])
    // Each scheme has its own loop: one arrayContaining with both would still pass if only one had
    // slipped in.
    for (const d of ['script-src', 'style-src', 'connect-src', 'default-src']) expect(directive(p, d)).not.toEqual(expect.arrayContaining(['http:']))
    for (const d of ['script-src', 'style-src', 'connect-src', 'default-src']) expect(directive(p, d)).not.toEqual(expect.arrayContaining(['https:']))
  })

  it('lets the shell build’s bridge use its scheme', () => {
    expect(directive(contentSecurityPolicy({}, true), 'frame-src')).toEqual(["'self'", 'gap:'])
  })

  // "not a url" fails to parse, while the javascript: address parses and is turned down by its
  // protocol.
  it.each([
    ['', null],
    ['  ', null],
    ['not a url', null],
    ['javascript:alert(1)', null],
    ['http://localhost:8787/x?y', 'http://localhost:8787'],
  ])('reads the origin of %j as %j', (address, origin) => expect(originOf(address)).toBe(origin))

  it('goes just after the charset, so that it rules every script of the page', () => {
    const html = withPolicy('<html><head>\n<meta charset="UTF-8" />\n<title>x</title><script src="a.js"></script>', {})
    expect(html.indexOf('Content-Security-Policy')).toBeGreaterThan(html.indexOf('charset'))
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'))
  })
})
