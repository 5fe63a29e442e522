/* eslint-disable vue/one-component-per-file -- test pages are built inline, several per file */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/types/api'
import { getManageGoodsList } from '@/api'
import { fake } from '@/platform/fakes'
import { firePageHook, getCurrentPages, PAGE_ENTRY_KEY, pullDownRefresh, type PageEntry, type PageHookName } from '@/platform/pageStack'
import { standOn } from '../../tests/helpers/appHost'
import { fakePageEntry } from '../../tests/helpers/pageEntry'
import { usePageList, type ListFunction, type ListParams } from './usePageList'

/**
 * Both ends are included, so `rows(21, 25)` gives five rows, and `rows(1, 0)` gives none, which is
 * what a back end of 0 rows answers.
 */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }))
const ids = (list: Array<{ id: number }>) => list.map((r) => r.id)

/** A back end of `total` rows that answers each page at once. */
function pagedBackEnd(total: number) {
  return vi.fn((data: ListParams): Promise<ApiResponse> => {
    const page = Number(data.page)
    const limit = Number(data.limit)
    // For page 3 of 25 rows at 10 a page this is 21, and the upper end is cut from 30 to 25,
    // giving the short last page.
    const from = (page - 1) * limit + 1
    return Promise.resolve({ code: 200, msg: '', data: rows(from, Math.min(total, page * limit)), total })
  })
}

/** A back end whose replies the test releases one by one, in any order. */
function heldBackEnd() {
  // Requests are queued in the order they were made, so `pending[i]` is the i-th call counted from
  // 0, whichever order the replies are released in.
  const pending: Array<{ data: ListParams; resolve: (r: ApiResponse) => void; reject: (e: unknown) => void }> = []
  const fn = vi.fn(
    (data: ListParams) => new Promise<ApiResponse>((resolve, reject) => void pending.push({ data, resolve, reject })),
  )
  return { fn, pending }
}

/** A page of the real stack, for what the stack itself does to it (the pull-down indicator). */
function stackPage(entry: PageEntry) {
  // Has the same `provide` and `fire` as a fake page entry, so `mountList` takes either; here the
  // hooks fire on the entry the page stack itself holds.
  return {
    entry,
    provide: { [PAGE_ENTRY_KEY as symbol]: entry },
    fire: (name: PageHookName, arg?: unknown) => firePageHook(entry, name, arg),
  }
}

function mountList(listFunction: ListFunction, page: Pick<ReturnType<typeof fakePageEntry>, 'provide' | 'fire'> = fakePageEntry()) {
  // Assigned inside `setup`, which `mount` runs synchronously, so it is set by the time
  // `mountList` returns.
  let api!: ReturnType<typeof usePageList<{ id: number }>>
  const wrapper = mount(
    defineComponent({
      setup() {
        api = usePageList<{ id: number }>(listFunction)
        return () => h('div')
      },
    }),
    { global: { provide: page.provide } },
  )
  // A zero timeout runs only after the queued promise callbacks, so a released reply has been
  // applied to the list once this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  // The reach-bottom handler starts the load without returning its promise, so there is nothing to
  // await but the settling.
  const reachBottom = async () => {
    page.fire('reachBottom')
    await settle()
  }
  return { api, page, wrapper, settle, reachBottom }
}

