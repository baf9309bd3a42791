// Accounts: SMS codes, sign-in, registration, password reset, and the
// owner-checked edit of the user record.
//
// The SMS code is fixed for local use: DEV_SMS_CODE, default "123456". A code
// is accepted only for a number and purpose it was sent to, and only once.
// What one caller may try is bounded (below): sign-ins per account and per
// address, wrong codes per number, codes sent per address.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { Ctx, EndpointRouter } from '../router.ts'
import type { Row } from '../db.ts'
import { RateLimit } from '../uploads.ts'
import { USER_STATES, USER_WRITABLE } from '../access.ts'
import { overLimit, text, TEXT_MAX, trimText, untrimmed } from '../rows.ts'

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

/** Sign-in attempts are counted within this window ... */
const ATTEMPT_WINDOW_MS = 15 * 60_000
/** ... per account, tried before the password is (a success forgets them) ... */
export const ATTEMPTS_PER_ACCOUNT = 5
/**
 * ... and per address. Every browser of the demo comes from one address, so
 * a spent address locks no one out: an account that failed from it waits
 * out the window, any other is tried one at a time, SLOW_MS apart.
 */
export const ATTEMPTS_PER_ADDRESS = 30
export const SLOW_MS = 1000
/** Slowed attempts one address may have waiting; more are refused at once. */
const SLOW_QUEUE = 10
const TOO_MANY = { ret: -1, info: '尝试次数过多，请15分钟后再试' }

/** Wrong codes a number may be tried with in the window; then its code is void. */
export const CODE_TRIES = 5
const CODE_TRIES_SPENT = { ret: -1, info: '验证码错误次数过多，请15分钟后再试' }
/** Codes one address may ask for within a code's life ... */
export const SENDS_PER_ADDRESS = 20
/** ... and codes held at once, so that a flood of numbers keeps the table small. */
const SENT_MAX = 10_000
const SEND_REFUSED = { ret: -1, info: '获取验证码频繁，请稍后再试' }

/** Account keys are cut to this length, so that a long id stores nothing long. */
const KEY_MAX = 64

const sleep = (ms: number): Promise<void> => new Promise((ok) => setTimeout(ok, ms))

/** The attempt counters; a reset of the test API empties them. */
export const signInLimits = {
  account: new RateLimit(ATTEMPTS_PER_ACCOUNT, ATTEMPT_WINDOW_MS),
  address: new RateLimit(ATTEMPTS_PER_ADDRESS, ATTEMPT_WINDOW_MS),
  /** failures per account and address, the key of a spent address's lock */
  pair: new RateLimit(ATTEMPTS_PER_ACCOUNT, ATTEMPT_WINDOW_MS),
  codeTries: new RateLimit(CODE_TRIES, ATTEMPT_WINDOW_MS),
  sends: new RateLimit(SENDS_PER_ADDRESS, CODE_LIFE_MS),
  /** per address: slowed attempts waiting, and the end of the latest one's wait */
  slowed: new Map<string, { waiting: number; turn: Promise<void> }>(),
  clear(): void {
    this.account.clear()
    this.address.clear()
    this.pair.clear()
    this.codeTries.clear()
    this.sends.clear()
    this.slowed.clear()
  },
}

const pairKey = (ctx: Ctx, account: string): string => `${ctx.address}\n${account}`

/** Waits for the address's next slowed turn; false when too many wait already. */
async function slowTurn(address: string): Promise<boolean> {
  const slowed = signInLimits.slowed
  const line = slowed.get(address) ?? { waiting: 0, turn: Promise.resolve() }
  if (line.waiting >= SLOW_QUEUE) return false
  line.waiting++
  const mine = line.turn.then(() => sleep(SLOW_MS))
  line.turn = mine
  slowed.set(address, line)
  await mine
  if (--line.waiting === 0 && slowed.get(address) === line) slowed.delete(address)
  return true
}

interface Attempt {
  account: string
  /** whether it took one of the address's attempts */
  charged: boolean
}

/** One attempt of `account` from the caller's address, or null when it may not be tried now. */
async function attempt(ctx: Ctx, id: string): Promise<Attempt | null> {
  const account = id.slice(0, KEY_MAX)
  const { account: perAccount, address: perAddress, pair } = signInLimits
  // the account first, so that a burst at one account costs its address nothing
  if (perAccount.recent(account).length >= ATTEMPTS_PER_ACCOUNT) return null
  let charged = perAddress.count(ctx.address)
  if (!charged) {
    if (pair.recent(pairKey(ctx, account)).length) return null
    if (!(await slowTurn(ctx.address))) return null
    charged = perAddress.count(ctx.address)
  }
  return perAccount.count(account) ? { account, charged } : null
}

function failed(ctx: Ctx, a: Attempt): void {
  signInLimits.pair.count(pairKey(ctx, a.account))
}

