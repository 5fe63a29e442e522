/*
 * Covers stock limits from saving the settings to selling against them and refilling them daily.
 * Most tests save with `update`, act, and read back with `info`, so they check the stored state as
 * well as the reply. A limit applies either to the goods as a whole or to each spec, and the
 * selling tests go through both kinds. The refill tests swap in a server whose clock they move by
 * hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_STORE_ID, SECOND_STORE_ID } from '../seed.ts'
import { call, signIn, testServer } from '../testing.ts'

/**
 * Shared by the helpers below, which read both at the time of the call. A test may therefore
 * assign another server, as the refill tests do, but must then sign in again on it.
 */
let app: FastifyInstance
let boss: string

/**
 * The index signature lets a loaded record be spread back into an update with the fields not
 * listed here, such as the safety stock.
 */
interface LimitInfo {
  is_limit: number
  stock_type: number
  stock_num: number
  max_stock_num: number
  specs_group_list: { group_name: string; specs_list: { name: string; is_limit: number; stock_num: number; max_stock_num: number }[] }[]
  [key: string]: unknown
}

const info = async (id: number) => (await call<LimitInfo>(app, 'GET', '/api/cashier/manage/goods/limit/info', { token: boss, storeId: DEMO_STORE_ID, data: { id } })).data
/**
 * The default token is evaluated on each call, so it follows the sign-in made by the latest
 * `beforeEach` or by the test itself.
 */
const update = (data: unknown, token = boss, storeId: number = DEMO_STORE_ID) => call(app, 'POST', '/api/cashier/manage/goods/limit/update', { token, storeId, data })
/**
 * A valid whole-stock form for goods 202, with numbers as text. Tests spread it and change one
 * field, so a refusal can only come from that field.
 */
const WHOLE = { goods_id: '202', is_limit: 1, stock_type: 1, stock_num: '20', max_stock_num: '50', warning_stock_num: '5', is_restock: 1, restock_hour: '6' }

beforeEach(async () => {
  app = testServer().app
  boss = await signIn(app, 'boss')
})

