/*
 * Lets a store's boss read and save its points settings as one whole record. Reading answers the
 * saved record, or defaults built on the spot when there is none. Saving turns the body into typed
 * values through readRules and its helpers, then compares the two copies of each rule. The single
 * write comes last, so a refusal at any step leaves the saved settings as they were.
 */
import type { PointsSettings } from '../../src/types/member.ts'
import { accountOf, storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readInt, readText, type Fields } from '../lib/input.ts'
import { readUnits } from '../lib/money.ts'
import { ok, refuse } from '../lib/reply.ts'
import type { PointsRules, PointsSettingsRecord } from '../models/members.ts'
import { mayManageMembers } from './member.ts'

/** The order kinds that may earn points: pick-up, delivery, counter, table, points mall, online mall. */
export const POINTS_ORDER_KINDS = [1, 3, 4, 5, 6, 7]
/**
 * Checks the shape only: "02-30" matches here and is refused by readMonthDay.
 */
const MONTH_DAY = /^(\d{2})-(\d{2})$/
const DAYS = ['day0', 'day1', 'day2', 'day3', 'day4', 'day5', 'day6'] as const
/** Days of each month in a leap year: "02-29" is a day points may expire on. */
const MONTH_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

export const POINTS_MSG = {
  kinds: '请选择积分订单类型',
  date: '请选择积分过期日期',
  perYuan: '积分抵扣1元须为不小于1的整数',
  birthday: '生日积分须为整数',
  multiplier: '倍数须大于0且不超过10',
  twice: '积分设置前后不一致',
} as const

/** A store's settings before it saved any: every order earns points, forever; the switches off. */
export function defaultPointsSettings(storeId: number, now: number): PointsSettingsRecord {
  // Shifted by eight hours so that the UTC getters read the UTC+8 calendar: 17:00 UTC on 1 March
  // gives "03-02". The padding keeps the two digits MONTH_DAY asks for.
  const date = new Date(now + 8 * 60 * 60 * 1000)
  const validity_date = `${String(date.getUTCMonth() + 1).padStart(2, '0')}-${String(date.getUTCDate()).padStart(2, '0')}`
  return {
    store_id: storeId,
    type: 'integral',
    integral_type: 1,
    integral_type_rule_json: [1],
    integral_type_json: {
      validity: 1,
      validity_date,
      integral_money: 0,
      integral_money_json: '',
      integral_brith: 0,
      integral_brith_json: '',
      integral_double: 0,
      integral_double_json: Object.fromEntries(DAYS.map((d) => [d, 1])),
    },
  }
}

function readMonthDay(value: unknown): string {
  const text = readText(value, { msg: POINTS_MSG.date, max: 5, pattern: MONTH_DAY })
  // The assertion relies on readText having refused text that does not match. Number turns the
  // whole match into NaN, which the destructuring skips: "02-29" leaves m = 2, d = 29.
  const [, m, d] = MONTH_DAY.exec(text)!.map(Number)
  // The month is tested first because MONTH_DAYS[12] is undefined and a comparison with it is
  // false, so month 13 would pass on the day test alone. "04-31" fails with 31 > 30.
  if (m < 1 || m > 12 || d < 1 || d > MONTH_DAYS[m - 1]) throw refuse(POINTS_MSG.date)
  return text
}

/** A value typed while its switch was off: kept as text, bounded. */
const keptText = (value: unknown, msg: string): string => readText(value, { msg, max: 20, required: false })

/**
 * Reads the nested rules into a new object of known keys; the save handler walks those same keys
 * when it compares the two copies. Each switch decides how strictly the value beside it is read.
 */
