// The clinic map screens' shared steps: the map-pin marker and the clinics
// within 1000 m of a point.
import { $api, type Fail, type Ok } from '@/core/api'
import { bounds, type LngLat, type MapIcon, type MapView } from '@/platform/map'
import pin from './assets/map-pin.svg'

export const MAP_PIN: MapIcon = { url: pin, width: 30, height: 30 }
export const NEAR_METRES = 1000

export interface ClinicPoint {
  lat_lng?: string
  clinicname?: string
  reportpic?: string
  address?: string
}

/** `lat_lng` is the latitude, a comma, then the longitude. */
export function pointOfLatLng(text: unknown): LngLat | null {
  if (typeof text !== 'string' || !text.includes(',')) return null
  const [lat, lng] = text.split(',').map((s) => Number(s.trim()))
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}

/** The square inscribed in the circle of `radius` around p, measured in plane coordinates. */
export function searchSquare(view: Pick<MapView, 'toPlane' | 'fromPlane'>, p: LngLat, radius = NEAR_METRES) {
  const c = view.toPlane(p)
  const half = (Math.SQRT2 * radius) / 2
  return bounds(view.fromPlane({ x: c.x - half, y: c.y - half }), view.fromPlane({ x: c.x + half, y: c.y + half }))
}

/**
 * Draws the 1000 m circle around p and, 100 ms later, a marker for every
 * clinic held then whose point lies in the inscribed square; a tap on one
 * opens its info window.
 */
export function drawNeighbourhood(view: MapView, p: LngLat, clinics: () => readonly ClinicPoint[]): ReturnType<typeof setTimeout> {
  view.addCircle(p, NEAR_METRES, { color: 'blue', weight: 2, opacity: 0.5 })
  const square = searchSquare(view, p)
  return setTimeout(() => {
    for (const c of clinics()) {
      const at = pointOfLatLng(c.lat_lng)
      if (!at || !square.contains(at)) continue
      view.addMarker(at).onClick(() =>
        view.openInfoWindow(at, { title: c.clinicname ?? '', picture: c.reportpic, pictureSize: 60, line: '地址:' + (c.address ?? '') }),
      )
    }
  }, 100)
}

/** Every approved clinic's point: ret 1 with the list in `info`. */
export function readClinicPoints(ok: Ok<ClinicPoint[]>, fail: Fail): void {
  $api.get<ClinicPoint[]>('baseURLSchool', 'selectdata2/view_clinic_user', {}, ok, fail)
}
