import type { QueueTableType, QueueTicket, QueueTicketStatus } from '../../src/types/queue.ts'
import { QUEUE_STATUS } from '../../src/types/queue.ts'
import { clone, defineModel, type Clock, type Model } from '../lib/model.ts'
import { DEMO_STORE_ID, SECOND_STORE_ID } from '../seed.ts'

/** A table type of a store's queue, with its own numbering. */
export interface QueueTypeRecord {
  id: number
  store_id: number
  name: string
  people: string
  /** The letter in front of its numbers ("A" for "A001"). */
  prefix: string
  /** The number the next guest takes. */
  next_number: number
  /** The code most recently called for this type, '' since the last reset. */
  last_call_code: string
}

export interface QueueTicketRecord {
  id: number
  store_id: number
  table_type_id: number
  code: string
  level_name: string
  status: QueueTicketStatus
  /** Called at least once. */
  called: boolean
  created_at: number
  /** When it was seated, passed over or cancelled; 0 while waiting. */
  handled_at: number
}

/** A seeded number: its times are given as minutes before the server's start, so that its waiting time is that of a real morning. */
export type QueueTicketSeed = Omit<QueueTicketRecord, 'created_at' | 'handled_at'> & { minutes_ago: number; handled_minutes_ago?: number }

export interface QueueSeed {
  types: QueueTypeRecord[]
  tickets: QueueTicketSeed[]
}

export type QueueLookup<T> = T | { kind: 'elsewhere' } | null

export interface DealtWithQuery {
  typeId: number | null
  keyWord: string
}

const MINUTE_MS = 60_000

/** "A" and 7 make "A007": at least three digits, more once a type passes 999 numbers. */
export const queueCode = (prefix: string, n: number): string => `${prefix}${String(n).padStart(3, '0')}`

/**
 * The queue of every store: table types, each numbering its own guests, and
 * the numbers taken. Only a waiting number can be called, passed over or
 * seated; a reset cancels the numbers still waiting and starts every type's
 * numbering again at 1.
 */
export class Queue implements Model<QueueSeed> {
  private types: QueueTypeRecord[] = []
  private tickets = new Map<number, QueueTicketRecord>()
  private nextTicketId = 1

  constructor(private readonly clock: Clock) {}

  reset(seed: QueueSeed): void {
    this.types = seed.types
    this.tickets = new Map()
    for (const t of seed.tickets) this.tickets.set(t.id, this.fromSeed(t))
    this.nextTicketId = Math.max(0, ...this.tickets.keys()) + 1
  }

  private fromSeed({ minutes_ago, handled_minutes_ago, ...ticket }: QueueTicketSeed): QueueTicketRecord {
    const now = this.clock()
    const handled = ticket.status === QUEUE_STATUS.waiting ? 0 : now - (handled_minutes_ago ?? 0) * MINUTE_MS
    return { ...ticket, created_at: now - minutes_ago * MINUTE_MS, handled_at: handled }
  }

  /** Replaces one store's queue (the benchmark's long queue). */
  replaceStore(storeId: number, seed: QueueSeed): void {
    this.types = [...this.types.filter((t) => t.store_id !== storeId), ...clone(seed.types)]
    for (const [id, t] of this.tickets) if (t.store_id === storeId) this.tickets.delete(id)
    for (const t of clone(seed.tickets)) this.tickets.set(t.id, this.fromSeed(t))
    this.nextTicketId = Math.max(this.nextTicketId - 1, ...this.tickets.keys()) + 1
  }

  /** The first ticket and type ids that a store's new queue may use without meeting any other store's. */
  freeIds(): { ticket: number; type: number } {
    return { ticket: this.nextTicketId, type: Math.max(0, ...this.types.map((t) => t.id)) + 1 }
  }

  typesOf(storeId: number): QueueTableType[] {
    const waiting = new Map<number, number>()
    for (const t of this.tickets.values()) {
      if (t.store_id === storeId && t.status === QUEUE_STATUS.waiting) waiting.set(t.table_type_id, (waiting.get(t.table_type_id) ?? 0) + 1)
    }
    return this.types
      .filter((t) => t.store_id === storeId)
      .map((t) => ({ id: t.id, name: t.name, people: t.people, waiting_count: waiting.get(t.id) ?? 0 }))
  }

