/**
 * One paged list over one list endpoint: ten rows a page, a search that starts
 * again at page 1, the next page at the bottom of the page and a reload on
 * pull-down. Every list page uses it, so paging, its end and its errors are
 * written once.
 *
 * Replies that cross: only the reply to the newest request is applied. A
 * search started while a next page loads wins, and a late reply to an older
 * request is dropped rather than mixed into the newer list.
 *
 * A list whose rows change while it is read (orders arriving and moving on)
 * names a row key: a later page then merges by it, so a row pushed down onto
 * the next page is updated where it stands instead of shown twice; and when a
 * next page's `total` is below the list's, rows moved up past the pages shown,
 * so the page before is asked again and merged (every page from the first
 * when more than a page's worth went), and none is skipped.
 */
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { hideNavigationBarLoading, onPullDownRefresh, onReachBottom, showNavigationBarLoading, stopPullDownRefresh } from '@/platform/pageHooks'
import type { ApiResponse } from '@/types/api'
import { latestReply } from './latestReply'

export const PAGE_SIZE = 10

/** The fields of one list request: the page's filters plus `page` and `limit`. */
export type ListParams = Record<string, unknown>

/**
 * 'idle': nothing asked yet; 'loading': a load runs; 'more': pages are in and
 * more follow; 'end': every row is in; 'error': the last load failed.
 */
export type PageListState = 'idle' | 'loading' | 'more' | 'end' | 'error'

/** An API wrapper of a list endpoint; its reply is a `PagedReply` of the rows. */
export type ListFunction = (data: ListParams) => Promise<ApiResponse>

export interface PageList<T> {
  list: Ref<T[]>
  /** Loads the page the counter stands on; resolves false when it failed or was overtaken. */
  getDataList: () => Promise<boolean>
  /** Loads from page 1 again; the old rows stay until the first page arrives. */
  searchHandle: () => Promise<void>
  /** Replaces the filters sent with every request; nothing loads until the next search. */
  setParams: (filters: ListParams) => void
  loading: ComputedRef<boolean>
  state: Ref<PageListState>
  total: Ref<number>
  /** The next page at the bottom of the page; exposed for lists that scroll inside their own area. */
  loadNextPage: () => Promise<void>
  /** Asks again for the page whose load failed (the first page after a failed search). */
  retry: () => Promise<void>
}

/** Whether rows remain beyond `page` pages of `pageSize`. */
export function hasMorePages(page: number, pageSize: number, total: number): boolean {
  return pageSize * page < total
}

export interface PageListOptions<T> {
  /** Rows a page; 10 unless told. */
  pageSize?: number
  /** The field that carries it: `limit` unless told (the order lists send `page_size`). */
  pageSizeField?: string
  /** A row's identity: later pages merge by it (see above). */
  rowKey?: (row: T) => string | number
  /** Where a reply carries its rows: `data` itself unless told (some lists send `data.list` beside totals). */
  rowsOf?: (reply: ApiResponse) => unknown
  /** Called with each reply that is applied (never with one that was overtaken), for what a list shows beside its rows. */
  onPage?: (reply: ApiResponse) => void
}

export interface PageListEngine<T> extends PageList<T> {
  /** Replaces the row with the same key as `row`; false (and nothing changed) when no row has it. */
  replaceRow: (row: T) => boolean
  /** Empties the list at once, before a new load. */
  clear: () => void
}

/**
 * Merges `incoming` into `rows` by key: a known row is replaced where it
 * stands, an unknown one goes after the last known row met so far (or at
 * `start` when none was met yet).
 */
export function mergeRows<T>(rows: T[], incoming: T[], keyOf: (row: T) => string | number, start = rows.length): T[] {
  const merged = [...rows]
  const index = new Map(merged.map((row, i) => [keyOf(row), i]))
  let cursor = Math.min(start, merged.length)
  for (const row of incoming) {
    const at = index.get(keyOf(row))
    if (at !== undefined) {
      merged[at] = row
      cursor = at + 1
      continue
    }
    merged.splice(cursor, 0, row)
    for (const [key, i] of index) if (i >= cursor) index.set(key, i + 1)
    index.set(keyOf(row), cursor)
    cursor += 1
  }
  return merged
}

