/*
 * Serves the calls that list, step, refund, dispatch, print and configure a store's orders. An
 * order comes in two parts: the `OrderRecord` with what was sold and for how much, and the
 * `ManagedState` with its progress, lines and delivery. Calls that act on one order first go
 * through `managedOrder`, which ties the order to the caller's store and pairs both parts; the
 * rules of that call run next, and the database is changed only after they pass. Money stays in
 * whole cents throughout and becomes yuan text in the replies. Steps, dispatches and quotes are
 * exported functions, so other screens can follow the same rules.
 */
import type { OrderCounts, OrderDetail, OrderGoods, OrderInfo, OrderRecord as OrderRow, OrderSettings, DeliveryQuote, DeliveryTrack } from '../../src/types/order.ts'
import type { Db } from '../db.ts'
import { accountOf, storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readInt, readText, MAX_PAGE_SIZE, type Fields } from '../lib/input.ts'
import { readCents, yuan } from '../lib/money.ts'
import { forbid, ok, paged, refuse } from '../lib/reply.ts'
import { nextStatusOf, type ManagedState, type OrderRecord } from '../models/orders.ts'
import type { Store } from '../types.ts'
import { COURIERS, DELIVERY_PLATFORMS } from '../demo/orders.ts'

/**
 * Also applied to a fragment typed into the search, so a search text is held to the same letters,
 * digits, underscores and hyphens.
 */
const ORDER_SN = /^[\w-]{1,40}$/
/**
 * Checks the shape only; `readTime` checks that the numbers name a real date and time.
 */
const DAY_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/
/** Channels order management lists: pick-up, delivery, counter, table. */
const CHANNELS = [1, 3, 4, 5]
/**
 * Doubles as the list of statuses the order list may filter by: a number without an entry here is
 * refused there.
 */
const STATUS_TEXT: Record<number, string> = { 1: '待支付', 20: '待接单', 21: '制作中', 30: '待配送', 31: '配送中', 32: '配送完成', 40: '待确认', 41: '已完成', 50: '已取消', 60: '已关闭' }
/**
 * Keyed by the order's fulfilment, which is separate from its channel; 3 is the one that can be
 * dispatched.
 */
const TYPE_TEXT: Record<number, string> = { 1: '堂食', 2: '自提', 3: '外送' }
const PAY_TEXT: Record<number, string> = { 1: '余额支付', 2: '微信支付', 3: '支付宝支付', 5: '现金支付', 6: '积分', 8: '自定义支付' }

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in the server's local time. */
export function timeText(time: number): string {
  const d = new Date(time)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A local "YYYY-MM-DD HH:mm:ss" as a time; a text that names no real moment is refused. */
export function readTime(value: unknown, msg: string): number {
  // 19 is the exact length of "YYYY-MM-DD HH:mm:ss".
  const text = readText(value, { msg, max: 19 })
  const m = DAY_TIME.exec(text)
  if (!m) throw refuse(msg)
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  // `Date` does not reject parts out of range but rolls them over: 2026-02-30 becomes 2 March
  // 2026. Comparing year, month and day with the input catches that. Minute 75 would leave the day
  // unchanged, so hours, minutes and seconds need bounds of their own.
  const date = new Date(y, mo - 1, d, h, mi, s)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) throw refuse(msg)
  return date.getTime()
}

/**
 * Shared by the order's reply and the refund call, so a line shown as refundable is judged by the
 * same rule when it is refunded. Gifts, exchanged goods and lines worth 0 have no money to give
 * back.
 */
const refundable = (l: ManagedState['lines'][number]) => !l.refunded && !l.is_present && !l.is_exchange && l.cents > 0

function goodsOf(state: ManagedState): OrderGoods[] {
  // Takes `cents` and `refunded` out of the reply and hands them to `refundable` separately.
  // `is_refund` therefore means that the line can still be refunded, not that it was; 1800 cents
  // is sent as "18.00".
  return state.lines.map(({ cents, refunded: _refunded, ...l }) => ({ ...l, real_price: yuan(cents), is_refund: refundable({ ...l, cents, refunded: _refunded }) }))
}

