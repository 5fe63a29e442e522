/*
 * Checks goods management from the editor's side and the counter's side at once: a test writes
 * through the management routes and then asks the sale routes what the counter would sell. It
 * covers the paged lists, write permissions, the goods and combo editors, the row switches,
 * deletion, the spec library and picture upload. The builders newGoods, combo and group give
 * request bodies in which a test changes just what it is about. Tests get their requests from
 * counter() or from a server they build and sign in to themselves, so none relies on what another
 * has written.
 */
import { describe, expect, it } from 'vitest'
import type { SaleCategory, SaleGoods } from '../../src/types/goods.ts'
import { counter } from '../checkout/fixtures.ts'
import { BIG_SHOP_ID, DEMO_STORE_ID } from '../seed.ts'
import type { ApiBody } from '../lib/reply.ts'
import { call, signIn, testServer } from '../testing.ts'

const M = '/api/cashier/manage/goods'

/**
 * The state codes do not all point the same way: a stock change to 1 sells goods out, while for
 * the selling status it is 2 that does.
 */
type Row = { id: number; name: string; status: number; type: number; is_limit: number; stock_status: number; goods_status: number }

/** A goods body as the editor sends it, typed values as text. */
function newGoods(more: Record<string, unknown> = {}) {
  // The body is accepted as it stands, so a refusal can be put down to what a case changes. The
  // spread comes last and is shallow: passing setting: { isHide: 3 } replaces the whole setting
  // object and drops its other switches.
  return {
    name: '酸辣粉',
    sort_num: '1',
    price: '16.00',
    limit_mini_num: '1',
    desc: '',
    cover: '',
    images: [],
    category_id: [3],
    tags: [],
    pack_price: '0',
    setting: { isMemberPrice: 0, isSingleNo: 0, isHide: 0, isHideDishes: 2, is_store_save: 2 },
    buy_notes: { show_notes: 2, buy_notes: '' },
    specs_group_list: [],
    property_group_list: [],
    dishes_json: [],
    ...more,
  }
}

/**
 * Groups travel in goods_specs, the field that holds spec groups in the counter's view of plain
 * goods; the counter gets a combo's groups back as goods_group.
 */
function combo(groups: unknown[], more: Record<string, unknown> = {}) {
  return { name: '午市套餐', sort_num: '1', price: '30', desc: '', cover: '', images: [], category_id: [], goods_specs: groups, ...more }
}
/**
 * goods_name and goods_price are left blank because the server fills them from the catalogue. The
 * inner price is the surcharge for choosing that goods, and checked_num is how many the customer
 * must pick. Each call builds new objects, so a test may change one group without touching
 * another.
 */
const group = (name: string, goods: number[], checked_num = '1') => ({
  name,
  sort_num: '1',
  checked_num,
  goods: goods.map((goods_id) => ({ goods_id, goods_name: '', goods_price: '', is_checked: false, price: '0', sort_num: '1' })),
})

type Get = <T = unknown>(url: string, data?: Record<string, string>) => Promise<ApiBody<T>>
/**
 * Reads the goods as the counter sees it. Goods off the shelf answer 400 here, while goods sold
 * out still answer 200 with disable set.
 */
const saleGoods = (get: Get, id: number) => get<SaleGoods>('/api/cashier/goods/info', { id: String(id) })

