import { createHash } from 'node:crypto'
import type { CartLine } from '../../src/types/cart.ts'
import { clone, defineModel, type Clock, type Model } from '../lib/model.ts'
import { DEMO_STORE_ID, SECOND_STORE_ID } from '../seed.ts'
import { demoTableOrders } from '../demo/tables.ts'
import type { Reductions } from '../pricing/engine.ts'
import type { PricedLine } from '../pricing/lines.ts'

/** A line of a table's order: priced once when placed, numbered within the order by `uni_id`. */
export interface TableOrderLine extends PricedLine {
  uni_id: number
}

/** What a table's order carries besides the counter's fields. */
export interface TableOrderPart {
  table_id: number
  people: number
  /** The order remark, sent as `reason`. */
  remark: string
  lines: TableOrderLine[]
}

/** An order's amounts as priced, in cents. */
export interface OrderAmounts {
  total: number
  reductions: Reductions
  discount: number
  packing: number
  table: number
  real: number
}

export interface OrderRecord {
  order_sn: string
  store_id: number
  app_id: number
  account_id: number
  /** 4 counter, 5 table. */
  channel: number
  order_type: 1 | 2
  table_code: string
  member_id: number | null
  lines: CartLine[]
  amounts: OrderAmounts
  /** What paying the order uses up. */
  coupon_ids: number[]
  voucher_entry_ids: number[]
  /** The parked cart it was recalled from, deleted once the order is paid. */
  system_code: string | null
  is_present: boolean
  present_remark: string
  /** 1 rounded down to whole yuan, 2 not. */
  rounded: 1 | 2
  status: 'unpaid' | 'paid'
  created_at: number
  paid_at: number | null
  /** Cents collected, once paid. */
  paid: number
  /** A table's order: its table and its priced lines (the table's pages return and give lines of it). */
  table?: TableOrderPart
}

/** Pay kinds a payment or one of its parts is made with: 1 balance, 2 WeChat code, 3 Alipay code, 5 cash, 8 a store channel. */
export type PartKind = 1 | 2 | 3 | 5 | 8

export interface PaymentPart {
  pay_type: PartKind
  amount: number
  pay_channel_id?: number
  pay_channel_name?: string
}

/** What the payment platform will answer for a code, picked by the code's last digit (see server/README.md). */
export type CodeOutcome = 'paid' | 'paidAfterQueries' | 'failsAfterQueries' | 'fails'

export interface PaymentRecord {
  id: number
  order_sn: string
  store_id: number
  /** 1, 2, 3, 4 combined, 5, 8. */
  pay_type: number
  amount: number
  parts: PaymentPart[]
  outcome: CodeOutcome
  queries: number
  status: 'pending' | 'paid' | 'failed' | 'closed'
  created_at: number
  /** A table's payment: 1 frees the table once paid, 2 keeps it seated. */
  clear_table?: 1 | 2
}

/**
 * Money given back on a paid order, counted on the day it was made. `lines`
 * names the portions given back, by goods id; an amount alone refunds money
 * without goods.
 */
export interface RefundRecord {
  id: number
  order_sn: string
  store_id: number
  amount: number
  lines: { goods_id: number; number: number }[]
  created_at: number
}

export interface PayChannelRecord {
  id: number
  store_id: number
  name: string
}

export interface OrdersSeed {
  /** The pay kinds each store offers at the counter. */
  payKinds: { store_id: number; list: number[] }[]
  channels: PayChannelRecord[]
  /** Queries a waiting code needs before it is paid or fails. */
  queriesToSettle: number
  /** Orders open at the start (the demo's tables waiting for payment). */
  orders?: OrderRecord[]
}

export type OrderLookup = OrderRecord | { kind: 'elsewhere' } | null

/**
 * An amount a payer pays a store directly, named by its staff (pay-the-merchant).
 * `paying` once its payment went out: a second payment of it is refused.
 */
export interface FacePayOrder {
  order_sn: string
  store_id: number
  account_id: number
  /** Cents. */
  amount: number
  status: 'created' | 'paying'
  created_at: number
}

const digest = (code: string): string => createHash('sha256').update(code).digest('hex')

/**
 * Orders of every store and their payments: the counter's here, the tables',
 * reservations' and order management's by extending this model. Payment
 * codes are kept only as digests, to refuse a code used before.
 */
