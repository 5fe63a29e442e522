/**
 * What the counter cart and the table cart share: the discount fields with
 * their getters and setters, and the getters over the lines. Each cart keeps
 * its discount fields under storage keys of its own, so that a coupon chosen
 * at the counter never reappears on a table after a restart.
 */
import { markRaw, toRaw } from 'vue'
import { isRecord, readStored, writeStored } from '@/store/persist'
import { showToast } from '@/platform/ui'
import { type CartLine, DISCOUNT_TYPE, type DiscountType, type UsedActivity, type UsedCoupon, type WholeOrderDiscount } from '@/types/cart'
import type { SaleGoods } from '@/types/goods'
import type { MemberCoupon } from '@/types/member'
import { ORDER_TYPE, type OrderType } from '@/types/order'
import { addDiscountKind, removeDiscountKind, toggleActivity, type DiscountOutcome } from '@/utils/cartDiscounts'
import { addLineTo, countLabel, linesCount, linesMemberTotal, linesTotal, toAmount, withSpecsPrice, type AddedLine } from '@/utils/cartLine'

export interface CartDiscounts {
  /** The member's coupons offered for this order. */
  couponList: MemberCoupon[]
  /** The whole-order discount values. */
  coupon: WholeOrderDiscount
  useCouponIds: Array<number | string>
  /** Kinds in use, in the order they were added. */
  discountType: DiscountType[]
  orderType: OrderType
  useActivity: UsedActivity[]
  dyGrouponName: string
  dyGrouponIds: Array<number | string>
  /** The goods a verified group-buy voucher gives. */
  dyGrouponGoods: SaleGoods[]
  /** Kept with its getter and setter; no screen reads or sets it. */
  requireClassMap: Record<string, unknown>
}

export type CartKeys = { readonly [K in keyof CartDiscounts]: string }

const FIELDS: Array<keyof CartDiscounts> = [
  'couponList',
  'coupon',
  'useCouponIds',
  'discountType',
  'orderType',
  'useActivity',
  'dyGrouponName',
  'dyGrouponIds',
  'dyGrouponGoods',
  'requireClassMap',
]

function keysWithPrefix(prefix: string): CartKeys {
  return Object.fromEntries(FIELDS.map((field) => [field, prefix + field])) as unknown as CartKeys
}

export const COUNTER_CART_KEYS = keysWithPrefix('')
export const TABLE_CART_KEYS = keysWithPrefix('table_')

/*
 * The shape of each field. A setter or a stored value of another shape gives
 * the field's empty value, so that a caller handing over null (a reply
 * without data) can never make a getter throw later.
 */

/** A list of records; elements that are not records are dropped. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** A list of ids; elements that are neither numbers nor texts are dropped. */
export function idsOf(value: unknown): Array<number | string> {
  return Array.isArray(value) ? value.filter((id): id is number | string => typeof id === 'number' || typeof id === 'string') : []
}