describe('the management lists', () => {
  it('page goods by shelf status and category; "未分类" is the uncategorised and "" everything', async () => {
    const { get } = await counter()
    // An empty text stands for no filter, so each case names just the filter it tests.
    const list = (q: Record<string, string>) => get<Row[]>(`${M}/limit/list`, { page: '1', limit: '20', status: '', category_id: '', ...q })
    const all = await list({})
    expect(all.data).toHaveLength(20)
    expect(all.total).toBeGreaterThan(20)
    // The second page must hold the whole remainder, so this also fixes the seeded total between
    // 21 and 40.
    expect((await list({ page: '2' })).data).toHaveLength(all.total! - 20)
    expect((await list({ category_id: '0' })).data.map((r) => r.name)).toEqual(['打包袋'])
    expect((await list({ status: '2' })).data.map((r) => r.name)).toEqual(['季节限定青团'])
    // Goods come newest id first. 104 is absent because it is a combo, which the package list
    // below returns instead.
    expect((await list({ status: '1', category_id: '1' })).data.map((r) => r.id)).toEqual([105, 103, 102, 101])
    // Both pages are joined by id, so the state checks do not depend on which page a row lands on.
    const rows = new Map(all.data.concat((await list({ page: '2' })).data).map((r) => [r.id, r]))
    expect(rows.get(105)).toMatchObject({ is_limit: 1, stock_status: 1, goods_status: 1, type: 1 })
    expect(rows.get(401)).toMatchObject({ goods_status: 2 })
    expect(rows.get(103)).toMatchObject({ type: 3 })
    const combos = (await get<Row[]>(`${M}/package/list`, { page: '1', limit: '20' }))
    expect(combos.data.map((r) => [r.id, r.type])).toEqual([[104, 2]])
  })
})

describe('who may write', () => {
  // The add for multi sends no category, so the default category 3 can't be the ground for its
  // refusal. The setter row with the same user and shop answers 200, which shows that the 403s
  // concern the kind of change and not access to the shop.
  it.each([
    ['limited', DEMO_STORE_ID, `${M}/add`, newGoods(), 403],
    ['limited', DEMO_STORE_ID, `${M}/setter`, { id: [101], status: 2 }, 403],
    ['multi', BIG_SHOP_ID, `${M}/add`, newGoods({ category_id: [] }), 403],
    ['multi', BIG_SHOP_ID, `${M}/del`, { id: [8101] }, 403],
    ['multi', BIG_SHOP_ID, `${M}/package/del`, { id: [8201] }, 403],
    // Shelving and selling stay the store's in brand mode.
    ['multi', BIG_SHOP_ID, `${M}/setter`, { id: [8101], status: 2 }, 200],
    ['boss', DEMO_STORE_ID, `${M}/setter`, { id: [101], status: 2 }, 200],
    ['staff', DEMO_STORE_ID, `${M}/add`, newGoods(), 200],
  ] as const)('%s at store %s: POST %s answers %s', async (who, storeId, url, data, code) => {
    // Each row has its own server, so taking 101 off the shelf in one row leaves it on in the
    // next.
    const { app } = testServer()
    const token = await signIn(app, who)
    expect((await call(app, 'POST', url, { token, storeId, data })).code).toBe(code)
  })

  it("refuses another store's goods with 403", async () => {
    const { post } = await counter()
    // Goods 9101 answers 403 when it is the record to be changed. Named inside a combo or a spec
    // group it answers 400 instead, as the tests further down show.
    expect(await post<{ id: number }>(`${M}/setter`, { id: [9101], status: 2 })).toMatchObject({ code: 403 })
    expect(await post(`${M}/edit`, newGoods({ id: 9101 }))).toMatchObject({ code: 403 })
  })
})

