import { createHash } from 'node:crypto'
import type { CartLine } from '../../src/types/cart.ts'
import { clone, defineModel, type Clock, type Model } from '../lib/model.ts'
import { DEMO_STORE_ID, SECOND_STORE_ID } from '../seed.ts'
import { demoCustomerOrders, demoTableOrders } from '../demo/tables.ts'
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
import type { OrderAddress, OrderGoodsChild, OrderGoodsDish, OrderSettings } from '../../src/types/order.ts'
import { demoManagedOrders, demoOrderSettings, type ManagedOrderSeed } from '../demo/orders.ts'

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
  /** A booking's one order, numbered by the booking: the tables whose orders it gathers. */
  reservation?: { reserve_sn: string; table_ids: number[] }
  /** Booked as a loss ("报损") with this remark: closed without money. */
  loss_remark?: string
}

/** Pay kinds a payment or one of its parts is made with: 1 balance, 2 WeChat code, 3 Alipay code, 5 cash, 6 points, 8 a store channel. */
export type PartKind = 1 | 2 | 3 | 5 | 6 | 8

export interface PaymentPart {
  pay_type: PartKind
  /** Cents; for points the cents they are worth. */
  amount: number
  /** Points spent by a part of kind 6. */
  points?: number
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
  /** Each portion given back; order management adds the line refunded, its name and its cents. */
  lines: { goods_id: number; number: number; line_id?: number; name?: string; cents?: number }[]
  created_at: number
  /** Order management's refunds: online (back the way it was paid) or handed back offline, why, by whom. */
  online?: boolean
  reason?: string
  account_id?: number
  member_id?: number | null
  /** The part of `amount` that went back to the member's balance. */
  balance?: number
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
  /** Order management's demo orders, placed relative to the day of the reset. */
  managed: ManagedOrderSeed[]
  orderSettings: { store_id: number; settings: OrderSettings }[]
  /** Customers' orders waiting at the start (the demo's), placed that many minutes before the reset. */
  customerOrders?: (Omit<CustomerOrder, 'created_at'> & { minutes_ago: number })[]
}

const CUSTOMER_CART_IDS_FROM = 800_000

/** A line a customer ordered: priced from the catalogue when placed, named by its cart line's id. */
export interface CustomerOrderLine {
  cart_id: number
  priced: PricedLine
}

/**
 * An order customers placed themselves at a table. It waits until the staff
 * accept it (its lines left move into the table's own order) or refuse it;
 * either is final.
 */
export interface CustomerOrder {
  order_sn: string
  store_id: number
  table_id: number
  table_code: string
  state: 'waiting' | 'accepted' | 'refused'
  created_at: number
  lines: CustomerOrderLine[]
  /** The table's order its lines went into, once accepted. */
  table_order_sn?: string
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
  /**
   * Who paid when, one fixed-shape entry per paid order of a member: the
   * customer segments count these rather than reading every order record.
   */
  private memberPaid: { app_id: number; member_id: number; paid_at: number }[] = []
  private paidLogSorted = true
  private takenCodes = new Set<string>()
  private settings!: OrdersSeed
  private seq = 0
  private nextPaymentId = 1
  private managed = new Map<string, ManagedState>()
  /** Orders that order management's seed and test controls put in, not a sale. */
  private addedManaged = new Set<string>()
  private orderRules = new Map<number, OrderSettings>()

  constructor(private readonly clock: Clock) {}

  reset(seed: OrdersSeed): void {
    this.memberPaid = []
    this.orders.clear()
    this.facePay.clear()
    for (const order of seed.orders ?? []) this.orders.set(order.order_sn, order)
    for (const order of seed.orders ?? []) if (order.status === 'paid' && order.member_id !== null) this.memberPaid.push({ app_id: order.app_id, member_id: order.member_id, paid_at: order.paid_at ?? 0 })
    this.payments = []
    this.refunds = []
    this.nextRefundId = 1
    this.paidLog = []
    this.paidLogSorted = true
    this.takenCodes.clear()
    this.settings = seed
    this.seq = 0
    this.nextPaymentId = 1
    this.resetManagement(seed)
    this.resetCustomerOrders(seed)
  }

  /** The store's order; `elsewhere` when the number is another store's. */
  find(storeId: number, orderSn: string): OrderLookup {
    const order = this.orders.get(orderSn)
    if (!order) return null
    return order.store_id === storeId ? clone(order) : { kind: 'elsewhere' }
  }

