/*
 * Exercises the deposit routes from the caller's side: each case asks for a test server, signs in
 * through `staff` and posts or gets against the common prefix. Expected names, counts and ids come
 * from the seeded records, so a change to that seed shows up here. Where a request must be
 * refused, the cases for adding and taking out also read the server's own data through `dataOf`,
 * because an error reply alone would not prove that nothing was written.
 */
import { describe, expect, it } from 'vitest'
import { dataOf } from '../app.ts'
import { DEMO_STORE_ID, SECOND_STORE_ID } from '../seed.ts'
import { call, signIn, testServer } from '../testing.ts'
import type { DepositCustomer, DepositRecord, DepositableGoods } from '../../src/types/deposit.ts'

const P = '/api/cashier/manage/plugin/store-save'
const ORIGIN = 'https://localhost:8443'

/**
 * Binds one account's token and one store id into `get` and `post`, so a case names only the route
 * and its data. `app` is handed back as well, since `dataOf(app)` has to look at the same server
 * that the calls went to.
 */
async function staff(who: 'staff' | 'limited' | 'boss' = 'staff', storeId = DEMO_STORE_ID) {
  const { app } = testServer()
  const token = await signIn(app, who)
  const get = <T>(url: string, data: Record<string, unknown> = {}) => call<T>(app, 'GET', `${P}/${url}`, { token, storeId, data })
  const post = <T>(url: string, data: unknown) => call<T>(app, 'POST', `${P}/${url}`, { token, storeId, data })
  return { app, get, post }
}

/**
 * The default name matches no goods in the catalogue. A record that comes back as 鲜榨橙汁 therefore
 * proves that the name sent by the app was ignored.
 */
const line = (goods_id: number, qty: number | string, name = '随便写的名字') => ({ goods_id, name, qty })

