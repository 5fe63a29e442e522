/*
 * Hands plain carts and choices to the two payload builders and compares the bodies they return,
 * without stores, components or requests. `cart` and `counter` supply defaults that a case
 * overrides, so a row names just what differs from a plain counter sale. The first two groups
 * cover the general builder and the discount kind it adds for scan-to-pay; the last covers the
 * three forms of a table's body, which go through that same builder.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/types/cart'
import { buildOrderPayload, buildTableOrderPayload, type OrderCart, type OrderChoices, type TableOrderForm } from './orderPayload'

/**
 * Shared by the cases, so a builder that changed a line in place would spoil the ones after it.
 */
const line = { id: 7, name: '牛肉面', price: '18.00', number: 2, specs_price: 0 } as unknown as CartLine
/**
 * Has both a token and a card number; the builder sends `card_no` only when both are there.
 */
const member = { token: 'tok', card_no: 'C001', phone: '13800000000' }

const cart = (over: Partial<OrderCart> = {}): OrderCart => ({
  discountType: [],
  coupon: {},
  useCouponIds: [],
  useActivity: [],
  orderType: 1,
  dyGrouponIds: [],
  isShowOrder: false,
  systemCode: '',
  ...over,
})
/**
 * The empty plate is still sent as `table_code: ''`, because the builder leaves the field out only
 * for undefined.
 */
const counter = (over: Partial<OrderChoices> = {}): OrderChoices => ({ channel: 4, member: {}, lines: [line], tableCode: '', ...over })

describe('buildOrderPayload', () => {
  // A row holds its title, the cart, the choices and the expected body. Rounding has three
  // outcomes: true sends 1, false sends 2, and leaving it out sends no field. Without discount
  // kinds the coupon ids, the activities and even `reduce_price: 5` stay behind. Values are passed
  // on as they are, so the price cut '3' remains a string.
  it.each<[string, OrderCart, OrderChoices, Record<string, unknown>]>([
    ['a plain counter pricing', cart(), counter(), { goods_list: [line], table_code: '', order_type: 1, channel: 4 }],
    [
      'the member discount with a served member',
      cart({ discountType: [1] }),
      counter({ member }),
      { coupon_type: [1], goods_list: [line], card_no: 'C001', table_code: '', order_type: 1, channel: 4 },
    ],
    [
      'a rate of 8.5 with its value',
      cart({ discountType: [5], coupon: { discount: 8.5 } }),
      counter(),
      { coupon_type: [5], discount: 8.5, goods_list: [line], table_code: '', order_type: 1, channel: 4 },
    ],
    [
      'coupons and activities only with their kinds',
      cart({ discountType: [2, 7], useCouponIds: [11, 12], useActivity: [{ id: 3, number: 1 }] }),
      counter(),
      { coupon_type: [2, 7], coupon_id: [11, 12], activity_coupon: [{ id: 3, number: 1 }], goods_list: [line], table_code: '', order_type: 1, channel: 4 },
    ],
    [
      'no coupon ids or activities without their kinds, and no record without kinds',
      cart({ discountType: [], useCouponIds: [11], useActivity: [{ id: 3 }], coupon: { reduce_price: 5 } }),
      counter(),
      { goods_list: [line], table_code: '', order_type: 1, channel: 4 },
    ],
    [
      'a recalled cart with its code, vouchers and the order number, takeaway, rounded creation',
      cart({ isShowOrder: true, systemCode: 'P1', dyGrouponIds: ['g1'], orderType: 2 }),
      counter({ orderSn: 'SN9', rounding: true, tableCode: '12' }),
      { rounded_variable: 1, goods_list: [line], table_code: '12', order_type: 2, system_code: 'P1', channel: 4, order_sn: 'SN9', groupon_log_ids: ['g1'] },
    ],
    [
      'a gift with a price cut: rounding off, the reason and the discounts together',
      cart({ discountType: [6], coupon: { reduce_price: '3' } }),
      counter({ rounding: false, present: { remark: '老客户' } }),
      {
        coupon_type: [6],
        reduce_price: '3',
        rounded_variable: 2,
        is_present: 1,
        present_remark: '老客户',
        goods_list: [line],
        table_code: '',
        order_type: 1,
        channel: 4,
      },
    ],
    [
      'a table creation without lines, with its table fields',
      cart({ discountType: [1] }),
      { channel: 5, member, table: { table_id: 8, current_people: 4, reason: '' }, rounding: false },
      { coupon_type: [1], rounded_variable: 2, card_no: 'C001', order_type: 1, channel: 5, table_id: 8, current_people: 4, reason: '' },
    ],
  ])('%s', (_, source, choices, body) => {
    // The strict comparison also rejects keys that hold undefined, so a field that is not to be
    // sent must be absent from the body.
    expect(buildOrderPayload(source, choices)).toStrictEqual(body)
  })

  it('keeps a recalled record from replacing the kinds, the lines or the order type', () => {
    // These keys share their names with body fields. Of them only `discount` is copied: 9 goes
    // out, while kind 7, the empty lines, order type 2 and channel 1 must not displace the real
    // values.
    const recalled = { discount: 9, coupon_type: [7], goods_list: [], order_type: 2, coupon_id: 0, channel: 1 }
    const body = buildOrderPayload(cart({ discountType: [5], coupon: recalled }), counter())
    expect(body).toStrictEqual({ coupon_type: [5], discount: 9, goods_list: [line], table_code: '', order_type: 1, channel: 4 })
  })

  it('sends no card number for a member record without a sign-in, and copies what it sends', () => {
    const source = cart({ discountType: [2], useCouponIds: [11] })
    const body = buildOrderPayload(source, counter({ member: { card_no: 'C001' } }))
    expect(body).not.toHaveProperty('card_no')
    // Changes the body and then looks at the cart: the id list and the line objects are copies. A
    // line is copied one level deep, so an object nested in it would still be shared.
    body.coupon_id?.push(99)
    body.goods_list![0].number = 9
    expect(source.useCouponIds).toEqual([11])
    expect(line.number).toBe(2)
  })
})

