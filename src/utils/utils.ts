import dayjs from 'dayjs'
import { playAudio, type AudioHandle } from '@/platform/audio'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/pageStack'
import { useConfigStore } from '@/store/configStore'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFunction = (...args: any[]) => any

export interface DebounceOptions {
  leading?: boolean
  trailing?: boolean
  maxWait?: number
}

export interface DebouncedFunction<F extends AnyFunction> {
  (this: ThisParameterType<F>, ...args: Parameters<F>): ReturnType<F> | undefined
  /** Drops a pending trailing call and forgets the timing. */
  cancel(): void
  /** Runs a pending trailing call now; without one, gives the last result. */
  flush(): ReturnType<F> | undefined
  pending(): boolean
}

function numberOrZero(value: unknown): number {
  const n = Number(value)
  return Number.isNaN(n) ? 0 : n
}

/**
 * Runs a call at once when none came during the last `wait` ms; by default
 * there is no trailing call, so a burst of taps or keystrokes runs once, at
 * its start.
 */
export function debounce<F extends AnyFunction>(
  func: F,
  wait?: number,
  options?: DebounceOptions,
): DebouncedFunction<F> {
  if (typeof func !== 'function') throw new TypeError('Expected a function')
  const waitMs = numberOrZero(wait)
  let leading = true
  let trailing = false
  let maxing = false
  let maxWait = 0
  if (options && typeof options === 'object') {
    leading = !!options.leading
    if ('trailing' in options) trailing = !!options.trailing
    if ('maxWait' in options) {
      maxing = true
      maxWait = Math.max(numberOrZero(options.maxWait), waitMs)
    }
  }

  let lastArgs: Parameters<F> | undefined
  let lastThis: ThisParameterType<F> | undefined
  let lastCallTime: number | undefined
  let lastInvokeTime = 0
  let timerId: ReturnType<typeof setTimeout> | undefined
  let result: ReturnType<F> | undefined

  function invoke(time: number): ReturnType<F> | undefined {
    const args = lastArgs as Parameters<F>
    const thisArg = lastThis
    lastArgs = lastThis = undefined
    lastInvokeTime = time
    result = func.apply(thisArg, args)
    return result
  }

  function isDue(time: number): boolean {
    if (lastCallTime === undefined) return true
    const sinceCall = time - lastCallTime
    // A negative gap means the clock was set back: treat the window as over.
    return sinceCall >= waitMs || sinceCall < 0 || (maxing && time - lastInvokeTime >= maxWait)
  }

  function remainingWait(time: number): number {
    const waiting = waitMs - (time - (lastCallTime ?? time))
    return maxing ? Math.min(waiting, maxWait - (time - lastInvokeTime)) : waiting
  }

  function trailingEdge(time: number): ReturnType<F> | undefined {
    timerId = undefined
    if (trailing && lastArgs) return invoke(time)
    lastArgs = lastThis = undefined
    return result
  }

  function timerExpired(): void {
    const time = Date.now()
    if (isDue(time)) {
      trailingEdge(time)
      return
    }
    timerId = setTimeout(timerExpired, remainingWait(time))
  }

  function leadingEdge(time: number): ReturnType<F> | undefined {
    lastInvokeTime = time
    timerId = setTimeout(timerExpired, waitMs)
    return leading ? invoke(time) : result
  }

  function debounced(this: ThisParameterType<F>, ...args: Parameters<F>): ReturnType<F> | undefined {
    const time = Date.now()
    const due = isDue(time)
    lastArgs = args
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    lastThis = this
    lastCallTime = time
    if (due) {
      if (timerId === undefined) return leadingEdge(time)
      if (maxing) {
        clearTimeout(timerId)
        timerId = setTimeout(timerExpired, waitMs)
        return invoke(time)
      }
    }
    if (timerId === undefined) timerId = setTimeout(timerExpired, waitMs)
    return result
  }

  debounced.cancel = () => {
    if (timerId !== undefined) clearTimeout(timerId)
    lastInvokeTime = 0
    lastArgs = lastThis = lastCallTime = timerId = undefined
  }
  debounced.flush = () => (timerId === undefined ? result : trailingEdge(Date.now()))
  debounced.pending = () => timerId !== undefined
  return debounced
}

/**
 * Runs a call only when more than `interval` ms passed since the last run;
 * the calls in between are dropped (no trailing call). Guards the buttons
 * that change server state against double taps.
 */
export function throttle<F extends AnyFunction>(
  func: F,
  interval: number,
): (this: ThisParameterType<F>, ...args: Parameters<F>) => void {
  // Undefined rather than 0, so that the first call runs whatever the clock says.
  let lastRun: number | undefined
  return function throttled(this: ThisParameterType<F>, ...args: Parameters<F>): void {
    const now = Date.now()
    if (lastRun !== undefined && !(now - lastRun > interval)) return
    lastRun = now
    func.apply(this, args)
  }
}

const REPEAT_GAP_MS = 1000

function soundIsOn(): boolean {
  // The setting arrives as stored: the number 1 or the text "1".
  const flag: unknown = useConfigStore().getIsMute
  return flag === 1 || flag === '1'
}

/**
 * Plays a sound `times` times, each play starting 1000 ms after the previous
 * one ended. The sound switch is read before every play, so turning sound off
 * stops the remaining plays.
 */