  findType(storeId: number, id: number): QueueLookup<QueueTypeRecord> {
    const type = this.types.find((t) => t.id === id)
    if (!type) return null
    return type.store_id === storeId ? clone(type) : { kind: 'elsewhere' }
  }

  findTicket(storeId: number, id: number): QueueLookup<QueueTicket> {
    const ticket = this.tickets.get(id)
    if (!ticket) return null
    return ticket.store_id === storeId ? this.shown(ticket) : { kind: 'elsewhere' }
  }

  /** The numbers waiting, first come first; of one type, or of every type when `typeId` is null. */
  waiting(storeId: number, typeId: number | null): QueueTicket[] {
    const rows: QueueTicket[] = []
    for (const t of this.tickets.values()) {
      if (t.store_id === storeId && t.status === QUEUE_STATUS.waiting && (typeId === null || t.table_type_id === typeId)) rows.push(this.shown(t))
    }
    return rows
  }

  /** The numbers seated, passed over or cancelled, the latest dealt with first; `keyWord` finds a number by part of its code. */
  dealtWith(storeId: number, { typeId, keyWord }: DealtWithQuery): QueueTicket[] {
    const word = keyWord.toUpperCase()
    const rows = [...this.tickets.values()].filter(
      (t) =>
        t.store_id === storeId &&
        t.status !== QUEUE_STATUS.waiting &&
        (typeId === null || t.table_type_id === typeId) &&
        (word === '' || t.code.toUpperCase().includes(word)),
    )
    rows.sort((a, b) => b.handled_at - a.handled_at || b.id - a.id)
    return rows.map((t) => this.shown(t))
  }

  /** A new number for a type of the store (the caller has checked the type is the store's). */
  take(storeId: number, typeId: number): QueueTicket {
    const type = this.types.find((t) => t.id === typeId && t.store_id === storeId)
    if (!type) throw new Error(`queue type ${typeId} is not store ${storeId}'s`)
    const ticket: QueueTicketRecord = {
      id: this.nextTicketId++,
      store_id: storeId,
      table_type_id: type.id,
      code: queueCode(type.prefix, type.next_number),
      level_name: '',
      status: QUEUE_STATUS.waiting,
      called: false,
      created_at: this.clock(),
      handled_at: 0,
    }
    type.next_number += 1
    this.tickets.set(ticket.id, ticket)
    return this.shown(ticket)
  }

  /** Calls a waiting number: it becomes its type's current call. False when it is not waiting. */
  call(storeId: number, id: number): boolean {
    const ticket = this.waitingTicket(storeId, id)
    if (!ticket) return false
    ticket.called = true
    const type = this.types.find((t) => t.id === ticket.table_type_id)
    if (type) type.last_call_code = ticket.code
    return true
  }

  /** Seats or passes over a waiting number. False when it is not waiting. */
  settle(storeId: number, id: number, status: typeof QUEUE_STATUS.seated | typeof QUEUE_STATUS.passed): boolean {
    const ticket = this.waitingTicket(storeId, id)
    if (!ticket) return false
    ticket.status = status
    ticket.handled_at = this.clock()
    return true
  }

  /** Cancels every number still waiting and starts each type's numbering again; gives the count cancelled. */
  resetStore(storeId: number): number {
    const now = this.clock()
    let cancelled = 0
    for (const t of this.tickets.values()) {
      if (t.store_id !== storeId || t.status !== QUEUE_STATUS.waiting) continue
      t.status = QUEUE_STATUS.cancelled
      t.handled_at = now
      cancelled += 1
    }
    for (const type of this.types) {
      if (type.store_id !== storeId) continue
      type.next_number = 1
      type.last_call_code = ''
    }
    return cancelled
  }

  private waitingTicket(storeId: number, id: number): QueueTicketRecord | null {
    const ticket = this.tickets.get(id)
    return ticket && ticket.store_id === storeId && ticket.status === QUEUE_STATUS.waiting ? ticket : null
  }

