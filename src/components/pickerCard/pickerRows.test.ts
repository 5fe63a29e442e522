/*
 * Checks how a shop or store row becomes the title, tag and lines of a picker card. The cases vary
 * one field of a complete sample row and compare the result.
 */
import { describe, expect, it } from 'vitest'
import { shopCard, shopEndText, storeCard } from './pickerRows'

const shop = { id: 1, app_id: 1001, name: '一号小馆', status: 2, end_time: '2027-12-31 23:59:59', package_name: '旗舰版' }
const store = { id: 1, store_id: 1001, name: '一号小馆总店', status: 1, address: '上海市示范路101号' }

describe('shop cards', () => {
  it('show the name, the status tag, the end date and the package', () => {
    expect(shopCard(shop)).toEqual({
      title: '一号小馆',
      tag: '正常',
      tagType: 'success',
      lines: ['2027/12/31到期', '旗舰版'],
    })
  })

  it.each([
    [4, '到期'],
    [3, '禁用'],
    [0, '未知'],
    [99, '未知'],
  ])('tag the status %s as "%s" in the danger style', (status, tag) => {
    // 99 has no name of its own and falls back to the name of status 0; of the shop statuses only
    // 2 gets the success style.
    expect(shopCard({ ...shop, status })).toMatchObject({ tag, tagType: 'danger' })
  })

  // null is dropped by its type, while "not a date" reaches dayjs and fails isValid.
  it.each([[''], ['not a date'], [null]])('leave out an end date of %j rather than show "Invalid Date"', (endTime) => {
    expect(shopEndText(endTime)).toBe('')
  })
})

describe('store cards', () => {
  it.each([
    [1, '营业中', 'success'],
    [0, '未营业', 'danger'],
  ])('tag the status %s as "%s"', (status, tag, tagType) => {
    expect(storeCard({ ...store, status })).toEqual({ title: store.name, tag, tagType, lines: [store.address] })
  })
})
