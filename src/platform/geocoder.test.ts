/*
 * Fixes what the geocoder must do, from reading raw replies up to filling in a clinic's point and
 * city. A lookup sends a query and yields a raw reply, geocoderFrom wraps it into `locate` and
 * `cityAt`, and geocodeAddress calls these in turn, the second with the point from the first. Two
 * lookups are covered, one using a script tag and one using fetch. For both, a failed or silent
 * service must come out as null and not as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cityOf, fetchLookup, geocodeAddress, geocoderFrom, jsonpLookup, pointOf, type Geocoder } from './geocoder'

describe('the reply shapes', () => {
  // Status and coordinates may come as text: '0' counts as success and '34.27' becomes 34.27. A
  // usable location under status 1 is still refused, and so is a latitude of 95, which lies beyond
  // the pole at 90.
  it.each<[unknown, unknown]>([
    [{ status: 0, result: { location: { lat: 34.27, lng: 108.95 } } }, { lat: 34.27, lng: 108.95 }],
    [{ status: '0', result: { location: { lat: '34.27', lng: '108.95' } } }, { lat: 34.27, lng: 108.95 }],
    [{ status: 1, result: { location: { lat: 34.27, lng: 108.95 } } }, null],
    [{ status: 302, msg: '天配额超限' }, null],
    [{ status: 0, result: {} }, null],
    [{ status: 0, result: { location: { lat: 'x', lng: 1 } } }, null],
    [{ status: 0, result: { location: { lat: 95, lng: 1 } } }, null],
    ['<html>', null],
    [null, null],
  ])('point of %j is %j', (reply, point) => {
    expect(pointOf(reply)).toEqual(point)
  })
  // An empty or non-text city counts as none, and a good city under a non-zero status is ignored.
  it.each<[unknown, unknown]>([
    [{ status: 0, result: { addressComponent: { city: '西安市' } } }, '西安市'],
    [{ status: 0, result: { addressComponent: { city: '' } } }, null],
    [{ status: 0, result: { addressComponent: { city: 12 } } }, null],
    [{ status: 2, result: { addressComponent: { city: '西安市' } } }, null],
    [{ status: 0 }, null],
  ])('city of %j is %j', (reply, city) => {
    expect(cityOf(reply)).toEqual(city)
  })
})

describe('the clinic geocoding', () => {
  // The widened return type keeps `cityAt` visible as a mock, so that its calls can be checked.
  function fake(point: { lat: number; lng: number } | null, city: string | null): Geocoder & { cityAt: ReturnType<typeof vi.fn> } {
    return { locate: vi.fn(async () => point), cityAt: vi.fn(async () => city) }
  }
  it('point then city: latitude first, joined without a blank', async () => {
    const g = fake({ lat: 34.2232, lng: 108.9548 }, '西安市')
    expect(await geocodeAddress('西安市雁塔区小寨东路126号', g)).toEqual({ lat_lng: '34.2232,108.9548', city: '西安市' })
    expect(g.cityAt).toHaveBeenCalledWith({ lat: 34.2232, lng: 108.9548 })
  })
  it('an address not found asks no city and fills nothing', async () => {
    const g = fake(null, '西安市')
    // The fake would have offered a city, so the empty result shows that the missing point stopped
    // the work.
    expect(await geocodeAddress('火星', g)).toEqual({})
    expect(g.cityAt).not.toHaveBeenCalled()
  })
  it('a point without a city keeps the point only', async () => {
    // toEqual treats an undefined `city` like an absent one, but a null would fail.
    expect(await geocodeAddress('x', fake({ lat: 1, lng: 2 }, null))).toEqual({ lat_lng: '1,2' })
  })
  it('the two lookups send the service query', async () => {
    // One function serves both questions: a query with an address gets a point, any other gets a
    // city.
    const lookup = vi.fn(async (q: Record<string, string>) =>
      q.address ? { status: 0, result: { location: { lat: 1.5, lng: 2.5 } } } : { status: 0, result: { addressComponent: { city: '北京市' } } },
    )
    expect(await geocodeAddress('北京市 朝阳区&建国路', geocoderFrom(lookup, 'KEY'))).toEqual({ lat_lng: '1.5,2.5', city: '北京市' })
    // The order matters, since the second query carries the point from the first reply as
    // '1.5,2.5'. The address is still raw here, with its blank and '&'; encoding is left to the
    // lookup.
    expect(lookup.mock.calls.map((c) => c[0])).toEqual([
      { ak: 'KEY', output: 'json', address: '北京市 朝阳区&建国路' },
      { ak: 'KEY', output: 'json', pois: '1', location: '1.5,2.5' },
    ])
  })
})

describe('the online adapter (JSONP)', () => {
  afterEach(() => {
    vi.useRealTimers()
    document.head.querySelectorAll('script').forEach((s) => s.remove())
  })

  // Takes the last script in the head, so it must be read right after the lookup that added it.
  const lastScript = (): HTMLScriptElement => [...document.head.querySelectorAll('script')].pop() as HTMLScriptElement
  const callbackOf = (s: HTMLScriptElement): string => new URL(s.src).searchParams.get('callback') as string

  it('asks the configured host with the encoded query and takes the named callback', async () => {
    const lookup = jsonpLookup('https://geo.example.test')
    // Not awaited yet: the script must already be in the page when the call returns, and the
    // answer comes only once the test calls the callback.
    const answer = lookup({ ak: 'K', output: 'json', address: '西安 小寨&1' })
    const s = lastScript()
    const url = new URL(s.src)
    expect(url.origin + url.pathname).toBe('https://geo.example.test/geocoder/v2/')
    // An unencoded '&' would have ended the value early and left '西安 小寨'.
    expect(url.searchParams.get('address')).toBe('西安 小寨&1')
    expect(url.searchParams.get('ak')).toBe('K')
    const reply = { status: 0, result: { location: { lat: 1, lng: 2 } } }
    ;(window as unknown as Record<string, (r: unknown) => void>)[callbackOf(s)](reply)
    expect(await answer).toEqual(reply)
    expect(s.isConnected).toBe(false)
  })

  it('a host that never answers counts as not found after the limit; a late answer is harmless', async () => {
    // Must come before the lookup, or its time limit would run on the real clock.
    vi.useFakeTimers()
    const answer = jsonpLookup('https://geo.example.test', 1000)({ address: 'a' })
    const s = lastScript()
    // Read the name now, while the pending script is still at hand.
    const name = callbackOf(s)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await answer).toBeNull()
    expect(s.isConnected).toBe(false)
    // The name must still be callable after the limit; had it simply been deleted from window,
    // this call would throw.
    expect(() => (window as unknown as Record<string, (r: unknown) => void>)[name]({ status: 0 })).not.toThrow()
  })

  it('an unreachable host is not found', async () => {
    const answer = jsonpLookup('https://geo.example.test')({ address: 'a' })
    // The failed load is played by hand with the event a browser sends for it.
    lastScript().dispatchEvent(new Event('error'))
    expect(await answer).toBeNull()
  })

  // The third host has no scheme of its own and would take over the page's, so it is refused like
  // plain HTTP.
  it.each(['http://geo.example.test', 'javascript:alert(1)', '//geo.example.test', ''])('never asks a host that is not HTTPS: %j', async (host) => {
    const before = document.head.querySelectorAll('script').length
    expect(await jsonpLookup(host)({ address: 'a' })).toBeNull()
    expect(document.head.querySelectorAll('script').length).toBe(before)
  })
})

describe('the browser default (the stand-in table)', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('asks the server at the same path and reads the reply', async () => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ status: 0, result: { location: { lat: 3, lng: 4 } } })))
    vi.stubGlobal('fetch', fetchMock)
    const g = geocoderFrom(fetchLookup('http://stand.in:1'), '')
    expect(await g.locate('西安')).toEqual({ lat: 3, lng: 4 })
    // The whole address is compared, so the parameter order counts too; '西安' appears as its six
    // UTF-8 bytes, percent-encoded.
    expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toBe('http://stand.in:1/geocoder/v2/?ak=&output=json&address=%E8%A5%BF%E5%AE%89')
  })

  // The rows break at different stages: a reply with a bad status, a body that cannot be parsed,
  // and a fetch that rejects.
  it.each<[string, () => Promise<Response>]>([
    ['an error status', async () => new Response('no', { status: 500 })],
    ['a body that is not JSON', async () => new Response('<html>')],
    ['no connection', async () => Promise.reject(new TypeError('offline'))],
  ])('%s is not found', async (_, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    expect(await geocoderFrom(fetchLookup('http://stand.in:1'), '').locate('x')).toBeNull()
  })

  it('a server that never answers is not found after the limit', async () => {
    // This promise never settles, so only the 500 ms limit can end the lookup.
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => undefined)))
    vi.useFakeTimers()
    const answer = geocoderFrom(fetchLookup('http://stand.in:1', 500), '').locate('x')
    await vi.advanceTimersByTimeAsync(500)
    expect(await answer).toBeNull()
    vi.useRealTimers()
  })
})
