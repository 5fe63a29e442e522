import type { FastifyRequest } from 'fastify'
import type {
  BalanceUseRow,
  CouponAward,
  RechargeFigures,
  RechargeIncomeRow,
  RechargePlanRow,
  RechargeRuleForm,
  RechargeSetting,
  RechargeUserRow,
  RechargeUsersPage,
} from '../../src/types/member.ts'
import type { Db } from '../db.ts'
import { accountOf, storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, pageOf, readInt, readPage, readText, type Fields } from '../lib/input.ts'
import { readCents, readUnits, yuan } from '../lib/money.ts'
import { forbid, ok, refuse } from '../lib/reply.ts'
import type { BalanceLogRecord, PlanCoupon, PlanFields, PlanReward, RechargePlan, RechargeSettingRecord } from '../models/members.ts'
import { dayStart, parseDate } from '../report/storeDay.ts'
import type { Store } from '../types.ts'
import { mayManageMembers, timeText } from './member.ts'

export const PLAN_MSG = {
  name: '请输入1-60个字的名称',
  describe: '描述不能超过200个字',
  money: '请输入正确的充值金额',
  sendMoney: '请输入正确的赠送金额',
  points: '赠送积分须为不超过999999的整数',
  coupon: '请选择可赠送的优惠券',
  couponTwice: '同一优惠券只能选择一次',
  couponNumber: '优惠券数量须为1-99的整数',
  firstCharge: '首充奖励开关错误',
  notFound: '储值活动不存在',
  otherStore: '无权操作该储值活动',
  status: '状态错误',
  brand: '品牌管理无法创建',
} as const

export const SETTING_MSG = {
  status: '储值开关错误',
  discount: '余额支付折扣须大于0且不超过10，最多两位小数',
  mutex: '请选择优惠互斥规则',
} as const

export const PERIOD_MSG = '请选择正确的日期'

/** The most a plan's amount or bonus may be: 99,999.99 yuan. */
const MAX_PLAN_CENTS = 9_999_999
const MAX_POINTS = 999_999
const MAX_COUPON_NUMBER = 99
/** More kinds of coupon than a plan would ever give. */
const MAX_AWARDS = 20
const MONTH = /^(\d{4})-(\d{2})$/

/** Plain decimal text with at most two decimals, or a JSON number: "1e3" and "-5" are not amounts. */
function readPlanCents(value: unknown, msg: string, min: number, emptyIsZero: boolean): number {
  if (emptyIsZero && (value === undefined || value === null || (typeof value === 'string' && value.trim() === ''))) return 0
  return readCents(value, { msg, min, max: MAX_PLAN_CENTS })
}

function readPoints(value: unknown): number {
  return readInt(value, { msg: PLAN_MSG.points, min: 0, max: MAX_POINTS, fallback: 0 })
}

/** The coupons of a reward: definitions of the store that may be given (grant method 4), each once, 1–99 of each. */
function readAwards(value: unknown, offered: ReadonlyMap<number, string>): PlanCoupon[] {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.length > MAX_AWARDS) throw refuse(PLAN_MSG.coupon)
  const seen = new Set<number>()
  return value.map((entry: unknown): PlanCoupon => {
    const fields = fieldsOf(entry)
    const id = readInt(fields.coupons, { msg: PLAN_MSG.coupon, min: 1 })
    const name = offered.get(id)
    if (name === undefined) throw refuse(PLAN_MSG.coupon)
    if (seen.has(id)) throw refuse(PLAN_MSG.couponTwice)
    seen.add(id)
    return { coupon_id: id, name, number: readInt(fields.number, { msg: PLAN_MSG.couponNumber, min: 1, max: MAX_COUPON_NUMBER }) }
  })
}

function readReward(money: unknown, points: unknown, coupons: unknown, offered: ReadonlyMap<number, string>): PlanReward {
  return { money: readPlanCents(money, PLAN_MSG.sendMoney, 0, true), points: readPoints(points), coupons: readAwards(coupons, offered) }
}

