/**
 * Table service: the board's areas, tables and counts, the current table's
 * record, each table's server cart, placing the cart as the table's order,
 * its preview and creation before payment, returning and giving ordered
 * lines, and moving, merging, withdrawing and clearing tables.
 *
 * A table has one open order at a time. The cart is the table's, shared by
 * every device that serves it: a line the app sends without `cart_id` is a
 * new line, a `cart_id` names a line of this table's cart (its number set, 0
 * removing it), and one that is not there is refused rather than made again.
 * Every change is read and checked whole before anything is written, in one
 * turn of the event loop, so two devices placing at once make one order.
 */
import type { FastifyRequest } from 'fastify'
import type { DiningArea, TableRecord, TableStatusCount } from '../../src/types/table.ts'
import type { Db } from '../db.ts'
import { accountOf, storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readInt, readText, type Fields } from '../lib/input.ts'
import { yuan } from '../lib/money.ts'
import { forbid, ok, refuse } from '../lib/reply.ts'
import type { MemberRecord } from '../models/members.ts'
import type { OrderRecord, TableOrderLine } from '../models/orders.ts'
import { FREED, cartLines, type TableRow } from '../models/tables.ts'
import { priceOrder, seatFeeCents, type PricedOrder } from '../pricing/engine.ts'
import { readLines, stockTakesOf } from '../pricing/lines.ts'
import { pricedReply } from '../pricing/reply.ts'
import { readDiscounts, readMember, type CheckoutContext } from '../pricing/request.ts'
import type { Store } from '../types.ts'

/**
 * The channel a table order is saved with, and the one value `create-table-order` accepts when a
 * channel is sent.
 */
export const TABLE_CHANNEL = 5
/**
 * Labels by table status number; `table-statistics` sends them out. Status 1 is the free table
 * that `vacancy` counts and that `turntable` accepts as a target.
 */
export const STATUS_TEXT: Record<number, string> = { 1: '空桌台', 2: '待下单', 3: '待结账', 4: '已预结', 5: '待清台' }
export const BOTH_MEMBER_KINDS_MSG = '会员折扣与优惠券不能同时使用'
export const PAYING_MSG = '该桌台订单正在支付，请稍后再试'
/**
 * Upper bound for every guest count read here, and the cap when two tables' guests are added
 * together.
 */
const MAX_GUESTS = 99
const ORDER_SN = /^[\w-]{1,40}$/

/**
 * Ids start at 1, so 0 is refused here and never reaches a lookup. `movePair` passes its own
 * message for the target table.
 */
const readTableId = (value: unknown, msg = '请选择桌台'): number => readInt(value, { msg, min: 1 })

/** The caller's table by id: another store's is forbidden, an unknown one refused. */
function tableOf(db: Db, store: Store, value: unknown, msg?: string): TableRow {
  // The lookup has three outcomes: a row, nothing, or an object carrying `kind`, which stands for
  // a table of another store. Test for `kind` before using the result as a row.
  const found = db.tables.find(store.store_id, readTableId(value, msg))
  if (!found) throw refuse('桌台不存在')
  if ('kind' in found) throw forbid('无权访问该桌台')
  return found
}

/** The table's open order, or null; one a payment waits for refuses every change of the table. */
function openOrder(db: Db, table: TableRow): OrderRecord | null {
  // A table may still hold the number of an order that is no longer unpaid. Such an order counts
  // as no open order, so the next placing starts a new one.
  if (!table.order_sn) return null
  const order = db.orders.find(table.store_id, table.order_sn)
  return order && !('kind' in order) && order.status === 'unpaid' ? order : null
}

/**
 * Call this before the first write of a route that changes the table's order or its guests. It
 * looks at the number held by the table itself, without going through `openOrder`.
 */
function refuseWhilePaying(db: Db, table: TableRow): void {
  if (table.order_sn && db.orders.isPaymentWaiting(table.order_sn)) throw refuse(PAYING_MSG)
}

