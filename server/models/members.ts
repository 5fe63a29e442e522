import { clone, defineModel, type Clock, type Model } from '../lib/model.ts'
import { DEMO_SHOP_ID, DEMO_STORE_ID, SECOND_STORE_ID } from '../seed.ts'

/** A member of a shop; the shop's stores share its members. Amounts in cents. */
export interface MemberRecord {
  id: number
  app_id: number
  card_no: string
  name: string
  nickname: string
  phone: string
  /** The level's name, as the counter shows it. */
  level: string
  balance: number
  integral: number
  /** "YYYY-MM-DD" or "". */
  birth: string
  /** 1 level member, 2 fixed member. */
  type: 1 | 2
  entity_card_no: string
  created_at: number
}

/**
 * The rule of a member's coupon, in the fields the counter shows and the
 * pricing reads: kind 1 a rate (`discount` in tenths, "9" for 90 %), 2 a
 * reduction once `full_amount` is reached, 3 a plain reduction, 4 delivery
 * (not at the counter), 5 one piece of `goods_id` free.
 */
export interface CouponRule {
  name: string
  type: 1 | 2 | 3 | 4 | 5
  discount?: string
  full_amount?: string
  reduce_amount?: string
  goods_id?: number
}

export interface CouponRecord {
  id: number
  member_id: number
  app_id: number
  coupon_json: CouponRule
  show_amount: string
  show_unit: string
  show_limit: string
  /** Until then, in ms. */
  expires_at: number
  /** The order whose payment used it; null while unused. */
  used_by: string | null
}

/** A benefit card a member holds (a card of privileges bought or given in the shop). */
export interface BenefitCardRecord {
  id: number
  member_id: number
  app_id: number
  card_name: string
  /** Until then, in ms. */
  expires_at: number
}

/** How points pay part of an order in a shop. */
export interface PointsSetting {
  app_id: number
  /** 1 on, 2 off. */
  switch: 1 | 2
  /** Points worth one yuan. */
  integrals: number
  /** The most of an order that points may pay, in per cent. */
  max_percent: number
}

/** A stored-value plan of a store. Amounts in cents. */
export interface RechargePlan {
  id: number
  store_id: number
  money: number
  /** Cents given on top of every top-up by this plan. */
  gift: number
  /** Cents given on top of a member's first top-up only; 0 for none. */
  first_gift: number
  rule_desc: string[]
}

/** The pay kinds of a top-up: 1 WeChat code, 2 Alipay code, 8 cash. */
export type TopUpPayType = 1 | 2 | 8

/**
 * One top-up of a member's stored value: who took it, when, how it was paid
 * and how much, in cents. Kept as a record of its own: the business report
 * reads them.
 */
export interface TopUpRecord {
  order_sn: string
  app_id: number
  store_id: number
  member_id: number
  /** The staff account that took it; 0 for one the demo data made up. */
  account_id: number
  /** The plan; 0 for one the demo data made up. */
  rule_id: number
  /** How it was paid, in the order pay kinds the figures count by (2 WeChat, 3 Alipay, 5 cash, 8 a store channel). */
  pay_type: number
  pay_channel_name?: string
  /** Cents paid by the buyer. */
  amount: number
  /** Cents given on top, credited with the amount. */
  gift: number
  status: 'pending' | 'paid' | 'failed'
  /** What the payment platform answers for a scanned code; 'paid' for cash. */
  outcome: 'paid' | 'paidAfterQueries' | 'failsAfterQueries' | 'fails'
  queries: number
  created_at: number
  paid_at: number | null
}

export interface MembersSeed {
  members: Omit<MemberRecord, 'created_at'>[]
  coupons: Omit<CouponRecord, 'expires_at'>[]
  benefitCards: Omit<BenefitCardRecord, 'expires_at'>[]
  points: PointsSetting[]
  plans: RechargePlan[]
}

