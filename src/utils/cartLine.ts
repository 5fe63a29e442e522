/**
 * The rules shared by the goods dialogs, the two carts and the order pages:
 * how a choice fills a line, what a line is worth and when two lines are the
 * same line. Pure functions over plain records; the dialogs and stores own
 * the records.
 */
import type { CartLine, ComboChoice, LineChoices } from '@/types/cart'
import { type Amount, type ComboGroup, type DishesGroup, type DishesItem, GOODS_TYPE, type SaleGoods, type SaleSpecGroup } from '@/types/goods'
import { roundCents } from '@/utils/money'
import { textOf } from '@/utils/text'

/** Separator of chosen spec and property names. */
export const NAME_SEPARATOR = ' | '

/**
 * An amount as a number. The back end sends numbers or decimal text; text that
 * is no number counts as 0 so that a malformed record never puts NaN on screen.
 */
export function toAmount(value: Amount | null | undefined): number {
  const n = typeof value === 'number' ? value : Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

export function joinNames(names: string[]): string {
  return names.join(NAME_SEPARATOR)
}

/** The least quantity a goods may be ordered in (`limit_mini_num`, 1 when absent). */
export function minQuantity(goods: Pick<SaleGoods, 'limit_mini_num'>): number {
  const min = toAmount(goods.limit_mini_num)
  return min >= 1 ? min : 1
}

export function hasAddOnGroups(goods: Pick<SaleGoods, 'dishes_json'>): boolean {
  return Array.isArray(goods.dishes_json) && goods.dishes_json.length > 0
}

// Ids and codes arrive as numbers from one reply and as text from another.
const key = textOf
const giftFlag = (line: CartLine): number => (Number(line.is_present) === 1 ? 1 : 0)

/** Whether two lines are of one goods with the same spec and property names; absent and empty names count as the same name. */
export function sameGoodsAndChoices(a: CartLine, b: CartLine): boolean {
  return key(a.id) === key(b.id) && key(a.specs_name) === key(b.specs_name) && key(a.property_name) === key(b.property_name)
}

/** Whether a line's goods can ever merge with another line (normal goods without add-on groups). */
function canMerge(line: CartLine): boolean {
  return Number(line.type) === GOODS_TYPE.normal && !hasAddOnGroups(line)
}

/**
 * Whether an added line is the same as a line already in a cart, so that it
 * raises that line's number instead of making a new one. Only normal goods
 * without add-on groups can be the same; remarks and id lists take no part.
 */
export function isSameLine(added: CartLine, existing: CartLine): boolean {
  return (
    canMerge(added) &&
    canMerge(existing) &&
    sameGoodsAndChoices(added, existing) &&
    key(added.order_type) === key(existing.order_type) &&
    giftFlag(added) === giftFlag(existing)
  )
}

/** A line with `specs_price` present (0 when it had none), as the cart keeps and sends it. */
export function withSpecsPrice<T extends CartLine>(line: T): T {
  return line.specs_price === undefined || line.specs_price === null ? { ...line, specs_price: 0 } : line
}

function weighedValue(line: SaleGoods): number {
  return roundCents(toAmount(line.unit_json?.unit_price) * toAmount(line.unit_json?.weight))
}

/**
 * A line before rounding: a weighed line `unit_price` × `weight`, rounded to
 * cents on its own (a weight has three decimals); any other line
 * (`price` + `specs_price` + `dishes_price`) × `number` as it comes.
 */
function unroundedValue(line: CartLine): number {
  if (Number(line.type) === GOODS_TYPE.weighed) return weighedValue(line)
  const unit = toAmount(line.price) + toAmount(line.specs_price) + toAmount(line.dishes_price)
  return unit * toAmount(line.number)
}

/** What a line is worth, rounded to cents. */
export function lineValue(line: CartLine): number {
  return roundCents(unroundedValue(line))
}

/**
 * A line at member price: (`member_price` + `specs_price` + `dishes_price`) ×
 * `number`, weighed lines included, not rounded.
 */
export function lineMemberValue(line: CartLine): number {
  const unit = toAmount(line.member_price) + toAmount(line.specs_price) + toAmount(line.dishes_price)
  return unit * toAmount(line.number)
}

/**
 * The cart total: the lines' values summed as they are and rounded to cents
 * once, so that two lines of 0.125 make 0.25 and not two rounded 0.13.
 */
export function linesTotal(lines: readonly CartLine[]): number {
  return roundCents(lines.reduce((sum, line) => sum + unroundedValue(line), 0))
}

/** The member-price total: the lines' member values summed, not rounded. */
export function linesMemberTotal(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + lineMemberValue(line), 0)
}

/** Sum of `number` over the lines (weighed lines count their number too). */
export function linesCount(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + toAmount(line.number), 0)
}

/** The count a cart bar shows: the number itself up to 99, else "99+". */
export function countLabel(count: number): number | '99+' {
  return count > 99 ? '99+' : count
}

/**
 * A tap on spec `index` of a group, changing the group in place as
 * the dialogs do: at most one spec stays chosen, a sold-out one
 * cannot be chosen, and only an optional group can be emptied by a tap.
 */
export function chooseSpec(group: SaleSpecGroup, index: number): void {
  const tapped = group.specs[index]
  if (!tapped || tapped.disable) return
  const wasChosen = tapped.default === 1
  for (const spec of group.specs) spec.default = 2
  tapped.default = wasChosen && group.is_must !== 1 ? 2 : 1
}

/** The chosen specs of some groups, in group order. */
function chosenSpecs(groups: readonly SaleSpecGroup[] | undefined) {
  return (groups ?? []).flatMap((group) => group.specs.filter((spec) => spec.default === 1))
}

