/*
 * Checks that rpx parts and bare numbers become multiples of `--rpx` while other units pass
 * through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { styleLength } from './styleLength'

describe('styleLength', () => {
  it.each([
    ['740rpx', 'calc(740 * var(--rpx))'],
    ['20rpx 30rpx', 'calc(20 * var(--rpx)) calc(30 * var(--rpx))'],
    ['12.5rpx 4px', 'calc(12.5 * var(--rpx)) 4px'],
    [686, 'calc(686 * var(--rpx))'],
    ['40', 'calc(40 * var(--rpx))'],
    [0, '0'],
    ['60%', '60%'],
    ['80vw', '80vw'],
    ['min(80vw, 420px)', 'min(80vw, 420px)'],
  ])('turns %j into %j', (input, expected) => {
    expect(styleLength(input)).toBe(expected)
  })

  // NaN is refused by the finite check; otherwise it would end up inside the calc() text as an
  // invalid length.
  it.each([undefined, null, '', Number.NaN])('leaves the default in place for %j', (input) => {
    expect(styleLength(input)).toBeUndefined()
  })
})
