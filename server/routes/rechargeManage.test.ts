/*
 * Checks stored-value management as the boss uses it, together with the counter routes that sell
 * the plans, so that an edit on one side is judged by its effect on the other. The boss() helper
 * builds a separate test server for each call and returns request helpers tied to one store, which
 * keeps plans, balances and settings of one case out of the next. Cases that depend on dates set
 * the server's clock first. Refusal messages are imported from the route modules, so the cases
 * compare with the very texts the routes send.
 */
import { describe, expect, it } from 'vitest'
import type { MemberInfo, RechargeFigures, RechargePlanRow, RechargeRule, RechargeRuleForm, RechargeSetting, RechargeUsersPage } from '../../src/types/member.ts'
import { CARDS, CREATE, LINES, PAY, counter, order } from '../checkout/fixtures.ts'
import { BRAND_MANAGED_STORE_ID, DEMO_STORE_ID, SECOND_STORE_ID } from '../seed.ts'
import { call, signIn, testServer } from '../testing.ts'
import { PERIOD_MSG, PLAN_MSG, SETTING_MSG } from './rechargeManage.ts'
import { PLAN_OFF_MSG, TOP_UPS_OFF_MSG } from './recharge.ts'

const R = '/api/cashier/manage/recharge'
const COUNTER_LIST = '/api/cashier/recharge/list'
const TOP_UP = '/api/cashier/recharge/user-recharge'
const QUERY = '/api/cashier/recharge/query-order'
/** 2026-03-15 12:00 in the store's time (UTC+8). */
const MID_MARCH = Date.UTC(2026, 2, 15, 4)
/** A payment code that waits for the buyer, then pays (server/README.md). */
const WAITING_CODE = '134567890123450001'

/** The plan the browser tests make: 100 with 20 and 50 points, two coupons, a first set of 30. */
const PLAN = {
  name: '充100送20',
  describe: '到店储值',
  money: '100',
  points: '50',
  send_money: '20',
  coupon_json: [
    { name: '升级礼满50减10', coupons: 1, number: 2 },
    { name: '升级礼九折券', coupons: 2, number: 1 },
  ],
  first_charge: 1,
  first_charge_points: '',
  first_charge_money: '30',
  first_charge_coupon_json: [],
  status: 1,
}

/** The boss signed in at a store (the demo store unless told), the store's clock at `at` when given. */
async function boss(storeId: number = DEMO_STORE_ID, at?: number) {
  const { app } = testServer({ testMode: true })
  // Returned to the cases as well, so that one can move the time on between two top-ups.
  const clock = (when: number) => call(app, 'POST', '/__test__/clock', { data: { at: when }, remoteAddress: '127.0.0.1' })
  // The clock is set before signing in, so that the session begins at the time under test and not
  // at some other moment.
  if (at !== undefined) await clock(at)
  const opts = { token: await signIn(app, 'boss'), storeId }
  const post = <T = unknown>(url: string, data: unknown) => call<T>(app, 'POST', url, { ...opts, data })
  const get = <T = unknown>(url: string, data: Record<string, string> = {}) => call<T>(app, 'GET', url, { ...opts, data })
  // The limit of 100 puts all plans on one page; with a smaller one, a newly created plan at the
  // end could be missed.
  const plans = async () => (await post<RechargePlanRow[]>(`${R}/list`, { page: 1, limit: 100 })).data
  const create = async (plan: object = PLAN) => (await post<{ id: number }>(`${R}/create`, plan)).data.id
  // Paid in cash, so the amount is credited before the reply comes back and a case can read the
  // balance straight after.
  const topUp = (rule_id: number, card_no: string = CARDS.rich) => post<string>(TOP_UP, { rule_id, card_no, pay_code: '', pay_type: 8 })
  const member = async (card_no: string = CARDS.rich) => (await get<MemberInfo>('/api/cashier/member/info', { card_no })).data
  return { app, opts, post, get, clock, plans, create, topUp, member }
}

