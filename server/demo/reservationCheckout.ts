/**
 * An arrived booking of connected tables with goods ordered at each, for
 * the checkout's browser tests and benchmark: new tables in an area of
 * their own, each seated with its open order, and the booking on them.
 * Without a line count the two tables hold 清蒸鲈鱼 58.00 and 凉拌黄瓜 24.50
 * with 矿泉水 3.00 × 2: 88.50 in all.
 */
import type { Db } from '../db.ts'
import type { TableOrderLine } from '../models/orders.ts'
import { storeToday } from '../models/reservations.ts'
import type { TableRow } from '../models/tables.ts'
import { DEMO_STORE_ID } from '../seed.ts'
import { demoOrder, plainLine } from './tables.ts'

export interface CheckoutBookingOptions {
  tables: number
  /** Lines in all, spread over the tables; 0 for the fixed 88.50. */
  lines: number
  shared: boolean
  prePay: boolean
}

/** Whole-yuan goods, so that a large booking's bill owes .99 only by its first line (湿纸巾): "抹零" always takes something off. */
const GOODS: ReadonlyArray<[number, string, number]> = [
  [102, '清蒸鲈鱼', 5800],
  [203, '矿泉水', 300],
  [302, '白米饭', 200],
  [101, '宫保鸡丁', 3800],
]

export function addCheckoutBooking(db: Db, origin: string, o: CheckoutBookingOptions): { order_sn: string; table_ids: number[]; table_codes: string[]; area_name: string } {
  const storeId = DEMO_STORE_ID
  const areas = db.tables.areasOf(storeId)
  const tables = db.tables.ofStore(storeId)
  const allIds = [...db.tables.ofStore(storeId).map((t) => t.id), ...areas.map((a) => a.id)]
  const areaId = Math.max(100, ...areas.map((a) => a.id)) + 1
  const firstId = Math.max(5000, ...allIds) + 1
  const area = { id: areaId, store_id: storeId, name: `宴会厅${areaId}`, is_pre_pay: o.prePay ? (1 as const) : (2 as const), seat_fee: 0 }
  const added: TableRow[] = []
  const perTable: TableOrderLine[][] = []
  let uni = 0
  for (let i = 0; i < o.tables; i++) {
    const id = firstId + i
    let lines: TableOrderLine[]
    if (o.lines === 0) {
      lines = i === 0 ? [plainLine(origin, ++uni, 102, '清蒸鲈鱼', 5800, 1)] : i === 1 ? [plainLine(origin, ++uni, 104, '凉拌黄瓜', 2450, 1), plainLine(origin, ++uni, 203, '矿泉水', 300, 2)] : []
    } else {
      const count = Math.floor(o.lines / o.tables) + (i < o.lines % o.tables ? 1 : 0)
      lines = Array.from({ length: count }, (_, k) => {
        if (i === 0 && k === 0) return plainLine(origin, ++uni, 303, '湿纸巾', 99, 1)
        const [goods, name, cents] = GOODS[(i + k) % GOODS.length]
        return plainLine(origin, ++uni, goods, name, cents, 1 + (k % 3))
      })
    }
    perTable.push(lines)
    added.push({
      id,
      store_id: storeId,
      area_id: areaId,
      code: `D${String(areaId).slice(-1)}${String(i + 1).padStart(2, '0')}`,
      type_name: '大桌',
      people: 10,
      status: 3,
      current_people: 2,
      level: 0,
      member_level_name: '',
      is_share: o.shared ? 2 : 1,
      table_key: `key-${id}`,
      order_sn: '',
      paid_orders: [],
      cart: [],
    })
  }
  db.tables.replaceStore(storeId, { areas: [...areas, area], tables: [...tables, ...added] })
  added.forEach((t, i) => {
    const sn = db.orders.newOrderSn(storeId)
    const order = demoOrder(sn, t.id, t.current_people, perTable[i], 0)
    db.orders.save({ ...order, table_code: t.code })
    db.tables.patch(t.id, { order_sn: sn })
  })
  const booking = db.reservations.add({
    store_id: storeId,
    is_related: 1,
    reserve_day: storeToday(db.now()),
    reserve_title: '午餐',
    reserve_time: '11:00',
    reserve_person: '周先生',
    reserve_sex: '先生',
    reserve_phone: '13900001234',
    people_num: 2 * o.tables,
    table_ids: added.map((t) => t.id),
    area_id: areaId,
    reserve_remark: '',
    receiver: '',
    receiver_phone: '',
    reserve_deposit: 0,
    reserve_goods: [],
    status: 3,
    cancel_reason: '',
    serving_tables: [],
    goods_served: true,
  })
  return { order_sn: booking.order_sn, table_ids: added.map((t) => t.id), table_codes: added.map((t) => t.code), area_name: area.name }
}
