/**
 * The activity rows of a discount dialog: the list the back end finds usable
 * for the cart and the member, a tap that takes an activity in use out or
 * asks how many times to use it, and the count that puts it in. Which cart it
 * works on, and which discount kind an added activity marks, is the host's.
 */
import { ref } from 'vue'
import { postActivityCashierDiscountList } from '@/api'
import type { CashierActivity } from '@/types/cart'
import { latestReply } from '@/utils/latestReply'
import { reportUnshownFailure } from '@/utils/useSingleFlight'
import { activityOut, usedActivity } from './activityRules'
import { activityQuery, type DiscountCart } from './discountCart'

export interface ActivityChoiceOptions {
  /** The cart the dialog works on now (it may change when the dialog opens again). */
  cart: () => DiscountCart
  channel?: () => number | undefined
  /** Marks the cart's discount kind before the activity goes in. */
  markKind: () => void
  /** Runs once an activity has gone in. */
  onUsed?: () => void
}

export function useActivityChoice(options: ActivityChoiceOptions) {
  const activities = ref<CashierActivity[]>([])
  const chosen = ref<CashierActivity | null>(null)
  const counting = ref(false)
  const latest = latestReply()

  async function load(): Promise<void> {
    const isLatest = latest.begin()
    try {
      const reply = await postActivityCashierDiscountList(activityQuery(options.channel?.(), options.cart()))
      if (isLatest()) activities.value = reply.data
    } catch (error) {
      // A refusal has been shown; the rows stay those of the last answer.
      if (isLatest()) reportUnshownFailure(error)
    }
  }

  /** A reply still on its way changes nothing once the rows are put away. */
  function drop(): void {
    latest.drop()
    counting.value = false
  }

  const inUse = (activity: CashierActivity): boolean => options.cart().getUseActivityIds.some((id) => String(id) === String(activity.id))

  function tap(activity: CashierActivity): void {
    if (inUse(activity)) {
      options.cart().setUseActivity(activityOut(activity))
      return
    }
    chosen.value = activity
    counting.value = true
  }

  function confirmCount(number: number): void {
    const activity = chosen.value
    if (!activity) return
    options.markKind()
    options.cart().setUseActivity(usedActivity(activity, number))
    counting.value = false
    options.onUsed?.()
  }

  return { activities, chosen, counting, load, drop, inUse, tap, confirmCount }
}
