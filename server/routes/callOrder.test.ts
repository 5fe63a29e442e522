/*
 * Runs the kitchen endpoints against the demo orders: the board, the steps of an order, the
 * repeated call, dispatch and the new-order tip. `kitchen` opens a signed-in counter and adds
 * helpers that post a step or read the board again, so that tests compare what the server kept and
 * not just what it replied. In these tests a pick-up order moves through status 21, 30 and 41,
 * while a dispatched delivery stands at 31.
 */
import { describe, expect, it } from 'vitest'
import type { CallOrderBoard, SpokenCall } from '../../src/types/kitchen.ts'
import type { DeliveryQuote, DeliveryTrack } from '../../src/types/order.ts'
import { counter } from '../checkout/fixtures.ts'
import { DEMO_ORDERS as O } from '../demo/orders.ts'
import { DEMO_STORE_ID } from '../seed.ts'
import { call, signIn } from '../testing.ts'

const LIST = '/api/call/order/list'
const TIP = '/api/call/order/new/tip'
const SETTER = '/api/call/order/setter'
const VOICE = '/api/call/order/order-voice'
const BILLING = '/api/call/order/billing'
const SHIPPING = '/api/call/order/shipping'
const BATCH = '/api/call/order/batch-setter'

async function kitchen() {
  const c = await counter('staff', { testMode: true })
  // Goes straight to the app without a token, as a local caller: loopback address and a localhost
  // host header.
  const control = async <T = unknown>(url: string, payload: Record<string, unknown> = {}) =>
    (await c.app.inject({ method: 'POST', url, payload, remoteAddress: '127.0.0.1', headers: { host: 'localhost' } })).json<{ code: number; data: T }>()
  const board = async () => (await c.get<CallOrderBoard>(LIST)).data
  // Reads the board anew each time, so it shows the state after the latest step; an order that is
  // not on the board gives undefined.
  const find = async (orderSn: string) => (await board()).order_all.find((o) => o.order_sn === orderSn)
  // The reply says what to call out; a `call_number` of 0 means nothing is to be called.
  const step = (orderSn: string, next: number) => c.post<SpokenCall>(SETTER, { order_sn: orderSn, next_status: next })
  return { ...c, control, board, find, step }
}

const sns = (list: { order_sn: string }[]) => list.map((o) => o.order_sn)

describe('the kitchen board', () => {
  it("lists today's orders by stage, counts each list, and leaves out unpaid, closed, yesterday's and other stores' orders", async () => {
    const { board } = await kitchen()
    const b = await board()
    // The totals are sent beside the lists, so each is held against the length of its own list.
    for (const key of ['pending', 'making', 'waiting', 'done', 'refused'] as const) expect(b.total[key]).toBe(b[`order_${key}`].length)
    expect(b.total.all).toBe(b.order_all.length)
    // `arrayContaining` lets other demo orders stand in the same list. The booked order is
    // expected here and again in `order_reserve`, so the lists overlap.
    expect(sns(b.order_pending)).toEqual(expect.arrayContaining([O.pickUpWaiting, O.dineInWaiting, O.booked, O.deliveryWaiting]))
    expect(sns(b.order_making)).toEqual(expect.arrayContaining([O.pickUpMaking, O.deliveryMaking]))
    // An order already with its courier still stands under waiting, next to those ready to
    // collect.
    expect(sns(b.order_waiting)).toEqual(expect.arrayContaining([O.pickUpReady, O.deliveryReady, O.delivering]))
    expect(sns(b.order_done)).toContain(O.pickUpDone)
    expect(sns(b.order_refused)).toContain(O.pickUpCancelled)
    for (const gone of [O.pickUpUnpaid, O.pickUpClosed, O.yesterdayPickUp, O.otherStore]) expect(sns(b.order_all)).not.toContain(gone)
    expect(sns(b.order_reserve)).toEqual([O.booked])
  })

  it('gives a card what it shows: booked time, table, address, combo items and add-ons', async () => {
    const { board } = await kitchen()
    const b = await board()
    const booked = b.order_all.find((o) => o.order_sn === O.booked)!
    // A booking not yet accepted is offered the same first step as other new orders, 21.
    expect(booked).toMatchObject({ is_reserve: 1, expect_delivery_time: '18:30', order_type_desc: '预约自提', next_status: 21 })
    const delivery = b.order_all.find((o) => o.order_sn === O.deliveryWaiting)!
    expect(delivery.address_info).toMatchObject({ uname: '陈女士', phone: '13911112222' })
    expect(delivery.phone).toBe('13911112222')
    const combo = b.order_all.find((o) => o.order_sn === O.dineInWaiting)!
    // `toEqual` on the names also fixes the order in which the combo's items are shown.
    expect(combo.goods_list[0].children.map((c) => c.name)).toEqual(['红烧肉', '清蒸鲈鱼', '矿泉水'])
    const pork = b.order_all.find((o) => o.order_sn === O.pickUpWaiting)!
    expect(pork.goods_list[0].dishes_select.map((d) => d.dishes_name)).toEqual(['卤蛋', '去葱'])
    expect(pork.table_info).toBeNull()
  })
})

