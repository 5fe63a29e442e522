/*
 * Runs the profit and sales-ranking routes against a test server whose clock and records are set
 * through `/__test__/` control calls. Before each test a new server is started and the same set of
 * records around midnight is built, so the expected figures can all be worked out from that one
 * fixture. Tests then read or save as the boss through `get` and `saveTarget`. Money is compared
 * as two-decimal text, and refusals by the code and message in the reply body.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { ProfitGroup, ProfitLogEntry, ProfitReport, ProfitTarget, SalesRankings } from '../../src/types/report.ts'
import { DEMO_STORE_ID, SECOND_STORE_ID } from '../seed.ts'
import { call, signIn, testServer } from '../testing.ts'
import { BOSS_ONLY_MSG, NO_TARGET_MSG } from './report.ts'

/**
 * Worked through by the later tests: 600 ÷ 12 + 450 = 500 a month, ÷ 30 = 16.67 of cost a day, and
 * 500 ÷ 70 % ÷ 30 = 23.81 of turnover a day to cover it.
 */
const TARGET = { investment: '600', months: 12, fixed_expenses: '450', rate: '70', days: 30 }

/**
 * Both are replaced before each test; the helpers below read them at call time.
 */
let app: FastifyInstance
let boss: string

async function control(path: string, data: unknown): Promise<{ order_sn: string }> {
  const res = await app.inject({ method: 'POST', url: `/__test__/${path}`, payload: data as Record<string, unknown> })
  const body = res.json<{ code: number; msg: string; data: { order_sn: string } }>()
  // A rejected control call throws here, so a broken fixture shows up as such and not as a wrong
  // figure in some later assertion.
  if (body.code !== 200) throw new Error(`${path}: ${body.msg}`)
  return body.data
}

/**
 * The default token is evaluated on each call, so it is the boss signed in for the current test.
 */
const get = <T>(path: string, data?: unknown, token = boss, storeId: number = DEMO_STORE_ID) =>
  call<T>(app, 'GET', `/api/cashier/manage/${path}`, { token, storeId, data })
const saveTarget = (data: unknown) => call<ProfitTarget>(app, 'POST', '/api/cashier/manage/profit/target/save', { token: boss, storeId: DEMO_STORE_ID, data })

/**
 * Keyed by title, so an expectation does not depend on the order of groups or children.
 */
const balances = (groups: ProfitGroup[]) =>
  Object.fromEntries(groups.map((g) => [g.title, { balance: g.balance, children: Object.fromEntries(g.children.map((c) => [c.title, c.balance])) }]))

/**
 * The store stands at 00:30 on 31 August (UTC+8). Around midnight: 88.00 just
 * before it, 100.00 split between WeChat and balance just after it, 50.50 of
 * which 20.00 comes back, 10.00 of the evening's order refunded today, a gift,
 * a top-up and a payment still waiting.
 */
async function dayAroundMidnight() {
  // The clock moves first, so the sign-in and all the records below happen with the store already
  // at 00:30.
  await control('clock', { at: '2026-08-31T00:30:00+08:00' })
  boss = await signIn(app, 'boss')
  const evening = await control('report/paid-order', { at: '2026-08-30T23:59:30+08:00', channel: 4, parts: [{ pay_type: 5, amount: '88.00' }], lines: [{ goods_id: 102 }, { goods_id: 301, number: 2 }] })
  await control('report/paid-order', { at: '2026-08-31T00:00:30+08:00', channel: 5, parts: [{ pay_type: 2, amount: '60' }, { pay_type: 1, amount: '40' }], lines: [{ goods_id: 101, number: 2 }, { goods_id: 201, number: 2 }] })
  const later = await control('report/paid-order', { at: '2026-08-31T00:10:00+08:00', channel: 4, parts: [{ pay_type: 5, amount: '50.50' }], lines: [{ goods_id: 202 }, { goods_id: 301, number: 2 }, { goods_id: 302, number: 2 }] })
  // Takes back the only paid portion of 202, which must therefore drop out of the ranking.
  await control('report/refund', { order_sn: later.order_sn, amount: '20.00', at: '2026-08-31T00:20:00+08:00', lines: [{ goods_id: 202, number: 1 }] })
  // Paid on the 30th, refunded on the 31st: the 10.00 lowers the 31st's turnover and leaves the
  // 30th at 88.00. No lines are given, so no portions come back.
  await control('report/refund', { order_sn: evening.order_sn, amount: '10.00', at: '2026-08-31T00:15:00+08:00' })
  // A gift has no payment parts. It shows up as 18.00 under 赠送 and adds nothing to turnover,
  // receipts or the ranking.
  await control('report/paid-order', { at: '2026-08-31T00:12:00+08:00', channel: 4, gift: true, lines: [{ goods_id: 202 }] })
  await control('report/top-up', { amount: '200.00', pay_type: 2, at: '2026-08-31T00:05:00+08:00' })
  // These 30.00 must appear in no group, since nothing has been paid yet.
  await control('report/waiting-payment', { amount: '30.00' })
}

