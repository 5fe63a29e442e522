/**
 * What the handover dialog shows of a shift's figures, and the readers that
 * take the figures and the possible successors from a reply.
 */
import { SHIFT_CATEGORIES, type ShiftData, type ShiftMember } from '@/types/shift'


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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The reply's data when it is a shift record at all; the record itself, so it goes back exactly as it came. */
export function asShiftData(data: unknown): ShiftData | null {
  if (!isRecord(data)) return null
  for (const group of ['online', 'offline', 'real_income']) if (!isRecord(data[group])) return null
  return data as ShiftData
}

/** A figure as text; anything but a text or a finite number shows blank, never "NaN" or "[object Object]". */
export function figureText(data: ShiftData, group: ShiftGroup, field: string): string {
  const value = (data[group] as Record<string, unknown> | undefined)?.[field]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The successors the picker can offer: entries without an id or a name cannot be handed a shift. */
export function asShiftMembers(data: unknown): ShiftMember[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(
    (m): m is ShiftMember =>
      isRecord(m) && (typeof m.id === 'number' || (typeof m.id === 'string' && m.id !== '')) && typeof m.nickname === 'string',
  )
}
