/*
 * Runs the checkout of a booking that holds two tables from end to end, through the HTTP routes of
 * a test server. A shared helper starts a server for each test, has a booking made there and hands
 * back closures tied to its number, so that number links gathering the goods, pricing, creating
 * the order, paying and booking a loss. The order has to be created before it can be paid or lost,
 * and a settled booking can't be gathered again. The pay lock tests add a second sign-in of the
 * same store and move the server's clock forward.
 */
import { describe, expect, it } from 'vitest'
import type { PreOrderResult } from '../../src/types/cart.ts'
import type { ReservationIntegrated } from '../../src/types/reservation.ts'
import { CARDS, PAY, PAY_QUERY, counter } from '../checkout/fixtures.ts'
import { PAY_LOCKED_MSG, PAY_LOCK_MS } from '../checkout/payLock.ts'
import { DEMO_BOOKINGS } from '../demo/reservations.ts'
import { DEMO_TABLES } from '../demo/tables.ts'
import { DEMO_STORE_ID } from '../seed.ts'
import { call, signIn } from '../testing.ts'

const INTEGRATE = '/api/cashier/reserve-room/reserve/integrate/order'
const PRICE = '/api/cashier/order/pre-table-order'
const CREATE = '/api/cashier/order/create-table-order'
const LOSS = '/api/cashier/order/loss'
/**
 * Taking and releasing the lock are GET calls, so the tests pass table_id as query text with
 * String().
 */
const LOCK = '/api/cashier/cart/pay-lock'
const UNLOCK = '/api/cashier/cart/pay-unlock'
const ADD = '/api/cashier/cart/add-table-cart'

interface Booking {
  order_sn: string
  table_ids: number[]
}

/** A server with staff A signed in, a second sign-in B of the same store, and an arrived 2-table booking worth 88.50. */
async function checkout(more: Record<string, unknown> = {}) {
  const c = await counter('staff', { testMode: true })
  const booking = (await call<Booking>(c.app, 'POST', '/__test__/checkout-booking', { data: more, remoteAddress: '127.0.0.1' })).data
  // The same staff login signed in twice gives two tokens. The lock tests need that: the lock
  // belongs to a sign-in, not to the store or its staff as a whole.
  const tokenB = await signIn(c.app, 'staff')
  const asB = { token: tokenB, storeId: DEMO_STORE_ID }
  const b = {
    post: <T = unknown>(url: string, data: unknown) => call<T>(c.app, 'POST', url, { ...asB, data }),
    get: <T = unknown>(url: string, data: Record<string, string> = {}) => call<T>(c.app, 'GET', url, { ...asB, data }),
  }
  const [first, second] = booking.table_ids
  // One table stands for the whole booking here because order_sn goes with it. rounded_variable 2
  // keeps the cents and 1 drops them; extra is spread last, so a test can override a default.
  const body = (extra: Record<string, unknown> = {}) => ({ table_id: first, current_people: 2, order_type: 1, rounded_variable: 2, order_sn: booking.order_sn, ...extra })
  const create = (extra: Record<string, unknown> = {}) => c.post<PreOrderResult>(CREATE, body({ channel: 5, is_present: 2, present_remark: '', reason: '', ...extra }))
  const pay = (extra: Record<string, unknown>) => c.post(PAY, { order_sn: booking.order_sn, rounded_variable: 2, clear_table: 1, ...extra })
  // Kind 4 is the combined payment: the kinds that really take money sit in the parts, each with
  // its own amount as text. The parts must add up to what the order owes.
  const combined = (parts: unknown[], extra: Record<string, unknown> = {}) => pay({ pay_type: 4, comb_pay_json: parts, auth_code: '', ...extra })
  // The same number travels as reserve_sn here and as order_sn in the other calls.
  const integrate = () => c.post<ReservationIntegrated>(INTEGRATE, { reserve_sn: booking.order_sn })
  return { ...c, b, booking, first, second, body, create, pay, combined, integrate }
}

