/** Navigation helpers over the page stack. */
import { getCurrentPages, navigateBack, navigateTo, type QueryInput, type RouteUrl } from '@/platform/pageStack'

/**
 * Goes back to `route` when that page is already in the page stack (the
 * lowest one when it stands twice), else opens it on top. A route given a
 * query always opens a fresh page with those arguments.
 */
export function goToPage(route: RouteUrl, query?: QueryInput): void {
  const routes = getCurrentPages().map((page) => `/${page.route}`)
  const withArguments = query !== undefined && Object.values(query).some((value) => value !== undefined && value !== null)
  const position = withArguments ? -1 : routes.indexOf(route)
  if (position === -1) {
    // the page stack reports a page that fails to open
    navigateTo(route, query).catch(() => undefined)
    return
  }
  const delta = routes.length - position - 1
  // Already the page on top: nothing to do.
  if (delta > 0) navigateBack(delta)
}
