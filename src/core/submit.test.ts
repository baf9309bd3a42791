import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'

type Pending = { path: string; ok: (r: { data: object }) => void; fail: (f: object) => void }
const pending: Pending[] = []
vi.mock('./api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api')>()),
  $api: {
    post: (_b: string, path: string, _d: object, ok: Pending['ok'], fail: Pending['fail']) => pending.push({ path, ok, fail }),
    get: (_b: string, path: string, _d: object, ok: Pending['ok'], fail: Pending['fail']) => pending.push({ path, ok, fail }),
  },
  logFailure: () => undefined,
}))
vi.mock('./feedback', () => ({ toast: vi.fn(), closeLoading: vi.fn(), openLoading: vi.fn() }))
const { useSubmit, NETWORK_FAILURE, REFUSED } = await import('./submit')
type Send = import('./submit').Send
type UploadHandlers = import('./upload').UploadHandlers
const { $api } = await import('./api')
const { toast } = await import('./feedback')

const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', name: 'login1', component: { render: () => null } }] })

function screen(options?: Parameters<typeof useSubmit>[0]) {
  let api!: ReturnType<typeof useSubmit>
  const w = mount(defineComponent({ setup: () => ((api = useSubmit(options)), () => h('div')) }), { global: { plugins: [router] } })
  return { w, api: () => api }
}

const reply = (data: object) => ({ status: 200, headers: new Headers(), data, text: '' })
const get = (path: string): Send => (ok, fail) => $api.get('baseURLSchool', path, {}, ok, fail)

afterEach(() => {
  pending.length = 0
  vi.mocked(toast).mockClear()
})

