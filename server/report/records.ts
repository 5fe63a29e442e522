/**
 * Report records made directly, at chosen times: for the test controls and
 * the benchmark's month of orders. The counter's own orders are paid through
 * the checkout and need none of this.
 */
import type { CartLine } from '../../src/types/cart.ts'
import type { Db } from '../db.ts'
import { GENERATED_GOODS_FROM } from '../demo/catalogue.ts'
import { generatedCatalogue } from '../models/catalogue.ts'
import type { PartKind, PaymentPart } from '../models/orders.ts'
import { refuse } from '../lib/reply.ts'
import { DAY_MS, dayStart, storeDateOf } from './storeDay.ts'

export interface LineInput {
  goods_id: number
  number: number
  gift?: boolean
}

export interface PaidOrderInput {
  storeId: number
  at: number
  /** 1 pick-up, 3 delivery, 4 counter, 5 table. */
  channel: number
  parts: { pay_type: PartKind; amount: number; pay_channel_id?: number }[]
  lines: LineInput[]
  /** The whole order given away. */
  gift?: boolean
  /** Cents dropped when the order was rounded down. */
  rounding?: number
}

function lineOf(db: Db, storeId: number, input: LineInput): CartLine {
  const facts = db.catalogue.reportFacts(storeId, input.goods_id)
  if (!facts) throw refuse(`商品 ${input.goods_id} 不存在`)
  return { id: input.goods_id, name: facts.name, type: 1, price: (facts.price / 100).toFixed(2), number: input.number, is_present: input.gift ? 1 : 0, present_remark: input.gift ? '赠送' : '' }
}

const lineCents = (l: CartLine): number => (l.is_present === 1 ? 0 : Math.round(Number(l.price) * 100) * l.number)

/** A paid order: the lines at catalogue prices, whatever they leave beyond the payment (and its rounding) taken as a discount. */
export function addPaidOrder(db: Db, input: PaidOrderInput): string {
  const lines = input.lines.map((l) => lineOf(db, input.storeId, l))
  const parts: PaymentPart[] = input.parts.map((p) => {
    if (p.pay_type !== 8) return { pay_type: p.pay_type, amount: p.amount }
    const channel = db.orders.channel(p.pay_channel_id ?? 0)
    if (channel?.store_id !== input.storeId) throw refuse('收款渠道不存在')
    return { pay_type: 8, amount: p.amount, pay_channel_id: channel.id, pay_channel_name: channel.name }
  })
  const paid = input.gift ? 0 : parts.reduce((sum, p) => sum + p.amount, 0)
  const total = lines.reduce((sum, l) => sum + lineCents(l), 0)
  const rounding = input.gift ? 0 : (input.rounding ?? 0)
  const real = paid + rounding
  const discount = input.gift ? total : Math.max(0, total - real)
  const order_sn = db.orders.newOrderSn(input.storeId)
  db.orders.recordPaid(
    {
      order_sn,
      store_id: input.storeId,
      app_id: 0,
      account_id: 0,
      channel: input.channel,
      order_type: 1,
      table_code: '',
      member_id: null,
      lines,
      amounts: { total, reductions: { member: 0, vouchers: 0, activities: 0, coupons: 0, rate: 0, cut: discount }, discount, packing: 0, table: 0, real },
      coupon_ids: [],
      voucher_entry_ids: [],
      system_code: null,
      is_present: input.gift === true,
      present_remark: input.gift ? '赠送' : '',
      rounded: rounding > 0 ? 1 : 2,
    },
    { pay_type: parts.length > 1 ? 4 : (parts[0]?.pay_type ?? 5), amount: paid, parts },
    input.at,
  )
  return order_sn
}

export interface ReportLoad {
  storeId: number
  origin: string
  now: number
  orders: number
  days: number
  goods: number
  refunds: number
  topUps: number
  memberId: number
}

/**
 * A store's month of business for the benchmark: `goods` goods, `orders`
 * paid orders of three lines spread over the last `days` store days, then
 * refunds and top-ups over the same days. The same numbers give the same data.
 */
export function loadReportData(db: Db, load: ReportLoad): void {
  db.catalogue.replaceStore(generatedCatalogue(load.storeId, load.goods, Math.max(1, Math.floor(load.goods / 20)), load.origin))
  const firstDay = dayStart(storeDateOf(load.now)) - (load.days - 1) * DAY_MS
  const span = load.now - firstDay
  const kinds: PartKind[] = [2, 3, 5]
  const sns: string[] = []
  for (let i = 0; i < load.orders; i++) {
    const at = firstDay + Math.floor(((i + 0.5) / load.orders) * span)
    const lines = [0, 1, 2].map((k) => ({ goods_id: GENERATED_GOODS_FROM + ((i * 7 + k * 131) % load.goods), number: 1 + ((i + k) % 3) }))
    const total = lines.reduce((sum, l) => sum + (100 + (((l.goods_id - GENERATED_GOODS_FROM) * 137) % 9900)) * l.number, 0)
    sns.push(addPaidOrder(db, { storeId: load.storeId, at, channel: i % 5 === 0 ? 5 : 4, parts: [{ pay_type: kinds[i % 3], amount: total }], lines }))
  }
  for (let i = 0; i < load.refunds && sns.length > 0; i++) {
    const sn = sns[Math.floor((i * sns.length) / load.refunds)]
    const order = db.orders.paidOrder(sn)
    if (!order) continue
    const line = order.lines[0]
    const amount = Math.min(db.orders.refundable(sn), Math.round(Number(line.price) * 100))
    if (amount > 0) db.orders.addRefund({ order_sn: sn, amount, lines: [{ goods_id: line.id, number: 1 }] }, Math.min(load.now, (order.paid_at ?? load.now) + 60_000))
  }
  for (let i = 0; i < load.topUps; i++) {
    const at = firstDay + Math.floor(((i + 0.5) / load.topUps) * span)
    db.members.addTopUp({ store_id: load.storeId, member_id: load.memberId, amount: 10_000 + (i % 5) * 5_000, pay_type: kinds[i % 3] }, at)
  }
}
