/*
 * Pays counter orders through the server's own calls and checks the answers, often with their
 * exact message. Each test opens its own counter, creates an order, pays it, and queries the
 * result where a payment code keeps it waiting. An order of the fish line comes to 116.00, the
 * figure on which its split amounts rest. Answer code 200 stands for paid, 1013 for still waiting
 * and 1014 for a failed payment, while 400 and 403 are refusals.
 */
import { describe, expect, it } from 'vitest'
import type { PreOrderResult } from '../../src/types/cart.ts'
import type { MemberInfo, MemberCoupon } from '../../src/types/member.ts'
import { CARDS, CREATE, LINES, PAY, PAY_QUERY, counter, order } from '../checkout/fixtures.ts'
import { DEMO_VOUCHERS } from '../models/vouchers.ts'

const { fish, tea, water, nuts } = LINES
type Counter = Awaited<ReturnType<typeof counter>>

/** Creates a counter order and returns its number. */
async function create(c: Counter, lines: readonly unknown[], more: Record<string, unknown> = {}): Promise<string> {
  const reply = await c.post<PreOrderResult>(CREATE, order(lines, { rounded_variable: 2, ...more }))
  // A setup that fails stops the test here with the server's message, instead of later with a
  // missing order number.
  if (reply.code !== 200) throw new Error(reply.msg)
  return reply.data.order_sn!
}

const balanceOf = async (c: Counter, phone: string) => (await c.post<MemberInfo[]>('/api/cashier/member/login', { code: phone })).data[0].balance
/**
 * Builds an 18-digit payment code whose last digit picks the outcome. A code is taken once, so n
 * gives a test several codes with the same ending: codeEnding('1', 3) is 134567890123400031.
 */
const codeEnding = (digit: string, n = 0) => `1345678901234${String(n).padStart(4, '0')}${digit}`

