/*
 * Checks both single-flight helpers: which calls reach the action, what `run` resolves to, when
 * busy ends and who reports a failure. Most tests start runs through `heldAction` and settle them
 * by hand, so they can look at the state while a run is still open. Toasts are read from the fake
 * platform, which the shared setup renews before each test.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import { ApiError, ReplyShapeError } from '@/utils/request'
import { UNREADABLE_REPLY_TEXT, UNSHOWN_FAILURE_TEXT, useKeyedSingleFlight, useSingleFlight } from './useSingleFlight'

/** An action whose runs the test settles by hand. */
function heldAction() {
  const runs: Array<{ args: unknown[]; resolve: (v: string) => void; reject: (e: unknown) => void }> = []
  // A promise executor runs synchronously, so a run stands in `runs`, in call order, as soon as
  // the action is called. `run` calls the action before its first await, which is why `runs[0]`
  // can be used without waiting.
  const action = vi.fn(
    (...args: unknown[]) => new Promise<string>((resolve, reject) => void runs.push({ args, resolve, reject })),
  )
  return { action, runs }
}

describe('useSingleFlight', () => {
  it('is busy while the action runs and ignores a second tap meanwhile', async () => {
    const { action, runs } = heldAction()
    const flight = useSingleFlight(action)

    const first = flight.run('a')
    // The ignored call resolves at once, so it can be awaited while the first run is still held.
    const second = flight.run('b')
    expect(flight.busy.value).toBe(true)
    expect(await second).toBeUndefined()

    runs[0].resolve('done')
    expect(await first).toBe('done')
    expect(flight.busy.value).toBe(false)
    expect(runs.map((r) => r.args)).toEqual([['a']])
  })

  it('runs again once the earlier run has ended', async () => {
    const { action, runs } = heldAction()
    // The empty reporter replaces the default one, which would log this plain error and show a
    // toast.
    const flight = useSingleFlight(action, { onError: () => {} })

    const first = flight.run()
    runs[0].reject(new Error('offline'))
    await first
    const second = flight.run()
    runs[1].resolve('ok')

    expect(await second).toBe('ok')
    expect(action).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refusal the request has shown', () => new ApiError('余额不足', 400, null), []],
    ['a lost connection', () => new Error('Failed to fetch'), [UNSHOWN_FAILURE_TEXT]],
    ['a reply its reader refused', () => new ReplyShapeError('/api/cashier/business/shift', { code: 200, data: 1 }), [UNREADABLE_REPLY_TEXT]],
  ])('resolves undefined and shows %s at most once', async (_, error, toasts) => {
    // The default reporter logs and toasts together, or does neither for an `ApiError`, so the
    // number of expected toasts is also the number of expected log calls.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const flight = useSingleFlight(() => Promise.reject(error()))

    await expect(flight.run()).resolves.toBeUndefined()

    expect(fake.ui.toastTitles()).toEqual(toasts)
    expect(log).toHaveBeenCalledTimes(toasts.length)
    expect(flight.busy.value).toBe(false)
  })

  it('hands a failure, thrown or rejected, to its own reporter once instead', async () => {
    const onError = vi.fn()
    const thrown = new Error('bug')
    const flight = useSingleFlight(
      (how: 'throw' | 'reject') => {
        // A synchronous throw takes the same path as a rejection because the action is called
        // inside the `try` of `run`.
        if (how === 'throw') throw thrown
        return Promise.reject(thrown)
      },
      { onError },
    )

    await flight.run('throw')
    await flight.run('reject')

    expect(onError.mock.calls).toEqual([[thrown], [thrown]])
    expect(fake.ui.toastTitles()).toEqual([])
  })
})

describe('useKeyedSingleFlight', () => {
  it('runs once at a time per key: a second tap on the same key is ignored, another key goes ahead', async () => {
    const { action, runs } = heldAction()
    const flight = useKeyedSingleFlight((id: number) => String(id), action)
    const first = flight.run(1)
    void flight.run(1)
    const other = flight.run(2)
    expect(runs.map((r) => r.args)).toEqual([[1], [2]])
    expect([flight.isBusy('1'), flight.isBusy('2'), flight.isBusy('3')]).toEqual([true, true, false])
    runs[0].resolve('one')
    expect(await first).toBe('one')
    expect(flight.isBusy('1')).toBe(false)
    // Key 1 was released when its run ended, so this call makes a third run while key 2 is still
    // held.
    void flight.run(1)
    expect(runs).toHaveLength(3)
    // A failed run must release its key too, or key 2 would ignore taps from then on.
    runs[1].reject(new ApiError('refused', 400, null))
    expect(await other).toBeUndefined()
    expect(flight.isBusy('2')).toBe(false)
  })
})