export interface NewMember {
  app_id: number
  name: string
  phone: string
  birth: string
  type: 1 | 2
  entity_card_no: string
}

const DAY_MS = 24 * 60 * 60 * 1000


/** Members of each shop and their coupons. */
export class Members implements Model<MembersSeed> {
  private members = new Map<number, MemberRecord>()
  private coupons = new Map<number, CouponRecord>()
  private cards = new Map<number, BenefitCardRecord>()
  private points: PointsSetting[] = []
  private plans: RechargePlan[] = []
  private topUps = new Map<string, TopUpRecord>()
  private topUpSeq = 0
  private nextId = 1

  constructor(private readonly clock: Clock) {}

  reset(seed: MembersSeed): void {
    this.members.clear()
    this.coupons.clear()
    this.cards.clear()
    this.topUps.clear()
    this.topUpSeq = 0
    const now = this.clock()
    for (const m of seed.members) this.members.set(m.id, { ...m, created_at: now })
    // Seeded coupons and cards run for a month from the start, whatever the date.
    for (const c of seed.coupons) this.coupons.set(c.id, { ...c, expires_at: now + 30 * DAY_MS })
    for (const c of seed.benefitCards) this.cards.set(c.id, { ...c, expires_at: now + 30 * DAY_MS })
    this.points = seed.points
    this.plans = seed.plans
    this.nextId = Math.max(0, ...seed.members.map((m) => m.id)) + 1
  }

  /** The members of the shop whose phone or card number is exactly the code: compared as whole texts, never as a pattern. */
  findByCode(appId: number, code: string): MemberRecord[] {
    return clone([...this.members.values()].filter((m) => m.app_id === appId && (m.phone === code || m.card_no === code)))
  }

  /** The member of the shop with this card number. */
  byCard(appId: number, cardNo: string): MemberRecord | null {
    const member = [...this.members.values()].find((m) => m.app_id === appId && m.card_no === cardNo)
    return member ? clone(member) : null
  }

  get(id: number): MemberRecord | null {
    const member = this.members.get(id)
    return member ? clone(member) : null
  }

  /** A new member with no balance and no points, whatever the form said. */
  add(form: NewMember): MemberRecord {
    const id = this.nextId++
    const member: MemberRecord = {
      id,
      ...form,
      card_no: `8800${String(id).padStart(6, '0')}`,
      nickname: form.name,
      level: '普通会员',
      balance: 0,
      integral: 0,
      created_at: this.clock(),
    }
    this.members.set(id, member)
    return clone(member)
  }

  /** Takes cents off a balance; the caller has checked that it holds them. */
  debit(memberId: number, cents: number): void {
    const member = this.members.get(memberId)
    if (!member || member.balance < cents) throw new Error(`balance of member ${memberId} checked too late`)
    member.balance -= cents
  }

  /** Gives cents back to a balance (a refund of a balance payment). */
  credit(memberId: number, cents: number): void {
    const member = this.members.get(memberId)
    if (!member) throw new Error(`no member ${memberId}`)
    member.balance += cents
  }

  /** The member's coupons that can still be used now. */
  unusedCoupons(memberId: number): CouponRecord[] {
    const now = this.clock()
    return clone([...this.coupons.values()].filter((c) => c.member_id === memberId && c.used_by === null && c.expires_at > now))
  }

  coupon(id: number): CouponRecord | null {
    const coupon = this.coupons.get(id)
    return coupon ? clone(coupon) : null
  }

  /** The member's benefit cards that have not run out. */
  benefitCards(memberId: number): BenefitCardRecord[] {
    const now = this.clock()
    return clone([...this.cards.values()].filter((c) => c.member_id === memberId && c.expires_at > now))
  }

  pointsSetting(appId: number): PointsSetting | null {
    const found = this.points.find((p) => p.app_id === appId)
    return found ? clone(found) : null
  }

