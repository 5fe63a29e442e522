/**
 * Parked carts as rules: the body of the park call, and what a recalled
 * cart's saved discounts put back. The member's chosen coupons and the
 * group-buy voucher travel with the cart, so that neither is lost nor left
 * behind on the next customer's sale.
 */
import { DISCOUNT_TYPE, type CartLine, type DiscountType, type UsedActivity, type WholeOrderDiscount } from '@/types/cart'
import type { ParkedDiscounts, PendingOrderRequest } from '@/types/checkout'
import type { SaleGoods } from '@/types/goods'
import type { CurrentMember } from '@/types/member'
import { ORDER_TYPE, type OrderType } from '@/types/order'

export interface ParkSource {
  lines: readonly CartLine[]
  discountType: readonly DiscountType[]
  coupon: WholeOrderDiscount
  useCouponIds: ReadonlyArray<number | string>
  useActivity: readonly UsedActivity[]
  orderType: OrderType
  isShowOrder: boolean
  systemCode: string
  dyGrouponIds: ReadonlyArray<number | string>
  dyGrouponName: string
  dyGrouponGoods: readonly SaleGoods[]
}

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The park body; `tableCode` is the number plate of the page that parks. */
export function pendingOrderRequest(cart: ParkSource, member: CurrentMember, tableCode: string): PendingOrderRequest {
  const body: Partial<PendingOrderRequest> = {}
  if (cart.discountType.length > 0) {
    if (hasValue(cart.coupon.discount)) body.discount = cart.coupon.discount
    if (hasValue(cart.coupon.reduce_price)) body.reduce_price = cart.coupon.reduce_price
    body.discount_type = [...cart.discountType]
    if (cart.discountType.includes(DISCOUNT_TYPE.activity)) body.activity_coupon = cart.useActivity.map((activity) => ({ ...activity }))
    if (cart.discountType.includes(DISCOUNT_TYPE.memberCoupon) && cart.useCouponIds.length > 0) body.coupon_id = [...cart.useCouponIds]
  }
  body.goods_list = cart.lines.map((line) => ({ ...line }))
  if (member.token && member.card_no) body.card_no = member.card_no
  body.table_code = tableCode
  body.order_type = cart.orderType
  if (cart.isShowOrder) body.system_code = cart.systemCode
  if (cart.dyGrouponIds.length > 0) {
    body.groupon_log_ids = [...cart.dyGrouponIds]
    body.groupon_name = cart.dyGrouponName
    body.groupon_goods = cart.dyGrouponGoods.map((goods) => ({ ...goods }))
  }
  return body as PendingOrderRequest
}

export interface RecalledDiscounts {
  /** Only the rate and the price cut: the rest of the saved record has fields of its own here. */
  coupon: WholeOrderDiscount
  couponIds: Array<number | string>
  discountType: unknown[]
  activities: UsedActivity[]
  orderType: OrderType
  voucher: { ids: Array<number | string>; name: string; goods: SaleGoods[] }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** What a recalled cart's saved discounts put back into the counter cart. */
export function recalledDiscounts(ext: ParkedDiscounts): RecalledDiscounts {
  const coupon: WholeOrderDiscount = {}
  if (hasValue(ext.discount)) coupon.discount = ext.discount
  if (hasValue(ext.reduce_price)) coupon.reduce_price = ext.reduce_price
  const ids = Array.isArray(ext.coupon_id) ? ext.coupon_id.filter((id) => typeof id === 'number' || typeof id === 'string') : []
  const voucherIds = Array.isArray(ext.groupon_log_ids) ? ext.groupon_log_ids.filter((id) => typeof id === 'number' || typeof id === 'string') : []
  return {
    coupon,
    couponIds: ids,
    discountType: Array.isArray(ext.discount_type) ? [...ext.discount_type] : [],
    activities: Array.isArray(ext.activity_coupon) ? ext.activity_coupon.filter(isRecord).map((a) => ({ ...a })) : [],
    orderType: Number(ext.order_type) === ORDER_TYPE.takeaway ? ORDER_TYPE.takeaway : ORDER_TYPE.dineIn,
    voucher: {
      ids: voucherIds,
      name: voucherIds.length > 0 && typeof ext.groupon_name === 'string' ? ext.groupon_name : '',
      goods: voucherIds.length > 0 && Array.isArray(ext.groupon_goods) ? ext.groupon_goods.filter(isRecord) : [],
    },
  }
}
