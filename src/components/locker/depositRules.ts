import type { DepositGoodsLine, DepositableGoods, NewDeposit } from '@/types/deposit'
import type { SelectId } from '@/components/selectListPopup/types'

/** A new deposit's form as it opens, and again after a save. */
export const freshDeposit = (): NewDeposit => ({ uid: '', goods_list: [], image_url: '' })

/**
 * The goods lines after the sheet's "确定": every ticked goods in the order
 * the back end listed them, each at 1. The whole list is made anew, so
 * quantities typed before go back to 1.
 */
export function linesOf(goods: readonly DepositableGoods[], ticked: readonly SelectId[]): DepositGoodsLine[] {
  const chosen = new Set(ticked.map(String))
  return goods.filter((g) => chosen.has(String(g.id))).map((g) => ({ goods_id: g.id, name: g.name, qty: 1 }))
}
