/*
 * Checks what the counter is shown for sale: the full catalogue, a single goods, the search, the
 * best sellers and the switch for temporary goods. Most cases go through the routes with the
 * signed-in helpers of `counter`; the one on special characters builds a `Catalogue` directly.
 * Some change state first, by paying an order or by setting a switch in the server's data, and
 * then ask the same route again to see the effect.
 */
import { describe, expect, it } from 'vitest'
import type { SaleCategory, SaleGoods } from '../../src/types/goods.ts'
import { Catalogue } from '../models/catalogue.ts'
import { demoCatalogues } from '../demo/catalogue.ts'
import { dataOf } from '../app.ts'
import { CREATE, LINES, PAY, counter, order } from '../checkout/fixtures.ts'
import { DEMO_STORE_ID } from '../seed.ts'

const ALL = '/api/cashier/goods/all'
const INFO = '/api/cashier/goods/info'

describe('the sale catalogue', () => {
  it("is derived from the store's records: on-shelf goods of the channel's categories, member prices where set", async () => {
    const { post } = await counter()
    const counterSale = (await post<SaleCategory[]>(ALL, { channel: 4, table_id: '' })).data
    // Compared as exact lists, so the order counts as well: 104 stands before 103, which means the
    // goods are not simply sorted by id.
    expect(counterSale.map((c) => [c.name, c.is_required, c.goods.map((g) => g.id)])).toEqual([
      ['招牌菜', 0, [101, 102, 104, 103, 105]],
      ['饮品', 1, [201, 202, 203]],
      ['主食', 0, [301, 302, 303, 304]],
      // 402 is off the shelf.
      ['小吃', 0, [401, 411, 412, 413, 414, 415, 416, 417, 418, 419, 420, 421, 422, 423, 424]],
    ])
    // Flattens the categories so that the checks below can address goods by id, whatever category
    // holds them.
    const byId = new Map(counterSale.flatMap((c) => c.goods).map((g) => [g.id, g]))
    expect(byId.get(102)).toMatchObject({ price: '58.00', member_price: '52.00', type: 1 })
    expect(byId.get(201)).toMatchObject({ member_price: '12.00', tags: [{ name: '新品' }] })
    expect(byId.get(103)).toMatchObject({ type: 3, unit_json: { unit_price: '30.00', unit_desc: '斤' } })
    expect(byId.get(105)).toMatchObject({ disable: true })
    expect(byId.get(104)).toMatchObject({ type: 2 })
    // The catalogue marks a combo by its type but leaves out its groups; those come with the info
    // route, as the next case shows.
    expect(byId.get(104)?.goods_group).toBeUndefined()
  })

  it('gives a combo with its groups, each item with its own options', async () => {
    const { get } = await counter()
    const { data } = await get<SaleGoods>(INFO, { id: '104' })
    // An item's price inside a group may be zero or even negative, as with goods 203 at -2.00.
    expect(data.goods_group?.map((g) => [g.name, g.checked_num, g.goods_list.map((i) => [i.goods_id, i.price])])).toEqual([
      ['主菜', '2', [[101, '0.00'], [102, '10.00']]],
      ['饮品', '1', [[201, '0.00'], [203, '-2.00']]],
    ])
    // The first item is goods 101, which must bring its own options along inside the combo.
    expect(data.goods_group?.[0].goods_list[0].goods_specs?.map((g) => g.name)).toEqual(['份量', '辣度'])
  })

  // An unknown id gets 400 but goods 9101 gets 403, so the two cases must stay distinct; "x" fails
  // earlier, when the id is read.
  it.each([
    [{ id: '999' }, 400, '商品不存在或已下架'],
    [{ id: '9101' }, 403, '无权访问该商品'],
    [{ id: 'x' }, 400, '商品错误'],
  ])('refuses goods %j', async (query, code, msg) => {
    const { get } = await counter()
    expect(await get(INFO, query)).toEqual({ code, msg, data: null })
  })
})

const LIST = '/api/cashier/goods/list'
const HOT = '/api/cashier/goods/hot-list'
const TEMPORARY = '/api/cashier/goods/goods-temporary-status/get'
const names = (goods: SaleGoods[]) => goods.map((g) => g.name)

