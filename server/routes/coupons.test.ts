/*
 * Drives the coupon routes over HTTP calls to a demo server and checks the day arithmetic of the
 * coupon model directly. Most route tests start with boss(), whose clock stands at MONDAY_10, then
 * post a variation of one valid body and read the result back through another route. The suites
 * follow a coupon's life: definition, validity days, redemption by code, sending, and use in a
 * counter order. Ids come from the seeded demo data, where a definition's id and an issued
 * coupon's id are separate numbers that may coincide.
 */
import { describe, expect, it } from 'vitest'
import type { CouponDefinition, CouponHolder, VerifyCoupon } from '../../src/types/coupon.ts'
import type { MemberCoupon } from '../../src/types/member.ts'
import { CARDS, LINES, counter } from '../checkout/fixtures.ts'
import { DEMO_COUPON_CODES, endOfDay, onItsWeekday, tabOf, validityOf } from '../models/coupons.ts'
import { call } from '../testing.ts'
import { COUPON_MSG } from './coupons.ts'

/**
 * Paths below are built on this prefix; member and order calls at the counter spell out their own.
 */
const C = '/api/cashier/manage/coupon'
/** 2027-01-04 10:00 store time (a Monday), as UTC. */
const MONDAY_10 = Date.parse('2027-01-04T10:00:00+08:00')

/**
 * Signs in as the boss with the clock fixed, so that the campaign 2027-01-04 to 2027-01-14 in
 * fullCut is in progress and weekday rules see a Monday whenever the suite runs. Tests that change
 * coupons call it for themselves instead of sharing one server.
 */
const boss = async () => {
  const server = await counter('boss', { testMode: true, clock: () => MONDAY_10 })
  // Reaches the test-only routes under /__test__/, for state that the cashier routes used here do
  // not set up, such as a filled customer segment.
  const control = <T = unknown>(path: string, data: object) => call<T>(server.app, 'POST', `/__test__/${path}`, { data, remoteAddress: '127.0.0.1' })
  return { ...server, control }
}

/** A valid "满100减20" for the demo store, ending in ten days. */
const fullCut = (patch: Record<string, unknown> = {}) => ({
  name: '满100减20',
  grant_method: 2,
  scene: [1, 3, 4, 5],
  type: 2,
  type_json: { full_price: '100', price: '20' },
  use_threshold: 1,
  use_threshold_json: { price: 0 },
  goods_limit: 1,
  goods_id: [],
  store_limit: 1,
  store_ids: [],
  voucher: -1,
  total_limit: -1,
  very_limit: -1,
  start_time: '2027-01-04',
  end_time: '2027-01-14',
  coupon_json: { type: 1, end_time: '7' },
  weeks: [],
  member_level_type: 3,
  in_category_dishes: 2,
  check_show: 1,
  gift_settings: 1,
  status: 1,
  ...patch,
})

/**
 * Lists one kind on one tab, first 50 rows. The type is borrowed from post, the value passed in
 * despite the parameter's name, because the list route is a POST.
 */
const listOf = async (get: Awaited<ReturnType<typeof boss>>['post'], type: number, status: string) =>
  (await get<CouponDefinition[]>(`${C}/list`, { page: 1, limit: 50, type, status })).data

