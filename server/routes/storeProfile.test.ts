/*
 * Checks the store's opening status, profile, customer-service setting and daily totals through
 * the HTTP routes. A new server, boss sign-in and uploaded picture are set up before each test,
 * and the helpers read those shared variables when they are called. Most refusals are checked
 * twice, by the exact reply and by reading the data again to see that it did not change. The
 * totals test also moves the server's clock and books orders through the test control routes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { CustomerServiceSetting, FinancialTotal, StoreProfile } from '../../src/types/shop.ts'
import { DEMO_STORE_ID, SECOND_STORE_ID } from '../seed.ts'
import { call, signIn, testServer } from '../testing.ts'
import { ADDRESS_MSG, PHONE_MSG, PROFILE_BOSS_MSG, TOTALS_BOSS_MSG } from './shop.ts'

const ORIGIN = 'https://localhost:8443'
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
/** A picture the boss uploaded to the demo store, set before each test. */
let UPLOAD = ''
/** A well-formed address of a picture nobody uploaded. */
const NEVER_UPLOADED = `${ORIGIN}/material/${'a'.repeat(32)}.png`

let app: FastifyInstance
let boss: string

/**
 * The default token is evaluated at each call, so a test that signs in again and reassigns boss
 * has the new token used from then on.
 */
const post = (path: string, data: unknown, token = boss, storeId: number = DEMO_STORE_ID) =>
  call(app, 'POST', `/api/cashier/manage/${path}`, { token, storeId, data })
const get = <T>(path: string, token = boss, storeId: number = DEMO_STORE_ID) => call<T>(app, 'GET', `/api/cashier/manage/${path}`, { token, storeId })
const profile = async (storeId: number = DEMO_STORE_ID) => (await get<StoreProfile>('store/info', boss, storeId)).data

/**
 * Drives the test control routes, which are called without a token. It throws on a refused call,
 * so a failed setup stops the test there instead of showing up later as a wrong total.
 */
async function control(path: string, data: unknown): Promise<{ order_sn: string }> {
  const res = await app.inject({ method: 'POST', url: `/__test__/${path}`, payload: data as Record<string, unknown> })
  const body = res.json<{ code: number; msg: string; data: { order_sn: string } }>()
  if (body.code !== 200) throw new Error(`${path}: ${body.msg}`)
  return body.data
}

/**
 * Uploads the picture as a multipart form and returns its address. The storeid header decides
 * which store owns it, which the customer-service tests rely on.
 */
