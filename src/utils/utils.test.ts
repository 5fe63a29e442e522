/*
 * Pins down the shared helpers through the old collecting module: rate limiting, sound, money,
 * navigation and time. Page stack and config store are replaced by doubles that the tests steer,
 * and the clock is faked at a fixed `START`, so waits and ages come out exact to the millisecond.
 * Real timers return after each test. Tests that move the clock or the sound switch need no
 * clean-up, since both are set anew before the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import {
  cartTotal,
  debounce,
  goToPage,
  isOlderThan,
  minutesBetween,
  playSound,
  roundCents,
  sleep,
  throttle,
} from './utils'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns must be created in
 * `vi.hoisted` to exist by then.
 */
const pageStack = vi.hoisted(() => ({
  getCurrentPages: vi.fn((): Array<{ id: number; route: string; query: Record<string, string> }> => []),
  navigateBack: vi.fn(),
  navigateTo: vi.fn(async (): Promise<boolean> => true),
}))
vi.mock('@/platform/pageStack', () => pageStack)

/**
 * One object is handed out by each `useConfigStore()` call, so assigning `getIsMute` in a test
 * changes what the code reads next, even between two plays.
 */
const config = vi.hoisted(() => ({ getIsMute: '' as unknown }))
vi.mock('@/store/configStore', () => ({ useConfigStore: () => config }))

const START = new Date('2024-05-01T10:00:00Z').getTime()

beforeEach(() => {
  // This fakes `Date` along with the timers, so advancing the timers also moves `Date.now()`.
  vi.useFakeTimers({ now: START })
  config.getIsMute = 1
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

/** Calls `fn` at each of the given offsets (ms from the first call). */
function callAt(offsets: number[], fn: (at: number) => void) {
  // Offsets must ascend, as only the difference to the previous one is advanced: [0, 100, 250,
  // 600] advances by 0, 100, 150 and 350 ms, and timers due on the way fire before the next call.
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
    callAt([0, 100, 250, 600], (at) => limited(at))
    // The extra second would bring out a trailing run if one had been scheduled.
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual([0, 600])
  })

  it('keeps the quiet window moving while calls keep coming', () => {
    const ran: number[] = []
    const limited = debounce((at: number) => ran.push(at), 300)
    // Each call up to 800 comes 200 ms after the one before and is dropped, though 400 is already
    // more than 300 ms after the run at 0. Only 1101, after 301 quiet ms, runs.
    callAt([0, 200, 400, 600, 800, 1101], (at) => limited(at))
    expect(ran).toEqual([0, 1101])
  })

  it('returns the last result to dropped calls and passes the context along', () => {
    // `bump` needs a `function`, not an arrow, to receive `counter` as `this`. The dropped call
    // with 5 gets the earlier result 2 and leaves the count alone.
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
    // Asking for `trailing` alone turns the leading run off: nothing has run by 200 ms, and the
    // one run comes 300 ms after the last call.
    const limited = debounce((text: string) => ran.push(text), 300, { trailing: true })
    callAt([0, 100, 200], (at) => limited(`call ${at}`))
    expect(ran).toEqual([])
    vi.advanceTimersByTime(300)
    expect(ran).toEqual(['call 200'])
  })

  it('runs at least once per maxWait while calls keep coming', () => {
    const ran: number[] = []
    const limited = debounce((at: number) => ran.push(at), 300, { leading: true, maxWait: 500 })
    // Calls 200 ms apart never leave a quiet 300 ms, so only `maxWait` lets them through: 400 is
    // within 500 ms of the run at 0, 600 is past it, and from 600 the next one past it is 1200.
    callAt([0, 200, 400, 600, 800, 1000, 1200], (at) => limited(at))
    expect(ran).toEqual([0, 600, 1200])
  })

  it('cancel drops a pending trailing call and forgets the window', () => {
    const ran: number[] = []
    const limited = debounce((at: number) => ran.push(at), 300, { leading: true, trailing: true })
    callAt([0, 100], (at) => limited(at))
    // The call at 100 falls inside the window opened at 0, so it waits as a trailing run; without
    // `cancel` it would show up in `ran` during the second that follows.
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
    // The pending call holds the latest argument, 2, hence 20; the argument 1 never yields a
    // result.
    expect(limited.flush()).toBe(20)
    expect(limited.pending()).toBe(false)
    expect(limited.flush()).toBe(20)
  })

  it('treats a clock set back as the end of the window', () => {
    const ran: number[] = []
    const limited = debounce(() => ran.push(Date.now() - START), 300)
    limited()
    vi.advanceTimersByTime(300)
    // `setSystemTime` moves the clock without firing timers. The time since the last call is now
    // -5000 ms, which a bare comparison with the wait would take for "too early" until the clock
    // had caught up.
    vi.setSystemTime(START - 5000)
    limited()
    expect(ran).toEqual([0, -5000])
  })

  it('counts a missing or unreadable wait as 0', () => {
    const ran: number[] = []
    // `Number('soon')` is NaN, the unreadable wait meant here.
    const limited = debounce(() => ran.push(1), Number('soon'))
    limited()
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
    // The interval counts from the last run, not the last call, and must be exceeded: 1000 is
    // dropped, 1001 runs, 1500 is only 499 ms later, 2002 is 1001 ms later.
    callAt([0, 999, 1000, 1001, 1500, 2002], (at) => limited(at))
    expect(ran).toEqual([0, 1001, 2002])
  })

  it('runs the first call even when the clock reads less than the interval', () => {
    // A last-run time that began at 0 would make this first call look only 10 ms late and drop it.
    vi.setSystemTime(10)
    const ran: number[] = []
    throttle(() => ran.push(1), 1000)()
    expect(ran).toEqual([1])
  })
})

