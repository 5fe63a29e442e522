import { describe, expect, it } from 'vitest'
import { SIGN_IN_ATTEMPTS, SIGN_IN_WINDOW_MS, TOKEN_LIFETIME_MS } from '../db.ts'
import { DEMO, DEMO_STORE_ID } from '../seed.ts'
import { call, signIn, testServer } from '../testing.ts'
import { TOO_MANY_SIGN_INS_MSG } from './auth.ts'

const LOGIN = '/api/cashier/login/pwd'
const AUTH_CODE = '/api/cashier/manager/auth/code'

describe('sign-in with phone and password', () => {
  it.each([
    ['staff', { is_boss: false, app_num: 1, store_num: 1, store_id: DEMO_STORE_ID }],
    ['boss', { is_boss: true, app_num: 1, store_num: 3, store_id: '' }],
    ['multi', { is_boss: false, app_num: 12, store_num: 3, store_id: '' }],
  ] as const)('tells the %s account where to go next', async (who, expected) => {
    const { app } = testServer()
    const reply = await call<Record<string, unknown>>(app, 'POST', LOGIN, { data: DEMO[who] })
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ ...expected, apply_num: expected.app_num, app_id: 1001 })
    expect(reply.data.token).toMatch(/^[0-9a-f]{64}$/)
  })

  it('gives each sign-in its own token, and both stay valid', async () => {
    const { app } = testServer()
    const first = await signIn(app, 'staff')
    const second = await signIn(app, 'staff')
    expect(first).not.toBe(second)
    for (const token of [first, second]) expect((await call(app, 'POST', AUTH_CODE, { token })).code).toBe(200)
  })

  it.each([
    ['a wrong password', { phone: DEMO.staff.phone, password: 'staff8889' }],
    ['an unknown phone', { phone: '13900000000', password: DEMO.staff.password }],
    ['the password with a space added', { phone: DEMO.staff.phone, password: `${DEMO.staff.password} ` }],
  ])('refuses %s with one message that does not say which part was wrong', async (_case, data) => {
    const { app } = testServer()
    expect(await call(app, 'POST', LOGIN, { data })).toEqual({ code: 400, msg: '账号或密码错误', data: null })
  })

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
  const tooMany = { code: 400, msg: TOO_MANY_SIGN_INS_MSG, data: null }
  const guess = (phone: string, n: number) => ({ phone, password: `guess${n}` })

  it.each([
    ['an account', DEMO.staff.phone],
    ['a phone number with no account, which answers alike', '13900000000'],
  ])('stops for a quarter of an hour after as many tries at %s', async (_case, phone) => {
    const { app, advance } = testServer()
    for (let n = 0; n < SIGN_IN_ATTEMPTS; n++) expect((await call(app, 'POST', LOGIN, { data: guess(phone, n) })).msg).toBe('账号或密码错误')
    expect(await call(app, 'POST', LOGIN, { data: guess(phone, 99) })).toEqual(tooMany)
    expect(await call(app, 'POST', LOGIN, { data: { phone, password: DEMO.staff.password } })).toEqual(tooMany)
    // Other accounts sign in meanwhile.
    expect((await call(app, 'POST', LOGIN, { data: DEMO.limited })).code).toBe(200)
    advance(SIGN_IN_WINDOW_MS)
    expect((await call(app, 'POST', LOGIN, { data: { phone, password: DEMO.staff.password } })).code).toBe(phone === DEMO.staff.phone ? 200 : 400)
  })

  it('counts tries sent all at once, and starts afresh after a sign-in', async () => {
    const { app } = testServer()
    const phone = DEMO.staff.phone
    const replies = await Promise.all(Array.from({ length: SIGN_IN_ATTEMPTS + 3 }, (_, n) => call(app, 'POST', LOGIN, { data: guess(phone, n) })))
    expect(replies.filter((r) => r.msg === TOO_MANY_SIGN_INS_MSG)).toHaveLength(3)

    const fresh = testServer().app
    for (let n = 0; n < SIGN_IN_ATTEMPTS - 1; n++) await call(fresh, 'POST', LOGIN, { data: guess(phone, n) })
    expect((await call(fresh, 'POST', LOGIN, { data: DEMO.staff })).code).toBe(200)
    expect((await call(fresh, 'POST', LOGIN, { data: guess(phone, 0) })).msg).toBe('账号或密码错误')
  })
})

describe('sign-in at a given store', () => {
  const PHONE_LOGIN = '/api/cashier/login'

  it("signs in at one of the account's stores, with the password", async () => {
    const { app } = testServer()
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
    advance(1)
    expect(await call(app, 'POST', AUTH_CODE, { token })).toEqual(signedOut)
  })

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
    const reply = await call(app, 'POST', AUTH_CODE, { token, phone: DEMO.staff.phone })
    expect(reply.data).toEqual(['212'])
  })
})

describe('the Storeid header', () => {
  it('is refused when the store is not one of the account', async () => {
    const { app } = testServer()
    const token = await signIn(app, 'staff')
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
    expect(await call(app, 'GET', '/api/cashier/manage/store/info', { token })).toMatchObject({
      code: 400,
      msg: '请先选择门店',
    })
  })
})