describe('integrating a booking', () => {
  it('gathers the goods of each of its tables under the table names', async () => {
    const { integrate } = await checkout()
    const groups = (await integrate()).data.goods_list
    expect(groups.map((g) => [g.table_name, g.table_goods.map((l) => `${l.name}×${String(l.number)}`)])).toEqual([
      ['D101', ['清蒸鲈鱼×1']],
      ['D102', ['凉拌黄瓜×1', '矿泉水×2']],
    ])
  })

  it.each([
    ['a single booking', DEMO_BOOKINGS.arrived, 400, '单桌预约请在桌台结账'],
    ['a booking whose guests have not come', DEMO_BOOKINGS.pair, 400, '客人未到店，不能结账'],
    ['a settled booking', DEMO_BOOKINGS.settled, 400, '该预约已结账'],
    ["another store's booking", DEMO_BOOKINGS.elsewhere, 403, undefined],
  ])('refuses %s', async (_what, sn, code, msg) => {
    const { post } = await checkout()
    const reply = await post(INTEGRATE, { reserve_sn: sn })
    expect(reply.code).toBe(code)
    // The row of the other store pins the 403 alone, so its message is left undefined and not
    // compared.
    if (msg) expect(reply.msg).toBe(msg)
  })
})

describe('pricing and creating the booking order', () => {
  it('prices all its tables under the booking number, unrounded, and makes one order of it', async () => {
    const { post, body, create, booking } = await checkout()
    // Rounding is asked for with 1, yet the price keeps its 50 cents. It takes effect on the
    // created order, which then owes 88 (see the "抹零" test below).
    const priced = await post<PreOrderResult>(PRICE, body({ channel: 4, rounded_variable: 1 }))
    expect(priced.data).toMatchObject({ amount_total: '88.50', amount_real: '88.50', order_sn: booking.order_sn })
    // One line from D101 and two from D102 make three; the two bottles of water stay one line.
    expect(priced.data.goods_list).toHaveLength(3)
    const first = await create()
    // A repeated create answers with the same order number, so a checkout page that sends it twice
    // doesn't end up with two orders.
    const again = await create()
    expect([first.data.order_sn, again.data.order_sn]).toEqual([booking.order_sn, booking.order_sn])
  })

  it('refuses a table that is not the booking’s', async () => {
    const { post, body } = await checkout()
    expect((await post(PRICE, body({ table_id: DEMO_TABLES.free, channel: 4 }))).msg).toBe('该桌台不属于此预约')
  })
})

