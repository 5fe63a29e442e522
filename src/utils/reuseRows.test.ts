/*
 * Checks which objects `reuseRows` hands back as well as what they hold. `toBe` and `not.toBe`
 * compare identity, which a reused row must keep, while `toEqual` looks at content alone.
 */
import { describe, expect, it } from 'vitest'
import { reuseRows } from './reuseRows'

const key = (r: { id: number }) => r.id

describe('reuseRows', () => {
  const shown = [
    { id: 1, status: 1 },
    { id: 2, status: 3 },
  ]

  it('gives the shown list back when the reply is the same', () => {
    // The clone has equal content but new objects throughout, so this passes only if the shown
    // array itself comes back.
    expect(reuseRows(shown, structuredClone(shown), key)).toBe(shown)
  })

  it('keeps the unchanged rows and takes the changed, added and reordered ones', () => {
    const changed = reuseRows(shown, [{ id: 2, status: 3 }, { id: 1, status: 2 }, { id: 3, status: 1 }], key)
    expect(changed).toEqual([{ id: 2, status: 3 }, { id: 1, status: 2 }, { id: 3, status: 1 }])
    // Row 2 moved from index 1 to 0 and is still reused, because rows are matched by key and not
    // by position.
    expect(changed[0]).toBe(shown[1])
    expect(changed[1]).not.toBe(shown[0])
  })

  it.each([
    ['a shorter reply', [{ id: 1, status: 1 }]],
    ['an empty reply', []],
  ])('takes %s', (_what, next) => {
    expect(reuseRows(shown, next, key)).toEqual(next)
  })
})

it('compares nested values by content and tells a changed nested value', () => {
  const shown = [{ id: 1, goods_list: [{ name: '矿泉水' }] }]
  expect(reuseRows(shown, [{ id: 1, goods_list: [{ name: '矿泉水' }] }], (r) => r.id)).toBe(shown)
  expect(reuseRows(shown, [{ id: 1, goods_list: [{ name: '白米饭' }] }], (r) => r.id)[0]).not.toBe(shown[0])
  // Two fields against three: the differing key count alone makes the row count as changed.
  expect(reuseRows([{ id: 1, a: 1 }], [{ id: 1, a: 1, b: 2 }], (r) => r.id)[0]).toEqual({ id: 1, a: 1, b: 2 })
})