export function usePageList<T = Record<string, unknown>>(listFunction: ListFunction, options: PageListOptions<T> = {}): PageListEngine<T> {
  const sizeField = options.pageSizeField ?? 'limit'
  const size = options.pageSize ?? PAGE_SIZE
  const keyOf = options.rowKey
  const rowsIn = (reply: ApiResponse | undefined): T[] => {
    const rows: unknown = reply && options.rowsOf ? options.rowsOf(reply) : reply?.data
    return Array.isArray(rows) ? (rows as T[]) : []
  }
  const list = ref<T[]>([]) as Ref<T[]>
  const total = ref(0)
  const state = ref<PageListState>('idle')
  const loading = computed(() => state.value === 'loading')
  let params: ListParams = {}
  // The last page asked for, and the number of pages the shown list holds.
  let page = 1
  let loadedPages = 0
  let failedPage = 1
  const latest = latestReply()

  function request(at = page): ListParams {
    return { [sizeField]: size, page: at, ...params }
  }

  function pageSizeOf(data: ListParams): number {
    const limit = Number(data[sizeField])
    return limit > 0 ? limit : size
  }

  /** Asks the pages before `asked` again after rows moved up by `gone`, merging each; false once overtaken or failed. */
  async function askAgain(asked: number, gone: number, pageSize: number, isLatest: () => boolean): Promise<boolean> {
    if (!keyOf) return true
    const from = gone > pageSize ? 1 : asked - 1
    // Each page asked again goes in after the rows of the one before it.
    let cursor = (from - 1) * pageSize
    for (let at = from; at < asked; at++) {
      const reply = await listFunction(request(at))
      if (!isLatest()) return false
      const rows = rowsIn(reply)
      const merged = mergeRows(list.value, rows, keyOf, cursor)
      const keys = new Set(rows.map(keyOf))
      cursor = Math.max(cursor, ...merged.map((row, i) => (keys.has(keyOf(row)) ? i + 1 : 0)))
      list.value = merged
      total.value = Number(reply?.total) || 0
    }
    return true
  }

  async function getDataList(): Promise<boolean> {
    const isLatest = latest.begin()
    const data = request()
    const asked = Number(data.page) || page
    state.value = 'loading'
    try {
      const reply = await listFunction(data)
      if (!isLatest()) return false
      const rows = rowsIn(reply)
      const before = total.value
      list.value = asked === 1 ? rows : keyOf ? mergeRows(list.value, rows, keyOf) : [...list.value, ...rows]
      total.value = Number(reply?.total) || 0
      loadedPages = asked
      page = asked
      options.onPage?.(reply)
      if (asked > 1 && total.value < before && !(await askAgain(asked, before - total.value, pageSizeOf(data), isLatest))) return false
      state.value = hasMorePages(asked, pageSizeOf(data), total.value) ? 'more' : 'end'
      return true
    } catch {
      // the request shows the error
      if (!isLatest()) return false
      // Back to the last page shown, so the next reach-bottom asks for the failed page again.
      page = Math.max(loadedPages, 1)
      failedPage = asked
      state.value = 'error'
      return false
    }
  }

  async function searchHandle(): Promise<void> {
    page = 1
    await getDataList()
  }

  async function loadNextPage(): Promise<void> {
    if (loading.value || !hasMorePages(page, pageSizeOf(request()), total.value)) return
    page += 1
    await getDataList()
  }

  async function retry(): Promise<void> {
    if (state.value !== 'error') return
    if (failedPage <= 1) return searchHandle()
    page = failedPage
    await getDataList()
  }

  function setParams(filters: ListParams): void {
    params = { ...filters }
  }

  function replaceRow(row: T): boolean {
    if (!keyOf) return false
    const key = keyOf(row)
    const at = list.value.findIndex((r) => keyOf(r) === key)
    if (at < 0) return false
    const next = [...list.value]
    next[at] = row
    list.value = next
    return true
  }

  function clear(): void {
    latest.drop()
    list.value = []
    total.value = 0
    page = 1
    loadedPages = 0
    state.value = 'idle'
  }

  onReachBottom(() => {
    void loadNextPage()
  })

  onPullDownRefresh(async () => {
    showNavigationBarLoading()
    try {
      await searchHandle()
    } finally {
      hideNavigationBarLoading()
      stopPullDownRefresh()
    }
  })

  // A reply that arrives after the page is gone changes nothing.
  if (getCurrentScope()) onScopeDispose(latest.drop)

  return { list, getDataList, searchHandle, setParams, loading, state, total, loadNextPage, retry, replaceRow, clear }
}

/**
 * A list loaded whole by its screen (a board that refreshes itself), drawn
 * by the page list view like a paged one: loading until `loaded`, then at
 * its end; there is no next page, and nothing to retry but the screen's own
 * refresh.
 */
export function wholeList<T>(list: Ref<T[]>, loaded: Ref<boolean>): PageList<T> {
  const state = computed<PageListState>(() => (loaded.value ? 'end' : 'loading'))
  const none = () => Promise.resolve()
  return {
    list,
    getDataList: () => Promise.resolve(loaded.value),
    searchHandle: none,
    setParams: () => undefined,
    loading: computed(() => !loaded.value),
    state: state,
    total: computed(() => list.value.length),
    loadNextPage: none,
    retry: none,
  }
}
