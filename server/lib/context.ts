import type { FastifyInstance } from 'fastify'
import type { Db } from '../db.ts'
import type { Faults } from './faults.ts'

/** What every area of the API is given when it registers its routes. */
export interface ServerContext {
  db: Db
  /** Scheme, host and port that the app reaches this server at; used for the addresses of files. */
  origin: string
  /** Present in test mode only. */
  faults: Faults | null
}

/** One area of the API: a function that registers its routes on the API scope. */
export type ApiArea = (api: FastifyInstance, ctx: ServerContext) => void
