/*
 * Holds the activities and preset discounts of all stores in two in-memory lists, which `reset`
 * replaces together and no other method here changes. Reads filter those lists and pass the result
 * through `clone` instead of handing out the stored records. The list reads are limited to one
 * store, while the lookup by id is not, so its caller must compare `store_id`.
 */
import type { CashierActivity } from '../../src/types/cart.ts'
import type { CashierDiscountPreset } from '../../src/types/discount.ts'
import { clone, defineModel, type Model } from '../lib/model.ts'
import { DEMO_STORE_ID, SECOND_STORE_ID } from '../seed.ts'

/** An activity of a store, with the channels it runs on. */
export interface ActivityRecord extends CashierActivity {
  /**
   * Both amounts are decimal strings, so convert them before comparing: as text, '50.00' sorts
   * before '6.00'.
   */
  activity_rules_json: { cashier_discount: { full_amount: string; reduce_amount: string } }
  store_id: number
  /**
   * An empty list matches no channel, which keeps the activity out of `activitiesOf`.
   */
  channels: number[]
  /** 1 running, 2 stopped. */
  status: 1 | 2
}

export interface PresetRecord extends CashierDiscountPreset {
  store_id: number
}

export interface PromotionsSeed {
  activities: ActivityRecord[]
  presets: PresetRecord[]
}

/** What a store offers off the price at the counter: its activities and the preset discount buttons. */
export class Promotions implements Model<PromotionsSeed> {
  private activities: ActivityRecord[] = []
  private presets: PresetRecord[] = []

  reset(seed: PromotionsSeed): void {
    this.activities = seed.activities
    this.presets = seed.presets
  }

  /** Running activities of the store on the channel. */
  activitiesOf(storeId: number, channel: number): ActivityRecord[] {
    // With the demo seed, channel 4 gives the demo store activities 1, 2 and 3; 4 is stopped and 5
    // belongs to the second store.
    return clone(this.activities.filter((a) => a.store_id === storeId && a.status === 1 && a.channels.includes(channel)))
  }

  /** Any store's activity by id, so that the caller can tell another store's from none. */
  activity(id: number): ActivityRecord | null {
    // Stopped activities are found too, and channels are not checked.
    const found = this.activities.find((a) => a.id === id)
    return found ? clone(found) : null
  }

  presetsOf(storeId: number): PresetRecord[] {
    return clone(this.presets.filter((p) => p.store_id === storeId))
  }
}

declare module '../db.ts' {
  interface Models {
    promotions: Promotions
  }
}

export default defineModel({
  name: 'promotions',
  create: () => new Promotions(),
  // Each call builds new records, so two seeds share no objects.
  demoSeed: (): PromotionsSeed => {
    const activity = (id: number, activity_name: string, activity_type: number, full: string, reduce: string, join_limit: number): ActivityRecord => ({
      id,
      store_id: DEMO_STORE_ID,
      activity_name,
      activity_type,
      activity_rules_json: { cashier_discount: { full_amount: full, reduce_amount: reduce } },
      join_limit,
      channels: [4, 5],
      status: 1,
    })
    // In activities 4 and 5 the override must follow the spread, because the later property wins.
    return {
      activities: [
        activity(1, '满50减5', 3, '50.00', '5.00', 3),
        activity(2, '新客立减', 7, '0.00', '3.00', 1),
        activity(3, '周末特惠', 8, '30.00', '6.00', 2),
        { ...activity(4, '已结束的活动', 3, '10.00', '9.00', 1), status: 2 },
        { ...activity(5, '分店活动', 3, '10.00', '2.00', 1), store_id: SECOND_STORE_ID },
      ],
      presets: [
        { id: 1, store_id: DEMO_STORE_ID, name: '减5元', color: '#FF7A45', discount_type: 6, discount_data: '5' },
        { id: 2, store_id: DEMO_STORE_ID, name: '9折', color: '#36CFC9', discount_type: 5, discount_data: '9' },
        { id: 3, store_id: DEMO_STORE_ID, name: '8.5折', color: '#597EF7', discount_type: 5, discount_data: '8.5' },
      ],
    }
  },
})
