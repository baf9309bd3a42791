/*
 * Drives usePagedList against a stubbed fetch whose replies are held back until a test releases
 * them, so that pulls, delays and replies come in a scripted order. A test reloads the list, runs
 * the faked setTimeout to let a pull's read go out, then answers and waits for the promises before
 * it checks. The first suite writes these steps out by hand; the second runs short scripts of
 * steps through one loop and watches which pages are asked for when some fail. Both put the stub
 * and the timers back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so pagedList gets the same toast spy that the tests
// import below.
vi.mock('./feedback', () => ({ toast: vi.fn(), closeLoading: vi.fn(), openLoading: vi.fn() }))

import { usePagedList, NO_MORE } from './pagedList'
import { toast } from './feedback'

interface Sent {
  url: string
  body: { page: number | string; rows?: number }
  answer: (rows: number[], total: number) => void
}

// A fake server whose replies the test releases one by one, in any order.
function fakeServer() {
  const sent: Sent[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body)) as Sent['body']
      return new Promise<Response>((resolve) => {
        // The request is recorded as soon as fetch is called, while its promise stays open until
        // answer is called; a test can therefore count reads that have no reply yet.
        sent.push({
          url,
          body,
          answer: (rows, total) => resolve(new Response(JSON.stringify({ ret: 1, records: total, rows }))),
        })
      })
    }),
  )
  return sent
}

// Lets replies through on real timers, then fakes them again for the pulls.
const settle = async () => {
  // A reply passes through several promise steps before the list changes, and five real zero-delay
  // timers give them time to run. Going back to real timers discards the faked ones still waiting,
  // so a pull's delay must be run out before this is called or its read is never sent.
  vi.useRealTimers()
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
  vi.useFakeTimers({ toFake: ['setTimeout'] })
}

/**
 * Rows are numbered from 1 across the pages, so a repeated row shows up as a repeated number. With
 * 25 rows, page 3 starts from 20 and gives 21 to 25; page 4 starts from 30, where the length would
 * be -5 and is held at 0, giving an empty page.
 */
function pageOf(total: number, page: number, size = 10): number[] {
  const from = (page - 1) * size
  return Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => from + i + 1)
}

