/**
 * Keeps the table cart equal to the server's table cart without losing a tap.
 *
 * - Changes are queued per line (its `cart_id`, or for a line the server has
 *   not numbered yet its `local_id`); a burst of taps within the window
 *   coalesces into one send of the line's latest state.
 * - One request is in flight per cart at a time, writes and reads alike, so
 *   the server sees the changes in the order they were made and a read never
 *   answers from before a write that was sent ahead of it.
 * - Every reply carries the table's whole server cart. It replaces the local
 *   lines only when no local change was made since the request left and none
 *   is waiting: otherwise the device keeps what staff see and the reply of the
 *   next request settles it. A local-only change (a page emptying or replacing
 *   the lines) made after a change was queued also keeps that change's reply
 *   off the device: the table board empties the cart when staff come back to
 *   it, and a tap sent just after must not fill it again.
 * - A line added locally gets its `cart_id` from the reply to its first send,
 *   so the taps that came while that send was out update the same server line
 *   instead of creating a second one.
 * - A refused or failed send has shown its message (the request function does
 *   that); the cart then reloads the server cart, so the device shows what the
 *   server holds rather than a change the server never took.
 */
import type { TableId } from '@/store/tableStore'
import type { CartLine } from '@/types/cart'
import { sameGoodsAndChoices, toAmount } from '@/utils/cartLine'

/** 'waiting': changes wait for their window or for the request ahead of them. */
export type SyncState = 'idle' | 'waiting' | 'sending'

/** How long taps on one line coalesce before its latest state is sent. */
export const SYNC_WINDOW_MS = 200

export interface SyncTransport {
  /** Sends one line with its new number (0 removes it); resolves with the whole server cart. */
  sendLine(tableId: TableId, line: CartLine): Promise<CartLine[]>
  fetchCart(tableId: TableId): Promise<CartLine[]>
  clearCart(tableId: TableId): Promise<void>
}

export interface SyncHost {
  currentTableId(): TableId
  /** Makes a server cart the local lines, without counting as a local change. */
  applyServerCart(lines: CartLine[]): void
  /** Gives the local line of a first send the server's id of it. */
  linkCartId(localId: string, cartId: number | string): void
  /** The server ids of the lines shown now. */
  knownCartIds(): Array<number | string>
  setState(state: SyncState): void
}

/** `localAt`: the count of local-only changes when the job was asked for. */
type Job =
  | { kind: 'line'; tableId: TableId; line: CartLine; localAt: number }
  | { kind: 'fetch'; tableId: TableId; localAt: number; waiters: Array<{ resolve: () => void; reject: (err: unknown) => void }> }
  | { kind: 'clear'; tableId: TableId; waiters: Array<() => void> }

const tableKey = (tableId: TableId) => String(tableId)
/** Whether the server has numbered the line. */
export const hasCartId = (line: CartLine): boolean => line.cart_id !== undefined && line.cart_id !== null && line.cart_id !== ''

let localIds = 0
export function newLocalId(): string {
  localIds += 1
  return `local-${Date.now().toString(36)}-${localIds}`
}

function lineJobKey(tableId: TableId, line: CartLine): string {
  return hasCartId(line) ? `${tableKey(tableId)}|c:${line.cart_id}` : `${tableKey(tableId)}|l:${line.local_id}`
}

/** The server line that a first send of `line` created: new in the reply and of the same goods and choices. */
function createdLine(line: CartLine, reply: CartLine[], known: Set<string>): CartLine | undefined {
  const fresh = reply.filter((l) => hasCartId(l) && !known.has(String(l.cart_id)))
  return fresh.find((l) => sameGoodsAndChoices(l, line)) ?? fresh.find((l) => String(l.id) === String(line.id))
}

