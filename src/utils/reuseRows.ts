/**
 * Keeps what a refresh did not change. A polled list comes back as new
 * objects every time, and a view handed new objects redraws every row; given
 * the rows shown and the reply, this gives the shown list itself when nothing
 * changed, else a list whose unchanged rows (same key, same content) are the
 * shown objects, so that only the changed rows are drawn again.
 */
export function reuseRows<T extends object>(shown: readonly T[], next: readonly T[], keyOf: (row: T) => unknown): readonly T[] {
  if (shown.length === 0) return next
  const byKey = new Map<unknown, T>()
  for (const row of shown) byKey.set(keyOf(row), row)
  let same = shown.length === next.length
  const rows = next.map((row, i) => {
    const before = byKey.get(keyOf(row))
    if (before !== undefined && sameContent(before, row)) {
      if (shown[i] !== before) same = false
      return before
    }
    same = false
    return row
  })
  return same ? shown : rows
}

/** Field by field: the rows are mostly flat, so nested values alone are compared as text. */
function sameContent(a: object, b: object): boolean {
  const x = a as Record<string, unknown>
  const y = b as Record<string, unknown>
  const keys = Object.keys(x)
  if (keys.length !== Object.keys(y).length) return false
  for (const key of keys) {
    const u = x[key]
    const v = y[key]
    if (u === v) continue
    if (typeof u !== 'object' || typeof v !== 'object' || u === null || v === null || JSON.stringify(u) !== JSON.stringify(v)) return false
  }
  return true
}
