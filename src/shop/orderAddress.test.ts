import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'

type Pending = { ok: (r: object) => void; fail: (f: object) => void }
const pending: Pending[] = []
vi.mock('./address', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./address')>()),
  readAddresses: (_uid: string, ok: Pending['ok'], fail: Pending['fail']) => pending.push({ ok, fail }),
}))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), closeLoading: vi.fn(), openLoading: vi.fn() }))
vi.spyOn(console, 'error').mockImplementation(() => undefined)
const { useOrderAddress, NO_ADDRESS } = await import('./orderAddress')
const { toast } = await import('@/core/feedback')
const { READ_FAILED, READ_WAITING } = await import('@/core/recordForm')

const reply = (data: object) => ({ status: 200, headers: new Headers(), data, text: '' })
const row = (name: string) => ({ content: JSON.stringify({ name, phone: '13800000003', selectCity: '北京市东城区', detailAddress: '1号' }) })

const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', name: 'login1', component: { render: () => null } }] })

function screen() {
  let a!: ReturnType<typeof useOrderAddress>
  mount(defineComponent({ setup: () => ((a = useOrderAddress('13800000003')), () => h('div')) }), { global: { plugins: [router] } })
  return a
}

afterEach(() => {
  pending.length = 0
  localStorage.clear()
  vi.mocked(toast).mockClear()
})

describe('the address an order goes to', () => {
  it.each<[string, (() => void) | null, string, string | null, string | null]>([
    ['while the read is out', null, 'loading', null, READ_WAITING],
    ['after a failed read', () => pending[0].fail({}), 'failed', null, READ_FAILED],
    ['after a bare ret 1', () => pending[0].ok(reply({ ret: 1 })), 'failed', null, READ_FAILED],
    ['after an HTML page', () => pending[0].ok(reply({})), 'failed', null, READ_FAILED],
    ['when the user has none', () => pending[0].ok(reply({ ret: 0, info: [] })), 'absent', null, NO_ADDRESS],
    ['with saved ones', () => pending[0].ok(reply({ ret: 1, info: [row('甲'), row('乙')] })), 'found', '甲', null],
  ])('%s', async (_what, answer, state, name, said) => {
    const a = screen()
    answer?.()
    await nextTick()
    expect([a.state.value, a.address.value?.name ?? null]).toEqual([state, name])
    expect(a.mayOrder()).toBe(said === null)
    if (said) expect(toast).toHaveBeenCalledWith(said)
  })

  it('takes the one chosen last on this device, whatever the read gives', () => {
    localStorage.setItem('selectAddress', row('丙').content)
    const a = screen()
    expect([a.state.value, a.address.value?.name]).toEqual(['found', '丙'])
    pending[0].fail({})
    expect([a.state.value, a.mayOrder()]).toEqual(['found', true])
  })

  it('reads again on a retry, and a reload takes a new choice of this device', () => {
    const a = screen()
    pending[0].fail({})
    a.retry()
    pending[1].ok(reply({ ret: 1, info: [row('甲')] }))
    expect(a.address.value?.name).toBe('甲')
    localStorage.setItem('selectAddress', row('丁').content)
    a.reload()
    expect([pending.length, a.address.value?.name]).toEqual([3, '丁'])
  })
})
