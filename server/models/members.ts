import { clone, defineModel, type Clock, type Model } from '../lib/model.ts'
import { BRAND_MANAGED_STORE_ID, DEMO_SHOP_ID, DEMO_STORE_ID, SECOND_STORE_ID } from '../seed.ts'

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
  /** An https picture address, or "". */
  avatar_url: string
  /** The staff's remark on the customer. */
  remark: string
  /** The member card held (a `MemberLevelRecord` id), or null. */
  level_id: number | null
}

/** Where a balance movement came from. */
export type BalanceKind = 'topup' | 'payment' | 'refund' | 'staff' | 'opening'

/**
 * One movement of a member's balance. Amounts are positive cents, the sign is
 * `type`: 1 a credit, 2 a debit. A top-up keeps what was paid and what was
 * given on top apart (`paid` + `bonus` = `amount`); other movements carry the
 * whole amount in `paid`.
 */
export interface BalanceLogRecord {
  id: number
  member_id: number
  app_id: number
  /** The store where it happened; 0 where none is known (the demo data's). */
  store_id: number
  type: 1 | 2
  kind: BalanceKind
  amount: number
  paid: number
  bonus: number
  scene: string
  /** The staff's remark of a change made by hand. */
  remark: string
  created_at: number
}

/** What a balance movement is logged with; `bonus` is the part of a credit given on top, `at` when it happened (now unless told). */
interface LogEntry {
  kind: BalanceKind
  scene: string
  store_id?: number
  remark?: string
  bonus?: number
  at?: number
}

/** A reward or right of a member card whose switch is 0 or 1; the rest is the section's own fields. */
export interface CardSection {
  isSwitch: 0 | 1
  [key: string]: unknown
}

/**
 * A member card of a shop: a level card (type 1, grade `level` 1–9, reached at
 * `count_money` cents spent or topped up) or a fixed card (type 2, `level`
 * 10 and up, given by the server so that a member's card is named by its
 * `level` within a type). Rewards and rights are stored as checked, never
 * applied here.
 */
export interface MemberLevelRecord {
  id: number
  app_id: number
  type: 1 | 2
  name: string
  card_img: string
  level: number
  count_money: number
  points_rule_json: CardSection
  coupon_json: CardSection
  bonus_points_json: CardSection
  output_menu: 0 | 1
  discount_json: CardSection
  mutex_json: Record<string, unknown>
  status: 0 | 1
  created_at: number
}

/** The fields of the points settings that sit in `integral_type_json`. */
export interface PointsRules {
  validity: 1 | 2
  /** "MM-DD". */
  validity_date: string
  integral_money: 0 | 1
  /** Points worth one yuan, as typed (a whole number ≥ 1 while `integral_money` is on). */
  integral_money_json: string
  integral_brith: 0 | 1
  integral_brith_json: string
  integral_double: 0 | 1
  /** `day0` Monday … `day6` Sunday. */
  integral_double_json: Record<string, string | number>
}

