/**
 * Cart lines as the app sends them, read against the catalogue. Of a line the
 * server takes only what staff chose (the goods, the quantity, the chosen
 * specs, properties, add-ons and combo items, the order type, the
 * gift flag and the remarks); names and prices come from the catalogue. The
 * app is trusted only where the counter itself sets the price: the typed
 * price of a temporary goods, and the unit price and weight of a weighed one,
 * each within bounds.
 */
import type { CartLine, ComboChoice } from '../../src/types/cart.ts'
import type { DishesItem, SaleGoods } from '../../src/types/goods.ts'
import type { Db } from '../db.ts'
import { addOnGroupsOf, propertyGroupsOf, specGroupsOf, unavailableReason, type StockTake } from '../models/catalogue.ts'
import { fieldsOf, readInt, readText, type Fields } from '../lib/input.ts'
import { MAX_CENTS, centsOf, readCents, readUnits, roundDiv, yuan } from '../lib/money.ts'
import { forbid, refuse } from '../lib/reply.ts'
import type { AddOnGroup, GoodsPropertyGroup, GoodsRecord, GoodsSpecGroup, PackageRecord } from '../types.ts'

export const MAX_LINES = 500
export const MAX_QUANTITY = 9999
/** A typed temporary price and a weighed unit price stay below this. */
export const MAX_TYPED_PRICE_CENTS = 10_000_00
/** Grams: a weighed line weighs at most this. */
export const MAX_WEIGHT_G = 999_999
const NAME_SEPARATOR = ' | '

/** One line as the server prices it: cents per piece at the regular and at the member price. */
export interface PricedLine {
  /** The line as the reply shows it: the catalogue's names and prices with the choices made. */
  line: CartLine
  goodsId: number
  type: 1 | 2 | 3 | 4
  number: number
  /** What the line is worth; a weighed line is one piece of this value. */
  unitCents: number
  memberUnitCents: number
  /** Of a piece's value, what its specs and add-ons add (a coupon may leave them out); 0 when absent. */
  extrasCents?: number
  /** Pieces the value is counted for: `number`, or 1 for a weighed line. */
  pieces: number
  packCents: number
  /** 1 dine-in, 2 takeaway; absent takes the order's. */
  orderType: 1 | 2 | undefined
  gift: boolean
  /** The pieces the line takes from limited stocks (a gift too), once the order is created. */
  takes?: StockTake[]
}

/** The value of a line in cents; negative add-ons never make a line worth less than nothing. */
export const lineValue = (l: PricedLine, member: boolean): number => (l.gift ? 0 : Math.max(0, (member ? l.memberUnitCents : l.unitCents) * l.pieces))

interface Chosen {
  priceCents: number | null
  surchargeCents: number
  dishesCents: number
  specIds: number[]
  specsName: string
  propertyIds: number[]
  propertyName: string
  dishes: { id: number; count: number }[]
  goodsSpecs: SaleGoods['goods_specs']
  goodsProperty: SaleGoods['goods_property']
  dishesJson: SaleGoods['dishes_json']
  dishesSelect: DishesItem[]
}

function readIdList(value: unknown, msg: string): number[] {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.length > 100) throw refuse(msg)
  const ids = value.map((v) => readInt(v, { msg, min: 0 }))
  if (new Set(ids).size !== ids.length) throw refuse(msg)
  return ids
}

