// The shop: group-buy goods with their deadlines, the cart, shop orders
// and delivery addresses. A cart line, an order or an address is read and
// changed only by its owner; what an order costs is computed here from the
// goods, never taken from the client. The real server must hold to the same.
import { randomInt } from 'node:crypto'
import type { EndpointRouter } from '../router.ts'
import type { Db, Row } from '../db.ts'
import { page, type SentPage } from '../generic.ts'
import { fenToYuan, PAY_MAX_FEN, PAY_TOO_MUCH, registerPayable, tablePayable, toFen } from '../payables.ts'
import { same, bodyOf, heldJson, jsonOf, overLimit, text, TEXT_MAX, timeText } from '../rows.ts'

registerPayable(tablePayable('order', 'cash_fee', 'uid'))

/** A local "YYYY-MM-DD hh:mm:ss" as a time, or NaN. */
function timeOf(v: unknown): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text(v))
  if (!m) return NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime()
}

/** The time left to buy, in whole units; zero once the deadline has passed. */
export function remainTime(endTime: unknown, now = Date.now()): { days: number; hours: number; minutes: number; seconds: number } {
  const end = timeOf(endTime)
  const left = Number.isFinite(end) ? Math.max(0, Math.floor((end - now) / 1000)) : 0
  return {
    days: Math.floor(left / 86400),
    hours: Math.floor((left % 86400) / 3600),
    minutes: Math.floor((left % 3600) / 60),
    seconds: left % 60,
  }
}

const isShopGoods = (g: Row): boolean => same(g.classify, '1')

function shopGoods(db: Db, id: unknown): Row | undefined {
  const g = db.byId('goods', id)
  return g && isShopGoods(g) ? g : undefined
}

function cartView(db: Db, me: string): Row[] {
  return db
    .table('carts')
    .filter((c) => same(c.uid, me))
    .flatMap((c) => {
      const g = shopGoods(db, c.gid)
      if (!g) return []
      return [{ cid: c.id, gid: g.id, name: g.name, img_url: g.img_url, price: g.price, cost_price: g.cost_price, num: c.num, standard: text(c.standard) }]
    })
}

export interface AddressContent {
  name: string
  phone: string
  selectCity: string
  detailAddress: string
}

// An 11-digit mobile, or a landline with its area code.
const MOBILE = /^1[3-9]\d{9}$/
const LANDLINE = /^0\d{2,3}-?\d{7,8}$/

/** The address content, or the reason it is no delivery address. */
export function addressOf(content: unknown): AddressContent | string {
  const a = heldJson(content) as Partial<Record<keyof AddressContent, unknown>> | undefined
  if (!a || typeof a !== 'object') return '收货地址有误'
  const name = text(a.name)
  const phone = text(a.phone)
  const selectCity = text(a.selectCity)
  const detailAddress = text(a.detailAddress)
  if (!name) return '请输入联系人姓名'
  if (!MOBILE.test(phone) && !LANDLINE.test(phone)) return '请输入正确手机号'
  if (!selectCity) return '请选择所在地区'
  if (!detailAddress) return '请输入详细地址'
  if (name.length > 5 || detailAddress.length > 60) return '收货地址有误'
  return { name, phone, selectCity, detailAddress }
}

interface PricedLine {
  line: Record<string, unknown>
  goods: Row
  num: number
}