describe('paying the booking order', () => {
  // Several refused rows add up to exactly 88.50, so the sum can't be the reason: 40 + 48.50 with
  // a channel twice or with two codes, and 88.499 + 0.001, where the parts themselves are at
  // fault. The rows that fail on the sum are one cent short (88.49) and 1.50 over (50 + 40).
  it.each([
    ['cash alone', [{ pay_type: 5, amount: '88.50' }], 200, '支付成功'],
    ['cash and a channel', [{ pay_type: 5, amount: '50' }, { pay_type: 8, pay_channel_id: 1, amount: '38.50' }], 200, '支付成功'],
    ['parts short of the due', [{ pay_type: 5, amount: '88.49' }], 400, '支付金额与应付金额不符'],
    ['parts beyond the due', [{ pay_type: 5, amount: '50' }, { pay_type: 8, pay_channel_id: 1, amount: '40' }], 400, '支付金额与应付金额不符'],
    ['a part of 0', [{ pay_type: 5, amount: '0' }, { pay_type: 8, pay_channel_id: 1, amount: '88.50' }], 400, '支付金额不能为0'],
    ['three decimals', [{ pay_type: 5, amount: '88.499' }, { pay_type: 8, pay_channel_id: 1, amount: '0.001' }], 400, '支付金额不能为0'],
    ['a channel twice', [{ pay_type: 8, pay_channel_id: 1, amount: '40' }, { pay_type: 8, pay_channel_id: 1, amount: '48.50' }], 400, '不能选择相同支付方式'],
    ['two codes', [{ pay_type: 2, amount: '40' }, { pay_type: 3, amount: '48.50' }], 400, '只能使用一个付款码'],
    ["another store's channel", [{ pay_type: 8, pay_channel_id: 3, amount: '88.50' }], 403, undefined],
  ])('with %s answers %i', async (_what, parts, code, msg) => {
    const { create, combined } = await checkout()
    await create()
    const reply = await combined(parts, { auth_code: '134567890123456784' })
    expect(reply.code).toBe(code)
    if (msg) expect(reply.msg).toBe(msg)
  })

  // The points and the cash make 88.50 in each row. 1000 points are worth 10.00; 4500 are worth
  // 45.00, over the half of 44.25; 1300 are worth 13.00, within the half but more than the 1200
  // held. The 4500 row also exceeds the points held, so its message shows that the half is checked
  // first.
  it.each([
    // points, worth, the rest in cash, answer: 1200 points held, 100 a yuan, at most half of 88.50
    ['1000 points', 1000, '78.50', 200, '支付成功'],
    ['points beyond the half the rule lets them pay', 4500, '43.50', 400, '积分抵扣超限'],
    ['points beyond those held', 1300, '75.50', 400, '会员积分不足'],
  ])('with %s and cash answers %i', async (_what, points, cash, code, msg) => {
    const { create, combined } = await checkout()
    // The member's card is given when the order is created; the payment names no card and relies
    // on the order for it.
    await create({ card_no: CARDS.rich })
    // The amount of a kind 6 part is a number of points, not yuan.
    const reply = await combined([
      { pay_type: 5, amount: cash },
      { pay_type: 6, amount: String(points) },
    ])
    expect([reply.code, reply.msg]).toEqual([code, msg])
  })

  it('takes the balance only within what the member holds', async () => {
    const { create, combined } = await checkout()
    await create({ card_no: CARDS.poor })
    // 10 + 78.50 meets the due, which leaves the balance as the reason for the refusal.
    const reply = await combined([
      { pay_type: 1, amount: '10' },
      { pay_type: 5, amount: '78.50' },
    ])
    expect(reply.msg).toBe('会员余额不足')
  })

  it('with "抹零" owes the whole yuan only', async () => {
    const { create, combined } = await checkout()
    await create({ rounded_variable: 1 })
    // Both calls need rounded_variable 1, since the helpers default to 2. The refused 88.50 leaves
    // the order open, so 88 can still pay it.
    expect((await combined([{ pay_type: 5, amount: '88.50' }], { rounded_variable: 1 })).msg).toBe('支付金额与应付金额不符')
    expect((await combined([{ pay_type: 5, amount: '88' }], { rounded_variable: 1 })).code).toBe(200)
  })

  it('settles the booking once, freeing its tables and closing their own orders', async () => {
    const { create, combined, integrate, post, first, second } = await checkout()
    await create()
    expect((await combined([{ pay_type: 5, amount: '88.50' }])).code).toBe(200)
    expect((await combined([{ pay_type: 5, amount: '88.50' }])).msg).toBe('订单已支付，请勿重复支付')
    expect((await integrate()).msg).toBe('该预约已结账')
    // Status 1 with an amount of 0.00 on both tables shows that they are free again and that no
    // open order of their own is left to be charged a second time.
    const tables = (await post<{ id: number; status: number; order_amount: string }[]>('/api/cashier/table/table-list', { area_id: 0, status: 0 })).data
    expect(tables.filter((t) => t.id === first || t.id === second).map((t) => [t.status, t.order_amount])).toEqual([
      [1, '0.00'],
      [1, '0.00'],
    ])
  })

  it('keeps the tables seated with clear_table 2', async () => {
    const { create, combined, post, first } = await checkout()
    await create()
    await combined([{ pay_type: 5, amount: '88.50' }], { clear_table: 2 })
    const tables = (await post<{ id: number; status: number }[]>('/api/cashier/table/table-list', { area_id: 0, status: 0 })).data
    expect(tables.find((t) => t.id === first)?.status).toBe(5)
  })

  it('closes a waiting payment with a new one, and answers 1014 to a query of an order nothing was taken for', async () => {
    const { create, combined, get, booking } = await checkout()
    await create()
    // Creating the order isn't enough for the query: it answers 1014 until a payment has been
    // started.
    expect((await get(PAY_QUERY, { order_sn: booking.order_sn })).code).toBe(1014)
    // A code ending in 1 waits for the buyer.
    expect((await combined([{ pay_type: 5, amount: '8.50' }, { pay_type: 2, amount: '80' }], { auth_code: '134567890123456781' })).code).toBe(1013)
    // The waiting payment doesn't block the cash: the new one replaces it, and the query then
    // reports the order as paid.
    expect((await combined([{ pay_type: 5, amount: '88.50' }])).code).toBe(200)
    expect((await get(PAY_QUERY, { order_sn: booking.order_sn })).code).toBe(200)
  })

  it('books a gift at 0 with kind 1 alone', async () => {
    const { create, pay } = await checkout()
    const gift = await create({ is_present: 1, present_remark: '店长招待' })
    expect(gift.data.amount_real).toBe('0.00')
    // A gift owes nothing, so even 1 yuan is refused. Kind 1, sent next without an amount or a
    // card, closes the order.
    expect((await pay({ pay_type: 4, comb_pay_json: [{ pay_type: 5, amount: '1' }] })).msg).toBe('赠送订单无需收款')
    expect((await pay({ pay_type: 1 })).code).toBe(200)
  })

  it('books a loss once, settling the booking', async () => {
    const { create, post, integrate, booking } = await checkout()
    // The loss route looks the number up among the orders, so the booking needs its order first.
    await create()
    expect((await post(LOSS, { order_sn: booking.order_sn, remark: '菜品打翻' })).code).toBe(200)
    expect((await post(LOSS, { order_sn: booking.order_sn, remark: '菜品打翻' })).msg).toBe('订单已报损')
    expect((await integrate()).msg).toBe('该预约已结账')
  })
})

