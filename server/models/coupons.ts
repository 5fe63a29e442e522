/**
 * Coupons: the definitions each store keeps, the coupons issued from them to
 * members (the counter's member coupons), the gift cover and the answers of
 * sendings. A coupon keeps the terms of its definition as they were when it
 * was issued, so that an edit reaches only coupons issued later. Days are the
 * store's (UTC+8) on the server clock.
 */
import { randomInt } from 'node:crypto'
import type { CouponGiftSettings, CouponKind, CouponListStatus, CouponTypeJson } from '../../src/types/coupon.ts'
import type { Db } from '../db.ts'
import { clone, defineModel, type Clock, type Model } from '../lib/model.ts'
import { centsOf } from '../lib/money.ts'
import { refuse } from '../lib/reply.ts'
import { DAY_MS, dateText, dayStart, parseDate, storeDateOf } from '../report/storeDay.ts'
import { DEMO_SHOP_ID, DEMO_STORE_ID, SECOND_STORE_ID } from '../seed.ts'

/** A definition as stored: choices as numbers, amounts as yuan text with two decimals, limits -1 or a count. */
export interface CouponDefinitionRecord {
  id: number
  app_id: number
  store_id: number
  name: string
  remarks: string
  grant_method: number
  scene: number[]
  type: CouponKind
  type_json: CouponTypeJson
  use_threshold: 1 | 2
  use_threshold_json: { price: string }
  goods_limit: 1 | 2 | 3
  goods_id: number[]
  store_limit: 1 | 2 | 3
  store_ids: number[]
  voucher: number
  total_limit: number
  very_limit: number
  start_time: string
  end_time: string
  coupon_json: { type: 1 | 2; start_time: string; end_time: string }
  weeks: number[]
  member_level_type: 1 | 2 | 3
  level_ids: number[]
  in_category_dishes: 1 | 2
  check_show: 1 | 2
  gift_settings: 1 | 2
  describe: string
  status: number
  created_at: number
}

/** What a coupon keeps of its definition when it is issued. */
export type CouponTerms = Pick<
  CouponDefinitionRecord,
  | 'name'
  | 'describe'
  | 'type'
  | 'type_json'
  | 'use_threshold'
  | 'use_threshold_json'
  | 'scene'
  | 'goods_limit'
  | 'goods_id'
  | 'store_limit'
  | 'store_ids'
  | 'weeks'
  | 'in_category_dishes'
>

/** A coupon a member holds. Times in ms; `valid_to` is the last ms it may be used. */
export interface IssuedCoupon {
  id: number
  /** 16 digits, random, unique: what verification is asked with. */
  code: string
  definition_id: number
  member_id: number
  app_id: number
  /** The store of its definition. */
  store_id: number
  terms: CouponTerms
  received_at: number
  valid_from: number
  valid_to: number
  used_at: number | null
  /** The order whose payment used it, or "" when it was verified by its code. */
  used_by: string | null
  used_store_id: number | null
  /** Set when its definition was deleted with its coupons. */
  voided_at: number | null
}

/** N coupons of a definition for a member. */
export interface CouponGrant {
  definitionId: number
  memberId: number
  count: number
}

/** How a stored answer of a sending is found again: the sign-in's store and the request id. */
interface SendAnswer {
  body: string
  answer: unknown
}

export interface CouponsSeed {
  /** Campaign days are offsets from today (store days) so that the demo never runs out. */
  definitions: (Omit<CouponDefinitionRecord, 'start_time' | 'end_time' | 'created_at'> & { start_in: number; end_in: number })[]
  /** Issued coupons: received `received_in` days from now (negative: before). */
  issued: { id: number; code: string; definition_id: number; member_id: number; received_in: number; state: 'unused' | 'used' | 'voided'; /** Issued before the definition was renamed. */ name?: string }[]
  gifts: (CouponGiftSettings & { store_id: number })[]
}

export const WEEKDAY_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** Yuan text without trailing zeros: "20.00" → "20", "8.50" → "8.5". */
export const shortYuan = (text: string | undefined): string => {
  if (text === undefined || text === '') return '0'
  const cents = centsOf(text)
  return String(cents / 100)
}

