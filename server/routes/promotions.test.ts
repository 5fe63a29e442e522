/*
 * Sends requests to the promotion routes and the preset remark route and compares the replies with
 * fixed expectations. Each case calls counter() for its own request helpers, so the order of the
 * cases does not matter. Accepted requests are checked by the fields a cashier's screen needs,
 * refused ones by code and message.
 */
import { describe, expect, it } from 'vitest'
import type { CashierActivity } from '../../src/types/cart.ts'
import type { CashierDiscountPreset } from '../../src/types/discount.ts'
import type { PosRemark } from '../../src/types/checkout.ts'
import { CARDS, LINES, counter } from '../checkout/fixtures.ts'

describe('what the counter offers off the price', () => {
  it("lists the store's running activities, and refuses a card number of nobody", async () => {
    const { post } = await counter()
    const body = { channel: 4, card_no: CARDS.rich, goods_list: [LINES.fish] }
    const { data } = await post<CashierActivity[]>('/api/cashier/activity/cashier_discount/list', body)
    expect(data.map((a) => [a.id, a.activity_type, a.join_limit])).toEqual([
      [1, 3, 3],
      [2, 7, 1],
      [3, 8, 2],
    ])
    // The route passes the stored rules through as they are, so the amounts stay strings with two
    // decimals.
    expect(data[0].activity_rules_json?.cashier_discount).toEqual({ full_amount: '50.00', reduce_amount: '5.00' })
    // Only the card number differs from the accepted body, so the refusal can come from nothing
    // but the member lookup, which runs before the activities are read.
    expect(await post('/api/cashier/activity/cashier_discount/list', { ...body, card_no: '8800009999' })).toMatchObject({ code: 400, msg: '会员不存在' })
  })

  it('gives the preset discount buttons', async () => {
    const { get } = await counter()
    const { data } = await get<CashierDiscountPreset[]>('/api/cashier/order/cashier-discount/list')
    expect(data.map((p) => [p.discount_type, p.discount_data])).toEqual([
      [6, '5'],
      [5, '9'],
      [5, '8.5'],
    ])
  })

  it.each([
    ['1', ['老顾客', '菜品等待过久', '店长招待']],
    ['2', ['少辣', '打包分装']],
    ['3', ['菜品售罄', '顾客取消']],
  ])('gives the preset remarks of type %s', async (type, texts) => {
    const { get } = await counter()
    expect((await get<PosRemark[]>('/api/cashier/pos/remark/all', { type })).data.map((r) => r.remark)).toEqual(texts)
  })

  // Empty, outside the listed types, and text that merely starts with a valid digit: the whole
  // value has to match.
  it.each([[''], ['4'], ['1 OR 1']])('refuses the remark type %j', async (type) => {
    const { get } = await counter()
    expect(await get('/api/cashier/pos/remark/all', { type })).toEqual({ code: 400, msg: '备注类型错误', data: null })
  })
})
