import { randomBytes } from 'node:crypto'
import type { MemberBenefitCard, MemberCoupon, MemberInfo, PointsRule } from '../../src/types/member.ts'
import type { Db } from '../db.ts'
import { storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readInt, readText } from '../lib/input.ts'
import { readCents, yuan } from '../lib/money.ts'
import { ok, refuse } from '../lib/reply.ts'
import type { CouponRecord, MemberRecord } from '../models/members.ts'
import { CARD_PATTERN, readMember } from '../pricing/request.ts'
import { lineValue, readLines } from '../pricing/lines.ts'
import { centsOf } from '../lib/money.ts'

export const NO_CODE_MSG = '请输入会员卡号或手机号'
const PHONE = /^1\d{10}$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** A member as the counter reads it. The token marks the member as identified for this sale; nothing else is granted by it. */
export function memberInfoOf(db: Db, m: MemberRecord): MemberInfo {
  return {
    id: m.id,
    token: randomBytes(16).toString('hex'),
    card_no: m.card_no,
    nickname: m.nickname,
    phone: m.phone,
    level: m.level,
    balance: yuan(m.balance),
    integral: m.integral,
    coupon_num: db.members.unusedCoupons(m.id).filter((c) => c.coupon_json.type !== 4).length,
    benefit_card_num: db.members.benefitCards(m.id).length,
  }
}

export const couponRow = (c: CouponRecord): MemberCoupon => ({
  id: c.id,
  coupon_json: { ...c.coupon_json },
  show_amount: c.show_amount,
  show_unit: c.show_unit,
  show_limit: c.show_limit,
})

function readBirth(value: unknown, today: number): string {
  const text = readText(value, { msg: '生日格式错误', max: 10, required: false, pattern: DATE })
  if (text === '') return ''
  const [, y, m, d] = DATE.exec(text)!.map(Number)
  const date = new Date(Date.UTC(y, m - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) throw refuse('生日格式错误')
  if (y < 1900 || date.getTime() > today) throw refuse('生日格式错误')
  return text
}

/** Members of the caller's shop at the counter: the look-up by phone or card, the creation and their coupons. */
const memberRoutes: ApiArea = (api, { db }) => {
  // The code is compared whole with each member's phone and card number, so
  // a typed "%" or "1*" matches nobody; an empty code finds nobody either.
  api.post('/api/cashier/member/login', async (request) => {
    const code = readText(fieldsOf(request.body).code, { msg: NO_CODE_MSG, max: 32, pattern: CARD_PATTERN })
    return ok(db.members.findByCode(storeOf(request).app_id, code).map((m) => memberInfoOf(db, m)))
  })

  // Opening balance and points are the shop's to grant through a top-up, not
  // the counter's: a new member starts at zero whatever the form sends.
  api.post('/api/cashier/manage/member/add', async (request) => {
    const body = fieldsOf(request.body)
    const name = readText(body.name, { msg: '请输入会员姓名', max: 20 })
    const phone = readText(body.phone, { msg: '请输入正确的手机号', max: 11, pattern: PHONE })
    const birth = readBirth(body.birth, db.now())
    const type = readInt(body.type, { msg: '会员类型错误', min: 1, max: 2, fallback: 1 }) as 1 | 2
    const entity_card_no = readText(body.entity_card_no, { msg: '实体卡号错误', max: 32, required: false, pattern: CARD_PATTERN })
    const member = db.members.add({ app_id: storeOf(request).app_id, name, phone, birth, type, entity_card_no })
    return ok(memberInfoOf(db, member), '保存成功')
  })

  // The coupons the member can use on this cart: unused, not for delivery,
  // and with their condition met by the cart's goods when a cart is sent.
  api.post('/api/cashier/member/coupon-list', async (request) => {
    const body = fieldsOf(request.body)
    const store = storeOf(request)
    readInt(body.channel, { msg: '销售渠道错误', min: 4, max: 5, fallback: 4 })
    const member = readMember({ db, store }, body.card_no)
    if (!member) throw refuse('请先登录会员')
    const lines = Array.isArray(body.goods_list) && body.goods_list.length > 0 ? readLines({ db, storeId: store.store_id }, body.goods_list) : null
    const total = lines?.reduce((sum, l) => sum + lineValue(l, false), 0)
    const usable = db.members.unusedCoupons(member.id).filter((c) => {
      const rule = c.coupon_json
      if (rule.type === 4) return false
      if (!lines || total === undefined) return true
      if (rule.type === 2) return total >= centsOf(rule.full_amount ?? '0')
      if (rule.type === 5) return lines.some((l) => l.goodsId === rule.goods_id && !l.gift)
      return true
    })
    return ok(usable.map(couponRow))
  })

  // The member of the sale read again (after a top-up, say): found by card in the caller's shop only.
  api.get('/api/cashier/member/info', async (request) => {
    const member = readMember({ db, store: storeOf(request) }, fieldsOf(request.query).card_no)
    if (!member) throw refuse('请先登录会员')
    return ok(memberInfoOf(db, member))
  })

  api.post('/api/cashier/member/benefit-card-list', async (request) => {
    const body = fieldsOf(request.body)
    readInt(body.channel, { msg: '销售渠道错误', min: 4, max: 5, fallback: 4 })
    if (body.goods_list !== undefined && (!Array.isArray(body.goods_list) || body.goods_list.length > 200)) throw refuse('商品错误')
    const member = readMember({ db, store: storeOf(request) }, body.card_no)
    if (!member) throw refuse('请先登录会员')
    return ok(db.members.benefitCards(member.id).map((c): MemberBenefitCard => ({ id: c.id, benefit_card: { card_name: c.card_name } })))
  })

  // What points may pay of an order of `money` yuan: the shop's share of the
  // order, and no more than the member's points are worth.
  api.get('/api/cashier/order/integral-deduct-rule', async (request) => {
    const query = fieldsOf(request.query)
    const store = storeOf(request)
    readInt(query.channel, { msg: '销售渠道错误', min: 4, max: 5, fallback: 4 })
    readInt(query.type, { msg: '抵扣类型错误', min: 1, max: 1, fallback: 1 })
    const money = readCents(query.money, { msg: '订单金额错误' })
    const member = readMember({ db, store }, query.card_no)
    if (!member) throw refuse('请先登录会员')
    const setting = db.members.pointsSetting(store.app_id)
    if (!setting || setting.switch !== 1) return ok<PointsRule>({ switch: 2, integrals: setting?.integrals ?? 100, max_money: yuan(0) })
    const byOrder = Math.floor((money * setting.max_percent) / 100)
    const byPoints = Math.floor((member.integral * 100) / setting.integrals)
    return ok<PointsRule>({ switch: 1, integrals: setting.integrals, max_money: yuan(Math.min(byOrder, byPoints)) })
  })
}

export default memberRoutes