describe('paying a counter order', () => {
  // Each combined case adds up to exactly 116.00, for example 0.01 + 115.99. Amounts may come as
  // text or as numbers, with or without decimals.
  it.each([
    ['cash', { pay_type: 5 }],
    ['a store channel', { pay_type: 8, pay_channel_id: 2 }],
    ['a WeChat code', { pay_type: 2, auth_code: codeEnding('0') }],
    ['an Alipay code', { pay_type: 3, auth_code: codeEnding('8') }],
    ['cash and a channel', { pay_type: 4, comb_pay_json: [{ pay_type: 5, amount: '100' }, { pay_type: 8, pay_channel_id: 1, amount: 16 }] }],
    ['two channels', { pay_type: 4, comb_pay_json: [{ pay_type: 8, pay_channel_id: 1, amount: '16.00' }, { pay_type: 8, pay_channel_id: 2, amount: '100' }] }],
    ['cash and a code', { pay_type: 4, auth_code: codeEnding('0'), comb_pay_json: [{ pay_type: 5, amount: '0.01' }, { pay_type: 2, amount: '115.99' }] }],
  ])('with %s: paid at once, and no further payment taken', async (_case, pay) => {
    const c = await counter()
    const order_sn = await create(c, [fish])
    expect(await c.post(PAY, { order_sn, rounded_variable: 2, ...pay })).toEqual({ code: 200, msg: '支付成功', data: { order_sn } })
    expect((await c.get(PAY_QUERY, { order_sn })).code).toBe(200)
    // The second payment is in cash whatever the first was, and is refused because the order is
    // paid. Creating again under the same order number is refused for the same reason.
    expect(await c.post(PAY, { order_sn, rounded_variable: 2, pay_type: 5 })).toEqual({ code: 400, msg: '订单已支付，请勿重复支付', data: null })
    expect(await c.post(CREATE, order([fish], { order_sn }))).toEqual({ code: 400, msg: '订单已支付，请勿重复支付', data: null })
  })

  it('debits the balance of the member of the order, and refuses a balance that is short', async () => {
    const c = await counter()
    const rich = await create(c, [fish], { card_no: CARDS.rich })
    expect((await c.post(PAY, { order_sn: rich, rounded_variable: 2, pay_type: 1 })).code).toBe(200)
    expect(await balanceOf(c, '13900000001')).toBe('384.00')
    const poor = await create(c, [fish], { card_no: CARDS.poor })
    expect(await c.post(PAY, { order_sn: poor, rounded_variable: 2, pay_type: 1 })).toEqual({ code: 400, msg: '会员余额不足', data: null })
    // The parts add up to 116.00, so only the balance part can fail: 5.01 is one cent more than
    // the member has. The balance is still 5.00 afterwards.
    const split = { pay_type: 4, comb_pay_json: [{ pay_type: 1, amount: '5.01' }, { pay_type: 5, amount: '110.99' }] }
    expect(await c.post(PAY, { order_sn: poor, rounded_variable: 2, ...split })).toMatchObject({ code: 400, msg: '会员余额不足' })
    expect(await balanceOf(c, '13900000002')).toBe('5.00')
    // Using the balance to the last cent is allowed, and the refused attempts have left the order
    // payable.
    const exact = { pay_type: 4, comb_pay_json: [{ pay_type: 1, amount: '5' }, { pay_type: 5, amount: '111' }] }
    expect((await c.post(PAY, { order_sn: poor, rounded_variable: 2, ...exact })).code).toBe(200)
    expect(await balanceOf(c, '13900000002')).toBe('0.00')
  })

  it('charges whole yuan when rounding down, also in the parts of a combined payment', async () => {
    const c = await counter()
    // 30 x 0.86 is 25.80, and rounding down leaves 25 to pay. Parts of 20.80 + 5 match the amount
    // before rounding and are refused, while 20 + 5 match the rounded one.
    const order_sn = await create(c, [{ ...nuts, unit_json: { unit_price: '30', weight: '0.86' } }], { rounded_variable: 1 })
    const parts = (cash: string) => ({ pay_type: 4, comb_pay_json: [{ pay_type: 5, amount: cash }, { pay_type: 8, pay_channel_id: 1, amount: '5' }] })
    expect(await c.post(PAY, { order_sn, rounded_variable: 1, ...parts('20.80') })).toMatchObject({ code: 400, msg: '支付金额与应付金额不符' })
    expect((await c.post(PAY, { order_sn, rounded_variable: 1, ...parts('20') })).code).toBe(200)
  })

  // Apart from the short and the excess sum, each off by 0.01, the parts add up to 116, so the sum
  // cannot be the reason for the refusal. Even 115.995 + 0.005 does, and is refused because a part
  // must be in whole cents.
  it.each([
    ['two parts of one kind', [{ pay_type: 5, amount: '100' }, { pay_type: 5, amount: '16' }], '不能选择相同支付方式'],
    ['one channel twice', [{ pay_type: 8, pay_channel_id: 1, amount: '100' }, { pay_type: 8, pay_channel_id: 1, amount: '16' }], '不能选择相同支付方式'],
    ['a part of 0', [{ pay_type: 5, amount: '116' }, { pay_type: 8, pay_channel_id: 1, amount: '0' }], '支付金额不能为0'],
    ['a negative part', [{ pay_type: 5, amount: '117' }, { pay_type: 8, pay_channel_id: 1, amount: '-1' }], '支付金额不能为0'],
    ['a part of three decimals', [{ pay_type: 5, amount: '115.995' }, { pay_type: 8, pay_channel_id: 1, amount: '0.005' }], '支付金额不能为0'],
    ['parts short of the amount', [{ pay_type: 5, amount: '100' }, { pay_type: 8, pay_channel_id: 1, amount: '15.99' }], '支付金额与应付金额不符'],
    ['parts above the amount', [{ pay_type: 5, amount: '100' }, { pay_type: 8, pay_channel_id: 1, amount: '16.01' }], '支付金额与应付金额不符'],
    ['points at the counter', [{ pay_type: 5, amount: '100' }, { pay_type: 6, amount: '16' }], '不支持的支付方式'],
    ['one part alone', [{ pay_type: 5, amount: '116' }], '请选择支付方式'],
    ['two codes', [{ pay_type: 2, amount: '100' }, { pay_type: 3, amount: '16' }], '只能使用一个付款码'],
    ['a code part without a code', [{ pay_type: 5, amount: '100' }, { pay_type: 2, amount: '16' }], '付款码错误'],
  ])('refuses a combined payment with %s and takes nothing', async (_case, comb_pay_json, msg) => {
    const c = await counter()
    const order_sn = await create(c, [fish])
    expect(await c.post(PAY, { order_sn, rounded_variable: 2, pay_type: 4, comb_pay_json })).toEqual({ code: 400, msg, data: null })
    // Paying the same order in cash works only if the refused attempt neither settled nor blocked
    // it.
    expect((await c.post(PAY, { order_sn, rounded_variable: 2, pay_type: 5 })).code).toBe(200)
  })

  it.each([
    ['no order', { order_sn: '', pay_type: 5 }, 400, '请先下单'],
    ['an unknown order', { order_sn: 'NOPE', pay_type: 5 }, 400, '订单不存在'],
    ['an unknown kind', { pay_type: 7 }, 400, '不支持的支付方式'],
    ['the balance without a member', { pay_type: 1 }, 400, '请先登录会员'],
    ['a balance part without a member', { pay_type: 4, comb_pay_json: [{ pay_type: 1, amount: '16' }, { pay_type: 5, amount: '100' }] }, 400, '请先登录会员'],
    ['a code that is no code', { pay_type: 2, auth_code: '12ab567890' }, 400, '付款码错误'],
    ['no code', { pay_type: 3 }, 400, '付款码错误'],
    ['an unknown channel', { pay_type: 8, pay_channel_id: 99 }, 400, '支付渠道不存在'],
    ["another store's channel", { pay_type: 8, pay_channel_id: 3 }, 403, '无权使用该支付渠道'],
  ])('refuses %s', async (_case, pay, code, msg) => {
    const c = await counter()
    const order_sn = await create(c, [fish])
    // The spread comes last, so a row with its own order_sn replaces the number of the order just
    // created; the other rows keep it.
    expect(await c.post(PAY, { order_sn, rounded_variable: 2, ...pay })).toEqual({ code, msg, data: null })
  })
})

