/**
 * The rules of the tablet's goods: when a tapped goods goes straight into
 * the cart, the record a temporary-goods tile hands over, what a typed
 * temporary goods needs, and the record a line opens with when it is edited
 * again. Pure functions; the editor and the pages own the records.
 */
import type { CartLine } from '@/types/cart'
import { GOODS_TYPE, type SaleGoods } from '@/types/goods'
import { minQuantity } from '@/utils/cartLine'
import { textOf } from '@/utils/text'

/** What the temporary tile hands over, always the same: staff type its name and price in the editor. It has no picture. */
export function temporaryGoods(): CartLine {
  return { id: 0, type: GOODS_TYPE.temporary, name: '临时商品', cover: '', price: '10', number: 1, goods_specs: [], dishes_json: [] }
}

/**
 * A tapped goods with its quantity at the least it may be ordered in; goods
 * of type 1 without any option (specs and add-ons empty or absent, and a
 * property list that is there and empty) go straight into the cart, every
 * other goods through the editor.
 */
export function tappedGoods(goods: SaleGoods): { line: CartLine; direct: boolean } {
  const line = JSON.parse(JSON.stringify(goods)) as CartLine
  line.number = minQuantity(goods)
  const noSpecs = !goods.goods_specs || goods.goods_specs.length === 0
  const noAddOns = !goods.dishes_json || goods.dishes_json.length === 0
  const noProperties = Array.isArray(goods.goods_property) && goods.goods_property.length === 0
  const direct = Number(goods.type) === GOODS_TYPE.normal && noSpecs && noAddOns && noProperties
  if (Number(goods.type) === GOODS_TYPE.combo) line.selectGoodsList = line.selectGoodsList ?? []
  return { line, direct }
}

const PRICE = /^\d+(\.\d{1,2})?$/

/** Why a typed temporary goods cannot go into the cart, or null: it needs a name and a price ≥ 0 with two decimals at most. */
export function temporaryProblem(line: Pick<CartLine, 'name' | 'price'>): string | null {
  if (textOf(line.name).trim() === '') return '请输入商品名称'
  if (!PRICE.test(textOf(line.price).trim())) return '请输入正确的价格，最多2位小数'
  return null
}

/**
 * A line opened again in the editor: a copy whose properties are chosen
 * exactly as the line chose them (whatever the group's preselection was);
 * specs and add-on counts are in the line already.
 */
export function reopenedLine(line: CartLine): CartLine {
  const copy = JSON.parse(JSON.stringify(line)) as CartLine
  const chosen = new Set((line.select_property_data ?? []).map(textOf))
  for (const group of copy.goods_property ?? []) for (const property of group.property) property.default = chosen.has(textOf(property.id)) ? 1 : 0
  return copy
}
