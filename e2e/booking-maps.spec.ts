// The clinic map screens: the default map with the browser's geolocation,
// and the online adapter through a fake map global.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { hashRoute } from './booking-helpers'

// A fake map web API: records what the screens asked of it in window.__map.
async function fakeMapApi(page: Page, found: { lng: number; lat: number } | null): Promise<void> {
  // Installed before the page's own scripts, so the screens find the global when they look for it.
  // The function is serialised, which is why the classes are declared inside it and the search
  // result is passed as plain data.
  await page.addInitScript((hit) => {
    // The page and the fakes share this one array, so it keeps the calls in the order they were
    // made.
    const calls: unknown[][] = []
    const w = window as any
    w.__map = calls
    class Point { constructor(public lng: number, public lat: number) {} }
    class Size { constructor(public width: number, public height: number) {} }
    class Icon { constructor(public url: string, public size: Size) {} }
    // Listeners are accepted but never called, so a tap on a marker cannot be played through this
    // fake.
    class Marker { constructor(public point: Point, public opts?: { icon?: Icon }) {} addEventListener() {} }
    class MapFake {
      constructor(_el: HTMLElement) { calls.push(['map']) }
      centerAndZoom(p: Point, z: number) { calls.push(['centerAndZoom', p.lng, p.lat, z]) }
      panTo() {}
      /**
       * Only markers are recorded with their position and icon size; other overlays leave just a
       * name, and a marker without an icon has undefined for both sizes.
       */
      addOverlay(o: any) { calls.push(o instanceof Marker ? ['marker', o.point.lng, o.point.lat, o.opts?.icon?.size.width, o.opts?.icon?.size.height] : ['overlay']) }
      clearOverlays() { calls.push(['clearOverlays']) }
      enableScrollWheelZoom() { calls.push(['scrollWheelZoom']) }
      enableDoubleClickZoom() { calls.push(['doubleClickZoom']) }
      enablePinchToZoom() { calls.push(['pinchToZoom']) }
      openInfoWindow() {}
      /**
       * Longitude becomes x and latitude y, and back again, so a position sent through the
       * projection comes out unchanged.
       */
      getMapType() { return { getProjection: () => ({ lngLatToPoint: (p: Point) => ({ x: p.lng, y: p.lat }), pointToLngLat: (p: any) => new Point(p.x, p.y) }) } }
    }
    class LocalSearch {
      constructor(_m: unknown, private opts: { onSearchComplete(r: unknown): void }) {}
      search(text: string) {
        calls.push(['search', text])
        // Replies after 20 ms, so the caller meets an asynchronous answer. Only index 0 can hold a
        // place; a null result gives undefined for every index.
        setTimeout(() => this.opts.onSearchComplete({ getPoi: (i: number) => (hit && i === 0 ? { point: new Point(hit.lng, hit.lat) } : undefined) }), 20)
      }
    }
    w.BMap = { Map: MapFake, Point, Pixel: Point, Size, Icon, Marker, Circle: class {}, InfoWindow: class {}, LocalSearch, Geolocation: class {}, Autocomplete: class { addEventListener() {} } }
  }, found)
}

test.describe('cityClinic', () => {
  test('centres on the place found for the address, with a 30 × 30 pin', async ({ page, server }) => {
    await server.signIn(page, '13800000001', 'doctor')
    await fakeMapApi(page, { lng: 116.4605, lat: 39.9087 })
    await page.goto('/#/cityClinic?user=doctor&address=' + encodeURIComponent('北京市朝阳区建国路88号'))
    await expect(page.getByText('寻找诊室')).toBeVisible()
    // The whole list is compared, order included: the map is first centred on a fixed point and
    // set up, and only the search result moves it and adds the pin. An extra or repeated call
    // would fail.
    await expect
      .poll(() => page.evaluate(() => (window as any).__map))
      .toEqual([
        ['map'],
        ['centerAndZoom', 108.91388, 34.240108, 18],
        ['clearOverlays'],
        ['scrollWheelZoom'],
        ['doubleClickZoom'],
        ['pinchToZoom'],
        ['search', '北京市朝阳区建国路88号'],
        ['centerAndZoom', 116.4605, 39.9087, 18],
        ['marker', 116.4605, 39.9087, 30, 30],
      ])
    await page.locator('.van-nav-bar__left').click()
    // Back keeps the user but drops the address from the query.
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/selectClinic', query: { user: 'doctor' } })
  })

  test('a search without result leaves the first centre and no marker', async ({ page }) => {
    await fakeMapApi(page, null)
    await page.goto('/#/cityClinic?user=doctor&address=nowhere')
    await expect.poll(() => page.evaluate(() => (window as any).__map.map((c: unknown[]) => c[0]))).toContain('search')
    // Ten times the fake's 20 ms delay, so the empty reply has been handled before the absence of
    // further calls is checked.
    await page.waitForTimeout(200)
    const calls: unknown[][] = await page.evaluate(() => (window as any).__map)
    expect(calls.filter((c) => c[0] === 'centerAndZoom')).toEqual([['centerAndZoom', 108.91388, 34.240108, 18]])
    expect(calls.filter((c) => c[0] === 'marker')).toEqual([])
  })
})

