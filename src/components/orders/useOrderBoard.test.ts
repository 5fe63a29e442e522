/*
 * Runs the order board inside a small host component and checks which requests it sends and which
 * replies it lets in. The fake back end holds list and count requests open, so a test can answer
 * them late, out of order or not at all. Each test acts on the board, lets the pending work settle
 * and then reads the held requests or the board's state.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import type { HttpRequest } from '@/platform/http'
import { fakePageEntry } from '../../../tests/helpers/pageEntry'
import { useOrderBoard, type OrderBoard } from './useOrderBoard'

const LIST = '/api/cashier/order/order-list'
const COUNTS = '/api/cashier/order/order-statistics'
/**
 * A zero timer fires after the queued promise callbacks have run, so requests have been sent and
 * replies applied by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const bodyOf = (req: HttpRequest) => req.data
const row = (order_sn: string, status = 20) => ({ order_sn, status, next_status: 21, goods_list: [] })

/** A back end whose order-list and count replies the test releases one by one. */
function heldReplies() {
  const held: Array<{ req: HttpRequest; answer: (data: unknown, total?: number) => void }> = []
  fake.http.handle((req) => {
    // The query is cut off before matching; other addresses get undefined, which leaves them to
    // the fake's remaining handling.
    const path = req.url.split('?')[0]
    if (!path.endsWith(LIST) && !path.endsWith(COUNTS)) return undefined
    return new Promise((resolve) => held.push({ req, answer: (data, total = 0) => resolve({ status: 200, data: { code: 200, msg: 'ok', data, total } }) }))
  })
  return held
}

function mountBoard(): OrderBoard {
  // `setup` runs synchronously during `mount`, so `board` is assigned before it is returned.
  let board!: OrderBoard
  const page = fakePageEntry()
  mount(defineComponent({ setup: () => ((board = useOrderBoard({ pageSize: 10, clearOnChange: false, reloadSameDay: false })), () => h('div')) }), { global: { provide: page.provide } })
  return board
}

describe('an order board', () => {
  it('sends the status of the highlighted tab: a search and a reload go back to 全部 and list all statuses', async () => {
    const held = heldReplies()
    const board = mountBoard()
    board.setTab(2)
    board.setSearch('21')
    board.setSearch('')
    await settle()
    const lists = held.filter((h) => h.req.url.includes(LIST)).map((h) => bodyOf(h.req))
    // Tab 2 of the pick-up channel has key 20. The search sends the order number without any
    // status, and clearing it falls back to tab 0, whose key is empty.
    expect(lists.map((b) => b.order_status)).toEqual(['20', undefined, ''])
    expect(lists[1]).toEqual({ order_sn: '21', page: 1, page_size: 10 })
    board.setTab(3)
    board.reload()
    await settle()
    expect(bodyOf(held.at(-1)!.req).order_status).toBe('')
    expect(board.tabIndex.value).toBe(0)
  })

  it('shows the counts of the newest request only', async () => {
    const held = heldReplies()
    const board = mountBoard()
    board.open()
    // The day has to differ from today, since with `reloadSameDay` false the same day would send
    // nothing.
    board.setDay('2020-01-02')
    await settle()
    const counts = held.filter((h) => h.req.url.includes(COUNTS))
    // The newer request is answered first and the older one after it, so the late 9 must not
    // overwrite the 2.
    counts[1].answer({ dine_order_count: 2, shipping_order_count: 0, table_order_count: 0, cashier_order_count: 0 })
    counts[0].answer({ dine_order_count: 9, shipping_order_count: 9, table_order_count: 9, cashier_order_count: 9 })
    await settle()
    expect(board.counts.value.dine_order_count).toBe(2)
  })

  it("replaces only the row whose number is the record's when one order is refreshed", async () => {
    const held = heldReplies()
    const board = mountBoard()
    board.open()
    await settle()
    held.find((h) => h.req.url.includes(LIST))!.answer([row('A1'), row('A2')], 2)
    await settle()
    // Not awaited, because the promise stays open until the held request is answered below.
    void board.refreshOne('A1')
    await settle()
    // A reply of another order (a partial match) changes nothing.
    held.at(-1)!.answer([row('A12', 21)], 1)
    await settle()
    void board.refreshOne('A2')
    await settle()
    held.at(-1)!.answer([row('A2', 21)], 1)
    await settle()
    // A1 keeps status 20 and its place, while A2 takes 21 from the reply that carries its exact
    // number.
    expect(board.pager.list.value.map((r) => [r.order_sn, r.status])).toEqual([
      ['A1', 20],
      ['A2', 21],
    ])
  })
})