export function createTableCartSync(transport: SyncTransport, host: SyncHost) {
  /** Counts local changes of the lines; a reply applies only if none came since its request left. */
  let revision = 0
  /** Counts the local changes that are not sent (see noteLocalChange). */
  let localEdits = 0
  const queue = new Map<string, Job>()
  let inFlight: Job | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const cartIdOfLocal = new Map<string, number | string>()
  let idleWaiters: Array<() => void> = []

  function publish() {
    host.setState(inFlight ? 'sending' : queue.size ? 'waiting' : 'idle')
    if (!inFlight && queue.size === 0) {
      const waiters = idleWaiters
      idleWaiters = []
      for (const done of waiters) done()
    }
  }

  function queuedFor(tableId: TableId): boolean {
    const prefix = `${tableKey(tableId)}|`
    for (const key of queue.keys()) if (key.startsWith(prefix)) return true
    return false
  }

  function mayApply(job: Job & { localAt: number }, sentAt: number): boolean {
    return (
      tableKey(host.currentTableId()) === tableKey(job.tableId) && revision === sentAt && job.localAt === localEdits && !queuedFor(job.tableId)
    )
  }

  function schedule(now = false) {
    if (inFlight) return
    if (now) {
      clearTimeout(timer)
      timer = undefined
      void next()
    } else if (!timer) {
      timer = setTimeout(() => {
        timer = undefined
        void next()
      }, SYNC_WINDOW_MS)
    }
    publish()
  }

  function queueRefetch(tableId: TableId) {
    const key = `${tableKey(tableId)}|fetch`
    if (!queue.has(key)) queue.set(key, { kind: 'fetch', tableId, localAt: localEdits, waiters: [] })
  }

  /** The first queued job that still has something to do. */
  function takeNext(): Job | undefined {
    for (const [key, job] of queue) {
      queue.delete(key)
      if (job.kind !== 'line') return job
      const localId = job.line.local_id
      if (!hasCartId(job.line) && localId && cartIdOfLocal.has(localId)) job.line = { ...job.line, cart_id: cartIdOfLocal.get(localId) }
      // A line that never reached the server and is gone again needs no request.
      if (!hasCartId(job.line) && toAmount(job.line.number) <= 0) continue
      return job
    }
    return undefined
  }

  async function next(): Promise<void> {
    if (inFlight) return
    const job = takeNext()
    if (!job) {
      publish()
      return
    }
    inFlight = job
    publish()
    const sentAt = revision
    try {
      await run(job, sentAt)
    } finally {
      inFlight = undefined
      if (queue.size) void next()
      else publish()
    }
  }

  async function run(job: Job, sentAt: number): Promise<void> {
    if (job.kind === 'line') {
      const known = new Set(host.knownCartIds().map(String))
      let reply: CartLine[]
      try {
        reply = await transport.sendLine(job.tableId, job.line)
      } catch {
        // the request shows the error; the server cart decides what the device shows
        queueRefetch(job.tableId)
        return
      }
      if (!hasCartId(job.line) && job.line.local_id) learnCartId(job.tableId, job.line.local_id, createdLine(job.line, reply, known))
      if (mayApply(job, sentAt)) host.applyServerCart(reply)
    } else if (job.kind === 'fetch') {
      try {
        const reply = await transport.fetchCart(job.tableId)
        if (mayApply(job, sentAt)) host.applyServerCart(reply)
        for (const w of job.waiters) w.resolve()
      } catch (err) {
        for (const w of job.waiters) w.reject(err)
      }
    } else {
      try {
        await transport.clearCart(job.tableId)
      } catch {
        // the request shows the error; the server kept its cart, so show it again
        queueRefetch(job.tableId)
      }
      for (const done of job.waiters) done()
    }
  }

  function learnCartId(tableId: TableId, localId: string, created: CartLine | undefined) {
    if (!created || created.cart_id === undefined) return
    const cartId = created.cart_id
    cartIdOfLocal.set(localId, cartId)
    if (tableKey(host.currentTableId()) === tableKey(tableId)) host.linkCartId(localId, cartId)
    const oldKey = `${tableKey(tableId)}|l:${localId}`
    const waiting = queue.get(oldKey)
    if (waiting?.kind === 'line') {
      queue.delete(oldKey)
      const line = { ...waiting.line, cart_id: cartId }
      queue.set(lineJobKey(tableId, line), { ...waiting, line })
    }
  }

  return {
    /** A local change of the lines that is not itself sent (a local clear, a replaced list). */
    noteLocalChange() {
      revision += 1
      localEdits += 1
    },

    /** Queues the latest state of one line of the current table. */
    queueLine(changed: CartLine) {
      revision += 1
      const tableId = host.currentTableId()
      let line = changed
      if (!hasCartId(line) && line.local_id && cartIdOfLocal.has(line.local_id)) line = { ...line, cart_id: cartIdOfLocal.get(line.local_id) }
      if (!hasCartId(line) && !line.local_id) line = { ...line, local_id: newLocalId() }
      queue.set(lineJobKey(tableId, line), { kind: 'line', tableId, line, localAt: localEdits })
      schedule()
    },

    /** Reloads the current table's server cart behind any change already queued. */
    load(): Promise<void> {
      const tableId = host.currentTableId()
      return new Promise<void>((resolve, reject) => {
        const key = `${tableKey(tableId)}|fetch`
        const queued = queue.get(key)
        // A load asked for now wants the server cart as it is now, whatever was emptied locally before.
        if (queued?.kind === 'fetch') {
          queued.waiters.push({ resolve, reject })
          queued.localAt = localEdits
        } else queue.set(key, { kind: 'fetch', tableId, localAt: localEdits, waiters: [{ resolve, reject }] })
        schedule(true)
      })
    },

    /** Empties the current table's server cart; changes still queued for it are superseded. */
    clearServer(): Promise<void> {
      revision += 1
      localEdits += 1
      const tableId = host.currentTableId()
      const prefix = `${tableKey(tableId)}|`
      for (const [key, job] of queue) if (key.startsWith(prefix) && job.kind === 'line') queue.delete(key)
      return new Promise<void>((resolve) => {
        const queued = queue.get(`${prefix}clear`)
        if (queued?.kind === 'clear') queued.waiters.push(resolve)
        else queue.set(`${prefix}clear`, { kind: 'clear', tableId, waiters: [resolve] })
        schedule(true)
      })
    },

    /** Sends what waits at once and resolves when nothing is queued or in flight. */
    whenSynced(): Promise<void> {
      if (!inFlight && queue.size === 0) return Promise.resolve()
      const done = new Promise<void>((resolve) => idleWaiters.push(resolve))
      schedule(true)
      return done
    },
  }
}

export type TableCartSync = ReturnType<typeof createTableCartSync>