beforeEach(async () => {
  // `app` has to be assigned before the fixture runs, because `control` and `signIn` use it.
  app = testServer({ testMode: true }).app
  await dayAroundMidnight()
})

describe('revenue groups', () => {
  it('count each record on its own store day, each group the sum of its children', async () => {
    const today = await get<ProfitGroup[]>('profit/data', { start_time: '2026-08-31', end_time: '' })
    // Turnover is 50.50 + 100.00 − 30.00 = 120.50. Receipts are not lowered by refunds: 60.00 +
    // 50.50 + 40.00 = 150.50. The 200.00 top-up counts only under 储值, not as a WeChat receipt.
    expect(balances(today.data)).toEqual({
      营业额: { balance: '120.50', children: { 收银台: '50.50', 桌台: '100.00', 自提: '0.00', 外送: '0.00', 退款: '-30.00' } },
      收款: { balance: '150.50', children: { 微信: '60.00', 支付宝: '0.00', 现金: '50.50', 余额: '40.00' } },
      储值: { balance: '200.00', children: { 微信: '200.00', 支付宝: '0.00', 现金: '0.00' } },
      优惠: { balance: '19.50', children: { 折扣: '1.50', 抹零: '0.00', 赠送: '18.00' } },
    })
    // Compared in whole cents, because adding yuan as floating-point numbers could miss by a tiny
    // fraction.
    for (const g of today.data) expect(g.children.reduce((sum, c) => sum + Math.round(Number(c.balance) * 100), 0)).toBe(Math.round(Number(g.balance) * 100))
  })

  it.each([
    ['the 30th alone', { start_time: '2026-08-30', end_time: '2026-08-30' }, '88.00', '88.00'],
    ['both days', { start_time: '2026-08-30', end_time: '2026-08-31' }, '208.50', '238.50'],
    ['a day before any record', { start_time: '2026-08-29', end_time: '' }, '0.00', '0.00'],
  ])('%s', async (_name, range, turnover, receipts) => {
    const reply = await get<ProfitGroup[]>('profit/data', range)
    // The first two groups are turnover and receipts. Over both days they are 88.00 + 120.50 =
    // 208.50 and 88.00 + 150.50 = 238.50.
    expect(reply.data.map((g) => g.balance).slice(0, 2)).toEqual([turnover, receipts])
  })
})

describe('ranges', () => {
  it.each([
    { start_time: '' },
    { start_time: '2026-02-30', end_time: '' },
    { start_time: '2026-8-1', end_time: '' },
    { start_time: '2026-08-31', end_time: '2026-08-30' },
    { start_time: '2025-08-29', end_time: '2026-08-31' },
    { start_time: '2026-08-31', end_time: 'today' },
  ])('%o is refused', async (range) => {
    // Both routes must refuse the same ranges with the same message.
    for (const path of ['profit/data', 'goods/sales-rankings']) {
      const reply = await get(path, range)
      expect(reply.code, path).toBe(400)
      expect(reply.msg).toBe('日期范围错误')
    }
  })

  it('takes 366 days', async () => {
    // Both ends count, so the same date a year apart is 366 days; the refused range starting on
    // 2025-08-29 is 368.
    expect((await get('profit/data', { start_time: '2025-08-31', end_time: '2026-08-31' })).code).toBe(200)
  })
})

describe('sales ranking', () => {
  it('lists paid portions less refunded ones, best first, without gifts or goods refunded to nothing', async () => {
    const reply = await get<SalesRankings>('goods/sales-rankings', { start_time: '2026-08-31', end_time: '' })
    expect(reply.data.items.map((i) => [i.goods_name, i.category_name, i.goods_num, i.order_num])).toEqual([
      ['红烧肉', '招牌菜', 2, 1],
      ['柠檬茶', '饮品', 2, 1],
      ['小笼包', '主食', 2, 1],
      ['白米饭', '主食', 2, 1],
    ])
  })

  it('orders ties by orders, then by id', async () => {
    await control('report/paid-order', { at: '2026-08-31T00:25:00+08:00', parts: [{ pay_type: 5, amount: '2' }], lines: [{ goods_id: 302 }] })
    const reply = await get<SalesRankings>('goods/sales-rankings', { start_time: '2026-08-31', end_time: '' })
    // The extra order lifts 302 to 3 portions in 2 orders, which puts it first. The other three
    // tie on both counts, so the lower id leads.
    expect(reply.data.items.map((i) => [i.goods_id, i.goods_num, i.order_num])).toEqual([[302, 3, 2], [101, 2, 1], [201, 2, 1], [301, 2, 1]])
  })
})

