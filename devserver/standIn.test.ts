// @vitest-environment node
// What the stand-in offers to whom: the test API only to the tests, CORS
// only to the dev origins, and never a password; what it takes: bounded
// bodies and uploads of pictures and videos only.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { request, type Server } from 'node:http'
import { JSON_MAX_BYTES, LOG_MAX, startServer, type LogEntry } from './app.ts'
import { useTestServer } from './testServer.ts'
import { UPLOAD_MAX_BYTES, UPLOADS_PER_MINUTE } from './uploads.ts'

/**
 * Resolved from this module's own URL, so the sample video is found whatever directory the tests
 * are run from.
 */
const media = fileURLToPath(new URL('./media/', import.meta.url))
/**
 * Kept as exact bytes because the upload test compares what is served with this buffer byte for
 * byte.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')
/**
 * The upload table sends these same bytes as face.svg and as face.png, so neither a picture's name
 * nor an SVG's own name gets them accepted.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>fetch("/no_page/user?t="+localStorage.token)</script></svg>')

/**
 * The form is returned without a content type: fetch and Request add the multipart header
 * themselves, with the boundary the body uses, so callers must not set one.
 */
function uploadBody(filename: string, data: Buffer): FormData {
  const form = new FormData()
  form.append('file', new Blob([data]), filename)
  return form
}

describe('a stand-in started as the demo', () => {
  let server: Server
  let base = ''
  let log: LogEntry[] = []
  // Made while the tests are collected, ahead of beforeAll, and kept in the outer scope because
  // one test writes files straight into it, past the upload route.
  const uploadDir = mkdtempSync(join(tmpdir(), 'up-'))
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is built from the port reported
    // back. The token life of 300 ms is what the expiry test below waits out.
    const s = await startServer({ port: 0, distDir: join(tmpdir(), 'no-dist'), uploadDir, tokenLifeMs: 300 })
    server = s.server
    log = s.log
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
    // fetch throws if a GET carries a body, hence undefined for the two GET rows. The POST rows
    // share one body that has both a userId and a table.
    const r = await fetch(base + path, { method, headers: { 'content-type': 'application/json' }, body: method === 'POST' ? '{"userId":"13800000001","user":[]}' : undefined })
    expect(r.status).toBe(404)
    expect(await r.text()).not.toMatch(/token|scrypt|123456/)
  })

  it('keeps no request log, passwords least of all', async () => {
    // A request with a password goes first, so the empty log checked next is not empty merely for
    // lack of traffic.
    await fetch(base + 'userlogin', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"id":"13800000001","pass":"123456"}' })
    expect(log).toEqual([])
  })

  it('ends a sign-in after the token’s life', async () => {
    const signIn = await (await fetch(base + 'userlogin', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"id":"13800000003","pass":"123456"}' })).json()
    // Each call sends the same token again and returns only ret: 1 while the token lives, -3 once
    // it has run out.
    const read = async () => (await (await fetch(base + 'no_page/user', { headers: { token: signIn.info.token } })).json()).ret
    expect(await read()).toBe(1)
    // 400 ms outlasts the 300 ms token life by 100 ms. The first read has to finish within those
    // 300 ms of the sign-in, or it would see -3 too.
    await new Promise((ok) => setTimeout(ok, 400))
    expect(await read()).toBe(-3)
  })

  it('builds upload addresses on its own origin, whatever Host the request names', async () => {
    // This Request is never sent. It only turns the form into bytes and a matching content type,
    // because the raw request below cannot take a FormData.
    const form = new Request('http://x/', { method: 'POST', body: uploadBody('a.png', PNG) })
    const body = Buffer.from(await form.arrayBuffer())
    const port = (server.address() as AddressInfo).port
    const reply = await new Promise<string>((ok, fail) => {
      const req = request({ port, host: '127.0.0.1', method: 'POST', path: '/photos/upload_shop', headers: { host: 'evil.example', 'content-type': form.headers.get('content-type')!, 'content-length': body.length } }, (res) => {
        let text = ''
        res.on('data', (c) => (text += c))
        res.on('end', () => ok(text))
      })
      req.on('error', fail)
      req.end(body)
    })
    const { result, result_origin } = JSON.parse(reply)
    // The address has localhost and the real port, nothing of the Host header. The name sent,
    // a.png, is replaced by digits and lower-case letters, and only the extension stays.
    expect(result).toMatch(new RegExp(`^http://localhost:${port}/uploads/[0-9a-z]+\\.png$`))
    expect(result_origin).toMatch(new RegExp(`^http://localhost:${port}/uploads/origin/`))
  })

  it.each([
    ['an SVG', 'face.svg', 'image/svg+xml'],
    ['an HTML page', 'page.html', 'text/html'],
    ['a picture under a name it does not carry', 'face.jpeg', 'image/png'],
  ])('serves %s found among the uploads as a download that runs nothing', async (_what, name, body) => {
    // The third column is only a label that helps pick the bytes: face.jpeg gets the PNG,
    // page.html the script, face.svg the SVG.
    writeFileSync(join(uploadDir, name), name.endsWith('.jpeg') ? PNG : body === 'text/html' ? '<script>alert(1)</script>' : SVG)
    const r = await fetch(base + 'uploads/' + name)
    expect(r.headers.get('x-content-type-options')).toBe('nosniff')
    expect(r.headers.get('content-security-policy')).toMatch(/sandbox/)
    // The type follows the extension, so PNG bytes named face.jpeg go out as image/jpeg; nosniff
    // stops the browser from deciding otherwise.
    if (name.endsWith('.jpeg')) expect(r.headers.get('content-type')).toBe('image/jpeg')
    else {
      expect(r.headers.get('content-type')).toBe('application/octet-stream')
      expect(r.headers.get('content-disposition')).toBe('attachment')
    }
  })
})

