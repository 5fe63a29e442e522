import type { PayChannel } from '../../src/types/checkout.ts'
import type { Db } from '../db.ts'
import { storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readInt, readText, type Fields } from '../lib/input.ts'
import { readCents } from '../lib/money.ts'
import { Code, forbid, ok, refuse, type ApiBody } from '../lib/reply.ts'
import type { CodeOutcome, OrderRecord, PartKind, PaymentPart } from '../models/orders.ts'
import { settle, settlementProblem } from '../checkout/settle.ts'
import { refuseWhilePayLocked } from '../checkout/payLock.ts'
import type { Store } from '../types.ts'

export const WAITING_MSG = '买家支付密码中'
export const FAILED_MSG = '支付失败'
/** A buyer's payment code: the digits the buyer's wallet shows, 10 to 30 of them. */
const AUTH_CODE = /^\d{10,30}$/
const PART_KINDS: readonly PartKind[] = [1, 2, 3, 5, 8]
/** A combined payment's parts: the fixed kinds, points, and one per store channel. */
const MAX_PARTS = 20

/**
 * What the payment platform answers for a code, picked by its last digit so
 * that tests and demos choose: 1 waits and is paid after the set number of
 * queries, 2 waits and then fails, 3 fails at once, any other digit is paid
 * at once.
 */
export function outcomeOfCode(code: string): CodeOutcome {
  const last = code.at(-1)
  return last === '1' ? 'paidAfterQueries' : last === '2' ? 'failsAfterQueries' : last === '3' ? 'fails' : 'paid'
}

/** The amount due: `amount_real`, or with rounding its whole yuan, never above what was priced. */
export const amountDue = (order: OrderRecord, rounded: 1 | 2): number => (rounded === 1 ? Math.floor(order.amounts.real / 100) * 100 : order.amounts.real)

interface Channel {
  id: number
  name: string
}

/** A pay channel of the caller's store. */
function channelOf(db: Db, store: Store, value: unknown): Channel {
  const id = readInt(value, { msg: '请选择支付渠道', min: 1 })
  const channel = db.orders.channel(id)
  if (!channel) throw refuse('支付渠道不存在')
  if (channel.store_id !== store.store_id) throw forbid('无权使用该支付渠道')
  return { id: channel.id, name: channel.name }
}

function readAuthCode(value: unknown, db: Db): string {
  const code = readText(value, { msg: '付款码错误', max: 30, pattern: AUTH_CODE })
  if (db.orders.isCodeTaken(code)) throw refuse('付款码已使用，请刷新付款码')
  return code
}

/**
 * Points paying a part: whole points, worth their number ÷ the points per
 * yuan, rounded to the cent; the store's rule on, no more than the share of
 * the order points may pay, and no more points than the member holds.
 */
function pointsPart(db: Db, store: Store, order: OrderRecord, value: unknown): PaymentPart {
  const points = readInt(value, { msg: '积分数量错误', min: 1, max: 100_000_000 })
  const member = order.member_id === null ? null : db.members.get(order.member_id)
  if (!member) throw refuse('请先登录会员')
  const setting = db.members.pointsSetting(store.app_id, store.store_id)
  if (!setting || setting.switch !== 1) throw refuse('未开启积分抵扣')
  const cents = Math.round((points * 100) / setting.integrals)
  const most = Math.floor((order.amounts.real * setting.max_percent) / 100)
  if (cents < 1 || cents > most) throw refuse('积分抵扣超限')
  if (points > member.integral) throw refuse('会员积分不足')
  return { pay_type: 6, amount: cents, points }
}

