/** Members identified at the counter, and their coupons. */

/** One member record of the member calls. */
export interface MemberInfo {
  id: number | string
  /** Non-empty while the member is identified for the sale. */
  token: string
  card_no: string
  nickname: string
  phone: string
  level: string | number
  balance: number | string
  /** Points. */
  integral: number | string
  coupon_num: number
  benefit_card_num: number
  [key: string]: unknown
}

/** The member of the sale; an empty record while none is identified. */
export type CurrentMember = Partial<MemberInfo>

/** A member's coupon as the counter reads it (the carts read only `id` and `coupon_json`). */
export interface MemberCoupon {
  id: number
  coupon_json: { name: string; type: number; [key: string]: unknown }
  /** The value shown (an amount or a rate), followed by `show_unit`. */
  show_amount?: string | number
  show_unit?: string
  /** The condition of use. */
  show_limit?: string
  [key: string]: unknown
}

/** The body of the member look-up ("/api/cashier/member/login"). */
export interface MemberSearch {
  /** The typed phone or card number. */
  code: string
  [key: string]: unknown
}

/** The body of a member creation at the counter ("/api/cashier/manage/member/add"). */
export interface NewMemberRequest {
  name: string
  phone: string
  /** Physical card number; the counter creates members without one. */
  entity_card_no: string
  nickname: string
  /** "YYYY-MM-DD". */
  birth: string
  /** Opening balance (yuan) and points: above 0 only for a boss or an entry clerk (menu code 12). */
  balance: string
  integral: string
  /** Member card type: "1" level member, "2" fixed member. */
  type: string
  /** The `level` of the member card picked, absent until one is picked. */
  level_id?: number | string
}

/** The customers of a store by segment (`/api/cashier/manage/member/index`). */
export interface MemberSegmentCounts {
  customer_count: number
  old_count: number
  returned_count: number
  recharge_count: number
}

/** A customer segment of the list: 2 all, 3 three or more paid orders in 30 days, 4 one or two, 5 a top-up in 30 days. */
export type ClientSegment = 2 | 3 | 4 | 5

/** The body of the customer list. */
export interface MemberListQuery {
  page: number
  limit: number
  search: string
  type: string | number
}

/** One row of the customer list. */
export interface MemberListItem {
  uid: number | string
  avatar_url: string
  nickname: string
  level_name: string
  create_time: string
}

/** One customer as the detail page reads it (`/api/cashier/manage/member/info`). */
export interface MemberDetail {
  user_info: { avatar_url: string; nickname: string; phone: string }
  level_info: { level: number; name: string }
  user_card: { level: number; card_no: string; balance: string | number; remark: string }
  user_data: { order_count: number; order_amount: string | number; order_average_amount: string | number }
  favorite_goods: string
  user_tags: string
}

/** A balance change made by staff: type 1 adds, 2 deducts; the amount as typed. */
export interface BalanceChange {
  type: 1 | 2
  amount: string
  remark: string
}

export interface BalanceChangeRequest extends BalanceChange {
  uid: number | string
}

/** A change of a customer's remark (type 1) or phone (type 2). */
export type MemberUpdateRequest = { uid: number | string; type: 1; remark: string } | { uid: number | string; type: 2; phone: string }

/**
 * One movement of a customer's balance: `type` 1 a credit, anything else a
 * debit; `balance` the positive amount. A top-up adds the paid part and the
 * bonus apart.
 */
export interface BalanceLogEntry {
  id: number | string
  type: number | string
  balance: string | number
  scene: string
  create_time: string
  paid?: string
  bonus?: string
}

export interface BalanceLogQuery {
  uid: number | string
  page: number
  limit: number
}

/** A coupon given as a reward: its name, its definition's id and how many. */
export interface CouponAward {
  name: string
  coupons: number | string
  number: number | string
}

/** A member discount: the rate in tenths (9 for 90 %) on the goods listed. */
export interface LevelDiscount {
  number: number | string
  goods_ids: (number | string)[]
}

/** A member card (level card type 1, fixed card type 2) as the editor loads and sends it. */
export interface MemberLevel {
  id?: number | string
  type: number | string
  name?: string
  card_img?: string
  level?: number
  count_money?: string | number
  points_rule_json: { isSwitch: number; award?: string | number }
  coupon_json: { isSwitch: number; award?: CouponAward[] }
  bonus_points_json: { isSwitch: number; money?: string | number }
  output_menu: number
  discount_json: { isSwitch: number; award?: LevelDiscount[] }
  mutex_json: { coupon_switch?: number; specs_switch?: number; week_checked: number[] }
  status: number
  create_time?: string
}

/** A row of the card list. */
export interface MemberLevelRow {
  id: number | string
  name: string
  card_img: string
  create_time: string
  status: number
}

/** A card as member entry offers it. */
export interface MemberLevelChoice {
  id: number | string
  name: string
  level: number
}

/** A coupon definition offered as a reward. */
export interface CouponChoice {
  id: number | string
  name: string
}

/** `day0` Monday … `day6` Sunday. */
export type PointsMultipliers = Record<'day0' | 'day1' | 'day2' | 'day3' | 'day4' | 'day5' | 'day6', string | number>

export interface PointsRulesFields {
  validity: number
  /** "MM-DD". */
  validity_date: string
  integral_money: number
  integral_money_json?: string | number
  integral_brith: number
  integral_brith_json?: string | number
  integral_double: number
  integral_double_json: PointsMultipliers
}

