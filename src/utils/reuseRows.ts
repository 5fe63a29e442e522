/**
 * Keeps what a refresh did not change. A polled list comes back as new
 * objects every time, and a view handed new objects redraws every row; given
 * the rows shown and the reply, this gives the shown list itself when nothing
 * changed, else a list whose unchanged rows (same key, same content) are the
 * shown objects, so that only the changed rows are drawn again.
 */
export function reuseRows<T extends object>(shown: readonly T[], next: readonly T[], keyOf: (row: T) => unknown): readonly T[] {
  if (shown.length === 0) return next
  const byKey = new Map<unknown, { row: T; text: string }>()
  for (const row of shown) byKey.set(keyOf(row), { row, text: JSON.stringify(row) })
  let same = shown.length === next.length
  const rows = next.map((row, i) => {
    const before = byKey.get(keyOf(row))
    if (before && before.text === JSON.stringify(row)) {
      if (shown[i] !== before.row) same = false
      return before.row
    }
    same = false
    return row
  })
  return same ? shown : rows
}
