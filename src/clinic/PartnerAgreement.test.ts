/*
 * Mounts the agreement already shown and checks that a tap on the overlay or on the agreement
 * itself asks the parent to close it through update:show.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import PartnerAgreement from './PartnerAgreement.vue'

describe('PartnerAgreement', () => {
  let w: VueWrapper | null = null
  afterEach(() => {
    // Unmounting takes the attached elements out of the page, so the next case's
    // document.querySelector cannot hit a leftover one.
    w?.unmount()
    w = null
  })

  it.each([
    ['the dimmed layer, while the agreement slides in', '.van-overlay'],
    ['the agreement itself', '[data-testid="agreement"]'],
  ])('closes on a tap on %s', async (_name, target) => {
    w = mount(PartnerAgreement, { props: { show: true }, attachTo: document.body })
    await nextTick()
    ;(document.querySelector(target) as HTMLElement).click()
    await nextTick()
    expect(w.emitted('update:show')?.[0]).toEqual([false])
  })
})
