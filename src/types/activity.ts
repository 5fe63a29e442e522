/** Activities offered at the counter and the preset whole-order discount buttons. */
import type { Amount } from './goods.ts'

/** The rule of an activity as the counter reads it: reach `full_amount` yuan, `reduce_amount` yuan off. */
export interface CashierDiscountRule {
  full_amount: Amount
  reduce_amount: Amount
}

/** An activity the back end finds usable for a cart and a member. */
export interface CashierActivity {
  id: number
  activity_name: string
  /** 3 full-amount reduction; 7, 8 and 9 exclude each other and the member discount. */
  activity_type: number
  activity_rules_json: { cashier_discount: CashierDiscountRule; [key: string]: unknown }
  /** How many times it may be used in one order. */
  join_limit: number
  [key: string]: unknown
}

/** A preset discount button: a price cut (kind 6) or a rate (kind 5). */
export interface CashierDiscountPreset {
  id: number
  name: string
  color: string
  discount_type: 5 | 6
  /** Yuan for kind 6, tenths for kind 5 ("8.5"), as text. */
  discount_data: string
}