/** The order's lines priced by the goods they name, or the reason they cannot be ordered. */
function pricedLines(db: Db, me: string, gids: unknown, now: number): PricedLine[] | string {
  const lines = jsonOf(gids)
  if (!Array.isArray(lines) || !lines.length) return '请选择商品'
  const out: PricedLine[] = []
  // what the order takes of each goods so far, so that two lines cannot share the last units
  const taken = new Map<Row, number>()
  for (const l of lines as unknown[]) {
    if (!l || typeof l !== 'object') return '商品信息有误'
    const line = l as Record<string, unknown>
    // a cart line names its goods in gid; the goods itself in id
    const cartLine = line.cid !== undefined && line.cid !== '' ? db.find('carts', (c) => same(c.id, line.cid) && same(c.uid, me)) : undefined
    if (line.cid !== undefined && line.cid !== '' && !cartLine) return '购物车中没有该商品'
    const goods = shopGoods(db, cartLine ? cartLine.gid : (line.gid ?? line.id))
    if (!goods) return '商品不存在'
    const num = Number(line.num)
    if (!Number.isInteger(num) || num < 1 || num > 999) return '商品数量有误'
    if (timeOf(goods.end_time) <= now) return `${text(goods.name)}的团购已结束`
    const wanted = (taken.get(goods) ?? 0) + num
    if (Number(goods.stock) < wanted) return `${text(goods.name)}库存不足`
    taken.set(goods, wanted)
    // a cart line names its goods by our records, not by the gid it was sent with
    out.push({ line: cartLine ? { ...line, gid: cartLine.gid } : line, goods, num })
  }
  return out
}

/** The units of a new order are its own from now on, so that a later order cannot have them too. */
function takeStock(priced: PricedLine[]): void {
  for (const p of priced) p.goods.stock = Number(p.goods.stock) - p.num
}

/** An order's texts: its lines together, the request, the shown price. */
const ORDER_SIZES = { gids: 12_000, cost_price: 12 }

function newOrderNum(db: Db): string {
  for (;;) {
    const num = 'SP' + Date.now().toString() + String(randomInt(1000, 10000))
    if (!db.find('order', (o) => same(o.order_num, num))) return num
  }
}

