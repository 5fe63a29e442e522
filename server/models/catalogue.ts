import type { ComboGroup, DishesGroup, SaleCategory, SaleGoods, SalePropertyGroup, SaleSpecGroup } from '../../src/types/goods.ts'
import { demoCatalogues, generatedCatalogue, noneRemoved } from '../demo/catalogue.ts'
import { clone, defineModel, type Clock, type Model } from '../lib/model.ts'
import { DAY_MS, dayStart, storeDateOf } from '../report/storeDay.ts'
import type {
  AddOnGroup,
  GoodsCategory,
  GoodsPropertyGroup,
  GoodsRecord,
  GoodsSpecGroup,
  GoodsTag,
  LibraryType,
  PackageRecord,
  RemovedIds,
  SpecItem,
  SpecLibraryGroup,
  StockRecord,
  StoreCatalogue,
} from '../types.ts'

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

/** Why a goods or combo cannot be ordered now, or null: selling stopped, or its limited stock sold out. */
export function unavailableReason(record: Pick<GoodsRecord, 'goods_status' | 'is_limit' | 'stock_status'>): '已停售' | '已售罄' | null {
  if (record.goods_status === 2) return '已停售'
  if (record.is_limit === 1 && record.stock_status === 1) return '已售罄'
  return null
}

/** A combo is sold out while one of its groups offers no goods (its goods were deleted). */
function comboUnavailable(combo: PackageRecord): boolean {
  return unavailableReason(combo) !== null || combo.goods_specs.some((g) => g.goods.length === 0)
}

/**
 * The option groups a goods is sold with: its own lists, then the library
 * groups tied to it that it does not already carry.
 */
function withTiedGroups(catalogue: StoreCatalogue, goods: GoodsRecord): GoodsRecord {
  const tied = <G extends { id: number; goods_id: number[] }>(library: G[], own: { id: number }[]) =>
    library.filter((g) => g.goods_id.includes(goods.id) && !own.some((o) => o.id !== 0 && o.id === g.id))
  return {
    ...goods,
    specs_group_list: [
      ...goods.specs_group_list,
      ...tied(catalogue.specGroups, goods.specs_group_list).map(({ id, name, is_must, pattern, specs_list }) => ({ id, name, is_must, pattern, specs_list })),
    ],
    property_group_list: [
      ...goods.property_group_list,
      ...tied(catalogue.propertyGroups, goods.property_group_list).map(({ id, name, is_must, is_multiple_choice, property_list }) => ({
        id,
        name,
        is_must,
        is_multiple_choice,
        property_list,
      })),
    ],
    dishes_json: [
      ...goods.dishes_json,
      ...tied(catalogue.dishesGroups, goods.dishes_json).map(({ id, group_name, is_must, group_limit, group_max, group_data }) => ({
        id,
        group_name,
        is_must,
        group_limit,
        group_max,
        group_data,
      })),
    ],
  }
}

/** The list a deleted id of each kind is remembered in. */
export type RemovedKind = keyof RemovedIds

/** A row of the goods management lists and pickers. */
export interface ManagedRow {
  id: number
  name: string
  cover: string
  price: string
  status: 1 | 2
  type: 1 | 2 | 3
  is_limit: 1 | 2
  stock_status: 1 | 2
  goods_status: 1 | 2
}

export interface RowFilter {
  kind: 'goods' | 'combo'
  /** 1 on the shelf, 2 off; null both. */
  status: 1 | 2 | null
  /** A category id, 0 the uncategorised, null all. */
  categoryId: number | null
}

interface StoreIndex {
  catalogue: StoreCatalogue
  items: Map<number, CatalogueItem>
  /** When the next daily refill of a limited stock falls due; Infinity when none is. */
  refillAt: number
}

/** The property and add-on libraries' lists, which their routes keep through the same few methods. */
export type LibraryList = 'properties' | 'propertyGroups' | 'propertyTypes' | 'dishes' | 'dishesGroups' | 'dishesTypes'

