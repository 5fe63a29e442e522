/**
 * Runs a function again and again while its page is shown, for the screens
 * that refresh themselves (table boards, kitchen display, call screen, queue).
 * Called once in the setup of a page or of a component inside one.
 *
 * Each showing starts one repeating timer whose first call comes one interval
 * later, not at once; hiding the page, unloading it or unmounting the
 * component stops it. A component that mounts while its page is already in
 * front starts at once, since it will see no showing of its own until the
 * page comes back. With `whileHidden` the timer runs from the page's load
 * until it is unloaded, also under the pages opened above it.
 *
 * The calls do not wait for one another: a slow refresh does not delay the
 * next, and each one's reply is applied as it arrives.
 */
import { getCurrentInstance, inject, onMounted, onUnmounted } from 'vue'
import { onHide, onLoad, onShow, onUnload } from '@/platform/pageHooks'
import { PAGE_ENTRY_KEY } from '@/platform/pageStack'

export interface PageIntervalOptions {
  /** Keep running while other pages cover this one, from its load until its unload. */
  whileHidden?: boolean
}

export function usePageInterval(fn: () => unknown, ms: number, options: PageIntervalOptions = {}): void {
  if (!getCurrentInstance()) {
    console.warn('[usePageInterval] must be called inside setup()')
    return
  }
  const entry = inject(PAGE_ENTRY_KEY, null)
  let timer: ReturnType<typeof setInterval> | undefined

  function tick(): void {
    try {
      const result = fn()
      // The request has shown its own error; a failed refresh must not stop the next one.
      if (result instanceof Promise) result.catch((error: unknown) => console.error('[usePageInterval] a call failed', error))
    } catch (error) {
      console.error('[usePageInterval] a call failed', error)
    }
  }

  function start(): void {
    stop()
    timer = setInterval(tick, ms)
  }

  function stop(): void {
    if (timer === undefined) return
    clearInterval(timer)
    timer = undefined
  }

  if (options.whileHidden) {
    onLoad(start)
  } else {
    onShow(start)
    onHide(stop)
  }
  onUnload(stop)
  onUnmounted(stop)

  onMounted(() => {
    if (!entry || entry.closed || !entry.loaded) return
    if (options.whileHidden || entry.shown) start()
  })
}
