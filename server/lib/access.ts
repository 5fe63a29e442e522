import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db.ts'
import type { Account, Store } from '../types.ts'
import { isLocalOrigin } from './cors.ts'
import { ApiError, Code, SIGNED_OUT_MSG, forbid, refuse } from './reply.ts'

/**
 * What a route needs of its caller, set in the route's `config.access`:
 * - 'public': nothing (settings, app version, sign-in);
 * - 'account': a valid sign-in; a Storeid header, when sent, must be one of the account's stores;
 * - 'store' (the default): a valid sign-in and one of the account's stores in Storeid.
 * A route may add `config.permission`, a permission code the account must hold.
 */
export type Access = 'public' | 'account' | 'store'

export interface SignIn {
  account: Account
  store: Store | null
  /** The token the call came with, to end this sign-in and no other. */
  token: string
}

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access
    /**
     * A GET that changes something (the API has a few: clearing a table, a
     * payment lock). It keeps its method and gets the checks of a POST.
     */
    action?: boolean
    /**
     * A permission code the account must also hold, as the launcher asks for
     * its tiles: "205" for the deposits, "212" for the queue numbers.
     */
    permission?: string
  }
  interface FastifyRequest {
    signIn: SignIn | null
  }
}

const TOKEN_PATTERN = /^Bearer ([0-9a-f]{64})$/

function tokenOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization
  const match = typeof header === 'string' ? TOKEN_PATTERN.exec(header.trim()) : null
  return match ? match[1] : null
}

/**
 * Who is calling comes from the token alone. The app also sends a "Phone"
 * header; it is never read, so nobody becomes someone else by changing it.
 */
export function checkAccess(db: Db) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const { access = 'store', permission } = request.routeOptions.config
    if (access === 'public') return
    const token = tokenOf(request)
    const session = token ? db.accounts.lookupSession(token) : ({ kind: 'unknown' } as const)
    if (!token || session.kind !== 'valid') throw new ApiError(Code.signedOut, SIGNED_OUT_MSG)
    const { account } = session
    const header = request.headers.storeid
    const storeText = typeof header === 'string' ? header.trim() : ''
    let store: Store | null = null
    if (storeText !== '') {
      const storeId = /^\d{1,15}$/.test(storeText) ? Number(storeText) : NaN
      store = db.shops.storeOfAccount(account, storeId)
      if (!store) throw forbid('无权访问该门店')
    } else if (access === 'store') {
      throw refuse('请先选择门店')
    }
    if (permission !== undefined && !account.auth_codes.includes(permission)) throw forbid('无权限访问')
    request.signIn = { account, store, token }
  }
}

/** The caller's sign-in, on a route that is not public. */
export function signInOf(request: FastifyRequest): SignIn {
  if (!request.signIn) throw new Error(`${request.url}: route reads the sign-in but is public`)
  return request.signIn
}

/** The caller's account, on a route that is not public. */
export function accountOf(request: FastifyRequest): Account {
  return signInOf(request).account
}

/** The caller's store, on a route with the default 'store' access. */
export function storeOf(request: FastifyRequest): Store {
  const store = request.signIn?.store
  if (!store) throw new Error(`${request.url}: route reads the store but does not require one`)
  return store
}

/** The caller's store on a route that only the boss may use; staff are turned away with `msg`. */
export function bossStoreOf(request: FastifyRequest, msg: string): Store {
  if (!accountOf(request).is_boss) throw forbid(msg)
  return storeOf(request)
}

export const CATALOGUE_WRITE_MSG = '无权限操作商品'

/** The caller's store on a route that changes the catalogue: the boss, or staff with the goods menu (3). */
export function catalogueStoreOf(request: FastifyRequest): Store {
  const account = accountOf(request)
  if (!account.is_boss && !account.cashier_menus.includes(3)) throw forbid(CATALOGUE_WRITE_MSG)
  return storeOf(request)
}

const BODY_TYPES = /^(application\/json|multipart\/form-data)\s*(;|$)/i

/**
 * The checks of a call that changes something: every POST, and the GETs the
 * API defines as actions. A browser page of another site may send such a call
 * without asking first (a form, a link, a prefetch), so it must come from the
 * app's own origin (or one of the app's local origins) when it names one, and
 * carry the app's content type, which a plain link or form cannot set.
 */
export function checkActions(request: FastifyRequest, reply: FastifyReply): void {
  const isAction = request.routeOptions.config.action === true
  if (request.method !== 'POST' && !isAction) return
  // An action's answer is that call's alone: no cache may hand it to a second one.
  if (isAction) reply.header('Cache-Control', 'no-store')
  const { origin } = request.headers
  if (origin !== undefined && origin !== ownOriginOf(request) && !isLocalOrigin(origin)) throw forbid('请求来源不被允许')
  if (!BODY_TYPES.test(request.headers['content-type'] ?? '')) throw refuse('请求格式错误')
}

/** The origin this call was made to, as a page served from here names itself. */
export function ownOriginOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}
