/**
 * Records the demo back end keeps, in the field names the app reads. What
 * goes over the wire is typed once for the app and this server alike, in
 * src/types/; these are the server's own records behind it.
 */
import type { MenuCode } from '../src/types/account.ts'
import type { ShiftCategory } from '../src/types/shift.ts'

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
  cashier_menus: MenuCode[]
  /** Permission codes, as texts. */
  auth_codes: string[]
}

/** Takings of one shift in cents, kept whole so that sums never drift. */
export interface ShiftTakings {
  online: { turnover: number; balance_pay: number; charge: number; refund: number; online_pay: number }
  offline: { turnover: number; balance_pay: number; charge: number; refund: number }
  category: Record<ShiftCategory, { order_num: number; amount: number }>
}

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

