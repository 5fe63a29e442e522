/**
 * Readers of catalogue fields that every catalogue area shares (goods,
 * combos, libraries, categories, tags), so that their limits stand in one
 * place.
 */
import { readInt, readText } from './input.ts'
import { MAX_CENTS, readCents, yuan } from './money.ts'
import { refuse } from './reply.ts'

/** Prices and costs: two decimals at most, up to 99,999.99 (an add-on's down to -99,999.99: ordering shows negatives). */
export const MAX_PRICE_CENTS = 9_999_999

/** A price in yuan as stored ("12.50"); empty is refused unless a fallback is given. */
export function readPrice(value: unknown, msg: string, { negative = false, fallback }: { negative?: boolean; fallback?: string } = {}): string {
  if (value === undefined || value === null || value === '') {
    if (fallback === undefined) throw refuse(msg)
    return fallback
  }
  return yuan(readCents(value, { msg, min: negative ? -MAX_PRICE_CENTS : 0, max: Math.min(MAX_PRICE_CENTS, MAX_CENTS) }))
}

/** Sort numbers of tags and library entries: whole, 0 to 9999. */
export const readSortNum = (value: unknown, fallback?: number): number => readInt(value, { msg: '排序须为0至9999的整数', min: 0, max: 9999, fallback })

/** Names of catalogue records: trimmed, 1 to 60 characters. */
export const CATALOGUE_NAME_MAX = 60

export const readName = (value: unknown, msg: string): string => readText(value, { msg, max: CATALOGUE_NAME_MAX })

/** A record's name with the two messages staff read: "请输入分类名称" when empty, "分类名称不能超过60个字" when long. */
export function readCatalogueName(value: unknown, what: string): string {
  const msg = `请输入${what}名称`
  const text = readText(value, { msg, max: 1000 })
  if ([...text].length > CATALOGUE_NAME_MAX) throw refuse(`${what}名称不能超过${CATALOGUE_NAME_MAX}个字`)
  return readName(text, msg)
}

/** A name no other record of its list (by id) has. */
export function uniqueName(records: readonly { id: number; name: string }[], name: string, id: number | null, what: string): void {
  if (records.some((r) => r.name === name && r.id !== id)) throw refuse(`${what}名称已存在`)
}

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
