/**
 * The page stack. Every screen is an entry of one stack; the pages below the
 * top stay mounted (hidden) with all their state, and the same route may
 * stand twice as two independent pages. Browser history is not the stack:
 * the browser binding only turns its back button into a back-press.
 *
 * Navigations that open a page (navigateTo, redirectTo, reLaunch) wait for
 * the page's chunk, so they run one after another; the same navigation asked
 * for again while it waits (a double tap) is dropped and resolves false.
 * navigateBack is synchronous.
 *
 * A page opened with `stayOnTop` (the update page) stays above every page
 * opened after it: later navigations, a relaunch included, work on the pages
 * under it, so whatever start-up or a sign-out leads to stands ready beneath
 * it and comes to the front only when that page closes.
 *
 * Results: true when the page opened; false when it did not (a repeated
 * navigation, a route whose page is not built yet — toast "该页面尚未开放" —,
 * or a chunk that failed to load — toast). A route that is not in the route
 * table is a programming error: the call rejects and nothing changes.
 *
 * The stack knows no app of its own: start-up hands it the route table and
 * the page files (`configurePageStack`), and the app names its routes for the
 * type checker through `KnownRoutes`, so that navigating to a route that does
 * not exist fails to compile.
 */
import { markRaw, shallowReactive, shallowReadonly, type Component, type InjectionKey } from 'vue'
import { showToast } from './ui'

/** What the stack needs of a route: its path and the attributes it acts on. */
export interface PageRoute {
  /** 'pages/index/index', without a leading "/". */
  readonly path: string
  /** Navigation-bar title; '' when the route has none. */
  readonly title: string
  /** 'custom': the page draws its own bar; 'default': the host draws the system bar. */
  readonly navigationStyle: 'custom' | 'default'
  readonly autoBackButton?: boolean
  readonly enablePullDownRefresh?: boolean
  readonly onReachBottomDistance?: number
  readonly disableScroll?: boolean
  readonly backgroundColor?: string
  /** The back key on this page leaves the app. */
  readonly quitPage?: boolean
}

/**
 * Filled in by the app (declaration merging) with the paths of its route
 * table: `interface KnownRoutes { path: RoutePath }`. Left empty, any text is a route.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface KnownRoutes {}

/** A path of the route table, without a leading "/". */
export type KnownRoutePath = KnownRoutes extends { path: infer P extends string } ? P : string
/** A route as navigation takes it: its path with a leading "/", without a query. */
export type RouteUrl = `/${KnownRoutePath}`

/** A query value; numbers and booleans are sent as their text, a missing value is left out. */
export type QueryValue = string | number | boolean | null | undefined
export type QueryInput = Readonly<Record<string, QueryValue>>

export type PageQuery = Record<string, string>
export type PageHookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress'
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PageHook = (...args: any[]) => unknown

export interface PageEntry {
  readonly id: number
  /** 'pages/index/index': no leading "/". */
  readonly route: string
  readonly query: PageQuery
  readonly record: PageRoute
  readonly component: Component
  /** The pull-down refresh indicator is showing. */
  refreshing: boolean
  /** The navigation bar shows its loading sign. */
  barLoading: boolean
  /** onLoad has run (the page has mounted). */
  loaded: boolean
  /** The page is at the front and the app is in the foreground, as its last onShow/onHide said. */
  shown: boolean
  /** Left the stack; nothing fires on it any more. */
  closed: boolean
  /** Opened with `stayOnTop`: the pages opened after it go under it. */
  readonly onTop: boolean
}

export interface OpenOptions {
  /** Keep this page above every page opened after it, until it closes. */
  stayOnTop?: boolean
}

export type PageLoader = () => Promise<unknown>

export interface PageSource {
  findRoute(path: string): PageRoute | undefined
  /** Chunk loaders by route path; a route without one has no page file yet. */
  loaders: Record<string, PageLoader>
}

export const PAGE_ENTRY_KEY: InjectionKey<PageEntry> = Symbol('pageEntry')

/** Until start-up hands in the app's routes, no route exists. */
const noPages = (): PageSource => ({ findRoute: () => undefined, loaders: {} })

let source: PageSource = noPages()
const stack = shallowReactive<PageEntry[]>([])
const hooks = new WeakMap<PageEntry, Map<PageHookName, Set<PageHook>>>()
let nextId = 1
let appVisible = true
let queue: Promise<unknown> = Promise.resolve()
const inFlight = new Set<string>()
let quitApp: () => void = () => {}
const backInterceptors: Array<{ handler: () => void }> = []

/** The entries bottom first; the host draws them. */
export const pageStack: readonly PageEntry[] = shallowReadonly(stack)

/** Sets where routes and page chunks come from: the app's at start-up; tests may replace a part. */
export function configurePageStack(next: Partial<PageSource>): void {
  source = { ...source, ...next }
}

/** Forgets every page without running hooks, and the route source with them (tests). */
export function resetPageStack(): void {
  stack.splice(0, stack.length)
  source = noPages()
  appVisible = true
  queue = Promise.resolve()
  inFlight.clear()
  quitApp = () => {}
  backInterceptors.length = 0
}

