import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { BalanceLogEntry, MemberBenefitCard, MemberCoupon, MemberDetail, MemberInfo, MemberListItem, MemberSegmentCounts, PointsRule } from '../../src/types/member.ts'
import type { Db } from '../db.ts'
import { accountOf, signInOf, storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, pageOf, readInt, readPage, readText, type Fields } from '../lib/input.ts'
import { readCents, yuan } from '../lib/money.ts'
import { forbid, ok, refuse } from '../lib/reply.ts'
import type { MemberRecord } from '../models/members.ts'
import { inGoodsScope, orderProblem, showOf, type IssuedCoupon } from '../models/coupons.ts'
import type { Account } from '../types.ts'
import { CARD_PATTERN, readMember } from '../pricing/request.ts'
import { readLines } from '../pricing/lines.ts'
import { centsOf } from '../lib/money.ts'

export const NO_CODE_MSG = '请输入会员卡号或手机号'
export const PHONE_MSG = '请输入正确的手机号'
export const AMOUNT_MSG = '请输入正确的金额'
export const SHORT_BALANCE_MSG = '余额不足'
export const NO_RIGHT_MSG = '无权限访问'
export const GRANT_MSG = '无权设置开卡余额或积分'
/** Digits only: home and foreign numbers as well as mobiles; two members may share one. */
export const PHONE = /^\d{7,15}$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
/** The most a balance change or an opening balance may carry: 99,999.99. */
export const MAX_BALANCE_CENTS = 9_999_999
export const MAX_OPENING_POINTS = 999_999
const DAY_MS = 24 * 60 * 60 * 1000
/** China's days: the segments' 30 days and the birthdays' today are counted in UTC+8. */
const UTC8_MS = 8 * 60 * 60 * 1000
/** A creation the same as this sign-in's last within this time is the same tap sent again. */
const REPEAT_MS = 60_000

/** The store's boss: the customers, cards and points settings are theirs to manage. */
export function mayManageMembers(account: Account): void {
  if (!account.is_boss) throw forbid(NO_RIGHT_MSG)
}

/** The boss, or staff whose menus hold member entry (12). */
export const mayEnterMembers = (account: Account): boolean => account.is_boss || account.cashier_menus.includes(12)

/** Start of the UTC+8 day that holds `at`, as a UTC instant. */
export function dayStartUtc8(at: number): number {
  return Math.floor((at + UTC8_MS) / DAY_MS) * DAY_MS - UTC8_MS
}

