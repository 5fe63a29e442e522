import type { Clock } from './model.ts'
import { AttemptLimit } from './attempts.ts'
import { refuse } from './reply.ts'

export const TOO_MANY_SIGN_INS_MSG = '登录尝试次数过多，请稍后再试'
export const slowDownMsg = (seconds: number): string => `登录尝试过于频繁，请${seconds}秒后再试`

/** Tries of a phone number that go unslowed; each try after them waits twice as long as the one before. */
export const FREE_TRIES = 3
export const FIRST_DELAY_MS = 1000
/** However many wrong tries, a number waits no longer than this for its next one: slowed, never locked. */
export const MAX_DELAY_MS = 60 * 1000
/** A number's tries are forgotten this long after its last one. */
export const FORGET_AFTER_MS = 15 * 60 * 1000
/** Unsuccessful sign-ins per caller (address) and in all, each in its window. */
export const CALLER_TRIES = 30
export const CALLER_WINDOW_MS = 15 * 60 * 1000
export const OVERALL_TRIES = 600
export const OVERALL_WINDOW_MS = 60 * 1000
/** Addresses remembered per phone number as ones it signed in from. */
const KNOWN_CALLERS = 20

export function delayAfter(tries: number): number {
  return tries < FREE_TRIES ? 0 : Math.min(FIRST_DELAY_MS * 2 ** (tries - FREE_TRIES), MAX_DELAY_MS)
}

/**
 * Keeps online password guessing slow. A phone number's tries are spaced by
 * a growing delay rather than shut off, so nobody can lock a member of staff
 * out by typing wrong passwords for their number; and the tries of addresses
 * the number has signed in from before are counted apart, so a guesser
 * elsewhere does not even slow the staff's own devices. Each address, and
 * all callers together, also get a number of unsuccessful tries per window.
 *
 * A try is counted when it is let in, before its password is checked, so
 * tries sent all at once cannot slip past while the first are checked; a
 * successful one is given back.
 */
export class SignInGuard {
  private readonly slowed = new Map<string, { tries: number; last: number }>()
  private readonly known = new Map<string, string[]>()
  private readonly perCaller = new AttemptLimit(CALLER_TRIES, CALLER_WINDOW_MS)
  private readonly overall = new AttemptLimit(OVERALL_TRIES, OVERALL_WINDOW_MS)

  constructor(private readonly clock: Clock) {}

  /** Lets a try in and counts it, or refuses it with the reason; a refused try is not counted. */
  admit(phone: string, caller: string): void {
    const now = this.clock()
    for (const [key, entry] of this.slowed) if (now - entry.last >= FORGET_AFTER_MS) this.slowed.delete(key)
    const key = this.keyOf(phone, caller)
    const entry = this.slowed.get(key)
    if (!this.overall.has(now, '') || !this.perCaller.has(now, caller)) throw refuse(TOO_MANY_SIGN_INS_MSG)
    const wait = entry ? entry.last + delayAfter(entry.tries) - now : 0
    if (wait > 0) throw refuse(slowDownMsg(Math.ceil(wait / 1000)))
    this.overall.take('', now)
    this.perCaller.take(caller, now)
    this.slowed.set(key, { tries: (entry?.tries ?? 0) + 1, last: now })
  }

  /** After a correct password: the number starts afresh, and the address becomes one of its own. */
  succeeded(phone: string, caller: string): void {
    this.slowed.delete(this.keyOf(phone, caller))
    this.perCaller.giveBack(caller)
    this.overall.giveBack('')
    const known = (this.known.get(phone) ?? []).filter((c) => c !== caller)
    this.known.set(phone, [caller, ...known].slice(0, KNOWN_CALLERS))
  }

  clear(): void {
    this.slowed.clear()
    this.known.clear()
    this.perCaller.clear()
    this.overall.clear()
  }

  private keyOf(phone: string, caller: string): string {
    return this.known.get(phone)?.includes(caller) ? `${phone}\u0000${caller}` : phone
  }
}
