/**
 * Counts attempts per key in a fixed window, so that guessing a password
 * online stays slow. An attempt is counted before it is checked: calls made
 * in parallel cannot slip past the limit while the first ones are verified.
 */
export class AttemptLimit {
  private readonly windows = new Map<string, { count: number; since: number }>()
  private readonly max: number
  private readonly windowMs: number

  constructor(max: number, windowMs: number) {
    this.max = max
    this.windowMs = windowMs
  }

  /** Counts one attempt under the key; false when the key has used up its attempts for now. */
  take(key: string, now: number): boolean {
    this.dropEnded(now)
    const window = this.windows.get(key)
    if (!window) {
      this.windows.set(key, { count: 1, since: now })
      return true
    }
    if (window.count >= this.max) return false
    window.count++
    return true
  }

  /** After a success: the key starts afresh. */
  forget(key: string): void {
    this.windows.delete(key)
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
