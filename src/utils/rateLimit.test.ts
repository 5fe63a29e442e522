/*
 * Checks which calls of a burst `debounce` and `throttle` let through. Both read `Date.now()`, so
 * the fake timers move the clock together with the timeouts. Most tests replay a burst through
 * `callAt` and have the wrapped function record its argument, so the list in `ran` names the calls
 * that got through by their offset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce, throttle } from './rateLimit'

const START = new Date('2024-05-01T10:00:00Z').getTime()

beforeEach(() => {
  vi.useFakeTimers({ now: START })
})
afterEach(() => {
  vi.useRealTimers()
})

/** Calls `fn` at each of the given offsets (ms from the first call). */
function callAt(offsets: number[], fn: (at: number) => void) {
  // Each step advances by the difference to the previous offset, so the offsets must be in
  // ascending order.
  let now = 0
  for (const at of offsets) {
    vi.advanceTimersByTime(at - now)
    now = at
    fn(at)
  }
}

describe('debounce', () => {
  it('runs the first call of a burst and a call after a quiet wait, never a trailing one', () => {
    const ran: number[] = []
    const limited = debounce((at: number) => ran.push(at), 300)
    // The call at 250 comes 150 ms after the one before and is dropped, yet it restarts the wait;
    // 600 is 350 ms after it and runs.
    callAt([0, 100, 250, 600], (at) => limited(at))
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual([0, 600])
  })

  it('keeps the quiet window moving while calls keep coming', () => {
    const ran: number[] = []
    const limited = debounce((at: number) => ran.push(at), 300)
    // 400 is more than 300 ms after the run at 0 but only 200 ms after the last call, and the last
    // call is what counts.
    callAt([0, 200, 400, 600, 800, 1101], (at) => limited(at))
    expect(ran).toEqual([0, 1101])
  })

  it('returns the last result to dropped calls and passes the context along', () => {
    const counter = {
      count: 0,
      bump: debounce(function (this: { count: number }, by: number) {
        this.count += by
        return this.count
      }, 300),
    }
    expect(counter.bump(2)).toBe(2)
    expect(counter.bump(5)).toBe(2)
    expect(counter.count).toBe(2)
  })

  it('runs a trailing call with the last arguments when asked to', () => {
    const ran: string[] = []
    // Passing options without `leading` turns the leading call off, so nothing has run by 200 and
    // the one run comes at 500.
    const limited = debounce((text: string) => ran.push(text), 300, { trailing: true })
    callAt([0, 100, 200], (at) => limited(`call ${at}`))
    expect(ran).toEqual([])
    vi.advanceTimersByTime(300)
    expect(ran).toEqual(['call 200'])
  })

  it('runs at least once per maxWait while calls keep coming', () => {
    const ran: number[] = []
    // `trailing` is not set, so the timer that expires at 500 runs nothing. The call at 600 is the
    // first one made 500 ms or more after the run at 0; likewise 1200 after 600.
    const limited = debounce((at: number) => ran.push(at), 300, { leading: true, maxWait: 500 })
    callAt([0, 200, 400, 600, 800, 1000, 1200], (at) => limited(at))
    expect(ran).toEqual([0, 600, 1200])
  })

  it('cancel drops a pending trailing call and forgets the window', () => {
    const ran: number[] = []
    const limited = debounce((at: number) => ran.push(at), 300, { leading: true, trailing: true })
    callAt([0, 100], (at) => limited(at))
    expect(limited.pending()).toBe(true)
    limited.cancel()
    expect(limited.pending()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual([0])
    limited(1100)
    expect(ran).toEqual([0, 1100])
  })

  it('flush runs the pending trailing call now, or gives the last result', () => {
    const limited = debounce((n: number) => n * 10, 300, { trailing: true })
    expect(limited.flush()).toBeUndefined()
    limited(1)
    limited(2)
    // The second call replaced the first one's arguments, hence 2 * 10. With no timer left, the
    // next flush repeats that result.
    expect(limited.flush()).toBe(20)
    expect(limited.pending()).toBe(false)
    expect(limited.flush()).toBe(20)
  })

  it('treats a clock set back as the end of the window', () => {
    const ran: number[] = []
    const limited = debounce(() => ran.push(Date.now() - START), 300)
    limited()
    vi.advanceTimersByTime(300)
    // The gap since the last call becomes negative. Compared with the wait alone it would count as
    // too short, and calls would be dropped until the clock caught up.
    vi.setSystemTime(START - 5000)
    limited()
    expect(ran).toEqual([0, -5000])
  })

  it('counts a missing or unreadable wait as 0', () => {
    const ran: number[] = []
    const limited = debounce(() => ran.push(1), Number('soon'))
    limited()
    // Even a wait of 0 sets a timer, and while it is pending a call without `maxWait` is not run.
    // Advancing by 0 lets it expire.
    vi.advanceTimersByTime(0)
    limited()
    expect(ran).toEqual([1, 1])
  })

  it('refuses something that is not a function', () => {
    expect(() => debounce('click' as never, 300)).toThrow(new TypeError('Expected a function'))
  })
})

describe('throttle', () => {
  it('runs only calls more than the interval after the last run', () => {
    const ran: number[] = []
    const limited = throttle((at: number) => ran.push(at), 1000)
    // The gap must exceed the interval: 1000 is dropped and 1001 runs. From there 2002 is 1001 ms
    // later and runs too.
    callAt([0, 999, 1000, 1001, 1500, 2002], (at) => limited(at))
    expect(ran).toEqual([0, 1001, 2002])
  })

  it('runs the first call even when the clock reads less than the interval', () => {
    // Had the last run started out as 0, a gap of 10 ms would drop this first call.
    vi.setSystemTime(10)
    const ran: number[] = []
    throttle(() => ran.push(1), 1000)()
    expect(ran).toEqual([1])
  })
})
