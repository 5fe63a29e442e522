/*
 * Tests the member routes over HTTP: look-up, creation, coupons, benefit cards and the points
 * rule. Each test builds its own counter and relies on it starting with the same members, since
 * many create a member under the same phone or expect to find nobody there. Refusals are mostly
 * compared as whole replies, so code, message and null data are all fixed. Creation tests then
 * look the phone up again to see what was stored.
 */
import { describe, expect, it } from 'vitest'
import type { MemberCoupon, MemberInfo } from '../../src/types/member.ts'
import { CARDS, LINES, counter } from '../checkout/fixtures.ts'
import { SHARED_PHONE } from '../models/members.ts'
import { GRANT_MSG, NO_CODE_MSG, PHONE_MSG } from './member.ts'

const LOOK_UP = '/api/cashier/member/login'
const ADD = '/api/cashier/manage/member/add'
const COUPONS = '/api/cashier/member/coupon-list'

describe('looking a member up at the counter', () => {
  // The last two cases find nobody, yet answer 200 with an empty list: a look-up without a match
  // is no error. A prefix must not match, because the code is compared whole.
  it.each([
    ['a phone number', '13900000001', ['张三']],
    ['a card number', CARDS.poor, ['李四']],
    ['the phone three namesakes share', SHARED_PHONE, ['王五', '王五', '王五']],
    ['the start of a phone number', '1390000000', []],
    ["another shop's member", '13900000006', []],
  ])('by %s finds exactly those whose number it is', async (_case, code, names) => {
    const { post } = await counter()
    const reply = await post<MemberInfo[]>(LOOK_UP, { code })
    expect(reply.code).toBe(200)
    expect(reply.data.map((m) => m.nickname)).toEqual(names)
  })

  it('answers each match with what the counter shows, amounts in yuan and a token of its own', async () => {
    const { post } = await counter()
    const [member] = (await post<MemberInfo[]>(LOOK_UP, { code: '13900000001' })).data
    expect(member).toMatchObject({ id: 1, card_no: CARDS.rich, phone: '13900000001', level: '黄金会员', balance: '500.00', integral: 1200, coupon_num: 4 })
    // The token is 16 random bytes in hex, hence 32 characters.
    expect(member.token).toMatch(/^[0-9a-f]{32}$/)
  })

  // Covers blank codes, wildcard and quote characters, values that are no text, and 33 digits, one
  // above the limit of 32. All are refused before any member is searched, unlike an unknown
  // number, which gives an empty list.
  it.each([[''], ['   '], ['%'], ['1390000000_'], ["1' OR '1'='1"], ['1'.repeat(33)], [null], [{}]])('refuses the code %j', async (code) => {
    const { post } = await counter()
    expect(await post(LOOK_UP, { code })).toEqual({ code: 400, msg: NO_CODE_MSG, data: null })
  })
})

