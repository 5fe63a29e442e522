import type { FastifyRequest } from 'fastify'
import type { Db } from '../db.ts'
import { accountOf, storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readInt, readText, type Fields } from '../lib/input.ts'
import { forbid, ok, refuse } from '../lib/reply.ts'
import type { OrderRecord } from '../models/orders.ts'
import { NO_DISCOUNTS, priceOrder, type PricedOrder } from '../pricing/engine.ts'
import { readLines, stockTakesOf, type PricedLine } from '../pricing/lines.ts'
import { pricedReply } from '../pricing/reply.ts'
import { readDiscounts, readMember, type CheckoutContext } from '../pricing/request.ts'
import type { MemberRecord } from '../models/members.ts'

export const COUNTER_CHANNEL = 4
const CODE = /^[\w-]{1,40}$/

/** An order of the caller's store by number: another store's is forbidden, an unknown or paid one refused. */
export function unpaidOrder(db: Db, storeId: number, value: unknown, required: boolean): OrderRecord | null {
  const orderSn = readText(value, { msg: '订单号错误', max: 40, required, pattern: CODE })
  if (orderSn === '') return null
  const order = db.orders.find(storeId, orderSn)
  if (!order) throw refuse('订单不存在')
  if ('kind' in order) throw forbid('无权访问该订单')
  if (order.status === 'paid') throw refuse('订单已支付，请勿重复支付')
  return order
}

/** The parked cart the sale was recalled from; one deleted since counts as none. */
export function recalledCart(db: Db, storeId: number, value: unknown): string | null {
  const code = readText(value, { msg: '挂单编号错误', max: 40, required: false, pattern: CODE })
  if (code === '') return null
  const cart = db.parkedCarts.find(storeId, code)
  if (cart && 'kind' in cart) throw forbid('无权访问该挂单')
  return cart ? code : null
}

interface CounterOrder {
  member: MemberRecord | null
  orderType: 1 | 2
  tableCode: string
  systemCode: string | null
  order: OrderRecord | null
  gift: boolean
  presentRemark: string
  rounded: 1 | 2
  priced: PricedOrder
  lines: PricedLine[]
}

/** The counter's pricing and creation body, read and priced whole; nothing is changed. */
function readCounterOrder(ctx: CheckoutContext, body: Fields): CounterOrder {
  const { db, store } = ctx
  readInt(body.channel, { msg: '销售渠道错误', min: COUNTER_CHANNEL, max: COUNTER_CHANNEL, fallback: COUNTER_CHANNEL })
  const orderType = readInt(body.order_type, { msg: '请选择订单类型', min: 1, max: 2 }) as 1 | 2
  const tableCode = readText(body.table_code, { msg: '号牌过长', max: 20, required: false })
  const member = readMember(ctx, body.card_no)
  const systemCode = recalledCart(db, store.store_id, body.system_code)
  const order = unpaidOrder(db, store.store_id, body.order_sn, false)
  const gift = readInt(body.is_present, { msg: '赠送标记错误', min: 1, max: 2, fallback: 2 }) === 1
  const presentRemark = readText(body.present_remark, { msg: '请输入赠送原因', max: 100, required: gift })
  const rounded = readInt(body.rounded_variable, { msg: '抹零标记错误', min: 1, max: 2, fallback: 2 }) as 1 | 2
  const lines = readLines({ db, storeId: store.store_id, heldBy: order?.order_sn }, body.goods_list)
  // A gift is priced 0 and uses nothing up: its discount fields are not read.
  const discounts = gift ? NO_DISCOUNTS : readDiscounts(ctx, body, member, COUNTER_CHANNEL)
  const priced = priceOrder(lines, orderType, discounts, { gift })
  return { member, orderType, tableCode, systemCode, order, gift, presentRemark, rounded, priced, lines }
}

const contextOf = (db: Db, request: FastifyRequest): CheckoutContext => ({ db, store: storeOf(request) })

/** The counter's orders: pricing a cart, and creating (or re-pricing) the order it is paid as. */
const orderRoutes: ApiArea = (api, { db }) => {
  api.post('/api/cashier/order/pre-order', async (request) => {
    const { priced, order } = readCounterOrder(contextOf(db, request), fieldsOf(request.body))
    return ok(pricedReply(priced, priced.lines, order?.order_sn))
  })

  api.post('/api/cashier/order/create-order', async (request) => {
    const ctx = contextOf(db, request)
    const o = readCounterOrder(ctx, fieldsOf(request.body))
    const { total, reductions, discount, packing, table, real } = o.priced
    const saved = db.orders.save({
      order_sn: o.order?.order_sn ?? db.orders.newOrderSn(ctx.store.store_id),
      store_id: ctx.store.store_id,
      app_id: ctx.store.app_id,
      account_id: accountOf(request).id,
      channel: COUNTER_CHANNEL,
      order_type: o.orderType,
      table_code: o.tableCode,
      member_id: o.member?.id ?? null,
      lines: o.priced.lines,
      amounts: { total, reductions, discount, packing, table, real },
      coupon_ids: o.priced.usedCoupons,
      voucher_entry_ids: o.priced.usedVouchers,
      system_code: o.systemCode,
      is_present: o.gift,
      present_remark: o.presentRemark,
      rounded: o.rounded,
    })
    // The order takes its pieces of limited stocks (an order priced again gives its former taking back first).
    db.catalogue.holdStock(ctx.store.store_id, saved.order_sn, stockTakesOf(o.lines))
    return ok(pricedReply(saved.amounts, saved.lines, saved.order_sn), '下单成功')
  })
}

export default orderRoutes
