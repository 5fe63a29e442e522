/**
 * The rules of the reservation pages: which actions a table card offers by
 * its status, what its head and body read, the board's status filter, the
 * empty booking a form starts from and the copy an edit starts from, and how
 * a pre-ordered line reads. Pure functions; the pages own the records.
 */
import type { CartLine } from '@/types/cart'
import type { ReservationForm, ReservationRecord, ReserveTableCard } from '@/types/reservation'
import { textOf } from '@/utils/text'

export type HeadAction = '转台' | '编辑' | '打印'
export type FootAction = '占座' | '立即预定' | '客已到' | '取消预定' | '走菜' | '结算清台' | '继续预定'

export const FILTERS = [
  { code: 0, name: '全部' },
  { code: 1, name: '空闲' },
  { code: 2, name: '已预定' },
  { code: 3, name: '已确认' },
  { code: 4, name: '已到点' },
  { code: 5, name: '已占座/客已到' },
] as const

export const LEGEND = [
  { status: 0, name: '空闲' },
  { status: 2, name: '已预订' },
  { status: 6, name: '已确认' },
  { status: 4, name: '已到点' },
  { status: 3, name: '已占座/客已到' },
] as const

const booked = (s: number) => s === 2 || s === 4 || s === 6

/** The card's actions by its status, in the order they are drawn. */
export function cardActions(card: Pick<ReserveTableCard, 'status' | 'serving_status' | 'order_info'>): { head: HeadAction[]; foot: FootAction[] } {
  const s = Number(card.status)
  const single = Number(card.order_info?.is_related) !== 1
  const head: HeadAction[] = []
  if (s >= 2 && s !== 5) head.push('转台')
  if (booked(s) && single) head.push('编辑')
  if (s > 1) head.push('打印')
  const foot: FootAction[] = []
  if (s === 0) foot.push('占座', '立即预定')
  if (booked(s)) foot.push('客已到')
  if (s === 1 || booked(s)) foot.push('取消预定')
  if (s === 3 && Number(card.serving_status) === 0) foot.push('走菜')
  if (s === 3) foot.push('结算清台')
  if (s > 0) foot.push('继续预定')
  return { head, foot }
}

/** The party on the card: the booking's guests, else the table's seats. */
export function partySize(card: Pick<ReserveTableCard, 'order_info' | 'table_info'>): number {
  const guests = Number(card.order_info?.people_num)
  return Number.isFinite(guests) && guests > 0 ? guests : Number(card.table_info.people) || 0
}

/** "结算清台", with "连台" before it for a connected booking. */
export const settleText = (card: Pick<ReserveTableCard, 'order_info'>): string => (Number(card.order_info?.is_related) === 1 ? '连台结算清台' : '结算清台')

/** The values a new single-table booking starts from. */
export function emptyBooking(): ReservationForm {
  return {
    is_related: 2,
    reserve_day: '',
    reserve_title: '',
    reserve_time: '',
    reserve_person: '',
    reserve_sex: '先生',
    reserve_phone: '',
    people_num: '',
    table_ids: [],
    reserve_remark: '',
    receiver: '',
    receiver_phone: '',
  }
}

/** An edited booking as a form starts from it: a copy, its first table as the table of the form. */
export type EditedBooking = ReservationRecord & { table_id: number }

export function editCopy(record: ReservationRecord): EditedBooking {
  const copy = JSON.parse(JSON.stringify(record)) as ReservationRecord
  const first = copy.table_ids[0] ?? 0
  return { ...copy, table_id: first }
}

/** The fields of a form sent with create and edit, taken from whatever record the form started from. */
export function formBody(values: Partial<ReservationForm>, day: string, tableIds: number[]): ReservationForm {
  const base = emptyBooking()
  return {
    ...base,
    ...values,
    is_related: Number(values.is_related) === 1 ? 1 : 2,
    reserve_day: day,
    table_ids: tableIds,
  }
}

/** The device's date as a day key: the board and the follow-up page start on it. */
export function todayKey(now = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
}

/** "【specs】【properties】" of a line, each only when set. */
export function optionText(line: Pick<CartLine, 'specs_name' | 'property_name'>): string {
  return [line.specs_name, line.property_name].map(textOf).filter((t) => t !== '').map((t) => `【${t}】`).join('')
}

/** " · 卤蛋(￥3.00) X2" for each chosen add-on. */
export function addOnTexts(line: Pick<CartLine, 'dishes_select'>): string[] {
  return (line.dishes_select ?? []).map((d) => {
    const item = d as unknown as Record<string, unknown>
    return ` · ${textOf(item.dishes_name ?? item.name)}(￥${textOf(item.price)}) X${textOf(item.checked_number)}`
  })
}

/** A pre-ordered line that was refunded (`is_refund` set) reads in the main text colour. */
export const isRefunded = (line: CartLine): boolean => {
  const flag = (line as unknown as { is_refund?: unknown }).is_refund
  return flag !== undefined && flag !== null && flag !== 0 && flag !== false && flag !== ''
}