describe('coupon definitions', () => {
  // The body carries a discount of 8 although type 2 is an amount-off coupon. readTypeJson
  // rebuilds the object from full_price and price alone, so the rate must be gone when the row is
  // read, and "100" must have become "100.00".
  it('saves a valid definition, lists it in progress with its figures, and keeps only its kind\'s amounts', async () => {
    const { post, get } = await boss()
    const saved = await post<{ id: number }>(`${C}/edit`, fullCut({ type_json: { full_price: '100', price: '20', discount: '8' } }))
    expect(saved).toMatchObject({ code: 200, msg: '保存成功' })
    // Matched on the exact name, since the seeded 上月满100减20 contains the same words.
    const row = (await listOf(post, 2, '2')).find((d) => d.name === '满100减20')!
    expect(row).toMatchObject({ show_amount: '20', show_unit: '元', show_limit: '满100元可用', receive_count: 0, tab: '2', type_json: { full_price: '100.00', price: '20.00' } })
    expect(row.type_json.discount).toBeUndefined()
    const info = await get<CouponDefinition>(`${C}/info`, { coupon_id: String(saved.data.id) })
    expect(info.data).toMatchObject({ start_time: '2027-01-04', end_time: '2027-01-14', voucher: -1 })
  })

  // fullCut spreads the patch last, so a patched type_json or coupon_json replaces the whole
  // object. Validation stops at the first failing field, which is why a row may break one rule
  // only: a second fault earlier in readDefinition would answer with a different message. Several
  // rows sit just past a bound: 61 characters against 60, 100000 yuan against 99,999.99, 3651 days
  // against 3650.
  it.each([
    ['an empty name', { name: '' }, COUPON_MSG.name],
    ['a name of 61 characters', { name: 'x'.repeat(61) }, COUPON_MSG.name],
    ['an unknown grant method', { grant_method: 7 }, COUPON_MSG.grant],
    ['no scene', { scene: [] }, COUPON_MSG.scene],
    ['a scene of no channel', { scene: [2] }, COUPON_MSG.scene],
    ['a cut above the amount to reach', { type_json: { full_price: '100', price: '120' } }, COUPON_MSG.priceAbove],
    ['three decimals', { type_json: { full_price: '100', price: '20.005' } }, COUPON_MSG.price],
    ['an amount of 100,000', { type_json: { full_price: '100000', price: '20' } }, COUPON_MSG.fullPrice],
    ['a rate of 0', { type: 1, type_json: { discount: '0' } }, COUPON_MSG.discount],
    ['a rate of 10.5', { type: 1, type_json: { discount: '10.5' } }, COUPON_MSG.discount],
    ['a stack of 100', { type: 3, type_json: { discount_price: '5', repeat: '100' } }, COUPON_MSG.repeat],
    ['a threshold without its amount', { use_threshold: 2, use_threshold_json: { price: '' } }, COUPON_MSG.threshold],
    ['goods of no store', { goods_limit: 2, goods_id: [999999] }, COUPON_MSG.goods],
    ['listed goods without goods', { goods_limit: 3, goods_id: [] }, COUPON_MSG.goods],
    ["another shop's store", { store_limit: 2, store_ids: [1003] }, COUPON_MSG.stores],
    ['a stock of 0', { voucher: 0 }, COUPON_MSG.voucher],
    ['a stock above 1,000,000', { voucher: '1000001' }, COUPON_MSG.voucher],
    ['a limit with decimals', { total_limit: '1.5' }, COUPON_MSG.totalLimit],
    ['a daily limit of -2', { very_limit: -2 }, COUPON_MSG.veryLimit],
    ['no real start day', { start_time: '2027-02-30' }, COUPON_MSG.startDate],
    ['no end day', { end_time: '' }, COUPON_MSG.endDate],
    ['an end before the start', { end_time: '2027-01-03' }, COUPON_MSG.endBefore],
    ['0 days of validity', { coupon_json: { type: 1, end_time: '0' } }, COUPON_MSG.validDays],
    ['3,651 days of validity', { coupon_json: { type: 1, end_time: '3651' } }, COUPON_MSG.validDays],
    ['a later start without its days', { coupon_json: { type: 2, end_time: '3' } }, COUPON_MSG.delayDays],
    ['a weekday 7', { weeks: [1, 7] }, COUPON_MSG.weeks],
    ['level cards without levels', { member_level_type: 1, level_ids: [] }, COUPON_MSG.levels],
    ['a fixed card by a level card\'s grade', { member_level_type: 2, level_ids: [3] }, COUPON_MSG.levels],
  ])('refuses %s with its message and saves nothing', async (_, patch, msg) => {
    const { post } = await boss()
    const before = (await listOf(post, 2, '2')).length
    // Compared whole, so a refusal must also carry null data and no extra fields.
    expect(await post(`${C}/edit`, fullCut(patch))).toEqual({ code: 400, msg, data: null })
    expect((await listOf(post, 2, '2')).length).toBe(before)
  })

  // The accepted side of the same bounds. A rate of 10 is the top of the range, an end equal to
  // the start passes because only an earlier end is refused, and an empty cap is stored as empty
  // text. The freight reduction ignores its missing threshold amount because that kind has none.
  it.each([
    ['"减运费" without a threshold amount', { type: 4, type_json: { shipping_type: 2, shipping_full_price: '5' }, use_threshold: 2, use_threshold_json: { price: '' } }],
    ['"免运费" with an empty cap', { type: 4, type_json: { shipping_type: 1, shipping_max_price: '' } }],
    ['a rate of 10 with an empty cap', { type: 1, type_json: { discount: '10', full_money: '' } }],
    ['an end on the start day', { end_time: '2027-01-04' }],
    ['the demo level card 黄金会员', { member_level_type: 1, level_ids: [3] }],
  ])('takes %s', async (_, patch) => {
    const { post } = await boss()
    expect(await post(`${C}/edit`, fullCut(patch))).toMatchObject({ code: 200 })
  })

  // Definition 14 has 2 coupons issued. A stock of 1 is below that and refused; 2 equals it and
  // passes, leaving nothing more to hand out.
  it('refuses a stock below what was received', async () => {
    const { post, get } = await boss()
    const info = await get<CouponDefinition>(`${C}/info`, { coupon_id: '14' })
    expect(info.data.receive_count).toBe(2)
    // Posts the row from info back as an editor would. Its calculated fields, such as tab and
    // receive_count, do no harm because readDefinition picks the fields it knows by name.
    expect(await post(`${C}/edit`, { ...info.data, id: '14', voucher: '1' })).toMatchObject({ code: 400, msg: COUPON_MSG.voucherBelow })
    expect(await post(`${C}/edit`, { ...info.data, id: '14', voucher: '2' })).toMatchObject({ code: 200 })
  })

  it('leaves edit, delete, status and the cover to the boss; another store\'s definition is forbidden', async () => {
    const staff = await counter('staff')
    expect((await staff.get<{ is_create: number }>(`${C}/check-permission`)).data).toEqual({ is_create: 0 })
    // The bodies are well formed, so a 403 can only come from the rights check, which runs before
    // the body is read. The path given to expect names the failing route in the report.
    for (const [path, data] of [['edit', fullCut()], ['delete', { coupon_id: 3, type: 1 }], ['change-status', { ids: [3], status: 2 }], ['setting-set', { img: '', blessing: '' }]] as const) {
      expect((await staff.post(`${C}/${path}`, data)).code, path).toBe(403)
    }
    const { post, get } = await boss()
    expect((await get<{ is_create: number }>(`${C}/check-permission`)).data).toEqual({ is_create: 1 })
    expect((await get(`${C}/info`, { coupon_id: '16' })).code).toBe(403)
    // The id is resolved to a definition before the other fields are validated, so a foreign one
    // ends in 403 even with a valid body.
    expect((await post(`${C}/edit`, fullCut({ id: 16 }))).code).toBe(403)
  })

  // Tab 1 is not yet started, 2 in progress, 3 ended and 4 not enabled. The names are compared as
  // complete lists, so a change to the seeded definitions of these kinds has to be repeated here.
  it('lists every tab as seeded: not enabled by 0 and by 2', async () => {
    const { post } = await boss()
    expect((await listOf(post, 3, '4')).map((d) => d.name)).toEqual(['停用立减2元'])
    expect((await listOf(post, 2, '4')).map((d) => d.name)).toEqual(['已停用满30减5'])
    expect((await listOf(post, 2, '3')).map((d) => d.name)).toEqual(['上月满100减20'])
    expect((await listOf(post, 1, '1')).map((d) => d.name)).toEqual(['下周八五折'])
  })
})

