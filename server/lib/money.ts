import { refuse } from './reply.ts'

/**
 * Money on the server is whole cents, so sums never drift; the wire carries
 * yuan as numbers or decimal text, read here once and written back with two
 * decimals.
 */
export const yuan = (cents: number): string => (cents < 0 ? '-' : '') + (Math.abs(cents) / 100).toFixed(2)

/** The largest amount any field may carry: far above a store's takings, far below where cents stop being exact. */
export const MAX_CENTS = 99_999_999

interface AmountRule {
  msg: string
  /** Least amount in cents, 0 unless told. */
  min?: number
  max?: number
  /** Decimals allowed: 2 for yuan, 3 for a weight. */
  decimals?: number
}

const DECIMAL = /^(-?)(\d{1,9})(?:\.(\d+))?$/

/**
 * An amount with at most `decimals` decimals as a whole number of its
 * smallest unit (cents for yuan, grams for kilograms). Text that is no plain
 * decimal, a number that needs more decimals, NaN and infinities are refused
 * with the message; nothing is rounded on the way in.
 */
export function readUnits(value: unknown, { msg, min = 0, max = MAX_CENTS, decimals = 2 }: AmountRule): number {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw refuse(msg)
    // A number the app computed may carry binary noise (25.799999999): it must round to the same decimals.
    const scaled = Math.round(value * 10 ** decimals)
    if (Math.abs(scaled - value * 10 ** decimals) > 1e-6 * Math.max(1, Math.abs(scaled))) throw refuse(msg)
    if (!Number.isSafeInteger(scaled) || scaled < min || scaled > max) throw refuse(msg)
    return scaled
  } else if (typeof value === 'string') text = value.trim()
  else throw refuse(msg)
  const match = DECIMAL.exec(text)
  if (!match) throw refuse(msg)
  const [, sign, whole, fraction = ''] = match
  if (fraction.length > decimals) throw refuse(msg)
  const units = (Number(whole) * 10 ** decimals + Number(fraction.padEnd(decimals, '0') || '0')) * (sign === '-' ? -1 : 1)
  if (!Number.isSafeInteger(units) || units < min || units > max) throw refuse(msg)
  return units
}

export const readCents = (value: unknown, rule: Omit<AmountRule, 'decimals'>): number => readUnits(value, { ...rule, decimals: 2 })

/** Cents of a record's own yuan text (the catalogue's prices), for values the server wrote itself. */
export function centsOf(value: string | number): number {
  return readUnits(value, { msg: 'bad amount in the data', min: -MAX_CENTS })
}

/** Half up, for the products that leave a fraction of a cent (a rate, a weight). */
export const roundDiv = (numerator: number, divisor: number): number => Math.sign(numerator) * Math.round(Math.abs(numerator) / divisor)
