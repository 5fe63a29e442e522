/*
 * Checks the property and add-on libraries of the goods screens through their endpoints:
 * categories, single records, groups, and who may change them. Groups keep copies of library
 * records, so several cases delete a record and then look for it where it was copied. Refusal
 * cases start from an accepted body and spoil one part of it, and some also compare the full list
 * before and after. Ids such as 4, 5, 41, 101 and 201 come from the seed, while records made by a
 * case are found again by listing them.
 */
import { describe, expect, it } from 'vitest'
import { counter } from '../checkout/fixtures.ts'
import { DEMO_STORE_ID, SECOND_STORE_ID } from '../seed.ts'
import { call, signIn, testServer } from '../testing.ts'

const M = '/api/cashier/manage/goods'

/**
 * Serves categories and properties alike; type is the category id a property is filed under.
 */
type Named = { id: number; name: string; type?: number }
type Dishes = { id: number; name: string; sort_num: number; price: string; cost: string; type: number }
/**
 * The shape read back, with limits and maxima as numbers even where a request sent text or an
 * empty string.
 */
type DishesGroup = { id: number; group_name: string; group_limit: number; group_max: number; goods_id: number[]; group_data: { dishes_id: number; dishes_name: string; dishes_limit: number; dishes_max: number }[] }

/**
 * For the limit flags 1 is on and 2 is off. The entry starts with its limit off, which is why an
 * empty dishes_max is accepted; `more` is spread last and so replaces any default.
 */
const entry = (dishes_id: number, more: Record<string, unknown> = {}) => ({ dishes_id, dishes_name: `料${dishes_id}`, price: '1.5', dishes_limit: 2, dishes_max: '', ...more })
/** An add-on group as the editor sends it, hidden fields included. */
const dishesGroup = (more: Record<string, unknown> = {}) => ({ group_name: '小料', is_must: 1, group_limit: 2, group_max: 1, group_data: [entry(41), entry(42)], goods_id: [], ...more })