/** Pieces an order line takes from a limited stock: the whole stock (spec null) or a spec's own, by its name. */
export interface StockTake {
  goodsId: number
  spec: string | null
  pieces: number
}

/** What is left of a goods' limited stock: the whole stock, or per limited spec by name; null where not limited. */
export interface StockLeft {
  whole: number | null
  specs: Record<string, number>
}

const HOUR_MS = 60 * 60 * 1000

/** The latest time at or before `now` that is `hour` o'clock of a store day (UTC+8). */
export function lastRestockAt(now: number, hour: number): number {
  const today = dayStart(storeDateOf(now)) + hour * HOUR_MS
  return today <= now ? today : today - DAY_MS
}

const refilling = (goods: GoodsRecord): goods is GoodsRecord & { stock: StockRecord } => goods.is_limit === 1 && goods.stock?.is_restock === 1

/** Sold out by its stock record: a whole stock at 0, or every spec limited and at 0. */
function stockSoldOut(goods: GoodsRecord): boolean {
  const stock = goods.stock
  if (goods.is_limit !== 1 || !stock) return false
  if (stock.stock_type === 1) return stock.stock_num === 0
  const names = [...new Set(goods.specs_group_list.flatMap((g) => g.specs_list.map((s) => s.name)))]
  return names.length > 0 && names.every((n) => stock.specs[n]?.is_limit === 1 && stock.specs[n].stock_num === 0)
}

/** The goods with its specs marked sold out where their own limited stock is at 0. */
function withSpecStock(goods: GoodsRecord): GoodsRecord {
  const stock = goods.stock
  if (goods.is_limit !== 1 || stock?.stock_type !== 2) return goods
  const out = (name: string) => stock.specs[name]?.is_limit === 1 && stock.specs[name].stock_num === 0
  return { ...goods, specs_group_list: goods.specs_group_list.map((g) => ({ ...g, specs_list: g.specs_list.map((s) => (out(s.name) ? { ...s, disable: true } : s)) })) }
}

/**
 * Every store's catalogue as the management screens edit it: goods with
 * their option groups, combos, categories, tags and the option libraries.
 * The ordering screens' sale form (`SaleGoods`) and every price of an order
 * are derived from these records, so a goods edited here is sold as edited.
 */
export class Catalogue implements Model<CatalogueSeed> {
  private stores = new Map<number, StoreIndex>()
  /** The highest id given so far; new records count on from it. */
  private lastId = FIRST_NEW_ID
  /** Which store each goods or combo id belongs to: ids are unique across stores. */
  private owners = new Map<number, number>()
  /** The stock each unpaid or paid order holds, by order number: a re-priced order gives its old taking back first. */
  private held = new Map<string, { storeId: number; takes: StockTake[] }>()

  constructor(private readonly clock: Clock = Date.now) {}

  reset(seed: CatalogueSeed): void {
    this.stores.clear()
    this.held.clear()
    this.owners.clear()
    this.lastId = FIRST_NEW_ID
    for (const catalogue of seed.stores) this.put(catalogue)
  }

  /** Replaces one store's whole catalogue (the test control that loads many goods). */
  replaceStore(catalogue: StoreCatalogue): void {
    const old = this.stores.get(catalogue.store_id)
    if (old) for (const id of old.items.keys()) this.owners.delete(id)
    this.put(clone(catalogue))
  }

  private put(catalogue: StoreCatalogue): void {
    for (const record of [...catalogue.goods, ...catalogue.combos]) this.lastId = Math.max(this.lastId, record.id)
    const items = new Map<number, CatalogueItem>()
    for (const record of catalogue.goods) items.set(record.id, { kind: 'goods', record })
    for (const record of catalogue.combos) items.set(record.id, { kind: 'combo', record })
    for (const id of items.keys()) {
      if (this.owners.has(id)) throw new Error(`goods id ${id} is in two stores`)
      this.owners.set(id, catalogue.store_id)
    }
    const store: StoreIndex = { catalogue, items, refillAt: Infinity }
    this.planRefill(store)
    this.stores.set(catalogue.store_id, store)
  }

