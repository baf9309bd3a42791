/*
 * Checks what outlives a visit to the course page: the position report sent to the server and the
 * hand-back record kept in local storage. The report tests run the real request code against a
 * stubbed `fetch`, then take the captured URL and body apart. The hand-back tests run on fake
 * timers, since taking a record starts a delayed reset of the `fullScreen` key. Both groups empty
 * local storage before each test, because the sign-in and the hand-back sit there under fixed
 * keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handOverFromQuery, parseVdoProgress, progressText, readHandBack, reportProgress, storeHandBack, takeHandBack } from './progress'

describe('progressText', () => {
  // Tenths come from `Math.round(n * 10) / 10`: 0.05 gives 0.5, rounds to 1 and is sent as "0.1",
  // while 0.04 gives 0.4 and falls to 0. Values that are not finite positive numbers count as 0.
  it.each([
    [83.47, '83.5'],
    [83.44, '83.4'],
    [12, '12.0'],
    [0, '0.0'],
    [0.04, '0.0'],
    [0.05, '0.1'],
    [3599.96, '3600.0'],
    [Number.NaN, '0.0'],
    [Number.POSITIVE_INFINITY, '0.0'],
    [-2, '0.0'],
    [undefined, '0.0'],
  ])('%s s is sent as %s', (seconds, text) => {
    expect(progressText(seconds)).toBe(text)
  })
})

describe('reportProgress', () => {
  let fetchMock: ReturnType<typeof vi.fn>
  beforeEach(() => {
    localStorage.clear()
    // A new Response is built per call, because a response body can be read only once.
    fetchMock = vi.fn(() => Promise.resolve(new Response('{"ret":1}', { status: 200 })))
    vi.stubGlobal('fetch', fetchMock)
  })
  afterEach(() => vi.unstubAllGlobals())

  // `new URL` throws on a relative address, so the request has to go out with an absolute one.
  const sent = (): { url: URL; raw: string; body: unknown } => {
    const [raw, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    return { url: new URL(raw), raw, body: JSON.parse(String(init.body)) }
  }

  it('names the user, the kinds and the course in this order, with the lesson and the one-decimal position', () => {
    localStorage.setItem('loginMobile', '13800000001')
    reportProgress('12', '7', 83.47)
    const { url, raw, body } = sent()
    expect(url.pathname).toBe('/watch/user_relative')
    // The raw text is compared because lookups by name would not show the order of the parameters.
    expect(raw.split('?')[1]).toBe('user_id=13800000001&type_name=app8&type=app8&name=person21&rel_id=12')
    expect(body).toEqual({ vid: '7', progress: '83.5' })
  })

  it('sends the text null as the user of a signed-out visitor, and an empty lesson at 0', () => {
    reportProgress('5', '', 0)
    const { url, body } = sent()
    // With `loginMobile` cleared, the stored null goes through `String()` and becomes this text.
    expect(url.searchParams.get('user_id')).toBe('null')
    expect(body).toEqual({ vid: '', progress: '0.0' })
  })

  it('keeps an odd course id inside its own query value', () => {
    localStorage.setItem('loginMobile', '13800000001')
    reportProgress('3&type=x#y', '1', 1)
    const { url } = sent()
    // Unescaped, the `&` would start a second `type` parameter and the `#` would end the query.
    expect(url.searchParams.get('rel_id')).toBe('3&type=x#y')
    expect(url.searchParams.getAll('type')).toEqual(['app8'])
  })
})

describe('vdoProgress hand-over', () => {
  // A missing `vid` becomes '' and a numeric one becomes text, while a progress that is no number
  // becomes 0. Only text that does not hold a JSON object gives null; "text" in quotes is valid
  // JSON but still refused.
  it.each([
    ['{"vid":"9","progress":"83.5"}', { vid: '9', progress: 83.5 }],
    ['{"vid":9,"progress":12}', { vid: '9', progress: 12 }],
    ['{"vid":"","progress":"3"}', { vid: '', progress: 3 }],
    ['{"progress":"3"}', { vid: '', progress: 3 }],
    ['{"vid":"4","progress":"abc"}', { vid: '4', progress: 0 }],
    ['not json', null],
    ['"text"', null],
    ['', null],
    [undefined, null],
  ])('%s reads as %j', (raw, expected) => {
    expect(parseVdoProgress(raw)).toEqual(expected)
  })
})

describe('full-screen hand-back', () => {
  beforeEach(() => {
    localStorage.clear()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['absent', null],
    ['0', '0'],
    ['unreadable', '{url'],
    ['a number', '12'],
    ['null', 'null'],
    ['a record without an address', '{"url":"","currentTime":3,"ispaused":true}'],
  ])('reads %s as no hand-back', (_what, raw) => {
    // The null row leaves the key unset, and `getItem` then returns null, so the last check fits
    // that row too.
    if (raw !== null) localStorage.setItem('fullScreen', raw)
    expect(readHandBack()).toBeNull()
    expect(takeHandBack()).toBeNull()
    // A refused record starts no timer, so even well past 2000 ms the stored text is unchanged.
    vi.advanceTimersByTime(5000)
    expect(localStorage.getItem('fullScreen')).toBe(raw)
  })

  it('is taken once and the key holds "0" 2000 ms later', () => {
    storeHandBack({ url: 'http://x/media/a.webm', currentTime: 7.25, ispaused: true, vid: '3', vname: '第1讲' })
    expect(takeHandBack()).toEqual({ url: 'http://x/media/a.webm', currentTime: 7.25, ispaused: true, vid: '3', vname: '第1讲' })
    vi.advanceTimersByTime(1999)
    // Taking does not empty the key at once; the record stays readable until the timer fires at
    // exactly 2000 ms.
    expect(readHandBack()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(localStorage.getItem('fullScreen')).toBe('0')
    expect(takeHandBack()).toBeNull()
  })

  it('leaves a newer hand-back stored within the 2000 ms alone', () => {
    storeHandBack({ url: 'a', currentTime: 1, ispaused: false })
    takeHandBack()
    vi.advanceTimersByTime(500)
    storeHandBack({ url: 'b', currentTime: 2, ispaused: true })
    // The timer of the first take fires during this step. It compares the stored text with the one
    // it took, finds "b" instead of "a" and leaves it.
    vi.advanceTimersByTime(2000)
    expect(readHandBack()?.url).toBe('b')
  })

  it('is taken only by the page of the course that left it', () => {
    storeHandBack({ url: 'http://x/media/83.webm', currentTime: 40, ispaused: false, vid: '83', vname: '第83讲', cid: '100' })
    // A mismatch of course returns null before a timer is set, so the wrong page cannot clear the
    // record.
    expect(takeHandBack(2000, '1')).toBeNull()
    vi.advanceTimersByTime(5000)
    // left alone for its own course
    expect(takeHandBack(2000, '100')).toMatchObject({ vid: '83', cid: '100' })
    localStorage.setItem('fullScreen', JSON.stringify({ url: 'http://x/a.webm', currentTime: 3, ispaused: true }))
    // A record without a `cid` is refused as well once the caller names a course.
    expect(takeHandBack(2000, '1')).toBeNull()
  })

  it('reads the view query, texts included, and nothing without an address', () => {
    expect(handOverFromQuery({ url: 'http://x/a.webm', currentTime: '12.5', ispaused: 'false', vid: '4', vname: 'n' })).toEqual({
      url: 'http://x/a.webm',
      currentTime: 12.5,
      ispaused: false,
      vid: '4',
      vname: 'n',
    })
    // An unreadable position falls back to 0 instead of dropping the hand-over; only the address
    // is required.
    expect(handOverFromQuery({ url: 'u', currentTime: 'x', ispaused: 'true' })).toEqual({ url: 'u', currentTime: 0, ispaused: true })
    expect(handOverFromQuery({ url: 'u', currentTime: '1', ispaused: 'true', cid: '100' })?.cid).toBe('100')
    expect(handOverFromQuery({ currentTime: '3' })).toBeNull()
  })
})
