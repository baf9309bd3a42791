// @vitest-environment node
// What the stand-in offers to whom: the test API only to the tests, CORS
// only to the dev origins, and never a password.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { startServer } from './app.ts'
import { useTestServer } from './testServer.ts'

describe('a stand-in started as the demo', () => {
  let server: Server
  let base = ''
  beforeAll(async () => {
    const s = await startServer({ port: 0, distDir: join(tmpdir(), 'no-dist'), uploadDir: mkdtempSync(join(tmpdir(), 'up-')) })
    server = s.server
    base = `http://127.0.0.1:${s.port}/`
  })
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())))

  it('listens on this machine only', () => {
    expect((server.address() as AddressInfo).address).toBe('127.0.0.1')
  })

  it.each([
    ['POST', '__test/reset'],
    ['POST', '__test/seed'],
    ['GET', '__test/log'],
    ['POST', '__test/token'],
    ['GET', '__test/table?name=user'],
  ])('offers no test API: %s %s', async (method, path) => {
    const r = await fetch(base + path, { method, headers: { 'content-type': 'application/json' }, body: method === 'POST' ? '{"userId":"13800000001","user":[]}' : undefined })
    expect(r.status).toBe(404)
    expect(await r.text()).not.toMatch(/token|scrypt|123456/)
  })
})

describe('a stand-in started by the tests', () => {
  const standIn = useTestServer()
  const at = (path: string, init?: RequestInit) => fetch(standIn.base() + path, init)

  it.each([
    ['the vite dev server', 'http://localhost:5173', true],
    ['the vite dev server by address', 'http://127.0.0.1:5173', true],
    ['another site', 'https://evil.example', false],
    ['a page of another local port', 'http://localhost:9999', false],
    ['a file page', 'null', false],
  ])('answers CORS for %s: %s', async (_what, origin, allowed) => {
    const pre = await at('select_cid/user/13800000001', { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST' } })
    const get = await at('select_cid/user/13800000001', { headers: { origin } })
    for (const r of [pre, get]) expect(r.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null)
  })

  it('answers CORS for its own pages', async () => {
    const own = new URL(standIn.base()).origin
    const r = await at('ping', { headers: { origin: own } })
    expect(r.headers.get('access-control-allow-origin')).toBe(own)
  })

  it('never hands out a password or its hash, whatever table or view holds it', async () => {
    await at('__test/seed', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ goods: [{ id: 1, name: 'box', pass: 'scrypt$aa$bb', password: 'wifi-secret', nested: [{ pass: 'p' }, null], none: null }] }),
    })
    const replies = await Promise.all(
      ['select_cid/goods/1', 'selectdata2/goods?name=box', 'no_page/goods'].map(async (p) => (await at(p)).text()),
    )
    replies.push(await (await at('selecttype_view/goods/0', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"page":1}' })).text())
    for (const text of replies) {
      expect(text).toContain('box')
      expect(text).toContain('"none":null')
      expect(text).not.toMatch(/scrypt|wifi-secret|"pass"|"password"/)
    }
  })
})
