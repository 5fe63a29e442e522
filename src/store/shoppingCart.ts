/**
 * The counter cart: lines on the device only, newest first, with the
 * discounts chosen for the coming order, the number plate and the state of a
 * recalled parked cart.
 */
import { defineStore } from 'pinia'
import { vibrateShort } from '@/platform/system'
import { writeStored } from '@/store/persist'
import { useMemberStore } from '@/store/memberStore'
import { type CartLine, DISCOUNT_TYPE, type DiscountType, type UsedActivity, type UsedCoupon, type WholeOrderDiscount } from '@/types/cart'
import type { CurrentMember } from '@/types/member'
import { GOODS_TYPE, type SaleGoods } from '@/types/goods'
import { hasAddOnGroups, minQuantity, sameGoodsAndChoices, toAmount } from '@/utils/cartLine'
import {
  COUNTER_CART_KEYS as KEYS,
  copyOf,
  discountActions,
  discountGetters,
  discountKindOfViewCode,
  lineGetters,
  normaliseLines,
  readDiscounts,
  readLines,
  recordsOf,
  setDiscountField,
  textOf,
  withAddedLine,
  type CartDiscounts,
} from './cartCommon'

const LINES_KEY = 'shoppingCart'

/** The cart as it stood before the first recall of a parked cart. */
export interface CartSnapshot {
  shoppingCart: CartLine[]
  coupon: WholeOrderDiscount
  discountType: DiscountType[]
  memberInfo: CurrentMember
  numberCode: string
  /** The live voucher goes into the snapshot too, since a recall replaces it. */
  dyGrouponIds?: Array<number | string>
  dyGrouponName?: string
  dyGrouponGoods?: SaleGoods[]
}

export interface CounterCartState extends CartDiscounts {
  shoppingCart: CartLine[]
  /** The number plate typed for the order, sent as `table_code`. */
  numberCode: string
  /** `system_code` of the recalled parked cart. */
  systemCode: string
  /** True from the first recall of a parked cart until the snapshot is put back. */
  isShowOrder: boolean
  copyInfo: CartSnapshot | Record<string, never>
}

