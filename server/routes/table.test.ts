/*
 * Follows dining tables from an empty cart to a paid bill through the cashier routes. Each test
 * starts its own counter with the demo tables, adds goods to a table's cart, places them into that
 * table's one open order and then previews, changes, moves or pays it. The table's status is read
 * back from the board to see what each step did. In these tests 1 is a free table, 2 one with
 * goods in its cart, 3 one with an open order, 4 one paid in advance and 5 one waiting to be
 * cleared.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine, PreOrderResult } from '../../src/types/cart.ts'
import type { DiningArea, TableRecord, TableStatusCount } from '../../src/types/table.ts'
import { CARDS, LINES, PAY, PAY_QUERY, counter } from '../checkout/fixtures.ts'
import { DEMO_AREAS, DEMO_TABLES, DEMO_TABLE_ORDERS } from '../demo/tables.ts'
import { BOTH_MEMBER_KINDS_MSG, PAYING_MSG } from './table.ts'

type Counter = Awaited<ReturnType<typeof counter>>
const ADD = '/api/cashier/cart/add-table-cart'
const CART = '/api/cashier/cart/get-table-cart'
const PLACE = '/api/cashier/order/create-table-order'
const PREVIEW = '/api/cashier/order/pre-table-order'
const ORDERED = '/api/cashier/order/get-order-goods'
const { free, freeToo, ordered, seated, prePayFree, elsewhere } = DEMO_TABLES

/**
 * Area 0 and status 0 ask for the tables without a filter. The table is taken to exist: with a
 * wrong id the caller would fail on undefined.
 */
const tableOf = async (c: Counter, id: number) => (await c.post<TableRecord[]>('/api/cashier/table/table-list', { area_id: 0, status: 0 })).data.find((t) => t.id === id)!
const cartOf = async (c: Counter, id: number) => (await c.get<CartLine[]>(CART, { table_id: String(id) })).data
/**
 * Leaving out cart_id adds a new line, while giving one sets that existing line.
 */
const add = (c: Counter, id: number, goods: unknown, cart_id?: number) => c.post<CartLine[]>(ADD, { table_id: id, goods, cart_id })
/**
 * Sends the cart to the order. The helper below calls the same address but adds the fields of a
 * settlement, and then the route works on an open order only: on a free table the two get
 * different refusals.
 */
const place = (c: Counter, id: number, more: Record<string, unknown> = {}) => c.post<PreOrderResult>(PLACE, { table_id: id, current_people: 2, order_type: 1, reason: '', ...more })
const create = (c: Counter, id: number, more: Record<string, unknown> = {}) =>
  c.post<PreOrderResult>(PLACE, { table_id: id, current_people: 2, order_type: 1, is_present: 2, present_remark: '', reason: '', rounded_variable: 2, channel: 5, ...more })

describe('the table board', () => {
  it('lists areas with their free tables, counts by state and filters by area and state', async () => {
    const c = await counter()
    const areas = (await c.get<DiningArea[]>('/api/cashier/table/area-list')).data
    // The free tables of the areas, 3 + 1 + 2, make up the 6 that the statistics below give for
    // status 1.
    expect(areas.map((a) => [a.name, a.vacancy])).toEqual([
      ['大厅', 3],
      ['包间', 1],
      ['露台', 2],
    ])
    const counts = (await c.post<TableStatusCount[]>('/api/cashier/table/table-statistics', {})).data
    // Status 0 is the sum of the others: 6 + 1 + 2 + 1 + 1 + 1 = 12.
    expect(counts.map((s) => [s.status, s.total_number])).toEqual([
      [0, 12],
      [1, 6],
      [2, 1],
      [3, 2],
      [4, 1],
      [5, 1],
      [7, 1],
    ])
    const list = await c.post<TableRecord[]>('/api/cashier/table/table-list', { area_id: DEMO_AREAS.hall, status: 3 })
    // These two make up the whole count of status 3 above, so the tables with an open order are
    // both in the hall.
    expect(list.data.map((t) => [t.code, t.order_amount])).toEqual([
      ['A05', '68.00'],
      ['A06', '15.00'],
    ])
  })

  // The last row names an area instead of a table, so the filter of the list is checked for its
  // store as well.
  it.each([
    ['a table', 'GET', '/api/cashier/table/table-info', { table_id: String(elsewhere) }],
    ['its cart', 'GET', CART, { table_id: String(elsewhere) }],
    ['a line', 'POST', ADD, { table_id: elsewhere, goods: LINES.water }],
    ['an area', 'POST', '/api/cashier/table/table-list', { area_id: DEMO_AREAS.elsewhere, status: 0 }],
  ] as const)("refuses another store's %s with 403", async (_what, method, url, data) => {
    const c = await counter()
    const reply = method === 'GET' ? await c.get(url, data as Record<string, string>) : await c.post(url, data)
    expect(reply.code).toBe(403)
  })
})