/**
 * A plan's fields as the editor sends them, every one checked before
 * anything changes. The first-top-up rewards are read only while
 * `first_charge` is 1; otherwise those of `before` (or none) are kept, so
 * that switching it off and on again loses nothing.
 */
export function readPlan(body: Fields, offered: ReadonlyMap<number, string>, before: RechargePlan | null): PlanFields {
  const name = readText(body.name, { msg: PLAN_MSG.name, max: 60 })
  const describe = readText(body.describe, { msg: PLAN_MSG.describe, max: 200, required: false })
  const money = readPlanCents(body.money, PLAN_MSG.money, 1, false)
  const reward = readReward(body.send_money, body.points, body.coupon_json, offered)
  const first_charge = readInt(body.first_charge, { msg: PLAN_MSG.firstCharge, min: 0, max: 1, fallback: 0 }) as 0 | 1
  const first_reward =
    first_charge === 1
      ? readReward(body.first_charge_money, body.first_charge_points, body.first_charge_coupon_json, offered)
      : (before?.first_reward ?? { money: 0, points: 0, coupons: [] })
  return { name, describe, money, reward, first_charge, first_reward }
}

const awardsOf = (coupons: readonly PlanCoupon[]): CouponAward[] => coupons.map((c) => ({ name: c.name, coupons: c.coupon_id, number: c.number }))

/** A plan in the editor's fields. */
export function planForm(plan: RechargePlan): RechargeRuleForm {
  return {
    id: plan.id,
    name: plan.name,
    describe: plan.describe,
    money: yuan(plan.money),
    points: plan.reward.points,
    send_money: yuan(plan.reward.money),
    coupon_json: awardsOf(plan.reward.coupons),
    first_charge: plan.first_charge,
    first_charge_points: plan.first_reward.points,
    first_charge_money: yuan(plan.first_reward.money),
    first_charge_coupon_json: awardsOf(plan.first_reward.coupons),
    status: plan.status,
  }
}

/** The texts of what a reward gives, as the counter shows them; a first top-up's say so. */
export function rewardTexts(reward: PlanReward, first = false): string[] {
  const give = first ? '首充赠送' : '赠送'
  const texts: string[] = []
  // "赠送10元", "赠送10.5元": the text staff read, without trailing zeros.
  if (reward.money > 0) texts.push(`${give}${String(Number(yuan(reward.money)))}元`)
  if (reward.points > 0) texts.push(`${give}${reward.points}积分`)
  for (const c of reward.coupons) texts.push(`${give}${c.name}×${c.number}`)
  return texts
}

/** The store's coupon definitions a plan may give (those for activities, grant method 4), by id. */
const offeredCoupons = (db: Db, store: Store): Map<number, string> => new Map(db.coupons.definitionsOf(store.store_id, 4).map((c) => [c.id, c.name]))

/** The boss's store: the stored value of this store is theirs to manage. */
function managedStore(request: FastifyRequest): Store {
  mayManageMembers(accountOf(request))
  return storeOf(request)
}

/** A plan of this store, by the id sent: another store's is forbidden. */
function ownPlan(db: Db, store: Store, value: unknown): RechargePlan {
  const id = readInt(value, { msg: PLAN_MSG.notFound, min: 1 })
  const plan = db.members.plan(id)
  if (!plan) throw refuse(PLAN_MSG.notFound)
  if (plan.store_id !== store.store_id) throw forbid(PLAN_MSG.otherStore)
  return plan
}

function mayCreate(db: Db, store: Store): void {
  if (!db.members.mayCreatePlans(store.store_id)) throw forbid(PLAN_MSG.brand)
}