  /** The stored-value plans of a store, in the order the store set them. */
  plansOf(storeId: number): RechargePlan[] {
    return clone(this.plans.filter((p) => p.store_id === storeId))
  }

  plan(id: number): RechargePlan | null {
    const found = this.plans.find((p) => p.id === id)
    return found ? clone(found) : null
  }

  /** Whether the member has had a top-up credited before (a first-top-up reward is then spent). */
  hasToppedUp(memberId: number): boolean {
    return [...this.topUps.values()].some((t) => t.member_id === memberId && t.status === 'paid')
  }

  /** A new top-up number: the store and a running number, unique within this server's life. */
  newTopUpSn(storeId: number): string {
    return `CZ${storeId}${String(++this.topUpSeq).padStart(6, '0')}`
  }

  /** Records a top-up; one paid at once (cash, a code paid at once) is credited with it. */
  startTopUp(topUp: Omit<TopUpRecord, 'status' | 'queries' | 'created_at' | 'paid_at'>): TopUpRecord {
    const record: TopUpRecord = { ...clone(topUp), status: 'pending', queries: 0, created_at: this.clock(), paid_at: null }
    this.topUps.set(record.order_sn, record)
    if (record.outcome === 'paid') this.creditTopUp(record.order_sn)
    else if (record.outcome === 'fails') record.status = 'failed'
    return clone(this.topUps.get(record.order_sn)!)
  }

  topUp(orderSn: string): TopUpRecord | null {
    const found = this.topUps.get(orderSn)
    return found ? clone(found) : null
  }

  /** Counts one query of a waiting top-up and returns how many it has had. */
  countTopUpQuery(orderSn: string): number {
    const topUp = this.topUps.get(orderSn)
    if (!topUp) throw new Error(`no top-up ${orderSn}`)
    return ++topUp.queries
  }

  /** The payment came in: the member is credited the amount and the gift, once. */
  creditTopUp(orderSn: string): void {
    const topUp = this.topUps.get(orderSn)
    const member = topUp && this.members.get(topUp.member_id)
    if (!topUp || !member || topUp.status !== 'pending') throw new Error(`top-up ${orderSn} cannot be credited`)
    topUp.status = 'paid'
    topUp.paid_at = this.clock()
    member.balance += topUp.amount + topUp.gift
  }

  failTopUp(orderSn: string): void {
    const topUp = this.topUps.get(orderSn)
    if (topUp?.status === 'pending') topUp.status = 'failed'
  }

  /**
   * A top-up credited at once, as the report's demo data and test controls
   * make them (no plan, no staff account, no gift): the balance grows by it.
   */
  addTopUp(topUp: Pick<TopUpRecord, 'store_id' | 'member_id' | 'amount' | 'pay_type' | 'pay_channel_name'>, at = this.clock()): TopUpRecord {
    const member = this.members.get(topUp.member_id)
    if (!member) throw new Error(`no member ${topUp.member_id}`)
    if (!Number.isSafeInteger(topUp.amount) || topUp.amount <= 0) throw new Error(`top-up of ${topUp.amount}`)
    const record: TopUpRecord = {
      ...clone(topUp),
      order_sn: this.newTopUpSn(topUp.store_id),
      app_id: member.app_id,
      account_id: 0,
      rule_id: 0,
      gift: 0,
      status: 'paid',
      outcome: 'paid',
      queries: 0,
      created_at: at,
      paid_at: at,
    }
    member.balance += record.amount
    this.topUps.set(record.order_sn, record)
    return clone(record)
  }

  /** The store's credited top-ups paid within [from, to) (ms), read-only, for the day's figures. */
  *topUpsBetween(storeId: number, from: number, to: number): Iterable<Readonly<TopUpRecord>> {
    for (const t of this.topUps.values()) if (t.store_id === storeId && t.status === 'paid' && t.paid_at !== null && t.paid_at >= from && t.paid_at < to) yield t
  }

