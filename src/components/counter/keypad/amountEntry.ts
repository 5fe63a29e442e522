/**
 * Amounts typed at the counter, the one rule of every amount entry (a price
 * cut, a rate, a cash or combined part, a weighed goods' price and weight):
 * digits with one point at most and a bounded number of decimals (two for
 * money, three for a scale's weight), no sign, no exponent. The text grows one
 * key at a time and is read as a number only when it passes, so no screen
 * ever shows or sends NaN.
 */

/** Decimals of a money amount. */
export const MONEY_DECIMALS = 2

const patterns = new Map<number, RegExp>()
function draftPattern(decimals: number): RegExp {
  let pattern = patterns.get(decimals)
  if (!pattern) {
    pattern = new RegExp(`^(\\d+(\\.\\d{0,${decimals}})?|\\.\\d{0,${decimals}})?$`)
    patterns.set(decimals, pattern)
  }
  return pattern
}

/** Whether a text may stand as the entry so far ("", "8", "8.", "8.5", ".5"). */
export function isAmountDraft(text: string, decimals = MONEY_DECIMALS): boolean {
  return draftPattern(decimals).test(text)
}

/**
 * The entry after one key. A key that would make the text no plain decimal
 * with the allowed decimals (a second ".", one decimal too many) is refused:
 * the text stays as it was. "." first stands as "0.".
 */
export function appendAmountKey(text: string, key: string, decimals = MONEY_DECIMALS): string {
  if (key === '.' && text === '') return '0.'
  const next = text === '0' && key !== '.' ? key : text + key
  return isAmountDraft(next, decimals) ? next : text
}

export function dropLastKey(text: string): string {
  return text.slice(0, -1)
}

/** The amount the text stands for ("8." is 8, ".5" is 0.5), or null when it stands for none. */
export function readAmount(text: string, decimals = MONEY_DECIMALS): number | null {
  const trimmed = text.trim()
  if (trimmed === '' || trimmed === '.' || !isAmountDraft(trimmed, decimals)) return null
  const value = Number(trimmed)
  return Number.isFinite(value) ? value : null
}

/** The text as it is stored and sent: trimmed, without a dangling ".", a leading one written "0." (".5" is "0.5"). */
export function amountText(text: string): string {
  return text.trim().replace(/\.$/, '').replace(/^\./, '0.')
}
