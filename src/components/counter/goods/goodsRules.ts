/**
 * The rules of the goods dialogs and the phone goods list: the add-on and
 * property choosers, the combo groups' progress, the typed amounts of a
 * weighed goods, how a goods row shows its prices and where each category's
 * block starts. Pure functions; the dialogs own the records they change.
 */
import { isAmountDraft, readAmount } from '@/components/counter/keypad/amountEntry'
import type { CartLine, ComboChoice } from '@/types/cart'
import {
  type Amount,
  type ComboGroup,
  type DishesGroup,
  type DishesItem,
  GOODS_TYPE,
  type SaleCategory,
  type SaleGoods,
  type SalePropertyGroup,
  type SaleSpecGroup,
} from '@/types/goods'
import { comboChoiceExtra, hasAddOnGroups, joinNames, toAmount } from '@/utils/cartLine'
import { textOf } from '@/utils/text'

const key = textOf

// --- add-ons ---

export type ChangeOutcome = { changed: true } | { changed: false; toast?: string }

const counted = (item: DishesItem): boolean => toAmount(item.checked_number) > 0

/**
 * The kinds of a group chosen so far, read from the counts themselves: a line
 * that is edited again arrives with its counts, and its group limit must hold
 * from the first tap on.
 */
export function chosenKinds(group: DishesGroup): Array<DishesItem['dishes_id']> {
  return group.group_data.filter(counted).map((item) => item.dishes_id)
}

/** Plus on an add-on: raises its count in place unless it is sold out or a limit is reached. */
export function addOnPlus(group: DishesGroup, item: DishesItem): ChangeOutcome {
  if (item.disable) return { changed: false, toast: '已售罄' }
  const kinds = chosenKinds(group)
  const max = toAmount(group.group_max)
  if (Number(group.group_limit) === 1 && !kinds.some((id) => key(id) === key(item.dishes_id)) && kinds.length >= max) {
    return { changed: false, toast: `最多选${textOf(group.group_max)}种` }
  }
  if (Number(item.dishes_limit) === 1 && toAmount(item.checked_number) >= toAmount(item.dishes_max)) {
    return { changed: false, toast: `最多选${textOf(item.dishes_max)}个` }
  }
  item.checked_number = toAmount(item.checked_number) + 1
  return { changed: true }
}

/** Minus on an add-on (sold out or not): one fewer while it has any. */
export function addOnMinus(item: DishesItem): ChangeOutcome {
  if (!counted(item)) return { changed: false }
  item.checked_number = toAmount(item.checked_number) - 1
  return { changed: true }
}

export function missingRequiredAddOn(groups: readonly DishesGroup[] | null | undefined): boolean {
  return (groups ?? []).some((group) => Number(group.is_must) === 1 && !group.group_data.some(counted))
}

export function missingRequiredSpec(groups: readonly SaleSpecGroup[] | undefined): boolean {
  return (groups ?? []).some((group) => Number(group.is_must) === 1 && !group.specs.some((spec) => spec.default === 1))
}

/** What a goods dialog's "确定" says first when a required add-on group or spec group is left empty, else null. */
export function requiredOptionProblem(record: { dishes_json?: DishesGroup[] | null; goods_specs?: SaleSpecGroup[] }): string | null {
  if (hasAddOnGroups(record) && missingRequiredAddOn(record.dishes_json)) return '有必选加料商品未添加'
  if (missingRequiredSpec(record.goods_specs)) return '有必选规格未添加'
  return null
}

// --- properties ---

/** For each group id, the chosen property ids in the order they were chosen. */
export type PropertyPicks = Record<string, Array<number | string>>

/** The picks a property list arrives with: its preselected properties, in list order. */
export function initialPicks(groups: readonly SalePropertyGroup[] | undefined): PropertyPicks {
  const picks: PropertyPicks = {}
  for (const group of groups ?? []) picks[key(group.id)] = group.property.filter((p) => Number(p.default) === 1).map((p) => p.id)
  return picks
}

