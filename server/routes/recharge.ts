import type { RechargeRule } from '../../src/types/member.ts'
import { accountOf, storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readInt, readText } from '../lib/input.ts'
import { yuan } from '../lib/money.ts'
import { ApiError, Code, forbid, ok, refuse, type ApiBody } from '../lib/reply.ts'
import { issueCoupons, type CouponGrant } from '../models/coupons.ts'
import type { Db } from '../db.ts'
import { earnedReward, type TopUpPayType, type TopUpRecord } from '../models/members.ts'
import { rewardTexts } from './rechargeManage.ts'
import { readMember } from '../pricing/request.ts'
import { FAILED_MSG, WAITING_MSG, outcomeOfCode } from './payment.ts'

const TOP_UP_KINDS: readonly TopUpPayType[] = [1, 2, 8]
/** A top-up's own pay codes as the order pay kinds that the day's figures count by: WeChat 2, Alipay 3, cash 5. */
const ORDER_PAY_KIND: Record<TopUpPayType, number> = { 1: 2, 2: 3, 8: 5 }
/** A buyer's payment code, as for an order's payment: the digits the wallet shows. */
const AUTH_CODE = /^\d{10,30}$/
const TOP_UP_SN = /^[\w-]{1,40}$/

export const TOP_UPS_OFF_MSG = '储值活动未开启'
export const PLAN_OFF_MSG = '该储值活动已关闭'

/**
 * Issues the coupons a credited top-up earned through the one issue rule, as
 * many of each as can still be issued: a coupon whose campaign ended, whose
 * stock ran out or whose limits the member has reached is given as far as it
 * goes, and the top-up stands either way.
 */
function awardCoupons(db: Db, topUp: TopUpRecord): void {
  for (const award of topUp.coupons) {
    const grant = { definitionId: award.coupon_id, memberId: topUp.member_id, count: award.number }
    if (tryIssue(db, grant)) continue
    for (let i = 0; i < award.number && tryIssue(db, { ...grant, count: 1 }); i++);
  }
}

function tryIssue(db: Db, grant: CouponGrant): boolean {
  try {
    issueCoupons(db, [grant])
    return true
  } catch (error) {
    if (error instanceof ApiError) return false
    throw error
  }
}

/** A waiting or failed top-up answers its number as `data`, as the app reads it. */
const answer = (code: number, msg: string, orderSn: string): ApiBody<string> => ({ code, msg, data: orderSn })

/**
 * Stored value: the plans offered to a member, the top-up and its query. A
 * scanned code is judged by the payment platform as an order's code is (its
 * last digit, see server/README.md) and taken once; cash is credited at once
 * and recorded with the account that took it. However often a waiting
 * top-up is queried, it is credited once.
 */
const rechargeRoutes: ApiArea = (api, { db }) => {
  api.get('/api/cashier/recharge/list', async (request) => {
    const store = storeOf(request)
    const member = readMember({ db, store }, fieldsOf(request.query).card_no)
    if (!member) throw refuse('请先登录会员')
    if (db.members.rechargeSettingOf(store.store_id).status !== 1) return ok([])
    const first = !db.members.hasToppedUp(member.id)
    return ok(
      db.members
        .plansOf(store.store_id)
        .filter((plan) => plan.status === 1)
        .map(
          (plan): RechargeRule => ({
            id: plan.id,
            money: yuan(plan.money),
            // The badge and the texts say what this member's next top-up earns: a first reward already spent is not offered again.
            first_charge: plan.first_charge === 1 && first ? 1 : 2,
            rule_desc: rewardTexts(earnedReward(plan, first), plan.first_charge === 1 && first),
          }),
        ),
    )
  })

  api.post('/api/cashier/recharge/user-recharge', async (request) => {
    const body = fieldsOf(request.body)
    const store = storeOf(request)
    const ruleId = readInt(body.rule_id, { msg: '请选择储值金额', min: 1 })
    const payType = readInt(body.pay_type, { msg: '请选择支付方式', min: 1, max: 8 }) as TopUpPayType
    if (!TOP_UP_KINDS.includes(payType)) throw refuse('不支持的支付方式')
    const member = readMember({ db, store }, body.card_no)
    if (!member) throw refuse('请先登录会员')
    const plan = db.members.plan(ruleId)
    if (!plan) throw refuse('储值方案不存在')
    if (plan.store_id !== store.store_id) throw forbid('无权使用该储值方案')
    if (db.members.rechargeSettingOf(store.store_id).status !== 1) throw refuse(TOP_UPS_OFF_MSG)
    if (plan.status !== 1) throw refuse(PLAN_OFF_MSG)
    let code: string | null = null
    if (payType === 8) {
      // Cash takes no code: one sent with it is a code that would be spent for nothing.
      if (readText(body.pay_code, { msg: '现金支付无需付款码', required: false }) !== '') throw refuse('现金支付无需付款码')
    } else {
      code = readText(body.pay_code, { msg: '付款码错误', max: 30, pattern: AUTH_CODE })
      if (db.orders.isCodeTaken(code)) throw refuse('付款码已使用，请刷新付款码')
    }

    if (code !== null) db.orders.takeCode(code)
    const topUp = db.members.startTopUp({
      order_sn: db.members.newTopUpSn(store.store_id),
      app_id: store.app_id,
      store_id: store.store_id,
      member_id: member.id,
      account_id: accountOf(request).id,
      plan,
      pay_type: ORDER_PAY_KIND[payType],
      outcome: code === null ? 'paid' : outcomeOfCode(code),
    })
    if (topUp.status === 'paid') {
      awardCoupons(db, topUp)
      return answer(Code.ok, '充值成功', topUp.order_sn)
    }
    if (topUp.status === 'failed') return answer(Code.paymentFailed, FAILED_MSG, topUp.order_sn)
    return answer(Code.paymentWaiting, WAITING_MSG, topUp.order_sn)
  })

  // Asking is what moves a waiting top-up on, as for an order's payment: an action, not a read.
  api.post('/api/cashier/recharge/query-order', async (request) => {
    const store = storeOf(request)
    const orderSn = readText(fieldsOf(request.body).order_sn, { msg: '订单号错误', pattern: TOP_UP_SN })
    const topUp: TopUpRecord | null = db.members.topUp(orderSn)
    if (!topUp) throw refuse('充值订单不存在')
    if (topUp.store_id !== store.store_id) throw forbid('无权访问该充值订单')
    if (topUp.status === 'paid') return answer(Code.ok, '充值成功', orderSn)
    if (topUp.status === 'failed') return answer(Code.paymentFailed, FAILED_MSG, orderSn)
    if (db.members.countTopUpQuery(orderSn) < db.orders.queriesToSettle) return answer(Code.paymentWaiting, WAITING_MSG, orderSn)
    if (topUp.outcome === 'paidAfterQueries') {
      // A waiting top-up completes with the copy of its plan taken when it began.
      awardCoupons(db, db.members.creditTopUp(orderSn))
      return answer(Code.ok, '充值成功', orderSn)
    }
    db.members.failTopUp(orderSn)
    return answer(Code.paymentFailed, FAILED_MSG, orderSn)
  })
}

export default rechargeRoutes
