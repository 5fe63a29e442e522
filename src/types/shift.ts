/**
 * The figures of a shift as the back end computes them, and the colleagues
 * who may take it over. The handover dialog shows some figures and sends the
 * whole record back untouched, so unknown fields are kept as they came.
 */

/** An amount in yuan as the back end sends it (usually a text with two decimals). */
export type ShiftFigure = string | number

export const SHIFT_CATEGORIES = ['pick_up', 'take_out', 'online_charge', 'offline_charge', 'online_balance', 'offline_balance'] as const
export type ShiftCategory = (typeof SHIFT_CATEGORIES)[number]

export interface ShiftData {
  online: Partial<Record<'turnover' | 'balance_pay' | 'charge' | 'refund' | 'online_pay', ShiftFigure>>
  offline: Partial<Record<'turnover' | 'balance_pay' | 'charge' | 'refund', ShiftFigure>>
  real_income: Partial<Record<'online' | 'offline', ShiftFigure>>
  /** Never shown; each a record of its own, sent back unchanged. */
  category_data: Record<ShiftCategory, Record<string, unknown>>
  [key: string]: unknown
}

export interface ShiftMember {
  id: number | string
  nickname: string
}
