/**
 * The whole-order reductions typed at the counter: a price cut in yuan
 * (kind 6) or a rate written as on a price tag (kind 5, 8.5 for 85 percent).
 * A rate lies in (0, 10]; a cut is above 0 and at most what the lines are
 * worth. The text is kept as typed (without a dangling ".") and sent with the
 * order; the back end prices it.
 */
import { DISCOUNT_TYPE, type WholeOrderDiscount } from '@/types/cart'
import { amountText, readAmount } from '@/components/counter/keypad/amountEntry'

export type WholeOrderKind = typeof DISCOUNT_TYPE.wholeOrderRate | typeof DISCOUNT_TYPE.wholeOrderCut

export const BAD_CUT_TEXT = '请输入正确的减价金额'
export const BAD_RATE_TEXT = '请输入正确的折扣'
export const RATE_RANGE_TEXT = '折扣需大于0且不超过10'
export const CUT_ABOVE_ZERO_TEXT = '减价金额需大于0'
export const CUT_OVER_TOTAL_TEXT = '减价金额不能超过订单金额'
/** A whole-order gift needs its reason. */
export const GIFT_REASON_MISSING_TEXT = '请输入原因'

export type EntryCheck =
  | { ok: true; record: WholeOrderDiscount }
  /** `toast` null: nothing typed, nothing to say. */
  | { ok: false; toast: string | null }

export function checkWholeOrderEntry(kind: WholeOrderKind, text: string, linesTotal: number): EntryCheck {
  if (text.trim() === '') return { ok: false, toast: null }
  const value = readAmount(text)
  const typed = amountText(text)
  if (kind === DISCOUNT_TYPE.wholeOrderRate) {
    if (value === null) return { ok: false, toast: BAD_RATE_TEXT }
    if (!(value > 0 && value <= 10)) return { ok: false, toast: RATE_RANGE_TEXT }
    return { ok: true, record: { discount: typed } }
  }
  if (value === null) return { ok: false, toast: BAD_CUT_TEXT }
  if (!(value > 0)) return { ok: false, toast: CUT_ABOVE_ZERO_TEXT }
  if (value > linesTotal) return { ok: false, toast: CUT_OVER_TOTAL_TEXT }
  return { ok: true, record: { reduce_price: typed } }
}

/** The texts of the two kinds on the discount screens. */
export const WHOLE_ORDER_TEXTS: Record<WholeOrderKind, { tab: string; hint: string; label: string; unit: string }> = {
  [DISCOUNT_TYPE.wholeOrderCut]: { tab: '减价', hint: '请输入整单减价金额', label: '立减金额', unit: '元' },
  [DISCOUNT_TYPE.wholeOrderRate]: { tab: '折扣', hint: '请输入整单折扣金额(例：85折请输入8.5)', label: '折扣力度', unit: '折' },
}