  private shown(t: QueueTicketRecord): QueueTicket {
    const type = this.types.find((ty) => ty.id === t.table_type_id)
    const until = t.status === QUEUE_STATUS.waiting ? this.clock() : t.handled_at
    return {
      id: t.id,
      code: t.code,
      table_type_id: t.table_type_id,
      table_type_name: type?.name ?? '',
      level_name: t.level_name,
      last_call_number: type?.last_call_code ?? '',
      waiting_minutes: Math.max(0, Math.floor((until - t.created_at) / MINUTE_MS)),
      status: t.status,
      is_food: t.called ? 1 : 0,
    }
  }
}

/** The demo store's table types, for the tests. */
export const DEMO_QUEUE_TYPES = { small: 1, middle: 2, large: 3, otherStore: 9 } as const
/** Numbers of the demo store, for the tests: three waiting (one of a member), three dealt with; and one of the second store. */
export const DEMO_QUEUE_TICKETS = { memberWaiting: 3, waiting: 4, middleWaiting: 6, seated: 1, passed: 2, otherStore: 90 } as const

const type = (id: number, store_id: number, name: string, people: string, prefix: string, next_number: number, last_call_code = ''): QueueTypeRecord => ({
  id,
  store_id,
  name,
  people,
  prefix,
  next_number,
  last_call_code,
})

const ticket = (
  id: number,
  store_id: number,
  table_type_id: number,
  code: string,
  status: QueueTicketStatus,
  minutes_ago: number,
  extra: Partial<QueueTicketSeed> = {},
): QueueTicketSeed => ({ id, store_id, table_type_id, code, level_name: '', status, called: false, minutes_ago, ...extra })

export function demoQueue(): QueueSeed {
  const { small, middle, large, otherStore } = DEMO_QUEUE_TYPES
  const t = DEMO_QUEUE_TICKETS
  return {
    types: [
      type(small, DEMO_STORE_ID, '小桌', '1-2', 'A', 5, 'A002'),
      type(middle, DEMO_STORE_ID, '中桌', '3-4', 'B', 2),
      type(large, DEMO_STORE_ID, '大桌', '5-8', 'C', 1),
      type(otherStore, SECOND_STORE_ID, '小桌', '1-2', 'A', 2),
    ],
    tickets: [
      ticket(t.seated, DEMO_STORE_ID, small, 'A001', QUEUE_STATUS.seated, 50, { called: true, handled_minutes_ago: 30 }),
      ticket(t.passed, DEMO_STORE_ID, small, 'A002', QUEUE_STATUS.passed, 45, { called: true, handled_minutes_ago: 20 }),
      ticket(t.memberWaiting, DEMO_STORE_ID, small, 'A003', QUEUE_STATUS.waiting, 25, { level_name: '金卡会员' }),
      ticket(t.waiting, DEMO_STORE_ID, small, 'A004', QUEUE_STATUS.waiting, 12),
      ticket(5, DEMO_STORE_ID, middle, 'B000', QUEUE_STATUS.cancelled, 90, { handled_minutes_ago: 80 }),
      ticket(t.middleWaiting, DEMO_STORE_ID, middle, 'B001', QUEUE_STATUS.waiting, 8),
      ticket(t.otherStore, SECOND_STORE_ID, otherStore, 'A001', QUEUE_STATUS.waiting, 5),
    ],
  }
}

/** A long queue for the benchmark: `count` numbers waiting, spread over three types, a member now and then. */
export function generatedQueue(storeId: number, count: number, firstTicketId: number, firstTypeId: number): QueueSeed {
  const names = [
    ['小桌', '1-2', 'A'],
    ['中桌', '3-4', 'B'],
    ['大桌', '5-8', 'C'],
  ] as const
  const types = names.map(([name, people, prefix], i) => type(firstTypeId + i, storeId, name, people, prefix, 1))
  const tickets: QueueTicketSeed[] = []
  for (let i = 0; i < count; i++) {
    const ty = types[i % types.length]
    tickets.push(
      ticket(firstTicketId + i, storeId, ty.id, queueCode(ty.prefix, ty.next_number++), QUEUE_STATUS.waiting, Math.floor((count - i) / 5), {
        level_name: i % 7 === 0 ? '银卡会员' : '',
      }),
    )
  }
  return { types, tickets }
}

declare module '../db.ts' {
  interface Models {
    queue: Queue
  }
}

export default defineModel({
  name: 'queue',
  create: ({ clock }) => new Queue(clock),
  demoSeed: demoQueue,
})
