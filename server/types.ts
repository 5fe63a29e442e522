/**
 * Records the demo back end keeps, in the field names the app reads. What
 * goes over the wire is typed once for the app and this server alike, in
 * src/types/; these are the server's own records behind it.
 */
import type { MenuCode } from '../src/types/account.ts'
import type { ShiftCategory } from '../src/types/shift.ts'
import type { CustomerServiceSetting, StoreSetting } from '../src/types/shop.ts'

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
  /** The store's own settings, merged key by key when the profile page saves one. */
  store_setting: StoreSetting
  /** The customer-service contact shown to the store's customers. */
  customer: CustomerServiceSetting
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

/** 1 yes, 2 no: the flags of the catalogue and marketing records. */
export type YesNo = 1 | 2

/** A spec as a goods record holds it: a copy of a library one whose name and price the goods may change. */
export interface SpecOption {
  id: number
  name: string
  price: string
  /** The library category it is filed under; 0 general. */
  type: number
  /** 1 fixed price (replaces the goods' price), 2 surcharge. */
  pattern: 1 | 2
  /** 1 chosen in advance for the buyer. */
  default?: YesNo
  /** Sold out. */
  disable?: boolean
}

export interface GoodsSpecGroup {
  /** 0 the goods' own group, else the library group's id. */
  id: number
  name: string
  save_group?: number
  is_must: YesNo
  pattern?: 1 | 2
  specs_list: SpecOption[]
}

export interface PropertyOption {
  id: number
  name: string
  type: number
  default?: YesNo
}

export interface GoodsPropertyGroup {
  id: number
  name: string
  save_group?: number
  is_must: YesNo
  /** 1 several may be chosen, 2 one at most. */
  is_multiple_choice: YesNo
  property_list: PropertyOption[]
}

/** An add-on of a group; the same shape in the catalogue and on the ordering screens. */
export interface AddOn {
  dishes_id: number
  dishes_name: string
  /** Per piece; 0 or negative possible. */
  price: string
  type: number
  /** 1: at most `dishes_max` pieces. */
  dishes_limit: YesNo
  dishes_max: number
  disable?: boolean
}

export interface AddOnGroup {
  id: number
  group_name: string
  is_must: YesNo
  /** 1: at most `group_max` different add-ons. */
  group_limit: YesNo
  group_max: number
  group_data: AddOn[]
}

/** A single goods as the goods editor keeps it, with the sale fields the ordering screens read besides. */
export interface GoodsRecord {
  id: number
  name: string
  sort_num: number
  price: string
  limit_mini_num: number
  desc: string
  cover: string
  images: string[]
  category_id: number[]
  /** Tag ids. */
  tags: number[]
  /** Packing fee per piece, charged on takeaway. */
  pack_price: string
  /** 1 on the shelf, 2 off. */
  status: 1 | 2
  setting: { isMemberPrice: 0 | 1; isSingleNo: 0 | 1; isHide: 0 | 1; isHideDishes: YesNo; is_store_save: YesNo; store_save_days?: number }
  buy_notes: { show_notes: YesNo; buy_notes: string }
  specs_group_list: GoodsSpecGroup[]
  property_group_list: GoodsPropertyGroup[]
  dishes_json: AddOnGroup[]
  /** 1 normal, 3 weighed. */
  goods_type: 1 | 3
  /** Charged instead of `price` under the member discount when `setting.isMemberPrice` is 1. */
  member_price: string
  balance_price: string
  /** Weighed goods: the price of one unit of weight and its name. */
  unit_json?: { unit_price: string; unit_desc: string }
  /** 1 when it sells from a limited stock; only then does `stock_status` apply. */
  is_limit: YesNo
  /** Its stock settings, once the stock limits were saved. */
  stock?: StockRecord
  /** 2 in stock, 1 sold out (of its limited stock). */
  stock_status: 1 | 2
  /** 1 selling, 2 selling stopped. */
  goods_status: 1 | 2
  /** Pieces sold before this server's orders begin (the demo's history); the best sellers add the paid orders to it. */
  sales?: number
}

/** A goods offered in a combo group, with the surcharge the buyer pays for choosing it. */
export interface PackageGoods {
  goods_id: number
  goods_name: string
  goods_price: string
  /** Surcharge in yuan; 0 none, negative possible. */
  price: string
  sort_num: string
}

