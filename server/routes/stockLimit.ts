/*
 * Reads and saves how far a goods is limited by stock. Both routes find the goods through
 * ownGoods, so a goods of another store or a missing one stops the request early. The info route
 * shapes the kept record for display. The update route turns the body into a complete new
 * StockRecord, working from a copy of the kept one, and writes once after the checks have passed.
 * A refusal is thrown, so it leaves nothing half saved.
 */
import type { FastifyRequest } from 'fastify'
import { catalogueStoreOf, storeOf } from '../lib/access.ts'
import { readSwitch } from '../lib/catalogueInput.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readInt, type Fields } from '../lib/input.ts'
import { forbid, ok, refuse } from '../lib/reply.ts'
import type { GoodsRecord, SpecStock, StockRecord } from '../types.ts'

export const MAX_STOCK = 99_999
/**
 * Stands in for a goods with no stock record yet. It is shared between requests, so code that
 * changes a stock must work on a copy, as readStockRecord does.
 */
const EMPTY_STOCK: StockRecord = { stock_type: 1, stock_num: 0, max_stock_num: 0, warning_stock_num: 0, is_restock: 0, restock_hour: 0, specs: {} }

const readStock = (value: unknown, msg: string): number => readInt(value, { msg, min: 0, max: MAX_STOCK })

/** The goods' spec names, each once: the per-spec stock is kept by them. */
const specNamesOf = (goods: GoodsRecord): string[] => [...new Set(goods.specs_group_list.flatMap((g) => g.specs_list.map((s) => s.name)))]

function limitInfo(goods: GoodsRecord) {
  const stock = goods.stock ?? EMPTY_STOCK
  return {
    is_limit: goods.is_limit,
    stock_type: stock.stock_type,
    stock_num: stock.stock_num,
    max_stock_num: stock.max_stock_num,
    warning_stock_num: stock.warning_stock_num,
    is_restock: stock.is_restock,
    restock_hour: stock.restock_hour,
    specs_group_list: goods.specs_group_list.map((g) => ({
      group_id: g.id,
      group_name: g.name,
      specs_list: g.specs_list.map((s) => {
        // Stock is looked up by spec name, so a name used in two groups shows the same figures in
        // both. A spec without an entry is shown as unlimited with zeros.
        const own = stock.specs[s.name] ?? { is_limit: 0, stock_num: 0, max_stock_num: 0 }
        return { name: s.name, specs_name: s.name, ...own }
      }),
    })),
  }
}

/**
 * The stock settings as sent: read only while the goods is limited, and
 * then only the block of the chosen type; the other block stays as it was.
 */
