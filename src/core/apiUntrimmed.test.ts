/*
 * Covers the option that exempts named members from trimming, by sending a record through the real
 * request layer and reading the JSON body that reached the fetch mock. The rest of the record must
 * still lose its outer blanks and null members.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('./feedback', () => ({ toast: vi.fn(), closeLoading: vi.fn(), openLoading: vi.fn() }))

import { $api } from './api'

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('a member left untrimmed', () => {
  let fetchMock: ReturnType<typeof vi.fn>
  beforeEach(() => {
    fetchMock = vi.fn(() => Promise.resolve(new Response('{"ret":1}')))
    vi.stubGlobal('fetch', fetchMock)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('travels exactly as typed while the rest of the record is cleaned as usual', async () => {
    const data: Record<string, unknown> = { ssid: ' home ', password: '  pa ss\u3000', ip: null, nested: { password: ' x ' } }
    $api.post('baseURLSchool', '/chair/write_card/config', data, () => {}, () => {}, { untrimmed: ['password'] })
    await flush()
    const body = JSON.parse((fetchMock.mock.calls[0] as [string, RequestInit])[1].body as string)
    // only the named top-level member is spared; nested ones of that name are trimmed
    expect(body).toEqual({ ssid: 'home', password: '  pa ss\u3000', nested: { password: 'x' } })
    // Cleaning works on the caller's own record, so the spared text has to be put back there too,
    // not just in the body.
    expect(data.password).toBe('  pa ss\u3000')
  })

  it.each([
    ['no options', undefined],
    ['a name the record lacks', { untrimmed: ['missing'] }],
    ['a null member named', { untrimmed: ['gone'] }],
  ])('changes nothing with %s', async (_, options) => {
    const data: Record<string, unknown> = { a: ' 1 ', gone: null }
    $api.post('baseURLSchool', 'x', data, () => {}, () => {}, options)
    await flush()
    // Only members holding text are set aside and restored, so naming a null or absent member does
    // not bring it back into the body.
    expect((fetchMock.mock.calls[0] as [string, RequestInit])[1].body).toBe('{"a":"1"}')
  })
})