async function upload(storeId: number): Promise<string> {
  const boundary = '----profile'
  // The parts are joined as bytes, since putting the picture into a string would damage it. Each
  // boundary line starts with two more dashes, and the last one also ends with two.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="qr.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({
    method: 'POST',
    url: '/api/diy/material/add',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${boss}`, storeid: String(storeId) },
    payload,
  })
  return res.json<{ data: { path: string } }>().data.path
}

// The order matters: signing in needs the server, and the upload needs the boss token.
beforeEach(async () => {
  app = testServer({ testMode: true, origin: ORIGIN }).app
  boss = await signIn(app, 'boss')
  UPLOAD = await upload(DEMO_STORE_ID)
})

describe('the store status and profile', () => {
  it('opens and closes the store, in the store of the call only', async () => {
    expect(await post('store/business/status/setter', { status: 0 })).toMatchObject({ code: 200 })
    expect((await profile()).status).toBe(0)
    // The second store starts open, so it would read 0 here if the setter had reached beyond the
    // store of the call.
    expect((await profile(SECOND_STORE_ID)).status).toBe(1)
    // The status may also come as text. It is read back as the number 1.
    await post('store/business/status/setter', { status: '1' })
    expect((await profile()).status).toBe(1)
  })

  // Accepted edges: spaces around a name are trimmed, 30 characters still fit, and a phone may be
  // as short as five digits or hold a plus sign, spaces and dashes.
  it.each([
    [{ name: '  新名字  ' }, { name: '新名字' }],
    [{ name: '店'.repeat(30) }, { name: '店'.repeat(30) }],
    [{ contact_phone: '+86 021-6000 1001' }, { contact_phone: '+86 021-6000 1001' }],
    [{ contact_phone: '12345' }, { contact_phone: '12345' }],
  ])('saves %j', async (data, saved) => {
    expect(await post('store/setter', data)).toMatchObject({ code: 200, msg: '保存成功' })
    expect(await profile()).toMatchObject(saved)
  })

  it('merges the official-account code into the kept settings', async () => {
    await post('store/setter', { store_setting: { gzh_code: UPLOAD } })
    expect((await profile()).store_setting).toEqual({ gzh_code: UPLOAD })
  })

  // These rows sit just past the accepted edges, such as 31 characters for a name and 4 or 21 for
  // a phone. Others break the rule of one field per call: two fields and none get the same
  // message.
  it.each([
    ['status', 'store/business/status/setter', { status: 2 }, '请选择营业状态'],
    ['status', 'store/business/status/setter', { status: '' }, '请选择营业状态'],
    ['status', 'store/business/status/setter', { status: true }, '请选择营业状态'],
    ['empty name', 'store/setter', { name: '   ' }, '请输入店铺名'],
    ['long name', 'store/setter', { name: '店'.repeat(31) }, '店铺名不能超过30个字'],
    ['name as a list', 'store/setter', { name: ['a'] }, '请输入店铺名'],
    ['letters in a phone', 'store/setter', { contact_phone: '138abc00000' }, PHONE_MSG],
    ['short phone', 'store/setter', { contact_phone: '1234' }, PHONE_MSG],
    ['long phone', 'store/setter', { contact_phone: '1'.repeat(21) }, PHONE_MSG],
    ['empty phone', 'store/setter', { contact_phone: '' }, PHONE_MSG],
    ['the address', 'store/setter', { address: '别处' }, ADDRESS_MSG],
    ['two fields', 'store/setter', { name: 'a', contact_phone: '12345678' }, '请选择要修改的资料'],
    ['no field', 'store/setter', {}, '请选择要修改的资料'],
    ['a code from elsewhere', 'store/setter', { store_setting: { gzh_code: 'https://evil.example/x.png' } }, '公众号二维码请重新上传'],
    ['a code of another name', 'store/setter', { store_setting: { gzh_code: `${ORIGIN}/material/../x.png` } }, '公众号二维码请重新上传'],
    ['a code never uploaded', 'store/setter', { store_setting: { gzh_code: NEVER_UPLOADED } }, '公众号二维码请重新上传'],
    ['no code', 'store/setter', { store_setting: {} }, '请上传公众号二维码'],
    ['another setting', 'store/setter', { store_setting: { gzh_code: NEVER_UPLOADED, is_open: 1 } }, '店铺设置不支持该项'],
    ['settings as a text', 'store/setter', { store_setting: 'x' }, '请求格式错误'],
  ])('refuses %s and changes nothing', async (_what, path, data, msg) => {
    // The profile is read before and after, because a refusal that had already saved part of the
    // data would still give the right reply.
    const before = await profile()
    expect(await post(path, data)).toEqual({ code: 400, msg, data: null })
    expect(await profile()).toEqual(before)
  })
})

const SERVICE: CustomerServiceSetting = { phone: '400-800-1234', qrcode: UPLOAD, wechat: '小美', type: 2, crop_id: 'ww123', link: 'https://work.example.com/kf/abc' }

// The shared setting uses type 2, under which the company id and link are checked. The refusals
// below each change one field of it.
describe('the customer-service setting', () => {
  it('starts empty with the mini-program component and keeps what was saved', async () => {
    expect((await get('store/customer/info')).data).toEqual({ phone: '', qrcode: '', wechat: '', type: 1, crop_id: '', link: '' })
    expect(await post('store/customer/edit', SERVICE)).toMatchObject({ code: 200, msg: '编辑成功' })
    expect((await get('store/customer/info')).data).toEqual(SERVICE)
    expect((await get('store/customer/info', boss, SECOND_STORE_ID)).data).toMatchObject({ phone: '', type: 1 })
  })

  it('keeps the company id and link of the enterprise component while the mini-program one is chosen', async () => {
    await post('store/customer/edit', SERVICE)
    // Under type 1 a plain http link and a 100-character id are neither refused nor saved. The
    // values stored under type 2 survive, so switching back does not lose them.
    await post('store/customer/edit', { ...SERVICE, type: 1, link: 'http://whatever', crop_id: 'x'.repeat(100) })
    expect((await get('store/customer/info')).data).toEqual({ ...SERVICE, type: 1 })
  })

  it("refuses a QR picture of another store's upload", async () => {
    // The picture is a real upload, but it belongs to the second store while the setting is saved
    // for the demo store.
    const other = await upload(SECOND_STORE_ID)
    expect(await post('store/customer/edit', { ...SERVICE, qrcode: other })).toEqual({ code: 400, msg: '客服二维码请重新上传', data: null })
  })

  it('takes an empty after-sales phone', async () => {
    // Empty is allowed here, unlike the profile's contact_phone, which refuses it.
    expect(await post('store/customer/edit', { ...SERVICE, phone: '' })).toMatchObject({ code: 200 })
  })

  it.each([
    [{ link: 'http://work.example.com/kf' }, '请输入https开头的客服链接'],
    [{ link: '' }, '请输入https开头的客服链接'],
    [{ link: 'javascript:alert(1)' }, '请输入https开头的客服链接'],
    [{ crop_id: 'x'.repeat(65) }, '企业ID不能超过64个字符'],
    [{ phone: '12' }, PHONE_MSG],
    [{ phone: '138-0000-000a' }, PHONE_MSG],
    [{ qrcode: 'https://evil.example/qr.png' }, '客服二维码请重新上传'],
    [{ type: 3 }, '请选择客服组件'],
    [{ type: undefined }, '请选择客服组件'],
    [{ wechat: '人'.repeat(61) }, '客服联系人不能超过60个字'],
  ])('refuses %j and keeps the saved setting', async (change, msg) => {
    // A good setting is saved first, so the last check can tell a kept setting from one that was
    // never there.
    await post('store/customer/edit', SERVICE)
    // The change is spread last and wins. In the row with undefined it takes the type out of the
    // setting, which tests a missing type.
    expect(await post('store/customer/edit', { ...SERVICE, ...change })).toEqual({ code: 400, msg, data: null })
    expect((await get('store/customer/info')).data).toEqual(SERVICE)
  })
})

describe('the boss home totals', () => {
  it('sum the store day (UTC+8) of paid orders, refunds and top-ups, in yuan texts', async () => {
    // Half past midnight in UTC+8 is still 16:30 of the day before in UTC, so totals cut at the
    // UTC day would take in the evening order and fail.
    await control('clock', { at: '2026-08-31T00:30:00+08:00' })
    // The token from the setup was issued before the clock was moved, so the boss signs in again
    // at the new time.
    boss = await signIn(app, 'boss')
    // Paid 30 seconds before the store day begins, so its 88.00 is in none of the totals. It is
    // kept for the refund below.
    const evening = await control('report/paid-order', { at: '2026-08-30T23:59:30+08:00', channel: 4, parts: [{ pay_type: 5, amount: '88.00' }], lines: [{ goods_id: 102 }] })
    await control('report/paid-order', { at: '2026-08-31T00:00:30+08:00', channel: 5, parts: [{ pay_type: 2, amount: '60' }, { pay_type: 1, amount: '40' }], lines: [{ goods_id: 101 }] })
    await control('report/paid-order', { at: '2026-08-31T00:10:00+08:00', channel: 4, parts: [{ pay_type: 5, amount: '50.05' }], lines: [{ goods_id: 202 }] })
    // A gift order adds no money and does not count as an order in the average.
    await control('report/paid-order', { at: '2026-08-31T00:12:00+08:00', channel: 4, gift: true, lines: [{ goods_id: 202 }] })
    // A refund counts on the day it is made, even though its order was paid the day before.
    await control('report/refund', { order_sn: evening.order_sn, amount: '10.00', at: '2026-08-31T00:15:00+08:00' })
    await control('report/top-up', { amount: '200.00', pay_type: 2, at: '2026-08-31T00:05:00+08:00' })
    // Still unpaid, so its 30.00 must appear nowhere.
    await control('report/waiting-payment', { amount: '30.00' })
    const reply = await get<FinancialTotal[]>('financial/total')
    // Receipts are 60 + 40 + 50.05 = 150.05, and turnover is that less the 10.00 refund, 140.05.
    // The average is 150.05 over two paid orders, 75.025, rounded to 75.03. The top-up appears in
    // its own line only.
    expect(reply.data).toEqual([
      { title: '今日营业额', balance: '140.05' },
      { title: '今日收款', balance: '150.05' },
      { title: '今日退款', balance: '10.00' },
      { title: '今日储值', balance: '200.00' },
      { title: '今日客单价', balance: '75.03' },
    ])
    // A store without orders gets 0.00 for the average too, not the result of a division by zero.
    expect((await get<FinancialTotal[]>('financial/total', boss, SECOND_STORE_ID)).data.map((t) => t.balance)).toEqual(['0.00', '0.00', '0.00', '0.00', '0.00'])
  })
})

describe('who may', () => {
  it.each([
    ['POST', 'store/business/status/setter', { status: 0 }, PROFILE_BOSS_MSG],
    ['POST', 'store/setter', { name: '员工改名' }, PROFILE_BOSS_MSG],
    ['POST', 'store/customer/edit', SERVICE, PROFILE_BOSS_MSG],
    ['GET', 'financial/total', undefined, TOTALS_BOSS_MSG],
  ] as const)('staff get 403 for %s %s and nothing changes', async (method, path, data, msg) => {
    const staff = await signIn(app, 'staff')
    // The profile is read with the boss token, before and after, so the comparison does not depend
    // on what staff may see.
    const before = await profile()
    const reply = await call(app, method, `/api/cashier/manage/${path}`, { token: staff, storeId: DEMO_STORE_ID, data })
    expect([reply.code, reply.msg]).toEqual([403, msg])
    expect(await profile()).toEqual(before)
    expect((await get('store/customer/info')).data).toMatchObject({ phone: '' })
  })

  it.each([
    ['another store', { storeId: 2001 }, 403],
    ['no store', { storeId: '' }, 400],
    ['no sign-in', { token: '' }, 1002],
  ])('refuses %s', async (_what, options, code) => {
    // The options are spread last, so each row replaces just the token or the store of an
    // otherwise valid call.
    const reply = await call(app, 'POST', '/api/cashier/manage/store/business/status/setter', { token: boss, storeId: DEMO_STORE_ID, data: { status: 0 }, ...options })
    expect(reply.code).toBe(code)
    expect((await profile()).status).toBe(1)
  })
})