/** An order as the list and the kitchen screens read it. */
export function orderRow(order: OrderRecord, state: ManagedState): OrderRow {
  // Status 30 means waiting for a courier only on a delivery order; for the other kinds the goods
  // wait to be collected. A status without a text gives an empty string.
  const statusText = state.status === 30 && state.fulfilment !== 3 ? '待取单' : (STATUS_TEXT[state.status] ?? '')
  return {
    order_sn: order.order_sn,
    take_sn: state.take_sn,
    table_code: order.table_code,
    table_area: state.table_area,
    channel: order.channel,
    type: state.fulfilment,
    status: state.status,
    status_desc: statusText,
    next_status: nextStatusOf(state.status, state.fulfilment),
    create_time: timeText(order.created_at),
    amount_real: yuan(order.amounts.real),
    has_form_goods: state.lines.some((l) => l.form_json_content !== '' || l.form_json_img !== ''),
    desc: state.desc,
    address: state.address,
    goods_list: goodsOf(state),
  }
}

/**
 * Adds up online and offline refunds alike, in cents, and gives 0 for an order never refunded. The
 * detail shows this sum and the refund call subtracts it from what was paid.
 */
const refundedCents = (db: Db, orderSn: string) => db.orders.refundsOf(orderSn).reduce((sum, r) => sum + r.amount, 0)

function orderDetail(db: Db, store: Store, order: OrderRecord, state: ManagedState): OrderDetail {
  // An order without a member has a null `member_id`, and its detail then carries a null
  // `user_info`.
  const member = order.member_id === null ? null : db.members.get(order.member_id)
  // An order may be paid in several ways, whose names are joined: kinds 1 and 2 read "余额支付+微信支付".
  // A gift shows its own word instead, whatever the kinds are.
  const payKinds = db.orders.payKindsPaid(order.order_sn)
  // Starts from the list's own row, so the detail and the list cannot disagree on status, next
  // step or goods.
  const info: OrderInfo = {
    ...orderRow(order, state),
    type_desc: TYPE_TEXT[state.fulfilment] ?? '未知',
    is_reserve: state.is_reserve ? 1 : 0,
    expect_delivery_time: state.expect_delivery_time,
    amount_total: yuan(order.amounts.total),
    amount_coupon: yuan(order.amounts.discount),
    amount_refund: yuan(refundedCents(db, order.order_sn)),
    pay_type_desc: order.is_present ? '赠送' : payKinds.map((k) => PAY_TEXT[k] ?? '其他').join('+'),
    coupon_type_desc: state.coupon_type_desc,
  }
  const a = state.address
  return {
    order_info: info,
    store_info: { name: store.name, address: store.address, contact_phone: store.contact_phone },
    table_info: order.table_code ? { table_code: order.table_code, table_area: state.table_area } : null,
    user_address: a ? { uname: a.uname, sex: a.sex, address: a.address, detail: a.detail } : null,
    user_info: member ? { nickname: member.nickname, phone: member.phone } : null,
  }
}

/** The caller's store's order by number, with its progress: another store's is forbidden, an unknown one refused. */
export function managedOrder(db: Db, storeId: number, value: unknown): { order: OrderRecord; state: ManagedState } {
  const orderSn = readText(value, { msg: '订单号错误', max: 40, pattern: ORDER_SN })
  const order = db.orders.find(storeId, orderSn)
  if (!order) throw refuse('订单不存在')
  // A found value with a `kind` is not an order but the mark of one belonging to another store, so
  // this test must come before the value is used as an `OrderRecord`.
  if ('kind' in order) throw forbid('无权访问该订单')
  // Relies on each order that was found having a managed state; callers read `state` without
  // checking it.
  return { order, state: db.orders.managedOf(orderSn)! }
}

/**
 * A page or size left out falls back to 1 and 10, while one out of bounds is refused and not cut
 * to the limit.
 */
function readPageSize(body: Fields): { page: number; size: number } {
  const msg = '分页参数错误'
  return {
    page: readInt(body.page, { msg, min: 1, max: 100_000, fallback: 1 }),
    size: readInt(body.page_size, { msg, min: 1, max: MAX_PAGE_SIZE, fallback: 10 }),
  }
}

function readSpan(body: Fields): { from: number; to: number } {
  const from = readTime(body.start_time, '开始时间错误')
  const to = readTime(body.end_time, '结束时间错误')
  // Equal start and end are accepted and make a span of one second.
  if (to < from) throw refuse('结束时间不能早于开始时间')
  // The end is the last second of the span, itself included.
  return { from, to: to + 1000 }
}