  /** The orders the store's sales made, oldest first: order management's demo and test orders are left out. */
  ofStore(storeId: number): OrderRecord[] {
    return clone([...this.orders.values()].filter((order) => order.store_id === storeId && !this.addedManaged.has(order.order_sn)))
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

  /** Closes an unpaid order as a loss: no money, once. */
  recordLoss(orderSn: string, remark: string): void {
    const order = this.orders.get(orderSn)
    if (!order || order.status === 'paid') throw new Error(`order ${orderSn} cannot be booked as a loss`)
    for (const p of this.payments) if (p.order_sn === orderSn && p.status === 'pending') p.status = 'closed'
    order.status = 'paid'
    order.paid_at = this.clock()
    order.paid = 0
    order.loss_remark = remark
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
    if (order.member_id !== null) this.memberPaid.push({ app_id: order.app_id, member_id: order.member_id, paid_at: order.paid_at })
  }

  /** The shop's paid orders of one member, or of every member when none is named, paid since then. */
  paidOfMembers(appId: number, since = 0, memberId?: number): OrderRecord[] {
    const rows: OrderRecord[] = []
    for (const o of this.orders.values()) {
      if (o.app_id !== appId || o.status !== 'paid' || o.member_id === null || (o.paid_at ?? 0) < since) continue
      if (memberId === undefined || o.member_id === memberId) rows.push(o)
    }
    return clone(rows)
  }

  /** How many paid orders each member of the shop has had since then, read from the members' log of paid orders. */
  paidCountsOfMembers(appId: number, since: number): Map<number, number> {
    const counts = new Map<number, number>()
    for (const p of this.memberPaid) if (p.app_id === appId && p.paid_at >= since) counts.set(p.member_id, (counts.get(p.member_id) ?? 0) + 1)
    return counts
  }

  /** Paid orders made up for the browser tests and the benchmark, without a payment of their own. */
  addPaidDemo(order: Omit<OrderRecord, 'status'>): void {
    this.orders.set(order.order_sn, { ...clone(order), status: 'paid' })
    if (order.member_id !== null) this.memberPaid.push({ app_id: order.app_id, member_id: order.member_id, paid_at: order.paid_at ?? this.clock() })
  }

  // ---- Order management: progress, refunds and delivery of every channel's orders ----

  private resetManagement(seed: OrdersSeed): void {
    this.managed.clear()
    this.addedManaged.clear()
    this.orderRules = new Map(seed.orderSettings.map((s) => [s.store_id, clone(s.settings)]))
    const midnight = localMidnight(this.clock())
    for (const entry of seed.managed) this.addManaged(entry, midnight + entry.day * DAY_MS + entry.minute * 60_000)
  }

  /**
   * Adds an order as order management sees it: the order record, its paid
   * payment when it is paid, and its progress. Amounts are cents; a gift
   * order is worth nothing.
   */
  addManaged(entry: ManagedOrderSeed, createdAt: number): OrderRecord {
    const orderSn = entry.order_sn ?? this.newOrderSn(entry.store_id)
    const goods = entry.lines.reduce((sum, l) => sum + l.cents, 0)
    const total = entry.gift ? 0 : goods + (entry.packing ?? 0)
    const discount = Math.min(entry.discount ?? 0, total)
    const real = total - discount
    const paid = entry.status !== 1 && entry.status !== 60
    const record: OrderRecord = {
      order_sn: orderSn,
      store_id: entry.store_id,
      app_id: entry.app_id ?? 0,
      account_id: 0,
      channel: entry.channel,
      order_type: entry.type === 1 ? 1 : 2,
      table_code: entry.table_code ?? '',
      member_id: entry.member_id ?? null,
      lines: [],
      amounts: { total, reductions: { member: 0, vouchers: 0, activities: 0, coupons: discount, rate: 0, cut: 0 }, discount, packing: entry.packing ?? 0, table: 0, real },
      coupon_ids: [],
      voucher_entry_ids: [],
      system_code: null,
      is_present: entry.gift ?? false,
      present_remark: entry.gift ? '店长招待' : '',
      rounded: 2,
      status: paid ? 'paid' : 'unpaid',
      created_at: createdAt,
      paid_at: paid ? createdAt : null,
      paid: paid ? real : 0,
    }
    this.orders.set(orderSn, record)
    this.addedManaged.add(orderSn)
    if (paid) {
      const parts: PaymentPart[] = entry.pay_parts?.length ? entry.pay_parts.map((p) => ({ ...p })) : [{ pay_type: 5, amount: real }]
      const payType = parts.length > 1 ? 4 : parts[0].pay_type
      this.payments.push({ id: this.nextPaymentId++, order_sn: orderSn, store_id: entry.store_id, pay_type: payType, amount: real, parts, outcome: 'paid', queries: 0, status: 'paid', created_at: createdAt })
    }
    let lineId = 0
    this.managed.set(orderSn, {
      fulfilment: entry.type,
      status: entry.status,
      last_step: null,
      take_sn: entry.take_sn ?? String(1000 + this.managed.size + 1),
      table_area: entry.table_area ?? '',
      desc: entry.desc ?? '',
      address: entry.address ? clone(entry.address) : null,
      is_reserve: entry.expect_delivery_time !== undefined,
      expect_delivery_time: entry.expect_delivery_time ?? '',
      coupon_type_desc: discount > 0 ? '优惠券' : '',
      lines: entry.lines.map((l) => ({ ...clone(l), id: ++lineId + (entry.line_id_base ?? 0), refunded: l.refunded ?? false })),
      delivery: null,
    })
    return clone(record)
  }

  /** The progress of an order; the counter's and the tables' orders start from their payment state. */
  managedOf(orderSn: string): ManagedState | null {
    const order = this.orders.get(orderSn)
    if (!order) return null
    return clone(this.managed.get(orderSn) ?? derivedState(order))
  }

  /**
   * The store's orders that `keep` takes, with their progress, newest first
   * and the higher number first at the same time; only rows start to end
   * (a page) are copied out, with the count of all that matched.
   */
  listManaged(storeId: number, keep: (order: OrderRecord, state: ManagedState) => boolean, start = 0, end = Infinity): { rows: { order: OrderRecord; state: ManagedState }[]; total: number } {
    const rows: { order: OrderRecord; state: ManagedState }[] = []
    for (const order of this.orders.values()) {
      if (order.store_id !== storeId) continue
      const state = this.managed.get(order.order_sn) ?? derivedState(order)
      if (keep(order, state)) rows.push({ order, state })
    }
    rows.sort((a, b) => b.order.created_at - a.order.created_at || (a.order.order_sn < b.order.order_sn ? 1 : a.order.order_sn > b.order.order_sn ? -1 : 0))
    return { rows: clone(rows.slice(start, end)), total: rows.length }
  }

  private writable(orderSn: string): ManagedState {
    const order = this.orders.get(orderSn)
    if (!order) throw new Error(`no order ${orderSn}`)
    let state = this.managed.get(orderSn)
    if (!state) {
      state = derivedState(order)
      this.managed.set(orderSn, state)
    }
    return state
  }

  /** Moves the order one step; the caller has checked that the step is the one `nextStatusOf` offers. */
  step(orderSn: string, to: number): void {
    const state = this.writable(orderSn)
    state.status = to
    state.last_step = to
  }

  /** The cents the order's paid payment took from the member's balance. */
  balancePaid(orderSn: string): number {
    const payment = this.payments.find((p) => p.order_sn === orderSn && p.status === 'paid')
    return payment ? payment.parts.filter((p) => p.pay_type === 1).reduce((sum, p) => sum + p.amount, 0) : 0
  }

  payKindsPaid(orderSn: string): number[] {
    const payment = this.payments.find((p) => p.order_sn === orderSn && p.status === 'paid')
    return payment ? (payment.parts.length ? payment.parts.map((p) => p.pay_type) : [payment.pay_type]) : []
  }

  refundsOf(orderSn: string): RefundRecord[] {
    return clone(this.refunds.filter((r) => r.order_sn === orderSn))
  }

  /** Records a refund of order management, checked by the caller: its lines stop being refundable. */
  addManagedRefund(refund: Omit<RefundRecord, 'id' | 'created_at' | 'store_id'>, lineIds: number[]): RefundRecord {
    const state = this.writable(refund.order_sn)
    const record = this.addRefund(refund)
    const ids = new Set(lineIds)
    for (const line of state.lines) if (ids.has(line.id)) line.refunded = true
    return record
  }

  /** Hands a delivery order to a courier: 30 → 31. */
  dispatch(orderSn: string, delivery: Omit<DeliveryState, 'log'>, message: string): void {
    const state = this.writable(orderSn)
    const log = state.delivery?.log ?? []
    log.push({ id: log.length + 1, message, at: this.clock() })
    state.delivery = { ...clone(delivery), log }
    state.status = 31
    state.last_step = 31
  }

  /** The delivery is called off: 31 → 30, the log keeps what happened. */
  cancelDelivery(orderSn: string, message: string): void {
    const state = this.writable(orderSn)
    state.delivery?.log.push({ id: state.delivery.log.length + 1, message, at: this.clock() })
    state.status = 30
    state.last_step = null
  }

  /** The courier has delivered: 31 → 32. */
  delivered(orderSn: string, message: string): void {
    const state = this.writable(orderSn)
    state.delivery?.log.push({ id: state.delivery.log.length + 1, message, at: this.clock() })
    state.status = 32
    state.last_step = null
  }

  orderSettings(storeId: number): OrderSettings {
    return clone(this.orderRules.get(storeId) ?? demoOrderSettings())
  }

  saveOrderSettings(storeId: number, settings: OrderSettings): void {
    this.orderRules.set(storeId, clone(settings))
  }

  // ---- Customers' own table orders, waiting for the staff to take them in ----

  private customerOrders = new Map<string, CustomerOrder>()

  private resetCustomerOrders(seed: OrdersSeed): void {
    const now = this.clock()
    this.customerOrders = new Map(
      (seed.customerOrders ?? []).map(({ minutes_ago, ...o }) => [o.order_sn, { ...clone(o), created_at: now - minutes_ago * 60_000 }]),
    )
    this.nextCustomerCartId = CUSTOMER_CART_IDS_FROM
  }

  /** Numbers of customers' cart lines, clear of the demo's. */
  private nextCustomerCartId = CUSTOMER_CART_IDS_FROM

  /** A customer's order placed at `createdAt` (now by default); each line gets its cart line's id here. */
  addCustomerOrder(order: { store_id: number; table_id: number; table_code: string; lines: PricedLine[] }, createdAt = this.clock()): CustomerOrder {
    const lines = order.lines.map((priced) => ({ cart_id: this.nextCustomerCartId++, priced: clone(priced) }))
    const record: CustomerOrder = { ...clone(order), lines, order_sn: `C${this.newOrderSn(order.store_id)}`, state: 'waiting', created_at: createdAt }
    this.customerOrders.set(record.order_sn, record)
    return clone(record)
  }

  /** The store's customer order; `elsewhere` when the number is another store's. */
  customerOrder(storeId: number, orderSn: string): CustomerOrder | { kind: 'elsewhere' } | null {
    const found = this.customerOrders.get(orderSn)
    if (!found) return null
    return found.store_id === storeId ? clone(found) : { kind: 'elsewhere' }
  }

  /** The store's customer orders still waiting, oldest first. */
  waitingCustomerOrders(storeId: number): CustomerOrder[] {
    const rows: CustomerOrder[] = []
    for (const o of this.customerOrders.values()) if (o.store_id === storeId && o.state === 'waiting') rows.push(o)
    return clone(rows.sort((a, b) => a.created_at - b.created_at))
  }

  /** The tables with a customer's order waiting (the floor shows them "待接单"). */
  tablesWaitingForAcceptance(storeId: number): Set<number> {
    const ids = new Set<number>()
    for (const o of this.customerOrders.values()) if (o.store_id === storeId && o.state === 'waiting') ids.add(o.table_id)
    return ids
  }

  /** Settles a waiting order; the caller has checked that it waits. */
  settleCustomerOrder(orderSn: string, state: 'accepted' | 'refused', tableOrderSn = ''): void {
    const found = this.customerOrders.get(orderSn)
    if (found?.state !== 'waiting') throw new Error(`customer order ${orderSn} does not wait`)
    found.state = state
    found.table_order_sn = tableOrderSn
  }

  /** Forgets the store's customers' orders (a test floor loaded in place of the demo's). */
  dropCustomerOrders(storeId: number): void {
    for (const [sn, o] of this.customerOrders) if (o.store_id === storeId) this.customerOrders.delete(sn)
  }

  /** Drops lines of a waiting order; the caller has checked that they are its own. */
  dropCustomerLines(orderSn: string, cartIds: readonly number[]): CustomerOrder {
    const found = this.customerOrders.get(orderSn)
    if (found?.state !== 'waiting') throw new Error(`customer order ${orderSn} does not wait`)
    const gone = new Set(cartIds)
    found.lines = found.lines.filter((l) => !gone.has(l.cart_id))
    return clone(found)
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
    customerOrders: demoCustomerOrders(origin),
    managed: demoManagedOrders(),
    orderSettings: [{ store_id: DEMO_STORE_ID, settings: demoOrderSettings() }],
  }),
})

