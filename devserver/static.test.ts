// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { request, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { startServer } from './app.ts'
import { chooseEncoding, IMMUTABLE, REVALIDATE } from './static.ts'

// A small build: page, a hashed script with its compressed copies, a video, an icon without copies.
const page = '<!doctype html><title>Vantorel</title>' + 'x'.repeat(2000)
/**
 * Repeated text, 21 characters 200 times, so a compressed copy easily stays under the quarter of
 * 4200 checked below. It also starts with the word the range test reads.
 */
const script = 'console.log("entry");'.repeat(200)
/**
 * Each byte holds its own position modulo 256, so a range that starts at the wrong offset shows up
 * in the values.
 */
const video = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256))
let server: Server
let port = 0

// The build is written out in full before startServer is called, and port is set last; get reads
// it at call time, so no request can be made earlier.
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'dist-'))
  mkdirSync(join(dist, 'assets'))
  // Compressed copies sit beside the original under its name plus .br or .gz. The target directory
  // must already exist, which is why assets is made first.
  const put = (rel: string, data: string | Buffer, compressed = true) => {
    writeFileSync(join(dist, rel), data)
    if (!compressed) return
    writeFileSync(join(dist, rel + '.br'), brotliCompressSync(data))
    writeFileSync(join(dist, rel + '.gz'), gzipSync(data))
  }
  put('index.html', page)
  put('assets/index-Ab12Cd34.js', script)
  put('assets/sample-Zz99Yy88.webm', video, false)
  put('favicon.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>', false)
  const s = await startServer({ port: 0, distDir: dist, uploadDir: mkdtempSync(join(tmpdir(), 'up-')) })
  server = s.server
  port = s.port
})
afterAll(() => new Promise<void>((ok) => server.close(() => ok())))

/** A raw GET: fetch would ask for and undo the encoding itself. */
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((ok, fail) => {
    const req = request({ host: 'localhost', port, path, headers }, (res) => {
      // Chunks stay Buffers until the end, since a compressed body turned into text piece by piece
      // would be damaged.
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', fail)
    req.end()
  })
}

/**
 * With no encoding the body comes back as it is, so the same comparison serves plain and
 * compressed replies.
 */
const decode = (enc: string | undefined, body: Buffer) => (enc === 'br' ? brotliDecompressSync(body) : enc === 'gzip' ? gunzipSync(body) : body)

describe('the encoding chosen by Accept-Encoding', () => {
  // A missing q counts as 1, so in 'br;q=0.5, gzip' gzip wins. A q of 0 rules a coding out, and *
  // covers those not named: '*;q=0.2, br;q=0' leaves gzip at 0.2.
  it.each([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.1', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0.2, br;q=0', 'gzip'],
    ['x-gzip', 'gzip'],
    ['deflate, identity', null],
    ['BR ; Q=1', 'br'],
  ])('%j gives %s', (header, expected) => {
    // br stands first among the copies offered and wins a tie, even when the header lists gzip
    // before it.
    expect(chooseEncoding(header, ['br', 'gzip'])).toBe(expected)
  })

  it('picks only among the copies at hand', () => {
    expect(chooseEncoding('br, gzip', ['gzip'])).toBe('gzip')
    expect(chooseEncoding('br', [])).toBe(null)
  })
})

describe('the built app as the stand-in serves it', () => {
  it.each([
    ['/', 'br, gzip', 'br', page],
    ['/index.html', 'gzip', 'gzip', page],
    ['/index.html', '', undefined, page],
    ['/assets/index-Ab12Cd34.js', 'gzip, deflate, br', 'br', script],
    ['/assets/index-Ab12Cd34.js', 'br;q=0, gzip', 'gzip', script],
    ['/assets/index-Ab12Cd34.js', 'identity', undefined, script],
  ])('%s with Accept-Encoding %j comes as %s', async (path, accept, encoding, original) => {
    // An empty accept value sends no header at all, so that row tests a client that says nothing
    // about encodings.
    const r = await get(path, accept ? { 'accept-encoding': accept } : {})
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    // Vary is expected on the plain replies too; otherwise a cache could hand one client's
    // encoding to another that cannot read it.
    expect(String(r.headers.vary)).toContain('Accept-Encoding')
    // The length must be that of the bytes sent, not of the file before compression.
    expect(Number(r.headers['content-length'])).toBe(r.body.length)
    expect(decode(encoding, r.body).toString()).toBe(original)
    // Shows that the body really is the small copy: under 1050 bytes for the script's 4200.
    if (encoding) expect(r.body.length).toBeLessThan(original.length / 4)
  })

  // Files with a hash in their name get the long-lived rule, while the page and the icon keep
  // their names from build to build and must be checked again. The icon and the video have no
  // compressed copy and still answer 200 to a br request.
  it.each([
    ['/assets/index-Ab12Cd34.js', IMMUTABLE],
    ['/assets/sample-Zz99Yy88.webm', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/favicon.svg', REVALIDATE],
  ])('%s is cached with %s', async (path, cache) => {
    const r = await get(path, { 'accept-encoding': 'br' })
    expect(r.status).toBe(200)
    expect(r.headers['cache-control']).toBe(cache)
  })

  it('answers a repeated page request with 304 for the same encoding only', async () => {
    const first = await get('/', { 'accept-encoding': 'br' })
    const etag = String(first.headers.etag)
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    // The tag came from the br reply. A 304 here would leave the client using br bytes for a gzip
    // request, so the full gzip body has to come.
    const other = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag })
    expect(other.status).toBe(200)
    expect(other.headers['content-encoding']).toBe('gzip')
  })

  it('answers byte ranges from the file as it is, also when a compressed copy exists', async () => {
    const part = await get('/assets/sample-Zz99Yy88.webm', { range: 'bytes=10-19' })
    expect(part.status).toBe(206)
    expect(part.headers['content-range']).toBe('bytes 10-19/1000')
    // A range includes its last byte and subarray does not: bytes 10-19 are ten bytes, hence 20 as
    // the end.
    expect([...part.body]).toEqual([...video.subarray(10, 20)])
    // Offsets count in the original file, so br is passed over although the client accepts it:
    // bytes 0-6 are the seven letters of the word, not a slice of compressed data.
    const text = await get('/assets/index-Ab12Cd34.js', { range: 'bytes=0-6', 'accept-encoding': 'br' })
    expect(text.status).toBe(206)
    expect(text.headers['content-encoding']).toBeUndefined()
    expect(text.body.toString()).toBe('console')
  })

  // The raw request sends the path exactly as written, so the encoded slashes reach the server
  // instead of being resolved by the client.
  it.each(['/assets/missing-00000000.js', '/assets/..%2f..%2fetc%2fpasswd', '/assets/index-Ab12Cd34.js.map'])('%s is not served', async (path) => {
    const r = await get(path, { 'accept-encoding': 'br' })
    expect(r.status).toBe(404)
  })
})