export function playSound(src: string, times = 1): void {
  // `> 0` also stops a NaN count, which would otherwise repeat forever.
  if (!(times > 0) || !soundIsOn()) return
  // A driver may report the end before playAudio has returned the handle.
  const player: { handle?: AudioHandle; finished?: boolean } = {}
  const release = () => {
    player.finished = true
    player.handle?.destroy()
  }
  player.handle = playAudio(src, {
    onPlay: () => console.log('开始播放'),
    onError: (error) => {
      console.log(error.errMsg)
      console.log(error.errCode)
      release()
    },
    onEnded: () => {
      release()
      setTimeout(() => playSound(src, times - 1), REPEAT_GAP_MS)
    },
  })
  if (player.finished) player.handle.destroy()
}

const DECIMAL_PATTERN = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i

/**
 * Rounds an amount of money to cents, halves towards positive infinity.
 *
 * It rounds the decimal the number stands for, not the binary double: 1.005
 * is stored as 1.00499999999999989…, and multiplying by 100 first would give
 * 1.00 for an amount every cashier reads as 1.005. The decimal is read to 15
 * significant digits, all that a double holds reliably, so that the noise of
 * a computed amount (3 × 1.115 gives 3.3449999999999998) cannot decide a
 * half cent either.
 *
 * Numeric texts are accepted; an empty text or a missing amount counts as 0.
 * A text that is no number gives NaN and an infinite amount stays infinite,
 * so that a caller can tell bad input from an amount of 0 (the revenue
 * calculator turns such a result into its own 0; screens check before
 * they show).
 */
export function roundCents(amount: number | string | null | undefined): number {
  if (amount === null || amount === undefined) return 0
  const value = typeof amount === 'string' ? (amount.trim() === '' ? 0 : Number(amount)) : amount
  if (!Number.isFinite(value)) return value
  const match = DECIMAL_PATTERN.exec(value.toPrecision(15))
  if (!match) return 0
  const [, sign, whole, fraction = '', exponent = '0'] = match
  // value = digits × 10^scale, exactly
  const digits = BigInt(sign + whole + fraction)
  const scale = Number(exponent) - fraction.length + 2
  let cents: bigint
  if (scale >= 0) {
    cents = digits * 10n ** BigInt(scale)
  } else {
    const divisor = 10n ** BigInt(-scale)
    // BigInt division truncates towards zero; rounding needs the floor.
    cents = digits / divisor
    let remainder = digits % divisor
    if (remainder < 0n) {
      cents -= 1n
      remainder += divisor
    }
    if (2n * remainder >= divisor) cents += 1n
  }
  // Parsing the decimal text gives the double nearest to the exact cents value.
  return Number(`${cents}e-2`)
}

/**
 * Goes back to `route` when that page is already in the page stack (the
 * lowest one when it stands twice), else opens it on top. A route with a
 * query string is compared as given, so it always opens a fresh page with
 * its arguments.
 */
export function goToPage(route: string): void {
  const routes = getCurrentPages().map((page) => `/${page.route}`)
  const position = routes.indexOf(route)
  if (position === -1) {
    // the page stack logs a route it does not know
    navigateTo(route).catch(() => undefined)
    return
  }
  const delta = routes.length - position - 1
  // Already the page on top: nothing to do.
  if (delta > 0) navigateBack(delta)
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export interface TotalLine {
  price: number | string
  specs_price?: number | string | null
  dishes_price?: number | string | null
  number: number | string
}

/**
 * Total of goods lines: (price + specs price) × number, plus the
 * add-on price × number, rounded to cents. Gives undefined when the argument
 * is not a list or a line cannot be read.
 */
export function cartTotal(lines: unknown): number | undefined {
  if (!Array.isArray(lines)) return undefined
  try {
    let sum = 0
    for (const line of lines as TotalLine[]) {
      // Lines from the back end carry "" or null here; the screens that list
      // them afterwards expect a number.
      if (!line.specs_price) line.specs_price = 0
      const count = Number(line.number)
      sum += (Number(line.price) + Number(line.specs_price)) * count
      if (line.dishes_price && Number(line.dishes_price) !== 0) sum += Number(line.dishes_price) * count
    }
    const total = roundCents(sum)
    // A price or number that is no number leaves nothing worth showing.
    return Number.isFinite(total) ? total : undefined
  } catch (error) {
    console.error('cartTotal: unreadable goods line', error)
    return undefined
  }
}

export type TimeInput = string | number | Date | dayjs.Dayjs

function parseTime(time: TimeInput | null | undefined): dayjs.Dayjs | null {
  // dayjs(undefined) would mean "now"; a missing time is a missing time.
  if (time === undefined || time === null || time === '') return null
  const parsed = dayjs(time)
  return parsed.isValid() ? parsed : null
}

const TEN_MINUTES_MS = 600000

/** True when `time` lies more than `ms` in the past; an unreadable time is not old. */
export function isOlderThan(time: TimeInput | null | undefined, ms = TEN_MINUTES_MS): boolean {
  const parsed = parseTime(time)
  if (!parsed) return false
  return Date.now() - parsed.valueOf() > ms
}

/**
 * Whole minutes from `start` to `end` (default now), rounded down, so 30 s
 * before the start is −1. An unreadable time gives 0: the result is shown
 * as a number of minutes and must never read "NaN".
 */
export function minutesBetween(start: TimeInput | null | undefined, end?: TimeInput | null): number {
  const from = parseTime(start)
  const to = end === undefined ? dayjs() : parseTime(end)
  if (!from || !to) return 0
  return Math.floor((to.valueOf() - from.valueOf()) / 60000)
}
