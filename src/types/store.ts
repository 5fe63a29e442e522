/** Records kept by the shared stores, as the back end sends them. */

/** The convention of most catalogue and marketing switches: 1 yes, 2 no. */
export type YesNoFlag = 1 | 2

/** Launcher tiles the account may open (`cashier_menus`). */
export type MenuCode = 1 | 2 | 3 | 4 | 8 | 9 | 10 | 11 | 12

/**
 * A permission of the signed-in account: "205" deposits of customers' goods,
 * "212" queue numbers. The back end sends texts, some callers also accept
 * numbers, so other values pass through untouched.
 */
export type PermissionCode = '205' | '212' | (string & {}) | number

/** `data` of the staff sign-in reply. */
export interface LoginResult {
  token: string
  /** Truthy for a boss account. */
  is_boss: boolean | number
  /**
   * The number of shops of the account. Back ends differ in the name they
   * send it under; read it with `shopCountOf`.
   */
  apply_num?: number | string
  app_num?: number | string
  app_id: string | number
  store_num: number | string
  /** The store, when the account has only one. */
  store_id: string | number
  cashier_menus: MenuCode[]
}

/** `data` of the base settings ("/api/base/setting"). */
export interface StoreConfig {
  /** Logo on the sign-in page and page headers. */
  businessLoginLogo?: string
  manageTitle?: string
  [key: string]: unknown
}

/** The store's profile ("/api/cashier/manage/store/info"). */
export interface StoreProfile {
  name: string
  logo: string
  address: string
  contact_phone: string
  /** 1 open for orders ("营业中"), 0 closed ("休息中"). */
  status: 0 | 1
  store_setting?: unknown
  [key: string]: unknown
}

/** One member record of the member calls. */
export interface MemberInfo {
  id: number | string
  /** Non-empty while the member is identified for the sale. */
  token: string
  card_no: string
  nickname: string
  phone: string
  level: string | number
  balance: number | string
  /** Points. */
  integral: number | string
  coupon_num: number
  benefit_card_num: number
  [key: string]: unknown
}

/** A goods entry chosen in a goods picker. */
export interface PickedGoods {
  goods_id: number | string
  goods_name: string
  goods_price: number | string
  is_checked: boolean
  price: string
  sort_num: string
  [key: string]: unknown
}

/** The phone number and password that refill the sign-in form. */
export interface RememberedSignIn {
  phone: string
  password: string
}

/** A dining area; `is_pre_pay` 1 marks an area whose guests pay first. */
export interface TableAreaRecord {
  is_pre_pay: YesNoFlag
  [key: string]: unknown
}

/** The table record of the table-info reply, as the table pages read it. */
export interface TableInfoRecord {
  /** 2 turns on the shared-cart poll and payment lock of the table pages. */
  is_share?: number
  current_people?: number | string
  [key: string]: unknown
}
