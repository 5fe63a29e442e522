import type { Db } from '../db.ts'
import { accountOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readText, type Fields } from '../lib/input.ts'
import { forbid, ok, refuse } from '../lib/reply.ts'
import type { Account } from '../types.ts'

export const WRONG_SIGN_IN_MSG = '账号或密码错误'
export const TOO_MANY_SIGN_INS_MSG = '登录尝试次数过多，请稍后再试'

export interface LoginResult {
  token: string
  is_boss: boolean
  /** The number of shops, under both names the app reads it by. */
  apply_num: number
  app_num: number
  app_id: number | ''
  store_num: number
  /** The store when the shop has exactly one for the account. */
  store_id: number | ''
  cashier_menus: number[]
}

function readCredentials(body: Fields): { phone: string; password: string } {
  const phone = readText(body.phone, { msg: '请输入手机号', max: 20, pattern: /^\d{5,20}$/ })
  // Taken as typed, not trimmed: spaces may be part of a password.
  const { password } = body
  if (typeof password !== 'string' || password === '' || password.length > 128) throw refuse('请输入密码')
  return { phone, password }
}

async function signIn(db: Db, body: Fields): Promise<Account> {
  const { phone, password } = readCredentials(body)
  if (!db.takeSignInAttempt(phone)) throw refuse(TOO_MANY_SIGN_INS_MSG)
  const account = await db.checkPassword(phone, password)
  if (!account) throw refuse(WRONG_SIGN_IN_MSG)
  db.forgetSignInAttempts(phone)
  if (db.shopsOf(account).length === 0) throw refuse('账号未绑定店铺')
  return account
}

function loginResult(db: Db, account: Account, token: string, appId?: number): LoginResult {
  const shops = db.shopsOf(account)
  const shopId = appId ?? shops[0]?.app_id
  const stores = shopId === undefined ? [] : db.storesOf(account, shopId)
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

export const authRoutes: ApiArea = (api, { db }) => {
  api.post('/api/cashier/login/pwd', { config: { access: 'public' } }, async (request) => {
    const account = await signIn(db, fieldsOf(request.body))
    return ok(loginResult(db, account, db.createSession(account.id)), '登录成功')
  })

  // Sign-in at a given store. It asks for the password as well: a phone
  // number alone is no proof of who is at the till.
  api.post('/api/cashier/login', { config: { access: 'public' } }, async (request) => {
    const body = fieldsOf(request.body)
    const storeText = readText(body.store_id, { msg: '请选择门店', max: 15, pattern: /^\d+$/ })
    const account = await signIn(db, body)
    const store = db.storeOfAccount(account, Number(storeText))
    if (!store) throw forbid('无权访问该门店')
    const result = loginResult(db, account, db.createSession(account.id), store.app_id)
    return ok({ ...result, store_id: store.store_id }, '登录成功')
  })

  api.post('/api/cashier/manager/auth/code', { config: { access: 'account' } }, async (request) =>
    ok(accountOf(request).auth_codes),
  )
}
