/** The single goods record of the editor: a new one, and a loaded one made whole. */
import type { GoodsEditRecord, GoodsSetting } from '@/types/catalogue'

export const freshSetting = (): GoodsSetting => ({ isMemberPrice: 0, isSingleNo: 0, isHide: 0, isHideDishes: 2, is_store_save: 2 })

export function freshGoods(): GoodsEditRecord {
  return {
    name: '',
    sort_num: 1,
    price: '',
    limit_mini_num: 1,
    desc: '',
    cover: '',
    images: [],
    category_id: [],
    tags: [],
    pack_price: 0,
    status: 1,
    setting: freshSetting(),
    buy_notes: { show_notes: 2, buy_notes: '' },
    specs_group_list: [],
    property_group_list: [],
    dishes_json: [],
  }
}

const listOr = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** A loaded record with every field the form relies on; what it lacks takes the new record's value. */
export function wholeGoods(data: unknown): GoodsEditRecord {
  const fresh = freshGoods()
  const loaded = (typeof data === 'object' && data !== null ? data : {}) as Partial<GoodsEditRecord>
  const setting = { ...fresh.setting, ...(loaded.setting ?? {}) }
  if (setting.is_store_save !== 1) setting.is_store_save = 2
  return {
    ...fresh,
    ...loaded,
    setting,
    buy_notes: { ...fresh.buy_notes, ...(loaded.buy_notes ?? {}) },
    images: listOr(loaded.images),
    category_id: listOr(loaded.category_id),
    tags: listOr(loaded.tags),
    specs_group_list: listOr(loaded.specs_group_list),
    property_group_list: listOr(loaded.property_group_list),
    dishes_json: listOr(loaded.dishes_json),
  }
}

/** Names of the chosen entries, in the order of the full list, joined by ",". */
export function chosenNames(all: readonly { id: number | string; name: string }[], ids: readonly (number | string)[]): string {
  const chosen = new Set(ids.map(String))
  return all
    .filter((entry) => chosen.has(String(entry.id)))
    .map((entry) => entry.name)
    .join(',')
}