/** What leaving the app means on this platform; in a browser tab it means nothing. */
export function setQuitAppHandler(handler: () => void): void {
  quitApp = handler
}

export function parseUrl(url: string): { route: string; query: PageQuery } {
  const mark = url.indexOf('?')
  const path = mark === -1 ? url : url.slice(0, mark)
  const search = mark === -1 ? '' : url.slice(mark + 1)
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq === -1 ? pair : pair.slice(0, eq))
    query[key] = eq === -1 ? '' : decode(pair.slice(eq + 1))
  }
  return { route: path.replace(/^\/+/, ''), query }
}

/**
 * The one query encoder: `route?key=value&…`, each key and value
 * percent-encoded, missing values left out. `parseUrl` reads it back.
 */
export function pageUrl(route: RouteUrl, query: QueryInput = {}): string {
  const pairs = Object.entries(query).flatMap(([key, value]) =>
    value === undefined || value === null ? [] : [`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`],
  )
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a stray "%" in a typed value: keep the text as it came
    return text
  }
}

const top = (): PageEntry | undefined => stack[stack.length - 1]

/** Where the pages that stay on top begin: navigations work below this index. */
function pinnedFrom(): number {
  let index = stack.length
  while (index > 0 && stack[index - 1].onTop) index -= 1
  return index
}

/** The pages bottom first, like the framework's getCurrentPages. */
export function getCurrentPages(): PageEntry[] {
  return [...stack]
}

// ---- hooks ----

/** Adds a hook to a page; returns its removal. */
export function addPageHook(entry: PageEntry, name: PageHookName, hook: PageHook): () => void {
  let byName = hooks.get(entry)
  if (!byName) hooks.set(entry, (byName = new Map<PageHookName, Set<PageHook>>()))
  let set = byName.get(name)
  if (!set) byName.set(name, (set = new Set<PageHook>()))
  set.add(hook)
  return () => void set.delete(hook)
}

function report(name: PageHookName, entry: PageEntry, error: unknown): void {
  console.error(`[pageStack] on${name[0].toUpperCase()}${name.slice(1)} of ${entry.route} failed`, error)
}

/**
 * Runs a page's hooks of one name. A failing hook is logged and the others
 * still run, so one broken page cannot leave the stack half changed.
 * Stops at the first hook that answers `stopOn` (back-press swallowing).
 */
export function firePageHook(entry: PageEntry, name: PageHookName, arg?: unknown, stopOn?: unknown): boolean {
  if (entry.closed && name !== 'unload') return false
  for (const hook of [...(hooks.get(entry)?.get(name) ?? [])]) {
    try {
      const result = hook(arg)
      if (result instanceof Promise) result.catch((error: unknown) => report(name, entry, error))
      if (stopOn !== undefined && result === stopOn) return true
    } catch (error) {
      report(name, entry, error)
    }
  }
  return false
}

function show(entry: PageEntry | undefined): void {
  if (!entry || entry.shown || !entry.loaded || !appVisible || entry !== top()) return
  entry.shown = true
  firePageHook(entry, 'show')
}

function hide(entry: PageEntry | undefined): void {
  if (!entry || !entry.shown) return
  entry.shown = false
  firePageHook(entry, 'hide')
}

function close(entry: PageEntry): void {
  entry.shown = false
  firePageHook(entry, 'unload')
  entry.closed = true
}

/** Called by the host once a page and all its children have mounted: onLoad, then onShow if it is in front. */
export function pageMounted(entry: PageEntry): void {
  if (entry.loaded || entry.closed) return
  entry.loaded = true
  firePageHook(entry, 'load', { ...entry.query })
  show(entry)
}

/** The app went to the background or came back. */
export function setAppVisible(visible: boolean): void {
  if (appVisible === visible) return
  appVisible = visible
  if (visible) show(top())
  else hide(top())
}

/** True when the entry is to be drawn: the top page, and any page under pages with a transparent background. */
export function isPageDrawn(entry: PageEntry): boolean {
  const index = stack.indexOf(entry)
  if (index === -1) return false
  return stack.slice(index + 1).every((above) => above.record.backgroundColor === 'transparent')
}

// ---- navigation ----

type OpenKind = 'navigateTo' | 'redirectTo' | 'reLaunch'

async function loadComponent(record: PageRoute): Promise<Component | undefined> {
  const loader = source.loaders[record.path]
  if (!loader) {
    showToast({ title: '该页面尚未开放', icon: 'none' })
    return undefined
  }
  try {
    const loaded = (await loader()) as { default?: Component } | Component
    const component = (loaded as { default?: Component }).default ?? (loaded as Component)
    return markRaw(component as object) as Component
  } catch (error) {
    console.error(`[pageStack] the page ${record.path} failed to load`, error)
    showToast({ title: '页面加载失败，请稍后重试', icon: 'none' })
    return undefined
  }
}

/**
 * Fetches and runs a page's chunk ahead of its opening (start-up does this for
 * the entry page while it reads protected storage). A failure is left to the
 * opening, which reports it.
 */
