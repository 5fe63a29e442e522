import type { Models } from '../db.ts'
import type { PasswordHasher } from './password.ts'

export type Clock = () => number

/** What a domain's data is built with. */
export interface ModelEnv {
  clock: Clock
  passwords: PasswordHasher
}

/** What a domain's demo data is built for. */
export interface SeedEnv {
  /** Where the app reaches this server; file addresses in the data start with it. */
  origin: string
}

/** The data of one domain: its records, and its way back to its seed slice. */
export interface Model<Seed> {
  /** Drops every record and takes the slice (a fresh copy, the model's to keep). */
  reset(seed: Seed): void
}

export type ModelName = keyof Models
export type SeedOf<K extends ModelName> = Models[K] extends Model<infer S> ? S : never
/** The data a server starts from: one slice per domain, under the domain's name. */
export type SeedData = { [K in ModelName]: SeedOf<K> }

/** What a module of `server/models/` exports by default. */
export interface ModelModule<K extends ModelName = ModelName> {
  name: K
  demoSeed(env: SeedEnv): SeedOf<K>
  create(env: ModelEnv): Models[K]
}

export function defineModel<K extends ModelName>(module: ModelModule<K>): ModelModule<K> {
  return module
}

export function isModelModule(value: unknown): value is ModelModule {
  const m = value as Partial<ModelModule> | null
  return typeof m === 'object' && m !== null && typeof m.name === 'string' && typeof m.demoSeed === 'function' && typeof m.create === 'function'
}

export const clone = <T>(value: T): T => structuredClone(value)
