import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useConfirmFirst } from './confirm'

// each box waits until the test answers it
const boxes: Array<(yes: boolean) => void> = []
vi.mock('./dialogKit', () => ({
  showConfirmDialog: () => new Promise<void>((ok, no) => boxes.push((yes) => (yes ? ok() : no(new Error('cancel'))))),
}))

function guard() {
  let visit = 0
  return { busy: ref(false), visit: () => visit, current: (v: number) => v === visit, leave: () => visit++ }
}
// the kit is loaded by a dynamic import: a macrotask lets it and the box settle
const answered = (): Promise<void> => new Promise((r) => setTimeout(r, 0))

describe('useConfirmFirst', () => {
  it('asks once at a time and goes only on a confirmation', async () => {
    boxes.length = 0
    const g = guard()
    const ask = useConfirmFirst(g)
    const go = vi.fn()
    ask('确定?', go)
    await answered()
    ask('确定?', go) // a second press while the box shows
    expect(boxes).toHaveLength(1)
    boxes[0](false)
    await answered()
    expect(go).not.toHaveBeenCalled()
    ask('确定?', go)
    await answered()
    boxes[1](true)
    await answered()
    expect(go).toHaveBeenCalledTimes(1)
  })

  it('asks nothing while the call is out, and a confirmation after leaving sends nothing', async () => {
    boxes.length = 0
    const g = guard()
    const ask = useConfirmFirst(g)
    const go = vi.fn()
    g.busy.value = true
    ask('确定?', go)
    await answered()
    expect(boxes).toHaveLength(0)
    g.busy.value = false
    ask('确定?', go)
    await answered()
    g.leave()
    boxes[0](true)
    await answered()
    expect(go).not.toHaveBeenCalled()
  })
})
