/** Shops ("店铺") and stores ("门店") of the account: picker rows, base settings and a store's profile. */

/** A shop ("店铺") of the account; `status` names are in the shop picker. */
export interface ShopRow {
  id: number | string
  app_id: number | string
  name: string
  status: number
  end_time: string
  package_name: string
}

/** A store ("门店") of a shop; `status` 1 is open. */
export interface StoreRow {
  id: number | string
  store_id: number | string
  name: string
  status: number
  address: string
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
