/*
 * Mounts the two payment-way pickers and drives them through the DOM, then checks what they emit
 * and what reaches the payer. The radios only report a choice, while the sheet also pays the order
 * it holds. A fake payer stands in for the real one and stays busy after a payment until the test
 * clears `paying`, which lets a second press be tried in between.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import PayWayRadios from './PayWayRadios.vue'
import PayWaySheet from './PayWaySheet.vue'
import { PAY_UNDER_WAY, type Payer } from './payment'

/** A payer whose payment stays out until the test ends it. */
function fakePayer(): Payer & { paid: unknown[][]; refusals: number } {
  const paying = ref(false)
  // `refused` and `pay` reach the counters through `p`, so the object has to be named before it is
  // returned.
  const p = {
    paying,
    paid: [] as unknown[][],
    refusals: 0,
    // The comma expression counts the refusal and then answers true; when nothing is out it
    // answers false and counts nothing.
    refused: () => (paying.value ? (p.refusals++, true) : false),
    pay: vi.fn((...a: unknown[]) => (p.paid.push(a), (paying.value = true))),
  }
  return p as never
}

// the picker reports a confirm a tick after the click
const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0))
/**
 * Searches the whole document, so the sheet is found even when it is rendered outside the
 * wrapper's own element. The cast hides a possible null.
 */
const inSheet = (sel: string): HTMLElement => document.querySelector(`[data-testid="pay-way-sheet"] ${sel}`) as HTMLElement

describe('PayWayRadios', () => {
  it('starts on 支付宝 and reports a tap on 微信支付; the membership form offers only Alipay', async () => {
    const w = mount(PayWayRadios, { attachTo: document.body })
    expect(w.find('.van-radio[aria-checked="true"]').exists()).toBe(true)
    expect(w.findAll('.van-cell__title').map((t) => t.text())).toEqual(['支付宝支付', '微信支付'])
    await w.findAll('.van-cell')[1].trigger('click')
    // One entry in total: the starting choice is not emitted, only the tap.
    expect(w.emitted('update:modelValue')).toEqual([['微信']])
    const only = mount(PayWayRadios, { props: { alipayOnly: true } })
    expect(only.findAll('.van-cell__title').map((t) => t.text())).toEqual(['支付宝支付'])
    w.unmount()
  })
})

describe('PayWaySheet', () => {
  it('lists 微信 then 支付宝, hides on 确定 and pays the held order by the way shown', async () => {
    const order = { orderNum: 'D1', amount: 12.5, subject: 'Vantorel' }
    const payer = fakePayer()
    const w = mount(PayWaySheet, { props: { show: true, order, payer }, attachTo: document.body })
    await nextTick()
    expect([...document.querySelectorAll('[data-testid="pay-way-sheet"] .van-picker-column__item')].map((i) => i.textContent)).toEqual(['微信', '支付宝'])
    inSheet('.van-picker__confirm').click()
    await nextTick()
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('confirm')).toEqual([['微信']])
    expect(payer.paid).toEqual([['微信', order]])
    // The test never passes the emitted false back into `show`, so the prop stays true and the
    // sheet can still be pressed. Cancel emits the hide again but adds no payment.
    inSheet('.van-picker__cancel').click()
    expect(w.emitted('update:show')).toEqual([[false], [false]])
    expect(payer.paid).toHaveLength(1)
    w.unmount()
  })

  it('while a payment is out says so in its title and pays nothing more on 确定', async () => {
    const payer = fakePayer()
    const w = mount(PayWaySheet, { props: { show: true, order: { orderNum: 'D2', amount: 1, subject: 'Vantorel' }, payer }, attachTo: document.body })
    await tick()
    expect(inSheet('.van-picker__title')?.textContent ?? '').toBe('')
    inSheet('.van-picker__confirm').click()
    await tick()
    expect(inSheet('.van-picker__title').textContent).toBe(PAY_UNDER_WAY)
    // `paying` is still true from the first confirm, so this press goes to `refused`: one payment
    // and one refusal remain on record.
    inSheet('.van-picker__confirm').click()
    await tick()
    expect(payer.paid).toHaveLength(1)
    expect(payer.refusals).toBe(1)
    // a refused press is no confirmation either
    expect(w.emitted('confirm')).toHaveLength(1)
    // Ending the payment by hand frees the sheet, and the next confirm brings the count to two.
    payer.paying.value = false
    await tick()
    inSheet('.van-picker__confirm').click()
    await tick()
    expect(payer.paid).toHaveLength(2)
    w.unmount()
  })
})