describe('a stand-in started by the tests', () => {
  const standIn = useTestServer()
  // base() is read at each request, not while the tests are being collected.
  const at = (path: string, init?: RequestInit) => fetch(standIn.base() + path, init)

  it.each([
    ['the vite dev server', 'http://localhost:5173', true],
    ['the vite dev server by address', 'http://127.0.0.1:5173', true],
    ['another site', 'https://evil.example', false],
    ['a page of another local port', 'http://localhost:9999', false],
    ['a file page', 'null', false],
  ])('answers CORS for %s: %s', async (_what, origin, allowed) => {
    // A browser asks with OPTIONS before some cross-origin calls and checks the real answer as
    // well, so both replies must agree.
    const pre = await at('select_cid/user/13800000001', { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST' } })
    const get = await at('select_cid/user/13800000001', { headers: { origin } })
    // get returns null when the header is absent. That differs from the text 'null' a file page
    // sends as its origin, which must not be echoed.
    for (const r of [pre, get]) expect(r.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null)
  })

  it('answers CORS for its own pages', async () => {
    // origin drops the path and the trailing slash, which is the form an Origin header has.
    const own = new URL(standIn.base()).origin
    const r = await at('ping', { headers: { origin: own } })
    expect(r.headers.get('access-control-allow-origin')).toBe(own)
  })

  it('never hands out a password or its hash, whatever table or view holds it', async () => {
    // The row holds secrets at the top level and inside an array, next to nulls, so removing them
    // has to reach nested objects and get past a null entry.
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
      // Without this an empty or failed reply would pass the check for missing secrets.
      expect(text).toContain('box')
      expect(text).toContain('"none":null')
      // The key names are matched too, so a field left in place with a blanked value fails as
      // well.
      expect(text).not.toMatch(/scrypt|wifi-secret|"pass"|"password"/)
    }
  })
})

describe('what the stand-in takes', () => {
  const standIn = useTestServer()
  const at = (path: string, init?: RequestInit) => fetch(standIn.base() + path, init)
  const upload = (filename: string, data: Buffer) => at('photos/upload_shop', { method: 'POST', body: uploadBody(filename, data) })
  // The token header is added only when a token is given; otherwise the spread adds nothing.
  const json = (body: string, token?: string): RequestInit => ({ method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { token } : {}) }, body })

  it('refuses a body nested deeper than the limit, and every later read still answers', async () => {
    const me = await standIn.tokenOf('13800000004')
    // Equal numbers of opening and closing braces keep this valid JSON, about 120,000 characters
    // long, so the 400 expected below is for its depth; a body over the size limit gets 413.
    const deep = '{"a":'.repeat(20_000) + '1' + '}'.repeat(20_000)
    const r = await at('updatedata/doctor/edit', json(`{"id":"13800000004","name":${deep}}`, me))
    expect(r.status).toBe(400)
    // JSON held as text is no nesting
    const flat = await at('updatedata/doctor/edit', json(JSON.stringify({ id: '13800000004', name: '李', introduct: '[['.repeat(100) }), me))
    expect((await flat.json()).ret).toBe(1)
    expect((await (await at('select_cid/doctor/13800000004', { headers: { token: me } })).json()).info.name).toBe('李')
  })

  it('answers a JSON body over the limit with 413 and stays up', async () => {
    const me = await standIn.tokenOf('13800000004')
    // The text alone fills the limit, so the id, keys and quotes around it push the body over.
    const big = JSON.stringify({ id: '13800000004', introduct: 'x'.repeat(JSON_MAX_BYTES) })
    const r = await at('updatedata/doctor/edit', json(big, me)).catch(() => null)
    // the connection closes after the answer; a client may see that first
    if (r) expect(r.status).toBe(413)
    // Read from the table itself, so it holds even when the client saw no answer: the oversized
    // text was not stored.
    expect((await standIn.table('doctor')).find((d) => d.id === '13800000004').introduct).not.toMatch(/^x+$/)
    expect((await at('ping')).status).toBe(200)
  })

  it('keeps only the latest requests in its log', async () => {
    // The requests run together and may arrive in any order, so only the length of the log is
    // checked, not which entries stayed.
    await Promise.all(Array.from({ length: LOG_MAX + 30 }, (_, i) => at(`ping?n=${i}`)))
    const log = await (await at('__test/log')).json()
    expect(log).toHaveLength(LOG_MAX)
  })

  // Name and content must both fit. face.PNG shows that the case of the extension does not matter,
  // and the mp4 row carries its ftyp mark at offset 4, not at the start.
  it.each<[string, string, Buffer, number]>([
    ['a picture', 'face.PNG', PNG, 200],
    ['a lesson video', 'lesson3.webm', readFileSync(join(media, 'learning/lesson3.webm')), 200],
    ['an mp4 video', 'clip.mp4', Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(16)]), 200],
    ['an SVG with a script', 'face.svg', SVG, 415],
    ['an SVG under a picture’s name', 'face.png', SVG, 415],
    ['a page under a picture’s name', 'face.jpg', Buffer.from('<html><script>alert(1)</script></html>'), 415],
    ['a picture under a page’s name', 'face.html', PNG, 415],
    ['a picture without an extension', 'face', PNG, 415],
    ['a text file', 'notes.txt', Buffer.from('hi'), 415],
  ])('takes %s? %s → %i', async (_what, name, data, status) => {
    const r = await upload(name, data)
    expect(r.status).toBe(status)
    const reply = await r.json()
    // A refusal repeats the status in the body and gives an empty result, so there is no address
    // to fetch and the row ends here.
    if (status !== 200) return expect(reply).toMatchObject({ state: status, result: '' })
    const served = await fetch(reply.result)
    expect(served.headers.get('content-type')).toMatch(/^(image|video)\//)
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await served.arrayBuffer()).equals(data)).toBe(true)
  })

  it('refuses an upload over the size limit', async () => {
    // The PNG comes first so the content still looks like a picture, and its length is what takes
    // the upload past the limit. A connection closed early counts as null.
    const r = await upload('big.png', Buffer.concat([PNG, Buffer.alloc(UPLOAD_MAX_BYTES)])).catch(() => null)
    if (r) expect(r.status).toBe(413)
    expect((await upload('small.png', PNG)).status).toBe(200)
  })

  it('takes a limited number of uploads per address and minute', async () => {
    const statuses: number[] = []
    // Sent one after another so the statuses keep their order and the last two are the ones over
    // the limit. The exact count needs uploads of earlier tests not to count here, and the whole
    // loop to fit in one minute.
    for (let i = 0; i < UPLOADS_PER_MINUTE + 2; i++) statuses.push((await upload('a.png', PNG)).status)
    expect(statuses.filter((s) => s === 200)).toHaveLength(UPLOADS_PER_MINUTE)
    expect(statuses.slice(-2)).toEqual([429, 429])
  })
})
