/*
 * Takes marks from a guard in different orders and asks afterwards which of them may still apply.
 * Every check is called only once the whole sequence is over, as a late reply would call it.
 */
import { describe, expect, it } from 'vitest'
import { latestReply } from './latestReply'

describe('latestReply', () => {
  it.each([
    ['a request alone', (l: ReturnType<typeof latestReply>) => [l.begin()], [true]],
    ['two requests', (l: ReturnType<typeof latestReply>) => [l.begin(), l.begin()], [false, true]],
    [
      'a request begun after a drop',
      (l: ReturnType<typeof latestReply>) => {
        const before = l.begin()
        l.drop()
        return [before, l.begin()]
      },
      [false, true],
    ],
    [
      'a request dropped with nothing after it',
      (l: ReturnType<typeof latestReply>) => {
        const only = l.begin()
        l.drop()
        return [only]
      },
      [false],
    ],
  ])('lets only the newest apply: %s', (_, run, expected) => {
    const checks = run(latestReply())
    // Asking here rather than inside `run` matters: the first of two requests would answer true if
    // asked before the second began.
    expect(checks.map((isLatest) => isLatest())).toEqual(expected)
  })

  // The mark counter belongs to one guard, so a request begun on `members` cannot outdate one on
  // `figures`.
  it('keeps two guards apart', () => {
    const figures = latestReply()
    const members = latestReply()
    const figuresLoad = figures.begin()
    members.begin()

    expect(figuresLoad()).toBe(true)
  })
})