  /** Marks coupons used by the order that was paid with them. */
  useCoupons(ids: readonly number[], orderSn: string): void {
    for (const id of ids) {
      const coupon = this.coupons.get(id)
      if (coupon) coupon.used_by = orderSn
    }
  }
}

declare module '../db.ts' {
  interface Models {
    members: Members
  }
}

/** Three namesakes share this phone number: the counter lists them to choose from. */
export const SHARED_PHONE = '13900000003'

export default defineModel({
  name: 'members',
  create: ({ clock }) => new Members(clock),
  demoSeed: (): MembersSeed => {
    const member = (id: number, name: string, phone: string, balance: number, level = '黄金会员') => ({
      id,
      app_id: DEMO_SHOP_ID,
      card_no: `8800${String(id).padStart(6, '0')}`,
      name,
      nickname: name,
      phone,
      level,
      balance,
      integral: 1200,
      birth: '1990-05-01',
      type: 1 as const,
      entity_card_no: '',
    })
    const coupon = (id: number, member_id: number, coupon_json: CouponRule, show_amount: string, show_unit: string, show_limit: string) => ({
      id,
      member_id,
      app_id: DEMO_SHOP_ID,
      coupon_json,
      show_amount,
      show_unit,
      show_limit,
      used_by: null,
    })
    return {
      members: [
        member(1, '张三', '13900000001', 50000),
        // A member whose balance is short for most orders.
        member(2, '李四', '13900000002', 500, '普通会员'),
        member(3, '王五', SHARED_PHONE, 20000),
        member(4, '王五', SHARED_PHONE, 0, '普通会员'),
        member(5, '王五', SHARED_PHONE, 8000, '白银会员'),
        // Another shop's member: never found from the demo shop.
        { ...member(6, '赵六', '13900000006', 10000), app_id: 1003 },
      ],
      coupons: [
        coupon(1, 1, { name: '满50减10', type: 2, full_amount: '50.00', reduce_amount: '10.00' }, '10', '元', '满50元可用'),
        coupon(2, 1, { name: '九折券', type: 1, discount: '9' }, '9', '折', '无门槛'),
        coupon(3, 1, { name: '立减5元', type: 3, reduce_amount: '5.00' }, '5', '元', '无门槛'),
        coupon(4, 1, { name: '运费券', type: 4, reduce_amount: '6.00' }, '6', '元', '外送可用'),
        coupon(5, 1, { name: '柠檬茶兑换券', type: 5, goods_id: 201 }, '1', '份', '兑换柠檬茶'),
        coupon(6, 3, { name: '立减8元', type: 3, reduce_amount: '8.00' }, '8', '元', '无门槛'),
        { ...coupon(7, 6, { name: '立减3元', type: 3, reduce_amount: '3.00' }, '3', '元', '无门槛'), app_id: 1003 },
      ],
      benefitCards: [
        { id: 1, member_id: 1, app_id: DEMO_SHOP_ID, card_name: '月享卡' },
        { id: 2, member_id: 1, app_id: DEMO_SHOP_ID, card_name: '生日特权卡' },
        { id: 3, member_id: 6, app_id: 1003, card_name: '他店权益卡' },
      ],
      points: [{ app_id: DEMO_SHOP_ID, switch: 1, integrals: 100, max_percent: 50 }],
      plans: [
        { id: 1, store_id: DEMO_STORE_ID, money: 10000, gift: 1000, first_gift: 2000, rule_desc: ['赠送10元', '首充再送20元'] },
        { id: 2, store_id: DEMO_STORE_ID, money: 20000, gift: 3000, first_gift: 0, rule_desc: ['赠送30元'] },
        { id: 3, store_id: DEMO_STORE_ID, money: 50000, gift: 10000, first_gift: 0, rule_desc: ['赠送100元', '享会员价'] },
        { id: 4, store_id: SECOND_STORE_ID, money: 10000, gift: 500, first_gift: 0, rule_desc: ['赠送5元'] },
      ],
    }
  },
})
