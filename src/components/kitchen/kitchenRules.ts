/**
 * The rules of the kitchen screens: the board's tabs, the status texts, the
 * one action an order's button offers, what a card shows, which calls may
 * play and how the chosen order follows the board. Pure, so the kitchen
 * display and the counter's kitchen dialog share them.
 */
import type { CallOrder, CallOrderBoard, CallOrderCounts, SpokenCall } from '@/types/kitchen'

export interface KitchenTab {
  text: string
  count: keyof CallOrderCounts
  list: 'order_all' | 'order_pending' | 'order_making' | 'order_waiting' | 'order_done' | 'order_refused'
}

export const KITCHEN_TABS: readonly KitchenTab[] = [
  { text: '全部订单', count: 'all', list: 'order_all' },
  { text: '待接单', count: 'pending', list: 'order_pending' },
  { text: '制作中', count: 'making', list: 'order_making' },
  { text: '待取餐', count: 'waiting', list: 'order_waiting' },
  { text: '已完成', count: 'done', list: 'order_done' },
  { text: '已退单', count: 'refused', list: 'order_refused' },
]

/** The tab whose opening drops the new-order bar. */
export const PENDING_TAB = 1

const STATUS_MAP: Record<number, string> = { 1: '待支付', 20: '待接单', 21: '制作中', 30: '待配送', 31: '配送中', 32: '配送完成', 40: '待确认', 41: '已完成', 50: '已取消', 60: '已关闭' }

/** A status outside the table shows no text. */
export const statusText = (status: number): string => STATUS_MAP[Number(status)] ?? ''

export type ActionTone = 'red' | 'yellow' | 'green' | 'orange' | 'grey'

export interface KitchenAction {
  text: '接单' | '制作完成' | '发起配送' | '完成订单' | '已完成' | '已关闭'
  tone: ActionTone
  /** What a tap does: send the step, open the dispatch dialog, or nothing. */
  kind: 'step' | 'dispatch' | 'none'
}

/**
 * The action button of an order: its text by the first row that matches, its
 * colour by `next_status` alone but grey whenever the order is done (41).
 * An order whose `next_status` drives nothing still sends it ("已关闭"): the
 * back end decides.
 */
export function kitchenActionOf(order: Pick<CallOrder, 'status' | 'next_status'>): KitchenAction {
  const next = Number(order.next_status)
  const done = Number(order.status) === 41
  // A tap opens the dispatch for 31; otherwise a done order does nothing, and anything else sends its step.
  const kind: KitchenAction['kind'] = next === 31 ? 'dispatch' : done ? 'none' : 'step'
  const tone = (own: ActionTone): ActionTone => (done ? 'grey' : own)
  if (next === 21) return { text: '接单', tone: tone('red'), kind }
  if (next === 30 || next === 40) return { text: '制作完成', tone: tone('yellow'), kind }
  if (next === 31) return { text: '发起配送', tone: tone('green'), kind }
  if (next === 41) return { text: '完成订单', tone: tone('orange'), kind }
  if (done) return { text: '已完成', tone: 'grey', kind }
  return { text: '已关闭', tone: 'orange', kind }
}

/** Under the number: a table order's table, else the status text. */
export function cardPlace(order: Pick<CallOrder, 'channel' | 'status' | 'table_info'>): string {
  if (Number(order.channel) === 5) return `${order.table_info?.code ?? ''}-${order.table_info?.area_name ?? ''}`
  return statusText(order.status)
}

/** The card's time line: the booked time of a booked-ahead order, else when it was placed. */
export function cardTime(order: Pick<CallOrder, 'is_reserve' | 'create_time' | 'expect_delivery_time'>): { label: string; time: string } {
  return Number(order.is_reserve) === 1 ? { label: '预约时间:', time: order.expect_delivery_time } : { label: '下单时间:', time: order.create_time }
}

export const fulfilmentText = (type: number): string => ({ 1: '堂食', 2: '自提', 3: '外送' })[Number(type)] ?? '未知'

/** A call plays only with a count above 0 and a sound fetched over https. */
export function playableCall(call: SpokenCall | null | undefined): call is SpokenCall {
  if (!call || !(call.call_number > 0)) return false
  try {
    return new URL(call.voice_url).protocol === 'https:'
  } catch {
    return false
  }
}

/** The counter dialog's open orders: waiting, then being made, then ready, in the board's order. */
export function todayOrders(board: CallOrderBoard): CallOrder[] {
  return [...board.order_pending, ...board.order_making, ...board.order_waiting]
}

/**
 * Where the choice stands after the list changed: on its order, found again
 * by number wherever it moved; once the order has left the list, on the
 * order now at the chosen position (the last one when the list got shorter);
 * nothing in an empty list.
 */
export function followChoice(list: readonly CallOrder[], chosenSn: string, index: number): { index: number; order: CallOrder | null } {
  if (chosenSn !== '') {
    const at = list.findIndex((o) => o.order_sn === chosenSn)
    if (at >= 0) return { index: at, order: list[at] }
  }
  if (list.length === 0) return { index: Math.max(0, index), order: null }
  const clamped = Math.min(Math.max(0, index), list.length - 1)
  return { index: clamped, order: list[clamped] }
}
