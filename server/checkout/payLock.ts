/**
 * The pay lock of tables: while one sign-in takes the payment of a table
 * (or of every table of a booking), the other sign-ins' calls that change
 * its cart, its order, the table itself or take its payment are refused. A
 * lock lasts 120 s from its last taking, so a device that went away without
 * releasing it frees the table by itself; a sign-in releases only its own.
 */
import { createHash } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db.ts'
import { signInOf } from '../lib/access.ts'
import { refuse } from '../lib/reply.ts'

export const PAY_LOCKED_MSG = '该桌台正在结账'
export const PAY_LOCK_MS = 120_000

/** Who holds a lock: the caller's sign-in, kept as a digest of its token, never the token. */
export function lockHolderOf(request: FastifyRequest): string {
  return createHash('sha256').update(`pay-lock:${signInOf(request).token}`).digest('hex')
}

/** The tables a lock on this table covers: every table of the arrived booking seated there, else the table alone. */
export function lockedTablesOf(db: Db, storeId: number, tableId: number): number[] {
  const booking = db.reservations.arrivedAt(storeId, tableId)
  return booking ? [...booking.table_ids] : [tableId]
}

/** Refuses the call when another sign-in holds the pay lock of one of these tables. */
export function refuseWhilePayLocked(db: Db, request: FastifyRequest, tableIds: readonly number[]): void {
  const now = db.now()
  const mine = lockHolderOf(request)
  for (const id of tableIds) {
    const holder = db.tables.payLockHolder(id, now)
    if (holder !== null && holder !== mine) throw refuse(PAY_LOCKED_MSG)
  }
}