export class Orders implements Model<OrdersSeed>, OrdersReading {
  private orders = new Map<string, OrderRecord>()
  private facePay = new Map<string, FacePayOrder>()
  private payments: PaymentRecord[] = []
  private refunds: RefundRecord[] = []
  private nextRefundId = 1
  /** Paid orders with the payment that paid them, by time paid once sorted: the reports read ranges of it. */
  private paidLog: PaidView[] = []
  private paidLogSorted = true
  private takenCodes = new Set<string>()
  private settings!: OrdersSeed
  private seq = 0
  private nextPaymentId = 1

  constructor(private readonly clock: Clock) {}

  reset(seed: OrdersSeed): void {
    this.orders.clear()
    this.facePay.clear()
    for (const order of seed.orders ?? []) this.orders.set(order.order_sn, order)
    this.payments = []
    this.refunds = []
    this.nextRefundId = 1
    this.paidLog = []
    this.paidLogSorted = true
    this.takenCodes.clear()
    this.settings = seed
    this.seq = 0
    this.nextPaymentId = 1
  }

  /** The store's order; `elsewhere` when the number is another store's. */
  find(storeId: number, orderSn: string): OrderLookup {
    const order = this.orders.get(orderSn)
    if (!order) return null
    return order.store_id === storeId ? clone(order) : { kind: 'elsewhere' }
  }

  /** The store's orders, oldest first. */
  ofStore(storeId: number): OrderRecord[] {
    return clone([...this.orders.values()].filter((order) => order.store_id === storeId))
  }

  /** A new order number: the date, the store and a running number, unique within this server's life. */
  newOrderSn(storeId: number): string {
    const d = new Date(this.clock())
    const pad = (n: number, w = 2) => String(n).padStart(w, '0')
    const date = `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`
    return `${date}${storeId}${pad(++this.seq, 4)}`
  }

  /**
   * Creates the order, or replaces an unpaid one of the same number with its
   * new pricing; a payment still waiting for the old amount is closed.
   */
  save(order: Omit<OrderRecord, 'status' | 'created_at' | 'paid_at' | 'paid'>): OrderRecord {
    const before = this.orders.get(order.order_sn)
    if (before?.status === 'paid') throw new Error(`order ${order.order_sn} is paid`)
    for (const p of this.payments) if (p.order_sn === order.order_sn && p.status === 'pending') p.status = 'closed'
    const record: OrderRecord = { ...clone(order), status: 'unpaid', created_at: before?.created_at ?? this.clock(), paid_at: null, paid: 0 }
    this.orders.set(record.order_sn, record)
    return clone(record)
  }

  /** A new pay-the-merchant order of the store. */
  createFacePay(storeId: number, accountId: number, amount: number): FacePayOrder {
    const order: FacePayOrder = { order_sn: `FP${this.newOrderSn(storeId)}`, store_id: storeId, account_id: accountId, amount, status: 'created', created_at: this.clock() }
    this.facePay.set(order.order_sn, order)
    return clone(order)
  }

  facePayOrder(orderSn: string): FacePayOrder | null {
    const found = this.facePay.get(orderSn)
    return found ? clone(found) : null
  }

  /** Its payment went out; the caller has checked that it had none. */
  startFacePayment(orderSn: string): void {
    const order = this.facePay.get(orderSn)
    if (!order || order.status !== 'created') throw new Error(`face-pay order ${orderSn} cannot be paid`)
    order.status = 'paying'
  }

  /** Drops an unpaid order that no payment waits for: a table withdrawn, or merged into another's order. */
  discard(orderSn: string): void {
    const order = this.orders.get(orderSn)
    if (!order || order.status === 'paid') throw new Error(`order ${orderSn} cannot be discarded`)
    for (const p of this.payments) if (p.order_sn === orderSn && p.status === 'pending') p.status = 'closed'
    this.orders.delete(orderSn)
  }

  /** Whether a payment of the order still waits for the buyer. */
  isPaymentWaiting(orderSn: string): boolean {
    return this.payments.some((p) => p.order_sn === orderSn && p.status === 'pending')
  }

  /** The store's orders taken at one table (open or paid), oldest first. */
  ofTable(storeId: number, tableId: number): OrderRecord[] {
    return [...this.orders.values()].filter((o) => o.store_id === storeId && o.table?.table_id === tableId).map((o) => clone(o))
  }

  payKinds(storeId: number): number[] {
    return clone(this.settings.payKinds.find((p) => p.store_id === storeId)?.list ?? [])
  }

  channelsOf(storeId: number): PayChannelRecord[] {
    return clone(this.settings.channels.filter((c) => c.store_id === storeId))
  }

  channel(id: number): PayChannelRecord | null {
    const found = this.settings.channels.find((c) => c.id === id)
    return found ? clone(found) : null
  }

