// @vitest-environment node
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain ES module
import { check, HOME_JS_LIMIT, HOME_CSS_LIMIT, SCREEN_LIMIT, SCREEN_EXCEPTIONS } from './size-check.mjs'

const KB = 1024
const manifest = {
  'index.html': { file: 'assets/index.js', css: ['assets/index.css'], imports: [] },
  'src/core/screens/home.vue': { file: 'assets/home.js', css: ['assets/home.css'], imports: ['_list.js', 'index.html'] },
  '_list.js': { file: 'assets/list.js', css: ['assets/list.css'] },
  'src/learning/screens/column.vue': { file: 'assets/column.js', imports: ['_list.js', '_big.js'] },
  '_big.js': { file: 'assets/big.js' },
}

function run(sizes: Record<string, number>) {
  return check(manifest, (f: string) => sizes[f] ?? 1000) as { lines: string[]; failures: string[] }
}

describe('the size check', () => {
  it.each([
    ['all within', {}, []],
    ['/home JavaScript counts the entry, the screen and what they import', { 'assets/index.js': HOME_JS_LIMIT - 1500, 'assets/list.js': 1000 }, ['/home JavaScript']],
    ['/home CSS counts the CSS of every chunk it loads', { 'assets/list.css': HOME_CSS_LIMIT }, ['/home CSS']],
    ['a screen is held to its own chunk, not its shared ones', { 'assets/big.js': SCREEN_LIMIT * 2 }, []],
    ['a screen chunk over the limit names the screen and the chunk', { 'assets/column.js': SCREEN_LIMIT + 1 }, ['screen column (src/learning/screens/column.vue): its chunk assets/column.js']],
  ])('%s', (_, sizes, expected) => {
    const { failures } = run(sizes)
    expect(failures.length).toBe(expected.length)
    expected.forEach((e, i) => expect(failures[i]).toContain(e))
  })

  it('lets an excepted screen go up to its own limit', () => {
    SCREEN_EXCEPTIONS['src/learning/screens/column.vue'] = { limit: 60 * KB, reason: 'test' }
    try {
      expect(run({ 'assets/column.js': 50 * KB }).failures).toEqual([])
      expect(run({ 'assets/column.js': 61 * KB }).failures[0]).toContain('over the 60.0 KB limit')
    } finally {
      delete SCREEN_EXCEPTIONS['src/learning/screens/column.vue']
    }
  })
})
