import { storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { ok } from '../lib/reply.ts'

/** Store plug-ins the app switches screens by. */
const pluginRoutes: ApiArea = (api) => {
  api.get('/api/cashier/order/douyin/groupon/is-open', async (request) => ok({ is_open: storeOf(request).douyin_open }))
}

export default pluginRoutes
