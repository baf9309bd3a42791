// Starts the stand-in on a free port for one test file and resets it before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Server } from 'node:http'
import { startServer } from './app.ts'

export function useTestServer(beforeEachReset?: () => void): { base: () => string } {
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
  return { base: () => base }
}
