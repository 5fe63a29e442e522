import { describe, expect, it } from 'vitest'
import { goodsTarget, statusText, switchTarget, totalPlaces } from './bossHomeRules'

describe('the boss home rules', () => {
  it.each([
    [1, 1, null],
    [1, 3, '/pages/commidity/checkedStore'],
    [2, 3, '/pages/commidity/checkedAppShop'],
    ['2', 1, '/pages/commidity/checkedAppShop'],
    ['', '', null],
  ])('shops %j and stores %j switch to %s', (apps, stores, target) => {
    expect(switchTarget(apps, stores)).toBe(target)
  })

  it.each([
    [false, '/pages/commidity/goodsManage'],
    [0, '/pages/commidity/goodsManage'],
    [true, '/pages/commidity/goodsManageBrand'],
    [1, '/pages/commidity/goodsManageBrand'],
  ])('brand flag %j opens %s', (flag, target) => {
    expect(goodsTarget(flag)).toBe(target)
  })

  it.each([
    [1, '营业中'],
    ['1', '营业中'],
    [0, '休息中'],
    [undefined, '休息中'],
  ])('status %j reads %s', (status, text) => {
    expect(statusText(status)).toBe(text)
  })

  it('leaves the places of a short reply empty and shows no fifth entry', () => {
    const three = [1, 2, 3].map((n) => ({ title: `t${n}`, balance: `${n}.00` }))
    expect(totalPlaces(three)[3]).toEqual({ title: '', balance: '' })
    expect(totalPlaces([...three, ...three])).toHaveLength(4)
  })
})