describe('stock limits', () => {
  it('keeps a whole stock of 20 of 50 and reads it back', async () => {
    expect(await update(WHOLE)).toMatchObject({ code: 200, msg: '保存成功' })
    // The text sent in the form comes back as numbers.
    expect(await info(202)).toMatchObject({ is_limit: 1, stock_type: 1, stock_num: 20, max_stock_num: 50, warning_stock_num: 5, is_restock: 1, restock_hour: 6 })
  })

  it('gives one tab per spec group and keeps the per-spec stock by spec name', async () => {
    const loaded = await info(101)
    expect(loaded.specs_group_list.map((g) => g.group_name)).toEqual(['份量', '辣度'])
    const first = loaded.specs_group_list[0].specs_list[0]
    // Copies the groups and changes only the spec with the chosen name; the others go back as they
    // were loaded.
    const groups = loaded.specs_group_list.map((g) => ({ ...g, specs_list: g.specs_list.map((s) => (s.name === first.name ? { ...s, is_limit: 1, stock_num: 3, max_stock_num: 9 } : s)) }))
    // Reading takes `id` but saving takes `goods_id`, so the loaded record needs it added.
    expect(await update({ ...loaded, goods_id: 101, is_limit: 1, stock_type: 2, specs_group_list: groups })).toMatchObject({ code: 200 })
    expect((await info(101)).specs_group_list[0].specs_list[0]).toMatchObject({ name: first.name, is_limit: 1, stock_num: 3, max_stock_num: 9 })
  })

  it('keeps the whole stock while the per-spec block is saved, and the settings while the limit is off', async () => {
    await update({ ...WHOLE, goods_id: 101 })
    const loaded = await info(101)
    // The 'x' would be refused under a whole stock. With type 2 the whole-stock fields are left
    // alone, so 20 of 50 survives.
    await update({ ...loaded, goods_id: 101, stock_type: 2, stock_num: 'x' })
    expect(await info(101)).toMatchObject({ stock_type: 2, stock_num: 20, max_stock_num: 50 })
    // An `is_limit` of 2 turns the limit off, and no other setting has to be sent with it.
    await update({ goods_id: 101, is_limit: 2 })
    expect(await info(101)).toMatchObject({ is_limit: 2, stock_type: 2, stock_num: 20 })
  })

  it('sells out at a stock of 0', async () => {
    await update({ ...WHOLE, stock_num: 0 })
    const sale = await call<{ goods: { id: number; disable?: boolean }[] }[]>(app, 'POST', '/api/cashier/goods/all', { token: boss, storeId: DEMO_STORE_ID, data: { channel: 4 } })
    expect(sale.data.flatMap((c) => c.goods).find((g) => g.id === 202)?.disable).toBe(true)
  })

  // The limits are tested just outside their edges against a largest stock of 50: a safety stock
  // of 51, hour 24, a largest stock of 100000. The switches differ: `is_limit` takes 1 or 2,
  // `is_restock` takes 0 or 1.
  it.each([
    ['a stock of −1', { stock_num: '-1' }, '当前库存须为0至99999的整数'],
    ['a stock of 2.5', { stock_num: '2.5' }, '当前库存须为0至99999的整数'],
    ['a largest stock over 99999', { max_stock_num: '100000' }, '最大库存须为0至99999的整数'],
    ['current over the largest', { stock_num: '60' }, '当前库存不能大于最大库存'],
    ['safety over the largest', { warning_stock_num: '51' }, '安全库存须为不大于最大库存的整数'],
    ['hour 24', { restock_hour: '24' }, '置满时间须为0至23点'],
    ['refill 2', { is_restock: 2 }, '自动置满只能是开或关'],
    ['limit 0', { is_limit: 0 }, '是否限量只能是开或关'],
    ['type 3', { stock_type: 3 }, '请选择限量方式'],
    ['per spec on a goods without specs', { stock_type: 2, specs_group_list: [] }, '该商品没有规格，不能按规格限量'],
    ['a goods unknown', { goods_id: 999999 }, '商品不存在'],
  ])('refuses %s and keeps what was saved', async (_what, change, msg) => {
    // Saves valid settings first, so that a partly applied refusal would show up as a difference
    // from `before`.
    await update(WHOLE)
    const before = await info(202)
    expect(await update({ ...WHOLE, ...change })).toEqual({ code: 400, msg, data: null })
    expect(await info(202)).toEqual(before)
  })

  it('refuses a spec the goods does not have', async () => {
    const loaded = await info(101)
    // The group name is a real one of this goods, so the refusal rests on the spec name.
    const groups = [{ group_id: 1, group_name: '份量', specs_list: [{ name: '超大份', is_limit: 1, stock_num: 1, max_stock_num: 2 }] }]
    expect(await update({ ...loaded, goods_id: 101, is_limit: 1, stock_type: 2, specs_group_list: groups })).toEqual({ code: 400, msg: '规格不属于该商品', data: null })
  })

  it("refuses staff without the goods menu and another store's goods", async () => {
    const limited = await signIn(app, 'limited')
    const before = await info(202)
    expect((await update(WHOLE, limited)).code).toBe(403)
    expect((await update(WHOLE, boss, SECOND_STORE_ID)).code).toBe(403)
    // Read as the boss at the first store, to show that neither refused call wrote anything.
    expect(await info(202)).toEqual(before)
  })
})