describe('paged list', () => {
  let sent: Sent[]
  beforeEach(() => {
    // Only setTimeout is faked, which is what the pull delay uses; the promises that carry a reply
    // keep running by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    sent = fakeServer()
    vi.mocked(toast).mockClear()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  // Answers the newest request with the rows of the page it asked for and leaves older ones open.
  // The page may be the text "1", hence the conversion.
  async function answerLast(total: number) {
    const s = sent[sent.length - 1]
    s.answer(pageOf(total, Number(s.body.page)), total)
    await settle()
  }

  it('25 rows in pages of 10: three pulls complete the list, the fourth page is empty', async () => {
    // No component is being set up here, so the list runs without a router and its sign-in
    // handling stays idle.
    const list = usePagedList<number>({ path: () => 'selecttype_view/x/0?a=1', sentPage: { rows: 10 } })
    list.reload()
    await answerLast(25)
    expect(list.rows.value).toHaveLength(10)

    for (const want of [20, 25]) {
      list.pullUp()
      vi.advanceTimersByTime(20)
      await answerLast(25)
      expect(list.rows.value).toHaveLength(want)
      expect(list.finished.value).toBe(false)
    }
    // All 25 rows are already shown, so this pull sets the mark at once, before its read is sent.
    // Page 4 is still asked for, and its empty reply is what brings the toast.
    list.pullUp()
    expect(list.finished.value).toBe(true)
    vi.advanceTimersByTime(20)
    expect(sent.map((s) => s.body.page)).toEqual([1, 2, 3, 4])
    await answerLast(25)
    expect(list.rows.value).toHaveLength(25)
    expect(toast).toHaveBeenCalledWith(NO_MORE)
  })

  it('asks for the next page only 20 ms after the pull, with the page raised at once', async () => {
    const list = usePagedList<number>({ path: () => 'p' })
    list.reload()
    await answerLast(30)
    list.pullUp()
    // The pull puts page 2 among the pages being asked for and updates the record straight away;
    // only the read waits for the timer.
    expect(list.sentPage.page).toBe(2)
    vi.advanceTimersByTime(19)
    expect(sent).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sent).toHaveLength(2)
  })

  it('a page kept as the text "1" goes on to 2, not "11"', async () => {
    const list = usePagedList<number>({ path: () => 'p' })
    // The first read sends the page as it was given, but the list keeps its pages as numbers, so
    // the next one is 1 + 1 = 2.
    list.reload('1')
    expect(sent[0].body.page).toBe('1')
    await answerLast(30)
    list.pullUp()
    expect(list.sentPage.page).toBe(2)
    vi.advanceTimersByTime(20)
    expect(sent[1].body.page).toBe(2)
  })

  it('a total that never matches keeps the list open and every empty page says so', async () => {
    const list = usePagedList<number>({ path: () => 'p' })
    list.reload()
    // Ten rows against a total of 12: since later pages bring nothing, the two counts never meet
    // and the complete mark is never set. Pages 2 and 3 each come back empty and each raise one
    // toast.
    sent[0].answer(pageOf(10, 1), 12)
    await settle()
    for (let i = 0; i < 2; i++) {
      list.pullUp()
      vi.advanceTimersByTime(20)
      sent[sent.length - 1].answer([], 12)
      await settle()
      expect(list.finished.value).toBe(false)
    }
    expect(toast).toHaveBeenCalledTimes(2)
  })

  it('a reply without rows leaves the list as it was', async () => {
    const list = usePagedList<number>({ path: () => 'p' })
    list.reload()
    await answerLast(30)
    list.pullUp()
    vi.advanceTimersByTime(20)
    // JSON.stringify drops an undefined member, so the reply arrives with no rows at all. That
    // counts as a failed page 2, not as an empty one, hence no toast.
    sent[1].answer(undefined as unknown as number[], 30)
    await settle()
    expect(list.rows.value).toEqual(pageOf(30, 1))
    expect(toast).not.toHaveBeenCalled()
  })

  it('drops a late reply of the list before a reset', async () => {
    let tab = 'a'
    const list = usePagedList<number>({ path: () => `p?tab=${tab}` })
    list.reload()
    const first = sent[0]
    // The path is built anew for each read, so changing the variable before the second reload is
    // enough to send that read to the other tab.
    tab = 'b'
    list.reload()
    sent[1].answer([7, 8], 2)
    await settle()
    // This reply belongs to the generation that the second reload ended, so it is dropped before
    // it can touch the rows or turn the total from 2 into 3.
    first.answer([1, 2, 3], 3)
    await settle()
    expect(list.rows.value).toEqual([7, 8])
    expect(list.total.value).toBe(2)
    expect(sent.map((s) => s.url.endsWith('tab=a') || s.url.endsWith('tab=b'))).toEqual([true, true])
  })

  it('pull down reads page 1 again after 20 ms and replaces the list', async () => {
    const list = usePagedList<number>({ path: () => 'p' })
    list.reload()
    await answerLast(25)
    list.pullUp()
    vi.advanceTimersByTime(20)
    await answerLast(25)
    list.pullDown()
    // The refresh flag is cleared in the pull itself and does not wait for the read.
    expect(list.refreshing.value).toBe(false)
    vi.advanceTimersByTime(20)
    expect(sent[sent.length - 1].body.page).toBe(1)
    await answerLast(25)
    expect(list.rows.value).toEqual(pageOf(25, 1))
  })

  it('two pulls within 20 ms ask for two successive pages and join 25 distinct rows', async () => {
    const list = usePagedList<number>({ path: () => 'p' })
    list.reload()
    await answerLast(25)
    list.pullUp()
    vi.advanceTimersByTime(5)
    // Page 2 is already being asked for, though not yet sent, so this pull takes page 3. The
    // timers fall due at 20 and 25 ms, and the advance below reaches both.
    list.pullUp()
    vi.advanceTimersByTime(20)
    expect(sent.map((s) => s.body.page)).toEqual([1, 2, 3])
    // replies out of order: every row still shows once
    sent[2].answer(pageOf(25, 3), 25)
    // Rows are joined in order of arrival, so 21 to 25 now stand before 11 to 20; the check
    // therefore counts distinct rows and does not compare the order.
    await settle()
    sent[1].answer(pageOf(25, 2), 25)
    await settle()
    expect(new Set(list.rows.value).size).toBe(25)
    list.pullUp()
    expect(list.finished.value).toBe(true)
  })

  it('stays loading from the pull until its reply or failure', async () => {
    const list = usePagedList<number>({ path: () => 'p' })
    list.reload()
    await answerLast(25)
    list.pullUp()
    expect(list.loading.value).toBe(true)
    vi.advanceTimersByTime(20)
    // Nothing is answered here: the wait only shows that sending the read does not end the loading
    // state.
    await settle()
    expect(list.loading.value).toBe(true)
    await answerLast(25)
    expect(list.loading.value).toBe(false)

    // Replaces fetch for the next call only; later calls would go to the fake server again.
    vi.mocked(fetch).mockImplementationOnce(() => Promise.reject(new TypeError('offline')))
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    list.pullUp()
    vi.advanceTimersByTime(20)
    await settle()
    expect(list.loading.value).toBe(false)
    err.mockRestore()
  })

  // The last column names the flag that must end up true. A row list of any length, or ret 0
  // without one, answers the page; everything else is a failure.
  it.each([
    ['an empty row list', { ret: 1, records: 0, rows: [] }, 'loaded'],
    ['ret 0 without a row list (none)', { ret: 0, records: 0 }, 'loaded'],
    ['ret 1 with rows as null', { ret: 1, records: 0, rows: null }, 'failed'],
    ['a bare ret 1', { ret: 1 }, 'failed'],
    ['a refusal', { ret: -1, info: '系统繁忙' }, 'failed'],
    ['an HTML page', '<html>502</html>', 'failed'],
    ['an error status', 500, 'failed'],
    ['no connection', 'offline', 'failed'],
  ])('a first page with %s ends the wait as %s', async (_what, body, end) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The body's type picks the outcome: "offline" rejects the fetch, a number becomes the HTTP
    // status, other text is sent raw, and an object is sent as JSON.
    vi.mocked(fetch).mockImplementationOnce(() =>
      body === 'offline'
        ? Promise.reject(new TypeError('offline'))
        : Promise.resolve(typeof body === 'number' ? new Response('{}', { status: body }) : new Response(typeof body === 'string' ? body : JSON.stringify(body))),
    )
    const list = usePagedList<number>({ path: () => 'p' })
    list.reload()
    expect([list.loaded.value, list.failed.value]).toEqual([false, false])
    await settle()
    expect([list.loaded.value, list.failed.value]).toEqual([end === 'loaded', end === 'failed'])
    expect(list.rows.value).toEqual([])
    // a retry starts the wait again
    vi.mocked(fetch).mockImplementationOnce(() => Promise.resolve(new Response(JSON.stringify({ ret: 1, records: 1, rows: [7] }))))
    // Only pages above 1 are kept as missing, so with none of those a retry is a full reload,
    // which clears both flags before the reply comes.
    list.retry()
    expect([list.loaded.value, list.failed.value]).toEqual([false, false])
    await settle()
    expect([list.loaded.value, list.failed.value, list.rows.value]).toEqual([true, false, [7]])
    err.mockRestore()
  })
})

