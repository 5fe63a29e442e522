/**
 * The table order page's preview: the back end prices the table's order
 * with the member and the discounts chosen. Only the newest preview's answer
 * is shown. The priced order's number goes with it only while it is the
 * current table's open order (one kept from a table served before must not
 * be priced for this one). A refusal for choosing the member discount and
 * member coupons together drops the member discount and previews once more,
 * when the member discount was chosen.
 */
import { computed, onUnmounted, ref, shallowRef, watch, type Ref } from 'vue'
import { isApiError, postOrderPreTableOrder } from '@/api'
import { buildTableOrderPayload, type TableOrderForm } from '@/components/counter/orderPayload'
import type { TableOrderPayload } from '@/types/checkout'
import { useMemberStore } from '@/store/memberStore'
import { useTableCart } from '@/store/tableCart'
import { useTableStore } from '@/store/tableStore'
import { DISCOUNT_TYPE, type PreOrderResult } from '@/types/cart'
import { latestReply } from '@/utils/latestReply'

export const BOTH_MEMBER_KINDS_TEXT = '会员折扣与优惠券不能同时使用'

/** The order number a preview may send: the priced order's, only when it is the table's own open order. */
export function previewOrderSn(priced: string | undefined, tableOrderSn: string): string | undefined {
  return priced && priced === tableOrderSn ? priced : undefined
}

export interface TablePreviewOptions {
  /** The body priced instead of the current table's open order (a booking's integrated order). */
  body?: () => TableOrderPayload
  /** The priced order shown before the first answer; the table cart's by default. */
  initial?: PreOrderResult
  /** No preview is sent while this answers false (the order to price has not arrived). */
  ready?: () => boolean
}

export function useTablePreview(rounding: Ref<boolean>, options: TablePreviewOptions = {}) {
  const cart = useTableCart()
  const tableStore = useTableStore()
  const memberStore = useMemberStore()
  const replies = latestReply()
  const priced = shallowRef<PreOrderResult>(options.initial ?? cart.getOrderInfo)
  /** A preview has answered 200 since the page opened: "结账" waits for it. */
  const previewed = ref(false)

  function body(form: TableOrderForm) {
    return buildTableOrderPayload(cart, form, {
      member: memberStore.getMemberInfo,
      table_id: tableStore.getTableId,
      current_people: tableStore.getTablePeople,
      remark: cart.getRemark,
      rounding: rounding.value,
      orderSn: previewOrderSn(priced.value.order_sn, tableStore.getOrderSn),
    })
  }

  async function send(): Promise<void> {
    if (options.ready && !options.ready()) return
    const isLatest = replies.begin()
    try {
      const reply = await postOrderPreTableOrder(options.body ? options.body() : body('preview'))
      if (!isLatest()) return
      priced.value = reply.data
      previewed.value = true
    } catch (error) {
      if (!isLatest()) return
      // Dropping the kind changes the kinds, which previews again (once: the next body lacks it).
      if (isApiError(error) && error.message === BOTH_MEMBER_KINDS_TEXT && cart.getDiscountType.includes(DISCOUNT_TYPE.memberDiscount)) {
        cart.delDiscountType(DISCOUNT_TYPE.memberDiscount)
      }
      // any other refusal has been shown; the priced order stays as it was
    }
  }

  /**
   * Previews with the choices as they stand once the current change is done:
   * changes made together (a dialog's answer and the kinds it changed) send
   * one preview.
   */
  let queued = false
  function preview(): void {
    if (queued) return
    queued = true
    void Promise.resolve().then(() => {
      queued = false
      return send()
    })
  }

  /** An order priced by another call (its creation) becomes the one shown; previews still on their way are dropped. */
  function adopt(order: PreOrderResult): void {
    replies.drop()
    priced.value = order
  }

  watch([() => cart.orderType, () => cart.discountType, rounding], preview)
  onUnmounted(() => replies.drop())

  const lineCount = computed(() => cart.getOrderInfoGoods.length)
  return { priced, previewed, preview, adopt, lineCount }
}
