import { defaultsOf } from './lib/discover.ts'
import { clone, isModelModule, type Clock, type ModelEnv, type ModelModule, type ModelName, type SeedData, type SeedEnv } from './lib/model.ts'
import { scryptHasher, type PasswordHasher } from './lib/password.ts'

/**
 * One model per domain, each filled in by its own module of `models/`:
 * `declare module '../db.ts' { interface Models { shifts: Shifts } }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Models {}

/** Every module of `models/`, found in the folder: a new domain is one new file there. */
export const modelModules: readonly ModelModule[] = await defaultsOf(new URL('./models/', import.meta.url), isModelModule)

/** The demo data: every domain's own slice. */
export function demoSeed(origin: string): SeedData {
  const env: SeedEnv = { origin }
  return Object.fromEntries(modelModules.map((m) => [m.name, m.demoSeed(env)])) as SeedData
}

export interface DbOptions {
  clock?: Clock
  passwords?: PasswordHasher
}

// The models stand on the instance under their names: `db.shifts`, `db.accounts`.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface Db extends Models {}

/**
 * The demo back end's data, in memory: the models of every domain side by
 * side. Every read hands out copies, so a handler changes only what it
 * commits through a model's method.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Db {
  private readonly seed: SeedData
  private readonly clock: Clock

  constructor(seed: SeedData, { clock = Date.now, passwords = scryptHasher }: DbOptions = {}) {
    this.seed = clone(seed)
    this.clock = clock
    const env: ModelEnv = { clock, passwords }
    const self = this as unknown as Record<ModelName, unknown>
    for (const m of modelModules) {
      if (m.name in self) throw new Error(`two models are named ${m.name}`)
      self[m.name] = m.create(env)
    }
    this.reset()
  }

  /** Back to the seed: every sign-in and every change made since is dropped. */
  reset(): void {
    const seed = clone(this.seed)
    for (const m of modelModules) (this[m.name] as { reset(slice: unknown): void }).reset(seed[m.name])
  }

  now(): number {
    return this.clock()
  }
}