describe('who may manage stored value', () => {
  // The writing calls carry well-formed bodies, so a 403 shows that the permission was missing and
  // is not mistaken for a refused field.
  const calls: [string, 'GET' | 'POST', Record<string, unknown>][] = [
    ['/check-permission', 'GET', {}],
    ['/index', 'GET', {}],
    ['/list', 'POST', {}],
    ['/info', 'GET', { recharge_id: '1' }],
    ['/create', 'POST', PLAN],
    ['/update', 'POST', { ...PLAN, id: 1 }],
    ['/change-status', 'POST', { rule_id: 1, status: 0 }],
    ['/setting', 'GET', {}],
    ['/setting-update', 'POST', { status: 1, discount: '', discount_mutex: 1 }],
    ['/income', 'POST', { type: 2, date: '2026-03' }],
    ['/balance-use-list', 'POST', { type: 2, date: '2026-03' }],
    ['/users', 'POST', { search: '' }],
  ]

  it.each(calls)('%s is the boss\'s alone', async (path, method, data) => {
    const { get, post } = await counter('staff')
    const reply = method === 'GET' ? await get(R + path, data as Record<string, string>) : await post(R + path, data)
    expect(reply.code).toBe(403)
  })

  it("forbids another store's plan and changes nothing", async () => {
    const { get, post, app, opts } = await boss()
    // Plan 4 belongs to the second store. Reading, updating and switching each have to check the
    // owner, as each takes the plan's id from the request.
    expect((await get(`${R}/info`, { recharge_id: '4' })).code).toBe(403)
    expect((await post(`${R}/update`, { ...PLAN, id: 4 })).code).toBe(403)
    expect((await post(`${R}/change-status`, { rule_id: 4, status: 0 })).code).toBe(403)
    // The storeId written after the spread replaces the one in opts, so the same boss reads the
    // plan from the store that owns it.
    const there = await call<RechargeRuleForm>(app, 'GET', `${R}/info`, { ...opts, storeId: SECOND_STORE_ID, data: { recharge_id: '4' } })
    // The original name and switch show that neither the update nor the status change got through.
    expect(there.data).toMatchObject({ name: '分店充100送5', status: 1 })
  })

  it('lets a store whose plans are the brand\'s change its plans but not create them or its settings', async () => {
    const { get, post, plans } = await boss(BRAND_MANAGED_STORE_ID)
    expect((await get<{ is_create: number }>(`${R}/check-permission`)).data).toEqual({ is_create: 0 })
    expect(await post(`${R}/create`, PLAN)).toEqual({ code: 403, msg: PLAN_MSG.brand, data: null })
    expect((await post(`${R}/setting-update`, { status: 0 })).code).toBe(403)
    // The refused create left no plan behind in this store's list.
    expect(await plans()).toEqual([])
    // This second call builds another server at the demo store, where creating plans is allowed.
    const home = await boss()
    expect((await home.get<{ is_create: number }>(`${R}/check-permission`)).data).toEqual({ is_create: 1 })
  })
})

