/** Goods customers leave with the store and take out later, all at once or a part at a time. */

export interface DepositUser {
  avatar_url: string
  nickname: string
  phone: string
}

export interface DepositLogEntry {
  id: number
  /** What happened, in the back end's words ("存入3件"). */
  remark: string
  create_time: string
  operator_name: string
}

/** One goods one customer left with the store. */
export interface DepositRecord {
  id: number
  uid: number
  /** How many are still deposited. */
  qty: number
  create_time: string
  expiry_time: string
  user_info: DepositUser
  goods_info: { cover: string; name: string }
  /** The evidence photo, '' when none; the detail only. */
  image_url?: string
  /** The deposit's history; the detail only. */
  log_list?: DepositLogEntry[]
}

/** A goods that may be deposited. */
export interface DepositableGoods {
  id: number
  name: string
}

/** One goods of a new deposit: `qty` the number 1 until its field is edited, then the text typed. */
export interface DepositGoodsLine {
  goods_id: number
  name: string
  qty: number | string
}

export interface NewDeposit {
  uid: number | string
  goods_list: DepositGoodsLine[]
  image_url: string
}

export interface DepositTakeOut {
  store_save_id: number | string
  qty: number | string
}

export interface DepositCustomer {
  uid: number
  user_info: DepositUser
}

export interface DepositListQuery {
  page: number
  limit: number
  key_word: string
}
