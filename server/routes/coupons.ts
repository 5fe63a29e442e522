/*
 * Serves the coupon management of one store: definitions are listed, edited, disabled and deleted,
 * coupons are redeemed by code, and definitions are sent to customers. Requests pass a rights
 * check first, then the readers in the upper half turn raw input into stored form or throw a
 * refusal, and only then is db.coupons asked to write. A definition is a template; issued coupons
 * carry their own terms, which verification reads instead of the definition. Tabs and stock are
 * worked out on reading from the clock and the issued count, so they are not stored and cannot go
 * stale.
 */
import { createHash } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { CouponDefinition, CouponHolder, CouponSendResult, CouponStats, CouponTypeJson, VerifyCoupon } from '../../src/types/coupon.ts'
import type { Db } from '../db.ts'
import { accountOf, storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, pageOf, readInt, readPage, readText, type Fields } from '../lib/input.ts'
import { readCents, readUnits, yuan } from '../lib/money.ts'
import { forbid, ok, refuse } from '../lib/reply.ts'
import {
  issueCoupons,
  showOf,
  tabOf,
  timeOf,
  unusableReason,
  inStoreScope,
  type CouponDefinitionRecord,
  type CouponGrant,
  type IssuedCoupon,
} from '../models/coupons.ts'
import { MATERIAL_NAME } from '../models/materials.ts'
import { dateText, parseDate } from '../report/storeDay.ts'
import type { Account, Store } from '../types.ts'
import { mayManageMembers, segmentRule } from './member.ts'

/**
 * Refusal texts shown to the user. The tests compare against these constants, so a new wording is
 * changed here once; a few messages used in one place are written inline.
 */
export const COUPON_MSG = {
  name: '请输入1到60个字的优惠券名称',
  grant: '请选择发送方式',
  scene: '请选择适用场景',
  type: '请选择券类型',
  discount: '折扣须大于0且不超过10折',
  fullMoney: '请输入正确的最高优惠金额',
  fullPrice: '请输入正确的实付满金额',
  price: '请输入正确的减免金额',
  priceAbove: '减免金额不能大于实付满金额',
  discountPrice: '请输入正确的优惠金额',
  repeat: '每单叠加使用须为1到99张',
  shippingType: '请选择运费优惠类型',
  shippingFull: '请输入正确的运费减少金额',
  shippingMax: '请输入正确的运费最高减免金额',
  threshold: '请输入正确的使用门槛金额',
  goods: '请选择本店的商品',
  stores: '请选择本店铺的门店',
  voucher: '券库存须为不限制或1到1000000张',
  voucherBelow: '券库存不能少于已领取数量',
  totalLimit: '每人总限额须为不限制或1到1000000张',
  veryLimit: '每人每日限额须为不限制或1到1000000张',
  startDate: '请选择活动开始日期',
  endDate: '请选择活动结束日期',
  endBefore: '活动结束日期不能早于开始日期',
  delayDays: '生效天数须为1到3650天',
  validDays: '有效天数须为1到3650天',
  weeks: '可使用周期错误',
  levels: '请选择会员',
  choice: '优惠券设置错误',
  missing: '优惠券不存在',
  noRight: '无权限操作优惠券',
  otherStore: '无权访问该优惠券',
  cover: '请上传封面图片',
  blessing: '祝福语不能超过100个字',
  code: '请输入核销码',
  requestId: '请求编号错误',
  requestReused: '请求编号已用于另一次发送',
  sendType: '请选择发送的顾客',
  nobody: '没有可发送的顾客',
  tooMany: '一次最多发送给5000位顾客',
  customer: '顾客不存在',
  coupons: '请选择1到20张优惠券',
  number: '赠送数量须为1到100的整数',
  remark: '赠送语不能超过200个字',
} as const

/**
 * The order matters too: readDefinition stores scenes in this order, so [5, 1] is saved as [1, 5].
 * A number added here also needs its label in verifyRow, which otherwise prints the bare number.
 */
