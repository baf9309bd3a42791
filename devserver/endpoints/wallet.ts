// The wallet: a user's own balance, top-up orders and withdrawals. The user
// is the token's, the balance is the one held here: what the client sends as
// `user_id` or `user_money` is never trusted, and a withdrawal above the
// balance is refused. The real server must do the same.
import type { EndpointRouter } from '../router.ts'
import type { Row } from '../db.ts'
import { fenToYuan, PAY_MAX_FEN, PAY_TOO_MUCH, registerPayable, tablePayable, toFen } from '../payables.ts'
import { same, nowText, bodyOf, orderNumber, text } from '../rows.ts'

// a top-up order is paid for exactly what it asked
registerPayable(tablePayable('recharge', 'amount', 'user_id', 'ordernum'))

/** A positive amount of yuan with at most two decimals, in fen; null otherwise. */
function positiveFen(v: unknown): number | null {
  const fen = toFen(v)
  return fen !== null && fen > 0 ? fen : null
}

function balanceFen(user: Row): number {
  return toFen(user.money ?? 0) ?? 0
}

export default function register(r: EndpointRouter): void {
  // One's own user record, the balance among it; another user's by id shows
  // only who they are. Never the password; no other filter is tested.
  r.get('no_page/user', (ctx) => {
    const me = ctx.requireUser()
    const id = ctx.query.id ? ctx.query.id : me
    const row = ctx.db.byId('user', id)
    if (!row) return { ret: 1, info: [] }
    if (!same(id, me)) return { ret: 1, info: [{ id: row.id, username: row.username, pic: row.pic, type: row.type }] }
    const { pass: _pass, password: _password, ...rest } = row
    return { ret: 1, info: [rest] }
  })

  r.post('ali_recharge', (ctx) => {
    const me = ctx.requireUser()
    const fen = positiveFen(bodyOf(ctx).amount)
    if (fen === null) return { ret: -1, info: '充值金额有误' }
    if (fen > PAY_MAX_FEN) return { ret: -1, info: PAY_TOO_MUCH }
    const ordernum = orderNumber('CZ')
    ctx.db.insert('recharge', { user_id: me, amount: fenToYuan(fen), ordernum, status: 'unpay', time: nowText() })
    return { ret: 1, ordernum }
  })

  r.post('ali_tixian', (ctx) => {
    const me = ctx.requireUser()
    const b = bodyOf(ctx)
    const user = ctx.db.byId('user', me)
    if (!user) return { ret: -1, info: 'fail' }
    const fen = positiveFen(b.amount)
    if (fen === null) return { ret: -1, errmsg: '请输入正确的提现金额' }
    const account = text(b.payee_account)
    if (!account) return { ret: -1, errmsg: '请输入要提现的支付宝账号' }
    const balance = balanceFen(user)
    if (fen > balance) return { ret: -1, errmsg: '可提现金额不足' }
    const left = balance - fen
    user.money = (left / 100).toFixed(2)
    ctx.db.insert('withdrawal', { user_id: me, payee_account: account, amount: fenToYuan(fen), time: nowText() })
    return { ret: 1, money: user.money }
  })
}