/** The settings as sent: the discount and the rule are read only while stored value is on; off, the kept ones stay. */
export function readSetting(body: Fields, before: RechargeSettingRecord): RechargeSettingRecord {
  const status = readInt(body.status, { msg: SETTING_MSG.status, min: 0, max: 1 }) as 0 | 1
  if (status === 0) return { ...before, status }
  const empty = body.discount === undefined || body.discount === null || (typeof body.discount === 'string' && body.discount.trim() === '')
  const hundredths = empty ? 0 : readUnits(body.discount, { msg: SETTING_MSG.discount, min: 1, max: 1000, decimals: 2 })
  const discount = empty ? '' : (hundredths / 100).toFixed(2)
  const discount_mutex = readInt(body.discount_mutex, { msg: SETTING_MSG.mutex, min: 1, max: 4 }) as 1 | 2 | 3 | 4
  return { store_id: before.store_id, status, discount, discount_mutex }
}

export const settingForm = (s: RechargeSettingRecord): RechargeSetting => ({ status: s.status, discount: s.discount, discount_mutex: s.discount_mutex })

/** The store-time span of a day ("YYYY-MM-DD", kind 1) or a month ("YYYY-MM", kind 2). */
export function readPeriod(type: unknown, date: unknown): { from: number; to: number } {
  const kind = readInt(type, { msg: PERIOD_MSG, min: 1, max: 2 })
  const text = readText(date, { msg: PERIOD_MSG, max: 10 })
  if (kind === 1) {
    const day = parseDate(text)
    if (!day) throw refuse(PERIOD_MSG)
    const from = dayStart(day)
    return { from, to: dayStart({ ...day, day: day.day + 1 }) }
  }
  const m = MONTH.exec(text)
  const year = Number(m?.[1])
  const month = Number(m?.[2])
  if (!m || year < 1970 || month < 1 || month > 12) throw refuse(PERIOD_MSG)
  // Date.UTC carries month 13 into January of the next year.
  return { from: dayStart({ year, month, day: 1 }), to: dayStart({ year, month: month + 1, day: 1 }) }
}

function userInfo(db: Db, e: Readonly<BalanceLogRecord>): { nickname: string; phone: string } {
  const member = db.members.get(e.member_id)
  return { nickname: member?.nickname ?? '', phone: member?.phone ?? '' }
}

const sumOf = (rows: readonly Readonly<BalanceLogRecord>[], field: 'paid' | 'amount'): number => rows.reduce((sum, e) => sum + e[field], 0)

/**
 * The boss's stored value: plans, settings, figures and details. Plans and
 * settings are the members model's; figures and details are views of its
 * balance log (top-ups keep their paid part and bonus apart, so income is
 * what was paid). Days and months are the store's (UTC+8).
 */
