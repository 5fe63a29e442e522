import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db.ts'
import type { Account, Store } from '../types.ts'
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
}

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access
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
    const session = token ? db.lookupSession(token) : ({ kind: 'unknown' } as const)
    if (session.kind !== 'valid') throw new ApiError(Code.signedOut, SIGNED_OUT_MSG)
    const { account } = session
    const header = request.headers.storeid
    const storeText = typeof header === 'string' ? header.trim() : ''
    let store: Store | null = null
    if (storeText !== '') {
      const storeId = /^\d{1,15}$/.test(storeText) ? Number(storeText) : NaN
      store = db.storeOfAccount(account, storeId)
      if (!store) throw forbid('无权访问该门店')
    } else if (access === 'store') {
      throw refuse('请先选择门店')
    }
    if (permission !== undefined && !account.auth_codes.includes(permission)) throw forbid('无权限访问')
    request.signIn = { account, store }
  }
}

/** The caller's account, on a route that is not public. */
export function accountOf(request: FastifyRequest): Account {
  if (!request.signIn) throw new Error(`${request.url}: route reads the account but is public`)
  return request.signIn.account
}

/** The caller's store, on a route with the default 'store' access. */
export function storeOf(request: FastifyRequest): Store {
  const store = request.signIn?.store
  if (!store) throw new Error(`${request.url}: route reads the store but does not require one`)
  return store
}
