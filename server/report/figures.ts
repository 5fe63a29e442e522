/**
 * The business report's figures, worked out from the records on every
 * request, in cents: nothing here keeps a total. Yuan texts are made only at
 * the edge (`yuan`).
 */
import type { PaidView, RefundRecord } from '../models/orders.ts'
import type { TopUpRecord } from '../models/members.ts'
import type { ProfitGroup, ProfitItem, SalesRankingItem } from '../../src/types/report.ts'
import type { FinancialTotal } from '../../src/types/shop.ts'

export type PaidOrder = PaidView
type Line = PaidView['order']['lines'][number]

export interface GoodsFacts {
  name: string
  category_name: string
  /** Catalogue price of one portion, cents. */
  price: number
}

/** The records of one range, as the report reads them. */
export interface ReportRecords {
  paid: Iterable<PaidOrder>
  refunds: Iterable<Readonly<RefundRecord>>
  topUps: Iterable<Readonly<TopUpRecord>>
  /** The catalogue's name, category and price of a goods id; null when the store no longer holds it. */
  facts: (goodsId: number) => GoodsFacts | null
}

export const yuan = (cents: number): string => (cents / 100).toFixed(2)

const CHANNELS: readonly { channel: number; key: string; title: string }[] = [
  { channel: 4, key: 'counter', title: '收银台' },
  { channel: 5, key: 'table', title: '桌台' },
  { channel: 1, key: 'pickup', title: '自提' },
  { channel: 3, key: 'delivery', title: '外送' },
]

const PAY_KINDS: readonly { kind: number; key: string; title: string }[] = [
  { kind: 2, key: 'wechat', title: '微信' },
  { kind: 3, key: 'alipay', title: '支付宝' },
  { kind: 5, key: 'cash', title: '现金' },
  { kind: 1, key: 'balance', title: '余额' },
]

/** Sums by key, keeping the order keys were first added in. */
class Tally {
  private readonly items = new Map<string, { title: string; cents: number }>()
  add(key: string, title: string, cents: number): void {
    const item = this.items.get(key)
    if (item) item.cents += cents
    else this.items.set(key, { title, cents })
  }
  get total(): number {
    let sum = 0
    for (const { cents } of this.items.values()) sum += cents
    return sum
  }
  children(): ProfitItem[] {
    return [...this.items].map(([key, { title, cents }]) => ({ key, title, balance: yuan(cents) }))
  }
}

function payKindTally(base: readonly { kind: number; key: string; title: string }[]): { tally: Tally; add: (kind: number, cents: number, channelId?: number, channelName?: string) => void } {
  const tally = new Tally()
  for (const k of base) tally.add(k.key, k.title, 0)
  return {
    tally,
    add(kind, cents, channelId, channelName) {
      const known = base.find((k) => k.kind === kind)
      if (known) tally.add(known.key, known.title, cents)
      else if (kind === 8) tally.add(`channel_${channelId ?? 0}`, channelName || '其他', cents)
      else tally.add(`kind_${kind}`, '其他', cents)
    },
  }
}

const isGiftOrder = (order: PaidView['order']): boolean => order.is_present
const isGiftLine = (line: Line): boolean => line.is_present === 1
/** A weighed line is one portion, whatever it weighs. */
const portionsOf = (line: Line): number => (line.type === 3 ? 1 : line.number)

/** A gift at the catalogue's value: what it would have cost. */
function giftValue(line: Line, facts: ReportRecords['facts']): number {
  const price = facts(line.id)?.price ?? Math.round(Number(line.price) * 100)
  return Number.isFinite(price) ? Math.max(0, price) * portionsOf(line) : 0
}

/**
 * The four groups of the report, each with children that sum to it:
 * takings by channel less refunds, money received by pay kind (a combined
 * payment split into its parts), stored value bought by pay kind, and what
 * was given away (discounts as priced, rounding, gifts at catalogue value).
 */