export const useShoppingCart = defineStore('shoppingCart', {
  state: (): CounterCartState => ({
    shoppingCart: readLines(LINES_KEY),
    ...readDiscounts(KEYS),
    // A recall and the number plate belong to the sale in progress: they start empty at every start.
    numberCode: '',
    systemCode: '',
    isShowOrder: false,
    copyInfo: {},
  }),

  getters: {
    ...lineGetters((state: CounterCartState) => state.shoppingCart),
    ...discountGetters,
    getNumberCode: (state) => state.numberCode,
    getSystemCode: (state) => state.systemCode,
    getIsShowOrder: (state) => state.isShowOrder,
  },

  actions: {
    ...discountActions(KEYS),

    setCart(lines: CartLine[]) {
      this.shoppingCart = normaliseLines(lines)
      writeStored(LINES_KEY, this.shoppingCart)
    },

    /** Adds a finished line, merging it into a same line; a line without a quantity is ignored. */
    addCart(line: CartLine) {
      const added = withAddedLine(this.shoppingCart, line, 'start')
      if (!added) return
      this.setCart(added.lines)
      vibrateShort()
    },

    addGoods(index: number) {
      const line = this.shoppingCart[index]
      if (!line) return
      this.setCart(this.shoppingCart.map((l, i) => (i === index ? { ...l, number: toAmount(l.number) + 1 } : l)))
      vibrateShort()
    },

    /** One less; a line that falls to 0 or below its least quantity goes. */
    reduceGoods(index: number) {
      const line = this.shoppingCart[index]
      if (!line) return
      const number = toAmount(line.number) - 1
      const lines =
        number <= 0 || number < minQuantity(line)
          ? this.shoppingCart.filter((_, i) => i !== index)
          : this.shoppingCart.map((l, i) => (i === index ? { ...l, number } : l))
      this.setCart(lines)
      vibrateShort()
    },

    delShop(index: number) {
      if (!this.shoppingCart[index]) return
      this.setCart(this.shoppingCart.filter((_, i) => i !== index))
      vibrateShort()
    },

    clear() {
      this.setCart([])
      vibrateShort()
    },

    /**
     * Takes one off the line that matches a goods record. A normal goods takes
     * it off the line of its own choices (a plain goods off its plain line, not
     * off a line with a spec) and keeps the least quantity; a goods with add-on
     * groups names no single line; other goods types lose their line at once.
     */
    reduceCart(goods: CartLine) {
      const lines = this.shoppingCart
      const normal = Number(goods.type) === GOODS_TYPE.normal
      if (normal && hasAddOnGroups(goods)) return
      const index = normal ? lines.findIndex((l) => sameGoodsAndChoices(l, goods)) : lines.findIndex((l) => String(l.id) === String(goods.id))
      if (index < 0) return
      const number = toAmount(lines[index].number)
      const floor = normal ? minQuantity(lines[index]) : Infinity
      this.setCart(number > floor ? lines.map((l, i) => (i === index ? { ...l, number: number - 1 } : l)) : lines.filter((_, i) => i !== index))
      vibrateShort()
    },

    /** Replaces the activities in use by a copy of a recalled cart's. */
    setUseActivityObj(activities: UsedActivity[]) {
      setDiscountField(this, KEYS, 'useActivity', copyOf(recordsOf<UsedActivity>(activities)))
    },
    /**
     * For the phone discounts view, which speaks its own codes (1 gift, 3 price
     * cut, 4 rate, 2 coupon, 7 activity): the kind it names is put in use.
     */
    setUseCouponType(code: number) {
      const kind = discountKindOfViewCode(code)
      if (kind !== undefined) this.addDiscountType(kind)
    },
    /** Toggles a member coupon chosen in the phone discounts view. */
    setUseCoupon(coupon: UsedCoupon) {
      const chosen = this.useCouponIds.some((id) => String(id) === String(coupon.coupon_id))
      if (chosen) this.delUseCouponIds(coupon.coupon_id)
      else {
        this.setUseCouponIds([...this.useCouponIds, coupon.coupon_id])
        this.addDiscountType(DISCOUNT_TYPE.memberCoupon)
      }
    },

    clearDyCoupon() {
      this.setDyGrouponIds([])
      this.setDyGrouponName('')
      this.setDyGrouponGoods([])
    },

    setNumberCode(text: string) {
      this.numberCode = textOf(text)
    },
    setSystemCode(code: string) {
      this.systemCode = textOf(code)
    },
    setIsShowOrder(flag: boolean) {
      this.isShowOrder = flag === true
    },

    /** Before a recall: keeps the cart as it stands, once; later recalls keep the first snapshot. */
    setCopyInfo() {
      if (this.isShowOrder) return
      this.isShowOrder = true
      this.copyInfo = copyOf({
        shoppingCart: this.shoppingCart,
        coupon: this.coupon,
        discountType: this.discountType,
        memberInfo: useMemberStore().getMemberInfo,
        numberCode: this.numberCode,
        dyGrouponIds: this.dyGrouponIds,
        dyGrouponName: this.dyGrouponName,
        dyGrouponGoods: this.dyGrouponGoods,
      })
    },

    /** Puts back the cart from before the first recall. */
    showCopyInfo() {
      if (!this.isShowOrder) return
      this.isShowOrder = false
      const snapshot = this.copyInfo as Partial<CartSnapshot>
      useMemberStore().setMemberInfo(snapshot.memberInfo ?? {})
      this.setCoupon(snapshot.coupon ?? {})
      this.setDiscountType(snapshot.discountType ?? [])
      this.setCart(snapshot.shoppingCart ?? [])
      this.setNumberCode(snapshot.numberCode ?? '')
      this.setDyGrouponIds(snapshot.dyGrouponIds ?? [])
      this.setDyGrouponName(snapshot.dyGrouponName ?? '')
      this.setDyGrouponGoods(snapshot.dyGrouponGoods ?? [])
    },
  },
})