  get queriesToSettle(): number {
    return this.settings.queriesToSettle
  }

  setQueriesToSettle(n: number): void {
    this.settings.queriesToSettle = n
  }

  isCodeTaken(code: string): boolean {
    return this.takenCodes.has(digest(code))
  }

  /** Takes a code for good without an order payment (a top-up's): it pays nothing else afterwards. */
  takeCode(code: string): void {
    this.takenCodes.add(digest(code))
  }

  /** Starts a payment; a payment of the order still waiting is closed by it. The code, if any, is taken for good. */
  startPayment(payment: Omit<PaymentRecord, 'id' | 'queries' | 'status' | 'created_at'>, code: string | null): PaymentRecord {
    for (const p of this.payments) if (p.order_sn === payment.order_sn && p.status === 'pending') p.status = 'closed'
    if (code !== null) this.takenCodes.add(digest(code))
    const record: PaymentRecord = { ...clone(payment), id: this.nextPaymentId++, queries: 0, status: 'pending', created_at: this.clock() }
    this.payments.push(record)
    return clone(record)
  }

  latestPayment(orderSn: string): PaymentRecord | null {
    const found = this.payments.filter((p) => p.order_sn === orderSn).at(-1)
    return found ? clone(found) : null
  }

  /** Counts one query of a waiting payment and returns how many it has had. */
  countQuery(paymentId: number): number {
    const payment = this.payments.find((p) => p.id === paymentId)
    if (!payment) throw new Error(`no payment ${paymentId}`)
    return ++payment.queries
  }

  failPayment(paymentId: number): void {
    const payment = this.payments.find((p) => p.id === paymentId)
    if (payment) payment.status = 'failed'
  }

  /**
   * An order already paid at `paidAt` with the given parts, as the test
   * controls and the demo figures record it; the counter pays through
   * `startPayment` and `settle`.
   */
  recordPaid(order: Omit<OrderRecord, 'status' | 'created_at' | 'paid_at' | 'paid'>, payment: Pick<PaymentRecord, 'pay_type' | 'amount' | 'parts'>, paidAt: number): OrderRecord {
    if (this.orders.has(order.order_sn)) throw new Error(`order ${order.order_sn} exists`)
    const record: OrderRecord = { ...clone(order), status: 'paid', created_at: paidAt, paid_at: paidAt, paid: payment.amount }
    this.orders.set(record.order_sn, record)
    const paidWith: PaymentRecord = { ...clone(payment), id: this.nextPaymentId++, order_sn: order.order_sn, store_id: order.store_id, outcome: 'paid', queries: 0, status: 'paid', created_at: paidAt }
    this.payments.push(paidWith)
    this.logPaid(record, paidWith)
    return clone(record)
  }

  /** What is left to refund of a paid order, in cents. */
  refundable(orderSn: string): number {
    const order = this.orders.get(orderSn)
    if (order?.status !== 'paid') return 0
    return order.paid - this.refunds.filter((r) => r.order_sn === orderSn).reduce((sum, r) => sum + r.amount, 0)
  }

  /** Gives back part of a paid order; refused (an Error) beyond what is left of it. */
  addRefund(refund: Omit<RefundRecord, 'id' | 'created_at' | 'store_id'>, at = this.clock()): RefundRecord {
    const order = this.orders.get(refund.order_sn)
    if (order?.status !== 'paid') throw new Error(`order ${refund.order_sn} is not paid`)
    if (refund.amount <= 0 || refund.amount > this.refundable(refund.order_sn)) throw new Error(`refund of ${refund.amount} exceeds the order`)
    const record: RefundRecord = { ...clone(refund), id: this.nextRefundId++, store_id: order.store_id, created_at: at }
    this.refunds.push(record)
    return clone(record)
  }

  paidBetween(storeId: number, from: number, to: number): readonly PaidView[] {
    if (!this.paidLogSorted) {
      this.paidLog.sort((a, b) => a.order.paid_at - b.order.paid_at)
      this.paidLogSorted = true
    }
    const log = this.paidLog
    // The first entry paid at `from` or later.
    let lo = 0
    let hi = log.length
    while (lo < hi) {
      const mid = (lo + hi) >>> 1
      if (log[mid].order.paid_at < from) lo = mid + 1
      else hi = mid
    }
    const found: PaidView[] = []
    for (let i = lo; i < log.length; i++) {
      const entry = log[i]
      if (entry.order.paid_at >= to) break
      if (entry.order.store_id === storeId) found.push(entry)
    }
    return found
  }

