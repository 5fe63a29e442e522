/**
 * A booking's checkout over the one order model: the guests of an arrived
 * booking of connected tables pay the goods of all its tables in one order,
 * numbered by the booking. The tables keep their own open orders until that
 * order is paid; paying it (or booking it as a loss) closes them, settles
 * the booking and, with `clear_table` 1, frees its tables. A single
 * booking is paid by its table's own order and settled with it.
 */
import type { Db } from '../db.ts'
import { refuse } from '../lib/reply.ts'
import type { OrderRecord, TableOrderLine } from '../models/orders.ts'
import type { StoredReservation } from '../models/reservations.ts'
import { FREED, type TableRow } from '../models/tables.ts'

export const SETTLED_BOOKING_STATUS = 5

export interface BookingTableGoods {
  table: TableRow
  lines: TableOrderLine[]
}

/** The table's open order, when it is unpaid. */
function openOrderOf(db: Db, table: TableRow): OrderRecord | null {
  if (!table.order_sn) return null
  const order = db.orders.find(table.store_id, table.order_sn)
  return order && !('kind' in order) && order.status === 'unpaid' ? order : null
}

/** A booking that may be checked out now: connected, its guests arrived; refused otherwise. */
export function checkoutBooking(db: Db, storeId: number, orderSn: string): StoredReservation {
  const booking = db.reservations.get(storeId, orderSn)
  if (booking.status === SETTLED_BOOKING_STATUS) throw refuse('该预约已结账')
  if (booking.status === 7) throw refuse('该预约已取消')
  if (booking.status !== 3) throw refuse('客人未到店，不能结账')
  if (booking.is_related !== 1) throw refuse('单桌预约请在桌台结账')
  return booking
}

/**
 * The booking named by an order body's number, checked for checkout with one
 * of its tables; null when the number is not a booking's (a table's order).
 */
export function bookingOfOrderBody(db: Db, storeId: number, orderSn: string, tableId: number): StoredReservation | null {
  if (orderSn === '' || !db.reservations.find(storeId, orderSn)) return null
  const booking = checkoutBooking(db, storeId, orderSn)
  if (!booking.table_ids.includes(tableId)) throw refuse('该桌台不属于此预约')
  return booking
}

/** The goods ordered at each of the booking's tables, in the booking's order of tables. */
export function bookingGoods(db: Db, booking: StoredReservation): BookingTableGoods[] {
  return booking.table_ids.map((id) => {
    const found = db.tables.find(booking.store_id, id)
    if (!found || 'kind' in found) throw refuse('预约的桌台不存在')
    return { table: found, lines: openOrderOf(db, found)?.table?.lines ?? [] }
  })
}

/** The lines of every table as one order's, numbered anew within it. */
export function integratedLines(groups: readonly BookingTableGoods[]): TableOrderLine[] {
  let uni = 0
  return groups.flatMap((g) => g.lines.map((l) => ({ ...l, uni_id: ++uni, line: { ...l.line, uni_id: uni } })))
}

/** Refuses while one of the tables' own orders waits for a payment of its own. */
export function refuseWhileTablesPaying(db: Db, groups: readonly BookingTableGoods[], msg: string): void {
  if (groups.some((g) => g.table.order_sn !== '' && db.orders.isPaymentWaiting(g.table.order_sn))) throw refuse(msg)
}

/**
 * The booking's order is closed (paid or booked as a loss): the tables'
 * own orders are gathered in it and go, the booking is settled, and the
 * tables are freed with `clear_table` 1 or else wait, pre-settled, in an
 * area paid before the meal.
 */
export function settleBookingOrder(db: Db, order: OrderRecord, clearTable: 1 | 2): void {
  const reservation = order.reservation
  if (!reservation) return
  for (const id of reservation.table_ids) {
    const found = db.tables.find(order.store_id, id)
    if (!found || 'kind' in found) continue
    const own = openOrderOf(db, found)
    if (own && own.order_sn !== order.order_sn) db.orders.discard(own.order_sn)
    if (clearTable === 1) {
      db.tables.takeCart(id)
      db.tables.patch(id, FREED)
    } else {
      const prePay = db.tables.area(found.area_id)?.is_pre_pay === 1
      db.tables.patch(id, { status: prePay ? 4 : 5, order_sn: '', paid_orders: [...found.paid_orders, order.order_sn] })
    }
  }
  db.tables.clearPayLocks(reservation.table_ids)
  const booking = db.reservations.find(order.store_id, reservation.reserve_sn)
  if (booking && booking.status === 3) db.reservations.patch(booking.order_sn, { status: SETTLED_BOOKING_STATUS })
}

/** A table's own order was paid: the single booking seated there is settled with it. */
export function settleSingleBookingAt(db: Db, storeId: number, tableId: number): void {
  const booking = db.reservations.arrivedAt(storeId, tableId)
  if (booking && booking.is_related !== 1) db.reservations.patch(booking.order_sn, { status: SETTLED_BOOKING_STATUS })
}
