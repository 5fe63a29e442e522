/*
 * Checks the voucher verification route by its replies: each test gets its own counter, posts a
 * scanned text and compares the answer. The route reads the text, then the store's plug-in, then
 * the voucher, its store and its unused entries, and stops at the first failure, so every refusal
 * has one cause.
 */
import { describe, expect, it } from 'vitest'
import type { GrouponVerifyResult } from '../../src/types/cart.ts'
import { counter } from '../checkout/fixtures.ts'
import { SECOND_STORE_ID } from '../seed.ts'
import { DEMO_VOUCHERS } from '../models/vouchers.ts'
import { call } from '../testing.ts'

const VERIFY = '/api/cashier/order/douyin/groupon/verify'

describe('verifying a group-buy voucher', () => {
  it('answers its unused entries both as rows and as coupons, with the goods they pay for', async () => {
    const { post } = await counter()
    const { data } = await post<GrouponVerifyResult>(VERIFY, { url: DEMO_VOUCHERS.drinks })
    expect(data).toMatchObject({
      groupon_ids: [1, 2, 3],
      groupon_name: '饮品双人券',
      groupon_list: [
        { id: 1, dy_goods_title: '柠檬茶 1杯' },
        { id: 2, dy_goods_title: '柠檬茶 1杯' },
        { id: 3, dy_goods_title: '鲜榨橙汁 1杯' },
      ],
    })
    expect(data.coupon_list[0]).toEqual({ id: 1, coupon_json: { name: '柠檬茶 1杯', type: 5 }, show_amount: '1', show_unit: '份', show_limit: '饮品双人券' })
    // Three entries give two goods: the route drops repeated goods ids, and both teas share 201.
    expect(data.goods_list.map((g) => g.id)).toEqual([201, 202])
  })

  it.each([
    // The text of a code is never opened: an address that leads nowhere is just an unknown code.
    ['an unknown code that reads like an address', 'http://127.0.0.1:1/voucher', 400, '券码无效'],
    ['a code differing only in case', DEMO_VOUCHERS.combo.toLowerCase(), 400, '券码无效'],
    ['a code whose entries are all used', DEMO_VOUCHERS.used, 400, '该券已核销'],
    ["another store's code", DEMO_VOUCHERS.otherStore, 403, '无权核销该券'],
    ['an empty text', '', 400, '请扫描券码'],
    ['a text with a control character inside', 'GB-COMBO\u0007-0001', 400, '请扫描券码'],
  ])('refuses %s', async (_case, url, code, msg) => {
    const { post } = await counter()
    // The whole reply is compared, so a refusal must carry null data too.
    expect(await post(VERIFY, { url })).toEqual({ code, msg, data: null })
  })

  it('is refused where the plug-in is off', async () => {
    const boss = await counter('boss')
    // The code does belong to this store, so the refusal can only come from the plug-in check,
    // which stands before the lookup.
    const reply = await call(boss.app, 'POST', VERIFY, { token: boss.opts.token, storeId: SECOND_STORE_ID, data: { url: DEMO_VOUCHERS.otherStore } })
    expect(reply).toEqual({ code: 400, msg: '门店未开通团购核销', data: null })
  })
})