describe('deposits', () => {
  it('lists the store’s deposits newest first and finds them by a customer’s name or phone, as plain text', async () => {
    const { post } = await staff()
    const all = await post<DepositRecord[]>('list', { page: 1, limit: 20, key_word: '' })
    expect(all.total).toBe(3)
    // The last row has a quantity of 0: a deposit that is used up stays in the list.
    expect(all.data.map((d) => [d.user_info.nickname, d.goods_info.name, d.qty])).toEqual([
      ['李四', '矿泉水', 1],
      ['张三', '矿泉水', 3],
      ['张三', '鲜榨橙汁', 0],
    ])
    expect((await post<DepositRecord[]>('list', { page: 1, limit: 20, key_word: '13900000002' })).data.map((d) => d.uid)).toEqual([2])
    // Read as a regular expression, ".*" would match all three deposits; as plain text it matches
    // none.
    expect((await post('list', { page: 1, limit: 20, key_word: '.*' })).total).toBe(0)
    // Shows that the search runs before the paging. Two deposits match 张 and both fit on page 1,
    // so page 2 is empty; paging the three deposits first would leave one of 张三's on page 2.
    expect((await post('list', { page: 2, limit: 2, key_word: '张' })).data).toHaveLength(0)
  })

  it('records one deposit per goods from the catalogue, whatever name the app sent, and logs who took what out', async () => {
    const { post, get } = await staff()
    const offered = (await get<DepositableGoods[]>('goods-list')).data
    expect(offered).toEqual([
      { id: 202, name: '鲜榨橙汁' },
      { id: 203, name: '矿泉水' },
    ])
    expect(await post('add', { uid: 2, goods_list: [line(202, '3'), line(203, 1)], image_url: '' })).toMatchObject({ code: 200, msg: '寄存成功' })
    // 李四 already had a 矿泉水 deposit and has just got another, so the goods name is needed to single
    // out the new juice record.
    const [juice] = (await post<DepositRecord[]>('list', { page: 1, limit: 20, key_word: '李四' })).data.filter((d) => d.goods_info.name === '鲜榨橙汁')
    expect(juice.qty).toBe(3)

    expect(await post('take-goods', { store_save_id: juice.id, qty: '2' })).toMatchObject({ code: 200 })
    // After 3 in and 2 out, 1 is left, and the refusal has to name that remainder rather than the
    // original quantity.
    expect(await post('take-goods', { store_save_id: juice.id, qty: 5 })).toEqual({ code: 400, msg: '取出数量超过剩余数量（剩余1件）', data: null })
    const info = (await get<DepositRecord>('info', { store_save_id: String(juice.id) })).data
    expect(info.qty).toBe(1)
    // Exactly two entries: the refused take-out of 5 must not have been logged.
    expect(info.log_list!.map((l) => [l.remark, l.operator_name])).toEqual([
      ['存入3件', '小王'],
      ['取出2件，剩余1件', '小王'],
    ])
  })

  // Several rows put a valid line before the bad one, so storing line by line would leave the
  // first behind and fail the count below. The 51 lines all name goods 203, yet the answer is
  // about the number of lines, which pins that check ahead of the one for duplicates. The last
  // picture address has this server's origin and still is refused, so a matching origin is not
  // enough.
  it.each([
    [{ uid: '', goods_list: [line(203, 1)] }, 400, '请选择会员'],
    [{ uid: 99, goods_list: [line(203, 1)] }, 400, '会员不存在'],
    [{ uid: 6, goods_list: [line(203, 1)] }, 403, '无权为该会员寄存'],
    [{ uid: 1, goods_list: [] }, 400, '请添加1至50种寄存商品'],
    [{ uid: 1, goods_list: Array.from({ length: 51 }, () => line(203, 1)) }, 400, '请添加1至50种寄存商品'],
    // 红烧肉 may not be deposited; 双人套餐 is a combo.
    [{ uid: 1, goods_list: [line(203, 1), line(101, 1)] }, 400, '该商品不可寄存'],
    [{ uid: 1, goods_list: [line(203, 1), line(203, 2)] }, 400, '寄存商品不能重复'],
    [{ uid: 1, goods_list: [line(203, 0)] }, 400, '寄存数量须为1至9999的整数'],
    [{ uid: 1, goods_list: [line(203, '1.5')] }, 400, '寄存数量须为1至9999的整数'],
    [{ uid: 1, goods_list: [line(203, 10000)] }, 400, '寄存数量须为1至9999的整数'],
    [{ uid: 1, goods_list: [line(203, 1)], image_url: 'https://elsewhere.example/a.png' }, 400, '存证图片请重新上传'],
    [{ uid: 1, goods_list: [line(203, 1)], image_url: `${ORIGIN}/material/${'a'.repeat(32)}.png` }, 400, '存证图片请重新上传'],
  ])('refuses a deposit %j whole', async (body, code, msg) => {
    const { app, post } = await staff()
    const before = dataOf(app).deposits.ofStore(DEMO_STORE_ID).length
    // `body` is spread last so that the rows with a picture of their own replace the empty
    // default.
    expect(await post('add', { image_url: '', ...body })).toEqual({ code, msg, data: null })
    expect(dataOf(app).deposits.ofStore(DEMO_STORE_ID)).toHaveLength(before)
  })

  // Deposit 1 holds 3, so asking for 4 is the smallest excess; deposit 2 holds 0, so even 1 is too
  // many.
  it.each([
    [{ store_save_id: 1, qty: 0 }, 400, '取出数量须为正整数'],
    [{ store_save_id: 1, qty: '2.5' }, 400, '取出数量须为正整数'],
    [{ store_save_id: 1, qty: 4 }, 400, '取出数量超过剩余数量（剩余3件）'],
    [{ store_save_id: 2, qty: 1 }, 400, '取出数量超过剩余数量（剩余0件）'],
    [{ store_save_id: 999, qty: 1 }, 400, '寄存记录不存在'],
  ])('refuses a take-out %j and changes nothing', async (body, code, msg) => {
    const { app, post } = await staff()
    expect(await post('take-goods', body)).toEqual({ code, msg, data: null })
    // Deposit 1 is reread for every row, including those that name another id, so a change landing
    // on the wrong record would show too.
    expect(dataOf(app).deposits.get(1)!.qty).toBe(3)
  })

  it('keeps another store’s deposits and customers out of reach', async () => {
    const { post, get } = await staff('boss', SECOND_STORE_ID)
    // The list is narrowed to the store and comes back empty, while naming a foreign id directly
    // below is answered with 403. Leaving out `key_word` counts as no search.
    expect((await post('list', { page: 1, limit: 20 })).total).toBe(0)
    expect(await get('info', { store_save_id: '1' })).toMatchObject({ code: 403 })
    expect(await post('take-goods', { store_save_id: 1, qty: 1 })).toMatchObject({ code: 403 })
  })

  it('needs the deposits permission', async () => {
    const { post } = await staff('limited')
    expect(await post('list', { page: 1, limit: 20 })).toMatchObject({ code: 403 })
  })

  it('offers the shop’s customers to deposit for, paged and searched', async () => {
    const { post } = await staff()
    const found = await post<DepositCustomer[]>('user-list', { page: 1, limit: 20, key_word: '王五' })
    // `total` counts all matches, not just the rows of the page.
    expect(found.total).toBe(3)
    expect(found.data[0].user_info.nickname).toBe('王五')
    expect((await post<DepositCustomer[]>('user-list', { page: 1, limit: 20, key_word: '赵六' })).total).toBe(0)
  })
})
