/**
 * The demo store's dining room: three areas (the private rooms are paid
 * before the meal), tables in every state the phone board shows and one it
 * does not, and the open orders of the two tables that wait for payment.
 */
import type { CartLine } from '../../src/types/cart.ts'
import type { OrderRecord, TableOrderLine } from '../models/orders.ts'
import type { AreaRecord, TableRow, TablesSeed } from '../models/tables.ts'
import { NO_DISCOUNTS, priceOrder, seatFeeCents } from '../pricing/engine.ts'
import { DEMO_SHOP_ID, DEMO_STORE_ID, SECOND_STORE_ID, demoLogo } from '../seed.ts'

/** The demo tables tests name. */
export const DEMO_TABLES = {
  free: 1001,
  freeToo: 1002,
  /** Free and not shared: its cart is one device's. */
  freeNotShared: 1003,
  seated: 1004,
  /** Waiting for payment: 矿泉水 × 2 and 清蒸鲈鱼 × 1, two guests. */
  ordered: 1005,
  orderedToo: 1006,
  /** A free table of the area paid before the meal. */
  prePayFree: 1007,
  preSettled: 1008,
  toClear: 1009,
  /** A state the phone board has no tag for. */
  otherState: 1011,
  /** The second store's. */
  elsewhere: 2001,
} as const

export const DEMO_AREAS = { hall: 1, rooms: 2, terrace: 3, elsewhere: 4, elsewhereEmpty: 40 } as const

export const DEMO_TABLE_ORDERS = { ordered: 'T202501060001', orderedToo: 'T202501060002' } as const

const AREAS: AreaRecord[] = [
  { id: DEMO_AREAS.hall, store_id: DEMO_STORE_ID, name: '大厅', is_pre_pay: 2, seat_fee: 200 },
  { id: DEMO_AREAS.rooms, store_id: DEMO_STORE_ID, name: '包间', is_pre_pay: 1, seat_fee: 0 },
  { id: DEMO_AREAS.terrace, store_id: DEMO_STORE_ID, name: '露台', is_pre_pay: 2, seat_fee: 0 },
  { id: DEMO_AREAS.elsewhere, store_id: SECOND_STORE_ID, name: '分店大厅', is_pre_pay: 2, seat_fee: 0 },
  // An area whose tables are not set up yet.
  { id: DEMO_AREAS.elsewhereEmpty, store_id: SECOND_STORE_ID, name: '分店露台', is_pre_pay: 2, seat_fee: 0 },
]

function table(id: number, area_id: number, code: string, people: number, more: Partial<TableRow> = {}): TableRow {
  return {
    id,
    store_id: area_id === DEMO_AREAS.elsewhere ? SECOND_STORE_ID : DEMO_STORE_ID,
    area_id,
    code,
    type_name: people > 6 ? '大桌' : people > 2 ? '中桌' : '小桌',
    people,
    status: 1,
    current_people: 0,
    level: 0,
    member_level_name: '',
    is_share: 2,
    table_key: `key-${id}`,
    order_sn: '',
    paid_orders: [],
    cart: [],
    ...more,
  }
}

/** A plain demo goods as an ordered line. */
export function plainLine(origin: string, uni_id: number, id: number, name: string, cents: number, number: number, memberCents = cents): TableOrderLine {
  const price = (cents / 100).toFixed(2)
  const line: CartLine = { id, name, type: 1, price, cover: demoLogo(origin), number, specs_price: '0.00', dishes_price: '0.00', uni_id }
  return { uni_id, line, goodsId: id, type: 1, number, unitCents: cents, memberUnitCents: memberCents, pieces: number, packCents: 0, orderType: undefined, gift: false }
}

export function demoOrder(order_sn: string, table_id: number, people: number, lines: TableOrderLine[], seatFee = AREAS[0].seat_fee): OrderRecord {
  const priced = priceOrder(lines, 1, NO_DISCOUNTS, { tableCents: seatFeeCents(seatFee, people) })
  const { total, reductions, discount, packing, table: seat, real } = priced
  return {
    order_sn,
    store_id: DEMO_STORE_ID,
    app_id: DEMO_SHOP_ID,
    account_id: 2,
    channel: 5,
    order_type: 1,
    table_code: '',
    member_id: null,
    lines: lines.map((l) => l.line),
    amounts: { total, reductions, discount, packing, table: seat, real },
    coupon_ids: [],
    voucher_entry_ids: [],
    system_code: null,
    is_present: false,
    present_remark: '',
    rounded: 2,
    status: 'unpaid',
    created_at: Date.UTC(2025, 0, 6, 8, 0, 0),
    paid_at: null,
    paid: 0,
    table: { table_id, people, remark: '', lines },
  }
}

