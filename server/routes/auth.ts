/*
 * Signs accounts in by phone and password, and tells a signed-in account its auth codes. Both
 * sign-in routes go through `signIn`, which reads the credentials, asks the guard, and then checks
 * the password in a limited number of places. A session is created only after every check has
 * passed, so a refused sign-in leaves no token behind.
 */
import type { FastifyRequest } from 'fastify'
import { accountOf } from '../lib/access.ts'
import type { ApiArea, ServerContext } from '../lib/context.ts'
import { fieldsOf, readText, type Fields } from '../lib/input.ts'
import { forbid, ok, refuse } from '../lib/reply.ts'
import type { LoginResult } from '../../src/types/account.ts'
import type { Account } from '../types.ts'

export const WRONG_SIGN_IN_MSG = '账号或密码错误'

function readCredentials(body: Fields): { phone: string; password: string } {
  const phone = readText(body.phone, { msg: '请输入手机号', max: 20, pattern: /^\d{5,20}$/ })
  // Taken as typed, not trimmed: spaces may be part of a password.
  const { password } = body
  // The length limit also bounds how much text a single call can hand to the password check.
  if (typeof password !== 'string' || password === '' || password.length > 128) throw refuse('请输入密码')
  return { phone, password }
}

async function signIn({ db, signInGuard, passwordChecks }: ServerContext, request: FastifyRequest, body: Fields): Promise<Account> {
  const { phone, password } = readCredentials(body)
  // The socket's own address: no proxy header is trusted to say who calls.
  const caller = request.ip
  // Must stay ahead of the await: tries sent together are then counted before any of them is
  // checked.
  signInGuard.admit(phone, caller)
  const account = await passwordChecks.run(() => db.accounts.checkPassword(phone, password))
  if (!account) throw refuse(WRONG_SIGN_IN_MSG)
  // Comes before the shop check, because a right password is no guess even if the account has no
  // shop.
  signInGuard.succeeded(phone, caller)
  if (db.shops.shopsOf(account).length === 0) throw refuse('账号未绑定店铺')
  return account
}

/**
 * Without `appId` the first shop is used. `store_id` is set only for a single store; with three it
 * stays empty.
 */
function loginResult({ db }: ServerContext, account: Account, token: string, appId?: number): LoginResult {
  const shops = db.shops.shopsOf(account)
  const shopId = appId ?? shops[0]?.app_id
  const stores = shopId === undefined ? [] : db.shops.storesOf(account, shopId)
  return {
    token,
    is_boss: account.is_boss,
    apply_num: shops.length,
    app_num: shops.length,
    app_id: shopId ?? '',
    store_num: stores.length,
    store_id: stores.length === 1 ? stores[0].store_id : '',
    cashier_menus: account.cashier_menus,
  }
}

const authRoutes: ApiArea = (api, ctx) => {
  const { db } = ctx
  api.post('/api/cashier/login/pwd', { config: { access: 'public' } }, async (request) => {
    const account = await signIn(ctx, request, fieldsOf(request.body))
    return ok(loginResult(ctx, account, db.accounts.createSession(account.id)), '登录成功')
  })

  // Sign-in at a given store. It asks for the password as well: a phone
  // number alone is no proof of who is at the till.
  api.post('/api/cashier/login', { config: { access: 'public' } }, async (request) => {
    const body = fieldsOf(request.body)
    // Read before the password, so a call without a store costs no try.
    const storeText = readText(body.store_id, { msg: '请选择门店', max: 15, pattern: /^\d+$/ })
    const account = await signIn(ctx, request, body)
    const store = db.shops.storeOfAccount(account, Number(storeText))
    if (!store) throw forbid('无权访问该门店')
    const result = loginResult(ctx, account, db.accounts.createSession(account.id), store.app_id)
    // Overrides the `store_id` from `loginResult`, which is empty when the shop has several
    // stores.
    return ok({ ...result, store_id: store.store_id }, '登录成功')
  })

  api.post('/api/cashier/manager/auth/code', { config: { access: 'account' } }, async (request) =>
    ok(accountOf(request).auth_codes),
  )
}

export default authRoutes
