/*
 * Mounts the paged list component over a scripted endpoint and checks what it draws in each state:
 * the rows, the foot text, the empty view, the retry and the windowed mode. A case hands over its
 * answers in request order; the first load takes one and each reachBottom event is meant to take
 * one more. Answers and events therefore have to be planned together, as a request beyond the
 * script throws. The cases read the result through small lookup helpers instead of touching the
 * component's insides.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ApiResponse } from '@/types/api'
import { usePageList, type ListParams } from '@/utils/usePageList'
import { fakePageEntry } from '../../../tests/helpers/pageEntry'
import PageListView from './pageListView.vue'

type Row = { id: number }
/**
 * `rows` is the size of one page and `total` the count over all pages: 10 rows of 30 leave more to
 * load, while 10 and then 5 of 15 end the list.
 */
type Answer = { rows: number; total: number } | 'fail' | 'hold'

/** A list endpoint answering `answers` in order; 'hold' never answers. It fails loudly when asked once more than planned. */
function listEndpoint(answers: Answer[]) {
  return vi.fn((data: ListParams): Promise<ApiResponse> => {
    // This empties the caller's own array, so its length is no longer the number of planned
    // requests once the list has loaded.
    const answer = answers.shift()
    if (answer === undefined) throw new Error(`page ${String(data.page)} was not expected`)
    // A promise that stays pending keeps the list loading after every flush, so the loading text
    // can be read at rest.
    if (answer === 'hold') return new Promise(() => {})
    if (answer === 'fail') return Promise.reject(new Error('offline'))
    // Ids run on across pages of ten: page 2 gives from = 10, so its rows are 11, 12 and so on,
    // and an id tells which page a row came from.
    const from = (Number(data.page) - 1) * 10
    return Promise.resolve({ code: 200, data: Array.from({ length: answer.rows }, (_, i) => ({ id: from + i + 1 })), total: answer.total })
  })
}

/**
 * `nextPages` is the number of times the page's bottom is reached after the first load, not the
 * number of pages in all.
 */
async function mountList(answers: Answer[], nextPages = 0, windowed = false) {
  const endpoint = listEndpoint(answers)
  const page = fakePageEntry()
  const wrapper = mount(
    defineComponent({
      setup() {
        const pager = usePageList<Row>(endpoint)
        // Started but not awaited, so the component is mounted while page 1 is still loading.
        void pager.searchHandle()
        // A windowed list scrolls inside its parent.
        return () =>
          h('div', { class: 'scroller' }, [
            h(PageListView<Row>, { pager, emptyText: '暂无记录', emptyMode: 'order', rowKey: (row: Row) => row.id, windowed, rowHeight: 50 }, {
              default: ({ row }: { row: Row }) => h('p', { class: 'row' }, String(row.id)),
            }),
          ])
      },
    }),
    { global: { provide: page.provide } },
  )
  // Page 1 has to settle before the first reachBottom, so that the event meets a list at rest and
  // not one still loading; the flush inside the loop does the same for the pages after it.
  await flushPromises()
  for (let i = 0; i < nextPages; i++) {
    page.fire('reachBottom')
    await flushPromises()
  }
  // A function and not a stored element: the foot is looked up at each call, so a case sees it as
  // it is after the latest render.
  const foot = () => wrapper.find('[role="status"]')
  // The text of a row is its id, so this gives the ids in the order they stand in the document.
  const drawn = () => wrapper.findAll('.row').map((row) => Number(row.text()))
  return { wrapper, endpoint, foot, page, rows: () => drawn().length, drawn }
}

