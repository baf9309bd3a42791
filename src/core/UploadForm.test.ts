import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { UploadHandlers } from './upload'

const sent: Array<{ h: UploadHandlers; abort: ReturnType<typeof vi.fn> }> = []
vi.mock('./upload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./upload')>()),
  passesRule: () => true,
  sendUploadForm: (_form: HTMLFormElement, h: UploadHandlers) => {
    const abort = vi.fn()
    sent.push({ h, abort })
    return abort
  },
}))
const { default: UploadForm } = await import('./UploadForm.vue')

beforeEach(() => {
  sent.length = 0
})

function choose(w: ReturnType<typeof mount>, name: string): void {
  const input = w.find('input[type=file]')
  Object.defineProperty(input.element, 'files', { value: [new File(['x'], name)], configurable: true })
  void input.trigger('change')
}

describe('the upload form', () => {
  it('keeps the latest of two overlapping uploads: the older is aborted and its reply dropped', () => {
    const w = mount(UploadForm)
    choose(w, 'a.mp4')
    choose(w, 'b.mp4')
    expect(sent.map((s) => s.abort.mock.calls.length)).toEqual([1, 0])
    sent[0].h.ok({ state: 200, result: '/a.mp4' })
    sent[1].h.ok({ state: 200, result: '/b.mp4' })
    expect(w.emitted('reply')).toEqual([[{ state: 200, result: '/b.mp4' }]])
  })

  it('ends an upload when the screen is left', () => {
    const w = mount(UploadForm)
    choose(w, 'a.mp4')
    w.unmount()
    expect(sent[0].abort).toHaveBeenCalledTimes(1)
  })
})
