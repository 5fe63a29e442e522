/**
 * Order management's demo orders of store 1001 (and one of the second
 * store): every channel, type and status, today and yesterday, with the line
 * kinds the order screens draw. Times are minutes after the local midnight of
 * the day of the reset, so the demo always has a today.
 */
import type { OrderAddress, OrderSettings } from '../../src/types/order.ts'
import { DEMO_STORE_ID, SECOND_STORE_ID } from '../seed.ts'
import type { ManagedLine, PartKind } from '../models/orders.ts'

/**
 * One demo order before it is stored. Channel and type are independent: channels 1 and 4 both
 * appear below with type 1 and with type 2, so neither can be worked out from the other. Time is
 * kept as a day offset plus minutes rather than a timestamp, which leaves the seeds free of any
 * clock.
 */
export interface ManagedOrderSeed {
  order_sn?: string
  store_id: number
  app_id?: number
  /** Sales channel: 1 pick-up, 3 delivery, 4 counter, 5 table. */
  channel: number
  /** 1 堂食, 2 自提, 3 外送. */
  type: 1 | 2 | 3
  /**
   * The seeds below use 1, 20, 21, 30, 31, 41, 50 and 60, and 31 occurs only on channel 3. The
   * type is a plain number, so the compiler will not catch a mistyped status the way it does for
   * type.
   */
  status: number
  /** 0 today, −1 yesterday. */
  day: number
  /** Minutes after midnight. */
  minute: number
  /**
   * The id is dropped and refunded becomes optional, so a seed need not give either. Only two
   * lines below set refunded, one in pickUpDone and one in deliveryDone.
   */
  lines: (Omit<ManagedLine, 'id' | 'refunded'> & { refunded?: boolean })[]
  line_id_base?: number
  /**
   * Set on three of the delivery seeds (200, 100 and 300) and left undefined elsewhere, so a
   * reader needs a fallback before adding it up.
   */
  packing?: number
  discount?: number
  gift?: boolean
  member_id?: number | null
  /**
   * Amounts are in cents and together cover the order: balancePaid has 5000 + 2300 = 7300, which
   * equals its lines, 5500 + 1800. Changing the cents of PORK or JUICE means changing these parts
   * too.
   */
  pay_parts?: { pay_type: PartKind; amount: number }[]
  /**
   * Text, not a number: yesterday's '0901' would lose its leading zero if parsed.
   */
  take_sn?: string
  /**
   * Given together with table_area on every channel 5 seed and on no other. Both are plain text
   * with no table id behind them, so renaming a table or an area in tables.ts does not change them
   * here.
   */
  table_code?: string
  table_area?: string
  desc?: string
  /**
   * Every channel 3 seed has one. The coordinates inside may be null, as in UNLOCATED, so having
   * an address does not mean having a position.
   */
  address?: OrderAddress | null
  /**
   * Clock text, unlike minute. Only the booked seed sets it: it is placed at 10:00 (minute 600)
   * for '18:30', and it is a type 2 order despite the field's name.
   */
  expect_delivery_time?: string
}

/** Order numbers of the demo orders that tests name. */
export const DEMO_ORDERS = {
  pickUpWaiting: '2101001001',
  pickUpMaking: '2101001002',
  pickUpReady: '2101001003',
  pickUpDone: '2101001004',
  pickUpUnpaid: '2101001005',
  pickUpCancelled: '2101001006',
  pickUpClosed: '2101001007',
  dineInWaiting: '2101001008',
  booked: '2101001009',
  balancePaid: '2101001010',
  deliveryWaiting: '2103001001',
  deliveryMaking: '2103001002',
  deliveryReady: '2103001003',
  deliveryNoCoordinates: '2103001004',
  delivering: '2103001005',
  deliveryDone: '2103001006',
  counterDone: '2104001001',
  counterMaking: '2104001002',
  counterUnpaid: '2104001003',
  tableUnpaid: '2105001001',
  tableDone: '2105001002',
  tableCancelled: '2105001003',
  tableClosed: '2105001004',
  yesterdayPickUp: '2001001001',
  yesterdayDelivery: '2003001001',
  yesterdayTable: '2005001001',
  otherStore: '2901001001',
} as const

/**
 * Taken from the interface, so the line constants below follow any change to the seed's line
 * shape.
 */