describe('the goods search', () => {
  // The empty results matter as much as the hits: treated as a wildcard, "%" or "_" would return
  // goods here.
  it.each([
    ['part of a name', '鱼', ['清蒸鲈鱼']],
    ['letters and digits as typed', '套餐', ['双人套餐']],
    ['"%" as itself, not as any text', '%', []],
    ['"_" as itself, not as any character', '_', []],
    ['a name of another store', '分店', []],
  ])('finds %s', async (_, name, found) => {
    const { post } = await counter()
    const reply = await post<SaleGoods[]>(LIST, { channel: 4, table_id: '', name })
    expect(reply.code).toBe(200)
    expect(names(reply.data)).toEqual(found)
  })

  it('matches "%" and "_" literally where a name holds them', () => {
    // Needs a catalogue of its own, because the search for "%" and "_" above finds nothing among
    // the demo goods. One goods is renamed before `reset` loads the store.
    const catalogue = new Catalogue()
    const [store] = demoCatalogues('https://x')
    store.goods[0].name = '50%糖_奶茶'
    catalogue.reset({ stores: [store] })
    expect(names(catalogue.searchGoods(DEMO_STORE_ID, 4, '%糖_'))).toEqual(['50%糖_奶茶'])
    // Tells literal matching from pattern matching: as an SQL LIKE pattern, "5_%" would fit
    // "50%糖_奶茶" (5, any one character, then anything), but that text does not occur in the name.
    expect(names(catalogue.searchGoods(DEMO_STORE_ID, 4, '5_%'))).toEqual([])
  })

  // A name of spaces gets the same answer as an empty one. The last two rows have a valid name, so
  // only the channel or the table can be at fault.
  it.each([
    [{ channel: 4, name: '' }, '请输入商品名称'],
    [{ channel: 4, name: '   ' }, '请输入商品名称'],
    [{ channel: 9, name: '鱼' }, '销售渠道错误'],
    [{ channel: 4, name: '鱼', table_id: 'x' }, '桌位错误'],
  ])('refuses %j', async (body, msg) => {
    const { post } = await counter()
    expect(await post(LIST, body)).toEqual({ code: 400, msg, data: null })
  })
})

describe('the best sellers', () => {
  it('list the goods sold most first, paid orders counted with the history, never-sold goods left out', async () => {
    const { post } = await counter()
    // The juice is missing at first, which is the never-sold case; it has to appear only after the
    // payment below.
    expect(names((await post<SaleGoods[]>(HOT, { channel: 4, table_id: '', category_id: 0 })).data)).toEqual(['矿泉水', '清蒸鲈鱼', '白米饭'])

    // 150 pieces are enough to pass 清蒸鲈鱼 but not 矿泉水, so the new place of the juice shows that
    // fresh sales are ranked together with the history.
    const created = await post<{ order_sn: string }>(CREATE, order([{ ...LINES.juice, number: 150 }], { rounded_variable: 2 }))
    expect((await post(PAY, { order_sn: created.data.order_sn, rounded_variable: 2, pay_type: 5 })).code).toBe(200)
    // An order not paid sells nothing.
    await post(CREATE, order([{ ...LINES.pork, number: 500 }], { rounded_variable: 2 }))
    // The 500 unpaid portions are more than the 150 paid ones, so counting orders at creation
    // would bring another name into this list.
    expect(names((await post<SaleGoods[]>(HOT, { channel: 4, category_id: 0 })).data)).toEqual(['矿泉水', '鲜榨橙汁', '清蒸鲈鱼', '白米饭'])
  })
})

describe('the temporary-goods switch', () => {
  it('says whether the counter may sell temporary goods, and a temporary line is refused while it is off', async () => {
    const { get, post, app } = await counter()
    // Status 1 means switched on and 2 switched off; the reply does not use 0 or a boolean.
    expect((await get(TEMPORARY)).data).toEqual({ status: 1 })
    expect((await post('/api/cashier/order/pre-order', order([LINES.temporary]))).code).toBe(200)

    // Set directly in the server's data, after which the very next requests must follow it without
    // a new sign-in.
    dataOf(app).catalogue.setTemporaryGoods(DEMO_STORE_ID, false)
    expect((await get(TEMPORARY)).data).toEqual({ status: 2 })
    expect(await post('/api/cashier/order/pre-order', order([LINES.temporary]))).toEqual({ code: 400, msg: '门店未开启临时商品', data: null })
    // An ordinary line still passes, so the switch blocks temporary goods and not the pre-order as
    // such.
    expect((await post('/api/cashier/order/pre-order', order([LINES.fish]))).code).toBe(200)
  })
})
