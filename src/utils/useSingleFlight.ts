/**
 * One run at a time of an action started by a tap: `busy` while it runs, a
 * second tap meanwhile ignored, and its failure reported exactly once.
 *
 * The returned `run` never rejects, so a tap handler can call it without a
 * catch of its own: it resolves with the action's result, or with undefined
 * when the tap was ignored or the action failed. A refusal of the back end
 * has already been shown by the request function, so by default only a
 * failure that nobody has shown (a lost connection, a reply its reader
 * refused) gets a toast.
 */
import { readonly, ref, shallowReactive, type Ref } from 'vue'
import { showToast } from '@/platform/ui'
import { isApiError, ReplyShapeError } from '@/utils/request'

export const UNSHOWN_FAILURE_TEXT = '网络异常，请稍后重试'
/** A reply of code 200 that its reader refused: the back end took the call, but the app cannot tell what came of it. */
export const UNREADABLE_REPLY_TEXT = '操作失败，请稍后重试'

export interface SingleFlightOptions {
  /** Reports the failure instead of the default; called once per failed run. */
  onError?: (error: unknown) => void
}

export interface SingleFlight<Args extends unknown[], Result> {
  run: (...args: Args) => Promise<Result | undefined>
  busy: Readonly<Ref<boolean>>
}

export function reportUnshownFailure(error: unknown): void {
  if (isApiError(error)) return
  console.error('[singleFlight] the action failed', error)
  showToast({ title: error instanceof ReplyShapeError ? UNREADABLE_REPLY_TEXT : UNSHOWN_FAILURE_TEXT, icon: 'none' })
}

export function useSingleFlight<Args extends unknown[], Result>(
  action: (...args: Args) => Result | Promise<Result>,
  options: SingleFlightOptions = {},
): SingleFlight<Args, Result> {
  const busy = ref(false)
  const onError = options.onError ?? reportUnshownFailure

  async function run(...args: Args): Promise<Result | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action(...args)
    } catch (error) {
      onError(error)
      return undefined
    } finally {
      busy.value = false
    }
  }

  return { run, busy: readonly(busy) }
}

export interface KeyedSingleFlight<Key, Args extends unknown[], Result> {
  run: (key: Key, ...args: Args) => Promise<Result | undefined>
  /** Whether the run of this key is under way. */
  isBusy: (key: Key) => boolean
}

/**
 * One run at a time per key, for a button drawn once per record (calling a
 * queue number): a second tap on the same record is ignored while taps on
 * others go ahead. Each key has a single flight of its own.
 */
export function useKeyedSingleFlight<Key, Args extends unknown[], Result>(
  action: (key: Key, ...args: Args) => Result | Promise<Result>,
  options: SingleFlightOptions = {},
): KeyedSingleFlight<Key, Args, Result> {
  const flights = shallowReactive(new Map<Key, SingleFlight<Args, Result>>())
  function flightOf(key: Key): SingleFlight<Args, Result> {
    let flight = flights.get(key)
    if (!flight) {
      flight = useSingleFlight((...args: Args) => action(key, ...args), options)
      flights.set(key, flight)
    }
    return flight
  }
  return {
    run: (key, ...args) => flightOf(key).run(...args),
    isBusy: (key) => flights.get(key)?.busy.value ?? false,
  }
}
