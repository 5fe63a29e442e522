/*
 * Keeps a single settings object for the whole server, with no store id involved: `reset` puts it
 * in place and `base` hands out a clone.
 */
import { clone, defineModel, type Model } from '../lib/model.ts'
import { demoLogo } from '../seed.ts'
import type { StoreConfig } from '../../src/types/shop.ts'

/** The base settings the entry page reads before any sign-in. */
export class Settings implements Model<StoreConfig> {
  /**
   * Undefined until the first `reset`, which therefore has to run before `base`.
   */
  private settings!: StoreConfig

  reset(seed: StoreConfig): void {
    this.settings = seed
  }

  base(): StoreConfig {
    return clone(this.settings)
  }
}

declare module '../db.ts' {
  interface Models {
    settings: Settings
  }
}

export default defineModel({
  name: 'settings',
  create: () => new Settings(),
  demoSeed: ({ origin }): StoreConfig => ({ businessLoginLogo: demoLogo(origin), manageTitle: '门店收银台' }),
})
