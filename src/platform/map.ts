// The map service behind one small seam. With a map key (or a shell that has
// already put the map web API on the page) the online adapter drives that
// API; without one the default draws with Leaflet on a plain background:
// no tiles, the browser's geolocation, Web Mercator plane coordinates, and a
// place search and address autocomplete that find nothing.
import { settings } from '@/core/settings'

export interface LngLat {
  lng: number
  lat: number
}
export interface PlanePoint {
  x: number
  y: number
}
export interface MapIcon {
  url: string
  width: number
  height: number
}
export interface CircleStyle {
  color: string
  weight: number
  opacity: number
}
/** An info window's content, always drawn as text. */
export interface InfoContent {
  title: string
  picture?: string
  pictureSize?: number
  line: string
}
/** The parts of an address suggestion. */
export interface Suggestion {
  province: string
  city: string
  district: string
  street: string
  business: string
}
export interface SuggestHandlers {
  highlight(index: number, address: string): void
  confirm(s: Suggestion): void
}
export interface MapMarker {
  onClick(run: () => void): void
}
export interface MapView {
  centerAndZoom(p: LngLat, zoom: number): void
  panTo(p: LngLat): void
  /** A marker with a picture icon, or a plain one. */
  addMarker(p: LngLat, icon?: MapIcon): MapMarker
  addCircle(centre: LngLat, radiusMetres: number, style: CircleStyle): void
  clearOverlays(): void
  enableScrollWheelZoom(): void
  enableDoubleClickZoom(): void
  enablePinchToZoom(): void
  openInfoWindow(at: LngLat, content: InfoContent): void
  /**
   * The unit of the plane differs by adapter: Leaflet's view gives Web Mercator metres, the online
   * one whatever its map type's projection uses. Turn a plane point back with fromPlane of the
   * same view, and don't compare it with points from the other adapter.
   */
  toPlane(p: LngLat): PlanePoint
  fromPlane(p: PlanePoint): LngLat
  /** The first result's point, or null when nothing is found. */
  search(text: string): Promise<LngLat | null>
  autocomplete(input: HTMLInputElement, on: SuggestHandlers): void
  destroy(): void
}
export interface MapService {
  create(el: HTMLElement, centre: LngLat, zoom: number): Promise<MapView>
  /** The device's position, asked for with high accuracy; rejects with a LocateError. */
  locate(): Promise<LngLat>
}

/**
 * The status comes from whichever adapter failed: the browser's geolocation error code, or the map
 * API's own getStatus value. The same number can therefore mean different things on the two paths.
 */
export class LocateError extends Error {
  constructor(public status: number | string) {
    super('locate failed: ' + status)
  }
}

/** A rectangle of points with its point-inside test. */
export function bounds(sw: LngLat, ne: LngLat): { sw: LngLat; ne: LngLat; contains(p: LngLat): boolean } {
  return {
    sw,
    ne,
    // Points on the edges count as inside. The test is plain comparison, so sw must hold the
    // smaller latitude and longitude: with sw.lng 170 and ne.lng -170 no longitude passes both
    // checks.
    contains: (p) => p.lat >= sw.lat && p.lat <= ne.lat && p.lng >= sw.lng && p.lng <= ne.lng,
  }
}

/** The info window's content as elements holding text only. */
export function infoElement(c: InfoContent, doc: Document = document): HTMLElement {
  const box = doc.createElement('div')
  box.className = 'map-info'
  const h = doc.createElement('h4')
  h.textContent = c.title
  box.appendChild(h)
  // No picture element is made for a missing or empty picture. The picture is drawn square, 60 by
  // 60 unless pictureSize is given, and a given 0 stays 0 because of the ??.
  if (c.picture) {
    const img = doc.createElement('img')
    img.src = c.picture
    img.alt = c.title
    img.width = c.pictureSize ?? 60
    img.height = c.pictureSize ?? 60
    box.appendChild(img)
  }
  const p = doc.createElement('p')
  p.textContent = c.line
  box.appendChild(p)
  return box
}

/**
 * The sphere's radius in metres; mercator and unmercator must share it, or a round trip would
 * scale the point.
 */
