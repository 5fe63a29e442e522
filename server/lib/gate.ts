import { ApiError, Code } from './reply.ts'

export const BUSY_MSG = '系统繁忙，请稍后再试'

/**
 * Runs at most `running` tasks at once and keeps at most `waiting` in line;
 * a task beyond that is refused at once with a busy message, which costs the
 * server nothing.
 */
export class Gate {
  private active = 0
  private readonly queue: (() => void)[] = []

  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active < this.running) this.active++
    else if (this.queue.length >= this.waiting) throw new ApiError(Code.badInput, BUSY_MSG)
    // A task that ends hands its place straight to the next in line, so no newcomer slips in between.
    else await new Promise<void>((resolve) => this.queue.push(resolve))
    try {
      return await task()
    } finally {
      const next = this.queue.shift()
      if (next) next()
      else this.active--
    }
  }
}
