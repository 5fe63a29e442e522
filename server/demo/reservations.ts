/**
 * The demo store's bookings: meal periods "午餐", "晚餐" and "夜宵" (whose
 * last two slots are after midnight), single, two- and three-table bookings
 * in every status from yesterday to the day after tomorrow, some with every
 * optional field set and some with none. Days are counted from the store day
 * the server starts on.
 */
import type { MealPeriod, ReservationsSeed, SeedBooking, StoredReservation, StoredStatus } from '../models/reservations.ts'
import { DEMO_STORE_ID, SECOND_STORE_ID } from '../seed.ts'
import { DEMO_AREAS, DEMO_TABLES, plainLine } from './tables.ts'

export const DEMO_PERIODS = { lunch: '午餐', dinner: '晚餐', night: '夜宵' } as const
export const NIGHT_SLOTS = ['23:30', '00:00', '00:30']

/** The demo bookings tests name, by what they show. */
export const DEMO_BOOKINGS = {
  /** Today 晚餐 18:00, A01 alone, booked, every optional field set, a deposit and pre-ordered goods. */
  single: 'R202600000001',
  /** Today 午餐 12:00, A02 + A03, confirmed, no optional field. */
  pair: 'R202600000002',
  /** Today 夜宵 23:30, B01 + C01 + C03, booked. */
  triple: 'R202600000003',
  /** Today 午餐 11:30, A04, guests arrived, goods not yet sent. */
  arrived: 'R202600000004',
  /** Today 晚餐 17:30, C01, seat held. */
  held: 'R202600000005',
  /** Today 午餐 11:00, A01, settled. */
  settled: 'R202600000006',
  /** Today 夜宵 00:00, A01, cancelled. */
  cancelled: 'R202600000007',
  /** The second store's, today. */
  elsewhere: 'R202600000099',
} as const

function periods(storeId: number): MealPeriod[] {
  return [
    { store_id: storeId, title: DEMO_PERIODS.lunch, slots: ['11:00', '11:30', '12:00', '12:30', '13:00'], area_ids: [] },
    { store_id: storeId, title: DEMO_PERIODS.dinner, slots: ['17:00', '17:30', '18:00', '18:30', '19:00', '19:30'], area_ids: [] },
    // The terrace closes before the night.
    { store_id: storeId, title: DEMO_PERIODS.night, slots: NIGHT_SLOTS, area_ids: storeId === DEMO_STORE_ID ? [DEMO_AREAS.hall, DEMO_AREAS.rooms] : [] },
  ]
}

interface Draft {
  sn?: string
  day: number
  title: string
  time: string
  tables: number[]
  area: number
  status: StoredStatus
  full?: boolean
  store?: number
  goods?: boolean
}

