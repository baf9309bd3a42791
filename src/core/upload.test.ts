/*
 * Tests the picture rule, the reading of the upload reply and the multipart request itself. For
 * the request, `FakeXhr` replaces the global XMLHttpRequest and remembers the newest instance. A
 * test starts an upload, takes that instance from `FakeXhr.last`, and fires its handlers to play
 * the server or a lost connection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isStored, pictureRule, postMultipart, storedAddress, uploadFile, PICTURE_MAX_BYTES } from './upload'

describe('the picture rule', () => {
  const T = '请确保文件为图像类型'
  const S = '上传图片不能超过5M'
  // The limit is inclusive: exactly `PICTURE_MAX_BYTES` passes and one byte more is refused.
  // "image/_x" passes because the underscore counts as a word character, while the plus sign in
  // "image/+x" does not.
  it.each([
    ['image/png', PICTURE_MAX_BYTES, null],
    ['image/jpeg', 1, null],
    ['image/png', PICTURE_MAX_BYTES + 1, S],
    ['image/svg+xml', 10, null],
    ['image/_x', 10, null],
    ['', 10, T],
    ['text/plain', 10, T],
    ['image/', 10, T], // needs a word character after the slash
    ['image/+x', 10, T],
    ['IMAGE/PNG', 10, T], // the type is not case-folded
    ['application/x-image/png', 10, null], // "contains", not "starts with"
    ['text/plain', PICTURE_MAX_BYTES + 1, T], // type first: only its message
  ])('%j of %i bytes → %s', (type, size, refusal) => {
    expect(pictureRule({ type, size, name: 'f' })).toBe(refusal)
  })
})

describe('the upload reply', () => {
  // A text state has to equal "200" as a whole, so "2000" is refused although it begins with the
  // same digits.
  it.each([
    [{ state: 200 }, true],
    [{ state: '200' }, true],
    [{ state: 500 }, false],
    [{ state: '2000' }, false],
    [{ state: 201 }, false],
    [{}, false],
    [null, false],
  ])('%j stored: %s', (reply, stored) => {
    expect(isStored(reply)).toBe(stored)
  })

  it('keeps the member the kind of file asks for, only when stored', () => {
    const reply = { state: '200', result: 'http://x/a.png', result_origin: 'http://x/origin/a.png' }
    expect(storedAddress(reply, 'result')).toBe('http://x/a.png')
    expect(storedAddress(reply, 'result_origin')).toBe('http://x/origin/a.png')
    // An address in the reply is not enough: with state 500 it is ignored, and an empty address
    // gives null even when the state is 200.
    expect(storedAddress({ ...reply, state: 500 }, 'result')).toBeNull()
    expect(storedAddress({ state: 200, result: '' }, 'result')).toBeNull()
  })
})

// A stand-in XMLHttpRequest that records what is sent and lets a test answer.
class FakeXhr {
  /**
   * The code under test creates the request itself, so the constructor leaves the instance here
   * for the test to pick up.
   */
  static last: FakeXhr
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: FormData | null = null
  status = 0
  responseText = ''
  /**
   * Starts as true, so the test's expectation of false holds only if the upload code sets it.
   */
  withCredentials = true
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: FormData) {
    this.body = body
  }
  abort() {}
  /**
   * Status and text are set before `onload` runs, because the handler reads both from the request.
   */
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

describe('the upload request', () => {
  beforeEach(() => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    // A token is present in storage, so the empty header list shows that the upload does not send
    // it.
    localStorage.setItem('token', 'secret-token')
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    localStorage.clear()
  })

  it('posts the one file in `file` under its own name, without token or credentials, with real progress', () => {
    const progress: number[] = []
    const ok = vi.fn()
    const file = new File(['abc'], 'face.png', { type: 'image/png' })
    uploadFile(file, { progress: (p) => progress.push(p), ok })
    const x = FakeXhr.last
    expect(x.method).toBe('POST')
    expect(x.url).toMatch(/\/photos\/upload_shop$/)
    expect(x.headers).toEqual({})
    expect(x.withCredentials).toBe(false)
    const parts = [...x.body!.entries()]
    expect(parts.map(([k]) => k)).toEqual(['file'])
    expect((parts[0][1] as File).name).toBe('face.png')
    // 50 of 200 gives 25. The second event has no computable length and must report nothing, which
    // leaves just 25 and 100.
    x.upload.onprogress?.({ lengthComputable: true, loaded: 50, total: 200 })
    x.upload.onprogress?.({ lengthComputable: false, loaded: 0, total: 0 })
    x.upload.onprogress?.({ lengthComputable: true, loaded: 200, total: 200 })
    expect(progress).toEqual([25, 100])
    x.answer(200, '{"state":"200","result":"r"}')
    expect(ok).toHaveBeenCalledWith({ state: '200', result: 'r' })
  })

  // The HTTP status decides first: a 500 fails even though its body says state 200. A 200 with an
  // unreadable body still counts as a reply and reaches `ok` as an empty record.
  it.each([
    ['an error status', (x: FakeXhr) => x.answer(500, '{"state":200}'), 'fail'],
    ['a lost connection', (x: FakeXhr) => x.onerror?.(), 'fail'],
    ['a body that is not JSON', (x: FakeXhr) => x.answer(200, '<html>'), 'ok'],
  ])('%s', (_what, finish, outcome) => {
    const ok = vi.fn()
    const fail = vi.fn()
    postMultipart('http://u/photos/upload_shop', new FormData(), { ok, fail })
    finish(FakeXhr.last)
    if (outcome === 'fail') {
      expect(fail).toHaveBeenCalledTimes(1)
      expect(ok).not.toHaveBeenCalled()
    } else {
      expect(ok).toHaveBeenCalledWith({})
      expect(fail).not.toHaveBeenCalled()
    }
  })
})