type Line = ManagedOrderSeed['lines'][number]

/**
 * Fills in a single plain piece and spreads more last, so anything passed there wins over the
 * defaults, including number, as WATER does with 3. The empty arrays are created anew on each
 * call, so two lines never share a default list.
 */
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
 * The cents already include the extras, which are yuan strings: 3.00 × 2 − 1.00 = 5.00 is not
 * added again, or the two payments of balancePaid would no longer cover its lines.
 */
const PORK = line(101, '红烧肉', 5500, {
  specs_name: '大份 | 特辣',
  property_name: '少油',
  dishes_select: [
    { dishes_name: '卤蛋', price: '3.00', checked_number: 2 },
    { dishes_name: '去葱', price: '-1.00', checked_number: 1 },
  ],
})
/**
 * Seeds that need a refunded tea spread this into a new object, so the mark stays off the other
 * orders that use the constant.
 */
const TEA = line(201, '柠檬茶', 1500, { specs_name: '大杯', property_name: '少冰' })
const JUICE = line(202, '鲜榨橙汁', 1800)
/**
 * The cents are for the whole line, not one piece: tables.ts sells goods 203 at 300, and 3 × 300 =
 * 900.
 */
const WATER = line(203, '矿泉水', 900, { number: 3 })
/**
 * The children have neither goods_id nor cents; the set's amount stands on the parent line alone.
 */
const COMBO = line(104, '双人套餐', 9600, {
  children: [
    { name: '红烧肉', number: 1, specs_name: '小份', property_name: '少油', dishes_select: [] },
    { name: '清蒸鲈鱼', number: 1, specs_name: '', property_name: '', dishes_select: [{ dishes_name: '米饭', price: '2.00', checked_number: 1 }] },
    { name: '矿泉水', number: 1, specs_name: '', property_name: '', dishes_select: [] },
  ],
})
const GIFT = line(302, '白米饭', 0, { is_present: true })
/**
 * Same goods id as TEA but at 0 cents, so goods_id alone does not tell a paid line from a redeemed
 * one. In counterDone the lines come to 9600 + 0 + 0 + 900 = 10500.
 */
const REDEEMED = line(201, '柠檬茶', 0, { is_exchange: true, specs_name: '中杯', property_name: '正常冰' })
/**
 * Goods id 0 matches no other line here. The content holds a literal bold tag, which shows whether
 * a screen prints the text as typed.
 */
const CAKE = line(0, '定制蛋糕', 16800, {
  form_json_title: '蛋糕祝福语',
  form_json_content: '生日快乐 <b>小明</b>',
  form_json_img: 'https://img.example.com/forms/cake-1.png',
})

const HOME: OrderAddress = { uname: '陈女士', sex: '女士', phone: '13911112222', address: '上海市徐汇区漕溪北路88号', detail: '3号楼1201', lat: 31.19, lng: 121.437 }
const OFFICE: OrderAddress = { uname: '王先生', sex: '先生', phone: '13933334444', address: '上海市静安区南京西路1266号', detail: '恒隆广场18楼', lat: 31.228, lng: 121.452 }
/**
 * Latitude and longitude are both null, for the case where a delivery order has an address but no
 * distance can be computed.
 */
const UNLOCATED: OrderAddress = { uname: '李先生', sex: '先生', phone: '13955556666', address: '上海市浦东新区张杨路500号', detail: '华润时代广场', lat: null, lng: null }

const store = DEMO_STORE_ID

/**
 * Each call builds a new array of 33 seeds, 27 named and 6 generated, but the line and address
 * constants inside are the same objects every time. Code that edits a line or an address in place
 * must copy it first, or the change shows up in other orders and after the next reset.
 */