const SCENES = [1, 3, 4, 5, 7]
/**
 * In cents: 9,999,999 is 99,999.99 yuan, so an input of 100000 is one cent too much.
 */
const MAX_AMOUNT = 9_999_999
const MAX_STOCK = 1_000_000
const MAX_DAYS = 3650

/** May create and change coupons: the store's boss, where the shop does not run in brand mode. */
export const mayCreateCoupons = (db: Db, account: Account, store: Store): boolean => account.is_boss && db.shops.shop(store.app_id)?.is_brand !== 1

/** The definition named by `coupon_id` (or `id`), the caller's store's: another store's is forbidden, an unknown one refused. */
function ownDefinition(db: Db, request: FastifyRequest, value: unknown): CouponDefinitionRecord {
  const id = readInt(value, { msg: COUPON_MSG.missing, min: 1 })
  const d = db.coupons.definition(id)
  if (!d) throw refuse(COUPON_MSG.missing)
  // Checked after existence, so an unknown id is refused with 400 while another store's id gives
  // 403. Routes that take an id from the body rely on this as their ownership check.
  if (d.store_id !== storeOf(request).store_id) throw forbid(COUPON_MSG.otherStore)
  return d
}

/** A definition as the app reads it, with what is worked out here. */
export function definitionRow(db: Db, d: CouponDefinitionRecord, now: number): CouponDefinition & { id: number } {
  // Takes the internal fields out before the record leaves the server. A field added to the record
  // later is sent to the app unless it is listed here.
  const { app_id: _app, store_id: _store, created_at: _created, ...fields } = d
  // The calculated values are spread last and win over stored fields of the same name. The time is
  // passed in so that a list can use one moment for its filter and its rows.
  return { ...fields, ...showOf(d), receive_count: db.coupons.issuedCount(d.id), tab: tabOf(d, now) }
}

/** An amount in yuan: 0.01–99,999.99 with at most two decimals, kept as "x.xx". */
const amount = (value: unknown, msg: string): string => yuan(readCents(value, { msg, min: 1, max: MAX_AMOUNT }))
/** A cap that may be left empty. */
const optionalAmount = (value: unknown, msg: string): string => (value === undefined || value === null || value === '' ? '' : amount(value, msg))
/**
 * Reads a number that must be one of a fixed set. A fallback goes through the same membership
 * test, so it has to be an allowed value itself.
 */
const choice = <T extends number>(value: unknown, allowed: readonly T[], msg: string, fallback?: T): T => {
  const n = readInt(value, { msg, fallback })
  if (!(allowed as readonly number[]).includes(n)) throw refuse(msg)
  return n as T
}
/**
 * Reads a list of ids without duplicates, in the order sent. A missing value gives an empty list,
 * so callers that need at least one entry test for that themselves. The maximum applies before
 * duplicates are dropped. Zero is allowed because weekdays are read here too, and 0 is Sunday.
 */
const idList = (value: unknown, msg: string, max = 1000): number[] => {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.length > max) throw refuse(msg)
  const ids = value.map((v) => readInt(v, { msg, min: 0 }))
  return [...new Set(ids)]
}
/** -1 unlimited, else 1–1,000,000. */
const limit = (value: unknown, msg: string): number => {
  const n = readInt(typeof value === 'string' ? value.trim() : value, { msg })
  // The range cannot be handed to readInt as a minimum, since -1 is valid while 0 and -2 are not.
  if (n !== -1 && (n < 1 || n > MAX_STOCK)) throw refuse(msg)
  return n
}
const days = (value: unknown, msg: string): string => String(readInt(typeof value === 'string' ? value.trim() : value, { msg, min: 1, max: MAX_DAYS }))
const date = (value: unknown, msg: string): string => {
  const text = typeof value === 'string' ? value.trim() : ''
  const d = parseDate(text)
  // A day that does not exist, such as 2027-02-30, is refused here instead of rolling over into
  // March.
  if (!d) throw refuse(msg)
  return dateText(d)
}