describe('the goods editor', () => {
  // Each row replaces one top-level field. Prices are refused when negative, empty, too large,
  // with three decimals or in exponent form. Among the spec groups the refused cases are an id
  // used by two groups, a spec listed twice in one group, a spec the library does not hold, and a
  // list of 21 groups.
  it.each([
    [{ price: '-1' }],
    [{ price: '12.345' }],
    [{ price: '1e9' }],
    [{ price: '100000' }],
    [{ price: '' }],
    [{ pack_price: 'abc' }],
    [{ name: '' }],
    [{ name: 'x'.repeat(61) }],
    [{ sort_num: '1.5' }],
    [{ limit_mini_num: '0' }],
    [{ category_id: [9001] }],
    [{ cover: 'https://evil.example/x.png' }],
    [{ images: ['javascript:alert(1)'] }],
    [{ setting: { is_store_save: 1 } }],
    [{ setting: { isHide: 3 } }],
    [{ specs_group_list: [{ id: 0, name: '规格组', is_must: 2, specs_list: [] }, { id: 0, name: '又一个', is_must: 2, specs_list: [] }] }],
    [{ specs_group_list: [{ id: 1, name: '份量', is_must: 1, specs_list: [] }, { id: 1, name: '份量', is_must: 1, specs_list: [] }] }],
    [{ specs_group_list: [{ id: 0, name: '规格组', is_must: 2, specs_list: [{ id: 11, name: '小份', price: '1' }, { id: 11, name: '小份', price: '1' }] }] }],
    [{ specs_group_list: [{ id: 0, name: '规格组', is_must: 2, specs_list: [{ id: 999, name: '无', price: '1' }] }] }],
    [{ specs_group_list: Array.from({ length: 21 }, (_, i) => ({ id: 0 === i ? 0 : i, name: 'g', is_must: 2, specs_list: [] })) }],
    [{ dishes_json: [{ id: 0, group_name: '加料组', group_data: [{ dishes_id: 41, dishes_name: '卤蛋', price: '1.234' }] }] }],
  ])('refuses %j with a message and keeps the catalogue', async (change) => {
    const { post, get } = await counter()
    // A limit of 100 puts the whole list on one page, so the comparison after the refusal covers
    // all its rows and the total.
    const before = await get(`${M}/limit/list`, { page: '1', limit: '100' })
    const reply = await post(`${M}/add`, newGoods(change))
    expect(reply.code).toBe(400)
    // The wording is left open here; the refusal just has to tell the user something.
    expect(reply.msg).not.toBe('')
    expect(await get(`${M}/limit/list`, { page: '1', limit: '100' })).toEqual(before)
  })

  it('takes a negative add-on price, and the counter sells the new goods with its options at their prices', async () => {
    const { post, get } = await counter()
    const added = (await post<{ id: number }>(
      `${M}/add`,
      newGoods({
        specs_group_list: [
          { id: 0, name: '规格组', is_must: 2, specs_list: [{ id: 21, name: '微微辣', price: '0.5', default: 1 }] },
          { id: 1, name: '份量', is_must: 1, specs_list: [{ id: 11, name: '小碗', price: '12' }] },
        ],
        dishes_json: [{ id: 0, group_name: '加料组', is_must: 2, group_limit: 2, group_max: 1, group_data: [{ dishes_id: 43, dishes_name: '去葱', price: '-0.5' }] }],
      }),
    ))
    expect(added.code).toBe(200)
    const sale = await saleGoods(get, added.data.id)
    // The body names no pattern, yet the counter gets one for each spec: 2 for the one in group 0
    // and 1 for the one in group 1. Prices come back with two decimals, 0.5 as 0.50, and a spec
    // sent without default comes back as 2.
    expect(sale.data.goods_specs?.map((g) => [g.name, g.specs.map((s) => [s.name, s.price, s.pattern, s.default])])).toEqual([
      ['规格组', [['微微辣', '0.50', 2, 1]]],
      ['份量', [['小碗', '12.00', 1, 2]]],
    ])
    // A minus sign is accepted for an add-on, though the goods' own price refuses it.
    expect(sale.data.dishes_json?.[0].group_data[0]).toMatchObject({ dishes_name: '去葱', price: '-0.50' })
    const all = (await post<SaleCategory[]>('/api/cashier/goods/all', { channel: 4 }))
    expect(all.data.find((c) => c.id === 3)?.goods.map((g) => g.name)).toContain('酸辣粉')
  })

  it('keeps the shelf, selling and stock state on an edit, and never takes them from the body', async () => {
    const { post, get } = await counter()
    const info = (await get<Record<string, unknown>>(`${M}/info`, { id: '105' }))
    // Fixes the starting state: without it, the unchanged values after the edit would prove
    // nothing.
    expect(info.data).toMatchObject({ id: 105, is_limit: 1, stock_status: 1, type: 1 })
    // Sends the loaded record back with all four states turned to 2. The new name must be saved
    // while the four stay at 1, since the shelf, stock and selling states have their own routes.
    const reply = await post(`${M}/edit`, { ...info.data, name: '澳洲龙虾', status: 2, stock_status: 2, goods_status: 2, is_limit: 2 })
    expect(reply.code).toBe(200)
    expect(((await get<Record<string, unknown>>(`${M}/info`, { id: '105' }))).data).toMatchObject({
      name: '澳洲龙虾',
      status: 1,
      is_limit: 1,
      stock_status: 1,
      goods_status: 1,
    })
  })

  it('sells goods with the library groups tied to them', async () => {
    const { get } = await counter()
    const sale = await saleGoods(get, 411)
    // The whole list of names is compared, so a missing or doubled group would fail.
    expect(sale.data.goods_specs?.map((g) => g.name)).toEqual(['辣度选择'])
    // A goods that carries a tied group itself has it once.
    expect((await saleGoods(get, 101)).data.goods_specs?.map((g) => g.name)).toEqual(['份量', '辣度'])
  })
})

