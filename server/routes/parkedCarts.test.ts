/*
 * Parks carts at a counter and checks what the list, the recall and the deletion then answer. Each
 * test opens its own counter, and the system_code that parking returns is the handle for the later
 * calls: it recalls the cart, parks over it or deletes it. Prices and totals are compared as text
 * with two decimals. The last test adds a cart in a second store to show that a code works only
 * within its own store.
 */
import { describe, expect, it } from 'vitest'
import type { ParkedCart, PendingOrder } from '../../src/types/checkout.ts'
import { CARDS, LINES, counter, order } from '../checkout/fixtures.ts'
import { SECOND_STORE_ID } from '../seed.ts'
import { call } from '../testing.ts'

const PARK = '/api/cashier/cart/add'
const LIST = '/api/cashier/cart/pending-order-list'
const INFO = '/api/cashier/cart/info'
const CLEAR = '/api/cashier/cart/clear-pending-order'

describe('parked carts', () => {
  it('keep the lines as priced, the member and the discounts, and come back whole', async () => {
    const { post } = await counter()
    // The fish line claims a price of 0.01, which the server must ignore: the recall below still
    // gives 58.00.
    const body = order([{ ...LINES.fish, price: '0.01' }, LINES.tea], {
      card_no: CARDS.rich,
      table_code: 'A8',
      discount_type: [1, 2],
      coupon_id: [3],
      groupon_log_ids: [1],
    })
    const { data } = await post<{ system_code: string }>(PARK, body)
    const info = await post<ParkedCart>(INFO, { system_code: data.system_code })
    expect(info.data).toMatchObject({
      system_code: data.system_code,
      table_code: 'A8',
      user_info: { card_no: CARDS.rich },
      ext_data: { coupon_id: [3], discount_type: [1, 2], order_type: 1, groupon_log_ids: [1], groupon_name: '饮品双人券' },
    })
    expect(info.data.goods.map((l) => l.price)).toEqual(['58.00', '12.00'])
    expect(info.data.ext_data.groupon_goods?.map((g) => g.id)).toEqual([201])
  })

  it('list newest first with their totals, and are deleted one or all', async () => {
    const { post, get } = await counter()
    const first = (await post<{ system_code: string }>(PARK, order([LINES.fish]))).data.system_code
    const second = (await post<{ system_code: string }>(PARK, order([LINES.tea], { table_code: '12', discount_type: [6], reduce_price: '5' }))).data.system_code
    const rows = (await get<PendingOrder[]>(LIST)).data
    // The later cart comes first. Its 10.00 is what is left after the reduction of 5, and 17:00 is
    // store time for 09:00 UTC.
    expect(rows).toMatchObject([
      { system_code: second, table_code: '12', total_price: '10.00', created_at: '2025-01-06 17:00:00' },
      { system_code: first, table_code: '', total_price: '116.00' },
    ])
    // Without discounts coupon_id is the number 0 and not an empty list, and the rate, reduction
    // and voucher keys are absent.
    expect((await post<ParkedCart>(INFO, { system_code: first })).data.ext_data).toEqual({ coupon_id: 0, discount_type: [], activity_coupon: [], order_type: 1 })
    // With a code only that cart goes, so the second one is still listed; the call without a code
    // further down empties the list.
    expect((await get(CLEAR, { system_code: first })).code).toBe(200)
    expect((await get<PendingOrder[]>(LIST)).data.map((r) => r.system_code)).toEqual([second])
    expect((await get(CLEAR)).code).toBe(200)
    expect((await get<PendingOrder[]>(LIST)).data).toEqual([])
  })

  it('park again under the code of the parked cart they were recalled from', async () => {
    const { post, get } = await counter()
    const code = (await post<{ system_code: string }>(PARK, order([LINES.fish]))).data.system_code
    expect((await post<{ system_code: string }>(PARK, order([LINES.water], { system_code: code }))).data.system_code).toBe(code)
    // A single row shows that the cart was replaced and not added: 9.00 is the water, without the
    // fish parked first.
    expect((await get<PendingOrder[]>(LIST)).data).toMatchObject([{ system_code: code, total_price: '9.00' }])
  })

  it("refuse an empty cart, unknown codes and another store's", async () => {
    const boss = await counter('boss')
    // The same boss parks this cart, but for the second store. The refusals below therefore come
    // from the store of the request and not from the account.
    const theirs = await call<{ system_code: string }>(boss.app, 'POST', PARK, { token: boss.opts.token, storeId: SECOND_STORE_ID, data: order([{ id: 9101, type: 1, number: 1 }]) })
    expect(await boss.post(PARK, order([]))).toEqual({ code: 400, msg: '购物车为空', data: null })
    expect(await boss.post(INFO, { system_code: 'Pnope' })).toEqual({ code: 400, msg: '挂单不存在', data: null })
    expect(await boss.post(INFO, { system_code: theirs.data.system_code })).toEqual({ code: 403, msg: '无权访问该挂单', data: null })
    expect(await boss.get(CLEAR, { system_code: theirs.data.system_code })).toEqual({ code: 403, msg: '无权访问该挂单', data: null })
    expect(await boss.post(PARK, order([LINES.fish], { system_code: theirs.data.system_code }))).toMatchObject({ code: 403 })
    // Clearing all of this store leaves the other store's.
    await boss.get(CLEAR)
    const left = await call<PendingOrder[]>(boss.app, 'GET', LIST, { token: boss.opts.token, storeId: SECOND_STORE_ID })
    expect(left.data.map((r) => r.system_code)).toEqual([theirs.data.system_code])
  })
})
