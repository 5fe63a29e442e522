/*
 * Exercises the table floor through the HTTP routes: customers' orders waiting to be accepted,
 * calls for service, room bookings and waiting times. `floor` builds a fresh test server with a
 * signed-in staff account, and control routes play the customer's part by creating orders and
 * calls. The tests then accept, refuse or list through the cashier routes and read the outcome
 * back from the table and order routes, not from the reply alone. The demo data supplies starting
 * state that the expected values count on, such as one order already waiting at C02.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '../../src/types/cart.ts'
import type { ReceiveGoodsLine, ServiceCall, ServiceCallStatus, TableRecord, TableReservation, TableStatusCount, WaitingOrder } from '../../src/types/table.ts'
import { counter } from '../checkout/fixtures.ts'
import { DEMO_BOOKINGS } from '../demo/reservations.ts'
import { DEMO_CUSTOMER_ORDER, DEMO_TABLES } from '../demo/tables.ts'
import { DEMO_STORE_ID, SECOND_STORE_ID } from '../seed.ts'
import { call, signIn } from '../testing.ts'
import { dataOf } from '../app.ts'
import { PAY_LOCKED_MSG, PAY_LOCK_MS } from '../checkout/payLock.ts'
import { ACCEPTED_MSG, FOREIGN_LINE_MSG, REFUSED_MSG, waitingText } from './tableFloor.ts'

const WAITING = '/api/cashier/order/wait-receive'
const LINES = '/api/cashier/order/receive-goods'
const ACCEPT = '/api/cashier/order/receive'
const REFUSE = '/api/cashier/order/refuse'
const ORDERED = '/api/cashier/order/get-order-goods'
const STATUS = '/api/cashier/table/call-service/status'
const CALLS = '/api/cashier/table/call-service/list'

/**
 * Each test calls this for itself, so orders, calls and clock changes do not leak into the next
 * one.
 */
async function floor() {
  const c = await counter('staff', { testMode: true })
  const control = async <T = unknown>(url: string, data: unknown) => {
    const reply = await call<T>(c.app, 'POST', url, { data, remoteAddress: '127.0.0.1' })
    // A failed setup call throws with its address and message, so it is not mistaken for a failure
    // of the behaviour under test.
    if (reply.code !== 200) throw new Error(`${url}: ${reply.msg}`)
    return reply.data
  }
  const customerOrder = (table_id: number, more: Record<string, unknown> = {}) => control<{ order_sn: string; cart_ids: number[] }>('/__test__/customer-order', { table_id, ...more })
  // The table is read back through the staff's list, so the tests see the status and amount the
  // board would show. The `!` means an id missing from that list gives undefined, and the test
  // fails at its first use.
  const tableOf = async (id: number) => (await c.post<TableRecord[]>('/api/cashier/table/table-list', { area_id: 0, status: 0 })).data.find((t) => t.id === id)!
  const waiting = async () => (await c.get<WaitingOrder[]>(WAITING)).data
  return { ...c, control, customerOrder, tableOf, waiting }
}

