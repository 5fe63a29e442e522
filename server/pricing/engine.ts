/**
 * The one pricing of an order, in whole cents, for the counter's pre-order and
 * creation and for the tables and reservations: lines priced from the
 * catalogue, then the discounts in a fixed order, each taken from what is left
 * (member price, vouchers, activities, member coupons, the whole-order rate,
 * the whole-order cut), then packing for takeaway. Nothing here reads the
 * request or changes data: the readers check the input first.
 */
import type { CartLine } from '../../src/types/cart.ts'
import type { ActivityRecord } from '../models/promotions.ts'
import { inGoodsScope, type IssuedCoupon } from '../models/coupons.ts'
import { centsOf, roundDiv } from '../lib/money.ts'
import { refuse } from '../lib/reply.ts'
import { lineValue, type PricedLine } from './lines.ts'

export interface Discounts {
  /** Kind 1: the member price of every goods that has one. */
  memberPrice: boolean
  /** Kind 2: the member's coupons, checked unused, the member's and usable here now. */
  coupons: IssuedCoupon[]
  /** Kind 5: the rate in hundredths of tenths (850 is 8.5, 85 %). */
  rate: number | null
  /** Kind 6: cents off. */
  cut: number | null
  /** Kind 7: activities and how many times each is used. */
  activities: { activity: ActivityRecord; times: number }[]
  /** Voucher entries, each paying for one piece of its goods. */
  vouchers: { id: number; goodsId: number }[]
}

export const NO_DISCOUNTS: Discounts = { memberPrice: false, coupons: [], rate: null, cut: null, activities: [], vouchers: [] }

/** What each discount took off, in cents. */
export interface Reductions {
  member: number
  vouchers: number
  activities: number
  coupons: number
  rate: number
  cut: number
}

export interface PricedOrder {
  lines: CartLine[]
  /** The goods before any discount. */
  total: number
  reductions: Reductions
  /** All the reductions together. */
  discount: number
  packing: number
  /** Seat fee; the tables add theirs. */
  table: number
  /** What is to be collected, never below 0. */
  real: number
  /** The coupons and voucher entries that took something off: paying the order uses them up. */
  usedCoupons: number[]
  usedVouchers: number[]
}

/** A table's seat fee: the area's fee per guest times the guests. */
export const seatFeeCents = (feePerGuest: number, people: number): number => Math.max(0, feePerGuest) * Math.max(0, people)

/**
 * Prices lines with discounts. `orderType` is the order's; a line with its own
 * order type keeps it. A gift order is priced 0 and takes no discount.
 */
