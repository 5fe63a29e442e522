import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from './lib/context.ts'
import { ownOriginOf } from './lib/access.ts'
import type { Faults } from './lib/faults.ts'
import type { TestClock } from './lib/testClock.ts'
import { fieldsOf, readInt, readText } from './lib/input.ts'
import { ok, refuse } from './lib/reply.ts'
import { generatedCatalogue } from './models/catalogue.ts'
import type { PartKind } from './models/orders.ts'
import { addCheckoutBooking } from './demo/reservationCheckout.ts'
import { addPaidOrder, loadReportData } from './report/records.ts'
import { dayStart, storeDateOf } from './report/storeDay.ts'
import { readTarget } from './report/target.ts'
import { generatedDiningRoom } from './demo/tables.ts'
import { generatedBookings } from './demo/reservations.ts'
import { VERSION_PATTERN } from './routes/appVersion.ts'
import { DEMO_SHOP_ID, DEMO_STORE_ID } from './seed.ts'
import { readOrderControl, loadedOrders } from './demo/orderControls.ts'
import { kitchenLoad } from './demo/kitchenControls.ts'
import { registerStoreToolControls } from './demo/storeToolControls.ts'
import { readTime as readOrderTime } from './routes/orderManage.ts'
import type { OrderRecord } from './models/orders.ts'
import { generatedQueue } from './models/queue.ts'
import { registerFloorControls } from './demo/floorControls.ts'

const LOOPBACK_ADDRESS = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-real-ip']
const PACKAGE_NAME = /^[\w.-]{1,64}\.(apk|wgt)$/
/** Big enough for the update page to show its progress. */
export const TEST_PACKAGE_BYTES = 256 * 1024

const readPath = (value: unknown, required: boolean) =>
  readText(value, { msg: '接口路径错误', max: 200, required, pattern: /^\/api\/[\w\-/.]+$/ })

/**
 * A caller on this machine, and not on its behalf: the socket is loopback and
 * no proxy relayed the call (a proxy on this machine would otherwise pass
 * anyone for local); the Host is a loopback name, so a page whose domain was
 * rebound to 127.0.0.1 is not taken for us; and a browser page of any origin
 * but the app's own here (the dev server's included, which may run anything a
 * developer opens) is turned away, as it may send a form-like POST without
 * asking first.
 */
export function isLocalCaller(request: FastifyRequest): boolean {
  const { headers } = request
  if (!LOOPBACK_ADDRESS.test(request.socket.remoteAddress ?? '')) return false
  if (FORWARDING_HEADERS.some((name) => headers[name] !== undefined)) return false
  // request.host reads Host, or :authority over HTTP/2.
  if (!LOOPBACK_HOST.test(request.host)) return false
  return headers.origin === undefined || headers.origin === ownOriginOf(request)
}

/**
 * Controls for the browser tests, registered only in test mode and answering
 * loopback callers only; to anyone else they do not exist.
 */
/** A time given as an ISO text with its zone ("2026-08-31T00:30:00+08:00") or as ms; the server's now when absent. */
function readTime(value: unknown, now: number): number {
  if (value === undefined || value === null || value === '') return now
  const ms = typeof value === 'number' ? value : typeof value === 'string' && /[zZ]|[+-]\d{2}:\d{2}$/.test(value) ? Date.parse(value) : NaN
  if (!Number.isFinite(ms)) throw refuse('时间错误')
  return ms
}

/** Yuan with at most two decimals, in cents. */
function readCents(value: unknown, msg: string): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,8}(\.\d{1,2})?$/.test(text)) throw refuse(msg)
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

function listOf(value: unknown, msg: string): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw refuse(msg)
  return value.map((v) => fieldsOf(v))
}