const EARTH = 6378137
/** Web Mercator, metres. */
export function mercator(p: LngLat): PlanePoint {
  const rad = Math.PI / 180
  // Latitude is clamped because y runs off to infinity at the poles. At this limit y is about
  // 20037508, the same as x at longitude 180, so the plane is a square. A latitude of 89 therefore
  // comes back from unmercator as about 85.05.
  const lat = Math.max(-85.0511287798, Math.min(85.0511287798, p.lat))
  // For longitude 90 and latitude 45, x is 6378137 × π/2, about 10018754, and y is 6378137 ×
  // ln(tan 67.5°), about 5621521.
  return { x: EARTH * p.lng * rad, y: EARTH * Math.log(Math.tan(Math.PI / 4 + (lat * rad) / 2)) }
}
export function unmercator(p: PlanePoint): LngLat {
  const deg = 180 / Math.PI
  // Undoes mercator step by step: exp reverses the log, atan the tan, and doubling less π/2 the
  // halved and shifted angle. For y = 0 that is 2 × π/4 − π/2 = 0, the equator.
  return { lng: (p.x / EARTH) * deg, lat: (2 * Math.atan(Math.exp(p.y / EARTH)) - Math.PI / 2) * deg }
}

function locateInBrowser(): Promise<LngLat> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    // 2 is the geolocation standard's code for "position unavailable", so a browser without
    // geolocation fails the same way as one that cannot find a position.
    if (!geo) return reject(new LocateError(2))
    geo.getCurrentPosition(
      (pos) => resolve({ lng: pos.coords.longitude, lat: pos.coords.latitude }),
      (err) => reject(new LocateError(err.code)),
      { enableHighAccuracy: true, timeout: 15000 },
    )
  })
}

// ---- the default: Leaflet without tiles

export const offlineMap: MapService = {
  async create(el, centre, zoom) {
    // Leaflet and its stylesheet are imported here, so they load when the first map is created.
    // The stylesheet is awaited before L.map because Leaflet's panes rely on it for their
    // positions.
    const L = (await import('leaflet')).default
    await import('leaflet/dist/leaflet.css')
    // Zooming by wheel, double click and pinch starts switched off, and the enable methods below
    // turn each on. With no tile layer to limit the zoom, maxZoom has to be set here.
    const map = L.map(el, {
      center: [centre.lat, centre.lng],
      zoom,
      maxZoom: 19,
      zoomControl: false,
      attributionControl: false,
      scrollWheelZoom: false,
      doubleClickZoom: false,
      touchZoom: false,
    })
    el.classList.add('map--plain')
    // Markers and circles go into this one group rather than straight onto the map, so that
    // clearOverlays can empty them together.
    const overlays = L.layerGroup().addTo(map)
    // Leaflet takes latitude first, the reverse of the LngLat order. Passing points through here
    // keeps the two numbers from being swapped.
    const ll = (p: LngLat) => L.latLng(p.lat, p.lng)
    return {
      centerAndZoom: (p, z) => map.setView(ll(p), z),
      panTo: (p) => map.panTo(ll(p)),
      addMarker(p, icon) {
        // The icon's anchor is the middle of its bottom edge, so a pin's tip marks the place: a 40
        // by 50 icon is anchored at 20, 50. Without an icon a 14 pixel element styled by the
        // map-dot class is used.
        const marker = L.marker(ll(p), {
          icon: icon
            ? L.icon({ iconUrl: icon.url, iconSize: [icon.width, icon.height], iconAnchor: [icon.width / 2, icon.height] })
            : L.divIcon({ className: 'map-dot', iconSize: [14, 14] }),
          keyboard: false,
        }).addTo(overlays)
        return { onClick: (run) => void marker.on('click', run) }
      },
      addCircle: (c, r, s) => void L.circle(ll(c), { radius: r, color: s.color, weight: s.weight, opacity: s.opacity, fill: false }).addTo(overlays),
      clearOverlays() {
        overlays.clearLayers()
        // The info window is opened on the map itself, not in the overlays group, so clearing the
        // group would leave it standing.
        map.closePopup()
      },
      enableScrollWheelZoom: () => map.scrollWheelZoom.enable(),
      enableDoubleClickZoom: () => map.doubleClickZoom.enable(),
      enablePinchToZoom: () => map.touchZoom.enable(),
      // openOn closes the popup opened before it, so one info window shows at a time.
      openInfoWindow: (at, c) => void L.popup().setLatLng(ll(at)).setContent(infoElement(c)).openOn(map),
      toPlane: mercator,
      fromPlane: unmercator,
      // Null is the same answer as a search with no result, so callers need no separate case for
      // this adapter.
      search: () => Promise.resolve(null),
      autocomplete: () => {},
      // After this the Leaflet map is gone, and the view's other methods must not be called.
      destroy: () => void map.remove(),
    }
  },
  locate: locateInBrowser,
}

