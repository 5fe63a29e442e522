/*
 * Serves the boss's screens for member cards and the coupon choices a card can reward. Each
 * handler first has the caller's account checked by mayManageMembers, then works within the shop
 * that storeOf gives. Create and edit share one path: readCard turns the body into a complete
 * record, refusing at the first bad value, saveLevel stores it, and wireOf shapes the answer.
 * Info, edit and delete start from ownCard, so an id of another shop ends there. Cards go by
 * app_id, while coupons and goods are looked up by store_id.
 */
import type { FastifyRequest } from 'fastify'
import { PRESET_CARD_PICTURES, type CouponChoice, type MemberLevelRow } from '../../src/types/member.ts'
import type { Db } from '../db.ts'
import { accountOf, storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, pageOf, readInt, readPage, readText, type Fields } from '../lib/input.ts'
import { readCents, readUnits, yuan } from '../lib/money.ts'
import { forbid, ok, refuse } from '../lib/reply.ts'
import type { CardSection, MemberLevelRecord } from '../models/members.ts'
import { mayManageMembers, timeText } from './member.ts'

export { PRESET_CARD_PICTURES }
/** Fixed cards are numbered from here, above every grade of a level card. */
export const FIRST_FIXED_LEVEL = 10
/**
 * Counted in characters of the JSON text, not bytes, and for one section rather than the whole
 * card.
 */
const MAX_SECTION_JSON = 20_000

export const LEVEL_MSG = {
  name: '请输入会员卡名称',
  nameTaken: '会员卡名称已存在',
  picture: '请选择会员卡图片',
  grade: '请选择会员卡等级',
  gradeTaken: '该等级已存在',
  threshold: '升级金额须高于低等级、低于高等级',
  points: '请输入正确的奖励积分',
  coupon: '请选择正确的奖励优惠券',
  couponCount: '优惠券数量须为1到99张',
  money: '请输入正确的消费积分金额',
  rate: '折扣须大于0且不超过10折',
  goods: '请为每个折扣选择商品',
  goodsTwice: '同一商品只能设置一个折扣',
  inUse: '该会员卡已有会员使用，无法删除',
  missing: '会员卡不存在',
} as const

/**
 * The range is what makes the cast to 0 | 1 true; with the fallback, a switch that was not sent
 * counts as off.
 */
const readSwitch = (value: unknown, msg: string): 0 | 1 => readInt(value, { msg, min: 0, max: 1, fallback: 0 }) as 0 | 1

/**
 * A reward or right as sent, kept whole while its switch is off (the editor
 * sends what its hidden sections hold) but bounded in size, so a stored
 * section never grows without end.
 */
function keptSection(value: unknown, msg: string): CardSection {
  const fields = value === undefined || value === null ? {} : fieldsOf(value)
  if (JSON.stringify(fields).length > MAX_SECTION_JSON) throw refuse(msg)
  // The copy keeps readCard's later writes to award and money off the request body. The switch
  // comes last so that a sent '1' is replaced by the number 1, which the === 1 tests in readCard
  // need.
  return { ...fields, isSwitch: readSwitch(fields.isSwitch, msg) }
}

/**
 * An id with no card is refused with msg, a card of another shop with a 403. The lookup must be
 * tested first because app_id is read from its result.
 */
const ownCard = (db: Db, request: FastifyRequest, value: unknown, msg = LEVEL_MSG.missing): MemberLevelRecord => {
  const id = readInt(value, { msg, min: 1 })
  const card = db.members.level(id)
  if (!card) throw refuse(msg)
  if (card.app_id !== storeOf(request).app_id) throw forbid('无权访问该会员卡')
  return card
}

