import type { FastifyRequest } from 'fastify'
import { bossStoreOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf } from '../lib/input.ts'
import { ok, refuse } from '../lib/reply.ts'
import type { Store } from '../types.ts'
import { profitLog, reportGroups, reportRanking, todayReport } from '../report/index.ts'
import { dateText, DAY_MS, dayStart, readRange, storeDateOf } from '../report/storeDay.ts'
import { readTarget, targetReply } from '../report/target.ts'

export const NO_TARGET_MSG = '请先设置盈亏目标'
export const BOSS_ONLY_MSG = '仅店主可查看经营数据'

/** The report is the boss's: staff of the store are turned away. */
const bossStore = (request: FastifyRequest): Store => bossStoreOf(request, BOSS_ONLY_MSG)

/** The business report: revenue groups, the goods ranking, the break-even target and the profit of the month's days. */
const reportRoutes: ApiArea = (api, { db }) => {
  api.get('/api/cashier/manage/profit/data', async (request) => {
    const q = fieldsOf(request.query)
    const span = readRange(q.start_time, q.end_time)
    return ok(reportGroups(db, bossStore(request).store_id, span))
  })

  api.get('/api/cashier/manage/goods/sales-rankings', async (request) => {
    const q = fieldsOf(request.query)
    const span = readRange(q.start_time, q.end_time)
    return ok({ items: reportRanking(db, bossStore(request).store_id, span) })
  })

  api.get('/api/cashier/manage/profit/target', async (request) => ok(targetReply(db.profitTargets.of(bossStore(request).store_id))))

  // The daily target the app sends is not kept: it is worked out here from the values saved.
  api.post('/api/cashier/manage/profit/target/save', async (request) => {
    const store = bossStore(request)
    const values = readTarget(fieldsOf(request.body))
    db.profitTargets.save(store.store_id, values)
    return ok(targetReply(values), '保存成功')
  })

  api.get('/api/cashier/manage/profit/log', async (request) => {
    const store = bossStore(request)
    const target = db.profitTargets.of(store.store_id)
    return ok(target ? profitLog(db, store.store_id, target, db.now()) : [])
  })

  api.get('/api/cashier/manage/profit/report', async (request) => {
    const store = bossStore(request)
    const target = db.profitTargets.of(store.store_id)
    if (!target) throw refuse(NO_TARGET_MSG)
    const today = storeDateOf(db.now())
    const from = dayStart(today)
    return ok(todayReport(db, store.store_id, target, { date: dateText(today), span: { from, to: from + DAY_MS } }))
  })
}

export default reportRoutes
