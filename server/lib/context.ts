import type { FastifyInstance } from 'fastify'
import type { Db } from '../db.ts'
import type { Faults } from './faults.ts'
import type { Gate } from './gate.ts'
import type { SignInGuard } from './signInGuard.ts'

/** What every area of the API is given when it registers its routes. */
export interface ServerContext {
  db: Db
  /** Scheme, host and port that the app reaches this server at; used for the addresses of files. */
  origin: string
  /** Present in test mode only. */
  faults: Faults | null
  signInGuard: SignInGuard
  /** Password checks pass through it, so that a flood of sign-ins cannot take every thread the server reads files with. */
  passwordChecks: Gate
}

/** One area of the API: a function that registers its routes on the API scope. */
export type ApiArea = (api: FastifyInstance, ctx: ServerContext) => void

export function isApiArea(value: unknown): value is ApiArea {
  return typeof value === 'function'
}
