/**
 * The rules of order management: the channels and their status tabs, the
 * action an order offers, what a card shows, the texts copied and the map
 * links of an address, and the checks of the refund amount and the order
 * rules' minutes. Pure, so phone and tablet pages share them.
 */
import type { OrderAddress, OrderRecord, OrderSettings } from '@/types/order'

export interface StatusTab {
  label: string
  /** Sent as `order_status`; "" for every status. */
  key: string
}

const tabs = (entries: [string, string][]): StatusTab[] => entries.map(([label, key]) => ({ label, key }))

const PICK_UP_TABS = tabs([
  ['全部', ''],
  ['待支付', '1'],
  ['待接单', '20'],
  ['制作中', '21'],
  ['待取单', '30'],
  ['已完成', '41'],
  ['已取消', '50'],
  ['已关闭', '60'],
])
const DELIVERY_TABS = tabs([
  ['全部', ''],
  ['待支付', '1'],
  ['待接单', '20'],
  ['制作中', '21'],
  ['待配送', '30'],
  ['配送中', '31'],
  ['已完成', '41'],
  ['已取消', '50'],
  ['已关闭', '60'],
])
const TABLE_TABS = tabs([
  ['全部', ''],
  ['待支付', '1'],
  ['已完成', '41'],
  ['已取消', '50'],
  ['已关闭', '60'],
])

export type ChannelCode = 1 | 3 | 4 | 5
export type CountField = 'dine_order_count' | 'shipping_order_count' | 'table_order_count' | 'cashier_order_count'

export interface ChannelCard {
  code: ChannelCode
  label: string
  count: CountField
}

/** The channel cards in their order; the tablet names the table channel "桌码订单". */
export function channelCards(layout: 'phone' | 'tablet'): ChannelCard[] {
  return [
    { code: 1, label: '自取订单', count: 'dine_order_count' },
    { code: 3, label: '外卖订单', count: 'shipping_order_count' },
    { code: 5, label: layout === 'tablet' ? '桌码订单' : '桌位订单', count: 'table_order_count' },
    { code: 4, label: '收银订单', count: 'cashier_order_count' },
  ]
}

export function statusTabsOf(channel: number): StatusTab[] {
  if (channel === 3) return DELIVERY_TABS
  if (channel === 5) return TABLE_TABS
  return PICK_UP_TABS
}

export type OrderAction = { label: '接单' | '制作完成' | '完成订单'; kind: 'step' } | { label: '发起配送'; kind: 'dispatch' }

/** The one action an order offers, chosen by its `next_status` alone. */
export function actionOf(nextStatus: number): OrderAction | null {
  switch (Number(nextStatus)) {
    case 21:
      return { label: '接单', kind: 'step' }
    case 30:
    case 40:
      return { label: '制作完成', kind: 'step' }
    case 31:
      return { label: '发起配送', kind: 'dispatch' }
    case 41:
      return { label: '完成订单', kind: 'step' }
    default:
      return null
  }
}

export const canRefund = (status: number): boolean => status >= 20 && status < 50

/** A delivery order that has gone out has a delivery log. */
export const hasDeliveryLog = (order: Pick<OrderRecord, 'type' | 'status'>): boolean => Number(order.type) === 3 && order.status >= 31

export const fulfilmentText = (type: number): string => ({ 1: '堂食', 2: '自提', 3: '外送' })[type] ?? '未知'

/** The tone of a status text: cancelled, done, closed, or still going. */
export function statusTone(status: number): 'cancelled' | 'done' | 'closed' | 'open' {
  if (status === 50) return 'cancelled'
  if (status === 41) return 'done'
  if (status === 60) return 'closed'
  return 'open'
}

/** An amount of money as shown: two decimals, or "--" when it is missing or no number. */
export function moneyText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '--'
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n.toFixed(2) : '--'
}

/** What the store keeps of an order: paid less refunded, in cents so that no float noise shows; "--" when either is missing. */
export function incomeText(real: unknown, refunded: unknown): string {
  const a = moneyText(real)
  const b = moneyText(refunded)
  if (a === '--' || b === '--') return '--'
  return ((Math.round(Number(a) * 100) - Math.round(Number(b) * 100)) / 100).toFixed(2)
}

/** The address as copied: street and house, name and form of address, phone. */
export function addressCopyText(a: OrderAddress): string {
  return `${a.address ?? ''}${a.detail ?? ''}  ${a.uname ?? ''}${a.sex ?? ''}  ${a.phone ?? ''}`
}

export type MapId = 1 | 2 | 3

export interface Coordinates {
  lat: number
  lng: number
}