describe('a payment code', () => {
  // The first entry is the answer to the payment and the rest are answers to queries: a code
  // ending in 1 waits at the payment and at the first query, then is paid at the second.
  it.each([
    ['0', [200]],
    ['3', [1014]],
    ['1', [1013, 1013, 200]],
    ['2', [1013, 1013, 1014]],
  ])('ending in %s answers %j, payment first, then its queries', async (digit, codes) => {
    const c = await counter()
    const order_sn = await create(c, [fish])
    const answers = [(await c.post(PAY, { order_sn, rounded_variable: 2, pay_type: 2, auth_code: codeEnding(digit) })).code]
    while (answers.at(-1) === 1013) answers.push((await c.get(PAY_QUERY, { order_sn })).code)
    expect(answers).toEqual(codes)
    // A failed order stays unpaid: it can be paid again.
    if (codes.at(-1) === 1014) expect((await c.post(PAY, { order_sn, rounded_variable: 2, pay_type: 5 })).code).toBe(200)
  })

  it('waits for as many queries as the test control says', async () => {
    const c = await counter('staff', { testMode: true })
    // Set to 4, the result comes with the fourth query instead of the second, as in the cases
    // above. The payment's own answer is not collected here.
    await c.post('/__test__/pay-after-queries', { queries: 4 })
    const order_sn = await create(c, [fish])
    await c.post(PAY, { order_sn, rounded_variable: 2, pay_type: 2, auth_code: codeEnding('1') })
    const answers = []
    for (let n = 0; n < 4; n++) answers.push((await c.get(PAY_QUERY, { order_sn })).code)
    expect(answers).toEqual([1013, 1013, 1013, 200])
  })

  it('is taken once, even by a payment that failed', async () => {
    const c = await counter()
    const code = codeEnding('3')
    const first = await create(c, [fish])
    expect((await c.post(PAY, { order_sn: first, rounded_variable: 2, pay_type: 2, auth_code: code })).code).toBe(1014)
    // Another order and another payment kind, but the same code: the code itself is used up,
    // whatever came of its first payment.
    const second = await create(c, [tea])
    expect(await c.post(PAY, { order_sn: second, rounded_variable: 2, pay_type: 3, auth_code: code })).toEqual({ code: 400, msg: '付款码已使用，请刷新付款码', data: null })
  })

  it('waiting is closed by a new attempt, whose result the queries then give', async () => {
    const c = await counter()
    const order_sn = await create(c, [fish])
    expect((await c.post(PAY, { order_sn, rounded_variable: 2, pay_type: 2, auth_code: codeEnding('1', 1) })).code).toBe(1013)
    // The first code would have been paid at its second query. The 1014 below thus shows that the
    // queries follow the newer attempt.
    expect((await c.post(PAY, { order_sn, rounded_variable: 2, pay_type: 2, auth_code: codeEnding('2', 2) })).code).toBe(1013)
    expect((await c.get(PAY_QUERY, { order_sn })).code).toBe(1013)
    expect((await c.get(PAY_QUERY, { order_sn })).code).toBe(1014)
    // After the failure the order can wait on a third code, and cash ends that wait too: the query
    // then reports the order as paid.
    expect((await c.post(PAY, { order_sn, rounded_variable: 2, pay_type: 2, auth_code: codeEnding('1', 3) })).code).toBe(1013)
    expect((await c.post(PAY, { order_sn, rounded_variable: 2, pay_type: 5 })).code).toBe(200)
    expect((await c.get(PAY_QUERY, { order_sn })).code).toBe(200)
  })
})

