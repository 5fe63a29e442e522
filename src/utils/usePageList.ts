/**
 * One paged list over one list endpoint: ten rows a page, a search that starts
 * again at page 1, the next page at the bottom of the page and a reload on
 * pull-down. Every list page uses it, so paging, its end and its errors are
 * written once.
 *
 * Replies that cross: only the reply to the newest request is applied. A
 * search started while a next page loads wins, and a late reply to an older
 * request is dropped rather than mixed into the newer list.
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

export function usePageList<T = Record<string, unknown>>(listFunction: ListFunction): PageList<T> {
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

  function request(): ListParams {
    return { limit: PAGE_SIZE, page, ...params }
  }

  function pageSizeOf(data: ListParams): number {
    const limit = Number(data.limit)
    return limit > 0 ? limit : PAGE_SIZE
  }

  async function getDataList(): Promise<boolean> {
    const isLatest = latest.begin()
    const data = request()
    const asked = Number(data.page) || page
    state.value = 'loading'
    try {
      const reply = await listFunction(data)
      if (!isLatest()) return false
      const rows: T[] = Array.isArray(reply?.data) ? (reply.data as T[]) : []
      list.value = asked === 1 ? rows : [...list.value, ...rows]
      total.value = Number(reply?.total) || 0
      loadedPages = asked
      page = asked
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

  return { list, getDataList, searchHandle, setParams, loading, state, total, loadNextPage, retry }
}