/** The display texts of a definition or its coupon: the value, its unit, its condition. */
export function showOf(d: Pick<CouponDefinitionRecord, 'type' | 'type_json' | 'use_threshold' | 'use_threshold_json'>): { show_amount: string; show_unit: string; show_limit: string } {
  const j = d.type_json
  const threshold = d.use_threshold === 2 && centsOf(d.use_threshold_json.price || '0') > 0 ? `满${shortYuan(d.use_threshold_json.price)}元可用` : '无门槛'
  switch (d.type) {
    case 1:
      return { show_amount: shortYuan(j.discount), show_unit: '折', show_limit: j.full_money ? `${threshold}，最高优惠${shortYuan(j.full_money)}元` : threshold }
    case 2:
      return { show_amount: shortYuan(j.price), show_unit: '元', show_limit: `满${shortYuan(j.full_price)}元可用` }
    case 3:
      return { show_amount: shortYuan(j.discount_price), show_unit: '元', show_limit: Number(j.repeat) > 1 ? `${threshold}，每单可叠加${j.repeat}张` : threshold }
    case 4:
      return j.shipping_type === 2
        ? { show_amount: shortYuan(j.shipping_full_price), show_unit: '元', show_limit: '运费减免' }
        : { show_amount: '免', show_unit: '运费', show_limit: j.shipping_max_price ? `最高减免${shortYuan(j.shipping_max_price)}元` : threshold }
    default:
      return { show_amount: '1', show_unit: '件', show_limit: threshold === '无门槛' ? '兑换指定商品' : threshold }
  }
}

/** The first ms of the store day `days` after the day of `at`. */
export const dayStartAfter = (at: number, days: number): number => dayStart(storeDateOf(at)) + days * DAY_MS

/** The last ms of a "YYYY-MM-DD" store day: an end day counts to 23:59:59.999. */
export const endOfDay = (date: string): number => {
  const d = parseDate(date)
  if (!d) throw new Error(`not a date: ${date}`)
  return dayStart(d) + DAY_MS - 1
}

export const startOfDay = (date: string): number => {
  const d = parseDate(date)
  if (!d) throw new Error(`not a date: ${date}`)
  return dayStart(d)
}

/**
 * When a coupon received at `at` may be used: at once, or from the start of
 * the store day `start_time` days later; for `end_time` store days, the last
 * to its 23:59:59.999.
 */
export function validityOf(rule: CouponDefinitionRecord['coupon_json'], at: number): { from: number; to: number } {
  const delay = rule.type === 2 ? Number(rule.start_time) || 0 : 0
  const days = Math.max(1, Number(rule.end_time) || 1)
  const from = rule.type === 2 ? dayStartAfter(at, delay) : at
  return { from, to: dayStartAfter(at, delay + days) - 1 }
}

/** The tab a definition falls under at `now`. */
export function tabOf(d: Pick<CouponDefinitionRecord, 'status' | 'start_time' | 'end_time'>, now: number): CouponListStatus {
  if (d.status !== 1) return '4'
  if (now < startOfDay(d.start_time)) return '1'
  if (d.end_time !== '' && now > endOfDay(d.end_time)) return '3'
  return '2'
}

/** The store weekday (0 Sunday) of a time. */
export const storeWeekday = (at: number): number => new Date(dayStart(storeDateOf(at)) + 8 * 60 * 60 * 1000).getUTCDay()

/** Whether a coupon's weekdays allow `at`: none ticked means every day. */
export const onItsWeekday = (weeks: readonly number[], at: number): boolean => weeks.length === 0 || weeks.includes(storeWeekday(at))

/** Whether a coupon's store scope takes the store. */
export const inStoreScope = (t: Pick<CouponTerms, 'store_limit' | 'store_ids'>, storeId: number): boolean =>
  t.store_limit === 1 || (t.store_limit === 2 ? t.store_ids.includes(storeId) : !t.store_ids.includes(storeId))