describe('the property library', () => {
  it('files properties under a category, refuses a duplicate name and keeps a category that still files one', async () => {
    const { get, post } = await counter('boss')
    // The spaces are dropped before the name is stored, so the same name without them is a
    // duplicate on the next call.
    expect(await post(`${M}/property/type/add`, { name: ' 温度 ' })).toMatchObject({ code: 200 })
    expect(await post(`${M}/property/type/add`, { name: '温度' })).toMatchObject({ code: 400, msg: '分类名称已存在' })
    const [type] = (await get<Named[]>(`${M}/property/type/list`)).data
    expect(type.name).toBe('温度')
    expect(await post(`${M}/property/add`, { property_list: [{ name: '少冰&去冰', type: String(type.id) }] })).toMatchObject({ code: 200 })
    // Sent under category 0 instead of the new one and still refused: a property name is unique
    // across categories, not within one.
    expect(await post(`${M}/property/add`, { property_list: [{ name: '少冰&去冰', type: '0' }] })).toMatchObject({ code: 400, msg: '属性名称已存在' })
    const rows = (await get<Named[]>(`${M}/property/list`, { page: '1', limit: '20', type: String(type.id) })).data
    expect(rows).toEqual([expect.objectContaining({ name: '少冰&去冰', type: type.id })])
    // A property saved again under its own name, give or take a space, must not count as a
    // duplicate of itself.
    expect(await post(`${M}/property/edit`, { id: rows[0].id, name: '少冰&去冰 ', type: String(type.id) })).toMatchObject({ code: 200 })
    expect(await post(`${M}/property/type/delete`, { id: type.id })).toMatchObject({ code: 400, msg: '该分类下还有属性，不能删除' })
    expect((await get<Named[]>(`${M}/property/type/list`)).data).toHaveLength(1)
    // Deleting the only property filed there empties the category, which can then be deleted.
    await post(`${M}/property/delete`, { property_ids: [rows[0].id] })
    expect(await post(`${M}/property/type/delete`, { id: type.id })).toMatchObject({ code: 200 })
    // A repeat answers as the first did.
    expect(await post(`${M}/property/type/delete`, { id: type.id })).toMatchObject({ code: 200 })
  })

  it('keeps a group of two with its copies, which stay when the library property is deleted', async () => {
    const { get, post } = await counter('boss')
    const body = { name: '冰量', is_must: 2, is_multiple_choice: 2, property_list: [{ id: 4, name: '少冰', type: 0 }, { id: 5, name: '去冰啦', type: 0 }] }
    expect(await post(`${M}/property/group/add`, body)).toMatchObject({ code: 200 })
    const groups = (await get<{ id: number; name: string; property_list: Named[] }[]>(`${M}/property/group/list`, { page: '1', limit: '20' })).data
    const made = groups.find((g) => g.name === '冰量')!
    // The group returns its properties in the order and with the names they were sent.
    expect(made.property_list.map((p) => p.name)).toEqual(['少冰', '去冰啦'])
    await post(`${M}/property/delete`, { property_ids: [5] })
    // The body still lists property 5, deleted just before. The edit passes because this group
    // already held it, while the new group below is refused for the same list.
    expect(await post(`${M}/property/group/edit`, { ...body, id: made.id, name: '冰量2' })).toMatchObject({ code: 200 })
    expect((await get<{ property_list: Named[] }>(`${M}/property/group/info`, { id: String(made.id) })).data.property_list.map((p) => p.id)).toEqual([4, 5])
    // A deleted property may stay where it was; it cannot be newly put in.
    expect(await post(`${M}/property/group/add`, { ...body, name: '新组' })).toMatchObject({ code: 400, msg: '属性不存在或已删除' })
  })

  // Each row replaces part of an accepted group. The name of 61 is one over the limit, and the
  // repeated property carries two different names to show that the id decides.
  it.each([
    ['no entry', { property_list: [] }, '请添加属性'],
    ['an empty name', { name: ' ' }, '请输入属性组名称'],
    ['a name of 61', { name: '冰'.repeat(61) }, '属性组名称不能超过60个字'],
    ['a flag of 3', { is_must: 3 }, '必选设置只能是开或关'],
    ['a property twice', { property_list: [{ id: 4, name: 'a' }, { id: 4, name: 'b' }] }, '属性不能重复添加'],
    ['an unknown property', { property_list: [{ id: 999, name: 'a' }] }, '属性不存在或已删除'],
  ])('refuses a group with %s, changing nothing', async (_case, more, msg) => {
    const { get, post } = await counter('boss')
    // The whole list is taken before the request, so the comparison afterwards would also show a
    // group that was saved in spite of the refusal.
    const before = await get(`${M}/property/group/all`)
    expect(await post(`${M}/property/group/add`, { name: '冰量', is_must: 2, is_multiple_choice: 2, property_list: [{ id: 4, name: '少冰' }], ...more })).toMatchObject({ code: 400, msg })
    expect(await get(`${M}/property/group/all`)).toEqual(before)
  })
})

