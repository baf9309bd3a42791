// Accounts: SMS codes, sign-in, registration, password reset, and the
// owner-checked edit of the user record.
//
// The SMS code is fixed for local use: DEV_SMS_CODE, default "123456". A code
// is accepted only for a number and purpose it was sent to, and only once.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { Ctx, EndpointRouter } from '../router.ts'
import type { Row } from '../db.ts'
import { RateLimit } from '../uploads.ts'
import { USER_STATES, USER_WRITABLE } from '../access.ts'
import { overLimit, TEXT_MAX } from '../rows.ts'

const scryptAsync = promisify(scrypt) as (pass: string, salt: string, keylen: number) => Promise<Buffer>

const PHONE_RULE = /^1(3|4|5|7|8|9)\d{9}$/
const KINDS = new Set(['login', 'regist', 'modify'])
/** A number may ask for a code of one purpose once per this many ms. */
export const RESEND_MS = 60_000
/** A sent code is good for this long. */
const CODE_LIFE_MS = 10 * 60_000
/** Sent codes live in this table so that a reset of the tables forgets them. */
const SENT = 'sms_sent'

export function devSmsCode(): string {
  const v = process.env.DEV_SMS_CODE
  return v && v.trim() ? v.trim() : '123456'
}

/** Sign-in attempts taken within this window ... */
const ATTEMPT_WINDOW_MS = 15 * 60_000
/** ... per account (a success forgets them) and per address. */
export const ATTEMPTS_PER_ACCOUNT = 5
export const ATTEMPTS_PER_ADDRESS = 30
const TOO_MANY = { ret: -1, info: '尝试次数过多，请15分钟后再试' }

/** The attempt counters; a reset of the test API empties them. */
export const signInLimits = {
  account: new RateLimit(ATTEMPTS_PER_ACCOUNT, ATTEMPT_WINDOW_MS),
  address: new RateLimit(ATTEMPTS_PER_ADDRESS, ATTEMPT_WINDOW_MS),
  clear(): void {
    this.account.clear()
    this.address.clear()
  },
}

/** One attempt of `account` from the caller's address, or false when either is spent. */
function attempt(ctx: Ctx, account: string): boolean {
  // the address first, so that a spent address adds no further account keys
  return signInLimits.address.count(ctx.address) && signInLimits.account.count(account)
}

function succeeded(ctx: Ctx, account: string): void {
  signInLimits.account.clear(account)
  signInLimits.address.undo(ctx.address)
}

// Hashing runs in the thread pool, so that sign-ins never hold up the server.

/** Passwords are kept as salted scrypt hashes; seeded demo rows may hold plain text. */
export async function hashPass(pass: string): Promise<string> {
  const salt = randomBytes(16).toString('hex')
  return `scrypt$${salt}$${(await scryptAsync(pass, salt, 32)).toString('hex')}`
}