/** Whether a coupon's goods scope takes the goods. */
export const inGoodsScope = (t: Pick<CouponTerms, 'goods_limit' | 'goods_id'>, goodsId: number): boolean =>
  t.goods_limit === 1 || (t.goods_limit === 2 ? t.goods_id.includes(goodsId) : !t.goods_id.includes(goodsId))

const termsOf = (d: CouponDefinitionRecord): CouponTerms => clone({
  name: d.name,
  describe: d.describe,
  type: d.type,
  type_json: d.type_json,
  use_threshold: d.use_threshold,
  use_threshold_json: d.use_threshold_json,
  scene: d.scene,
  goods_limit: d.goods_limit,
  goods_id: d.goods_id,
  store_limit: d.store_limit,
  store_ids: d.store_ids,
  weeks: d.weeks,
  in_category_dishes: d.in_category_dishes,
})

/** Why a coupon cannot be used at `now`, or null when it can (the store and channel aside). */
export function unusableReason(c: IssuedCoupon, now: number): string | null {
  if (c.used_at !== null) return `已核销 ${timeOf(c.used_at)}`
  if (c.voided_at !== null) return '已作废'
  if (now < c.valid_from) return `未到使用时间，${dateText(storeDateOf(c.valid_from))}起可用`
  if (now > c.valid_to) return '已过期'
  if (!onItsWeekday(c.terms.weeks, now)) return `仅限${c.terms.weeks.map((w) => WEEKDAY_NAMES[w]).join('、')}使用`
  return null
}

/**
 * Why a member's coupon cannot take part in an order of this store and
 * channel now (null when it can): used, voided, out of its days or weekdays,
 * not for the store, not for the channel.
 */
export function orderProblem(c: IssuedCoupon, store: { store_id: number; app_id: number }, channel: number, now: number): string | null {
  if (c.used_at !== null || c.voided_at !== null || now < c.valid_from || now > c.valid_to) return `优惠券已使用或已过期：${c.terms.name}`
  if (!onItsWeekday(c.terms.weeks, now)) return `${c.terms.name}今日不可用`
  if (c.app_id !== store.app_id || !inStoreScope(c.terms, store.store_id)) return `${c.terms.name}不适用于本门店`
  if (!c.terms.scene.includes(channel)) return c.terms.type === 4 ? `${c.terms.name}不能在收银台使用` : `${c.terms.name}不适用于当前渠道`
  return null
}

/** "YYYY-MM-DD HH:mm:ss" store time. */
export const timeOf = (at: number): string => new Date(at + 8 * 60 * 60 * 1000).toISOString().slice(0, 19).replace('T', ' ')

/** The definitions, the issued coupons and the gift covers of every store. */
export class Coupons implements Model<CouponsSeed> {
  private definitions = new Map<number, CouponDefinitionRecord>()
  private issued = new Map<number, IssuedCoupon>()
  private byCode = new Map<string, number>()
  private gifts = new Map<number, CouponGiftSettings>()
  private answers = new Map<string, SendAnswer>()
  private nextDefinitionId = 1
  private nextCouponId = 1

  constructor(private readonly clock: Clock) {}

  reset(seed: CouponsSeed): void {
    const now = this.clock()
    this.definitions.clear()
    this.issued.clear()
    this.byCode.clear()
    this.answers.clear()
    for (const { start_in, end_in, ...d } of seed.definitions) {
      this.definitions.set(d.id, { ...d, start_time: dateText(storeDateOf(now + start_in * DAY_MS)), end_time: dateText(storeDateOf(now + end_in * DAY_MS)), created_at: now })
    }
    this.nextDefinitionId = Math.max(0, ...seed.definitions.map((d) => d.id)) + 1
    for (const s of seed.issued) {
      const d = this.definitions.get(s.definition_id)
      if (!d) throw new Error(`seeded coupon ${s.id} of no definition`)
      const at = now + s.received_in * DAY_MS
      const { from, to } = validityOf(d.coupon_json, at)
      this.put({
        id: s.id, code: s.code, definition_id: d.id, member_id: s.member_id, app_id: d.app_id, store_id: d.store_id, terms: { ...termsOf(d), name: s.name ?? d.name },
        received_at: at, valid_from: from, valid_to: to,
        used_at: s.state === 'used' ? now - DAY_MS : null, used_by: s.state === 'used' ? '' : null, used_store_id: s.state === 'used' ? d.store_id : null,
        voided_at: s.state === 'voided' ? now - DAY_MS : null,
      })
    }
    this.nextCouponId = Math.max(0, ...seed.issued.map((c) => c.id)) + 1
    this.gifts = new Map(seed.gifts.map(({ store_id, ...g }) => [store_id, g]))
  }

