/*
 * Runs the upload slot with the real Vant uploader but a fake XMLHttpRequest, so each test decides
 * when a transfer is answered and in which order. A chosen file passes through the control into
 * the slot, the fake records the request, and the test then replies and compares the model updates
 * with the emitted replies. The list of recorded transfers is shared by all slots and is emptied
 * before each test, so its indexes follow the order of sending within one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Uploader } from 'vant'

const toast = vi.fn()
// Vitest lifts this call above the imports. The arrow looks up the toast mock only when it is
// called, and the component is imported dynamically below, after that mock exists.
vi.mock('./feedback', () => ({ toast: (t: unknown) => toast(t), openLoading: vi.fn(), closeLoading: vi.fn() }))
const { default: UploadSlot } = await import('./UploadSlot.vue')

// Records every transfer; a test answers them in any order.
class FakeXhr {
  static sent: FakeXhr[] = []
  status = 0
  responseText = ''
  body: FormData | null = null
  withCredentials = true
  upload = { onprogress: null as ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  open() {}
  setRequestHeader() {}
  abort() {}
  /**
   * Nothing is answered here; the transfer stays open until the test calls answer on it.
   */
  send(body: FormData) {
    this.body = body
    FakeXhr.sent.push(this)
  }
  /**
   * The HTTP status is 200 for every answer, so a failure such as state 500 is told only by the
   * JSON body.
   */
  answer(reply: object) {
    this.status = 200
    this.responseText = JSON.stringify(reply)
    this.onload?.()
  }
}

beforeEach(() => {
  FakeXhr.sent = []
  toast.mockReset()
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
})
afterEach(() => vi.unstubAllGlobals())

function slot(slotKey: number, keep: 'result' | 'result_origin' = 'result_origin') {
  const models: string[] = []
  const w = mount(UploadSlot, {
    props: { slotKey, keep, modelValue: '', 'onUpdate:modelValue': (v: string) => models.push(v) },
    global: { components: { VanUploader: Uploader } },
  })
  return { w, models }
}

async function choose(w: ReturnType<typeof mount>, file: File): Promise<void> {
  const input = w.find('input[type=file]')
  // Script cannot simply fill the file list of an input, so the property is redefined. It must
  // stay configurable, or a second choice on the same input would throw.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  // the control reads the file before handing it over
  await new Promise((r) => setTimeout(r, 30))
}

/**
 * One ASCII character is one byte, so size is the file's length in bytes: 5242881 is 5 × 1024 ×
 * 1024 + 1, one byte past the limit.
 */
const png = (name: string, size = 3) => new File(['x'.repeat(size)], name, { type: 'image/png' })

describe('an upload slot', () => {
  it('fills only its own slot, whatever the order of the replies', async () => {
    const a = slot(1)
    const b = slot(2)
    await choose(a.w, png('a.png'))
    await choose(b.w, png('b.png'))
    expect(FakeXhr.sent).toHaveLength(2)
    expect((FakeXhr.sent[0].body!.get('file') as File).name).toBe('a.png')
    FakeXhr.sent[1].answer({ state: 200, result: 'rb', result_origin: 'ob' })
    // The state comes as text here and as a number above; both must count as stored.
    FakeXhr.sent[0].answer({ state: '200', result: 'ra', result_origin: 'oa' })
    expect(a.models).toEqual(['oa'])
    expect(b.models).toEqual(['ob'])
    expect(a.w.emitted('reply')![0][2]).toBe(1)
    expect(b.w.emitted('reply')![0][2]).toBe(2)
  })

  // A second upload into a slot replaces the first when its reply arrives;
  // an older reply that comes after it changes nothing.
  it.each([
    ['in order', [0, 1], ['first', 'second'], ['a.png', 'a2.png']],
    ['newest first', [1, 0], ['second'], ['a2.png']],
  ])('two uploads into one slot, replies %s, end with the newest', async (_order, answers, models, replies) => {
    const a = slot(0, 'result')
    await choose(a.w, png('a.png'))
    await choose(a.w, png('a2.png'))
    const reply = [{ state: 200, result: 'first', result_origin: 'x' }, { state: 200, result: 'second', result_origin: 'y' }]
    // With answers [1, 0] the second upload is answered first and sets the model to 'second'; the
    // late reply to the first then adds neither a model update nor a reply event.
    for (const i of answers) FakeXhr.sent[i].answer(reply[i])
    // the slot keeps the member its kind asks for
    expect(a.models).toEqual(models)
    expect(a.w.emitted('reply')!.map((e) => (e[1] as File).name)).toEqual(replies)
  })

  it('a reply that did not store leaves the slot as it was', async () => {
    const a = slot(3)
    await choose(a.w, png('a.png'))
    FakeXhr.sent[0].answer({ state: 500, result: 'r', result_origin: 'o' })
    expect(a.models).toEqual([])
    // The reply is still passed on to the parent, although the model is not touched.
    expect(a.w.emitted('reply')).toHaveLength(1)
  })

  it.each([
    ['a text file', () => new File(['x'], 'a.txt', { type: 'text/plain' }), '请确保文件为图像类型'],
    ['a picture of 5242881 bytes', () => png('big.png', 5242881), '上传图片不能超过5M'],
  ])('refuses %s before sending: %s', async (_what, file, text) => {
    const a = slot(4)
    await choose(a.w, file())
    expect(toast).toHaveBeenCalledWith(text)
    expect(FakeXhr.sent).toHaveLength(0)
  })
})