export async function passMatches(stored: unknown, given: string): Promise<boolean> {
  if (typeof stored !== 'string' || stored === '') return false
  const parts = stored.split('$')
  let want: Buffer
  let got: Buffer
  if (parts.length === 3 && parts[0] === 'scrypt') {
    want = Buffer.from(parts[2], 'hex')
    got = await scryptAsync(given, parts[1], want.length)
  } else {
    want = Buffer.from(stored)
    got = Buffer.from(given)
    if (got.length !== want.length) return false
  }
  return timingSafeEqual(want, got)
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

function withoutPass(row: Row): Row {
  const { pass: _pass, ...rest } = row
  return rest
}

function findUser(ctx: Ctx, id: string): Row | undefined {
  return ctx.db.byId('user', id)
}

/** True (and the code used up) when `code` was sent to `phone` for `kind`. */
function takeCode(ctx: Ctx, phone: string, kind: string, code: string): boolean {
  if (code !== devSmsCode()) return false
  const sent = ctx.db.table(SENT)
  const now = Date.now()
  const at = sent.findIndex((r) => r.phone === phone && r.kind === kind && now - Number(r.time) < CODE_LIFE_MS && !r.used)
  if (at === -1) return false
  sent[at].used = true
  return true
}

export default function register(r: EndpointRouter): void {
  r.post(
    'send_code/:kind',
    (ctx) => {
      const kind = ctx.params.kind
      const phone = text(ctx.body?.phone)
      if (!KINDS.has(kind)) return { ret: 0, info: '未知的验证码用途' }
      if (!PHONE_RULE.test(phone)) return { ret: 0, info: '手机号码有误' }
      const now = Date.now()
      // codes past their life are forgotten, so that the table stays small
      const sent = ctx.db.table(SENT).filter((s) => now - Number(s.time) < CODE_LIFE_MS)
      ctx.db.tables.set(SENT, sent)
      if (sent.some((s) => s.phone === phone && s.kind === kind && now - Number(s.time) < RESEND_MS)) {
        return { ret: -1, info: '获取验证码频繁，请稍后再试' }
      }
      sent.push({ phone, kind, time: now })
      return { ret: 1, info: '验证码已发送' }
    },
    { open: true },
  )

  r.post(
    'userlogin',
    async (ctx) => {
      const id = text(ctx.body?.id)
      const pass = text(ctx.body?.pass)
      if (!attempt(ctx, id)) return TOO_MANY
      const user = id ? findUser(ctx, id) : undefined
      if (!user || !(await passMatches(user.pass, pass))) return { ret: -1, info: '账号或密码错误' }
      succeeded(ctx, id)
      return { ret: 1, info: { id: String(user.id), token: ctx.db.issueToken(String(user.id)) } }
    },
    { open: true },
  )

  r.post(
    'login_phone/:code',
    (ctx) => {
      const tele = text(ctx.body?.tele)
      if (!attempt(ctx, tele)) return TOO_MANY
      if (!takeCode(ctx, tele, 'login', ctx.params.code)) return { ret: -1, info: '验证码错误' }
      const user = findUser(ctx, tele)
      if (!user) return { ret: 0, info: '该手机号未注册' }
      succeeded(ctx, tele)
      return { ret: 1, info: { id: String(user.id), token: ctx.db.issueToken(String(user.id)) } }
    },
    { open: true },
  )

  r.post(
    'regist_phone/:code',
    async (ctx) => {
      const tele = text(ctx.body?.tele)
      const pass = text(ctx.body?.pass)
      // a password of blanks only is no password
      if (!pass.trim()) return { ret: 0, info: '密码不可为空' }
      if (!takeCode(ctx, tele, 'regist', ctx.params.code)) return { ret: -1, info: '验证码错误' }
      if (findUser(ctx, tele)) return { ret: -2, info: '该手机号已注册' }
      const hash = await hashPass(pass)
      // another registration of the number may have finished while hashing
      if (findUser(ctx, tele)) return { ret: -2, info: '该手机号已注册' }
      ctx.db.insert('user', {
        id: tele,
        pass: hash,
        username: '',
        pic: '',
        type: '',
        per_app_status: '',
        org_app_status: '',
        live_status: '',
        status_des: '',
        money: '0',
      })
      return { ret: 1, info: '注册成功' }
    },
    { open: true },
  )

  r.post(
    'phone/pass_reset/:code',
    async (ctx) => {
      const tele = text(ctx.body?.tele)
      const pass = text(ctx.body?.pass)
      if (!pass.trim()) return { ret: 0, info: '密码不可为空' }
      if (!takeCode(ctx, tele, 'modify', ctx.params.code)) return { ret: -1, info: '验证码错误' }
      const user = findUser(ctx, tele)
      if (!user) return { ret: 0, info: '该手机号未注册' }
      user.pass = await hashPass(pass)
      return { ret: 1, info: '密码重置成功' }
    },
    { open: true },
  )

  // A user edits only their own record, and only its name, picture and
  // review states (USER_WRITABLE): a certification may only be submitted
  // ("0"), and not again once approved: approving and refusing is the review's.
  r.post('updatedata/user/edit', (ctx) => {
    const me = ctx.requireUser()
    const body = (ctx.body ?? {}) as Row
    if (text(body.id) !== me) return { ret: -1, info: '无权修改' }
    const row = findUser(ctx, me)
    if (!row) return { ret: 0, info: '没有该记录' }
    const changes: Row = {}
    for (const k of USER_WRITABLE) if (k in body) changes[k] = body[k]
    for (const state of USER_STATES) {
      if (state in changes && (changes[state] !== '0' || String(row[state] ?? '') === '1')) return { ret: -1, info: '无权修改审核状态' }
    }
    const refused = overLimit(ctx.db, 'user', changes, { username: TEXT_MAX.name, pic: TEXT_MAX.url })
    if (refused) return refused
    Object.assign(row, changes)
    return { ret: 1, info: withoutPass(row) }
  })
}