describe('playSound', () => {
  it('plays three times, each start 1000 ms after the previous end', async () => {
    playSound('shoukuan.mp3', 3)
    expect(fake.audio.plays).toHaveLength(1)
    // Time passing during a play starts nothing; the 1000 ms gap begins when the play ends.
    vi.advanceTimersByTime(5000)
    fake.audio.finishLast()
    expect(fake.audio.plays[0].destroyed).toBe(true)
    vi.advanceTimersByTime(999)
    expect(fake.audio.plays).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(fake.audio.plays).toHaveLength(2)
    fake.audio.finishLast()
    vi.advanceTimersByTime(1000)
    fake.audio.finishLast()
    vi.advanceTimersByTime(5000)
    expect(fake.audio.plays.map((p) => p.src)).toEqual(['shoukuan.mp3', 'shoukuan.mp3', 'shoukuan.mp3'])
    // The async variant also lets waiting promise callbacks run before the log is checked.
    await vi.advanceTimersByTimeAsync(0)
    expect(console.log).toHaveBeenCalledWith('开始播放')
  })

  // Only 1, as number or text, lets sound play; 0, 2 and a missing value all keep it silent.
  it.each([0, '0', '', undefined, 2])('plays nothing while the sound switch is %j', (flag) => {
    config.getIsMute = flag
    playSound('preview.mp3', 3)
    expect(fake.audio.plays).toHaveLength(0)
  })

  it('takes the text "1" as sound on', () => {
    config.getIsMute = '1'
    playSound('preview.mp3')
    expect(fake.audio.plays).toHaveLength(1)
  })

  it('stops the remaining plays when the sound is switched off between plays', () => {
    playSound('preview.mp3', 3)
    fake.audio.finishLast()
    // The switch is read again before each play, so turning it off during the gap is enough to end
    // the series.
    config.getIsMute = 0
    vi.advanceTimersByTime(1000)
    expect(fake.audio.plays).toHaveLength(1)
  })

  it('drops the remaining plays after an error', () => {
    playSound('preview.mp3', 3)
    fake.audio.plays[0].callbacks.onError?.({ errMsg: 'decode failed', errCode: 10004 })
    vi.advanceTimersByTime(5000)
    expect(fake.audio.plays).toHaveLength(1)
    expect(fake.audio.plays[0].destroyed).toBe(true)
    expect(console.log).toHaveBeenCalledWith('decode failed')
  })

  it.each([0, -1, NaN])('plays nothing for a count of %s', (times) => {
    playSound('preview.mp3', times)
    expect(fake.audio.plays).toHaveLength(0)
  })
})