describe('a plan', () => {
  it('is saved whole, read back in the editor\'s fields, and listed on', async () => {
    const { get, plans, create } = await boss()
    const id = await create()
    // The form comes back normalised, not as sent: "100" becomes "100.00", the points "50" become
    // the number 50, and the empty first-set points become 0.
    expect((await get<RechargeRuleForm>(`${R}/info`, { recharge_id: String(id) })).data).toEqual({
      ...PLAN,
      id,
      money: '100.00',
      points: 50,
      send_money: '20.00',
      first_charge_points: 0,
      first_charge_money: '30.00',
    })
    // A new plan is added at the end of the list, and its row holds just these four fields.
    expect((await plans()).at(-1)).toEqual({ id, name: '充100送20', describe: '到店储值', status: 1 })
  })

  // Each patch is laid over a valid plan, so the one field it replaces is the only reason for the
  // refusal. Amounts are tried with a sign, a third decimal and an exponent, because a plain
  // number conversion would accept all three. A name of spaces counts as no name.
  it.each([
    ['money "-5"', { money: '-5' }, PLAN_MSG.money],
    ['money "12.345"', { money: '12.345' }, PLAN_MSG.money],
    ['money "1e3"', { money: '1e3' }, PLAN_MSG.money],
    ['money 0', { money: '0' }, PLAN_MSG.money],
    ['money empty', { money: '' }, PLAN_MSG.money],
    ['money above 99,999.99', { money: '100000' }, PLAN_MSG.money],
    ['bonus "-5"', { send_money: '-5' }, PLAN_MSG.sendMoney],
    ['bonus "1e3"', { send_money: '1e3' }, PLAN_MSG.sendMoney],
    ['points with decimals', { points: '1.5' }, PLAN_MSG.points],
    ['points above 999,999', { points: 1_000_000 }, PLAN_MSG.points],
    ['no name', { name: '  ' }, PLAN_MSG.name],
    ['a name of 61', { name: '名'.repeat(61) }, PLAN_MSG.name],
    ['a description of 201', { describe: '述'.repeat(201) }, PLAN_MSG.describe],
    ['a coupon not given by activities', { coupon_json: [{ name: 'x', coupons: 3, number: 1 }] }, PLAN_MSG.coupon],
    ["another shop's coupon", { coupon_json: [{ name: 'x', coupons: 4, number: 1 }] }, PLAN_MSG.coupon],
    ['a coupon twice', { coupon_json: [{ name: 'x', coupons: 1, number: 1 }, { name: 'x', coupons: 1, number: 2 }] }, PLAN_MSG.couponTwice],
    ['a count of 0', { coupon_json: [{ name: 'x', coupons: 1, number: 0 }] }, PLAN_MSG.couponNumber],
    ['a count of 100', { coupon_json: [{ name: 'x', coupons: 1, number: 100 }] }, PLAN_MSG.couponNumber],
    ['an emptied count', { coupon_json: [{ name: 'x', coupons: 1, number: '' }] }, PLAN_MSG.couponNumber],
    ['coupons that are no list', { coupon_json: 'x' }, PLAN_MSG.coupon],
    ['a first bonus of "-5" while the first set is on', { first_charge_money: '-5' }, PLAN_MSG.sendMoney],
    ['a first-top-up switch of 2', { first_charge: 2 }, PLAN_MSG.firstCharge],
  ])('refuses %s and saves nothing', async (_case, patch, msg) => {
    const { post, plans } = await boss()
    const before = await plans()
    expect(await post(`${R}/create`, { ...PLAN, ...patch })).toEqual({ code: 400, msg, data: null })
    // Updating must apply the same rules as creating; otherwise a value refused for a new plan
    // could be brought in by editing an old one.
    expect(await post(`${R}/update`, { ...PLAN, ...patch, id: 1 })).toEqual({ code: 400, msg, data: null })
    expect(await plans()).toEqual(before)
  })

  it('takes empty rewards as none and reads the first set only while it is on, keeping it while off', async () => {
    const { get, post, create } = await boss()
    // Empty points, bonus and coupons are a valid plan without rewards, read back as 0, "0.00" and
    // an empty list.
    const id = await create({ ...PLAN, points: '', send_money: '', coupon_json: [] })
    const form = async () => (await get<RechargeRuleForm>(`${R}/info`, { recharge_id: String(id) })).data
    expect(await form()).toMatchObject({ points: 0, send_money: '0.00', coupon_json: [] })
    // Off, the first set is not read: what the hidden fields hold cannot refuse the save.
    expect((await post(`${R}/update`, { ...PLAN, id, first_charge: 0, first_charge_money: '-5' })).code).toBe(200)
    // The 30.00 saved at creation is still there, so switching the first set back on later finds
    // its old amount and not the "-5" sent meanwhile.
    expect(await form()).toMatchObject({ first_charge: 0, first_charge_money: '30.00' })
  })

  it('keeps its switch when updated; the switch takes 1 or 0 only', async () => {
    const { get, post } = await boss()
    expect(await post(`${R}/change-status`, { rule_id: 1, status: 0 })).toEqual({ code: 200, msg: '修改成功', data: null })
    // The form sends status 1 while the plan is off. An update leaves the switch alone, so editing
    // a plan cannot put it back on sale by accident.
    await post(`${R}/update`, { ...PLAN, id: 1, status: 1 })
    expect((await get<RechargeRuleForm>(`${R}/info`, { recharge_id: '1' })).data.status).toBe(0)
    // An empty or textual status is refused and not read as off.
    for (const status of [2, -1, '', 'on']) expect((await post(`${R}/change-status`, { rule_id: 1, status })).code).toBe(400)
  })

  it('pages the list by 20', async () => {
    const { post, create } = await boss()
    for (let i = 0; i < 20; i++) await create({ ...PLAN, name: `方案${i}` })
    const page2 = await post<RechargePlanRow[]>(`${R}/list`, { page: 2, limit: 20 })
    // The 20 new plans join 4 seeded ones, which leaves 4 for the second page. The total covers
    // plans that are switched off, too.
    expect(page2.total).toBe(24)
    expect(page2.data).toHaveLength(4)
  })
})