export function demoManagedOrders(): ManagedOrderSeed[] {
  const o = DEMO_ORDERS
  // Within each channel today's named orders run from newest to oldest, but the array as a whole
  // is not sorted. Two of them share 11:05, deliveryNoCoordinates and counterMaking, so a sort by
  // time alone leaves their order open.
  const seeds: ManagedOrderSeed[] = [
    // 自取订单 today
    { order_sn: o.pickUpWaiting, store_id: store, channel: 1, type: 2, status: 20, day: 0, minute: 11 * 60 + 30, lines: [PORK, TEA], take_sn: '1001', desc: '少放辣 <script>alert(1)</script>' },
    { order_sn: o.pickUpMaking, store_id: store, channel: 1, type: 2, status: 21, day: 0, minute: 11 * 60 + 20, lines: [JUICE], take_sn: '1002' },
    { order_sn: o.pickUpReady, store_id: store, channel: 1, type: 2, status: 30, day: 0, minute: 11 * 60 + 10, lines: [TEA, WATER], take_sn: '1003' },
    { order_sn: o.pickUpDone, store_id: store, channel: 1, type: 2, status: 41, day: 0, minute: 10 * 60 + 50, lines: [PORK, JUICE, { ...TEA, refunded: true }], take_sn: '1004' },
    { order_sn: o.pickUpUnpaid, store_id: store, channel: 1, type: 2, status: 1, day: 0, minute: 10 * 60 + 40, lines: [TEA], take_sn: '1005' },
    { order_sn: o.pickUpCancelled, store_id: store, channel: 1, type: 2, status: 50, day: 0, minute: 10 * 60 + 30, lines: [JUICE], take_sn: '1006' },
    { order_sn: o.pickUpClosed, store_id: store, channel: 1, type: 2, status: 60, day: 0, minute: 10 * 60 + 20, lines: [WATER], take_sn: '1007' },
    { order_sn: o.dineInWaiting, store_id: store, channel: 1, type: 1, status: 20, day: 0, minute: 10 * 60 + 10, lines: [COMBO, GIFT], take_sn: '1008' },
    { order_sn: o.booked, store_id: store, channel: 1, type: 2, status: 20, day: 0, minute: 10 * 60, lines: [PORK], take_sn: '1009', expect_delivery_time: '18:30' },
    {
      order_sn: o.balancePaid,
      store_id: store,
      channel: 1,
      type: 2,
      status: 41,
      day: 0,
      minute: 9 * 60 + 50,
      lines: [PORK, JUICE],
      member_id: 1,
      pay_parts: [
        { pay_type: 1, amount: 5000 },
        { pay_type: 5, amount: 2300 },
      ],
      take_sn: '1010',
    },
    // 外卖订单 today
    { order_sn: o.deliveryWaiting, store_id: store, channel: 3, type: 3, status: 20, day: 0, minute: 11 * 60 + 40, lines: [PORK, WATER], packing: 200, take_sn: '3001', address: HOME },
    { order_sn: o.deliveryMaking, store_id: store, channel: 3, type: 3, status: 21, day: 0, minute: 11 * 60 + 25, lines: [JUICE], packing: 100, take_sn: '3002', address: OFFICE },
    {
      order_sn: o.deliveryReady,
      store_id: store,
      channel: 3,
      type: 3,
      status: 30,
      day: 0,
      minute: 11 * 60 + 15,
      lines: [CAKE, TEA],
      packing: 300,
      take_sn: '3003',
      desc: '请按门铃',
      address: HOME,
    },
    { order_sn: o.deliveryNoCoordinates, store_id: store, channel: 3, type: 3, status: 30, day: 0, minute: 11 * 60 + 5, lines: [JUICE, WATER], take_sn: '3004', address: UNLOCATED },
    { order_sn: o.delivering, store_id: store, channel: 3, type: 3, status: 31, day: 0, minute: 10 * 60 + 45, lines: [TEA], take_sn: '3005', address: OFFICE },
    { order_sn: o.deliveryDone, store_id: store, channel: 3, type: 3, status: 41, day: 0, minute: 10 * 60 + 15, lines: [PORK, { ...JUICE, refunded: true }], discount: 500, take_sn: '3006', address: HOME },
    // 收银订单 today
    { order_sn: o.counterDone, store_id: store, channel: 4, type: 1, status: 41, day: 0, minute: 11 * 60 + 35, lines: [COMBO, GIFT, REDEEMED, WATER], take_sn: '4001' },
    { order_sn: o.counterMaking, store_id: store, channel: 4, type: 2, status: 21, day: 0, minute: 11 * 60 + 5, lines: [TEA], take_sn: '4002' },
    { order_sn: o.counterUnpaid, store_id: store, channel: 4, type: 1, status: 1, day: 0, minute: 10 * 60 + 55, lines: [JUICE], take_sn: '4003' },
    // 桌位订单 today
    { order_sn: o.tableUnpaid, store_id: store, channel: 5, type: 1, status: 1, day: 0, minute: 12 * 60, lines: [PORK, WATER], table_code: 'A01', table_area: '大厅', take_sn: '5001' },
    { order_sn: o.tableDone, store_id: store, channel: 5, type: 1, status: 41, day: 0, minute: 11 * 60 + 45, lines: [COMBO, TEA], table_code: 'A02', table_area: '大厅', take_sn: '5002' },
    { order_sn: o.tableCancelled, store_id: store, channel: 5, type: 1, status: 50, day: 0, minute: 11 * 60, lines: [JUICE], table_code: 'B01', table_area: '包间', take_sn: '5003' },
    { order_sn: o.tableClosed, store_id: store, channel: 5, type: 1, status: 60, day: 0, minute: 10 * 60 + 5, lines: [WATER], table_code: 'B02', table_area: '包间', take_sn: '5004' },
    // yesterday
    { order_sn: o.yesterdayPickUp, store_id: store, channel: 1, type: 2, status: 41, day: -1, minute: 18 * 60, lines: [PORK], take_sn: '0901' },
    { order_sn: o.yesterdayDelivery, store_id: store, channel: 3, type: 3, status: 41, day: -1, minute: 19 * 60, lines: [JUICE], take_sn: '0902', address: OFFICE },
    { order_sn: o.yesterdayTable, store_id: store, channel: 5, type: 1, status: 41, day: -1, minute: 20 * 60, lines: [COMBO], table_code: 'A03', table_area: '大厅', take_sn: '0903' },
    // another store's
    { order_sn: o.otherStore, store_id: SECOND_STORE_ID, channel: 1, type: 2, status: 20, day: 0, minute: 11 * 60, lines: [TEA], take_sn: '9001' },
  ]
  // A few more pick-up orders of today, so that the channel runs over one page.
  for (let i = 0; i < 6; i++) {
    // The padding keeps these at ten digits, 2101001100 to 2101001105, clear of the named ones
    // that end at 2101001010. They run from 08:00 to 08:25, before the earliest named order of
    // today at 09:50, so newest first puts them after the named ones.
    seeds.push({ order_sn: `21010011${String(i).padStart(2, '0')}`, store_id: store, channel: 1, type: 2, status: 41, day: 0, minute: 8 * 60 + i * 5, lines: [TEA], take_sn: String(1100 + i) })
  }
  return seeds
}

