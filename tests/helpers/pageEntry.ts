/**
 * A page entry to mount a component "inside a page" without the page host:
 * provide it under PAGE_ENTRY_KEY and fire its hooks with `fire`.
 */
import { shallowReactive } from 'vue'
import { firePageHook, PAGE_ENTRY_KEY, type PageEntry, type PageHookName } from '@/platform/pageStack'
import type { RouteRecord } from '@/app/routes'

export function fakePageEntry(route = 'pages/test/index') {
  const entry: PageEntry = shallowReactive({
    id: 1,
    route,
    query: {},
    record: { path: route } as RouteRecord,
    component: {},
    refreshing: false,
    barLoading: false,
    loaded: true,
    shown: true,
    closed: false,
    onTop: false,
  })
  return {
    entry,
    provide: { [PAGE_ENTRY_KEY as symbol]: entry },
    fire: (name: PageHookName, arg?: unknown) => firePageHook(entry, name, arg),
  }
}
