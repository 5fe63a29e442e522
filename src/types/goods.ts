/**
 * Goods as the back end sends them: sale goods of the ordering screens with
 * their specs, properties, add-ons and combo groups, and the catalogue rows of
 * the goods pickers. Amounts are in yuan; the back end sends them as numbers or
 * as decimal text, so every sum converts them (see utils/cartLine.ts).
 */

/** An amount or count as the back end sends it: a number or decimal text. */
export type Amount = number | string

/** 1 normal goods, 2 combo, 3 weighed goods ("称重商品"), 4 temporary goods ("临时商品"). */
export type GoodsType = 1 | 2 | 3 | 4
export const GOODS_TYPE = { normal: 1, combo: 2, weighed: 3, temporary: 4 } as const

/** 1 fixed price (replaces the goods' price), 2 surcharge (added to each unit). */
export type SpecPattern = 1 | 2

export interface SaleSpec {
  id: number
  name: string
  price: Amount
  pattern: SpecPattern
  /** 1 chosen; any other value not chosen. The dialogs change it in place. */
  default?: number
  /** Sold out: cannot be chosen. */
  disable?: boolean
}

export interface SaleSpecGroup {
  id: number
  name: string
  /** 1: one spec of the group must be chosen. */
  is_must?: number
  specs: SaleSpec[]
}

export interface SaleProperty {
  id: number
  name: string
  /** 1 preselected. */
  default?: number
}

export interface SalePropertyGroup {
  id: number
  name: string
  is_must?: number
  /** 1 several may be chosen, 2 one at most. */
  is_multiple_choice?: number
  property: SaleProperty[]
}

export interface DishesItem {
  dishes_id: number
  dishes_name: string
  /** Price of one piece; 0 or negative is possible. */
  price: Amount
  /** 1: at most `dishes_max` pieces. */
  dishes_limit?: number
  dishes_max?: number
  disable?: boolean
  /** Pieces chosen; absent or 0 means not chosen. */
  checked_number?: number
}

/** An add-on group of a goods' `dishes_json`. */
export interface DishesGroup {
  id: number
  group_name: string
  is_must?: number
  /** 1: at most `group_max` different add-ons. */
  group_limit?: number
  group_max?: number
  group_data: DishesItem[]
}

export interface SaleCategory {
  id: number
  name: string
  /** 1: the phone goods list marks the category "必选". */
  is_required?: number
  goods: SaleGoods[]
}

/** Read for weighed goods only. */
export interface UnitJson {
  unit_price?: Amount
  unit_desc?: string
  /** The weight ordered, filled in while ordering. */
  weight?: Amount
}

/** One item of a combo group. */
export interface ComboItem {
  goods_id: number
  name: string
  desc?: string
  /** The item's extra charge inside the combo: 0 for none, negative possible. */
  price: Amount
  goods_specs?: SaleSpecGroup[]
  goods_property?: SalePropertyGroup[]
  dishes_json?: DishesGroup[] | null
}

export interface ComboGroup {
  group_id: number
  name: string
  /** How many pieces the group takes (number or decimal text), at least 1. */
  checked_num: Amount
  goods_list: ComboItem[]
}

export interface SaleGoods {
  /** 0 for a temporary goods. */
  id: number
  name: string
  cover?: string
  desc?: string
  type: GoodsType
  price: Amount
  member_price?: Amount
  balance_price?: Amount
  /** Sold out. */
  disable?: boolean
  /** The least quantity that may be ordered; absent means 1. */
  limit_mini_num?: Amount
  tags?: Array<{ name: string }>
  is_single_no?: number | boolean
  unit_json?: UnitJson
  goods_specs?: SaleSpecGroup[]
  goods_property?: SalePropertyGroup[]
  dishes_json?: DishesGroup[] | null
  /** Combos only, from the goods-info call. */
  goods_group?: ComboGroup[]
}

/** Shelf state of a catalogue goods: 1 on sale, 2 off the shelf. */
export type GoodsShelfStatus = 1 | 2

/** A row of the catalogue's goods list ("/api/cashier/manage/goods/list"), as the goods pickers show it. */
export interface GoodsListRow {
  id: number | string
  name: string
  /** Picture address. */
  cover: string
  price: number | string
  status: GoodsShelfStatus
}

/** An entry of the category column beside the goods pickers. */
export interface CategoryEntry {
  id: number | string
  name: string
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

/** One spec's stock inside a spec group of the stock limits: `name` is the spec's key, `specs_name` its label. */
export interface StockSpec {
  name: string
  specs_name: string
  /** 1 limited, 0 not. */
  is_limit: number | string
  stock_num: number | string
  max_stock_num: number | string
}

export interface StockSpecGroup {
  group_id: number | string
  group_name: string
  specs_list: StockSpec[]
}

/** A goods' stock limits: one stock for the goods (`stock_type` 1) or one per spec (2); typed values travel as text. */
export interface StockLimitSetting {
  /** 1 sold from a limited stock, 2 not. */
  is_limit: number | string
  stock_type?: number | string
  stock_num?: number | string
  max_stock_num?: number | string
  specs_group_list?: StockSpecGroup[]
  warning_stock_num?: number | string
  /** 1 refilled to the largest stock every day at `restock_hour`, 0 not. */
  is_restock: number | string
  restock_hour: number | string
  [key: string]: unknown
}