/** Coordinates that a map can show: finite and within range, else null (a blank field is no 0). */
export function coordinatesOf(a: Pick<OrderAddress, 'lat' | 'lng'> | null | undefined): Coordinates | null {
  const read = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)
  const lat = read(a?.lat)
  const lng = read(a?.lng)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

/** The deep link of a map app to the address, or null when the address has no usable coordinates. */
export function mapLink(a: OrderAddress, map: MapId, options: { android: boolean; refererKey: string }): string | null {
  const at = coordinatesOf(a)
  if (!at) return null
  const text = encodeURIComponent(a.address ?? '')
  const { lat, lng } = at
  if (map === 1) return `baidumap://map/walknavi?destination=${lat},${lng}&title=${text}&content=${text}&output=html&coord_type=gcj02&src=test`
  if (map === 3) return `qqmap://map/marker?marker=coord:${lat},${lng};title:${text};addr:${text}&referer=${encodeURIComponent(options.refererKey)}`
  const base = options.android ? 'androidamap://viewMap' : 'iosamap://navi'
  return `${base}?sourceApplication=quorane&poiname=${text}&lat=${lat}&lon=${lng}&dev=0&t=0`
}

/** A picture the customer attached that the app may show: https addresses only. */
export const isSafePicture = (url: unknown): url is string => typeof url === 'string' && /^https:\/\/[^\s]+$/i.test(url)

const AMOUNT = /^\d+(\.\d{1,2})?$/

/** An offline refund amount as typed: positive, at most two decimals, not above what was paid. */
export function isRefundAmount(text: string, paid: unknown): boolean {
  const t = text.trim()
  if (!AMOUNT.test(t)) return false
  const cents = Math.round(Number(t) * 100)
  const ceiling = moneyText(paid)
  return cents > 0 && (ceiling === '--' || cents <= Math.round(Number(ceiling) * 100))
}

export type MinuteField =
  | 'user_timeout'
  | 'store_timeout'
  | 'order_receive_order'
  | 'order_receive_order_auto_goods'
  | 'appointment_time'
  | 'appointment_time_auto_goods'
  | 'take_out_make_order_done_appointment_time'
  | 'take_out_make_order_done_appointment_time_auto_goods'

/** Bounds of each minutes field: the time-outs at least 1, the making times 1 to 30, the receipt times at least 5. */
export const MINUTE_BOUNDS: Record<MinuteField, { min: number; max?: number }> = {
  user_timeout: { min: 1 },
  store_timeout: { min: 1 },
  order_receive_order: { min: 1, max: 30 },
  order_receive_order_auto_goods: { min: 5 },
  appointment_time: { min: 1, max: 30 },
  appointment_time_auto_goods: { min: 5 },
  take_out_make_order_done_appointment_time: { min: 1, max: 30 },
  take_out_make_order_done_appointment_time_auto_goods: { min: 5 },
}

/** The minutes fields the settings page shows for these switches (the others are hidden and sent as they are). */
export function shownMinuteFields(s: OrderSettings): MinuteField[] {
  const shown: MinuteField[] = []
  if (s.auto_off_order === 1 && s.user_unpaid === 1) shown.push('user_timeout')
  if (s.auto_off_order === 1 && s.store_unreceive_order === 1) shown.push('store_timeout')
  if (s.self_order_done === 1 && s.self_order_done_now_order === 1) shown.push('order_receive_order', 'order_receive_order_auto_goods')
  if (s.self_order_done === 1 && s.self_order_done_reservation_order === 1) shown.push('appointment_time', 'appointment_time_auto_goods')
  if (s.take_out_make_order_done === 1 && s.take_out_make_order_done_reservation_order === 1)
    shown.push('take_out_make_order_done_appointment_time', 'take_out_make_order_done_appointment_time_auto_goods')
  return shown
}

/** A minutes value: a whole number within the field's bounds. */
export function isMinutes(value: unknown, field: MinuteField): boolean {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,6}$/.test(text)) return false
  const n = Number(text)
  const { min, max } = MINUTE_BOUNDS[field]
  return n >= min && (max === undefined || n <= max)
}

/** The progress bar of the detail page: the index of the current step, or null above 40 where a word stands instead. */
export function progressStep(status: number): number | null {
  if (status >= 41) return null
  if (status < 10) return 0
  if (status <= 20) return 1
  return 2
}

export function finalWord(status: number): string {
  return status === 41 ? '已完成' : status === 50 ? '已取消' : '已关闭'
}

/** "YYYY-MM-DD" of a date by the device's local calendar. */
export function dayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}