describe('the row switches', () => {
  it('set the value sent, so a repeat is harmless; the counter follows', async () => {
    const { post, get } = await counter()
    // The request carries the wanted state, not a toggle. With a toggle, the second call with 1
    // would put 202 back on sale and the disable check below would fail.
    const stock = (status: string) => get(`${M}/limit/change-stock`, { id: '202', status })
    expect((await stock('1')).code).toBe(200)
    expect((await stock('1')).code).toBe(200)
    expect((await saleGoods(get, 202)).data.disable).toBe(true)
    expect((await get<SaleCategory[]>(`${M}/limit/change-status`, { id: '203', status: '2' })).code).toBe(200)
    expect((await saleGoods(get, 203)).data.disable).toBe(true)
    // Sold-out goods stay in the catalogue marked as disabled; goods off the shelf leave it. That
    // is why 201 is checked by a 400 and by its absence from the list, and not by disable.
    expect((await post(`${M}/setter`, { id: [201], status: 2 })).code).toBe(200)
    expect((await saleGoods(get, 201)).code).toBe(400)
    const all = (await post<SaleCategory[]>('/api/cashier/goods/all', { channel: 4 }))
    expect(all.data.flatMap((c) => c.goods.map((g) => g.id))).not.toContain(201)
  })

  // Stock can be switched just for goods that have a limit, which 101 lacks. The bad state is
  // tried on 202, which accepts a valid one above, so the state alone is at fault.
  it.each([
    [{ id: '101', status: '1' }, '该商品未设置限量'],
    [{ id: '202', status: '3' }, '库存状态错误'],
    [{ id: '999', status: '1' }, '商品不存在'],
  ])('refuse a stock change %j', async (query, msg) => {
    const { get } = await counter()
    expect(await get(`${M}/limit/change-stock`, query)).toMatchObject({ code: 400, msg })
  })
})

describe('deleting', () => {
  it('takes a goods out of its combos; an emptied group sells the combo out; a repeat answers 200, an unknown id 400', async () => {
    const { post, get } = await counter()
    // The combo's first group holds 101 and 102. Deleting 102 leaves one goods to choose, so the
    // combo still sells; deleting 101 as well empties the group and disables the combo, though the
    // combo itself remains.
    expect((await post(`${M}/del`, { id: [102] })).code).toBe(200)
    const info = await get<{ goods_specs: { goods: { goods_id: number }[] }[] }>(`${M}/package/info`, { id: '104' })
    expect(info.data.goods_specs[0].goods.map((g) => g.goods_id)).toEqual([101])
    expect((await saleGoods(get, 104)).data.goods_group?.[0].goods_list.map((g) => g.goods_id)).toEqual([101])
    expect((await saleGoods(get, 104)).data.disable).toBe(false)
    expect((await post(`${M}/del`, { id: [101] })).code).toBe(200)
    expect((await saleGoods(get, 104)).data.disable).toBe(true)
    // A second delete of 101 still succeeds, while 777, which the store has not held, is refused.
    // Deleted goods must therefore stay distinguishable from unknown ones.
    expect((await post(`${M}/del`, { id: [101] })).code).toBe(200)
    expect(await post(`${M}/del`, { id: [777] })).toMatchObject({ code: 400 })
    // A combo naming the deleted goods is refused.
    expect(await post(`${M}/package/add`, combo([group('主菜', [101])]))).toMatchObject({ code: 400, msg: '套餐商品不存在' })
  })
})