function readRules(fields: Fields): PointsRules {
  const integral_money = readInt(fields.integral_money, { msg: '积分折现错误', min: 0, max: 1, fallback: 0 }) as 0 | 1
  const integral_brith = readInt(fields.integral_brith, { msg: '生日发放积分错误', min: 0, max: 1, fallback: 0 }) as 0 | 1
  const integral_double = readInt(fields.integral_double, { msg: '多倍积分错误', min: 0, max: 1, fallback: 0 }) as 0 | 1
  // With the switch on this is the text of a whole number from 1 to 1,000,000. With it off it may
  // be empty or no number at all, so look at integral_money before calculating with it.
  const perYuan = integral_money === 1 ? String(readInt(fields.integral_money_json, { msg: POINTS_MSG.perYuan, min: 1, max: 1_000_000 })) : keptText(fields.integral_money_json, POINTS_MSG.perYuan)
  const birthday = integral_brith === 1 ? String(readInt(fields.integral_brith_json, { msg: POINTS_MSG.birthday, min: 0, max: 999_999 })) : keptText(fields.integral_brith_json, POINTS_MSG.birthday)
  const sent = fields.integral_double_json === undefined || fields.integral_double_json === null ? {} : fieldsOf(fields.integral_double_json)
  const multipliers: Record<string, string | number> = {}
  // Walking DAYS rather than the keys sent gives the result exactly seven entries and drops
  // unknown keys.
  for (const day of DAYS) {
    const value = sent[day]
    // readUnits is called only for its refusal and its result is dropped. The bounds count
    // hundredths: 1 is 0.01 and 1000 is 10.00.
    if (integral_double === 1) {
      // In (0, 10], two decimals at most; kept in the form sent.
      readUnits(value, { msg: POINTS_MSG.multiplier, min: 1, max: 1000, decimals: 2 })
      multipliers[day] = typeof value === 'number' ? value : String(value).trim()
    } else {
      // The fallback to 1 belongs to the text branch alone, so an empty text becomes 1 while a
      // number 0 stays 0.
      multipliers[day] = typeof value === 'number' && Number.isFinite(value) ? value : keptText(value, POINTS_MSG.multiplier) || 1
    }
  }
  return {
    validity: readInt(fields.validity, { msg: '积分有效期错误', min: 1, max: 2, fallback: 1 }) as 1 | 2,
    validity_date: readMonthDay(fields.validity_date),
    integral_money,
    integral_money_json: perYuan,
    integral_brith,
    integral_brith_json: birthday,
    integral_double,
    integral_double_json: multipliers,
  }
}

/**
 * Plain values compare as text, so 1 equals "1". Objects compare as JSON, where key order and the
 * difference between 1 and "1" both count.
 */
const same = (a: unknown, b: unknown): boolean => (typeof a === 'object' && a !== null ? JSON.stringify(a) === JSON.stringify(b) : String(a) === String(b))

/** The store's points settings: one record per store, read and saved whole by the boss. */
const integralRoutes: ApiArea = (api, { db }) => {
  api.get('/api/cashier/manage/integral/setting', async (request) => {
    mayManageMembers(accountOf(request))
    const store = storeOf(request)
    // Takes store_id out of the reply; the defaults are sent without being saved.
    const { store_id: _storeId, ...settings } = db.members.pointsSettingsOf(store.store_id) ?? defaultPointsSettings(store.store_id, db.now())
    return ok(settings as PointsSettings)
  })

  api.post('/api/cashier/manage/integral/set-setting', async (request) => {
    mayManageMembers(accountOf(request))
    const body = fieldsOf(request.body)
    const integral_type = readInt(body.integral_type, { msg: '发放积分规则错误', min: 1, max: 2 }) as 1 | 2
    const kinds = body.integral_type_rule_json ?? []
    if (!Array.isArray(kinds) || kinds.length > POINTS_ORDER_KINDS.length) throw refuse(POINTS_MSG.kinds)
    const integral_type_rule_json = kinds.map((k) => readInt(k, { msg: POINTS_MSG.kinds, min: 1, max: 7 }))
    // The range 1 to 7 still lets 2 through, which is no order kind. Duplicates show as a smaller
    // set: [1, 3, 3] has size 2 against length 3.
    if (integral_type_rule_json.some((k) => !POINTS_ORDER_KINDS.includes(k)) || new Set(integral_type_rule_json).size !== integral_type_rule_json.length) throw refuse(POINTS_MSG.kinds)
    // Type 1 may come with an empty list; type 2 needs at least one kind.
    if (integral_type === 2 && integral_type_rule_json.length === 0) throw refuse(POINTS_MSG.kinds)
    const nested = fieldsOf(body.integral_type_json)
    const rules = readRules(nested)
    // The body carries every rule twice, nested and at the top level: both must say the same.
    for (const key of Object.keys(rules) as (keyof PointsRules)[]) {
      // Compares the values as sent, before fallbacks: a top-level 0 whose nested twin is absent
      // is refused, as "0" differs from "undefined". A key absent at the top level is skipped.
      if (body[key] !== undefined && !same(body[key], nested[key])) throw refuse(POINTS_MSG.twice)
    }
    db.members.setPointsSettings({ store_id: storeOf(request).store_id, type: 'integral', integral_type, integral_type_rule_json, integral_type_json: rules })
    return ok(null, '保存成功')
  })
}

export default integralRoutes
