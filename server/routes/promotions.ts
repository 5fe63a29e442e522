import type { CashierActivity } from '../../src/types/cart.ts'
import { storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readInt } from '../lib/input.ts'
import { ok } from '../lib/reply.ts'
import { readMember } from '../pricing/request.ts'

/** What the counter offers off the price: the running activities and the preset discount buttons. */
const promotionRoutes: ApiArea = (api, { db }) => {
  api.post('/api/cashier/activity/cashier_discount/list', async (request) => {
    const body = fieldsOf(request.body)
    const store = storeOf(request)
    const channel = readInt(body.channel, { msg: '销售渠道错误', min: 4, max: 5, fallback: 4 })
    // A card number sent must be a member of this shop; none is needed to see the activities.
    readMember({ db, store }, body.card_no)
    const rows: CashierActivity[] = db.promotions
      .activitiesOf(store.store_id, channel)
      .map(({ id, activity_name, activity_type, activity_rules_json, join_limit }) => ({ id, activity_name, activity_type, activity_rules_json, join_limit }))
    return ok(rows)
  })

  api.get('/api/cashier/order/cashier-discount/list', async (request) =>
    ok(db.promotions.presetsOf(storeOf(request).store_id).map(({ id, name, color, discount_type, discount_data }) => ({ id, name, color, discount_type, discount_data }))),
  )
}

export default promotionRoutes
