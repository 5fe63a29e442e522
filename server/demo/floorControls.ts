/**
 * Test controls of the tablet floor: a customer's order placed at a table
 * some minutes ago, a table calling for service, and the benchmark's floor
 * (many tables, many orders waiting). Registered with the other controls,
 * in test mode only.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db.ts'
import { fieldsOf, readInt } from '../lib/input.ts'
import { ok, refuse } from '../lib/reply.ts'
import { readLines } from '../pricing/lines.ts'
import { DEMO_STORE_ID } from '../seed.ts'
import { generatedDiningRoom } from './tables.ts'

/** What a customer orders unless told: 矿泉水 ×2, 清蒸鲈鱼, 小笼包 ×2 with 辣油. */
export const CUSTOMER_DEFAULT_GOODS = [
  { id: 203, type: 1, number: 2 },
  { id: 102, type: 1, number: 1 },
  { id: 301, type: 1, number: 2, dishes_select: [{ dishes_id: 46, checked_number: 1 }] },
]

function demoTable(db: Db, value: unknown) {
  const id = readInt(value, { msg: 'table_id 错误', min: 1 })
  const table = db.tables.find(DEMO_STORE_ID, id)
  if (!table || 'kind' in table) throw refuse('table_id 错误')
  return table
}

/** A customer's order at a table of store 1001, placed `minutes` ago, of `goods` (cart lines as the app sends them). */
export function addCustomerOrder(db: Db, tableId: unknown, minutes: number, goods: unknown = CUSTOMER_DEFAULT_GOODS) {
  const table = demoTable(db, tableId)
  const lines = readLines({ db, storeId: DEMO_STORE_ID }, goods)
  return db.orders.addCustomerOrder({ store_id: DEMO_STORE_ID, table_id: table.id, table_code: table.code, lines }, db.now() - minutes * 60_000)
}

export function registerFloorControls(scope: FastifyInstance, db: Db, origin: string): void {
  scope.post('/__test__/customer-order', async (request) => {
    const body = fieldsOf(request.body)
    const minutes = readInt(body.minutes, { msg: 'minutes 错误', min: 0, max: 24 * 60, fallback: 0 })
    const order = addCustomerOrder(db, body.table_id, minutes, body.goods ?? CUSTOMER_DEFAULT_GOODS)
    return ok({ order_sn: order.order_sn, cart_ids: order.lines.map((l) => l.cart_id) })
  })

  scope.post('/__test__/service-call', async (request) => {
    const table = demoTable(db, fieldsOf(request.body).table_id)
    db.tables.call(table.id)
    return ok({ count: db.tables.callsOf(DEMO_STORE_ID).length })
  })

  // The benchmark's floor: `tables` tables in `areas` areas, `waiting` customers' orders waiting on as many tables, `calls` tables calling.
  scope.post('/__test__/load-floor', async (request) => {
    const body = fieldsOf(request.body)
    const tables = readInt(body.tables, { msg: 'tables 错误', min: 1, max: 5_000 })
    const areas = readInt(body.areas, { msg: 'areas 错误', min: 1, max: Math.min(tables, 200), fallback: Math.min(tables, 10) })
    const waiting = readInt(body.waiting, { msg: 'waiting 错误', min: 0, max: tables, fallback: 0 })
    const calls = readInt(body.calls, { msg: 'calls 错误', min: 0, max: tables, fallback: 0 })
    const room = generatedDiningRoom(tables, areas, 0, 1, origin, db.orders.newOrderSn(DEMO_STORE_ID))
    db.orders.save(room.order)
    db.tables.replaceStore(DEMO_STORE_ID, room.seed)
    db.orders.dropCustomerOrders(DEMO_STORE_ID)
    const ids = room.seed.tables.map((t) => t.id)
    for (let i = 0; i < waiting; i++) addCustomerOrder(db, ids[ids.length - 1 - i], i % 20)
    for (let i = 0; i < calls; i++) db.tables.call(ids[i])
    return ok({ tables, areas, waiting, calls })
  })
}