describe('a paid order', () => {
  it('uses up its coupons and voucher entries and deletes its parked cart', async () => {
    const c = await counter()
    const parked = await c.post<{ system_code: string }>('/api/cashier/cart/add', order([fish, tea], { card_no: CARDS.rich }))
    const { system_code } = parked.data
    // The system_code of the parked cart travels with the order, which ties the payment to the
    // cart that is to be deleted.
    const discounts = { card_no: CARDS.rich, coupon_type: [2], coupon_id: [1], groupon_log_ids: [1], system_code }
    const order_sn = await create(c, [fish, tea], discounts)
    expect((await c.post(PAY, { order_sn, rounded_variable: 2, pay_type: 1 })).code).toBe(200)

    const coupons = await c.post<MemberCoupon[]>('/api/cashier/member/coupon-list', { card_no: CARDS.rich, channel: 4 })
    expect(coupons.data.map((x) => x.id)).not.toContain(1)
    // Entry 1 was spent by the order, so verifying the same voucher again offers only entries 2
    // and 3.
    const voucher = await c.post<{ groupon_ids: number[] }>('/api/cashier/order/douyin/groupon/verify', { url: DEMO_VOUCHERS.drinks })
    expect(voucher.data.groupon_ids).toEqual([2, 3])
    expect((await c.get<unknown[]>('/api/cashier/cart/pending-order-list')).data).toEqual([])
    expect(await c.post(CREATE, order([fish, tea], discounts))).toMatchObject({ code: 400, msg: '优惠券已使用或已过期：满50减10' })
  })

  it('refuses a second order whose coupon another order has used since it was created', async () => {
    const c = await counter()
    const withCoupon = { card_no: CARDS.rich, coupon_type: [2], coupon_id: [3] }
    const first = await create(c, [water], withCoupon)
    // Creating an order does not reserve the coupon, so both orders are accepted with it. The
    // payment checks it again, and the order paid first gets it.
    const second = await create(c, [water], withCoupon)
    expect((await c.post(PAY, { order_sn: first, rounded_variable: 2, pay_type: 5 })).code).toBe(200)
    expect(await c.post(PAY, { order_sn: second, rounded_variable: 2, pay_type: 5 })).toEqual({ code: 400, msg: '优惠券已使用或已过期，请重新下单', data: null })
  })
})

describe('a gift', () => {
  it('is settled with the balance kind without a member and moves no money', async () => {
    const c = await counter()
    // No card_no is sent. An ordinary order without a member is refused the balance kind, but a
    // gift accepts it and refuses cash, since there is nothing to collect.
    const order_sn = await create(c, [fish], { is_present: 1, present_remark: '老顾客', rounded_variable: 1 })
    expect(await c.post(PAY, { order_sn, rounded_variable: 1, pay_type: 5 })).toEqual({ code: 400, msg: '赠送订单无需收款', data: null })
    expect(await c.post(PAY, { order_sn, rounded_variable: 1, pay_type: 1 })).toEqual({ code: 200, msg: '赠送成功', data: { order_sn } })
  })
})