  /** The store with its limited stocks refilled where their refill hour has passed since they were last filled. */
  private live(storeId: number): StoreIndex | undefined {
    const store = this.stores.get(storeId)
    if (store && this.clock() >= store.refillAt) this.refill(store)
    return store
  }

  private refill(store: StoreIndex): void {
    const now = this.clock()
    for (const goods of store.catalogue.goods) {
      if (!refilling(goods)) continue
      const stock = goods.stock
      if ((stock.refilled_at ?? 0) >= lastRestockAt(now, stock.restock_hour)) continue
      stock.stock_num = stock.max_stock_num
      for (const spec of Object.values(stock.specs)) spec.stock_num = spec.max_stock_num
      stock.refilled_at = now
      goods.stock_status = stockSoldOut(goods) ? 1 : 2
    }
    this.planRefill(store)
  }

  /** The next refill of the store: the earliest next refill hour of a stock refilled every day. */
  private planRefill(store: StoreIndex): void {
    const now = this.clock()
    let next = Infinity
    for (const goods of store.catalogue.goods) {
      if (!refilling(goods)) continue
      const last = goods.stock.refilled_at ?? 0
      const due = last < lastRestockAt(now, goods.stock.restock_hour) ? now : lastRestockAt(now, goods.stock.restock_hour) + DAY_MS
      next = Math.min(next, due)
    }
    store.refillAt = next
  }

  /** A goods or combo of the store; `elsewhere` when the id is another store's. */
  item(storeId: number, id: number): ItemLookup {
    const store = this.live(storeId)
    const found = store?.items.get(id)
    if (store && found) return clone(found.kind === 'goods' ? { kind: 'goods', record: withSpecStock(withTiedGroups(store.catalogue, found.record)) } : found)
    return this.owners.has(id) ? { kind: 'elsewhere' } : null
  }

  /** A goods or combo as the editors keep it: its own groups only, without the tied library ones. */
  managed(storeId: number, id: number): ItemLookup {
    const found = this.live(storeId)?.items.get(id)
    if (found) return clone(found)
    return this.owners.has(id) ? { kind: 'elsewhere' } : null
  }

  /** Whether the store had this id of the kind and deleted it. */
  wasRemoved(storeId: number, kind: RemovedKind, id: number): boolean {
    return this.live(storeId)?.catalogue.removed[kind].includes(id) ?? false
  }

  /** The management rows of a store, newest first. */
  rows(storeId: number, filter: RowFilter): ManagedRow[] {
    const store = this.live(storeId)
    if (!store) return []
    const records: (GoodsRecord | PackageRecord)[] = filter.kind === 'goods' ? store.catalogue.goods : store.catalogue.combos
    return records
      .filter((r) => filter.status === null || r.status === filter.status)
      .filter((r) =>
        filter.categoryId === null ? true : filter.categoryId === 0 ? r.category_id.length === 0 : r.category_id.includes(filter.categoryId),
      )
      .map((r) => rowOf(r, filter.kind === 'combo' ? 2 : (r as GoodsRecord).goods_type))
      .sort((a, b) => b.id - a.id)
  }

  /** The store's lists the editors read, copied. */
  library(storeId: number): Omit<StoreCatalogue, 'goods' | 'combos' | 'removed'> {
    const catalogue = this.live(storeId)?.catalogue
    if (!catalogue) return emptyLibrary(storeId)
    const { goods: _goods, combos: _combos, removed: _removed, ...rest } = catalogue
    return clone(rest)
  }

  /** The store's goods (not combos), copied; the combo editor checks its groups' goods against them. */
  goodsOf(storeId: number): GoodsRecord[] {
    return clone(this.live(storeId)?.catalogue.goods ?? [])
  }

  /** A new id for any record: never one in use or once used, in any store. */
  nextId(): number {
    return ++this.lastId
  }

