import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'

vi.mock('./feedback', () => ({ toast: vi.fn(), closeLoading: vi.fn(), openLoading: vi.fn() }))
import { firstInList, listInInfo, noneInList, useRecordForm, type RecordForm } from './recordForm'
import type { ApiReply, Fail, Ok } from './api'
import { toast } from './feedback'

interface Doctor {
  name: string
  area: string
}
type Form = { name: string; area: string }

const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', name: 'login1', component: { render: () => null } }] })
type Read = { key: string; ok: Ok<Doctor>; fail: Fail }
let reads: Read[] = []
const answer = (r: Read, data: object | string | number) =>
  typeof data === 'number' ? r.fail({ status: data }) : r.ok({ status: 200, headers: new Headers(), data: typeof data === 'string' ? {} : data, text: '' } as ApiReply<Doctor>)

function screen(key = ref<string | null>('a')) {
  let f!: RecordForm<Doctor, Form>
  mount(
    defineComponent({
      setup: () => {
        f = useRecordForm<Doctor, Form>({
          key: () => key.value,
          read: (k, ok, fail) => reads.push({ key: k, ok, fail }),
          fields: () => ({ name: '', area: '' }),
          fill: (d) => ({ name: d.name, area: d.area }),
        })
        return () => h('div')
      },
    }),
    { global: { plugins: [router] } },
  )
  return { f, key }
}

afterEach(() => {
  reads = []
  vi.mocked(toast).mockClear()
})

describe('a form over a record it reads', () => {
  it.each<[string, string, object | string | number]>([
    ['the record', 'found', { ret: 1, info: { name: '张医生', area: '西安' } }],
    ['ret 0: no record yet', 'absent', { ret: 0, info: '' }],
    ['ret 1 without a record', 'failed', { ret: 1 }],
    ['a refusal', 'failed', { ret: -1, info: '系统繁忙' }],
    ['an HTML page', 'failed', '<html>'],
    ['an error status', 'failed', 500],
  ])('%s ends the read as %s; only found and absent let a save go', (_what, state, reply) => {
    const { f } = screen()
    expect(f.state.value).toBe('loading')
    expect(f.mayWrite()).toBe(false)
    answer(reads[0], reply)
    expect(f.state.value).toBe(state)
    expect(f.mayWrite()).toBe(state === 'found' || state === 'absent')
    expect(f.adding.value).toBe(state === 'absent')
    // a failure never falls back to defaults it would then save
    if (state === 'failed') expect(vi.mocked(toast).mock.calls.length).toBe(2)
  })

  it('keeps what was typed while the read was slow, and fills the rest', () => {
    const { f } = screen()
    f.form.name = '李医生'
    answer(reads[0], { ret: 1, info: { name: '张医生', area: '西安' } })
    expect({ ...f.form }).toEqual({ name: '李医生', area: '西安' })
  })

  it('retries a failed read and then takes its answer', () => {
    const { f } = screen()
    answer(reads[0], 502)
    f.retry()
    expect(f.state.value).toBe('loading')
    answer(reads[1], { ret: 1, info: { name: '张医生', area: '西安' } })
    expect([f.state.value, f.form.area]).toEqual(['found', '西安'])
  })

  it("clears the old key's fields on a new key and drops the old key's late answer", async () => {
    const { f, key } = screen()
    answer(reads[0], { ret: 1, info: { name: '周一', area: '08:00' } })
    key.value = 'b'
    await nextTick()
    expect([f.state.value, f.form.name, f.record.value]).toEqual(['loading', '', null])
    key.value = 'c'
    await nextTick()
    answer(reads[1], { ret: 1, info: { name: '周二', area: '09:00' } })
    expect([f.state.value, f.form.name]).toEqual(['loading', ''])
    answer(reads[2], { ret: 0 })
    expect([f.state.value, f.form.name]).toEqual(['absent', ''])
  })

  it('leaves for the sign-in page on ret -3', async () => {
    localStorage.setItem('loginMobile', '1')
    const { f } = screen()
    answer(reads[0], { ret: -3 })
    await nextTick()
    expect(f.mayWrite()).toBe(false)
    expect(localStorage.getItem('loginMobile')).toBeNull()
  })

  it('a kept screen reading afresh at each showing starts its fields over and reads again for the same key', async () => {
    let f!: RecordForm<Doctor, Form>
    const Kept = defineComponent({
      name: 'Kept',
      setup: () => {
        f = useRecordForm<Doctor, Form>({
          key: () => 'a',
          freshOnEntry: true,
          read: (k, ok, fail) => reads.push({ key: k, ok, fail }),
          fields: () => ({ name: '', area: '' }),
          fill: (d) => ({ name: d.name, area: d.area }),
        })
        return () => h('i')
      },
    })
    const shown = ref(true)
    mount(defineComponent({ setup: () => () => h(KeepAlive, null, [shown.value ? h(Kept) : h('b')]) }), { global: { plugins: [router] } })
    answer(reads[0], { ret: 1, info: { name: '张医生', area: '西安' } })
    f.form.name = '打了一半'
    shown.value = false
    await nextTick()
    shown.value = true
    await nextTick()
    expect([reads.length, f.state.value, f.form.name]).toEqual([2, 'loading', ''])
    answer(reads[1], { ret: 1, info: { name: '张医生', area: '西安' } })
    expect(f.form.name).toBe('张医生')
  })
})

describe('the list reads', () => {
  // [reply, listInInfo, firstInList, noneInList]
  it.each<[object, unknown, unknown, boolean]>([
    [{ ret: 1, info: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }], { id: 1 }, true],
    [{ ret: '1', info: [] }, [], null, true],
    [{ ret: 0, info: [] }, null, null, true],
    [{ ret: 1 }, null, null, false],
    [{ ret: 1, info: { id: 1 } }, null, null, false],
    [{}, null, null, false],
    [{ ret: -1, info: '无权访问' }, null, null, false],
  ])('%j', (env, list, first, none) => {
    expect([listInInfo(env as never), firstInList(env as never), noneInList(env as never)]).toEqual([list, first, none])
  })
})