describe('store days', () => {
  const at = (text: string) => Date.parse(text)
  // The first valid day counts as day one. Seven days from 4 January therefore end on the 10th,
  // not the 11th; a delay of 2 days with 3 days of validity runs from midnight on the 6th to the
  // last millisecond of the 8th. Without a delay the coupon starts at the moment of receipt, not
  // at midnight.
  it.each([
    ['valid at once for 1 day: to the end of the day of receipt', { type: 1 as const, start_time: '', end_time: '1' }, '2027-01-04T23:30:00+08:00', '2027-01-04T23:30:00+08:00', '2027-01-04T23:59:59.999+08:00'],
    ['valid at once for 7 days', { type: 1 as const, start_time: '', end_time: '7' }, '2027-01-04T10:00:00+08:00', '2027-01-04T10:00:00+08:00', '2027-01-10T23:59:59.999+08:00'],
    ['2 days later for 3 days', { type: 2 as const, start_time: '2', end_time: '3' }, '2027-01-04T10:00:00+08:00', '2027-01-06T00:00:00+08:00', '2027-01-08T23:59:59.999+08:00'],
    ['received at 00:30 store time, 16:30 UTC the day before', { type: 1 as const, start_time: '', end_time: '1' }, '2027-01-04T00:30:00+08:00', '2027-01-04T00:30:00+08:00', '2027-01-04T23:59:59.999+08:00'],
  ])('%s', (_, rule, received, from, to) => {
    // The times carry their +08:00 offset, so the comparison holds in any time zone the tests run
    // in.
    expect(validityOf(rule, at(received))).toEqual({ from: at(from), to: at(to) })
  })

  it('counts an end day to 23:59:59.999 and none ticked as every weekday', () => {
    const d = { status: 1, start_time: '2027-01-01', end_time: '2027-01-04' }
    expect(endOfDay('2027-01-04')).toBe(at('2027-01-04T23:59:59.999+08:00'))
    // One millisecond separates this case from the next: the end day is still in progress at
    // 23:59:59.999 and ended at midnight.
    expect(tabOf(d, at('2027-01-04T23:59:59.999+08:00'))).toBe('2')
    expect(tabOf(d, at('2027-01-05T00:00:00+08:00'))).toBe('3')
    expect(tabOf(d, at('2026-12-31T23:59:59.999+08:00'))).toBe('1')
    // The date lies inside the campaign, which shows that a disabled status outweighs the dates.
    expect(tabOf({ ...d, status: 0 }, at('2027-01-02T00:00:00+08:00'))).toBe('4')
    expect(onItsWeekday([], MONDAY_10)).toBe(true)
    expect(onItsWeekday([1], MONDAY_10)).toBe(true)
    // Sunday 23:30 store time is Sunday, though it is Sunday 15:30 UTC.
    expect(onItsWeekday([0], at('2027-01-03T23:30:00+08:00'))).toBe(true)
    // Ten past midnight on Monday in the store is still Sunday 16:10 in UTC, so a weekday taken
    // from UTC would wrongly accept this coupon.
    expect(onItsWeekday([0], at('2027-01-04T00:10:00+08:00'))).toBe(false)
  })
})