  /** Adds a goods or combo, filed under its categories. */
  addItem(storeId: number, item: CatalogueItem): void {
    const store = this.storeIndex(storeId)
    const record = clone(item.record)
    if (item.kind === 'goods') store.catalogue.goods.push(record as GoodsRecord)
    else store.catalogue.combos.push(record as PackageRecord)
    store.items.set(record.id, { kind: item.kind, record } as CatalogueItem)
    this.owners.set(record.id, storeId)
    this.fileUnder(store.catalogue, record.id, record.category_id)
  }

  /** Replaces a goods or combo with the same id, refiled under its categories. */
  replaceItem(storeId: number, item: CatalogueItem): void {
    const store = this.storeIndex(storeId)
    const record = clone(item.record)
    if (item.kind === 'goods') store.catalogue.goods = store.catalogue.goods.map((g) => (g.id === record.id ? (record as GoodsRecord) : g))
    else store.catalogue.combos = store.catalogue.combos.map((c) => (c.id === record.id ? (record as PackageRecord) : c))
    store.items.set(record.id, { kind: item.kind, record } as CatalogueItem)
    this.fileUnder(store.catalogue, record.id, record.category_id)
  }

  /** Sets one status field of goods or combos of the store. */
  setState(storeId: number, ids: number[], field: 'status' | 'goods_status' | 'stock_status', value: 1 | 2): void {
    const store = this.storeIndex(storeId)
    for (const id of ids) {
      const item = store.items.get(id)
      if (!item) continue
      item.record[field] = value
      // "沽清" and "置满" act on the one stock record: emptied, or filled to its largest.
      if (field === 'stock_status' && item.kind === 'goods' && item.record.stock) {
        const stock = item.record.stock
        const fill = (max: number) => (value === 1 ? 0 : max)
        stock.stock_num = fill(stock.max_stock_num)
        for (const spec of Object.values(stock.specs)) if (spec.is_limit === 1) spec.stock_num = fill(spec.max_stock_num)
      }
    }
  }

  /**
   * Deletes goods or combos: gone from their categories, from the combos
   * that offered them and from the library groups tied to them.
   */
  removeItems(storeId: number, ids: number[]): void {
    const store = this.storeIndex(storeId)
    const { catalogue } = store
    const gone = new Set(ids)
    catalogue.goods = catalogue.goods.filter((g) => !gone.has(g.id))
    catalogue.combos = catalogue.combos.filter((c) => !gone.has(c.id))
    for (const combo of catalogue.combos) for (const group of combo.goods_specs) group.goods = group.goods.filter((g) => !gone.has(g.goods_id))
    for (const category of catalogue.categories) category.goods_id = category.goods_id.filter((id) => !gone.has(id))
    for (const group of [...catalogue.specGroups, ...catalogue.propertyGroups, ...catalogue.dishesGroups]) group.goods_id = group.goods_id.filter((id) => !gone.has(id))
    for (const id of ids) {
      store.items.delete(id)
      this.owners.delete(id)
      catalogue.removed.items.push(id)
    }
  }

  /** Library specs: added, replaced by id, deleted (and dropped from the library groups). */
  putSpec(storeId: number, spec: SpecItem): void {
    const { catalogue } = this.storeIndex(storeId)
    const at = catalogue.specs.findIndex((s) => s.id === spec.id)
    if (at === -1) catalogue.specs.push(clone(spec))
    else catalogue.specs[at] = clone(spec)
  }

  removeSpecs(storeId: number, ids: number[]): void {
    const { catalogue } = this.storeIndex(storeId)
    catalogue.specs = catalogue.specs.filter((s) => !ids.includes(s.id))
    for (const group of catalogue.specGroups) group.specs_list = group.specs_list.filter((s) => !ids.includes(s.id))
    catalogue.removed.specs.push(...ids)
  }