describe('selling from a limited stock', () => {
  const PRE = '/api/cashier/order/pre-order'
  const CREATE = '/api/cashier/order/create-order'
  const juice = (number: number) => ({ channel: 4, order_type: 1, goods_list: [{ id: 202, type: 1, number }] })
  const sell = (url: string, data: unknown) => call<{ order_sn: string }>(app, 'POST', url, { token: boss, storeId: DEMO_STORE_ID, data })
  // Finds goods 202 in the sale catalogue; the result is undefined if the goods is not listed,
  // hence the `?.` where it is used.
  const sale = async () =>
    (await call<{ goods: { id: number; disable?: boolean }[] }[]>(app, 'POST', '/api/cashier/goods/all', { token: boss, storeId: DEMO_STORE_ID, data: { channel: 4 } })).data
      .flatMap((c) => c.goods)
      .find((g) => g.id === 202)

  it('refuses more than is left over all lines, takes the pieces at creation and sells out at 0', async () => {
    await update({ ...WHOLE, stock_num: '3', max_stock_num: '5' })
    expect(await sell(PRE, juice(4))).toMatchObject({ code: 400, msg: '鲜榨橙汁库存不足，剩余3份' })
    // Each line of 2 would fit the stock of 3, but together they ask for 4, so the check has to
    // add up lines of the same goods.
    expect(await sell(PRE, { ...juice(2), goods_list: [{ id: 202, type: 1, number: 2 }, { id: 202, type: 1, number: 2 }] })).toMatchObject({ code: 400 })
    expect((await sell(CREATE, juice(2))).code).toBe(200)
    // 3 − 2 = 1: only the created order took pieces, the refused pre-orders took none.
    expect(await info(202)).toMatchObject({ stock_num: 1 })
    // The reply is kept because its order number is needed to send the same order again below.
    const last = await sell(CREATE, juice(1))
    expect(await info(202)).toMatchObject({ stock_num: 0 })
    expect((await sale())?.disable).toBe(true)
    expect(await sell(PRE, juice(1))).toMatchObject({ code: 400, msg: '鲜榨橙汁已售罄' })
    // The order holding the last piece is priced again with it, and takes nothing twice.
    expect((await sell(CREATE, { ...juice(1), order_sn: last.data.order_sn })).code).toBe(200)
    expect(await info(202)).toMatchObject({ stock_num: 0 })
  })

  it('takes from the chosen spec’s own stock and sells that spec out', async () => {
    const loaded = await info(101)
    // Limits one spec to 1 of 4 and leaves the other specs as loaded.
    const groups = loaded.specs_group_list.map((g) => ({ ...g, specs_list: g.specs_list.map((s) => (s.name === '大份' ? { ...s, is_limit: 1, stock_num: 1, max_stock_num: 4 } : s)) }))
    await update({ ...loaded, goods_id: 101, is_limit: 1, stock_type: 2, specs_group_list: groups })
    const pork = (number: number) => ({ channel: 4, order_type: 1, goods_list: [{ id: 101, type: 1, number, select_specs_data: [12], select_property_data: [1] }] })
    // The shortage message names the spec and what is left; once the count is 0, the sold-out
    // message takes its place.
    expect(await sell(PRE, pork(2))).toMatchObject({ code: 400, msg: '红烧肉(大份)库存不足，剩余1份' })
    expect((await sell(CREATE, pork(1))).code).toBe(200)
    expect(await sell(PRE, pork(1))).toMatchObject({ code: 400, msg: '红烧肉：大份已售罄' })
  })

  it('"沽清" empties the stock record and "置满" fills it to its largest', async () => {
    await update(WHOLE)
    const change = (status: number) => call(app, 'GET', '/api/cashier/manage/goods/limit/change-stock', { token: boss, storeId: DEMO_STORE_ID, data: { id: '202', status: String(status) } })
    await change(1)
    expect(await info(202)).toMatchObject({ stock_num: 0 })
    await change(2)
    // The stock was 20 before it was emptied, so 50 shows a fill to the largest and not a return
    // to the earlier count.
    expect(await info(202)).toMatchObject({ stock_num: 50 })
  })
})

describe('the daily refill', () => {
  it('fills the stock to its largest at the refill hour of the store day (UTC+8), once a day', async () => {
    // The server asks the closure for the time, so assigning `now` moves its clock without
    // waiting. The explicit +08:00 keeps the test independent of the machine's time zone.
    let now = Date.parse('2026-08-31T05:00:00+08:00')
    app = testServer({ clock: () => now }).app
    boss = await signIn(app, 'boss')
    await update({ ...WHOLE, stock_num: '0', restock_hour: '6' })
    expect(await info(202)).toMatchObject({ stock_num: 0 })
    now = Date.parse('2026-08-31T05:59:59+08:00')
    // One second before the hour the stock must still be 0.
    expect(await info(202)).toMatchObject({ stock_num: 0 })
    now = Date.parse('2026-08-31T06:00:00+08:00')
    expect(await info(202)).toMatchObject({ stock_num: 50 })
    const sold = await call(app, 'POST', '/api/cashier/order/create-order', { token: boss, storeId: DEMO_STORE_ID, data: { channel: 4, order_type: 1, goods_list: [{ id: 202, type: 1, number: 5 }] } })
    expect(sold.code).toBe(200)
    now = Date.parse('2026-09-01T05:00:00+08:00')
    // 50 − 5 = 45. The next day's hour has not come yet, and the refill of the day before must not
    // run a second time.
    expect(await info(202)).toMatchObject({ stock_num: 45 })
    now = Date.parse('2026-09-01T06:30:00+08:00')
    // The fill needs no call at exactly 06:00; a read half an hour later finds it done.
    expect(await info(202)).toMatchObject({ stock_num: 50 })
  })

  it('does not refill while the refill is off', async () => {
    let now = Date.parse('2026-08-31T05:00:00+08:00')
    app = testServer({ clock: () => now }).app
    boss = await signIn(app, 'boss')
    await update({ ...WHOLE, stock_num: '0', is_restock: 0 })
    // From 05:00, 48 hours pass the refill hour twice, so an unwanted refill would have had two
    // chances to show.
    now += 48 * 3600_000
    expect(await info(202)).toMatchObject({ stock_num: 0 })
  })
})
