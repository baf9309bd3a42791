// The stand-in takes client text by the app's own trimming rule.
import { describe, expect, it } from 'vitest'
import { trimText as appTrim } from '@/core/api'
import { text, untrimmed } from './rows.ts'

// A string row is checked twice, against the wanted text and against the app's own trim, so a
// change to either trimming rule alone fails here. Numbers, null and undefined go through `text`
// only.
describe('client text', () => {
  it.each<[string, unknown, string]>([
    ['padded text', '  王女士 \t\n', '王女士'],
    ['a trailing blank on a phone', '13800000003 ', '13800000003'],
    ['full-width spaces', '\u3000小寨东路126号\u3000', '小寨东路126号'],
    ['no-break spaces and a byte-order mark', '\uFEFF\u00A0a b\u00A0', 'a b'],
    ['a next-line character, which JavaScript trim keeps', '\u0085x\u0085', 'x'],
    ['blanks only', ' \u3000 ', ''],
    ['blanks inside, kept', 'a \u3000 b', 'a \u3000 b'],
    ['an integer', 5, '5'],
    ['a decimal', 19.9, '19.9'],
    ['zero', 0, '0'],
    ['null', null, ''],
    ['undefined', undefined, ''],
  ])('%s', (_case, value, want) => {
    expect(text(value)).toBe(want)
    // the very rule the request layer applies to what it sends
    if (typeof value === 'string') expect(text(value)).toBe(appTrim(value))
  })

  it('keeps a password as typed, blanks and all', () => {
    expect([untrimmed(' pass word\u3000'), untrimmed(123456), untrimmed(undefined)]).toEqual([' pass word\u3000', '123456', ''])
  })
})
