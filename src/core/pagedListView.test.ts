import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PagedList from './PagedList.vue'
import type { PagedList as List, SentPage } from './pagedList'

function fakeList(rows: string[], state: 'loaded' | 'waiting' | 'failed' | 'page failed' = 'loaded'): List<string> {
  return {
    rows: ref(rows),
    total: ref(rows.length),
    finished: ref(false),
    loading: ref(false),
    refreshing: ref(false),
    loaded: ref(state !== 'waiting' && state !== 'failed'),
    failed: ref(state === 'failed'),
    moreFailed: ref(state === 'page failed'),
    resets: ref(0),
    sentPage: reactive({ page: 1 }) as SentPage,
    reload: vi.fn(),
    retry: vi.fn(),
    pullUp: vi.fn(),
    pullDown: vi.fn(),
  }
}

// Inside a scrolling box, as on a screen, so the pull-down sees the list's top.
function render(list: List<string>, refresh: boolean | undefined, emptyText = '暂无数据!') {
  const Host = defineComponent({
    setup: () => () =>
      h('div', { style: 'overflow-y: auto' }, [
        h(PagedList<string>, { list, refresh, emptyText }, { default: ({ rows }: { rows: string[] }) => rows.map((r) => h('p', { class: 'row' }, r)) }),
      ]),
  })
  return mount(Host, { attachTo: document.body })
}

function touch(target: Element, type: string, clientY: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: [{ clientX: 0, clientY }] })
  target.dispatchEvent(event)
}

/** A finger drawn 200 px down the list and lifted. */
async function pullDown(w: ReturnType<typeof render>): Promise<void> {
  const list = w.find('.van-list').element
  touch(list, 'touchstart', 0)
  touch(list, 'touchmove', 200)
  touch(list, 'touchend', 200)
  await nextTick()
  await nextTick()
}

describe('the paged list view', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('refresh %s: pull-down offered %s; the rows and the list render either way', async (refresh, offered) => {
    const list = fakeList(['a', 'b'])
    const w = render(list, refresh)
    // the rows stand at once; the pull-down wraps them once its control has come
    expect(w.findAll('.van-list .row').map((r) => r.text())).toEqual(['a', 'b'])
    await vi.waitFor(() => expect(w.find('.van-pull-refresh').exists()).toBe(offered))
    expect(w.findAll('.van-list .row').map((r) => r.text())).toEqual(['a', 'b'])
    await pullDown(w)
    expect(list.pullDown).toHaveBeenCalledTimes(offered ? 1 : 0)
    expect(list.refreshing.value).toBe(offered)
    w.unmount()
  })

  it.each<[boolean, string[], string, 'loaded' | 'waiting' | 'failed' | 'page failed', string | null]>([
    [true, [], '暂无数据!', 'loaded', '暂无数据!'],
    [false, [], '暂无数据!', 'loaded', '暂无数据!'],
    [false, ['a'], '暂无数据!', 'loaded', null],
    [false, [], '', 'loaded', null],
    [false, [], '暂无数据!', 'waiting', '加载中...'],
    [false, [], '', 'waiting', '加载中...'],
    [true, [], '暂无数据!', 'failed', '加载失败，点击重试'],
    [false, ['a'], '暂无数据!', 'failed', null],
    [false, ['a'], '暂无数据!', 'page failed', '加载失败，点击重试'],
  ])('refresh %s, rows %j, empty text %j, %s: the note shown is %j', (refresh, rows, emptyText, state, shown) => {
    const w = render(fakeList(rows, state), refresh, emptyText)
    const note = w.find('.van-list .paged-list__empty')
    expect(note.exists() ? note.text() : null).toBe(shown)
    w.unmount()
  })

  it.each([
    [[], 'failed', 'list-failed'],
    [['a'], 'page failed', 'list-more-failed'],
  ] as const)('with rows %j and the %s, a tap on the note retries', async (rows, state, testid) => {
    const list = fakeList([...rows], state)
    const w = render(list, false)
    await w.find(`[data-testid=${testid}]`).trigger('click')
    expect(list.retry).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('switching the pull-down on later wraps the same list', async () => {
    const list = fakeList(['a'])
    const refresh = ref(false)
    const Host = defineComponent({
      setup: () => () => h(PagedList<string>, { list, refresh: refresh.value }, { default: ({ rows }: { rows: string[] }) => rows.map((r) => h('p', { class: 'row' }, r)) }),
    })
    const w = mount(Host)
    expect(w.find('.van-pull-refresh').exists()).toBe(false)
    refresh.value = true
    await vi.waitFor(() => expect(w.find('.van-pull-refresh .van-list .row').text()).toBe('a'))
    w.unmount()
  })
})
