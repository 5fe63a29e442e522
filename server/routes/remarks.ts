import { storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readInt } from '../lib/input.ts'
import { ok } from '../lib/reply.ts'
import type { RemarkType } from '../models/remarks.ts'

/** Preset remark texts: "1" gift reasons and order remarks, "2" goods remarks, "3" refund reasons. */
const remarkRoutes: ApiArea = (api, { db }) => {
  api.get('/api/cashier/pos/remark/all', async (request) => {
    const type = readInt(fieldsOf(request.query).type, { msg: '备注类型错误', min: 1, max: 3 }) as RemarkType
    return ok(db.remarks.of(storeOf(request).store_id, type))
  })
}

export default remarkRoutes