/** A tap on a property: the new picks (the given ones are left alone). */
export function tapProperty(picks: PropertyPicks, group: SalePropertyGroup, propertyId: number | string): PropertyPicks {
  const mine = picks[key(group.id)] ?? []
  const isChosen = mine.some((id) => key(id) === key(propertyId))
  let next: Array<number | string>
  if (isChosen) {
    if (Number(group.is_must) === 1 && mine.length === 1) return picks
    next = mine.filter((id) => key(id) !== key(propertyId))
  } else {
    next = Number(group.is_multiple_choice) === 2 ? [propertyId] : [...mine, propertyId]
  }
  return { ...picks, [key(group.id)]: next }
}

export function missingRequiredProperty(groups: readonly SalePropertyGroup[] | undefined, picks: PropertyPicks): boolean {
  return (groups ?? []).some((group) => Number(group.is_must) === 1 && (picks[key(group.id)] ?? []).length === 0)
}

/** All chosen ids: groups in ascending id, each group's ids in the order chosen. */
export function pickedPropertyIds(groups: readonly SalePropertyGroup[] | undefined, picks: PropertyPicks): Array<number | string> {
  return [...(groups ?? [])]
    .sort((a, b) => toAmount(a.id) - toAmount(b.id))
    .flatMap((group) => picks[key(group.id)] ?? [])
}

/** The chosen names, groups and properties in list order, joined with " | ". */
export function pickedPropertyNames(groups: readonly SalePropertyGroup[] | undefined, picks: PropertyPicks): string {
  const names = (groups ?? []).flatMap((group) => {
    const mine = new Set((picks[key(group.id)] ?? []).map(key))
    return group.property.filter((p) => mine.has(key(p.id))).map((p) => p.name)
  })
  return joinNames(names)
}

/** What a dialog asks its property chooser when it is confirmed. */
export interface PropertyChooser {
  checkIsMust(): boolean
  getSelectPropertyData(): Array<number | string>
  getPropertyNames(): string
}

export interface PickedProperties {
  ids: number[]
  names: string
}

/** What a goods dialog asks of its options piece on "确定": null once it has told staff a required property is missing. */
export interface OptionsChooser {
  pickedProperties(): PickedProperties | null
}

// --- combos ---

/** Pieces chosen per combo group id. */
export function comboCounts(choices: readonly ComboChoice[] | undefined): Map<string, number> {
  const counts = new Map<string, number>()
  for (const choice of choices ?? []) counts.set(key(choice.group_id), (counts.get(key(choice.group_id)) ?? 0) + toAmount(choice.number))
  return counts
}

/** "5选2": the group's items and how many pieces it takes. */
export function comboGroupTag(group: ComboGroup): string {
  return `${group.goods_list.length}选${toAmount(group.checked_num)}`
}

export function comboGroupStatus(group: ComboGroup, chosen: number): string {
  const required = toAmount(group.checked_num)
  if (chosen < required) return `还需要选${required - chosen}杯`
  return chosen > required ? '商品数量超了' : '选好了'
}

/** The key that marks an item of a group as chosen. */
export const comboKey = (groupId: number | string, goodsId: number | string): string => `${key(groupId)}_${key(goodsId)}`

/**
 * Works out a combo choice's price and writes its `price` as a number,
 * `specs_name` and `select_specs_data` into it, as the chooser does on every
 * change; answers the total its footer shows.
 */
export function priceComboChoice(choice: ComboChoice): number {
  const specs = (choice.goods_specs ?? []).flatMap((group) => group.specs.filter((spec) => spec.default === 1))
  choice.price = toAmount(choice.price)
  choice.specs_name = joinNames(specs.map((spec) => spec.name))
  choice.select_specs_data = specs.map((spec) => spec.id)
  return comboChoiceExtra(choice)
}

// --- typed amounts of a weighed goods ---

const DECIMALS = { price: 2, weight: 3 } as const
const LABEL = { price: '时价', weight: '重量' } as const
export type TypedField = keyof typeof DECIMALS

/**
 * Whether text typed into an amount input may stand, by the counter's one
 * amount rule (a price two decimals, a weight three, as a scale reads). The
 * message says why not; the input then keeps its text.
 */
export function typedAmountProblem(text: string, field: TypedField): string | null {
  const decimals = DECIMALS[field]
  return isAmountDraft(text, decimals) ? null : `${LABEL[field]}须为不小于0的数字，最多${decimals}位小数`
}