function succeeded(ctx: Ctx, a: Attempt): void {
  signInLimits.account.clear(a.account)
  signInLimits.pair.clear(pairKey(ctx, a.account))
  if (a.charged) signInLimits.address.undo(ctx.address)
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

function withoutPass(row: Row): Row {
  const { pass: _pass, ...rest } = row
  return rest
}

function findUser(ctx: Ctx, id: string): Row | undefined {
  return ctx.db.byId('user', id)
}

type CodeCheck = 'ok' | 'wrong' | 'spent'

/**
 * Whether `code` was sent to `phone` for `kind` (and is now used up). Wrong
 * codes are counted per number; once they are spent the number's codes are
 * void until the window has passed.
 */
function takeCode(ctx: Ctx, phone: string, kind: string, code: string): CodeCheck {
  const tries = signInLimits.codeTries
  if (tries.recent(phone).length >= CODE_TRIES) return 'spent'
  const sent = ctx.db.table(SENT)
  const now = Date.now()
  const live = sent.find((r) => r.phone === phone && r.kind === kind && now - Number(r.time) < CODE_LIFE_MS && !r.used)
  // with no code out there is nothing to guess, and nothing is counted (or kept)
  if (!live) return 'wrong'
  if (code === devSmsCode()) {
    live.used = true
    return 'ok'
  }
  tries.count(phone)
  if (tries.recent(phone).length >= CODE_TRIES) for (const r of sent) if (r.phone === phone) r.used = true
  return 'wrong'
}

const codeRefusal = (check: CodeCheck): { ret: number; info: string } | null =>
  check === 'ok' ? null : check === 'spent' ? CODE_TRIES_SPENT : { ret: -1, info: '验证码错误' }

// the app's own rule: a password is refused when nothing is left once the
// white space at its ends is trimmed, but kept with its blanks when it is not
const PASS_REFUSED = { ret: 0, info: '密码不可为空' }
const passRefused = (pass: string): boolean => trimText(pass) === ''

/** Ends every sign-in of `userId` but the one that made this call. */
function endOtherSignIns(ctx: Ctx, userId: string): void {
  const mine = typeof ctx.headers.token === 'string' ? ctx.headers.token : ''
  for (const [token, s] of ctx.db.tokens) if (s.userId === userId && token !== mine) ctx.db.tokens.delete(token)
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
      if (sent.some((s) => s.phone === phone && s.kind === kind && now - Number(s.time) < RESEND_MS)) return SEND_REFUSED
      if (sent.length >= SENT_MAX || !signInLimits.sends.count(ctx.address, now)) return SEND_REFUSED
      sent.push({ phone, kind, time: now })
      return { ret: 1, info: '验证码已发送' }
    },
    { open: true },
  )

  r.post(
    'userlogin',
    async (ctx) => {
      const id = text(ctx.body?.id)
      // as typed: the app sends a password untrimmed, and its hash is of every byte
      const pass = untrimmed(ctx.body?.pass)
      const a = await attempt(ctx, id)
      if (!a) return TOO_MANY
      const user = id ? findUser(ctx, id) : undefined
      if (!user || !(await passMatches(user.pass, pass))) {
        failed(ctx, a)
        return { ret: -1, info: '账号或密码错误' }
      }
      succeeded(ctx, a)
      return { ret: 1, info: { id: String(user.id), token: ctx.db.issueToken(String(user.id)) } }
    },
    { open: true },
  )

  r.post(
    'login_phone/:code',
    async (ctx) => {
      const tele = text(ctx.body?.tele)
      const a = await attempt(ctx, tele)
      if (!a) return TOO_MANY
      const refused = codeRefusal(takeCode(ctx, tele, 'login', ctx.params.code))
      if (refused) {
        failed(ctx, a)
        return refused
      }
      const user = findUser(ctx, tele)
      if (!user) return { ret: 0, info: '该手机号未注册' }
      succeeded(ctx, a)
      return { ret: 1, info: { id: String(user.id), token: ctx.db.issueToken(String(user.id)) } }
    },
    { open: true },
  )

  r.post(
    'regist_phone/:code',
    async (ctx) => {
      const tele = text(ctx.body?.tele)
      // as typed: the app sends a password untrimmed, and its hash is of every byte
      const pass = untrimmed(ctx.body?.pass)
      if (passRefused(pass)) return PASS_REFUSED
      const refused = codeRefusal(takeCode(ctx, tele, 'regist', ctx.params.code))
      if (refused) return refused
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
      // as typed: the app sends a password untrimmed, and its hash is of every byte
      const pass = untrimmed(ctx.body?.pass)
      if (passRefused(pass)) return PASS_REFUSED
      const refused = codeRefusal(takeCode(ctx, tele, 'modify', ctx.params.code))
      if (refused) return refused
      const user = findUser(ctx, tele)
      if (!user) return { ret: 0, info: '该手机号未注册' }
      user.pass = await hashPass(pass)
      // whoever held the old password is signed out; the number's owner, proven by the code, may sign in at once
      endOtherSignIns(ctx, String(user.id))
      signInLimits.account.clear(tele.slice(0, KEY_MAX))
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