describe('the server cart of a table', () => {
  it('appends a line without cart_id, always as a new line, priced from the catalogue', async () => {
    const c = await counter()
    // The price sent by the client must be ignored: the line still comes back at 3.00.
    await add(c, free, { ...LINES.water, price: '0.01' })
    const cart = (await add(c, free, LINES.water)).data
    expect(cart.map((l) => [l.name, l.price, l.number])).toEqual([
      ['矿泉水', '3.00', 3],
      ['矿泉水', '3.00', 3],
    ])
    // Two equal lines stay apart, each with its own id, so one can be changed or removed without
    // the other.
    expect(new Set(cart.map((l) => l.cart_id)).size).toBe(2)
    expect((await tableOf(c, free)).status).toBe(2)
  })

  it('sets a line by its cart_id, deletes it with 0, and refuses an id not in this table’s cart', async () => {
    const c = await counter()
    const [line] = (await add(c, free, LINES.pork)).data
    const id = Number(line.cart_id)
    // The number replaces the old one and is not added to it, and the line keeps its id.
    expect((await add(c, free, { ...line, number: 4 }, id)).data.map((l) => [l.cart_id, l.number, l.specs_name])).toEqual([[id, 4, line.specs_name]])
    // The id exists, but in the cart of another table, so it must not be found from here.
    expect((await add(c, freeToo, { ...line, number: 2 }, id)).code).toBe(400)
    expect((await add(c, free, { ...line, number: 0 }, id)).data).toEqual([])
    // A second cashier may still show the deleted line. Its id is refused instead of being taken
    // as a new line, which would bring the goods back.
    const again = await add(c, free, { ...line, number: 2 }, id)
    expect(again).toMatchObject({ code: 400, msg: '该商品已不在购物车中，请刷新' })
    expect(await cartOf(c, free)).toEqual([])
  })
})

describe('placing a table order', () => {
  it('moves the cart into the one open order, once: a second place returns the order with no line twice', async () => {
    const c = await counter()
    await add(c, free, LINES.water)
    await add(c, free, LINES.juice)
    const first = await place(c, free)
    expect(first.code).toBe(200)
    expect(await cartOf(c, free)).toEqual([])
    // The cart is empty by now, yet this is no error, because the table has an open order to
    // return. Without one the same call is refused, as the next test shows.
    const second = await place(c, free)
    expect(second.data.order_sn).toBe(first.data.order_sn)
    expect(second.data.goods_list!.map((l) => l.name)).toEqual(['矿泉水', '鲜榨橙汁'])
    // More goods later join the same order.
    await add(c, free, LINES.water)
    const third = await place(c, free)
    expect(third.data.order_sn).toBe(first.data.order_sn)
    expect(third.data.goods_list!.map((l) => l.uni_id)).toEqual([1, 2, 3])
    expect((await tableOf(c, free)).status).toBe(3)
  })

  it('refuses an empty cart when the table has no open order', async () => {
    const c = await counter()
    expect(await place(c, free)).toMatchObject({ code: 400, msg: '购物车为空' })
  })

  it('prices with the seat fee of the area and packing for takeaway', async () => {
    const c = await counter()
    await c.post('/api/cashier/order/modify-people', { table_id: free, people: 3 })
    await add(c, free, LINES.fish)
    const dineIn = await place(c, free)
    // Goods of 116.00 and a seat fee of 6.00 make 122.00. As takeaway the same goods carry 4.00
    // for packing and no seat fee, which makes 120.00.
    expect(dineIn.data).toMatchObject({ amount_table: '6.00', amount_packing: '0.00', amount_real: '122.00' })
    // The preview prices the open order as takeaway without placing it again.
    const takeaway = await c.post<PreOrderResult>(PREVIEW, { table_id: free, current_people: 3, order_type: 2, rounded_variable: 2, channel: 4 })
    expect(takeaway.data).toMatchObject({ amount_table: '0.00', amount_packing: '4.00', amount_real: '120.00' })
  })
})

