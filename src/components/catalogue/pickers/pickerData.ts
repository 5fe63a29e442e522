/** What the six library pickers fetch and show. */
import {
  getManageGoodsDishesAll,
  getManageGoodsDishesGroupAll,
  getManageGoodsPropertyAll,
  getManageGoodsPropertyGroupAll,
  getManageGoodsSpecsAll,
  getManageGoodsSpecsGroupAll,
} from '@/api'
import type {
  DishesCategory,
  DishesGroupRecord,
  DishesItemRecord,
  PropertyCategory,
  PropertyGroupRecord,
  PropertyOptionRecord,
  SpecCategory,
  SpecLibraryGroupRecord,
  SpecOptionRecord,
} from '@/types/catalogue'

type Tagged = { name: string; price?: unknown }

/**
 * Anything but an array, null included, becomes an empty list, so the mapping below cannot fail on
 * a reply without data. The entries themselves are cast, not checked.
 */
const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

/** A price shows where it is neither empty nor 0. */
const hasPrice = (price: unknown): boolean => price !== undefined && price !== null && price !== '' && Number(price) !== 0

/**
 * With `always` a zero price is shown too: price 0 gives "name ￥0", and without it just the name.
 * A text such as '0.00' counts as zero as well.
 */
export const tagText = (entry: Tagged, always = false): string => (always || hasPrice(entry.price) ? `${entry.name} ￥${String(entry.price)}` : entry.name)
/** The tags of an item that carries a list `data`: each entry's name, with its price where it has one. */
export function dataTags(item: Record<string, unknown>): string[] {
  return Array.isArray(item.data) ? (item.data as Tagged[]).map((d) => tagText(d)) : []
}

/**
 * Brings the categories to the `{ id, name, items }` shape that the property and add-on loaders
 * below also return. A failed request is not caught here and rejects to the caller.
 */
export async function specCategories(pattern: number | string) {
  const reply = await getManageGoodsSpecsAll({ pattern })
  return listOf<SpecCategory>(reply.data).map((c) => ({ id: c.id, name: c.name, items: listOf<SpecOptionRecord>(c.specs_list) }))
}

export async function propertyCategories() {
  const reply = await getManageGoodsPropertyAll()
  return listOf<PropertyCategory>(reply.data).map((c) => ({ id: c.id, name: c.name, items: listOf<PropertyOptionRecord>(c.property_list) }))
}

export async function dishesCategories() {
  const reply = await getManageGoodsDishesAll()
  // `??` falls back to `type` only when `id` is null or undefined. A category with id 0 keeps it,
  // which `||` would not allow.
  return listOf<DishesCategory>(reply.data).map((c) => ({ id: c.id ?? c.type, name: c.name, items: listOf<DishesItemRecord>(c.children) }))
}

export async function specGroups(pattern: number | string) {
  // Groups are handed on as they came, without reshaping.
  return listOf<SpecLibraryGroupRecord & { id: string | number }>((await getManageGoodsSpecsGroupAll({ pattern })).data)
}
export async function propertyGroups() {
  return listOf<PropertyGroupRecord>((await getManageGoodsPropertyGroupAll()).data)
}
export async function dishesGroups() {
  return listOf<DishesGroupRecord>((await getManageGoodsDishesGroupAll()).data)
}