/** The amounts of the chosen kind only; another kind's leftovers are dropped. */
function readTypeJson(type: number, raw: Fields): CouponTypeJson {
  switch (type) {
    case 1: {
      // The rate is held in hundredths: 8.5 becomes 850 and is stored as "8.5". The bounds 1 and
      // 1000 stand for 0.01 and 10, so 10.5, read as 1050, is refused.
      const rate = readUnits(raw.discount, { msg: COUPON_MSG.discount, min: 1, max: 1000 })
      return { discount: String(rate / 100), full_money: optionalAmount(raw.full_money, COUPON_MSG.fullMoney) }
    }
    case 2: {
      const full = amount(raw.full_price, COUPON_MSG.fullPrice)
      const price = amount(raw.price, COUPON_MSG.price)
      // Both amounts are text by now and are read back as cents to compare them as numbers; as
      // text, "100.00" would sort before "20.00". A cut equal to the full amount is allowed.
      if (readCents(price, { msg: COUPON_MSG.price }) > readCents(full, { msg: COUPON_MSG.fullPrice })) throw refuse(COUPON_MSG.priceAbove)
      return { full_price: full, price }
    }
    // repeat is how many of these coupons one order may take, and falls back to 1, meaning no
    // stacking.
    case 3:
      return {
        discount_price: amount(raw.discount_price, COUPON_MSG.discountPrice),
        repeat: String(readInt(typeof raw.repeat === 'string' ? raw.repeat.trim() : raw.repeat, { msg: COUPON_MSG.repeat, min: 1, max: 99, fallback: 1 })),
      }
    case 4: {
      const shipping = choice(raw.shipping_type, [1, 2] as const, COUPON_MSG.shippingType)
      // Kind 2 takes a fixed amount off the freight and needs it. Kind 1 waives the freight, and
      // its cap may stay empty.
      return shipping === 2
        ? { shipping_type: 2, shipping_full_price: amount(raw.shipping_full_price, COUPON_MSG.shippingFull) }
        : { shipping_type: 1, shipping_max_price: optionalAmount(raw.shipping_max_price, COUPON_MSG.shippingMax) }
    }
    default:
      return {}
  }
}