describe('preview and creation', () => {
  it('refuses the member discount with coupons, and an order number other than the table’s', async () => {
    const c = await counter()
    const base = { table_id: ordered, current_people: 2, order_type: 1, rounded_variable: 2, channel: 4, card_no: CARDS.rich }
    // Asking for both kinds at once is refused, whereas kind 1 alone below takes the table's 68.00
    // down to 62.00.
    expect(await c.post(PREVIEW, { ...base, coupon_type: [1, 2], coupon_id: [1] })).toMatchObject({ code: 400, msg: BOTH_MEMBER_KINDS_MSG })
    expect((await c.post<PreOrderResult>(PREVIEW, { ...base, coupon_type: [1] })).data).toMatchObject({ amount_real: '62.00', order_sn: DEMO_TABLE_ORDERS.ordered })
    // The order number belongs to a real open order, but of another table. Without this check a
    // till showing an old screen could settle the wrong bill.
    expect((await c.post(PREVIEW, { ...base, order_sn: DEMO_TABLE_ORDERS.orderedToo })).code).toBe(400)
  })

  it('creates only the open order: no order, no creation', async () => {
    const c = await counter()
    expect((await create(c, ordered)).data.order_sn).toBe(DEMO_TABLE_ORDERS.ordered)
    // The table has neither cart nor order, and the reply is about the missing order, not about
    // the empty cart as it is when placing.
    expect(await create(c, free)).toMatchObject({ code: 400, msg: '该桌台暂无待结账订单' })
  })
})

describe('returning and giving ordered lines', () => {
  it('returns whole numbers up to what is left and gives a line once', async () => {
    const c = await counter()
    const lines = (await c.get<CartLine[]>(ORDERED, { table_id: String(ordered) })).data
    const water = lines.find((l) => l.name === '矿泉水')!
    const ret = (n: unknown) => c.post('/api/cashier/order/delete-order-goods', { table_id: ordered, uni_id: water.uni_id, refund_number: n })
    // The line holds 2, so 3 is too many, and zero, a fraction and text are refused as well. The
    // second argument of expect names the value that failed.
    for (const bad of [0, 3, 1.5, 'x']) expect((await ret(bad)).code, String(bad)).toBe(400)
    expect((await ret(1)).code).toBe(200)
    const gift = () => c.post('/api/cashier/order/present-order-goods', { table_id: ordered, uni_id: water.uni_id })
    expect((await gift()).code).toBe(200)
    const given = (await c.post<PreOrderResult>(PREVIEW, { table_id: ordered, order_type: 1, channel: 4 })).data
    // Giving the same line again answers 200 but must change nothing, so a repeated tap does no
    // harm. The preview is compared with the one taken after the first gift.
    expect((await gift()).code).toBe(200)
    expect((await c.post<PreOrderResult>(PREVIEW, { table_id: ordered, order_type: 1, channel: 4 })).data).toEqual(given)
    // One of the two waters was returned and the other given away: 68.00 - 3.00 - 3.00 = 62.00.
    expect(given.amount_real).toBe('62.00')
    // Another table's line is not this table's to return.
    expect((await c.post('/api/cashier/order/delete-order-goods', { table_id: DEMO_TABLES.orderedToo, uni_id: water.uni_id, refund_number: 1 })).code).toBe(400)
  })
})

