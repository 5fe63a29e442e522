import type { Clock } from './model.ts'

/**
 * The server's clock in test mode: the real one, or set to a chosen time from
 * which it runs on, so that a browser test can stand at any store day.
 */
export class TestClock {
  private offset = 0
  /** Set when the clock stands still at a time (a test at the last ms of a day). */
  private stoppedAt: number | null = null

  constructor(private readonly base: Clock) {}

  readonly now: Clock = () => this.stoppedAt ?? this.base() + this.offset

  /** Runs on from `at`, or stands at it with `stopped`. */
  set(at: number, stopped = false): void {
    this.offset = at - this.base()
    this.stoppedAt = stopped ? at : null
  }

  clear(): void {
    this.offset = 0
    this.stoppedAt = null
  }
}