describe('roundCents', () => {
  // Half cents go up towards positive infinity, so 0.125 gives 0.13 but -0.125 gives -0.12. The
  // decimal value counts, not the binary one: 1.005 is stored slightly below the half cent and
  // must still give 1.01.
  it.each([
    [2.675, 2.68],
    [0.125, 0.13],
    [1.005, 1.01],
    [-0.125, -0.12],
    [-1.005, -1],
    [-2.675, -2.67],
    [0.1 + 0.2, 0.3],
    [1.2345, 1.23],
    [19.999, 20],
    [-0.004, 0],
    [-0.005, 0],
    [12, 12],
    [0, 0],
    [1e-7, 0],
    [5e-3, 0.01],
    [123456789.125, 123456789.13],
    [12345678901.235, 12345678901.24],
    [1e21, 1e21],
    [-1.5e22, -1.5e22],
    // computed amounts that stand for a half cent
    [3 * 1.115, 3.35],
    [1.16 * 0.375, 0.44],
    [-3 * 1.115, -3.34],
  ])('rounds %s to %s', (amount, cents) => {
    expect(roundCents(amount)).toBe(cents)
  })

  it('never gives negative zero', () => {
    // `Object.is` tells 0 from -0, which `===` does not.
    expect(Object.is(roundCents(-0.001), 0)).toBe(true)
  })

  it.each([
    ['1.005', 1.01],
    [' 8.125 ', 8.13],
    ['-3', -3],
  ])('reads the numeric text %j', (text, cents) => {
    expect(roundCents(text)).toBe(cents)
  })

  // A missing or blank amount is 0, whereas text that is no number gives NaN in the cases further
  // down.
  it.each(['', '  ', null, undefined])('counts %j as 0', (amount) => {
    expect(roundCents(amount)).toBe(0)
  })

  it.each([
    [NaN, NaN],
    ['abc', NaN],
    ['1.2.3', NaN],
    [Infinity, Infinity],
    [-Infinity, -Infinity],
  ])('gives %s back as %s, so that bad input is not taken for an amount of 0', (amount, result) => {
    expect(roundCents(amount)).toBe(result)
  })
})

describe('goToPage', () => {
  const stack = ['pages/a/index', 'pages/b/index', 'pages/c/index', 'pages/d/index']
  beforeEach(() => {
    // Ids follow the position, bottom first, so the page in front is the last one. Stack routes
    // have no leading slash, while `goToPage` is given one.
    pageStack.getCurrentPages.mockReturnValue(stack.map((route, id) => ({ id, route, query: {} })))
    pageStack.navigateBack.mockClear()
    pageStack.navigateTo.mockClear()
  })

  it('goes back to a page that is in the stack', () => {
    goToPage('/pages/b/index')
    // From position 3 down to position 1 is 2 steps.
    expect(pageStack.navigateBack).toHaveBeenCalledWith(2)
    expect(pageStack.navigateTo).not.toHaveBeenCalled()
  })

  it('opens a page that is not in the stack on top', () => {
    goToPage('/pages/e/index')
    expect(pageStack.navigateTo).toHaveBeenCalledWith('/pages/e/index')
    expect(pageStack.navigateBack).not.toHaveBeenCalled()
  })

  it('opens a fresh page when the route carries arguments, even if the page is in the stack', () => {
    // Going back would show the page with the query it was opened with, and the new `id` would be
    // lost.
    goToPage('/pages/b/index?id=7')
    expect(pageStack.navigateTo).toHaveBeenCalledWith('/pages/b/index?id=7')
  })

  it('goes back to the lowest copy of a page that stands twice', () => {
    pageStack.getCurrentPages.mockReturnValue(
      ['pages/a/index', 'pages/b/index', 'pages/a/index', 'pages/c/index'].map((route, id) => ({ id, route, query: {} })),
    )
    goToPage('/pages/a/index')
    // The copy at position 0 is 3 steps down; the nearer one at position 2 would have been 1.
    expect(pageStack.navigateBack).toHaveBeenCalledWith(3)
  })

  it('stays put for the page on top', () => {
    goToPage('/pages/d/index')
    expect(pageStack.navigateBack).not.toHaveBeenCalled()
    expect(pageStack.navigateTo).not.toHaveBeenCalled()
  })
})

