/**
 * Pages opened from outside the app (a browser's start address, an Android
 * app link): only the pages that are reached that way, and only once staff
 * are signed in, over the home page. A link that comes before the sign-in
 * waits for it; a link to any other page, or with a malformed address, is
 * dropped with a console line, so an address from outside never takes staff
 * past the sign-in or to a page the app would not lead them to.
 */
import { navigateTo, parseUrl, type PageQuery, type RouteUrl } from '@/platform/pageStack'
import { linkedRoute, onLaunchLink, takeInitialLaunchLink } from '@/platform/launchLink'

/** The routes a link may open: the tablet pages the launcher names but does not open, the face-pay page and the printers. */
export const LINKABLE_ROUTES = [
  'pages/packageStaff/cashier/index',
  'pages/otherPack/payFace',
  'pages/packageStaff/order/index',
  'pages/packageStaff/desk/index',
  'pages/packageStaff/reserveSeat/index',
  'pages/moreTools/lockerListPC',
  'pages/print/index',
  'pages/moreTools/screenOptions',
] as const satisfies ReadonlyArray<RouteUrl extends `/${infer P}` ? P : never>

export interface LinkTarget {
  url: RouteUrl
  query: PageQuery
}

/** The page an address names, when a link may open it; else null. */
export function linkTarget(address: string): LinkTarget | null {
  const named = linkedRoute(address)
  if (named === null) return null
  let parsed: { route: string; query: PageQuery }
  try {
    parsed = parseUrl(named)
  } catch {
    return null
  }
  const route = (LINKABLE_ROUTES as readonly string[]).find((r) => r === parsed.route)
  return route ? { url: `/${route}` as RouteUrl, query: parsed.query } : null
}

let pending: LinkTarget | null = null
let home = false
let stopListening: (() => void) | null = null

function take(address: string): void {
  const target = linkTarget(address)
  if (!target) {
    console.warn('[launch link] not a page that opens from outside', address)
    return
  }
  pending = target
  if (home) void openPendingLink()
}

/** At start: the address the app started with, and the links that come later. */
export function startLaunchLinks(): void {
  const initial = takeInitialLaunchLink()
  if (initial) take(initial)
  stopListening?.()
  stopListening = onLaunchLink(take)
}

/**
 * Staff reached the home page signed in: a waiting link opens over it. Until
 * `leftHome`, later links open at once.
 */
export async function openPendingLink(): Promise<void> {
  home = true
  const target = pending
  pending = null
  if (target) await navigateTo(target.url, target.query).catch(() => false)
}

/** Signed out: links wait for the next sign-in again. */
export function leftHome(): void {
  home = false
}

/** For tests: forgets every link and stops listening. */
export function resetLaunchLinks(): void {
  pending = null
  home = false
  stopListening?.()
  stopListening = null
}
