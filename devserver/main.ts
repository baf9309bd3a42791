import { startServer } from './app.ts'

const port = Number(process.env.PORT ?? 8787)
const { port: bound } = await startServer({ port, distDir: process.env.DIST_DIR })
console.log(`Vantorel stand-in server: http://localhost:${bound}/`)