export function recordOf<T extends object>(value: unknown): T {
  return isRecord(value) ? (value as T) : ({} as T)
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

const DISCOUNT_CODES = new Set<number>(Object.values(DISCOUNT_TYPE))

/** Known discount kinds only, as numbers. */
export function discountCodesOf(value: unknown): DiscountType[] {
  if (!Array.isArray(value)) return []
  return value.map(Number).filter((code): code is DiscountType => DISCOUNT_CODES.has(code))
}

/** Takeaway when it says so (as a number or a text), else dine-in. */
export function orderTypeOf(value: unknown): OrderType {
  return value === ORDER_TYPE.takeaway || value === String(ORDER_TYPE.takeaway) ? ORDER_TYPE.takeaway : ORDER_TYPE.dineIn
}

export function readDiscounts(keys: CartKeys): CartDiscounts {
  const stored = (key: string, empty: unknown) => readStored<unknown>(key, empty)
  return {
    couponList: recordsOf(stored(keys.couponList, [])),
    coupon: recordOf(stored(keys.coupon, {})),
    useCouponIds: idsOf(stored(keys.useCouponIds, [])),
    discountType: discountCodesOf(stored(keys.discountType, [])),
    orderType: orderTypeOf(Number(stored(keys.orderType, ORDER_TYPE.dineIn))),
    useActivity: recordsOf(stored(keys.useActivity, [])),
    dyGrouponName: textOf(stored(keys.dyGrouponName, '')),
    dyGrouponIds: idsOf(stored(keys.dyGrouponIds, [])),
    dyGrouponGoods: recordsOf(stored(keys.dyGrouponGoods, [])),
    requireClassMap: recordOf(stored(keys.requireClassMap, {})),
  }
}

/** Stored lines, each with a numeric `number` and a `specs_price`. */
export function readLines(key: string): CartLine[] {
  return normaliseLines(readStored<unknown>(key, []))
}

/**
 * Lines as a cart keeps them: `number` as a number (a temporary goods arrives
 * with "1", and "1" + 1 would be "11") and `specs_price` present.
 */
export function normaliseLine<T extends CartLine>(line: T): T {
  const withPrice = withSpecsPrice(line)
  return typeof withPrice.number === 'number' ? withPrice : { ...withPrice, number: toAmount(withPrice.number) }
}

/**
 * The lines of a list; anything else is no lines, and elements that are not
 * records are dropped. Each line is kept as plain data, outside Vue's deep
 * reactivity: every change replaces a line (or the list) rather than changing
 * it in place, so screens still follow the cart, while a cart of hundreds of
 * lines is searched and written to storage without a proxy on every field.
 */
export function normaliseLines(lines: unknown): CartLine[] {
  return recordsOf<CartLine>(toRaw(lines)).map((line) => markRaw(normaliseLine(toRaw(line))))
}

/** An added line needs a quantity above 0; anything else is ignored. */
export function hasQuantity(line: CartLine | null | undefined): line is CartLine {
  return !!line && toAmount(line.number) > 0
}

/** Plain JSON data: a deep copy, whether the caller handed a reactive record or not. */
export function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/**
 * A copy of `line` added to `lines` by the merge rules, the caller's record
 * left alone. Undefined for a line without a quantity, and for one whose
 * option fields are malformed (logged): the cart then stays as it was.
 */
export function withAddedLine(lines: readonly CartLine[], line: CartLine, at: 'start' | 'end'): AddedLine | undefined {
  if (!hasQuantity(line)) return undefined
  try {
    return addLineTo(lines, normaliseLine(copyOf(line)), at)
  } catch (err) {
    console.error('加入购物车失败', err)
    return undefined
  }
}

export function orderTypeLabel(code: unknown): string {
  const type = Number(code)
  return type === ORDER_TYPE.dineIn ? '堂食' : type === ORDER_TYPE.takeaway ? '打包' : ''
}

/** The chosen coupons of the list, in the list's order. */
export function usedCoupons(list: readonly MemberCoupon[], ids: ReadonlyArray<number | string>): UsedCoupon[] {
  const chosen = new Set(ids.map(String))
  return list
    .filter((coupon) => chosen.has(String(coupon.id)))
    .map((coupon) => ({ coupon_id: coupon.id, coupon_name: coupon.coupon_json?.name, coupon_type: coupon.coupon_json?.type }))
}

/** For each goods id the sum of `number` over its lines. */
export function numberByGoods(lines: readonly CartLine[]): Record<string, number> {
  const map: Record<string, number> = {}
  for (const line of lines) map[String(line.id)] = (map[String(line.id)] ?? 0) + toAmount(line.number)
  return map
}

/** The getters both carts offer over their lines. */
export function lineGetters<S>(lines: (state: S) => CartLine[]) {
  return {
    getShoppingList: (state: S) => lines(state),
    cartKeys: (state: S) => lines(state).map((line) => line.id),
    getAllNumber: (state: S) => countLabel(linesCount(lines(state))),
    getTotalPrice: (state: S) => linesTotal(lines(state)),
    getTotalMemberPrice: (state: S) => linesMemberTotal(lines(state)),
    getShopMap: (state: S) => numberByGoods(lines(state)),
  }
}

export const discountGetters = {
  getOrderType: (state: CartDiscounts) => state.orderType,
  getOrderTypeStr: (state: CartDiscounts) => orderTypeLabel(state.orderType),
  getCouponList: (state: CartDiscounts) => state.couponList,
  getCoupon: (state: CartDiscounts) => state.coupon,
  getUseCouponIds: (state: CartDiscounts) => state.useCouponIds,
  getDiscountType: (state: CartDiscounts) => state.discountType,
  getUseActivity: (state: CartDiscounts) => state.useActivity,
  getUseActivityIds: (state: CartDiscounts) => state.useActivity.map((activity) => activity.id),
  getUseCoupon: (state: CartDiscounts) => usedCoupons(state.couponList, state.useCouponIds),
  getDyGrouponGoods: (state: CartDiscounts) => state.dyGrouponGoods,
  getDyGrouponIds: (state: CartDiscounts) => state.dyGrouponIds,
  getDyGrouponName: (state: CartDiscounts) => state.dyGrouponName,
  getRequireClassMap: (state: CartDiscounts) => state.requireClassMap,
}

/** Sets one discount field and writes it under the cart's key. */
export function setDiscountField<K extends keyof CartDiscounts>(cart: CartDiscounts, keys: CartKeys, field: K, value: CartDiscounts[K]): void {
  cart[field] = value
  writeStored(keys[field], value)
}

/**
 * Writes the outcome of a discount rule. Everything it changed is written at
 * once, so that a restart never brings back an activity or a rate that a rule
 * took out while its kind stays gone.
 */
function applyOutcome(cart: CartDiscounts, keys: CartKeys, outcome: DiscountOutcome): void {
  if (!outcome.changed) return
  setDiscountField(cart, keys, 'useActivity', outcome.useActivity)
  setDiscountField(cart, keys, 'coupon', outcome.coupon)
  setDiscountField(cart, keys, 'discountType', outcome.discountType)
  for (const title of outcome.toasts) showToast({ title, icon: 'none' })
}

const pickOf = (cart: CartDiscounts) => ({ discountType: cart.discountType, useActivity: cart.useActivity, coupon: cart.coupon })

function delDiscountKind(cart: CartDiscounts, keys: CartKeys, code: DiscountType): void {
  applyOutcome(cart, keys, removeDiscountKind(pickOf(cart), code))
}

/** An empty choice also drops the coupon kind. */
function chooseCoupons(cart: CartDiscounts, keys: CartKeys, ids: Array<number | string>): void {
  setDiscountField(cart, keys, 'useCouponIds', [...ids])
  if (ids.length === 0) delDiscountKind(cart, keys, DISCOUNT_TYPE.memberCoupon)
}

/**
 * The discount actions of a cart, writing under the cart's own keys; both
 * carts spread them into their actions (the voucher's `clearDyCoupon` differs
 * and stays with each cart).
 */
export function discountActions(keys: CartKeys) {
  return {
    setCoupon(this: CartDiscounts, values: WholeOrderDiscount) {
      setDiscountField(this, keys, 'coupon', recordOf<WholeOrderDiscount>(values))
    },
    setCouponList(this: CartDiscounts, coupons: MemberCoupon[]) {
      setDiscountField(this, keys, 'couponList', recordsOf<MemberCoupon>(coupons))
    },
    setOrderType(this: CartDiscounts, code: OrderType) {
      setDiscountField(this, keys, 'orderType', orderTypeOf(code))
    },
    setDiscountType(this: CartDiscounts, codes: DiscountType[]) {
      setDiscountField(this, keys, 'discountType', discountCodesOf(codes))
    },
    setRequireClassMap(this: CartDiscounts, map: Record<string, unknown>) {
      setDiscountField(this, keys, 'requireClassMap', recordOf<Record<string, unknown>>(map))
    },
    addDiscountType(this: CartDiscounts, code: DiscountType) {
      applyOutcome(this, keys, addDiscountKind(pickOf(this), code))
    },
    delDiscountType(this: CartDiscounts, code: DiscountType) {
      delDiscountKind(this, keys, code)
    },
    /** Toggles an activity in use. */
    setUseActivity(this: CartDiscounts, activity: UsedActivity) {
      applyOutcome(this, keys, toggleActivity(pickOf(this), activity))
    },
    setUseCouponIds(this: CartDiscounts, ids: Array<number | string>) {
      chooseCoupons(this, keys, idsOf(ids))
    },
    /** Takes one chosen coupon out; the last one out also drops the coupon kind. */
    delUseCouponIds(this: CartDiscounts, id: number | string) {
      const left = this.useCouponIds.filter((chosen) => String(chosen) !== String(id))
      if (left.length !== this.useCouponIds.length) chooseCoupons(this, keys, left)
    },
    /** Drops the chosen discounts; the lines, the member's coupons, the order type and the voucher stay. */
    clearCoupon(this: CartDiscounts) {
      setDiscountField(this, keys, 'discountType', [])
      setDiscountField(this, keys, 'coupon', {})
      setDiscountField(this, keys, 'useCouponIds', [])
      setDiscountField(this, keys, 'useActivity', [])
    },
    setDyGrouponIds(this: CartDiscounts, ids: Array<number | string>) {
      setDiscountField(this, keys, 'dyGrouponIds', idsOf(ids))
    },
    setDyGrouponName(this: CartDiscounts, name: string) {
      setDiscountField(this, keys, 'dyGrouponName', textOf(name))
    },
    setDyGrouponGoods(this: CartDiscounts, goods: SaleGoods[]) {
      setDiscountField(this, keys, 'dyGrouponGoods', recordsOf<SaleGoods>(goods))
    },
  }
}

/**
 * The kinds that the unused phone discounts view passes (1 gift, 3 price cut,
 * 4 rate, 2 coupon, 7 activity) in the cart's own codes; the gift is a
 * whole-order value of its own and has no kind.
 */
export function discountKindOfViewCode(code: number): DiscountType | undefined {
  const map: Record<number, DiscountType> = {
    2: DISCOUNT_TYPE.memberCoupon,
    3: DISCOUNT_TYPE.wholeOrderCut,
    4: DISCOUNT_TYPE.wholeOrderRate,
    7: DISCOUNT_TYPE.activity,
  }
  return map[code]
}
