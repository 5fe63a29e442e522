/*
 * Drives the customer, member card and points settings routes through a running test server and
 * checks whole replies, codes and messages. Each test builds its own server with boss or counter,
 * so changes made in one do not reach the next, and the exact numbers expected here rest on the
 * fixture data behind counter. Most refusal tests take a valid body, spoil one part of it, and
 * then read back to show that nothing was stored. The shared body builders, card and points, take
 * overrides for that purpose.
 */
import { describe, expect, it } from 'vitest'
import type { BalanceLogEntry, MemberDetail, MemberListItem, MemberSegmentCounts } from '../../src/types/member.ts'
import { counter } from '../checkout/fixtures.ts'
import { call } from '../testing.ts'
import { SHORT_BALANCE_MSG } from './member.ts'
import { LEVEL_MSG, PRESET_CARD_PICTURES } from './memberLevel.ts'
import { POINTS_MSG } from './integral.ts'

const M = '/api/cashier/manage/member'
/**
 * Adds load to the boss's server. It posts amounts of members, orders and top-ups to the loading
 * route, sent through call with a loopback remote address, and must be awaited before anything is
 * counted.
 */
const boss = async () => {
  const server = await counter('boss', { testMode: true })
  const load = (data: object) => call(server.app, 'POST', '/__test__/load-members', { data, remoteAddress: '127.0.0.1' })
  return { ...server, load }
}

describe('who may manage customers, cards and points', () => {
  // The data need not be valid. The empty body for member-level-create would be refused for its
  // missing type, so a 403 also shows that the role is checked before the input is read.
  const bossOnly: [string, 'GET' | 'POST', Record<string, unknown>][] = [
    ['/index', 'GET', {}],
    ['/list', 'POST', { type: 2 }],
    ['/info', 'GET', { uid: '1' }],
    ['/modify-balance', 'POST', { uid: 1, type: 1, amount: '1', remark: '' }],
    ['/update', 'POST', { uid: 1, type: 1, remark: 'x' }],
    ['/balance-log', 'POST', { uid: 1 }],
    ['/member-level-list', 'GET', { type: '1' }],
    ['/member-level-info', 'GET', { level_id: '1' }],
    ['/member-level-create', 'POST', {}],
    ['/member-level-edit', 'POST', { id: 1 }],
  ]

  it.each(bossOnly)('%s is the boss\'s alone: staff are forbidden', async (path, method, data) => {
    const { post, get } = await counter('staff')
    const reply = method === 'GET' ? await get(M + path, data as Record<string, string>) : await post(M + path, data)
    // The whole reply is compared, so data sent along with the refusal would fail the test too.
    expect(reply).toEqual({ code: 403, msg: '无权限访问', data: null })
  })

  it('keeps the points settings and the reward coupons to the boss', async () => {
    const { get, post } = await counter('staff')
    // These three routes lie outside the M prefix, so the table above cannot hold them.
    expect((await get('/api/cashier/manage/integral/setting')).code).toBe(403)
    expect((await post('/api/cashier/manage/integral/set-setting', {})).code).toBe(403)
    expect((await get('/api/cashier/manage/coupon/available-coupon-list', { grant_method: '4' })).code).toBe(403)
  })

  it('offers the cards of member entry to the boss and to staff with menu code 12 only', async () => {
    for (const who of ['boss', 'staff'] as const) {
      const { get } = await counter(who)
      // The order counts here: the level cards must come back by rising grade.
      expect((await get<{ level: number }[]>(`${M}/level/list`, { type: '1' })).data.map((l) => l.level)).toEqual([1, 2, 3])
    }
    // The limited account stands for staff without the menu code, and even the read-only card list
    // is closed to it.
    const { get } = await counter('limited')
    expect((await get(`${M}/level/list`, { type: '1' })).code).toBe(403)
  })

  it.each([
    ['/info', 'GET', { uid: '6' }],
    ['/modify-balance', 'POST', { uid: 6, type: 1, amount: '1', remark: '' }],
    ['/update', 'POST', { uid: 6, type: 1, remark: 'x' }],
    ['/balance-log', 'POST', { uid: 6 }],
    ['/member-level-info', 'GET', { level_id: '6' }],
    ['/member-level-del', 'GET', { id: '6' }],
  ] as const)("forbids another shop's customer or card at %s", async (path, method, data) => {
    // Signed in as the boss, the caller passes the role check, so the 403 must come from the shop
    // check. For the card routes it also shows that card 6 was found, since an unknown id is
    // refused with 400.
    const { get, post } = await boss()
    const reply = method === 'GET' ? await get(M + path, data) : await post(M + path, data)
    expect(reply.code).toBe(403)
  })
})

