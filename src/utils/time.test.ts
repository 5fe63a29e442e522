/*
 * Checks waiting, age and minute spans with the clock frozen at `START`, so that "now" is exact
 * and each limit can be tested to the millisecond. Unreadable times must give the quiet answers
 * false and 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isOlderThan, minutesBetween, sleep } from './time'

const START = new Date('2024-05-01T10:00:00Z').getTime()

beforeEach(() => {
  vi.useFakeTimers({ now: START })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('sleep', () => {
  it('resolves after the given time and not before', async () => {
    let done = false
    void sleep(200).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(199)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})

describe('isOlderThan', () => {
  it.each([
    [600000, undefined, false],
    [600001, undefined, true],
    [5000, 4999, true],
    [5000, 5000, false],
  ])('a time %i ms ago is older than %s ms: %s', (ago, ms, older) => {
    expect(isOlderThan(new Date(START - ago), ms)).toBe(older)
  })

  it('reads the back end\'s date texts', () => {
    // Set in local time because dayjs reads a text without a zone as local. From 12:00:00,
    // 11:49:59 is 601000 ms ago and old; 11:50:00 is exactly 600000 ms, not more.
    vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0))
    expect(isOlderThan('2024-05-01 11:49:59')).toBe(true)
    expect(isOlderThan('2024-05-01 11:50:00')).toBe(false)
  })

  it.each(['not a date', '', null, undefined])('takes the unreadable time %j as not old', (time) => {
    expect(isOlderThan(time)).toBe(false)
  })
})

describe('minutesBetween', () => {
  // Math.floor rounds towards minus infinity: −30000 / 60000 = −0.5 gives −1, and −60001 falls
  // just past −1 to −2.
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