/** The points settings of a store. */
export interface PointsSettingsRecord {
  store_id: number
  type: 'integral'
  integral_type: 1 | 2
  integral_type_rule_json: number[]
  integral_type_json: PointsRules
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

/** A coupon a stored-value plan gives: a definition of the shop (grant method 4) and how many of it. */
export interface PlanCoupon {
  coupon_id: number
  /** The definition's name when the plan was saved. */
  name: string
  number: number
}

/** What one top-up by a plan earns on top of its amount: money in cents, points and coupons. */
export interface PlanReward {
  money: number
  points: number
  coupons: PlanCoupon[]
}

/**
 * A stored-value plan of a store. Amounts in cents. `reward` is what every
 * top-up by it earns; while `first_charge` is 1 a member's first top-up earns
 * `first_reward` instead. Plans are never deleted: a plan switched off
 * (`status` 0) is no longer offered, and its top-ups keep their own copy.
 */
export interface RechargePlan {
  id: number
  store_id: number
  name: string
  describe: string
  money: number
  reward: PlanReward
  first_charge: 0 | 1
  first_reward: PlanReward
  status: 0 | 1
}

/** A plan as the editor saves it: every field but the id, the store and the switch. */
export type PlanFields = Omit<RechargePlan, 'id' | 'store_id' | 'status'>

/**
 * A store's stored-value settings: top-ups on or off, the discount of a
 * balance payment (tenths as text with two decimals, "9.50"; "" for none) and
 * which discounts it excludes (1–4).
 */
export interface RechargeSettingRecord {
  store_id: number
  status: 0 | 1
  discount: string
  discount_mutex: 1 | 2 | 3 | 4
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
  /** Points credited with it. */
  points: number
  /** Coupons it earned, as awarded once it was credited. */
  coupons: PlanCoupon[]
  /** The plan as it stood when the top-up began; null for one the demo data made up. Later edits change only later top-ups. */
  plan: RechargePlan | null
  status: 'pending' | 'paid' | 'failed'
  /** What the payment platform answers for a scanned code; 'paid' for cash. */
  outcome: 'paid' | 'paidAfterQueries' | 'failsAfterQueries' | 'fails'
  queries: number
  created_at: number
  paid_at: number | null
}

export interface MembersSeed {
  members: Omit<MemberRecord, 'created_at'>[]
  benefitCards: Omit<BenefitCardRecord, 'expires_at'>[]
  points: PointsSetting[]
  plans: RechargePlan[]
  rechargeSettings: RechargeSettingRecord[]
  /** Stores whose plans and stored-value settings the brand sets: the store's boss may not create them. */
  brandManagedStores: number[]
  levels: Omit<MemberLevelRecord, 'created_at'>[]
  pointsSettings: PointsSettingsRecord[]
}

export interface NewMember {
  app_id: number
  name: string
  nickname?: string
  phone: string
  birth: string
  type: 1 | 2
  entity_card_no: string
  level_id?: number | null
  /** Opening balance in cents and points, credited once and logged; 0 unless a boss or an entry clerk grants them. */
  balance?: number
  integral?: number
}

const DAY_MS = 24 * 60 * 60 * 1000

/** What a top-up by `plan` earns: its first-top-up rewards when the plan has them and it is the member's first. */
export function earnedReward(plan: RechargePlan, first: boolean): PlanReward {
  return plan.first_charge === 1 && first ? plan.first_reward : plan.reward
}


/** Members of each shop, their balances, cards and benefit cards; their coupons are the coupons model's. */
export class Members implements Model<MembersSeed> {
  private members = new Map<number, MemberRecord>()
  private cards = new Map<number, BenefitCardRecord>()
  private points: PointsSetting[] = []
  private plans: RechargePlan[] = []
  private nextPlanId = 1
  private rechargeSettings = new Map<number, RechargeSettingRecord>()
  private brandManaged = new Set<number>()
  private topUps = new Map<string, TopUpRecord>()
  private topUpSeq = 0
  private nextId = 1
  private balanceLog: BalanceLogRecord[] = []
  private nextLogId = 1
  private levels = new Map<number, MemberLevelRecord>()
  private nextLevelId = 1
  private pointsSettings = new Map<number, PointsSettingsRecord>()

  constructor(private readonly clock: Clock) {}

  reset(seed: MembersSeed): void {
    this.members.clear()
    this.cards.clear()
    this.topUps.clear()
    this.topUpSeq = 0
    const now = this.clock()
    for (const m of seed.members) this.members.set(m.id, { ...m, created_at: now })
    // Seeded cards run for a month from the start, whatever the date.
    for (const c of seed.benefitCards) this.cards.set(c.id, { ...c, expires_at: now + 30 * DAY_MS })
    this.points = seed.points
    this.plans = clone(seed.plans)
    this.nextPlanId = Math.max(0, ...seed.plans.map((p) => p.id)) + 1
    this.rechargeSettings = new Map(seed.rechargeSettings.map((r) => [r.store_id, clone(r)]))
    this.brandManaged = new Set(seed.brandManagedStores)
    this.nextId = Math.max(0, ...seed.members.map((m) => m.id)) + 1
    this.balanceLog = []
    this.nextLogId = 1
    this.levels.clear()
    for (const l of seed.levels) this.levels.set(l.id, { ...l, created_at: now })
    this.nextLevelId = Math.max(0, ...seed.levels.map((l) => l.id)) + 1
    this.pointsSettings = new Map(seed.pointsSettings.map((p) => [p.store_id, p]))
  }

