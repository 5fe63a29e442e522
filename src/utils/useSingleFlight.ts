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
import { reactive, readonly, ref, type Ref } from 'vue'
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

export interface KeyedSingleFlight<Args extends unknown[], Result> {
  run: (...args: Args) => Promise<Result | undefined>
  /** Whether the action runs for this key now. */
  isBusy: (key: string) => boolean
}

/**
 * One run at a time per key (an order, a queue number): a second tap on the
 * same key while it runs is ignored, while other keys run on their own.
 * Failures are reported as `useSingleFlight` reports them.
 */
export function useKeyedSingleFlight<Args extends unknown[], Result>(
  keyOf: (...args: Args) => string,
  action: (...args: Args) => Result | Promise<Result>,
  options: SingleFlightOptions = {},
): KeyedSingleFlight<Args, Result> {
  const busy = reactive(new Set<string>())
  const onError = options.onError ?? reportUnshownFailure

  async function run(...args: Args): Promise<Result | undefined> {
    const key = keyOf(...args)
    if (busy.has(key)) return undefined
    busy.add(key)
    try {
      return await action(...args)
    } catch (error) {
      onError(error)
      return undefined
    } finally {
      busy.delete(key)
    }
  }

  return { run, isBusy: (key) => busy.has(key) }
}
