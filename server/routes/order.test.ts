/*
 * Exercises the counter's pre-order and create routes through real requests: what a cart costs,
 * which carts are refused and in which words, and how an order behaves when it is created again.
 * Each test calls `counter()` for its own app and session, then sends a body made by `order(lines,
 * more)`, where `more` carries the discounts and order fields. Most cases are rows of two tables
 * that rest on the seeded catalogue, members, coupons and activities, so a change to that data
 * changes the expected amounts. Create tests run calls in sequence, because a later one needs the
 * order number of an earlier one.
 */
import { describe, expect, it } from 'vitest'
import type { PreOrderResult } from '../../src/types/cart.ts'
import { CARDS, CREATE, LINES, PRE_ORDER, counter, order } from '../checkout/fixtures.ts'
import { SECOND_STORE_ID } from '../seed.ts'
import { call } from '../testing.ts'

/**
 * The amounts below fix what these lines cost: `fish` is 116.00, `tea` 15.00, `dumplings` 31.00,
 * and `water` 9.00 for its three pieces at 3.00.
 */
const { pork, fish, tea, juice, water, nuts, combo, temporary, dumplings } = LINES
/**
 * Declared as unknown because `expect.any` returns `any`, which would switch off type checks
 * wherever it is used.
 */
const anyText: unknown = expect.any(String)
type Amounts = Pick<PreOrderResult, 'amount_total' | 'amount_coupon' | 'amount_packing' | 'amount_real'>
/**
 * The order is total, coupon, packing, real, and in each row real = total - coupon + packing. A
 * takeaway row reads 147.00 - 0.00 + 5.00 = 152.00.
 */
const amounts = (total: string, coupon: string, packing: string, real: string): Amounts => ({
  amount_total: total,
  amount_coupon: coupon,
  amount_packing: packing,
  amount_real: real,
})

