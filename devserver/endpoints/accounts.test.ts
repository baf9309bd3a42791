// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer.ts'

/**
 * With the variable unset, devSmsCode falls back to "123456", the code most tests here type in.
 * One test below sets it to another value.
 */
const standIn = useTestServer(() => {
  delete process.env.DEV_SMS_CODE
})

/**
 * The reply is parsed whatever its HTTP status, because these endpoints report their outcome in
 * the body's ret. The token header is left out entirely when no token is given.
 */
async function post(path: string, body: object, token?: string): Promise<any> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.token = token
  return (await fetch(standIn.base() + path, { method: 'POST', headers, body: JSON.stringify(body) })).json()
}
const ret = async (path: string, body: object, token?: string) => (await post(path, body, token)).ret

/**
 * A is a seeded account whose password is the plain text "123456". NEW has no row until a test
 * registers it, yet it fits PHONE_RULE, so codes can be sent to it.
 */
const A = '13800000001'
const NEW = '13900000007'

describe('SMS codes', () => {
  it('a code is good once, for the number and purpose it was sent to', async () => {
    expect(await ret('send_code/login', { phone: A })).toBe(1)
    // The first two refusals find no live code for that number and purpose, so takeCode counts
    // nothing. The third does find one and costs the number one of its CODE_TRIES (5), but leaves
    // the code usable for the sign-in that follows.
    expect(await ret('login_phone/123456', { tele: '13800000002' })).toBe(-1) // another number
    expect(await ret('phone/pass_reset/123456', { tele: A, pass: 'x' })).toBe(-1) // another purpose
    expect(await ret('login_phone/654321', { tele: A })).toBe(-1) // another code
    const ok = await post('login_phone/123456', { tele: A })
    expect(ok.ret).toBe(1)
    expect(ok.info.id).toBe(A)
    expect(ok.info.token).toMatch(/^[0-9a-f]{32}$/)
    // takeCode marked the row as used, and a used row no longer matches, although its ten minutes
    // have not passed.
    expect(await ret('login_phone/123456', { tele: A })).toBe(-1) // used up
  })

  it('asking twice within a minute is refused per number and purpose', async () => {
    expect(await ret('send_code/regist', { phone: NEW })).toBe(1)
    expect(await ret('send_code/regist', { phone: NEW })).toBe(-1)
    // The resend rule matches phone and kind together, so changing either one gets a code within
    // the same minute.
    expect(await ret('send_code/modify', { phone: NEW })).toBe(1)
    expect(await ret('send_code/regist', { phone: '13900000008' })).toBe(1)
  })

  // Both inputs fail validation before any row is stored and give 0, whereas the resend limit
  // gives -1. The second number is one digit short.
  it.each([
    ['send_code/other', { phone: A }],
    ['send_code/login', { phone: '1380000000' }],
  ])('%s %j sends nothing', async (path, body) => {
    expect(await ret(path, body)).toBe(0)
  })

  it('the fixed code comes from DEV_SMS_CODE', async () => {
    // The variable is read each time a code is checked, so setting it while the server runs takes
    // effect at once.
    process.env.DEV_SMS_CODE = '777000'
    await post('send_code/login', { phone: A })
    expect(await ret('login_phone/123456', { tele: A })).toBe(-1)
    expect(await ret('login_phone/777000', { tele: A })).toBe(1)
  })
})