/** The editor's record, checked whole; `before` is the definition being changed. */
export function readDefinition(db: Db, store: Store, account: Account, body: Fields, before: CouponDefinitionRecord | null): Omit<CouponDefinitionRecord, 'id' | 'created_at'> {
  // Fields are read in a fixed order and the first bad one throws, so the user sees one message at
  // a time. Nothing is written here; the caller saves the returned record, which makes an edit all
  // or nothing.
  const name = readText(body.name, { msg: COUPON_MSG.name, max: 60 })
  const remarks = readText(body.remarks, { msg: '描述不能超过200个字', max: 200, required: false })
  const grant_method = choice(body.grant_method, [1, 2, 3, 4, 5, 6], COUPON_MSG.grant)
  const scene = idList(body.scene, COUPON_MSG.scene, 10)
  if (scene.length === 0 || scene.some((s) => !SCENES.includes(s))) throw refuse(COUPON_MSG.scene)
  const type = choice(body.type, [1, 2, 3, 4, 5] as const, COUPON_MSG.type)
  const type_json = readTypeJson(type, fieldsOf(body.type_json))
  const use_threshold = choice(body.use_threshold, [1, 2] as const, COUPON_MSG.choice, 1)
  // "减运费" has no threshold; any other kind's threshold needs its amount.
  const thresholdShown = !(type === 4 && type_json.shipping_type === 2)
  const thresholdJson = fieldsOf(body.use_threshold_json)
  // Without a threshold in force the price is stored as 0.00 whatever was sent, so an old amount
  // left in the form cannot come back to life. The use_threshold choice itself is kept as sent.
  const use_threshold_json = { price: use_threshold === 2 && thresholdShown ? amount(thresholdJson.price, COUPON_MSG.threshold) : '0.00' }
  const goods_limit = choice(body.goods_limit, [1, 2, 3] as const, COUPON_MSG.choice, 1)
  // Unlimited goods discard any ids sent along. The other two settings need a list that is not
  // empty, and one id outside this store's catalogue refuses the whole record.
  const goods_id = goods_limit === 1 ? [] : idList(body.goods_id, COUPON_MSG.goods)
  if (goods_limit !== 1 && (goods_id.length === 0 || !db.catalogue.holdsAll(store.store_id, goods_id))) throw refuse(COUPON_MSG.goods)
  const store_limit = choice(body.store_limit, [1, 2, 3] as const, COUPON_MSG.choice, 1)
  const store_ids = store_limit === 1 ? [] : idList(body.store_ids, COUPON_MSG.stores)
  // Built from the stores this account has in the shop, so the accepted ids are the ones
  // store-list offers to the same account.
  const shopStores = new Set(db.shops.storesOf(account, store.app_id).map((s) => s.store_id))
  if (store_limit !== 1 && (store_ids.length === 0 || store_ids.some((id) => !shopStores.has(id)))) throw refuse(COUPON_MSG.stores)
  const voucher = limit(body.voucher, COUPON_MSG.voucher)
  // The test for -1 has to come first: unlimited is stored as a negative number and would
  // otherwise count as less than what was issued. With 2 issued, a stock of 2 passes and 1 is
  // refused.
  if (before && voucher !== -1 && voucher < db.coupons.issuedCount(before.id)) throw refuse(COUPON_MSG.voucherBelow)
  const total_limit = limit(body.total_limit, COUPON_MSG.totalLimit)
  const very_limit = limit(body.very_limit, COUPON_MSG.veryLimit)
  const start_time = date(body.start_time, COUPON_MSG.startDate)
  const end_time = date(body.end_time, COUPON_MSG.endDate)
  // Compared as text, which orders dates correctly because date() has brought both into the same
  // year-month-day form. Equal dates pass and make a campaign of one day.
  if (end_time < start_time) throw refuse(COUPON_MSG.endBefore)
  const validity = fieldsOf(body.coupon_json)
  const validityType = choice(validity.type, [1, 2] as const, COUPON_MSG.choice, 1)
  // Here start_time and end_time are numbers of days kept as text, not dates like the campaign
  // fields above. With type 2, "2" and "3", a coupon received on 4 January is valid from the 6th
  // to the 8th.
  const coupon_json = {
    type: validityType,
    start_time: validityType === 2 ? days(validity.start_time, COUPON_MSG.delayDays) : '',
    end_time: days(validity.end_time, COUPON_MSG.validDays),
  }
  const weeks = idList(body.weeks, COUPON_MSG.weeks, 7)
  if (weeks.some((w) => w > 6)) throw refuse(COUPON_MSG.weeks)
  // Sorting in place is harmless, as idList has just built this array. An empty list stays empty
  // and means no weekday restriction.
  weeks.sort((a, b) => a - b)
  const member_level_type = choice(body.member_level_type, [1, 2, 3] as const, COUPON_MSG.choice, 3)
  const level_ids = member_level_type === 3 ? [] : idList(body.level_ids, COUPON_MSG.levels, 100)
  if (member_level_type !== 3) {
    // The values compared are level numbers within one card type, not the ids of level records.
    // Level 3 can therefore be valid for type 1 and refused for type 2.
    const offered = new Set(db.members.levelsOf(store.app_id, member_level_type).map((l) => l.level))
    if (level_ids.length === 0 || level_ids.some((l) => !offered.has(l))) throw refuse(COUPON_MSG.levels)
  }
  // Built field by field and never spread from the body. Shop and store come from the signed-in
  // store, so a body cannot place a definition elsewhere, and calculated fields sent back by the
  // editor are dropped.
  return {
    app_id: store.app_id,
    store_id: store.store_id,
    name,
    remarks,
    grant_method,
    scene: SCENES.filter((s) => scene.includes(s)),
    type,
    type_json,
    use_threshold,
    use_threshold_json,
    goods_limit,
    goods_id,
    store_limit,
    store_ids,
    voucher,
    total_limit,
    very_limit,
    start_time,
    end_time,
    coupon_json,
    weeks,
    member_level_type,
    level_ids,
    in_category_dishes: choice(body.in_category_dishes, [1, 2] as const, COUPON_MSG.choice, 2),
    check_show: choice(body.check_show, [1, 2] as const, COUPON_MSG.choice, 1),
    gift_settings: choice(body.gift_settings, [1, 2] as const, COUPON_MSG.choice, 1),
    describe: readText(body.describe, { msg: '使用说明不能超过500个字', max: 500, required: false }),
    status: choice(body.status, [0, 1, 2], COUPON_MSG.choice, 1),
  }
}

