/*
 * Drives the board with replies the test holds back and releases in its own order, to show that a
 * late answer cannot replace a newer one. `heldReplies` records each reservation request with its
 * `answer` function, and `next` picks those of one path in the order they were sent, so index 0 is
 * the earliest. `settle` must run between steps, because requests and state changes happen in
 * promise callbacks.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import type { HttpRequest } from '@/platform/http'
import { useReserveBoard } from './useReserveBoard'

const settle = () => new Promise((r) => setTimeout(r, 0))
const AREAS = '/api/cashier/reserve-room/area/list'
const TIMES = '/api/cashier/reserve-room/reserve/times'
const CARDS = '/api/cashier/reserve-room/area/table/list'
const cardOf = (id: number, code: string) => ({ id, code, status: 0, status_desc: '空闲', order_count: 0, serving_status: 0, table_info: { table_id: id, people: 4 } })

type Held = { path: string; req: HttpRequest; answer: (code: number, data: unknown) => void }

/** A back end whose reservation replies the test releases one by one. */
function heldReplies(): Held[] {
  const held: Held[] = []
  fake.http.handle((req) => {
    // Origin and query are cut off so that the path can be compared with the bare constants above.
    const path = req.url.split('?')[0].replace(/^https?:\/\/[^/]+/, '')
    if (!path.startsWith('/api/cashier/reserve-room/')) return undefined
    // A refusal keeps HTTP status 200 and carries its failure in the body's code, such as 400.
    return new Promise((resolve) => held.push({ path, req, answer: (code, data) => resolve({ status: 200, data: { code, msg: code === 200 ? 'ok' : '时段暂不可用', data } }) }))
  })
  return held
}
const next = (held: Held[], path: string) => held.filter((h) => h.path === path)

describe('the reservation board state', () => {
  it('puts the period back to 全部 at once on an area change and lists the cards though the periods are refused', async () => {
    const held = heldReplies()
    const board = useReserveBoard()
    // Awaiting `open` here would hang: it waits for the area reply, which is released further
    // down.
    void board.open()
    await settle()
    next(held, AREAS)[0].answer(200, [
      { id: 1, name: '大厅' },
      { id: 3, name: '露台' },
    ])
    await settle()
    next(held, TIMES)[0].answer(200, ['午餐', '晚餐'])
    next(held, CARDS)[0].answer(200, [cardOf(1, 'A01')])
    await settle()
    board.setPeriod('晚餐')
    board.chooseArea(1)
    // Read before any `settle`, so the period has to be cleared synchronously. `loadCards` reads
    // it while building its request, and a later reset would send "晚餐" for area 3.
    expect(board.period.value).toBe('')
    await settle()
    // One request each from opening, the period choice and the area change; the indexes used below
    // follow this order.
    expect(next(held, CARDS).map((h) => h.req.data)).toEqual([
      expect.objectContaining({ area_id: 1, reserve_title: '' }),
      expect.objectContaining({ area_id: 1, reserve_title: '晚餐' }),
      expect.objectContaining({ area_id: 3, reserve_title: '' }),
    ])
    next(held, TIMES)[1].answer(400, null)
    next(held, CARDS)[2].answer(200, [cardOf(10, 'C01')])
    // The dinner list of the last area answers last: it is not the newest.
    next(held, CARDS)[1].answer(200, [cardOf(1, 'A01'), cardOf(2, 'A02')])
    await settle()
    expect(board.cards.value.map((c) => c.code)).toEqual(['C01'])
    // `chooseArea` emptied the list, and the refused reply leaves it empty instead of bringing
    // back area 1's periods.
    expect(board.periods.value).toEqual([])
  })

  it('shows the cards of the last day tapped, whatever order the replies come in', async () => {
    const held = heldReplies()
    const board = useReserveBoard()
    board.areas.value = [{ id: 1, name: '大厅' }]
    // `loadCards` returns without a request while the area is '', so one is set directly instead
    // of going through `open`.
    board.area.value = 1
    board.setDay('2026-03-05')
    board.setDay('2026-03-06')
    await settle()
    const [first, second] = next(held, CARDS)
    // The newer day is answered first; the older reply then arrives with A01 and must be dropped.
    second.answer(200, [cardOf(2, 'A02')])
    await settle()
    first.answer(200, [cardOf(1, 'A01')])
    await settle()
    expect([board.day.value, board.cards.value.map((c) => c.code)]).toEqual(['2026-03-06', ['A02']])
  })
})
