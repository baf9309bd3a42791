/*
 * Mounts the home screen against a stubbed fetch and an in-memory router, then checks which
 * requests it sends and in what order, what it keeps in local storage, what it shows and where it
 * navigates. The stub records each request in `sent` and answers it from `answers` by path. A test
 * sets local storage and replaces answers before it calls `enter`, since the reads begin on
 * mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'

// Vitest hoists this call above the imports, so home.vue and the `toast` imported below share one
// mock.
vi.mock('../feedback', () => ({ toast: vi.fn(), closeLoading: vi.fn(), openLoading: vi.fn() }))

import Home from './home.vue'
import { toast } from '../feedback'

/**
 * One request as the stub saw it. The body is the parsed JSON, so a page sent as 1 and one sent as
 * '1' stay distinguishable.
 */
interface Sent {
  method: string
  path: string
  body: unknown
}

const Blank = defineComponent({ template: '<div />' })

let sent: Sent[]
/**
 * Wrappers attached to document.body stay there until unmounted, so each test hands its own over
 * for the cleanup after it.
 */
const mounted: Array<{ unmount(): void }> = []
/** Answers by path; a function may hold a reply back by returning a promise. */
let answers: Record<string, (s: Sent) => unknown>

function course(id: number) {
  return { id, course_name: 'c' + id, course_pic: '/p.svg', teacher_name: 't', starttime: '2024-01-02 09:30' }
}

beforeEach(() => {
  localStorage.clear()
  sent = []
  answers = {
    'admin/version_pro/no_token/1': () => ({ ret: 1, info: { url: 'https://x/a.apk', versionCode: 118 } }),
    'selecttype_view/view_course_user/0': () => ({ ret: 1, records: 3, rows: [course(1), course(2), course(3)] }),
    'selectdata2/config': () => ({ ret: 1, info: [{ img_url: '/b1.svg' }] }),
    'select_cid/user/13800000001': () => ({ ret: 1, info: { id: '13800000001', type: 'doctor' } }),
    'select_cid/doctor/13800000001': () => ({ ret: 1, info: { name: '张医生' } }),
  }
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The URL constructor needs an absolute address here. The path is kept without its leading
      // slash and without the query, which is the form the keys of `answers` take.
      const u = new URL(url)
      const s: Sent = { method: init.method ?? 'GET', path: u.pathname.slice(1), body: init.body ? JSON.parse(String(init.body)) : undefined }
      // Recorded before the answer is awaited, so a request whose reply is held back still counts.
      sent.push(s)
      // A path with no answer gets ret 0. The HTTP status is 200 either way, so success and
      // failure differ in the body alone.
      const body = await (answers[s.path]?.(s) ?? { ret: 0 })
      return new Response(JSON.stringify(body), { status: 200 })
    }),
  )
  vi.mocked(toast).mockClear()
})

afterEach(() => {
  // splice(0) empties the list as it hands the wrappers over, so none is unmounted again after a
  // later test.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.unstubAllGlobals()
})

/**
 * Home is mounted directly rather than through a router view, so a move to /login1 changes the
 * current route while the wrapper stays mounted and can still be examined.
 */
