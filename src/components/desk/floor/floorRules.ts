/**
 * The tablet floor's rules: its state texts and card tones (the phone's five
 * and its own two), the legend, when a customer's order is urgent, and how
 * the lines of an order read. Pure functions, tested alone.
 */
import type { DiningArea, ReceiveGoodsLine, TableRecord, TableStatusCount, WaitingOrder } from '@/types/table'
import { toAmount } from '@/utils/cartLine'
import { isOlderThan } from '@/utils/time'

/** The table list, the waiting orders and the call status, each while the floor is shown. */
export const FLOOR_POLL_MS = 5000
/** A customer's order waiting longer than this is urgent. */
export const URGENT_AFTER_MS = 600000
/** "预订单开台" takes one tap a second. */
export const ARRIVAL_THROTTLE_MS = 1000
export const DONE_TOAST_MS = 2000

/** The theme colour of a card's edge and of its legend box: none for a free or unknown state. */
export type FloorTone = 'yellow' | 'red' | 'green' | 'blue' | 'plain'

const TEXTS: Record<number, string> = { 1: '空桌台', 2: '待下单', 3: '待结账', 4: '已预结', 5: '待清台', 6: '待上菜', 7: '待接单' }
const TONES: Record<number, FloorTone> = { 2: 'yellow', 3: 'red', 4: 'green', 5: 'blue', 6: 'yellow', 7: 'red' }

export const floorStatusText = (status: unknown): string => TEXTS[Number(status)] ?? ''
export const floorTone = (status: unknown): FloorTone => TONES[Number(status)] ?? 'plain'

/** "全部" (id 0), then each area by its name. */
export const floorChips = (areas: readonly DiningArea[]): { id: number | string; name: string }[] => [{ id: 0, name: '全部' }, ...areas.map((a) => ({ id: a.id, name: a.name }))]

export interface LegendEntry {
  status: number
  title: string
  tone: FloorTone
}

/** One entry per state counted, in the reply's order; the count of all tables is not one. */
export function legendEntries(counts: readonly TableStatusCount[]): LegendEntry[] {
  return counts.filter((c) => Number(c.status) !== 0).map((c) => ({ status: c.status, title: `${c.status_str}(${c.total_number})`, tone: floorTone(c.status) }))
}

/** The minutes a card shows, or null when the guests have not sat down. */
export function seatMinutes(table: Pick<TableRecord, 'seat_time'>): number | null {
  const n = Number(table.seat_time)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : null
}

/** Whether tapping the table asks for its bookings first: a free table of a reservation room. */
export const asksForBookings = (table: Pick<TableRecord, 'is_reserve_room' | 'status'>): boolean => table.is_reserve_room === true && Number(table.status) === 1

/** The route a tap opens: a table waiting for payment is settled, every other one ordered for. */
export const tableRoute = (table: Pick<TableRecord, 'status'>) =>
  Number(table.status) === 3 ? ('/pages/packageStaff/desk/pay' as const) : ('/pages/packageStaff/desk/buy' as const)

/** Placed more than ten minutes ago (by the device's clock); an unreadable time is not urgent. */
export const isUrgent = (order: Pick<WaitingOrder, 'create_time'>): boolean => isOlderThan(order.create_time, URGENT_AFTER_MS)

export const goodsCount = (order: Pick<WaitingOrder, 'goods_list'>): number => (Array.isArray(order.goods_list) ? order.goods_list.length : 0)

/** " + 辣油 × 1" and, when it costs something, "￥0.50". */
export function dishTexts(line: Pick<ReceiveGoodsLine, 'dishes_select'>): { name: string; price: string | null }[] {
  return line.dishes_select.map((d) => ({ name: ` + ${d.dishes_name} × ${d.checked_number}`, price: toAmount(d.price) > 0 ? `￥${d.price}` : null }))
}
