import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { leaveOnLapsedSignIn, useRecord, useRecords } from './reads'

describe('shared reads', () => {
  let reply = ''
  let fetchMock: ReturnType<typeof vi.fn>
  beforeEach(() => {
    fetchMock = vi.fn(() => Promise.resolve(new Response(reply, { status: 200 })))
    vi.stubGlobal('fetch', fetchMock)
  })
  afterEach(() => vi.unstubAllGlobals())

  const settle = async (): Promise<void> => {
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1))
    await new Promise((r) => setTimeout(r, 0))
  }

  it.each([
    ['{"ret":1,"info":{"id":7}}', { id: 7 }],
    ['{"ret":"1","info":{"id":7}}', { id: 7 }],
    ['{"ret":0,"info":{"id":7}}', null],
    ['{"ret":1,"info":"none"}', null],
    ['{"ret":1}', null],
  ])('a record read of %s keeps %j', async (text, kept) => {
    reply = text
    const record = useRecord('select_cid/special/1')
    await settle()
    expect(new URL(fetchMock.mock.calls[0][0] as string).pathname).toBe('/select_cid/special/1')
    expect(record.value).toEqual(kept)
  })

  it.each([
    ['{"ret":0,"info":[{"id":1},{"id":2}]}', [{ id: 1 }, { id: 2 }]],
    ['{"ret":1,"info":{"id":1}}', []],
    ['not json', []],
  ])('a list read of %s gives %j', async (text, rows) => {
    reply = text
    const records = useRecords('selectdata2/video?cid=1')
    await settle()
    expect(records.value).toEqual(rows)
  })
})

describe('leaveOnLapsedSignIn', () => {
  it.each([
    [-3, true],
    ['-3', true],
    [1, false],
    [undefined, false],
  ])('ret %j ends the sign-in: %s', (ret, ends) => {
    localStorage.setItem('token', 't')
    const push = vi.fn(() => Promise.resolve())
    leaveOnLapsedSignIn({ push } as unknown as Router, ret)
    expect(localStorage.getItem('token')).toBe(ends ? null : 't')
    expect(push.mock.calls).toEqual(ends ? [[{ name: 'login1' }]] : [])
    localStorage.clear()
  })
})