describe("customers' orders at the tables", () => {
  it('lists waiting orders with their age and puts their tables in "待接单"', async () => {
    const f = await floor()
    // The order is made 11 minutes old: the clock stands at 17:00 store time, which gives the
    // 16:49:00 expected below.
    const { order_sn } = await f.customerOrder(DEMO_TABLES.free, { minutes: 11 })
    const rows = await f.waiting()
    // The longest wait comes first: 11 minutes, then the demo order's 3.
    expect(rows.map((o) => [o.order_sn, o.table_code, o.goods_list.length, o.waiting_time])).toEqual([
      [order_sn, 'A01', 3, '11分钟'],
      [DEMO_CUSTOMER_ORDER, 'C02', 2, '3分钟'],
    ])
    // The store's clock is UTC+8: the test server stands at 09:00 UTC.
    expect(rows[0].create_time).toBe('2025-01-06 16:49:00')
    expect((await f.tableOf(DEMO_TABLES.free)).status).toBe(7)
    const counts = (await f.post<TableStatusCount[]>('/api/cashier/table/table-statistics', {})).data
    // Two tables are waiting: A01 from this test and C02 from the demo data.
    expect(counts.find((s) => s.status === 7)).toEqual({ status: 7, status_str: '待接单', total_number: 2 })
    expect((await f.post<TableRecord[]>('/api/cashier/table/table-list', { area_id: 0, status: 7 })).data.map((t) => t.code)).toEqual(['A01', 'C02'])
  })

  it('accepts the lines left into the table’s own order, priced here, and a repeat changes nothing', async () => {
    const f = await floor()
    const { order_sn, cart_ids } = await f.customerOrder(DEMO_TABLES.ordered)
    const lines = (await f.get<ReceiveGoodsLine[]>(LINES, { order_sn })).data
    expect(lines.map((l) => [l.name, l.price, l.dishes_select.map((d) => `${d.dishes_name}×${d.checked_number}¥${d.price}`)])).toEqual([
      ['矿泉水', '3.00', []],
      ['清蒸鲈鱼', '58.00', []],
      ['小笼包', '15.00', ['辣油×1¥0.50']],
    ])
    // Refusing the fish before accepting proves that only the lines left are taken over: 2 waters
    // at 3.00 and 2 dumplings at 15.50 with their chili oil.
    expect((await f.post(REFUSE, { order_sn, cart_ids: [cart_ids[1]] })).code).toBe(200)
    const before = (await f.tableOf(DEMO_TABLES.ordered)).order_amount
    expect((await f.get(ACCEPT, { order_sn })).code).toBe(200)
    const ordered = (await f.get<CartLine[]>(ORDERED, { table_id: String(DEMO_TABLES.ordered) })).data
    // The customer's water stays a line of its own beside the water ordered earlier; equal goods
    // are not added together.
    expect(ordered.map((l) => [l.name, l.number])).toEqual([
      ['矿泉水', 2],
      ['清蒸鲈鱼', 1],
      ['矿泉水', 2],
      ['小笼包', 2],
    ])
    // 68.00 before, plus 6.00 of water and 31.00 of dumplings.
    expect([before, (await f.tableOf(DEMO_TABLES.ordered)).order_amount]).toEqual(['68.00', '105.00'])
    expect((await f.tableOf(DEMO_TABLES.ordered)).status).toBe(6)

    // A repeated accept answers 200 like the first, so the line count is what shows that nothing
    // was added twice.
    expect((await f.get(ACCEPT, { order_sn })).code).toBe(200)
    expect((await f.get<CartLine[]>(ORDERED, { table_id: String(DEMO_TABLES.ordered) })).data).toHaveLength(4)
    expect((await f.waiting()).map((o) => o.order_sn)).toEqual([DEMO_CUSTOMER_ORDER])
  })

  it('takes nothing into a table another sign-in is paying for', async () => {
    const f = await floor()
    const { order_sn } = await f.customerOrder(DEMO_TABLES.free)
    const db = dataOf(f.app)
    // The lock is set straight in the data under another holder's name and lasts PAY_LOCK_MS from
    // the server's current time.
    db.tables.lockForPayment([DEMO_TABLES.free], 'another sign-in', db.now(), db.now() + PAY_LOCK_MS)
    expect(await f.get(ACCEPT, { order_sn })).toEqual({ code: 400, msg: PAY_LOCKED_MSG, data: null })
    // The refusal must not use up the order: it still waits and can be accepted later.
    expect((await f.waiting()).map((o) => o.order_sn)).toContain(order_sn)
  })

  it('opens an order for a free table and seats it', async () => {
    const f = await floor()
    const { order_sn } = await f.customerOrder(DEMO_TABLES.free)
    await f.get(ACCEPT, { order_sn })
    // Nobody set a guest count for this table, so accepting seats one guest, and that guest brings
    // the seat fee into the amount.
    const table = await f.tableOf(DEMO_TABLES.free)
    // 6.00 + 58.00 + 31.00, and the hall's seat fee of 2.00 for one guest.
    expect([table.status, table.current_people, table.order_amount]).toEqual([6, 1, '97.00'])
  })

  // Each row gives the state the order is first brought to, the request tried afterwards and the
  // message expected. A row with `line` names one line of the order instead of the whole.
  it.each([
    ['refusing an accepted order', 'accepted', () => ({ url: REFUSE, method: 'POST' }), ACCEPTED_MSG],
    ['refusing a line of an accepted order', 'accepted', () => ({ url: REFUSE, method: 'POST', line: true }), ACCEPTED_MSG],
    ['accepting a refused order', 'refused', () => ({ url: ACCEPT, method: 'GET' }), REFUSED_MSG],
    ['refusing a refused order again', 'refused', () => ({ url: REFUSE, method: 'POST' }), REFUSED_MSG],
    ['refusing a line of a refused order', 'refused', () => ({ url: REFUSE, method: 'POST', line: true }), REFUSED_MSG],
  ] as const)('refuses %s, changing nothing', async (_what, settled, act, msg) => {
    const f = await floor()
    const { order_sn, cart_ids } = await f.customerOrder(DEMO_TABLES.seated)
    if (settled === 'accepted') await f.get(ACCEPT, { order_sn })
    else await f.post(REFUSE, { order_sn })
    // The table's order is read before and after the refused request and compared as a whole
    // reply, so a changed line would show as well as an added one.
    const before = await f.get(ORDERED, { table_id: String(DEMO_TABLES.seated) })
    const { url, method, ...rest } = act()
    // `line` is present only in the rows that set it, so its presence decides whether `cart_ids`
    // is sent. Without `cart_ids` the request concerns the whole order.
    const body = { order_sn, ...('line' in rest ? { cart_ids: [cart_ids[0]] } : {}) }
    const reply = method === 'GET' ? await f.get(url, { order_sn }) : await f.post(url, body)
    expect([reply.code, reply.msg]).toEqual([400, msg])
    expect(await f.get(ORDERED, { table_id: String(DEMO_TABLES.seated) })).toEqual(before)
  })

  it('refuses lines one by one; a cart_id of another order is refused and the last line refuses the order', async () => {
    const f = await floor()
    const a = await f.customerOrder(DEMO_TABLES.free)
    const b = await f.customerOrder(DEMO_TABLES.freeToo)
    expect(await f.post(REFUSE, { order_sn: a.order_sn, cart_ids: [b.cart_ids[0]] })).toMatchObject({ code: 400, msg: FOREIGN_LINE_MSG })
    // An empty list, a text, a list holding text and an id of 0 are all refused. The empty list
    // matters most: it must not pass for a request without `cart_ids`, which refuses the whole
    // order.
    for (const bad of [[], 'x', ['x'], [0]]) expect((await f.post(REFUSE, { order_sn: a.order_sn, cart_ids: bad })).code).toBe(400)
    // All three lines are still there, so neither the foreign id nor the malformed lists removed
    // anything.
    expect((await f.get<ReceiveGoodsLine[]>(LINES, { order_sn: a.order_sn })).data).toHaveLength(3)

    await f.post(REFUSE, { order_sn: a.order_sn, cart_ids: [a.cart_ids[0]] })
    await f.post(REFUSE, { order_sn: a.order_sn, cart_ids: [a.cart_ids[1]] })
    expect((await f.waiting()).map((o) => o.order_sn)).toContain(a.order_sn)
    // After two refusals the order still waited with one line. Refusing that line settles the
    // order as refused, and the table goes back to status 1.
    await f.post(REFUSE, { order_sn: a.order_sn, cart_ids: [a.cart_ids[2]] })
    expect((await f.waiting()).map((o) => o.order_sn)).not.toContain(a.order_sn)
    expect((await f.get(ACCEPT, { order_sn: a.order_sn })).msg).toBe(REFUSED_MSG)
    expect((await f.tableOf(DEMO_TABLES.free)).status).toBe(1)
  })

  // C000 is an order number that finds nothing, the second value is malformed, and the third
  // request sends no number at all.
  it.each([
    ['an unknown order', LINES, { order_sn: 'C000' }, 400],
    ['a malformed number', LINES, { order_sn: "1' or 1=1" }, 400],
    ['no number', ACCEPT, {}, 400],
  ] as const)('answers %s with 400', async (_what, url, data, code) => {
    const f = await floor()
    expect((await f.get(url, data)).code).toBe(code)
  })

  it("keeps another store's orders and tables from the caller (403)", async () => {
    const f = await floor()
    const { order_sn } = await f.customerOrder(DEMO_TABLES.free)
    const boss = await signIn(f.app, 'boss')
    // The same account works in the second store, as its waiting list below shows, so the 403
    // answers come from whose order or table it is.
    const other = { token: boss, storeId: SECOND_STORE_ID }
    expect((await call(f.app, 'GET', LINES, { ...other, data: { order_sn } })).code).toBe(403)
    expect((await call(f.app, 'GET', ACCEPT, { ...other, data: { order_sn } })).code).toBe(403)
    expect((await call(f.app, 'POST', REFUSE, { ...other, data: { order_sn } })).code).toBe(403)
    expect((await call(f.app, 'GET', '/api/cashier/table/call-service/know', { ...other, data: { table_id: String(DEMO_TABLES.free) } })).code).toBe(403)
    expect((await call<WaitingOrder[]>(f.app, 'GET', WAITING, { ...other })).data.map((o) => o.order_sn)).not.toContain(order_sn)
  })
})