  putSpecGroup(storeId: number, group: SpecLibraryGroup): void {
    const { catalogue } = this.storeIndex(storeId)
    const at = catalogue.specGroups.findIndex((g) => g.id === group.id)
    if (at === -1) catalogue.specGroups.push(clone(group))
    else catalogue.specGroups[at] = clone(group)
  }

  removeSpecGroups(storeId: number, ids: number[]): void {
    const { catalogue } = this.storeIndex(storeId)
    catalogue.specGroups = catalogue.specGroups.filter((g) => !ids.includes(g.id))
    catalogue.removed.specGroups.push(...ids)
  }

  putSpecType(storeId: number, type: LibraryType): void {
    const { catalogue } = this.storeIndex(storeId)
    const at = catalogue.specTypes.findIndex((t) => t.id === type.id)
    if (at === -1) catalogue.specTypes.push(clone(type))
    else catalogue.specTypes[at] = clone(type)
  }

  removeSpecType(storeId: number, id: number): void {
    const { catalogue } = this.storeIndex(storeId)
    catalogue.specTypes = catalogue.specTypes.filter((t) => t.id !== id)
    catalogue.removed.specTypes.push(id)
  }

  /** Where a library entry of this id stands: the caller's store, another store, or nowhere. */
  entryOwner(storeId: number, list: LibraryList, id: number): 'own' | 'elsewhere' | null {
    const has = (store: StoreIndex) => (store.catalogue[list] as { id: number }[]).some((e) => e.id === id)
    const own = this.stores.get(storeId)
    if (own && has(own)) return 'own'
    for (const store of this.stores.values()) if (store !== own && has(store)) return 'elsewhere'
    return null
  }

  /** Adds or replaces (by id) an entry of a property or add-on library list. */
  putEntry<K extends LibraryList>(storeId: number, list: K, entry: StoreCatalogue[K][number]): void {
    const { catalogue } = this.storeIndex(storeId)
    const entries = catalogue[list] as { id: number }[]
    const at = entries.findIndex((e) => e.id === entry.id)
    if (at === -1) entries.push(clone(entry))
    else entries[at] = clone(entry)
  }

  /**
   * Deletes entries of a property or add-on library list. The copies that
   * groups and goods took of a deleted item or group stay with them: a
   * goods keeps selling what it was given.
   */
  removeEntries(storeId: number, list: LibraryList, ids: readonly number[]): void {
    const { catalogue } = this.storeIndex(storeId)
    const gone = new Set(ids)
    ;(catalogue[list] as { id: number }[]) = (catalogue[list] as { id: number }[]).filter((e) => !gone.has(e.id))
    catalogue.removed[list].push(...ids)
  }

  private storeIndex(storeId: number): StoreIndex {
    let store = this.live(storeId)
    if (!store) {
      store = { catalogue: { ...emptyLibrary(storeId), goods: [], combos: [], removed: noneRemoved() }, items: new Map(), refillAt: Infinity }
      this.stores.set(storeId, store)
    }
    return store
  }

  /** Puts the id into exactly the given categories, at the end of those it was not in yet. */
  private fileUnder(catalogue: StoreCatalogue, id: number, categoryIds: number[]): void {
    for (const category of catalogue.categories) {
      const inIt = category.goods_id.includes(id)
      if (categoryIds.includes(category.id) && !inIt) category.goods_id.push(id)
      if (!categoryIds.includes(category.id) && inIt) category.goods_id = category.goods_id.filter((g) => g !== id)
    }
  }

  /** The enabled categories sold on the channel, each with its goods on the shelf, in the sale form. */
  saleCatalogue(storeId: number, channel: number): SaleCategory[] {
    const store = this.live(storeId)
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
    const store = this.live(storeId)
    return store ? this.saleCategoriesOf(store, channel).map(({ id, name, is_required }) => ({ id, name, is_required })) : []
  }

  /** One goods in the sale form; a combo with its groups, whose items carry their own option groups. */
  saleGoods(storeId: number, id: number): SaleGoods | null {
    const store = this.live(storeId)
    const item = store?.items.get(id)
    return store && item ? saleGoodsOf(store.catalogue, item, true) : null
  }

