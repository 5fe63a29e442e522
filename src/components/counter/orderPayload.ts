/**
 * The one builder of the body of the pre-order and creation calls, for the
 * counter (channel 4) and the tables and reservations (channel 5). A rule:
 * it reads only what it is handed, so the pages hand it their cart and member.
 */
import { DISCOUNT_TYPE, type CartLine, type DiscountType, type UsedActivity, type WholeOrderDiscount } from '@/types/cart'
import type { OrderPayload, RoundingFlag, TableOrderPayload } from '@/types/checkout'
import type { CurrentMember } from '@/types/member'
import { SALES_CHANNEL, type OrderType, type SalesChannel } from '@/types/order'

/** What a cart holds for an order (both carts offer these fields). */
export interface OrderCart {
  discountType: readonly DiscountType[]
  coupon: WholeOrderDiscount
  useCouponIds: ReadonlyArray<number | string>
  useActivity: readonly UsedActivity[]
  orderType: OrderType
  dyGrouponIds: ReadonlyArray<number | string>
  /** The counter cart's recalled parked cart; the table cart has none. */
  isShowOrder?: boolean
  systemCode?: string
}

export interface OrderChoices {
  channel: SalesChannel
  /** The member served; an empty record when none is. */
  member: CurrentMember
  /** The lines to send; the table calls send none (the back end holds the table's cart). */
  lines?: readonly CartLine[]
  /** The number plate; the counter always sends it, "" when none was typed. */
  tableCode?: string
  /** The order already created for this sale. */
  orderSn?: string
  /** "抹零": the creations send it, the counter's pricing does not. */
  rounding?: boolean
  /** A whole-order gift with its reason. */
  present?: { remark: string }
  /**
   * The tablet's scan-to-pay prices a signed-in member with the member
   * discount by itself: kind 1 is added to what is sent (never to the cart)
   * unless the kinds hold 1 or an activity, and the kinds go even when empty.
   */
  memberDiscount?: boolean
  /** Table and reservation calls. */
  table?: { table_id: number | string; current_people?: number; reason?: string; benefit_card_id?: number | string }
}

/**
 * The whole-order values that travel with the discount kinds. Only these two:
 * a recalled cart's record must never carry other fields into the body, where
 * they would replace the kinds, the lines or the order type.
 */
const WHOLE_ORDER_FIELDS = ['discount', 'reduce_price'] as const

export const roundingFlag = (on: boolean): RoundingFlag => (on ? 1 : 2)

export function buildOrderPayload(cart: OrderCart, choices: OrderChoices): OrderPayload {
  const body: Partial<OrderPayload> = {}
  const kinds = [...cart.discountType]
  if (choices.memberDiscount) {
    const member = Boolean(choices.member.token && choices.member.card_no)
    const sent = member && !kinds.includes(DISCOUNT_TYPE.memberDiscount) && !kinds.includes(DISCOUNT_TYPE.activity) ? [...kinds, DISCOUNT_TYPE.memberDiscount] : kinds
    body.coupon_type = sent
  }
  if (kinds.length > 0) {
    body.coupon_type ??= kinds
    for (const field of WHOLE_ORDER_FIELDS) {
      const value = cart.coupon[field]
      if (value !== undefined && value !== null && value !== '') body[field] = value
    }
    if (kinds.includes(DISCOUNT_TYPE.memberCoupon)) body.coupon_id = [...cart.useCouponIds]
    if (kinds.includes(DISCOUNT_TYPE.activity)) body.activity_coupon = cart.useActivity.map((activity) => ({ ...activity }))
  }
  if (choices.rounding !== undefined) body.rounded_variable = roundingFlag(choices.rounding)
  if (choices.present) {
    body.is_present = 1
    body.present_remark = choices.present.remark
  }
  if (choices.lines) body.goods_list = choices.lines.map((line) => ({ ...line }))
  if (choices.member.token && choices.member.card_no) body.card_no = choices.member.card_no
  if (choices.tableCode !== undefined) body.table_code = choices.tableCode
  body.order_type = cart.orderType
  if (cart.isShowOrder) body.system_code = cart.systemCode ?? ''
  body.channel = choices.channel
  if (choices.orderSn) body.order_sn = choices.orderSn
  if (cart.dyGrouponIds.length > 0) body.groupon_log_ids = [...cart.dyGrouponIds]
  if (choices.table) {
    body.table_id = choices.table.table_id
    if (choices.table.current_people !== undefined) body.current_people = choices.table.current_people
    if (choices.table.reason !== undefined) body.reason = choices.table.reason
    if (choices.table.benefit_card_id !== undefined) body.benefit_card_id = choices.table.benefit_card_id
  }
  return body as OrderPayload
}

/**
 * The three forms of a table's body. Placing sends what the cart bar knows
 * (the back end takes the goods from the table's server cart); the preview
 * adds the rounding, the vouchers and the priced order's number, with
 * channel 4 as the back end's pricing expects; the creation before payment
 * adds the rounding, the vouchers, the remark and "not a gift", with channel 5.
 */
export type TableOrderForm = 'place' | 'preview' | 'create'

export interface TableOrderChoices {
  member: CurrentMember
  table_id: number | string
  current_people: number
  /** The table remark, sent as `reason` when placing and creating. */
  remark: string
  /** "抹零": the preview and the creation. */
  rounding?: boolean
  /** The preview only: the table's open order, when the priced order is it. */
  orderSn?: string
}

export function buildTableOrderPayload(cart: OrderCart, form: TableOrderForm, choices: TableOrderChoices): TableOrderPayload {
  const table = { table_id: choices.table_id, current_people: choices.current_people, ...(form === 'preview' ? {} : { reason: choices.remark }) }
  const body: TableOrderPayload = buildOrderPayload(
    { ...cart, dyGrouponIds: form === 'place' ? [] : cart.dyGrouponIds, isShowOrder: false },
    {
      channel: form === 'create' ? SALES_CHANNEL.table : SALES_CHANNEL.counter,
      member: choices.member,
      orderSn: form === 'preview' ? choices.orderSn : undefined,
      rounding: form === 'place' ? undefined : Boolean(choices.rounding),
      table,
    },
  )
  if (form === 'place') delete body.channel
  if (form === 'create') {
    body.is_present = 2
    body.present_remark = ''
  }
  return body
}
