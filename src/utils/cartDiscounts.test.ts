/*
 * Runs the discount rules on small hand-built picks and checks the kinds, activities, whole-order
 * values and toasts that come back. The cases go from adding a kind, through removing one, to
 * toggling an activity. Each case builds its own pick, so no state passes between them. Kinds are
 * compared as ordered lists, so the position of a new kind counts too.
 */
import { describe, expect, it } from 'vitest'
import type { DiscountType, UsedActivity } from '@/types/cart'
import { addDiscountKind, EXCLUSIVE_ACTIVITY_TOAST, MEMBER_DISCOUNT_DROPPED_TOAST, removeDiscountKind, toggleActivity, type DiscountPick } from './cartDiscounts'

const activity = (id: number, activity_type: number): UsedActivity => ({ id, activity_type, name: `活动${id}`, number: 1 })
const pick = (discountType: DiscountType[], useActivity: UsedActivity[] = [], coupon = {}): DiscountPick => ({ discountType, useActivity, coupon })

describe('adding a discount kind', () => {
  it.each<[DiscountType, DiscountType[], DiscountType[]]>([
    [5, [1, 6], [5]],
    [5, [1], [1, 5]],
    [6, [5, 2], [2, 6]],
    [6, [1, 5], [6]],
    [1, [5], [5, 1]],
    [2, [1, 5], [1, 5, 2]],
  ])('adding %s to %j gives %j', (code, before, after) => {
    // Adding 5 to [1, 6] first gives [1, 6, 5], then the rival 6 goes and the member discount 1
    // with it, leaving [5]. With no rival present, [1] keeps its 1 and becomes [1, 5].
    expect(addDiscountKind(pick(before), code).discountType).toEqual(after)
  })

  it('changes nothing and shows nothing for a kind already in use', () => {
    // The early return comes before the exclusions, so even the exclusive activity beside kind 1
    // stays.
    const outcome = addDiscountKind(pick([1, 7], [activity(1, 7)]), 1)
    expect(outcome).toMatchObject({ changed: false, toasts: [], discountType: [1, 7] })
  })

  it('drops the values of the kind that a rival replaces', () => {
    expect(addDiscountKind(pick([6], [], { reduce_price: 5 }), 5).coupon).toEqual({})
  })

  it('the member discount drops exclusive activities and keeps the others', () => {
    // Only activity 1 has an exclusive type; activity 2 has type 3 and stays, which also keeps
    // kind 7.
    const outcome = addDiscountKind(pick([7], [activity(1, 7), activity(2, 3)]), 1)
    expect(outcome.useActivity.map((a) => a.id)).toEqual([2])
    expect(outcome.discountType).toEqual([7, 1])
    expect(outcome.toasts).toEqual([EXCLUSIVE_ACTIVITY_TOAST])
  })

  it('the member discount drops kind 7 when no activity is left', () => {
    const outcome = addDiscountKind(pick([7], [activity(1, 7)]), 1)
    expect(outcome.discountType).toEqual([1])
    expect(outcome.useActivity).toEqual([])
  })
})

describe('removing a discount kind', () => {
  it.each<[DiscountType, object]>([
    [5, { reduce_price: 3 }],
    [6, { discount: 8.5 }],
    [1, { discount: 8.5, reduce_price: 3 }],
  ])('removing %s leaves the values %j', (code, left) => {
    // Removing 1 touches neither whole-order value; 5 and 6 each take out their own.
    expect(removeDiscountKind(pick([code]), code).discountType).toEqual([])
    expect(removeDiscountKind(pick([code], [], { discount: 8.5, reduce_price: 3 }), code).coupon).toEqual(left)
  })
})

describe('toggling an activity', () => {
  it('an exclusive activity drops the member discount and the other exclusive types', () => {
    // Only the lost member discount gets a toast; activity 1 of type 7 goes without one.
    const outcome = toggleActivity(pick([1, 7], [activity(1, 7)]), activity(2, 8))
    expect(outcome.discountType).toEqual([7])
    expect(outcome.useActivity.map((a) => a.id)).toEqual([2])
    expect(outcome.toasts).toEqual([MEMBER_DISCOUNT_DROPPED_TOAST])
  })

  it('two activities of the same exclusive type stand side by side', () => {
    const outcome = toggleActivity(pick([7], [activity(2, 8)]), activity(3, 8))
    expect(outcome.useActivity.map((a) => a.id)).toEqual([2, 3])
    expect(outcome.toasts).toEqual([])
  })

  it('an activity of another type stands beside the member discount', () => {
    // Toggling never adds kind 7 itself, so the pick already carries it here.
    const outcome = toggleActivity(pick([1, 7]), activity(4, 3))
    expect(outcome.discountType).toEqual([1, 7])
  })

  it('taking away the last activity removes kind 7', () => {
    const outcome = toggleActivity(pick([2, 7], [activity(4, 3)]), activity(4, 3))
    expect(outcome.useActivity).toEqual([])
    expect(outcome.discountType).toEqual([2])
  })
})