// ---- Order management's records ----

const DAY_MS = 86_400_000

/** Local midnight of the day of `time`: the demo orders and the day filters go by the server's local day. */
export function localMidnight(time: number): number {
  const d = new Date(time)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** One line of a managed order, its amount in cents. */
export interface ManagedLine {
  id: number
  /** The catalogue's goods; 0 for a line of no goods there. */
  goods_id: number
  name: string
  number: number
  specs_name: string
  property_name: string
  cents: number
  is_exchange: boolean
  is_present: boolean
  refunded: boolean
  children: OrderGoodsChild[]
  dishes_select: OrderGoodsDish[]
  form_json_title: string
  form_json_content: string
  form_json_img: string
}

export interface DeliveryState {
  /** '1' outside platforms, '2' the store's own courier. */
  type: '1' | '2'
  supplier_codes: string[]
  courier: { name: string; mobile: string }
  log: { id: number; message: string; at: number }[]
}

/** What order management adds to an order: how it reaches the customer, where it stands, its lines and its delivery. */
export interface ManagedState {
  fulfilment: 1 | 2 | 3
  /** `OrderStatus` code. */
  status: number
  /** The status the last step made reached, so that a repeat of that step changes nothing. */
  last_step: number | null
  take_sn: string
  table_area: string
  desc: string
  address: OrderAddress | null
  is_reserve: boolean
  expect_delivery_time: string
  coupon_type_desc: string
  lines: ManagedLine[]
  delivery: DeliveryState | null
}


/** The cents of a counter or table cart line: its weighed value, or its unit price with extras times its number; a gift is worth nothing. */
function cartLineCents(line: CartLine): number {
  if (line.is_present === 1) return 0
  const c = (v: unknown) => Math.round(Number(v ?? 0) * 100) || 0
  if (line.type === 3 && line.unit_json) return Math.round((c(line.unit_json.unit_price) * Number(line.unit_json.weight ?? 0)) || 0)
  return Math.max(0, (c(line.price) + c(line.specs_price) + c(line.dishes_price)) * (Number(line.number) || 0))
}

/** The progress of an order that order management has not touched: unpaid, or handed to the kitchen when paid. */
function derivedState(order: OrderRecord): ManagedState {
  return {
    fulfilment: order.order_type === 2 ? 2 : 1,
    status: order.status === 'paid' ? 21 : 1,
    last_step: null,
    take_sn: order.order_sn.slice(-4),
    table_area: '',
    desc: '',
    address: null,
    is_reserve: false,
    expect_delivery_time: '',
    coupon_type_desc: order.amounts.discount > 0 ? '优惠' : '',
    lines: order.lines.map((line, i) => ({
      id: i + 1,
      goods_id: Number(line.id) || 0,
      name: line.name,
      number: Number(line.number) || 0,
      specs_name: line.specs_name ?? '',
      property_name: line.property_name ?? '',
      cents: cartLineCents(line),
      is_exchange: false,
      is_present: line.is_present === 1,
      refunded: false,
      children: [],
      dishes_select: (line.dishes_select ?? []).map((d) => ({ dishes_name: d.dishes_name, price: String(d.price ?? '0.00'), checked_number: Number(d.checked_number) || 0 })),
      form_json_title: '',
      form_json_content: '',
      form_json_img: '',
    })),
    delivery: null,
  }
}

/**
 * The one step an order may take now: 20→21; then 堂食 21→40→41, 自提
 * 21→30→41, 外送 21→30→31 (a dispatch)→32 (the courier)→41. 0 when none.
 */
export function nextStatusOf(status: number, fulfilment: 1 | 2 | 3): number {
  switch (status) {
    case 20:
      return 21
    case 21:
      return fulfilment === 1 ? 40 : 30
    case 30:
      return fulfilment === 3 ? 31 : 41
    case 31:
      return 32
    case 32:
    case 40:
      return 41
    default:
      return 0
  }
}