/** What a platform asks for taking this order: a price that grows with the order's number of lines, so the demo varies. */
export function quotesFor(db: Db, origin: string, order: OrderRecord, state: ManagedState): DeliveryQuote[] {
  // The remainder makes the distance run in a cycle: 3 lines give 1 + 3 × 0.6 = 2.8 km, and 4
  // lines fall back to 1.0 km. The price adds 100 cents per km, so 3 lines add 280 to the
  // platform's base; rounding keeps the cents whole.
  const km = 1 + (state.lines.length % 4) * 0.6
  // The result depends only on its inputs, so quotes worked out again at dispatch have the same
  // codes as those shown before.
  return DELIVERY_PLATFORMS.map((p) => ({
    deliveryCode: p.code,
    icon: `${origin}/demo-assets/logo.svg`,
    deliveryChannelName: p.name,
    distance: `${km.toFixed(1)}km`,
    estimatePrice: yuan(p.baseCents + Math.round(km * 100)),
    discountPrice: yuan(p.code === 'dada' ? 100 : 0),
  }))
}

/**
 * One step at a time, for order management and the kitchen screens alike:
 * only the step the order offers now, and never a dispatch (31) or the
 * courier's delivery (32). The step just made, asked again (a stale card, a
 * second screen, a retry), changes nothing and is answered as done, with
 * `repeated` set.
 */
export function stepOrder(db: Db, storeId: number, body: Fields): { order: OrderRecord; state: ManagedState; to: number; repeated: boolean } {
  const { order, state } = managedOrder(db, storeId, body.order_sn)
  const to = readInt(body.next_status, { msg: '订单状态错误', min: 1, max: 99 })
  // Must come before the check against the next step, which a repeat would fail. Both conditions
  // are needed: an order stepped to 30 and dispatched since has `last_step` 30 but status 31, and
  // asking for 30 again is then refused.
  if (state.last_step === to && state.status === to) return { order, state, to, repeated: true }
  const next = nextStatusOf(state.status, state.fulfilment)
  // A `next` of 0 means that the order offers no step any more.
  if (to !== next || next === 0) throw refuse('订单状态已变更，请刷新后重试')
  // An order ready for delivery does offer 31 and one under way 32, so these two need refusals of
  // their own after the general check.
  if (to === 31) throw refuse('请发起配送')
  if (to === 32) throw refuse('订单配送中，由骑手完成配送')
  db.orders.step(order.order_sn, to)
  // The new status and last step are laid over a copy of the state read earlier, so the caller
  // gets the order as it stands after the step without another read.
  return { order, state: { ...state, status: to, last_step: to }, to, repeated: false }
}

/**
 * Hands the caller's store's delivery order to couriers, once: outside
 * platforms ("1") only from the codes of this order's own quotes, or the
 * store's own courier ("2"). Order management and the kitchen screens both
 * dispatch through here, so the delivery log records each dispatch once.
 */
export function dispatchOrder(db: Db, origin: string, storeId: number, body: Fields): void {
  const { order, state } = managedOrder(db, storeId, body.order_sn)
  const type = readText(body.type, { msg: '请选择配送方式', max: 1, pattern: /^[12]$/ }) as '1' | '2'
  if (state.fulfilment !== 3) throw refuse('该订单不是外送订单')
  // An order already under way gets its own message; the general status check below would refuse
  // it too, but without saying why.
  if (state.status === 31) throw refuse('订单已发起配送')
  if (state.status !== 30) throw refuse('该订单不能发起配送')
  let codes: string[] = []
  if (type === '1') {
    if (!Array.isArray(body.supplier_code) || body.supplier_code.length === 0) throw refuse('请选择配送平台')
    // The quotes are worked out anew here and the codes sent are compared with them, so a code is
    // accepted only if this order was offered it.
    const offered = new Set(quotesFor(db, origin, order, state).map((q) => q.deliveryCode))
    // Codes sent twice count once. A single unknown code refuses the whole dispatch, even if the
    // others are valid.
    codes = [...new Set(body.supplier_code.map((c) => readText(c, { msg: '配送平台错误', max: 20 })))]
    if (codes.some((c) => !offered.has(c))) throw refuse('配送平台错误')
  }
  const courier = type === '1' ? COURIERS.platform : COURIERS.own
  // The names follow the order of the platform list, not that of the request, and stay empty for
  // the store's own courier.
  const names = DELIVERY_PLATFORMS.filter((p) => codes.includes(p.code)).map((p) => p.name)
  // The courier is copied, so the order's delivery does not share an object with the `COURIERS`
  // constant.
  db.orders.dispatch(order.order_sn, { type, supplier_codes: codes, courier: { ...courier } }, type === '1' ? `已发起配送：${names.join('、')}，骑手已接单` : '商家自配送，骑手已出发')
}