export async function preloadPage(route: string): Promise<void> {
  const loader = source.loaders[route]
  if (loader) await loader().catch(() => undefined)
}

async function open(kind: OpenKind, record: PageRoute, query: PageQuery, options: OpenOptions): Promise<boolean> {
  const component = await loadComponent(record)
  if (!component) return false
  const entry: PageEntry = shallowReactive({
    id: nextId++,
    route: record.path,
    query,
    record,
    component,
    refreshing: false,
    barLoading: false,
    loaded: false,
    shown: false,
    closed: false,
    onTop: options.stayOnTop === true,
  })
  // Pages that stay on top are kept, and the navigation happens beneath them.
  const below = entry.onTop ? stack.length : pinnedFrom()
  if (kind === 'navigateTo') {
    if (below === stack.length) hide(top())
    stack.splice(below, 0, entry)
  } else if (kind === 'redirectTo' && below > 0) {
    close(stack[below - 1])
    stack.splice(below - 1, 1, entry)
  } else {
    for (const old of stack.slice(0, below).reverse()) close(old)
    stack.splice(0, below, entry)
  }
  return true
}

function enqueue(kind: OpenKind, to: RouteUrl, params: QueryInput | undefined, options: OpenOptions = {}): Promise<boolean> {
  const url = pageUrl(to, params)
  const { route, query } = parseUrl(url)
  const record = source.findRoute(route)
  if (!record) {
    const error = new Error(`${kind}: "${route}" is not in the route table`)
    console.error(`[pageStack] ${error.message}`)
    return Promise.reject(error)
  }
  const key = `${kind} ${url}`
  if (inFlight.has(key)) return Promise.resolve(false)
  inFlight.add(key)
  const run = queue.then(() => open(kind, record, query, options)).finally(() => inFlight.delete(key))
  queue = run.catch(() => undefined)
  return run
}

/** Opens a page on top of the current one (under the pages that stay on top); the query reaches the page's onLoad. */
export function navigateTo(route: RouteUrl, query?: QueryInput, options: OpenOptions = {}): Promise<boolean> {
  return enqueue('navigateTo', route, query, options)
}

/** Replaces the current page (it unloads); a page that stays on top is not the current page. */
export function redirectTo(route: RouteUrl, query?: QueryInput): Promise<boolean> {
  return enqueue('redirectTo', route, query)
}

/** Unloads every page but those that stay on top, and opens the route beneath them. */
export function reLaunch(route: RouteUrl, query?: QueryInput): Promise<boolean> {
  return enqueue('reLaunch', route, query)
}

/**
 * Closes `delta` pages at once, top first, and shows the page that comes to
 * the front. The bottom page always stays.
 */
export function navigateBack(delta = 1): void {
  const wanted = Math.floor(Number(delta))
  const count = Math.min(Number.isFinite(wanted) && wanted > 0 ? wanted : 1, stack.length - 1)
  if (count <= 0) return
  for (const entry of stack.slice(-count).reverse()) close(entry)
  stack.splice(stack.length - count, count)
  show(top())
}

/**
 * While something drawn above every page is up (a system dialog), the back
 * key closes that and goes no further, as on a device. The latest one up
 * takes it. Returns the release, to call once it has closed.
 */
export function interceptBackPress(handler: () => void): () => void {
  const slot = { handler }
  backInterceptors.push(slot)
  return () => {
    const index = backInterceptors.indexOf(slot)
    if (index !== -1) backInterceptors.splice(index, 1)
  }
}

/**
 * The hardware or browser back key: a system dialog that is up takes it
 * first; then the top page's onBackPress may swallow it; on a quit page, or
 * on the last page, it leaves the app; else it closes the top page.
 */
export function pressBack(): void {
  const interceptor = backInterceptors[backInterceptors.length - 1]
  if (interceptor) {
    interceptor.handler()
    return
  }
  const entry = top()
  if (!entry) return
  if (firePageHook(entry, 'backPress', { from: 'backbutton' }, true)) return
  if (entry.record.quitPage || stack.length === 1) quitApp()
  else navigateBack(1)
}

/** Shows the pull-down indicator of the page in front and runs its onPullDownRefresh. */
export function startPullDownRefresh(): void {
  const entry = top()
  if (entry) pullDownRefresh(entry)
}

/** A pull on the page's scroll area, or startPullDownRefresh: only on routes that enable it. */
export function pullDownRefresh(entry: PageEntry): void {
  if (!entry.record.enablePullDownRefresh || entry.closed) return
  entry.refreshing = true
  firePageHook(entry, 'pullDownRefresh')
}

/** Hides the pull-down indicator, of whichever page shows it. */
export function stopPullDownRefresh(): void {
  for (const entry of stack) entry.refreshing = false
}

/** Shows the loading sign in the navigation bar of the page in front (its own bar or the system bar). */
export function showNavigationBarLoading(): void {
  const entry = top()
  if (entry) entry.barLoading = true
}

/** Takes the navigation bar's loading sign away, of whichever page shows it. */
export function hideNavigationBarLoading(): void {
  for (const entry of stack) entry.barLoading = false
}
