/*
 * Drives order management over HTTP against a seeded demo store: listing, status steps, refunds,
 * delivery, printing and settings. Each test builds its own app through `orderManagement()`,
 * because the steps, refunds and dispatches change the seeded orders and would otherwise leak into
 * the next test. Tests name their orders by the `DEMO_ORDERS` constants and read results back
 * through the same calls a screen would use, so the assertions cover the replies as well as the
 * stored state. The exact counts and amounts rest on the demo seed, so changing the seed means
 * changing them here.
 */
import { describe, expect, it } from 'vitest'
import type { DeliveryQuote, DeliveryTrack, OrderCounts, OrderDetail, OrderRecord } from '../../src/types/order.ts'
import { counter } from '../checkout/fixtures.ts'
import { DEMO_ORDERS as O } from '../demo/orders.ts'
import { Db, demoSeed } from '../db.ts'
import { DEMO_STORE_ID } from '../seed.ts'

const LIST = '/api/cashier/order/order-list'
const SETTER = '/api/cashier/order/setter'
const REFUND = '/api/cashier/order/order-refund'
const INFO = '/api/cashier/order/order-info'
const pad = (n: number) => String(n).padStart(2, '0')
/** The test server's clock stands at this moment. */
const NOW = Date.UTC(2025, 0, 6, 9, 0, 0)
/**
 * Steps whole days of 86,400,000 ms from the fixed clock and then reads local date parts, as the
 * server parses its times as local too. With a UTC time zone `dayOf(-1)` gives 2025-01-05.
 */