  *refundsBetween(storeId: number, from: number, to: number): Iterable<Readonly<RefundRecord>> {
    for (const r of this.refunds) if (r.store_id === storeId && r.created_at >= from && r.created_at < to) yield r
  }

  /** The paid order a refund belongs to, read-only. */
  paidOrder(orderSn: string): Readonly<OrderRecord> | null {
    const order = this.orders.get(orderSn)
    return order?.status === 'paid' ? order : null
  }

  /** Pieces of each goods id in the store's paid orders (a weighed line counts one piece), for the best sellers. */
  soldPieces(storeId: number): Map<number, number> {
    const pieces = new Map<number, number>()
    for (const order of this.orders.values()) {
      if (order.store_id !== storeId || order.status !== 'paid') continue
      for (const line of order.lines) {
        const id = Number(line.id)
        if (!Number.isInteger(id) || id <= 0) continue
        const count = Number(line.type) === 3 ? 1 : Number(line.number) || 0
        pieces.set(id, (pieces.get(id) ?? 0) + count)
      }
    }
    return pieces
  }

  /** The payment succeeded: the order is paid with it. */
  settle(paymentId: number): void {
    const payment = this.payments.find((p) => p.id === paymentId)
    const order = payment && this.orders.get(payment.order_sn)
    if (!payment || !order || order.status === 'paid') throw new Error(`payment ${paymentId} cannot settle`)
    payment.status = 'paid'
    order.status = 'paid'
    order.paid_at = this.clock()
    order.paid = payment.amount
    this.logPaid(order, payment)
  }

  private logPaid(order: OrderRecord, payment: PaymentRecord): void {
    const view = paidViewOf(order, payment)
    const last = this.paidLog.at(-1)
    if (last && last.order.paid_at > view.order.paid_at) this.paidLogSorted = false
    this.paidLog.push(view)
  }
}

/**
 * What the reports read of a paid order and its payment: copied out once,
 * when it is paid, into objects of one fixed shape, so that reading a month of
 * them stays quick (the records themselves are copies of many shapes).
 */
export interface PaidView {
  order: {
    readonly order_sn: string
    readonly store_id: number
    readonly channel: number
    readonly is_present: boolean
    readonly paid_at: number
    readonly amounts: { readonly discount: number; readonly real: number }
    readonly lines: readonly { readonly id: number; readonly name: string; readonly type: number; readonly number: number; readonly is_present: number; readonly price: string }[]
  }
  payment: {
    readonly amount: number
    readonly parts: readonly { readonly pay_type: number; readonly amount: number; readonly pay_channel_id: number; readonly pay_channel_name: string }[]
  }
}

function paidViewOf(order: OrderRecord, payment: PaymentRecord): PaidView {
  return {
    order: {
      order_sn: order.order_sn,
      store_id: order.store_id,
      channel: order.channel,
      is_present: order.is_present,
      paid_at: order.paid_at ?? 0,
      amounts: { discount: order.amounts.discount, real: order.amounts.real },
      lines: order.lines.map((l) => ({ id: Number(l.id), name: String(l.name), type: Number(l.type), number: Number(l.number), is_present: l.is_present === 1 ? 1 : 0, price: String(l.price) })),
    },
    payment: {
      amount: payment.amount,
      parts: payment.parts.map((p) => ({ pay_type: p.pay_type, amount: p.amount, pay_channel_id: p.pay_channel_id ?? 0, pay_channel_name: p.pay_channel_name ?? '' })),
    },
  }
}

export interface OrdersReading {
  /** The store's paid orders with their paying payment, paid within [from, to) (ms). Read-only views: no copies, for reports over many orders. */
  paidBetween(storeId: number, from: number, to: number): readonly PaidView[]
  refundsBetween(storeId: number, from: number, to: number): Iterable<Readonly<RefundRecord>>
}

declare module '../db.ts' {
  interface Models {
    orders: Orders
  }
}

export default defineModel({
  name: 'orders',
  create: ({ clock }) => new Orders(clock),
  demoSeed: ({ origin }): OrdersSeed => ({
    payKinds: [{ store_id: DEMO_STORE_ID, list: [5, 2, 3, 1] }],
    channels: [
      { id: 1, store_id: DEMO_STORE_ID, name: '美团收款' },
      { id: 2, store_id: DEMO_STORE_ID, name: '银行卡' },
      { id: 3, store_id: SECOND_STORE_ID, name: '分店挂账' },
    ],
    queriesToSettle: 2,
    orders: demoTableOrders(origin),
  }),
})
