import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const toasts: string[] = []
vi.mock('@/core/feedback', () => ({
  toast: (t: unknown) => toasts.push(String(t)),
  closeLoading: () => undefined,
  openLoading: () => undefined,
}))

const { usePagedList, infoRows, replyRows } = await import('./pagedList')

/** Replies by page from a table of envelopes; records every body sent. */
function server(byPage: (page: number | undefined) => unknown) {
  const bodies: unknown[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => {
      const body = init.body ? JSON.parse(String(init.body)) : undefined
      bodies.push(body)
      return Promise.resolve(new Response(JSON.stringify(byPage(body?.page)), { status: 200 }))
    }),
  )
  return bodies
}

beforeEach(() => {
  toasts.length = 0
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

async function pull(list: { pullUp: () => void }): Promise<void> {
  list.pullUp()
  await vi.advanceTimersByTimeAsync(20)
  await flushPromises()
}

describe('rows in info', () => {
  it('joins 25 rows in pages of 10, marks complete at the third pull, which still asks for page 4', async () => {
    const all = Array.from({ length: 25 }, (_, i) => ({ id: i + 1 }))
    const bodies = server((p = 1) => ({ ret: 1, records: 25, info: all.slice((p - 1) * 10, p * 10) }))
    const list = usePagedList({ path: () => 'getUserAll/me/collect', sentPage: { rows: 10 }, rowsOf: infoRows, toastEmptyFirstPage: true })
    list.reload()
    await flushPromises()
    expect(list.rows.value).toHaveLength(10)
    await pull(list)
    await pull(list)
    expect(list.rows.value).toHaveLength(25)
    expect(list.finished.value).toBe(false)
    await pull(list)
    expect(list.finished.value).toBe(true)
    expect(list.rows.value).toHaveLength(25)
    expect(bodies).toEqual([1, 2, 3, 4].map((page) => ({ page, rows: 10 })))
    expect(toasts).toEqual(['暂无更多数据'])
  })

  it('toasts an empty first page when asked to, and drops a reply that a reset overtook', async () => {
    let answer: (env: unknown) => void = () => undefined
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((ok) => (answer = (env) => ok(new Response(JSON.stringify(env)))))),
    )
    const list = usePagedList({ path: () => 'x', rowsOf: infoRows, toastEmptyFirstPage: true })
    list.reload()
    const stale = answer
    list.reload()
    answer({ ret: 1, records: 0, info: [] })
    stale({ ret: 1, records: 1, info: [{ id: 'old' }] })
    await flushPromises()
    expect(list.rows.value).toEqual([])
    expect(toasts).toEqual(['暂无更多数据'])
  })
})

describe('a refusal', () => {
  it('reaches the screen and leaves the rows, the total and the toast alone', async () => {
    server((p) => (p === 2 ? { ret: -3, info: '登录已失效' } : { ret: 1, records: 30, rows: [{ id: 1 }, { id: 2 }] }))
    const seen: unknown[] = []
    const list = usePagedList({ path: () => 'x', rowsOf: replyRows, onReply: (env) => seen.push(env.ret) })
    list.reload()
    await flushPromises()
    await pull(list)
    expect(seen).toEqual([1, -3])
    expect(list.rows.value).toEqual([{ id: 1 }, { id: 2 }])
    expect(list.total.value).toBe(30)
    // only the request layer's own message of the -3 reply
    expect(toasts).toEqual(['登录已失效'])
  })
})

describe('fixed rows', () => {
  it.each([
    [1, true],
    [3, false],
  ])('with %s download rows on the server the list is complete after the entry read: %s', async (records, complete) => {
    const bodies = server(() => ({ ret: 1, records, rows: Array.from({ length: records }, () => ({})) }))
    const sample = [{ title: 's' }]
    const list = usePagedList({ path: () => 'd', sentPage: { rows: 10 }, rowsOf: replyRows, fixedRows: sample, bareEntryRead: true })
    list.reload()
    await flushPromises()
    expect(list.rows.value).toEqual(sample)
    expect(list.total.value).toBe(records)
    expect(list.finished.value).toBe(complete)
    // the entry read goes without the paging record
    expect(bodies).toEqual([{}])
  })

  it('keeps its rows on later pages and toasts only an empty page above 1', async () => {
    server((p) => ({ ret: 1, records: 3, rows: p === 2 ? [] : [{}, {}] }))
    const list = usePagedList({ path: () => 'd', sentPage: { rows: 10 }, rowsOf: replyRows, fixedRows: [{ title: 's' }], bareEntryRead: true })
    list.reload()
    await flushPromises()
    expect(toasts).toEqual([])
    await pull(list)
    expect(list.rows.value).toEqual([{ title: 's' }])
    expect(toasts).toEqual(['暂无更多数据'])
  })
})

describe('a lapsed sign-in', () => {
  it.each<[string, 'stay' | undefined, boolean, string]>([
    ['by default leads to the sign-in page', undefined, false, '/login1'],
    ["with 'stay' is left to the request layer", 'stay', false, '/list'],
    ['answered after the screen was left opens nothing', undefined, true, '/other'],
  ])('%s', async (_what, lapsed, leaveFirst, where) => {
    const { createMemoryHistory, createRouter, RouterView } = await import('vue-router')
    const { defineComponent, h } = await import('vue')
    const { mount } = await import('@vue/test-utils')
    let answer: () => void = () => undefined
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((ok) => (answer = () => ok(new Response(JSON.stringify({ ret: -3, info: '登录已失效' })))))),
    )
    const Screen = defineComponent({
      setup() {
        usePagedList({ path: () => 'x', lapsed }).reload()
        return () => h('div')
      },
    })
    const Blank = defineComponent({ render: () => h('div') })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/list', component: Screen },
        { path: '/other', component: Blank },
        { path: '/login1', name: 'login1', component: Blank },
      ],
    })
    localStorage.setItem('loginMobile', '13800000001')
    await router.push('/list')
    const w = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] } })
    await flushPromises()
    if (leaveFirst) await router.push('/other')
    answer()
    await vi.runAllTimersAsync()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(where)
    // the request layer signs out in every case
    expect(localStorage.getItem('loginMobile')).toBeNull()
    w.unmount()
  })
})
