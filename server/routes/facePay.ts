import { accountOf, storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readInt, readText } from '../lib/input.ts'
import { readCents } from '../lib/money.ts'
import { forbid, ok, refuse } from '../lib/reply.ts'

/** The wallet page of a payment: a code the buyer's phone reads (Alipay, `pay_type` 3). */
const PAY_KIND_ALIPAY = 3

/**
 * Pay-the-merchant: a payer pays the store of the "Storeid" header (one of
 * the account's stores, else 403) an amount above 0 with two decimals at
 * most; the payment of a created order goes out once and answers the
 * address of its pay page on this server.
 */
const facePayRoutes: ApiArea = (api, { db, origin }) => {
  api.get('/api/client/plugin/face-pay/h5/base', async (request) => {
    const store = storeOf(request)
    return ok({ store_info: { name: store.name, logo: store.logo }, member_info: {}, coupon_info: {} })
  })

  api.post('/api/client/plugin/face-pay/h5/create', async (request) => {
    const amount = readCents(fieldsOf(request.body).amount_total, { msg: '请输入正确的付款金额', min: 1 })
    const order = db.orders.createFacePay(storeOf(request).store_id, accountOf(request).id, amount)
    return ok({ order_sn: order.order_sn })
  })

  api.post('/api/client/plugin/face-pay/h5/payment', async (request) => {
    const body = fieldsOf(request.body)
    const store = storeOf(request)
    const orderSn = readText(body.order_sn, { msg: '订单号错误', max: 40, pattern: /^[\w-]+$/ })
    if (readInt(body.pay_type, { msg: '不支持的支付方式', min: 1, max: 8 }) !== PAY_KIND_ALIPAY) throw refuse('不支持的支付方式')
    // Points are not taken here: the payer is no member of the sign-in.
    if (readInt(body.is_integral, { msg: '积分参数错误', min: 1, max: 2, fallback: 2 }) !== 2) throw refuse('当面付不支持积分抵扣')
    if (readCents(body.deduct_money ?? 0, { msg: '抵扣金额错误', max: 0 }) !== 0) throw refuse('当面付不支持积分抵扣')
    const order = db.orders.facePayOrder(orderSn)
    if (!order) throw refuse('订单不存在')
    if (order.store_id !== store.store_id) throw forbid('无权访问该订单')
    if (order.status !== 'created') throw refuse('订单已发起支付，请勿重复支付')
    db.orders.startFacePayment(orderSn)
    return ok({ qr_code_pay: `${origin}/pay/face/${encodeURIComponent(orderSn)}` })
  })
}

export default facePayRoutes
