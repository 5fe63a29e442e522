/** Orders: how an order is eaten and the channel it is sold through. */

/** 1 dine-in ("堂食"), 2 takeaway ("打包"). */
export type OrderType = 1 | 2
export const ORDER_TYPE = { dineIn: 1, takeaway: 2 } as const

/** 1 pick-up, 3 delivery, 4 counter, 5 table, 6 points mall, 7 online mall. */
export type SalesChannel = 1 | 3 | 4 | 5 | 6 | 7
export const SALES_CHANNEL = { pickUp: 1, delivery: 3, counter: 4, table: 5, pointsMall: 6, onlineMall: 7 } as const