/** The specs, properties and add-ons chosen for a goods, checked against its groups. */
function readChoices(raw: Fields, goods: Pick<GoodsRecord, 'name' | 'specs_group_list' | 'property_group_list' | 'dishes_json'>): Chosen {
  const name = goods.name
  const specIds = readIdList(raw.select_specs_data, `${name}：规格错误`)
  const specGroups: GoodsSpecGroup[] = goods.specs_group_list
  for (const id of specIds) if (!specGroups.some((g) => g.specs_list.some((s) => s.id === id))) throw refuse(`${name}：规格不存在`)
  let priceCents: number | null = null
  let surchargeCents = 0
  const specNames: string[] = []
  for (const group of specGroups) {
    const chosen = group.specs_list.filter((s) => specIds.includes(s.id))
    if (chosen.length > 1) throw refuse(`${name}：${group.name}只能选一个`)
    if (chosen.length === 0 && group.is_must === 1) throw refuse(`${name}：请选择${group.name}`)
    for (const s of chosen) {
      if (s.disable) throw refuse(`${name}：${s.name}已售罄`)
      specNames.push(s.name)
      // The last fixed-price spec in group order sets the price.
      if (s.pattern === 1) priceCents = centsOf(s.price)
      else surchargeCents += centsOf(s.price)
    }
  }

  const propertyIds = readIdList(raw.select_property_data, `${name}：属性错误`)
  const propertyGroups: GoodsPropertyGroup[] = goods.property_group_list
  for (const id of propertyIds) if (!propertyGroups.some((g) => g.property_list.some((p) => p.id === id))) throw refuse(`${name}：属性不存在`)
  const propertyNames: string[] = []
  for (const group of propertyGroups) {
    const chosen = group.property_list.filter((p) => propertyIds.includes(p.id))
    if (chosen.length === 0 && group.is_must === 1) throw refuse(`${name}：请选择${group.name}`)
    if (chosen.length > 1 && group.is_multiple_choice !== 1) throw refuse(`${name}：${group.name}只能选一个`)
    propertyNames.push(...chosen.map((p) => p.name))
  }

  const dishes = readAddOns(raw.dishes_select, name)
  const addOnGroups: AddOnGroup[] = goods.dishes_json
  const groupOf = (id: number) => addOnGroups.find((g) => g.group_data.some((d) => d.dishes_id === id))
  let dishesCents = 0
  for (const { id, count } of dishes) {
    const group = groupOf(id)
    const item = group?.group_data.find((d) => d.dishes_id === id)
    if (!group || !item) throw refuse(`${name}：加料不存在`)
    if (item.disable) throw refuse(`${name}：${item.dishes_name}已售罄`)
    if (item.dishes_limit === 1 && count > item.dishes_max) throw refuse(`${name}：${item.dishes_name}最多选${item.dishes_max}个`)
    dishesCents += centsOf(item.price) * count
  }
  for (const group of addOnGroups) {
    const kinds = dishes.filter((d) => groupOf(d.id) === group).length
    if (kinds === 0 && group.is_must === 1) throw refuse(`${name}：请选择${group.group_name}`)
    if (group.group_limit === 1 && kinds > group.group_max) throw refuse(`${name}：${group.group_name}最多选${group.group_max}种`)
  }

  // The option records carry the choices too, so that a recalled line opens in its editor as it was chosen.
  const goodsSpecs = specGroupsOf(specGroups).map((g) => ({ ...g, specs: g.specs.map((s) => ({ ...s, default: specIds.includes(s.id) ? 1 : 2 })) }))
  const goodsProperty = propertyGroupsOf(propertyGroups).map((g) => ({
    ...g,
    property: g.property.map((p) => ({ ...p, default: propertyIds.includes(p.id) ? 1 : 2 })),
  }))
  const dishesSelect: DishesItem[] = []
  const dishesJson = addOnGroupsOf(addOnGroups).map((g) => ({
    ...g,
    group_data: g.group_data.map((d) => {
      const count = dishes.find((c) => c.id === d.dishes_id)?.count ?? 0
      const item = { ...d, checked_number: count }
      if (count > 0) dishesSelect.push(item)
      return item
    }),
  }))
  return {
    priceCents,
    surchargeCents,
    dishesCents,
    specIds,
    specsName: specNames.join(NAME_SEPARATOR),
    propertyIds,
    propertyName: propertyNames.join(NAME_SEPARATOR),
    dishes,
    goodsSpecs,
    goodsProperty,
    dishesJson,
    dishesSelect,
  }
}

