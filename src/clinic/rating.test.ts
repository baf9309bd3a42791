/*
 * Follows a rating from the tags offered, through ticking and collecting, to reading stored tags
 * and grades back. Ticks are held as bare ids, and an id is a tag's position in the list for the
 * current grade, so the same id names different tags once the grade crosses five stars.
 */
import { describe, expect, it } from 'vitest'
import { collectTicked, gradeOf, ratingComplete, storedTickIds, tagsFor, toggleTick } from './rating'

describe('rating tags', () => {
  // Grades 1 and 4 give the same clinic list, as only exactly 5 switches lists.
  it.each([
    ['clinic', 4, 8, '服务流程有疏漏', 'white'],
    ['clinic', 5, 6, '服务流程周到', 'white'],
    ['clinic', 1, 8, '服务流程有疏漏', 'white'],
    ['nurse', 4, 6, '专业不熟练', 'white1'],
    ['nurse', 5, 6, '服务笑容亲切', 'white1'],
  ] as const)('%s list at %i stars offers %i tags from "%s"', (set, grade, count, first, look) => {
    const tags = tagsFor(set, grade)
    expect(tags).toHaveLength(count)
    expect(tags[0]).toEqual({ id: '1', value: first, bgc: look })
    expect(tags.map((t) => t.id)).toEqual(Array.from({ length: count }, (_, i) => String(i + 1)))
  })

  it('collects only ticks of the list shown, green, as whole entries', () => {
    let ticks = toggleTick([], '1')
    ticks = toggleTick(ticks, '3')
    ticks = toggleTick(ticks, '7')
    // A second toggle of the same id removes it, so 7 is gone again.
    ticks = toggleTick(ticks, '7')
    expect(ticks).toEqual(['1', '3'])
    expect(collectTicked('clinic', 5, ticks)).toEqual([
      { id: '1', value: '服务流程周到', bgc: 'green' },
      { id: '3', value: '服务态度亲切', bgc: 'green' },
    ])
    expect(collectTicked('nurse', 4, ['2'])).toEqual([{ id: '2', value: '服务态度一般', bgc: 'green1' }])
    // an id the shown list does not have is not sent
    expect(collectTicked('clinic', 5, ['8'])).toEqual([])
    // No ticks still gives a list, stored as "[]".
    expect(JSON.stringify(collectTicked('clinic', 4, []))).toBe('[]')
  })

  it('shows a stored rating by the ids of its tags', () => {
    // Only the ids are read back, so the ticked look saved with the tags does not matter.
    const stored = JSON.stringify(collectTicked('clinic', 5, ['1', '3']))
    expect(storedTickIds(stored)).toEqual(['1', '3'])
    expect(storedTickIds('not json')).toEqual([])
    expect(storedTickIds(undefined)).toEqual([])
    expect(gradeOf('5')).toBe(5)
    expect(gradeOf(4)).toBe(4)
    expect(gradeOf('')).toBe(0)
  })

  // The third row mixes spaces, a newline and a full-width space, all of which trim() removes.
  it.each([
    [4, '很好', true],
    [4, '', false],
    [4, '   \n\u3000', false],
    [0, '很好', false],
  ])('grade %i with text %j is complete: %s', (grade, text, ok) => {
    expect(ratingComplete(grade, text)).toBe(ok)
  })
})