function recordOf(db: Db, t: TableRow, areaName: string): TableRecord {
  // The amount comes from the open order alone: a table with only a cart, or with only paid
  // orders, shows 0.00.
  const order = openOrder(db, t)
  return {
    id: t.id,
    code: t.code,
    status: t.status,
    people: t.people,
    current_people: t.current_people,
    order_amount: order ? yuan(order.amounts.real) : '0.00',
    level: t.level,
    member_level_name: t.member_level_name,
    area_id: t.area_id,
    area_name: areaName,
    type_name: t.type_name,
    is_share: t.is_share,
  }
}

const areaNames = (db: Db, storeId: number) => new Map(db.tables.areasOf(storeId).map((a) => [a.id, a.name]))

/** A table order's lines as the order pages show them: each with its `uni_id`. */
const shownLines = (lines: readonly TableOrderLine[]) => lines.map((l) => ({ ...l.line, uni_id: l.uni_id, number: l.number }))

/** A line of the order with a new quantity (its value and packing follow). */
function withNumber(l: TableOrderLine, number: number): TableOrderLine {
  // Packing is spread evenly over the old quantity and rounded once at the end. With 100 cents for
  // 3 pieces, going down to 2 gives 66.67, kept as 67. An old quantity of 0 gives no packing,
  // which avoids dividing by zero.
  const packPerPiece = l.number > 0 ? l.packCents / l.number : 0
  // Lines of type 3 count as one piece whatever their number; for other types the pieces equal the
  // number.
  const pieces = l.type === 3 ? 1 : number
  return { ...l, number, pieces, packCents: Math.round(packPerPiece * number), line: { ...l.line, number } }
}

/**
 * What `priceTableOrder` hands back. `rounded` is only passed along to be stored with the order;
 * it does not enter the pricing here.
 */
interface TableOrderBody {
  member: MemberRecord | null
  orderType: 1 | 2
  rounded: 1 | 2
  priced: PricedOrder
}

/**
 * Prices a table order's lines with what the body chose: the counter's
 * engine with the seat fee of the table's area (dine-in) and the packing of
 * takeaway lines. A member discount and member coupons together are refused.
 */
function priceTableOrder(ctx: CheckoutContext, body: Fields, table: TableRow, lines: TableOrderLine[], people: number): TableOrderBody {
  // The bounds 1 and 2 are what make the cast sound; widen them only together with the type. Type
  // 1 is the one charged a seat fee below.
  const orderType = readInt(body.order_type, { msg: '请选择订单类型', min: 1, max: 2, fallback: 1 }) as 1 | 2
  const rounded = readInt(body.rounded_variable, { msg: '抹零标记错误', min: 1, max: 2, fallback: 2 }) as 1 | 2
  const member = readMember(ctx, body.card_no)
  // Kinds may arrive as text or numbers, so they are converted first: ["1", 2] becomes [1, 2] and
  // is refused. Anything but a list counts as no kinds.
  const kinds = Array.isArray(body.coupon_type) ? body.coupon_type.map(Number) : []
  if (kinds.includes(1) && kinds.includes(2)) throw refuse(BOTH_MEMBER_KINDS_MSG)
  const discounts = readDiscounts(ctx, body, member, TABLE_CHANNEL)
  const area = ctx.db.tables.area(table.area_id)
  // A table whose area is not found is charged a seat fee of 0 rather than being refused.
  const tableCents = orderType === 1 ? seatFeeCents(area?.seat_fee ?? 0, people) : 0
  const priced = priceOrder(lines, orderType, discounts, { tableCents })
  return { member, orderType, rounded, priced }
}

function readPeople(value: unknown, fallback?: number): number {
  return readInt(value, { msg: `就餐人数应为1到${MAX_GUESTS}的整数`, min: 1, max: MAX_GUESTS, fallback })
}

/**
 * One message serves each mode: when the reason is required, a missing one and one over 100
 * characters get the same text. `late-tear-down` requires it; moving and merging do not.
 */
function readReason(value: unknown, required: boolean): string {
  return readText(value, { msg: required ? '请输入撤台原因' : '原因过长', max: 100, required })
}

const contextOf = (db: Db, request: FastifyRequest): CheckoutContext => ({ db, store: storeOf(request) })

