/**
 * Keeps the table cart equal to the server's table cart without losing a tap.
 *
 * - Changes are queued per line (its `cart_id`, or for a line the server has
 *   not numbered yet its `local_id`) and sent after 200 ms of quiet, which
 *   each change starts again: a burst of taps is one send of the line's
 *   latest number.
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
 * - A send that got no answer (no network, a time-out) stays on the device:
 *   the line is marked unsaved and sent again, with its latest number, after a
 *   back-off that grows with each failure, until the server answers. A send
 *   the server refused has shown its message (the request function does
 *   that); the cart then takes the server cart, so the device shows what the
 *   server holds rather than a change the server never took.
 */
import type { TableId } from '@/types/table'
import type { CartLine } from '@/types/cart'
import { sameGoodsAndChoices, toAmount } from '@/utils/cartLine'

/**
 * 'waiting': changes wait for their quiet or for the request ahead of them;
 * 'unsaved': a send got no answer and waits for its next try.
 */
export type SyncState = 'idle' | 'waiting' | 'sending' | 'unsaved'

/** The quiet after the last change before the changes are sent. */
export const SYNC_WINDOW_MS = 200
/** The wait before a send that got no answer is tried again: doubled at each failure, up to the cap. */
export const RETRY_FIRST_MS = 1000
export const RETRY_MAX_MS = 16000

export function retryDelay(failures: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1), RETRY_MAX_MS)
}

/** What `whenSynced` rejects with while a change cannot reach the server. */
export class CartNotSavedError extends Error {
  override readonly name = 'CartNotSavedError'
  constructor(cause: unknown) {
    super('table cart not saved', { cause })
  }
}

export interface SyncTransport {
  /** Sends one line with its new number (0 removes it); resolves with the whole server cart. */
  sendLine(tableId: TableId, line: CartLine): Promise<CartLine[]>
  fetchCart(tableId: TableId): Promise<CartLine[]>
  clearCart(tableId: TableId): Promise<void>
  /** Whether a failure is the server's answer (a refusal, shown already): such a change is not sent again. */
  isAnswer(error: unknown): boolean
}

