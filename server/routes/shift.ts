import { accountOf, signInOf, storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readInt, readText } from '../lib/input.ts'
import { ok, refuse } from '../lib/reply.ts'
import { SHIFT_CATEGORIES, type ShiftData, type ShiftMember } from '../../src/types/shift.ts'
import type { ShiftTakings } from '../types.ts'

export const SUCCESSOR_MISMATCH_MSG = '交班人与所选不符，请重新选择'

const yuan = (cents: number): string => (cents / 100).toFixed(2)

/** The figures of a shift as the handover dialog shows them, amounts in yuan. */
export function shiftData(t: ShiftTakings): ShiftData {
  const category = {} as ShiftData['category_data']
  for (const key of SHIFT_CATEGORIES) category[key] = { order_num: t.category[key].order_num, amount: yuan(t.category[key].amount) }
  return {
    online: {
      turnover: yuan(t.online.turnover),
      balance_pay: yuan(t.online.balance_pay),
      charge: yuan(t.online.charge),
      refund: yuan(t.online.refund),
      online_pay: yuan(t.online.online_pay),
    },
    offline: {
      turnover: yuan(t.offline.turnover),
      balance_pay: yuan(t.offline.balance_pay),
      charge: yuan(t.offline.charge),
      refund: yuan(t.offline.refund),
    },
    // What stays with the store: takings less refunds.
    real_income: {
      online: yuan(t.online.turnover - t.online.refund),
      offline: yuan(t.offline.turnover - t.offline.refund),
    },
    category_data: category,
  }
}

/** Shift handover: the figures of the caller's shift at the store, the colleagues, the handover. */
const shiftRoutes: ApiArea = (api, { db }) => {
  api.get('/api/cashier/business/shift/data', async (request) =>
    ok(shiftData(db.shifts.takings(storeOf(request).store_id, accountOf(request).id))),
  )

  api.get('/api/cashier/business/shift/members', async (request) => {
    const colleagues = db.accounts.colleagues(storeOf(request).store_id, accountOf(request).id)
    return ok(colleagues.map(({ id, nickname }): ShiftMember => ({ id, nickname })))
  })

  // The figures the app sends back are only checked for shape: the handover
  // records the server's own figures of the shift, never the app's. The
  // sign-in that hands over ends with it: the till is the successor's now.
  api.post('/api/cashier/business/shift', async (request) => {
    const body = fieldsOf(request.body)
    if (typeof body.shift_data !== 'object' || body.shift_data === null || Array.isArray(body.shift_data)) {
      throw refuse('交班数据错误')
    }
    const successorId = readInt(body.confirm_id, { msg: '请选择交班人', min: 1 })
    const successorName = readText(body.confirm, { msg: '请选择交班人', max: 50 })
    const store = storeOf(request)
    const { account, token } = signInOf(request)
    const successor = db.accounts.colleagues(store.store_id, account.id).find((c) => c.id === successorId)
    if (!successor) throw refuse('请选择交班人')
    if (successor.nickname !== successorName) throw refuse(SUCCESSOR_MISMATCH_MSG)
    const handover = db.shifts.handOver(store.store_id, account.id, successorId)
    db.accounts.endSession(token)
    return ok({ id: handover.id }, '交班成功')
  })
}

export default shiftRoutes