function readStockRecord(body: Fields, goods: GoodsRecord): StockRecord {
  const kept = goods.stock ?? EMPTY_STOCK
  const stock_type = readSwitch(body.stock_type, '请选择限量方式', 1, 2)
  const is_restock = readSwitch(body.is_restock, '自动置满只能是开或关', 0, 1)
  const restock_hour = readInt(body.restock_hour, { msg: '置满时间须为0至23点', min: 0, max: 23 })
  // The inner specs object is copied too. The outer spread alone would share it, and the writes
  // below would reach the goods' present stock, or EMPTY_STOCK, even when a later entry is
  // refused.
  const record: StockRecord = { ...kept, specs: { ...kept.specs }, stock_type, is_restock, restock_hour }
  let largest: number
  if (stock_type === 1) {
    record.stock_num = readStock(body.stock_num, `当前库存须为0至${MAX_STOCK}的整数`)
    record.max_stock_num = readStock(body.max_stock_num, `最大库存须为0至${MAX_STOCK}的整数`)
    // Equal figures pass: 5 of 5 is a full stock, 6 of 5 is refused.
    if (record.stock_num > record.max_stock_num) throw refuse('当前库存不能大于最大库存')
    largest = record.max_stock_num
  } else {
    const names = specNamesOf(goods)
    if (names.length === 0) throw refuse('该商品没有规格，不能按规格限量')
    const groups = body.specs_group_list
    if (!Array.isArray(groups)) throw refuse('请设置规格库存')
    // The first entry of a name wins. A repeat is skipped before its figures are read, so even bad
    // figures in it are not refused.
    const seen = new Set<string>()
    for (const group of groups) {
      const specs = fieldsOf(group).specs_list
      if (!Array.isArray(specs)) throw refuse('请设置规格库存')
      for (const entry of specs) {
        const spec = fieldsOf(entry)
        const name = typeof spec.name === 'string' ? spec.name : ''
        // The name is checked against the specs of the whole goods, not those of the group it was
        // sent in.
        if (!names.includes(name)) throw refuse('规格不属于该商品')
        if (seen.has(name)) continue
        seen.add(name)
        const own: SpecStock = {
          is_limit: readSwitch(spec.is_limit, '规格限量只能是开或关', 0, 1),
          stock_num: readStock(spec.stock_num, `${name}的当前库存须为0至${MAX_STOCK}的整数`),
          max_stock_num: readStock(spec.max_stock_num, `${name}的最大库存须为0至${MAX_STOCK}的整数`),
        }
        if (own.stock_num > own.max_stock_num) throw refuse(`${name}的当前库存不能大于最大库存`)
        // Replaces the whole entry for this spec. Specs that were not sent keep the entries copied
        // from the old record.
        record.specs[name] = own
      }
    }
    // The safety stock warns of any limited spec running low: it cannot exceed the largest of their stocks.
    const limited = Object.values(record.specs).filter((s) => s.is_limit === 1)
    // With limited specs of at most 20 and 50 the bound is 50. Math.max of nothing is -Infinity,
    // which no number could satisfy, so without a limited spec the general maximum applies.
    largest = limited.length ? Math.max(...limited.map((s) => s.max_stock_num)) : MAX_STOCK
  }
  record.warning_stock_num = readInt(body.warning_stock_num, { msg: '安全库存须为不大于最大库存的整数', min: 0, max: largest, fallback: 0 })
  return record
}

/** A goods' stock limits: whether it sells from a limited stock, and that stock's settings. */
const stockLimitRoutes: ApiArea = (api, { db }) => {
  function ownGoods(request: FastifyRequest, value: unknown): GoodsRecord {
    const id = readInt(value, { msg: '商品错误', min: 1 })
    const found = db.catalogue.item(storeOf(request).store_id, id)
    // Tested before the kind check below, which would otherwise answer that the goods does not
    // exist instead of refusing access.
    if (found?.kind === 'elsewhere') throw forbid('无权访问该商品')
    if (!found || found.kind !== 'goods') throw refuse('商品不存在')
    return found.record
  }

  api.get('/api/cashier/manage/goods/limit/info', async (request) => ok(limitInfo(ownGoods(request, fieldsOf(request.query).id))))

  api.post('/api/cashier/manage/goods/limit/update', async (request) => {
    const storeId = catalogueStoreOf(request).store_id
    const body = fieldsOf(request.body)
    const goods = ownGoods(request, body.goods_id)
    // Here 1 is limited and 2 is not, unlike the 0 and 1 of is_restock and of a spec's own
    // is_limit.
    const is_limit = readSwitch(body.is_limit, '是否限量只能是开或关', 1, 2)
    // Switched off, the stock settings are kept as they were for the next time it is limited.
    const stock = is_limit === 1 ? readStockRecord(body, goods) : goods.stock
    // Type 1 at zero gives stock_status 1. Per-spec stock gives 2 even with each spec at zero, and
    // so does an unlimited goods whose kept stock is zero.
    const soldOut = is_limit === 1 && stock?.stock_type === 1 && stock.stock_num === 0
    db.catalogue.setStock(storeId, goods.id, { is_limit, stock, stock_status: soldOut ? 1 : 2 })
    return ok(null, '保存成功')
  })
}

export default stockLimitRoutes
