/** Money: rounding to cents and the total of goods lines. */

const DECIMAL_PATTERN = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i

/**
 * Rounds an amount of money to cents, halves towards positive infinity.
 *
 * It rounds the decimal the number stands for, not the binary double: 1.005
 * is stored as 1.00499999999999989…, and multiplying by 100 first would give
 * 1.00 for an amount every cashier reads as 1.005. The decimal is read to 15
 * significant digits, all that a double holds reliably, so that the noise of
 * a computed amount (3 × 1.115 gives 3.3449999999999998) cannot decide a
 * half cent either.
 *
 * Numeric texts are accepted; an empty text or a missing amount counts as 0.
 * A text that is no number gives NaN and an infinite amount stays infinite,
 * so that a caller can tell bad input from an amount of 0 (the revenue
 * calculator turns such a result into its own 0; screens check before
 * they show).
 */
export function roundCents(amount: number | string | null | undefined): number {
  if (amount === null || amount === undefined) return 0
  const value = typeof amount === 'string' ? (amount.trim() === '' ? 0 : Number(amount)) : amount
  if (!Number.isFinite(value)) return value
  const match = DECIMAL_PATTERN.exec(value.toPrecision(15))
  if (!match) return 0
  const [, sign, whole, fraction = '', exponent = '0'] = match
  // value = digits × 10^scale, exactly
  const digits = BigInt(sign + whole + fraction)
  const scale = Number(exponent) - fraction.length + 2
  let cents: bigint
  if (scale >= 0) {
    cents = digits * 10n ** BigInt(scale)
  } else {
    const divisor = 10n ** BigInt(-scale)
    // BigInt division truncates towards zero; rounding needs the floor.
    cents = digits / divisor
    let remainder = digits % divisor
    if (remainder < 0n) {
      cents -= 1n
      remainder += divisor
    }
    if (2n * remainder >= divisor) cents += 1n
  }
  // Parsing the decimal text gives the double nearest to the exact cents value.
  return Number(`${cents}e-2`)
}

export interface TotalLine {
  price: number | string
  specs_price?: number | string | null
  dishes_price?: number | string | null
  number: number | string
}

/**
 * Total of goods lines: (price + specs price) × number, plus the
 * add-on price × number, rounded to cents. Gives undefined when the argument
 * is not a list or a line cannot be read.
 */
export function cartTotal(lines: unknown): number | undefined {
  if (!Array.isArray(lines)) return undefined
  try {
    let sum = 0
    for (const line of lines as TotalLine[]) {
      // Lines from the back end carry "" or null here; the screens that list
      // them afterwards expect a number.
      if (!line.specs_price) line.specs_price = 0
      const count = Number(line.number)
      sum += (Number(line.price) + Number(line.specs_price)) * count
      if (line.dishes_price && Number(line.dishes_price) !== 0) sum += Number(line.dishes_price) * count
    }
    const total = roundCents(sum)
    // A price or number that is no number leaves nothing worth showing.
    return Number.isFinite(total) ? total : undefined
  } catch (error) {
    console.error('cartTotal: unreadable goods line', error)
    return undefined
  }
}
