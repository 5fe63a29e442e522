import { clone, defineModel, type Clock, type Model } from '../lib/model.ts'
import { DEMO_STORE_ID } from '../seed.ts'
import type { Handover, Shift, ShiftTakings } from '../types.ts'

export interface ShiftsSeed {
  /** Takings of shifts already open when the server starts. */
  open: { store_id: number; account_id: number; takings: ShiftTakings }[]
}

export function zeroTakings(): ShiftTakings {
  const entry = () => ({ order_num: 0, amount: 0 })
  return {
    online: { turnover: 0, balance_pay: 0, charge: 0, refund: 0, online_pay: 0 },
    offline: { turnover: 0, balance_pay: 0, charge: 0, refund: 0 },
    category: {
      pick_up: entry(),
      take_out: entry(),
      online_charge: entry(),
      offline_charge: entry(),
      online_balance: entry(),
      offline_balance: entry(),
    },
  }
}

function shiftKey(storeId: number, accountId: number): string {
  return `${storeId}:${accountId}`
}

/**
 * Shifts of staff at a store, and their handovers. A shift is open from the
 * first sale after a handover; until then its figures are all zero, and
 * reading them creates nothing.
 */
export class Shifts implements Model<ShiftsSeed> {
  private open = new Map<string, Shift>()
  private handovers: Handover[] = []
  private nextId = 1

  constructor(private readonly clock: Clock) {}

  reset(seed: ShiftsSeed): void {
    this.open.clear()
    this.handovers = []
    this.nextId = 1
    for (const { store_id, account_id, takings } of seed.open) {
      this.open.set(shiftKey(store_id, account_id), { id: this.nextId++, store_id, account_id, opened_at: this.clock(), takings })
    }
  }

  /** The takings of the account's shift at the store so far. */
  takings(storeId: number, accountId: number): ShiftTakings {
    return clone(this.open.get(shiftKey(storeId, accountId))?.takings ?? zeroTakings())
  }

  /** Closes the account's shift at the store, with the figures kept here; the next shift starts from zero. */
  handOver(storeId: number, accountId: number, successorId: number): Handover {
    const key = shiftKey(storeId, accountId)
    const now = this.clock()
    const shift = this.open.get(key) ?? { id: this.nextId++, store_id: storeId, account_id: accountId, opened_at: now, takings: zeroTakings() }
    const handover: Handover = { id: this.nextId++, shift, closed_at: now, successor_id: successorId }
    this.handovers.push(handover)
    this.open.delete(key)
    return clone(handover)
  }

  handoversOf(storeId: number): Handover[] {
    return clone(this.handovers.filter((h) => h.shift.store_id === storeId))
  }
}

declare module '../db.ts' {
  interface Models {
    shifts: Shifts
  }
}

export default defineModel({
  name: 'shifts',
  create: ({ clock }) => new Shifts(clock),
  demoSeed: (): ShiftsSeed => {
    const busy = zeroTakings()
    busy.online = { turnover: 325800, balance_pay: 45600, charge: 100000, refund: 6800, online_pay: 280200 }
    busy.offline = { turnover: 512350, balance_pay: 38000, charge: 50000, refund: 1200 }
    busy.category.pick_up = { order_num: 14, amount: 96800 }
    busy.category.take_out = { order_num: 9, amount: 63500 }
    busy.category.online_charge = { order_num: 2, amount: 100000 }
    busy.category.offline_charge = { order_num: 1, amount: 50000 }
    busy.category.online_balance = { order_num: 5, amount: 45600 }
    busy.category.offline_balance = { order_num: 3, amount: 38000 }
    // The staff account's shift at the demo store has been busy.
    return { open: [{ store_id: DEMO_STORE_ID, account_id: 2, takings: busy }] }
  },
})