  /** The members of the shop whose phone or card number is exactly the code: compared as whole texts, never as a pattern. */
  findByCode(appId: number, code: string): MemberRecord[] {
    return [...this.members.values()].filter((m) => m.app_id === appId && (m.phone === code || m.card_no === code)).map((m) => this.view(m))
  }

  /** The member of the shop with this card number. */
  byCard(appId: number, cardNo: string): MemberRecord | null {
    const member = [...this.members.values()].find((m) => m.app_id === appId && m.card_no === cardNo)
    return member ? this.view(member) : null
  }

  get(id: number): MemberRecord | null {
    const member = this.members.get(id)
    return member ? this.view(member) : null
  }

  /** A copy with the level's name read from the card held, so that a card renamed is seen at once. */
  private view(member: MemberRecord): MemberRecord {
    const card = member.level_id === null ? undefined : this.levels.get(member.level_id)
    return { ...clone(member), level: card ? card.name : member.level }
  }

  /**
   * The shop's members that `keep` takes, newest first, as read-only records:
   * lists over a shop of many members filter before they copy. Hand out only
   * `handOut` copies of them.
   */
  select(appId: number, keep: (m: Readonly<MemberRecord>) => boolean = () => true): readonly Readonly<MemberRecord>[] {
    const rows: MemberRecord[] = []
    for (const m of this.members.values()) if (m.app_id === appId && keep(m)) rows.push(m)
    return rows.sort((a, b) => b.created_at - a.created_at || b.id - a.id)
  }

  /** How many members of the shop `keep` takes, without sorting or copying. */
  count(appId: number, keep: (m: Readonly<MemberRecord>) => boolean = () => true): number {
    let n = 0
    for (const m of this.members.values()) if (m.app_id === appId && keep(m)) n++
    return n
  }

  handOut(member: Readonly<MemberRecord>): MemberRecord {
    return this.view(member)
  }

  /** Whether a physical card number is already some member's in the shop. */
  isEntityCardTaken(appId: number, entityCardNo: string): boolean {
    for (const m of this.members.values()) if (m.app_id === appId && m.entity_card_no === entityCardNo) return true
    return false
  }

  update(memberId: number, patch: { remark?: string; phone?: string }): void {
    const member = this.members.get(memberId)
    if (!member) throw new Error(`no member ${memberId}`)
    if (patch.remark !== undefined) member.remark = patch.remark
    if (patch.phone !== undefined) member.phone = patch.phone
  }

  /** Credits cents and logs the movement in the same step; without an entry it is a refund of a balance payment. */
  credit(memberId: number, cents: number, entry: LogEntry = { kind: 'refund', scene: '退款' }): void {
    const member = this.members.get(memberId)
    if (!member || cents <= 0) throw new Error(`credit of ${cents} to member ${memberId}`)
    member.balance += cents
    this.log(member, 1, cents, entry)
  }

  /**
   * Takes cents off a balance when it holds them, logging the movement in the
   * same step: false, and nothing changed, when it is short.
   */
  tryDebit(memberId: number, cents: number, entry: { kind: BalanceKind; scene: string; remark?: string; store_id?: number }): boolean {
    const member = this.members.get(memberId)
    if (!member || cents <= 0) throw new Error(`debit of ${cents} from member ${memberId}`)
    if (member.balance < cents) return false
    member.balance -= cents
    this.log(member, 2, cents, entry)
    return true
  }

