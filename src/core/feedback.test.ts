import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { closeLoading, openLoading, toast } from './feedback'

const visible = (cls: string) =>
  [...document.querySelectorAll<HTMLElement>(`.${cls}`)].filter((el) => el.style.display !== 'none').length

describe('toast and loading indicator', () => {
  it('closing the indicator leaves a message shown meanwhile', async () => {
    openLoading()
    await nextTick()
    toast('保存成功')
    await nextTick()
    closeLoading()
    await nextTick()
    await new Promise((r) => setTimeout(r, 400))
    expect(visible('app-toast')).toBe(1)
    expect(document.querySelector('.app-toast')?.textContent).toContain('保存成功')
    expect(document.querySelector('.app-toast')?.className).toContain('van-toast--bottom')
    expect(visible('app-loading')).toBe(0)
  })

  it('a newer message replaces the one shown', async () => {
    toast('一')
    toast('二')
    await nextTick()
    await new Promise((r) => setTimeout(r, 400))
    const shown = [...document.querySelectorAll<HTMLElement>('.app-toast')].filter((el) => el.style.display !== 'none')
    expect(shown.map((el) => el.textContent?.trim())).toEqual(['二'])
  })
})
