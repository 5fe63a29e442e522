import type { ComboGroup, DishesGroup, SaleCategory, SaleGoods, SalePropertyGroup, SaleSpecGroup } from '../../src/types/goods.ts'
import { demoCatalogues, generatedCatalogue } from '../demo/catalogue.ts'
import { clone, defineModel, type Model } from '../lib/model.ts'
import type { AddOnGroup, GoodsCategory, GoodsPropertyGroup, GoodsRecord, GoodsSpecGroup, PackageRecord, StoreCatalogue } from '../types.ts'

export interface CatalogueSeed {
  stores: StoreCatalogue[]
}

/** A goods or a combo of a store's catalogue, as the records hold it. */
export type CatalogueItem = { kind: 'goods'; record: GoodsRecord } | { kind: 'combo'; record: PackageRecord }

/** Where an id stands: in the caller's store, in another store, or nowhere. */
export type ItemLookup = CatalogueItem | { kind: 'elsewhere' } | null

export function specGroupsOf(groups: GoodsSpecGroup[]): SaleSpecGroup[] {
  return groups.map((g) => ({
    id: g.id,
    name: g.name,
    is_must: g.is_must,
    specs: g.specs_list.map((s) => ({
      id: s.id,
      name: s.name,
      price: s.price,
      pattern: s.pattern,
      default: s.default ?? 2,
      disable: s.disable === true,
    })),
  }))
}

export function propertyGroupsOf(groups: GoodsPropertyGroup[]): SalePropertyGroup[] {
  return groups.map((g) => ({
    id: g.id,
    name: g.name,
    is_must: g.is_must,
    is_multiple_choice: g.is_multiple_choice,
    property: g.property_list.map((p) => ({ id: p.id, name: p.name, default: p.default ?? 2 })),
  }))
}

export function addOnGroupsOf(groups: AddOnGroup[]): DishesGroup[] {
  return groups.map((g) => ({
    id: g.id,
    group_name: g.group_name,
    is_must: g.is_must,
    group_limit: g.group_limit,
    group_max: g.group_max,
    group_data: g.group_data.map((d) => ({
      dishes_id: d.dishes_id,
      dishes_name: d.dishes_name,
      price: d.price,
      dishes_limit: d.dishes_limit,
      dishes_max: d.dishes_max,
      disable: d.disable === true,
    })),
  }))
}

interface StoreIndex {
  catalogue: StoreCatalogue
  items: Map<number, CatalogueItem>
}

/**
 * Every store's catalogue as the management screens edit it: goods with
 * their option groups, combos, categories, tags and the option libraries.
 * The ordering screens' sale form (`SaleGoods`) and every price of an order
 * are derived from these records, so a goods edited here is sold as edited.
 */
export class Catalogue implements Model<CatalogueSeed> {
  private stores = new Map<number, StoreIndex>()
  /** Which store each goods or combo id belongs to: ids are unique across stores. */
  private owners = new Map<number, number>()

  reset(seed: CatalogueSeed): void {
    this.stores.clear()
    this.owners.clear()
    for (const catalogue of seed.stores) this.put(catalogue)
  }

  /** Replaces one store's whole catalogue (the test control that loads many goods). */
  replaceStore(catalogue: StoreCatalogue): void {
    const old = this.stores.get(catalogue.store_id)
    if (old) for (const id of old.items.keys()) this.owners.delete(id)
    this.put(clone(catalogue))
  }

  private put(catalogue: StoreCatalogue): void {
    const items = new Map<number, CatalogueItem>()
    for (const record of catalogue.goods) items.set(record.id, { kind: 'goods', record })
    for (const record of catalogue.combos) items.set(record.id, { kind: 'combo', record })
    for (const id of items.keys()) {
      if (this.owners.has(id)) throw new Error(`goods id ${id} is in two stores`)
      this.owners.set(id, catalogue.store_id)
    }
    this.stores.set(catalogue.store_id, { catalogue, items })
  }

  /** A goods or combo of the store; `elsewhere` when the id is another store's. */
  item(storeId: number, id: number): ItemLookup {
    const found = this.stores.get(storeId)?.items.get(id)
    if (found) return clone(found)
    return this.owners.has(id) ? { kind: 'elsewhere' } : null
  }

  /** The enabled categories sold on the channel, each with its goods on the shelf, in the sale form. */
  saleCatalogue(storeId: number, channel: number): SaleCategory[] {
    const store = this.stores.get(storeId)
    if (!store) return []
    return this.saleCategoriesOf(store, channel).map((category) => ({
      id: category.id,
      name: category.name,
      is_required: category.is_required,
      goods: category.goods_id.flatMap((id) => {
        const item = store.items.get(id)
        return item && item.record.status === 1 ? [saleGoodsOf(store.catalogue, item, false)] : []
      }),
    }))
  }

