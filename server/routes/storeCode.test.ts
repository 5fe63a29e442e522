/*
 * Runs the ordering-code routes from end to end: it asks for a code's address, fetches the
 * picture, decodes it and follows the address found inside. The boss helper signs in on a server
 * of its own and returns two ways to call it, get with the token and store, and picture with
 * neither. Codes are renewed in some tests, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest'
import { decodeQr } from '../qrDecode.ts'
import { DEMO_STORE_ID, SECOND_STORE_ID } from '../seed.ts'
import { call, signIn, testServer } from '../testing.ts'
import type { StoreCodeData } from '../../src/types/miniProgram.ts'

const DATA = '/api/cashier/manage/store/code-data'
const CODE = '/api/cashier/manage/store/table-code'
/** An address of this server, as the test server is called: its path and query. */
const pathOf = (address: string) => {
  // Injected requests go straight to the app, so the origin is dropped and any host will do in the
  // addresses below.
  const url = new URL(address)
  return url.pathname + url.search
}

async function boss(storeId = DEMO_STORE_ID) {
  const { app } = testServer()
  const token = await signIn(app, 'boss')
  const get = <T>(url: string, data: Record<string, unknown> = {}) => call<T>(app, 'GET', url, { token, storeId, data })
  // Sends no token, as an image tag would, so a 200 also shows that the route is public.
  const picture = (address: string) => app.inject({ method: 'GET', url: pathOf(address) })
  return { app, token, get, picture }
}

describe('the ordering codes', () => {
  it('lists every area with its tables, an area without tables included, and the two store codes', async () => {
    // The second store is used because one of its areas has no tables.
    const { get } = await boss(SECOND_STORE_ID)
    const { data } = await get<StoreCodeData>(DATA)
    expect(data.table_list).toEqual([
      { id: 4, name: '分店大厅', tables: [{ id: 2001, code: 'V01' }] },
      { id: 40, name: '分店露台', tables: [] },
    ])
    expect(data.take_out_code).toMatch(/^https:\/\/.+\/qr\/[0-9a-f]{32}\.png$/)
    expect(data.index_code).not.toBe(data.take_out_code)
  })

  it('draws a picture that reads as the store’s own https ordering address, and a new code retires the old one', async () => {
    const { get, picture } = await boss()
    const { data } = await get<StoreCodeData>(DATA)
    const table = data.table_list[0].tables[0]
    const first = (await get<string>(CODE, { type: 2, refresh: 1, table_id: String(table.id) })).data
    // With refresh 1 a repeated request returns the current code. If it made a new one, opening
    // the page again would spoil codes already printed.
    expect((await get<string>(CODE, { type: 2, refresh: 1, table_id: String(table.id) })).data).toBe(first)

    const png = await picture(first)
    expect(png.headers['content-type']).toBe('image/png')
    const [text] = await decodeQr(png.rawPayload)
    const address = new URL(text)
    expect(address.protocol).toBe('https:')
    // The full list of keys is compared, so an extra parameter in the address fails here, which
    // toMatchObject below would let through.
    expect([...address.searchParams.keys()]).toEqual(['store_id', 'kind', 'table_id', 'key'])
    expect(Object.fromEntries(address.searchParams)).toMatchObject({ store_id: String(DEMO_STORE_ID), kind: '2', table_id: String(table.id) })
    expect(first).toContain(address.searchParams.get('key'))
    // The helper fetches any address of the server. This one is the ordering page a scan opens,
    // not a picture.
    expect((await picture(text)).statusCode).toBe(200)

    const renewed = (await get<string>(CODE, { type: 2, refresh: 2, table_id: String(table.id) })).data
    expect(renewed).not.toBe(first)
    // The picture was already drawn and cached above, so this also shows that the key is looked up
    // before the cache is used. The ordering address carries the same key and ends with it.
    expect((await picture(first)).statusCode).toBe(404)
    expect((await picture(text)).statusCode).toBe(404)
    // The other codes stay as they were.
    expect((await get<StoreCodeData>(DATA)).data).toMatchObject({ take_out_code: data.take_out_code, index_code: data.index_code })
  })

  it.each([
    [{ type: 4, refresh: 1 }, 400, '二维码类型错误'],
    [{ type: 1, refresh: 3 }, 400, '二维码刷新方式错误'],
    [{ type: 2, refresh: 1 }, 400, '请选择桌台'],
    [{ type: 2, refresh: 1, table_id: '999999' }, 400, '桌台不存在'],
    // A table of the shop's other store.
    [{ type: 2, refresh: 2, table_id: '2001' }, 403, '无权访问该桌台'],
  ])('refuses %j', async (data, code, msg) => {
    const { get } = await boss()
    expect(await get(CODE, data)).toEqual({ code, msg, data: null })
  })

  it('is for the boss only', async () => {
    const { app } = testServer()
    const token = await signIn(app, 'staff')
    for (const url of [DATA, CODE]) {
      // Asking with refresh 2 shows that staff cannot replace a code either.
      expect(await call(app, 'GET', url, { token, storeId: DEMO_STORE_ID, data: { type: 1, refresh: 2 } })).toMatchObject({ code: 403 })
    }
  })

  it('answers nothing for a key that was never made or an address changed by hand', async () => {
    const { get, picture } = await boss()
    const [text] = await decodeQr((await picture((await get<StoreCodeData>(DATA)).data.take_out_code)).rawPayload)
    const changed = new URL(text)
    // The key stays valid. Only the store no longer matches the one the code was made for, and
    // that alone must give 404.
    changed.searchParams.set('store_id', String(SECOND_STORE_ID))
    expect((await picture(changed.href)).statusCode).toBe(404)
    expect((await picture(`https://x/qr/${'0'.repeat(32)}.png`)).statusCode).toBe(404)
    // The encoded slash survives URL parsing and reaches the route as part of the name, where the
    // pattern of 32 hex digits and .png turns it down.
    expect((await picture('https://x/qr/..%2Fmaterial.png')).statusCode).toBe(404)
  })
})
