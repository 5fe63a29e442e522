/*
 * Drives the category and tag routes of goods management by requests to a test server, then reads
 * the outcome from the management lists or from the sale catalogue the counter uses. beforeEach
 * replaces app and boss before each test, and the request helpers read both at the moment they are
 * called. Refusal cases take a list first and compare it after the refused write, so a half-saved
 * record would show.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_STORE_ID, SECOND_STORE_ID } from '../seed.ts'
import { call, signIn, testServer } from '../testing.ts'

let app: FastifyInstance
let boss: string

const M = '/api/cashier/manage/goods'
/**
 * The default token is evaluated at each call, so it is the boss signed in for the running test,
 * not the undefined value at load time. The whole reply is returned because refusals are judged by
 * its code and msg.
 */
const post = (path: string, data: unknown, token = boss, storeId: number = DEMO_STORE_ID) => call(app, 'POST', `${M}/${path}`, { token, storeId, data })
const get = <T>(path: string, data?: unknown, token = boss, storeId: number = DEMO_STORE_ID) => call<T>(app, 'GET', `${M}/${path}`, { token, storeId, data })

interface SaleCategory {
  id: number
  name: string
  goods: { id: number; tags: { name: string }[] }[]
}
/**
 * The catalogue route takes channel 4 or 5 alone, so a category's other channels can't be observed
 * through this helper.
 */
const sale = async (channel: number) => (await call<SaleCategory[]>(app, 'POST', '/api/cashier/goods/all', { token: boss, storeId: DEMO_STORE_ID, data: { channel } })).data
const categories = async () => (await get<{ id: number; name: string }[]>('category/all')).data
const categoryInfo = async (id: number) => (await get<Record<string, unknown>>('category/info', { id })).data
const tags = async () => (await get<{ id: number; name: string }[]>('tag/all')).data

/**
 * Valid as it stands, so a case that changes one field is refused for that field. The spaces
 * around the name and the unsorted channels show that the name is trimmed and the order kept.
 */
const NEW_CATEGORY = { id: null, name: '  夜宵  ', channel: [5, 1], is_required: 0, status: 1, goods_id: [101, 301], tags: [] }
/**
 * Sort number 0 puts this tag ahead of the seeded ones.
 */
const NEW_TAG = { name: '辣', sort_num: '0', color: '#ffffff', bg_color: '#1572F6', goods_id: [101] }

// Some tests delete tag 1 while others count three tags, so each needs a server of its own.
beforeEach(async () => {
  app = testServer().app
  boss = await signIn(app, 'boss')
})

describe('goods categories', () => {
  it('creates a category with its goods in the order sent and sells it only on its channels', async () => {
    const reply = await post('category/add', NEW_CATEGORY)
    expect(reply).toMatchObject({ code: 200, msg: '添加成功' })
    const { id } = reply.data as { id: number }
    expect(await categoryInfo(id)).toEqual({ id, name: '夜宵', channel: [5, 1], is_required: 0, status: 1, goods_id: [101, 301], tags: [] })
    expect((await sale(5)).find((c) => c.id === id)?.goods.map((g) => g.id)).toEqual([101, 301])
    // Channel 4 is not among the channels 5 and 1 that were sent, so the counter must not see the
    // category.
    expect((await sale(4)).some((c) => c.id === id)).toBe(false)
  })

  it('leaves the sale catalogue while disabled and comes back when enabled', async () => {
    const info = await categoryInfo(2)
    // An edit writes the whole category: a goods_id left out would be read as an empty list.
    // Sending the loaded record back with one change keeps the rest.
    await post('category/edit', { ...info, status: 2 })
    expect((await sale(4)).some((c) => c.id === 2)).toBe(false)
    await post('category/edit', { ...info, status: '1' })
    expect((await sale(4)).some((c) => c.id === 2)).toBe(true)
  })

  it('moves goods out of a category when they are no longer named, and back in', async () => {
    const info = await categoryInfo(3)
    await post('category/edit', { ...info, goods_id: [302] })
    expect((await sale(4)).find((c) => c.id === 3)?.goods.map((g) => g.id)).toEqual([302])
    await post('category/edit', { ...info, goods_id: [301, 302] })
    expect((await sale(4)).find((c) => c.id === 3)?.goods.map((g) => g.id)).toEqual([301, 302])
  })

  it('deletes a category and leaves its goods, uncategorised where it was their only one', async () => {
    expect(await post('category/del', { id: 3 })).toMatchObject({ code: 200, msg: '删除成功' })
    expect((await categories()).map((c) => c.id)).not.toContain(3)
    // Goods info answers 200 just for goods on the shelf that the catalogue can still sell, so 301
    // has outlived its category.
    expect((await call<{ id: number }>(app, 'GET', '/api/cashier/goods/info', { token: boss, storeId: DEMO_STORE_ID, data: { id: 301 } })).code).toBe(200)
  })

  it('keeps the tags of an edited category as they were, whatever is sent', async () => {
    const info = await categoryInfo(1)
    // readCategory takes the tags from the stored record, so 99 is dropped without an error.
    await post('category/edit', { ...info, tags: [99] })
    expect((await categoryInfo(1)).tags).toEqual(info.tags)
  })

  // The 61 characters are one over the limit of 60. Repeated ids are refused, not merged, for
  // channels as for goods.
  it.each([
    ['an empty name', { name: '   ' }, '请输入分类名称'],
    ['a long name', { name: '类'.repeat(61) }, '分类名称不能超过60个字'],
    ['a name taken', { name: '饮品' }, '分类名称已存在'],
    ['channel 2', { channel: [2] }, '请选择正确的售卖渠道'],
    ['a channel twice', { channel: [4, 4] }, '请选择正确的售卖渠道'],
    ['channels as a text', { channel: '4' }, '请选择正确的售卖渠道'],
    ['is_required 2', { is_required: 2 }, '必选分类只能是开或关'],
    ['status 0', { status: 0 }, '分类状态只能是启用或停用'],
    ['a goods unknown', { goods_id: [999999] }, '商品不存在或已删除'],
    ['a goods id twice', { goods_id: [101, 101] }, '请选择商品'],
  ])('refuses %s and changes nothing', async (_what, change, msg) => {
    const before = await categories()
    expect(await post('category/add', { ...NEW_CATEGORY, ...change })).toEqual({ code: 400, msg, data: null })
    expect(await categories()).toEqual(before)
  })

  // The id is checked before the other fields, and a missing id gives the same message as an
  // unknown one.
  it.each([
    ['edit', 'category/edit', { id: 9999, name: 'x', channel: [], is_required: 0, status: 1, goods_id: [] }, '分类不存在或已删除'],
    ['delete', 'category/del', { id: 9999 }, '分类不存在或已删除'],
    ['delete without id', 'category/del', {}, '分类不存在或已删除'],
  ])('refuses to %s a category the store does not hold', async (_what, path, data, msg) => {
    expect(await post(path, data)).toEqual({ code: 400, msg, data: null })
  })

  it("refuses another store's goods with 403", async () => {
    // Shows first that the boss may enter the second store, so the 403 below comes from goods 101,
    // which belongs to the demo store.
    const other = await get<{ id: number }[]>('category/all', undefined, boss, SECOND_STORE_ID)
    expect(other.code).toBe(200)
    const reply = await call(app, 'POST', `${M}/category/add`, { token: boss, storeId: SECOND_STORE_ID, data: { ...NEW_CATEGORY, goods_id: [101] } })
    expect(reply.code).toBe(403)
  })
})

