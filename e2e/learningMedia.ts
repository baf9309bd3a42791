// Lesson files for the browser tests from a server that answers byte
// ranges: without them the web view cannot seek in a video.
import { createServer, type Server } from 'node:http'
import { readFileSync, existsSync } from 'node:fs'
import { join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { StandIn } from './fixtures'

/**
 * Resolved from this module's own place, so the folder is found whatever directory the tests start
 * in.
 */
const dir = fileURLToPath(new URL('../devserver/media/learning', import.meta.url))

export interface MediaServer {
  origin: string
  close(): Promise<void>
}

export async function startMediaServer(): Promise<MediaServer> {
  const server: Server = createServer((req, res) => {
    // The query and the leading slashes are dropped, which leaves a name relative to dir.
    const name = decodeURIComponent((req.url ?? '/').split('?')[0]).replace(/^\/+/, '')
    const file = normalize(join(dir, name))
    // normalize resolves '..' first, so a name leading out of dir gets a 404. The added separator
    // also rules out a sibling folder whose name merely begins the same.
    if (!file.startsWith(dir + sep) || !existsSync(file)) {
      res.writeHead(404)
      res.end()
      return
    }
    const data = readFileSync(file)
    const type = file.endsWith('.webm') ? 'video/webm' : 'application/octet-stream'
    // A missing header or several ranges don't match, and the whole file is sent with 200.
    const m = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
    if (m) {
      const start = m[1] ? Number(m[1]) : 0
      // Both ends are inclusive: 'bytes=0-' on 1000 bytes gives 0-999 and a length of 1000.
      const end = m[2] ? Math.min(Number(m[2]), data.length - 1) : data.length - 1
      res.writeHead(206, { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Content-Range': `bytes ${start}-${end}/${data.length}`, 'Content-Length': end - start + 1 })
      // subarray excludes its end, hence the + 1.
      res.end(data.subarray(start, end + 1))
      return
    }
    res.writeHead(200, { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Content-Length': data.length })
    res.end(data)
  })
  // Port 0 lets the system choose a free port, known only once listening has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  const addr = server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  }
}

/** Points the seeded lessons at the range server. */
export async function lessonsFrom(server: StandIn, media: MediaServer): Promise<void> {
  const videos = await server.table('video')
  // Rows go back whole with only the url changed; one without the /media/learning/ prefix stays as
  // it was.
  await server.seed({
    video: videos.map((v) => ({ ...v, url: String(v.url).replace(/^\/media\/learning\//, media.origin + '/') })),
  })
}