/**
 * Each of these is read as 0 or 1. `un_pay_order_show` is kept out because it takes 1 or 2.
 */
const SWITCH_FIELDS = [
  'auto_order',
  'auto_off_order',
  'user_unpaid',
  'store_unreceive_order',
  'self_order_done',
  'self_order_done_now_order',
  'self_order_done_reservation_order',
  'take_out_make_order_done',
  'take_out_make_order_done_now_order',
  'take_out_make_order_done_reservation_order',
] as const
/** Each minutes field with its bounds: the time-outs at least 1, the making times 1 to 30, the receipt times at least 5. */
export const MINUTE_BOUNDS = {
  user_timeout: [1, 10_080],
  store_timeout: [1, 10_080],
  order_receive_order: [1, 30],
  order_receive_order_auto_goods: [5, 10_080],
  appointment_time: [1, 30],
  appointment_time_auto_goods: [5, 10_080],
  take_out_make_order_done_appointment_time: [1, 30],
  take_out_make_order_done_appointment_time_auto_goods: [5, 10_080],
} as const

function readSettings(db: Db, storeId: number, body: Fields): OrderSettings {
  // Filled field by field and cast at the end, so the compiler will not notice a missing setting:
  // a field added to `OrderSettings` must also be added to one of the lists above or read here by
  // hand.
  const settings = {} as Record<string, unknown>
  for (const f of SWITCH_FIELDS) settings[f] = readInt(body[f], { msg: '开关设置错误', min: 0, max: 1 })
  settings.un_pay_order_show = readInt(body.un_pay_order_show, { msg: '开关设置错误', min: 1, max: 2 })
  for (const [f, [min, max]] of Object.entries(MINUTE_BOUNDS)) settings[f] = readInt(body[f], { msg: '请输入正确的分钟数', min, max })
  // A missing or null list counts as empty, so a save without it stores no goods.
  const ids = body.goods_id ?? []
  if (!Array.isArray(ids) || ids.length > 1000) throw refuse('商品错误')
  const goodsIds = ids.map((id) => readInt(id, { msg: '商品错误', min: 1 }))
  for (const id of goodsIds) {
    // Three outcomes are told apart: unknown goods are refused, goods of another store are
    // forbidden, and the store's own pass.
    const item = db.catalogue.item(storeId, id)
    if (!item) throw refuse('商品不存在')
    if (item.kind === 'elsewhere') throw forbid('无权使用该商品')
  }
  // Removes ids sent twice and keeps the order in which they first appeared.
  settings.goods_id = [...new Set(goodsIds)]
  return settings as unknown as OrderSettings
}

/**
 * Order management of every channel: the lists and counts by day, the one
 * step an order may take, refunds, delivery, printing and the order rules.
 */
