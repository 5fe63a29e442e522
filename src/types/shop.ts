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

/** The store's own settings the profile page keeps; `gzh_code` is the official-account QR picture shown after an order. */
export interface StoreSetting {
  gzh_code?: string
  [key: string]: unknown
}

/** One entry of the boss home's totals: a label and an amount in yuan, both as the back end words them. */
export interface FinancialTotal {
  title: string
  balance: string
}

/** The store's customer-service contact shown to its customers; `type` 1 the mini-program component, 2 enterprise messaging. */
export interface CustomerServiceSetting {
  phone: string
  qrcode: string
  wechat: string
  type: number
  crop_id: string
  link: string
}
