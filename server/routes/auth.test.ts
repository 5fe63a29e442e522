/*
 * Drives the sign-in endpoints, the token and the Storeid header through a test server, and checks
 * the replies by code and exact message. A test builds its own server, signs in where it needs a
 * token, and passes that token to later calls. Time is moved with `advance`, so waits and expiry
 * can be checked to the millisecond. The guessing tests put in another password hasher: a plain
 * one for many tries, or one that holds its checks until they are released.
 */
import { describe, expect, it } from 'vitest'
import { TOKEN_LIFETIME_MS } from '../models/accounts.ts'
import { DEMO, DEMO_STORE_ID } from '../seed.ts'
import { call, heldHasher, plainHasher, signIn, testServer } from '../testing.ts'
import { WRONG_SIGN_IN_MSG } from './auth.ts'
import { PASSWORD_CHECKS_RUNNING, PASSWORD_CHECKS_WAITING } from '../app.ts'
import { BUSY_MSG } from '../lib/gate.ts'
import { CALLER_TRIES, CALLER_WINDOW_MS, FREE_TRIES, MAX_DELAY_MS, TOO_MANY_SIGN_INS_MSG, delayAfter, slowDownMsg } from '../lib/signInGuard.ts'

const LOGIN = '/api/cashier/login/pwd'
/**
 * Needs a signed-in account but no store, so it serves below as the probe for whether a token
 * still counts.
 */
const AUTH_CODE = '/api/cashier/manager/auth/code'

describe('sign-in with phone and password', () => {
  // `store_num` counts the stores of the first shop, and `store_id` is filled only when there is
  // exactly one. The boss has one shop with three stores and so gets an empty `store_id`: the app
  // has to ask.
  it.each([
    ['staff', { is_boss: false, app_num: 1, store_num: 1, store_id: DEMO_STORE_ID }],
    ['boss', { is_boss: true, app_num: 1, store_num: 3, store_id: '' }],
    ['multi', { is_boss: false, app_num: 12, store_num: 3, store_id: '' }],
  ] as const)('tells the %s account where to go next', async (who, expected) => {
    const { app } = testServer()
    const reply = await call<Record<string, unknown>>(app, 'POST', LOGIN, { data: DEMO[who] })
    expect(reply.code).toBe(200)
    // Both names carry the same number of shops, so the expected `app_num` is checked against
    // each.
    expect(reply.data).toMatchObject({ ...expected, apply_num: expected.app_num, app_id: 1001 })
    expect(reply.data.token).toMatch(/^[0-9a-f]{64}$/)
  })

  it('gives each sign-in its own token, and both stay valid', async () => {
    const { app } = testServer()
    const first = await signIn(app, 'staff')
    const second = await signIn(app, 'staff')
    expect(first).not.toBe(second)
    // Both tokens are used after the second sign-in; a sign-in that ended the earlier session
    // would fail here.
    for (const token of [first, second]) expect((await call(app, 'POST', AUTH_CODE, { token })).code).toBe(200)
  })

  // The last row holds because the password is compared as typed: trimming it would let that
  // sign-in through.
  it.each([
    ['a wrong password', { phone: DEMO.staff.phone, password: 'staff8889' }],
    ['an unknown phone', { phone: '13900000000', password: DEMO.staff.password }],
    ['the password with a space added', { phone: DEMO.staff.phone, password: `${DEMO.staff.password} ` }],
  ])('refuses %s with one message that does not say which part was wrong', async (_case, data) => {
    const { app } = testServer()
    expect(await call(app, 'POST', LOGIN, { data })).toEqual({ code: 400, msg: '账号或密码错误', data: null })
  })

  // Values of the wrong type are refused, not converted: the number 8888 is no password, even
  // though its digits could be read as text.
  it.each([
    ['no phone', { password: 'x' }, '请输入手机号'],
    ['a phone with letters', { phone: '1380000000a', password: 'x' }, '请输入手机号'],
    ['no password', { phone: DEMO.staff.phone }, '请输入密码'],
    ['a numeric password', { phone: DEMO.staff.phone, password: 8888 }, '请输入密码'],
    ['a list for a body', [DEMO.staff], '请求格式错误'],
    ['a body that is not JSON', '{"phone":', '请求格式错误'],
  ])('refuses a sign-in with %s', async (_case, data, msg) => {
    const { app } = testServer()
    expect(await call(app, 'POST', LOGIN, { data })).toMatchObject({ code: 400, msg })
  })
})

