// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer.ts'

/**
 * Checks that the version record is open to everyone while messages stay bound to the account of
 * the token. Accounts are told apart by `tokenOf`, and a `userid` in a query or body must not
 * widen what a caller sees or changes.
 */
const standIn = useTestServer()
const { call, tokenOf } = standIn


describe('the version record', () => {
  it('is answered to anyone, also with a stale token, with the package address as stored', async () => {
    const v = await call('POST', 'admin/version_pro/no_token/1', {}, 'stale')
    expect(v.ret).toBe(1)
    expect(v.info.versionCode).toBe(118)
    expect(v.info.url).toBe('/media/home/vantorel-1.1.9.apk')
    // The stored address is a path, so it is resolved against the running server before the
    // download.
    const pkg = await fetch(new URL(v.info.url, standIn.base()))
    expect(pkg.status).toBe(200)
    expect((await pkg.arrayBuffer()).byteLength).toBe(48 * 1024)
  })
})

describe('messages', () => {
  it('are listed, read and marked only for the signed-in user', async () => {
    const mine = await tokenOf('13800000002')
    const list = await call('POST', 'selecttype_view/message/0?userid=13800000001', { page: 1 }, mine)
    expect(list.rows.every((m: { userid: string }) => m.userid === '13800000002')).toBe(true)
    expect(list.records).toBe(3)
    // Another user's message answers 0, as a missing one does; without a token the answer is -3.
    expect((await call('GET', 'select_cid/message/1', undefined, mine)).ret).toBe(0)
    expect((await call('POST', 'updatedata/message/edit', { id: 1, read: true }, mine)).ret).toBe(0)
    expect((await call('POST', 'selecttype_view/message/0?userid=13800000001', { page: 1 })).ret).toBe(-3)
  })

  it('change only the read flag', async () => {
    const t = await tokenOf('13800000001')
    // `content` and `userid` are sent along to show that the handler assigns `read` alone.
    const r = await call('POST', 'updatedata/message/edit', { id: '2', read: true, content: 'changed', userid: '13800000003' }, t)
    expect(r.ret).toBe(1)
    const row = (await call('GET', 'select_cid/message/2', undefined, t)).info
    expect(row).toMatchObject({ read: true, userid: '13800000001', content: '您有一条新的订单动态（第2条）。' })
  })
})