/** A typed amount that is a finite number (≥ 0 by its pattern), or null. */
export function typedAmount(value: Amount | null | undefined, field: TypedField): number | null {
  return readAmount(textOf(value), DECIMALS[field])
}

/** Why a weighed goods cannot go into the cart yet, or null when it can. */
export function weighedProblem(goods: Pick<SaleGoods, 'unit_json'>): string | null {
  if (typedAmount(goods.unit_json?.unit_price, 'price') === null) return '请输入正确的时价'
  const weight = typedAmount(goods.unit_json?.weight, 'weight')
  return weight === null || weight <= 0 ? '请输入重量' : null
}

// --- goods rows ---

/** A price as a number without trailing zeros ("12.50" shows as 12.5). */
export function priceText(price: Amount | null | undefined): string {
  return String(toAmount(price))
}

export type RowTag = { kind: 'member' | 'balance' | 'single' | 'outline' | 'filled'; text: string }

const differs = (other: Amount | null | undefined, price: Amount): boolean =>
  other !== undefined && other !== null && other !== '' && toAmount(other) !== toAmount(price)

/** The tag strip of a goods row: member and stored-value prices where they differ, "单点不配送", then its tags. */
export function rowTags(goods: SaleGoods): RowTag[] {
  const tags: RowTag[] = []
  if (differs(goods.member_price, goods.price)) tags.push({ kind: 'member', text: `￥${textOf(goods.member_price)}` })
  if (differs(goods.balance_price, goods.price)) tags.push({ kind: 'balance', text: `￥${textOf(goods.balance_price)}` })
  if (goods.is_single_no) tags.push({ kind: 'single', text: '单点不配送' })
  if (Array.isArray(goods.tags)) goods.tags.forEach((tag, i) => tags.push({ kind: i % 2 === 0 ? 'outline' : 'filled', text: textOf(tag?.name) }))
  return tags
}

/** The record a tap on a goods row hands to the editor: a deep copy with quantity 1 (a combo's copy has no choices yet). */
export function editedGoods(goods: SaleGoods): CartLine {
  const copy = JSON.parse(JSON.stringify(goods)) as CartLine
  copy.number = 1
  if (Number(goods.type) === GOODS_TYPE.combo) copy.selectGoodsList = []
  return copy
}

// --- the goods list and its category column ---

/** Heights, in px, that the category sync counts with; the rows are drawn exactly this high. */
export const HEADER_HEIGHT = 45
export const ROW_HEIGHT = 128

/** n + 1 tops: where each category's block starts, and the end of the list. */
export function categoryTops(categories: readonly SaleCategory[]): number[] {
  const tops = [0]
  for (const category of categories) tops.push(tops[tops.length - 1] + HEADER_HEIGHT + ROW_HEIGHT * (category.goods?.length ?? 0))
  return tops
}

/** The category to highlight at scroll position `p`; `current` when the position is exactly on a later block's top. */
export function highlightAt(tops: readonly number[], p: number, current: number): number {
  const n = tops.length - 1
  if (n <= 0) return current
  if (p > tops[n - 1]) return n - 1
  if (p <= 0) return 0
  for (let i = 0; i < n - 1; i++) if (tops[i] < p && p < tops[i + 1]) return i
  return current
}

export type ListRow =
  | { kind: 'header'; key: string; category: SaleCategory }
  | { kind: 'goods'; key: string; goods: SaleGoods }

/** The goods list as one run of rows: each category's header, then its goods. */
export function listRows(categories: readonly SaleCategory[]): ListRow[] {
  const rows: ListRow[] = []
  for (const category of categories) {
    rows.push({ kind: 'header', key: `goods${key(category.id)}`, category })
    for (const goods of category.goods ?? []) rows.push({ kind: 'goods', key: `g${key(category.id)}_${key(goods.id)}`, goods })
  }
  return rows
}

/**
 * Cart-bar changes that drop the chosen discounts: every change of the lines
 * but the one a recalled parked cart makes, which puts its lines in place
 * with `setCart` together with the discounts recalled with them.
 */
export const LINE_CHANGES = new Set(['addCart', 'addGoods', 'reduceGoods', 'delShop', 'clear', 'reduceCart'])