// ---- the online adapter: the map web API's global

interface BPoint {
  lng: number
  lat: number
}
interface BOverlay {
  addEventListener?(event: string, run: (e?: unknown) => void): void
}
interface BMapInstance {
  centerAndZoom(p: BPoint, zoom: number): void
  panTo(p: BPoint): void
  addOverlay(o: BOverlay): void
  clearOverlays(): void
  enableScrollWheelZoom(): void
  enableDoubleClickZoom(): void
  enablePinchToZoom(): void
  openInfoWindow(w: unknown, p: BPoint): void
  getMapType(): { getProjection(): { lngLatToPoint(p: BPoint): PlanePoint; pointToLngLat(p: unknown): BPoint } }
  destroy?(): void
}
interface BSearchResults {
  getPoi(i: number): { point: BPoint } | undefined
}
interface BSuggestItem {
  index: number
  value: Suggestion
}
export interface BMapApi {
  Map: new (el: HTMLElement) => BMapInstance
  Point: new (lng: number, lat: number) => BPoint
  Pixel: new (x: number, y: number) => unknown
  Size: new (w: number, h: number) => unknown
  Icon: new (url: string, size: unknown) => unknown
  Marker: new (p: BPoint, opts?: { icon?: unknown }) => BOverlay
  Circle: new (p: BPoint, r: number, opts: Record<string, unknown>) => BOverlay
  InfoWindow: new (content: HTMLElement, opts?: Record<string, unknown>) => unknown
  LocalSearch: new (map: BMapInstance, opts: { onSearchComplete(results?: BSearchResults): void }) => { search(text: string): void; getResults?(): BSearchResults | undefined }
  /**
   * The status is read from `this` inside the callback, not from its argument, which is why the
   * type declares a `this`.
   */
  Geolocation: new () => { getCurrentPosition(run: (this: { getStatus(): number }, r: { point: BPoint } | null) => void, opts?: Record<string, unknown>): void }
  Autocomplete: new (opts: { input: HTMLInputElement; location: BMapInstance }) => { addEventListener(event: string, run: (e: { toitem?: BSuggestItem; item?: BSuggestItem }) => void): void }
}

declare global {
  interface Window {
    BMap?: BMapApi
  }
}

/**
 * Parts are joined in order from province to business with nothing between them, and missing ones
 * add nothing. Equal parts are not merged: province A, city A and district B give AAB.
 */
export function joinSuggestion(s: Partial<Suggestion> | undefined): string {
  return s ? [s.province, s.city, s.district, s.street, s.business].map((x) => x ?? '').join('') : ''
}

/**
 * The load in progress, shared so that several callers add one script between them.
 */
let loading: Promise<BMapApi> | null = null
const READY = '__vantorelMapReady'

