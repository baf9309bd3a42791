/*
 * Checks how the store turns values into local-storage text and back. One table writes a value,
 * compares the raw text and reads it again; the other reads text put there directly. What is
 * expected depends on whether the key is held as JSON or as plain text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { store } from './storage'

afterEach(() => localStorage.clear())

describe('a stored key', () => {
  // the text the shell and earlier versions left under these keys
  it.each<[Parameters<typeof store.write>[0], Parameters<typeof store.write>[1], string]>([
    ['type', 'doctor', '"doctor"'],
    ['pid', '17', '"17"'],
    ['pid', 17, '17'],
    ['name', 'clinic', '"clinic"'],
    ['blid', '1105', '"1105"'],
    ['fullScreen', 0, '0'],
    ['type_sub', null, 'null'],
    ['authpic', [{ img_url: 'http://x/l.png', content: '机构营业执照' }], '[{"img_url":"http://x/l.png","content":"机构营业执照"}]'],
    ['scrollTop', '120', '120'],
    ['selectAddress', '{"name":"甲"}', '{"name":"甲"}'],
  ])('%s written as %j is stored as %s and read back', (key, value, text) => {
    store.write(key, value)
    expect(localStorage.getItem(key)).toBe(text)
    expect(store.read(key)).toEqual(value)
  })

  it.each([
    ['type', null, null],
    ['type', '', undefined],
    ['pid', 'oops', undefined],
    ['loginMobile', null, null],
    ['loginMobile', '"13800000001"', '"13800000001"'],
  ] as const)('%s holding %j reads as %j', (key, text, value) => {
    // A null row leaves the key absent: JSON.parse(null) gives null, while empty text throws and
    // so reads as undefined.
    if (text !== null) localStorage.setItem(key, text)
    expect(store.read(key)).toBe(value)
  })
})
