/**
 * Ties the page stack to a browser tab: the back button becomes a back-press,
 * hiding the tab hides the page in front, and the tab title follows the page.
 *
 * History keeps one guard entry above the app's own. A back press pops the
 * guard (the stack decides what the press means) and the guard goes back at
 * once, so history never has to mirror the stack. Chrome skips entries added
 * without a user gesture, so the guard is also restored on the first tap.
 */
import { watchEffect } from 'vue'
import { pageStack, pressBack, setAppVisible } from './pageStack'

export interface BrowserPageStackSettings {
  /** The tab title on a route without a title of its own. */
  defaultTitle: string
}

const GUARD = { pageStackGuard: true }

const isGuard = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as typeof GUARD).pageStackGuard === true

export function installBrowserPageStack(settings: BrowserPageStackSettings, win: Window = window): () => void {
  const { history, document } = win
  const armGuard = () => {
    if (!isGuard(history.state)) history.pushState(GUARD, '')
  }
  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) return
    armGuard()
    pressBack()
  }
  const onVisibility = () => setAppVisible(document.visibilityState !== 'hidden')

  armGuard()
  win.addEventListener('popstate', onPopState)
  win.addEventListener('pointerdown', armGuard, { capture: true })
  document.addEventListener('visibilitychange', onVisibility)
  const stopTitle = watchEffect(() => {
    document.title = pageStack[pageStack.length - 1]?.record.title || settings.defaultTitle
  })

  return () => {
    win.removeEventListener('popstate', onPopState)
    win.removeEventListener('pointerdown', armGuard, { capture: true })
    document.removeEventListener('visibilitychange', onVisibility)
    stopTitle()
  }
}