describe('the counter\'s plans and top-ups', () => {
  it('offers only the plans on, the first set while the member has it, and what each earns', async () => {
    const { get, create, topUp } = await boss()
    const id = await create()
    const offered = async () => (await get<RechargeRule[]>(COUNTER_LIST, { card_no: CARDS.rich })).data
    const before = await offered()
    // The counter's list has three seeded plans where the boss's list has four, because plans that
    // are off are filtered out here.
    expect(before.map((p) => p.id)).toEqual([1, 2, 3, id])
    // While the first set applies it stands in place of the plan's own rewards, so the text names
    // only the 30 and neither the 20 nor the coupons.
    expect(before.at(-1)).toEqual({ id, money: '100.00', first_charge: 1, rule_desc: ['首充赠送30元'] })
    // A different plan is topped up on purpose: the first reward is tied to whether the member has
    // ever topped up, so it is gone for the new plan as well.
    await topUp(2)
    expect((await offered()).at(-1)).toEqual({ id, money: '100.00', first_charge: 2, rule_desc: ['赠送20元', '赠送50积分', '赠送升级礼满50减10×2', '赠送升级礼九折券×1'] })
  })

  it('credits the first set on a first top-up, the plan\'s own after it, with points', async () => {
    const { create, topUp, member } = await boss()
    const id = await create()
    const before = await member()
    expect((await topUp(id)).code).toBe(200)
    // 500.00 + 100.00 + 30.00 gives 630.00. The first set holds no points or coupons, so the
    // plan's own 50 points and three coupons are not given yet.
    expect(await member()).toMatchObject({ balance: '630.00', integral: before.integral })
    expect((await member()).coupon_num).toBe(before.coupon_num)
    // This time the plan's own bonus applies, and 630.00 + 100.00 + 20.00 gives 750.00.
    await topUp(id)
    // The plan's own set: 20.00, 50 points and three coupons through the coupon issue rule.
    expect(await member()).toMatchObject({ balance: '750.00', integral: Number(before.integral) + 50, coupon_num: Number(before.coupon_num) + 3 })
  })

  it('gives the coupons still issuable and stands without those the member may not have', async () => {
    const { create, topUp, member } = await boss()
    // 15 is for holders of the 储值卡 only: 张三 holds a level card.
    const id = await create({ ...PLAN, first_charge: 0, coupon_json: [{ name: '', coupons: 15, number: 1 }, { name: '', coupons: 2, number: 2 }] })
    const before = await member()
    expect((await topUp(id)).code).toBe(200)
    // The refused coupon 15 does not stop the loop, so both of coupon 2 are still issued. With the
    // first set off, even a first top-up earns the plan's own bonus: 500.00 + 100.00 + 20.00.
    expect(await member()).toMatchObject({ balance: '620.00', coupon_num: Number(before.coupon_num) + 2 })
  })

  it('refuses a plan switched off and every top-up while stored value is off', async () => {
    const { post, get, topUp, member } = await boss()
    await post(`${R}/change-status`, { rule_id: 1, status: 0 })
    // This has to be tried while stored value is still on, because the route checks the store's
    // setting before the plan's switch and would answer with the other message.
    expect(await topUp(1)).toMatchObject({ code: 400, msg: PLAN_OFF_MSG })
    await post(`${R}/setting-update`, { status: 0 })
    // With stored value off, the counter gets an empty list and not an error.
    expect((await get<RechargeRule[]>(COUNTER_LIST, { card_no: CARDS.rich })).data).toEqual([])
    // Plan 2 is itself still on, so the refusal can only come from the store's setting.
    expect(await topUp(2)).toMatchObject({ code: 400, msg: TOP_UPS_OFF_MSG })
    expect((await member()).balance).toBe('500.00')
  })

  it('completes a waiting top-up by the plan as it stood; later top-ups take the edit', async () => {
    const { post, create, topUp, member } = await boss()
    const id = await create({ ...PLAN, first_charge: 0 })
    // The top-up keeps a copy of the plan from this moment; the edit and the switch below come
    // while it is still unpaid.
    const waiting = await post<string>(TOP_UP, { rule_id: id, card_no: CARDS.rich, pay_code: WAITING_CODE, pay_type: 1 })
    expect(waiting.code).toBe(1013)
    await post(`${R}/update`, { ...PLAN, id, money: '200', send_money: '0', first_charge: 0 })
    await post(`${R}/change-status`, { rule_id: id, status: 0 })
    // The first query still waits and the second settles it. Switching the plan off meanwhile does
    // not block the payment, since the query never looks at the plan's switch.
    for (let i = 0; i < 2; i++) await post(QUERY, { order_sn: waiting.data })
    // 500.00 + 100.00 + 20.00, by the copied plan. The edited one would have given 700.00.
    expect((await member()).balance).toBe('620.00')
    // A new top-up is refused while its plan is off, so the plan has to be on again before the
    // edit can be seen at work.
    await post(`${R}/change-status`, { rule_id: id, status: 1 })
    await topUp(id)
    // The edited plan costs 200.00 and has no bonus, so 620.00 becomes 820.00.
    expect((await member()).balance).toBe('820.00')
  })
})

