/*
 * Holds the server's API to the app's own endpoint table, so that the two cannot drift apart
 * unnoticed. The routes are gathered from a real server while it loads, then compared with the
 * table as "METHOD path" strings. The second test signs in as staff and as boss, prepares the
 * records some calls depend on, calls the routes one after another on a single server, and hands
 * the data of each reply to the reader the app itself uses. The comparison runs from server to app
 * only: an endpoint the app lists but the server lacks is not reported.
 */
import { describe, expect, it } from 'vitest'
import { endpoints } from '../src/api/endpoints.ts'
import { CARDS, LINES } from './checkout/fixtures.ts'
import { DEMO_CUSTOMER_ORDER, DEMO_TABLES } from './demo/tables.ts'
import { DEMO_ORDERS } from './demo/orders.ts'
import { DEMO_BOOKINGS } from './demo/reservations.ts'
import { DEMO_VOUCHERS } from './models/vouchers.ts'
import { DEMO_QUEUE_TICKETS } from './models/queue.ts'
import { DEMO_COUPON_CODES } from './models/coupons.ts'
import { DEMO, DEMO_SHOP_ID, DEMO_STORE_ID } from './seed.ts'
import { call, signIn, testServer } from './testing.ts'

/**
 * One verb and path as registered on the server. Joined with a space they form the key of
 * `appEndpoints`, so an upload route appears here as POST.
 */
type Route = { method: 'GET' | 'POST'; path: string }

/** The app's endpoint table by method and path; an upload is a POST on the wire. */
const appEndpoints = new Map(
  Object.values(endpoints).map((entry) => [`${entry.method === 'UPLOAD' ? 'POST' : entry.method} ${entry.path}`, entry as { read?: (data: unknown) => unknown }]),
)

/** A counter order as the order pages send it. */
const COUNTER_ORDER = { goods_list: [LINES.water], table_code: '', order_type: 1, channel: 4 }