  private log(member: MemberRecord, type: 1 | 2, cents: number, entry: LogEntry): void {
    const bonus = entry.bonus ?? 0
    this.balanceLog.push({
      id: this.nextLogId++,
      member_id: member.id,
      app_id: member.app_id,
      store_id: entry.store_id ?? 0,
      type,
      kind: entry.kind,
      amount: cents,
      paid: cents - bonus,
      bonus,
      scene: entry.scene,
      remark: entry.remark ?? '',
      created_at: entry.at ?? this.clock(),
    })
  }

  /** The member's balance movements, newest first. */
  balanceLogOf(memberId: number): BalanceLogRecord[] {
    const rows = this.balanceLog.filter((e) => e.member_id === memberId)
    return clone(rows.reverse())
  }

  /** The shop's members whose balance was topped up since then. */
  toppedUpSince(appId: number, since: number): Set<number> {
    const ids = new Set<number>()
    for (const e of this.balanceLog) if (e.app_id === appId && e.kind === 'topup' && e.created_at >= since) ids.add(e.member_id)
    return ids
  }

  /** The shop's cards, of one type when given, lowest grade first. */
  levelsOf(appId: number, type?: 1 | 2): MemberLevelRecord[] {
    const rows = [...this.levels.values()].filter((l) => l.app_id === appId && (type === undefined || l.type === type))
    return clone(rows.sort((a, b) => a.level - b.level || a.id - b.id))
  }

  level(id: number): MemberLevelRecord | null {
    const found = this.levels.get(id)
    return found ? clone(found) : null
  }

  /** A new card (without id) or a changed one; the caller has checked it against the shop's other cards. */
  saveLevel(card: Omit<MemberLevelRecord, 'id' | 'created_at'> & { id?: number }): MemberLevelRecord {
    const before = card.id === undefined ? undefined : this.levels.get(card.id)
    const id = before?.id ?? this.nextLevelId++
    const record: MemberLevelRecord = { ...clone(card), id, created_at: before?.created_at ?? this.clock() }
    this.levels.set(id, record)
    return clone(record)
  }

  isLevelInUse(id: number): boolean {
    for (const m of this.members.values()) if (m.level_id === id) return true
    return false
  }

  deleteLevel(id: number): void {
    this.levels.delete(id)
  }

  pointsSettingsOf(storeId: number): PointsSettingsRecord | null {
    const found = this.pointsSettings.get(storeId)
    return found ? clone(found) : null
  }

  setPointsSettings(settings: PointsSettingsRecord): void {
    this.pointsSettings.set(settings.store_id, clone(settings))
  }

  /** A generated member's nickname, for the browser tests. */
  renameGenerated(id: number, nickname: string): void {
    const member = this.members.get(id)
    if (member) member.nickname = nickname
  }

  /** Demo members in bulk, for the browser tests and the benchmark: `count` members of the shop, numbered from the next id. */
  addGenerated(appId: number, count: number, origin: string): number[] {
    const ids: number[] = []
    const now = this.clock()
    for (let i = 0; i < count; i++) {
      const id = this.nextId++
      const name = `顾客${String(i + 1).padStart(6, '0')}`
      this.members.set(id, {
        id,
        app_id: appId,
        card_no: `8800${String(id).padStart(6, '0')}`,
        name,
        nickname: name,
        phone: `137${String(i).padStart(8, '0')}`,
        level: '普通会员',
        balance: 0,
        integral: 0,
        birth: '',
        type: 1,
        entity_card_no: '',
        // Older first, so that the list (newest first) starts with 顾客000001.
        created_at: now - i * 1000,
        // In turn an https picture, none, and an http one (which the app does not show).
        avatar_url: [`${origin}/demo-assets/logo.svg`, '', `${origin.replace(/^https:/, 'http:')}/demo-assets/logo.svg`][i % 3],
        remark: '',
        level_id: null,
      })
      ids.push(id)
    }
    return ids
  }