describe('the add-on library', () => {
  it('lists add-ons by sort number, then id, and reads one back', async () => {
    const { get, post } = await counter('boss')
    await post(`${M}/dishes/add`, { data: [{ name: '芝士', sort_num: '0', price: '-2.5', cost: '', type: '0' }], type: '0' })
    const rows = (await get<Dishes[]>(`${M}/dishes/list`, { page: '1', limit: '20', type: '0' })).data
    // Text from the form comes back normalised: price -2.5 as -2.50, an empty cost as 0.00, sort
    // number and category as numbers. A negative price is allowed, and sort number 0 brings the
    // add-on to the front.
    expect(rows[0]).toMatchObject({ name: '芝士', sort_num: 0, price: '-2.50', cost: '0.00', type: 0 })
    const sorts = rows.map((r) => [r.sort_num, r.id])
    // Sorts a copy, because sort() works in place: without the spread both sides would be the same
    // array and the check could not fail.
    expect(sorts).toEqual([...sorts].sort((a, b) => a[0] - b[0] || a[1] - b[1]))
    expect((await get<Dishes>(`${M}/dishes/info`, { id: String(rows[0].id) })).data.name).toBe('芝士')
    // The category sent beside the record files it where the record names none, as the editor's edit does.
    await post(`${M}/dishes/type/add`, { name: '甜品' })
    const [type] = (await get<Named[]>(`${M}/dishes/type/all`)).data
    expect(await post(`${M}/dishes/edit`, { ...rows[0], type: String(type.id) })).toMatchObject({ code: 200 })
    expect((await get<Dishes>(`${M}/dishes/info`, { id: String(rows[0].id) })).data.type).toBe(type.id)
    // The edit above filed the add-on under this category, so the category can no longer be
    // deleted.
    expect(await post(`${M}/dishes/type/del`, { id: type.id })).toMatchObject({ code: 400, msg: '该分类下还有加料，不能删除' })
  })

  // Each row spoils one field of an accepted add-on. The prices lie one cent beyond either end of
  // the range, 1.005 is refused and not rounded, and a cost may not go below zero although a price
  // may. Only the code is checked here, not the message.
  it.each([
    ['a price over 99,999.99', { price: '100000' }],
    ['a price under -99,999.99', { price: '-100000' }],
    ['three decimals', { price: '1.005' }],
    ['no price', { price: '' }],
    ['a negative cost', { cost: '-1' }],
    ['a sort number of 10000', { sort_num: '10000' }],
    ['a sort number of 1.5', { sort_num: '1.5' }],
    ['an unknown category', { type: '77' }],
    ['a duplicate name', { name: '卤蛋' }],
  ])('refuses an add-on with %s', async (_case, more) => {
    const { get, post } = await counter('boss')
    const before = await get(`${M}/dishes/all`)
    expect(await post(`${M}/dishes/add`, { data: [{ name: '芝士', sort_num: '1', price: '2', cost: '0', type: '0', ...more }], type: '0' })).toMatchObject({ code: 400 })
    expect(await get(`${M}/dishes/all`)).toEqual(before)
  })

  it('keeps a group of one kind at most and two of an add-on, tied to two goods the counter then sells with it', async () => {
    const { get, post } = await counter('boss')
    // The group allows one kind out of its two entries. Add-on 41 is limited to two pieces, while
    // 42 keeps its limit off with an empty maximum.
    const body = dishesGroup({ group_limit: 1, group_max: '1', group_data: [entry(41, { dishes_limit: 1, dishes_max: '2' }), entry(42)], goods_id: [201, 202] })
    expect(await post(`${M}/dishes/group/add`, body)).toMatchObject({ code: 200 })
    const made = (await get<DishesGroup[]>(`${M}/dishes/group/all`)).data.find((g) => g.group_name === '小料')!
    expect(made).toMatchObject({ group_limit: 1, group_max: 1, goods_id: [201, 202] })
    // Add-on 41 keeps its limit of 2, sent as text. Add-on 42 has its limit off, so its empty
    // maximum is stored as 1.
    expect(made.group_data.map((d) => [d.dishes_limit, d.dishes_max])).toEqual([[1, 2], [2, 1]])
    // Reads the goods as the counter does, to show that tying a group in the library reaches what
    // is sold.
    const sale = await get<{ dishes_json: { group_name: string }[] }>('/api/cashier/goods/info', { id: '202' })
    expect(sale.data.dishes_json.map((g) => g.group_name)).toContain('小料')
    // Untied from one goods, which then sells without it.
    await post(`${M}/dishes/group/edit`, { ...made, goods_id: [201] })
    expect((await get<{ dishes_json: { group_name: string }[] }>('/api/cashier/goods/info', { id: '202' })).data.dishes_json.map((g) => g.group_name)).not.toContain('小料')
    // Deleted, the group leaves the goods that were tied to it.
    await post(`${M}/dishes/group/del`, { id: [made.id] })
    // Looks at goods 201, which was still tied when the group was deleted; 202 had lost the group
    // already and would prove nothing.
    expect((await get<{ dishes_json: { group_name: string }[] }>('/api/cashier/goods/info', { id: '201' })).data.dishes_json.map((g) => g.group_name)).not.toContain('小料')
  })

  // The default group has two entries, so group_max must lie between 1 and 2 while group_limit is
  // on. Messages about one entry begin with its name, which entry() builds from the id, hence 料41.
  it.each([
    ['an empty group_max while limited', { group_limit: 1, group_max: '' }, '最多可选种数须为1至2的整数'],
    ['a group_max over the entries', { group_limit: 1, group_max: '3' }, '最多可选种数须为1至2的整数'],
    ['a group_max of 0', { group_limit: 1, group_max: 0 }, '最多可选种数须为1至2的整数'],
    ['an empty dishes_max while limited', { group_data: [entry(41, { dishes_limit: 1, dishes_max: '' }), entry(42)] }, '料41的限量须为1至999的整数'],
    ['no entry', { group_data: [] }, '请添加加料'],
    ['an entry price of 100000', { group_data: [entry(41, { price: '100000' })] }, '料41的价格须为-99999.99至99999.99之间的金额，最多两位小数'],
    ['a group_limit of 0', { group_limit: 0 }, '限量设置只能是开或关'],
    ['an unknown goods', { goods_id: [999999] }, '商品不存在或已删除'],
  ])('refuses a group with %s', async (_case, more, msg) => {
    const { post } = await counter('boss')
    expect(await post(`${M}/dishes/group/add`, dishesGroup(more))).toMatchObject({ code: 400, msg })
  })

  it('takes hidden limits whatever they hold while switched off', async () => {
    const { get, post } = await counter('boss')
    // Both limits are off here, so neither the empty group_max nor the x in dishes_max is checked;
    // each is stored as 1.
    expect(await post(`${M}/dishes/group/add`, dishesGroup({ group_max: '', group_data: [entry(41, { dishes_max: 'x' })] }))).toMatchObject({ code: 200 })
    const made = (await get<DishesGroup[]>(`${M}/dishes/group/all`)).data.find((g) => g.group_name === '小料')!
    expect(made).toMatchObject({ group_limit: 2, group_max: 1 })
    expect(made.group_data[0]).toMatchObject({ dishes_limit: 2, dishes_max: 1 })
  })

  it('keeps a deleted add-on in the groups and goods that copied it', async () => {
    const { get, post } = await counter('boss')
    await post(`${M}/dishes/del`, { id: [41] })
    // Looked up after the deletion, so finding a group at all already shows that its copy of
    // add-on 41 remains.
    const extras = (await get<DishesGroup[]>(`${M}/dishes/group/all`)).data.find((g) => g.group_data.some((d) => d.dishes_id === 41))
    expect(extras).toBeDefined()
    // Saving the group just as it was read must pass, although one of its entries is no longer in
    // the library.
    expect(await post(`${M}/dishes/group/edit`, extras)).toMatchObject({ code: 200 })
    const pork = await get<{ dishes_json: { group_data: { dishes_id: number }[] }[] }>('/api/cashier/goods/info', { id: '101' })
    // Goods 101 carries groups of its own, so the ids of all of them are gathered before looking
    // for 41.
    expect(pork.data.dishes_json.flatMap((g) => g.group_data.map((d) => d.dishes_id))).toContain(41)
  })
})

