/** The preset whole-order discount buttons of the tablet counter and the reservation checkout. */

/** A preset button: a price cut (kind 6) or a rate (kind 5). */
export interface CashierDiscountPreset {
  id: number
  name: string
  /** The button's background. */
  color: string
  discount_type: 5 | 6
  /** Yuan for kind 6, tenths for kind 5 ("8.5"), as text. */
  discount_data: string
}