  /** A new member; an opening balance is credited and logged in the same step. */
  add(form: NewMember): MemberRecord {
    const id = this.nextId++
    const card = form.level_id === undefined || form.level_id === null ? undefined : this.levels.get(form.level_id)
    const member: MemberRecord = {
      id,
      app_id: form.app_id,
      name: form.name,
      phone: form.phone,
      birth: form.birth,
      type: form.type,
      entity_card_no: form.entity_card_no,
      card_no: `8800${String(id).padStart(6, '0')}`,
      nickname: form.nickname || form.name,
      level: card?.name ?? '普通会员',
      balance: 0,
      integral: form.integral ?? 0,
      created_at: this.clock(),
      avatar_url: '',
      remark: '',
      level_id: card?.id ?? null,
    }
    this.members.set(id, member)
    if (form.balance) this.credit(id, form.balance, { kind: 'opening', scene: '开卡余额' })
    return this.view(member)
  }

  /** Takes cents off a balance for a payment; the caller has checked that it holds them. */
  debit(memberId: number, cents: number, storeId = 0): void {
    if (!this.tryDebit(memberId, cents, { kind: 'payment', scene: '消费', store_id: storeId })) throw new Error(`balance of member ${memberId} checked too late`)
  }

  /** Takes points off a member for a payment; the caller has checked that the member holds them. */
  debitPoints(memberId: number, points: number): void {
    const member = this.members.get(memberId)
    if (!member || points <= 0 || member.integral < points) throw new Error(`points of member ${memberId} checked too late`)
    member.integral -= points
  }

  /** The member's benefit cards that have not run out. */
  benefitCards(memberId: number): BenefitCardRecord[] {
    const now = this.clock()
    return clone([...this.cards.values()].filter((c) => c.member_id === memberId && c.expires_at > now))
  }

  /**
   * How points pay at a store: once the store has saved its points settings,
   * their switch ("积分折现") and points per yuan; the share of an order points
   * may pay stays the shop's.
   */
  pointsSetting(appId: number, storeId?: number): PointsSetting | null {
    const shop = this.points.find((p) => p.app_id === appId)
    const saved = storeId === undefined ? undefined : this.pointsSettings.get(storeId)
    if (!saved) return shop ? clone(shop) : null
    const rules = saved.integral_type_json
    const perYuan = Number(rules.integral_money_json)
    const usable = rules.integral_money === 1 && Number.isSafeInteger(perYuan) && perYuan >= 1
    return { app_id: appId, switch: usable ? 1 : 2, integrals: usable ? perYuan : (shop?.integrals ?? 100), max_percent: shop?.max_percent ?? 100 }
  }

  /** The stored-value plans of a store, on or off, in the order they were made. */
  plansOf(storeId: number): RechargePlan[] {
    return clone(this.plans.filter((p) => p.store_id === storeId))
  }

  plan(id: number): RechargePlan | null {
    const found = this.plans.find((p) => p.id === id)
    return found ? clone(found) : null
  }

  /** A new plan of the store, switched on. */
  addPlan(storeId: number, fields: PlanFields): RechargePlan {
    const plan: RechargePlan = { ...clone(fields), id: this.nextPlanId++, store_id: storeId, status: 1 }
    this.plans.push(plan)
    return clone(plan)
  }

  /** Changes a plan's fields, leaving its switch: top-ups already begun keep their copy. */
  updatePlan(id: number, fields: PlanFields): void {
    const plan = this.plans.find((p) => p.id === id)
    if (!plan) throw new Error(`no plan ${id}`)
    Object.assign(plan, clone(fields))
  }

  setPlanStatus(id: number, status: 0 | 1): void {
    const plan = this.plans.find((p) => p.id === id)
    if (!plan) throw new Error(`no plan ${id}`)
    plan.status = status
  }

  /** Whether the store's own boss sets its plans and settings (else the brand does). */
  mayCreatePlans(storeId: number): boolean {
    return !this.brandManaged.has(storeId)
  }

