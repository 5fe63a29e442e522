/** What the shop and store pickers show of a row. */
import dayjs from 'dayjs'
import type { ShopRow, StoreRow } from '@/types/shop'
import { textOf } from '@/utils/text'

export type TagType = 'success' | 'danger'

export interface PickerCardView {
  title: string
  tag: string
  tagType: TagType
  /** The lines under the title, empty ones left out. */
  lines: string[]
}

export const SHOP_STATUS_NAMES: Readonly<Record<number, string>> = {
  0: '未知',
  1: '待审核',
  2: '正常',
  3: '禁用',
  4: '到期',
  5: '删除',
  6: '审核通过',
  7: '审核拒绝',
}

const SHOP_OK = 2
const STORE_OPEN = 1

export function shopStatusName(status: unknown): string {
  return SHOP_STATUS_NAMES[Number(status)] ?? SHOP_STATUS_NAMES[0]
}

/** "2027/12/31到期"; nothing for a missing or unreadable date rather than "Invalid Date". */
export function shopEndText(endTime: unknown): string {
  if (typeof endTime !== 'string' && typeof endTime !== 'number') return ''
  if (endTime === '') return ''
  const end = dayjs(endTime)
  return end.isValid() ? `${end.format('YYYY/MM/DD')}到期` : ''
}

const text = textOf

export function shopCard(row: ShopRow): PickerCardView {
  return {
    title: text(row.name),
    tag: shopStatusName(row.status),
    tagType: Number(row.status) === SHOP_OK ? 'success' : 'danger',
    lines: [shopEndText(row.end_time), text(row.package_name)].filter(Boolean),
  }
}

export function storeCard(row: StoreRow): PickerCardView {
  const open = Number(row.status) === STORE_OPEN
  return {
    title: text(row.name),
    tag: open ? '营业中' : '未营业',
    tagType: open ? 'success' : 'danger',
    lines: [text(row.address)].filter(Boolean),
  }
}