/** The map web API: the one on the page, or loaded once from the configured HTTPS host with the key. */
export function loadMapApi(): Promise<BMapApi> {
  if (window.BMap) return Promise.resolve(window.BMap)
  if (loading) return loading
  // Trailing slashes are dropped so that the path added below does not begin with a double slash.
  const host = settings.mapHost.replace(/\/+$/, '')
  // This refusal comes before `loading` is set, so a later call checks the setting again.
  if (!/^https:\/\//.test(host)) return Promise.reject(new Error('the map host must be an HTTPS address'))
  loading = new Promise<BMapApi>((resolve, reject) => {
    ;(window as unknown as Record<string, unknown>)[READY] = () => (window.BMap ? resolve(window.BMap) : reject(new Error('map API missing')))
    const s = document.createElement('script')
    s.src = `${host}/api?v=3.0&ak=${encodeURIComponent(settings.mapAk)}&callback=${READY}`
    s.async = true
    // Clearing `loading` lets the next call add a new script; otherwise it would be handed this
    // same rejected promise.
    s.onerror = () => {
      loading = null
      reject(new Error('map API did not load'))
    }
    document.head.appendChild(s)
  })
  return loading
}

export const onlineMap: MapService = {
  async create(el, centre, zoom) {
    const B = await loadMapApi()
    const map = new B.Map(el)
    const pt = (p: LngLat) => new B.Point(p.lng, p.lat)
    const ll = (p: BPoint): LngLat => ({ lng: p.lng, lat: p.lat })
    // The map is centred before the view is handed out, so callers get one that already has a
    // position.
    map.centerAndZoom(pt(centre), zoom)
    return {
      centerAndZoom: (p, z) => map.centerAndZoom(pt(p), z),
      panTo: (p) => map.panTo(pt(p)),
      addMarker(p, icon) {
        const marker = new B.Marker(pt(p), icon ? { icon: new B.Icon(icon.url, new B.Size(icon.width, icon.height)) } : undefined)
        map.addOverlay(marker)
        // The wrapper keeps the API's event object from reaching run, which takes no arguments.
        return { onClick: (run) => marker.addEventListener?.('click', () => run()) }
      },
      addCircle: (c, r, s) =>
        map.addOverlay(new B.Circle(pt(c), r, { strokeColor: s.color, strokeWeight: s.weight, strokeOpacity: s.opacity, fillOpacity: 0, fillColor: 'none' })),
      clearOverlays: () => map.clearOverlays(),
      enableScrollWheelZoom: () => map.enableScrollWheelZoom(),
      enableDoubleClickZoom: () => map.enableDoubleClickZoom(),
      enablePinchToZoom: () => map.enablePinchToZoom(),
      openInfoWindow: (at, c) => map.openInfoWindow(new B.InfoWindow(infoElement(c), { width: 200 }), pt(at)),
      toPlane: (p) => {
        // The projection is asked for on each call, so it follows the map's current type.
        const q = map.getMapType().getProjection().lngLatToPoint(pt(p))
        return { x: q.x, y: q.y }
      },
      fromPlane: (p) => ll(map.getMapType().getProjection().pointToLngLat(new B.Pixel(p.x, p.y))),
      search: (text) =>
        new Promise((resolve) => {
          const local = new B.LocalSearch(map, {
            onSearchComplete: (results) => {
              // The results come either as the argument or from the search object. `local` is
              // already assigned by then, since the search starts after the constructor has
              // returned. The first hit is used, and no hit gives null.
              const poi = (results ?? local.getResults?.())?.getPoi(0)
              resolve(poi ? ll(poi.point) : null)
            },
          })
          local.search(text)
        }),
      autocomplete(input, on) {
        const ac = new B.Autocomplete({ input, location: map })
        ac.addEventListener('onhighlight', (e) => {
          const item = e.toitem
          // An index below 0 carries no suggestion and is skipped, while index 0 is the first one.
          // The handler gets the joined address text, whereas confirm below gets the separate
          // parts.
          if (item && item.index > -1) on.highlight(item.index, joinSuggestion(item.value))
        })
        ac.addEventListener('onconfirm', (e) => {
          if (e.item) on.confirm(e.item.value)
        })
      },
      destroy: () => map.destroy?.(),
    }
  },
  async locate() {
    const B = await loadMapApi()
    return new Promise((resolve, reject) => {
      new B.Geolocation().getCurrentPosition(
        function (r) {
          // This needs a plain function as the callback: an arrow function would not receive the
          // API's `this`, and getStatus could not be reached.
          const status = this.getStatus()
          // Both a status of 0 and a result are needed; anything else rejects with the status as
          // it came.
          if (status === 0 && r) resolve({ lng: r.point.lng, lat: r.point.lat })
          else reject(new LocateError(status))
        },
        { enableHighAccuracy: true },
      )
    })
  },
}

/** The map service of this build and page. */
export function mapService(): MapService {
  // The choice is made anew on every call, so a map API that appears on the page later changes the
  // answer. Views already created stay with their adapter.
  return settings.mapAk || (typeof window !== 'undefined' && window.BMap) ? onlineMap : offlineMap
}