test.describe('findClinic with the default map', () => {
  test.describe('geolocation granted', () => {
    // Set on this inner group only, so the test of a refused position below does not inherit the
    // permission.
    test.use({ geolocation: { latitude: 39.908, longitude: 116.46 }, permissions: ['geolocation'] })
    test('marks the position and the clinics within 1000 m; a tap shows the clinic as text', async ({ page, server }) => {
      await server.signIn(page, '13800000001', 'doctor')
      // lat_lng holds the latitude first. Seen from the position above, the first clinic is
      // roughly 90 m away and the third about 200 m, while the second is some 15 km off and the
      // fourth has no coordinates. Two of the names and one address contain markup to show that
      // they are displayed as text.
      await server.seed({
        clinic: [
          { id: '13800000002', clinicname: '康美口腔诊所', address: '北京市朝阳区建国路88号', lat_lng: '39.9087,116.4605', reportpic: '/media/clinic/report.svg' },
          { id: '13800000021', clinicname: '<b>远处</b>', address: '北京市海淀区', lat_lng: '39.9834,116.3162', reportpic: '' },
          { id: '13800000022', clinicname: '<img src=x onerror=alert(1)>', address: '<i>近处</i>', lat_lng: '39.9095,116.4612', reportpic: '' },
          { id: '13800000023', clinicname: '无坐标', address: '', lat_lng: '', reportpic: '' },
        ],
      })
      await page.goto('/#/findClinic')
      // Three icons are the two near clinics and the user's own position; the next line counts the
      // clinics alone.
      await expect(page.locator('#allmap .leaflet-marker-icon')).toHaveCount(3)
      await expect(page.locator('#allmap .map-dot')).toHaveCount(2)
      await expect(page.locator('#allmap path.leaflet-interactive')).toHaveCount(1)
      // The far clinic gets no dot, so index 1 is the third seeded row. The event is dispatched
      // directly because neighbouring pins may cover each other.
      await page.locator('#allmap .map-dot').nth(1).dispatchEvent('click')
      const info = page.locator('.map-info')
      await expect(info.locator('h4')).toHaveText('<img src=x onerror=alert(1)>')
      await expect(info.locator('p')).toHaveText('地址:<i>近处</i>')
      // The tags were read as text above; this confirms that no element was built from them.
      await expect(info.locator('i, b')).toHaveCount(0)
      await page.locator('#allmap .map-dot').nth(0).dispatchEvent('click')
      // The second tap replaces the first window instead of opening another.
      await expect(info).toHaveCount(1)
      await expect(info.locator('h4')).toHaveText('康美口腔诊所')
      await expect(info.locator('img')).toHaveAttribute('width', '60')
    })
  })

  test('a refused geolocation shows "failed" and the status, and leaves the map', async ({ page, server, context }) => {
    await context.clearPermissions()
    await server.signIn(page, '13800000001', 'doctor')
    await page.goto('/#/findClinic')
    // The 1 is the Geolocation API's code for a denied permission, appended to the word.
    await expect(page.locator('.app-toast')).toHaveText('failed1')
    await expect(page.locator('#allmap .leaflet-marker-icon')).toHaveCount(0)
    // The search field must stay usable even though no position was found.
    await page.locator('#suggestId').fill('建国路')
    await page.getByRole('button', { name: '清除' }).click()
    await expect(page.locator('#suggestId')).toHaveValue('')
  })
})