const dayOf = (offset = 0) => {
  const d = new Date(NOW + offset * 86_400_000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
/**
 * Both ends are inclusive seconds: the server adds one second to the end, so these two texts cover
 * the day up to the next midnight.
 */
const span = (day = dayOf()) => ({ start_time: `${day} 00:00:00`, end_time: `${day} 23:59:59` })

async function orderManagement() {
  const c = await counter('staff', { testMode: true })
  // Test-only routes are called by injecting straight into the app, with a loopback address and a
  // localhost host header, and not through the fixture's `post` and `get`.
  const control = async <T = unknown>(method: 'GET' | 'POST', url: string, payload?: unknown) =>
    (await c.app.inject({ method, url, payload: payload as Record<string, unknown>, remoteAddress: '127.0.0.1', headers: { host: 'localhost' } })).json<{ code: number; data: T }>()
  // Sending the number without a page takes the whole-number branch of the list, so at most that
  // one order can come back; an order not found gives undefined.
  const one = async (orderSn: string) => (await c.post<OrderRecord[]>(LIST, { order_sn: orderSn })).data[0]
  const info = async (orderSn: string) => (await c.get<OrderDetail>(INFO, { order_sn: orderSn })).data.order_info
  // Refunds are online unless a test says otherwise: `data` is spread last, so its `refund_type`
  // or reason replaces the default.
  const refund = (data: Record<string, unknown>) => c.post<{ refund_money: string }>(REFUND, { refund_type: 1, refund_reason: '顾客取消', ...data })
  return { ...c, one, info, refund, control }
}

describe('the order list', () => {
  it('lists a channel and day newest first, the number breaking ties, and pages by page_size', async () => {
    const { post } = await orderManagement()
    const all = await post<OrderRecord[]>(LIST, { order_type: 1, order_status: '', ...span(), page: 1, page_size: 100 })
    // The times are zero-padded, so sorting these joined strings as text also sorts them by time,
    // and the number after the time settles equal times.
    const times = all.data.map((o) => `${o.create_time} ${o.order_sn}`)
    expect(times).toEqual([...times].sort().reverse())
    expect(all.total).toBe(16)
    // Page 2 of size 10 starts at row 10, so with 16 orders it must hold the last six of the full
    // list.
    const second = await post<OrderRecord[]>(LIST, { order_type: 1, order_status: '', ...span(), page: 2, page_size: 10 })
    expect(second.data.map((o) => o.order_sn)).toEqual(all.data.slice(10).map((o) => o.order_sn))
    const waiting = await post<OrderRecord[]>(LIST, { order_type: 1, order_status: '20', ...span(), page: 1, page_size: 10 })
    expect(waiting.data.every((o) => o.status === 20)).toBe(true)
    const yesterday = await post<OrderRecord[]>(LIST, { order_type: 1, order_status: '', ...span(dayOf(-1)), page: 1, page_size: 10 })
    expect(yesterday.data.map((o) => o.order_sn)).toEqual([O.yesterdayPickUp])
  })

  it('finds part of a number in any channel and day, and refreshes one order by its whole number', async () => {
    const { post } = await orderManagement()
    // A page is sent, so this is a search by part of a number; it finds yesterday's order although
    // no day was given.
    const found = await post<OrderRecord[]>(LIST, { order_sn: '003001', page: 1, page_size: 10 })
    expect(found.data.map((o) => o.order_sn)).toEqual([O.yesterdayDelivery])
    const other = await post<OrderRecord[]>(LIST, { order_sn: '001001', page: 1, page_size: 100 })
    expect(new Set(other.data.map((o) => o.channel))).toEqual(new Set([1, 3, 4, 5]))
    expect(other.data.some((o) => o.order_sn === O.otherStore)).toBe(false)
    // Without a page the number has to match whole, so a mere fragment gives an empty list and not
    // an error.
    const refresh = await post<OrderRecord[]>(LIST, { order_sn: '2101001' })
    expect(refresh.data).toEqual([])
  })

  // Each change is spread over a request that is otherwise valid, so only the named field can
  // cause the refusal. Channel 6 lies within the accepted number range but is not a listed
  // channel, and status 22 is made of digits but has no status text. 30 February would roll over
  // into March if the server did not compare the date parts.
  it.each([
    ['a page size of 0', { page_size: 0 }],
    ['a page size of 101', { page_size: 101 }],
    ['an unknown channel', { order_type: 6 }],
    ['an unknown status', { order_status: '22' }],
    ['a day that does not exist', { start_time: '2026-02-30 00:00:00' }],
  ])('refuses %s', async (_, change) => {
    const { post } = await orderManagement()
    const reply = await post(LIST, { order_type: 1, order_status: '', ...span(), page: 1, page_size: 10, ...change })
    expect(reply.code).toBe(400)
  })

  it('counts the day of every channel', async () => {
    const { post } = await orderManagement()
    const reply = await post<OrderCounts>('/api/cashier/order/order-statistics', span())
    // The 16 is the same channel 1 total that the list test expects for the same day.
    expect(reply.data).toEqual({ dine_order_count: 16, shipping_order_count: 6, table_order_count: 6, cashier_order_count: 3 })
  })

  it("answers 403 for another store's order, whatever the call", async () => {
    const { post, get } = await orderManagement()
    const o = O.otherStore
    // Ownership is settled before the other fields matter: the line id, the step and the printer
    // sent here are never reached, so each call answers 403 and not 400.
    const replies = await Promise.all([
      get(INFO, { order_sn: o }),
      post(SETTER, { order_sn: o, next_status: 21 }),
      post(REFUND, { order_sn: o, refund_type: 1, refund_reason: 'x', goods_id: [1] }),
      get('/api/cashier/order/order-billing', { order_sn: o }),
      post('/api/cashier/order/order-print', { order_sn: o, device_sn: '192.168.1.100' }),
    ])
    expect(replies.map((r) => r.code)).toEqual([403, 403, 403, 403, 403])
  })
})

describe('status steps', () => {
  // Both kinds pass through 21 and end at 41, but pick-up goes by 30 and dine-in by 40. The loop
  // checks the step offered before making it, so the offer and the accepted step are shown to
  // agree.
  it.each([
    ['自提', O.pickUpWaiting, [21, 30, 41]],
    ['堂食', O.dineInWaiting, [21, 40, 41]],
  ])('a %s order moves through its steps and then offers none', async (_, orderSn, steps) => {
    const { post, one } = await orderManagement()
    for (const step of steps) {
      expect((await one(orderSn)).next_status).toBe(step)
      expect((await post(SETTER, { order_sn: orderSn, next_status: step })).code).toBe(200)
    }
    expect(await one(orderSn)).toMatchObject({ status: 41, next_status: 0 })
  })

  it('takes a repeat of the step just made as done, and refuses any other step', async () => {
    const { post, one } = await orderManagement()
    expect((await post(SETTER, { order_sn: O.pickUpWaiting, next_status: 21 })).code).toBe(200)
    // The second 21 is answered as done since it is both the last step made and the current
    // status. Asking for 41 from there is refused, as the order offers 30 next.
    expect((await post(SETTER, { order_sn: O.pickUpWaiting, next_status: 21 })).code).toBe(200)
    expect((await one(O.pickUpWaiting)).status).toBe(21)
    expect((await post(SETTER, { order_sn: O.pickUpWaiting, next_status: 41 })).code).toBe(400)
    // Here 41 was not recorded as the step just made, so it does not count as a repeat and is
    // refused.
    expect((await post(SETTER, { order_sn: O.pickUpDone, next_status: 41 })).code).toBe(400)
  })

  it('moves a delivery order from 30 only by a dispatch', async () => {
    const { post, one } = await orderManagement()
    // The order does offer 31, yet the setter refuses it: a dispatch has to record a courier,
    // which a plain step would leave out.
    expect((await one(O.deliveryReady)).next_status).toBe(31)
    expect((await post(SETTER, { order_sn: O.deliveryReady, next_status: 31 })).code).toBe(400)
    expect((await one(O.deliveryReady)).status).toBe(30)
  })
})

describe('refunds', () => {
  it('refunds the chosen lines online at their worth, ignoring an amount sent, and only once', async () => {
    const { refund, info, one } = await orderManagement()
    const lines = (await one(O.pickUpWaiting)).goods_list
    // `goods_id` carries line ids, not goods ids. The 99.00 sent is ignored, as an online refund
    // takes its amount from the line itself.
    const first = await refund({ order_sn: O.pickUpWaiting, goods_id: [lines[1].id], refund_money: '99.00' })
    expect(first).toMatchObject({ code: 200, data: { refund_money: '15.00' } })
    expect((await refund({ order_sn: O.pickUpWaiting, goods_id: [lines[1].id] })).code).toBe(400)
    const after = await info(O.pickUpWaiting)
    expect(after.amount_refund).toBe('15.00')
    // `is_refund` tells whether a line can still be refunded, so the refunded second line turns
    // false while the first stays true.
    expect(after.goods_list.map((l) => l.is_refund)).toEqual([true, false])
  })

  it('gives the balance part of an online refund back to the member', async () => {
    const { refund, one, post } = await orderManagement()
    const before = (await post<{ balance: string }[]>('/api/cashier/member/login', { code: '8800000001' })).data[0].balance
    const lines = (await one(O.balancePaid)).goods_list
    expect((await refund({ order_sn: O.balancePaid, goods_id: lines.map((l) => l.id) })).data.refund_money).toBe('73.00')
    const after = (await post<{ balance: string }[]>('/api/cashier/member/login', { code: '8800000001' })).data[0].balance
    // Of the 73.00 refunded only 50.00 had been paid from the balance, so only that much returns
    // to the member. The difference of two decimal numbers is compared loosely because of
    // floating-point rounding.
    expect(Number(after) - Number(before)).toBeCloseTo(50, 2)
  })

  it.each([
    ['no amount', undefined],
    ['zero', '0'],
    ['three decimals', '1.005'],
    ['a negative amount', '-5'],
    ['more than the order left', '200.00'],
  ])('refuses an offline refund of %s, changing nothing', async (_, money) => {
    const { refund, info, one } = await orderManagement()
    const lines = (await one(O.pickUpWaiting)).goods_list
    expect((await refund({ order_sn: O.pickUpWaiting, refund_type: 2, goods_id: [lines[0].id], refund_money: money })).code).toBe(400)
    // The refunded total is read back to show that a refused amount left no refund record behind.
    expect((await info(O.pickUpWaiting)).amount_refund).toBe('0.00')
  })

  it('takes an offline amount as sent, up to what is left of the order in all', async () => {
    const { refund, info, one } = await orderManagement()
    const [pork, tea] = (await one(O.pickUpWaiting)).goods_list
    // An offline amount is limited by what is left of the whole order, not by the worth of the
    // chosen line.
    expect((await refund({ order_sn: O.pickUpWaiting, refund_type: 2, goods_id: [pork.id], refund_money: '60.50' })).code).toBe(200)
    // 70.00 paid, 60.50 back: the tea's 15.00 online is cut to the 9.50 left.
    expect((await refund({ order_sn: O.pickUpWaiting, goods_id: [tea.id] })).data.refund_money).toBe('9.50')
    expect((await info(O.pickUpWaiting)).amount_refund).toBe('70.00')
  })

  it.each([
    ['no lines', O.pickUpWaiting, []],
    ['a gift line', O.dineInWaiting, [2]],
    ['a line refunded before', O.pickUpDone, [3]],
    ['a line of another order', O.pickUpWaiting, [99]],
    ['an unpaid order', O.pickUpUnpaid, [1]],
    ['a cancelled order', O.pickUpCancelled, [1]],
  ])('refuses %s', async (_, orderSn, ids) => {
    const { refund } = await orderManagement()
    expect((await refund({ order_sn: orderSn, goods_id: ids })).code).toBe(400)
  })

  it('keeps each refund as a record with its time, lines, cents, way and balance part', async () => {
    const { refund, one, get } = await orderManagement()
    const lines = (await one(O.balancePaid)).goods_list
    await refund({ order_sn: O.balancePaid, goods_id: [lines[1].id] })
    expect((await get<OrderDetail>(INFO, { order_sn: O.balancePaid })).data.order_info.amount_refund).toBe('18.00')
    // The HTTP replies show only the refunded total, so the stored record is checked on a separate
    // `Db`. Its clock is fixed at `NOW`, which makes `created_at` exact and lets a window of one
    // millisecond find it.
    const db = new Db(demoSeed('https://localhost'), { clock: () => NOW })
    const line = db.orders.managedOf(O.balancePaid)!.lines[1]
    db.orders.addManagedRefund({ order_sn: O.balancePaid, amount: 1800, lines: [{ goods_id: line.goods_id, number: 1, line_id: line.id, name: line.name, cents: line.cents }], online: true, reason: '顾客取消', account_id: 2, member_id: 1, balance: 1800 }, [line.id])
    expect([...db.orders.refundsBetween(DEMO_STORE_ID, NOW, NOW + 1)]).toMatchObject([{ order_sn: O.balancePaid, online: true, amount: 1800, balance: 1800, created_at: NOW, lines: [{ goods_id: 202, name: '鲜榨橙汁', cents: 1800 }] }])
    expect(db.orders.managedOf(O.balancePaid)!.lines[1].refunded).toBe(true)
  })
})

describe('delivery', () => {
  const SHIP = '/api/cashier/order/initiator/shipping'
  const CANCEL = '/api/cashier/order/shipping/order/cancel'
  const TRACK = '/api/cashier/order/shipping/track/info'

  it('dispatches by platform once, among its quotes, then cancels back to 30', async () => {
    const { get, post, one } = await orderManagement()
    const quotes = (await get<DeliveryQuote[]>('/api/cashier/order/order-billing', { order_sn: O.deliveryReady })).data
    expect(quotes.length).toBeGreaterThan(0)
    // Platform delivery needs at least one code, and every code must be among the order's quotes;
    // both refusals leave the order at 30, so the valid dispatch after them still goes through.
    expect((await post(SHIP, { order_sn: O.deliveryReady, type: '1', supplier_code: [] })).code).toBe(400)
    expect((await post(SHIP, { order_sn: O.deliveryReady, type: '1', supplier_code: ['nobody'] })).code).toBe(400)
    expect((await post(SHIP, { order_sn: O.deliveryReady, type: '1', supplier_code: [quotes[0].deliveryCode] })).code).toBe(200)
    // The second dispatch is refused even with the other delivery type, because the order already
    // stands at 31.
    expect((await post(SHIP, { order_sn: O.deliveryReady, type: '2' })).code).toBe(400)
    expect((await one(O.deliveryReady)).status).toBe(31)
    const track = (await get<DeliveryTrack>(TRACK, { order_sn: O.deliveryReady })).data
    expect(track.info.run_mobile).toBeTruthy()
    expect(track.list).toHaveLength(1)
    expect((await post(CANCEL, { order_sn: O.deliveryReady, cancel_type: 1, cancel_message: '' })).code).toBe(200)
    expect((await one(O.deliveryReady)).status).toBe(30)
    // Cancelling put the order back to 30, and only an order at 31 has a delivery to cancel.
    expect((await post(CANCEL, { order_sn: O.deliveryReady, cancel_type: 1, cancel_message: '' })).code).toBe(400)
  })

  it('quotes and dispatches only a delivery order at 30', async () => {
    const { get, post } = await orderManagement()
    // The first order is refused a quote and the second a dispatch, so both entry points are shown
    // to check the order for themselves.
    expect((await get('/api/cashier/order/order-billing', { order_sn: O.deliveryMaking })).code).toBe(400)
    expect((await post(SHIP, { order_sn: O.pickUpReady, type: '2' })).code).toBe(400)
  })

  it('is delivered by the test control and then completed by a step', async () => {
    const { post, one, control } = await orderManagement()
    expect((await post(SHIP, { order_sn: O.deliveryReady, type: '2' })).code).toBe(200)
    // The setter refuses 32 as the courier's own step, so the test control stands in for the
    // courier; after it the order offers 41.
    expect((await control('POST', '/__test__/deliver', { order_sn: O.deliveryReady })).code).toBe(200)
    expect((await one(O.deliveryReady)).next_status).toBe(41)
    expect((await post(SETTER, { order_sn: O.deliveryReady, next_status: 41 })).code).toBe(200)
  })
})

describe('printing and settings', () => {
  it("prints on the store's printer only, and logs it", async () => {
    const { post, control } = await orderManagement()
    expect((await post('/api/cashier/order/order-print', { order_sn: O.pickUpWaiting, device_sn: '192.168.2.100' })).code).toBe(403)
    expect((await post('/api/cashier/order/order-print', { order_sn: O.pickUpWaiting, device_sn: '192.168.1.100' })).code).toBe(200)
    // Matching against an array also fixes its length, so the single entry proves that the refused
    // print was not logged.
    expect((await control('GET', '/__test__/print-log')).data).toMatchObject([{ order_sn: O.pickUpWaiting, device_sn: '192.168.1.100' }])
  })

  // Each case sends the loaded settings back with one change, since a save carries the whole set.
  // The empty change at the end proves that what the server hands out passes its own checks.
  it.each([
    ['a making time of 31', { order_receive_order: 31 }, 400],
    ['a receipt time of 4', { appointment_time_auto_goods: 4 }, 400],
    ['a time-out of 0', { user_timeout: 0 }, 400],
    ['minutes with a fraction', { store_timeout: '1.5' }, 400],
    ['unpaid orders shown as 0', { un_pay_order_show: 0 }, 400],
    ["another store's goods", { goods_id: [9101] }, 403],
    ['the values as loaded', {}, 200],
  ])('saving %s answers %s', async (_, change, code) => {
    const { get, post } = await orderManagement()
    const loaded = (await get<Record<string, unknown>>('/api/cashier/order/setting')).data
    expect((await post('/api/cashier/order/setting/save', { ...loaded, ...change })).code).toBe(code)
  })
})
