/** Records of the demo back end, in the field names the app reads. */

/** Shop (application) status: 2 is normal; the app names the others. */
export type ShopStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

export interface Shop {
  id: number
  app_id: number
  name: string
  status: ShopStatus
  /** "YYYY-MM-DD HH:mm:ss" */
  end_time: string
  package_name: string
  /** 1 when the shop runs its goods in brand mode. */
  is_brand: 0 | 1
}

export interface Store {
  id: number
  store_id: number
  app_id: number
  name: string
  /** 1 open for orders, 0 closed. */
  status: 0 | 1
  address: string
  logo: string
  contact_phone: string
  /** Whether the group-buy voucher plug-in is switched on for the store. */
  douyin_open: boolean
}

export interface Account {
  id: number
  phone: string
  nickname: string
  is_boss: boolean
  app_ids: number[]
  store_ids: number[]
  cashier_menus: number[]
  /** Permission codes, as texts. */
  auth_codes: string[]
}

export interface StoreConfig {
  businessLoginLogo: string
  manageTitle: string
}

export interface UpdateInfo {
  version: string
  now_url: string
  silent: 0 | 1
  force: number
  note: string
  net_check: 0 | 1
}

/** Takings of one shift in cents, kept whole so that sums never drift. */
export interface ShiftTakings {
  online: { turnover: number; balance_pay: number; charge: number; refund: number; online_pay: number }
  offline: { turnover: number; balance_pay: number; charge: number; refund: number }
  category: Record<ShiftCategory, { order_num: number; amount: number }>
}

export const SHIFT_CATEGORIES = [
  'pick_up',
  'take_out',
  'online_charge',
  'offline_charge',
  'online_balance',
  'offline_balance',
] as const
export type ShiftCategory = (typeof SHIFT_CATEGORIES)[number]

export interface Shift {
  id: number
  store_id: number
  account_id: number
  opened_at: number
  takings: ShiftTakings
}

export interface Handover {
  id: number
  shift: Shift
  closed_at: number
  successor_id: number
}

export interface SaleCategory {
  id: number
  name: string
  is_required: 1 | 2
  goods: SaleGoods[]
}

export interface SaleGoods {
  id: number
  name: string
  cover: string
  desc: string
  type: 1 | 2 | 3 | 4
  price: string
  member_price: string
  balance_price: string
  disable: boolean
  limit_mini_num: number
  tags: { name: string }[]
  unit_json: Record<string, unknown>
  goods_specs: unknown[]
  goods_property: unknown[]
  dishes_json: unknown[] | null
}
