// Just enough multipart/form-data parsing for the upload endpoint. The app
// sends one file and a few fields, so a body of more parts is refused as a
// whole as soon as the scan passes the limit, before any part beyond it is
// looked at; parts are views into the body, never copies.
export interface Part {
  name: string
  filename?: string
  type?: string
  data: Buffer
}

/** The most parts a body may carry. */
export const MULTIPART_MAX_PARTS = 8
/** The longest header block of one part. */
const HEAD_MAX_BYTES = 4096
/** A boundary is 1 to 70 characters long. */
const BOUNDARY = /boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))(?:;|\s|$)/i

const CRLF = Buffer.from('\r\n')
const HEAD_END = Buffer.from('\r\n\r\n')

/** The parts of `body`, or null when it carries more than `maxParts`. */
export function parseMultipart(body: Buffer, contentType: string, maxParts = MULTIPART_MAX_PARTS): Part[] | null {
  const m = BOUNDARY.exec(contentType)
  if (!m) return []
  const dash = Buffer.from('--' + (m[1] ?? m[2]))
  // every delimiter but a first one at the very start follows a line break
  const delimiter = Buffer.concat([CRLF, dash])
  const parts: Part[] = []
  let seen = 0
  let pos = body.subarray(0, dash.length).equals(dash) ? 0 : body.indexOf(delimiter)
  if (pos === -1) return []
  pos += pos === 0 ? dash.length : delimiter.length
  for (;;) {
    // the closing delimiter ends the body
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break
    const next = body.indexOf(delimiter, pos)
    if (next === -1) break
    if (++seen > maxParts) return null
    const chunk = body.subarray(pos, next)
    pos = next + delimiter.length
    // the line break after the delimiter, then the headers up to an empty line
    const start = chunk.subarray(0, 2).equals(CRLF) ? 2 : 0
    const headEnd = chunk.subarray(0, HEAD_MAX_BYTES + 4).indexOf(HEAD_END, Math.max(0, start - 2))
    if (headEnd === -1) continue
    const head = chunk.subarray(start, headEnd).toString('utf8')
    const name = /(?:^|[;\s])name="([^"]*)"/i.exec(head)?.[1] ?? ''
    const filename = /(?:^|[;\s])filename="([^"]*)"/i.exec(head)?.[1]
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim()
    parts.push({ name, filename, type, data: chunk.subarray(headEnd + 4) })
  }
  return parts
}
