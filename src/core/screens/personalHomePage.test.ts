/*
 * Mounts the personal home page against a stubbed fetch and checks its lists of followed users,
 * fans and courses. Each test assigns `reply` before calling `open`, because the screen starts
 * reading as it mounts. The stub logs requests in `calls` and normally answers at once; with
 * `hold` on, lookups of other users wait for their `release`, which lets a test choose the order
 * in which replies land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'

vi.mock('../feedback', () => ({ toast: vi.fn(), closeLoading: vi.fn(), openLoading: vi.fn() }))

import PersonalHomePage from './personalHomePage.vue'
import { toast } from '../feedback'

/**
 * The signed-in user, stored as loginMobile before each test. Reads of this user's own record are
 * neither held nor counted by `userReads`.
 */
const ME = '13800000001'
const Blank = defineComponent({ template: '<div />' })

/**
 * One request together with the means to answer it; calling `release` again has no effect, since a
 * promise settles once.
 */
interface Call {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  release: () => void
}

let calls: Call[]
/** Replies by path; lookups of users are held until released when `hold` is on. */
let reply: (c: Omit<Call, 'release'>) => unknown
let hold: boolean
const mounted: Array<{ unmount(): void }> = []

/**
 * Record 4 has an empty picture on purpose, for the row without an image. An id not listed here
 * acts as a user with no readable record.
 */
const users: Record<string, { id: string; username: string; pic: string; type: string }> = {
  '2': { id: '2', username: '二号', pic: '/2.png', type: 'doctor' },
  '4': { id: '4', username: '四号', pic: '', type: 'clinic' },
}

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('loginMobile', ME)
  calls = []
  hold = false
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      const u = new URL(url)
      const c = { method: init.method ?? 'GET', path: decodeURIComponent(u.pathname.slice(1)), query: Object.fromEntries(u.searchParams), body: init.body ? JSON.parse(String(init.body)) : undefined }
      return new Promise<Response>((resolve) => {
        // The reply is worked out when released, not when requested, so a held call is answered
        // from the state at that later moment. An undefined reply becomes ret 0.
        const release = () => resolve(new Response(JSON.stringify(reply(c) ?? { ret: 0 }), { status: 200 }))
        calls.push({ ...c, release })
        if (!(hold && c.path.startsWith('select_cid/user/') && c.path !== `select_cid/user/${ME}`)) release()
      })
    }),
  )
  vi.mocked(toast).mockClear()
})

afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.unstubAllGlobals()
})

async function open() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:r(.*)*', component: Blank }] })
  await router.push('/personalHomePage')
  const wrapper = mount(PersonalHomePage, { global: { plugins: [router] } })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

const userReads = () => calls.filter((c) => c.path.startsWith('select_cid/user/') && c.path !== `select_cid/user/${ME}`)