describe('pricing a counter cart', () => {
  // Each row holds a title, the lines, the extra fields and the amounts. Discounts build on each
  // other: the member price takes `fish` from 116.00 to 104.00, then a rate of 8.5 leaves 104.00 ×
  // 0.85 = 88.40, so the coupon amount is 27.60. Packing is outside the discounts, so a cut of the
  // full 116.00 still leaves 4.00 to pay. In the last row 38.50 is 12 for the member price, 15 for
  // the voucher's tea, 5 for the coupon, 5 for the activity and 1.50 for the cut. The weight of
  // 0.355 at 12.80 is 4.544, rounded to 4.54.
  it.each([
    ['plain goods', [tea, water], {}, amounts('24.00', '0.00', '0.00', '24.00')],
    ['a fixed-price spec, a surcharge, an add-on twice and a negative add-on', [pork], {}, amounts('55.00', '0.00', '0.00', '55.00')],
    ['a weighed goods of 0.5 at 30', [nuts], {}, amounts('15.00', '0.00', '0.00', '15.00')],
    ['a weighed goods of 0.355 at 12.80, rounded to the cent', [{ ...nuts, unit_json: { unit_price: 12.8, weight: 0.355 } }], {}, amounts('4.54', '0.00', '0.00', '4.54')],
    ['a weighed goods, whatever its number', [{ ...nuts, number: 7 }], {}, amounts('15.00', '0.00', '0.00', '15.00')],
    ['a combo with a surcharge and a negative one', [combo], {}, amounts('96.00', '0.00', '0.00', '96.00')],
    ['a temporary goods at its typed price', [temporary], {}, amounts('20.00', '0.00', '0.00', '20.00')],
    ['takeaway, with packing per piece', [fish, dumplings], { order_type: 2 }, amounts('147.00', '0.00', '5.00', '152.00')],
    ['one line packed in a dine-in order', [fish, { ...dumplings, order_type: 2 }], {}, amounts('147.00', '0.00', '1.00', '148.00')],
    ['a gift line', [fish, { ...water, is_present: 1, present_remark: '老顾客' }], {}, amounts('116.00', '0.00', '0.00', '116.00')],
    ['member prices', [fish, juice], { card_no: CARDS.rich, coupon_type: [1] }, amounts('134.00', '14.00', '0.00', '120.00')],
    ['member prices of a combo', [combo], { card_no: CARDS.rich, coupon_type: [1] }, amounts('96.00', '8.00', '0.00', '88.00')],
    ['a member without the member discount ticked', [fish], { card_no: CARDS.rich }, amounts('116.00', '0.00', '0.00', '116.00')],
    ['a rate of 8.5', [fish], { coupon_type: [5], discount: '8.5' }, amounts('116.00', '17.40', '0.00', '98.60')],
    ['a rate of 10, no discount', [fish], { coupon_type: [5], discount: 10 }, amounts('116.00', '0.00', '0.00', '116.00')],
    ['member prices, then a rate of 8.5', [fish], { card_no: CARDS.rich, coupon_type: [1, 5], discount: '8.5' }, amounts('116.00', '27.60', '0.00', '88.40')],
    ['a cut', [tea, water], { coupon_type: [6], reduce_price: '20' }, amounts('24.00', '20.00', '0.00', '4.00')],
    ['a cut of the whole total', [tea, water], { coupon_type: [6], reduce_price: 24 }, amounts('24.00', '24.00', '0.00', '0.00')],
    ['a cut, then packing on top', [fish], { order_type: 2, coupon_type: [6], reduce_price: '116' }, amounts('116.00', '116.00', '4.00', '4.00')],
    ['an activity used twice', [fish], { coupon_type: [7], activity_coupon: [{ id: 1, number: 2 }] }, amounts('116.00', '10.00', '0.00', '106.00')],
    ['a reduction coupon once its threshold is met', [fish], { card_no: CARDS.rich, coupon_type: [2], coupon_id: [1] }, amounts('116.00', '10.00', '0.00', '106.00')],
    ['a rate coupon', [fish], { card_no: CARDS.rich, coupon_type: [2], coupon_id: [2] }, amounts('116.00', '11.60', '0.00', '104.40')],
    ['two coupons', [fish], { card_no: CARDS.rich, coupon_type: [2], coupon_id: [1, 3] }, amounts('116.00', '15.00', '0.00', '101.00')],
    ['an exchange coupon: one tea free', [tea, water], { card_no: CARDS.rich, coupon_type: [2], coupon_id: [5] }, amounts('24.00', '15.00', '0.00', '9.00')],
    ['a coupon worth more than what is left', [{ ...water, number: 1 }], { card_no: CARDS.rich, coupon_type: [2], coupon_id: [3] }, amounts('3.00', '3.00', '0.00', '0.00')],
    ['a voucher entry: its goods free', [tea, water], { groupon_log_ids: [1] }, amounts('24.00', '15.00', '0.00', '9.00')],
    ['two entries for one piece: one piece free', [tea], { groupon_log_ids: [1, 2] }, amounts('15.00', '15.00', '0.00', '0.00')],
    ['an entry whose goods is not in the cart', [water], { groupon_log_ids: [3] }, amounts('9.00', '0.00', '0.00', '9.00')],
    ['every kind at once', [fish, tea], { card_no: CARDS.rich, coupon_type: [1, 2, 7, 6], coupon_id: [3], activity_coupon: [{ id: 1, number: 1 }], reduce_price: '1.5', groupon_log_ids: [1] }, amounts('131.00', '38.50', '0.00', '92.50')],
  ])('%s', async (_case, lines, more, expected) => {
    const { post } = await counter()
    const reply = await post<PreOrderResult>(PRE_ORDER, order(lines, more))
    // The second argument puts the server's message in the failure, so a row that is refused shows
    // why and not just a wrong code.
    expect(reply.code, reply.msg).toBe(200)
    // Compares the four amounts only; other fields of the answer may change without breaking these
    // rows.
    expect(reply.data).toMatchObject(expected)
  })

  it("answers with the catalogue's names and prices and the choices made, not the app's", async () => {
    const { post } = await counter()
    // Keeps the ids and choices of `pork` but falsifies each name and price it shows. If the
    // server took any of them, the total or the line below would differ.
    const forged = { ...pork, name: '白菜', price: '0.01', specs_price: '-50', dishes_price: '-9', specs_name: '免费' }
    const { data } = await post<PreOrderResult>(PRE_ORDER, order([forged]))
    // The catalogue's figures: 48.00 for the dish, 2.00 for its specs and 5.00 for its add-ons.
    expect(data.amount_real).toBe('55.00')
    // Objects are matched in part, but `dishes_select` is an array and must have exactly these two
    // entries in this order.
    expect(data.goods_list?.[0]).toMatchObject({
      id: 101,
      name: '红烧肉',
      price: '48.00',
      specs_name: '大份 | 特辣',
      specs_price: '2.00',
      property_name: '少油',
      dishes_price: '5.00',
      dishes_select: [
        { dishes_id: 41, checked_number: 2 },
        { dishes_id: 43, checked_number: 1 },
      ],
    })
    // The option records carry the choices, so that the line opens in its editor as chosen.
    const portion = data.goods_list?.[0].goods_specs?.[0].specs
    // The optional chaining gives undefined if a level is absent, which fails here as a mismatch
    // and not as a thrown error.
    expect(portion?.map((s) => s.default)).toEqual([2, 1])
  })
})