  /**
   * A goods' or combo's name, its first category's name ('' when filed under
   * none) and its catalogue price in cents, as the report names and values
   * what was sold; null for an id the store does not hold.
   */
  reportFacts(storeId: number, id: number): { name: string; category_name: string; price: number } | null {
    const store = this.live(storeId)
    const item = store?.items.get(id)
    if (!store || !item) return null
    const categoryId = item.record.category_id[0]
    const category = categoryId === undefined ? undefined : store.catalogue.categories.find((c) => c.id === categoryId)
    return { name: item.record.name, category_name: category?.name ?? '', price: Math.round(Number(item.record.price) * 100) || 0 }
  }

  /** Whether the store's counter may sell temporary goods. */
  temporaryGoodsOn(storeId: number): boolean {
    return this.live(storeId)?.catalogue.temporary_status === 1
  }

  /** The store's temporary-goods switch (the test control; the store's settings screen in the real back end). */
  setTemporaryGoods(storeId: number, on: boolean): void {
    const store = this.live(storeId)
    if (store) store.catalogue.temporary_status = on ? 1 : 2
  }

  /**
   * The goods on sale on the channel whose name holds `name`, as plain text:
   * no character of it is a pattern ("%" and "_" are themselves), letters in
   * any case. Each goods once, in catalogue order.
   */
  searchGoods(storeId: number, channel: number, name: string): SaleGoods[] {
    const needle = name.toLocaleLowerCase()
    return this.onSale(storeId, channel).filter((goods) => goods.name.toLocaleLowerCase().includes(needle))
  }

  /**
   * The best sellers on sale on the channel, most pieces first: the pieces a
   * goods sold before (`sales`) and in paid orders (`sold`, by goods id).
   * Goods that never sold are not listed.
   */
  hotGoods(storeId: number, channel: number, sold: ReadonlyMap<number, number>, limit: number): SaleGoods[] {
    const store = this.live(storeId)
    if (!store) return []
    const pieces = (id: number) => {
      const item = store.items.get(id)
      return (item?.kind === 'goods' ? (item.record.sales ?? 0) : 0) + (sold.get(id) ?? 0)
    }
    return this.onSale(storeId, channel)
      .map((goods, order) => ({ goods, order, pieces: pieces(goods.id) }))
      .filter((entry) => entry.pieces > 0)
      .sort((a, b) => b.pieces - a.pieces || a.order - b.order)
      .slice(0, limit)
      .map((entry) => entry.goods)
  }

  /** Every goods of the channel's categories on the shelf, once each, in catalogue order. */
  private onSale(storeId: number, channel: number): SaleGoods[] {
    const seen = new Set<number>()
    return this.saleCatalogue(storeId, channel).flatMap((category) =>
      category.goods.filter((goods) => {
        if (seen.has(goods.id)) return false
        seen.add(goods.id)
        return true
      }),
    )
  }

  /** The store's goods categories in the order they are shown. */
  goodsCategories(storeId: number): GoodsCategory[] {
    return clone(this.storeIndex(storeId).catalogue.categories)
  }

  /** Whether every id is a goods or combo of this store. */
  holdsAll(storeId: number, ids: readonly number[]): boolean {
    const { items } = this.storeIndex(storeId)
    return ids.every((id) => items.has(id))
  }

  /**
   * Adds (id null) or replaces a category with the goods it names, in the
   * order sent; each goods' own list of categories follows, so the category
   * and its goods never disagree. Returns the category's id.
   */
  saveCategory(storeId: number, category: Omit<GoodsCategory, 'id'> & { id: number | null }): number {
    const store = this.storeIndex(storeId)
    const { categories } = store.catalogue
    const id = category.id ?? this.nextId()
    const record: GoodsCategory = { ...clone(category), id }
    const at = categories.findIndex((c) => c.id === id)
    if (at === -1) categories.push(record)
    else categories[at] = record
    for (const item of store.items.values()) {
      const ids = item.record.category_id
      const named = record.goods_id.includes(item.record.id)
      if (named && !ids.includes(id)) ids.push(id)
      if (!named && ids.includes(id)) item.record.category_id = ids.filter((c) => c !== id)
    }
    return id
  }

