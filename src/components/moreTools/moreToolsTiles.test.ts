/*
 * Checks which launcher tiles depend on the account's codes and on the shop and store ids.
 */
import { describe, expect, it } from 'vitest'
import { permissionTiles, toolGroups } from './moreToolsTiles'

const titles = (codes: unknown[]) => permissionTiles(codes).map((t) => t.title)
const miniHidden = (appId: string | number, storeId: string | number) => toolGroups(appId, storeId)[0].children.find((t) => t.title === '小程序管理')?.hidden

describe('more-tools tiles', () => {
  it.each([
    [['205', 212], ['寄存商品', '排队叫号']],
    [[205], []],
    [['212'], ['排队叫号']],
    [[], []],
  ])('codes %j add %j to the marketing group', (codes, added) => {
    // The number 205 adds nothing, as that code counts only as text, while 212 counts in either
    // form.
    expect(titles(codes)).toEqual(added)
  })

  it.each([
    ['8', 8, false],
    [8, 9, true],
    ['', '', true],
  ])('shop %j and store %j: mini-program tile hidden %s', (appId, storeId, hidden) => {
    // '8' and 8 are the same shop, but two empty ids are not a match.
    expect(miniHidden(appId, storeId)).toBe(hidden)
  })
})