export function profitGroups(records: ReportRecords): ProfitGroup[] {
  const takings = new Tally()
  for (const c of CHANNELS) takings.add(c.key, c.title, 0)
  const received = payKindTally(PAY_KINDS)
  const stored = payKindTally(PAY_KINDS.filter((k) => k.kind !== 1))
  let discount = 0
  let rounding = 0
  let gifts = 0

  for (const { order, payment } of records.paid) {
    const channel = CHANNELS.find((c) => c.channel === order.channel)
    takings.add(channel?.key ?? 'other', channel?.title ?? '其他', payment.amount)
    for (const part of payment.parts) received.add(part.pay_type, part.amount, part.pay_channel_id, part.pay_channel_name || undefined)
    if (isGiftOrder(order)) {
      for (const line of order.lines) gifts += giftValue(line, records.facts)
      continue
    }
    discount += order.amounts.discount
    rounding += Math.max(0, order.amounts.real - payment.amount)
    for (const line of order.lines) if (isGiftLine(line)) gifts += giftValue(line, records.facts)
  }
  let refunded = 0
  for (const r of records.refunds) refunded += r.amount
  takings.add('refund', '退款', -refunded)
  for (const t of records.topUps) stored.add(t.pay_type, t.amount, undefined, t.pay_channel_name)

  const offers = new Tally()
  offers.add('discount', '折扣', discount)
  offers.add('rounding', '抹零', rounding)
  offers.add('gift', '赠送', gifts)

  const group = (key: string, title: string, tally: Tally): ProfitGroup => ({ key, title, balance: yuan(tally.total), children: tally.children() })
  return [group('turnover', '营业额', takings), group('receipts', '收款', received.tally), group('stored_value', '储值', stored.tally), group('offers', '优惠', offers)]
}

/** Net takings of the records, in cents: what was paid less what was refunded. */
export function netTakings(records: Pick<ReportRecords, 'paid' | 'refunds'>): number {
  let cents = 0
  for (const { payment } of records.paid) cents += payment.amount
  for (const r of records.refunds) cents -= r.amount
  return cents
}

/**
 * The boss home's five totals of a span, in cents until the text: net
 * takings first (the home shows it large), then what was received, what was
 * refunded, what members topped up and the mean paid order.
 */
export function financialTotals(records: Pick<ReportRecords, 'paid' | 'refunds' | 'topUps'>): FinancialTotal[] {
  let received = 0
  let orders = 0
  for (const { payment } of records.paid) {
    received += payment.amount
    // A whole-order gift is paid with nothing: it is no customer's order in the mean.
    if (payment.amount > 0) orders += 1
  }
  let refunded = 0
  for (const r of records.refunds) refunded += r.amount
  let stored = 0
  for (const t of records.topUps) stored += t.amount
  return [
    { title: '今日营业额', balance: yuan(received - refunded) },
    { title: '今日收款', balance: yuan(received) },
    { title: '今日退款', balance: yuan(refunded) },
    { title: '今日储值', balance: yuan(stored) },
    { title: '今日客单价', balance: yuan(orders === 0 ? 0 : Math.round(received / orders)) },
  ]
}

/**
 * Goods by portions sold, best first (then by orders, then by id): paid
 * lines less the portions refunded, gifts left out; a goods that ends at
 * no portions is not listed.
 */
export function salesRanking(records: Pick<ReportRecords, 'paid' | 'refunds' | 'facts'>, paidOrder: (orderSn: string) => { lines: readonly { id: number | string; name: string; is_present?: number }[] } | null): SalesRankingItem[] {
  // An order counts once for a goods however many of its lines hold it: its lines are read together.
  const rows = new Map<number, { portions: number; orders: number; lastOrder: string; name: string }>()
  const row = (id: number, name: string) => {
    let r = rows.get(id)
    if (!r) rows.set(id, (r = { portions: 0, orders: 0, lastOrder: '', name }))
    return r
  }
  for (const { order } of records.paid) {
    if (isGiftOrder(order)) continue
    for (const line of order.lines) {
      if (isGiftLine(line)) continue
      const r = row(line.id, line.name)
      r.portions += portionsOf(line)
      if (r.lastOrder !== order.order_sn) {
        r.orders++
        r.lastOrder = order.order_sn
      }
    }
  }
  for (const refund of records.refunds) {
    const order = paidOrder(refund.order_sn)
    for (const l of refund.lines) {
      const line = order?.lines.find((x) => Number(x.id) === l.goods_id && x.is_present !== 1)
      row(l.goods_id, line?.name ?? '').portions -= l.number
    }
  }
  const items: SalesRankingItem[] = []
  for (const [id, r] of rows) {
    if (r.portions <= 0) continue
    const facts = records.facts(id)
    items.push({ goods_id: id, goods_name: facts?.name ?? r.name, category_name: facts?.category_name || '未分类', goods_num: r.portions, order_num: r.orders })
  }
  return items.sort((a, b) => b.goods_num - a.goods_num || b.order_num - a.order_num || (a.goods_id ?? 0) - (b.goods_id ?? 0))
}