  private put(c: IssuedCoupon): void {
    this.issued.set(c.id, c)
    this.byCode.set(c.code, c.id)
  }

  /** A random 16-digit code no coupon has. */
  private newCode(): string {
    for (;;) {
      const code = `${randomInt(1, 10)}${String(randomInt(0, 10_000_000)).padStart(7, '0')}${String(randomInt(0, 100_000_000)).padStart(8, '0')}`
      if (!this.byCode.has(code)) return code
    }
  }

  definition(id: number): CouponDefinitionRecord | null {
    const d = this.definitions.get(id)
    return d ? clone(d) : null
  }

  /** A store's definitions, oldest first; of a grant method when given. */
  definitionsOf(storeId: number, grantMethod?: number): CouponDefinitionRecord[] {
    const rows = [...this.definitions.values()].filter((d) => d.store_id === storeId && (grantMethod === undefined || d.grant_method === grantMethod))
    return clone(rows)
  }

  /** A new definition (without id) or a changed one, as checked by the caller. */
  saveDefinition(d: Omit<CouponDefinitionRecord, 'id' | 'created_at'> & { id?: number }): CouponDefinitionRecord {
    const before = d.id === undefined ? undefined : this.definitions.get(d.id)
    const record: CouponDefinitionRecord = { ...clone(d), id: before?.id ?? this.nextDefinitionId++, created_at: before?.created_at ?? this.clock() }
    this.definitions.set(record.id, record)
    return clone(record)
  }

  setStatus(ids: readonly number[], status: number): void {
    for (const id of ids) {
      const d = this.definitions.get(id)
      if (d) d.status = status
    }
  }

  /** Deletes a definition; with `voidUnused` its coupons not yet used are voided too, in the same step. */
  deleteDefinition(id: number, voidUnused: boolean): void {
    if (!this.definitions.delete(id)) return
    if (!voidUnused) return
    const now = this.clock()
    for (const c of this.issued.values()) if (c.definition_id === id && c.used_at === null && c.voided_at === null) c.voided_at = now
  }

  /** How many coupons of the definition were issued, by all or by one member (since `since` when given). */
  issuedCount(definitionId: number, memberId?: number, since?: number): number {
    let n = 0
    for (const c of this.issued.values()) {
      if (c.definition_id !== definitionId) continue
      if (memberId !== undefined && c.member_id !== memberId) continue
      if (since !== undefined && c.received_at < since) continue
      n++
    }
    return n
  }

  /** Coupons of a definition, read-only, for the holder lists. */
  *couponsOf(definitionId: number): Iterable<Readonly<IssuedCoupon>> {
    for (const c of this.issued.values()) if (c.definition_id === definitionId) yield c
  }

  /** Every coupon of a store's definitions, read-only, for its figures. */
  *couponsOfStore(storeId: number): Iterable<Readonly<IssuedCoupon>> {
    for (const c of this.issued.values()) if (c.store_id === storeId) yield c
  }

  coupon(id: number): IssuedCoupon | null {
    const c = this.issued.get(id)
    return c ? clone(c) : null
  }

  /** The coupon of exactly this code; codes are compared whole. */
  byCodeOf(code: string): IssuedCoupon | null {
    const id = this.byCode.get(code)
    return id === undefined ? null : this.coupon(id)
  }

  /** The member's coupons not used nor voided and valid at `now` (weekdays aside). */
  unusedOf(memberId: number, now = this.clock()): IssuedCoupon[] {
    const rows: IssuedCoupon[] = []
    for (const c of this.issued.values()) {
      if (c.member_id === memberId && c.used_at === null && c.voided_at === null && now >= c.valid_from && now <= c.valid_to) rows.push(c)
    }
    return clone(rows.sort((a, b) => a.id - b.id))
  }