/** The parts of a combined payment: distinct kinds (or distinct channels), each above 0, summing to the amount due. */
function readParts(db: Db, store: Store, value: unknown, due: number, offered: number[], order: OrderRecord): PaymentPart[] {
  // The counter combines two kinds; a booking's checkout adds parts until nothing remains (none when nothing is due).
  const [fewest, most] = order.reservation ? [due === 0 ? 0 : 1, MAX_PARTS] : [2, 4]
  if (!Array.isArray(value) || value.length < fewest || value.length > most) throw refuse('请选择支付方式')
  const parts = value.map((entry): PaymentPart => {
    const fields = fieldsOf(entry)
    const kind = readInt(fields.pay_type, { msg: '请选择支付方式', min: 1, max: 8 }) as PartKind
    // Points pay a part of a booking's checkout only.
    if (kind === 6 && order.reservation) return pointsPart(db, store, order, fields.amount)
    if (!PART_KINDS.includes(kind) || (kind !== 8 && !offered.includes(kind))) throw refuse('不支持的支付方式')
    const amount = readCents(fields.amount, { msg: '支付金额不能为0', min: 1 })
    if (kind !== 8) return { pay_type: kind, amount }
    const channel = channelOf(db, store, fields.pay_channel_id)
    return { pay_type: 8, amount, pay_channel_id: channel.id, pay_channel_name: channel.name }
  })
  const keys = parts.map((p) => (p.pay_type === 8 ? `8:${p.pay_channel_id}` : String(p.pay_type)))
  if (new Set(keys).size !== keys.length) throw refuse('不能选择相同支付方式')
  if (parts.filter((p) => p.pay_type === 2 || p.pay_type === 3).length > 1) throw refuse('只能使用一个付款码')
  if (parts.reduce((sum, p) => sum + p.amount, 0) !== due) throw refuse('支付金额与应付金额不符')
  return parts
}

interface PaymentPlan {
  payType: number
  parts: PaymentPart[]
  code: string | null
}

function readPlan(db: Db, store: Store, body: Fields, order: OrderRecord, due: number): PaymentPlan {
  const payType = readInt(body.pay_type, { msg: '请选择支付方式', min: 1, max: 8 })
  // A gift is settled with kind 1 and moves no money: no member, no balance.
  if (order.is_present) {
    if (payType !== 1) throw refuse('赠送订单无需收款')
    if (Array.isArray(body.comb_pay_json) && body.comb_pay_json.length > 0) throw refuse('赠送订单无需收款')
    return { payType, parts: [], code: null }
  }
  const offered = db.orders.payKinds(store.store_id)
  if (payType === 4) {
    const parts = readParts(db, store, body.comb_pay_json, due, offered, order)
    if (parts.some((p) => p.pay_type === 1) && order.member_id === null) throw refuse('请先登录会员')
    const code = parts.some((p) => p.pay_type === 2 || p.pay_type === 3) ? readAuthCode(body.auth_code, db) : null
    return { payType, parts, code }
  }
  if (!(PART_KINDS as readonly number[]).includes(payType) || (payType !== 8 && !offered.includes(payType))) throw refuse('不支持的支付方式')
  if (payType === 8) {
    const channel = channelOf(db, store, body.pay_channel_id)
    return { payType, parts: [{ pay_type: 8, amount: due, pay_channel_id: channel.id, pay_channel_name: channel.name }], code: null }
  }
  if (payType === 1 && order.member_id === null) throw refuse('请先登录会员')
  const code = payType === 2 || payType === 3 ? readAuthCode(body.auth_code, db) : null
  return { payType, parts: [{ pay_type: payType as PartKind, amount: due }], code }
}

const answer = (code: number, msg: string, orderSn: string): ApiBody<{ order_sn: string }> => ({ code, msg, data: { order_sn: orderSn } })

/**
 * Payment of the counter's orders by every pay kind, and its query. A code
 * paid by the buyer's wallet may wait (1013) until the buyer confirms; the
 * app then asks again until it is paid (200) or failed (1014).
 */