  /** Removes a category; its goods stay, without it (a goods left in none lists as uncategorised). */
  deleteCategory(storeId: number, id: number): void {
    const store = this.storeIndex(storeId)
    store.catalogue.categories = store.catalogue.categories.filter((c) => c.id !== id)
    for (const item of store.items.values()) item.record.category_id = item.record.category_id.filter((c) => c !== id)
  }

  /** The store's tags by `sort_num`, then id, each with the goods that carry it. */
  goodsTags(storeId: number): (GoodsTag & { goods_id: number[] })[] {
    const store = this.storeIndex(storeId)
    const goods = store.catalogue.goods
    return clone(store.catalogue.tags)
      .sort((a, b) => a.sort_num - b.sort_num || a.id - b.id)
      .map((tag) => ({ ...tag, goods_id: goods.filter((g) => g.tags.includes(tag.id)).map((g) => g.id) }))
  }

  /** Adds (id null) or replaces a tag, and puts it on exactly the goods named. Returns its id. */
  saveTag(storeId: number, tag: Omit<GoodsTag, 'id'> & { id: number | null; goods_id: number[] }): number {
    const store = this.storeIndex(storeId)
    const { tags } = store.catalogue
    const id = tag.id ?? this.nextId()
    const record: GoodsTag = { id, name: tag.name, sort_num: tag.sort_num, color: tag.color, bg_color: tag.bg_color }
    const at = tags.findIndex((t) => t.id === id)
    if (at === -1) tags.push(record)
    else tags[at] = record
    for (const goods of store.catalogue.goods) {
      const named = tag.goods_id.includes(goods.id)
      if (named && !goods.tags.includes(id)) goods.tags.push(id)
      if (!named && goods.tags.includes(id)) goods.tags = goods.tags.filter((t) => t !== id)
    }
    return id
  }

  /** A goods' stock limits: the limit switch, its stock record and whether its stock is sold out. */
  setStock(storeId: number, id: number, state: Pick<GoodsRecord, 'is_limit' | 'stock' | 'stock_status'>): void {
    const item = this.storeIndex(storeId).items.get(id)
    if (item?.kind !== 'goods') return
    item.record.is_limit = state.is_limit
    item.record.stock = state.stock ? { ...clone(state.stock), refilled_at: this.clock() } : undefined
    item.record.stock_status = state.stock_status
    this.planRefill(this.storeIndex(storeId))
  }

  /** What is left of the goods' limited stock, with what the order `heldBy` already holds of it counted back in. */
  stockLeft(storeId: number, goodsId: number, heldBy?: string): StockLeft | null {
    const item = this.live(storeId)?.items.get(goodsId)
    if (item?.kind !== 'goods' || item.record.is_limit !== 1 || !item.record.stock) return null
    const { stock } = item.record
    const back = (spec: string | null) =>
      heldBy === undefined ? 0 : (this.held.get(heldBy)?.takes ?? []).filter((t) => t.goodsId === goodsId && t.spec === spec).reduce((n, t) => n + t.pieces, 0)
    if (stock.stock_type === 1) return { whole: stock.stock_num + back(null), specs: {} }
    const specs: Record<string, number> = {}
    for (const [name, own] of Object.entries(stock.specs)) if (own.is_limit === 1) specs[name] = own.stock_num + back(name)
    return { whole: null, specs }
  }

  /** Whether the order holds pieces of the goods' stock. */
  holds(orderSn: string, goodsId: number): boolean {
    return this.held.get(orderSn)?.takes.some((t) => t.goodsId === goodsId) ?? false
  }

