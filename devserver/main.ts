import { defaultOrigin, startServer } from './app.ts'

// HOST: the address to listen on (127.0.0.1, this machine only, by default).
// PUBLIC_ORIGIN: the address people open, on which upload addresses are built
// (by default http://localhost:PORT, or http://HOST:PORT for another HOST).
// TOKEN_HOURS: how long a sign-in lasts (default a week).
// STANDIN_TEST_API=1 offers the test API; the test starters set it, a demo never needs it.
const port = Number(process.env.PORT ?? 8787)
const host = process.env.HOST || '127.0.0.1'
const testApi = process.env.STANDIN_TEST_API === '1'
const hours = Number(process.env.TOKEN_HOURS)
const { port: bound } = await startServer({
  port,
  host,
  testApi,
  distDir: process.env.DIST_DIR,
  publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
  tokenLifeMs: hours > 0 ? hours * 3600_000 : undefined,
})
console.log(`Vantorel stand-in server: ${process.env.PUBLIC_ORIGIN || defaultOrigin(host, bound)}/${testApi ? ' (test API on)' : ''}`)