describe('creating a member', () => {
  // A form that passes as it stands, with numbers sent as text. Opening balance and points are 0,
  // so staff without member entry may send it too; the tests below spread it and change only what
  // they are about.
  const form = { name: '钱七', phone: '13911112222', entity_card_no: '', nickname: '', birth: '2000-01-01', balance: '0', integral: '0', type: '1' }

  it('credits an opening balance and points once, logged, for an entry clerk, and is found by its phone at once', async () => {
    const { post } = await counter()
    const created = await post<MemberInfo>(ADD, { ...form, balance: '50', integral: '100' })
    expect(created).toMatchObject({ code: 200, msg: '保存成功', data: { nickname: '钱七', balance: '50.00', integral: 100 } })
    const found = await post<MemberInfo[]>(LOOK_UP, { code: form.phone })
    // Matching an array also fixes its length, so this proves that exactly one member has the
    // phone and that the amounts were credited once.
    expect(found.data).toMatchObject([{ id: created.data.id, balance: '50.00', integral: 100 }])
  })

  // One cent and one point are the smallest amounts above 0, so they show that the right is needed
  // from the very first unit.
  it.each([
    ['an opening balance', { balance: '0.01' }],
    ['opening points', { integral: '1' }],
  ])('refuses %s from staff without member entry, and creates nobody', async (_case, change) => {
    const { post } = await counter('limited')
    expect(await post(ADD, { ...form, ...change })).toEqual({ code: 403, msg: GRANT_MSG, data: null })
    expect((await post<MemberInfo[]>(LOOK_UP, { code: form.phone })).data).toEqual([])
    // Without them the same staff creates the member.
    expect((await post(ADD, form)).code).toBe(200)
  })

  // A repeat is known by the same sign-in and the same field values within 60 seconds. The route
  // then answers with the stored member, so the balance stays 50.00 and does not become 100.00.
  it('answers the same form sent again within a minute with the member made the first time', async () => {
    const { post } = await counter()
    const first = await post<MemberInfo>(ADD, { ...form, balance: '50' })
    const again = await post<MemberInfo>(ADD, { ...form, balance: '50' })
    expect(again).toMatchObject({ code: 200, data: { id: first.data.id, balance: '50.00' } })
    expect((await post<MemberInfo[]>(LOOK_UP, { code: form.phone })).data).toHaveLength(1)
    // Another form is another member, even with the same phone.
    expect((await post<MemberInfo>(ADD, { ...form, name: '钱八' })).data.id).not.toBe(first.data.id)
  })

  // The level_id sent is the grade within the card type, not the id of the card record: the route
  // looks for an enabled card whose level equals it. It may come as a number or as text.
  it('gives the member the enabled card of the type sent, by its level', async () => {
    const { post } = await counter()
    const created = await post<MemberInfo>(ADD, { ...form, level_id: 3 })
    expect(created.data.level).toBe('黄金会员')
    expect((await post<MemberInfo>(ADD, { ...form, name: '钱八', type: '2', level_id: '10' })).data.level).toBe('储值卡')
  })

  // Each case changes the valid form in one respect, often just past a limit: 21 characters for
  // 20, 6 or 16 digits for 7 to 15, 100000 for 99,999.99. "2000-02-30" has the right shape but
  // rolls over to 1 March in a Date, so the parts read back differ and it is refused. Level 10
  // exists, but only under card type 2.
  it.each([
    ['no name', { name: '' }, '请输入会员姓名'],
    ['a name of spaces', { name: '  ' }, '请输入会员姓名'],
    ['a long name', { name: '名'.repeat(21) }, '请输入会员姓名'],
    ['no phone', { phone: '' }, PHONE_MSG],
    ['a phone of six digits', { phone: '139111' }, PHONE_MSG],
    ['a phone of sixteen digits', { phone: '1'.repeat(16) }, PHONE_MSG],
    ['a phone with letters', { phone: '1391111222a' }, PHONE_MSG],
    ['a birthday that is no date', { birth: '2000-02-30' }, '生日格式错误'],
    ['a birthday before 1950', { birth: '1949-12-31' }, '生日格式错误'],
    ['a birthday to come', { birth: '2099-01-01' }, '生日格式错误'],
    ['an unknown card type', { type: '3' }, '会员类型错误'],
    ['a balance of three decimals', { balance: '1.234' }, '请输入正确的余额'],
    ['a balance above 99,999.99', { balance: '100000' }, '请输入正确的余额'],
    ['a negative balance', { balance: '-1' }, '请输入正确的余额'],
    ['points that are no whole number', { integral: '1.5' }, '请输入正确的积分'],
    ['points above 999,999', { integral: '1000000' }, '请输入正确的积分'],
    ['a level of the other card type', { level_id: 10 }, '请选择会员等级'],
    ['a switched-off card', { type: '2', level_id: 11 }, '请选择会员等级'],
    ["another shop's card", { level_id: 99 }, '请选择会员等级'],
  ])('refuses %s and creates nobody', async (_case, change, msg) => {
    const { post } = await counter()
    expect(await post(ADD, { ...form, ...change })).toEqual({ code: 400, msg, data: null })
    expect((await post<MemberInfo[]>(LOOK_UP, { code: form.phone })).data).toEqual([])
  })

  // "1234567" is the shortest phone allowed. The second one is already shared by three members,
  // which is no reason to refuse.
  it('takes a phone of 7 to 15 digits that another member has already', async () => {
    const { post } = await counter()
    expect((await post(ADD, { ...form, phone: '1234567' })).code).toBe(200)
    expect((await post(ADD, { ...form, phone: SHARED_PHONE })).code).toBe(200)
  })

  it('refuses a physical card number another member holds', async () => {
    const { post } = await counter()
    expect((await post(ADD, { ...form, entity_card_no: 'IC001' })).code).toBe(200)
    // The name must differ here. The identical form would count as a repeat and be answered with
    // the first member, before the check of the card number is reached.
    expect(await post(ADD, { ...form, name: '钱八', entity_card_no: 'IC001' })).toEqual({ code: 400, msg: '实体卡号已被使用', data: null })
  })
})

