import { storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readInt, readText } from '../lib/input.ts'
import { ok } from '../lib/reply.ts'

/**
 * The sale catalogue as far as sign-in and the launcher need it: the whole
 * catalogue loaded after the store choice, the category list and the brand
 * flag read by the launcher.
 */
const goodsRoutes: ApiArea = (api, { db }) => {
  api.post('/api/cashier/goods/all', async (request) => {
    const body = fieldsOf(request.body)
    // 4 counter, 5 table: the two channels that order from this catalogue.
    readInt(body.channel, { msg: '销售渠道错误', min: 4, max: 5 })
    readText(body.table_id, { msg: '桌位错误', max: 20, required: false, pattern: /^\d+$/ })
    return ok(db.catalogue.saleCatalogue())
  })

  api.post('/api/cashier/goods/category-list', async () =>
    ok(db.catalogue.saleCatalogue().map(({ id, name, is_required }) => ({ id, name, is_required }))),
  )

  api.get('/api/cashier/manage/goods/brand', async (request) => {
    const shop = db.shops.shop(storeOf(request).app_id)
    return ok({ is_brand: shop?.is_brand ?? 0 })
  })
}

export default goodsRoutes
