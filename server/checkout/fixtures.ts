/**
 * Cart lines of the demo catalogue as the counter sends them, for the
 * server's tests: each the least the app sends for that choice.
 */
import { DEMO_STORE_ID } from '../seed.ts'
import { call, signIn, testServer, type DemoName } from '../testing.ts'
import type { ServerOptions } from '../app.ts'

export const LINES = {
  /** 红烧肉 大份 (fixed 48) 特辣 (+2), 少油, 卤蛋 ×2 (+6) and 去葱 (−1): 55.00. */
  pork: { id: 101, type: 1, number: 1, select_specs_data: [12, 22], select_property_data: [1], dishes_select: [{ dishes_id: 41, checked_number: 2 }, { dishes_id: 43, checked_number: 1 }] },
  /** 清蒸鲈鱼 ×2: 116.00, member 104.00, packing 4.00. */
  fish: { id: 102, type: 1, number: 2 },
  /** 柠檬茶 大杯 (+3) 少冰: 15.00. */
  tea: { id: 201, type: 1, number: 1, select_specs_data: [32], select_property_data: [4] },
  /** 鲜榨橙汁: 18.00, member 16.00. */
  juice: { id: 202, type: 1, number: 1 },
  /** 矿泉水 ×3: 9.00. */
  water: { id: 203, type: 1, number: 3 },
  /** 散装花生 0.5 × 30.00: 15.00. */
  nuts: { id: 103, type: 3, number: 1, unit_json: { unit_price: '30.00', weight: '0.5' } },
  /** 双人套餐 88.00 with 红烧肉 小份, 清蒸鲈鱼 (+10) and 矿泉水 (−2): 96.00, member 88.00, packing 3.00. */
  combo: {
    id: 104,
    type: 2,
    number: 1,
    selectGoodsList: [
      { group_id: 1, goods_id: 101, number: 1, select_specs_data: [11], select_property_data: [1] },
      { group_id: 1, goods_id: 102, number: 1 },
      { group_id: 2, goods_id: 203, number: 1 },
    ],
  },
  /** A temporary goods at 10 ×2: 20.00. */
  temporary: { id: 0, type: 4, name: '临时商品', price: '10', number: 2 },
  /** 小笼包 ×2 with 辣油 (+0.50): 31.00, packing 1.00. */
  dumplings: { id: 301, type: 1, number: 2, dishes_select: [{ dishes_id: 46, checked_number: 1 }] },
} as const

export type LineName = keyof typeof LINES

/** Card numbers of the demo members. */
export const CARDS = {
  /** 张三: 500.00, coupons 1–5. */
  rich: '8800000001',
  /** 李四: 5.00. */
  poor: '8800000002',
} as const

export const PRE_ORDER = '/api/cashier/order/pre-order'
export const CREATE = '/api/cashier/order/create-order'
export const PAY = '/api/cashier/order/cashier-payment'
export const PAY_QUERY = '/api/cashier/order/pay-query'

/** A server with the staff signed in at the demo store, and calls as the counter makes them. */
export async function counter(who: DemoName = 'staff', options: ServerOptions = {}) {
  const server = testServer(options)
  const token = await signIn(server.app, who)
  const opts = { token, storeId: DEMO_STORE_ID }
  const post = <T = unknown>(url: string, data: unknown) => call<T>(server.app, 'POST', url, { ...opts, data })
  const get = <T = unknown>(url: string, data: Record<string, string> = {}) => call<T>(server.app, 'GET', url, { ...opts, data })
  return { ...server, opts, post, get }
}

export const order = (lines: readonly unknown[], more: Record<string, unknown> = {}) => ({ goods_list: lines, order_type: 1, channel: 4, table_code: '', ...more })