  /**
   * The order's taking from the limited stocks: what it held before goes
   * back, then its lines' pieces are taken; a stock at 0 sells out. The
   * pricing checked the stocks first, so nothing goes below 0.
   */
  holdStock(storeId: number, orderSn: string, takes: readonly StockTake[]): void {
    const store = this.storeIndex(storeId)
    const change = (take: StockTake, sign: 1 | -1) => {
      const item = store.items.get(take.goodsId)
      if (item?.kind !== 'goods' || !item.record.stock) return
      const { stock } = item.record
      const own = take.spec === null ? stock : stock.specs[take.spec]
      if (!own) return
      own.stock_num = Math.min(own.max_stock_num, Math.max(0, own.stock_num + sign * take.pieces))
      if (item.record.is_limit === 1) item.record.stock_status = stockSoldOut(item.record) ? 1 : 2
    }
    for (const take of this.held.get(orderSn)?.takes ?? []) change(take, 1)
    for (const take of takes) change(take, -1)
    if (takes.length > 0) this.held.set(orderSn, { storeId, takes: clone([...takes]) })
    else this.held.delete(orderSn)
  }

  /** Removes tags; their goods stay, without them. */
  deleteTags(storeId: number, ids: readonly number[]): void {
    const store = this.storeIndex(storeId)
    store.catalogue.tags = store.catalogue.tags.filter((t) => !ids.includes(t.id))
    for (const goods of store.catalogue.goods) goods.tags = goods.tags.filter((t) => !ids.includes(t))
  }

  private saleCategoriesOf(store: StoreIndex, channel: number): GoodsCategory[] {
    return store.catalogue.categories.filter((c) => c.status === 1 && c.channel.includes(channel))
  }
}


function saleGoodsOf(catalogue: StoreCatalogue, item: CatalogueItem, withGroups: boolean): SaleGoods {
  // A goods shows its tags in the store's tag order (sort_num, then id), whatever order they were put on it.
  const tagNames = (ids: number[]) =>
    catalogue.tags
      .filter((t) => ids.includes(t.id))
      .sort((a, b) => a.sort_num - b.sort_num || a.id - b.id)
      .map(({ name }) => ({ name }))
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
      disable: comboUnavailable(combo),
      limit_mini_num: 1,
      tags: [],
      goods_specs: [],
      goods_property: [],
      dishes_json: [],
    }
    if (withGroups) sale.goods_group = comboGroupsOf(catalogue, combo)
    return sale
  }
  const goods = withSpecStock(withTiedGroups(catalogue, item.record))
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
    disable: unavailableReason(goods) !== null,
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
      const found = catalogue.goods.find((g) => g.id === entry.goods_id)
      if (!found) return []
      const goods = withTiedGroups(catalogue, found)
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

/** New records are numbered from here on, clear of the demo and the generated ids. */
const FIRST_NEW_ID = 2_000_000

function rowOf(record: GoodsRecord | PackageRecord, type: 1 | 2 | 3): ManagedRow {
  const { id, name, cover, price, status, is_limit, stock_status, goods_status } = record
  return { id, name, cover, price, status, type, is_limit, stock_status, goods_status }
}

function emptyLibrary(storeId: number): Omit<StoreCatalogue, 'goods' | 'combos' | 'removed'> {
  const none: GoodsTag[] = []
  return {
    store_id: storeId,
    temporary_status: 1,
    categories: [],
    tags: none,
    specs: [],
    specGroups: [],
    properties: [],
    propertyGroups: [],
    dishes: [],
    dishesGroups: [],
    specTypes: [],
    propertyTypes: [],
    dishesTypes: [],
  }
}

declare module '../db.ts' {
  interface Models {
    catalogue: Catalogue
  }
}

export { generatedCatalogue }

export default defineModel({
  name: 'catalogue',
  create: ({ clock }) => new Catalogue(clock),
  demoSeed: ({ origin }): CatalogueSeed => ({ stores: demoCatalogues(origin) }),
})