describe('break-even target', () => {
  it('is unset until saved: values null, the log empty, no report', async () => {
    expect((await get<ProfitTarget>('profit/target')).data).toEqual({ investment: null, months: null, fixed_expenses: null, rate: null, days: null, profit_target: null, is_set: false })
    expect((await get<ProfitLogEntry[]>('profit/log')).data).toEqual([])
    const report = await get('profit/report')
    expect([report.code, report.msg]).toEqual([400, NO_TARGET_MSG])
  })

  it('works the daily target out itself, whatever was sent', async () => {
    // The 9999 sent is ignored; the saved target is 23.81.
    const saved = await saveTarget({ ...TARGET, profit_target: '9999' })
    expect(saved.code).toBe(200)
    expect((await get<ProfitTarget>('profit/target')).data).toEqual({ investment: '600.00', months: 12, fixed_expenses: '450.00', rate: '70.00', days: 30, profit_target: '23.81', is_set: true })
  })

  it.each([
    ['investment', '-1'],
    ['investment', '100000000'],
    ['investment', '1.234'],
    ['investment', 'NaN'],
    ['investment', null],
    ['fixed_expenses', '1e3'],
    ['fixed_expenses', 'Infinity'],
    ['rate', '0'],
    ['rate', '100.01'],
    ['months', 0],
    ['months', 121],
    ['months', '2.5'],
    ['days', 32],
    ['days', 2.5],
    ['days', 0],
  ])('refuses %s %o and keeps what was saved', async (field, value) => {
    await saveTarget(TARGET)
    // The investment changes along with the bad field, so a partial save would show up as 1200.00
    // below.
    const reply = await saveTarget({ ...TARGET, investment: '1200', [field]: value })
    expect(reply.code).toBe(400)
    expect((await get<ProfitTarget>('profit/target')).data.investment).toBe('600.00')
  })

  it.each([
    [{ investment: '99999999.99', months: 1, fixed_expenses: '99999999.99', rate: '0.01', days: 1 }, '1999999999800.00'],
    [{ investment: 0, months: 120, fixed_expenses: 0, rate: 100, days: 31 }, '0.00'],
    [{ investment: '1', months: 3, fixed_expenses: '0', rate: '100', days: 1 }, '0.33'],
    // 0.005 goes up, once: (0.01 + 0.02) ÷ 3 ÷ 1 = 0.01.
    [{ investment: '0.03', months: 1, fixed_expenses: '0', rate: '100', days: 6 }, '0.01'],
  ])('the edges of what may be saved: %o gives %s', async (values, target) => {
    const reply = await saveTarget(values)
    expect(reply.code).toBe(200)
    expect((await get<ProfitTarget>('profit/target')).data.profit_target).toBe(target)
  })
})

describe('profit log and today', () => {
  it('has one entry per store day of the month so far, today last', async () => {
    await saveTarget(TARGET)
    const log = (await get<ProfitLogEntry[]>('profit/log')).data
    // The clock stands on the 31st, hence 31 entries, including days without any record.
    expect(log).toHaveLength(31)
    // A day without sales still bears its cost. The divisor is the saved 30 days, not August's 31.
    expect(log[0]).toEqual({ date: '2026-08-01', profit: '-16.67' })
    // 88.00 × 70 % = 61.60; less the day's cost (600 ÷ 12 + 450) ÷ 30 = 16.67.
    expect(log[29]).toEqual({ date: '2026-08-30', profit: '44.93' })
    // 120.50 × 70 % = 84.35, less 16.67.
    expect(log[30]).toEqual({ date: '2026-08-31', profit: '67.68' })
  })

  it("today's report is the log's last entry with its parts", async () => {
    await saveTarget(TARGET)
    const report = (await get<ProfitReport>('profit/report')).data
    expect(report).toEqual({
      date: '2026-08-31',
      profit: '67.68',
      children: [
        { title: '营业额', balance: '120.50' },
        { title: '毛利', balance: '84.35' },
        { title: '每日成本', balance: '16.67' },
        { title: '盈亏目标', balance: '23.81' },
      ],
    })
  })

  it('starts again on the 1st of a month', async () => {
    await saveTarget(TARGET)
    // The target outlives the change of month while the log restarts with a single entry.
    await control('clock', { at: '2026-09-01T00:00:00+08:00' })
    expect((await get<ProfitLogEntry[]>('profit/log')).data).toEqual([{ date: '2026-09-01', profit: '-16.67' }])
  })
})

describe('who may read it', () => {
  it.each(['profit/data', 'goods/sales-rankings', 'profit/target', 'profit/log', 'profit/report'])('%s is the boss’s alone', async (path) => {
    const staff = await signIn(app, 'staff')
    // The range is valid, so the refusal comes from the role and not from the dates.
    const reply = await get(path, { start_time: '2026-08-31', end_time: '' }, staff)
    expect([reply.code, reply.msg]).toEqual([403, BOSS_ONLY_MSG])
  })

  it("another store's report holds none of this store's records", async () => {
    const reply = await get<ProfitGroup[]>('profit/data', { start_time: '2026-08-31', end_time: '' }, boss, SECOND_STORE_ID)
    expect(reply.data[0].balance).toBe('0.00')
  })
})