  /** The store's stored-value settings; a store that never saved them has stored value on, without a discount. */
  rechargeSettingOf(storeId: number): RechargeSettingRecord {
    return clone(this.rechargeSettings.get(storeId) ?? { store_id: storeId, status: 1, discount: '', discount_mutex: 1 })
  }

  setRechargeSetting(setting: RechargeSettingRecord): void {
    this.rechargeSettings.set(setting.store_id, clone(setting))
  }

  /** Whether the member has had a top-up credited before (a first-top-up reward is then spent). */
  hasToppedUp(memberId: number): boolean {
    return [...this.topUps.values()].some((t) => t.member_id === memberId && t.status === 'paid')
  }

  /** A new top-up number: the store and a running number, unique within this server's life. */
  newTopUpSn(storeId: number): string {
    return `CZ${storeId}${String(++this.topUpSeq).padStart(6, '0')}`
  }

  /**
   * Records a top-up by a copy of its plan; one paid at once (cash, a code
   * paid at once) is credited with it. What it earns is read from the copy
   * when it is credited (see `creditTopUp`).
   */
  startTopUp(topUp: Omit<TopUpRecord, 'status' | 'queries' | 'created_at' | 'paid_at' | 'amount' | 'gift' | 'points' | 'coupons' | 'rule_id'> & { plan: RechargePlan }): TopUpRecord {
    const plan = clone(topUp.plan)
    const record: TopUpRecord = {
      ...clone(topUp),
      rule_id: plan.id,
      plan,
      amount: plan.money,
      gift: 0,
      points: 0,
      coupons: [],
      status: 'pending',
      queries: 0,
      created_at: this.clock(),
      paid_at: null,
    }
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

  /**
   * The payment came in: the member is credited, once, the amount and what
   * the plan's copy earns: the first-top-up rewards when the plan has them
   * and this is the member's first credited top-up, else its own. The
   * coupons earned are left on the record for the caller to issue.
   */
  creditTopUp(orderSn: string): TopUpRecord {
    const topUp = this.topUps.get(orderSn)
    const member = topUp && this.members.get(topUp.member_id)
    if (!topUp || !member || topUp.status !== 'pending') throw new Error(`top-up ${orderSn} cannot be credited`)
    if (topUp.plan) {
      const reward = earnedReward(topUp.plan, !this.hasToppedUp(member.id))
      topUp.gift = reward.money
      topUp.points = reward.points
      topUp.coupons = clone(reward.coupons)
    }
    topUp.status = 'paid'
    topUp.paid_at = this.clock()
    // One entry of the balance log, the paid part and the gift kept apart.
    this.credit(member.id, topUp.amount + topUp.gift, { kind: 'topup', scene: '储值', bonus: topUp.gift, at: topUp.paid_at, store_id: topUp.store_id })
    member.integral += topUp.points
    return clone(topUp)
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
      points: 0,
      coupons: [],
      plan: null,
      status: 'paid',
      outcome: 'paid',
      queries: 0,
      created_at: at,
      paid_at: at,
    }
    this.credit(member.id, record.amount, { kind: 'topup', scene: '储值', at, store_id: topUp.store_id })
    this.topUps.set(record.order_sn, record)
    return clone(record)
  }

  /** The store's credited top-ups paid within [from, to) (ms), read-only, for the day's figures. */
  *topUpsBetween(storeId: number, from: number, to: number): Iterable<Readonly<TopUpRecord>> {
    for (const t of this.topUps.values()) if (t.store_id === storeId && t.status === 'paid' && t.paid_at !== null && t.paid_at >= from && t.paid_at < to) yield t
  }

  /**
   * The store's balance movements of one kind within [from, to) (ms), newest
   * first, read-only: the stored-value details page them.
   */
  storeMovements(storeId: number, kind: BalanceKind, from = 0, to = Number.MAX_SAFE_INTEGER): readonly Readonly<BalanceLogRecord>[] {
    const rows: BalanceLogRecord[] = []
    for (let i = this.balanceLog.length - 1; i >= 0; i--) {
      const e = this.balanceLog[i]
      if (e.store_id === storeId && e.kind === kind && e.created_at >= from && e.created_at < to) rows.push(e)
    }
    return rows
  }

