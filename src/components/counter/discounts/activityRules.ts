/** How the counter shows and counts an activity. */
import type { CashierActivity, UsedActivity } from '@/types/cart'
import { readAmount } from '@/components/counter/keypad/amountEntry'

/** Kind 3, the full-amount reduction, shows its rule. */
const FULL_REDUCTION = 3

/** The times one order may use the activity: a whole number of at least 1, whatever the record says. */
export function activityLimit(activity: Pick<CashierActivity, 'join_limit'>): number {
  const limit = Math.floor(Number(activity.join_limit))
  return Number.isFinite(limit) && limit >= 1 ? limit : 1
}

/** "满100元减20元， 限2次" for a full-amount reduction whose amounts are there; else nothing to show. */
export function activityRuleLine(activity: CashierActivity): string | null {
  if (Number(activity.activity_type) !== FULL_REDUCTION) return null
  const rule = activity.activity_rules_json?.cashier_discount
  const full = readAmount(String(rule?.full_amount ?? ''))
  const reduce = readAmount(String(rule?.reduce_amount ?? ''))
  if (full === null || reduce === null) return null
  return `满${String(rule?.full_amount)}元减${String(rule?.reduce_amount)}元， 限${activityLimit(activity)}次`
}

/** The entry an activity puts into the cart when used this many times. */
export function usedActivity(activity: CashierActivity, number: number): UsedActivity {
  return { id: activity.id, number, name: activity.activity_name, activity_type: activity.activity_type }
}

/** The entry that takes an activity in use out again (the cart toggles by id). */
export function activityOut(activity: CashierActivity): UsedActivity {
  return { id: activity.id, number: activityLimit(activity), name: activity.activity_name }
}

/** The count offered for the next use: the last one chosen, within this activity's limit. */
export function countWithin(count: number, activity: Pick<CashierActivity, 'join_limit'>): number {
  return Math.min(Math.max(1, Math.floor(count) || 1), activityLimit(activity))
}
