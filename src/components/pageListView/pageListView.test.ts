import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ApiResponse } from '@/types/api'
import { usePageList, type ListParams } from '@/utils/usePageList'
import { fakePageEntry } from '../../../tests/helpers/pageEntry'
import PageListView from './pageListView.vue'

type Row = { id: number }
type Answer = { rows: number; total: number } | 'fail' | 'hold'

/** A list endpoint answering `answers` in order; 'hold' never answers. It fails loudly when asked once more than planned. */
function listEndpoint(answers: Answer[]) {
  return vi.fn((data: ListParams): Promise<ApiResponse> => {
    const answer = answers.shift()
    if (answer === undefined) throw new Error(`page ${String(data.page)} was not expected`)
    if (answer === 'hold') return new Promise(() => {})
    if (answer === 'fail') return Promise.reject(new Error('offline'))
    const from = (Number(data.page) - 1) * 10
    return Promise.resolve({ code: 200, data: Array.from({ length: answer.rows }, (_, i) => ({ id: from + i + 1 })), total: answer.total })
  })
}

async function mountList(answers: Answer[], nextPages = 0) {
  const endpoint = listEndpoint(answers)
  const page = fakePageEntry()
  const wrapper = mount(
    defineComponent({
      setup() {
        const pager = usePageList<Row>(endpoint)
        void pager.searchHandle()
        return () =>
          h(PageListView<Row>, { pager, emptyText: '暂无记录', emptyMode: 'order', rowKey: (row: Row) => row.id }, {
            default: ({ row }: { row: Row }) => h('p', { class: 'row' }, String(row.id)),
          })
      },
    }),
    { global: { provide: page.provide } },
  )
  await flushPromises()
  for (let i = 0; i < nextPages; i++) {
    page.fire('reachBottom')
    await flushPromises()
  }
  const foot = () => wrapper.find('[role="status"]')
  return { wrapper, endpoint, foot, rows: () => wrapper.findAll('.row').length }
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
    expect(list.wrapper.find('.no-data').exists()).toBe(false)
  })

  it('shows the empty view once a load has found nothing, and no end line', async () => {
    const list = await mountList([{ rows: 0, total: 0 }])

    expect(list.foot().find('.no-data').text()).toBe('暂无记录')
    expect(list.foot().find('img').exists()).toBe(true)
    expect(list.foot().text()).not.toContain('没有更多了')
  })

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
})
