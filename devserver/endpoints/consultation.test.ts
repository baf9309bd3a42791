// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer.ts'

/**
 * Drives the expert and consultation endpoints over `call`, signed in with the tokens of two
 * accounts, and reads the stored rows back through `table` to see what a call really changed. DOC
 * owns the requests under test, while OTHER is the signed-in user who must not reach them. Every
 * refused creation starts from the valid body of `request`, with one field replaced.
 */
const { call, tokenOf, table } = useTestServer()
const DOC = '13800000001'
const OTHER = '13800000031'

const problem = JSON.stringify({ mouth: '好', quchi: ['16'], jixing: [], songdong: '', yazhou: [], tanxiang: '无', pain: '无', kaikou: '↓', zhangkou: '3' })
/**
 * One record with sixteen empty slots, img1 to img16, wrapped in an array because the endpoint
 * wants exactly one picture record.
 */
const relPic = JSON.stringify([Object.fromEntries(Array.from({ length: 16 }, (_, i) => [`img${i + 1}`, '']))])
/**
 * `over` is spread last, so a case replaces a single field and its refusal can only come from that
 * field.
 */
const request = (over: Record<string, unknown> = {}) => ({
  doctorid: DOC,
  doctorname: '张医生',
  tel: DOC,
  problem,
  relPic,
  price: '50',
  expertArr: '["5001","5002","5003"]',
  ...over,
})

describe('experts', () => {
  it('are paged best rated first to any signed-in user', async () => {
    const t = await tokenOf(OTHER)
    const p1 = await call('POST', 'selecttype_view/expert/1', { page: 1, sidx: 'favorable_rate', sord: 'desc' }, t)
    expect(p1.records).toBe(12)
    expect(p1.rows).toHaveLength(10)
    expect(p1.rows[0]).toMatchObject({ id: '5001', name: '王建国' })
    const rates = p1.rows.map((e: any) => Number(e.favorable_rate))
    // `sort` works in place, hence the copy; equal rates may stand in either order.
    expect(rates).toEqual([...rates].sort((a, b) => b - a))
    expect((await call('GET', 'select_cid/expert/5003', undefined, t)).info.name).toBe('刘志强')
    expect((await call('GET', 'select_cid/expert/9999', undefined, t)).ret).toBe(0)
    expect((await call('POST', 'selecttype_view/expert/1', { page: 1 })).ret).toBe(-3)
  })
})

describe('consultation requests', () => {
  it('are created for the caller, unpaid, numbered here; then payable for exactly their price', async () => {
    const t = await tokenOf(DOC)
    // The sent doctorid, status and order_num must be dropped: the row below is found by the
    // number in the reply and still belongs to DOC, unpaid.
    const reply = await call('POST', 'update_doc_consultation/add', request({ doctorid: OTHER, status: 'pay', order_num: 'X1' }), t)
    expect(reply.ret).toBe(1)
    const row = (await table('doc_consultation')).find((c) => c.order_num === reply.order_num)
    expect(row).toMatchObject({ doctorid: DOC, status: 'unpay', price: '50', expertArr: '["5001","5002","5003"]' })
    expect(row.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await call('POST', 'alipay_app', { order_num: reply.order_num, subject: '打赏', amount: '50' }, t)).ret).toBe(1)
    // Same order, wrong amount: 5 against a stored price of 50; the next call has the right amount
    // but the wrong account.
    expect((await call('POST', 'alipay_app', { order_num: reply.order_num, subject: '打赏', amount: '5' }, t)).ret).toBe(-1)
    expect((await call('POST', 'android_wxpay', { order_num: reply.order_num, total_fee: '50', des: '打赏' }, await tokenOf(OTHER))).ret).toBe(-1)
  })

  // Amounts are compared in fen: 0.5 gives 50, below the minimum of 100. The repeated expert
  // passes the count of three but leaves a set of two.
  it.each([
    ['a blank name', { doctorname: '   ' }],
    ['a phone of another pattern', { tel: '16800000001' }],
    ['findings that are no record', { problem: 'oops' }],
    ['two picture records', { relPic: JSON.stringify([{}, {}]) }],
    ['a reward below 1', { price: '0.5' }],
    ['a reward that is no number', { price: 'abc' }],
    ['a negative reward', { price: '-50' }],
    ['two experts', { expertArr: '["5001","5002"]' }],
    ['six experts', { expertArr: '["5001","5002","5003","5004","5005","5006"]' }],
    ['an expert twice', { expertArr: '["5001","5001","5002"]' }],
    ['an unknown expert', { expertArr: '["5001","5002","9999"]' }],
  ])('refuse %s', async (_what, over) => {
    const before = (await table('doc_consultation')).length
    const reply = await call('POST', 'update_doc_consultation/add', request(over), await tokenOf(DOC))
    expect(reply.ret).toBe(-1)
    expect((await table('doc_consultation')).length).toBe(before)
  })

  it('are listed, read and cancelled only by their doctor, cancelled only unpaid', async () => {
    const doc = await tokenOf(DOC)
    const other = await tokenOf(OTHER)
    const unpaid = await call('POST', `selecttype_view/doc_consultation/0?doctorid=${DOC}&status=unpay`, { page: 1, rows: '10' }, doc)
    expect(unpaid.rows.map((r: any) => r.id)).toEqual(['6005', '6004'])
    const peek = await call('POST', `selecttype_view/doc_consultation/0?doctorid=${DOC}&status=unpay`, { page: 1, rows: '10' }, other)
    // The query names DOC, but the handler overwrites it with the caller, who gets their own
    // request.
    expect(peek.rows.map((r: any) => r.id)).toEqual(['6007'])
    expect((await call('GET', 'select_cid/doc_consultation/6001', undefined, doc)).ret).toBe(1)
    expect((await call('GET', 'select_cid/doc_consultation/6001', undefined, other)).ret).toBe(0)
    expect((await call('POST', 'updatedata/doc_consultation/del', { id: '6004' }, other)).ret).toBe(0)
    // 6001 is DOC's own, as the read above shows, so this refusal comes from its status.
    expect((await call('POST', 'updatedata/doc_consultation/del', { id: '6001' }, doc)).ret).toBe(0)
    expect((await call('POST', 'updatedata/doc_consultation/del', { id: '6004' }, doc)).ret).toBe(1)
    expect((await table('doc_consultation')).some((c) => c.id === '6004')).toBe(false)
  })
})