export interface SyncHost {
  currentTableId(): TableId
  /** Makes a server cart the local lines, without counting as a local change. */
  applyServerCart(lines: CartLine[]): void
  /** Gives the local line of a first send the server's id of it. */
  linkCartId(localId: string, cartId: number | string): void
  /** The server ids of the lines shown now. */
  knownCartIds(): Array<number | string>
  /** The cart state and the lines of the current table whose change did not reach the server (their `lineKey`s). */
  setState(state: SyncState, unsavedLines: string[]): void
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

/** Names a line of the device's cart: its server id, or its own key while the server has not numbered it. */
export function lineKey(line: CartLine): string {
  return hasCartId(line) ? `c:${line.cart_id}` : `l:${line.local_id}`
}

function lineJobKey(tableId: TableId, line: CartLine): string {
  return `${tableKey(tableId)}|${lineKey(line)}`
}

/**
 * The server line that a first send of `line` created: new in the reply and
 * of the same goods and choices. The server appends a new line, so it is the
 * last such line: an earlier one new to this device came from another phone.
 */
function createdLine(line: CartLine, reply: CartLine[], known: Set<string>): CartLine | undefined {
  const fresh = reply.filter((l) => hasCartId(l) && !known.has(String(l.cart_id)))
  const newest = [...fresh].reverse()
  return newest.find((l) => sameGoodsAndChoices(l, line)) ?? newest.find((l) => String(l.id) === String(line.id))
}

export function createTableCartSync(transport: SyncTransport, host: SyncHost) {
  /** Counts local changes of the lines; a reply applies only if none came since its request left. */
  let revision = 0
  /** Counts the local changes that are not sent (see noteLocalChange). */
  let localEdits = 0
  let queue = new Map<string, Job>()
  let inFlight: Job | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const cartIdOfLocal = new Map<string, number | string>()
  let idleWaiters: Array<{ resolve: () => void; reject: (err: unknown) => void }> = []
  /** When the last line change was queued: the quiet is counted from it. */
  let lastChangeAt = 0
  /** A load, a clear or a wait asked for the queue to go at once. */
  let urgent = false
  /** Sends in a row that got no answer, and when the next try may go. */
  let failures = 0
  let retryAt = 0
  /** Job keys of the lines whose last send got no answer, with the table and line they name. */
  const unsaved = new Map<string, { tableId: TableId; line: string }>()

  function publish() {
    const current = tableKey(host.currentTableId())
    const lines = [...unsaved.values()].filter((u) => tableKey(u.tableId) === current).map((u) => u.line)
    host.setState(inFlight ? 'sending' : unsaved.size ? 'unsaved' : queue.size ? 'waiting' : 'idle', lines)
    if (!inFlight && queue.size === 0) {
      const waiters = idleWaiters
      idleWaiters = []
      for (const w of waiters) w.resolve()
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

  /** How long until the queue may go: the quiet after the last change, or the back-off after a failure. */
  function wait(): number {
    if (urgent) return 0
    const now = Date.now()
    return Math.max(0, lastChangeAt + SYNC_WINDOW_MS - now, retryAt - now)
  }

  /** Starts the next request, or (re)starts the timer for it; a request in flight starts the next itself. */
  function schedule() {
    clearTimeout(timer)
    timer = undefined
    if (!inFlight && queue.size) {
      const delay = wait()
      if (delay === 0) void next()
      else
        timer = setTimeout(() => {
          timer = undefined
          void next()
        }, delay)
    }
    if (queue.size === 0) urgent = false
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
      if (!hasCartId(job.line) && toAmount(job.line.number) <= 0) {
        unsaved.delete(key)
        continue
      }
      return job
    }
    return undefined
  }

  async function next(): Promise<void> {
    if (inFlight) return
    const job = takeNext()
    if (!job) {
      schedule()
      return
    }
    inFlight = job
    publish()
    const sentAt = revision
    try {
      await run(job, sentAt)
    } finally {
      inFlight = undefined
      schedule()
    }
  }

  function answered() {
    failures = 0
    retryAt = 0
  }

  /**
   * A send that got no answer goes back to the front of the queue, unless a
   * newer change of the same line waits already (it carries the latest
   * number), and the queue rests until the back-off has passed.
   */
  function keepUnsent(job: Job & { kind: 'line' }, error: unknown) {
    const key = lineJobKey(job.tableId, job.line)
    unsaved.set(key, { tableId: job.tableId, line: lineKey(job.line) })
    if (!queue.has(key)) queue = new Map([[key, job], ...queue])
    failures += 1
    retryAt = Date.now() + retryDelay(failures)
    urgent = false
    // Whoever waits for the sync, or for a load behind this change, hears now rather than after the back-off.
    const notSaved = new CartNotSavedError(error)
    const waiters = idleWaiters
    idleWaiters = []
    for (const w of waiters) w.reject(notSaved)
    for (const queued of queue.values())
      if (queued.kind === 'fetch') {
        for (const w of queued.waiters) w.reject(notSaved)
        queued.waiters = []
      }
  }

  async function run(job: Job, sentAt: number): Promise<void> {
    if (job.kind === 'line') {
      const known = new Set(host.knownCartIds().map(String))
      const key = lineJobKey(job.tableId, job.line)
      let reply: CartLine[]
      try {
        reply = await transport.sendLine(job.tableId, job.line)
      } catch (error) {
        if (!transport.isAnswer(error)) {
          keepUnsent(job, error)
          return
        }
        // the request has shown the refusal; the server cart decides what the device shows
        answered()
        unsaved.delete(key)
        queueRefetch(job.tableId)
        return
      }
      answered()
      unsaved.delete(key)
      if (!hasCartId(job.line) && job.line.local_id) learnCartId(job.tableId, job.line.local_id, createdLine(job.line, reply, known))
      if (mayApply(job, sentAt)) host.applyServerCart(reply)
    } else if (job.kind === 'fetch') {
      try {
        const reply = await transport.fetchCart(job.tableId)
        answered()
        if (mayApply(job, sentAt)) host.applyServerCart(reply)
        for (const w of job.waiters) w.resolve()
      } catch (err) {
        for (const w of job.waiters) w.reject(err)
      }
    } else {
      try {
        await transport.clearCart(job.tableId)
        answered()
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

    /** Queues the latest state of one line of the current table; the quiet starts again. */
    queueLine(changed: CartLine) {
      revision += 1
      const tableId = host.currentTableId()
      let line = changed
      if (!hasCartId(line) && line.local_id && cartIdOfLocal.has(line.local_id)) line = { ...line, cart_id: cartIdOfLocal.get(line.local_id) }
      if (!hasCartId(line) && !line.local_id) line = { ...line, local_id: newLocalId() }
      const key = lineJobKey(tableId, line)
      // A line waiting for its next try keeps its place at the front.
      queue.set(key, { kind: 'line', tableId, line, localAt: localEdits })
      lastChangeAt = Date.now()
      schedule()
    },

    /**
     * Reloads the current table's server cart behind any change already
     * queued; rejects when a change ahead of it gets no answer (that change
     * is kept, and the server cart is loaded after it).
     */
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
        urgent = true
        schedule()
      })
    },

    /** Empties the current table's server cart; changes still queued for it are superseded. */
    clearServer(): Promise<void> {
      revision += 1
      localEdits += 1
      const tableId = host.currentTableId()
      const prefix = `${tableKey(tableId)}|`
      for (const [key, job] of queue)
        if (key.startsWith(prefix) && job.kind === 'line') {
          queue.delete(key)
          unsaved.delete(key)
        }
      return new Promise<void>((resolve) => {
        const queued = queue.get(`${prefix}clear`)
        if (queued?.kind === 'clear') queued.waiters.push(resolve)
        else queue.set(`${prefix}clear`, { kind: 'clear', tableId, waiters: [resolve] })
        urgent = true
        schedule()
      })
    },

    /**
     * Sends what waits at once and resolves when nothing is queued or in
     * flight; rejects with a CartNotSavedError when a change gets no answer
     * (it stays queued for its next try).
     */
    whenSynced(): Promise<void> {
      if (!inFlight && queue.size === 0) return Promise.resolve()
      const done = new Promise<void>((resolve, reject) => idleWaiters.push({ resolve, reject }))
      urgent = true
      schedule()
      return done
    },
  }
}

export type TableCartSync = ReturnType<typeof createTableCartSync>