function readAddOns(value: unknown, name: string): { id: number; count: number }[] {
  const msg = `${name}：加料错误`
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.length > 100) throw refuse(msg)
  const list = value.map((entry) => {
    const fields = fieldsOf(entry)
    return { id: readInt(fields.dishes_id, { msg, min: 0 }), count: readInt(fields.checked_number, { msg, min: 0, max: 999, fallback: 0 }) }
  })
  if (new Set(list.map((d) => d.id)).size !== list.length) throw refuse(msg)
  // An add-on at 0 pieces is one the editor listed but nobody chose.
  return list.filter((d) => d.count > 0)
}

interface LineContext {
  db: Db
  storeId: number
  /** The unpaid order being priced again: the stock it holds counts as still there for it. */
  heldBy?: string
}

/** A goods of the store, or the refusal: another store's id is forbidden, an unknown one bad input. */
function itemOf(ctx: LineContext, id: number) {
  const item = ctx.db.catalogue.item(ctx.storeId, id)
  if (item === null) throw refuse('商品不存在或已下架')
  if (item.kind === 'elsewhere') throw forbid('无权访问该商品')
  if (item.record.status !== 1) throw refuse(`${item.record.name}已下架`)
  const unavailable = unavailableReason(item.record)
  // Sold out by pieces this very order holds, it may be priced again with them.
  const heldHere = unavailable === '已售罄' && ctx.heldBy !== undefined && ctx.db.catalogue.holds(ctx.heldBy, id)
  if (unavailable && !heldHere) throw refuse(`${item.record.name}${unavailable}`)
  if (item.kind === 'combo' && item.record.goods_specs.some((g) => g.goods.length === 0)) throw refuse(`${item.record.name}已售罄`)
  return item
}

function readGift(raw: Fields): { gift: boolean; remark: string } {
  const gift = readInt(raw.is_present, { msg: '赠送标记错误', min: 0, max: 2, fallback: 0 }) === 1
  const remark = readText(raw.present_remark, { msg: '请输入赠送原因', max: 100, required: gift })
  return { gift, remark }
}

