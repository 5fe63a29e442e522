/*
 * Takes the pay-the-merchant routes through their order of use: read the store, create an order
 * for an amount, then start its payment with the returned `order_sn`. The remaining cases check
 * that bad amounts, unsuitable payment bodies and a foreign store are turned away.
 */
import { describe, expect, it } from 'vitest'
import { counter } from '../checkout/fixtures.ts'
import { SECOND_STORE_ID } from '../seed.ts'
import { call } from '../testing.ts'

const BASE = '/api/client/plugin/face-pay/h5/base'
const CREATE = '/api/client/plugin/face-pay/h5/create'
const PAYMENT = '/api/client/plugin/face-pay/h5/payment'

/**
 * A body the payment route accepts; the refusal cases change one field of it at a time.
 */
const payment = (order_sn: string) => ({ pay_type: 3, order_sn, is_integral: 2, deduct_money: 0 })

describe('pay-the-merchant', () => {
  it("shows the store, creates an order and answers one https pay address of this server for it", async () => {
    const { get, post } = await counter()
    const base = (await get<{ store_info: { name: string; logo: string }; member_info: object }>(BASE)).data
    expect(base.store_info.name).not.toBe('')
    expect(base.store_info.logo).toMatch(/^https:/)
    expect(base.member_info).toEqual({})
    const created = await post<{ order_sn: string }>(CREATE, { amount_total: '12.50' })
    expect(created.code).toBe(200)
    const paid = await post<{ qr_code_pay: string }>(PAYMENT, payment(created.data.order_sn))
    expect(paid.data.qr_code_pay).toMatch(/^https:\/\/localhost:8443\/pay\/face\//)
    // The same request again must fail, because the first one moved the order out of the "created"
    // status.
    expect(await post(PAYMENT, payment(created.data.order_sn))).toMatchObject({ code: 400, msg: '订单已发起支付，请勿重复支付' })
  })

  // "0" and "0.00" are well-formed but below the minimum of one cent, while "12.345" has one
  // decimal too many.
  it.each([[''], ['0'], ['0.00'], ['-1'], ['1.2.3'], ['12.345'], ['abc'], [null]])('refuses the amount %j', async (amount_total) => {
    const { post } = await counter()
    expect((await post(CREATE, { amount_total })).code).toBe(400)
  })

  it.each([
    ['an unknown order', { ...payment('FP1') }],
    ['another pay kind', { ...payment('x'), pay_type: 2 }],
    ['points', { ...payment('x'), is_integral: 1 }],
  ])('refuses a payment of %s', async (_case, body) => {
    const { post } = await counter()
    const created = await post<{ order_sn: string }>(CREATE, { amount_total: '1' })
    // "x" stands for the number of the order just created, which the table cannot know. With a
    // real order in place, only the altered field can cause the refusal.
    const sn = body.order_sn === 'x' ? created.data.order_sn : body.order_sn
    expect((await post(PAYMENT, { ...body, order_sn: sn })).code).toBe(400)
  })

  it('answers 403 for a store that is not one of the account\'s', async () => {
    const { app, opts } = await counter()
    for (const [method, path] of [['GET', BASE], ['POST', CREATE]] as const) {
      // Uses `call` directly to pair the account's valid token with a store id that is not its
      // own.
      expect((await call(app, method, path, { token: opts.token, storeId: SECOND_STORE_ID, data: { amount_total: '1' } })).code).toBe(403)
    }
  })
})