  /** How many top-ups each member of the shop has had credited. */
  topUpCounts(appId: number): Map<number, number> {
    const counts = new Map<number, number>()
    for (const e of this.balanceLog) if (e.app_id === appId && e.kind === 'topup') counts.set(e.member_id, (counts.get(e.member_id) ?? 0) + 1)
    return counts
  }
}

declare module '../db.ts' {
  interface Models {
    members: Members
  }
}

/** Three namesakes share this phone number: the counter lists them to choose from. */
export const SHARED_PHONE = '13900000003'

/** The demo members' cards, by the level names the counter shows. */
const LEVEL_OF_NAME: Record<string, number> = { 普通会员: 1, 白银会员: 2, 黄金会员: 3 }

const levelCard = (id: number, name: string, level: number, count_money: number): Omit<MemberLevelRecord, 'created_at'> => ({
  id,
  app_id: DEMO_SHOP_ID,
  type: 1,
  name,
  card_img: '',
  level,
  count_money,
  points_rule_json: { isSwitch: 0 },
  coupon_json: { isSwitch: 0 },
  bonus_points_json: { isSwitch: 0 },
  output_menu: 0,
  discount_json: { isSwitch: 0, award: [] },
  mutex_json: { week_checked: [0, 1, 2, 3, 4, 5, 6] },
  status: 1,
})

const NO_REWARD: PlanReward = { money: 0, points: 0, coupons: [] }

const demoPlan = (id: number, store_id: number, name: string, money: number, reward: PlanReward, first?: PlanReward): RechargePlan => ({
  id,
  store_id,
  name,
  describe: first ? '首次充值另有好礼' : '',
  money,
  reward,
  first_charge: first ? 1 : 0,
  first_reward: first ?? NO_REWARD,
  status: 1,
})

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
      avatar_url: '',
      remark: '',
      level_id: LEVEL_OF_NAME[level] ?? null,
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
      benefitCards: [
        { id: 1, member_id: 1, app_id: DEMO_SHOP_ID, card_name: '月享卡' },
        { id: 2, member_id: 1, app_id: DEMO_SHOP_ID, card_name: '生日特权卡' },
        { id: 3, member_id: 6, app_id: 1003, card_name: '他店权益卡' },
      ],
      points: [{ app_id: DEMO_SHOP_ID, switch: 1, integrals: 100, max_percent: 50 }],
      plans: [
        demoPlan(1, DEMO_STORE_ID, '充100送10', 10000, { money: 1000, points: 0, coupons: [] }, { money: 3000, points: 0, coupons: [] }),
        demoPlan(2, DEMO_STORE_ID, '充200送30', 20000, { money: 3000, points: 0, coupons: [] }),
        demoPlan(3, DEMO_STORE_ID, '充500送100', 50000, { money: 10000, points: 500, coupons: [] }),
        // Switched off: kept, never offered.
        { ...demoPlan(5, DEMO_STORE_ID, '旧版充300', 30000, { money: 3000, points: 0, coupons: [] }), status: 0 },
        demoPlan(4, SECOND_STORE_ID, '分店充100送5', 10000, { money: 500, points: 0, coupons: [] }),
      ],
      rechargeSettings: [],
      brandManagedStores: [BRAND_MANAGED_STORE_ID],
      levels: [
        levelCard(1, '普通会员', 1, 0),
        levelCard(2, '白银会员', 2, 100000),
        levelCard(3, '黄金会员', 3, 500000),
        { ...levelCard(4, '储值卡', 10, 0), type: 2 },
        // A switched-off card: not offered at member entry.
        { ...levelCard(5, '旧版会员', 11, 0), type: 2, status: 0 },
        { ...levelCard(6, '他店会员', 1, 0), app_id: 1003 },
      ],
      pointsSettings: [],
    }
  },
})
