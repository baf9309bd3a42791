/*
 * Checks the map module in two parts: the pure helpers (plane coordinates, bounds, info window,
 * address joining) directly, and the online adapter through a fake map API placed on
 * `window.BMap`. The fake records the options and listeners the adapter hands it, so a test can
 * fire an event itself and look at what comes out. That global is the one state the tests share,
 * and it also decides which map service is chosen, so a test has to set it before calling the
 * adapter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bounds, infoElement, joinSuggestion, LocateError, mapService, mercator, offlineMap, onlineMap, unmercator, type BMapApi } from './map'

afterEach(() => {
  // Without this, a fake left behind would make `mapService()` return the online map where a later
  // test expects the offline one.
  delete window.BMap
})

describe('plane coordinates', () => {
  it('Web Mercator goes there and back', () => {
    const p = { lng: 108.95309828, lat: 34.277799 }
    const back = unmercator(mercator(p))
    expect(back.lng).toBeCloseTo(p.lng, 9)
    expect(back.lat).toBeCloseTo(p.lat, 9)
    // Half the equator on a sphere of radius 6378137 m: π × 6378137 ≈ 20037508.34.
    expect(mercator({ lng: 180, lat: 0 }).x).toBeCloseTo(20037508.34, 2)
    expect(mercator({ lng: 0, lat: 0 }).y).toBeCloseTo(0, 6)
  })
})

describe('map bounds', () => {
  it('bounds test points inside, edges included', () => {
    const b = bounds({ lng: 1, lat: 1 }, { lng: 2, lat: 2 })
    // The second point, (2, 1), is a corner of the box, so it covers the edge of both axes at
    // once.
    expect([b.contains({ lng: 1.5, lat: 1.5 }), b.contains({ lng: 2, lat: 1 }), b.contains({ lng: 2.1, lat: 1.5 })]).toEqual([true, true, false])
  })
})

describe('the info window', () => {
  it('shows names and addresses as text, never as markup', () => {
    const el = infoElement({ title: '<img src=x onerror=alert(1)>', picture: '/r.svg', pictureSize: 60, line: '地址:<b>x</b>' })
    expect(el.querySelector('h4')!.textContent).toBe('<img src=x onerror=alert(1)>')
    // The picture's own `img` has the source `/r.svg`, so the selector matches only elements
    // parsed out of the title or the line.
    expect(el.querySelectorAll('b, img[src="x"]')).toHaveLength(0)
    expect(el.querySelector('img')!.getAttribute('width')).toBe('60')
  })
})

describe('the online adapter', () => {
  type Geo = { status: number; point: { lng: number; lat: number } | null }
  function fakeApi(geo: Geo): { api: BMapApi; events: Record<string, (e: unknown) => void>; geoOpts: unknown[] } {
    const events: Record<string, (e: unknown) => void> = {}
    const geoOpts: unknown[] = []
    class P {
      constructor(public lng: number, public lat: number) {}
    }
    const api = {
      Map: class {
        centerAndZoom() {}
        getMapType() {
          // A plane point reaches `pointToLngLat` as a `Pixel`, which is `P` here, so its x and y
          // sit in `lng` and `lat`.
          return { getProjection: () => ({ lngLatToPoint: (p: P) => ({ x: p.lng * 2, y: p.lat * 2 }), pointToLngLat: (q: P) => new P(q.lng / 2, q.lat / 2) }) }
        }
      },
      Point: P,
      Pixel: P,
      Geolocation: class {
        getCurrentPosition(run: (this: { getStatus(): number }, r: unknown) => void, opts: unknown) {
          geoOpts.push(opts)
          // The status is reachable only through `this`, so the adapter's callback must not be an
          // arrow function.
          setTimeout(() => run.call({ getStatus: () => geo.status }, geo.point ? { point: geo.point } : null), 1)
        }
      },
      Autocomplete: class {
        addEventListener(name: string, run: (e: unknown) => void) {
          events[name] = run
        }
      },
    } as unknown as BMapApi
    return { api, events, geoOpts }
  }

  it('is chosen when the page already has the map API; the default otherwise', () => {
    expect(mapService()).toBe(offlineMap)
    window.BMap = fakeApi({ status: 0, point: null }).api
    expect(mapService()).toBe(onlineMap)
  })

  it.each<[string, Geo, unknown]>([
    ['success', { status: 0, point: { lng: 116.4, lat: 39.9 } }, { lng: 116.4, lat: 39.9 }],
    ['a refusal', { status: 6, point: null }, new LocateError(6)],
  ])('locates with high accuracy: %s', async (_name, geo, outcome) => {
    const fake = fakeApi(geo)
    window.BMap = fake.api
    const result = onlineMap.locate()
    // The row's `LocateError` only picks this branch; the status compared is the literal here.
    if (outcome instanceof LocateError) await expect(result).rejects.toMatchObject({ status: 6 })
    else await expect(result).resolves.toEqual(outcome)
    expect(fake.geoOpts).toEqual([{ enableHighAccuracy: true }])
  })

  it('hands on suggestions: highlighted items with index and joined address, confirmed items whole', async () => {
    const fake = fakeApi({ status: 0, point: null })
    window.BMap = fake.api
    const view = await onlineMap.create(document.createElement('div'), { lng: 1, lat: 2 }, 18)
    const on = { highlight: vi.fn(), confirm: vi.fn() }
    view.autocomplete(document.createElement('input'), on)
    const value = { province: '北京市', city: '北京市', district: '朝阳区', street: '建国路', business: 'SOHO' }
    // Index -1 must produce no call: the list expected below holds the index 2 highlight alone.
    fake.events.onhighlight({ toitem: { index: -1, value } })
    fake.events.onhighlight({ toitem: { index: 2, value } })
    fake.events.onconfirm({ item: { index: 2, value } })
    expect(on.highlight.mock.calls).toEqual([[2, '北京市北京市朝阳区建国路SOHO']])
    expect(on.confirm.mock.calls).toEqual([[value]])
    // Empty parts add nothing, while a city equal to its province is still repeated.
    expect(joinSuggestion({ province: '上海市', city: '上海市', district: '', street: '世纪大道', business: '' })).toBe('上海市上海市世纪大道')
    // (3, 4) doubles to (6, 8) on the plane and halves back.
    expect(view.fromPlane(view.toPlane({ lng: 3, lat: 4 }))).toEqual({ lng: 3, lat: 4 })
  })
})