describe('the steps of an order', () => {
  it('accepts, makes with a call of the pick-up number over https, and completes', async () => {
    const { step, find } = await kitchen()
    // The whole path of a pick-up order: 21 accepts it, 30 makes it ready and calls the number, 41
    // completes it. Only the middle step has something to call.
    const accepted = await step(O.pickUpWaiting, 21)
    expect(accepted).toMatchObject({ code: 200, data: { call_number: 0 } })
    const made = await step(O.pickUpWaiting, 30)
    expect(made.data.call_number).toBeGreaterThan(0)
    expect(made.data.voice_url.startsWith('https://')).toBe(true)
    expect(made.data.voice_url).toMatch(/\/1001\.wav$/)
    expect((await find(O.pickUpWaiting))?.next_status).toBe(41)
    expect((await step(O.pickUpWaiting, 41)).data.call_number).toBe(0)
    // A `next_status` of 0 means that no step is left.
    expect(await find(O.pickUpWaiting)).toMatchObject({ status: 41, next_status: 0 })
  })

  it('answers a repeat of the step just made as done, with no call, and changes nothing', async () => {
    const { step, find } = await kitchen()
    await step(O.pickUpMaking, 30)
    // By now the order offers 41, so a plain check against the offered step would refuse this. A
    // repeat is recognised by the status already reached, and its 0 keeps the number from being
    // called twice.
    const again = await step(O.pickUpMaking, 30)
    expect(again).toMatchObject({ code: 200, data: { call_number: 0 } })
    expect((await find(O.pickUpMaking))?.status).toBe(30)
  })

  // The first row skips a stage: a waiting order offers 21, not 30. In the third the order is
  // ready, but 31 is reached only through a dispatch, which picks the courier.
  it.each([
    ['a step the order does not offer', O.pickUpWaiting, 30],
    ['a step of a done order', O.pickUpDone, 41],
    ['delivering by a step instead of a dispatch', O.deliveryReady, 31],
    ['a status that is no number', O.pickUpWaiting, 'x'],
  ])('refuses %s', async (_, orderSn, next) => {
    const { post, find } = await kitchen()
    const before = (await find(orderSn))?.status
    expect((await post(SETTER, { order_sn: orderSn, next_status: next })).code).toBe(400)
    // A refusal must leave the order where it was, so the status is compared with the one read
    // beforehand.
    expect((await find(orderSn))?.status).toBe(before)
  })

  it("answers 403 for another store's order on every kitchen call, 400 for an unknown one", async () => {
    const { post, get } = await kitchen()
    const o = O.otherStore
    // The order exists, which is why the answer is 403; the made-up numbers below get 400.
    const replies = await Promise.all([post(SETTER, { order_sn: o, next_status: 21 }), get(VOICE, { order_sn: o }), post(BILLING, { order_sn: o }), post(SHIPPING, { order_sn: o, type: '2' })])
    expect(replies.map((r) => r.code)).toEqual([403, 403, 403, 403])
    expect((await post(SETTER, { order_sn: 'nope', next_status: 21 })).code).toBe(400)
    expect((await post(SETTER, { order_sn: '<x>', next_status: 21 })).code).toBe(400)
  })

  it('calls again only an order that is ready to collect', async () => {
    const { get } = await kitchen()
    expect((await get<SpokenCall>(VOICE, { order_sn: O.pickUpReady })).data.call_number).toBeGreaterThan(0)
    // An order still being made is not refused; the reply just has no number to call.
    expect((await get<SpokenCall>(VOICE, { order_sn: O.pickUpMaking })).data.call_number).toBe(0)
  })

  it("completes today's open orders at once, leaving a delivery with its courier", async () => {
    const { get, board } = await kitchen()
    expect((await get(BATCH)).code).toBe(200)
    const b = await board()
    expect(b.total.pending + b.total.making).toBe(0)
    // Exact, not `arrayContaining`: the ready pick-up and the ready delivery have left the list
    // too, and only the order on the road stays.
    expect(sns(b.order_waiting)).toEqual([O.delivering])
    // A second run finds nothing to complete and still succeeds.
    expect((await get(BATCH)).code).toBe(200)
  })
})

