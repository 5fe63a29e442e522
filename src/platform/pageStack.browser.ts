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
import { navigateTo, pageStack, pressBack, setAppVisible, type RouteUrl } from './pageStack'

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
  // The browser tests' builds only (never a store's): opens a route whose way in
  // is a page not built yet (the boss home leads to the business report).
  if (import.meta.env.VITE_TEST_HOOKS === '1') (win as Window & { __openRoute?: (url: RouteUrl) => Promise<unknown> }).__openRoute = (url) => navigateTo(url)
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