describe('calls for service', () => {
  it('tells each sign-in of a new call once, lists and clears calls', async () => {
    const f = await floor()
    const second = await signIn(f.app, 'limited')
    // The answer depends on the sign-in asking, so the token can be swapped; the default is the
    // staff account from `floor`.
    const statusOf = async (token = f.opts.token) => (await call<ServiceCallStatus>(f.app, 'GET', STATUS, { token, storeId: DEMO_STORE_ID })).data
    expect(await statusOf()).toEqual({ count: 0, new_call: 2 })
    await f.control('/__test__/service-call', { table_id: DEMO_TABLES.free })
    // `new_call` 1 means there is a call this sign-in has not been told of, and 2 means nothing
    // new. Asking uses up the news, so the next request gets 2 while the count stays 1.
    expect(await statusOf()).toEqual({ count: 1, new_call: 1 })
    expect(await statusOf()).toEqual({ count: 1, new_call: 2 })
    // The second sign-in still hears of the call, although the first has already been told.
    expect(await statusOf(second)).toEqual({ count: 1, new_call: 1 })
    // The same table calling again is one call, announced again.
    f.advance(120_000)
    await f.control('/__test__/service-call', { table_id: DEMO_TABLES.free })
    await f.control('/__test__/service-call', { table_id: DEMO_TABLES.seated })
    // Three calls were made but two tables are calling. The repeat from A01 keeps its first time,
    // which is why the list shows it waiting 2 minutes.
    expect(await statusOf()).toEqual({ count: 2, new_call: 1 })
    expect((await f.get<ServiceCall[]>(CALLS)).data).toEqual([
      { table_id: DEMO_TABLES.free, name: 'A01', waiting_time: '2分钟' },
      { table_id: DEMO_TABLES.seated, name: 'A04', waiting_time: '刚刚' },
    ])
    // Answering one table removes its call alone; A04 stays until `clear-all`.
    expect((await f.get('/api/cashier/table/call-service/know', { table_id: String(DEMO_TABLES.free) })).code).toBe(200)
    expect((await f.get<ServiceCall[]>(CALLS)).data.map((c) => c.name)).toEqual(['A04'])
    expect((await f.get('/api/cashier/table/call-service/know', { table_id: 'x' })).code).toBe(400)
    await f.get('/api/cashier/table/call-service/clear-all')
    expect(await statusOf()).toEqual({ count: 0, new_call: 2 })
  })
})