describe('table operations', () => {
  it('transfers onto a free table only, never onto itself', async () => {
    const c = await counter()
    // In the request master_table_id is the table moved to and copy_table_id the one moved from.
    const turn = (to: number, from = ordered) => c.post('/api/cashier/order/turntable', { master_table_id: to, copy_table_id: from, reason: '' })
    expect((await turn(seated)).code).toBe(400)
    expect((await turn(ordered)).code).toBe(400)
    expect(await turn(free)).toMatchObject({ code: 200, msg: '转台成功' })
    // The order, its amount and the guests move together, and the old table is left free with no
    // guests.
    expect(await tableOf(c, free)).toMatchObject({ status: 3, current_people: 2, order_amount: '68.00' })
    expect(await tableOf(c, ordered)).toMatchObject({ status: 1, current_people: 0 })
    expect((await c.get<CartLine[]>(ORDERED, { table_id: String(free) })).data).toHaveLength(2)
  })

  it('combines into a table waiting for payment, adding the lines to its order', async () => {
    const c = await counter()
    const combine = (to: number) => c.post('/api/cashier/order/combine-table', { master_table_id: to, copy_table_id: DEMO_TABLES.orderedToo, reason: '' })
    // A free table is refused here, the opposite of a transfer: combining needs an open order to
    // add the lines to.
    expect((await combine(free)).code).toBe(400)
    expect(await combine(ordered)).toMatchObject({ code: 200, msg: '并台成功' })
    const lines = (await c.get<CartLine[]>(ORDERED, { table_id: String(ordered) })).data
    // The table's own lines keep 1 and 2, and the lines that join are numbered 3 and 4. Keeping
    // their old numbers could give two lines the same uni_id, which returns and gifts use to pick
    // a line.
    expect(lines.map((l) => l.uni_id)).toEqual([1, 2, 3, 4])
    // The guests are added up: the 2 already at this table and those of the table that joined.
    expect(await tableOf(c, ordered)).toMatchObject({ current_people: 5 })
    expect((await tableOf(c, DEMO_TABLES.orderedToo)).status).toBe(1)
  })

  // Guests must be a whole number from 1 to 99, so 0, 100 and 2.5 fail and 99 passes. A reason
  // made of spaces counts as no reason.
  it.each([
    ['withdraw without a reason', '/api/cashier/order/late-tear-down', { table_id: ordered, reason: '   ' }, 400],
    ['withdraw', '/api/cashier/order/late-tear-down', { table_id: ordered, reason: '客人离开' }, 200],
    ['guests 0', '/api/cashier/order/modify-people', { table_id: free, people: 0 }, 400],
    ['guests 100', '/api/cashier/order/modify-people', { table_id: free, people: 100 }, 400],
    ['guests 2.5', '/api/cashier/order/modify-people', { table_id: free, people: 2.5 }, 400],
    ['guests 99', '/api/cashier/order/modify-people', { table_id: free, people: 99 }, 200],
  ])('%s answers %i', async (_case, url, data, code) => {
    const c = await counter()
    expect((await c.post(url, data)).code).toBe(code)
  })

  it('clears a free table, refuses one with unpaid goods', async () => {
    const c = await counter()
    const clear = (id: number) => c.get('/api/cashier/order/clear-table', { table_id: String(id) })
    // Clearing a table that is already free is no error, so the call can be repeated.
    expect((await clear(free)).code).toBe(200)
    expect(await clear(ordered)).toMatchObject({ code: 400, msg: '该桌台还有未结账商品，不能清台' })
    expect((await clear(DEMO_TABLES.toClear)).code).toBe(200)
    expect((await tableOf(c, DEMO_TABLES.toClear)).status).toBe(1)
  })
})

