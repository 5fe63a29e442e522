import type { Clock } from './model.ts'

/**
 * The server's clock in test mode: the real one, or set to a chosen time from
 * which it runs on, so that a browser test can stand at any store day.
 */
export class TestClock {
  private offset = 0

  constructor(private readonly base: Clock) {}

  readonly now: Clock = () => this.base() + this.offset

  set(at: number): void {
    this.offset = at - this.base()
  }

  clear(): void {
    this.offset = 0
  }
}
