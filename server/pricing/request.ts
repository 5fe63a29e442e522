/**
 * The body of the pricing and creation calls (and of a park), read and
 * checked whole before anything is priced or changed: the member by card
 * number within the caller's shop, the discount kinds with their values,
 * coupons, activities and voucher entries, each checked to be the store's
 * and still usable.
 */
import type { Db } from '../db.ts'
import { fieldsOf, readInt, readText, type Fields } from '../lib/input.ts'
import { readUnits, readCents, MAX_CENTS } from '../lib/money.ts'
import { forbid, refuse } from '../lib/reply.ts'
import { orderProblem } from '../models/coupons.ts'
import type { MemberRecord } from '../models/members.ts'
import type { Store } from '../types.ts'
import type { Discounts } from './engine.ts'

export const DISCOUNT_KINDS = [1, 2, 5, 6, 7] as const
/** Activity kinds that exclude each other and the member price. */
const EXCLUSIVE_ACTIVITIES = [7, 8, 9]

export interface CheckoutContext {
  db: Db
  store: Store
}

export const CARD_PATTERN = /^[0-9A-Za-z]{1,32}$/

/** The member of the card number sent, in the caller's shop; none when no card number was sent. */
export function readMember({ db, store }: CheckoutContext, value: unknown): MemberRecord | null {
  const card = readText(value, { msg: '会员卡号错误', max: 32, required: false, pattern: CARD_PATTERN })
  if (card === '') return null
  const member = db.members.byCard(store.app_id, card)
  if (!member) throw refuse('会员不存在')
  return member
}

function readList(value: unknown, msg: string, max: number): unknown[] {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.length > max) throw refuse(msg)
  return value
}

/** Voucher entries of this store that are still unused. */
export function readVoucherEntries({ db, store }: CheckoutContext, value: unknown): Discounts['vouchers'] {
  const ids = readList(value, '团购券错误', 20).map((v) => readInt(v, { msg: '团购券错误', min: 1 }))
  return [...new Set(ids)].map((id) => {
    const found = db.vouchers.entry(id)
    if (!found) throw refuse('团购券不存在')
    if (found.store_id !== store.store_id) throw forbid('无权使用该团购券')
    if (found.entry.used_by !== null) throw refuse('团购券已使用')
    return { id, goodsId: found.entry.goods_id }
  })
}

/** The member's coupons by id: each the member's, unused and usable at this store on this channel now. */
export function readCoupons({ db, store }: CheckoutContext, value: unknown, member: MemberRecord | null, channel: number): Discounts['coupons'] {
  const ids = readList(value, '优惠券错误', 20).map((v) => readInt(v, { msg: '优惠券错误', min: 1 }))
  if (ids.length === 0) return []
  if (!member) throw refuse('请先登录会员')
  const now = db.now()
  return [...new Set(ids)].map((id) => {
    const coupon = db.coupons.coupon(id)
    if (!coupon) throw refuse('优惠券不存在')
    if (coupon.app_id !== store.app_id) throw forbid('无权使用该优惠券')
    if (coupon.member_id !== member.id) throw refuse('优惠券不属于该会员')
    const problem = orderProblem(coupon, store, channel, now)
    if (problem) throw refuse(problem)
    return coupon
  })
}

/** The activities in use with their counts, each running at the store on the channel and within its limit. */
export function readActivities({ db, store }: CheckoutContext, value: unknown, channel: number): Discounts['activities'] {
  const list = readList(value, '活动错误', 20).map((entry) => {
    const fields = fieldsOf(entry)
    return { id: readInt(fields.id, { msg: '活动错误', min: 1 }), times: readInt(fields.number, { msg: '活动次数错误', min: 1, max: 999, fallback: 1 }) }
  })
  if (new Set(list.map((a) => a.id)).size !== list.length) throw refuse('活动重复')
  return list.map(({ id, times }) => {
    const activity = db.promotions.activity(id)
    if (!activity) throw refuse('活动不存在')
    if (activity.store_id !== store.store_id) throw forbid('无权使用该活动')
    if (activity.status !== 1 || !activity.channels.includes(channel)) throw refuse(`${activity.activity_name}已结束`)
    if (times > activity.join_limit) throw refuse(`${activity.activity_name}最多使用${activity.join_limit}次`)
    return { activity, times }
  })
}

/**
 * The discounts of a body. A kind's values are read only when the kind is
 * listed, as the app sends them (`coupon_id` goes with kind 2, and so on);
 * kinds that cannot go together are refused rather than one of them dropped.
 */
export function readDiscounts(ctx: CheckoutContext, body: Fields, member: MemberRecord | null, channel: number): Discounts {
  const kinds = readList(body.coupon_type, '优惠类型错误', 10).map((v) => readInt(v, { msg: '优惠类型错误', min: 1, max: 7 }))
  for (const kind of kinds) if (!(DISCOUNT_KINDS as readonly number[]).includes(kind)) throw refuse('优惠类型错误')
  const has = (kind: number) => kinds.includes(kind)
  if (has(5) && has(6)) throw refuse('整单减价与整单折扣不能同时使用')
  if (has(1) && !member) throw refuse('会员折扣需先登录会员')
  const coupons = has(2) ? readCoupons(ctx, body.coupon_id, member, channel) : []
  if (has(2) && coupons.length === 0) throw refuse('请选择优惠券')
  const activities = has(7) ? readActivities(ctx, body.activity_coupon, channel) : []
  if (has(7) && activities.length === 0) throw refuse('请选择活动')
  const exclusive = new Set(activities.map((a) => a.activity.activity_type).filter((t) => EXCLUSIVE_ACTIVITIES.includes(t)))
  if (exclusive.size > 1) throw refuse('所选活动不能同时使用')
  if (exclusive.size > 0 && has(1)) throw refuse('所选活动不能与会员折扣同时使用')
  return {
    memberPrice: has(1),
    coupons,
    // Tenths with up to two decimals: above 0, at most 10 (no discount).
    rate: has(5) ? readUnits(body.discount, { msg: '折扣力度应大于0且不超过10', min: 1, max: 1000 }) : null,
    cut: has(6) ? readCents(body.reduce_price, { msg: '减价金额错误', min: 0, max: MAX_CENTS }) : null,
    activities,
    vouchers: readVoucherEntries(ctx, body.groupon_log_ids),
  }
}