describe('dispatch from the kitchen', () => {
  it('quotes from the order, dispatches once with codes of its quotes, and logs it once', async () => {
    const { post, get, find } = await kitchen()
    const quotes = (await post<DeliveryQuote[]>(BILLING, { order_sn: O.deliveryReady })).data
    expect(quotes.length).toBeGreaterThan(0)
    // With type 1 the couriers are named by code. A code outside the quotes and an empty list are
    // both refused, and neither may use up the one dispatch, which has to succeed right after.
    expect((await post(SHIPPING, { order_sn: O.deliveryReady, type: '1', supplier_code: ['nowhere'] })).code).toBe(400)
    expect((await post(SHIPPING, { order_sn: O.deliveryReady, type: '1', supplier_code: [] })).code).toBe(400)
    expect((await post(SHIPPING, { order_sn: O.deliveryReady, type: '1', supplier_code: quotes.map((q) => q.deliveryCode) })).code).toBe(200)
    // The second screen's dispatch of the same order, and order management's.
    expect((await post(SHIPPING, { order_sn: O.deliveryReady, type: '2' })).code).toBe(400)
    // Both endpoints act on the same order, so a dispatch from the kitchen also closes the way
    // through order management.
    expect((await post('/api/cashier/order/initiator/shipping', { order_sn: O.deliveryReady, type: '2' })).code).toBe(400)
    expect((await find(O.deliveryReady))?.status).toBe(31)
    const track = await get<DeliveryTrack>('/api/cashier/order/shipping/track/info', { order_sn: O.deliveryReady })
    // One entry after five tries: the refused ones leave no trace in the track.
    expect(track.data.list).toHaveLength(1)
  })

  it('quotes only a delivery order waiting for its courier', async () => {
    const { post } = await kitchen()
    // Each order misses one condition: the first is ready but is no delivery, the second is a
    // delivery but not ready.
    expect((await post(BILLING, { order_sn: O.pickUpReady })).code).toBe(400)
    expect((await post(BILLING, { order_sn: O.deliveryMaking })).code).toBe(400)
  })
})

describe('the new-order tip', () => {
  it('tips each sign-in once at its first poll after a new order, and not on its first poll', async () => {
    const { get, app, control } = await kitchen()
    // A second sign-in of the same account, with its own token: tips are kept per sign-in, not per
    // account.
    const other = await signIn(app, 'staff')
    const otherTip = async () => (await call<{ is_tip: number }>(app, 'GET', TIP, { token: other, storeId: DEMO_STORE_ID })).data.is_tip
    const tip = async () => (await get<{ is_tip: number }>(TIP)).data.is_tip
    // The first poll only notes where the sign-in stands. The demo orders are already there, and
    // tipping for them would sound at every start.
    expect([await tip(), await otherTip()]).toEqual([0, 0])
    expect(await tip()).toBe(0)
    await control('/__test__/kitchen-order', { channel: 1, take_sn: '777' })
    // The array is evaluated from left to right, so the first poll gets the tip and the second
    // finds it used.
    expect([await tip(), await tip()]).toEqual([1, 0])
    // The other sign-in still gets its tip, although the first has already taken its own.
    expect([await otherTip(), await otherTip()]).toEqual([1, 0])
  })
})