describe('verification by code', () => {
  // The patterns are anchored at both ends, so a reason may not carry extra text. Another shop's
  // coupon gets the same answer as a code that does not exist, which keeps its existence from
  // showing. The code with a leading space proves that codes are compared without trimming.
  it.each([
    ['used', DEMO_COUPON_CODES.used, /^已核销 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/],
    ['voided', DEMO_COUPON_CODES.voided, /^已作废$/],
    ['out of its days', DEMO_COUPON_CODES.expired, /^已过期$/],
    ['not on its weekday', DEMO_COUPON_CODES.sundayOnly, /^仅限星期日使用$/],
    ["of another shop's store", DEMO_COUPON_CODES.otherShop, /^优惠券不存在$/],
    ['a code with a space more', ` ${DEMO_COUPON_CODES.unused}`, /^优惠券不存在$/],
    ['a code one digit short', DEMO_COUPON_CODES.unused.slice(1), /^优惠券不存在$/],
  ])('refuses a coupon %s, saying why', async (_, code, msg) => {
    const { get } = await boss()
    const reply = await get(`${C}/verify`, { code })
    expect(reply.code).toBe(400)
    expect(reply.msg).toMatch(msg)
  })

  it('shows the coupon of a code, uses it once, and says when it was used', async () => {
    const { get, post } = await boss()
    // An empty state_text means the coupon can be used now; reading it by code does not use it.
    const info = await get<VerifyCoupon>(`${C}/info-by-code`, { code: DEMO_COUPON_CODES.unused })
    expect(info.data).toMatchObject({ coupon_json: { name: '立减5元' }, show_amount: '5', state_text: '' })
    // Two redemptions are sent together, as from two tills. Exactly one may succeed, and which one
    // is left open, hence the sorted codes and the find for the refused reply.
    const both = await Promise.all([get(`${C}/verify`, { code: DEMO_COUPON_CODES.unused }), get(`${C}/verify`, { code: DEMO_COUPON_CODES.unused })])
    expect(both.map((r) => r.code).sort()).toEqual([200, 400])
    expect(both.find((r) => r.code === 400)?.msg).toMatch(/^已核销 /)
    // Used here, it is no longer offered at the counter.
    const offered = await post<MemberCoupon[]>('/api/cashier/member/coupon-list', { card_no: CARDS.rich, channel: 4 })
    expect(offered.data.map((c) => c.id)).not.toContain(3)
  })

  it('voids the unused coupons of a definition deleted with them, and keeps them otherwise', async () => {
    const { get, post } = await boss()
    expect(await post(`${C}/delete`, { coupon_id: 13, type: 1 })).toMatchObject({ code: 200 })
    // Type 1 removes the definition but leaves its issued coupons. The name can still be shown
    // because it is read from the terms kept on the coupon.
    expect((await get(`${C}/info-by-code`, { code: DEMO_COUPON_CODES.sundayOnly })).data).toMatchObject({ coupon_json: { name: '周日立减3元' } })
    expect(await post(`${C}/delete`, { coupon_id: 3, type: 2 })).toMatchObject({ code: 200 })
    // Type 2 also voids unused coupons. The answer is "voided" and not "does not exist", so the
    // coupon itself must remain on record.
    expect(await get(`${C}/verify`, { code: DEMO_COUPON_CODES.unused })).toMatchObject({ code: 400, msg: '已作废' })
  })
})

