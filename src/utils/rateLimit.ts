/** Rate limits for calls: a burst of taps or keystrokes runs once. */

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
    result = func.apply(thisArg, args) as ReturnType<F>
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
