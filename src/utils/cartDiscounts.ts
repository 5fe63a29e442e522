/**
 * The rules that keep a cart's discount kinds apart. Pure: each takes the
 * present kinds, activities and whole-order values and returns the new ones
 * with the toasts to show; the cart stores write the result.
 *
 * - 5 (whole-order rate) and 6 (whole-order price cut) replace each other, and
 *   the member discount 1 falls when one replaces the other.
 * - At most one of the activity types 7, 8 and 9 is in use at a time, and such
 *   an activity never stands beside the member discount.
 * - Kind 7 stays only while an activity is in use.
 */
import { DISCOUNT_TYPE, type DiscountType, type UsedActivity, type WholeOrderDiscount } from '@/types/cart'

export interface DiscountPick {
  discountType: DiscountType[]
  useActivity: UsedActivity[]
  coupon: WholeOrderDiscount
}

export interface DiscountOutcome extends DiscountPick {
  /** False when nothing changed (nothing to write). */
  changed: boolean
  toasts: string[]
}

export const EXCLUSIVE_ACTIVITY_TOAST = '已取消存在互斥活动优惠'
export const MEMBER_DISCOUNT_DROPPED_TOAST = '活动与会员折扣互斥，已自动取消会员折扣'

const EXCLUSIVE_ACTIVITY_TYPES = [7, 8, 9]

export function isExclusiveActivity(activity: UsedActivity): boolean {
  return EXCLUSIVE_ACTIVITY_TYPES.includes(Number(activity.activity_type))
}

const sameId = (a: UsedActivity, b: UsedActivity) => String(a.id) === String(b.id)

/** Removes a kind; 5 also takes the rate out of the whole-order values, 6 the price cut, whether or not the kind was there. */
export function removeDiscountKind(pick: DiscountPick, code: DiscountType): DiscountOutcome {
  const coupon = { ...pick.coupon }
  if (code === DISCOUNT_TYPE.wholeOrderRate) delete coupon.discount
  if (code === DISCOUNT_TYPE.wholeOrderCut) delete coupon.reduce_price
  return {
    discountType: pick.discountType.filter((kind) => kind !== code),
    useActivity: pick.useActivity,
    coupon,
    changed: true,
    toasts: [],
  }
}

/** Kind 7 goes when no activity is left in use. */
function dropActivityKindWhenEmpty(outcome: DiscountOutcome): DiscountOutcome {
  if (outcome.useActivity.length > 0) return outcome
  const without = removeDiscountKind(outcome, DISCOUNT_TYPE.activity)
  return { ...without, toasts: outcome.toasts }
}

/** Adds a kind at the end, applying the exclusions; a kind already in use changes nothing. */
export function addDiscountKind(pick: DiscountPick, code: DiscountType): DiscountOutcome {
  if (pick.discountType.includes(code)) return { ...pick, changed: false, toasts: [] }
  let outcome: DiscountOutcome = { ...pick, discountType: [...pick.discountType, code], changed: true, toasts: [] }
  const rival =
    code === DISCOUNT_TYPE.wholeOrderRate ? DISCOUNT_TYPE.wholeOrderCut : code === DISCOUNT_TYPE.wholeOrderCut ? DISCOUNT_TYPE.wholeOrderRate : undefined
  if (rival !== undefined && pick.discountType.includes(rival)) {
    outcome = removeDiscountKind(outcome, rival)
    outcome = removeDiscountKind(outcome, DISCOUNT_TYPE.memberDiscount)
  }
  if (code === DISCOUNT_TYPE.memberDiscount && pick.discountType.includes(DISCOUNT_TYPE.activity)) {
    outcome = {
      ...outcome,
      useActivity: outcome.useActivity.filter((activity) => !isExclusiveActivity(activity)),
      toasts: [EXCLUSIVE_ACTIVITY_TOAST],
    }
    outcome = dropActivityKindWhenEmpty(outcome)
  }
  return outcome
}

/**
 * Takes an activity out when one with its id is in use, else puts it in.
 * An activity of type 7, 8 or 9, whether it came or went, drops the member
 * discount and the activities of the other two of those types.
 */
export function toggleActivity(pick: DiscountPick, activity: UsedActivity): DiscountOutcome {
  const inUse = pick.useActivity.some((a) => sameId(a, activity))
  let outcome: DiscountOutcome = {
    ...pick,
    useActivity: inUse ? pick.useActivity.filter((a) => !sameId(a, activity)) : [...pick.useActivity, activity],
    changed: true,
    toasts: [],
  }
  outcome = dropActivityKindWhenEmpty(outcome)
  if (isExclusiveActivity(activity)) {
    if (outcome.discountType.includes(DISCOUNT_TYPE.memberDiscount)) {
      outcome = { ...removeDiscountKind(outcome, DISCOUNT_TYPE.memberDiscount), toasts: [MEMBER_DISCOUNT_DROPPED_TOAST] }
    }
    const type = Number(activity.activity_type)
    outcome = {
      ...outcome,
      useActivity: outcome.useActivity.filter((a) => !isExclusiveActivity(a) || Number(a.activity_type) === type),
    }
    outcome = dropActivityKindWhenEmpty(outcome)
  }
  return outcome
}