describe('the followed users', () => {
  it('drops a late lookup whose position now holds another user, so the button still names the row it shows', async () => {
    // `reply` reads this variable at each call, so reassigning it changes what the next list read
    // returns.
    let followed = [
      { userid: ME, type: 'fans', id: '2' },
      { userid: ME, type: 'fans', id: '4' },
    ]
    reply = (c) => {
      // The attention path serves both directions: userid set to the signed-in user asks for those
      // followed, id set to that user asks for the fans. Here the fans fall through to the empty
      // list.
      if (c.path === 'selecttype/attention/0' && c.query.userid === ME) return { ret: 1, records: followed.length, rows: followed }
      if (c.path === 'play_cancel/attention') return { ret: 1, ret1: 1 }
      const id = c.path.startsWith('select_cid/user/') ? c.path.slice('select_cid/user/'.length) : ''
      if (users[id]) return { ret: 1, info: users[id] }
      return { ret: 1, records: 0, rows: [] }
    }
    hold = true
    const wrapper = await open()
    const rows = () => wrapper.findAll('[data-testid=followed-row]')
    expect(rows()).toHaveLength(2)
    // Keeps the two lookups sent for the first list, for users 2 and 4, so that they can be
    // released apart from those sent after the cancellation.
    const early = userReads()

    // cancel the first one before any lookup answered
    followed = [{ userid: ME, type: 'fans', id: '4' }]
    // By now the list holds user 4 alone, so the read after the cancellation moves that user from
    // position 1 to position 0.
    await rows()[0].find('button').trigger('click')
    await flushPromises()
    expect(calls.find((c) => c.path === 'play_cancel/attention')?.query).toEqual({ userid: ME, type: 'fans', id: '2' })
    expect(toast).toHaveBeenCalledWith('取消关注成功')
    expect(rows()).toHaveLength(1)

    // the old lookup for position 0 (user 2) comes late: it must not land on user 4's row
    early.forEach((c) => c.release())
    await flushPromises()
    // Only the absence of user 2 is checked yet: the early lookup for user 4 was made for position
    // 1, and the newer one is still held.
    expect(rows()[0].text()).not.toContain('二号')
    userReads()
      .filter((c) => !early.includes(c))
      .forEach((c) => c.release())
    await flushPromises()
    // The lookup made for the new list has been released, and its record fills the row.
    expect(rows()[0].text()).toContain('四号')

    await rows()[0].find('button').trigger('click')
    await flushPromises()
    // The second click has to send id 4. Had the late record replaced the row, the button could
    // have sent 2 again.
    expect(calls.filter((c) => c.path === 'play_cancel/attention').map((c) => c.query.id)).toEqual(['2', '4'])
  })

  it('overlays the user record with the attention row, looks up the whole list after every page, and is complete at once when full', async () => {
    // Even positions hold user 2 and odd ones user 4, so ten rows cover just two different users.
    const page1 = Array.from({ length: 10 }, (_, i) => ({ userid: ME, type: 'fans', id: String(i % 2 ? 4 : 2) }))
    reply = (c) => {
      if (c.path === 'selecttype/attention/0' && c.query.userid === ME) return { ret: 1, records: 10, rows: page1 }
      // The prefix length is cut from whatever path comes: 'selecttype/attention/0' leaves
      // 'tion/0', which matches no user and falls through to the empty reply.
      const id = c.path.slice('select_cid/user/'.length)
      if (users[id]) return { ret: 1, info: users[id] }
      return { ret: 1, records: 0, rows: [] }
    }
    const wrapper = await open()
    const rows = wrapper.findAll('[data-testid=followed-row]')
    expect(rows).toHaveLength(10)
    expect(rows[0].text()).toContain('二号')
    expect(rows[0].find('img').attributes('src')).toBe('/2.png')
    // no picture when the record has none
    expect(rows[1].find('img').exists()).toBe(false)
    // Ten lookups for two different users: one per row, with repeated ids not merged.
    expect(userReads()).toHaveLength(10)
    const lists = wrapper.findAllComponents({ name: 'VanList' })
    // The second list on the page is the followed one. Ten rows of ten records finish it without a
    // further, empty page.
    expect(lists[1].props('finished')).toBe(true)
    expect(calls.find((c) => c.path === 'selecttype/attention/0' && c.query.userid === ME)?.body).toEqual({ page: 1, rows: 10 })
  })
})

describe('the fans', () => {
  it('reads each fan by userid and keeps a row without a readable record bare', async () => {
    reply = (c) => {
      if (c.path === 'selecttype/attention/0' && c.query.id === ME) {
        // Fans are identified by userid, as id is the signed-in user in both rows. User 'gone'
        // gets a successful reply without info, so that row stays in place with no text.
        return { ret: 1, records: 2, rows: [{ userid: '4', type: 'fans', id: ME }, { userid: 'gone', type: 'fans', id: ME }] }
      }
      const id = c.path.slice('select_cid/user/'.length)
      if (users[id]) return { ret: 1, info: users[id] }
      return { ret: 1, records: 0, rows: [] }
    }
    const wrapper = await open()
    const fans = wrapper.findAll('[data-testid=fan-row]')
    expect(fans.map((f) => f.text())).toEqual(['四号', ''])
    expect(userReads().map((c) => c.path)).toEqual(expect.arrayContaining(['select_cid/user/4', 'select_cid/user/gone']))
  })
})

describe('the courses', () => {
  it('tags a paid course with its price as stored, a free one 免费, any other none', async () => {
    // The text '30.50' must keep its last zero and the number 30 must gain no decimals. Course 3
    // is free although it has a charge, and course 4 has neither field.
    const courses = [
      { id: 1, course_name: 'a', iffree: 'charge', charge: '30.50' },
      { id: 2, course_name: 'b', iffree: 'charge', charge: 30 },
      { id: 3, course_name: 'c', iffree: 'free', charge: '0' },
      { id: 4, course_name: 'd' },
    ]
    reply = (c) => (c.path.startsWith('selecttype_view/view_course_user') ? { ret: 1, records: courses.length, rows: courses } : { ret: 1, records: 0, rows: [] })
    const wrapper = await open()
    // A card without a tag yields null instead of being skipped, so the results stay aligned with
    // the courses.
    const tags = wrapper.findAll('.course-card').map((card) => card.find('.course-card__tag').exists() ? card.find('.course-card__tag').text() : null)
    expect(tags).toEqual(['￥30.50', '￥30', '免费', null])
  })
})
