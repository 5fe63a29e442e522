/**
 * Which cart a discount dialog works on: the table cart when it is given the
 * table channel 5, else the counter cart. The request fields that name the
 * cart follow the same choice: a table is named by its id (the back end holds
 * its cart), the counter cart by its lines.
 */
import { useMemberStore } from '@/store/memberStore'
import { useShoppingCart } from '@/store/shoppingCart'
import { useTableCart } from '@/store/tableCart'
import { useTableStore } from '@/store/tableStore'
import { SALES_CHANNEL } from '@/types/order'

export type DiscountCart = ReturnType<typeof useShoppingCart> | ReturnType<typeof useTableCart>

export const isTableChannel = (channel: number | undefined): boolean => Number(channel) === SALES_CHANNEL.table

export function discountCartFor(channel: number | undefined): DiscountCart {
  return isTableChannel(channel) ? useTableCart() : useShoppingCart()
}

/** The channel the calls send: the one given, else the counter's. */
export const channelOf = (channel: number | undefined): number => (isTableChannel(channel) ? SALES_CHANNEL.table : Number(channel) || SALES_CHANNEL.counter)

/** `card_no` of the member of the sale, absent while none is identified. */
export function memberCardField(): { card_no?: string } {
  const cardNo = useMemberStore().getMemberInfo.card_no
  return cardNo ? { card_no: cardNo } : {}
}

/** The table by its id with channel 5, else the cart's lines. */
export function cartField(channel: number | undefined, cart: DiscountCart): { table_id: number | string } | { goods_list: unknown[] } {
  return isTableChannel(channel) ? { table_id: useTableStore().getTableId } : { goods_list: cart.getShoppingList }
}

/** The body of the activity list for this cart and the member of the sale. */
export function activityQuery(channel: number | undefined, cart: DiscountCart) {
  return { channel: channelOf(channel), ...memberCardField(), ...cartField(channel, cart) }
}
