// @vitest-environment node
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain ES module
import { check, checkKeptOut, HOME_JS_LIMIT, HOME_CSS_LIMIT, PAGE_LIMIT, SCREEN_LIMIT, SCREEN_EXCEPTIONS } from './size-check.mjs'

const KB = 1024
/**
 * The keys are what `imports` refers to, while sizes are looked up by the `file` and `css` values.
 * `_list.js` is shared by both screens and `_big.js` belongs to the column screen alone, so the
 * cases can tell a screen's own chunk from what it imports.
 */
const manifest = {
  'index.html': { file: 'assets/index.js', css: ['assets/index.css'], imports: [] },
  'src/core/screens/home.vue': { file: 'assets/home.js', css: ['assets/home.css'], imports: ['_list.js', 'index.html'] },
  '_list.js': { file: 'assets/list.js', css: ['assets/list.css'] },
  'src/learning/screens/column.vue': { file: 'assets/column.js', imports: ['_list.js', '_big.js'] },
  '_big.js': { file: 'assets/big.js' },
}

function run(sizes: Record<string, number>) {
  // A file missing from `sizes` counts as 1000 bytes, so a case names just the files that matter
  // to it. That default takes part in the sums: the entry at HOME_JS_LIMIT - 1500, the list chunk
  // at 1000 and the home chunk at its default 1000 come to 500 bytes over the limit, and leaving
  // out one of the three would keep the total within it.
  return check(manifest, (f: string) => sizes[f] ?? 1000) as { lines: string[]; failures: string[] }
}

describe('the size check', () => {
  it.each([
    ['all within', {}, []],
    ['/home JavaScript counts the entry, the screen and what they import', { 'assets/index.js': HOME_JS_LIMIT - 1500, 'assets/list.js': 1000 }, ['/home JavaScript']],
    ['/home CSS counts the CSS of every chunk it loads', { 'assets/list.css': HOME_CSS_LIMIT }, ['/home CSS']],
    ['the page, with its list of screen files, has its own limit', { 'index.html': PAGE_LIMIT + 1 }, ['the page index.html']],
    ['a screen is held to its own chunk, not its shared ones', { 'assets/big.js': SCREEN_LIMIT * 2 }, []],
    ['a screen chunk over the limit names the screen and the chunk', { 'assets/column.js': SCREEN_LIMIT + 1 }, ['screen column (src/learning/screens/column.vue): its chunk assets/column.js']],
  ])('%s', (_, sizes, expected) => {
    const { failures } = run(sizes)
    // The count is compared first because the loop below asserts nothing for an empty `expected`,
    // and would not notice a surplus failure.
    expect(failures.length).toBe(expected.length)
    expected.forEach((e, i) => expect(failures[i]).toContain(e))
  })

  it('lets an excepted screen go up to its own limit', () => {
    // This writes into the object exported by the size check, which is shared with the other tests
    // in this file, so the entry has to be in place before `run` and gone afterwards.
    SCREEN_EXCEPTIONS['src/learning/screens/column.vue'] = { limit: 60 * KB, reason: 'test' }
    try {
      expect(run({ 'assets/column.js': 50 * KB }).failures).toEqual([])
      expect(run({ 'assets/column.js': 61 * KB }).failures[0]).toContain('over the 60.0 KB limit')
    } finally {
      // In `finally`, so a failed expectation does not leave the 60 KB allowance behind. The key
      // is deleted, not put back to an earlier value, so the path must be one the module does not
      // list itself.
      delete SCREEN_EXCEPTIONS['src/learning/screens/column.vue']
    }
  })
})

describe('the packages kept out of a screen', () => {
  // the list screen imports the goods module statically and the detail lazily; the detail's module holds the sanitiser
  const graph = {
    'index.html': { file: 'assets/index.js' },
    'src/shop/screens/list.vue': { file: 'assets/list.js', imports: ['index.html', '_goods.js'], dynamicImports: ['src/shop/screens/detail.vue'] },
    'src/shop/screens/detail.vue': { file: 'assets/detail.js', imports: ['_goods.js', '_clean.js'] },
    '_goods.js': { file: 'assets/goods.js' },
    '_clean.js': { file: 'assets/clean.js' },
  }
  const rules = [{ screen: 'src/shop/screens/list.vue', packages: ['dompurify'], reason: 'it shows no HTML' }]
  // The computed key comes last and replaces the list of a chunk already named above. With
  // 'assets/goods.js' that chunk holds only the dompurify file, so a case moves the package by
  // naming another chunk.
  const modules = (cleanIn: string) => ({
    'assets/index.js': ['node_modules/vue/index.js'],
    'assets/list.js': ['src/shop/screens/list.vue'],
    'assets/goods.js': ['src/shop/goods.ts'],
    'assets/clean.js': ['src/shop/goodsDescription.ts'],
    'assets/detail.js': ['src/shop/screens/detail.vue'],
    [cleanIn]: ['node_modules/dompurify/dist/purify.es.mjs'],
  })

  it.each([
    ['in a chunk only a lazy import reaches', 'assets/clean.js', []],
    ['in a chunk the screen imports statically', 'assets/goods.js', ['src/shop/screens/list.vue loads dompurify (node_modules/dompurify/dist/purify.es.mjs) through assets/goods.js, though it shows no HTML']],
    ['in the screen chunk itself', 'assets/list.js', ['through assets/list.js']],
  ])('finds the package %s', (_, cleanIn, expected) => {
    // `assets/clean.js` hangs on the detail, which the list screen reaches through
    // `dynamicImports`, so it yields no failure. `assets/goods.js` is in the list's static
    // `imports` and does.
    const failures = checkKeptOut(graph, modules(cleanIn), rules) as string[]
    expect(failures.length).toBe(expected.length)
    expected.forEach((e, i) => expect(failures[i]).toContain(e))
  })

  it('fails on a rule whose screen is not built, rather than passing it', () => {
    // The package sits in the chunk that passes for the real screen, so the one message expected
    // can come only from the screen's absence from the graph.
    expect(checkKeptOut(graph, modules('assets/clean.js'), [{ ...rules[0], screen: 'src/shop/screens/gone.vue' }])).toEqual(['src/shop/screens/gone.vue is not in the build'])
  })
})