  categories(storeId: number, channel: number): Pick<GoodsCategory, 'id' | 'name' | 'is_required'>[] {
    const store = this.stores.get(storeId)
    return store ? this.saleCategoriesOf(store, channel).map(({ id, name, is_required }) => ({ id, name, is_required })) : []
  }

  /** One goods in the sale form; a combo with its groups, whose items carry their own option groups. */
  saleGoods(storeId: number, id: number): SaleGoods | null {
    const store = this.stores.get(storeId)
    const item = store?.items.get(id)
    return store && item ? saleGoodsOf(store.catalogue, item, true) : null
  }

  /**
   * A goods' or combo's name, its first category's name ('' when filed under
   * none) and its catalogue price in cents, as the report names and values
   * what was sold; null for an id the store does not hold.
   */
  reportFacts(storeId: number, id: number): { name: string; category_name: string; price: number } | null {
    const store = this.stores.get(storeId)
    const item = store?.items.get(id)
    if (!store || !item) return null
    const categoryId = item.record.category_id[0]
    const category = categoryId === undefined ? undefined : store.catalogue.categories.find((c) => c.id === categoryId)
    return { name: item.record.name, category_name: category?.name ?? '', price: Math.round(Number(item.record.price) * 100) || 0 }
  }

  private saleCategoriesOf(store: StoreIndex, channel: number): GoodsCategory[] {
    return store.catalogue.categories.filter((c) => c.status === 1 && c.channel.includes(channel))
  }
}

function saleGoodsOf(catalogue: StoreCatalogue, item: CatalogueItem, withGroups: boolean): SaleGoods {
  const tagNames = (ids: number[]) => ids.flatMap((id) => catalogue.tags.filter((t) => t.id === id).map(({ name }) => ({ name })))
  if (item.kind === 'combo') {
    const combo = item.record
    const sale: SaleGoods = {
      id: combo.id,
      name: combo.name,
      cover: combo.cover,
      desc: combo.desc,
      type: 2,
      price: combo.price,
      member_price: combo.member_price,
      balance_price: combo.price,
      disable: combo.sold_out,
      limit_mini_num: 1,
      tags: [],
      goods_specs: [],
      goods_property: [],
      dishes_json: [],
    }
    if (withGroups) sale.goods_group = comboGroupsOf(catalogue, combo)
    return sale
  }
  const goods = item.record
  // Every part is built afresh from the record, so the caller may change it freely.
  return {
    id: goods.id,
    name: goods.name,
    cover: goods.cover,
    desc: goods.desc,
    type: goods.goods_type,
    price: goods.price,
    member_price: goods.setting.isMemberPrice === 1 ? goods.member_price : goods.price,
    balance_price: goods.balance_price,
    disable: goods.sold_out,
    limit_mini_num: goods.limit_mini_num,
    tags: tagNames(goods.tags),
    is_single_no: goods.setting.isSingleNo,
    unit_json: goods.goods_type === 3 && goods.unit_json ? { ...goods.unit_json } : {},
    goods_specs: specGroupsOf(goods.specs_group_list),
    goods_property: propertyGroupsOf(goods.property_group_list),
    dishes_json: addOnGroupsOf(goods.dishes_json),
  }
}

function comboGroupsOf(catalogue: StoreCatalogue, combo: PackageRecord): ComboGroup[] {
  return combo.goods_specs.map((group) => ({
    group_id: group.id,
    name: group.name,
    checked_num: group.checked_num,
    goods_list: group.goods.flatMap((entry) => {
      const goods = catalogue.goods.find((g) => g.id === entry.goods_id)
      if (!goods) return []
      return [
        {
          goods_id: goods.id,
          name: goods.name,
          desc: goods.desc,
          price: entry.price,
          goods_specs: specGroupsOf(goods.specs_group_list),
          goods_property: propertyGroupsOf(goods.property_group_list),
          dishes_json: addOnGroupsOf(goods.dishes_json),
        },
      ]
    }),
  }))
}

declare module '../db.ts' {
  interface Models {
    catalogue: Catalogue
  }
}

export { generatedCatalogue }

export default defineModel({
  name: 'catalogue',
  create: () => new Catalogue(),
  demoSeed: ({ origin }): CatalogueSeed => ({ stores: demoCatalogues(origin) }),
})