describe('the combo editor', () => {
  // checked_num must be a whole number above zero, so 0 and 1.5 share a message. 104 is itself a
  // combo and can't be put inside another. Goods of another store get the same answer as unknown
  // goods.
  it.each([
    [[], '请添加套餐分组'],
    [[group('主食', [])], '请为分组主食选择商品'],
    [[group('主食', [101], '0')], '必选商品数必须大于0'],
    [[group('主食', [101], '1.5')], '必选商品数必须大于0'],
    [[group('主食', [101, 101])], '分组主食的商品不能重复'],
    [[group('主食', [104])], '套餐商品不存在'],
    [[group('主食', [9101])], '套餐商品不存在'],
  ])('refuses groups %j', async (groups, msg) => {
    const { post } = await counter()
    expect(await post(`${M}/package/add`, combo(groups))).toMatchObject({ code: 400, msg })
  })

  it('saves two groups with a negative surcharge; names and prices come from the catalogue', async () => {
    const { post, get } = await counter()
    const g1 = group('主食', [301, 302], '2')
    // Just the first goods gets a surcharge; 302 keeps the builder's 0 and is expected back as
    // 0.00.
    g1.goods[0].price = '3'
    const g2 = group('饮品', [203])
    g2.goods[0].price = '-1'
    const added = (await post<{ id: number }>(`${M}/package/add`, combo([g1, g2])))
    expect(added.code).toBe(200)
    const sale = await saleGoods(get, added.data.id)
    // The names were sent blank, so the ones found here can't have come from the request.
    expect(sale.data.goods_group?.map((g) => [g.name, g.checked_num, g.goods_list.map((i) => [i.name, i.price])])).toEqual([
      ['主食', '2', [['小笼包', '3.00'], ['白米饭', '0.00']]],
      ['饮品', '1', [['矿泉水', '-1.00']]],
    ])
  })
})

describe('the spec library', () => {
  it('adds specs of both modes, keeps the mode fixed, deletes a category only when empty', async () => {
    const { post, get } = await counter()
    expect((await post(`${M}/specs/type/add`, { name: '甜度' })).code).toBe(200)
    const types = await get<{ id: number; name: string }[]>(`${M}/specs/type/all`)
    // The id is looked up by name in the list, which also shows that the new category is listed.
    const sweet = types.data.find((t) => t.name === '甜度')!
    // One request adds a spec of each mode. The one with pattern 1 goes under type 0, so the
    // listing by the new category must return the other alone.
    expect(
      (await post(`${M}/specs/add`, { specs_list: [{ pattern: 2, name: '半糖', type: String(sweet.id), price: '0', cost_price: '' }, { pattern: 1, name: '大份', type: '0', price: '20' }] })).code,
    ).toBe(200)
    const listed = await get<{ id: number; pattern: number }[]>(`${M}/specs/list`, { page: '1', limit: '20', type: String(sweet.id) })
    expect(listed.data).toMatchObject([{ name: '半糖', pattern: 2 }])
    const id = listed.data[0].id
    expect(await post(`${M}/specs/edit`, { id, name: '半糖', pattern: 1, price: '0', type: sweet.id })).toMatchObject({ code: 400, msg: '标价模式创建后不能修改' })
    // The order of the steps matters: the category is refused while its spec exists, then the spec
    // is deleted, then the category goes. Repeating either delete answers 200, but an id that was
    // never used answers 400.
    expect(await post(`${M}/specs/type/del`, { id: sweet.id })).toMatchObject({ code: 400, msg: '该分类下还有规格，不能删除' })
    expect((await post(`${M}/specs/del`, { specs_ids: [id] })).code).toBe(200)
    expect((await post(`${M}/specs/del`, { specs_ids: [id] })).code).toBe(200)
    expect((await post(`${M}/specs/type/del`, { id: sweet.id })).code).toBe(200)
    expect((await post(`${M}/specs/type/del`, { id: sweet.id })).code).toBe(200)
    expect(await post(`${M}/specs/type/del`, { id: 424242 })).toMatchObject({ code: 400 })
  })

  it('ties a group to goods, which the counter then sells with it', async () => {
    const { post, get } = await counter()
    const body = { pattern: 2, name: '加量', is_must: 2, specs_list: [{ id: 22, name: '加量', price: '4' }], goods_id: [202, 203, 302] }
    expect((await post(`${M}/specs/group/add`, body)).code).toBe(200)
    // 203 shows this group and no other, at the price of 4 set in the group.
    expect((await saleGoods(get, 203)).data.goods_specs?.map((g) => [g.name, g.specs.map((s) => s.price)])).toEqual([['加量', ['4.00']]])
    // In the editor test above, spec 11 is sold with pattern 1, while this group has pattern 2.
    expect(await post(`${M}/specs/group/add`, { ...body, specs_list: [{ id: 11, name: '小份', price: '1' }] })).toMatchObject({ code: 400 })
    expect(await post(`${M}/specs/group/add`, { ...body, goods_id: [9101] })).toMatchObject({ code: 400 })
  })
})