describe('figures and details', () => {
  it('count paid parts as income, balance payments as used, and balances above 0 as customers', async () => {
    const { get, post, create, topUp } = await boss(DEMO_STORE_ID, MID_MARCH)
    const id = await create()
    await topUp(id)
    await topUp(id)
    const figures = (await get<RechargeFigures>(`${R}/index`)).data
    // Two payments of 100.00 make the income. The bonuses of 30.00 and 20.00 were credited to the
    // member but never paid, so they are left out.
    expect(figures).toMatchObject({ prepaid_income: '200.00', prepaid_used: '0.00' })
    // 张三, 李四 and two of the three 王五 hold a balance.
    expect(figures.prepaid_customer_count).toBe(4)
    const income = await post<{ list: { price: string; create_time: string }[] }>(`${R}/income`, { page: 1, limit: 20, type: 2, date: '2026-03' })
    expect(income.total).toBe(2)
    // The price of each entry is the paid part alone, so both rows read 100.00 although the two
    // top-ups credited different totals.
    expect(income.data.list.map((r) => [r.price, r.create_time.slice(0, 10)])).toEqual([
      ['100.00', '2026-03-15'],
      ['100.00', '2026-03-15'],
    ])
  })

  it('filter by the store\'s day and month', async () => {
    // 23:30 on the 31st of March in the store is still March; 00:30 on the 1st of April is not.
    const { post, clock, topUp } = await boss(DEMO_STORE_ID, Date.UTC(2026, 2, 31, 15, 30))
    await topUp(1)
    // One hour later it is 00:30 on 1 April in the store but still 31 March in UTC. Grouping by
    // UTC would put both top-ups into March and fail the counts below.
    await clock(Date.UTC(2026, 2, 31, 16, 30))
    await topUp(2)
    const count = async (type: number, date: string) => (await post(`${R}/income`, { type, date })).total
    // Kind 2 takes a month and kind 1 a single day. Each top-up must appear in exactly one month
    // and one day.
    expect(await count(2, '2026-03')).toBe(1)
    expect(await count(2, '2026-04')).toBe(1)
    expect(await count(1, '2026-03-31')).toBe(1)
    expect(await count(1, '2026-04-01')).toBe(1)
    expect(await count(1, '2026-03-30')).toBe(0)
  })

  // The date's form has to fit the kind: a day for 1, a month for 2. "2026-02-30" and "2026-13"
  // have the right form but do not exist in the calendar, so a check of the pattern alone would
  // let them through.
  it.each([
    [1, '2026-03'],
    [2, '2026-03-01'],
    [1, '2026-02-30'],
    [2, '2026-13'],
    [3, '2026-03'],
    [2, ''],
  ])('refuses kind %i with the date "%s"', async (type, date) => {
    const { post } = await boss()
    // Both lists read the period by the same rule, so they have to refuse it with the same
    // message.
    for (const path of ['/income', '/balance-use-list']) expect(await post(R + path, { type, date })).toEqual({ code: 400, msg: PERIOD_MSG, data: null })
  })

  it('lists balance payments of the store', async () => {
    const { post } = await boss(DEMO_STORE_ID, MID_MARCH)
    const pay = async () => {
      // The order is created for the member's card, since a balance payment needs an account to
      // draw on, and it is paid with the same rounding value it was created with.
      const created = await post<{ order_sn: string }>(CREATE, order([LINES.water], { rounded_variable: 2, card_no: CARDS.rich }))
      // Pay type 1 means the stored balance when an order is paid, whereas in a top-up the same
      // number means WeChat.
      return post(PAY, { order_sn: created.data.order_sn, rounded_variable: 2, pay_type: 1 })
    }
    expect((await pay()).code).toBe(200)
    const used = await post<{ balance: string; scene: string }[]>(`${R}/balance-use-list`, { type: 1, date: '2026-03-15' })
    // The day asked for is the one the clock was set to at the start; against the real date the
    // list would be empty.
    expect(used.total).toBe(1)
    expect(used.data[0]).toMatchObject({ scene: '消费', user_info: { nickname: '张三', phone: '13900000001' } })
  })

  it('search the customers holding stored value as plain text, with the store\'s totals', async () => {
    const { post } = await boss()
    const users = async (search: string) => post<RechargeUsersPage>(`${R}/users`, { page: 1, limit: 20, search })
    const all = await users('')
    expect(all.data).toMatchObject({ total: 4, total_amount: '785.00' })
    // Both sides are sorted because this check is about who is listed, not about their order.
    expect(all.data.list.map((u) => u.nickname).sort()).toEqual(['张三', '李四', '王五', '王五'].sort())
    // A phone number is searched as well as a nickname, and two accounts share this one.
    const found = await users('13900000003')
    expect(found.total).toBe(2)
    // A pattern's characters are only characters.
    expect((await users('.*')).total).toBe(0)
    // The store's totals stand whatever is searched; the rows are the two 王五 holding a balance.
    const wang = (await users('王五')).data
    // The total inside the data counts the store's holders and stays at 4, while the list has only
    // the two that match. The total beside the data, read above, counts the matches.
    expect(wang.total).toBe(4)
    // The nickname is the same in both rows, so the level name is what shows that they are two
    // different accounts.
    expect(wang.list.map((u) => [u.nickname, u.level_name])).toEqual([
      ['王五', '白银会员'],
      ['王五', '黄金会员'],
    ])
  })
})

