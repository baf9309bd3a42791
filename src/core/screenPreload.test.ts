/*
 * Checks which links preloadRoute adds to a document's head for a route, given the JSON list in
 * that page. Tests build separate documents with `page` and read the head back with `links`. A new
 * document per test matters, because preloadRoute remembers for each document its parsed table and
 * the routes and files already asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { preloadRoute } from './screenPreload'

/**
 * Three named files come before the forty numbered ones, so index 37 (2 + 35) is assets/f34.js.
 */
const TABLE = {
  files: ['assets/myLiveRoom-a1.js', 'assets/myLiveRoom-b2.css', 'assets/TabStrip-c3.js', ...Array.from({ length: 40 }, (_, i) => `assets/f${i}.js`)],
  // steps in base 36: 0, 1, 1 -> files 0, 1, 2; 2, z -> files 2, 37
  routes: { myLiveRoom: '0,1,1', groupbuy: '2,z', cityList: '' },
}

/**
 * With null the script element is left out altogether, which differs from an element whose text
 * cannot be parsed.
 */
function page(data: string | null): Document {
  const doc = document.implementation.createHTMLDocument('app')
  if (data !== null) {
    const el = doc.createElement('script')
    el.type = 'application/json'
    el.id = 'screen-files'
    el.textContent = data
    doc.body.append(el)
  }
  return doc
}

/**
 * Reads raw attributes: an absent one gives null, a valueless crossorigin gives '', and href stays
 * unresolved.
 */
const links = (doc: Document) => [...doc.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('crossorigin'), l.getAttribute('href')])

describe('a screen’s files', () => {
  let doc: Document
  beforeEach(() => {
    doc = page(JSON.stringify(TABLE))
  })

  it('are asked for as the loader asks for them: the chunks as modules, the CSS as a style, all anonymously', () => {
    preloadRoute('myLiveRoom', doc)
    expect(links(doc)).toEqual([
      ['modulepreload', null, '', 'assets/myLiveRoom-a1.js'],
      ['preload', 'style', '', 'assets/myLiveRoom-b2.css'],
      ['modulepreload', null, '', 'assets/TabStrip-c3.js'],
    ])
  })

  it.each([
    ['a route the page does not list', JSON.stringify(TABLE), 'home'],
    ['a route with no files of its own', JSON.stringify(TABLE), 'cityList'],
    ['no list in the page (the dev server)', null, 'myLiveRoom'],
    ['a list that is no JSON', '{"files":', 'myLiveRoom'],
    ['a list of another shape', '{"files":"x","routes":{}}', 'myLiveRoom'],
  ])('are none for %s, and nothing fails', (_, data, name) => {
    const d = page(data)
    expect(() => preloadRoute(name, d)).not.toThrow()
    expect(links(d)).toEqual([])
  })

  it('asks for each route once, and for a file two routes share once', () => {
    preloadRoute('myLiveRoom', doc)
    // Ends at the set of seen routes; groupbuy then skips index 2, already asked for, and adds
    // index 37.
    preloadRoute('myLiveRoom', doc)
    preloadRoute('groupbuy', doc)
    expect(links(doc).map((l) => l[3])).toEqual(['assets/myLiveRoom-a1.js', 'assets/myLiveRoom-b2.css', 'assets/TabStrip-c3.js', 'assets/f34.js'])
  })

  it('reads the steps in base 36', () => {
    preloadRoute('groupbuy', doc)
    expect(links(doc).map((l) => l[3])).toEqual(['assets/TabStrip-c3.js', 'assets/f34.js'])
  })

  it('stops at a step that names no file', () => {
    // For x, 0 gives a.js and 0 + 7 is past the end, so its last step is not reached. The b.js
    // comes from y, whose empty second step ends the loop.
    const d = page(JSON.stringify({ files: ['assets/a.js', 'assets/b.js'], routes: { x: '0,7,1', y: '1,' } }))
    preloadRoute('x', d)
    preloadRoute('y', d)
    expect(links(d).map((l) => l[3])).toEqual(['assets/a.js', 'assets/b.js'])
  })
})
