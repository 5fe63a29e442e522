/**
 * Faults the browser tests ask for through the test controls: the next call
 * fails at transport level, or the next call to a path gets a chosen answer.
 * Each fault is used once.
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

  dropNext(path: string): void {
    this.dropPath = path
  }

  answerNext(path: string, answer: CannedAnswer): void {
    this.answers.set(path, answer)
  }

  clear(): void {
    this.dropPath = null
    this.answers.clear()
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
