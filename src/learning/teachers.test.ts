/*
 * Covers the teacher entries twice: first as bare state fed by hand, then through the mounted
 * column introduction. The concern in both is replies arriving in any order, since an answer has
 * to land on the teacher it belongs to and not on the latest one. For the component, `heldFetch`
 * keeps each request open until the test releases it, so the test dictates the order.
 * `flushPromises` has to follow a release before the requests or rows that depend on it can be
 * looked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { addCourse, newTeacherState, writeConcern, writeFans } from './teachers'
import ColumnIntroduction from './ColumnIntroduction.vue'

describe('teacher entries', () => {
  it('keeps one entry per author in the order the course replies arrive, and writes later answers by uid', () => {
    // The return value tells whether the course brought a new author: the uid the first time, null
    // for a repeat. A's entry keeps id 13, the course that answered first.
    const s = newTeacherState()
    // three courses by two authors; the second author's course answers first
    expect(addCourse(s, { id: 12, uid: 'B', username: 'b' }, null)).toBe('B')
    expect(addCourse(s, { id: 13, uid: 'A', username: 'a-late' }, null)).toBe('A')
    expect(addCourse(s, { id: 11, uid: 'A', username: 'a-first' }, null)).toBeNull()
    expect(s.entries.map((e) => [e.uid, e.id])).toEqual([
      ['B', 12],
      ['A', 13],
    ])
    // answers for A and B interleave; each lands on its own teacher
    writeConcern(s, 'A', 2)
    // The count may come as text and is stored as a number; a missing one is stored as 0.
    writeFans(s, 'B', '7')
    writeFans(s, 'A', undefined)
    // The follow state comes from a number of records: 2 makes it true, 0 makes it false.
    writeConcern(s, 'B', 0)
    writeFans(s, 'C', 4) // no such teacher: nothing changes
    expect(s.entries.map((e) => [e.uid, e.fans_num, e.isConcern])).toEqual([
      ['B', 7, false],
      ['A', 0, true],
    ])
  })

  // The uid may be a number while the stored sign-in is text, and the two must still match. A
  // signed-out visitor is no teacher.
  it.each([
    ['13800000001', 13800000001, true],
    ['13800000001', '13800000001', true],
    ['13800000001', '13800000002', false],
    [null, '13800000001', false],
  ])('signed in as %s, a course by %s makes isTeacher %s', (me, uid, teacher) => {
    const s = newTeacherState()
    addCourse(s, { id: 1, uid: uid as string }, me)
    expect(s.isTeacher).toBe(teacher)
  })
})

/** A fetch whose replies are released by the test, in any order. */
function heldFetch() {
  const held: Array<{ url: string; body: unknown; release: (env: unknown) => void }> = []
  const fn = vi.fn((url: string, init: RequestInit) => {
    return new Promise<Response>((resolve) => {
      // The promise stays pending until `release` is called, which keeps this request unanswered
      // for as long as the test wants.
      held.push({
        url: decodeURIComponent(url),
        body: init.body ? JSON.parse(String(init.body)) : undefined,
        release: (env) => resolve(new Response(JSON.stringify(env), { status: 200 })),
      })
    })
  })
  // Removes the request it finds, so what remains in `held` is exactly what has not been answered,
  // and throws with the open addresses when none matches.
  const take = (match: (h: { url: string; body: unknown }) => boolean) => {
    const i = held.findIndex(match)
    if (i < 0) throw new Error('no such request: ' + held.map((h) => h.url).join(', '))
    return held.splice(i, 1)[0]
  }
  return { fn, held, take }
}

