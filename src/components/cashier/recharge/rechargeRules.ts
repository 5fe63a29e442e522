/** The top-up dialog's fixed choices. */
import type { RechargePayType } from '@/types/member'

export const RECHARGE_PAY_KINDS: ReadonlyArray<{ type: RechargePayType; label: string }> = [
  { type: 1, label: '微信支付' },
  { type: 2, label: '支付宝支付' },
  { type: 8, label: '现金支付' },
]
export const CASH_TOP_UP: RechargePayType = 8
export const NO_PLAN_TEXT = '请选择储值金额'
export const NO_MEMBER_TEXT = '请先选择会员'
/** The scanner types the code and Enter; the field is read a moment after. */
export const SCANNED_CODE_SETTLE_MS = 100
