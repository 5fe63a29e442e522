import type { PreOrderResult } from '../../src/types/cart.ts'
import { yuan } from '../lib/money.ts'
import type { OrderAmounts } from '../models/orders.ts'
import type { CartLine } from '../../src/types/cart.ts'

/** A priced order as the order pages read it, amounts in yuan, with what each discount took off. */
export function pricedReply(amounts: OrderAmounts, lines: CartLine[], orderSn?: string): PreOrderResult {
  const r = amounts.reductions
  return {
    ...(orderSn === undefined ? {} : { order_sn: orderSn }),
    goods_list: lines,
    amount_total: yuan(amounts.total),
    amount_coupon: yuan(amounts.discount),
    amount_packing: yuan(amounts.packing),
    amount_table: yuan(amounts.table),
    amount_real: yuan(amounts.real),
    discount_detail: {
      member: yuan(r.member),
      groupon: yuan(r.vouchers),
      activity: yuan(r.activities),
      coupon: yuan(r.coupons),
      discount: yuan(r.rate),
      reduce: yuan(r.cut),
    },
  }
}