/** Request data for the routes that answer nothing without it, as the app sends it. */
const REQUESTS: Record<string, unknown> = {
  '/api/cashier/login': { ...DEMO.staff, store_id: String(DEMO_STORE_ID) },
  '/api/cashier/login/pwd': DEMO.staff,
  '/api/app/version': { version: '1.0.0', type: 1 },
  '/api/cashier/goods/all': { channel: 4, table_id: '' },
  '/api/cashier/goods/info': { id: '104' },
  '/api/cashier/manage/store/table-code': { type: 1, refresh: 1 },
  '/api/cashier/manage/plugin/store-save/info': { store_save_id: '1' },
  '/api/diy/page/mini/tpl/list': { category: '1' },
  '/api/cashier/goods/list': { channel: 4, table_id: '', name: '茶' },
  '/api/cashier/goods/hot-list': { channel: 4, table_id: '', category_id: 0 },
  '/api/cashier/manage/store/list': { app_id: String(DEMO_SHOP_ID), page: '1', limit: '10' },
  '/api/cashier/member/login': { code: '13900000001' },
  '/api/cashier/member/coupon-list': { card_no: CARDS.rich, goods_list: [], channel: 4 },
  '/api/cashier/pos/remark/all': { type: '1' },
  '/api/cashier/manage/member/info': { uid: '1' },
  '/api/cashier/manage/member/level/list': { type: '1' },
  '/api/cashier/manage/member/member-level-info': { level_id: '1' },
  '/api/cashier/manage/coupon/available-coupon-list': { grant_method: '4' },
  '/api/cashier/manage/coupon/list': { page: 1, limit: 10, status: '2', type: 2 },
  '/api/cashier/manage/coupon/info': { coupon_id: '3' },
  '/api/cashier/manage/coupon/info-by-code': { code: DEMO_COUPON_CODES.unused },
  '/api/cashier/manage/coupon/level-list': { type: '1' },
  '/api/cashier/manage/coupon/user-list': { coupon_id: '3', type: 1 },
  '/api/cashier/order/douyin/groupon/verify': { url: DEMO_VOUCHERS.drinks },
  '/api/cashier/order/pre-order': COUNTER_ORDER,
  '/api/cashier/order/create-order': COUNTER_ORDER,
  '/api/cashier/manage/profit/data': { start_time: '2025-01-06', end_time: '' },
  '/api/cashier/manage/goods/sales-rankings': { start_time: '2024-12-31', end_time: '2025-01-06' },
  '/api/cashier/member/info': { card_no: CARDS.rich },
  '/api/cashier/member/benefit-card-list': { card_no: CARDS.rich, channel: 5, goods_list: [] },
  '/api/cashier/order/integral-deduct-rule': { card_no: CARDS.rich, channel: 5, type: 1, money: '60.00' },
  '/api/cashier/recharge/list': { card_no: CARDS.rich },
  '/api/cashier/table/table-info': { table_id: String(DEMO_TABLES.ordered) },
  '/api/cashier/table/table-list': { area_id: 0, status: 0 },
  '/api/cashier/cart/get-table-cart': { table_id: String(DEMO_TABLES.free) },
  '/api/cashier/cart/add-table-cart': { table_id: DEMO_TABLES.free, goods: LINES.water },
  '/api/cashier/order/get-order-goods': { table_id: String(DEMO_TABLES.ordered) },
  '/api/cashier/order/pre-pay-goods': { table_id: String(DEMO_TABLES.ordered) },
  '/api/cashier/order/pre-table-order': { table_id: DEMO_TABLES.ordered, current_people: 2, order_type: 1, rounded_variable: 2, channel: 4 },
  '/api/cashier/order/create-table-order': { table_id: DEMO_TABLES.ordered, current_people: 2, order_type: 1, reason: '', rounded_variable: 2, channel: 5 },
  '/api/cashier/order/order-list': { order_sn: DEMO_ORDERS.pickUpWaiting, page: 1, page_size: 10 },
  '/api/cashier/order/order-statistics': { start_time: '2020-01-01 00:00:00', end_time: '2099-12-31 23:59:59' },
  '/api/cashier/order/order-info': { order_sn: DEMO_ORDERS.pickUpWaiting },
  '/api/cashier/order/order-billing': { order_sn: DEMO_ORDERS.deliveryReady },
  '/api/cashier/order/shipping/track/info': { order_sn: DEMO_ORDERS.delivering },
  '/api/cashier/order/receive-goods': { order_sn: DEMO_CUSTOMER_ORDER },
  '/api/cashier/reserve-room/reserve/table/order': { table_id: String(DEMO_TABLES.prePayFree) },
  '/api/cashier/reserve-room/area/table/list': { area_id: 1, day: '2025-01-06', reserve_status: 0, reserve_title: '' },
  '/api/cashier/reserve-room/reserve/times': { area_id: '1' },
  '/api/cashier/reserve-room/related/times': { area_id: 1, day: '2025-01-06' },
  '/api/cashier/reserve-room/related/tables': { reserve_title: '晚餐', day: '2025-01-06' },
  '/api/cashier/reserve-room/table/times': { table_id: DEMO_TABLES.free, area_id: 1, day: '2025-01-06' },
  '/api/cashier/reserve-room/reserve/visited': { day: '2025-01-06' },
  '/api/cashier/reserve-room/reserve/goods': { reserve_sn: DEMO_BOOKINGS.single },
  '/api/cashier/reserve-room/reserve/info': { order_sn: DEMO_BOOKINGS.single },
  '/api/call/order/billing': { order_sn: DEMO_ORDERS.deliveryReady },
  '/api/call/order/order-voice': { order_sn: DEMO_ORDERS.pickUpReady },
  '/api/call/order/setter': { order_sn: DEMO_ORDERS.pickUpWaiting, next_status: 21 },
  '/api/cashier/manage/plugin/take-number/call-number': { id: String(DEMO_QUEUE_TICKETS.waiting) },
  '/api/cashier/manage/recharge/info': { recharge_id: '1' },
  '/api/cashier/manage/recharge/income': { page: 1, limit: 20, type: 2, date: '2026-03' },
  '/api/cashier/manage/recharge/balance-use-list': { page: 1, limit: 20, type: 1, date: '2026-03-15' },
  '/api/cashier/manage/recharge/users': { page: 1, limit: 20, search: '' },
}

/** The business report is the boss's alone. */
const BOSS_PATHS = /^\/api\/(cashier\/manage\/(profit\/|goods\/sales-rankings|member\/(index|info|member-level-)|integral\/|coupon\/|financial\/total|recharge\/|store\/(code-data|table-code)|setting\/mini-program)|diy\/page\/)/