export default function register(r: EndpointRouter): void {
  // The group-buy list needs no sign-in; the time left is counted now.
  r.post(
    'goods_count_down',
    (ctx) => {
      const now = Date.now()
      const rows = ctx.db
        .table('goods')
        .filter((g) => isShopGoods(g) && (ctx.query.customer_type === undefined || same(g.customer_type, ctx.query.customer_type)))
        .map((g) => ({ id: g.id, name: g.name, img_url: g.img_url, cost_price: g.cost_price, price: g.price, remain_time: remainTime(g.end_time, now) }))
      const sent = bodyOf(ctx) as SentPage
      return page(rows, { page: sent.page, rows: sent.rows })
    },
    { open: true },
  )

  r.get(
    'selectdetail/goods/:id',
    (ctx) => {
      const g = shopGoods(ctx.db, ctx.params.id)
      if (!g) return { ret: 0, info: '' }
      const info = { id: g.id, name: g.name, img_url: g.img_url, cost_price: g.cost_price, price: g.price, img_desc: text(g.img_desc), standard: text(g.standard) }
      return { ret: 1, info }
    },
    { open: true },
  )

  // The caller's own cart lines, whatever uid the query names.
  r.post('selecttype_view/view_goods_cart/:mode', (ctx) => {
    const me = ctx.requireUser()
    const rows = same(ctx.query.uid, me) ? cartView(ctx.db, me) : []
    return page(rows, bodyOf(ctx) as SentPage)
  })

  r.post('dataupdate/carts/del', (ctx) => {
    const me = ctx.requireUser()
    const t = ctx.db.table('carts')
    const at = t.findIndex((c) => same(c.id, bodyOf(ctx).id) && same(c.uid, me))
    if (at === -1) return { ret: 0, info: '购物车中没有该商品' }
    t.splice(at, 1)
    return { ret: 1 }
  })

  // The amount is the goods' group-buy price times the count of each line,
  // as this server knows them; a client total that differs is refused.
  r.post('update_order/add', (ctx) => {
    const me = ctx.requireUser()
    const b = bodyOf(ctx)
    const bounded = overLimit(ctx.db, 'order', { gids: b.gids, need: b.need, cost_price: b.cost_price }, ORDER_SIZES, ['uid', me])
    if (bounded) return bounded
    const address = addressOf(b.address)
    if (typeof address === 'string') return { ret: -1, info: address }
    const now = Date.now()
    const priced = pricedLines(ctx.db, me, b.gids, now)
    if (typeof priced === 'string') return { ret: -1, info: priced }
    const fen = priced.reduce((sum, p) => sum + (toFen(p.goods.cost_price) ?? 0) * p.num, 0)
    if (toFen(b.cash_fee) !== fen) return { ret: -1, info: '订单金额与商品价格不符，请重新下单' }
    // an order no single payment could pay is not made
    if (fen > PAY_MAX_FEN) return { ret: -1, info: PAY_TOO_MUCH }
    const count = priced.reduce((sum, p) => sum + p.num, 0)
    const lines = priced.map(({ line, goods, num }) => ({ ...line, name: goods.name, img_url: goods.img_url, cost_price: goods.cost_price, price: goods.price, num }))
    takeStock(priced)
    const order_num = newOrderNum(ctx.db)
    ctx.db.insert('order', {
      order_num,
      uid: me,
      address: JSON.stringify(address),
      cash_fee: fenToYuan(fen),
      gids: JSON.stringify(lines),
      need: text(b.need),
      cost_price: text(b.cost_price),
      goodsnum: count,
      status: 'unpay',
      time: timeText(new Date(now)),
      pay_time: '',
    })
    // the ordered cart lines go in the same step, so that an order whose
    // reply never reached the app cannot be ordered again from the cart
    const ordered = new Set(priced.map((p) => p.line.cid).filter((cid) => cid !== undefined && cid !== '').map(String))
    const carts = ctx.db.table('carts')
    for (let i = carts.length - 1; i >= 0; i--) if (ordered.has(String(carts[i].id)) && same(carts[i].uid, me)) carts.splice(i, 1)
    return { ret: 1, order_num }
  })

  // The caller's own orders, newest first; the status filter narrows them.
  r.post('selecttype_view/order1/:mode', (ctx) => {
    const me = ctx.requireUser()
    const status = ctx.query.status
    const rows = same(ctx.query.uid, me)
      ? ctx.db
          .table('order')
          .filter((o) => same(o.uid, me) && (!status || same(o.status, status)))
          .sort((a, b) => text(b.time).localeCompare(text(a.time)))
      : []
    const sent = bodyOf(ctx) as SentPage
    return page(rows, { page: sent.page, rows: sent.rows })
  })

  // The caller's own per-user rows of one kind.
  r.get('selectdata2/user_relative', (ctx) => {
    const me = ctx.requireUser()
    const rows = ctx.db.table('user_relative').filter((u) => same(u.user_id, me) && (!ctx.query.type || same(u.type, ctx.query.type)))
    return rows.length ? { ret: 1, info: rows } : { ret: 0, info: [] }
  })

  r.post('dataupdate/user_relative/add', (ctx) => {
    const me = ctx.requireUser()
    const b = bodyOf(ctx)
    const type = text(b.type)
    if (!type) return { ret: -1, info: '类型不能为空' }
    const sizes = { type: TEXT_MAX.name, type_name: TEXT_MAX.name, name: TEXT_MAX.line, rel_id: TEXT_MAX.name, img_url: TEXT_MAX.url }
    if (type === 'address') {
      const address = addressOf(b.content)
      if (typeof address === 'string') return { ret: -1, info: address }
      const fields = { type, content: JSON.stringify(address) }
      const bounded = overLimit(ctx.db, 'user_relative', fields, sizes, ['user_id', me])
      if (bounded) return bounded
      const row = ctx.db.insert('user_relative', { user_id: me, ...fields })
      return { ret: 1, id: row.id }
    }
    const fields = { type, type_name: text(b.type_name), name: text(b.name), rel_id: text(b.rel_id), content: text(b.content), img_url: text(b.img_url) }
    const bounded = overLimit(ctx.db, 'user_relative', fields, sizes, ['user_id', me])
    if (bounded) return bounded
    const row = ctx.db.insert('user_relative', { user_id: me, ...fields })
    return { ret: 1, id: row.id }
  })
}
