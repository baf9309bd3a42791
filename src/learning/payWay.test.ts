import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const paid: unknown[][] = []
// each payment waits until the test lets its plugin answer
const answers: Array<(ok: boolean) => void> = []
vi.mock('./payment', async (load) => ({
  ...(await load<typeof import('./payment')>()),
  pay: (...a: unknown[]) => (paid.push(a), new Promise<boolean>((r) => answers.push(r))),
}))
const { default: PayWayRadios } = await import('./PayWayRadios.vue')
const { default: PayWaySheet } = await import('./PayWaySheet.vue')

beforeEach(() => {
  paid.length = 0
  answers.length = 0
})

describe('PayWayRadios', () => {
  it('starts on 支付宝 and reports a tap on 微信支付; the membership form offers only Alipay', async () => {
    const w = mount(PayWayRadios, { attachTo: document.body })
    expect(w.find('.van-radio[aria-checked="true"]').exists()).toBe(true)
    expect(w.findAll('.van-cell__title').map((t) => t.text())).toEqual(['支付宝支付', '微信支付'])
    await w.findAll('.van-cell')[1].trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['微信']])
    const only = mount(PayWayRadios, { props: { alipayOnly: true } })
    expect(only.findAll('.van-cell__title').map((t) => t.text())).toEqual(['支付宝支付'])
    w.unmount()
  })
})

describe('PayWaySheet', () => {
  it('lists 微信 then 支付宝, hides on 确定 and pays the held order by the way shown', async () => {
    const order = { orderNum: 'D1', amount: 12.5, subject: 'Vantorel' }
    const w = mount(PayWaySheet, { props: { show: true, order }, attachTo: document.body })
    await nextTick()
    const sheet = document.querySelector('[data-testid="pay-way-sheet"]')!
    expect([...sheet.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent)).toEqual(['微信', '支付宝'])
    ;(sheet.querySelector('.van-picker__confirm') as HTMLElement).click()
    await nextTick()
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('confirm')).toEqual([['微信']])
    expect(paid).toEqual([['微信', order]])
    ;(sheet.querySelector('.van-picker__cancel') as HTMLElement).click()
    expect(w.emitted('update:show')).toEqual([[false], [false]])
    expect(paid).toHaveLength(1)
    w.unmount()
  })
})

describe('PayWaySheet while a payment is out', () => {
  it('pays once per press until the plugin answers', async () => {
    const order = { orderNum: 'D2', amount: 1, subject: 'Vantorel' }
    const w = mount(PayWaySheet, { props: { show: true, order }, attachTo: document.body })
    await nextTick()
    // the picker reports a confirm on the next tick
    const confirm = async () => {
      ;(document.querySelector('[data-testid="pay-way-sheet"] .van-picker__confirm') as HTMLElement).click()
      await nextTick()
    }
    await confirm()
    await confirm()
    expect(paid).toHaveLength(1)
    answers[answers.length - 1](false)
    await new Promise((r) => setTimeout(r, 0))
    await confirm()
    expect(paid).toHaveLength(2)
    w.unmount()
  })
})