export function demoReservations(origin = ''): ReservationsSeed {
  const { hall, rooms, terrace, elsewhere } = DEMO_AREAS
  const T = DEMO_TABLES
  const { lunch, dinner, night } = DEMO_PERIODS
  const drafts: Draft[] = [
    { sn: DEMO_BOOKINGS.single, day: 0, title: dinner, time: '18:00', tables: [T.free], area: hall, status: 2, full: true, goods: true },
    { sn: DEMO_BOOKINGS.pair, day: 0, title: lunch, time: '12:00', tables: [T.freeToo, T.freeNotShared], area: hall, status: 6 },
    { sn: DEMO_BOOKINGS.triple, day: 0, title: night, time: '23:30', tables: [T.prePayFree, 1010, 1012], area: rooms, status: 2, full: true },
    { sn: DEMO_BOOKINGS.arrived, day: 0, title: lunch, time: '11:30', tables: [T.seated], area: hall, status: 3, full: true, goods: true },
    { sn: DEMO_BOOKINGS.held, day: 0, title: dinner, time: '17:30', tables: [1010], area: terrace, status: 1 },
    { sn: DEMO_BOOKINGS.settled, day: 0, title: lunch, time: '11:00', tables: [T.free], area: hall, status: 5, full: true },
    { sn: DEMO_BOOKINGS.cancelled, day: 0, title: night, time: '00:00', tables: [T.free], area: hall, status: 7 },
    { day: 1, title: dinner, time: '18:30', tables: [T.free], area: hall, status: 2, full: true, goods: true },
    { day: 1, title: dinner, time: '18:00', tables: [T.freeToo, T.freeNotShared], area: hall, status: 6 },
    { day: 1, title: lunch, time: '12:30', tables: [T.free, T.freeToo, T.prePayFree], area: hall, status: 2, full: true },
    { day: 2, title: lunch, time: '11:30', tables: [T.prePayFree], area: rooms, status: 6 },
    { day: 2, title: night, time: '00:30', tables: [1010, 1012], area: terrace, status: 2, full: true },
    { day: -1, title: dinner, time: '18:00', tables: [T.freeToo], area: hall, status: 5, full: true },
    { day: -1, title: lunch, time: '12:00', tables: [T.free, T.freeToo], area: hall, status: 7 },
    { day: -1, title: dinner, time: '19:00', tables: [T.freeNotShared], area: hall, status: 2 },
    { sn: DEMO_BOOKINGS.elsewhere, day: 0, title: dinner, time: '18:00', tables: [T.elsewhere], area: elsewhere, status: 2, store: SECOND_STORE_ID },
  ]
  const names = ['张伟', '王芳', '李娜', '刘洋', '陈静', '杨军', '赵敏', '黄磊']
  const bookings: SeedBooking[] = drafts.map((d, i) => ({
    id: i + 1,
    store_id: d.store ?? DEMO_STORE_ID,
    order_sn: d.sn ?? `R2026000000${String(i + 10).padStart(2, '0')}`,
    is_related: d.tables.length > 1 ? 1 : 2,
    day_offset: d.day,
    reserve_title: d.title,
    reserve_time: d.time,
    reserve_person: names[i % names.length],
    reserve_sex: i % 2 === 0 ? '先生' : '女士',
    reserve_phone: `1390000${String(1000 + i).padStart(4, '0')}`,
    people_num: 2 + (i % 5) * 2,
    table_ids: d.tables,
    area_id: d.area,
    reserve_remark: d.full ? '靠窗，需要儿童座椅' : '',
    receiver: d.full ? '王经理' : '',
    receiver_phone: d.full ? '13900000011' : '',
    reserve_deposit: d.full ? 10000 : 0,
    reserve_goods: d.goods ? [plainLine(origin, 0, 102, '清蒸鲈鱼', 5800, 1, 5200), plainLine(origin, 0, 203, '矿泉水', 300, 2)].map(({ uni_id: _u, ...l }) => l) : [],
    status: d.status,
    cancel_reason: d.status === 7 ? '客人临时有事' : '',
    serving_tables: [],
    goods_served: false,
  }))
  return {
    periods: [...periods(DEMO_STORE_ID), ...periods(SECOND_STORE_ID)],
    bookings,
    receivers: [
      { store_id: DEMO_STORE_ID, name: '王经理', phone: '13900000011' },
      { store_id: DEMO_STORE_ID, name: '李领班', phone: '13900000012' },
      { store_id: SECOND_STORE_ID, name: '周店长', phone: '13900000021' },
    ],
    cancelReasons: [
      { id: 1, name: '客人临时有事' },
      { id: 2, name: '行程变更' },
      { id: 3, name: '重复预订' },
    ],
  }
}

/**
 * The benchmark's busy day: `count` bookings on `day` over these tables, in
 * each period in turn, every seventh one over two tables, in every status a
 * booking can read; no table is booked twice in a period.
 */
export function generatedBookings(storeId: number, areaId: number, tableIds: readonly number[], day: string, count: number, at: number): StoredReservation[] {
  const titles = [DEMO_PERIODS.lunch, DEMO_PERIODS.dinner, DEMO_PERIODS.night]
  const times = ['12:00', '18:00', '23:30']
  const statuses: StoredStatus[] = [2, 6, 1, 3, 5, 2]
  const rows: StoredReservation[] = []
  let next = 0
  for (let p = 0; p < titles.length && rows.length < count; p++) {
    for (let t = 0; t < tableIds.length && rows.length < count; ) {
      const pair = rows.length % 7 === 6 && t + 1 < tableIds.length
      const tables = pair ? [tableIds[t], tableIds[t + 1]] : [tableIds[t]]
      t += tables.length
      const i = next++
      rows.push({
        id: 0,
        store_id: storeId,
        order_sn: `RB${day.replaceAll('-', '')}${String(i).padStart(5, '0')}`,
        is_related: pair ? 1 : 2,
        reserve_day: day,
        reserve_title: titles[p],
        reserve_time: times[p],
        reserve_person: `客人${i + 1}`,
        reserve_sex: i % 2 === 0 ? '先生' : '女士',
        reserve_phone: `138${String(10_000_000 + i).slice(-8)}`,
        people_num: 2 + (i % 6),
        table_ids: tables,
        area_id: areaId,
        reserve_remark: i % 3 === 0 ? '需要安静的位置' : '',
        receiver: i % 4 === 0 ? '王经理' : '',
        receiver_phone: i % 4 === 0 ? '13900000011' : '',
        reserve_deposit: i % 5 === 0 ? 5000 : 0,
        reserve_goods: [],
        status: statuses[i % statuses.length],
        cancel_reason: '',
        serving_tables: [],
        goods_served: false,
        created_at: at,
      })
    }
  }
  return rows
}
