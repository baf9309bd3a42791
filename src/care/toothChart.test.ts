/*
 * Replays sequences of taps through the chart's pure functions and compares the resulting code
 * lists, then checks the joined text separately. The cases pin down two orders at once: quadrants
 * go 1 to 4, while teeth inside a quadrant follow the taps.
 */
import { describe, expect, it } from 'vitest'
import { noTicks, toggleTooth, toothCodes, toothText, type Quadrant, type ToothDigit } from './toothChart'

type Tap = `${Quadrant}${ToothDigit}`

function after(taps: Tap[]): string[] {
  let ticks = noTicks()
  // Quadrants are numeric keys, so the first character is converted, while the tooth digit stays
  // text. toggleTooth returns a new object and leaves its input alone, so without the reassignment
  // every tap would be lost.
  for (const tap of taps) ticks = toggleTooth(ticks, Number(tap[0]) as Quadrant, tap[1] as ToothDigit)
  return toothCodes(ticks)
}

describe('tooth codes from taps', () => {
  it.each<[string, Tap[], string[]]>([
    ['no tap', [], []],
    ['upper right 3, upper left 6, lower left 7, upper left 2', ['23', '16', '47', '12'], ['16', '12', '23', '47']],
    ['quadrants in order 1 to 4 whatever the tap order', ['48', '31', '21', '11'], ['11', '21', '31', '48']],
    ['inside a quadrant the tap order', ['35', '31', '38'], ['35', '31', '38']],
    ['a tooth tapped twice is unticked', ['16', '16'], []],
    ['unticked and ticked again moves to the end', ['16', '15', '16', '16'], ['15', '16']],
    ['all thirty-two', (['1', '2', '3', '4'] as const).flatMap((q) => (['1', '2', '3', '4', '5', '6', '7', '8'] as const).map((t) => `${q}${t}` as Tap)), (['1', '2', '3', '4']).flatMap((q) => ['1', '2', '3', '4', '5', '6', '7', '8'].map((t) => q + t))],
  ])('%s', (_what, taps, codes) => {
    expect(after(taps)).toEqual(codes)
  })

  it('shows a confirmed list joined by commas and nothing before a confirmation', () => {
    expect(toothText('')).toBe('')
    expect(toothText([])).toBe('')
    expect(toothText(['16', '12', '23'])).toBe('16,12,23')
  })
})