const orderManageRoutes: ApiArea = (api, { db, origin }) => {
  api.post('/api/cashier/order/order-list', async (request) => {
    const body = fieldsOf(request.body)
    const storeId = storeOf(request).store_id
    // Once a number is given, the channel, status and days of the request are not read, so an
    // order is found whatever day it was made.
    if (body.order_sn !== undefined && body.order_sn !== '') {
      const orderSn = readText(body.order_sn, { msg: '订单号错误', max: 40, pattern: ORDER_SN })
      // The refresh of one order names it whole and asks no page; a search matches any part of the number.
      if (body.page === undefined && body.page_size === undefined) {
        const { rows, total } = db.orders.listManaged(storeId, (o) => o.order_sn === orderSn)
        return paged(rows.map((r) => orderRow(r.order, r.state)), total)
      }
      const { page, size } = readPageSize(body)
      // The last two arguments are the first row and the row after the last: page 2 of size 10
      // asks for 10 to 20.
      const { rows, total } = db.orders.listManaged(storeId, (o) => CHANNELS.includes(o.channel) && o.order_sn.includes(orderSn), (page - 1) * size, page * size)
      return paged(rows.map((r) => orderRow(r.order, r.state)), total)
    }
    const channel = readInt(body.order_type, { msg: '订单类型错误', min: 1, max: 7 })
    // The range check lets 1 to 7 through; this narrows it to the channels listed here, so 6 is
    // refused.
    if (!CHANNELS.includes(channel)) throw refuse('订单类型错误')
    const statusText = readText(body.order_status, { msg: '订单状态错误', max: 3, required: false, pattern: /^\d+$/ })
    // An empty status means orders of any status.
    const status = statusText === '' ? null : Number(statusText)
    if (status !== null && !(status in STATUS_TEXT)) throw refuse('订单状态错误')
    const { from, to } = readSpan(body)
    const { page, size } = readPageSize(body)
    const { rows, total } = db.orders.listManaged(
      storeId,
      (o, s) => o.channel === channel && o.created_at >= from && o.created_at < to && (status === null || s.status === status),
      (page - 1) * size,
      page * size,
    )
    return paged(rows.map((r) => orderRow(r.order, r.state)), total)
  })

  api.post('/api/cashier/order/order-statistics', async (request) => {
    const { from, to } = readSpan(fieldsOf(request.body))
    const storeId = storeOf(request).store_id
    // Asks for rows 0 to 0, so no row is returned, but `total` still counts every match. The day
    // is bounded exactly as in the list, which keeps the two numbers equal.
    const count = (channel: number) => db.orders.listManaged(storeId, (o) => o.channel === channel && o.created_at >= from && o.created_at < to, 0, 0).total
    const counts: OrderCounts = { dine_order_count: count(1), shipping_order_count: count(3), table_order_count: count(5), cashier_order_count: count(4) }
    return ok(counts)
  })

  api.get('/api/cashier/order/order-info', async (request) => {
    const store = storeOf(request)
    const { order, state } = managedOrder(db, store.store_id, fieldsOf(request.query).order_sn)
    return ok(orderDetail(db, store, order, state))
  })

  api.post('/api/cashier/order/setter', async (request) => {
    // A repeated step gets the same answer as a new one, so a retry looks like a success to the
    // screen.
    stepOrder(db, storeOf(request).store_id, fieldsOf(request.body))
    return ok(null, '操作成功')
  })

  api.post('/api/cashier/order/order-refund', async (request) => {
    const body = fieldsOf(request.body)
    const { order, state } = managedOrder(db, storeOf(request).store_id, body.order_sn)
    const type = readInt(body.refund_type, { msg: '请选择退款方式', min: 1, max: 2 })
    const reason = readText(body.refund_reason, { msg: '请填写退款原因', max: 200 })
    if (!Array.isArray(body.goods_id) || body.goods_id.length === 0 || body.goods_id.length > 500) throw refuse('请选择退款商品')
    // The `goods_id` of the request holds line ids. The set matters for the count below: [3, 3]
    // becomes one id and matches one line, where the raw list would look as if a line were
    // missing.
    const ids = new Set(body.goods_id.map((id) => readInt(id, { msg: '退款商品错误', min: 1 })))
    // Leaves the statuses from 20 to 49: unpaid orders lie below, cancelled and closed ones from
    // 50 up.
    if (state.status < 20 || state.status >= 50) throw refuse('该订单不能退款')
    const lines = state.lines.filter((l) => ids.has(l.id))
    if (lines.length !== ids.size) throw refuse('退款商品不属于该订单')
    if (lines.some((l) => !refundable(l))) throw refuse('所选商品已退款或不可退款')
    // What was paid less all earlier refunds, the ceiling for both ways of refunding.
    const left = order.amounts.real - refundedCents(db, order.order_sn)
    const linesCents = lines.reduce((sum, l) => sum + l.cents, 0)
    // Online, the chosen lines' worth (an amount sent along is not read); offline, what staff typed.
    const amount = type === 1 ? Math.min(linesCents, left) : readCents(body.refund_money, { msg: '请输入正确的退款金额', min: 1 })
    if (amount > left) throw refuse('退款金额不能大于可退金额')
    // Reached by an online refund when nothing is left, since the cut above then gives 0.
    if (amount <= 0) throw refuse('该订单已无可退金额')
    // The part paid from the member's balance, less what earlier refunds already returned to it; a
    // refund recorded without a balance part counts as 0.
    const balanceLeft = db.orders.balancePaid(order.order_sn) - db.orders.refundsOf(order.order_sn).reduce((sum, r) => sum + (r.balance ?? 0), 0)
    // The balance is repaid first: refunding 73.00 on an order with 50.00 paid from it credits
    // 50.00. An offline refund credits nothing, as staff hand that money back themselves.
    const balance = type === 1 && order.member_id !== null ? Math.min(amount, Math.max(0, balanceLeft)) : 0
    if (balance > 0 && order.member_id !== null) db.members.credit(order.member_id, balance)
    // Records the credited balance along with the amount, because the next refund works out what
    // is left from these records; a credit without its record could be paid again. The ids passed
    // last mark the lines as refunded.
    db.orders.addManagedRefund(
      {
        order_sn: order.order_sn,
        amount,
        lines: lines.map((l) => ({ goods_id: l.goods_id, number: l.number, line_id: l.id, name: l.name, cents: l.cents })),
        online: type === 1,
        reason,
        account_id: accountOf(request).id,
        member_id: order.member_id,
        balance,
      },
      lines.map((l) => l.id),
    )
    // Returns the amount really refunded, which can be lower than the worth of the chosen lines.
    return ok({ refund_money: yuan(amount) }, '退款成功')
  })

  api.get('/api/cashier/order/order-billing', async (request) => {
    const { order, state } = managedOrder(db, storeOf(request).store_id, fieldsOf(request.query).order_sn)
    // The same two conditions as in `dispatchOrder`, so quotes are given only for an order that
    // could be dispatched now.
    if (state.fulfilment !== 3 || state.status !== 30) throw refuse('该订单不能发起配送')
    return ok(quotesFor(db, origin, order, state))
  })

  api.post('/api/cashier/order/initiator/shipping', async (request) => {
    dispatchOrder(db, origin, storeOf(request).store_id, fieldsOf(request.body))
    return ok(null, '配送成功')
  })

  api.get('/api/cashier/order/shipping/track/info', async (request) => {
    const { state } = managedOrder(db, storeOf(request).store_id, fieldsOf(request.query).order_sn)
    const d = state.delivery
    // An order without a delivery answers with an empty `info` and an empty list, not with an
    // error.
    const track: DeliveryTrack = {
      info: d ? { run_name: d.courier.name, run_mobile: d.courier.mobile } : {},
      list: (d?.log ?? []).map((e) => ({ id: e.id, message: e.message, create_time: timeText(e.at) })),
    }
    return ok(track)
  })

  api.post('/api/cashier/order/shipping/order/cancel', async (request) => {
    const body = fieldsOf(request.body)
    const { order, state } = managedOrder(db, storeOf(request).store_id, body.order_sn)
    const type = readInt(body.cancel_type, { msg: '请选择取消原因', min: 1, max: 20 })
    // The range check alone would admit 5 to 19, which are not among the reasons.
    if (![1, 2, 3, 4, 20].includes(type)) throw refuse('请选择取消原因')
    const message = readText(body.cancel_message, { msg: '取消说明过长', max: 200, required: false })
    // Only a delivery under way can be cancelled; the order then goes back to 30 and may be
    // dispatched again.
    if (state.status !== 31) throw refuse('订单不在配送中，不能取消配送')
    db.orders.cancelDelivery(order.order_sn, message ? `配送已取消：${message}` : '配送已取消')
    return ok(null, '取消成功')
  })

  api.post('/api/cashier/order/order-print', async (request) => {
    const body = fieldsOf(request.body)
    const storeId = storeOf(request).store_id
    const { order } = managedOrder(db, storeId, body.order_sn)
    const sn = readText(body.device_sn, { msg: '请选择打印机', max: 64 })
    const printer = db.printers.bySn(storeId, sn)
    // A printer unknown to the store gets the same answer whether it exists elsewhere or not.
    if (!printer) throw forbid('无权使用该打印机')
    db.printers.logPrint({ store_id: storeId, printer_id: printer.id, device_sn: sn, kind: 'order', order_sn: order.order_sn })
    return ok(null, '打印成功')
  })

  api.get('/api/cashier/order/setting', async (request) => ok(db.orders.orderSettings(storeOf(request).store_id)))

  api.post('/api/cashier/order/setting/save', async (request) => {
    const storeId = storeOf(request).store_id
    // Reads and checks the whole set before the save, so one bad field leaves the stored settings
    // as they were.
    const settings = readSettings(db, storeId, fieldsOf(request.body))
    db.orders.saveOrderSettings(storeId, settings)
    return ok(null, '保存成功')
  })
}

export default orderManageRoutes