describe('pictures', () => {
  // Just the first 16 bytes of a PNG, with no image data. The upload accepts it, so the check
  // looks at how the content begins and does not decode a picture.
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
  const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

  // Builds the multipart body by hand so that a test can pair any bytes with any file name and
  // declared type. The server and token are returned because the picture has to be fetched from
  // the server that stored it.
  async function upload(bytes: Buffer, filename: string, contentType: string) {
    const { app } = testServer()
    const token = await signIn(app, 'staff')
    const boundary = '----c13'
    // The pieces are joined as buffers, since turning the picture into text would alter its bytes.
    // Multipart needs the CRLF line ends, the blank line after each part's headers and the two
    // dashes after the last boundary.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\n1\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const res = await app.inject({
      method: 'POST',
      url: '/api/diy/material/add',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${token}`, storeid: String(DEMO_STORE_ID) },
      payload,
    })
    return { app, token, reply: res.json<ApiBody<{ path: string }>>() }
  }

  it('keeps a PNG under a name of its own, served with its type and nosniff, and usable as a cover', async () => {
    // The file name climbs directories and both name and type claim HTML. Neither may show in the
    // stored path or in the type it is served with; the content alone decides.
    const { app, token, reply } = await upload(PNG, '../../evil.html', 'text/html')
    expect(reply.code).toBe(200)
    // The reply gives a full address, of which just the path is needed to ask the test server.
    const url = new URL(reply.data.path)
    expect(url.pathname).toMatch(/^\/material\/[0-9a-f]{32}\.png$/)
    const served = await app.inject({ method: 'GET', url: url.pathname })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(PNG)).toBe(true)
    // The editor refuses a cover from a foreign host, so this shows that an address returned by
    // the upload passes that check.
    const saved = await call(app, 'POST', `${M}/add`, { token, storeId: DEMO_STORE_ID, data: newGoods({ cover: reply.data.path, images: [reply.data.path] }) })
    expect(saved.code).toBe(200)
  })

  // The second case is plain text under a PNG name and type, refused because of its bytes; SVG is
  // not among the four formats taken.
  it.each([
    [SVG, 'a.svg', 'image/svg+xml'],
    [Buffer.from('hello'), 'a.png', 'image/png'],
  ])('refuses what is no picture (%s)', async (bytes, filename, type) => {
    const { reply } = await upload(bytes, filename, type)
    expect(reply).toMatchObject({ code: 400, msg: '只能上传JPEG、PNG、WebP或GIF图片' })
  })
})
