/**
 * Parking the counter cart on the back end and recalling it. Every action is
 * single-flight: a second tap before the answer sends nothing.
 */
import { getCartClearPendingOrder, postCartAdd, postCartInfo } from '@/api'
import { showToast } from '@/platform/ui'
import { memberLogout } from '@/store/memberLogout'
import { useMemberStore } from '@/store/memberStore'
import { useShoppingCart } from '@/store/shoppingCart'
import type { DiscountType } from '@/types/cart'
import { useSingleFlight } from '@/utils/useSingleFlight'
import { pendingOrderRequest, recalledDiscounts, type ParkSource } from './parkedCart'

function parkSource(): ParkSource {
  const cart = useShoppingCart()
  return {
    lines: cart.getShoppingList,
    discountType: cart.getDiscountType,
    coupon: cart.getCoupon,
    useCouponIds: cart.getUseCouponIds,
    useActivity: cart.getUseActivity,
    orderType: cart.getOrderType,
    isShowOrder: cart.getIsShowOrder,
    systemCode: cart.getSystemCode,
    dyGrouponIds: cart.getDyGrouponIds,
    dyGrouponName: cart.getDyGrouponName,
    dyGrouponGoods: cart.getDyGrouponGoods,
  }
}

/**
 * Parks the cart with the given number plate. Resolves true once parked: the
 * live cart is then empty, without member, discounts, coupons or voucher
 * (they went with the parked cart); the order type stays.
 */
export function useParkCart() {
  return useSingleFlight(async (tableCode: string): Promise<boolean> => {
    const cart = useShoppingCart()
    if (cart.getShoppingList.length === 0) return false
    await postCartAdd(pendingOrderRequest(parkSource(), useMemberStore().getMemberInfo, tableCode))
    showToast({ title: '挂单成功', icon: 'success', duration: 2000 })
    cart.setSystemCode('')
    cart.clearCoupon()
    cart.clear()
    memberLogout()
    cart.setNumberCode('')
    cart.clearDyCoupon()
    return true
  })
}

/** Puts a parked cart into the counter cart, the cart as it stood kept once in the snapshot. */
export function useRecallCart() {
  return useSingleFlight(async (systemCode: string): Promise<boolean> => {
    const cart = useShoppingCart()
    cart.setCopyInfo()
    const { data } = await postCartInfo({ system_code: systemCode })
    const recalled = recalledDiscounts(data.ext_data)
    useMemberStore().setMemberInfo(data.user_info)
    cart.setCoupon(recalled.coupon)
    cart.setUseCouponIds(recalled.couponIds)
    cart.setDiscountType(recalled.discountType as DiscountType[])
    cart.setUseActivityObj(recalled.activities)
    cart.setCart(data.goods)
    cart.setNumberCode(data.table_code ?? '')
    cart.setOrderType(recalled.orderType)
    cart.setSystemCode(data.system_code)
    cart.setDyGrouponIds(recalled.voucher.ids)
    cart.setDyGrouponName(recalled.voucher.name)
    cart.setDyGrouponGoods(recalled.voucher.goods)
    return true
  })
}

/** Deletes one parked cart, or all of them without a code. */
export function useClearPendingOrders() {
  return useSingleFlight(async (systemCode?: string): Promise<boolean> => {
    await getCartClearPendingOrder(systemCode === undefined ? undefined : { system_code: systemCode })
    return true
  })
}
