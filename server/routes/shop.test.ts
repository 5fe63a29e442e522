/*
 * Checks what a client reads after sign-in: the shop and store pickers with their paging, then the
 * profile, flags and sale catalogue of the chosen store. The picker tests send no store and depend
 * on the account alone, while the later ones name the store in the call options. Accounts with
 * different reach are used on purpose: `multi` has enough rows to fill more than one page, `staff`
 * shows that the lists stay within what the account may use.
 */
import { describe, expect, it } from 'vitest'
import { BIG_SHOP_ID, DEMO_STORE_ID } from '../seed.ts'
import { call, signIn, testServer } from '../testing.ts'

const SHOPS = '/api/cashier/manage/apply/list'
/**
 * Stands in for values the tests do not pin, such as an end time; typed `unknown` so that the
 * matcher's `any` does not spread into the expectations.
 */
const anyText: unknown = expect.any(String)
const anyNumber: unknown = expect.any(Number)
const STORES = '/api/cashier/manage/store/list'

describe('the shop and store pickers', () => {
  // `sizes` holds the rows expected on page 1, page 2 and so on. With 3 stores, page 2 is past the
  // end: it comes back empty instead of being refused, and the total stays 3.
  it.each([
    [SHOPS, {}, [10, 2], 12],
    [STORES, { app_id: BIG_SHOP_ID }, [10, 2], 12],
    [STORES, { app_id: 1001 }, [3, 0], 3],
  ])('page %s %j ten rows at a time with the total of all pages', async (url, filter, sizes, total) => {
    const { app } = testServer()
    const token = await signIn(app, 'multi')
    for (const [i, size] of sizes.entries()) {
      // Pages count from 1, so the index is shifted; numbers go as text, the way a query string
      // carries them.
      const reply = await call<unknown[]>(app, 'GET', url, { token, data: { ...filter, page: String(i + 1), limit: '10' } })
      expect(reply.code).toBe(200)
      expect(reply.data).toHaveLength(size)
      expect(reply.total).toBe(total)
    }
  })

  it('lists only the shops of the caller, whatever app_id it sends', async () => {
    const { app } = testServer()
    const token = await signIn(app, 'staff')
    const reply = await call<{ app_id: number }[]>(app, 'GET', SHOPS, { token, data: { app_id: BIG_SHOP_ID } })
    expect(reply.data.map((s) => s.app_id)).toEqual([1001])
    // An exact match, so a further field of the stored shop leaking into the row would fail here.
    expect(reply.data[0]).toEqual({ id: 1, app_id: 1001, name: '一号小馆', status: 2, end_time: anyText, package_name: anyText })
  })

  it('lists only the stores of the shop that the account may use', async () => {
    const { app } = testServer()
    const token = await signIn(app, 'staff')
    const reply = await call<{ store_id: number }[]>(app, 'GET', STORES, { token, data: { app_id: 1001 } })
    expect(reply.data.map((s) => s.store_id)).toEqual([DEMO_STORE_ID])
    // Unlike the shop list, this route does use `app_id`, and it refuses a shop outside the
    // account's own instead of giving an empty list.
    expect(await call(app, 'GET', STORES, { token, data: { app_id: BIG_SHOP_ID } })).toMatchObject({ code: 403 })
  })

  // The store route reads the paging before `app_id`. The row without any fields gets as far as
  // the shop message, so a missing page or limit is accepted.
  it.each([
    [SHOPS, { page: '0' }, '分页参数错误'],
    [SHOPS, { limit: '1000' }, '分页参数错误'],
    [SHOPS, { page: '1.5' }, '分页参数错误'],
    [STORES, { app_id: '1001', limit: 'ten' }, '分页参数错误'],
    [STORES, {}, '请选择店铺'],
    [STORES, { app_id: 'x' }, '请选择店铺'],
  ])('refuses %s with %j', async (url, data, msg) => {
    const { app } = testServer()
    const token = await signIn(app, 'multi')
    expect(await call(app, 'GET', url, { token, data })).toEqual({ code: 400, msg, data: null })
  })
})

describe('what the launcher reads of the chosen store', () => {
  it('gives the store profile, the plug-in flag and the brand flag of the store in Storeid', async () => {
    const { app } = testServer()
    const token = await signIn(app, 'multi')
    const demo = { token, storeId: DEMO_STORE_ID }
    // The same number serves as a shop id in the picker tests and as a store id here.
    const brand = { token, storeId: BIG_SHOP_ID }
    expect((await call(app, 'GET', '/api/cashier/manage/store/info', demo)).data).toMatchObject({
      store_id: DEMO_STORE_ID,
      name: '一号小馆总店',
      status: 1,
      contact_phone: anyText,
    })
    expect((await call(app, 'GET', '/api/cashier/order/douyin/groupon/is-open', demo)).data).toEqual({ is_open: true })
    expect((await call(app, 'GET', '/api/cashier/order/douyin/groupon/is-open', brand)).data).toEqual({ is_open: false })
    expect((await call(app, 'GET', '/api/cashier/manage/goods/brand', demo)).data).toEqual({ is_brand: 0 })
    expect((await call(app, 'GET', '/api/cashier/manage/goods/brand', brand)).data).toEqual({ is_brand: 1 })
  })

  it('gives the sale catalogue for the counter and refuses an unknown channel', async () => {
    const { app } = testServer()
    const token = await signIn(app, 'staff')
    const opts = { token, storeId: DEMO_STORE_ID }
    const all = await call<{ id: number; name: string; goods: unknown[] }[]>(app, 'POST', '/api/cashier/goods/all', { ...opts, data: { channel: 4, table_id: '' } })
    expect(all.data.length).toBeGreaterThan(0)
    expect(all.data[0].goods[0]).toMatchObject({ id: anyNumber, type: 1, price: anyText })
    expect(await call(app, 'POST', '/api/cashier/goods/all', { ...opts, data: { channel: 9 } })).toMatchObject({ code: 400 })
    const categories = await call<{ id: number; name: string }[]>(app, 'POST', '/api/cashier/goods/category-list', opts)
    // Both routes must give the same categories in the same order; the goods are dropped before
    // comparing.
    expect(categories.data.map(({ id, name }) => ({ id, name }))).toEqual(all.data.map(({ id, name }) => ({ id, name })))
  })
})