describe('accounts', () => {
  it('registers a number once, keeps no password in clear and never hands one out', async () => {
    await post('send_code/regist', { phone: NEW })
    expect(await ret('regist_phone/123456', { tele: NEW, pass: 'pw1' })).toBe(1)
    // The test API shows the stored row with its pass, which the ordinary read below leaves out
    // even for the owner.
    const row = ((await (await fetch(standIn.base() + '__test/table?name=user')).json()) as any[]).find((u) => u.id === NEW)
    expect(row.pass).toMatch(/^scrypt\$/)
    const login = await post('userlogin', { id: NEW, pass: 'pw1' })
    expect(login.ret).toBe(1)
    const read = await (await fetch(standIn.base() + `select_cid/user/${NEW}`, { headers: { token: login.info.token } })).json()
    expect(read.info.pass).toBeUndefined()
    expect(await ret('userlogin', { id: NEW, pass: 'pw2' })).toBe(-1)

    await fetch(standIn.base() + '__test/clear-log', { method: 'POST' })
    await post('send_code/regist', { phone: A })
    // The code is accepted first and only then is the account found, hence -2 rather than -1. A
    // registration code can be sent to a number that already has an account.
    expect(await ret('regist_phone/123456', { tele: A, pass: 'x' })).toBe(-2)
  })

  it('keeps a password with its blanks, and the number and id without theirs', async () => {
    await post('send_code/regist', { phone: ` ${NEW}\u3000` })
    expect(await ret('regist_phone/123456', { tele: `${NEW} `, pass: ' pw 1\u3000' })).toBe(1)
    expect(await ret('userlogin', { id: NEW, pass: 'pw 1' })).toBe(-1)
    expect(await ret('userlogin', { id: ` ${NEW}`, pass: ' pw 1\u3000' })).toBe(1)
  })

  // These routes are registered as open. Otherwise a token that names no sign-in would be answered
  // -3, and a client holding an expired one could not sign in again.
  it('sign-in and codes work with a stale token in the header', async () => {
    expect(await ret('userlogin', { id: A, pass: '123456' }, 'stale')).toBe(1)
    expect(await ret('send_code/login', { phone: A }, 'stale')).toBe(1)
  })

  it('a password reset replaces the password; the refusal carries its message', async () => {
    await post('send_code/modify', { phone: A })
    // A wrong code does not use up the one that was sent, so the next call still succeeds with it.
    expect(await post('phone/pass_reset/000000', { tele: A, pass: 'n1' })).toEqual({ ret: -1, info: '验证码错误' })
    expect(await ret('phone/pass_reset/123456', { tele: A, pass: 'n1' })).toBe(1)
    expect(await ret('userlogin', { id: A, pass: '123456' })).toBe(-1)
    expect(await ret('userlogin', { id: A, pass: 'n1' })).toBe(1)
  })

  it('a user edits only their own record, and only what the app may change', async () => {
    const token = (await post('userlogin', { id: A, pass: '123456' })).info.token
    expect(await ret('updatedata/user/edit', { id: '13800000002', username: 'x' }, token)).toBe(-1)
    // A client may only submit "0" for a review state. Approving itself with "1" is refused
    // whatever the row holds.
    expect(await ret('updatedata/user/edit', { id: A, per_app_status: '1' }, token)).toBe(-1)
    // an approved certification is not taken back to review by the client
    expect(await ret('updatedata/user/edit', { id: A, per_app_status: '0' }, token)).toBe(-1)
    // Fields outside USER_WRITABLE are dropped without an error, so pass and money keep their
    // seeded values below while username changes. org_app_status may go to "0" because it is not
    // yet approved.
    const ok = await post('updatedata/user/edit', { id: A, username: '新', pass: 'hack', money: '9999', org_app_status: '0' }, token)
    expect(ok.ret).toBe(1)
    expect(ok.info.pass).toBeUndefined()
    const row = ((await (await fetch(standIn.base() + '__test/table?name=user')).json()) as any[]).find((u) => u.id === A)
    expect(row).toMatchObject({ username: '新', pass: '123456', money: '268.50', per_app_status: '1', org_app_status: '0', type: 'doctor' })
    // Without a token requireUser throws SignInExpired, which is answered as -3 and not as the -1
    // of a forbidden edit.
    expect(await ret('updatedata/user/edit', { id: A, username: 'y' })).toBe(-3)
  })
})

describe('sign-in limits', () => {
  it.each(['', '   ', '\t'])('registration refuses the password %j', async (pass) => {
    await post('send_code/regist', { phone: NEW })
    // The blank check runs before takeCode, so the refusal is 0 and the code that was sent is not
    // spent.
    expect(await post(`regist_phone/123456`, { tele: NEW, pass })).toEqual({ ret: 0, info: '密码不可为空' })
    expect(((await (await fetch(standIn.base() + '__test/table?name=user')).json()) as any[]).some((u) => u.id === NEW)).toBe(false)
  })

  it('a burst of wrong passwords never holds up the server, and stops being tried after five', async () => {
    // a hashed password, as a registration stores it
    await post('send_code/regist', { phone: NEW })
    await post('regist_phone/123456', { tele: NEW, pass: 'right' })
    // All 200 requests are started before any is awaited. An attempt is counted before the
    // password is hashed, so requests arriving together cannot slip past the limit: five are tried
    // and 195 are refused.
    const burst = Array.from({ length: 200 }, () => post('userlogin', { id: NEW, pass: 'wrong' }))
    const asked = Date.now()
    await fetch(standIn.base() + 'ping')
    // Hashing runs in the thread pool, so an unrelated request is answered while the burst is
    // still being worked on.
    expect(Date.now() - asked).toBeLessThan(500)
    const infos = (await Promise.all(burst)).map((r) => r.info)
    expect(infos.filter((i) => i === '账号或密码错误')).toHaveLength(5)
    expect(infos.filter((i) => i === '尝试次数过多，请15分钟后再试')).toHaveLength(195)
    // the right password waits too; other accounts from this address do not
    expect((await post('userlogin', { id: NEW, pass: 'right' })).ret).toBe(-1)
    // The account limit is checked before the address is charged, so the burst cost this address 5
    // of its 30 attempts and A is not slowed.
    expect((await post('userlogin', { id: A, pass: '123456' })).ret).toBe(1)
  })

  it('a sign-in forgets the account’s earlier failures', async () => {
    // Four failures stay one below the limit of five, so the right password is still tried.
    for (let i = 0; i < 4; i++) expect(await ret('userlogin', { id: A, pass: 'wrong' })).toBe(-1)
    expect(await ret('userlogin', { id: A, pass: '123456' })).toBe(1)
    for (let i = 0; i < 4; i++) expect(await ret('userlogin', { id: A, pass: 'wrong' })).toBe(-1)
    // This is the line that proves the reset. Had the first four failures and the sign-in still
    // counted, the account would already be at five and this would be -1, just like a wrong
    // password.
    expect(await ret('userlogin', { id: A, pass: '123456' })).toBe(1)
  })
})