describe("a member's coupons", () => {
  it('are the unused ones the counter can take, narrowed to what the cart meets', async () => {
    const { post } = await counter()
    // Spreading data last lets a test add a cart or override the card and channel. Only the ids
    // are compared, in the order of the reply.
    const ids = async (data: object) => (await post<MemberCoupon[]>(COUPONS, { card_no: CARDS.rich, channel: 4, ...data })).data.map((c) => c.id)
    // Without a cart, goods scope and threshold are not checked, so this is the full list for the
    // channel and store.
    expect(await ids({})).toEqual([1, 2, 3, 5])
    // Coupons 1 and 5 drop out because water alone does not meet their terms; the fish and tea
    // cart below brings them back.
    expect(await ids({ goods_list: [LINES.water] })).toEqual([2, 3])
    expect(await ids({ goods_list: [LINES.fish, LINES.tea] })).toEqual([1, 2, 3, 5])
  })

  // No card number and another shop's card are refused with different messages. The second reads
  // as an unknown member, so the reply does not tell that the card exists elsewhere.
  it('need a member of the shop', async () => {
    const { post } = await counter()
    expect(await post(COUPONS, { channel: 4 })).toEqual({ code: 400, msg: '请先登录会员', data: null })
    expect(await post(COUPONS, { card_no: '8800000006', channel: 4 })).toEqual({ code: 400, msg: '会员不存在', data: null })
  })
})

describe('the member read again, benefit cards and points', () => {
  it('reads the member by card within the shop only', async () => {
    const { get } = await counter()
    expect((await get<MemberInfo>('/api/cashier/member/info', { card_no: CARDS.rich })).data).toMatchObject({ nickname: '张三', balance: '500.00', benefit_card_num: 2 })
    // The first card belongs to another shop and the second request names none; both are refused
    // rather than answered with empty data.
    expect((await get('/api/cashier/member/info', { card_no: '8800000006' })).code).toBe(400)
    expect((await get('/api/cashier/member/info', {})).code).toBe(400)
  })

  it("lists the member's benefit cards, none for a member without", async () => {
    const { post } = await counter()
    const cards = await post<Array<{ id: number; benefit_card: { card_name: string } }>>('/api/cashier/member/benefit-card-list', { card_no: CARDS.rich, channel: 5, goods_list: [] })
    expect(cards.data.map((c) => c.benefit_card.card_name)).toEqual(['月享卡', '生日特权卡'])
    expect((await post<unknown[]>('/api/cashier/member/benefit-card-list', { card_no: CARDS.poor, channel: 4 })).data).toEqual([])
    // Only channels 4 and 5 are taken, so 9 is refused although the card is valid.
    expect((await post('/api/cashier/member/benefit-card-list', { card_no: CARDS.rich, channel: 9 })).code).toBe(400)
  })

  // The lower of two limits wins, both rounded down to the cent. For 60.00 half would be 30.00,
  // but 1200 points at 100 a yuan are worth 12.00. For 0.59 half is 29.5 cents, which gives 0.29.
  it.each([
    // card, order amount, most points may pay: half the order, and no more than the points are worth (1200 points: 12 yuan)
    [CARDS.rich, '20.00', '10.00'],
    [CARDS.rich, '60.00', '12.00'],
    [CARDS.rich, '0.59', '0.29'],
    [CARDS.rich, '0', '0.00'],
  ])('lets the points of %s pay at most of %s yuan %s', async (card, money, most) => {
    const { get } = await counter()
    const rule = await get('/api/cashier/order/integral-deduct-rule', { card_no: card, channel: '5', type: '1', money })
    expect(rule.data).toEqual({ switch: 1, integrals: 100, max_money: most })
  })

  // In turn: no card, an amount that is no number, and a deduction type other than 1, the only one
  // the route takes.
  it.each([
    [{ channel: '5', type: '1', money: '10' }],
    [{ card_no: CARDS.rich, channel: '5', type: '1', money: '1.2.3' }],
    [{ card_no: CARDS.rich, channel: '5', type: '2', money: '10' }],
  ])('refuses the points rule for %j', async (query) => {
    const { get } = await counter()
    expect((await get('/api/cashier/order/integral-deduct-rule', query)).code).toBe(400)
  })
})