function readOne(ctx: LineContext, value: unknown): PricedLine {
  const raw = fieldsOf(value)
  const type = readInt(raw.type, { msg: '商品类型错误', min: 1, max: 4 }) as PricedLine['type']
  const id = readInt(raw.id, { msg: '商品错误', min: 0 })
  const orderType = raw.order_type === undefined || raw.order_type === null || raw.order_type === '' ? undefined : (readInt(raw.order_type, { msg: '订单类型错误', min: 1, max: 2 }) as 1 | 2)
  const { gift, remark: presentRemark } = readGift(raw)
  const remark = readText(raw.remark, { msg: '备注过长', max: 100, required: false })
  const number = readInt(raw.number, { msg: '商品数量错误', min: 1, max: MAX_QUANTITY, fallback: type === 3 ? 1 : undefined })
  const common = { number, order_type: orderType, is_present: gift ? 1 : 0, present_remark: presentRemark, remark }

  if (type === 4) {
    if (id !== 0) throw refuse('临时商品错误')
    if (!ctx.db.catalogue.temporaryGoodsOn(ctx.storeId)) throw refuse('门店未开启临时商品')
    const name = readText(raw.name, { msg: '临时商品名称错误', max: 30, required: false }) || '临时商品'
    const cents = readCents(raw.price, { msg: '时价错误', max: MAX_TYPED_PRICE_CENTS })
    const line: CartLine = { id: 0, name, type: 4, price: yuan(cents), specs_price: '0.00', goods_specs: [], dishes_json: [], ...common }
    return { line, goodsId: 0, type, number, unitCents: cents, memberUnitCents: cents, pieces: number, packCents: 0, orderType, gift }
  }

  const item = itemOf(ctx, id)
  const sale = ctx.db.catalogue.saleGoods(ctx.storeId, id)!
  if (item.kind === 'combo') {
    if (type !== 2) throw refuse(`${item.record.name}：商品类型错误`)
    return readCombo(ctx, raw, item.record, sale, common, orderType, gift)
  }
  const goods = item.record
  if (type !== goods.goods_type) throw refuse(`${goods.name}：商品类型错误`)

  if (type === 3) {
    const unitJson = fieldsOf(raw.unit_json)
    const unitCents = readCents(unitJson.unit_price, { msg: `${goods.name}：单价错误`, min: 1, max: MAX_TYPED_PRICE_CENTS })
    const grams = readUnits(unitJson.weight, { msg: `${goods.name}：重量错误`, min: 1, max: MAX_WEIGHT_G, decimals: 3 })
    const cents = roundDiv(unitCents * grams, 1000)
    const line: CartLine = {
      ...sale,
      ...common,
      unit_json: { ...sale.unit_json, unit_price: yuan(unitCents), weight: (grams / 1000).toString() },
      specs_price: '0.00',
    }
    return { line, goodsId: id, type, number, unitCents: cents, memberUnitCents: cents, pieces: 1, packCents: centsOf(goods.pack_price), orderType, gift, takes: stockTakes(goods, 1, []) }
  }

  if (number < goods.limit_mini_num) throw refuse(`${goods.name}${goods.limit_mini_num}份起购`)
  const chosen = readChoices(raw, goods)
  const base = chosen.priceCents ?? centsOf(goods.price)
  // The member price stands in for the goods' own price; a fixed-price spec sets its own.
  const memberBase = chosen.priceCents ?? (goods.setting.isMemberPrice === 1 ? Math.min(centsOf(goods.member_price), base) : base)
  const extra = chosen.surchargeCents + chosen.dishesCents
  const line: CartLine = {
    ...sale,
    ...common,
    price: yuan(base),
    goods_specs: chosen.goodsSpecs,
    goods_property: chosen.goodsProperty,
    dishes_json: chosen.dishesJson,
    select_specs_data: chosen.specIds,
    specs_name: chosen.specsName,
    specs_price: yuan(chosen.surchargeCents),
    select_property_data: chosen.propertyIds,
    property_name: chosen.propertyName,
    dishes_select: chosen.dishesSelect,
    dishes_price: yuan(chosen.dishesCents),
    dishes_check: false,
  }
  const specNames = goods.specs_group_list.flatMap((g) => g.specs_list.filter((s) => chosen.specIds.includes(s.id)).map((s) => s.name))
  return {
    takes: stockTakes(goods, number, specNames),
    line,
    goodsId: id,
    type,
    number,
    unitCents: base + extra,
    memberUnitCents: memberBase + extra,
    extrasCents: extra,
    pieces: number,
    packCents: centsOf(goods.pack_price) * number,
    orderType,
    gift,
  }
}

function readCombo(
  ctx: LineContext,
  raw: Fields,
  combo: PackageRecord,
  sale: SaleGoods,
  common: Partial<CartLine> & { number: number },
  orderType: 1 | 2 | undefined,
  gift: boolean,
): PricedLine {
  const msg = `${combo.name}：套餐商品错误`
  const list = raw.selectGoodsList
  if (!Array.isArray(list) || list.length > 100) throw refuse(`${combo.name}：请选择套餐商品`)
  const choices: ComboChoice[] = []
  const takes: StockTake[] = []
  let extras = 0
  const counts = new Map<number, number>()
  for (const entry of list) {
    const fields = fieldsOf(entry)
    const groupId = readInt(fields.group_id, { msg, min: 0 })
    const goodsId = readInt(fields.goods_id, { msg, min: 1 })
    const number = readInt(fields.number, { msg, min: 1, max: 99 })
    const group = combo.goods_specs.find((g) => g.id === groupId)
    const offered = group?.goods.find((g) => g.goods_id === goodsId)
    if (!group || !offered) throw refuse(msg)
    const item = itemOf(ctx, goodsId)
    if (item.kind !== 'goods') throw refuse(msg)
    const chosen = readChoices(fields, item.record)
    const choiceSpecs = item.record.specs_group_list.flatMap((g) => g.specs_list.filter((s) => chosen.specIds.includes(s.id)).map((s) => s.name))
    takes.push(...stockTakes(item.record, number * common.number, choiceSpecs))
    // A fixed-price spec of a combo item changes nothing: the combo has its own price.
    const extra = (centsOf(offered.price) + chosen.surchargeCents + chosen.dishesCents) * number
    extras += extra
    counts.set(groupId, (counts.get(groupId) ?? 0) + number)
    choices.push({
      goods_id: goodsId,
      name: item.record.name,
      desc: item.record.desc,
      price: offered.price,
      group_id: groupId,
      number,
      goods_specs: chosen.goodsSpecs,
      goods_property: chosen.goodsProperty,
      dishes_json: chosen.dishesJson,
      select_specs_data: chosen.specIds,
      specs_name: chosen.specsName,
      specs_price: yuan(extra),
      select_property_data: chosen.propertyIds,
      property_name: chosen.propertyName,
      dishes_select: chosen.dishesSelect,
      dishes_price: yuan(chosen.dishesCents),
      dishes_check: false,
    })
  }
  for (const group of combo.goods_specs) {
    const need = Number(group.checked_num)
    const got = counts.get(group.id) ?? 0
    if (got < need) throw refuse(`${group.name}有未选择商品`)
    if (got > need) throw refuse(`${group.name}商品超出选择数量`)
  }
  const price = centsOf(combo.price)
  const memberPrice = Math.min(centsOf(combo.member_price), price)
  const line: CartLine = { ...sale, ...common, price: combo.price, specs_price: yuan(extras), selectGoodsList: choices }
  return {
    line,
    goodsId: combo.id,
    type: 2,
    number: common.number,
    unitCents: price + extras,
    memberUnitCents: memberPrice + extras,
    extrasCents: extras,
    pieces: common.number,
    packCents: centsOf(combo.pack_price) * common.number,
    orderType,
    gift,
    takes,
  }
}

