import { clone, defineModel, type Clock, type Model } from '../lib/model.ts'
import { DEMO_SHOP_ID } from '../seed.ts'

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

export interface MembersSeed {
  members: Omit<MemberRecord, 'created_at'>[]
  coupons: Omit<CouponRecord, 'expires_at'>[]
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

/**
 * Stored value bought at a store: the money paid, by pay kind (2 WeChat,
 * 3 Alipay, 5 cash, 8 a store channel), counted on the day it was paid. A
 * plan's gift on top is the member's, not takings, and is not kept here.
 */
export interface TopUpRecord {
  id: number
  store_id: number
  member_id: number
  amount: number
  pay_type: number
  pay_channel_name?: string
  created_at: number
}

/** Members of each shop and their coupons. */
export class Members implements Model<MembersSeed> {
  private members = new Map<number, MemberRecord>()
  private coupons = new Map<number, CouponRecord>()
  private topUps: TopUpRecord[] = []
  private nextId = 1
  private nextTopUpId = 1

  constructor(private readonly clock: Clock) {}

  reset(seed: MembersSeed): void {
    this.members.clear()
    this.coupons.clear()
    this.topUps = []
    this.nextTopUpId = 1
    const now = this.clock()
    for (const m of seed.members) this.members.set(m.id, { ...m, created_at: now })
    // Seeded coupons run for a month from the start, whatever the date.
    for (const c of seed.coupons) this.coupons.set(c.id, { ...c, expires_at: now + 30 * DAY_MS })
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

  /** Stored value paid in: the member's balance grows by it. */
  addTopUp(topUp: Omit<TopUpRecord, 'id' | 'created_at'>, at = this.clock()): TopUpRecord {
    const member = this.members.get(topUp.member_id)
    if (!member) throw new Error(`no member ${topUp.member_id}`)
    if (!Number.isSafeInteger(topUp.amount) || topUp.amount <= 0) throw new Error(`top-up of ${topUp.amount}`)
    const record: TopUpRecord = { ...clone(topUp), id: this.nextTopUpId++, created_at: at }
    member.balance += record.amount
    this.topUps.push(record)
    return clone(record)
  }

  /** The store's top-ups paid within [from, to) (ms), read-only. */
  *topUpsBetween(storeId: number, from: number, to: number): Iterable<Readonly<TopUpRecord>> {
    for (const t of this.topUps) if (t.store_id === storeId && t.created_at >= from && t.created_at < to) yield t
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
    }
  },
})