describe('sleep', () => {
  it('resolves after the given time and not before', async () => {
    let done = false
    void sleep(200).then(() => (done = true))
    // The flag is set in a promise callback, so the async variant is needed for it to run before
    // the check.
    await vi.advanceTimersByTimeAsync(199)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})

describe('cartTotal', () => {
  it('sums price, spec and add-on prices times the number, in cents', () => {
    const lines = [
      { price: '10.10', specs_price: 2, dishes_price: 1.5, number: 3 },
      { price: 0.1, specs_price: '', number: 2 },
      { price: 1.005, specs_price: null, dishes_price: 0, number: 1 },
    ]
    // (10.10 + 2 + 1.5) * 3 = 40.80, 0.1 * 2 = 0.20 and 1.005 add up to 42.005, rounded up to
    // 42.01. A missing add-on price adds nothing.
    expect(cartTotal(lines)).toBe(42.01)
    // The caller's own lines are changed: an empty or null `specs_price` is written back as 0.
    expect(lines[1].specs_price).toBe(0)
    expect(lines[2].specs_price).toBe(0)
  })

  it('rounds a line whose value is a half cent up, whatever the binary product says', () => {
    expect(cartTotal([{ price: 1.115, number: 3 }])).toBe(3.35)
  })

  it('gives nothing for something that is not a list', () => {
    expect(cartTotal({ price: 1, number: 1 })).toBeUndefined()
  })

  it('gives nothing when a price is no number', () => {
    expect(cartTotal([{ price: 'abc', number: 1 }])).toBeUndefined()
  })

  it('gives nothing when a line cannot be read', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // One unreadable line voids the whole total instead of being skipped, so callers must expect
    // undefined and not a partial sum of 1.
    expect(cartTotal([{ price: 1, number: 1 }, null])).toBeUndefined()
    expect(error).toHaveBeenCalled()
  })
})

describe('isOlderThan', () => {
  // An undefined limit selects the default of 600000 ms, 10 minutes. An age equal to the limit is
  // not yet older.
  it.each([
    [600000, undefined, false],
    [600001, undefined, true],
    [5000, 4999, true],
    [5000, 5000, false],
  ])('a time %i ms ago is older than %s ms: %s', (ago, ms, older) => {
    expect(isOlderThan(new Date(START - ago), ms)).toBe(older)
  })

  it('reads the back end\'s date texts', () => {
    // These texts carry no time zone, so the clock is set in local time (month 4 is May) and the
    // test holds in any zone. 11:49:59 is 10 minutes and 1 second ago, 11:50:00 exactly 10
    // minutes.
    vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0))
    expect(isOlderThan('2024-05-01 11:49:59')).toBe(true)
    expect(isOlderThan('2024-05-01 11:50:00')).toBe(false)
  })

  it.each(['not a date', '', null, undefined])('takes the unreadable time %j as not old', (time) => {
    expect(isOlderThan(time)).toBe(false)
  })
})

describe('minutesBetween', () => {
  // Minutes are rounded down, not towards zero: 119000 ms is 1, but -30000 ms is -1 and -60001 ms
  // is -2.
  it.each([
    [119000, 1],
    [120000, 2],
    [59999, 0],
    [-30000, -1],
    [-60000, -1],
    [-60001, -2],
  ])('an end %i ms after the start is %i minutes', (gap, minutes) => {
    expect(minutesBetween(new Date(START), new Date(START + gap))).toBe(minutes)
  })

  it('counts up to now when no end is given', () => {
    expect(minutesBetween(new Date(START - 3 * 60000 - 1))).toBe(3)
  })

  it.each([
    ['garbage', undefined],
    [null, undefined],
    [new Date(START), 'garbage'],
  ])('gives 0, never NaN, for an unreadable time (%j, %j)', (start, end) => {
    expect(minutesBetween(start, end)).toBe(0)
  })
})
