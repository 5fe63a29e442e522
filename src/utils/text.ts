/**
 * A value from storage or a reply as text: a text as it is, a number or a flag
 * as written, a missing value as ''. Anything else (a record sent where a
 * number belongs) shows as its JSON rather than "[object Object]".
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return JSON.stringify(value) ?? ''
}
