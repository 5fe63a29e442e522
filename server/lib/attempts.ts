/**
 * Counts attempts per key in a fixed window. An attempt is counted before it
 * is checked: calls made in parallel cannot slip past the limit while the
 * first ones are checked.
 */
export class AttemptLimit {
  private readonly windows = new Map<string, { count: number; since: number }>()
  private readonly max: number
  private readonly windowMs: number

  constructor(max: number, windowMs: number) {
    this.max = max
    this.windowMs = windowMs
  }

  /** Whether the key has an attempt left now. */
  has(now: number, key: string): boolean {
    this.dropEnded(now)
    return (this.windows.get(key)?.count ?? 0) < this.max
  }

  /** Counts one attempt under the key; false when the key has used up its attempts for now. */
  take(key: string, now: number): boolean {
    if (!this.has(now, key)) return false
    const window = this.windows.get(key)
    if (window) window.count++
    else this.windows.set(key, { count: 1, since: now })
    return true
  }

  /** An attempt that turned out well does not count. */
  giveBack(key: string): void {
    const window = this.windows.get(key)
    if (window && window.count > 0) window.count--
  }

  clear(): void {
    this.windows.clear()
  }

  // Keys are whatever callers type, so ended windows must not pile up.
  private dropEnded(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.since >= this.windowMs) this.windows.delete(key)
    }
  }
}
