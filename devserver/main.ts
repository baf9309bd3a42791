import { startServer } from './app.ts'

// HOST: the address to listen on (127.0.0.1, this machine only, by default).
// STANDIN_TEST_API=1 offers the test API; the test starters set it, a demo never needs it.
const port = Number(process.env.PORT ?? 8787)
const host = process.env.HOST || '127.0.0.1'
const testApi = process.env.STANDIN_TEST_API === '1'
const { port: bound } = await startServer({ port, host, testApi, distDir: process.env.DIST_DIR })
const shown = host === '127.0.0.1' || host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host
console.log(`Vantorel stand-in server: http://${shown}:${bound}/${testApi ? ' (test API on)' : ''}`)
