/** The category and tag editors' forms and their small rules. */
import type { Id } from '@/types/catalogue'

export interface CategoryForm {
  id: Id | null
  name: string
  /** Channel codes in the order they were ticked. */
  channel: Array<number | string>
  is_required: number | string
  status: number | string
  goods_id: Id[]
  tags: unknown[]
  [key: string]: unknown
}

export interface TagForm {
  id?: Id
  name: string
  sort_num: string | number
  color: string
  bg_color: string
  goods_id: Id[]
  [key: string]: unknown
}

/** The channels a category is offered on, in this order; there is no 2. */
export const SALES_CHANNELS = [
  { code: 1, label: '自取' },
  { code: 3, label: '外送' },
  { code: 4, label: '收银单' },
  { code: 5, label: '桌位' },
  { code: 6, label: '积分商城' },
  { code: 7, label: '商城系统' },
] as const

/** A tapped chip leaves the list when it is in it, else joins it at the end. */
export function toggleChannel(channels: ReadonlyArray<number | string>, code: number): Array<number | string> {
  return channels.some((c) => Number(c) === code) ? channels.filter((c) => Number(c) !== code) : [...channels, code]
}

/** Colour presets of a tag: a tap sets the background to the first colour; the second is only drawn in the swatch. */
export const TAG_PRESETS = [
  { key: 4, label: '玛瑙绿', first: '#AEDE2E', second: '#fff' },
  { key: 1, label: '经典红', first: '#FF3C29', second: '#FFF3F5' },
  { key: 2, label: '活力橙', first: '#FF8617', second: '#FEF9E6' },
  { key: 3, label: '樱花粉', first: '#FB496F', second: '#FFF4F9' },
  { key: 5, label: '魅力紫', first: '#8553F2', second: '#ECE3FC' },
  { key: 6, label: '宝石蓝', first: '#1572F6', second: '#F0F6FF' },
  { key: 7, label: '曜石黑', first: '#2A2A2E', second: '#ECEDF2' },
] as const