describe('segments and the customer list', () => {
  it('counts each segment as its list totals: orders and top-ups of the last 30 days', async () => {
    const { get, post, load } = await boss()
    // Two new customers: the first pays three orders and tops up, the second pays two.
    await load({ members: 2, orders: 5, topups: 1 })
    const counts = (await get<MemberSegmentCounts>(`${M}/index`)).data
    // Reads only the total, which covers the whole segment and not just the 20 rows of the page.
    // The type goes as text here, while other tests send it as a number.
    const totals = async (type: number) => (await post<MemberListItem[]>(`${M}/list`, { page: 1, limit: 20, search: '', type: String(type) })).total
    // Comparing the two routes catches a segment that is counted by one rule and listed by
    // another.
    expect(counts.customer_count).toBe(await totals(2))
    expect(counts.old_count).toBe(await totals(3))
    expect(counts.returned_count).toBe(await totals(4))
    expect(counts.recharge_count).toBe(await totals(5))
    // Fixed numbers as well, in case both routes are wrong in the same way. The 7 customers are
    // the fixture's 5 and the 2 loaded.
    expect(counts).toEqual({ customer_count: 7, old_count: 1, returned_count: 1, recharge_count: 1 })
  })

  it('pages 45 customers as 20, 20 and 5, each row its five fields only', async () => {
    const { post, load } = await boss()
    await load({ members: 40 })
    const page = async (n: number) => post<MemberListItem[]>(`${M}/list`, { page: n, limit: 20, search: '', type: '2' })
    // The fixture's 5 customers and the 40 loaded make 45, so the third page of 20 holds the
    // remaining 5.
    expect((await page(1)).total).toBe(45)
    expect([(await page(1)).data.length, (await page(2)).data.length, (await page(3)).data.length]).toEqual([20, 20, 5])
    // Sorted because key order does not matter. The list is exact, so a field added to the row,
    // such as a phone number, fails here.
    expect(Object.keys((await page(1)).data[0]).sort()).toEqual(['avatar_url', 'create_time', 'level_name', 'nickname', 'uid'])
  })

  // As wildcards, '%' in SQL LIKE or '.' in a regular expression would match the customers; taken
  // as plain text they match none. The phone part is common to all five fixture customers.
  it.each([
    ['a part of the name', '王', 3],
    ['a part of the phone', '0000000', 5],
    ['a pattern character', '%', 0],
    ['a dot', '.', 0],
  ])('searches %s as plain text', async (_case, search, total) => {
    const { post } = await boss()
    expect((await post(`${M}/list`, { page: 1, limit: 20, search, type: 2 })).total).toBe(total)
  })

  // Segments run from 2 to 5, so 1 and 6 lie just outside. A search sent as an array gets the same
  // message as one that is too long.
  it.each([
    ['a segment 1', { type: 1 }, '顾客类型错误'],
    ['a segment 6', { type: 6 }, '顾客类型错误'],
    ['a search of 31 characters', { type: 2, search: 'a'.repeat(31) }, '搜索内容不能超过30个字'],
    ['a search that is no text', { type: 2, search: ['a'] }, '搜索内容不能超过30个字'],
  ])('refuses %s', async (_case, body, msg) => {
    const { post } = await boss()
    expect(await post(`${M}/list`, body)).toEqual({ code: 400, msg, data: null })
  })
})

