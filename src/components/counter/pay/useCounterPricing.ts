/**
 * The order page's pricing: the back end prices the counter cart with the
 * member and the discounts chosen. Pricing runs when the page opens and
 * whenever the order type or the discount kinds change (a replaced list
 * counts, even an equal one); only the newest pricing's reply is shown, so a
 * slow reply never paints over a later one.
 */
import { computed, onUnmounted, shallowRef, watch, type Ref } from 'vue'
import { postOrderPreOrder } from '@/api'
import { useMemberStore } from '@/store/memberStore'
import { useShoppingCart } from '@/store/shoppingCart'
import type { PreOrderResult } from '@/types/cart'
import { SALES_CHANNEL } from '@/types/order'
import { latestReply } from '@/utils/latestReply'
import { buildOrderPayload, type OrderChoices } from '../orderPayload'
import { amountToPay } from './payAmounts'

export function useCounterPricing(plate: Ref<string>, rounding: Ref<boolean>) {
  const cart = useShoppingCart()
  const memberStore = useMemberStore()
  const replies = latestReply()
  const priced = shallowRef<PreOrderResult | null>(null)

  /** The cart's own lines until the first reply, the priced ones afterwards. */
  const lines = computed(() => (priced.value ? (priced.value.goods_list ?? []) : cart.getShoppingList))
  const total = computed(() => amountToPay(priced.value?.amount_real, rounding.value))

  /** The choices of the counter's body; `extra` adds the creation's fields. */
  function body(extra: Partial<OrderChoices> = {}) {
    return buildOrderPayload(cart, {
      channel: SALES_CHANNEL.counter,
      member: memberStore.getMemberInfo,
      lines: cart.getShoppingList,
      tableCode: plate.value,
      orderSn: priced.value?.order_sn || undefined,
      ...extra,
    })
  }

  async function price(): Promise<void> {
    if (cart.getShoppingList.length === 0) return
    const isLatest = replies.begin()
    try {
      const reply = await postOrderPreOrder(body())
      if (isLatest()) priced.value = reply.data
    } catch {
      // the request has shown why; the shown order stays as it was
    }
  }

  /** Takes a reply of another call (the gift's creation) as the shown order. */
  function show(order: PreOrderResult): void {
    replies.drop()
    priced.value = order
  }

  const stopWatch = watch([() => cart.orderType, () => cart.discountType], () => void price())
  void price()

  onUnmounted(() => replies.drop())

  return { priced, lines, total, price, body, show, stopWatch }
}