/** Sum of the surcharge specs chosen, for one unit. */
function surcharges(groups: readonly SaleSpecGroup[] | undefined): number {
  return chosenSpecs(groups)
    .filter((spec) => Number(spec.pattern) === 2)
    .reduce((sum, spec) => roundCents(sum + toAmount(spec.price)), 0)
}

/** The fixed-price spec that replaces the goods' price (the last in group order), if any. */
function fixedPrice(groups: readonly SaleSpecGroup[] | undefined): Amount | undefined {
  const fixed = chosenSpecs(groups).filter((spec) => Number(spec.pattern) === 1)
  return fixed.length ? fixed[fixed.length - 1].price : undefined
}

/** The add-on fields of a line, from the counts in its add-on groups (written on every add-on change). */
export function addOnFields(groups: readonly DishesGroup[] | null | undefined): Required<Pick<LineChoices, 'dishes_select' | 'dishes_check' | 'dishes_price'>> {
  const chosen: DishesItem[] = []
  let missingRequired = false
  for (const group of groups ?? []) {
    const picked = group.group_data.filter((item) => toAmount(item.checked_number) > 0)
    if (group.is_must === 1 && picked.length === 0) missingRequired = true
    chosen.push(...picked)
  }
  const price = chosen.reduce((sum, item) => sum + toAmount(item.checked_number) * toAmount(item.price), 0)
  return { dishes_select: chosen, dishes_check: missingRequired, dishes_price: price }
}

export interface PropertyChoice {
  ids: number[]
  names: string
}

/**
 * The line a confirmed editor hands on: the spec fields from the
 * chosen specs (a combo takes the sum of its choices' extras instead)
 * and, for normal goods, the chosen properties. The add-on fields are written
 * by the add-on chooser as it changes and are left as they are.
 */
export function fillLine(line: CartLine, properties?: PropertyChoice): CartLine {
  const filled: CartLine = { ...line }
  if (Number(line.type) === GOODS_TYPE.combo) {
    filled.specs_price = (line.selectGoodsList ?? []).reduce((sum, choice) => roundCents(sum + toAmount(choice.specs_price)), 0)
  } else {
    const specs = chosenSpecs(line.goods_specs)
    filled.select_specs_data = specs.map((spec) => spec.id)
    filled.specs_name = joinNames(specs.map((spec) => spec.name))
    filled.specs_price = surcharges(line.goods_specs)
    const fixed = fixedPrice(line.goods_specs)
    if (fixed !== undefined) filled.price = fixed
  }
  if (Number(line.type) === GOODS_TYPE.normal && properties) {
    filled.select_property_data = [...properties.ids]
    filled.property_name = properties.names
  }
  return filled
}

/**
 * The whole extra of one combo choice: (its price + its surcharges + its
 * add-ons) × pieces, rounded. A fixed-price spec of a combo item
 * changes nothing.
 */
export function comboChoiceExtra(choice: ComboChoice): number {
  const unit = toAmount(choice.price) + surcharges(choice.goods_specs) + toAmount(choice.dishes_price)
  return roundCents(unit * toAmount(choice.number))
}

/**
 * The messages of the combo groups whose choices are incomplete, in group
 * order; empty when the combo is complete.
 */
export function comboProblems(groups: readonly ComboGroup[] | undefined, choices: readonly ComboChoice[] | undefined): string[] {
  const problems: string[] = []
  for (const group of groups ?? []) {
    const mine = (choices ?? []).filter((choice) => key(choice.group_id) === key(group.group_id))
    const chosen = mine.reduce((sum, choice) => sum + toAmount(choice.number), 0)
    const required = toAmount(group.checked_num)
    if (mine.length === 0 || chosen < required) problems.push(`${group.name}有未选择商品`)
    else if (chosen > required) problems.push(`${group.name}商品超出选择数量`)
  }
  return problems
}

/** The price of one unit that an editor shows, recomputed on every change. */
export function editorUnitPrice(line: CartLine): number {
  if (Number(line.type) === GOODS_TYPE.weighed) return weighedValue(line)
  const isCombo = Number(line.type) === GOODS_TYPE.combo
  const fixed = isCombo ? undefined : fixedPrice(line.goods_specs)
  const price = roundCents(roundCents(toAmount(fixed ?? line.price)) + roundCents(toAmount(line.dishes_price)))
  const extra = isCombo
    ? (line.selectGoodsList ?? []).reduce((sum, choice) => sum + toAmount(choice.specs_price), 0)
    : surcharges(line.goods_specs)
  return extra > 0 ? roundCents(price + roundCents(extra)) : price
}

export interface AddedLine {
  /** The new list; the given list is left as it was. */
  lines: CartLine[]
  /** The line that grew or was added, and its position in `lines`. */
  line: CartLine
  index: number
  merged: boolean
}

/**
 * Adds a line to a list of lines: into the first same line when there is one
 * (only that line's number grows; it keeps its remarks and server id), else
 * as a new line at the start or the end. A new normal goods line is raised to
 * the goods' least quantity; other goods types are added as they are.
 */
export function addLineTo(lines: readonly CartLine[], added: CartLine, at: 'start' | 'end'): AddedLine {
  const index = lines.findIndex((line) => isSameLine(added, line))
  if (index >= 0) {
    const grown = { ...lines[index], number: toAmount(lines[index].number) + toAmount(added.number) }
    return { lines: lines.map((line, i) => (i === index ? grown : line)), line: grown, index, merged: true }
  }
  const line = { ...added, number: toAmount(added.number) }
  if (Number(line.type) === GOODS_TYPE.normal) line.number = Math.max(line.number, minQuantity(line))
  return at === 'start'
    ? { lines: [line, ...lines], line, index: 0, merged: false }
    : { lines: [...lines, line], line, index: lines.length, merged: false }
}