describe('the pay lock', () => {
  it("refuses another sign-in's cart, order, table and payment calls on every table of the booking while it holds", async () => {
    const { get, post, b, first, second, create, booking } = await checkout()
    expect((await get(LOCK, { table_id: String(first) })).code).toBe(200)
    await create()
    // The lock was taken through the first table, yet it covers the second too, because it's set
    // on all tables of the booking.
    for (const table of [first, second]) expect((await b.post(ADD, { table_id: table, goods: { id: 203, type: 1, number: 1 } })).msg).toBe(PAY_LOCKED_MSG)
    expect((await b.post(CREATE, { table_id: second, order_type: 1, reason: '' })).msg).toBe(PAY_LOCKED_MSG)
    expect((await b.post('/api/cashier/order/modify-people', { table_id: second, people: 3 })).msg).toBe(PAY_LOCKED_MSG)
    expect((await b.post(PAY, { order_sn: booking.order_sn, rounded_variable: 2, pay_type: 4, comb_pay_json: [{ pay_type: 5, amount: '88.50' }] })).msg).toBe(PAY_LOCKED_MSG)
    expect((await b.get(LOCK, { table_id: String(second) })).msg).toBe(PAY_LOCKED_MSG)
    // B's unlock releases nothing.
    await b.get(UNLOCK, { table_id: String(first) })
    // The unlock call of a sign-in that doesn't hold the lock changes nothing, which this add
    // proves by still being refused.
    expect((await b.post(ADD, { table_id: first, goods: { id: 203, type: 1, number: 1 } })).msg).toBe(PAY_LOCKED_MSG)
    // The holder's own calls go through.
    expect((await post(ADD, { table_id: second, goods: { id: 203, type: 1, number: 1 } })).code).toBe(200)
  })

  it('is released by its holder, and runs out 120 s after it was last taken', async () => {
    const { get, b, first, advance } = await checkout()
    const addB = () => b.post(ADD, { table_id: first, goods: { id: 203, type: 1, number: 1 } })
    await get(LOCK, { table_id: String(first) })
    await get(UNLOCK, { table_id: String(first) })
    expect((await addB()).code).toBe(200)

    await get(LOCK, { table_id: String(first) })
    // With a lock of 120 s, the second take at 60 s moves the end to 180 s. At 179 s B is still
    // refused, though the first take alone would have ended at 120 s; at 180 s exactly the lock is
    // gone.
    advance(PAY_LOCK_MS - 60_000)
    await get(LOCK, { table_id: String(first) })
    advance(PAY_LOCK_MS - 1000)
    expect((await addB()).msg).toBe(PAY_LOCKED_MSG)
    advance(1000)
    expect((await addB()).code).toBe(200)
  })
})
