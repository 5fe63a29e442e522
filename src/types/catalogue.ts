/**
 * The catalogue as the management screens keep it: the rows of the goods
 * lists, the goods and combo records of the editors and the spec library.
 * Typed values travel as the typed text, so amounts and counts are text or
 * numbers; ids set by the back end are numbers, ids picked in an editor may
 * be text.
 */
import type { GoodsListRow, GoodsType, PickedGoods } from './goods.ts'

export type Id = number | string
/** 1 yes, 2 no. */
export type YesNoFlag = 1 | 2
/** A value typed into an input, or the number the record came with. */
export type Typed = number | string

/** A row of the goods and combo management lists. */
export interface ManagedGoodsRow extends GoodsListRow {
  id: number
  type: GoodsType
  /** 1: sold from a limited stock; only then is it sold out or refilled. */
  is_limit: YesNoFlag
  /** 2 in stock, 1 sold out. */
  stock_status: 1 | 2
  /** 1 selling, 2 selling stopped. */
  goods_status: 1 | 2
}

/** A spec inside a goods' or library group. */
export interface SpecOptionRecord {
  id: Id
  name: string
  price: Typed
  type?: Id
  pattern?: 1 | 2
  default?: YesNoFlag
  [key: string]: unknown
}

export interface SpecGroupRecord {
  /** 0 the goods' own group, else the library group's. */
  id: Id
  name: string
  save_group?: number
  is_must: YesNoFlag
  pattern?: 1 | 2
  specs_list: SpecOptionRecord[]
  [key: string]: unknown
}

export interface PropertyOptionRecord {
  id: Id
  name: string
  type?: Id
  default?: YesNoFlag
  [key: string]: unknown
}

export interface PropertyGroupRecord {
  id: Id
  name: string
  save_group?: number
  is_must: YesNoFlag
  /** 1 several may be chosen, 2 one at most. */
  is_multiple_choice: YesNoFlag
  property_list: PropertyOptionRecord[]
  [key: string]: unknown
}

export interface DishesItemRecord {
  dishes_id: Id
  dishes_name: string
  price: Typed
  type?: Id
  dishes_limit: YesNoFlag
  dishes_max?: Typed
  [key: string]: unknown
}

export interface DishesGroupRecord {
  id: Id
  group_name: string
  is_must: YesNoFlag
  group_limit: YesNoFlag
  group_max: Typed
  group_data: DishesItemRecord[]
  [key: string]: unknown
}

export interface GoodsSetting {
  isMemberPrice: number
  isSingleNo: 0 | 1
  isHide: 0 | 1
  isHideDishes: YesNoFlag
  is_store_save: YesNoFlag
  store_save_days?: Typed
}

/** A single goods as its editor keeps it. */
export interface GoodsEditRecord {
  id?: number
  name: string
  sort_num: Typed
  price: Typed
  limit_mini_num: Typed
  desc: string
  cover: string
  images: string[]
  category_id: Id[]
  tags: Id[]
  pack_price: Typed
  status: 1 | 2
  setting: GoodsSetting
  buy_notes: { show_notes: YesNoFlag; buy_notes: string }
  specs_group_list: SpecGroupRecord[]
  property_group_list: PropertyGroupRecord[]
  dishes_json: DishesGroupRecord[]
  [key: string]: unknown
}

/** One group of a combo: the goods offered, each with its surcharge. */
export interface PackageGroupRecord {
  id?: number
  name: string
  sort_num: Typed
  checked_num: Typed
  goods: PickedGoods[]
  [key: string]: unknown
}

export interface PackageEditRecord {
  id?: number
  name: string
  sort_num: Typed
  price: Typed
  desc: string
  cover: string
  images: string[]
  category_id: Id[]
  status: 1 | 2
  goods_specs: PackageGroupRecord[]
  [key: string]: unknown
}

/** A category of a library, or of the goods. */
export interface NamedEntry {
  id: Id
  name: string
}

/** A spec of the library. */
export interface SpecItemRecord {
  id?: number
  name: string
  price?: Typed
  cost_price?: Typed
  pattern: 1 | 2
  type?: Id
  [key: string]: unknown
}

/** A spec group of the library, tied to goods. */
export interface SpecLibraryGroupRecord {
  id?: Id
  name: string
  pattern: 1 | 2
  is_must?: YesNoFlag
  specs_list: SpecOptionRecord[]
  goods_id: Id[]
  [key: string]: unknown
}

/** A property of the library (a choice without a price). */
export interface PropertyItemRecord {
  id: number
  name: string
  type: Id
}

/** A property group of the library. */
export interface PropertyLibraryGroupRecord {
  id?: Id
  name: string
  is_must: YesNoFlag
  is_multiple_choice: YesNoFlag
  property_list: PropertyOptionRecord[]
  [key: string]: unknown
}

/** An add-on of the library. */
export interface DishesLibraryRecord {
  id?: number
  name: string
  sort_num: Typed
  price: Typed
  /** Its cost, yuan (`cost`, where a spec has `cost_price`). */
  cost: Typed
  type?: Id
  [key: string]: unknown
}

/** An add-on group of the library, tied to goods. */
export interface DishesLibraryGroupRecord {
  id?: Id
  group_name: string
  is_must: YesNoFlag
  group_limit: YesNoFlag
  group_max: Typed
  group_data: DishesItemRecord[]
  goods_id: Id[]
  [key: string]: unknown
}

/** A spec category with its specs, as the pickers read them. */
export interface SpecCategory extends NamedEntry {
  specs_list: SpecOptionRecord[]
}
export interface PropertyCategory extends NamedEntry {
  property_list: PropertyOptionRecord[]
}
export interface DishesCategory {
  type: Id
  id?: Id
  name: string
  children: DishesItemRecord[]
}