export function registerTestControls(app: FastifyInstance, ctx: ServerContext, faults: Faults, clock: TestClock): void {
  const { db, origin, signInGuard } = ctx
  app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      if (!isLocalCaller(request)) return reply.callNotFound()
    })
    registerStoreToolControls(scope, ctx)

    scope.post('/__test__/reset', async () => {
      clock.clear()
      db.reset()
      signInGuard.clear()
      faults.clear()
      return ok(null)
    })

    scope.post('/__test__/version', async (request) => {
      const body = fieldsOf(request.body)
      const version = readText(body.version, { msg: '版本号错误', max: 32, pattern: VERSION_PATTERN })
      const info = {
        version,
        now_url:
          readText(body.now_url, { msg: '下载地址错误', max: 500, required: false, pattern: /^https?:\/\/\S+$/ }) ||
          `${origin}/__test__/packages/app-${version}.wgt`,
        note: readText(body.note, { msg: '更新说明错误', max: 5000, required: false }),
        force: readInt(body.force, { msg: 'force 错误', min: 0, max: 1, fallback: 0 }),
        silent: readInt(body.silent, { msg: 'silent 错误', min: 0, max: 1, fallback: 0 }) as 0 | 1,
        net_check: readInt(body.net_check, { msg: 'net_check 错误', min: 0, max: 1, fallback: 0 }) as 0 | 1,
      }
      db.appVersion.announce(info)
      return ok(info)
    })

    scope.get('/__test__/packages/:file', async (request, reply) => {
      const { file } = request.params as { file: string }
      if (!PACKAGE_NAME.test(file)) return reply.callNotFound()
      return reply.type('application/octet-stream').send(Buffer.alloc(TEST_PACKAGE_BYTES, 0x5a))
    })

    scope.post('/__test__/fail-next', async (request) => {
      faults.dropNext(readPath(fieldsOf(request.body).path, false))
      return ok(null)
    })

    scope.post('/__test__/answer-next', async (request) => {
      const body = fieldsOf(request.body)
      const path = readPath(body.path, true)
      const code = readInt(body.code, { msg: 'code 错误', min: 0, max: 99999 })
      const msg = readText(body.msg, { msg: 'msg 错误', max: 500, required: false })
      faults.answerNext(path, { code, msg, data: body.data ?? null })
      return ok(null)
    })

    // The demo store's catalogue becomes `goods` plain goods spread over `categories` categories.
    scope.post('/__test__/load-goods', async (request) => {
      const body = fieldsOf(request.body)
      const goods = readInt(body.goods, { msg: 'goods 错误', min: 1, max: 100_000 })
      const categories = readInt(body.categories, { msg: 'categories 错误', min: 1, max: Math.min(goods, 5_000) })
      db.catalogue.replaceStore(generatedCatalogue(DEMO_STORE_ID, goods, categories, origin))
      return ok({ goods, categories })
    })

    // The demo store's option libraries and goods lists grow by generated entries: `dishes` add-ons and
    // `properties` properties spread over `types` categories of each library (the first `general` of them
    // under the built-in one), `categories` goods categories and `tags` tags.
    scope.post('/__test__/load-libraries', async (request) => {
      const body = fieldsOf(request.body)
      const count = (value: unknown, name: string) => readInt(value, { msg: `${name} 错误`, min: 0, max: 20_000, fallback: 0 })
      const sizes = {
        dishes: count(body.dishes, 'dishes'),
        properties: count(body.properties, 'properties'),
        types: Math.max(1, count(body.types, 'types')),
        categories: count(body.categories, 'categories'),
        tags: count(body.tags, 'tags'),
        // The first this many add-ons and properties are filed under the built-in category (id 0).
        general: count(body.general, 'general'),
      }
      const { catalogue } = db
      for (const [list, items, word] of [
        ['dishesTypes', 'dishes', '加料'],
        ['propertyTypes', 'properties', '属性'],
      ] as const) {
        const types = Array.from({ length: sizes.types }, (_, i) => ({ id: catalogue.nextId(), name: `${word}分类${i + 1}` }))
        for (const type of types) catalogue.putEntry(DEMO_STORE_ID, list, type)
        for (let i = 0; i < sizes[items]; i++) {
          const type = i < sizes.general ? 0 : types[i % types.length].id
          const name = `${word}${i + 1}`
          if (items === 'dishes') catalogue.putEntry(DEMO_STORE_ID, 'dishes', { id: catalogue.nextId(), name, sort_num: i % 100, price: ((i % 50) / 2).toFixed(2), cost: '0.00', type })
          else catalogue.putEntry(DEMO_STORE_ID, 'properties', { id: catalogue.nextId(), name, type })
        }
      }
      for (let i = 0; i < sizes.categories; i++) catalogue.saveCategory(DEMO_STORE_ID, { id: null, name: `分类${i + 1}`, channel: [4, 5], is_required: 0, status: 1, goods_id: [], tags: [] })
      for (let i = 0; i < sizes.tags; i++) catalogue.saveTag(DEMO_STORE_ID, { id: null, name: `标签${i + 1}`, sort_num: i, color: '#ffffff', bg_color: '#1572F6', goods_id: [] })
      return ok(sizes)
    })

    // The demo store's temporary-goods switch: 1 on, 2 off.
    scope.post('/__test__/temporary-goods', async (request) => {
      const status = readInt(fieldsOf(request.body).status, { msg: 'status 错误', min: 1, max: 2 })
      db.catalogue.setTemporaryGoods(DEMO_STORE_ID, status === 1)
      return ok({ status })
    })

    // The benchmark's dining room: many tables, and one shared table with a long cart and order.
    scope.post('/__test__/load-tables', async (request) => {
      const body = fieldsOf(request.body)
      const tables = readInt(body.tables, { msg: 'tables 错误', min: 1, max: 5_000 })
      const areas = readInt(body.areas, { msg: 'areas 错误', min: 1, max: Math.min(tables, 200) })
      const cartLines = readInt(body.cart_lines, { msg: 'cart_lines 错误', min: 0, max: 500, fallback: 0 })
      const orderedLines = readInt(body.ordered_lines, { msg: 'ordered_lines 错误', min: 1, max: 500, fallback: 1 })
      const room = generatedDiningRoom(tables, areas, cartLines, orderedLines, origin, db.orders.newOrderSn(DEMO_STORE_ID))
      db.orders.save(room.order)
      db.tables.replaceStore(DEMO_STORE_ID, room.seed)
      return ok({ tables, areas, shared_table_id: room.seed.tables[0].id })
    })

    scope.post('/__test__/delay-next', async (request) => {
      const body = fieldsOf(request.body)
      faults.delayNext(readPath(body.path, true), readInt(body.ms, { msg: 'ms 错误', min: 1, max: 60_000 }))
      return ok(null)
    })

    scope.post('/__test__/lose-answer-next', async (request) => {
      faults.loseNextAnswer(readPath(fieldsOf(request.body).path, true))
      return ok(null)
    })

    // What the demo store's orders came to: the browser tests check what was charged, not only what was shown.
    // The store's orders of one channel, the counter's unless `channel` names another (the demo tables have open orders of their own).
    scope.post('/__test__/orders', async (request) => {
      const channel = readInt(fieldsOf(request.body).channel, { msg: 'channel 错误', min: 1, max: 7, fallback: 4 })
      return ok(
        db.orders
          .ofStore(DEMO_STORE_ID)
          .filter((o) => o.channel === channel)
          .map((o) => ({ order_sn: o.order_sn, status: o.status, real: o.amounts.real, paid: o.paid, rounded: o.rounded, is_present: o.is_present })),
      )
    })

    // What was printed on the store's printers: test prints and order prints.
    scope.get('/__test__/print-log', async () => ok(db.printers.printLog()))

    // The demo bookings again, on the days around the store day of the clock as it stands now.
    scope.post('/__test__/reservations/rebase', async () => {
      db.reservations.rebase()
      return ok(db.reservations.today())
    })

    // The text messages the booking forms asked for (sent nowhere: logged).
    scope.get('/__test__/sms-log', async () => ok(db.reservations.smsLog()))

    // The benchmark's busy reservation day: `tables` tables in one area and `bookings` bookings today.
    scope.post('/__test__/load-reservations', async (request) => {
      const body = fieldsOf(request.body)
      const tables = readInt(body.tables, { msg: 'tables 错误', min: 1, max: 2_000 })
      const bookings = readInt(body.bookings, { msg: 'bookings 错误', min: 0, max: 5_000 })
      const room = generatedDiningRoom(tables, 1, 0, 1, origin, db.orders.newOrderSn(DEMO_STORE_ID))
      room.seed.tables.forEach((t) => Object.assign(t, { status: 1, current_people: 0, order_sn: '' }))
      db.tables.replaceStore(DEMO_STORE_ID, room.seed)
      const day = db.reservations.today()
      const areaId = room.seed.areas[0].id
      const rows = generatedBookings(DEMO_STORE_ID, areaId, room.seed.tables.map((t) => t.id), day, bookings, db.now())
      db.reservations.replaceStore(DEMO_STORE_ID, rows)
      return ok({ tables, bookings: rows.length, area_id: areaId, day })
    })

    // The demo shop gains `members` customers; `orders` paid orders and
    // `topups` top-ups (within the last 30 days) go to the first of them in
    // turn, so the segments fill as the customer pages and their benchmark need.
    scope.post('/__test__/load-members', async (request) => {
      const body = fieldsOf(request.body)
      const members = readInt(body.members, { msg: 'members 错误', min: 0, max: 200_000 })
      const orders = readInt(body.orders, { msg: 'orders 错误', min: 0, max: 500_000, fallback: 0 })
      const topups = readInt(body.topups, { msg: 'topups 错误', min: 0, max: 100_000, fallback: 0 })
      const ids = db.members.addGenerated(DEMO_SHOP_ID, members, origin)
      // A nickname that would be markup if a page drew it as HTML.
      const nickname = readText(body.nickname, { msg: 'nickname 错误', max: 40, required: false })
      if (nickname && ids.length > 0) db.members.renameGenerated(ids[0], nickname)
      const now = db.now()
      for (let i = 0; i < orders && ids.length > 0; i++) {
        const paidAt = now - (i % 60) * 24 * 60 * 60 * 1000
        db.orders.addPaidDemo(demoPaidOrder(`BM${String(i).padStart(8, '0')}`, ids[i % ids.length], paidAt))
      }
      for (let i = 0; i < topups && ids.length > 0; i++) db.members.credit(ids[(i * 7) % ids.length], 10_000, { kind: 'topup', scene: '储值', bonus: 1_000 })
      return ok({ members: ids.length, orders, topups })
    })

    // `count` new customers of the demo shop in one segment (3 old, 4 potential, 5 stored value; 2 none in particular), for coupon sending.
    scope.post('/__test__/segment-customers', async (request) => {
      const body = fieldsOf(request.body)
      const segment = readInt(body.segment, { msg: 'segment 错误', min: 2, max: 5 })
      const count = readInt(body.count, { msg: 'count 错误', min: 1, max: 100_000 })
      const ids = db.members.addGenerated(DEMO_SHOP_ID, count, origin)
      const now = db.now()
      ids.forEach((id, i) => {
        const orders = segment === 3 ? 3 : segment === 4 ? 1 : 0
        for (let n = 0; n < orders; n++) db.orders.addPaidDemo(demoPaidOrder(`SG${segment}${String(id).padStart(8, '0')}${n}`, id, now - n * 60_000 - i))
        if (segment === 5) db.members.credit(id, 10_000, { kind: 'topup', scene: '储值' })
      })
      return ok({ ids })
    })

    // `count` coupons of a definition (the demo store's) to `members` new customers in turn, the first `used` of them used: the detail's lists and its benchmark.
    scope.post('/__test__/coupon-holders', async (request) => {
      const body = fieldsOf(request.body)
      const definitionId = readInt(body.coupon_id, { msg: 'coupon_id 错误', min: 1 })
      const definition = db.coupons.definition(definitionId)
      if (!definition || definition.store_id !== DEMO_STORE_ID) throw refuse('优惠券不存在')
      const count = readInt(body.count, { msg: 'count 错误', min: 1, max: 200_000 })
      const used = readInt(body.used, { msg: 'used 错误', min: 0, max: count, fallback: 0 })
      const members = readInt(body.members, { msg: 'members 错误', min: 1, max: 200_000, fallback: count })
      const ids = db.members.addGenerated(DEMO_SHOP_ID, members, origin)
      const issued = db.coupons.addHolders(definitionId, ids, count, used)
      // Codes for the browser tests to verify with; only the first few.
      return ok({ count: issued.length, codes: issued.slice(0, 10).map((c) => c.code) })
    })

    // An arrived booking of connected tables with goods at each, ready for its checkout.
    scope.post('/__test__/checkout-booking', async (request) => {
      const body = fieldsOf(request.body)
      return ok(
        addCheckoutBooking(db, origin, {
          tables: readInt(body.tables, { msg: 'tables 错误', min: 2, max: 50, fallback: 2 }),
          lines: readInt(body.lines, { msg: 'lines 错误', min: 0, max: 5000, fallback: 0 }),
          shared: body.shared !== false,
          prePay: body.pre_pay === true,
        }),
      )
    })

    // How many queries a waiting payment code needs before it is paid (or fails).
    scope.post('/__test__/pay-after-queries', async (request) => {
      db.orders.setQueriesToSettle(readInt(fieldsOf(request.body).queries, { msg: 'queries 错误', min: 1, max: 100 }))
      return ok(null)
    })

    // The server's clock stands at `at` and runs on from there (or stays there with `stopped`); a reset brings back the real time.
    scope.post('/__test__/clock', async (request) => {
      const body = fieldsOf(request.body)
      const at = readTime(body.at, NaN)
      if (Number.isNaN(at)) throw refuse('时间错误')
      clock.set(at, body.stopped === true)
      return ok({ now: db.now() })
    })

    // A paid order of the demo store at `at`: its channel, pay parts (yuan), lines (goods ids of the catalogue) and gifts.
    scope.post('/__test__/report/paid-order', async (request) => {
      const body = fieldsOf(request.body)
      const order_sn = addPaidOrder(db, {
        storeId: DEMO_STORE_ID,
        at: readTime(body.at, db.now()),
        channel: readInt(body.channel, { msg: 'channel 错误', min: 1, max: 7, fallback: 4 }),
        gift: body.gift === true,
        rounding: body.rounding === undefined ? 0 : readCents(body.rounding, 'rounding 错误'),
        parts: listOf(body.parts ?? [], 'parts 错误').map((p) => ({
          pay_type: readInt(p.pay_type, { msg: 'pay_type 错误', min: 1, max: 8 }) as PartKind,
          amount: readCents(p.amount, 'amount 错误'),
          pay_channel_id: readInt(p.pay_channel_id, { msg: 'pay_channel_id 错误', min: 0, fallback: 0 }),
        })),
        lines: listOf(body.lines ?? [], 'lines 错误').map((l) => ({
          goods_id: readInt(l.goods_id, { msg: 'goods_id 错误', min: 1 }),
          number: readInt(l.number, { msg: 'number 错误', min: 1, max: 999, fallback: 1 }),
          gift: l.gift === true,
        })),
      })
      return ok({ order_sn })
    })

    // An order of the demo store whose payment waits for the buyer: it counts nothing.
    scope.post('/__test__/report/waiting-payment', async (request) => {
      const body = fieldsOf(request.body)
      const amount = readCents(body.amount, 'amount 错误')
      const order_sn = db.orders.newOrderSn(DEMO_STORE_ID)
      db.orders.save({
        order_sn, store_id: DEMO_STORE_ID, app_id: 0, account_id: 0, channel: 4, order_type: 1, table_code: '', member_id: null, lines: [],
        amounts: { total: amount, reductions: { member: 0, vouchers: 0, activities: 0, coupons: 0, rate: 0, cut: 0 }, discount: 0, packing: 0, table: 0, real: amount },
        coupon_ids: [], voucher_entry_ids: [], system_code: null, is_present: false, present_remark: '', rounded: 2,
      })
      db.orders.startPayment({ order_sn, store_id: DEMO_STORE_ID, pay_type: 2, amount, parts: [{ pay_type: 2, amount }], outcome: 'paidAfterQueries' }, null)
      return ok({ order_sn })
    })

    // Money (and portions, by goods id) given back on a paid order at `at`.
    scope.post('/__test__/report/refund', async (request) => {
      const body = fieldsOf(request.body)
      const order_sn = readText(body.order_sn, { msg: 'order_sn 错误', max: 40 })
      const amount = readCents(body.amount, 'amount 错误')
      const lines = listOf(body.lines ?? [], 'lines 错误').map((l) => ({
        goods_id: readInt(l.goods_id, { msg: 'goods_id 错误', min: 1 }),
        number: readInt(l.number, { msg: 'number 错误', min: 1, max: 999 }),
      }))
      if (db.orders.paidOrder(order_sn)?.store_id !== DEMO_STORE_ID) throw refuse('订单不存在')
      if (amount <= 0 || amount > db.orders.refundable(order_sn)) throw refuse('退款金额错误')
      return ok(db.orders.addRefund({ order_sn, amount, lines }, readTime(body.at, db.now())))
    })

    // Stored value bought at the demo store by a member (the first demo member when none is named).
    scope.post('/__test__/report/top-up', async (request) => {
      const body = fieldsOf(request.body)
      const member_id = readInt(body.member_id, { msg: 'member_id 错误', min: 1, fallback: 1 })
      if (!db.members.get(member_id)) throw refuse('会员不存在')
      const amount = readCents(body.amount, 'amount 错误')
      if (amount <= 0) throw refuse('amount 错误')
      const pay_type = readInt(body.pay_type, { msg: 'pay_type 错误', min: 2, max: 8, fallback: 2 })
      return ok(db.members.addTopUp({ store_id: DEMO_STORE_ID, member_id, amount, pay_type }, readTime(body.at, db.now())))
    })

    // Stored value in bulk at the demo store, for the browser tests and the benchmark: `plans` plans of
    // 100 to switch, `customers` new members each with one top-up now, and `income` more top-ups among
    // them spread over the store's month so far, so that a month's list holds them all whatever the date.
    scope.post('/__test__/load-stored-value', async (request) => {
      const body = fieldsOf(request.body)
      const plans = readInt(body.plans, { msg: 'plans 错误', min: 0, max: 5_000, fallback: 0 })
      const customers = readInt(body.customers, { msg: 'customers 错误', min: 0, max: 50_000, fallback: 0 })
      const income = readInt(body.income, { msg: 'income 错误', min: 0, max: 100_000, fallback: 0 })
      for (let i = 0; i < plans; i++) {
        db.members.addPlan(DEMO_STORE_ID, { name: `储值方案${i + 1}`, describe: '批量方案', money: 10_000, reward: { money: 1_000, points: 0, coupons: [] }, first_charge: 0, first_reward: { money: 0, points: 0, coupons: [] } })
      }
      const ids = db.members.addGenerated(DEMO_SHOP_ID, customers, origin)
      const now = db.now()
      for (const [i, member_id] of ids.entries()) db.members.addTopUp({ store_id: DEMO_STORE_ID, member_id, amount: 10_000 + (i % 5) * 1_000, pay_type: 5 }, now - i)
      const monthStart = dayStart({ ...storeDateOf(now), day: 1 })
      for (let i = 0; i < income && ids.length > 0; i++) {
        db.members.addTopUp({ store_id: DEMO_STORE_ID, member_id: ids[i % ids.length], amount: 5_000, pay_type: 5 }, now - Math.floor((i / income) * (now - monthStart)))
      }
      return ok({ plans, customers: ids.length, income })
    })

    // The demo store's break-even target, checked as the save checks it.
    scope.post('/__test__/report/target', async (request) => {
      db.profitTargets.save(DEMO_STORE_ID, readTarget(fieldsOf(request.body)))
      return ok(null)
    })

    // The benchmark's month: goods, paid orders of three lines over the last `days` days, refunds and top-ups.
    scope.post('/__test__/report/load', async (request) => {
      const body = fieldsOf(request.body)
      const load = {
        storeId: DEMO_STORE_ID,
        origin,
        now: db.now(),
        orders: readInt(body.orders, { msg: 'orders 错误', min: 0, max: 200_000, fallback: 60_000 }),
        days: readInt(body.days, { msg: 'days 错误', min: 1, max: 366, fallback: 30 }),
        goods: readInt(body.goods, { msg: 'goods 错误', min: 1, max: 100_000, fallback: 2_000 }),
        refunds: readInt(body.refunds, { msg: 'refunds 错误', min: 0, max: 200_000, fallback: 3_000 }),
        topUps: readInt(body.top_ups, { msg: 'top_ups 错误', min: 0, max: 200_000, fallback: 3_000 }),
        memberId: 1,
      }
      loadReportData(db, load)
      return ok({ orders: load.orders, goods: load.goods, refunds: load.refunds, top_ups: load.topUps })
    })

    // An order of store 1001 as order management sees it: time, channel, type, status, lines, pay parts, gift.
    scope.post('/__test__/add-order', async (request) => {
      const body = fieldsOf(request.body)
      const at = body.time === undefined || body.time === '' ? db.now() : readOrderTime(body.time, 'time 错误')
      const order = db.orders.addManaged(readOrderControl(body), at)
      return ok({ order_sn: order.order_sn })
    })

    // `orders` orders of store 1001 on one day (today unless `day` "YYYY-MM-DD"), in channel `channel` (1 unless told).
    scope.post('/__test__/load-orders', async (request) => {
      const body = fieldsOf(request.body)
      const count = readInt(body.orders, { msg: 'orders 错误', min: 1, max: 50_000 })
      const channel = readInt(body.channel, { msg: 'channel 错误', min: 1, max: 5, fallback: 1 })
      const day = body.day === undefined || body.day === '' ? db.now() : readOrderTime(`${readText(body.day, { msg: 'day 错误', max: 10 })} 00:00:00`, 'day 错误')
      for (const { seed, at } of loadedOrders(count, channel, day)) db.orders.addManaged(seed, at)
      return ok({ orders: count })
    })

    // A new order for the kitchen (waiting to be accepted unless `status` says), as add-order takes it, with its pick-up number and a booked time.
    scope.post('/__test__/kitchen-order', async (request) => {
      const body = fieldsOf(request.body)
      const seed = readOrderControl(body)
      seed.take_sn = readText(body.take_sn, { msg: 'take_sn 错误', max: 10, required: false, pattern: /^\w*$/ }) || undefined
      const booked = readText(body.expect_delivery_time, { msg: 'expect_delivery_time 错误', max: 19, required: false })
      if (booked) seed.expect_delivery_time = booked
      const minutesAgo = readInt(body.minutes_ago, { msg: 'minutes_ago 错误', min: 0, max: 600, fallback: 0 })
      const order = db.orders.addManaged(seed, db.now() - minutesAgo * 60_000)
      return ok({ order_sn: order.order_sn, take_sn: db.orders.managedOf(order.order_sn)?.take_sn })
    })

    // The kitchen benchmark's day: `orders` orders of today (`lines` lines each) over every stage and channel.
    scope.post('/__test__/load-kitchen', async (request) => {
      const body = fieldsOf(request.body)
      const count = readInt(body.orders, { msg: 'orders 错误', min: 1, max: 20_000 })
      const lines = readInt(body.lines, { msg: 'lines 错误', min: 1, max: 20, fallback: 3 })
      for (const { seed, at } of kitchenLoad(count, lines, db.now())) db.orders.addManaged(seed, at)
      return ok({ orders: count })
    })

    // A TV call screen asks for its login code, as it would to show it.
    scope.post('/__test__/tv-code', async () => ok({ code: db.tvScreens.issueCode() }))

    // The TV call screens bound so far, by store.
    scope.get('/__test__/tv-screens', async () => ok(db.tvScreens.all()))

    // The courier of a delivery order hands it over: 31 → 32.
    scope.post('/__test__/deliver', async (request) => {
      const orderSn = readText(fieldsOf(request.body).order_sn, { msg: 'order_sn 错误', max: 40 })
      const state = db.orders.managedOf(orderSn)
      if (!state || state.status !== 31) return { code: 400, msg: '订单不在配送中', data: null }
      db.orders.delivered(orderSn, '骑手已送达')
      return ok(null)
    })

    // The benchmark's long queue: store 1001's queue becomes `tickets` waiting numbers over three table types.
    scope.post('/__test__/load-queue', async (request) => {
      const count = readInt(fieldsOf(request.body).tickets, { msg: 'tickets 错误', min: 1, max: 10_000 })
      const free = db.queue.freeIds()
      db.queue.replaceStore(DEMO_STORE_ID, generatedQueue(DEMO_STORE_ID, count, free.ticket, free.type))
      return ok({ tickets: count })
    })
    registerFloorControls(scope, db, origin)
  })
}

/** A paid counter order of one 矿泉水 at 3.00 for the member, made up for the customer figures. */
function demoPaidOrder(order_sn: string, memberId: number, paidAt: number): Omit<OrderRecord, 'status'> {
  return {
    order_sn,
    store_id: DEMO_STORE_ID,
    app_id: DEMO_SHOP_ID,
    account_id: 1,
    channel: 4,
    order_type: 1,
    table_code: '',
    member_id: memberId,
    lines: [],
    amounts: { total: 300, reductions: { member: 0, vouchers: 0, activities: 0, coupons: 0, rate: 0, cut: 0 }, discount: 0, packing: 0, table: 0, real: 300 },
    coupon_ids: [],
    voucher_entry_ids: [],
    system_code: null,
    is_present: false,
    present_remark: '',
    rounded: 2,
    created_at: paidAt,
    paid_at: paidAt,
    paid: 300,
  }
}