/** The pieces a goods line takes: from the whole limited stock, or from each chosen spec's own. */
function stockTakes(goods: GoodsRecord, pieces: number, specNames: string[]): StockTake[] {
  const stock = goods.stock
  if (goods.is_limit !== 1 || !stock) return []
  if (stock.stock_type === 1) return [{ goodsId: goods.id, spec: null, pieces }]
  return [...new Set(specNames)].filter((name) => stock.specs[name]?.is_limit === 1).map((spec) => ({ goodsId: goods.id, spec, pieces }))
}

/** Refuses a cart that asks more of a limited stock, over all its lines, than is left. */
function checkStock(ctx: LineContext, lines: readonly PricedLine[]): void {
  const wanted = new Map<string, StockTake>()
  for (const take of lines.flatMap((l) => l.takes ?? [])) {
    const key = `${take.goodsId}|${take.spec ?? ''}`
    const sum = wanted.get(key)
    wanted.set(key, { ...take, pieces: (sum?.pieces ?? 0) + take.pieces })
  }
  for (const take of wanted.values()) {
    const left = ctx.db.catalogue.stockLeft(ctx.storeId, take.goodsId, ctx.heldBy)
    const have = take.spec === null ? left?.whole : left?.specs[take.spec]
    if (have === undefined || have === null || take.pieces <= have) continue
    const item = ctx.db.catalogue.item(ctx.storeId, take.goodsId)
    const name = item && item.kind !== 'elsewhere' ? item.record.name : ''
    throw refuse(`${name}${take.spec === null ? '' : `(${take.spec})`}库存不足，剩余${have}份`)
  }
}

/** What the order's lines take from the limited stocks, to hold once it is created. */
export const stockTakesOf = (lines: readonly PricedLine[]): StockTake[] => lines.flatMap((l) => l.takes ?? [])

/** The goods list of a pricing, creation or park call, every line checked and priced; an empty list is refused. */
export function readLines(ctx: LineContext, value: unknown): PricedLine[] {
  if (!Array.isArray(value) || value.length === 0) throw refuse('购物车为空')
  if (value.length > MAX_LINES) throw refuse(`购物车最多${MAX_LINES}行`)
  const lines = value.map((line) => readOne(ctx, line))
  checkStock(ctx, lines)
  const total = lines.reduce((sum, l) => sum + lineValue(l, false), 0)
  if (total > MAX_CENTS) throw refuse('订单金额过大')
  return lines
}