/** The code as sent: opaque, compared whole, never trimmed or logged. */
function readCode(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw refuse(COUPON_MSG.code)
  // An overlong code gets the answer of an unknown one and never reaches the lookup.
  if (value.length > 100) throw refuse(COUPON_MSG.missing)
  return value
}

function verifyRow(c: IssuedCoupon, store: Store, now: number): VerifyCoupon {
  // The coupon's own state comes first, then whether it applies to this store; the first reason
  // found is shown. Empty text means usable. The terms are those kept on the coupon, so later
  // edits to the definition do not show.
  const reason = unusableReason(c, now) ?? (c.app_id !== store.app_id || !inStoreScope(c.terms, store.store_id) ? '该优惠券不适用于本门店' : '')
  return {
    id: c.id,
    coupon_json: { name: c.terms.name, type: c.terms.type, describe: c.terms.describe },
    ...showOf(c.terms),
    goods_limit: c.terms.goods_limit,
    start_time: timeOf(c.valid_from).slice(0, 10),
    end_time: timeOf(c.valid_to).slice(0, 10),
    scene: c.terms.scene.map((s) => ({ 1: '自提', 3: '外卖', 4: '收银台', 5: '桌位', 7: '商城' })[s] ?? String(s)).join('、'),
    state_text: reason,
  }
}

/** Whether a definition can be sent now: enabled, handed out by sending, in its campaign, with stock left. */
const isSendable = (db: Db, d: CouponDefinitionRecord, now: number): boolean =>
  d.grant_method === 2 && tabOf(d, now) === '2' && (d.voucher === -1 || db.coupons.issuedCount(d.id) < d.voucher)

/** A body's fingerprint, so that a repeated request id is told from another sending under it. */
const fingerprint = (value: unknown): string => createHash('sha256').update(JSON.stringify(value)).digest('hex')