describe('paying a table', () => {
  // Builds a payment code that differs only in its last digit. The one ending in 1 leaves the
  // payment waiting, which the first test needs.
  const codeEnding = (digit: string) => `134567890123400${digit}`

  it('refuses the table’s order and operations while a payment waits; a new payment closes the waiting one', async () => {
    const c = await counter()
    const order_sn = DEMO_TABLE_ORDERS.ordered
    // Code 1013 means the payment is still waiting. Until it ends, the order must not change, or
    // the amount being paid would no longer fit the goods.
    expect((await c.post(PAY, { order_sn, rounded_variable: 2, pay_type: 2, auth_code: codeEnding('1'), clear_table: 1 })).code).toBe(1013)
    expect(await place(c, ordered)).toMatchObject({ code: 400, msg: PAYING_MSG })
    expect((await c.post(PREVIEW, { table_id: ordered, order_type: 1, channel: 4 })).code).toBe(400)
    expect((await c.get('/api/cashier/order/clear-table', { table_id: String(ordered) })).code).toBe(400)
    // Paying again is the one step still open. Pay type 5 settles at once and takes the place of
    // the waiting payment.
    expect((await c.post(PAY, { order_sn, rounded_variable: 2, pay_type: 5, clear_table: 1 })).code).toBe(200)
    expect((await c.get(PAY_QUERY, { order_sn })).code).toBe(200)
    // With clear_table 1 the paid table is free again, with no guests and no amount left from the
    // old order.
    expect(await tableOf(c, ordered)).toMatchObject({ status: 1, current_people: 0, order_amount: '0.00' })
  })

  // The same payment ends in two ways: clear_table 1 makes the table free at once, while 2 leaves
  // it at status 5 until it is cleared.
  it.each([
    ['frees the table with clear_table 1', ordered, 1, 1],
    ['keeps a hall table to be cleared with 2', ordered, 2, 5],
  ])('%s', async (_case, id, clear_table, status) => {
    const c = await counter()
    await c.post(PAY, { order_sn: DEMO_TABLE_ORDERS.ordered, rounded_variable: 2, pay_type: 5, clear_table })
    expect((await tableOf(c, id)).status).toBe(status)
  })

  it('pre-settles a table of an area paid first, and lists what was paid', async () => {
    const c = await counter()
    await add(c, prePayFree, LINES.juice)
    const { data } = await place(c, prePayFree)
    expect((await c.post(PAY, { order_sn: data.order_sn, rounded_variable: 2, pay_type: 5, clear_table: 2 })).code).toBe(200)
    // The same clear_table 2 that leaves a hall table at 5 gives 4 here, because in this area
    // guests pay first and then stay at the table.
    expect((await tableOf(c, prePayFree)).status).toBe(4)
    const prePaid = await c.get<CartLine[]>('/api/cashier/order/pre-pay-goods', { table_id: String(prePayFree) })
    expect(prePaid.data.map((l) => l.name)).toEqual(['鲜榨橙汁'])
  })

  it('checks that combined parts sum to the amount due', async () => {
    const c = await counter()
    const pay = (a: string, b: string) =>
      c.post(PAY, { order_sn: DEMO_TABLE_ORDERS.ordered, rounded_variable: 2, pay_type: 4, comb_pay_json: [{ pay_type: 5, amount: a }, { pay_type: 8, pay_channel_id: 1, amount: b }] })
    // The table owes 68.00. Parts of 30 and 30 make 60 and are refused, and the order stays
    // payable, so 30 and 38 go through right after.
    expect((await pay('30', '30')).code).toBe(400)
    expect((await pay('30', '38')).code).toBe(200)
  })
})