/**
 * Builds a server and lists its API routes through Fastify's `onRoute` hook. The hook goes on
 * before `ready()`, because `buildServer` registers the API areas inside a plugin whose body runs
 * only while the app loads; the list is complete once `ready()` resolves.
 */
async function serverRoutes() {
  // In test mode, so that a TV can be asked for a login code to scan and an arrived booking set up for its checkout.
  const { app } = testServer({ testMode: true })
  const routes: Route[] = []
  app.addHook('onRoute', ({ method, url }) => {
    if (!url.startsWith('/api/')) return
    // Fastify allows a route's method to be one string or an array of them; `[method].flat()`
    // turns both into a flat list, so a route for GET and POST gives two entries. Other verbs,
    // such as a HEAD beside a GET, are left out, as they would have no match in the app's table.
    for (const verb of [method].flat().map(String)) if (verb === 'GET' || verb === 'POST') routes.push({ method: verb, path: url })
  })
  await app.ready()
  return { app, routes }
}

describe('the API of this server', () => {
  it("has only routes the app calls, each with the app's method", async () => {
    const { routes } = await serverRoutes()
    // Compares the leftovers with an empty list rather than counting them, so a failure prints the
    // offending routes. The verb is part of the key: a path served as GET but listed by the app as
    // POST fails too.
    expect(routes.map((r) => `${r.method} ${r.path}`).filter((route) => !appEndpoints.has(route))).toEqual([])
    // Without this, a hook that collected nothing would let the check above pass on an empty list.
    expect(routes).not.toEqual([])
  })

  it("answers every call whose reply the app reads with a reply the app's reader takes", async () => {
    // One server answers the whole loop, so what one call changes, such as an order created or a
    // cart filled, is still there for the later ones. Calls follow the order of registration, and
    // request data has to work in that order.
    const { app, routes } = await serverRoutes()
    const token = await signIn(app, 'staff')
    const bossToken = await signIn(app, 'boss')
    // Today's report needs a target.
    await call(app, 'POST', '/api/cashier/manage/profit/target/save', { token: bossToken, storeId: DEMO_STORE_ID, data: { investment: '600', months: 12, fixed_expenses: '450', rate: '70', days: 30 } })
    // A parked cart's details need a parked cart.
    const parked = await call<{ system_code: string }>(app, 'POST', '/api/cashier/cart/add', { token, storeId: DEMO_STORE_ID, data: { goods_list: [LINES.water], table_code: '', order_type: 1 } })
    // The test controls serve loopback callers only, hence the explicit address. Refused with a
    // plain-text 404, the reply would make `json()` below throw before any route is checked.
    const tv = await app.inject({ method: 'POST', url: '/__test__/tv-code', payload: {}, remoteAddress: '127.0.0.1', headers: { host: 'localhost' } })
    const tvCode = tv.json<{ data: { code: string } }>().data.code
    // A booking's checkout needs an arrived connected booking.
    const booking = await call<{ order_sn: string }>(app, 'POST', '/__test__/checkout-booking', { data: {}, remoteAddress: '127.0.0.1' })
    // Adds the values that exist only once this server runs. Coming after the spread, they would
    // win over an entry of the same path in `REQUESTS`.
    const requests: Record<string, unknown> = {
      ...REQUESTS,
      '/api/cashier/cart/info': { system_code: parked.data.system_code },
      '/api/kds/scan/code': { code: tvCode },
      '/api/cashier/reserve-room/reserve/integrate/order': { reserve_sn: booking.data.order_sn },
    }
    for (const { method, path } of routes) {
      const read = appEndpoints.get(`${method} ${path}`)?.read
      // Routes without a reader are not called at all, so this test says nothing about whether
      // they succeed.
      if (!read) continue
      // Request data is looked up by path alone, and a path with no entry is called with
      // `undefined`. The pattern has no `g` flag, so `test` keeps no position from one path to the
      // next.
      const reply = await call(app, method, path, { token: BOSS_PATHS.test(path) ? bossToken : token, storeId: DEMO_STORE_ID, data: requests[path] })
      // Judges by the `code` in the body, since API refusals also travel with HTTP 200. The
      // message names the route and the server's reason, which usually shows what data is lacking.
      expect(reply.code, `${method} ${path}: ${reply.msg} (give it request data in REQUESTS)`).toBe(200)
      // A reader signals data it cannot take with null; an empty list or object it returns still
      // passes.
      expect(read(reply.data), `${method} ${path}`).not.toBeNull()
    }
  })
})