/** Server time as "YYYY-MM-DD HH:mm:ss" in UTC+8, as the store reads it. */
export function timeText(at: number): string {
  return new Date(at + UTC8_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** A member as the counter reads it. The token marks the member as identified for this sale; nothing else is granted by it. */
export function memberInfoOf(db: Db, m: MemberRecord): MemberInfo {
  return {
    id: m.id,
    token: randomBytes(16).toString('hex'),
    card_no: m.card_no,
    nickname: m.nickname,
    phone: m.phone,
    level: m.level,
    balance: yuan(m.balance),
    integral: m.integral,
    coupon_num: db.coupons.unusedOf(m.id).filter((c) => c.terms.type !== 4).length,
    benefit_card_num: db.members.benefitCards(m.id).length,
  }
}

export const couponRow = (c: IssuedCoupon): MemberCoupon => ({
  id: c.id,
  coupon_json: { name: c.terms.name, type: c.terms.type, describe: c.terms.describe },
  ...showOf(c.terms),
})

function readBirth(value: unknown, today: number): string {
  const text = readText(value, { msg: '生日格式错误', max: 10, required: false, pattern: DATE })
  if (text === '') return ''
  const [, y, m, d] = DATE.exec(text)!.map(Number)
  const date = new Date(Date.UTC(y, m - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) throw refuse('生日格式错误')
  if (y < 1950 || date.getTime() > dayStartUtc8(today) + UTC8_MS) throw refuse('生日格式错误')
  return text
}

/** An avatar is shown only from an https address: anything else reads as none, and the app shows its default. */
const avatarOf = (url: string): string => (/^https:\/\/[^\s"'<>]+$/.test(url) ? url : '')

/** The member of the caller's shop named by `uid`; another shop's is forbidden, an unknown one refused. */
export function ownMember(db: Db, request: FastifyRequest, value: unknown): MemberRecord {
  const uid = readInt(value, { msg: '顾客不存在', min: 1 })
  const member = db.members.get(uid)
  if (!member) throw refuse('顾客不存在')
  if (member.app_id !== storeOf(request).app_id) throw forbid('无权访问该顾客')
  return member
}

/** Which members a segment takes: 3 three or more paid orders in the last 30 days (UTC+8 days), 4 one or two, 5 a top-up in them; 2 every member. */
export function segmentRule(db: Db, appId: number): (type: number) => (m: Readonly<MemberRecord>) => boolean {
  const since = dayStartUtc8(db.now()) - 29 * DAY_MS
  const orders = db.orders.paidCountsOfMembers(appId, since)
  const toppedUp = db.members.toppedUpSince(appId, since)
  return (type) => {
    if (type === 3) return (m) => (orders.get(m.id) ?? 0) >= 3
    if (type === 4) return (m) => { const n = orders.get(m.id) ?? 0; return n > 0 && n < 3 }
    if (type === 5) return (m) => toppedUp.has(m.id)
    return () => true
  }
}

/** Yuan of an opening balance or a balance change: above 0, at most 99,999.99, two decimals at most. */
export const readBalanceAmount = (value: unknown, msg = AMOUNT_MSG): number => readCents(value, { msg, min: 1, max: MAX_BALANCE_CENTS })

function detailOf(db: Db, m: MemberRecord): MemberDetail {
  const orders = db.orders.paidOfMembers(m.app_id, 0, m.id)
  const spent = orders.reduce((sum, o) => sum + o.paid, 0)
  const card = m.level_id === null ? null : db.members.level(m.level_id)
  // The goods the customer bought most often, by pieces, up to three.
  const counts = new Map<string, number>()
  for (const o of orders)
    for (const line of o.lines) {
      const name = typeof line.name === 'string' ? line.name : ''
      if (name) counts.set(name, (counts.get(name) ?? 0) + (Number(line.number) || 1))
    }
  const favourites = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([name]) => name)
  return {
    user_info: { avatar_url: avatarOf(m.avatar_url), nickname: m.nickname, phone: m.phone },
    level_info: { level: card?.level ?? 0, name: card?.name ?? '' },
    user_card: { level: card?.level ?? 0, card_no: m.card_no, balance: yuan(m.balance), remark: m.remark },
    user_data: { order_count: orders.length, order_amount: yuan(spent), order_average_amount: yuan(orders.length ? Math.round(spent / orders.length) : 0) },
    favorite_goods: favourites.join('、'),
    user_tags: card ? card.name : '',
  }
}

/** Members of the caller's shop at the counter: the look-up by phone or card, the creation and their coupons. */
const memberRoutes: ApiArea = (api, { db }) => {
  // The code is compared whole with each member's phone and card number, so
  // a typed "%" or "1*" matches nobody; an empty code finds nobody either.
  api.post('/api/cashier/member/login', async (request) => {
    const code = readText(fieldsOf(request.body).code, { msg: NO_CODE_MSG, max: 32, pattern: CARD_PATTERN })
    return ok(db.members.findByCode(storeOf(request).app_id, code).map((m) => memberInfoOf(db, m)))
  })

  // The last creation of each sign-in, so that the same form sent again (a
  // second tap, an answer lost on the way) creates nobody a second time.
  const lastCreation = new Map<string, { key: string; at: number; member: MemberRecord }>()

  // Any sign-in of the store may create a member (the counter does); an
  // opening balance or points are money the shop grants, so only the boss or
  // an entry clerk (menu code 12) may send them above 0.
  api.post('/api/cashier/manage/member/add', async (request) => {
    const body = fieldsOf(request.body)
    const store = storeOf(request)
    const account = accountOf(request)
    const name = readText(body.name, { msg: '请输入会员姓名', max: 20 })
    const nickname = readText(body.nickname, { msg: '昵称不能超过20个字', max: 20, required: false })
    const phone = readText(body.phone, { msg: PHONE_MSG, max: 15, pattern: PHONE })
    const birth = readBirth(body.birth, db.now())
    const type = readInt(body.type, { msg: '会员类型错误', min: 1, max: 2, fallback: 1 }) as 1 | 2
    const entity_card_no = readText(body.entity_card_no, { msg: '实体卡号错误', max: 32, required: false, pattern: CARD_PATTERN })
    const balanceText = body.balance === undefined || body.balance === '' ? '0' : body.balance
    const balance = readCents(balanceText, { msg: '请输入正确的余额', max: MAX_BALANCE_CENTS })
    const integral = readInt(body.integral === '' ? undefined : body.integral, { msg: '请输入正确的积分', min: 0, max: MAX_OPENING_POINTS, fallback: 0 })
    let levelId: number | null = null
    if (body.level_id !== undefined && body.level_id !== '') {
      const level = readInt(body.level_id, { msg: '请选择会员等级', min: 1 })
      const card = db.members.levelsOf(store.app_id, type).find((l) => l.level === level && l.status === 1)
      if (!card) throw refuse('请选择会员等级')
      levelId = card.id
    }
    if ((balance > 0 || integral > 0) && !mayEnterMembers(account)) throw forbid(GRANT_MSG)
    const { token } = signInOf(request)
    const key = JSON.stringify([store.store_id, name, nickname, phone, birth, type, entity_card_no, balance, integral, levelId])
    const last = lastCreation.get(token)
    if (last && last.key === key && db.now() - last.at < REPEAT_MS) return ok(memberInfoOf(db, db.members.get(last.member.id) ?? last.member), '保存成功')
    if (entity_card_no !== '' && db.members.isEntityCardTaken(store.app_id, entity_card_no)) throw refuse('实体卡号已被使用')
    const member = db.members.add({ app_id: store.app_id, name, nickname, phone, birth, type, entity_card_no, level_id: levelId, balance, integral })
    lastCreation.set(token, { key, at: db.now(), member })
    return ok(memberInfoOf(db, member), '保存成功')
  })

  // The cards member entry offers: the enabled ones of a type, by grade.
  api.get('/api/cashier/manage/member/level/list', async (request) => {
    if (!mayEnterMembers(accountOf(request))) throw forbid(NO_RIGHT_MSG)
    const type = readInt(fieldsOf(request.query).type, { msg: '会员卡类型错误', min: 1, max: 2 }) as 1 | 2
    const cards = db.members.levelsOf(storeOf(request).app_id, type).filter((l) => l.status === 1)
    return ok(cards.map((l) => ({ id: l.id, name: l.name, level: l.level })))
  })

  api.get('/api/cashier/manage/member/index', async (request) => {
    mayManageMembers(accountOf(request))
    const appId = storeOf(request).app_id
    const rule = segmentRule(db, appId)
    const count = (type: number) => db.members.count(appId, rule(type))
    return ok<MemberSegmentCounts>({ customer_count: count(2), old_count: count(3), returned_count: count(4), recharge_count: count(5) })
  })

  // The search is plain text, matched as a part of the name, nickname or
  // phone: never a pattern, so "%" or "." match only themselves.
  api.post('/api/cashier/manage/member/list', async (request) => {
    mayManageMembers(accountOf(request))
    const body = fieldsOf(request.body)
    const page = readPage(body)
    const type = readInt(body.type, { msg: '顾客类型错误', min: 2, max: 5 })
    const search = readText(body.search, { msg: '搜索内容不能超过30个字', max: 30, required: false })
    const appId = storeOf(request).app_id
    const inSegment = segmentRule(db, appId)(type)
    const rows = db.members.select(appId, (m) => inSegment(m) && (search === '' || m.name.includes(search) || m.nickname.includes(search) || m.phone.includes(search)))
    const list = pageOf(rows, page).map((raw): MemberListItem => {
      const m = db.members.handOut(raw)
      return { uid: m.id, avatar_url: avatarOf(m.avatar_url), nickname: m.nickname, level_name: m.level, create_time: timeText(m.created_at) }
    })
    return { ...ok(list), total: rows.length }
  })

  api.get('/api/cashier/manage/member/info', async (request) => {
    mayManageMembers(accountOf(request))
    return ok(detailOf(db, ownMember(db, request, fieldsOf(request.query).uid)))
  })

  api.post('/api/cashier/manage/member/modify-balance', async (request) => {
    mayManageMembers(accountOf(request))
    const body = fieldsOf(request.body)
    const member = ownMember(db, request, body.uid)
    const type = readInt(body.type, { msg: '修改类型错误', min: 1, max: 2 })
    const cents = readBalanceAmount(body.amount)
    const remark = readText(body.remark, { msg: '备注不能超过100个字', max: 100, required: false })
    if (type === 1) db.members.credit(member.id, cents, { kind: 'staff', scene: '后台修改', remark })
    else if (!db.members.tryDebit(member.id, cents, { kind: 'staff', scene: '后台修改', remark })) throw refuse(SHORT_BALANCE_MSG)
    return ok(null, '修改余额成功')
  })

  api.post('/api/cashier/manage/member/update', async (request) => {
    mayManageMembers(accountOf(request))
    const body = fieldsOf(request.body)
    const member = ownMember(db, request, body.uid)
    const type = readInt(body.type, { msg: '修改类型错误', min: 1, max: 2 })
    if (type === 1) db.members.update(member.id, { remark: readText(body.remark, { msg: '备注不能超过200个字', max: 200, required: false }) })
    else db.members.update(member.id, { phone: readText(body.phone, { msg: PHONE_MSG, max: 15, pattern: PHONE }) })
    return ok(null, type === 1 ? '修改备注成功' : '修改手机号成功')
  })

  api.post('/api/cashier/manage/member/balance-log', async (request) => {
    mayManageMembers(accountOf(request))
    const body: Fields = fieldsOf(request.body)
    const member = ownMember(db, request, body.uid)
    const page = readPage(body)
    const rows = db.members.balanceLogOf(member.id)
    const list = pageOf(rows, page).map(
      (e): BalanceLogEntry => ({
        id: e.id,
        type: e.type,
        balance: yuan(e.amount),
        paid: yuan(e.paid),
        bonus: yuan(e.bonus),
        scene: e.scene,
        create_time: timeText(e.created_at),
      }),
    )
    return { ...ok(list), total: rows.length }
  })

  // The coupons the member can use on this cart: unused, valid now, for the
  // channel and this store, and, when a cart is sent, with goods of their
  // scope reaching their threshold (the pricing makes the final check).
  api.post('/api/cashier/member/coupon-list', async (request) => {
    const body = fieldsOf(request.body)
    const store = storeOf(request)
    const channel = readInt(body.channel, { msg: '销售渠道错误', min: 4, max: 5, fallback: 4 })
    const member = readMember({ db, store }, body.card_no)
    if (!member) throw refuse('请先登录会员')
    const lines = Array.isArray(body.goods_list) && body.goods_list.length > 0 ? readLines({ db, storeId: store.store_id }, body.goods_list) : null
    const now = db.now()
    const usable = db.coupons.unusedOf(member.id, now).filter((c) => {
      if (orderProblem(c, store, channel, now)) return false
      if (!lines) return true
      const scoped = lines.filter((l) => !l.gift && l.type !== 4 && inGoodsScope(c.terms, l.goodsId))
      if (scoped.length === 0) return false
      const value = scoped.reduce((sum, l) => sum + Math.max(0, l.unitCents - (c.terms.in_category_dishes === 1 ? 0 : (l.extrasCents ?? 0))) * l.pieces, 0)
      if (c.terms.use_threshold === 2 && value < centsOf(c.terms.use_threshold_json.price || '0')) return false
      if (c.terms.type === 2) return value >= centsOf(c.terms.type_json.full_price ?? '0')
      return true
    })
    return ok(usable.map(couponRow))
  })

  // The member of the sale read again (after a top-up, say): found by card in the caller's shop only.
  api.get('/api/cashier/member/info', async (request) => {
    const member = readMember({ db, store: storeOf(request) }, fieldsOf(request.query).card_no)
    if (!member) throw refuse('请先登录会员')
    return ok(memberInfoOf(db, member))
  })

  api.post('/api/cashier/member/benefit-card-list', async (request) => {
    const body = fieldsOf(request.body)
    readInt(body.channel, { msg: '销售渠道错误', min: 4, max: 5, fallback: 4 })
    if (body.goods_list !== undefined && (!Array.isArray(body.goods_list) || body.goods_list.length > 200)) throw refuse('商品错误')
    const member = readMember({ db, store: storeOf(request) }, body.card_no)
    if (!member) throw refuse('请先登录会员')
    return ok(db.members.benefitCards(member.id).map((c): MemberBenefitCard => ({ id: c.id, benefit_card: { card_name: c.card_name } })))
  })

  // What points may pay of an order of `money` yuan: the shop's share of the
  // order, and no more than the member's points are worth.
  api.get('/api/cashier/order/integral-deduct-rule', async (request) => {
    const query = fieldsOf(request.query)
    const store = storeOf(request)
    readInt(query.channel, { msg: '销售渠道错误', min: 4, max: 5, fallback: 4 })
    readInt(query.type, { msg: '抵扣类型错误', min: 1, max: 1, fallback: 1 })
    const money = readCents(query.money, { msg: '订单金额错误' })
    const member = readMember({ db, store }, query.card_no)
    if (!member) throw refuse('请先登录会员')
    const setting = db.members.pointsSetting(store.app_id, store.store_id)
    if (!setting || setting.switch !== 1) return ok<PointsRule>({ switch: 2, integrals: setting?.integrals ?? 100, max_money: yuan(0) })
    const byOrder = Math.floor((money * setting.max_percent) / 100)
    const byPoints = Math.floor((member.integral * 100) / setting.integrals)
    return ok<PointsRule>({ switch: 1, integrals: setting.integrals, max_money: yuan(Math.min(byOrder, byPoints)) })
  })
}

export default memberRoutes