// Page bookkeeping under failures: each case is a script of pulls, taps and
// replies (by page), with checks between the steps.
describe('paged list pages under failed and crossing replies', () => {
  // A check tests only the members it names. The asked list is the whole history of requests in
  // order, repeats included.
  type Check = { asked?: number[]; rows?: number; page?: number | string; finished?: boolean; moreFailed?: boolean; failed?: boolean }
  type Step = 'pull' | 'retry' | `ok ${number}` | `fail ${number}` | `refuse ${number}` | Check

  // A page asked for again has several entries, and done marks those already settled, so that "ok
  // 2" after "fail 2" reaches the second request.
  let requests: Array<{ page: number; settle: (r: Response | Error) => void; done: boolean }>
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.mocked(toast).mockClear()
    requests = []
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((resolve, reject) => {
            const page = Number(JSON.parse(String(init.body)).page)
            requests.push({ page, done: false, settle: (r) => (r instanceof Error ? reject(r) : resolve(r)) })
          }),
      ),
    )
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  // Three full pages of 10, so the list is complete after page 3 and page 4 is empty.
  const TOTAL = 30
  // In the case where page 3 overtakes a failed page 2, the rows stand at 20 while the record says
  // 3. The next pull takes the lowest missing page, 2, and fills the list to 30; the one after
  // finds 30 of 30, sets the mark and asks for page 4.
  const cases: Array<[string, Step[]]> = [
    ['page 2 fails, a tap on the end asks for it again', ['ok 1', 'pull', 'fail 2', { page: 1, moreFailed: true, finished: false }, 'retry', 'ok 2', { asked: [1, 2, 2], rows: 20, page: 2, moreFailed: false }]],
    ['page 2 fails, the next pull asks for it again, then for page 3', ['ok 1', 'pull', 'fail 2', 'pull', 'ok 2', 'pull', 'ok 3', { asked: [1, 2, 2, 3], rows: 30, page: 3 }]],
    ['a refusal of page 2 is a failed page too', ['ok 1', 'pull', 'refuse 2', { page: 1, moreFailed: true }, 'pull', 'ok 2', { asked: [1, 2, 2], rows: 20 }]],
    ['two pulls, page 2 fails and page 3 comes: the next pull fills page 2 in, the one after completes', ['ok 1', 'pull', 'pull', 'fail 2', 'ok 3', { rows: 20, page: 3, moreFailed: true }, 'pull', 'ok 2', { rows: 30, finished: false }, 'pull', { finished: true }, 'ok 4', { asked: [1, 2, 3, 2, 4], rows: 30, finished: true }]],
    ['replies out of order: every page is taken in once', ['ok 1', 'pull', 'pull', 'ok 3', 'ok 2', { asked: [1, 2, 3], rows: 30, page: 3 }, 'pull', { asked: [1, 2, 3, 4], finished: true }]],
    ['the pull that completes the list fails: the list opens again for that page', ['ok 1', 'pull', 'ok 2', 'pull', 'ok 3', 'pull', { finished: true }, 'fail 4', { finished: false, moreFailed: true, page: 3 }, 'retry', { finished: true }, 'ok 4', { asked: [1, 2, 3, 4, 4] }]],
    ['a failed first page: a pull reads page 1 again, never page 2', ['fail 1', { failed: true, finished: false }, 'pull', { failed: false, finished: false }, 'ok 1', { asked: [1, 1], rows: 10, finished: false }]],
    ['a pull before the first page is in asks for nothing', ['pull', 'ok 1', { asked: [1], rows: 10, finished: false }, 'pull', 'ok 2', { asked: [1, 2], rows: 20 }]],
  ]

  it.each(cases)('%s', async (_name, steps) => {
    const list = usePagedList<number>({ path: () => 'p', sentPage: { rows: 10 } })
    list.reload()
    for (const step of steps) {
      if (step === 'pull' || step === 'retry') {
        list[step === 'pull' ? 'pullUp' : 'retry']()
        // Running out the delay sends the read before the next step, so a reply step always has a
        // request to settle.
        vi.advanceTimersByTime(20)
      } else if (typeof step === 'string') {
        const [how, p] = step.split(' ')
        // Takes the oldest open request for the page, whatever was asked for in between.
        const r = requests.find((q) => q.page === Number(p) && !q.done)
        if (!r) throw new Error(`page ${p} was not asked for`)
        r.done = true
        // A fail rejects the fetch itself, while a refuse is an ordinary reply with ret -1 and no
        // rows; both must leave the page to be asked for again.
        r.settle(how === 'fail' ? new TypeError('offline') : new Response(JSON.stringify(how === 'refuse' ? { ret: -1, info: '系统繁忙' } : { ret: 1, records: TOTAL, rows: pageOf(TOTAL, Number(p)) })))
        await settle()
      } else {
        if (step.asked) expect(requests.map((q) => q.page)).toEqual(step.asked)
        if (step.rows !== undefined) {
          expect(list.rows.value).toHaveLength(step.rows)
          // The length alone would miss a page taken in twice in place of another, so the distinct
          // rows must come to the same number.
          expect(new Set(list.rows.value).size).toBe(step.rows)
        }
        if (step.page !== undefined) expect(list.sentPage.page).toBe(step.page)
        if (step.finished !== undefined) expect(list.finished.value).toBe(step.finished)
        if (step.moreFailed !== undefined) expect(list.moreFailed.value).toBe(step.moreFailed)
        if (step.failed !== undefined) expect(list.failed.value).toBe(step.failed)
      }
    }
    // a failed page is never passed over for a later one
    expect(toast).not.toHaveBeenCalledWith(expect.stringMatching(/^(?!暂无更多数据$)/))
  })
})