describe('usePageList', () => {
  // The end is worked out from `total`, not from the short page: after page 2, 20 < 25 leaves more
  // to ask, and after page 3, 30 < 25 is false.
  it('loads 25 rows as pages of 10, 10 and 5 and then stops asking', async () => {
    const backEnd = pagedBackEnd(25)
    const { api, reachBottom } = mountList(backEnd)

    await api.searchHandle()
    expect(ids(api.list.value)).toEqual(rows(1, 10).map((r) => r.id))
    await reachBottom()
    expect(api.list.value).toHaveLength(20)
    await reachBottom()
    expect(ids(api.list.value)).toEqual(rows(1, 25).map((r) => r.id))
    expect(api.state.value).toBe('end')

    // With the state at 'end' this one must send nothing, which the list of asked pages proves by
    // stopping at 3.
    await reachBottom()
    expect(backEnd.mock.calls.map(([d]) => d.page)).toEqual([1, 2, 3])
  })

  // A missing `total` is read as 0, so both replies end the list in the same way: 10 < 0 is false
  // and reach-bottom asks nothing.
  it.each([
    ['a total of 0', { code: 200, data: [], total: 0 }],
    ['an empty first page without a total', { code: 200, data: [] }],
  ])('stays empty and never asks for a next page after %s', async (_, reply) => {
    const backEnd = vi.fn(() => Promise.resolve(reply as ApiResponse))
    const { api, reachBottom } = mountList(backEnd)

    await api.searchHandle()
    await reachBottom()

    expect(api.list.value).toEqual([])
    expect(backEnd).toHaveBeenCalledTimes(1)
  })

  it('sends the page, the size and the filters, a filter of the same name winning', async () => {
    const backEnd = pagedBackEnd(0)
    const { api } = mountList(backEnd)

    api.setParams({ app_id: 7 })
    await api.searchHandle()
    // `setParams` replaces the earlier filters whole, and they are spread last into the request,
    // so this `limit` of 20 overrides the default 10.
    api.setParams({ app_id: 8, limit: 20 })
    await api.searchHandle()

    expect(backEnd.mock.calls.map(([d]) => d)).toEqual([
      { limit: 10, page: 1, app_id: 7 },
      { limit: 20, page: 1, app_id: 8 },
    ])
  })

  // A failure puts the page counter back to the last page loaded, here 1, so the next reach-bottom
  // counts up to 2 again instead of skipping to 3.
  it('asks for a failed next page again at the next reach-bottom, keeping the rows it had', async () => {
    const { fn, pending } = heldBackEnd()
    const { api, reachBottom, settle } = mountList(fn)

    // Not awaited yet, because the promise stays open until the reply is released; the request
    // itself is sent synchronously, so `pending[0]` already exists on the next line.
    const search = api.searchHandle()
    pending[0].resolve({ code: 200, data: rows(1, 10), total: 30 })
    await search

    await reachBottom()
    expect(api.loading.value).toBe(true)
    pending[1].reject(new Error('refused'))
    await settle()
    expect(api.loading.value).toBe(false)
    expect(api.state.value).toBe('error')
    expect(api.list.value).toHaveLength(10)

    await reachBottom()
    pending[2].resolve({ code: 200, data: rows(11, 20), total: 30 })
    await settle()

    expect(fn.mock.calls.map(([d]) => d.page)).toEqual([1, 2, 2])
    expect(ids(api.list.value)).toEqual(rows(1, 20).map((r) => r.id))
  })

  it('does not start a next page while a load runs', async () => {
    const { fn, pending } = heldBackEnd()
    const { api, reachBottom } = mountList(fn)
    const search = api.searchHandle()
    pending[0].resolve({ code: 200, data: rows(1, 10), total: 30 })
    await search

    await reachBottom()
    // The page 2 request is still unanswered, so `loading` is true and this reach-bottom returns
    // before it touches the page counter.
    await reachBottom()

    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('replaces three loaded pages with the first page of a new search, keeping the old rows until it arrives', async () => {
    const { fn, pending } = heldBackEnd()
    const { api, reachBottom, settle } = mountList(fn)
    void api.searchHandle()
    pending[0].resolve({ code: 200, data: rows(1, 10), total: 40 })
    await settle()
    // Each pair is the index of the held request and the first id of its page: request 1 brings
    // rows 11 to 20, request 2 rows 21 to 30.
    for (const [i, from] of [[1, 11], [2, 21]]) {
      await reachBottom()
      pending[i].resolve({ code: 200, data: rows(from, from + 9), total: 40 })
      await settle()
    }
    expect(api.list.value).toHaveLength(30)

    api.setParams({ keyword: 'tea' })
    const search = api.searchHandle()
    // Checked before any reply is released: a search resets the page counter but leaves `list`
    // alone until its first page is applied.
    expect(api.list.value).toHaveLength(30)
    pending[3].resolve({ code: 200, data: [{ id: 99 }], total: 1 })
    await search

    expect(pending[3].data).toMatchObject({ page: 1, keyword: 'tea' })
    expect(ids(api.list.value)).toEqual([99])
  })

  describe('when replies cross', () => {
    it('drops a next page that arrives after a search started', async () => {
      const { fn, pending } = heldBackEnd()
      const { api, reachBottom, settle } = mountList(fn)
      void api.searchHandle()
      pending[0].resolve({ code: 200, data: rows(1, 10), total: 30 })
      await settle()

      await reachBottom()
      // The requests are now 0 for the first search, 1 for the overtaken next page and 2 for this
      // search, which is released first.
      const search = api.searchHandle()
      pending[2].resolve({ code: 200, data: rows(101, 110), total: 30 })
      await search
      pending[1].resolve({ code: 200, data: rows(11, 20), total: 30 })
      await settle()

      expect(ids(api.list.value)).toEqual(rows(101, 110).map((r) => r.id))
      // the next page after the search is page 2 of the new list
      await reachBottom()
      // The dropped reply must not move the page counter either; had it been applied, the counter
      // would stand at 2 and this request would ask for page 3.
      expect(pending[3].data.page).toBe(2)
    })

    it('keeps the search loading when the overtaken next page fails, and lets the search decide', async () => {
      const { fn, pending } = heldBackEnd()
      const { api, reachBottom, settle } = mountList(fn)
      void api.searchHandle()
      pending[0].resolve({ code: 200, data: rows(1, 10), total: 30 })
      await settle()

      await reachBottom()
      void api.searchHandle()
      // The failure belongs to an older request, so the catch branch returns before it sets
      // 'error' or moves the counter, and the state stays 'loading' for the search.
      pending[1].reject(new Error('refused'))
      await settle()
      expect(api.loading.value).toBe(true)

      pending[2].resolve({ code: 200, data: rows(1, 10), total: 30 })
      await settle()
      expect(api.state.value).toBe('more')
    })

    it('applies only the newest of two searches', async () => {
      const { fn, pending } = heldBackEnd()
      const { api, settle } = mountList(fn)
      void api.searchHandle()
      void api.searchHandle()

      // The newer reply comes first, so the older one arrives at an idle list and would overwrite
      // row 2 if arrival order decided.
      pending[1].resolve({ code: 200, data: [{ id: 2 }], total: 1 })
      await settle()
      pending[0].resolve({ code: 200, data: [{ id: 1 }], total: 1 })
      await settle()

      expect(ids(api.list.value)).toEqual([2])
    })
  })

  // The columns are: whether page 1 loads first, which load then fails, the pages asked over the
  // whole test, and the rows shown at the end.
  it.each([
    ['a failed first search', false, 'search', [1, 1], 10],
    ['a failed search over loaded rows', true, 'search', [1, 1, 1], 10],
    ['a failed next page', true, 'next', [1, 2, 2], 20],
  ] as const)('asks once again on retry after %s', async (_, firstPageIn, failing, asked, shown) => {
    const failingCall = firstPageIn ? 2 : 1
    const backEnd = vi.fn((data: ListParams): Promise<ApiResponse> => {
      // The spy records a call before it runs this function, so the length already includes the
      // current call: 1 during the first request, 2 during the second.
      if (backEnd.mock.calls.length === failingCall) return Promise.reject(new Error('offline'))
      const page = Number(data.page)
      return Promise.resolve({ code: 200, data: rows((page - 1) * 10 + 1, page * 10), total: 30 })
    })
    const { api } = mountList(backEnd)
    expect(api.state.value).toBe('idle')
    if (firstPageIn) await api.searchHandle()

    await (failing === 'search' ? api.searchHandle() : api.loadNextPage())
    expect(api.state.value).toBe('error')
    // After a failed search this searches again from page 1; after a failed next page it asks for
    // page 2 alone, so the list grows from 10 rows to 20.
    await api.retry()
    // a retry after the list has recovered asks nothing
    await api.retry()

    expect(backEnd.mock.calls.map(([d]) => d.page)).toEqual(asked)
    expect(api.list.value).toHaveLength(shown)
    expect(api.state.value).toBe('more')
  })

  it('keeps the rows when a search fails', async () => {
    const backEnd = vi.fn<ListFunction>().mockResolvedValueOnce({ code: 200, data: rows(1, 10), total: 12 })
    const { api } = mountList(backEnd)
    await api.searchHandle()

    // The catch branch leaves `list` and `total` as they were; only the state and the page
    // counters change.
    backEnd.mockRejectedValueOnce(new Error('refused'))
    await api.searchHandle()

    expect(api.list.value).toHaveLength(10)
    expect(api.loading.value).toBe(false)
  })

  it('reloads from the first page on pull-down and then ends the pull-down', async () => {
    // A route with pull-down refresh on, in the real page stack.
    await standOn(['pages/commidity/checkedAppShop'])
    // The list must be mounted on this very entry, since ending the pull-down is checked on its
    // `refreshing` flag.
    const [entry] = getCurrentPages()
    const backEnd = pagedBackEnd(25)
    const { api, reachBottom, settle } = mountList(backEnd, stackPage(entry))
    await api.searchHandle()
    await reachBottom()

    // The pull-down handler runs a search and clears the indicator in a `finally`, so `refreshing`
    // is still true right after the call and false once the reply is in.
    pullDownRefresh(entry)
    expect(entry.refreshing).toBe(true)
    await settle()

    expect(backEnd.mock.calls.at(-1)?.[0].page).toBe(1)
    expect(api.list.value).toHaveLength(10)
    expect(entry.refreshing).toBe(false)
  })

  it('ignores a reply that arrives after the page is gone', async () => {
    const { fn, pending } = heldBackEnd()
    const { api, wrapper, settle } = mountList(fn)
    void api.searchHandle()

    // Unmounting disposes the component's scope, which drops the newest request, so the reply
    // released next no longer counts as the latest and is ignored.
    wrapper.unmount()
    pending[0].resolve({ code: 200, data: rows(1, 10), total: 10 })
    await settle()

    expect(api.list.value).toEqual([])
  })

  it('pages a real list endpoint, the refusal of a next page shown once by the request', async () => {
    let refuse = false
    fake.http.handle((req) => {
      // The query string is cut off before the comparison, so the match does not depend on the
      // parameters sent.
      if (!req.url.split('?')[0].endsWith('/api/cashier/manage/goods/list')) return undefined
      // The refusal is in the body: the HTTP status is 200 and `code` is 500. The list's own catch
      // shows nothing, so a single toast title is expected.
      if (refuse) return { status: 200, data: { code: 500, msg: '服务繁忙', data: null } }
      // A total of 15 makes 10 < 15 true after page 1, so reach-bottom really sends the request
      // that is refused.
      return { status: 200, data: { code: 200, msg: 'ok', data: rows(1, 10), total: 15 } }
    })
    const { api, reachBottom } = mountList(getManageGoodsList)

    await api.searchHandle()
    refuse = true
    await reachBottom()

    expect(api.list.value).toHaveLength(10)
    expect(api.state.value).toBe('error')
    expect(fake.ui.toastTitles()).toEqual(['服务繁忙'])
  })
})

describe('a list whose rows move while it is read', () => {
  /** A back end over a list the test changes between pages; `page_size` rows a page, keyed by `id`. */
  function livingBackEnd(initial: number[]) {
    // The ids sit inside an object so that a test can assign a new array to `data.ids` and the
    // next request, which reads it when called, sees the change.
    const data = { ids: [...initial] }
    const fn = vi.fn((q: ListParams): Promise<ApiResponse> => {
      const size = Number(q.page_size)
      const page = Number(q.page)
      return Promise.resolve({ code: 200, msg: '', data: data.ids.slice((page - 1) * size, page * size).map((id) => ({ id })), total: data.ids.length })
    })
    return { fn, data }
  }

  function mountKeyed(listFunction: ListFunction) {
    const page = fakePageEntry()
    let api!: ReturnType<typeof usePageList<{ id: number }>>
    mount(
      defineComponent({
        setup() {
          // Three rows a page keep the moves small enough to follow by hand; `rowKey` turns on
          // merging, without which later pages are simply appended.
          api = usePageList<{ id: number }>(listFunction, { pageSize: 3, pageSizeField: 'page_size', rowKey: (r) => r.id })
          return () => h('div')
        },
      }),
      { global: { provide: page.provide } },
    )
    return { api: () => api, next: async () => { await api.loadNextPage() } }
  }

  it('sends the page size in the field it is told', async () => {
    const { fn } = livingBackEnd([1, 2, 3, 4])
    const { api } = mountKeyed(fn)
    await api().searchHandle()
    expect(fn.mock.calls[0][0]).toEqual({ page: 1, page_size: 3 })
  })

  // With row 2 gone, page 2 brings 5, 6, 7 and the total falls from 12 to 11, so page 1 is asked
  // again and 4 is put in after 3. With four rows gone the total falls from 12 to 8; 4 is more
  // than a page of 3, so pages 1 and 2 are both asked again.
  it.each([
    ['a new row on top pushes one onto the next page: it is shown once', 1, (d: number[]) => [99, ...d], [1, 2, 3, 4, 5], [1, 2]],
    ['one row gone from the first page: the page before is asked again', 1, (d: number[]) => d.filter((id) => id !== 2), [1, 2, 3, 4, 5, 6], [1, 2, 1]],
    ['four rows gone, over a page: every page from the first is asked again', 2, (d: number[]) => d.filter((id) => id > 5 || id === 1), [1, 2, 3, 4, 5, 6, 7], [1, 2, 3, 1, 2]],
  ])('%s', async (_, pagesBefore, change, shownFirst, pagesAsked) => {
    const { fn, data } = livingBackEnd([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    const { api, next } = mountKeyed(fn)
    await api().searchHandle()
    for (let p = 1; p < pagesBefore; p++) await next()
    // The change falls between two loads, so the pages already shown come from the old order and
    // the next one from the new.
    data.ids = change(data.ids)
    await next()
    const shown = ids(api().list.value)
    // Only the start of the list is compared. Merging never removes a row, so id 2 is still shown
    // in the second case although the back end has dropped it.
    expect(shown.slice(0, shownFirst.length)).toEqual(shownFirst)
    // Every row still there up to the pages read is shown, each once.
    expect(data.ids.slice(0, (pagesBefore + 1) * 3).filter((id) => !shown.includes(id) && id !== 99)).toEqual([])
    expect(new Set(shown).size).toBe(shown.length)
    expect(fn.mock.calls.map(([q]) => q.page)).toEqual(pagesAsked)
  })

  it('replaces only the row of the same key', async () => {
    const { fn } = livingBackEnd([1, 2, 3])
    const { api } = mountKeyed(fn)
    await api().searchHandle()
    expect(api().replaceRow({ id: 2 })).toBe(true)
    // An unknown key is refused rather than added, so the list still holds three rows in their old
    // order.
    expect(api().replaceRow({ id: 7 })).toBe(false)
    expect(ids(api().list.value)).toEqual([1, 2, 3])
  })
})

describe('a list whose reply carries its rows beside other figures', () => {
  it('reads the rows where it is told and hands over only the replies it applied', async () => {
    const { fn, pending } = heldBackEnd()
    const applied: unknown[] = []
    let api!: ReturnType<typeof usePageList<{ id: number }>>
    mount(
      defineComponent({
        setup() {
          // `data` is an object here, so without `rowsOf` the list would find no array and stay
          // empty; `onPage` records each applied reply by its `sum`.
          api = usePageList<{ id: number }>(fn, { rowsOf: (reply) => (reply.data as { list: unknown }).list, onPage: (reply) => applied.push((reply.data as { sum: number }).sum) })
          return () => h('div')
        },
      }),
      { global: { provide: fakePageEntry().provide } },
    )
    const older = api.searchHandle()
    const newer = api.searchHandle()
    pending[1].resolve({ code: 200, msg: '', data: { list: rows(1, 2), sum: 2 }, total: 2 })
    await newer
    // The older search is answered last. It fails the newest-request check before its rows are
    // read or `onPage` is called, so its sum of 3 never reaches `applied`.
    pending[0].resolve({ code: 200, msg: '', data: { list: rows(7, 9), sum: 3 }, total: 3 })
    await older
    expect(ids(api.list.value)).toEqual([1, 2])
    expect(applied).toEqual([2])
  })
})
