/*
 * Checks the shop count read from either reply field, including numeric text and unusable values.
 */
import { describe, expect, it } from 'vitest'
import { shopCountOf } from './replies'

describe('shopCountOf', () => {
  // The last two rows give 0 because Number(undefined) and Number('many') are both NaN, which is
  // not finite.
  it.each([
    [{ apply_num: 2 }, 2],
    [{ app_num: 3 }, 3],
    [{ apply_num: '4', app_num: '4' }, 4],
    [{}, 0],
    [{ app_num: 'many' }, 0],
  ])('reads the number of shops from %j as %i', (reply, count) => {
    expect(shopCountOf(reply)).toBe(count)
  })
})
