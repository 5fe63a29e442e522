/**
 * Faults the browser tests ask for through the test controls: the next call
 * fails at transport level before it is handled, the next call to a path gets
 * a chosen answer, its answer comes late, or it is handled and its answer is
 * lost. Each fault is used once.
 */
export interface CannedAnswer {
  code: number
  msg: string
  data: unknown
}

export type Fault = { kind: 'drop' } | { kind: 'answer'; answer: CannedAnswer }

export class Faults {
  /** '' drops the next call to any path. */
  private dropPath: string | null = null
  private answers = new Map<string, CannedAnswer>()
  private delays = new Map<string, number>()
  private lostAnswers = new Set<string>()

  dropNext(path: string): void {
    this.dropPath = path
  }

  answerNext(path: string, answer: CannedAnswer): void {
    this.answers.set(path, answer)
  }

  /** The next answer to the path is sent this many milliseconds after it is ready. */
  delayNext(path: string, ms: number): void {
    this.delays.set(path, ms)
  }

  /** The next call to the path is handled, and its connection closed instead of answered. */
  loseNextAnswer(path: string): void {
    this.lostAnswers.add(path)
  }

  clear(): void {
    this.dropPath = null
    this.answers.clear()
    this.delays.clear()
    this.lostAnswers.clear()
  }

  /** What happens to a call's answer once it is ready, removed as it is taken. */
  takeAnswerFault(path: string): { delayMs: number; lose: boolean } {
    const delayMs = this.delays.get(path) ?? 0
    this.delays.delete(path)
    const lose = this.lostAnswers.delete(path)
    return { delayMs, lose }
  }

  /** The fault for a call to the path, removed as it is taken. */
  take(path: string): Fault | null {
    if (this.dropPath !== null && (this.dropPath === '' || this.dropPath === path)) {
      this.dropPath = null
      return { kind: 'drop' }
    }
    const answer = this.answers.get(path)
    if (answer) {
      this.answers.delete(path)
      return { kind: 'answer', answer }
    }
    return null
  }
}