describe('a refused pricing', () => {
  // A `pork` line reduced to one spec, one property and no add-ons, so that each row can spoil a
  // single choice and meet the refusal it is after.
  const hungry = { ...pork, select_specs_data: [11], select_property_data: [1], dishes_select: [] }
  // Each row adds the expected code and message. Goods, coupons, activities and vouchers of
  // another store or shop answer 403, but another shop's member answers 400 as if unknown, and so
  // does a coupon of another member of the shop, with its own message. Several rows sit just past
  // a limit: a cut of 15.01 on a tea of 15.00, an activity used 4 times where 3 are allowed, a
  // temporary price of 100000.01. The rate of 10.5 pairs with the rate of 10 that the pricing
  // table accepts.
  it.each([
    ['an empty cart', [], {}, 400, '购物车为空'],
    ['an unknown goods', [{ id: 999, type: 1, number: 1 }], {}, 400, '商品不存在或已下架'],
    ["another store's goods", [{ id: 9101, type: 1, number: 1 }], {}, 403, '无权访问该商品'],
    ['a sold-out goods', [{ id: 105, type: 1, number: 1 }], {}, 400, '波士顿龙虾已售罄'],
    ['a goods sent as another type', [{ ...fish, type: 3 }], {}, 400, '清蒸鲈鱼：商品类型错误'],
    ['a sold-out spec', [{ ...tea, select_specs_data: [33] }], {}, 400, '柠檬茶：超大杯已售罄'],
    ['a required spec group left empty', [{ ...hungry, select_specs_data: [] }], {}, 400, '红烧肉：请选择份量'],
    ['two specs of one group', [{ ...hungry, select_specs_data: [11, 12] }], {}, 400, '红烧肉：份量只能选一个'],
    ["a spec of another goods", [{ ...hungry, select_specs_data: [11, 31] }], {}, 400, '红烧肉：规格不存在'],
    ['a required property left empty', [{ ...hungry, select_property_data: [] }], {}, 400, '红烧肉：请选择口味'],
    ['two properties of a single-choice group', [{ ...hungry, select_property_data: [1, 2] }], {}, 400, '红烧肉：口味只能选一个'],
    ['an add-on over its limit', [{ ...hungry, dishes_select: [{ dishes_id: 41, checked_number: 3 }] }], {}, 400, '红烧肉：卤蛋最多选2个'],
    ['add-on kinds over the group limit', [{ ...hungry, dishes_select: [41, 42, 43].map((dishes_id) => ({ dishes_id, checked_number: 1 })) }], {}, 400, '红烧肉：加料最多选2种'],
    ['a sold-out add-on', [{ ...hungry, dishes_select: [{ dishes_id: 44, checked_number: 1 }] }], {}, 400, '红烧肉：溏心蛋已售罄'],
    ['a required add-on group left empty', [{ ...dumplings, dishes_select: [] }], {}, 400, '小笼包：请选择蘸料'],
    ['fewer pieces than the least order', [{ ...dumplings, number: 1 }], {}, 400, '小笼包2份起购'],
    ['a quantity that is no whole number', [{ ...fish, number: 1.5 }], {}, 400, '商品数量错误'],
    ['a combo group short of its pieces', [{ ...combo, selectGoodsList: combo.selectGoodsList.slice(1) }], {}, 400, '主菜有未选择商品'],
    ['a combo group over its pieces', [{ ...combo, selectGoodsList: [...combo.selectGoodsList, { group_id: 2, goods_id: 201, number: 1, select_specs_data: [31], select_property_data: [3] }] }], {}, 400, '饮品商品超出选择数量'],
    ['a combo item of another group', [{ ...combo, selectGoodsList: [...combo.selectGoodsList.slice(0, 2), { group_id: 2, goods_id: 102, number: 1 }] }], {}, 400, '双人套餐：套餐商品错误'],
    ['a weight of 0', [{ ...nuts, unit_json: { unit_price: '30', weight: '0' } }], {}, 400, '散装花生：重量错误'],
    ['a weight of four decimals', [{ ...nuts, unit_json: { unit_price: '30', weight: '0.1234' } }], {}, 400, '散装花生：重量错误'],
    ['a unit price that is no number', [{ ...nuts, unit_json: { unit_price: 'NaN', weight: '1' } }], {}, 400, '散装花生：单价错误'],
    ['a negative temporary price', [{ ...temporary, price: '-1' }], {}, 400, '时价错误'],
    ['a temporary price of three decimals', [{ ...temporary, price: '1.005' }], {}, 400, '时价错误'],
    ['a temporary price beyond the bound', [{ ...temporary, price: '100000.01' }], {}, 400, '时价错误'],
    ['a gift line without a reason', [{ ...fish, is_present: 1 }], {}, 400, '请输入赠送原因'],
    ['no order type', [fish], { order_type: undefined }, 400, '请选择订单类型'],
    ['an unknown card number', [fish], { card_no: '8800009999' }, 400, '会员不存在'],
    ["another shop's member", [fish], { card_no: '8800000006' }, 400, '会员不存在'],
    ['the member discount without a member', [fish], { coupon_type: [1] }, 400, '会员折扣需先登录会员'],
    ['an unknown discount kind', [fish], { coupon_type: [3] }, 400, '优惠类型错误'],
    ['a rate and a cut together', [fish], { coupon_type: [5, 6], discount: '8', reduce_price: '1' }, 400, '整单减价与整单折扣不能同时使用'],
    ['a rate of 0', [fish], { coupon_type: [5], discount: '0' }, 400, '折扣力度应大于0且不超过10'],
    ['a rate above 10', [fish], { coupon_type: [5], discount: '10.5' }, 400, '折扣力度应大于0且不超过10'],
    ['a rate that is no number', [fish], { coupon_type: [5], discount: 'abc' }, 400, '折扣力度应大于0且不超过10'],
    ['a cut above the total', [tea], { coupon_type: [6], reduce_price: '15.01' }, 400, '减价金额不能超过订单金额'],
    ['a negative cut', [tea], { coupon_type: [6], reduce_price: '-1' }, 400, '减价金额错误'],
    ['coupons without a member', [fish], { coupon_type: [2], coupon_id: [1] }, 400, '请先登录会员'],
    ["another member's coupon", [fish], { card_no: CARDS.rich, coupon_type: [2], coupon_id: [6] }, 400, '优惠券不属于该会员'],
    ["another shop's coupon", [fish], { card_no: CARDS.rich, coupon_type: [2], coupon_id: [7] }, 403, '无权使用该优惠券'],
    ['a delivery coupon', [fish], { card_no: CARDS.rich, coupon_type: [2], coupon_id: [4] }, 400, '运费券不能在收银台使用'],
    ['a coupon whose threshold is not met', [tea], { card_no: CARDS.rich, coupon_type: [2], coupon_id: [1] }, 400, '未满足优惠券使用条件：满50减10'],
    ['an exchange coupon without its goods', [water], { card_no: CARDS.rich, coupon_type: [2], coupon_id: [5] }, 400, '购物车中没有可兑换的商品：柠檬茶兑换券'],
    ['an activity over its limit', [fish], { coupon_type: [7], activity_coupon: [{ id: 1, number: 4 }] }, 400, '满50减5最多使用3次'],
    ['an activity whose threshold is not met', [water], { coupon_type: [7], activity_coupon: [{ id: 1, number: 1 }] }, 400, '未满足活动条件：满50减5'],
    ['a stopped activity', [fish], { coupon_type: [7], activity_coupon: [{ id: 4, number: 1 }] }, 400, '已结束的活动已结束'],
    ["another store's activity", [fish], { coupon_type: [7], activity_coupon: [{ id: 5, number: 1 }] }, 403, '无权使用该活动'],
    ['two activities that exclude each other', [fish], { coupon_type: [7], activity_coupon: [{ id: 2, number: 1 }, { id: 3, number: 1 }] }, 400, '所选活动不能同时使用'],
    ['an activity that excludes the member discount', [fish], { card_no: CARDS.rich, coupon_type: [1, 7], activity_coupon: [{ id: 2, number: 1 }] }, 400, '所选活动不能与会员折扣同时使用'],
    ['a used voucher entry', [water], { groupon_log_ids: [5] }, 400, '团购券已使用'],
    ["another store's voucher entry", [water], { groupon_log_ids: [6] }, 403, '无权使用该团购券'],
    ['an unknown voucher entry', [water], { groupon_log_ids: [99] }, 400, '团购券不存在'],
  ])('of %s', async (_case, lines, more, code, msg) => {
    const { post } = await counter()
    // Compares the whole reply, so a refusal must also carry null data and no partial pricing.
    expect(await post(PRE_ORDER, order(lines, more))).toEqual({ code, msg, data: null })
  })
})

