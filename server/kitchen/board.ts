/**
 * The kitchen board: today's orders of a store by stage, read from the one
 * order model with order management's progress, as the kitchen display, the
 * pick-up call screen and the counter's kitchen dialog read them.
 */
import type { CallOrder, CallOrderBoard, CallOrderDish, SpokenCall } from '../../src/types/kitchen.ts'
import type { OrderGoodsDish } from '../../src/types/order.ts'
import type { Db } from '../db.ts'
import { localMidnight, nextStatusOf, type ManagedState, type OrderRecord } from '../models/orders.ts'
import { timeText } from '../routes/orderManage.ts'

const DAY_MS = 86_400_000
/** How many times a ready order's number is called. */
export const CALL_REPEATS = 3

const TYPE_TEXT: Record<number, string> = { 1: '堂食', 2: '自提', 3: '外送' }
const CHANNEL_TEXT: Record<number, string> = { 1: '自取', 3: '外卖', 4: '收银', 5: '桌台' }

/** The stages of the board by status; unpaid (1) and closed (60) orders never reach the kitchen. */
const STAGE: Record<number, 'pending' | 'making' | 'waiting' | 'done' | 'refused'> = {
  20: 'pending',
  21: 'making',
  30: 'waiting',
  31: 'waiting',
  32: 'waiting',
  40: 'waiting',
  41: 'done',
  50: 'refused',
}

/** The statuses that "一键完成" completes: those the store itself moves on (a delivery out with a courier is not). */
export const OPEN_STATUSES: readonly number[] = [20, 21, 30, 40]

export function isKitchenStatus(status: number): boolean {
  return status in STAGE
}

/** The sound that calls an order's pick-up number, and how many times. */
export function callOf(origin: string, takeSn: string): SpokenCall {
  return { voice_url: `${origin}/demo-assets/voice/${encodeURIComponent(takeSn)}.wav`, call_number: CALL_REPEATS }
}

export const NO_CALL: SpokenCall = { voice_url: '', call_number: 0 }

function orderDesc(state: ManagedState): string {
  const names = state.lines.map((l) => `${l.name}x${l.number}`)
  const count = state.lines.reduce((sum, l) => sum + l.number, 0)
  return names.length > 2 ? `${names.slice(0, 2).join('、')} 等${count}件` : names.join('、')
}

const dishesOf = (dishes: readonly OrderGoodsDish[]): CallOrderDish[] => dishes.map((d) => ({ dishes_name: d.dishes_name, checked_number: d.checked_number }))

export function callOrderOf(db: Db, order: OrderRecord, state: ManagedState): CallOrder {
  const phone = state.address?.phone || (order.member_id === null ? '' : (db.members.get(order.member_id)?.phone ?? ''))
  return {
    order_sn: order.order_sn,
    take_sn: state.take_sn,
    status: state.status,
    next_status: nextStatusOf(state.status, state.fulfilment),
    channel: order.channel,
    table_info: order.channel === 5 ? { code: order.table_code, area_name: state.table_area } : null,
    is_reserve: state.is_reserve ? 1 : 0,
    create_time: timeText(order.created_at),
    expect_delivery_time: state.expect_delivery_time,
    order_type_desc: `${state.is_reserve ? '预约' : ''}${TYPE_TEXT[state.fulfilment] ?? ''}`,
    buy_desc: CHANNEL_TEXT[order.channel] ?? '',
    order_desc: orderDesc(state),
    type: state.fulfilment,
    phone,
    address_info: state.address,
    goods_list: state.lines.map((l) => ({
      name: l.name,
      number: l.number,
      specs_name: l.specs_name,
      property_name: l.property_name,
      dishes_select: dishesOf(l.dishes_select),
      children: l.children.map((c) => ({ name: c.name, number: c.number, specs_name: c.specs_name, property_name: c.property_name, dishes_select: dishesOf(c.dishes_select) })),
    })),
  }
}

/** The store's orders of today on the kitchen's stages, oldest first. */
export function todaysKitchenRows(db: Db, storeId: number): { order: OrderRecord; state: ManagedState }[] {
  const since = localMidnight(db.now())
  const until = since + DAY_MS
  const { rows } = db.orders.listManaged(storeId, (o, s) => o.created_at >= since && o.created_at < until && isKitchenStatus(s.status))
  return rows.reverse()
}

export function kitchenBoard(db: Db, storeId: number): CallOrderBoard {
  const board: CallOrderBoard = {
    total: { all: 0, pending: 0, making: 0, waiting: 0, done: 0, refused: 0 },
    order_all: [],
    order_pending: [],
    order_making: [],
    order_waiting: [],
    order_done: [],
    order_refused: [],
    order_reserve: [],
  }
  for (const { order, state } of todaysKitchenRows(db, storeId)) {
    const row = callOrderOf(db, order, state)
    const stage = STAGE[state.status]
    board[`order_${stage}`].push(row)
    board.order_all.push(row)
    if (row.is_reserve === 1) board.order_reserve.push(row)
  }
  // What is over reads newest first; what is still to do, oldest first.
  board.order_done.reverse()
  board.order_refused.reverse()
  for (const key of ['pending', 'making', 'waiting', 'done', 'refused'] as const) board.total[key] = board[`order_${key}`].length
  board.total.all = board.order_all.length
  return board
}
