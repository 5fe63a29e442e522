/*
 * Drives named tasks through the real event bus under fake timers and checks how many rounds a
 * body gets. A test usually defines a counting body under a name, starts or stops that name, moves
 * the clock and reads the counter. Starting comes after defining because a start only reaches
 * bodies already listening. Counters are made afresh in each test, so a name used again, such as
 * "poll", does not mix their figures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $on } from '@/platform/eventBus'
import { globalTask } from './globalTask'

beforeEach(() => {
  vi.useFakeTimers()
})
// Several tests leave a loop running; going back to real timers discards the rounds it still has
// scheduled.
afterEach(() => {
  vi.useRealTimers()
})

/** A body that counts its rounds and asks for the next one while `keepGoing` says so. */
function countingBody(keepGoing: () => boolean = () => true) {
  const rounds = { count: 0, withNext: 0 }
  const body = (next?: () => void) => {
    rounds.count++
    // Tells a looping call from a single one: only a loop hands its body `next`.
    if (next) rounds.withNext++
    if (next && keepGoing()) next()
  }
  return { rounds, body }
}

describe('globalTask', () => {
  it('speaks on the bus under "gloabl_task_" and the task name', () => {
    const seen: unknown[] = []
    $on('gloabl_task_myTask', (payload) => seen.push(payload))
    globalTask.startTask('myTask', true, 3000)
    globalTask.stopTask('myTask')
    expect(seen).toEqual([{ type: 'start', data: { loop: true, timeout: 3000 } }, { type: 'stop' }])
  })

  // The second start counts only because the running mark is cleared as soon as the body returns.
  it('runs a task that does not loop once, without next, and lets it start again', () => {
    const { rounds, body } = countingBody()
    globalTask.defineTask('once', body)
    globalTask.startTask('once')
    expect(rounds).toEqual({ count: 1, withNext: 0 })
    globalTask.startTask('once')
    expect(rounds.count).toBe(2)
  })

  // Rounds fall at 0, 3000, 6000 and 9000 ms, hence 4 once the three advances add up to 9000.
  it('runs a timed loop at once and then every timeout, for as long as the body calls next', () => {
    const { rounds, body } = countingBody()
    globalTask.defineTask('poll', body)
    globalTask.startTask('poll', true, 3000)
    expect(rounds.count).toBe(1)
    vi.advanceTimersByTime(2999)
    expect(rounds.count).toBe(1)
    vi.advanceTimersByTime(1)
    expect(rounds.count).toBe(2)
    vi.advanceTimersByTime(6000)
    expect(rounds.count).toBe(4)
  })

  it('ends a loop whose body stops calling next', () => {
    let left = 2
    // `left` is tested before it drops: 2 and 1 ask for another round, 0 does not, so three rounds
    // run.
    const { rounds, body } = countingBody(() => left-- > 0)
    globalTask.defineTask('short', body)
    globalTask.startTask('short', true, 100)
    vi.advanceTimersByTime(1000)
    expect(rounds.count).toBe(3)
  })

  // With timeout 0, `next` calls the body directly, so all five rounds nest inside startTask and
  // no clock moves. The body has to run out, or the recursion would never end.
  it('loops at once without a timeout', () => {
    let left = 4
    const { rounds, body } = countingBody(() => left-- > 0)
    globalTask.defineTask('tight', body)
    globalTask.startTask('tight', true, 0)
    expect(rounds.count).toBe(5)
  })

  // Had the second start been taken, the body would have run again at once and the count would be
  // higher than one round at 0 and one at 1000.
  it('ignores a start while the task runs', () => {
    const { rounds, body } = countingBody()
    globalTask.defineTask('poll', body)
    globalTask.startTask('poll', true, 1000)
    globalTask.startTask('poll', true, 1000)
    vi.advanceTimersByTime(1000)
    expect(rounds.count).toBe(2)
  })

  // Round one called `next` before the stop, so its timer is already set. Round two runs at 1000,
  // but its own `next` finds the task stopped and schedules nothing.
  it('after a stop, runs the round already scheduled once more and then nothing', () => {
    const { rounds, body } = countingBody()
    globalTask.defineTask('poll', body)
    globalTask.startTask('poll', true, 1000)
    globalTask.stopTask('poll')
    vi.advanceTimersByTime(1000)
    expect(rounds.count).toBe(2)
    vi.advanceTimersByTime(5000)
    expect(rounds.count).toBe(2)
  })

  it('keeps a single loop when stopped and started again within one timeout', () => {
    const { rounds, body } = countingBody()
    globalTask.defineTask('poll', body)
    globalTask.startTask('poll', true, 1000)
    vi.advanceTimersByTime(500)
    globalTask.stopTask('poll')
    globalTask.startTask('poll', true, 1000)
    expect(rounds.count).toBe(2)
    // the round scheduled by the first run still comes at 1000, then the new loop alone
    vi.advanceTimersByTime(4500)
    // Three rounds come at 0, 500 and 1000, the last from the old run, whose `next` is stale. The
    // new loop adds 1500, 2500, 3500 and 4500 before the clock stops at 5000.
    expect(rounds.count).toBe(3 + 4)
  })

  it('does not answer the start of another task', () => {
    const { rounds, body } = countingBody()
    globalTask.defineTask('poll', body)
    globalTask.startTask('myTask', true, 3000)
    expect(rounds.count).toBe(0)
  })
})