describe('sending coupons', () => {
  // By default two members get one coupon each of definition 3. The request id has to be 8 to 64
  // letters, digits, underscores or hyphens, or the route refuses it before looking at anything
  // else in the body.
  const send = (patch: Record<string, unknown> = {}) => ({ send_type: 1, user_ids: [1, 2], coupons: [{ id: 3, number: 1 }], remark: '', request_id: 'req-00000001', ...patch })
  // Adds up the coupons per member from the holder list. Type 1 counts used and unused ones alike,
  // so the sum is the number issued.
  const holders = async (post: Awaited<ReturnType<typeof boss>>['post'], id: number) =>
    (await post<CouponHolder[]>(`${C}/user-list`, { coupon_id: id, type: 1 })).data.reduce((n, h) => n + h.count, 0)

  it('lists only enabled grant-method-2 definitions in their campaign with stock left', async () => {
    const { get } = await boss()
    const names = (await get<CouponDefinition[]>(`${C}/sys-send-list`)).data.map((d) => d.name)
    expect(names).toContain('立减5元')
    // The campaign tabs explain four of these: 下周八五折 has not started, 上月满100减20 has ended, and the
    // two 停用 ones are not enabled.
    for (const gone of ['升级礼满50减10', '下周八五折', '上月满100减20', '停用立减2元', '已停用满30减5', '分店满减券']) expect(names).not.toContain(gone)
  })

  // The 21 ids need not exist, because the length is checked before an id is looked up. A segment
  // sending with user_ids of [1] still reaches nobody, as those ids are read only for send_type 1.
  // The stock, daily-limit and member-level refusals come from issueCoupons, after the route's own
  // checks have passed.
  it.each([
    ['nobody', { user_ids: [] }, COUPON_MSG.nobody],
    ['a segment nobody is in', { send_type: 3, user_ids: [1] }, COUPON_MSG.nobody],
    ['no coupon', { coupons: [] }, COUPON_MSG.coupons],
    ['21 coupons', { coupons: Array.from({ length: 21 }, (_, i) => ({ id: i + 1, number: 1 })) }, COUPON_MSG.coupons],
    ['a coupon twice', { coupons: [{ id: 3, number: 1 }, { id: 3, number: 2 }] }, COUPON_MSG.coupons],
    ['a count of 0', { coupons: [{ id: 3, number: 0 }] }, COUPON_MSG.number],
    ['a count of 1.5', { coupons: [{ id: 3, number: '1.5' }] }, COUPON_MSG.number],
    ['a count of 101', { coupons: [{ id: 3, number: 101 }] }, COUPON_MSG.number],
    ['an empty count', { coupons: [{ id: 3, number: '' }] }, COUPON_MSG.number],
    ['a campaign coupon', { coupons: [{ id: 1, number: 1 }] }, '升级礼满50减10不可发送'],
    ['more than the stock for all recipients', { user_ids: [1, 2, 3, 4], coupons: [{ id: 14, number: 1 }] }, '限量满20减3库存不足'],
    ['above the daily limit', { user_ids: [1], coupons: [{ id: 14, number: 3 }] }, '限量满20减3超过每人每日限领2张'],
    ['a member outside the level rule', { user_ids: [2], coupons: [{ id: 12, number: 1 }] }, '黄金会员专享九五折仅限指定会员领取'],
    ['no request id', { request_id: '' }, COUPON_MSG.requestId],
  ])('refuses %s and issues nothing', async (_, patch, msg) => {
    const { post } = await boss()
    const before = await holders(post, 3)
    expect(await post(`${C}/send-coupon`, send(patch))).toEqual({ code: 400, msg, data: null })
    expect(await holders(post, 3)).toBe(before)
  })

  // Definition 3 could supply its 4 × 2 coupons, but definition 14 lacks the 4 it needs. The count
  // for definition 3 must stay at its seeded 4, so limits are settled before anything is written.
  it('issues all or nothing: one short coupon stops the others', async () => {
    const { post } = await boss()
    const reply = await post(`${C}/send-coupon`, send({ user_ids: [1, 2, 3, 4], coupons: [{ id: 3, number: 2 }, { id: 14, number: 1 }] }))
    expect(reply.msg).toBe('限量满20减3库存不足')
    expect(await holders(post, 3)).toBe(4)
  })

  it('answers a repeated request id with its first answer, issuing once; another body under it is refused', async () => {
    const { post } = await boss()
    const first = await post(`${C}/send-coupon`, send({ coupons: [{ id: 3, number: 2 }], remark: '新年快乐' }))
    expect(first).toMatchObject({ code: 200, msg: '赠券成功', data: { issued: 4, members: 2 } })
    // Equal to the first reply in full. The count below then shows 4 seeded plus 2 members × 2
    // coupons, not another 4.
    expect(await post(`${C}/send-coupon`, send({ coupons: [{ id: 3, number: 2 }], remark: '新年快乐' }))).toEqual(first)
    expect(await holders(post, 3)).toBe(4 + 4)
    // Only the number differs, 3 instead of 2, and that is enough to change the fingerprint kept
    // with the request id.
    expect(await post(`${C}/send-coupon`, send({ coupons: [{ id: 3, number: 3 }], remark: '新年快乐' }))).toMatchObject({ code: 400, msg: COUPON_MSG.requestReused })
  })

  it('sends a segment as it stands when the sending arrives, ignoring the ids sent', async () => {
    const { post, control } = await boss()
    // Puts three customers into segment 3, which has nobody in it otherwise. Three members in the
    // reply, not one, show that user_ids was ignored.
    await control('segment-customers', { segment: 3, count: 3 })
    const reply = await post(`${C}/send-coupon`, send({ send_type: 3, user_ids: [1], request_id: 'req-segment-1' }))
    expect(reply).toMatchObject({ code: 200, data: { members: 3, issued: 3 } })
  })

  it('keeps the terms at issue: an edit reaches only coupons issued later', async () => {
    const { post, get } = await boss()
    const info = await get<CouponDefinition>(`${C}/info`, { coupon_id: '3' })
    await post(`${C}/edit`, { ...info.data, id: '3', type_json: { discount_price: '7', repeat: '1' } })
    await post(`${C}/send-coupon`, send({ user_ids: [1], request_id: 'req-after-edit' }))
    const offered = (await post<MemberCoupon[]>('/api/cashier/member/coupon-list', { card_no: CARDS.rich, channel: 4 })).data.filter((c) => c.coupon_json.name === '立减5元')
    // The same customer now holds a coupon worth 5 from before the edit and one worth 7 from after
    // it, which works only if the terms are copied at issue.
    expect(offered.map((c) => c.show_amount).sort()).toEqual(['5', '7'])
  })
})

