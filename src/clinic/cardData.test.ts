/*
 * Checks the weight of a text and whether it fits the card, chiefly at the boundary of 15 and 16.
 */
import { describe, expect, it } from 'vitest'
import { fitsCard, weightedLength } from './cardData'

describe('the weighted length of card data', () => {
  // Three emoji weigh 12, so 'abc' brings them to exactly 15. Outer blanks count too: 14 digits
  // and two blanks make 16.
  it.each([
    ['', 0, true],
    ['a'.repeat(15), 15, true],
    ['a'.repeat(16), 16, false],
    ['牙'.repeat(7), 14, true],
    ['牙'.repeat(7) + '1', 15, true],
    ['牙'.repeat(7) + '12', 16, false],
    ['牙'.repeat(8), 16, false],
    ['é'.repeat(15), 15, true],
    ['ÿ', 1, true],
    ['Ā', 2, true],
    ['😀', 4, true],
    ['😀'.repeat(3) + 'abc', 15, true],
    ['😀'.repeat(4), 16, false],
    [' 12345678901234 ', 16, false],
  ])('%j weighs %i (fits: %s)', (text, weight, fits) => {
    expect(weightedLength(text)).toBe(weight)
    expect(fitsCard(text)).toBe(fits)
  })
})
