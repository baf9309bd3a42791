/*
 * Checks the request layer from its small text and address helpers up to whole calls, with fetch
 * replaced by a mock and the feedback functions silenced. A call returns nothing, so the tests
 * start it, let the promise chain run out, and then look at what reached fetch, the handlers, the
 * toast and localStorage. Closing the loading indicator once is checked on success and failure
 * paths alike, since a missed close would leave it on screen. Storage and mocks are shared between
 * tests and are reset before the cases that read them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('./feedback', () => ({ toast: vi.fn(), closeLoading: vi.fn(), openLoading: vi.fn() }))

import { $api, apiPath, cleanRecord, enc, joinUrl, jsonRecord, retOf } from './api'
import { closeLoading, toast } from './feedback'

type FetchArgs = [string, RequestInit]

/**
 * A string goes out as it is, which lets a test send a body that is not JSON; any other value is
 * serialised.
 */
function reply(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the handlers of a mocked
 * call have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('cleaning the data record', () => {
  it('trims texts, drops null members, keeps null list elements, in place', () => {
    const record: Record<string, unknown> = {
      name: '  张三 \u3000',
      gone: null,
      list: [' a ', null, { deep: '\u00a0b\ufeff', nothing: null }],
      nested: { text: '\n c \t', n: 3, flag: false },
    }
    cleanRecord(record)
    // The null inside the list stays because removing it would shift the later elements; only
    // record members are deleted.
    expect(record).toEqual({ name: '张三', list: ['a', null, { deep: 'b' }], nested: { text: 'c', n: 3, flag: false } })
    expect('gone' in record).toBe(false)
  })

  // every character of Unicode's White_Space property, at both ends
  it.each(['\u0009', '\u000A', '\u000B', '\u000C', '\u000D', '\u0020', '\u0085', '\u00A0', '\u1680', '\u2000', '\u200A', '\u2028', '\u2029', '\u202F', '\u205F', '\u3000', '\uFEFF'])(
    'trims U+%s',
    (white) => {
      // The same character also stands between the letters, to show that only the ends are
      // trimmed.
      const record = { pass: white + 'a' + white + 'b' + white }
      cleanRecord(record)
      expect(record.pass).toBe('a' + white + 'b')
    },
  )
})

describe('addresses', () => {
  it.each([
    ['http://s/', '/no_page/user?id=1', 'http://s/no_page/user?id=1'],
    ['http://s', 'no_page/profession/?type=手术', 'http://s/no_page/profession/?type=手术'],
    ['http://s//', '//a', 'http://s/a'],
  ])('joins %s and %s with one slash', (base, path, want) => {
    expect(joinUrl(base, path)).toBe(want)
  })

  it('encodes every inserted value as one segment or query value', () => {
    expect(apiPath`login_phone/${'12/3 4'}`).toBe('login_phone/12%2F3%204')
    // Only the inserted value is encoded. The & and = written in the template remain separators,
    // while those inside the value become %26 and %3D.
    expect(apiPath`selecttype_view/view_course_user/1?course_name=${'a&b=c#d 牙'}&x=1`).toBe(
      'selecttype_view/view_course_user/1?course_name=a%26b%3Dc%23d%20%E7%89%99&x=1',
    )
    expect(enc(null)).toBe('')
  })

  it.each([
    [1, 1],
    ['-3', -3],
    [' 0 ', 0],
    ['', undefined],
    ['x', undefined],
    [undefined, undefined],
  ])('reads ret %j as %j', (value, want) => {
    // Blank text must give undefined: Number('') is 0, which would pass for a real ret of 0.
    expect(retOf(value)).toBe(want)
  })
})

describe('sending and completing', () => {
  let fetchMock: ReturnType<typeof vi.fn>
  beforeEach(() => {
    localStorage.clear()
    fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    vi.mocked(toast).mockClear()
    vi.mocked(closeLoading).mockClear()
  })
  afterEach(() => vi.unstubAllGlobals())

  it('sends the stored token afresh on every call, no cookies, JSON body for POST', async () => {
    fetchMock.mockImplementation(() => Promise.resolve(reply({ ret: 1 })))
    $api.post('baseURLSchool', 'a', { x: ' 1 ' }, () => {}, () => {})
    // Set after the first call and before the second. Headers are built synchronously inside each
    // call, so only the second one carries the token.
    localStorage.setItem('token', 'T2')
    $api.get('baseURLSchool', '/b?q=1&&z=', {}, () => {}, () => {})
    await flush()
    const [[url1, init1], [url2, init2]] = fetchMock.mock.calls as FetchArgs[]
    expect(url1).toMatch(/\/a$/)
    expect(init1.headers).not.toHaveProperty('token')
    expect(init1.body).toBe('{"x":"1"}')
    expect(init1.credentials).toBe('omit')
    // An empty record adds nothing to the address, and the odd query text is passed through
    // without being tidied.
    expect(url2).toMatch(/\/b\?q=1&&z=$/)
    expect((init2.headers as Record<string, string>).token).toBe('T2')
    expect(init2.body).toBeUndefined()
  })

  it('runs the screen handler, then the -3 toast and clearing, then closes the indicator', async () => {
    const order: string[] = []
    localStorage.setItem('loginMobile', '1')
    vi.mocked(toast).mockImplementation(() => order.push('toast'))
    vi.mocked(closeLoading).mockImplementation(() => order.push('close'))
    // The ret comes as text here, so the step for -3 has to convert it before comparing.
    fetchMock.mockResolvedValue(reply({ ret: '-3', info: '请重新登录' }))
    $api.post('baseURLSchool', 'x', {}, (r) => {
      order.push('ok:' + String(r.data.ret))
      // Storage is cleared only after the handler returns, so a screen can still read the
      // account's data while it handles the reply.
      expect(localStorage.getItem('loginMobile')).toBe('1')
    }, () => order.push('fail'))
    await flush()
    expect(order).toEqual(['ok:-3', 'toast', 'close'])
    expect(toast).toHaveBeenCalledWith('请重新登录')
    expect(localStorage.length).toBe(0)
  })

  // The first case carries ret -3 with status 500: the envelope of a failed reply is handed to the
  // failure handler but triggers neither the toast nor the clearing.
  it.each([
    ['status 500', () => Promise.resolve(reply({ ret: -3 }, 500)), 'fail'],
    ['transport error', () => Promise.reject(new TypeError('offline')), 'fail'],
    [
      'a body lost after the headers',
      () => {
        const body = new ReadableStream({ start: (c) => c.error(new TypeError('network error')) })
        return Promise.resolve(new Response(body, { status: 200 }))
      },
      'fail',
    ],
  ])('%s reaches only the failure handler and closes the indicator', async (_, answer, want) => {
    localStorage.setItem('loginMobile', '1')
    fetchMock.mockImplementation(answer)
    const seen: string[] = []
    $api.post('baseURLSchool', 'x', {}, () => seen.push('ok'), () => seen.push('fail'))
    await flush()
    // A second turn leaves room for the case whose body fails only while it is being read.
    await flush()
    expect(seen).toEqual([want])
    expect(toast).not.toHaveBeenCalled()
    expect(localStorage.getItem('loginMobile')).toBe('1')
    expect(closeLoading).toHaveBeenCalledTimes(1)
  })

  // The handler and the -3 step share one try block, so the exception jumps over the toast and the
  // clearing. It is logged rather than passed to the failure handler, because the request itself
  // succeeded.
  it('a throwing success handler skips the -3 step but still closes the indicator', async () => {
    localStorage.setItem('loginMobile', '1')
    fetchMock.mockResolvedValue(reply({ ret: -3, info: 'x' }))
    // Keeps the expected error out of the test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fail = vi.fn()
    $api.post('baseURLSchool', 'x', {}, () => {
      throw new Error('boom')
    }, fail)
    await flush()
    expect(fail).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(localStorage.getItem('loginMobile')).toBe('1')
    expect(closeLoading).toHaveBeenCalledTimes(1)
    err.mockRestore()
  })

  it('a body that is not JSON reaches the handler as text with no envelope', async () => {
    fetchMock.mockResolvedValue(reply('<html>oops</html>'))
    const ok = vi.fn()
    $api.get('baseURLSchool', 'x', {}, ok, () => {})
    await flush()
    expect(ok.mock.calls[0][0].text).toBe('<html>oops</html>')
    // The data is an empty record, not undefined, so handlers can read members without a check.
    expect(ok.mock.calls[0][0].data.ret).toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('calls that must not leave', () => {
  let fetchMock: ReturnType<typeof vi.fn>
  beforeEach(() => {
    fetchMock = vi.fn(async () => reply({ ret: 1 }))
    vi.stubGlobal('fetch', fetchMock)
    vi.mocked(closeLoading).mockClear()
  })
  afterEach(() => {
    // Restored here rather than at the end of the test, so a failed assertion cannot leave fake
    // timers running for the next one.
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  // a URL resolves these segments, percent-encoded or not, to another path
  it.each([
    ['..', true],
    ['.', true],
    ['%2E%2E', true],
    ['%2e.', true],
    ['...', false],
    ['..a', false],
    ['1', false],
  ])('an inserted value %j is refused: %j', async (value, refused) => {
    const ok = vi.fn()
    const fail = vi.fn()
    // The percent forms go in raw, because apiPath would turn %2E into %252E and the case would no
    // longer test an encoded dot. Plain dots pass through encoding unchanged, so encoding alone
    // does not stop them.
    const path = value.startsWith('%') ? `select_cid/clinic/${value}` : apiPath`select_cid/clinic/${value}`
    $api.get('baseURLSchool', path, {}, ok, fail)
    await flush()
    // A refused call never reaches fetch but still ends like a failed one, with the failure
    // handler run and the indicator closed.
    expect(fetchMock).toHaveBeenCalledTimes(refused ? 0 : 1)
    expect(fail).toHaveBeenCalledTimes(refused ? 1 : 0)
    expect(ok).toHaveBeenCalledTimes(refused ? 0 : 1)
    expect(closeLoading).toHaveBeenCalledTimes(1)
  })

  // Only the part before the question mark is searched for dot segments, so '..' as a query value
  // is no reason to refuse.
  it('a dot in a query value or a file name goes out', async () => {
    $api.get('baseURLSchool', apiPath`no_page/x?name=${'..'}&f=${'a.b'}`, {}, () => {})
    await flush()
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('a call past its time limit fails like a lost connection and closes the indicator', async () => {
    vi.useFakeTimers()
    // the server never answers; the call gives up when its signal aborts
    fetchMock.mockImplementation((_url: string, init: RequestInit) => new Promise((_ok, no) => init.signal!.addEventListener('abort', () => no(new DOMException('aborted', 'AbortError')))))
    const ok = vi.fn()
    const fail = vi.fn()
    $api.post('baseURLSchool', 'slow', {}, ok, fail)
    // The two steps bracket the limit: still waiting at 14,900 ms, given up by 15,100 ms. The
    // async variant also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(14_900)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(fail).toHaveBeenCalledTimes(1)
    expect(fail.mock.calls[0][0].error).toBeInstanceOf(DOMException)
    expect(ok).not.toHaveBeenCalled()
    expect(closeLoading).toHaveBeenCalledTimes(1)
  })
})

// Lists and null are objects to typeof, so they need their own exclusion; whatever is not a record
// becomes an empty one, and reading ret from it gives undefined.
describe('the record of a reply body', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['a record', '{"ret":1,"info":[1]}', { ret: 1, info: [1] }],
    ['text that is not JSON', '<html>', {}],
    ['an empty body', '', {}],
    ['a list', '[{"ret":1}]', {}],
    ['null', 'null', {}],
    ['a bare number', '1', {}],
  ])('reads %s', (_, text, record) => expect(jsonRecord(text)).toEqual(record))
})