const paymentRoutes: ApiArea = (api, { db }) => {
  api.get('/api/cashier/order/cashier-pay-list', async (request) => ok({ list: db.orders.payKinds(storeOf(request).store_id) }))

  api.get('/api/cashier/order/pay-channel-list', async (request) =>
    ok(db.orders.channelsOf(storeOf(request).store_id).map(({ id, name }): PayChannel => ({ id, name }))),
  )

  api.post('/api/cashier/order/cashier-payment', async (request) => {
    const body = fieldsOf(request.body)
    const store = storeOf(request)
    const orderSn = readText(body.order_sn, { msg: '请先下单', max: 40, pattern: /^[\w-]+$/ })
    const found = db.orders.find(store.store_id, orderSn)
    if (!found) throw refuse('订单不存在')
    if ('kind' in found) throw forbid('无权访问该订单')
    const order = found
    if (order.status === 'paid') throw refuse('订单已支付，请勿重复支付')
    // Another sign-in taking the payment of these tables has them locked.
    const lockedBy = order.reservation?.table_ids ?? (order.table ? [order.table.table_id] : [])
    if (lockedBy.length > 0) refuseWhilePayLocked(db, request, lockedBy)
    const rounded = readInt(body.rounded_variable, { msg: '抹零标记错误', min: 1, max: 2, fallback: order.rounded }) as 1 | 2
    const due = order.is_present ? 0 : amountDue(order, rounded)
    // A table's payment says whether the table is freed with it.
    const clearTable = order.table ? (readInt(body.clear_table, { msg: '清台标记错误', min: 1, max: 2, fallback: 1 }) as 1 | 2) : undefined
    const plan = readPlan(db, store, body, order, due)
    const problem = settlementProblem(db, order, plan.parts)
    if (problem) throw refuse(problem)

    const outcome = plan.code === null ? 'paid' : outcomeOfCode(plan.code)
    const payment = db.orders.startPayment({ order_sn: order.order_sn, store_id: store.store_id, pay_type: plan.payType, amount: due, parts: plan.parts, outcome, clear_table: clearTable }, plan.code)
    if (outcome === 'paid') {
      settle(db, order, payment.id, plan.parts)
      return answer(Code.ok, order.is_present ? '赠送成功' : '支付成功', order.order_sn)
    }
    if (outcome === 'fails') {
      db.orders.failPayment(payment.id)
      return answer(Code.paymentFailed, FAILED_MSG, order.order_sn)
    }
    return answer(Code.paymentWaiting, WAITING_MSG, order.order_sn)
  })

  // Asking is what moves a waiting payment on, as a real platform's answer would arrive: an action, not a read.
  api.get('/api/cashier/order/pay-query', { config: { action: true } }, async (request) => {
    const store = storeOf(request)
    const orderSn = readText(fieldsOf(request.query).order_sn, { msg: '订单号错误', max: 40, pattern: /^[\w-]+$/ })
    const order = db.orders.find(store.store_id, orderSn)
    if (!order) throw refuse('订单不存在')
    if ('kind' in order) throw forbid('无权访问该订单')
    if (order.status === 'paid') return answer(Code.ok, '支付成功', orderSn)
    const payment = db.orders.latestPayment(orderSn)
    // Nothing was taken for this order: for the payer it has failed.
    if (!payment) return answer(Code.paymentFailed, FAILED_MSG, orderSn)
    if (payment.status !== 'pending') return answer(Code.paymentFailed, FAILED_MSG, orderSn)
    const queries = db.orders.countQuery(payment.id)
    if (queries < db.orders.queriesToSettle) return answer(Code.paymentWaiting, WAITING_MSG, orderSn)
    const problem = payment.outcome === 'paidAfterQueries' ? settlementProblem(db, order, payment.parts) : FAILED_MSG
    if (problem) {
      db.orders.failPayment(payment.id)
      return answer(Code.paymentFailed, problem, orderSn)
    }
    settle(db, order, payment.id, payment.parts)
    return answer(Code.ok, '支付成功', orderSn)
  })
}

export default paymentRoutes