const rechargeManageRoutes: ApiArea = (api, { db }) => {
  const R = '/api/cashier/manage/recharge'

  api.get(`${R}/check-permission`, async (request) => {
    const store = managedStore(request)
    return ok({ is_create: db.members.mayCreatePlans(store.store_id) ? 1 : 0 })
  })

  api.get(`${R}/index`, async (request) => {
    const store = managedStore(request)
    const figures: RechargeFigures = {
      prepaid_income: yuan(sumOf(db.members.storeMovements(store.store_id, 'topup'), 'paid')),
      prepaid_used: yuan(sumOf(db.members.storeMovements(store.store_id, 'payment'), 'amount')),
      prepaid_customer_count: db.members.count(store.app_id, (m) => m.balance > 0),
    }
    return ok(figures)
  })

  api.post(`${R}/list`, async (request) => {
    const store = managedStore(request)
    const page = readPage(fieldsOf(request.body))
    const plans = db.members.plansOf(store.store_id)
    const rows = pageOf(plans, page).map((p): RechargePlanRow => ({ id: p.id, name: p.name, describe: p.describe, status: p.status }))
    return { code: 200, msg: 'success', data: rows, total: plans.length }
  })

  api.get(`${R}/info`, async (request) => {
    const store = managedStore(request)
    return ok(planForm(ownPlan(db, store, fieldsOf(request.query).recharge_id)))
  })

  api.post(`${R}/create`, async (request) => {
    const store = managedStore(request)
    mayCreate(db, store)
    const fields = readPlan(fieldsOf(request.body), offeredCoupons(db, store), null)
    const plan = db.members.addPlan(store.store_id, fields)
    return ok({ id: plan.id }, '保存成功')
  })

  api.post(`${R}/update`, async (request) => {
    const store = managedStore(request)
    const body = fieldsOf(request.body)
    const plan = ownPlan(db, store, body.id)
    db.members.updatePlan(plan.id, readPlan(body, offeredCoupons(db, store), plan))
    return ok(null, '保存成功')
  })

  api.post(`${R}/change-status`, async (request) => {
    const store = managedStore(request)
    const body = fieldsOf(request.body)
    const plan = ownPlan(db, store, body.rule_id)
    const status = readInt(body.status, { msg: PLAN_MSG.status, min: 0, max: 1 }) as 0 | 1
    db.members.setPlanStatus(plan.id, status)
    return ok(null, '修改成功')
  })

  api.get(`${R}/setting`, async (request) => {
    const store = managedStore(request)
    return ok(settingForm(db.members.rechargeSettingOf(store.store_id)))
  })

  api.post(`${R}/setting-update`, async (request) => {
    const store = managedStore(request)
    mayCreate(db, store)
    db.members.setRechargeSetting(readSetting(fieldsOf(request.body), db.members.rechargeSettingOf(store.store_id)))
    return ok(null, '保存成功')
  })

  api.post(`${R}/income`, async (request) => {
    const store = managedStore(request)
    const body = fieldsOf(request.body)
    const { from, to } = readPeriod(body.type, body.date)
    const page = readPage(body)
    const rows = db.members.storeMovements(store.store_id, 'topup', from, to)
    const list = pageOf(rows, page).map((e): RechargeIncomeRow => ({ id: e.id, create_time: timeText(e.created_at), price: yuan(e.paid), user_info: userInfo(db, e) }))
    return { code: 200, msg: 'success', data: { list }, total: rows.length }
  })

  api.post(`${R}/balance-use-list`, async (request) => {
    const store = managedStore(request)
    const body = fieldsOf(request.body)
    const { from, to } = readPeriod(body.type, body.date)
    const page = readPage(body)
    const rows = db.members.storeMovements(store.store_id, 'payment', from, to)
    const list = pageOf(rows, page).map((e): BalanceUseRow => ({ id: e.id, create_time: timeText(e.created_at), scene: e.scene, balance: yuan(e.amount), user_info: userInfo(db, e) }))
    return { code: 200, msg: 'success', data: list, total: rows.length }
  })

  api.post(`${R}/users`, async (request) => {
    const store = managedStore(request)
    const body = fieldsOf(request.body)
    // Plain text, compared as a part of the name or the phone, never as a pattern.
    const search = readText(body.search, { msg: '搜索内容不能超过30个字', max: 30, required: false })
    const page = readPage(body)
    const holders = db.members.select(store.app_id, (m) => m.balance > 0)
    const found = search === '' ? holders : holders.filter((m) => m.nickname.includes(search) || m.name.includes(search) || m.phone.includes(search))
    const counts = db.members.topUpCounts(store.app_id)
    const list = pageOf(found, page).map((m): RechargeUserRow => {
      const member = db.members.handOut(m)
      return { uid: m.id, avatar_url: member.avatar_url, nickname: member.nickname, level_name: member.level, balance: yuan(m.balance), charge_count: counts.get(m.id) ?? 0 }
    })
    // The totals are the store's whatever is searched; the top-level total pages the rows found.
    const data: RechargeUsersPage = { list, total: holders.length, total_amount: yuan(holders.reduce((sum, m) => sum + m.balance, 0)) }
    return { code: 200, msg: 'success', data, total: found.length }
  })
}

export default rechargeManageRoutes
