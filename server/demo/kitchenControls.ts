/** The kitchen benchmark's orders: a busy day over every stage, channel and line kind. */
import { localMidnight, type ManagedLine } from '../models/orders.ts'
import { DEMO_STORE_ID } from '../seed.ts'
import type { ManagedOrderSeed } from './orders.ts'

/**
 * Seed lines leave out `id` and `refunded`, which are not part of the demo data.
 */
type Line = Omit<ManagedLine, 'id' | 'refunded'>

const line = (goodsId: number, name: string, cents: number, more: Partial<Line> = {}): Line => ({
  goods_id: goodsId,
  name,
  number: 1,
  specs_name: '',
  property_name: '',
  cents,
  is_exchange: false,
  is_present: false,
  children: [],
  dishes_select: [],
  form_json_title: '',
  form_json_content: '',
  form_json_img: '',
  ...more,
})

/**
 * Orders point at these same objects rather than at copies, so they are to be read, not changed.
 */
const LINES: Line[] = [
  line(101, '红烧肉', 5500, { specs_name: '大份', property_name: '少油', dishes_select: [{ dishes_name: '卤蛋', price: '3.00', checked_number: 1 }] }),
  line(201, '柠檬茶', 1500, { specs_name: '大杯', property_name: '少冰' }),
  line(104, '双人套餐', 9600, { children: [{ name: '清蒸鲈鱼', number: 1, specs_name: '', property_name: '', dishes_select: [] }] }),
  line(202, '鲜榨橙汁', 1800),
]

/**
 * 21 and 30 stand twice and so come up more often. With 8 statuses against 5 channels, the
 * pairings repeat only after 40 orders.
 */
const STATUSES = [20, 21, 30, 40, 41, 21, 30, 50]
const CHANNELS: { channel: number; type: 1 | 2 | 3 }[] = [
  { channel: 1, type: 2 },
  { channel: 1, type: 1 },
  { channel: 3, type: 3 },
  { channel: 5, type: 1 },
  { channel: 4, type: 1 },
]

/** `count` orders of the day of `now`, from 07:00 a few seconds apart, `lines` lines each. */
export function kitchenLoad(count: number, lines: number, now: number): { seed: ManagedOrderSeed; at: number }[] {
  const start = localMidnight(now) + 7 * 3_600_000
  return Array.from({ length: count }, (_, i) => {
    const { channel, type } = CHANNELS[i % CHANNELS.length]
    let status = STATUSES[i % STATUSES.length]
    // Status 40 is kept for type 1 and 30 for the other types, so a clash is swapped for its
    // counterpart. Order 27 draws 40 with type 3 and becomes 30; order 6 draws 30 with type 1 and
    // becomes 40.
    if (status === 40 && type !== 1) status = 30
    if (status === 30 && type === 1) status = 40
    // `day` and `minute` stay 0 because `at` carries the time. It is capped at `now`, so no order
    // lies in the future; before 07:00 all of them fall on `now`. Channel 5 comes up at every
    // fifth order, so its tables are A4, A9 and so on up to A39.
    return {
      seed: {
        order_sn: `K${String(i + 1).padStart(8, '0')}`,
        store_id: DEMO_STORE_ID,
        channel,
        type,
        status,
        day: 0,
        minute: 0,
        lines: Array.from({ length: lines }, (_, j) => LINES[(i + j) % LINES.length]),
        take_sn: String(5000 + i),
        table_code: channel === 5 ? `A${(i % 40) + 1}` : '',
        table_area: channel === 5 ? '大厅' : '',
        address: type === 3 ? { uname: '测试顾客', sex: '先生', phone: '13900009999', address: '上海市徐汇区漕溪北路88号', detail: `${i + 1}室`, lat: 31.19, lng: 121.437 } : null,
        ...(i % 17 === 0 ? { expect_delivery_time: '18:30' } : {}),
      },
      at: Math.min(start + i * 5_000, now),
    }
  })
}