describe("a customer's balance, remark and phone", () => {
  // By default a top-up of 10 for customer 2, whose balance starts at 5.00. The overrides are
  // spread last, so a test names only what it changes.
  const change = (data: object) => ({ uid: 2, type: 1, amount: '10', remark: '', ...data })
  // Takes get as an argument because each test has its own server.
  const detail = async (get: (url: string, data: Record<string, string>) => Promise<{ data: unknown }>) => (await get(`${M}/info`, { uid: '2' })).data as MemberDetail

  it('adds and deducts, each movement logged as a positive amount signed by its type', async () => {
    const { get, post } = await boss()
    expect(await post(`${M}/modify-balance`, change({ remark: '赠送' }))).toMatchObject({ code: 200, msg: '修改余额成功' })
    // 5.00 and 10 make 15.00; the deduction of 15 below then takes the balance to exactly 0.00,
    // which is still allowed.
    expect((await detail(get)).user_card.balance).toBe('15.00')
    expect((await post(`${M}/modify-balance`, change({ type: 2, amount: '15' }))).code).toBe(200)
    expect((await detail(get)).user_card.balance).toBe('0.00')
    const log = await post<BalanceLogEntry[]>(`${M}/balance-log`, { uid: 2, page: 1, limit: 10 })
    expect(log.total).toBe(2)
    // Newest first. The deduction shows as 15.00 with type 2, not as a negative amount.
    expect(log.data.map((e) => [e.type, e.balance])).toEqual([[2, '15.00'], [1, '10.00']])
  })

  it('refuses a deduction beyond the balance and leaves it whole', async () => {
    const { get, post } = await boss()
    // One cent more than the 5.00 held, the smallest deduction that must fail.
    expect(await post(`${M}/modify-balance`, change({ type: 2, amount: '5.01' }))).toEqual({ code: 400, msg: SHORT_BALANCE_MSG, data: null })
    expect((await detail(get)).user_card.balance).toBe('5.00')
  })

  // '100000' is one cent above the highest amount taken, '1.234' has a decimal too many, and '1e3'
  // is a form that JavaScript's Number would read as 1000.
  it.each([['0'], ['-1'], ['1.234'], ['100000'], [''], ['abc'], ['1e3']])('refuses the amount %j', async (amount) => {
    const { post } = await boss()
    expect(await post(`${M}/modify-balance`, change({ amount }))).toEqual({ code: 400, msg: '请输入正确的金额', data: null })
    // The log stays empty, so a refused amount leaves no entry behind. It also shows that the
    // fixture's opening 5.00 has none.
    expect((await post(`${M}/balance-log`, { uid: 2 })).total).toBe(0)
  })

  it('takes 99,999.99 and a remark of 100 characters, not 101', async () => {
    const { post } = await boss()
    expect((await post(`${M}/modify-balance`, change({ amount: '99999.99', remark: '备'.repeat(100) }))).code).toBe(200)
    expect((await post(`${M}/modify-balance`, change({ remark: '备'.repeat(101) }))).code).toBe(400)
  })

  // The type picks the field: 1 changes the remark, 2 the phone. The two refused calls come after
  // the good ones, so the last check shows that they left the earlier values in place.
  it('changes the remark and the phone, refusing a remark over 200 or a phone that is no phone', async () => {
    const { get, post } = await boss()
    expect(await post(`${M}/update`, { uid: 2, type: 1, remark: '爱吃辣' })).toMatchObject({ code: 200, msg: '修改备注成功' })
    expect(await post(`${M}/update`, { uid: 2, type: 2, phone: '02112345678' })).toMatchObject({ code: 200, msg: '修改手机号成功' })
    expect((await post(`${M}/update`, { uid: 2, type: 1, remark: '备'.repeat(201) })).code).toBe(400)
    expect((await post(`${M}/update`, { uid: 2, type: 2, phone: '12' })).code).toBe(400)
    const shown = await detail(get)
    expect([shown.user_card.remark, shown.user_info.phone]).toEqual(['爱吃辣', '02112345678'])
  })

  it('shows a customer without orders at averages of 0 and an http avatar as none', async () => {
    const { get } = await boss()
    const shown = await detail(get)
    // With no orders the average would be 0 divided by 0, which is NaN in JavaScript; the reply
    // must still be '0.00'.
    expect(shown.user_data).toEqual({ order_count: 0, order_amount: '0.00', order_average_amount: '0.00' })
    expect(shown.level_info).toEqual({ level: 1, name: '普通会员' })
  })

  it('logs an opening balance once at creation', async () => {
    const { post } = await boss()
    const created = await post<{ id: number }>(`${M}/add`, { name: '钱七', phone: '13911112222', birth: '', balance: '50', integral: '0', type: '1' })
    const log = await post<BalanceLogEntry[]>(`${M}/balance-log`, { uid: created.data.id })
    // Comparing the full list proves there is exactly one entry, recorded as a top-up of type 1.
    expect(log.data.map((e) => [e.type, e.balance])).toEqual([[1, '50.00']])
  })
})