async function enter(): Promise<{ router: Router; wrapper: ReturnType<typeof mount> }> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/home', name: 'home', component: Blank },
      { path: '/login1', name: 'login1', component: Blank },
      { path: '/:rest(.*)*', component: Blank },
    ],
  })
  await router.push('/home')
  const wrapper = mount(Home, { global: { plugins: [router] }, attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  // The first flush settles the replies, the zero timeout lets due timers fire, and the second
  // flush settles what those timers started.
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  return { router, wrapper }
}

const count = (path: string) => sent.filter((s) => s.path === path).length
const listReads = () => sent.filter((s) => s.path === 'selecttype_view/view_course_user/0')

describe('the home load sequence', () => {
  it('sends, on a first entry with no stored type, each read as often as its moments ask', async () => {
    localStorage.setItem('loginMobile', '13800000001')
    await enter()
    expect(count('admin/version_pro/no_token/1')).toBe(1)
    // The counts are exact: a read dropped as a duplicate fails the test just as an extra one
    // does.
    expect(count('select_cid/user/13800000001')).toBe(2)
    expect(count('selectdata2/config')).toBe(3)
    expect(count('select_cid/doctor/13800000001')).toBe(1)
    // page 1 twice: first the number, then the text
    expect(listReads().map((s) => s.body)).toEqual([{ page: 1 }, { page: '1' }])
    // the creation moment's order: the banner first, its first picture is the largest paint
    expect(sent.slice(0, 5).map((s) => s.path)).toEqual([
      'selectdata2/config',
      'admin/version_pro/no_token/1',
      'select_cid/user/13800000001',
      'selecttype_view/view_course_user/0',
      'select_cid/doctor/13800000001',
    ])
    expect(localStorage.getItem('doctorName')).toBe('张医生')
  })

  it('takes a stored kind without a user read', async () => {
    localStorage.setItem('loginMobile', '13800000002')
    // The kind is stored as JSON text, hence the inner quotes.
    localStorage.setItem('type', '"clinic"')
    const { wrapper } = await enter()
    expect(count('select_cid/user/13800000002')).toBe(0)
    expect(wrapper.find('[data-testid=tiles-clinic]').text()).toContain('客服管理')
  })

  it('shows the rows of the two page-1 replies once', async () => {
    localStorage.setItem('loginMobile', '13800000001')
    localStorage.setItem('type', '"doctor"')
    const { wrapper } = await enter()
    // Both replies carry courses 1 to 3, so six rows arrive and three cards must remain.
    expect(wrapper.findAll('[data-testid=course-card]')).toHaveLength(3)
    expect(wrapper.find('[data-testid=course-card]').text()).toContain('主讲老师：t')
    expect(wrapper.find('[data-testid=course-card]').text()).toContain('2024-01-02 09:30')
  })

  it('counts on from the text page: the pull after it asks for page 2', async () => {
    localStorage.setItem('loginMobile', '13800000001')
    localStorage.setItem('type', '"doctor"')
    answers['selecttype_view/view_course_user/0'] = (s) => {
      // Number() makes 1 and '1' the same page, so both opening reads get courses 1 and 2.
      const page = Number((s.body as { page: unknown }).page)
      return { ret: 1, records: 4, rows: page === 1 ? [course(1), course(2)] : page === 2 ? [course(3), course(4)] : [] }
    }
    const { wrapper } = await enter()
    const list = wrapper.findComponent({ name: 'VanList' })
    // Emitting the event by hand stands for the list reaching its end, so the test needs no layout
    // or scrolling.
    list.vm.$emit('load')
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    // Two reads of page 1 must move the counter on by one. Asking for page 3 instead would get no
    // rows and leave two cards.
    expect(listReads().map((s) => s.body)).toEqual([{ page: 1 }, { page: '1' }, { page: 2 }])
    expect(wrapper.findAll('[data-testid=course-card]')).toHaveLength(4)
  })

  it('signed out: asks for the list and the banner, works out no kind, shows no tiles and opens /login1', async () => {
    // Local storage was cleared before the test and no loginMobile is set, which is what signed
    // out means here.
    const { router, wrapper } = await enter()
    expect(count('selectdata2/config')).toBe(3)
    expect(listReads()).toHaveLength(2)
    expect(sent.some((s) => s.path.startsWith('select_cid/'))).toBe(false)
    expect(wrapper.find('.home__tiles').exists()).toBe(false)
    expect(router.currentRoute.value.path).toBe('/login1')
  })

  it.each([
    ['empty text', '', true],
    ['no key', null, false],
  ])('a -3 to the user read with %s as stored type signs out: %s', async (_what, stored, signsOut) => {
    localStorage.setItem('loginMobile', '13800000001')
    // For null the key stays absent, which getItem tells apart from stored empty text; the two
    // cases differ in nothing else.
    if (stored !== null) localStorage.setItem('type', stored)
    localStorage.setItem('doctorName', 'kept')
    answers['select_cid/user/13800000001'] = () => ({ ret: -3, info: '登录已失效' })
    // This promise never settles, so no doctor reply can influence the outcome; it rests on the
    // user read.
    answers['select_cid/doctor/13800000001'] = () => new Promise(() => {})
    const { router } = await enter()
    // the request layer clears local storage on every -3 reply anyway
    expect(localStorage.getItem('loginMobile')).toBeNull()
    expect(router.currentRoute.value.path).toBe(signsOut ? '/login1' : '/home')
  })

  it('leaves doctorName as it was when the user has no doctor record', async () => {
    // Neither the user read nor the doctor read has an answer for this number, so both get ret 0.
    localStorage.setItem('loginMobile', '13800000003')
    localStorage.setItem('doctorName', 'earlier')
    await enter()
    expect(localStorage.getItem('doctorName')).toBe('earlier')
  })

  it('shows "暂无数据!" for an empty first page without a toast', async () => {
    localStorage.setItem('loginMobile', '13800000001')
    localStorage.setItem('type', '"doctor"')
    // A successful reply with no rows, as opposed to the ret 0 of a failed one.
    answers['selecttype_view/view_course_user/0'] = () => ({ ret: 1, records: 0, rows: [] })
    const { wrapper } = await enter()
    await nextTick()
    expect(wrapper.text()).toContain('暂无数据!')
    expect(toast).not.toHaveBeenCalled()
  })

  it('remembers the scroll offset of the content it scrolls in', async () => {
    localStorage.setItem('loginMobile', '13800000001')
    localStorage.setItem('type', '"doctor"')
    // The scrolling element is an ancestor outside Home, so the offset has to be taken from there
    // and not from Home's own root.
    const Frame = defineComponent({
      components: { Home },
      template: '<div data-testid="frame" style="overflow-y: auto; height: 100px"><Home /></div>',
    })
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/home', component: Blank }, { path: '/:r(.*)*', component: Blank }] })
    await router.push('/home')
    const wrapper = mount(Frame, { global: { plugins: [router] }, attachTo: document.body })
    mounted.push(wrapper)
    await flushPromises()
    const frame = wrapper.find('[data-testid=frame]').element as HTMLElement
    frame.scrollTop = 240
    frame.dispatchEvent(new Event('scroll'))
    expect(localStorage.getItem('scrollTop')).toBe('240')
  })
})
