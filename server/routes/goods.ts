import { storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readInt, readText } from '../lib/input.ts'
import { forbid, ok, refuse } from '../lib/reply.ts'

/** How many best sellers the hot list gives. */
export const HOT_LIST_SIZE = 30

const readTableId = (value: unknown) => readText(value, { msg: '桌位错误', max: 20, required: false, pattern: /^\d+$/ })

/** 4 counter, 5 table: the channels that order from the sale catalogue. */
const readChannel = (value: unknown) => readInt(value, { msg: '销售渠道错误', min: 4, max: 5, fallback: 4 })

/**
 * The sale catalogue of the caller's store, derived from the records the
 * goods management edits: the whole catalogue for a channel, its categories,
 * one goods with a combo's groups, and the brand flag the launcher reads.
 */
const goodsRoutes: ApiArea = (api, { db }) => {
  api.post('/api/cashier/goods/all', async (request) => {
    const body = fieldsOf(request.body)
    const channel = readInt(body.channel, { msg: '销售渠道错误', min: 4, max: 5 })
    // The tables' own sold-out marks will narrow it by table; the catalogue is the store's.
    readTableId(body.table_id)
    return ok(db.catalogue.saleCatalogue(storeOf(request).store_id, channel))
  })

  api.post('/api/cashier/goods/category-list', async (request) => {
    const channel = readChannel(fieldsOf(request.body).channel)
    return ok(db.catalogue.categories(storeOf(request).store_id, channel))
  })

  api.get('/api/cashier/goods/goods-temporary-status/get', async (request) =>
    ok({ status: db.catalogue.temporaryGoodsOn(storeOf(request).store_id) ? 1 : 2 }),
  )

  // A name search: the text is matched as it is, never as a pattern.
  api.post('/api/cashier/goods/list', async (request) => {
    const body = fieldsOf(request.body)
    const channel = readInt(body.channel, { msg: '销售渠道错误', min: 4, max: 5 })
    readTableId(body.table_id)
    const name = readText(body.name, { msg: '请输入商品名称', max: 50 })
    return ok(db.catalogue.searchGoods(storeOf(request).store_id, channel, name))
  })

  api.post('/api/cashier/goods/hot-list', async (request) => {
    const body = fieldsOf(request.body)
    const channel = readInt(body.channel, { msg: '销售渠道错误', min: 4, max: 5 })
    readTableId(body.table_id)
    // Only the whole store's best sellers are kept: category 0.
    readInt(body.category_id, { msg: '分类错误', min: 0, max: 0, fallback: 0 })
    const storeId = storeOf(request).store_id
    return ok(db.catalogue.hotGoods(storeId, channel, db.orders.soldPieces(storeId), HOT_LIST_SIZE))
  })

  api.get('/api/cashier/goods/info', async (request) => {
    const id = readInt(fieldsOf(request.query).id, { msg: '商品错误', min: 1 })
    const storeId = storeOf(request).store_id
    const found = db.catalogue.item(storeId, id)
    if (found?.kind === 'elsewhere') throw forbid('无权访问该商品')
    const goods = found && found.record.status === 1 ? db.catalogue.saleGoods(storeId, id) : null
    if (!goods) throw refuse('商品不存在或已下架')
    return ok(goods)
  })

  api.get('/api/cashier/manage/goods/brand', async (request) => {
    const shop = db.shops.shop(storeOf(request).app_id)
    return ok({ is_brand: shop?.is_brand ?? 0 })
  })
}

export default goodsRoutes