describe('a guarded submit', () => {
  it('sends one request per press until the reply comes, then the next', () => {
    const { api } = screen()
    const ok = vi.fn()
    expect(api().post('save', {}, ok)).toBe(true)
    expect(api().post('save', {}, ok)).toBe(false)
    expect([pending.length, api().busy.value]).toEqual([1, true])
    pending[0].ok(reply({ ret: 1 }))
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
    api().run(get('c'), { ok, failed, free: true })
    w.unmount()
    pending[0].ok(reply({ ret: 1 }))
    pending[1].fail({})
    pending[2].fail({})
    expect(ok).not.toHaveBeenCalled()
    expect(failed).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('run', () => {
  it.each<[string, string | null, boolean, () => void]>([
    ['ret 1', null, true, () => pending[0].ok(reply({ ret: '1', info: 'x' }))],
    ['a refusal with its text', '不是认证主播', false, () => pending[0].ok(reply({ ret: 0, info: '不是认证主播' }))],
    ['a refusal without text', REFUSED, false, () => pending[0].ok(reply({ ret: -1 }))],
    ['an HTML page', REFUSED, false, () => pending[0].ok(reply({}))],
    ['a lost connection', NETWORK_FAILURE, false, () => pending[0].fail({ error: new TypeError('x') })],
  ])('%s: toast %j, accepted %s', (_what, shown, accepted, answer) => {
    const { api } = screen()
    const ok = vi.fn()
    api().run(get('p'), { ok })
    answer()
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(shown === null ? [] : [shown])
    expect(ok).toHaveBeenCalledTimes(accepted ? 1 : 0)
    expect(api().busy.value).toBe(false)
  })

  it('gives a refusal to the screen that handles it, and lets a free read pass a busy submit', () => {
    const { api } = screen()
    const refused = vi.fn()
    api().run(get('save'), { refused })
    expect(api().run(get('read'), { free: true })).toBe(true)
    expect(api().run(get('save'))).toBe(false)
    pending[0].ok(reply({ ret: 0, info: 'no' }))
    expect(refused).toHaveBeenCalledWith({ ret: 0, info: 'no' }, expect.anything())
    expect(toast).not.toHaveBeenCalled()
  })

  it('takes a lapsed sign-in to the sign-in page', async () => {
    localStorage.setItem('loginMobile', '1')
    const { api } = screen()
    const ok = vi.fn()
    api().run(get('p'), { ok, accept: () => true })
    pending[0].ok(reply({ ret: -3 }))
    await nextTick()
    expect(ok).not.toHaveBeenCalled()
    expect(localStorage.getItem('loginMobile')).toBeNull()
  })
})

describe('accepted once', () => {
  it('sends no further save after an accepted one, whether by run or post, until the screen is left', () => {
    for (const send of ['run', 'post'] as const) {
      const { w, api } = screen({ acceptedOnce: true })
      const go = () => (send === 'run' ? api().run(get('save')) : api().post('save', {}, () => undefined))
      expect(go()).toBe(true)
      pending[pending.length - 1].ok(reply({ ret: 1 }))
      expect([go(), api().busy.value]).toEqual([false, true])
      // a read beside it still goes
      expect(api().run(get('read'), { free: true })).toBe(true)
      w.unmount()
      expect(api().busy.value).toBe(false)
      pending.length = 0
    }
  })

  it.each<[string, () => void]>([
    ['a refusal', () => pending[0].ok(reply({ ret: 0, info: '手机号不合法' }))],
    ['a refusal given to post', () => pending[0].ok(reply({ ret: -1 }))],
    ['a failure', () => pending[0].fail({})],
  ])('lets the save be tried again after %s', (_what, answer) => {
    const { api } = screen({ acceptedOnce: true })
    api().post('save', {}, () => undefined)
    answer()
    expect(api().busy.value).toBe(false)
    expect(api().run(get('save'))).toBe(true)
  })

  it('a kept screen may save again when it comes back', async () => {
    const shown = ref(true)
    let api!: ReturnType<typeof useSubmit>
    const Screen = defineComponent({ name: 'Kept', setup: () => ((api = useSubmit({ acceptedOnce: true })), () => h('div')) })
    mount(defineComponent({ setup: () => () => h(KeepAlive, null, shown.value ? [h(Screen)] : []) }), { global: { plugins: [router] } })
    api.run(get('save'))
    pending[0].ok(reply({ ret: 1 }))
    expect(api.run(get('save'))).toBe(false)
    shown.value = false
    await nextTick()
    shown.value = true
    await nextTick()
    expect(api.run(get('save'))).toBe(true)
  })
})

describe('a kept screen', () => {
  it('drops replies, timers and uploads of a visit once it is deactivated, and works again when back', async () => {
    vi.useFakeTimers()
    let api!: ReturnType<typeof useSubmit>
    const Child = defineComponent({ name: 'Kept', setup: () => ((api = useSubmit()), () => h('i')) })
    const Other = defineComponent({ name: 'Other', render: () => h('b') })
    const shown = ref(true)
    const w = mount(defineComponent({ setup: () => () => h(KeepAlive, null, [shown.value ? h(Child) : h(Other)]) }), { global: { plugins: [router] } })
    const ok = vi.fn()
    const tick = vi.fn()
    const aborted = vi.fn()
    api.run(get('p'), { ok })
    api.later(1000, tick)
    api.every(500, tick)
    api.upload(() => aborted, { ok })
    shown.value = false
    await nextTick()
    pending[0].ok(reply({ ret: 1 }))
    vi.advanceTimersByTime(3000)
    expect([ok.mock.calls.length, tick.mock.calls.length, aborted.mock.calls.length, api.busy.value]).toEqual([0, 0, 1, false])
    shown.value = true
    await nextTick()
    api.later(100, tick)
    vi.advanceTimersByTime(100)
    expect(tick).toHaveBeenCalledTimes(1)
    w.unmount()
    vi.useRealTimers()
  })

  it('keeps the latest upload of a slot: the older is aborted and its reply dropped', () => {
    const { api } = screen()
    const starts: Array<{ h: UploadHandlers; abort: ReturnType<typeof vi.fn> }> = []
    const start = (h: UploadHandlers) => {
      const abort = vi.fn()
      starts.push({ h, abort })
      return abort
    }
    const ok = vi.fn()
    api().upload(start, { ok }, 'video')
    api().upload(start, { ok }, 'video')
    api().upload(start, { ok }, 'cover')
    expect(starts.map((s) => s.abort.mock.calls.length)).toEqual([1, 0, 0])
    starts[0].h.ok({ result: 'old' })
    starts[1].h.ok({ result: 'new' })
    expect(ok.mock.calls).toEqual([[{ result: 'new' }]])
  })
})
