import { clone, defineModel, type Model } from '../lib/model.ts'
import type { TargetValues } from '../report/target.ts'

export interface ProfitTargetsSeed {
  targets: { store_id: number; values: TargetValues }[]
}

/** Each store's saved break-even target; the daily figure is worked out from it when asked, never kept. */
export class ProfitTargets implements Model<ProfitTargetsSeed> {
  private targets = new Map<number, TargetValues>()

  reset(seed: ProfitTargetsSeed): void {
    this.targets = new Map(seed.targets.map((t) => [t.store_id, clone(t.values)]))
  }

  of(storeId: number): TargetValues | null {
    const found = this.targets.get(storeId)
    return found ? clone(found) : null
  }

  save(storeId: number, values: TargetValues): void {
    this.targets.set(storeId, clone(values))
  }
}

declare module '../db.ts' {
  interface Models {
    profitTargets: ProfitTargets
  }
}

export default defineModel({
  name: 'profitTargets',
  create: () => new ProfitTargets(),
  // The demo store starts without a target, so that the report offers its first-use popup.
  demoSeed: (): ProfitTargetsSeed => ({ targets: [] }),
})