describe('guessing a password', () => {
  const wrong = { code: 400, msg: WRONG_SIGN_IN_MSG, data: null }
  const guess = (phone: string, n: number) => ({ phone, password: `guess${n}` })
  // The remote address is what the route reads as the caller, so this places a sign-in at a chosen
  // device.
  const from = (remoteAddress: string, data: unknown) => ({ data, remoteAddress })

  // The second row matters as much as the first: if only real accounts were slowed, the waits
  // would tell which numbers have one.
  it.each([
    ['an account', DEMO.staff.phone],
    ['a phone number with no account, which answers alike', '13900000000'],
  ])('spaces the tries at %s ever wider, up to a ceiling, and never locks it', async (_case, phone) => {
    const { app, advance } = testServer({ passwords: plainHasher() })
    // After n wrong tries the next must wait `delayAfter(n)`. One millisecond early it is refused,
    // and the message rounds that millisecond up to 1 second; at the full wait the password is
    // checked. The early try must not count itself, or the following waits would no longer match
    // n.
    for (let n = 0; n < 12; n++) {
      const wait = delayAfter(n)
      if (wait > 0) {
        advance(wait - 1)
        expect(await call(app, 'POST', LOGIN, { data: guess(phone, n) })).toEqual({ code: 400, msg: slowDownMsg(1), data: null })
        advance(1)
      }
      expect(await call(app, 'POST', LOGIN, { data: guess(phone, n) })).toEqual(wrong)
    }
    expect(delayAfter(12)).toBe(MAX_DELAY_MS)
    // Even the right password has to wait here, because the guard is asked before any password is
    // checked.
    expect((await call(app, 'POST', LOGIN, { data: { phone, password: DEMO.staff.password } })).msg).toBe(slowDownMsg(MAX_DELAY_MS / 1000))
    advance(MAX_DELAY_MS)
    // Once the wait is over the right password works again, so the account was slowed and not
    // locked. The number without an account is still refused.
    expect((await call(app, 'POST', LOGIN, { data: { phone, password: DEMO.staff.password } })).code).toBe(phone === DEMO.staff.phone ? 200 : 400)
  })

  it('counts tries sent all at once before checking any, and starts afresh after a sign-in', async () => {
    const { app, advance } = testServer({ passwords: plainHasher() })
    const phone = DEMO.staff.phone
    // A try has to be counted before its password check is awaited. If it were counted afterwards,
    // all of these would find the count at zero and get through.
    const replies = await Promise.all(Array.from({ length: FREE_TRIES + 10 }, (_, n) => call(app, 'POST', LOGIN, { data: guess(phone, n) })))
    expect(replies.filter((r) => r.msg === WRONG_SIGN_IN_MSG)).toHaveLength(FREE_TRIES)
    expect(replies.filter((r) => r.msg === slowDownMsg(1))).toHaveLength(10)

    advance(delayAfter(FREE_TRIES))
    expect((await call(app, 'POST', LOGIN, { data: DEMO.staff })).code).toBe(200)
    // Without the reset by the sign-in, the first of these would already meet a delay.
    for (let n = 0; n < FREE_TRIES; n++) expect(await call(app, 'POST', LOGIN, { data: guess(phone, n) })).toEqual(wrong)
  })

  it('does not slow the devices a number signed in from because of a guesser elsewhere', async () => {
    const { app } = testServer({ passwords: plainHasher() })
    const till = '10.0.0.5'
    // This sign-in makes the till a known address for the number, which spares it the delay below.
    expect((await call(app, 'POST', LOGIN, from(till, DEMO.staff))).code).toBe(200)
    for (let n = 0; n < FREE_TRIES; n++) await call(app, 'POST', LOGIN, from('203.0.113.9', guess(DEMO.staff.phone, n)))
    expect((await call(app, 'POST', LOGIN, from('203.0.113.9', DEMO.staff))).msg).toBe(slowDownMsg(1))
    expect((await call(app, 'POST', LOGIN, from('10.0.0.7', DEMO.staff))).msg).toBe(slowDownMsg(1))
    expect((await call(app, 'POST', LOGIN, from(till, DEMO.staff))).code).toBe(200)
  })

  it('gives a caller a number of wrong tries a window, whatever numbers they are for; sign-ins use none', async () => {
    const { app, advance } = testServer({ passwords: plainHasher() })
    const caller = '203.0.113.9'
    // The `<=` makes one sign-in more than the allowance, so the last would be refused if
    // successful ones were counted.
    for (let n = 0; n <= CALLER_TRIES; n++) expect((await call(app, 'POST', LOGIN, from(caller, DEMO.staff))).code).toBe(200)
    // A new number for each try (13900000000, 13900000001 and so on) keeps the delay per number
    // out of play, leaving only the caller's own count.
    for (let n = 0; n < CALLER_TRIES; n++) expect(await call(app, 'POST', LOGIN, from(caller, guess(`1390000${String(n).padStart(4, '0')}`, n)))).toEqual(wrong)
    const tooMany = { code: 400, msg: TOO_MANY_SIGN_INS_MSG, data: null }
    expect(await call(app, 'POST', LOGIN, from(caller, DEMO.limited))).toEqual(tooMany)
    // The same account gets in from another address, so the refusal above was tied to the caller.
    expect((await call(app, 'POST', LOGIN, from('198.51.100.1', DEMO.limited))).code).toBe(200)
    advance(CALLER_WINDOW_MS)
    expect((await call(app, 'POST', LOGIN, from(caller, DEMO.limited))).code).toBe(200)
  })

  it('checks a few passwords at once, keeps a short line and turns the rest away at once', async () => {
    const hasher = heldHasher()
    const { app } = testServer({ passwords: hasher })
    // Five more than can run and wait together, so exactly five must be turned away.
    const total = PASSWORD_CHECKS_RUNNING + PASSWORD_CHECKS_WAITING + 5
    // Each from its own address and number, so that only the cap stands in their way.
    const replies = Array.from({ length: total }, (_, n) =>
      call(app, 'POST', LOGIN, from(`10.1.${Math.floor(n / 200)}.${n % 200}`, guess(`1390000${String(n).padStart(4, '0')}`, n))),
    )
    // The calls are under way but not awaited; polling makes sure the running places are taken
    // before the next request is sent.
    await expect.poll(() => hasher.started).toBe(PASSWORD_CHECKS_RUNNING)
    // Meanwhile the server answers everything else.
    expect((await call(app, 'GET', '/api/base/setting')).code).toBe(200)
    // Has to come before the replies are awaited, since the held checks would otherwise never
    // finish.
    hasher.releaseAll()
    const answers = await Promise.all(replies)
    expect(answers.filter((r) => r.msg === BUSY_MSG)).toHaveLength(5)
    expect(answers.filter((r) => r.msg === WRONG_SIGN_IN_MSG)).toHaveLength(PASSWORD_CHECKS_RUNNING + PASSWORD_CHECKS_WAITING)
    // The peak shows that waiting checks started only as running ones ended.
    expect(hasher.mostAtOnce).toBe(PASSWORD_CHECKS_RUNNING)
  })
})

