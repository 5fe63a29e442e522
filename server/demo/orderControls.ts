/** What the test controls read to add order management's orders. */
import { fieldsOf, readInt, readText, type Fields } from '../lib/input.ts'
import { readCents } from '../lib/money.ts'
import { refuse } from '../lib/reply.ts'
import type { PartKind } from '../models/orders.ts'
import { DEMO_STORE_ID } from '../seed.ts'
import type { ManagedOrderSeed } from './orders.ts'

/**
 * The statuses a control may ask for; any other number is refused.
 */
const STATUSES = [1, 20, 21, 30, 31, 32, 40, 41, 50, 60]

/**
 * `cents` is the amount of the whole line, not of one piece, so the caller multiplies by `number`
 * first.
 */
const plainLine = (name: string, cents: number, number = 1, goodsId = 0): ManagedOrderSeed['lines'][number] => ({
  goods_id: goodsId,
  name,
  number,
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
})

/**
 * An order from a control's body: `channel` (1, 3, 4, 5), `type` (1 to 3),
 * `status` (20 unless told), `lines` of `name`, `price` (yuan) and `number`,
 * `pay_parts` of `pay_type` and `amount` (yuan; cash for the whole unless
 * told), `gift`, optional `address`, `table_code`, `member_id`.
 */
export function readOrderControl(body: Fields): ManagedOrderSeed & { day: 0; minute: 0 } {
  const channel = readInt(body.channel, { msg: 'channel 错误', min: 1, max: 5 })
  // Without a type, the channel decides: 3 gives type 3, 1 gives type 2 and the rest give type 1.
  // `loadedOrders` repeats this rule, so change both together.
  const type = readInt(body.type, { msg: 'type 错误', min: 1, max: 3, fallback: channel === 3 ? 3 : channel === 1 ? 2 : 1 }) as 1 | 2 | 3
  // No range is given here, since the valid values have gaps; the list check on the next line does
  // that work.
  const status = readInt(body.status, { msg: 'status 错误', fallback: 20 })
  if (!STATUSES.includes(status)) throw refuse('status 错误')
  // A missing, empty or non-array `lines` falls back to one 柠檬茶 at 12.00, so an order always has
  // at least one line.
  const rawLines = Array.isArray(body.lines) && body.lines.length ? body.lines : [{ name: '柠檬茶', price: '12.00', number: 1 }]
  const lines = rawLines.map((raw) => {
    const f = fieldsOf(raw)
    const number = readInt(f.number, { msg: 'number 错误', min: 1, max: 999, fallback: 1 })
    // The body gives a price for one piece: 12.00 with a number of 3 becomes a line of 3600 cents.
    const line = plainLine(readText(f.name, { msg: 'name 错误', max: 40 }), readCents(f.price, { msg: 'price 错误' }) * number, number)
    // Only a real `true` counts, not 1 or "true". The price is read before this and then set to 0,
    // so a present line adds nothing to the total.
    line.is_present = f.is_present === true
    if (line.is_present) line.cents = 0
    return line
  })
  // Undefined means the body named no payment, which differs from an empty array: that one is
  // passed on as an empty list.
  const parts = Array.isArray(body.pay_parts)
    ? body.pay_parts.map((raw) => {
        const f = fieldsOf(raw)
        return { pay_type: readInt(f.pay_type, { msg: 'pay_type 错误', min: 1, max: 8 }) as PartKind, amount: readCents(f.amount, { msg: 'amount 错误' }) }
      })
    : undefined
  // An absent address ends as null in the order, while a given one may leave out any of its text
  // fields.
  const a = body.address === undefined ? undefined : fieldsOf(body.address)
  return {
    store_id: DEMO_STORE_ID,
    channel,
    type,
    status,
    day: 0,
    minute: 0,
    lines,
    gift: body.gift === true,
    pay_parts: parts,
    member_id: body.member_id === undefined ? null : readInt(body.member_id, { msg: 'member_id 错误', min: 1 }),
    table_code: readText(body.table_code, { msg: 'table_code 错误', max: 20, required: false }),
    table_area: readText(body.table_area, { msg: 'table_area 错误', max: 20, required: false }),
    desc: readText(body.desc, { msg: 'desc 错误', max: 200, required: false }),
    address: a
      ? {
          uname: readText(a.uname, { msg: 'address 错误', max: 100, required: false }),
          sex: readText(a.sex, { msg: 'address 错误', max: 100, required: false }),
          phone: readText(a.phone, { msg: 'address 错误', max: 100, required: false }),
          address: readText(a.address, { msg: 'address 错误', max: 100, required: false }),
          detail: readText(a.detail, { msg: 'address 错误', max: 100, required: false }),
          lat: (a.lat as number | null | undefined) ?? null,
          lng: (a.lng as number | null | undefined) ?? null,
        }
      : null,
  }
}

/** `count` paid pick-up or other orders on the day of `day`, a second apart from 08:00 on. */
export function loadedOrders(count: number, channel: number, day: number): { seed: ManagedOrderSeed; at: number }[] {
  // `day` may be any moment of the wanted day; `setHours` moves it to 08:00 in the server's local
  // time.
  const midnight = new Date(day)
  midnight.setHours(8, 0, 0, 0)
  const start = midnight.getTime()
  const type = channel === 3 ? 3 : channel === 1 ? 2 : 1
  // The channel is part of the order number, L1 with 0000001 for the first pick-up order, so
  // batches of different channels do not collide. A second batch on the same channel would repeat
  // the numbers. Statuses go round in fours, and each order holds the same two drinks, 3000 cents
  // together.
  return Array.from({ length: count }, (_, i) => ({
    seed: {
      order_sn: `L${channel}${String(i + 1).padStart(7, '0')}`,
      store_id: DEMO_STORE_ID,
      channel,
      type,
      status: [20, 21, 30, 41][i % 4],
      day: 0,
      minute: 0,
      lines: [plainLine('柠檬茶', 1200, 1, 201), plainLine('鲜榨橙汁', 1800, 1, 202)],
      take_sn: String(i + 1),
      address: type === 3 ? { uname: '测试顾客', sex: '先生', phone: '13900009999', address: '上海市徐汇区漕溪北路88号', detail: `${i + 1}室`, lat: 31.19, lng: 121.437 } : null,
    },
    at: start + i * 1000,
  }))
}
