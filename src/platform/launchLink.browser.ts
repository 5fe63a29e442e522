/**
 * The start address of a browser tab: its fragment names a page. The
 * fragment is taken off the address once read, so that a reload later on
 * does not open the page again; a fragment typed while the app runs
 * (hashchange) counts as a new link.
 */
import type { LaunchLinkDriver } from './launchLink'

export function createBrowserLaunchLinkDriver(win: Window = window): LaunchLinkDriver {
  let initial: string | null = win.location.hash ? win.location.href : null
  const dropFragment = () => {
    const { pathname, search } = win.location
    win.history.replaceState(win.history.state, '', pathname + search)
  }
  if (initial) dropFragment()
  return {
    takeInitial() {
      const taken = initial
      initial = null
      return taken
    },
    onLink(listener) {
      const onHashChange = () => {
        if (!win.location.hash) return
        const url = win.location.href
        dropFragment()
        listener(url)
      }
      win.addEventListener('hashchange', onHashChange)
      return () => win.removeEventListener('hashchange', onHashChange)
    },
  }
}