describe('goods tags', () => {
  it('creates a tag, lists tags by sort number then id, and puts it on its goods', async () => {
    const reply = await post('tag/add', NEW_TAG)
    expect(reply).toMatchObject({ code: 200, msg: '添加成功' })
    const { id } = reply.data as { id: number }
    expect((await tags()).map((t) => t.name)).toEqual(['辣', '招牌', '新品', '单点'])
    expect(await get('tag/info', { id })).toMatchObject({ data: { id, name: '辣', sort_num: '0', color: '#ffffff', bg_color: '#1572F6', goods_id: [101] } })
    const goods = (await sale(4)).flatMap((c) => c.goods).find((g) => g.id === 101)
    expect(goods?.tags.map((t) => t.name)).toEqual(['辣', '招牌'])
  })

  it('deletes a tag sent as a list of one id and takes it off its goods', async () => {
    expect(await post('tag/del', { id: [1] })).toMatchObject({ code: 200, msg: '删除成功' })
    expect((await tags()).map((t) => t.id)).toEqual([2, 3])
    const goods = (await sale(4)).flatMap((c) => c.goods).find((g) => g.id === 101)
    expect(goods?.tags).toEqual([])
  })

  it.each([
    ['colour "red"', { color: 'red' }, '字体颜色须为#rgb或#rrggbb'],
    ['a background of four digits', { bg_color: '#1234' }, '背景颜色须为#rgb或#rrggbb'],
    ['no background', { bg_color: '' }, '背景颜色须为#rgb或#rrggbb'],
    ['sort number 10000', { sort_num: '10000' }, '排序须为0至9999的整数'],
    ['sort number 1.5', { sort_num: '1.5' }, '排序须为0至9999的整数'],
    ['sort number -1', { sort_num: -1 }, '排序须为0至9999的整数'],
    ['a name taken', { name: '新品' }, '标签名称已存在'],
    ['an empty name', { name: '' }, '请输入标签名称'],
  ])('refuses %s and changes nothing', async (_what, change, msg) => {
    const before = await tags()
    expect(await post('tag/add', { ...NEW_TAG, ...change })).toEqual({ code: 400, msg, data: null })
    expect(await tags()).toEqual(before)
  })

  // A bare number is no list, an empty list names no tag, and one unknown id in [1, 999] refuses
  // the whole request, so tag 1 stays.
  it.each([
    [{ id: 1 }, '请选择标签'],
    [{ id: [] }, '标签不存在或已删除'],
    [{ id: [1, 999] }, '标签不存在或已删除'],
  ])('refuses to delete %j and keeps every tag', async (data, msg) => {
    expect(await post('tag/del', data)).toEqual({ code: 400, msg, data: null })
    expect(await tags()).toHaveLength(3)
  })

  it('saves a tag under its own name: only another tag takes a name', async () => {
    // The name check is given id 2, so the tag's own name does not count as taken.
    const info = (await get<Record<string, unknown>>('tag/info', { id: 2 })).data
    expect(await post('tag/edit', { ...info, bg_color: '#abc' })).toMatchObject({ code: 200, msg: '编辑成功' })
  })
})

describe('who may change categories and tags', () => {
  it.each([
    ['category/add', NEW_CATEGORY],
    ['category/del', { id: 1 }],
    ['tag/add', NEW_TAG],
    ['tag/del', { id: [1] }],
  ])('staff without the goods menu get 403 for %s and nothing changes', async (path, data) => {
    const limited = await signIn(app, 'limited')
    // Both lists are read with the boss token, the helpers' default; just the write is sent as
    // limited.
    const before = [await categories(), await tags()]
    expect((await post(path, data, limited)).code).toBe(403)
    expect([await categories(), await tags()]).toEqual(before)
  })

  it('lets staff with the goods menu change them', async () => {
    const staff = await signIn(app, 'staff')
    expect((await post('tag/add', NEW_TAG, staff)).code).toBe(200)
  })
})