/** Coupon definitions of the caller's store, their holders and figures, verification by code and sending to customers. */
const couponRoutes: ApiArea = (api, { db, origin }) => {
  const boss = (request: FastifyRequest): Store => {
    // The result is not used: the call matters because it can throw and so end the request.
    // Passing here is enough to read and to send coupons, while creator adds the stricter right to
    // change definitions.
    mayManageMembers(accountOf(request))
    return storeOf(request)
  }
  const creator = (request: FastifyRequest): Store => {
    const store = boss(request)
    if (!mayCreateCoupons(db, accountOf(request), store)) throw forbid(COUPON_MSG.noRight)
    return store
  }

  api.get('/api/cashier/manage/coupon/check-permission', async (request) => {
    const store = storeOf(request)
    // Answers 0 instead of refusing, so any account of the store can ask.
    return ok({ is_create: mayCreateCoupons(db, accountOf(request), store) ? 1 : 0 })
  })

  api.post('/api/cashier/manage/coupon/list', async (request) => {
    const store = boss(request)
    const body = fieldsOf(request.body)
    const page = readPage(body)
    const status = readText(body.status, { msg: '状态错误', max: 1, pattern: /^[1-4]$/ })
    const type = readInt(body.type, { msg: COUPON_MSG.type, min: 1, max: 5 })
    const now = db.now()
    // The clock is read once, so a row cannot pass the filter on one tab and be labelled with
    // another at midnight. filter returns a new array, which keeps reverse from turning the stored
    // list around.
    const rows = db.coupons.definitionsOf(store.store_id).filter((d) => d.type === type && tabOf(d, now) === status).reverse()
    // The total counts the rows before paging, and issued counts are looked up only for the page
    // being shown.
    return { ...ok(pageOf(rows, page).map((d) => definitionRow(db, d, now))), total: rows.length }
  })

  api.get('/api/cashier/manage/coupon/info', async (request) => {
    boss(request)
    return ok(definitionRow(db, ownDefinition(db, request, fieldsOf(request.query).coupon_id), db.now()))
  })

  api.get('/api/cashier/manage/coupon/store-list', async (request) => {
    const store = boss(request)
    return ok(db.shops.storesOf(accountOf(request), store.app_id).map((s) => ({ store_id: s.store_id, name: s.name })))
  })

  api.get('/api/cashier/manage/coupon/level-list', async (request) => {
    const store = boss(request)
    const type = choice(fieldsOf(request.query).type, [1, 2] as const, '会员卡类型错误')
    // Sends both numbers, but level_ids in a definition takes level, not id.
    return ok(db.members.levelsOf(store.app_id, type).map((l) => ({ id: l.id, level: l.level, name: l.name, type: l.type })))
  })

  api.post('/api/cashier/manage/coupon/edit', async (request) => {
    const store = creator(request)
    const body = fieldsOf(request.body)
    // A missing or empty id means a new definition. Otherwise the id must resolve to one of this
    // store's, and that record also supplies the issued count that the new stock is held against.
    const before = body.id === undefined || body.id === '' ? null : ownDefinition(db, request, body.id)
    const record = readDefinition(db, store, accountOf(request), body, before)
    // The id comes from the record found, not from the body. It is undefined for a new definition.
    const saved = db.coupons.saveDefinition({ ...record, id: before?.id })
    return ok({ id: saved.id }, '保存成功')
  })

  api.post('/api/cashier/manage/coupon/delete', async (request) => {
    creator(request)
    const body = fieldsOf(request.body)
    const d = ownDefinition(db, request, body.coupon_id)
    const type = choice(body.type, [1, 2] as const, '请选择删除方式')
    // With type 2 the unused coupons already handed out are voided as well; with type 1 customers
    // keep them and they stay redeemable under their own terms.
    db.coupons.deleteDefinition(d.id, type === 2)
    return ok(null, '删除成功')
  })

  api.post('/api/cashier/manage/coupon/change-status', async (request) => {
    creator(request)
    const body = fieldsOf(request.body)
    if (!Array.isArray(body.ids) || body.ids.length === 0 || body.ids.length > 100) throw refuse(COUPON_MSG.missing)
    // The ids are resolved before any status is set, so one unknown or foreign id refuses the
    // request and leaves the others unchanged.
    const ids = body.ids.map((id) => ownDefinition(db, request, id).id)
    const status = choice(body.status, [1, 2] as const, '状态错误')
    db.coupons.setStatus(ids, status)
    return ok(null, '修改成功')
  })

  api.post('/api/cashier/manage/coupon/user-list', async (request) => {
    boss(request)
    const body = fieldsOf(request.body)
    const d = ownDefinition(db, request, body.coupon_id)
    const type = choice(body.type, [1, 2] as const, '列表类型错误')
    const counts = new Map<number, number>()
    // Groups the coupons by member: type 1 counts those received, type 2 only those used. A member
    // with three coupons becomes one row with a count of 3.
    for (const c of db.coupons.couponsOf(d.id)) if (type === 1 || c.used_at !== null) counts.set(c.member_id, (counts.get(c.member_id) ?? 0) + 1)
    const rows: CouponHolder[] = []
    for (const [memberId, count] of counts) {
      const m = db.members.get(memberId)
      // An avatar is passed on only as an https address without spaces, quotes or angle brackets,
      // else as empty text. A member no longer found still gets a row, without a name, so the
      // total stays right.
      rows.push({ id: memberId, count, user_info: { avatar_url: m && /^https:\/\/[^\s"'<>]+$/.test(m.avatar_url) ? m.avatar_url : '', nickname: m?.nickname ?? '' } })
    }
    return { ...ok(rows), total: rows.length }
  })

  api.get('/api/cashier/manage/coupon/index', async (request) => {
    const store = boss(request)
    const members = new Set<number>()
    // A set, because one order can use several coupons. An order paid with 30 yuan and two coupons
    // of 8 must add 30 and 16 once, not twice.
    const orders = new Set<string>()
    for (const c of db.coupons.couponsOfStore(store.store_id)) {
      members.add(c.member_id)
      // A coupon without an order still counts its member as having joined, but adds nothing to
      // the money figures.
      if (c.used_by) orders.add(c.used_by)
    }
    let income = 0
    let discounts = 0
    for (const sn of orders) {
      const o = db.orders.paidOrder(sn)
      // Orders for which no paid order is found are left out of both sums, which are kept in cents
      // until the reply.
      if (!o) continue
      income += o.paid
      discounts += o.amounts.reductions.coupons
    }
    const stats: CouponStats = { activity_income: yuan(income), activity_discounts: yuan(discounts), join_user_number: members.size }
    return ok(stats)
  })

  api.get('/api/cashier/manage/coupon/setting-get', async (request) => ok(db.coupons.gift(boss(request).store_id)))

  api.post('/api/cashier/manage/coupon/setting-set', async (request) => {
    const store = creator(request)
    const body = fieldsOf(request.body)
    const img = readText(body.img, { msg: COUPON_MSG.cover, max: 300, required: false })
    // A cover is one of this server's own uploads.
    const prefix = `${origin}/material/`
    // An empty image is allowed and leaves the cover blank. Otherwise the three tests run from
    // left to right: our own address, a well-formed file name, then the file's existence, so the
    // lookup is given only names that match the pattern.
    if (img !== '' && (!img.startsWith(prefix) || !MATERIAL_NAME.test(img.slice(prefix.length)) || !db.materials.file(img.slice(prefix.length)))) throw refuse(COUPON_MSG.cover)
    const blessing = readText(body.blessing, { msg: COUPON_MSG.blessing, max: 100, required: false })
    db.coupons.setGift(store.store_id, { img, blessing })
    return ok(null, '设置成功')
  })

  // Staff redeem a coupon a customer shows: any account of the store may read and verify it.
  api.get('/api/cashier/manage/coupon/info-by-code', async (request) => {
    const store = storeOf(request)
    const c = db.coupons.byCodeOf(readCode(fieldsOf(request.query).code))
    // A coupon of another shop is reported as missing. One of the same shop that does not apply to
    // this store is still shown, with the reason in state_text.
    if (!c || c.app_id !== store.app_id) throw refuse(COUPON_MSG.missing)
    return ok(verifyRow(c, store, db.now()))
  })

  // An action: it uses the coupon, so it gets a POST's checks whatever its method; check and use are one step.
  api.get('/api/cashier/manage/coupon/verify', { config: { action: true } }, async (request) => {
    const store = storeOf(request)
    const code = readCode(fieldsOf(request.query).code)
    const found = db.coupons.byCodeOf(code)
    if (!found || found.app_id !== store.app_id) throw refuse(COUPON_MSG.missing)
    // Returns a reason when the coupon cannot be used, and otherwise has marked it used. No await
    // separates the lookup from this call, so of two simultaneous requests the second finds the
    // coupon already used.
    const reason = db.coupons.verify(code, store)
    if (reason) throw refuse(reason)
    return ok(null, '核销成功')
  })

  api.get('/api/cashier/manage/coupon/sys-send-list', async (request) => {
    const store = boss(request)
    const now = db.now()
    return ok(db.coupons.definitionsOf(store.store_id).filter((d) => isSendable(db, d, now)).map((d) => definitionRow(db, d, now)))
  })

  api.post('/api/cashier/manage/coupon/send-coupon', async (request) => {
    const store = boss(request)
    const body = fieldsOf(request.body)
    const requestId = readText(body.request_id, { msg: COUPON_MSG.requestId, max: 64, pattern: /^[\w-]{8,64}$/ })
    const sendType = choice(body.send_type, [1, 2, 3, 4, 5], COUPON_MSG.sendType)
    // For a segment the ids are dropped unread, so malformed ones do no harm there. With send type
    // 1 a missing list becomes an empty one and is refused further down as nobody to send to.
    const rawUsers = sendType === 1 ? body.user_ids : []
    if (rawUsers !== undefined && !Array.isArray(rawUsers)) throw refuse(COUPON_MSG.customer)
    const userIds = (rawUsers ?? []).map((v: unknown) => readInt(v, { msg: COUPON_MSG.customer, min: 1 }))
    if (!Array.isArray(body.coupons) || body.coupons.length === 0 || body.coupons.length > 20) throw refuse(COUPON_MSG.coupons)
    const lines = body.coupons.map((entry) => {
      const fields = fieldsOf(entry)
      const number = typeof fields.number === 'string' ? fields.number.trim() : fields.number
      return { id: readInt(fields.id, { msg: COUPON_MSG.coupons, min: 1 }), number: readInt(number, { msg: COUPON_MSG.number, min: 1, max: 100 }) }
    })
    // Two lines for one coupon are refused, not added together, since it would be unclear which
    // number was meant.
    if (new Set(lines.map((l) => l.id)).size !== lines.length) throw refuse(COUPON_MSG.coupons)
    const remark = readText(body.remark, { msg: COUPON_MSG.remark, max: 200, required: false })
    // The store is part of the key, so two stores can use the same request id without meeting each
    // other's answers.
    const key = `${store.store_id}:${requestId}`
    // Taken from the values after reading, so "2" and 2 give the same print, while the same
    // members in another order do not. Segment members are left out on purpose of the comparison:
    // a repeat still matches after the segment has changed.
    const print = fingerprint({ sendType, userIds, lines, remark })
    // Looked up before the checks on members, campaign and stock. A repeat sent because the first
    // reply was lost could otherwise be refused for limits that the first sending itself used up.
    const earlier = db.coupons.answerOf(key)
    if (earlier) {
      if (earlier.body !== print) throw refuse(COUPON_MSG.requestReused)
      return earlier.answer
    }

    // From here to the write nothing waits: no other request runs between the checks and the issue.
    let recipients: number[]
    if (sendType === 1) {
      if (userIds.length > 5000) throw refuse(COUPON_MSG.tooMany)
      // A member listed twice receives the coupons once. The limit of 5000 above counts the ids as
      // sent.
      recipients = [...new Set(userIds)]
      for (const id of recipients) {
        const m = db.members.get(id)
        if (!m) throw refuse(COUPON_MSG.customer)
        if (m.app_id !== store.app_id) throw forbid('无权访问该顾客')
      }
    } else {
      recipients = db.members.select(store.app_id, segmentRule(db, store.app_id)(sendType)).map((m) => m.id)
    }
    if (recipients.length === 0) throw refuse(COUPON_MSG.nobody)
    const now = db.now()
    // The definitions are checked before any coupon is issued, so a bad last line cannot leave the
    // earlier ones sent.
    for (const line of lines) {
      const d = db.coupons.definition(line.id)
      if (!d) throw refuse(COUPON_MSG.missing)
      if (d.store_id !== store.store_id) throw forbid(COUPON_MSG.otherStore)
      if (!isSendable(db, d, now)) throw refuse(`${d.name}不可发送`)
    }
    // One grant for each pair of member and line: two members and one line with number 2 give two
    // grants and four coupons. The reply reports four issued and two members.
    const grants: CouponGrant[] = recipients.flatMap((memberId) => lines.map((l) => ({ definitionId: l.id, memberId, count: l.number })))
    const issued = issueCoupons(db, grants, now)
    const result: CouponSendResult = { issued: issued.length, members: recipients.length }
    const answer = ok(result, '赠券成功')
    // Kept only after a successful issue. A refused sending leaves no answer behind, so its
    // request id can be used again with a corrected body.
    db.coupons.keepAnswer(key, print, answer)
    return answer
  })
}

export default couponRoutes