/** The demo store's order rules (each minute value within its bounds). */
export function demoOrderSettings(): OrderSettings {
  // A new object with its own goods_id list on each call, so editing the result does not alter the
  // defaults. Each value ending in auto_goods is larger than its plain counterpart: 30 against 10,
  // 60 against 15, 90 against 20. The listed goods 101 and 201 are those of PORK and TEA, so demo
  // orders contain them.
  return {
    auto_order: 0,
    auto_off_order: 1,
    un_pay_order_show: 1,
    user_unpaid: 1,
    user_timeout: 15,
    store_unreceive_order: 1,
    store_timeout: 30,
    self_order_done: 1,
    self_order_done_now_order: 1,
    order_receive_order: 10,
    order_receive_order_auto_goods: 30,
    self_order_done_reservation_order: 1,
    appointment_time: 15,
    appointment_time_auto_goods: 60,
    take_out_make_order_done: 1,
    take_out_make_order_done_now_order: 1,
    take_out_make_order_done_reservation_order: 1,
    take_out_make_order_done_appointment_time: 20,
    take_out_make_order_done_appointment_time_auto_goods: 90,
    goods_id: [101, 201],
  }
}

/** Delivery platforms that quote for the store's delivery orders. */
export const DELIVERY_PLATFORMS = [
  { code: 'dada', name: '达达快送', baseCents: 600 },
  { code: 'sf', name: '顺丰同城', baseCents: 900 },
  { code: 'mt', name: '美团跑腿', baseCents: 700 },
] as const

/** The couriers that take a dispatched order: the store's own and the platforms'. */
export const COURIERS = {
  own: { name: '门店配送员', mobile: '13700000001' },
  platform: { name: '骑手张师傅', mobile: '13700000002' },
} as const
