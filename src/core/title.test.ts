/*
 * Walks a small router app through its routes and reads document.title after each step, to see
 * which source names the page. A header, a route's meta title and the app's own title are each met
 * in turn. The last case mounts ScreenHeader alone and checks its buttons.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, type VNode } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createRouter, createMemoryHistory, RouterView } from 'vue-router'
import ScreenHeader from './ScreenHeader.vue'
import { APP_TITLE, titleOnRoute } from './title'

// a screen with a header whose title follows its query, and one without a header
const Headed = defineComponent({
  name: 'HeadedScreen',
  setup: () => () => h(ScreenHeader, { title: '订单详情', leftArrow: true }),
})
const Bare = defineComponent({ name: 'BareScreen', setup: () => () => h('div') })

async function app() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/headed', name: 'headed', component: Headed },
      { path: '/named', name: 'named', component: Bare, meta: { title: '首页' } },
      { path: '/bare', name: 'bare', component: Bare },
    ],
  })
  titleOnRoute(router)
  const Root = defineComponent({
    // KeepAlive matches `include` against the component's name, so HeadedScreen here must equal
    // the name given to Headed; otherwise the second visit to /headed would be a fresh mount, not
    // a reactivation.
    setup: () => () =>
      h(RouterView, null, { default: ({ Component }: { Component: VNode | undefined }) => h(KeepAlive, { include: ['HeadedScreen'] }, Component ? [Component] : []) }),
  })
  mount(Root, { global: { plugins: [router] }, attachTo: document.body })
  const go = async (path: string) => {
    // push settles once the navigation is done; the flush and the extra tick let rendering and its
    // hooks finish before the title is read.
    await router.push(path)
    await flushPromises()
    await nextTick()
  }
  return { go }
}

describe('the document title', () => {
  it("names the screen shown: its header, else its route's title, else the app", async () => {
    const { go } = await app()
    await go('/headed')
    expect(document.title).toBe('订单详情')
    await go('/named')
    expect(document.title).toBe('首页')
    // /named and /bare share one component, so Vue reuses its instance and no mount hook runs
    // between them.
    await go('/bare')
    expect(document.title).toBe(APP_TITLE)
    // a kept screen shown again names the document again
    await go('/headed')
    expect(document.title).toBe('订单详情')
    // and keeps its name while it follows a new query
    await go('/headed?id=2')
    expect(document.title).toBe('订单详情')
  })

  it('gives the back arrow the button role and the name 返回', () => {
    const w = mount(ScreenHeader, { props: { title: 'x', leftArrow: true, rightText: '保存' } })
    // findAll gives document order, so this relies on the back button preceding the right one.
    const [back, right] = w.findAll('button')
    expect(back.attributes('aria-label')).toBe('返回')
    expect(right.text()).toBe('保存')
    const plain = mount(ScreenHeader, { props: { title: 'x', leftText: '取消' } })
    // a text of its own is its name
    expect(plain.find('button').attributes('aria-label')).toBeUndefined()
    expect(plain.find('button').text()).toBe('取消')
  })
})
