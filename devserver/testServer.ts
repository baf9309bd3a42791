// Starts the stand-in on a free port for one test file and resets it before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Server } from 'node:http'
import { startServer } from './app.ts'

export interface TestServer {
  base: () => string
  /** one JSON call, with the token header when given */
  call: (method: string, path: string, body?: object, token?: string) => Promise<any>
  /** a sign-in token for a user id */
  tokenOf: (userId: string) => Promise<string>
  /** the rows of a table as the server holds them */
  table: (name: string) => Promise<any[]>
  /** replaces whole tables */
  seed: (tables: object) => Promise<unknown>
}

export function useTestServer(beforeEachReset?: () => void): TestServer {
  let server: Server
  let base = ''
  beforeAll(async () => {
    const s = await startServer({ port: 0, testApi: true, distDir: join(tmpdir(), 'no-dist'), uploadDir: mkdtempSync(join(tmpdir(), 'up-')) })
    server = s.server
    base = `http://127.0.0.1:${s.port}/`
  })
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())))
  beforeEach(async () => {
    beforeEachReset?.()
    await fetch(base + '__test/reset', { method: 'POST' })
  })
  async function call(method: string, path: string, body?: object, token?: string): Promise<any> {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (token) headers.token = token
    return (await fetch(base + path, { method, headers, body: body ? JSON.stringify(body) : undefined })).json()
  }
  const tokenOf = async (userId: string): Promise<string> => ((await call('POST', '__test/token', { userId })) as { token: string }).token
  const table = (name: string): Promise<any[]> => call('GET', `__test/table?name=${encodeURIComponent(name)}`)
  const seed = (tables: object): Promise<unknown> => call('POST', '__test/seed', tables)
  return { base: () => base, call, tokenOf, table, seed }
}
