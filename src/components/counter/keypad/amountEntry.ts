/**
 * Amounts typed at the counter (a price cut, a rate): the text grows one key
 * at a time and is read as a number only when it is a plain decimal with two
 * decimals at most, so no screen ever shows or sends NaN.
 */

const PLAIN_DECIMAL = /^\d+(\.\d{0,2})?$/

/**
 * The entry after one key. A key that would make the text no plain decimal
 * with two decimals at most (a second ".", a third decimal, "." first) is
 * refused: the text stays as it was.
 */
export function appendAmountKey(text: string, key: string): string {
  if (key === '.' && text === '') return '0.'
  const next = text === '0' && key !== '.' ? key : text + key
  return PLAIN_DECIMAL.test(next) ? next : text
}

/** Whether a text typed on the system keyboard may stand as the entry so far ("", "8", "8.", "8.5"). */
export function isAmountDraft(text: string): boolean {
  return text === '' || PLAIN_DECIMAL.test(text)
}

export function dropLastKey(text: string): string {
  return text.slice(0, -1)
}

/** The amount the text stands for ("8." is 8), or null when it is no plain decimal with two decimals at most. */
export function readAmount(text: string): number | null {
  const trimmed = text.trim()
  if (!PLAIN_DECIMAL.test(trimmed)) return null
  const value = Number(trimmed)
  return Number.isFinite(value) ? value : null
}

/** The text as it is stored and sent: trimmed, without a dangling ".". */
export function amountText(text: string): string {
  return text.trim().replace(/\.$/, '')
}