describe("a reservation room's tables", () => {
  it('lists a free room table’s bookings of the day; the arrival seats it once and is refused after', async () => {
    const f = await floor()
    const room = await f.tableOf(DEMO_TABLES.prePayFree)
    // The table belongs to a reservation room and has a booking, which the plain table checked
    // next does not.
    expect([room.is_reserve_room, room.is_reserved]).toEqual([true, true])
    expect((await f.tableOf(DEMO_TABLES.free)).is_reserve_room).toBe(false)
    const bookings = (await f.get<TableReservation[]>('/api/cashier/reserve-room/reserve/table/order', { table_id: String(DEMO_TABLES.prePayFree) })).data
    expect(bookings.map((b) => [b.order_sn, b.reserve_title, b.reserve_time, b.status])).toEqual([[DEMO_BOOKINGS.triple, '夜宵', '23:30', 2]])
    expect((await f.post('/api/cashier/reserve-room/reserve/arrived', { order_sn: DEMO_BOOKINGS.triple })).code).toBe(200)
    // The arrival seats the table, moving it to status 2.
    expect((await f.tableOf(DEMO_TABLES.prePayFree)).status).toBe(2)
    // The same arrival sent again must fail, so a booking cannot seat its guests twice.
    const again = await f.post('/api/cashier/reserve-room/reserve/arrived', { order_sn: DEMO_BOOKINGS.triple })
    expect(again.code).toBe(400)
    // A table of another store answers 403, while an id that is not a number answers 400.
    expect((await f.get('/api/cashier/reserve-room/reserve/table/order', { table_id: String(DEMO_TABLES.elsewhere) })).code).toBe(403)
    expect((await f.get('/api/cashier/reserve-room/reserve/table/order', { table_id: 'x' })).code).toBe(400)
  })
})

describe('waiting times', () => {
  // The rows sit at the edges: one millisecond short of a minute still reads as just now, whole
  // minutes run to 59, and 61 minutes split into an hour and a minute. A negative age, as from a
  // time slightly ahead of the clock, also reads as just now.
  it.each([
    [0, '刚刚'],
    [59_999, '刚刚'],
    [60_000, '1分钟'],
    [59 * 60_000, '59分钟'],
    [61 * 60_000, '1小时1分钟'],
    [-5_000, '刚刚'],
  ])('%i ms reads %s', (ms, text) => {
    expect(waitingText(ms)).toBe(text)
  })
})
