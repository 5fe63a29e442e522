/**
 * What the handover dialog shows of a shift's figures, and the readers that
 * take the figures and the possible successors from a reply.
 */
import { SHIFT_CATEGORIES, type ShiftData } from '@/types/shift'


export type ShiftGroup = 'online' | 'offline' | 'real_income'

export interface FigureSection {
  heading: string
  group: ShiftGroup
  figures: ReadonlyArray<{ field: string; label: string }>
}

/** What the dialog shows, in order; the income pair has no heading. */
export const FIGURE_SECTIONS: readonly FigureSection[] = [
  {
    heading: '线上营业额',
    group: 'online',
    figures: [
      { field: 'turnover', label: '线上营业额' },
      { field: 'balance_pay', label: '线上余额支付' },
      { field: 'charge', label: '线上余额储值' },
      { field: 'refund', label: '线上退款金额' },
      { field: 'online_pay', label: '线上付款金额' },
    ],
  },
  {
    heading: '线下营业额',
    group: 'offline',
    figures: [
      { field: 'turnover', label: '线下营业额' },
      { field: 'balance_pay', label: '线下余额支付' },
      { field: 'charge', label: '线下余额储值' },
      { field: 'refund', label: '线下退款金额' },
    ],
  },
  {
    heading: '',
    group: 'real_income',
    figures: [
      { field: 'online', label: '线上收益' },
      { field: 'offline', label: '线下收益' },
    ],
  },
]

/** What the dialog holds before the first reply: every figure blank. */
export function emptyShiftData(): ShiftData {
  return {
    online: {},
    offline: {},
    real_income: {},
    category_data: Object.fromEntries(SHIFT_CATEGORIES.map((key) => [key, {}])) as ShiftData['category_data'],
  }
}

/** A figure as text; anything but a text or a finite number shows blank, never "NaN" or "[object Object]". */
export function figureText(data: ShiftData, group: ShiftGroup, field: string): string {
  const value = (data[group] as Record<string, unknown> | undefined)?.[field]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