/** Member cards of the caller's shop: the boss lists, reads, creates, changes and deletes them. */
const memberLevelRoutes: ApiArea = (api, { db, origin }) => {
  const isCardPicture = (url: string): boolean => {
    if ((PRESET_CARD_PICTURES as readonly string[]).includes(url)) return true
    // The store's own uploads, as the picture library gives them out.
    const prefix = `${origin}/material/`
    // What follows the prefix must be one plain file name: ab-1.png passes, while a/b.png fails on
    // the slash and photo.PNG on the case of its ending.
    return url.startsWith(prefix) && /^[\w-]{1,80}\.(jpg|png|webp|gif)$/.test(url.slice(prefix.length))
  }

  /** The card as sent, checked against the shop's other cards; `before` is the card being changed. */
  function readCard(request: FastifyRequest, body: Fields, before: MemberLevelRecord | null): Omit<MemberLevelRecord, 'id' | 'created_at'> {
    const store = storeOf(request)
    // An edit that sends no type keeps the card's own; on creation there is nothing to fall back
    // to.
    const type = readInt(body.type ?? before?.type, { msg: '会员卡类型错误', min: 1, max: 2 }) as 1 | 2
    const name = readText(body.name, { msg: LEVEL_MSG.name, max: 20 })
    const card_img = readText(body.card_img, { msg: LEVEL_MSG.picture, max: 300 })
    if (!isCardPicture(card_img)) throw refuse(LEVEL_MSG.picture)
    const count_money = readCents(body.count_money === '' || body.count_money === undefined ? '0' : body.count_money, { msg: '请输入正确的升级金额' })
    // Only cards of the same type are compared, so this check lets a level card and a fixed card
    // share a name. Leaving out the edited card lets it keep its own name and grade.
    const others = db.members.levelsOf(store.app_id, type).filter((l) => l.id !== before?.id)
    if (others.some((l) => l.name === name)) throw refuse(LEVEL_MSG.nameTaken)
    let level: number
    // Grades stop at 9 to stay below FIRST_FIXED_LEVEL. If grade 3 asks for 5000, a grade 4 at
    // 5000 is refused and one at 5000.01 passes this comparison.
    if (type === 1) {
      level = readInt(body.level, { msg: LEVEL_MSG.grade, min: 1, max: 9 })
      if (others.some((l) => l.level === level)) throw refuse(LEVEL_MSG.gradeTaken)
      // A higher grade asks for strictly more spending than every lower one.
      if (others.some((l) => (l.level < level && l.count_money >= count_money) || (l.level > level && l.count_money <= count_money))) throw refuse(LEVEL_MSG.threshold)
    } else {
      // A fixed card ignores any level sent and keeps its number for as long as it stays fixed. A
      // new one takes the highest number plus one: with 10 and 11 present it gets 12, and with no
      // fixed cards the floor of 9 gives 10.
      level = before?.type === 2 ? before.level : Math.max(FIRST_FIXED_LEVEL - 1, ...db.members.levelsOf(store.app_id, 2).map((l) => l.level)) + 1
    }

    const points_rule_json = keptSection(body.points_rule_json, LEVEL_MSG.points)
    if (points_rule_json.isSwitch === 1) points_rule_json.award = readInt(points_rule_json.award, { msg: LEVEL_MSG.points, min: 1, max: 999_999 })

    const coupon_json = keptSection(body.coupon_json, LEVEL_MSG.coupon)
    if (coupon_json.isSwitch === 1) {
      const offered = new Map(db.coupons.definitionsOf(store.store_id, 4).map((c) => [c.id, c]))
      const award = coupon_json.award
      // An id may appear only once, so a list longer than the coupons on offer cannot be valid. A
      // shop with none on offer cannot switch this section on.
      if (!Array.isArray(award) || award.length === 0 || award.length > offered.size) throw refuse(LEVEL_MSG.coupon)
      const seen = new Set<number>()
      coupon_json.award = award.map((entry) => {
        const fields = fieldsOf(entry)
        const id = readInt(fields.coupons, { msg: LEVEL_MSG.coupon, min: 1 })
        const definition = offered.get(id)
        if (!definition || seen.has(id)) throw refuse(LEVEL_MSG.coupon)
        seen.add(id)
        // The name comes from the shop's own definition; a name sent by the editor is ignored.
        return { name: definition.name, coupons: id, number: readInt(fields.number, { msg: LEVEL_MSG.couponCount, min: 1, max: 99 }) }
      })
    }

    const bonus_points_json = keptSection(body.bonus_points_json, LEVEL_MSG.money)
    // Read in cents with a minimum of 1, then kept as yuan text: '10' becomes '10.00', and '0' is
    // refused.
    if (bonus_points_json.isSwitch === 1) bonus_points_json.money = yuan(readCents(bonus_points_json.money, { msg: LEVEL_MSG.money, min: 1 }))

    const discount_json = keptSection(body.discount_json, LEVEL_MSG.rate)
    if (discount_json.isSwitch === 1) {
      const rows = discount_json.award
      if (!Array.isArray(rows) || rows.length === 0 || rows.length > 100) throw refuse(LEVEL_MSG.goods)
      // Shared by all rows, so an item is refused when repeated within one row as well as across
      // two.
      const seen = new Set<number>()
      discount_json.award = rows.map((row) => {
        const fields = fieldsOf(row)
        // A rate in tenths: above 0, at most 10 (no discount), one decimal at most.
        const tenths = readUnits(fields.number, { msg: LEVEL_MSG.rate, min: 1, max: 100, decimals: 1 })
        const ids = fields.goods_ids
        if (!Array.isArray(ids) || ids.length === 0 || ids.length > 1000) throw refuse(LEVEL_MSG.goods)
        const goods_ids = ids.map((value) => {
          const id = readInt(value, { msg: LEVEL_MSG.goods, min: 1 })
          const item = db.catalogue.item(store.store_id, id)
          if (item?.kind !== 'goods') throw refuse(LEVEL_MSG.goods)
          if (seen.has(id)) throw refuse(LEVEL_MSG.goodsTwice)
          seen.add(id)
          return id
        })
        // A sent '8.5' was read as 85 tenths and is kept as the number 8.5.
        return { number: tenths / 10, goods_ids }
      })
    }

    const mutex = body.mutex_json === undefined || body.mutex_json === null ? {} : fieldsOf(body.mutex_json)
    // Built afresh, unlike the sections above: unknown keys are dropped, and a switch sent empty
    // or not at all leaves no key.
    const mutex_json: Record<string, unknown> = {}
    if (mutex.coupon_switch !== undefined && mutex.coupon_switch !== '') mutex_json.coupon_switch = readInt(mutex.coupon_switch, { msg: '折扣规则错误', min: 1, max: 2 })
    if (mutex.specs_switch !== undefined && mutex.specs_switch !== '') mutex_json.specs_switch = readInt(mutex.specs_switch, { msg: '优惠方式错误', min: 1, max: 2 })
    const week = mutex.week_checked ?? []
    if (!Array.isArray(week) || week.length > 7) throw refuse('按星期折扣错误')
    const days = week.map((d) => readInt(d, { msg: '按星期折扣错误', min: 0, max: 6 }))
    // Compared after reading, so '1' and 1 count as the same day twice.
    if (new Set(days).size !== days.length) throw refuse('按星期折扣错误')
    mutex_json.week_checked = days

    return {
      app_id: store.app_id,
      type,
      name,
      card_img,
      level,
      count_money,
      points_rule_json,
      coupon_json,
      bonus_points_json,
      output_menu: readSwitch(body.output_menu, '优先出单错误'),
      discount_json,
      mutex_json,
      status: readInt(body.status, { msg: '状态错误', min: 0, max: 1, fallback: 1 }) as 0 | 1,
    }
  }

  // The two undefined keys override the spread and vanish when the reply is turned into JSON, so
  // the shop key and the raw creation time stay on the server.
  const wireOf = (l: MemberLevelRecord) => ({ ...l, count_money: yuan(l.count_money), create_time: timeText(l.created_at), app_id: undefined, created_at: undefined })

  api.get('/api/cashier/manage/member/member-level-list', async (request) => {
    mayManageMembers(accountOf(request))
    const query = fieldsOf(request.query)
    const type = readInt(query.type, { msg: '会员卡类型错误', min: 1, max: 2 }) as 1 | 2
    const rows = db.members.levelsOf(storeOf(request).app_id, type)
    const list = pageOf(rows, readPage(query)).map((l): MemberLevelRow => ({ id: l.id, name: l.name, card_img: l.card_img, create_time: timeText(l.created_at), status: l.status }))
    return { ...ok(list), total: rows.length }
  })

  api.get('/api/cashier/manage/member/member-level-info', async (request) => {
    mayManageMembers(accountOf(request))
    return ok(wireOf(ownCard(db, request, fieldsOf(request.query).level_id)))
  })

  api.post('/api/cashier/manage/member/member-level-create', async (request) => {
    mayManageMembers(accountOf(request))
    const body = fieldsOf(request.body)
    if (body.id !== undefined && body.id !== '') throw refuse('新建会员卡不能带编号')
    return ok(wireOf(db.members.saveLevel(readCard(request, body, null))), '保存成功')
  })

  api.post('/api/cashier/manage/member/member-level-edit', async (request) => {
    mayManageMembers(accountOf(request))
    const body = fieldsOf(request.body)
    const before = ownCard(db, request, body.id)
    const card = readCard(request, body, before)
    // A card held by members keeps its type: their card numbers are read within it.
    if (card.type !== before.type && db.members.isLevelInUse(before.id)) throw refuse('该会员卡已有会员使用，不能更改类型')
    // The id goes in last because readCard leaves it out; it ties the save to the existing card.
    return ok(wireOf(db.members.saveLevel({ ...card, id: before.id })), '保存成功')
  })

  // An action: it deletes, so it gets a POST's checks whatever its method.
  api.get('/api/cashier/manage/member/member-level-del', { config: { action: true } }, async (request) => {
    mayManageMembers(accountOf(request))
    const card = ownCard(db, request, fieldsOf(request.query).id)
    // Nothing is awaited between this check and the delete, so no other request handled by this
    // process can come between them.
    if (db.members.isLevelInUse(card.id)) throw refuse(LEVEL_MSG.inUse)
    db.members.deleteLevel(card.id)
    return ok(null, '删除成功')
  })

  api.get('/api/cashier/manage/coupon/available-coupon-list', async (request) => {
    mayManageMembers(accountOf(request))
    // Card rewards are checked by readCard against method 4, so only choices listed under 4 can be
    // saved on a card.
    const grant = readInt(fieldsOf(request.query).grant_method, { msg: '发放方式错误', min: 1, max: 9 })
    return ok(db.coupons.definitionsOf(storeOf(request).store_id, grant).map((c): CouponChoice => ({ id: c.id, name: c.name })))
  })
}

export default memberLevelRoutes