describe('pageListView', () => {
  it.each<[string, Answer[], number, number, string]>([
    ['while the first page loads', ['hold'], 0, 0, '加载中...'],
    ['while a next page loads', [{ rows: 10, total: 30 }, 'hold'], 1, 10, '加载中...'],
    ['when more pages follow', [{ rows: 10, total: 30 }], 0, 10, ''],
    ['under the last row', [{ rows: 10, total: 15 }, { rows: 5, total: 15 }], 1, 15, '没有更多了'],
    ['after a failed first page', ['fail'], 0, 0, '加载失败，点击重试'],
    ['after a failed next page, keeping the rows', [{ rows: 10, total: 30 }, 'fail'], 1, 10, '加载失败，点击重试'],
  ])('draws its state %s', async (_, answers, nextPages, rows, text) => {
    const list = await mountList(answers, nextPages)

    expect(list.rows()).toBe(rows)
    expect(list.foot().text()).toBe(text)
    // Two of these states have no rows either, loading and failed, yet neither may pass for an
    // empty result.
    expect(list.wrapper.find('.no-data').exists()).toBe(false)
  })

  it('shows the empty view once a load has found nothing, and no end line', async () => {
    const list = await mountList([{ rows: 0, total: 0 }])

    expect(list.foot().find('.no-data').text()).toBe('暂无记录')
    expect(list.foot().find('img').exists()).toBe(true)
    expect(list.foot().text()).not.toContain('没有更多了')
  })

  // The fourth column is the page number of every request: [1, 2, 2] means the failed page 2 is
  // asked for again and not skipped for page 3. The 20 rows at the end show that page 1 was kept
  // through the failure.
  it.each<[string, Answer[], number, number[], number]>([
    ['the first page', ['fail', { rows: 10, total: 30 }], 0, [1, 1], 10],
    ['a next page', [{ rows: 10, total: 30 }, 'fail', { rows: 10, total: 30 }], 1, [1, 2, 2], 20],
  ])('asks for %s again when the failure line is tapped', async (_, answers, nextPages, pages, rows) => {
    const list = await mountList(answers, nextPages)

    await list.wrapper.find('[data-test="list-retry"]').trigger('click')
    await flushPromises()

    expect(list.endpoint.mock.calls.map(([data]) => data.page)).toEqual(pages)
    expect(list.rows()).toBe(rows)
    expect(list.foot().text()).toBe('')
  })

  describe('windowed', () => {
    it('draws the first rows of a long list in order, keeping room for the others', async () => {
      // A scrolling area four guessed rows high; the test page lays nothing out.
      const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        // A plain function, so that `this` is the element being measured; every element but the
        // scroller reports 0.
        return this.classList.contains('scroller') ? 200 : 0
      })
      // The getter sits on the shared prototype, so it is put back even when an expectation below
      // fails; otherwise later cases would measure with it.
      onTestFinished(() => height.mockRestore())
      // 30 of 40 rows are loaded, so the list is both longer than the area and not yet at its end.
      const list = await mountList([{ rows: 10, total: 40 }, { rows: 10, total: 40 }, { rows: 10, total: 40 }], 2, true)

      const drawn = list.drawn()
      expect(drawn.length).toBeGreaterThan(0)
      expect(drawn.length).toBeLessThan(30)
      expect(drawn).toEqual(Array.from({ length: drawn.length }, (_, i) => i + 1))
      expect(list.wrapper.find('.page-list').attributes('data-loaded-rows')).toBe('30')
      // The first room stands before the rows and is skipped; the second stands for the loaded
      // rows that are not drawn. With 8 rows drawn it would be (30 - 8) * 50 = 1100px high.
      const [, after] = list.wrapper.findAll('.page-list__room').map((room) => room.attributes('style'))
      expect(after).toBe(`height: ${(30 - drawn.length) * 50}px;`)
    })

    it.each<[string, Answer[], number, string]>([
      ['a next page at the bottom', [{ rows: 10, total: 15 }, { rows: 5, total: 15 }], 1, '没有更多了'],
      ['the failure line', [{ rows: 10, total: 30 }, 'fail'], 1, '加载失败，点击重试'],
      ['the empty view', [{ rows: 0, total: 0 }], 0, '暂无记录'],
    ])('pages as an unwindowed list does: %s', async (_, answers, nextPages, text) => {
      // Counted before mounting, because the endpoint takes its answers out of this same array.
      const asked = answers.length
      const list = await mountList(answers, nextPages, true)

      expect(list.endpoint).toHaveBeenCalledTimes(asked)
      expect(list.foot().text()).toBe(text)
    })
  })
})
