/*
 * Keeps a single update notice in memory, which `reset` or `announce` replaces whole and `latest`
 * hands out as a copy.
 */
import { clone, defineModel, type Model } from '../lib/model.ts'
import { APP_VERSION } from '../seed.ts'
import type { UpdateInfo } from '../../src/types/appUpdate.ts'

/** The latest version of the app, announced to every app at start. */
export class AppVersion implements Model<UpdateInfo> {
  /**
   * Undefined until `reset` or `announce` runs; `latest` would return undefined before that.
   */
  private info!: UpdateInfo

  reset(seed: UpdateInfo): void {
    this.info = seed
  }

  latest(): UpdateInfo {
    return clone(this.info)
  }

  announce(info: UpdateInfo): void {
    // Copied so that later changes to the caller's object don't reach the stored notice.
    this.info = clone(info)
  }
}

declare module '../db.ts' {
  interface Models {
    appVersion: AppVersion
  }
}

export default defineModel({
  name: 'appVersion',
  create: () => new AppVersion(),
  demoSeed: (): UpdateInfo => ({ version: APP_VERSION, now_url: '', silent: 0, force: 0, note: '', net_check: 0 }),
})