describe('creating the counter order', () => {
  it('makes an order, and updates it unpaid when its number comes back', async () => {
    const { post } = await counter()
    const first = await post<PreOrderResult>(CREATE, order([fish], { rounded_variable: 2 }))
    // The number is made by the server, so only its being text can be checked.
    expect(first).toMatchObject({ code: 200, data: { amount_real: '116.00', order_sn: anyText } })
    // Sends the first order's number with a member and the member discount added. The amount must
    // go from 116.00 to 104.00 under the same number, which shows the order was priced again and
    // not doubled.
    const again = await post<PreOrderResult>(CREATE, order([fish], { rounded_variable: 2, order_sn: first.data.order_sn, card_no: CARDS.rich, coupon_type: [1] }))
    expect(again.data).toMatchObject({ order_sn: first.data.order_sn, amount_real: '104.00' })
    // The same cart without a number must open a new order, so equal contents alone never count as
    // the same order.
    const other = await post<PreOrderResult>(CREATE, order([fish], { rounded_variable: 2 }))
    expect(other.data.order_sn).not.toBe(first.data.order_sn)
  })

  it('keeps an order as it was priced when its re-creation is refused', async () => {
    const { post } = await counter()
    const first = await post<PreOrderResult>(CREATE, order([fish], { rounded_variable: 2 }))
    const order_sn = first.data.order_sn
    // The cart starts with the valid `fish` and fails on the sold-out goods after it, so the
    // refusal comes with the order already found and part of the cart acceptable.
    const refused = await post(CREATE, order([fish, { id: 105, type: 1, number: 1 }], { rounded_variable: 2, order_sn }))
    expect(refused).toEqual({ code: 400, msg: '波士顿龙虾已售罄', data: null })
    // Paying the first pricing's amount exactly proves it stands.
    const parts = [{ pay_type: 5, amount: '100' }, { pay_type: 8, pay_channel_id: 1, amount: '16' }]
    // The parts add up to 100 + 16 = 116, the price of `fish` alone.
    expect((await post('/api/cashier/order/cashier-payment', { order_sn, rounded_variable: 2, pay_type: 4, comb_pay_json: parts })).code).toBe(200)
  })

  it('prices a gift at 0 whatever discounts come with it, and wants its reason', async () => {
    const { post } = await counter()
    // Asks for a cut of 5 along with the gift, to show that the two are not added up: the goods
    // come to 116.00 + 15.00 = 131.00, and the coupon amount is that same 131.00, not 136.00.
    const gift = order([fish, tea], { rounded_variable: 1, is_present: 1, present_remark: '店长招待', coupon_type: [6], reduce_price: '5' })
    expect((await post<PreOrderResult>(CREATE, gift)).data).toMatchObject({ amount_total: '131.00', amount_coupon: '131.00', amount_real: '0.00' })
    // The same body with only the reason emptied, so nothing else can be the cause of the refusal.
    expect(await post(CREATE, { ...gift, present_remark: '' })).toEqual({ code: 400, msg: '请输入赠送原因', data: null })
  })

  it("refuses an unknown order number and another store's", async () => {
    // Signs in as the boss because this one login has to act for two stores: its own through
    // `post`, and the second through the options below.
    const boss = await counter('boss')
    const second = { token: boss.opts.token, storeId: SECOND_STORE_ID }
    // Uses `call` directly in order to name the second store; goods 9101 belongs to it, and the
    // pricing table refuses the same goods at the first store.
    const theirs = await call<PreOrderResult>(boss.app, 'POST', CREATE, { ...second, data: order([{ id: 9101, type: 1, number: 1 }], { rounded_variable: 2 }) })
    // Makes sure the other store's order exists. Without it, the next check could meet an unknown
    // number and say nothing about access.
    expect(theirs.code).toBe(200)
    // The two refusals must stay apart: a number that exists in another store is 403, one that
    // exists nowhere is 400.
    expect(await boss.post(CREATE, order([fish], { order_sn: theirs.data.order_sn }))).toEqual({ code: 403, msg: '无权访问该订单', data: null })
    expect(await boss.post(CREATE, order([fish], { order_sn: 'NOPE1' }))).toEqual({ code: 400, msg: '订单不存在', data: null })
  })
})