/**
 * The handlers contain no `await`, and that is what keeps each one's checks and writes in a single
 * turn. Awaiting something between reading a table and patching it would let another device's
 * request in between.
 */
const tableRoutes: ApiArea = (api, { db }) => {
  // The board

  api.get('/api/cashier/table/area-list', async (request) => {
    const storeId = storeOf(request).store_id
    const tables = db.tables.ofStore(storeId)
    return ok(
      db.tables.areasOf(storeId).map(
        (a): DiningArea => ({ id: a.id, name: a.name, is_pre_pay: a.is_pre_pay, vacancy: tables.filter((t) => t.area_id === a.id && t.status === 1).length }),
      ),
    )
  })

  api.post('/api/cashier/table/table-list', async (request) => {
    const body = fieldsOf(request.body)
    const storeId = storeOf(request).store_id
    const areaId = readInt(body.area_id, { msg: '区域错误', min: 0, fallback: 0 })
    const status = readInt(body.status, { msg: '桌台状态错误', min: 0, max: 7, fallback: 0 })
    // Area 0 means all areas and status 0 means all statuses. Another area number must exist and
    // belong to the caller's store before it is used as a filter.
    if (areaId !== 0) {
      const area = db.tables.area(areaId)
      if (!area) throw refuse('区域不存在')
      if (area.store_id !== storeId) throw forbid('无权访问该区域')
    }
    const names = areaNames(db, storeId)
    const rows = db.tables.ofStore(storeId).filter((t) => (areaId === 0 || t.area_id === areaId) && (status === 0 || t.status === status))
    return ok(rows.map((t) => recordOf(db, t, names.get(t.area_id) ?? '')))
  })

  api.post('/api/cashier/table/table-statistics', async (request) => {
    const tables = db.tables.ofStore(storeOf(request).store_id)
    // Status 0 carries the total of all tables. The statuses after it are listed even when their
    // count is 0, so the reply keeps the same length and order.
    const counts: TableStatusCount[] = [{ status: 0, status_str: '全部', total_number: tables.length }]
    for (const status of [1, 2, 3, 4, 5]) counts.push({ status, status_str: STATUS_TEXT[status], total_number: tables.filter((t) => t.status === status).length })
    return ok(counts)
  })

  api.get('/api/cashier/table/table-info', async (request) => {
    const store = storeOf(request)
    const table = tableOf(db, store, fieldsOf(request.query).table_id)
    const area = db.tables.area(table.area_id)
    // Without an open order the reply carries an empty `order_sn`, even if the table still holds
    // the number of a settled one.
    const order = openOrder(db, table)
    return ok({
      table_info: recordOf(db, table, area?.name ?? ''),
      table_area: area ? { id: area.id, name: area.name, is_pre_pay: area.is_pre_pay } : { is_pre_pay: 2 },
      table_key: table.table_key,
      order_sn: order?.order_sn ?? '',
    })
  })

  // The table's server cart

  api.get('/api/cashier/cart/get-table-cart', async (request) => {
    const table = tableOf(db, storeOf(request), fieldsOf(request.query).table_id)
    return ok(cartLines(table.cart))
  })

  api.post('/api/cashier/cart/add-table-cart', async (request) => {
    const body = fieldsOf(request.body)
    const store = storeOf(request)
    const table = tableOf(db, store, body.table_id)
    const goods = fieldsOf(body.goods)
    // The cart id may stand beside `goods` or inside it; the one beside it wins.
    const rawCartId = body.cart_id ?? goods.cart_id
    const lineCtx = { db, storeId: store.store_id }
    if (rawCartId === undefined || rawCartId === null || rawCartId === '') {
      // The line is read and priced before `addLine` runs, so goods that are refused leave the
      // cart as it was.
      const [priced] = readLines(lineCtx, [goods])
      db.tables.addLine(table.id, priced)
    } else {
      const cartId = readInt(rawCartId, { msg: '购物车商品错误', min: 1 })
      // The search covers this table's cart only, so an id from another table's cart is refused
      // like one already removed.
      const row = table.cart.find((r) => r.cart_id === cartId)
      if (!row) throw refuse('该商品已不在购物车中，请刷新')
      // For an existing line only the number is taken from `goods`; other fields sent with it are
      // ignored.
      const number = readInt(goods.number, { msg: '商品数量错误', min: 0, max: 9999 })
      if (number === 0) db.tables.setLine(table.id, cartId, null)
      else {
        // The line keeps what was chosen; only its quantity changes, priced again from the catalogue.
        const [priced] = readLines(lineCtx, [{ ...row.priced.line, number }])
        db.tables.setLine(table.id, cartId, priced)
      }
    }
    // The first cart change seats a free table: status 1 becomes 2, and 0 guests become 1 while 3
    // stay 3. Other statuses are left alone, so adding to a table with an open order does not move
    // it back to 2.
    if (table.status === 1) db.tables.patch(table.id, { status: 2, current_people: Math.max(1, table.current_people) })
    // Read again so that the reply shows the cart after the write. The cast holds because
    // `tableOf` found the same id in the same turn.
    const after = db.tables.find(store.store_id, table.id) as TableRow
    return ok(cartLines(after.cart))
  })

  // A GET that writes. This route and `clear-table` are the two such GETs here, and both carry
  // `action: true`; the reading GETs do not.
  api.get('/api/cashier/cart/clear-table-cart', { config: { action: true } }, async (request) => {
    const table = tableOf(db, storeOf(request), fieldsOf(request.query).table_id)
    // The rows handed back are dropped. The table's status and guests stay, so a seated table
    // remains seated with an empty cart.
    db.tables.takeCart(table.id)
    return ok([])
  })

  // The table's order

  api.get('/api/cashier/order/get-order-goods', async (request) => {
    const table = tableOf(db, storeOf(request), fieldsOf(request.query).table_id)
    return ok(shownLines(openOrder(db, table)?.table?.lines ?? []))
  })

  api.get('/api/cashier/order/pre-pay-goods', async (request) => {
    const store = storeOf(request)
    const table = tableOf(db, store, fieldsOf(request.query).table_id)
    // Paid orders follow one another in the order the table lists them, and a number that finds no
    // order of this store adds nothing. Each order numbers its own lines, so a `uni_id` can appear
    // more than once in this list.
    const lines = table.paid_orders.flatMap((sn) => {
      const order = db.orders.find(store.store_id, sn)
      return order && !('kind' in order) ? shownLines(order.table?.lines ?? []) : []
    })
    return ok(lines)
  })

  /**
   * Placing (no `channel`): the cart moves into the table's open order, made
   * when there is none; an empty cart gets that order back. The creation
   * before payment (`channel` 5) prices the open order with its discounts.
   */
  api.post('/api/cashier/order/create-table-order', async (request) => {
    const ctx = contextOf(db, request)
    const body = fieldsOf(request.body)
    const table = tableOf(db, ctx.store, body.table_id)
    refuseWhilePaying(db, table)
    // The presence of a channel decides between the two uses of this route. The read on the next
    // line only validates: with equal bounds, 5 is the one value that passes.
    const creating = body.channel !== undefined && body.channel !== null && body.channel !== ''
    if (creating) readInt(body.channel, { msg: '销售渠道错误', min: TABLE_CHANNEL, max: TABLE_CHANNEL })
    const reason = readText(body.reason, { msg: '备注过长', max: 100, required: false })
    const gift = readInt(body.is_present, { msg: '赠送标记错误', min: 1, max: 2, fallback: 2 }) === 1
    if (gift) throw refuse('桌台订单不支持整单赠送')
    const order = openOrder(db, table)
    // A free table's guests may not be set yet: one guest at least.
    const people = table.current_people > 0 ? table.current_people : Math.max(1, readInt(body.current_people, { msg: `就餐人数应为1到${MAX_GUESTS}的整数`, min: 0, max: MAX_GUESTS, fallback: 1 }))

    let lines: TableOrderLine[]
    // Creation works on the lines already ordered and does not look at the cart, so goods still in
    // the cart are neither priced nor saved with it.
    if (creating) {
      if (!order) throw refuse('该桌台暂无待结账订单')
      lines = order.table?.lines ?? []
    } else {
      const before = order?.table?.lines ?? []
      let uni = before.reduce((max, l) => Math.max(max, l.uni_id), 0)
      // The inner `line` is copied as well, so the order does not share that object with the cart
      // row.
      const added = table.cart.map((r): TableOrderLine => ({ ...r.priced, uni_id: ++uni, line: { ...r.priced.line } }))
      // An empty cart is refused only when there is no order; otherwise the existing lines are
      // priced again and saved with what the body chose.
      if (!order && added.length === 0) throw refuse('购物车为空')
      lines = [...before, ...added]
    }
    // Pricing can still refuse the request, through the card, the coupons or the order type, so it
    // must stay ahead of the first write below.
    const priced = priceTableOrder(ctx, body, table, lines, people)
    // An open order keeps its number; a new one is drawn only when there is none. A blank reason
    // keeps the remark given earlier, and `account_id` becomes the account making this call.
    const saved = db.orders.save({
      order_sn: order?.order_sn ?? db.orders.newOrderSn(ctx.store.store_id),
      store_id: ctx.store.store_id,
      app_id: ctx.store.app_id,
      account_id: accountOf(request).id,
      channel: TABLE_CHANNEL,
      order_type: priced.orderType,
      table_code: table.code,
      member_id: priced.member?.id ?? null,
      lines: lines.map((l) => ({ ...l.line, uni_id: l.uni_id })),
      amounts: { total: priced.priced.total, reductions: priced.priced.reductions, discount: priced.priced.discount, packing: priced.priced.packing, table: priced.priced.table, real: priced.priced.real },
      coupon_ids: priced.priced.usedCoupons,
      voucher_entry_ids: priced.priced.usedVouchers,
      system_code: null,
      is_present: false,
      present_remark: '',
      rounded: priced.rounded,
      table: { table_id: table.id, people, remark: reason || order?.table?.remark || '', lines },
    })
    // Only placing empties the cart, and only after the save. `lines` already holds the cart's
    // goods, so taking the rows now loses nothing.
    if (!creating) db.tables.takeCart(table.id)
    // This receives all lines of the order, earlier ones included, and not just the ones added
    // now.
    db.catalogue.holdStock(ctx.store.store_id, saved.order_sn, stockTakesOf(lines))
    const member = priced.member
    // The level is written only when a card was read, so placing without a card leaves the member
    // shown on the table in place.
    db.tables.patch(table.id, {
      status: 3,
      current_people: people,
      order_sn: saved.order_sn,
      ...(member ? { level: 1, member_level_name: member.level } : {}),
    })
    return ok(pricedReply(saved.amounts, shownLines(lines), saved.order_sn), '下单成功')
  })

  api.post('/api/cashier/order/pre-table-order', async (request) => {
    const ctx = contextOf(db, request)
    const body = fieldsOf(request.body)
    const table = tableOf(db, ctx.store, body.table_id)
    refuseWhilePaying(db, table)
    readInt(body.channel, { msg: '销售渠道错误', min: 4, max: TABLE_CHANNEL, fallback: 4 })
    const order = openOrder(db, table)
    if (!order) throw refuse('该桌台暂无待结账订单')
    // The order number is optional. When sent it must match the open order, so a device still
    // showing an earlier order is told to enter the table again.
    const sent = readText(body.order_sn, { msg: '订单号错误', max: 40, required: false, pattern: ORDER_SN })
    if (sent !== '' && sent !== order.order_sn) throw refuse('订单已变更，请返回桌台重新进入')
    const lines = order.table?.lines ?? []
    // The preview prices through the same function as the creation but saves nothing: no order,
    // stock or table is touched.
    const { priced } = priceTableOrder(ctx, body, table, lines, table.current_people)
    return ok(pricedReply(priced, shownLines(lines), order.order_sn))
  })

  /** A line of this table's open order, by `uni_id`. */
  function orderedLine(request: FastifyRequest, body: Fields) {
    const table = tableOf(db, storeOf(request), body.table_id)
    refuseWhilePaying(db, table)
    const uni = readInt(body.uni_id, { msg: '商品错误', min: 1 })
    const order = openOrder(db, table)
    const lines = order?.table?.lines ?? []
    const line = lines.find((l) => l.uni_id === uni)
    if (!order || !line) throw refuse('该商品不在本桌未结账订单中')
    // `line` is the very object inside `lines`. The callers pick it out with `===`, so pass both
    // on without copying either.
    return { table, order, lines, line }
  }

  /** Writes an order's changed lines, priced again with the order's own member and no discounts (the page previews again). */
  function saveLines(order: OrderRecord, table: TableRow, lines: TableOrderLine[]): void {
    const area = db.tables.area(table.area_id)
    // The order's own guest count comes before the table's. `combine-table` relies on this:
    // merging 2 guests into 3 passes an order with 5 while the table row still says 3.
    const people = order.table?.people ?? table.current_people
    const priced = priceOrder(lines, order.order_type, { memberPrice: false, coupons: [], rate: null, cut: null, activities: [], vouchers: [] }, {
      tableCents: order.order_type === 1 ? seatFeeCents(area?.seat_fee ?? 0, people) : 0,
    })
    // The pricing above used no coupons or vouchers, so both id lists are emptied to match the new
    // amounts.
    db.orders.save({
      ...order,
      lines: lines.map((l) => ({ ...l.line, uni_id: l.uni_id })),
      amounts: { total: priced.total, reductions: priced.reductions, discount: priced.discount, packing: priced.packing, table: priced.table, real: priced.real },
      coupon_ids: [],
      voucher_entry_ids: [],
      table: { table_id: table.id, people, remark: order.table?.remark ?? '', lines },
    })
    db.catalogue.holdStock(order.store_id, order.order_sn, stockTakesOf(lines))
  }

  api.post('/api/cashier/order/delete-order-goods', async (request) => {
    const body = fieldsOf(request.body)
    const { table, order, lines, line } = orderedLine(request, body)
    const count = readInt(body.refund_number, { msg: `退菜数量应为1到${line.number}的整数`, min: 1, max: line.number })
    // Returning 1 of 3 keeps the line with 2; returning all 3 removes it. Removing the last line
    // leaves an open order without lines, which `clear-table` accepts and discards.
    const next = count === line.number ? lines.filter((l) => l !== line) : lines.map((l) => (l === line ? withNumber(l, l.number - count) : l))
    saveLines(order, table, next)
    return ok(null, '退菜成功')
  })

  api.post('/api/cashier/order/present-order-goods', async (request) => {
    const body = fieldsOf(request.body)
    const { table, order, lines, line } = orderedLine(request, body)
    // A line given already stays as it is.
    if (line.gift) return ok(null, '赠菜成功')
    // Two marks are set: `gift` on the order line, which the check above uses to recognise a
    // repeat, and `is_present` on the inner line, which goes out to the pages.
    const next = lines.map((l) => (l === line ? { ...l, gift: true, line: { ...l.line, is_present: 1, present_remark: '赠菜' } } : l))
    saveLines(order, table, next)
    return ok(null, '赠菜成功')
  })

  // Table operations

  function movePair(request: FastifyRequest) {
    const body = fieldsOf(request.body)
    const store = storeOf(request)
    // `copy_table_id` names the table being left and `master_table_id` the one that receives.
    // Swapping them would free the wrong table.
    const from = tableOf(db, store, body.copy_table_id)
    const to = tableOf(db, store, body.master_table_id, '请选择桌位!')
    if (from.id === to.id) throw refuse('不能选择当前桌台')
    refuseWhilePaying(db, from)
    refuseWhilePaying(db, to)
    const reason = readReason(body.reason, false)
    return { from, to, reason }
  }

  api.post('/api/cashier/order/turntable', async (request) => {
    const { from, to } = movePair(request)
    if (to.status !== 1) throw refuse('目标桌台已被占用，请重新选择')
    // A free table may still be moved when its cart holds goods; only a free table with an empty
    // cart has nothing to carry over.
    if (from.status === 1 && from.cart.length === 0) throw refuse('当前桌台为空桌台')
    const order = openOrder(db, from)
    // Only the table's id and code change on the order; its lines, guests and amounts are carried
    // over as they stand.
    if (order?.table) db.orders.save({ ...order, table_code: to.code, table: { ...order.table, table_id: to.id } })
    db.tables.appendRows(to.id, db.tables.takeCart(from.id))
    // These fields must reach the target before `from` is patched with FREED, or the guests and
    // the order number would be gone.
    const { status, current_people, level, member_level_name, order_sn, paid_orders } = from
    db.tables.patch(to.id, { status, current_people, level, member_level_name, order_sn, paid_orders })
    db.tables.patch(from.id, FREED)
    return ok(null, '转台成功')
  })

  api.post('/api/cashier/order/combine-table', async (request) => {
    const { from, to } = movePair(request)
    if (to.status !== 3 && to.status !== 4) throw refuse('只能并入待结账或已预结的桌台')
    const source = openOrder(db, from)
    const target = openOrder(db, to)
    // The sum is capped, not refused: 60 and 50 guests make 99.
    const people = Math.min(MAX_GUESTS, to.current_people + from.current_people)
    // Without an open order at the source, only its cart and its guests move to the target.
    if (source?.table) {
      const moved = source.table.lines
      if (target?.table) {
        let uni = target.table.lines.reduce((max, l) => Math.max(max, l.uni_id), 0)
        // Both orders number their lines on their own, so the moved ones are renumbered: 1 and 2
        // joining a target with 1 to 3 become 4 and 5. With equal numbers, `orderedLine` would
        // find only the first.
        const lines = [...target.table.lines, ...moved.map((l) => ({ ...l, uni_id: ++uni }))]
        // `moved` already holds the source's lines, so its order can go before the merged one is
        // written.
        db.orders.discard(source.order_sn)
        // The target is priced again without discounts, so coupons chosen for it before the merge
        // have to be chosen again.
        saveLines({ ...target, table: { ...target.table, people } }, to, lines)
      } else {
        // The target's guests paid before: the merged goods become its open order.
        db.orders.save({ ...source, table_code: to.code, table: { ...source.table, table_id: to.id, people } })
        db.tables.patch(to.id, { order_sn: source.order_sn, status: 3 })
      }
    }
    db.tables.appendRows(to.id, db.tables.takeCart(from.id))
    db.tables.patch(to.id, { current_people: people })
    db.tables.patch(from.id, FREED)
    return ok(null, '并台成功')
  })

  api.post('/api/cashier/order/late-tear-down', async (request) => {
    const body = fieldsOf(request.body)
    const table = tableOf(db, storeOf(request), body.table_id)
    refuseWhilePaying(db, table)
    // Checked before anything is discarded, so a missing reason leaves the table untouched.
    readReason(body.reason, true)
    const order = openOrder(db, table)
    // The open order goes together with any lines still on it; `clear-table` refuses in that case.
    if (order) db.orders.discard(order.order_sn)
    db.tables.takeCart(table.id)
    db.tables.patch(table.id, FREED)
    return ok(null, '撤台成功')
  })

  api.get('/api/cashier/order/clear-table', { config: { action: true } }, async (request) => {
    const table = tableOf(db, storeOf(request), fieldsOf(request.query).table_id)
    refuseWhilePaying(db, table)
    const order = openOrder(db, table)
    // An order whose lines were all returned does not block clearing; it is discarded below.
    if (order && (order.table?.lines.length ?? 0) > 0) throw refuse('该桌台还有未结账商品，不能清台')
    if (order) db.orders.discard(order.order_sn)
    db.tables.takeCart(table.id)
    db.tables.patch(table.id, FREED)
    return ok(null, '清台成功')
  })

  api.post('/api/cashier/order/modify-people', async (request) => {
    const body = fieldsOf(request.body)
    const table = tableOf(db, storeOf(request), body.table_id)
    refuseWhilePaying(db, table)
    const people = readPeople(body.people)
    // Setting guests seats a free table. The open order is not priced again here; the preview and
    // the next placing take the new count from the table.
    db.tables.patch(table.id, { current_people: people, ...(table.status === 1 ? { status: 2 } : {}) })
    return ok(null, '修改成功')
  })
}

export default tableRoutes