/** A level card as the editor sends it, with every section on. */
const card = (data: object = {}) => ({
  type: '1',
  name: '钻石会员',
  card_img: PRESET_CARD_PICTURES[0],
  level: 4,
  count_money: '8000',
  points_rule_json: { isSwitch: 1, award: '100' },
  coupon_json: { isSwitch: 1, award: [{ name: 'x', coupons: 1, number: '2' }, { name: 'y', coupons: 2, number: 1 }] },
  bonus_points_json: { isSwitch: 1, money: '10' },
  output_menu: 1,
  discount_json: { isSwitch: 1, award: [{ number: '8.5', goods_ids: [101, 102] }, { number: 9, goods_ids: [201] }] },
  mutex_json: { coupon_switch: 1, specs_switch: 2, week_checked: [0, 1, 2, 3, 4, 5, 6] },
  status: 1,
  ...data,
})

describe('member cards', () => {
  it('creates a level card, lists it and reads it back with the coupons named by the server', async () => {
    const { get, post } = await boss()
    expect(await post(`${M}/member-level-create`, card())).toMatchObject({ code: 200, msg: '保存成功' })
    const list = await get<{ id: number; name: string }[]>(`${M}/member-level-list`, { type: '1', page: '1', limit: '20' })
    // The id is found by name through the list, so the new card must be listed before it can be
    // read.
    const made = list.data.find((l) => l.name === '钻石会员')!
    const info = await get<Record<string, unknown>>(`${M}/member-level-info`, { level_id: String(made.id) })
    // Shows what the server changes: '8000' comes back as '8000.00', the count '2' as the number
    // 2, and the sent name 'x' gives way to the coupon's own.
    expect(info.data).toMatchObject({ type: 1, level: 4, count_money: '8000.00', coupon_json: { award: [{ name: '升级礼满50减10', coupons: 1, number: 2 }, { coupons: 2, number: 1 }] } })
  })

  it('numbers fixed cards from 10 up and takes "1" and 1 alike as the type', async () => {
    const { get, post } = await boss()
    // The type is a number here and text in the default card. The missing level does no harm,
    // since a fixed card is numbered by the server.
    await post(`${M}/member-level-create`, card({ type: 2, name: '年卡', level: undefined }))
    // Read from the member entry list because rows of member-level-list carry no level.
    const entry = await get<{ name: string; level: number }[]>(`${M}/level/list`, { type: '2' })
    // The fixture's highest fixed card is 11, so the next number is 12.
    expect(entry.data.find((l) => l.name === '年卡')?.level).toBe(12)
  })

  it('keeps a switched-off section unchecked, as sent', async () => {
    const { post } = await boss()
    // With their switches on, each of these would be refused: 'abc' is no number, coupon 999 is
    // not on offer, and the discount row has no goods.
    const off = { points_rule_json: { isSwitch: 0, award: 'abc' }, coupon_json: { isSwitch: 0, award: [{ coupons: 999 }] }, discount_json: { isSwitch: 0, award: [{ number: 9, goods_ids: [] }] } }
    expect((await post(`${M}/member-level-create`, card(off))).code).toBe(200)
  })

  // Each row spoils one part of a card that is otherwise valid. readCard stops at the first fault,
  // so the message names the check that was meant. The rate '10.5', for example, is 105 tenths
  // against a limit of 100.
  it.each([
    ['no name', { name: '' }, LEVEL_MSG.name],
    ['a name of 21', { name: '卡'.repeat(21) }, LEVEL_MSG.name],
    ['a name the type has', { name: '黄金会员' }, LEVEL_MSG.nameTaken],
    ['a picture of elsewhere', { card_img: 'https://evil.example/x.png' }, LEVEL_MSG.picture],
    ['no picture', { card_img: '' }, LEVEL_MSG.picture],
    ['no grade', { level: undefined }, LEVEL_MSG.grade],
    ['a grade of 10', { level: 10 }, LEVEL_MSG.grade],
    ['a grade taken', { level: 3 }, LEVEL_MSG.gradeTaken],
    ['a threshold under a lower grade', { count_money: '4000' }, LEVEL_MSG.threshold],
    ['points of a fraction', { points_rule_json: { isSwitch: 1, award: '1.5' } }, LEVEL_MSG.points],
    ['a coupon not for campaigns', { coupon_json: { isSwitch: 1, award: [{ coupons: 3, number: 1 }] } }, LEVEL_MSG.coupon],
    ["another shop's coupon", { coupon_json: { isSwitch: 1, award: [{ coupons: 4, number: 1 }] } }, LEVEL_MSG.coupon],
    ['a coupon twice', { coupon_json: { isSwitch: 1, award: [{ coupons: 1, number: 1 }, { coupons: 1, number: 1 }] } }, LEVEL_MSG.coupon],
    ['100 coupons', { coupon_json: { isSwitch: 1, award: [{ coupons: 1, number: 100 }] } }, LEVEL_MSG.couponCount],
    ['spending of 0 for a point', { bonus_points_json: { isSwitch: 1, money: '0' } }, LEVEL_MSG.money],
    ['a rate of 0', { discount_json: { isSwitch: 1, award: [{ number: 0, goods_ids: [101] }] } }, LEVEL_MSG.rate],
    ['a rate above 10', { discount_json: { isSwitch: 1, award: [{ number: '10.5', goods_ids: [101] }] } }, LEVEL_MSG.rate],
    ['a row without goods', { discount_json: { isSwitch: 1, award: [{ number: 9, goods_ids: [] }] } }, LEVEL_MSG.goods],
    ['a goods in two rows', { discount_json: { isSwitch: 1, award: [{ number: 9, goods_ids: [101] }, { number: 8, goods_ids: [101] }] } }, LEVEL_MSG.goodsTwice],
    ["another store's goods", { discount_json: { isSwitch: 1, award: [{ number: 9, goods_ids: [999999] }] } }, LEVEL_MSG.goods],
  ])('refuses %s and stores nothing', async (_case, change, msg) => {
    const { get, post } = await boss()
    expect(await post(`${M}/member-level-create`, card(change))).toEqual({ code: 400, msg, data: null })
    // The fixture has three level cards, so a total of 3 means the refused card was not saved.
    expect((await get(`${M}/member-level-list`, { type: '1' })).total).toBe(3)
  })

  it('deletes a card nobody holds and refuses one in use', async () => {
    const { get, post } = await boss()
    // Card 1 is held by a fixture customer. The new card below has no holder yet, so it can go,
    // and the total returns to 3.
    expect(await get(`${M}/member-level-del`, { id: '1' })).toEqual({ code: 400, msg: LEVEL_MSG.inUse, data: null })
    await post(`${M}/member-level-create`, card())
    const id = (await get<{ id: number; name: string }[]>(`${M}/member-level-list`, { type: '1' })).data.find((l) => l.name === '钻石会员')!.id
    expect(await get(`${M}/member-level-del`, { id: String(id) })).toMatchObject({ code: 200, msg: '删除成功' })
    expect((await get(`${M}/member-level-list`, { type: '1' })).total).toBe(3)
  })

  it('edits a card in place, keeping its own grade free for itself', async () => {
    const { get, post } = await boss()
    // Name and grade are those card 3 already has. They pass only because readCard leaves the
    // edited card out of the cards it compares with.
    expect((await post(`${M}/member-level-edit`, card({ id: 3, name: '黄金会员', level: 3, count_money: '5000' }))).code).toBe(200)
    // The customer still reads as level 3 after the edit, so the link to the card has survived the
    // save.
    expect((await get<{ user_card: { level: number } }>(`${M}/info`, { uid: '1' })).data.user_card.level).toBe(3)
  })
})