describe('who may keep the libraries', () => {
  // The same call to add a property category is refused to the limited account and accepted from
  // staff, so the account decides and not the body.
  it.each([
    ['limited', `${M}/property/type/add`, { name: '甲' }, 403],
    ['limited', `${M}/dishes/add`, { data: [{ name: '甲', price: '1' }], type: 0 }, 403],
    ['limited', `${M}/dishes/group/del`, { id: [1] }, 403],
    ['staff', `${M}/property/type/add`, { name: '甲' }, 200],
    ['boss', `${M}/dishes/type/add`, { name: '甲' }, 200],
  ] as const)('%s: POST %s answers %s', async (who, url, data, code) => {
    const { app } = testServer()
    const token = await signIn(app, who)
    expect((await call(app, 'POST', url, { token, storeId: DEMO_STORE_ID, data })).code).toBe(code)
  })

  it("forbids another store's records and goods", async () => {
    const { app } = testServer()
    const boss = await signIn(app, 'boss')
    // Both stores are called with the same boss token, so only the store id differs between an
    // allowed call and a forbidden one.
    const at = (storeId: number, method: 'GET' | 'POST', url: string, data: Record<string, unknown>) => call(app, method, url, { token: boss, storeId, data })
    await at(SECOND_STORE_ID, 'POST', `${M}/dishes/type/add`, { name: '别店' })
    const [theirs] = (await at(SECOND_STORE_ID, 'GET', `${M}/dishes/type/all`, {})).data as Named[]
    expect((await at(DEMO_STORE_ID, 'POST', `${M}/dishes/type/edit`, { id: theirs.id, name: '拿来' })).code).toBe(403)
    expect((await at(DEMO_STORE_ID, 'POST', `${M}/dishes/type/del`, { id: theirs.id })).code).toBe(403)
    // Add-on 41 can be read at its own store, which shows that the 403 on the next line comes from
    // the store and not from the id.
    expect((await at(DEMO_STORE_ID, 'GET', `${M}/dishes/info`, { id: '41' })).code).toBe(200)
    expect((await at(SECOND_STORE_ID, 'GET', `${M}/dishes/info`, { id: '41' })).code).toBe(403)
    // Goods of another store answer 403, unlike an unknown goods id, which answers 400 in the
    // group cases above.
    expect((await at(DEMO_STORE_ID, 'POST', `${M}/dishes/group/add`, dishesGroup({ goods_id: [9101] }))).code).toBe(403)
  })
})
