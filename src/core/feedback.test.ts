/*
 * Runs the real kit and judges toasts by the elements it leaves in the document. The module keeps
 * its loaded kit between tests, so only the first test meets the queue of calls waiting for the
 * import, and it has to stay first.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeLoading, openLoading, toast } from './feedback'

/**
 * A closed toast can stay in the document with display none, so counting by class alone would
 * include it.
 */
const visible = (cls: string) =>
  [...document.querySelectorAll<HTMLElement>(`.${cls}`)].filter((el) => el.style.display !== 'none').length

// The kit's toast is loaded on first use: the first calls wait for it.
const kitShown = () => vi.waitFor(() => expect(document.querySelector('.app-toast, .app-loading')).not.toBeNull(), { timeout: 5000 })

// The kit hides a closed toast at the end of its leave transition: wait for that state.
const settled = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 20 })

describe('toast and loading indicator', () => {
  it('calls made before the kit is there run in order once it is', async () => {
    openLoading()
    toast('保存成功')
    closeLoading()
    await kitShown()
    // The queue replays open, toast, close; closing touches only the loading handle, so the
    // message stays.
    await settled(() => {
      expect(visible('app-toast')).toBe(1)
      expect(document.querySelector('.app-toast')?.textContent).toContain('保存成功')
      expect(visible('app-loading')).toBe(0)
    })
  })

  it('closing the indicator leaves a message shown meanwhile', async () => {
    openLoading()
    await nextTick()
    toast('保存成功')
    await nextTick()
    closeLoading()
    await settled(() => {
      expect(visible('app-toast')).toBe(1)
      expect(document.querySelector('.app-toast')?.textContent).toContain('保存成功')
      expect(document.querySelector('.app-toast')?.className).toContain('van-toast--bottom')
      expect(visible('app-loading')).toBe(0)
    })
  })

  it('a newer message replaces the one shown', async () => {
    toast('一')
    toast('二')
    // Multiple toasts are allowed, so 一 would stay beside 二 if toast did not close the previous
    // handle first.
    await settled(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('.app-toast')].filter((el) => el.style.display !== 'none')
      expect(shown.map((el) => el.textContent?.trim())).toEqual(['二'])
    })
  })
})