  /**
   * Uses the coupon of a code at a store when it can be used there now, in
   * one step: the reason it cannot, or null once it is used.
   */
  verify(code: string, store: { store_id: number; app_id: number }): string | null {
    const id = this.byCode.get(code)
    const c = id === undefined ? undefined : this.issued.get(id)
    if (!c) return '优惠券不存在'
    const now = this.clock()
    const reason = unusableReason(c, now)
    if (reason) return reason
    if (c.app_id !== store.app_id || !inStoreScope(c.terms, store.store_id)) return '该优惠券不适用于本门店'
    c.used_at = now
    c.used_by = ''
    c.used_store_id = store.store_id
    return null
  }

  /** Marks coupons used by the order whose payment used them. */
  useCoupons(ids: readonly number[], orderSn: string, storeId: number): void {
    const now = this.clock()
    for (const id of ids) {
      const c = this.issued.get(id)
      if (c && c.used_at === null) {
        c.used_at = now
        c.used_by = orderSn
        c.used_store_id = storeId
      }
    }
  }

  /** Writes coupons already checked by `issueCoupons`; nothing else calls it. */
  writeIssued(grants: readonly { definition: CouponDefinitionRecord; memberId: number; appId: number; count: number }[], at: number): IssuedCoupon[] {
    const out: IssuedCoupon[] = []
    for (const { definition: d, memberId, appId, count } of grants) {
      const { from, to } = validityOf(d.coupon_json, at)
      for (let i = 0; i < count; i++) {
        const c: IssuedCoupon = {
          id: this.nextCouponId++, code: this.newCode(), definition_id: d.id, member_id: memberId, app_id: appId, store_id: d.store_id,
          terms: termsOf(d), received_at: at, valid_from: from, valid_to: to, used_at: null, used_by: null, used_store_id: null, voided_at: null,
        }
        this.put(c)
        out.push(clone(c))
      }
    }
    return out
  }

  gift(storeId: number): CouponGiftSettings {
    return clone(this.gifts.get(storeId) ?? { img: '', blessing: '' })
  }

  setGift(storeId: number, settings: CouponGiftSettings): void {
    this.gifts.set(storeId, clone(settings))
  }

  /** The stored answer of a sending, by its key. */
  answerOf(key: string): SendAnswer | null {
    const found = this.answers.get(key)
    return found ? clone(found) : null
  }

  keepAnswer(key: string, body: string, answer: unknown): void {
    this.answers.set(key, { body, answer: clone(answer) })
  }

  /** Bench and browser-test data: `count` coupons of a definition to the given members in turn, `used` of them used. */
  addHolders(definitionId: number, memberIds: readonly number[], count: number, used: number): IssuedCoupon[] {
    const d = this.definitions.get(definitionId)
    if (!d || memberIds.length === 0) return []
    const at = this.clock()
    const out: IssuedCoupon[] = []
    for (let i = 0; i < count; i++) {
      const [c] = this.writeIssued([{ definition: d, memberId: memberIds[i % memberIds.length], appId: d.app_id, count: 1 }], at)
      if (i < used) this.useCoupons([c.id], '', d.store_id)
      out.push(c)
    }
    return out
  }
}

/** What the issue rule reads of a member: its shop and its card's type and level. */
function memberCard(db: Db, memberId: number): { appId: number; cardType: number | null; level: number | null } | null {
  const member = db.members.get(memberId)
  if (!member) return null
  const card = member.level_id === null ? null : db.members.level(member.level_id)
  return { appId: member.app_id, cardType: card?.type ?? null, level: card?.level ?? null }
}

/**
 * The one rule issuing member coupons: `count` coupons of each grant's
 * definition to its member, all or nothing. Every grant is checked first (the
 * definition enabled and in its campaign, the member of its shop and allowed
 * by its level rule, the stock for all grants of the definition together, the
 * per-person total and the per-person daily limit counted in store days),
 * then all are written; a refusal names the coupon and changes nothing. It is
 * synchronous: no other request can issue between the checks and the write.
 * Each coupon keeps the definition's terms at issue, a random unique 16-digit
 * code, and its validity in store days from `at`.
 */
