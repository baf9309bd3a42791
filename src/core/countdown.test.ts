import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

const post = vi.fn()
const toast = vi.fn()
vi.mock('./api', async (importOriginal) => {
  const real = await importOriginal<typeof import('./api')>()
  return { ...real, $api: { ...real.$api, post: (...a: unknown[]) => post(...a) } }
})
vi.mock('./feedback', () => ({ toast: (t: unknown) => toast(t), openLoading: vi.fn(), closeLoading: vi.fn() }))

const { startCountdown, useCountdown, useSmsCode } = await import('./countdown')

beforeEach(() => {
  vi.useFakeTimers()
  post.mockReset()
  toast.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the SMS-code countdown', () => {
  it('counts 60 down to 0, shows 0 for one tick, and gives the control back on tick 61', () => {
    const c = useCountdown()
    expect(c.hasCode.value).toBe(false)
    expect(c.start()).toBe(true)
    expect([c.count.value, c.hasCode.value]).toEqual([60, true])
    vi.advanceTimersByTime(999)
    expect(c.count.value).toBe(60)
    vi.advanceTimersByTime(1)
    expect(c.count.value).toBe(59)
    vi.advanceTimersByTime(59_000)
    expect([c.count.value, c.hasCode.value]).toEqual([0, true])
    vi.advanceTimersByTime(1000)
    expect([c.count.value, c.hasCode.value, c.running()]).toEqual([0, false, false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs one countdown at a time; a later start begins again at 60', () => {
    const c = useCountdown()
    c.start()
    vi.advanceTimersByTime(5000)
    expect(c.start()).toBe(false)
    expect(c.count.value).toBe(55)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(61_000)
    expect(c.start()).toBe(true)
    expect(c.count.value).toBe(60)
  })

  it('stops when its screen is left', () => {
    let c!: ReturnType<typeof useCountdown>
    const Screen = defineComponent({
      setup() {
        c = useCountdown()
        return () => h('span', String(c.count.value))
      },
    })
    const w = mount(Screen)
    c.start()
    vi.advanceTimersByTime(3000)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10_000)
    expect(c.count.value).toBe(57)
  })
})

describe('the code request', () => {
  type Reply = { data: { ret?: unknown } }
  const answer = (ret: unknown) => {
    const ok = post.mock.calls.at(-1)![3] as (r: Reply) => void
    ok({ data: { ret } })
  }

  it.each([
    ['', '手机号不能为空'],
    ['1380000000', '手机号码有误，请重填'],
    ['12800000000', '手机号码有误，请重填'],
  ])('%j is refused with %s and sends nothing', (phone, text) => {
    const s = useSmsCode('regist')
    s.getCode(phone)
    expect(toast).toHaveBeenCalledWith(text)
    expect(post).not.toHaveBeenCalled()
  })

  it('posts the number to its purpose; ret 1 starts the countdown, after which nothing is sent', () => {
    const s = useSmsCode('modify')
    s.getCode('13800000001')
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0].slice(0, 3)).toEqual(['baseURLSchool', 'send_code/modify', { phone: '13800000001' }])
    s.getCode('13800000001') // still on its way
    expect(post).toHaveBeenCalledTimes(1)
    answer('1') // ret may come as text
    expect(s.hasCode.value).toBe(true)
    s.getCode('13800000001')
    expect(post).toHaveBeenCalledTimes(1)
  })

  it.each([
    [-1, '获取验证码频繁，请稍后再试'],
    [0, null],
  ])('ret %s: toast %s, no countdown, and the control may be tapped again', (ret, text) => {
    const s = useSmsCode('login')
    s.getCode('13800000001')
    answer(ret)
    expect(s.hasCode.value).toBe(false)
    if (text) expect(toast).toHaveBeenCalledWith(text)
    else expect(toast).not.toHaveBeenCalled()
    s.getCode('13800000001')
    expect(post).toHaveBeenCalledTimes(2)
  })
})

describe('a countdown of the seconds left', () => {
  it.each<[number, number[]]>([
    [3, [3, 2, 1, 0]],
    [0, [0]],
    [-5, [0]],
    [Number.NaN, [0]],
  ])('from %s it hands %j, one a second, and stops', (seconds, shown) => {
    const got: number[] = []
    startCountdown(seconds, (left) => got.push(left))
    vi.advanceTimersByTime(999)
    expect(got).toEqual([])
    vi.advanceTimersByTime(10_000)
    expect(got).toEqual(shown)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when told to', () => {
    const got: number[] = []
    const stop = startCountdown(100, (left) => got.push(left))
    vi.advanceTimersByTime(2000)
    stop()
    vi.advanceTimersByTime(5000)
    expect([got, vi.getTimerCount()]).toEqual([[100, 99], 0])
  })
})
