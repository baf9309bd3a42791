import { describe, expect, it } from 'vitest'
import { mercator, unmercator } from '@/platform/map'
import { pointOfLatLng, searchSquare } from './maps'

describe('the neighbourhood search', () => {
  it('the search square is the one inscribed in the 1000 m circle', () => {
    const p = { lng: 116.4605, lat: 39.9087 }
    const sq = searchSquare({ toPlane: mercator, fromPlane: unmercator }, p)
    const a = mercator(sq.sw)
    const b = mercator(sq.ne)
    expect(b.x - a.x).toBeCloseTo(Math.SQRT2 * 1000, 6)
    expect(b.y - a.y).toBeCloseTo(Math.SQRT2 * 1000, 6)
    expect(sq.contains(p)).toBe(true)
    expect(sq.contains({ lng: p.lng, lat: sq.ne.lat + 1e-6 })).toBe(false)
  })
})

describe('clinic points', () => {
  it.each<[unknown, object | null]>([
    ['34.27,108.95', { lat: 34.27, lng: 108.95 }],
    [' 39.9 , 116.4 ', { lat: 39.9, lng: 116.4 }],
    ['', null],
    ['34.27', null],
    [undefined, null],
  ])('%j reads as %j', (text, point) => expect(pointOfLatLng(text)).toEqual(point))
})
