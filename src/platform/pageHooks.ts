/**
 * Page lifecycle hooks, for a page component and any component inside it.
 * Like Vue's own hooks they are called during setup; each belongs to the
 * page entry that draws the component and goes away when the component
 * unmounts.
 *
 * onLoad runs once the page and its children have mounted (so the page's
 * elements exist), with the query of its url; onShow follows it and runs
 * again at each return to the front. A component that mounts later (behind
 * a v-if) only sees the events from then on. Outside any page (a component
 * mounted alone in a test) the hooks are never called.
 */
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { addPageHook, PAGE_ENTRY_KEY, type PageEntry, type PageHookName, type PageQuery } from './pageStack'

export { hideNavigationBarLoading, showNavigationBarLoading, startPullDownRefresh, stopPullDownRefresh } from './pageStack'

export interface BackPressEvent {
  /** Only the hardware or browser back key reaches onBackPress; navigateBack() does not. */
  from: 'backbutton'
}

function currentEntry(): PageEntry | null {
  if (!getCurrentInstance()) {
    console.warn('[pageHooks] page hooks can only be used inside setup()')
    return null
  }
  return inject(PAGE_ENTRY_KEY, null)
}

function register(name: PageHookName, hook: (arg: never) => unknown): void {
  const entry = currentEntry()
  if (!entry) return
  onUnmounted(addPageHook(entry, name, hook))
}

/** A hook may be async: the page stack reports its failure like a thrown error. */
type Hook<A extends unknown[] = []> = (...args: A) => unknown

export const onLoad = (hook: Hook<[query: PageQuery]>): void => register('load', hook)
export const onShow = (hook: Hook): void => register('show', hook)
export const onHide = (hook: Hook): void => register('hide', hook)
export const onUnload = (hook: Hook): void => register('unload', hook)
export const onPullDownRefresh = (hook: Hook): void => register('pullDownRefresh', hook)
export const onReachBottom = (hook: Hook): void => register('reachBottom', hook)
/** Return true to swallow the back key. */
export const onBackPress = (hook: (event: BackPressEvent) => boolean | void): void => register('backPress', hook)