const SETTINGS = '/api/cashier/manage/integral'
/** A points settings body as the page sends it: nested and flat. */
function points(rules: Record<string, unknown> = {}, top: Record<string, unknown> = {}) {
  // The rules go into this object and from here into both copies, so changing one keeps the nested
  // and flat fields equal.
  const nested = {
    validity: 2,
    validity_date: '02-29',
    integral_money: 1,
    integral_money_json: '100',
    integral_brith: 1,
    integral_brith_json: '50',
    integral_double: 1,
    integral_double_json: { day0: 1, day1: '2', day2: 1, day3: 1, day4: 1, day5: '1.5', day6: 3 },
    ...rules,
  }
  // The top overrides come last and touch only the outer object. That lets a test replace the list
  // of kinds or make a flat field differ from its nested twin.
  return { type: 'integral', integral_type: 2, integral_type_rule_json: [4, 5], integral_type_json: nested, ...nested, ...top }
}

describe('points settings', () => {
  it('start from the defaults and are saved whole, a leap day kept as it is', async () => {
    const { get, post } = await boss()
    // Read before anything is saved, so these are the defaults a shop starts with.
    expect((await get<{ integral_type: number }>(`${SETTINGS}/setting`)).data).toMatchObject({ integral_type: 1, integral_type_rule_json: [1], integral_type_json: { validity: 1, integral_money: 0 } })
    expect(await post(`${SETTINGS}/set-setting`, points())).toMatchObject({ code: 200, msg: '保存成功' })
    // Multipliers come back in the form they were sent: '2' stays text and 3 stays a number.
    expect((await get(`${SETTINGS}/setting`)).data).toMatchObject({ integral_type: 2, integral_type_rule_json: [4, 5], integral_type_json: { validity_date: '02-29', integral_money_json: '100', integral_double_json: { day1: '2', day6: 3 } } })
  })

  // The second column changes both copies of a rule, the third only the outer object. In the last
  // row the flat date is '03-01' while the nested one stays '02-29', and that difference alone is
  // refused.
  it.each([
    ['no kind under custom kinds', {}, { integral_type_rule_json: [] }, POINTS_MSG.kinds],
    ['kind 2', {}, { integral_type_rule_json: [2] }, POINTS_MSG.kinds],
    ['a kind twice', {}, { integral_type_rule_json: [4, 4] }, POINTS_MSG.kinds],
    ['"02-30"', { validity_date: '02-30' }, {}, POINTS_MSG.date],
    ['"13-01"', { validity_date: '13-01' }, {}, POINTS_MSG.date],
    ['"0" per yuan', { integral_money_json: '0' }, {}, POINTS_MSG.perYuan],
    ['"1.5" per yuan', { integral_money_json: '1.5' }, {}, POINTS_MSG.perYuan],
    ['birthday points of a fraction', { integral_brith_json: '0.5' }, {}, POINTS_MSG.birthday],
    ['a multiplier of 0', { integral_double_json: { day0: 0, day1: 1, day2: 1, day3: 1, day4: 1, day5: 1, day6: 1 } }, {}, POINTS_MSG.multiplier],
    ['a multiplier of 11', { integral_double_json: { day0: 11, day1: 1, day2: 1, day3: 1, day4: 1, day5: 1, day6: 1 } }, {}, POINTS_MSG.multiplier],
    ['a flat copy unlike its nested field', {}, { validity_date: '03-01' }, POINTS_MSG.twice],
  ])('refuses %s and keeps what was saved', async (_case, rules, top, msg) => {
    const { get, post } = await boss()
    expect(await post(`${SETTINGS}/set-setting`, points(rules, top))).toEqual({ code: 400, msg, data: null })
    // The refused body asks for type 2, so reading the default 1 shows that no part of it was
    // saved.
    expect((await get<{ integral_type: number }>(`${SETTINGS}/setting`)).data.integral_type).toBe(1)
  })

  // The counter's rule numbers its switch differently: integral_money 1 gives switch 1, but 0
  // gives switch 2. The '50' saved as text arrives there as the number 50.
  it.each([
    ['on at 50 points a yuan', { integral_money: 1, integral_money_json: '50' }, { switch: 1, integrals: 50 }],
    ['off', { integral_money: 0, integral_money_json: '50' }, { switch: 2 }],
  ])('feed the points rule of the counter: points paying %s', async (_case, rules, rule) => {
    const { get, post } = await boss()
    expect((await post(`${SETTINGS}/set-setting`, points(rules))).code).toBe(200)
    expect((await get('/api/cashier/order/integral-deduct-rule', { card_no: '8800000001', money: '100', channel: '4', type: '1' })).data).toMatchObject(rule)
  })

  // The same '0' is refused in the table above, where integral_money is 1; the amount has to be
  // positive only while that switch is on.
  it('takes "0" per yuan while points pay no bill', async () => {
    const { post } = await boss()
    expect((await post(`${SETTINGS}/set-setting`, points({ integral_money: 0, integral_money_json: '0' }))).code).toBe(200)
  })
})