describe('sign-in at a given store', () => {
  const PHONE_LOGIN = '/api/cashier/login'

  it("signs in at one of the account's stores, with the password", async () => {
    const { app } = testServer()
    // The store goes out as text and comes back as a number.
    const reply = await call<{ token: string; store_id: number }>(app, 'POST', PHONE_LOGIN, {
      data: { ...DEMO.staff, store_id: String(DEMO_STORE_ID) },
    })
    expect(reply.code).toBe(200)
    expect(reply.data.store_id).toBe(DEMO_STORE_ID)
  })

  it.each([
    ['without a password', { phone: DEMO.staff.phone, store_id: DEMO_STORE_ID }, '请输入密码'],
    ['without a store', { ...DEMO.staff }, '请选择门店'],
    ['at a store of another shop', { ...DEMO.staff, store_id: 1002 }, '无权访问该门店'],
  ])('refuses %s', async (_case, data, msg) => {
    const { app } = testServer()
    const reply = await call(app, 'POST', PHONE_LOGIN, { data })
    // The codes differ by row: missing fields give 400, a store that is not the account's gives
    // 403.
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe(msg)
  })
})

describe('the token', () => {
  const signedOut = { code: 1002, msg: '登录已失效，请重新登录', data: null }

  it('lasts seven days from the sign-in, the last millisecond included, as the app keeps it', async () => {
    const { app, advance } = testServer()
    const token = await signIn(app, 'staff')
    advance(TOKEN_LIFETIME_MS)
    expect((await call(app, 'POST', AUTH_CODE, { token })).code).toBe(200)
    // Also shows that the call just made did not renew the session: the seven days run from the
    // sign-in.
    advance(1)
    expect(await call(app, 'POST', AUTH_CODE, { token })).toEqual(signedOut)
  })

  // The second token has the right form, 64 hex digits, and is merely unknown. All three get the
  // same reply, so the app needs one rule for signing out.
  it.each([
    ['no token', ''],
    ['an unknown token', 'ab'.repeat(32)],
    ['a token of the wrong form', 'not-a-token'],
  ])('answers %s with the sign-out code', async (_case, token) => {
    const { app } = testServer()
    expect(await call(app, 'POST', AUTH_CODE, { token })).toEqual(signedOut)
  })

  it('alone says who is calling: the Phone header is not read', async () => {
    const { app } = testServer()
    const token = await signIn(app, 'limited')
    // The token belongs to one account and the header names another; the codes that come back are
    // those of the token's account.
    const reply = await call(app, 'POST', AUTH_CODE, { token, phone: DEMO.staff.phone })
    expect(reply.data).toEqual(['212'])
  })
})

describe('the Storeid header', () => {
  it('is refused when the store is not one of the account', async () => {
    const { app } = testServer()
    const token = await signIn(app, 'staff')
    // Text that is no number is answered like a foreign store, with 403, not as a format error.
    for (const storeId of [1002, 100102, 'abc']) {
      expect(await call(app, 'GET', '/api/cashier/manage/store/info', { token, storeId })).toMatchObject({
        code: 403,
        msg: '无权访问该门店',
      })
      // Endpoints that need no store still refuse a store that is not the caller's.
      expect((await call(app, 'POST', AUTH_CODE, { token, storeId })).code).toBe(403)
    }
  })

  it('may be empty only where no store is needed', async () => {
    const { app } = testServer()
    const token = await signIn(app, 'staff')
    expect((await call(app, 'POST', AUTH_CODE, { token })).code).toBe(200)
    expect((await call(app, 'GET', '/api/cashier/manage/apply/list', { token })).code).toBe(200)
    // No store chosen is 400, unlike the 403 for a wrong one, so the app can tell the two apart.
    expect(await call(app, 'GET', '/api/cashier/manage/store/info', { token })).toMatchObject({
      code: 400,
      msg: '请先选择门店',
    })
  })
})
