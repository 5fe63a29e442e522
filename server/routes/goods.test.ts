import { describe, expect, it } from 'vitest'
import type { SaleCategory, SaleGoods } from '../../src/types/goods.ts'
import { counter } from '../checkout/fixtures.ts'

const ALL = '/api/cashier/goods/all'
const INFO = '/api/cashier/goods/info'

describe('the sale catalogue', () => {
  it("is derived from the store's records: on-shelf goods of the channel's categories, member prices where set", async () => {
    const { post } = await counter()
    const counterSale = (await post<SaleCategory[]>(ALL, { channel: 4, table_id: '' })).data
    expect(counterSale.map((c) => [c.name, c.is_required, c.goods.map((g) => g.id)])).toEqual([
      ['招牌菜', 0, [101, 102, 104, 103, 105]],
      ['饮品', 1, [201, 202, 203]],
      ['主食', 0, [301, 302]],
      // 402 is off the shelf.
      ['小吃', 0, [401, 411, 412, 413, 414, 415, 416, 417, 418, 419, 420, 421, 422, 423, 424]],
    ])
    const byId = new Map(counterSale.flatMap((c) => c.goods).map((g) => [g.id, g]))
    expect(byId.get(102)).toMatchObject({ price: '58.00', member_price: '52.00', type: 1 })
    expect(byId.get(201)).toMatchObject({ member_price: '12.00', tags: [{ name: '新品' }] })
    expect(byId.get(103)).toMatchObject({ type: 3, unit_json: { unit_price: '30.00', unit_desc: '斤' } })
    expect(byId.get(105)).toMatchObject({ disable: true })
    expect(byId.get(104)).toMatchObject({ type: 2 })
    expect(byId.get(104)?.goods_group).toBeUndefined()
  })

  it('gives a combo with its groups, each item with its own options', async () => {
    const { get } = await counter()
    const { data } = await get<SaleGoods>(INFO, { id: '104' })
    expect(data.goods_group?.map((g) => [g.name, g.checked_num, g.goods_list.map((i) => [i.goods_id, i.price])])).toEqual([
      ['主菜', '2', [[101, '0.00'], [102, '10.00']]],
      ['饮品', '1', [[201, '0.00'], [203, '-2.00']]],
    ])
    expect(data.goods_group?.[0].goods_list[0].goods_specs?.map((g) => g.name)).toEqual(['份量', '辣度'])
  })

  it.each([
    [{ id: '999' }, 400, '商品不存在或已下架'],
    [{ id: '9101' }, 403, '无权访问该商品'],
    [{ id: 'x' }, 400, '商品错误'],
  ])('refuses goods %j', async (query, code, msg) => {
    const { get } = await counter()
    expect(await get(INFO, query)).toEqual({ code, msg, data: null })
  })
})
