/**
 * The table pages' rules: the state tags, the board's area chips and state
 * tabs, and the amounts a card shows. Pure functions, tested alone.
 */
import type { DiningArea, TableRecord, TableStatusCount } from '@/types/table'
import { toAmount } from '@/utils/cartLine'

/** The board's refresh while it is shown. */
export const BOARD_REFRESH_MS = 5000
/** A shared table's cart and ordered goods, while the ordering page is shown. */
export const SHARED_REFRESH_MS = 4000

export interface StatusTag {
  text: string
  /** The theme colour of the tag's edge and mark. */
  tone: 'free' | 'seated' | 'ordered' | 'preSettled' | 'toClear'
}

const TAGS: Record<number, StatusTag> = {
  1: { text: '空桌台', tone: 'free' },
  2: { text: '待下单', tone: 'seated' },
  3: { text: '待结账', tone: 'ordered' },
  4: { text: '已预结', tone: 'preSettled' },
  5: { text: '待清台', tone: 'toClear' },
}

/** The phone's tag of a state; the tablet's own states and unknown ones have none. */
export const statusTag = (status: unknown): StatusTag | null => TAGS[Number(status)] ?? null

export interface AreaChip {
  id: number | string
  name: string
  vacancy: number
}

/** "全部(个)" with every area's free places, then one chip per area. */
export function areaChips(areas: readonly DiningArea[]): AreaChip[] {
  const all = areas.reduce((sum, a) => sum + (Number.isFinite(Number(a.vacancy)) ? Number(a.vacancy) : 0), 0)
  return [{ id: 0, name: '全部(个)', vacancy: all }, ...areas.map((a) => ({ id: a.id, name: `${a.name}(个)`, vacancy: Number(a.vacancy) || 0 }))]
}

/** Every count, that of all tables included, in the order of the reply. */
export const statusTabs = (counts: readonly TableStatusCount[]) => counts.map((c) => ({ status: c.status, title: `${c.status_str}(${c.total_number})` }))

/** The open amount, when the card shows one. */
export function openAmount(table: Pick<TableRecord, 'order_amount'>): string | null {
  return toAmount(table.order_amount) > 0 ? String(table.order_amount) : null
}

export const guestsText = (table: Pick<TableRecord, 'current_people' | 'people'>): string => `${Number(table.current_people) || 0}/${Number(table.people) || 0}`

/** The table waits for payment: the board opens its order page instead of ordering. */
export const waitsForPayment = (table: Pick<TableRecord, 'status'>): boolean => Number(table.status) === 3

/** Whether a table's own record says its cart is shared with other devices. */
export const isShared = (info: { is_share?: unknown } | null | undefined): boolean => Number(info?.is_share) === 2

/** The target-table picker: 1 free tables (transfer), "3&4" tables waiting for payment then pre-settled (combine). */
export type PickerMode = 1 | '3&4'
