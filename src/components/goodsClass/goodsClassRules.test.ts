/*
 * Applies a row of taps to a channel list, each to the result of the one before, and checks order
 * and removal, also for a code held as text.
 */
import { describe, expect, it } from 'vitest'
import { toggleChannel } from './goodsClassRules'

describe('the sales channel chips', () => {
  it.each([
    [[], [5, 1], [5, 1]],
    [[5, 1], [5], [1]],
    [['5', 1], [5], [1]],
  ])('from %j, tapping %j gives %j', (start, taps, end) => {
    expect(taps.reduce<Array<number | string>>((list, code) => toggleChannel(list, code), start)).toEqual(end)
  })
})