export interface PackageGroup {
  id: number
  name: string
  sort_num: string
  /** How many pieces the buyer chooses from the group, at least 1. */
  checked_num: string
  goods: PackageGoods[]
}

/** A combo as the combo editor keeps it. */
export interface PackageRecord {
  id: number
  name: string
  sort_num: number
  price: string
  desc: string
  cover: string
  images: string[]
  category_id: number[]
  status: 1 | 2
  goods_specs: PackageGroup[]
  member_price: string
  pack_price: string
  is_limit: YesNo
  stock_status: 1 | 2
  goods_status: 1 | 2
}

/** One spec's own stock, by the spec's name. */
export interface SpecStock {
  is_limit: 0 | 1
  stock_num: number
  max_stock_num: number
}

/** A goods' one stock record: a whole stock (type 1) or one per spec (type 2), the safety stock and the daily refill. */
export interface StockRecord {
  stock_type: 1 | 2
  stock_num: number
  max_stock_num: number
  warning_stock_num: number
  is_restock: 0 | 1
  /** The hour of the store's day (UTC+8) the stock is refilled to its largest. */
  restock_hour: number
  specs: Record<string, SpecStock>
  /** When it was last filled (saved or refilled), ms; the next refill is the first refill hour after it. */
  refilled_at?: number
}

export interface GoodsCategory {
  id: number
  name: string
  /** Sales channels it is sold on: 4 the counter, 5 the tables… */
  channel: number[]
  /** 1 required when ordering on the phone. */
  is_required: 0 | 1
  /** 1 enabled, 2 disabled. */
  status: 1 | 2
  /** Its goods and combos, in the order shown. */
  goods_id: number[]
  tags: number[]
}

export interface GoodsTag {
  id: number
  name: string
  /** Tags are listed by it, then by id. */
  sort_num: number
  /** The label's text and background colours, "#rgb" or "#rrggbb". */
  color: string
  bg_color: string
}

/** Library entries the goods editor picks from. */
export interface SpecItem {
  id: number
  name: string
  price: string
  cost_price: string
  pattern: 1 | 2
  type: number
}
export interface SpecLibraryGroup {
  id: number
  name: string
  pattern: 1 | 2
  is_must: YesNo
  specs_list: SpecOption[]
  /** The goods the group is tied to: they are sold with it besides their own groups. */
  goods_id: number[]
}
/** A category of a library (specs, properties, add-ons). */
export interface LibraryType {
  id: number
  name: string
}
export interface PropertyItem {
  id: number
  name: string
  type: number
}
export interface PropertyLibraryGroup {
  id: number
  name: string
  is_must: YesNo
  is_multiple_choice: YesNo
  property_list: PropertyOption[]
  /** The goods the group is tied to. */
  goods_id: number[]
}
export interface DishesRecord {
  id: number
  name: string
  sort_num: number
  price: string
  cost: string
  type: number
}
export interface DishesLibraryGroup extends AddOnGroup {
  /** The goods the group is tied to. */
  goods_id: number[]
}

/** Everything one store sells, as the management screens edit it. */
export interface StoreCatalogue {
  store_id: number
  /** 1: the counter may sell temporary goods (a name and a price typed in); 2: it may not. */
  temporary_status: YesNo
  categories: GoodsCategory[]
  tags: GoodsTag[]
  goods: GoodsRecord[]
  combos: PackageRecord[]
  specs: SpecItem[]
  specGroups: SpecLibraryGroup[]
  properties: PropertyItem[]
  propertyGroups: PropertyLibraryGroup[]
  dishes: DishesRecord[]
  dishesGroups: DishesLibraryGroup[]
  specTypes: LibraryType[]
  propertyTypes: LibraryType[]
  dishesTypes: LibraryType[]
  /** Ids deleted from each list, so a repeated delete answers as the first did. */
  removed: RemovedIds
}

export interface RemovedIds {
  items: number[]
  specs: number[]
  specGroups: number[]
  specTypes: number[]
  properties: number[]
  propertyGroups: number[]
  propertyTypes: number[]
  dishes: number[]
  dishesGroups: number[]
  dishesTypes: number[]
}
