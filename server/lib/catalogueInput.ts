/**
 * Readers of catalogue fields that every catalogue area shares (goods,
 * combos, libraries, categories, tags), so that their limits stand in one
 * place.
 */
import { readInt, readText } from './input.ts'
import { refuse } from './reply.ts'

/** Names of catalogue records: trimmed, 1 to 60 characters. */
export const CATALOGUE_NAME_MAX = 60

export const readName = (value: unknown, msg: string): string => readText(value, { msg, max: CATALOGUE_NAME_MAX })

/** One of a flag's two values, as a number or its text. */
export function readSwitch<A extends number, B extends number>(value: unknown, msg: string, on: A, off: B, fallback?: A | B): A | B {
  const n = readInt(value, { msg, fallback })
  if (n !== on && n !== off) throw refuse(msg)
  return n as A | B
}

/** A list of ids, each a whole number ≥ 1, none twice. */
export function readIds(value: unknown, msg: string): number[] {
  if (!Array.isArray(value)) throw refuse(msg)
  const ids = value.map((v) => readInt(v, { msg, min: 1 }))
  if (new Set(ids).size !== ids.length) throw refuse(msg)
  return ids
}
