/** Rows of the shop and store pickers, as their lists return them. */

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