export function issueCoupons(db: Db, grants: readonly CouponGrant[], at: number = db.now()): IssuedCoupon[] {
  const checked: { definition: CouponDefinitionRecord; memberId: number; appId: number; count: number }[] = []
  const perDefinition = new Map<number, number>()
  const perMember = new Map<string, number>()
  const todayStart = dayStartAfter(at, 0)
  for (const g of grants) {
    if (!Number.isSafeInteger(g.count) || g.count < 1) throw refuse('优惠券数量错误')
    const d = db.coupons.definition(g.definitionId)
    if (!d) throw refuse('优惠券不存在')
    const member = memberCard(db, g.memberId)
    if (!member || member.appId !== d.app_id) throw refuse('顾客不存在')
    if (d.status !== 1) throw refuse(`${d.name}未启用`)
    if (tabOf(d, at) !== '2') throw refuse(`${d.name}不在活动时间内`)
    if (d.member_level_type !== 3 && (member.cardType !== d.member_level_type || member.level === null || !d.level_ids.includes(member.level))) {
      throw refuse(`${d.name}仅限指定会员领取`)
    }
    const wanted = (perDefinition.get(d.id) ?? 0) + g.count
    perDefinition.set(d.id, wanted)
    if (d.voucher !== -1 && db.coupons.issuedCount(d.id) + wanted > d.voucher) throw refuse(`${d.name}库存不足`)
    const key = `${d.id}:${g.memberId}`
    const mine = (perMember.get(key) ?? 0) + g.count
    perMember.set(key, mine)
    if (d.total_limit !== -1 && db.coupons.issuedCount(d.id, g.memberId) + mine > d.total_limit) throw refuse(`${d.name}超过每人限领${d.total_limit}张`)
    if (d.very_limit !== -1 && db.coupons.issuedCount(d.id, g.memberId, todayStart) + mine > d.very_limit) throw refuse(`${d.name}超过每人每日限领${d.very_limit}张`)
    checked.push({ definition: d, memberId: g.memberId, appId: member.appId, count: g.count })
  }
  return db.coupons.writeIssued(checked, at)
}

declare module '../db.ts' {
  interface Models {
    coupons: Coupons
  }
}

type SeedDefinition = CouponsSeed['definitions'][number]

const base = (id: number, name: string, type: CouponKind, type_json: CouponTypeJson): SeedDefinition => ({
  id,
  app_id: DEMO_SHOP_ID,
  store_id: DEMO_STORE_ID,
  name,
  remarks: '',
  grant_method: 2,
  scene: [1, 3, 4, 5],
  type,
  type_json,
  use_threshold: 1,
  use_threshold_json: { price: '0.00' },
  goods_limit: 1,
  goods_id: [],
  store_limit: 1,
  store_ids: [],
  voucher: -1,
  total_limit: -1,
  very_limit: -1,
  start_in: -10,
  end_in: 30,
  coupon_json: { type: 1, start_time: '', end_time: '30' },
  weeks: [],
  member_level_type: 3,
  level_ids: [],
  in_category_dishes: 2,
  check_show: 1,
  gift_settings: 1,
  describe: '',
  status: 1,
})

/** Codes of the demo coupons, for the tests and the browser tests. */
export const DEMO_COUPON_CODES = {
  /** 张三's 立减5元, unused. */
  unused: '6200000000000003',
  used: '6200000000000011',
  voided: '6200000000000012',
  expired: '6200000000000013',
  /** Usable only on Sundays. */
  sundayOnly: '6200000000000014',
  /** Of the other shop's store. */
  otherShop: '6200000000000007',
} as const

