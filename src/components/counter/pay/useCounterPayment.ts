/**
 * The counter payment of one visit to the payment page: the order is created
 * from the counter cart, and a payment is taken only once that creation has
 * answered 200. A payment that waits for the buyer is followed by the one
 * payment poll; a payment call that gets no answer at all may still have
 * been taken, so its pay-query is asked as well. After "确认买家未付款", or
 * once the page is gone, no late answer changes anything.
 */
import { computed, onUnmounted, ref, shallowRef, type Ref } from 'vue'
import { getOrderPayQuery, isApiError, postOrderCashierPayment, postOrderCreateOrder } from '@/api'
import { PAYMENT_RECEIVED_SOUND, soundUrl } from '@/app/config'
import { showToast } from '@/platform/ui'
import { memberLogout } from '@/store/memberLogout'
import { useMemberStore } from '@/store/memberStore'
import { useShoppingCart } from '@/store/shoppingCart'
import type { PreOrderResult } from '@/types/cart'
import type { PayRequest } from '@/types/checkout'
import { ORDER_TYPE, SALES_CHANNEL } from '@/types/order'
import { latestReply } from '@/utils/latestReply'
import { paymentOutcome, usePaymentPoll } from '@/utils/paymentPoll'
import { playSound } from '@/utils/sound'
import { useSingleFlight } from '@/utils/useSingleFlight'
import { buildOrderPayload, roundingFlag } from '../orderPayload'
import { amountToPay } from './payAmounts'

export type CreationState = 'creating' | 'created' | 'refused'

/** What a payment sends besides the order and the rounding. */
export type PayFields = Omit<PayRequest, 'order_sn' | 'rounded_variable'>

export const NO_ORDER_NUMBER_TEXT = '下单失败，请重试'

/**
 * The counter sale is over: the member leaves it, the discounts, vouchers,
 * number plate and lines go, the order type is dine-in again. A recalled
 * parked cart's code goes too, since its order is paid; the recall flag
 * and its snapshot stay.
 */
export function resetCounterSale(): void {
  const cart = useShoppingCart()
  cart.clearDyCoupon()
  memberLogout()
  cart.clearCoupon()
  cart.setNumberCode('')
  cart.setSystemCode('')
  cart.clear()
  cart.setOrderType(ORDER_TYPE.dineIn)
}

export interface CounterPaymentOptions {
  /** Adds the member discount of a signed-in member to the creation (the tablet's scan-to-pay). */
  memberDiscount?: boolean
}

/** What differs between the sales a payment page takes money for (the counter, a table). */
export interface OrderPaymentOptions {
  /** Creates (or prices again) the order to pay; `orderSn` is the one created before on this page. */
  createOrder: (orderSn: string) => Promise<PreOrderResult>
  /** Fields every payment of this sale adds (a table's `clear_table`). */
  payFields?: () => Partial<PayFields>
  /** The sale is over and paid. */
  reset: () => void
  /** The payment-received sound also for a payment paid at once, not only for one the poll confirmed (the reservation checkout). */
  soundWhenPaidAtOnce?: boolean
}

export function useCounterPayment(rounding: Ref<boolean>, options: CounterPaymentOptions = {}) {
  const cart = useShoppingCart()
  const memberStore = useMemberStore()
  return useOrderPayment(rounding, {
    createOrder: async (orderSn) => {
      const body = buildOrderPayload(cart, {
        channel: SALES_CHANNEL.counter,
        member: memberStore.getMemberInfo,
        lines: cart.getShoppingList,
        tableCode: cart.getNumberCode,
        orderSn: orderSn || undefined,
        rounding: rounding.value,
        memberDiscount: options.memberDiscount,
      })
      return (await postOrderCreateOrder(body)).data
    },
    reset: resetCounterSale,
  })
}

export type OrderPayment = ReturnType<typeof useOrderPayment>

/**
 * One payment page's order and payment: the order is created first, and a
 * payment is taken only once that creation answered 200; a waiting payment
 * goes to the one payment poll.
 */
export function useOrderPayment(rounding: Ref<boolean>, options: OrderPaymentOptions) {
  const poll = usePaymentPoll()
  // Payment answers of this page: dropped by "确认买家未付款" and when the page goes.
  const answers = latestReply()
  let alive = true

  const order = shallowRef<PreOrderResult | null>(null)
  const creation = ref<CreationState>('creating')
  const paid = ref(false)
  const successShow = ref(false)
  const errorShow = ref(false)

  const amount = computed(() => amountToPay(order.value?.amount_real, rounding.value))
  const orderSn = computed(() => order.value?.order_sn ?? '')
  /** Payment is offered once the creation answered 200, until the order is paid or a payment waits. */
  const canPay = computed(() => creation.value === 'created' && !paid.value && !poll.waiting.value)

  const creating = useSingleFlight(async () => {
    creation.value = 'creating'
    try {
      const created = await options.createOrder(orderSn.value)
      if (!alive) return
      if (!created.order_sn) {
        showToast({ title: NO_ORDER_NUMBER_TEXT, icon: 'none' })
        creation.value = 'refused'
        return
      }
      order.value = created
      creation.value = 'created'
    } catch (error) {
      creation.value = 'refused'
      throw error
    }
  })

  function succeed(confirmedByPoll: boolean): void {
    paid.value = true
    successShow.value = true
    options.reset()
    if (confirmedByPoll || options.soundWhenPaidAtOnce) playSound(soundUrl(PAYMENT_RECEIVED_SOUND))
  }

  function fail(): void {
    errorShow.value = true
  }

  function waitForBuyer(sn: string): void {
    poll.start({
      key: sn,
      query: () => getOrderPayQuery({ order_sn: sn }),
      onPaid: () => succeed(true),
      onFailed: fail,
    })
  }

  const paying = useSingleFlight(async (fields: PayFields) => {
    if (!canPay.value) return
    const sn = orderSn.value
    const isCurrent = answers.begin()
    let code: number
    try {
      code = (await postOrderCashierPayment({ order_sn: sn, rounded_variable: roundingFlag(rounding.value), ...options.payFields?.(), ...fields })).code
    } catch (error) {
      // A refusal has been shown and changes nothing; no answer at all leaves the payment unknown.
      if (isCurrent() && !isApiError(error)) waitForBuyer(sn)
      return
    }
    if (!isCurrent()) return
    const outcome = paymentOutcome(code)
    if (outcome === 'paid') succeed(false)
    else if (outcome === 'waiting') waitForBuyer(sn)
    else if (outcome === 'failed') fail()
  })

  /** The created order was closed by another call than the payment (a loss booking): it ends as a paid one. */
  function settledElsewhere(): void {
    if (alive && !paid.value) succeed(false)
  }

  /** "确认买家未付款": the wait ends as a failure; the order stays unpaid and may be paid again. */
  function confirmUnpaid(): void {
    poll.cancel()
    answers.drop()
    fail()
  }

  /**
   * A screen that takes one sale after another (the tablet's scan-to-pay)
   * starts the next one afresh: no order, nothing paid, nothing shown. A
   * payment still waiting for the buyer is left to finish.
   */
  function startNewSale(): void {
    if (poll.waiting.value) return
    order.value = null
    creation.value = 'creating'
    paid.value = false
  }

  onUnmounted(() => {
    alive = false
    answers.drop()
  })

  return {
    order,
    amount,
    creation,
    canPay,
    paid,
    successShow,
    errorShow,
    waiting: poll.waiting,
    creatingBusy: creating.busy,
    payingBusy: paying.busy,
    create: creating.run,
    pay: paying.run,
    confirmUnpaid,
    settledElsewhere,
    startNewSale,
  }
}