/** The points settings of a store. */
export interface PointsSettings {
  type: string
  integral_type: number
  integral_type_rule_json: number[]
  integral_type_json: PointsRulesFields
}

/** The body of the points settings' save: the record, and its rules once more at the top level. */
export type PointsSettingsSave = PointsSettings & Partial<PointsRulesFields>

/** The body of the member coupon list: the coupons the member may use on these lines. */
export interface MemberCouponQuery {
  card_no: string
  goods_list: unknown[]
  channel: number
  table_id?: number | string
}

/** A benefit card a member holds, as the benefit-card list gives it (the whole row goes back to the page). */
export interface MemberBenefitCard {
  id: number | string
  benefit_card: { card_name: string; [key: string]: unknown }
  [key: string]: unknown
}

/** The body of the benefit-card list: the member's cards usable on these lines. */
export interface BenefitCardQuery {
  card_no: string
  channel: number
  goods_list: unknown[]
}

/** How points may pay part of an order ("/api/cashier/order/integral-deduct-rule"). */
export interface PointsRule {
  /** 1: points may pay part of this order; anything else: they may not. */
  switch: number
  /** Points worth one yuan. */
  integrals: number
  /** The most, in yuan, that points may pay of this order. */
  max_money: number | string
}

/** The query of the points rule; `type` is always 1 (an order's deduction). */
export interface PointsRuleQuery {
  card_no: string
  channel: number
  type: 1
  money: number | string
}

/** A stored-value plan offered to a member ("/api/cashier/recharge/list"). */
export interface RechargeRule {
  id: number | string
  /** The plan's amount in yuan. */
  money: number | string
  /** 1: this member's top-up by the plan carries a first top-up reward. */
  first_charge: number
  /** The rewards, one text each. */
  rule_desc: string[]
  [key: string]: unknown
}

/** A coupon a stored-value plan gives: the definition's name, its id and how many. */
export interface CouponAward {
  name: string
  coupons: number | string
  /** Whole 1–99; a count field emptied reads as "". */
  number: number | string
}

/**
 * A stored-value plan as its editor loads and saves it. Amounts in yuan,
 * points whole, as typed; `id` absent while creating.
 */
export interface RechargeRuleForm {
  id?: number | string
  name: string
  describe: string
  money: string | number
  points: string | number
  send_money: string | number
  coupon_json: CouponAward[]
  /** 1: a member's first top-up earns the `first_charge_` rewards instead. */
  first_charge: number
  first_charge_points: string | number
  first_charge_money: string | number
  first_charge_coupon_json: CouponAward[]
  /** 1 on, 0 off; changed only by its switch on the list. */
  status: number
  [key: string]: unknown
}

/** A plan as the stored-value home lists it. */
export interface RechargePlanRow {
  id: number | string
  name: string
  describe: string
  status: number
}

/** Which discounts a balance payment's discount excludes: 1 none, 2 coupons, 3 member prices, 4 both. */
export type DiscountMutex = 1 | 2 | 3 | 4

/** The store's stored-value settings. */
export interface RechargeSetting {
  /** 1 stored value on, 0 off (no top-ups). */
  status: number
  /** The balance payment's discount in tenths ("9.5"), "" for none. */
  discount: string | number
  /** A `DiscountMutex`, or '' while none is chosen. */
  discount_mutex: number | ''
  [key: string]: unknown
}

/** The stored-value home's figures, in yuan and customers. */
export interface RechargeFigures {
  prepaid_income: string | number
  prepaid_used: string | number
  prepaid_customer_count: string | number
}

/** Who a stored-value detail row is about. */
export interface RechargeRowUser {
  nickname: string
  phone: string
}

/** One top-up taken in: `price` the amount paid, without its bonus. */
export interface RechargeIncomeRow {
  id: number | string
  create_time: string
  price: string | number
  user_info: RechargeRowUser
}

/** One payment made from a balance. */
export interface BalanceUseRow {
  id: number | string
  create_time: string
  scene: string
  balance: string | number
  user_info: RechargeRowUser
}

/** A customer holding stored value. */
export interface RechargeUserRow {
  uid: number | string
  avatar_url: string
  nickname: string
  level_name: string
  balance: string | number
  charge_count: number
}

/** A page of the stored-value details of a day (`type` 1, "YYYY-MM-DD") or a month (2, "YYYY-MM"). */
export interface RechargePeriodQuery {
  page: number
  limit: number
  type: number
  date: string
}

/** A page of the stored-value customers, by a plain text in the name or the phone. */
export interface RechargeUsersQuery {
  page: number
  limit: number
  search: string
}

/** The page of the stored-value customers with their totals. */
export interface RechargeUsersPage {
  list: RechargeUserRow[]
  /** Customers whose balance is above 0. */
  total: number
  /** Their balances together, in yuan. */
  total_amount: string | number
}

/** How a top-up is paid: 1 WeChat payment code, 2 Alipay payment code, 8 cash (a code table of its own). */
export type RechargePayType = 1 | 2 | 8

/** The body of a top-up ("/api/cashier/recharge/user-recharge"). */
export interface RechargeRequest {
  rule_id: number | string
  card_no: string
  /** The buyer's payment code; "" for cash. */
  pay_code: string
  pay_type: RechargePayType
}

/** The five card pictures offered beside an upload: the app's own assets, sent by these addresses. */
export const PRESET_CARD_PICTURES = ['/static/memberCard/card1.svg', '/static/memberCard/card2.svg', '/static/memberCard/card3.svg', '/static/memberCard/card4.svg', '/static/memberCard/card5.svg'] as const