export default defineModel({
  name: 'coupons',
  create: ({ clock }) => new Coupons(clock),
  demoSeed: (): CouponsSeed => ({
    definitions: [
      // The counter's member coupons, each also a definition of its own kind; the campaign coupons (grant method 4) were renamed since 张三 got his.
      { ...base(1, '升级礼满50减10', 2, { full_price: '50.00', price: '10.00' }), grant_method: 4 },
      { ...base(2, '升级礼九折券', 1, { discount: '9', full_money: '' }), grant_method: 4 },
      { ...base(3, '立减5元', 3, { discount_price: '5.00', repeat: '1' }), voucher: 100 },
      { ...base(4, '运费券', 4, { shipping_type: 2, shipping_full_price: '6.00' }), scene: [3] },
      { ...base(5, '柠檬茶兑换券', 5, {}), goods_limit: 2, goods_id: [201], in_category_dishes: 1 },
      { ...base(6, '立减8元', 3, { discount_price: '8.00', repeat: '2' }), store_limit: 3, store_ids: [SECOND_STORE_ID] },
      { ...base(7, '他店立减3元', 3, { discount_price: '3.00', repeat: '1' }), app_id: 1003, store_id: 1003 },
      // Every tab: not started, expired, switched off in the editor (0) and on the detail (2).
      { ...base(8, '下周八五折', 1, { discount: '8.5', full_money: '20.00' }), start_in: 7, end_in: 30 },
      { ...base(9, '上月满100减20', 2, { full_price: '100.00', price: '20.00' }), start_in: -60, end_in: -30 },
      { ...base(10, '停用立减2元', 3, { discount_price: '2.00', repeat: '1' }), status: 0 },
      { ...base(11, '已停用满30减5', 2, { full_price: '30.00', price: '5.00' }), status: 2 },
      // Level rules, weekdays and a stock partly taken.
      { ...base(12, '黄金会员专享九五折', 1, { discount: '9.5', full_money: '' }), member_level_type: 1, level_ids: [3], use_threshold: 2, use_threshold_json: { price: '30.00' } },
      { ...base(13, '周日立减3元', 3, { discount_price: '3.00', repeat: '1' }), weeks: [0] },
      { ...base(14, '限量满20减3', 2, { full_price: '20.00', price: '3.00' }), voucher: 5, total_limit: 3, very_limit: 2 },
      { ...base(15, '储值卡专享立减6元', 3, { discount_price: '6.00', repeat: '1' }), grant_method: 4, member_level_type: 2, level_ids: [10] },
      { ...base(16, '分店满减券', 2, { full_price: '40.00', price: '8.00' }), store_id: SECOND_STORE_ID, store_limit: 2, store_ids: [SECOND_STORE_ID] },
    ],
    issued: [
      { id: 1, code: '6200000000000001', definition_id: 1, member_id: 1, received_in: 0, state: 'unused', name: '满50减10' },
      { id: 2, code: '6200000000000002', definition_id: 2, member_id: 1, received_in: 0, state: 'unused', name: '九折券' },
      { id: 3, code: DEMO_COUPON_CODES.unused, definition_id: 3, member_id: 1, received_in: 0, state: 'unused' },
      { id: 4, code: '6200000000000004', definition_id: 4, member_id: 1, received_in: 0, state: 'unused' },
      { id: 5, code: '6200000000000005', definition_id: 5, member_id: 1, received_in: 0, state: 'unused' },
      { id: 6, code: '6200000000000006', definition_id: 6, member_id: 3, received_in: 0, state: 'unused' },
      { id: 7, code: DEMO_COUPON_CODES.otherShop, definition_id: 7, member_id: 6, received_in: 0, state: 'unused' },
      { id: 11, code: DEMO_COUPON_CODES.used, definition_id: 3, member_id: 2, received_in: -1, state: 'used' },
      { id: 12, code: DEMO_COUPON_CODES.voided, definition_id: 3, member_id: 2, received_in: -1, state: 'voided' },
      { id: 13, code: DEMO_COUPON_CODES.expired, definition_id: 3, member_id: 2, received_in: -40, state: 'unused' },
      { id: 14, code: DEMO_COUPON_CODES.sundayOnly, definition_id: 13, member_id: 2, received_in: 0, state: 'unused' },
      { id: 15, code: '6200000000000015', definition_id: 14, member_id: 2, received_in: 0, state: 'unused' },
      { id: 16, code: '6200000000000016', definition_id: 14, member_id: 3, received_in: 0, state: 'unused' },
    ],
    gifts: [],
  }),
})