describe('stored-value settings', () => {
  it('are on without a discount until saved, and read back as saved', async () => {
    const { get, post } = await boss()
    // Nothing has been saved yet, so these are the defaults. An empty discount means there is
    // none.
    expect((await get<RechargeSetting>(`${R}/setting`)).data).toEqual({ status: 1, discount: '', discount_mutex: 1 })
    expect((await post(`${R}/setting-update`, { status: 1, discount: '9.5', discount_mutex: 3 })).code).toBe(200)
    // The discount comes back with two decimals: "9.5" is read as "9.50".
    expect((await get<RechargeSetting>(`${R}/setting`)).data).toEqual({ status: 1, discount: '9.50', discount_mutex: 3 })
  })

  // The discounts fail for being zero, above 10, too finely divided or written with an exponent;
  // "1e1" would equal an allowed 10 if it were simply converted. An empty rule is refused and not
  // replaced by the default.
  it.each([
    [{ status: 1, discount: '0', discount_mutex: 1 }, SETTING_MSG.discount],
    [{ status: 1, discount: '10.01', discount_mutex: 1 }, SETTING_MSG.discount],
    [{ status: 1, discount: '9.555', discount_mutex: 1 }, SETTING_MSG.discount],
    [{ status: 1, discount: '1e1', discount_mutex: 1 }, SETTING_MSG.discount],
    [{ status: 1, discount: '', discount_mutex: 5 }, SETTING_MSG.mutex],
    [{ status: 1, discount: '', discount_mutex: '' }, SETTING_MSG.mutex],
    [{ status: 2 }, SETTING_MSG.status],
  ])('refuses %j and keeps what was saved', async (body, msg) => {
    const { get, post } = await boss()
    expect(await post(`${R}/setting-update`, body)).toEqual({ code: 400, msg, data: null })
    // The server is new for each case, so the defaults are what must still be there after the
    // refusal.
    expect((await get<RechargeSetting>(`${R}/setting`)).data).toEqual({ status: 1, discount: '', discount_mutex: 1 })
  })

  it('read the discount and the rule only while on, keeping them when switched off', async () => {
    const { get, post } = await boss()
    await post(`${R}/setting-update`, { status: 1, discount: '8', discount_mutex: 2 })
    // With the switch off the other two fields are not read, so values that would be refused while
    // it is on cannot block switching off.
    expect((await post(`${R}/setting-update`, { status: 0, discount: 'x', discount_mutex: 9 })).code).toBe(200)
    // The earlier discount and rule survive, ready for when stored value is switched on again.
    expect((await get<RechargeSetting>(`${R}/setting`)).data).toEqual({ status: 0, discount: '8.00', discount_mutex: 2 })
  })
})