export function priceOrder(lines: PricedLine[], orderType: 1 | 2, discounts: Discounts, options: { gift?: boolean; tableCents?: number } = {}): PricedOrder {
  const total = lines.reduce((sum, l) => sum + lineValue(l, false), 0)
  const reductions: Reductions = { member: 0, vouchers: 0, activities: 0, coupons: 0, rate: 0, cut: 0 }
  const table = options.tableCents ?? 0
  if (options.gift) {
    return { lines: lines.map((l) => l.line), total, reductions, discount: total, packing: 0, table: 0, real: 0, usedCoupons: [], usedVouchers: [] }
  }

  const member = discounts.memberPrice
  reductions.member = total - lines.reduce((sum, l) => sum + lineValue(l, member), 0)
  let left = total - reductions.member

  // Each free piece is taken from a line of its goods that still has one to give.
  const freeLeft = new Map(lines.map((l, i) => [i, l.gift ? 0 : l.pieces]))
  const freePiece = (goodsId: number): number | null => {
    const index = lines.findIndex((l, i) => l.goodsId === goodsId && l.type !== 4 && (freeLeft.get(i) ?? 0) > 0)
    if (index < 0) return null
    freeLeft.set(index, freeLeft.get(index)! - 1)
    const l = lines[index]
    return Math.max(0, member ? l.memberUnitCents : l.unitCents)
  }
  const take = (cents: number): number => {
    const taken = Math.min(Math.max(0, cents), left)
    left -= taken
    return taken
  }

  const usedVouchers: number[] = []
  for (const voucher of discounts.vouchers) {
    const piece = freePiece(voucher.goodsId)
    if (piece === null) continue
    reductions.vouchers += take(piece)
    usedVouchers.push(voucher.id)
  }

  for (const { activity, times } of discounts.activities) {
    const rule = activity.activity_rules_json.cashier_discount
    if (left < centsOf(rule.full_amount) * times) throw refuse(`未满足活动条件：${activity.activity_name}`)
    reductions.activities += take(centsOf(rule.reduce_amount) * times)
  }

  const usedCoupons: number[] = []
  // A coupon takes from its scoped lines only: the goods of its scope, with
  // or without their specs and add-ons, and never more than they are worth.
  const scopedLines = (coupon: IssuedCoupon) => lines.filter((l) => !l.gift && l.type !== 4 && inGoodsScope(coupon.terms, l.goodsId))
  const unitOf = (l: PricedLine, coupon: IssuedCoupon) => {
    const unit = Math.max(0, member ? l.memberUnitCents : l.unitCents)
    return coupon.terms.in_category_dishes === 1 ? unit : Math.max(0, unit - (l.extrasCents ?? 0))
  }
  const scopedValue = (coupon: IssuedCoupon) => scopedLines(coupon).reduce((sum, l) => sum + unitOf(l, coupon) * l.pieces, 0)
  const stacked = new Map<number, number>()
  for (const coupon of discounts.coupons) {
    const t = coupon.terms
    const rule = t.type_json
    const scoped = scopedValue(coupon)
    if (t.use_threshold === 2 && scoped < centsOf(t.use_threshold_json.price || '0')) throw refuse(`未满足优惠券使用条件：${t.name}`)
    let off: number
    if (t.type === 1) {
      off = scoped - roundDiv(scoped * centsOf(rule.discount ?? '10'), 1000)
      if (rule.full_money) off = Math.min(off, centsOf(rule.full_money))
    } else if (t.type === 2) {
      if (scoped < centsOf(rule.full_price ?? '0')) throw refuse(`未满足优惠券使用条件：${t.name}`)
      off = centsOf(rule.price ?? '0')
    } else if (t.type === 3) {
      const times = (stacked.get(coupon.definition_id) ?? 0) + 1
      stacked.set(coupon.definition_id, times)
      if (times > Math.max(1, Number(rule.repeat) || 1)) throw refuse(`${t.name}每单最多使用${Math.max(1, Number(rule.repeat) || 1)}张`)
      off = centsOf(rule.discount_price ?? '0')
    } else {
      // The dearest unit of the scoped goods that is still to be paid.
      const candidates = scopedLines(coupon).filter((l) => (freeLeft.get(lines.indexOf(l)) ?? 0) > 0)
      const dearest = candidates.sort((a, b) => unitOf(b, coupon) - unitOf(a, coupon))[0]
      if (!dearest) throw refuse(`购物车中没有可兑换的商品：${t.name}`)
      const index = lines.indexOf(dearest)
      freeLeft.set(index, freeLeft.get(index)! - 1)
      off = unitOf(dearest, coupon)
    }
    reductions.coupons += take(Math.min(off, scoped))
    usedCoupons.push(coupon.id)
  }

  if (discounts.rate !== null) reductions.rate = take(left - roundDiv(left * discounts.rate, 1000))
  if (discounts.cut !== null) {
    if (discounts.cut > left) throw refuse('减价金额不能超过订单金额')
    reductions.cut = take(discounts.cut)
  }

  const packing = lines.reduce((sum, l) => sum + (!l.gift && (l.orderType ?? orderType) === 2 ? l.packCents : 0), 0)
  const r = reductions
  const discount = r.member + r.vouchers + r.activities + r.coupons + r.rate + r.cut
  return {
    lines: lines.map((l) => l.line),
    total,
    reductions,
    discount,
    packing,
    table,
    real: Math.max(0, total - discount + packing + table),
    usedCoupons,
    usedVouchers,
  }
}