export function demoTableOrders(origin = ''): OrderRecord[] {
  return [
    demoOrder(DEMO_TABLE_ORDERS.ordered, DEMO_TABLES.ordered, 2, [plainLine(origin, 1, 203, '矿泉水', 300, 2), plainLine(origin, 2, 102, '清蒸鲈鱼', 5800, 1, 5200)]),
    demoOrder(DEMO_TABLE_ORDERS.orderedToo, DEMO_TABLES.orderedToo, 3, [plainLine(origin, 3, 302, '白米饭', 200, 3), plainLine(origin, 4, 203, '矿泉水', 300, 1)]),
  ]
}

export function demoTables(): TablesSeed {
  const { hall, rooms, terrace, elsewhere } = DEMO_AREAS
  return {
    areas: AREAS,
    tables: [
      table(DEMO_TABLES.free, hall, 'A01', 4),
      table(DEMO_TABLES.freeToo, hall, 'A02', 4),
      table(DEMO_TABLES.freeNotShared, hall, 'A03', 6, { is_share: 1 }),
      table(DEMO_TABLES.seated, hall, 'A04', 4, { status: 2, current_people: 2 }),
      table(DEMO_TABLES.ordered, hall, 'A05', 4, {
        status: 3,
        current_people: 2,
        level: 2,
        member_level_name: '黄金会员',
        order_sn: DEMO_TABLE_ORDERS.ordered,
      }),
      table(DEMO_TABLES.orderedToo, hall, 'A06', 8, { status: 3, current_people: 3, order_sn: DEMO_TABLE_ORDERS.orderedToo }),
      table(DEMO_TABLES.prePayFree, rooms, 'B01', 10),
      table(DEMO_TABLES.preSettled, rooms, 'B02', 10, { status: 4, current_people: 4 }),
      table(DEMO_TABLES.toClear, rooms, 'B03', 8, { status: 5, current_people: 3 }),
      table(1010, terrace, 'C01', 4),
      table(DEMO_TABLES.otherState, terrace, 'C02', 4, { status: 6, current_people: 2 }),
      table(1012, terrace, 'C03', 2),
      table(DEMO_TABLES.elsewhere, elsewhere, 'V01', 4),
    ],
  }
}

/** Table ids of the generated dining room start here, clear of the demo ones. */
const GENERATED_TABLES_FROM = 100_000
const GENERATED_AREAS_FROM = 10_000

/**
 * A big dining room for the benchmark: `tables` tables over `areas` areas in
 * every state; the first is shared, with `cartLines` lines in its cart and an
 * open order of `orderedLines` lines (plain 矿泉水, so the lines need no catalogue).
 */
export function generatedDiningRoom(tables: number, areas: number, cartLines: number, orderedLines: number, origin: string, orderSn: string) {
  const areaRows: AreaRecord[] = Array.from({ length: areas }, (_, i) => ({ id: GENERATED_AREAS_FROM + i, store_id: DEMO_STORE_ID, name: `区域${i + 1}`, is_pre_pay: 2, seat_fee: 0 }))
  const rows: TableRow[] = Array.from({ length: tables }, (_, i) => {
    const status = i === 0 ? 3 : (i % 5) + 1
    return table(GENERATED_TABLES_FROM + i, areaRows[i % areas].id, `T${String(i + 1).padStart(3, '0')}`, 4, {
      status,
      current_people: status === 1 ? 0 : 2,
      level: i % 7 === 0 ? 1 : 0,
      member_level_name: i % 7 === 0 ? '黄金会员' : '',
    })
  })
  const first = rows[0]
  first.order_sn = orderSn
  first.cart = Array.from({ length: cartLines }, (_, i) => {
    const { uni_id: _unused, ...priced } = plainLine(origin, 0, 203, '矿泉水', 300, 1 + (i % 3))
    return { cart_id: 1_000_000 + i, priced: { ...priced, line: { ...priced.line, uni_id: undefined } } }
  })
  const lines = Array.from({ length: orderedLines }, (_, i) => plainLine(origin, i + 1, 203, '矿泉水', 300, 1 + (i % 3)))
  return { seed: { areas: areaRows, tables: rows } satisfies TablesSeed, order: demoOrder(orderSn, first.id, 2, lines, 0) }
}
