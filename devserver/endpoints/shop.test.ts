// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer.ts'
import { addressOf, remainTime } from './shop.ts'

const { call, tokenOf, table, seed } = useTestServer()

const CUST = '13800000003'
const DOC = '13800000001'
const ADDRESS = JSON.stringify({ name: '王女士', phone: '13800000003', selectCity: '陕西省西安市雁塔区', detailAddress: '小寨东路126号' })

describe('the time left to buy', () => {
  // Months count from 0, so this is 1 January at noon, local time, as deadlines are parsed too.
  // The first case leaves 93784 seconds: 86400 + 7200 + 180 + 4, or 1 day, 2 hours, 3 minutes and
  // 4 seconds.
  const now = new Date(2027, 0, 1, 12, 0, 0).getTime()
  it.each<[string, object]>([
    ['2027-01-02 14:03:04', { days: 1, hours: 2, minutes: 3, seconds: 4 }],
    ['2027-01-01 12:00:00', { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['2026-12-30 08:00:00', { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['no date', { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('until %s', (end, left) => expect(remainTime(end, now)).toEqual(left))
})

describe('the group-buy list and the goods detail', () => {
  it('lists ten goods a page with the time left and no description, signed out too', async () => {
    const p1 = await call('POST', 'goods_count_down?classify=1&&customer_type=1', { page: 1, rows: 10 })
    expect([p1.records, p1.rows.length]).toEqual([11, 10])
    // The exact key list makes the test fail as soon as another field, such as the long
    // description, slips into the list.
    expect(Object.keys(p1.rows[0])).toEqual(['id', 'name', 'img_url', 'cost_price', 'price', 'remain_time'])
    const p2 = await call('POST', 'goods_count_down?classify=1&&customer_type=1', { page: 2, rows: 10 })
    expect(p2.rows).toHaveLength(1)
    // the last demo goods has ended
    expect(p2.rows[0].remain_time).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 })
    // the tools catalogue's goods are no group-buy goods
    expect(p1.rows.every((g: any) => g.id >= 3001)).toBe(true)
  })

  it('reads one shop goods; tools and unknown ids are not found', async () => {
    const d = await call('GET', 'selectdetail/goods/3006')
    expect(d.ret).toBe(1)
    expect(d.info).toMatchObject({ id: 3006, cost_price: 19.9, price: 35 })
    // The description keeps its markup on the way out, so a page that shows it cannot count on the
    // server having removed any.
    expect(d.info.img_desc).toContain('<script>')
    // 2401 belongs to the tools catalogue and 999 to nothing; both get the same answer.
    for (const id of ['2401', '999']) expect((await call('GET', `selectdetail/goods/${id}`)).ret).toBe(0)
  })
})

describe('the cart', () => {
  it("shows the caller's own lines only, joined with their goods", async () => {
    const t = await tokenOf(CUST)
    const mine = await call('POST', `selecttype_view/view_goods_cart/0?uid=${CUST}`, { page: '1', rows: '10' }, t)
    // `cid` and `num` come from the cart line, the prices from the goods it points to.
    expect(mine.rows.map((l: any) => [l.cid, l.gid, l.price, l.cost_price, l.num])).toEqual([
      [7001, 3001, 199, 99, 2],
      [7002, 3004, 69, 39.9, 1],
      [7003, 3006, 35, 19.9, 3],
    ])
    // Naming another user's uid is not an error: the list is simply empty. Only a missing token
    // gives -3.
    const theirs = await call('POST', `selecttype_view/view_goods_cart/0?uid=${DOC}`, { page: '1', rows: '10' }, t)
    expect(theirs.rows).toEqual([])
    expect((await call('POST', `selecttype_view/view_goods_cart/0?uid=${CUST}`, { page: '1' })).ret).toBe(-3)
  })

  it("deletes the caller's own line, never another's", async () => {
    const t = await tokenOf(CUST)
    expect((await call('POST', 'dataupdate/carts/del', { id: 7004 }, t)).ret).toBe(0)
    expect((await call('POST', 'dataupdate/carts/del', { id: 7001 }, t)).ret).toBe(1)
    expect((await table('carts')).map((c) => c.id)).toEqual([7002, 7003, 7004, 7005])
  })
})

describe('creating and paying a shop order', () => {
  // With an `id` and no `cid`, this line buys the goods directly and leaves the cart alone.
  const goodsLine = (num: number) => ({ id: 3002, name: '声波电动牙刷 专业款', cost_price: 99.5, num, standard: '{"size":"","color":"","num":1}' })

  it('charges the goods price times the count, stores the order unpaid and prepares exactly that amount', async () => {
    const t = await tokenOf(CUST)
    // 99.5 times 3 is 298.5; the client's total has to equal what the server works out.
    const r = await call('POST', 'update_order/add', { address: ADDRESS, cash_fee: 298.5, gids: JSON.stringify([goodsLine(3)]), need: '', cost_price: 99.5, goodsnum: 3, uid: CUST }, t)
    expect(r).toMatchObject({ ret: 1, order_num: expect.stringMatching(/^SP\d+$/) })
    const row = (await table('order')).at(-1)
    expect(row).toMatchObject({ order_num: r.order_num, uid: CUST, cash_fee: 298.5, goodsnum: 3, status: 'unpay', pay_time: '' })
    expect(JSON.parse(row.address)).toEqual(JSON.parse(ADDRESS))
    // The shop registers its order table as payable, so the payment endpoints can find the new
    // order by its number.
    expect((await call('POST', 'alipay_app', { order_num: r.order_num, subject: '团购订单', amount: 298.5 }, t)).ret).toBe(1)
    // The price of one unit is refused, since the order holds the total for three.
    expect(await call('POST', 'alipay_app', { order_num: r.order_num, subject: '团购订单', amount: 99.5 }, t)).toMatchObject({ ret: -1, info: '支付金额与订单不符' })
    expect((await call('POST', 'android_wxpay', { order_num: r.order_num, total_fee: 298.5, des: '团购订单' }, await tokenOf(DOC))).ret).toBe(-1)
  })

  it('prices cart lines by their goods, whatever price the client sends', async () => {
    const t = await tokenOf(CUST)
    // The price of 1 in both lines is false on purpose. The goods cost 99 and 39.9, so the order
    // comes to 2 × 99 + 39.9 = 237.9. The `goodsnum` of 1 is ignored likewise, and 3 is stored.
    const lines = [
      { cid: 7001, gid: 3001, cost_price: 1, num: 2 },
      { cid: 7002, gid: 3004, cost_price: 1, num: 1 },
    ]
    const r = await call('POST', 'update_order/add', { address: ADDRESS, cash_fee: 237.9, gids: JSON.stringify(lines), need: '', cost_price: '', goodsnum: '1', uid: CUST }, t)
    expect(r.ret).toBe(1)
    const row = (await table('order')).at(-1)
    expect(JSON.parse(row.gids).map((l: any) => [l.cid, l.cost_price, l.num])).toEqual([[7001, 99, 2], [7002, 39.9, 1]])
    expect(row.goodsnum).toBe(3)
    // the ordered lines left the cart in the same step: the same lines cannot be ordered twice
    expect((await table('carts')).map((c: any) => c.id)).not.toEqual(expect.arrayContaining([7001]))
    // 7003 was not ordered and 7004 is another user's, so both stay.
    expect((await table('carts')).map((c: any) => c.id)).toEqual(expect.arrayContaining([7003, 7004]))
    const again = await call('POST', 'update_order/add', { address: ADDRESS, cash_fee: 237.9, gids: JSON.stringify(lines), need: '', cost_price: '', goodsnum: '1', uid: CUST }, t)
    expect(again).toEqual({ ret: -1, info: '购物车中没有该商品' })
    // Three orders were there before and one was added; the repeated request added none.
    expect((await table('order')).filter((o: any) => o.uid === CUST)).toHaveLength(4)
  })

  // Each case overrides fields of an otherwise valid order for three units. The count of zero also
  // sends a total of 0, which would match its price, so the count check has to be what refuses it.
  it.each<[string, object]>([
    ['a total below the goods price', { cash_fee: 1 }],
    ['a float-summed total', { cash_fee: 99.5 * 3 + 0.0000001 }],
    ['no address', { address: '' }],
    ['a seven-digit phone', { address: JSON.stringify({ ...JSON.parse(ADDRESS), phone: '1380000' }) }],
    ['no lines', { gids: '[]' }],
    ['a count of zero', { gids: JSON.stringify([goodsLine(0)]), cash_fee: 0 }],
    ["another user's cart line", { gids: JSON.stringify([{ cid: 7004, gid: 3002, num: 1 }]), cash_fee: 99.5 }],
    ['goods whose group buy has ended', { gids: JSON.stringify([{ id: 3011, num: 1 }]), cash_fee: 12.8 }],
    ['a tools goods', { gids: JSON.stringify([{ id: 2401, num: 1 }]), cash_fee: 50 }],
  ])('refuses %s and stores nothing', async (_name, change) => {
    const t = await tokenOf(CUST)
    const before = (await table('order')).length
    // `change` is spread last so that its fields replace the valid ones.
    const r = await call('POST', 'update_order/add', { address: ADDRESS, cash_fee: 298.5, gids: JSON.stringify([goodsLine(3)]), need: '', cost_price: 99.5, goodsnum: 3, uid: CUST, ...change }, t)
    expect(r.ret).toBe(-1)
    expect(typeof r.info).toBe('string')
    expect(await table('order')).toHaveLength(before)
  })

  it('makes no order that no single payment could pay', async () => {
    // Price and stock are raised so that 999 units, the most a line may have, are in stock and
    // cost 199800, above the limit of 100000.
    const goods = (await table('goods')).map((g: any) => (g.id === 3002 ? { ...g, cost_price: 200, stock: 1000 } : g))
    await seed({ goods })
    const t = await tokenOf(CUST)
    const before = (await table('order')).length
    const line = { ...goodsLine(999), cost_price: 200 }
    // The total sent equals the computed price, otherwise the mismatch check would answer before
    // the limit does.
    const r = await call('POST', 'update_order/add', { address: ADDRESS, cash_fee: 199800, gids: JSON.stringify([line]), need: '', cost_price: 200, goodsnum: 999, uid: CUST }, t)
    expect(r).toEqual({ ret: -1, info: '单笔支付金额不能超过100000元' })
    expect(await table('order')).toHaveLength(before)
  })

  it("lists the caller's own orders newest first, by state", async () => {
    const t = await tokenOf(CUST)
    const all = await call('POST', `selecttype_view/order1/0?uid=${CUST}`, { page: 1, rows: '10' }, t)
    expect(all.rows.map((o: any) => o.status)).toEqual(['unpay', 'pay', 'delivered'])
    const paid = await call('POST', `selecttype_view/order1/0?uid=${CUST}&status=pay`, { page: 1, rows: '10' }, t)
    expect(paid.rows.map((o: any) => o.order_num)).toEqual(['SP17330000000011002'])
    const theirs = await call('POST', `selecttype_view/order1/0?uid=${DOC}`, { page: 1, rows: '10' }, t)
    expect(theirs).toMatchObject({ records: 0, rows: [] })
  })
})

describe('delivery addresses', () => {
  // Null means the phone is accepted. Mobiles have 11 digits and a second digit from 3 to 9;
  // landlines start with 0 and may leave out the dash.
  it.each<[string, string | null]>([
    ['13800000003', null],
    ['19912345678', null],
    ['029-88886666', null],
    ['01088886666', null],
    ['1380000', '请输入正确手机号'],
    ['12800000003', '请输入正确手机号'],
    ['1380000000a', '请输入正确手机号'],
    ['', '请输入正确手机号'],
  ])('phone %j', (phone, refusal) => {
    // The other fields are valid, so only the phone can cause a refusal. `addressOf` returns the
    // reason as a string, or the address as an object.
    const got = addressOf({ name: '王', phone, selectCity: '北京市东城区', detailAddress: '1号' })
    expect(typeof got === 'string' ? got : null).toBe(refusal)
  })

  it("reads and adds the caller's own addresses only", async () => {
    const t = await tokenOf(CUST)
    await seed({ user_relative: [{ id: 1, user_id: DOC, type: 'address', content: ADDRESS }] })
    // The seeded address belongs to DOC. The caller is taken from the token, so naming DOC in the
    // query finds nothing.
    expect(await call('GET', `selectdata2/user_relative?user_id=${DOC}&type=address`, undefined, t)).toEqual({ ret: 0, info: [] })
    // The body names DOC as well, yet the row is stored for the signed-in user, as the next read
    // shows.
    const add = await call('POST', 'dataupdate/user_relative/add', { user_id: DOC, content: ADDRESS, type: 'address' }, t)
    expect(add.ret).toBe(1)
    const mine = await call('GET', `selectdata2/user_relative?user_id=${CUST}&type=address`, undefined, t)
    expect(mine.info.map((r: any) => [r.user_id, JSON.parse(r.content).name])).toEqual([[CUST, '王女士']])
    const broken = await call('POST', 'dataupdate/user_relative/add', { user_id: CUST, content: '{"name":"王"}', type: 'address' }, t)
    expect(broken.ret).toBe(-1)
  })

  it('takes the form\'s texts without the blanks at their ends, a phone with a trailing blank too', async () => {
    const t = await tokenOf(CUST)
    const padded = { name: ' 王女士 ', phone: '13800000003 ', selectCity: '\u3000陕西省西安市雁塔区', detailAddress: '小寨东路126号\n' }
    const add = await call('POST', 'dataupdate/user_relative/add', { user_id: CUST, content: JSON.stringify(padded), type: 'address' }, t)
    expect(add.ret).toBe(1)
    const stored = (await table('user_relative')).find((r: any) => r.id === add.id)
    expect(JSON.parse(stored.content)).toEqual({ name: '王女士', phone: '13800000003', selectCity: '陕西省西安市雁塔区', detailAddress: '小寨东路126号' })
    // the order's address is held to the same rule
    expect(addressOf({ ...padded, phone: ' 029-88886666\u3000' })).toMatchObject({ phone: '029-88886666' })
  })
})