describe('the member discount that scan-to-pay adds', () => {
  // With a signed-in member, kind 1 is appended at the end, so [5] becomes [5, 1]. An activity (7)
  // blocks it, and a 1 already present is not doubled. Without member and discount an empty list
  // is expected, since with `memberDiscount` set the kinds are sent even when there are none.
  it.each([
    ['a member with a rate', [5], member, [5, 1]],
    ['a member with an activity', [7], member, [7]],
    ['a member with the member discount', [1, 6], member, [1, 6]],
    ['a member and no discount', [], member, [1]],
    ['no member and no discount', [], {}, []],
    ['no member with a cut', [6], {}, [6]],
  ])('%s sends the kinds %j', (_case, kinds, served, sent) => {
    const given = cart({ discountType: kinds as OrderCart['discountType'] })
    expect(buildOrderPayload(given, counter({ member: served, memberDiscount: true })).coupon_type).toEqual(sent)
    expect(given.discountType).toEqual(kinds)
  })
})

describe('buildTableOrderPayload', () => {
  const table = { member: {}, table_id: 1005, current_people: 3, remark: '少辣' }
  // Sets discounts, vouchers and an order type together, so that whatever a form leaves out shows
  // as missing.
  const chosen = cart({ discountType: [2, 6], useCouponIds: [11], coupon: { reduce_price: '5' }, orderType: 2, dyGrouponIds: [71, 72] })
  const discounts = { coupon_type: [2, 6], reduce_price: '5', coupon_id: [11] }
  const base = { table_id: 1005, current_people: 3, order_type: 2 }

  // The place row passes rounding and an order number to show that they are dropped. In the second
  // preview row the missing rounding becomes 2 and the empty order number is not sent. The remark
  // travels as `reason` when placing and creating, not in the preview.
  it.each<[TableOrderForm, Partial<typeof table> & { rounding?: boolean; orderSn?: string }, Record<string, unknown>]>([
    // Placing: no channel, no goods, no rounding, no vouchers, no order number: the back end takes the table's cart.
    ['place', { rounding: true, orderSn: 'T1' }, { ...discounts, ...base, reason: '少辣' }],
    ['preview', { rounding: true, orderSn: 'T1' }, { ...discounts, ...base, rounded_variable: 1, groupon_log_ids: [71, 72], order_sn: 'T1', channel: 4 }],
    ['preview', { orderSn: '' }, { ...discounts, ...base, rounded_variable: 2, groupon_log_ids: [71, 72], channel: 4 }],
    ['create', { rounding: false, orderSn: 'T1' }, { ...discounts, ...base, rounded_variable: 2, groupon_log_ids: [71, 72], reason: '少辣', is_present: 2, present_remark: '', channel: 5 }],
  ])('the %s form', (form, more, expected) => {
    expect(buildTableOrderPayload(chosen, form, { ...table, ...more })).toEqual(expected)
  })

  it('sends the card number of a served member in every form, and no discount fields without kinds', () => {
    for (const form of ['place', 'preview', 'create'] as const) {
      // An empty cart has no kinds, hence no `coupon_type`. Goods are missing because the table
      // builder passes no lines on.
      const body = buildTableOrderPayload(cart(), form, { ...table, member })
      expect(body.card_no).toBe('C001')
      expect(body).not.toHaveProperty('coupon_type')
      expect(body).not.toHaveProperty('goods_list')
    }
  })
})
