import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

type Pending = { path: string; ok: (r: { data: object }) => void; fail: (f: object) => void }
const pending: Pending[] = []
vi.mock('./api', () => ({
  $api: { post: (_b: string, path: string, _d: object, ok: Pending['ok'], fail: Pending['fail']) => pending.push({ path, ok, fail }) },
  logFailure: () => undefined,
}))
const { useSubmit } = await import('./submit')

function screen() {
  let api!: ReturnType<typeof useSubmit>
  const w = mount(defineComponent({ setup: () => ((api = useSubmit()), () => h('div')) }))
  return { w, api: () => api }
}

afterEach(() => {
  pending.length = 0
})

describe('a guarded submit', () => {
  it('sends one request per press until the reply comes, then the next', () => {
    const { api } = screen()
    const ok = vi.fn()
    expect(api().post('save', {}, ok)).toBe(true)
    expect(api().post('save', {}, ok)).toBe(false)
    expect([pending.length, api().busy.value]).toEqual([1, true])
    pending[0].ok({ data: { ret: 1 } })
    expect(ok).toHaveBeenCalledWith({ ret: 1 })
    expect(api().busy.value).toBe(false)
    expect(api().post('save', {}, ok)).toBe(true)
    pending[1].fail({})
    expect(api().busy.value).toBe(false)
  })

  it('does nothing with a reply or failure that comes after the screen was left', () => {
    const { w, api } = screen()
    const ok = vi.fn()
    const failed = vi.fn()
    api().post('a', {}, ok, failed)
    api().busy.value = false
    api().post('b', {}, ok, failed)
    w.unmount()
    pending[0].ok({ data: { ret: 1 } })
    pending[1].fail({})
    expect(ok).not.toHaveBeenCalled()
    expect(failed).not.toHaveBeenCalled()
  })
})