describe('member coupons at the counter', () => {
  const { tea, water } = LINES
  // Prices a cart for the card's holder without creating an order; ids are those of issued
  // coupons, not of definitions.
  const price = (post: Awaited<ReturnType<typeof boss>>['post'], lines: unknown[], ids: number[]) =>
    post<{ amount_coupon: string }>('/api/cashier/order/pre-order', { goods_list: lines, order_type: 1, channel: 4, table_code: '', card_no: CARDS.rich, coupon_type: [2], coupon_id: ids })

  it('stacks a plain cut up to its "repeat" and refuses one more', async () => {
    const { post } = await boss()
    await post(`${C}/send-coupon`, { send_type: 1, user_ids: [1], coupons: [{ id: 6, number: 3 }], remark: '', request_id: 'req-stack-01' })
    const mine = (await post<MemberCoupon[]>('/api/cashier/member/coupon-list', { card_no: CARDS.rich, channel: 4 })).data.filter((c) => c.coupon_json.name === '立减8元').map((c) => c.id)
    expect(mine.length).toBe(3)
    // Two coupons at 8 yuan give 16.00. The third goes over the definition's repeat of 2 and the
    // whole pricing is refused, not trimmed to two.
    expect((await price(post, [water, tea], mine.slice(0, 2))).data.amount_coupon).toBe('16.00')
    expect(await price(post, [water, tea], mine)).toMatchObject({ code: 400, msg: '立减8元每单最多使用2张' })
  })

  it('takes no more than the scoped lines are worth, and is not offered for a cart without them', async () => {
    const { post } = await boss()
    // The coupon is worth 5 yuan but the single water only 3, so the reduction stops at 3.00 and
    // the amount cannot go negative.
    expect((await price(post, [{ ...water, number: 1 }], [3])).data.amount_coupon).toBe('3.00')
    const offered = await post<MemberCoupon[]>('/api/cashier/member/coupon-list', { card_no: CARDS.rich, channel: 4, goods_list: [water] })
    expect(offered.data.map((c) => c.id)).not.toContain(5)
  })

  it('does not offer a delivery-only coupon at the counter or a weekday coupon on another day', async () => {
    const { post } = await boss()
    const offered = await post<MemberCoupon[]>('/api/cashier/member/coupon-list', { card_no: CARDS.rich, channel: 4 })
    // Sorted by number because the order of the offer is not under test. The exact list also
    // catches a coupon offered by mistake.
    expect(offered.data.map((c) => c.id).sort((a, b) => Number(a) - Number(b))).toEqual([1, 2, 3, 5])
  })

  it('checks a coupon again when the order is paid: voided meanwhile, the payment is refused', async () => {
    const { post } = await boss()
    const created = await post<{ order_sn: string }>('/api/cashier/order/create-order', { goods_list: [water, tea], order_type: 1, channel: 4, table_code: '', card_no: CARDS.rich, coupon_type: [2], coupon_id: [3], rounded_variable: 2 })
    // Creation has to succeed with the coupon still good, so that the later refusal can be put
    // down to the voiding alone.
    expect(created.code).toBe(200)
    await post(`${C}/delete`, { coupon_id: 3, type: 2 })
    const paid = await post('/api/cashier/order/cashier-payment', { order_sn: created.data.order_sn, rounded_variable: 2, pay_type: 5 })
    expect(paid.code).toBe(400)
    expect(paid.msg).toContain('请重新下单')
  })
})
