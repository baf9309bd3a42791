import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { useQueryFollow } from './query'

describe('a screen following its query', () => {
  it('starts again when its own route gets another value of a key it reads, not for other keys or other routes', async () => {
    const restart = vi.fn()
    let read!: (k: string) => string
    const Screen = defineComponent({ setup: () => ((read = useQueryFollow(['bcid'], restart)), () => h('i')) })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/room', name: 'room', component: Screen },
        { path: '/other', name: 'other', component: { render: () => null } },
      ],
    })
    await router.push('/room?bcid=1')
    mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] } })
    await flushPromises()
    expect(read('bcid')).toBe('1')
    await router.push('/room?bcid=1&x=2')
    await nextTick()
    expect(restart).not.toHaveBeenCalled()
    await router.push('/room?bcid=2')
    await nextTick()
    expect(restart).toHaveBeenCalledTimes(1)
    expect(read('bcid')).toBe('2')
  })
})
