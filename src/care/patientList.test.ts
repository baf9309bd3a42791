/*
 * Drives the patient list through a fake fetch that holds each request open until the test answers
 * it, so replies can arrive in a chosen order. The one case loads the full list, starts a name
 * search while the second page is still pending, pages on within that search and then empties it.
 * The index into `sent` also counts requests: a surplus one would shift the later expectations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/core/feedback', () => ({ toast: vi.fn(), closeLoading: vi.fn(), openLoading: vi.fn() }))

import { usePatientSearch } from './patientList'

interface Sent {
  path: string
  body: { page: number; query?: Record<string, string> }
  answer: (names: string[], total: number) => void
}

function fakeServer(): Sent[] {
  const sent: Sent[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      const u = new URL(url)
      return new Promise<Response>((resolve) => {
        // The path is decoded and cut after `selecttype_view/`, so `name=%E7%8E%8B` can be
        // compared as `name=王`.
        sent.push({
          path: decodeURIComponent(u.pathname + u.search).replace(/^.*?selecttype_view\//, ''),
          body: JSON.parse(String(init.body)),
          answer: (names, total) => resolve(new Response(JSON.stringify({ ret: 1, records: total, rows: names.map((name, i) => ({ id: name + i, name })) }))),
        })
      })
    }),
  )
  return sent
}

/**
 * Several timer turns let the reply's promise chain run out before the rows are read.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

afterEach(() => vi.unstubAllGlobals())

describe('patient search', () => {
  it('starts a search at page 1 on an empty list, drops the older pages and pages on within the search', async () => {
    const sent = fakeServer()
    const { list, search } = usePatientSearch(() => '13800000001')
    search('')
    sent[0].answer(['甲', '乙'], 30)
    await settle()
    list.pullUp()
    await new Promise((r) => setTimeout(r, 30))
    expect(sent[1]).toMatchObject({ path: 'patient/0?userid=13800000001', body: { page: 2, query: { userid: '13800000001' } } })

    search(' 王 ')
    // Checked without waiting: the rows are emptied and page 1 is requested within the `search`
    // call itself.
    expect(list.rows.value).toEqual([])
    expect(sent[2]).toMatchObject({ path: 'patient/1?name=王', body: { page: 1, query: { userid: '13800000001' } } })
    // the full list's page 2 comes late: it joins nothing
    sent[1].answer(['丙'], 30)
    sent[2].answer(['王一'], 11)
    await settle()
    expect(list.rows.value.map((r) => r.name)).toEqual(['王一'])

    list.pullUp()
    await new Promise((r) => setTimeout(r, 30))
    expect(sent[3]).toMatchObject({ path: 'patient/1?name=王', body: { page: 2 } })
    sent[3].answer(['王二'], 11)
    await settle()
    expect(list.rows.value.map((r) => r.name)).toEqual(['王一', '王二'])

    // an emptied search is the whole list again
    search('')
    expect(sent[4]).toMatchObject({ path: 'patient/0?userid=13800000001', body: { page: 1 } })
  })
})
