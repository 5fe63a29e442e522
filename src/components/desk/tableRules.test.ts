/*
 * Checks the phone board's rules together with two neighbours: the order number a preview may send
 * and the number of pages back to a board. All are plain functions called with literal values, so
 * no store, page stack or component is set up.
 */
import { describe, expect, it } from 'vitest'
import { stepsToBoard } from './boardReturn'
import { areaChips, guestsText, openAmount, statusTabs, statusTag, waitsForPayment } from './tableRules'
import { previewOrderSn } from './useTablePreview'

describe('table board rules', () => {
  // The leading chip is a sum made here, 3 + 2 = 5, with id 0; the areas follow in their given
  // order.
  it('puts "全部(个)" with every area’s free places first', () => {
    expect(areaChips([{ id: 7, name: 'A', vacancy: 3 }, { id: 8, name: 'B', vacancy: 2 }])).toEqual([
      { id: 0, name: '全部(个)', vacancy: 5 },
      { id: 7, name: 'A(个)', vacancy: 3 },
      { id: 8, name: 'B(个)', vacancy: 2 },
    ])
  })

  // Unlike the tablet's legend, these tabs keep status 0.
  it('names a tab by its label and count, the count of all tables included, in the reply’s order', () => {
    expect(statusTabs([{ status: 0, status_str: '全部', total_number: 9 }, { status: 3, status_str: '待结账', total_number: 2 }]).map((t) => t.title)).toEqual(['全部(9)', '待结账(2)'])
  })

  // State 6 has a text on the tablet floor but no tag here, so it gives null just as an unreadable
  // state does.
  it.each([
    [1, '空桌台'],
    [2, '待下单'],
    [3, '待结账'],
    [4, '已预结'],
    [5, '待清台'],
    [6, null],
    ['x', null],
  ])('tags state %s as %s', (status, text) => {
    expect(statusTag(status)?.text ?? null).toBe(text)
  })

  // Whether to show is decided on the numeric amount, but the text is returned as it came, so
  // "12.50" keeps its zero.
  it.each([
    ['0.00', null],
    [0, null],
    ['', null],
    ['12.50', '12.50'],
  ])('shows an open amount of %j as %j', (amount, shown) => {
    expect(openAmount({ order_amount: amount })).toBe(shown)
  })

  // An unreadable count becomes 0, giving "0/4"; of states 1 to 5 only 3 waits for payment.
  it('reads guests over seats without NaN, and opens the order page only for a table waiting for payment', () => {
    expect(guestsText({ current_people: 'x' as unknown as number, people: 4 })).toBe('0/4')
    expect([1, 2, 3, 4, 5].filter((status) => waitsForPayment({ status }))).toEqual([3])
  })
})

describe('the preview’s order number', () => {
  // The priced number is sent only when it equals the table's own. With no open order the table's
  // number is empty, so a leftover T1 is held back.
  it.each([
    ['the table’s own open order', 'T1', 'T1', 'T1'],
    ['an order kept from another table', 'T9', 'T1', undefined],
    ['no priced order yet', undefined, 'T1', undefined],
    ['a table without an open order', 'T1', '', undefined],
  ])('%s', (_case, priced, table, sent) => {
    expect(previewOrderSn(priced, table)).toBe(sent)
  })
})

describe('the way back after a table payment', () => {
  const BOARD = 'pages/packageStaff/deskMobile/index'
  // The search starts just below the current page and goes down. In the first row the board is at
  // index 1 of five pages, so 5 - 1 - 1 = 3 steps; with two boards the upper one wins.
  it.each<[string, string[], number | null]>([
    ['the phone road', ['pages/index', BOARD, 'pages/packageStaff/deskMobile/buy', 'pages/packageStaff/deskMobile/submitOrder', 'x/pay'], 3],
    ['from the board straight to the order page', ['pages/index', BOARD, 'pages/packageStaff/deskMobile/submitOrder', 'x/pay'], 2],
    ['the nearest of two boards', ['pages/packageStaff/desk/index', BOARD, 'x/pay'], 1],
    ['no board below', ['pages/index', 'x/pay'], null],
  ])('%s', (_case, routes, steps) => {
    expect(stepsToBoard(routes)).toBe(steps)
  })
})
