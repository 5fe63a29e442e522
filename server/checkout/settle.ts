/**
 * Paying an order touches several domains at once: the order and its
 * payment, the member's balance and coupons, the voucher entries and the
 * parked cart the order came from. Everything is checked first and only then
 * changed, so a payment that cannot settle changes nothing; the counter's
 * payment and its query use this, as the tables' and reservations' will.
 */
import type { Db } from '../db.ts'
import { orderProblem } from '../models/coupons.ts'
import type { OrderRecord, PaymentPart } from '../models/orders.ts'
import { FREED } from '../models/tables.ts'
import { settleBookingOrder, settleSingleBookingAt } from './reservation.ts'

/** Why the order cannot be paid with these parts now, or null when it can. */
export function settlementProblem(db: Db, order: OrderRecord, parts: readonly PaymentPart[]): string | null {
  if (order.status === 'paid') return '订单已支付，请勿重复支付'
  const balance = parts.filter((p) => p.pay_type === 1).reduce((sum, p) => sum + p.amount, 0)
  if (balance > 0) {
    const member = order.member_id === null ? null : db.members.get(order.member_id)
    if (!member) return '请先登录会员'
    if (member.balance < balance) return '会员余额不足'
  }
  const points = parts.reduce((sum, p) => sum + (p.pay_type === 6 ? (p.points ?? 0) : 0), 0)
  if (points > 0) {
    const member = order.member_id === null ? null : db.members.get(order.member_id)
    if (!member) return '请先登录会员'
    if (member.integral < points) return '会员积分不足'
  }
  if (order.member_id !== null && order.coupon_ids.length > 0) {
    // Checked again when paid: a coupon used, voided or out of its days since the order was priced stops the payment.
    const now = db.now()
    const store = { store_id: order.store_id, app_id: order.app_id }
    for (const id of order.coupon_ids) {
      const coupon = db.coupons.coupon(id)
      const problem = coupon ? orderProblem(coupon, store, order.channel, now) : '优惠券不存在'
      if (problem) return `${problem.startsWith('优惠券已使用') ? '优惠券已使用或已过期' : problem}，请重新下单`
    }
  }
  if (order.voucher_entry_ids.some((id) => db.vouchers.entry(id)?.entry.used_by !== null)) return '团购券已使用，请重新下单'
  return null
}

/** Settles a payment whose problems were checked just before, in the same turn of the event loop. */
export function settle(db: Db, order: OrderRecord, paymentId: number, parts: readonly PaymentPart[]): void {
  const balance = parts.filter((p) => p.pay_type === 1).reduce((sum, p) => sum + p.amount, 0)
  if (balance > 0 && order.member_id !== null) db.members.debit(order.member_id, balance, order.store_id)
  const points = parts.reduce((sum, p) => sum + (p.pay_type === 6 ? (p.points ?? 0) : 0), 0)
  if (points > 0 && order.member_id !== null) db.members.debitPoints(order.member_id, points)
  db.coupons.useCoupons(order.coupon_ids, order.order_sn, order.store_id)
  db.vouchers.use(order.voucher_entry_ids, order.order_sn)
  if (order.system_code) db.parkedCarts.remove(order.store_id, order.system_code)
  db.orders.settle(paymentId)
  const clearTable = db.orders.latestPayment(order.order_sn)?.clear_table ?? 1
  if (order.reservation) settleBookingOrder(db, order, clearTable)
  else if (order.table) settleTable(db, order, clearTable)
}

/** Closes an unpaid order as a loss: nothing is collected or used up; a booking's tables are freed with it. */
export function closeAsLoss(db: Db, order: OrderRecord, remark: string): void {
  db.orders.recordLoss(order.order_sn, remark)
  if (order.reservation) settleBookingOrder(db, order, 1)
  else if (order.table) settleTable(db, order, 1)
}

/**
 * A table's order is paid: with `clear_table` 1 the table is free again and
 * its cart empty; with 2 the guests stay, the table pre-settled in an area
 * paid before the meal and waiting to be cleared elsewhere.
 */
function settleTable(db: Db, order: OrderRecord, clearTable: 1 | 2): void {
  const table = db.tables.byOrder(order.order_sn)
  if (!table) return
  settleSingleBookingAt(db, order.store_id, table.id)
  db.tables.clearPayLocks([table.id])
  if (clearTable === 1) {
    db.tables.takeCart(table.id)
    db.tables.patch(table.id, FREED)
    return
  }
  const prePay = db.tables.area(table.area_id)?.is_pre_pay === 1
  db.tables.patch(table.id, { status: prePay ? 4 : 5, order_sn: '', paid_orders: [...table.paid_orders, order.order_sn] })
}