describe('column introduction with interleaved replies', () => {
  let f: ReturnType<typeof heldFetch>
  beforeEach(() => {
    localStorage.clear()
    f = heldFetch()
    vi.stubGlobal('fetch', f.fn)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('shows two teacher rows for three courses, each with its own fans count and follow state', async () => {
    localStorage.setItem('loginMobile', 'me')
    const w = mount(ColumnIntroduction, { props: { columnId: '1' } })
    f.take((h) => h.url.includes('select_cid/special/1')).release({ ret: 1, info: { id: 1, content: 'c', person: 'p' } })
    f.take((h) => h.url.includes('selectdata/sub_special/1')).release({ ret: 1, info: [{ cid: 100 }, { cid: 101 }, { cid: 102 }] })
    // The course requests go out only after the list of courses has been answered, so they cannot
    // be taken before this flush.
    await flushPromises()
    // course replies out of order: 102 (A), 101 (B), 100 (A)
    f.take((h) => h.url.endsWith('view_course_user/102')).release({ ret: 1, info: { id: 102, uid: 'A', username: '甲' } })
    await flushPromises()
    f.take((h) => h.url.endsWith('view_course_user/101')).release({ ret: 1, info: { id: 101, uid: 'B', username: '乙' } })
    await flushPromises()
    // This is A's second course; it must add neither a row nor another pair of fans and follow
    // requests.
    f.take((h) => h.url.endsWith('view_course_user/100')).release({ ret: 1, info: { id: 100, uid: 'A', username: '甲' } })
    await flushPromises()
    // B's answers come before A's
    f.take((h) => h.url.includes('attent/fans') && (h.body as { id: string }).id === 'B').release({ ret: 1, info: { count: 5 } })
    f.take((h) => h.url.includes('selecttype/attention/0') && h.url.endsWith('id=B')).release({ ret: 1, records: 1, rows: [{}] })
    await flushPromises()
    f.take((h) => h.url.includes('selecttype/attention/0') && h.url.endsWith('id=A')).release({ ret: 1, records: 0, rows: [] })
    // A reply without a count has to show as 0 followers.
    f.take((h) => h.url.includes('attent/fans') && (h.body as { id: string }).id === 'A').release({ ret: 1, info: {} })
    await flushPromises()
    // Nothing is left open, which proves that A was asked about once despite having two courses.
    expect(f.held).toHaveLength(0)

    const rows = w.findAll('[data-testid=teacher-row]')
    // Rows follow the arrival of the course replies, 102 (A) before 101 (B), not the order of the
    // course list.
    expect(rows.map((r) => [r.attributes('data-uid'), r.find('[data-testid=teacher-fans]').text(), r.find('button').text()])).toEqual([
      ['A', '已被0人关注', '关注'],
      ['B', '已被5人关注', '已关注'],
    ])
  })

  it('offers no follow to a signed-in author of the column, but still shows "已关注"', async () => {
    localStorage.setItem('loginMobile', 'A')
    const w = mount(ColumnIntroduction, { props: { columnId: '1' } })
    // The column's own record is not found here, yet the teacher rows must still appear.
    f.take((h) => h.url.includes('select_cid/special/1')).release({ ret: 0, info: '' })
    f.take((h) => h.url.includes('sub_special')).release({ ret: 1, info: [{ cid: 1 }, { cid: 2 }, { cid: 3 }] })
    await flushPromises()
    f.take((h) => h.url.endsWith('view_course_user/1')).release({ ret: 1, info: { id: 1, uid: 'B' } })
    f.take((h) => h.url.endsWith('view_course_user/2')).release({ ret: 1, info: { id: 2, uid: 'C' } })
    f.take((h) => h.url.endsWith('view_course_user/3')).release({ ret: 1, info: { id: 3, uid: 'A' } })
    await flushPromises()
    f.take((h) => h.url.includes('selecttype/attention/0') && h.url.endsWith('id=B')).release({ ret: 1, records: 1 })
    // Loops over a copy because `take` removes entries from `held`. The single reply serves both
    // kinds of request: `records` for the follow state, `info.count` for the fans.
    for (const h of [...f.held]) f.take((x) => x === h).release({ ret: 1, records: 0, info: { count: 0 } })
    await flushPromises()
    const buttons = w.findAll('[data-testid=teacher-row]').map((r) => r.find('button').exists() ? r.find('button').text() : '')
    // B is followed and keeps its button; C is not followed and A is the signed-in author, so
    // neither row has one.
    expect(buttons).toEqual(['已关注', '', ''])
  })
})
