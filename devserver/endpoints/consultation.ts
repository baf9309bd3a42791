// Expert consultations: the experts, a doctor's consultation requests and
// their orders. A request is created, listed, read and cancelled only by its
// doctor; its owner, number, state and time are set here, never taken from
// the client. The real server must hold to the same rules.
import type { EndpointRouter } from '../router.ts'
import type { Db, Row } from '../db.ts'
import { filterRows, page, type SentPage } from '../generic.ts'
import { PAY_MAX_FEN, PAY_TOO_MUCH, registerPayable, tablePayable, toFen } from '../payables.ts'
import { same, nowText, bodyOf, jsonOf, orderNumber, overLimit, text, TEXT_MAX } from '../rows.ts'

/** The fewest and the most experts one request may ask. */
export const EXPERTS_MIN = 3
export const EXPERTS_MAX = 5
/** The smallest reward, in fen. */
const REWARD_MIN_FEN = 100
/** The case description holds several free texts; its one picture record, sixteen slots. */
const REQUEST_SIZES = { doctorname: TEXT_MAX.name, tel: 11, problem: 4000, relPic: 16 * (TEXT_MAX.url + 12) + 2, price: 12, expertArr: TEXT_MAX.line }

registerPayable(tablePayable('doc_consultation', 'price', 'doctorid'))

/** Why a new request cannot be stored, or null. */
function refusal(db: Db, b: Record<string, unknown>): string | null {
  if (!text(b.doctorname)) return '真实姓名为必填项！'
  if (!/^1(3|4|5|7|8|9)\d{9}$/.test(text(b.tel))) return '手机号不合法！'
  const problem = jsonOf(b.problem)
  if (!problem || typeof problem !== 'object' || Array.isArray(problem)) return '问题描述为必填项！'
  const pictures = jsonOf(b.relPic)
  if (!Array.isArray(pictures) || pictures.length !== 1) return '图片资料有误'
  const fen = toFen(b.price)
  if (fen === null || fen < REWARD_MIN_FEN) return '请输入大于1的打赏金额'
  if (fen > PAY_MAX_FEN) return PAY_TOO_MUCH
  const experts = jsonOf(b.expertArr)
  if (!Array.isArray(experts) || experts.length < EXPERTS_MIN || experts.length > EXPERTS_MAX) return '选择医专家不得少于3位 不得多于5位'
  if (new Set(experts.map(String)).size !== experts.length || !experts.every((id) => db.byId('expert', id))) return '专家信息有误'
  return null
}

const mine = (me: string) => (r: Row): boolean => same(r.doctorid, me)

export default function register(r: EndpointRouter): void {
  // Experts are public to any signed-in user: name, description, introduction, rating.
  r.post('selecttype_view/expert/:mode', (ctx) => {
    ctx.requireUser()
    return page(filterRows(ctx.db.table('expert'), ctx.query, ctx.params.mode === '1'), bodyOf(ctx) as SentPage)
  })

  r.get('select_cid/expert/:id', (ctx) => {
    ctx.requireUser()
    const row = ctx.db.byId('expert', ctx.params.id)
    return row ? { ret: 1, info: row } : { ret: 0, info: '' }
  })

  // The request is the caller's, unpaid, numbered and timed here.
  r.post('update_doc_consultation/add', (ctx) => {
    const me = ctx.requireUser()
    const b = bodyOf(ctx)
    const no = refusal(ctx.db, b)
    if (no) return { ret: -1, info: no }
    const fields = {
      doctorname: text(b.doctorname),
      tel: text(b.tel),
      problem: String(b.problem),
      relPic: String(b.relPic),
      price: text(b.price),
      expertArr: JSON.stringify((jsonOf(b.expertArr) as unknown[]).map(String)),
    }
    const bounded = overLimit(ctx.db, 'doc_consultation', fields, REQUEST_SIZES, ['doctorid', me])
    if (bounded) return bounded
    const order_num = orderNumber('HZ')
    ctx.db.insert('doc_consultation', { ...fields, doctorid: me, order_num, status: 'unpay', time: nowText() })
    return { ret: 1, order_num }
  })

  // Newest first; the caller's own requests only, whatever `doctorid` asks for.
  r.post('selecttype_view/doc_consultation/:mode', (ctx) => {
    const me = ctx.requireUser()
    const own = ctx.db.table('doc_consultation').filter(mine(me))
    const sent = { sidx: 'time', sord: 'desc', ...(bodyOf(ctx) as SentPage) }
    return page(filterRows(own, { ...ctx.query, doctorid: me }, ctx.params.mode === '1'), sent)
  })

  r.get('select_cid/doc_consultation/:id', (ctx) => {
    const me = ctx.requireUser()
    const row = ctx.db.find('doc_consultation', (c) => same(c.id, ctx.params.id) && mine(me)(c))
    return row ? { ret: 1, info: row } : { ret: 0, info: '' }
  })

  // Only an unpaid request is cancelled, and only by its doctor.
  r.post('updatedata/doc_consultation/del', (ctx) => {
    const me = ctx.requireUser()
    const t = ctx.db.table('doc_consultation')
    const at = t.findIndex((c) => same(c.id, bodyOf(ctx).id) && mine(me)(c) && c.status === 'unpay')
    if (at === -1) return { ret: 0, info: '没有该订单' }
    t.splice(at, 1)
    return { ret: 1 }
  })
}
