/*
 * Checks the endpoint table against the wrappers the api index exports, then how those wrappers
 * send requests and read replies. The table is flattened once into `entries`, and the naming, path
 * and sending tests loop over it, so a new endpoint is covered without a test of its own. The
 * reply tests first install a handler or reply on the fake HTTP, then call a wrapper and inspect
 * its outcome, the recorded requests, the toasts or the logged error.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import { uploadDiyMaterialAdd as uploadFromRequest } from '@/utils/request'
import * as api from './index'
import { endpoints } from './endpoints'

/** The naming rule, written out independently of the table. */
function wrapperName(method: string, path: string): string {
  // The rule below would give `getMemberInfo` here, a name the table must not contain.
  if (path === '/api/cashier/member/info') return 'getCashierMemberInfo'
  const segments = path.replace(/^\/api\//, '').split('/')
  // Only a leading `cashier` is dropped: GET `/api/cashier/cart/clear-pending-order` becomes cart,
  // clear, pending, order, hence `getCartClearPendingOrder`.
  if (segments[0] === 'cashier') segments.shift()
  const words = segments.flatMap((segment) => segment.split(/[-_]/))
  return method.toLowerCase() + words.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join('')
}

const entries = Object.entries(endpoints)
/**
 * The upload is left out of the sending loop; its wrapper is checked by identity instead.
 */
const requestEntries = entries.filter(([, e]) => e.method !== 'UPLOAD')

describe('the endpoint table', () => {
  it('names every endpoint by its method and path', () => {
    const misnamed = entries.filter(([name, e]) => name !== wrapperName(e.method, e.path))
    expect(misnamed).toEqual([])
  })

  it('holds each path under "/api/", with one entry per method', () => {
    for (const [, e] of entries) expect(e.path).toMatch(/^\/api\/[a-z0-9_-]+(\/[a-z0-9_-]+)*$/)
    // Equal method and path pairs collapse in the set, so a duplicate under a second name makes it
    // smaller than the table. GET and POST on one path count as two.
    const pairs = new Set(entries.map(([, e]) => `${e.method} ${e.path}`))
    expect(pairs.size).toBe(entries.length)
  })

  it('keeps the exception apart from the member store getter it would clash with', () => {
    expect(endpoints.getCashierMemberInfo).toMatchObject({ method: 'GET', path: '/api/cashier/member/info' })
    expect(Object.keys(endpoints)).not.toContain('getMemberInfo')
  })

  it('marks only the picture upload as multipart', () => {
    expect(entries.filter(([, e]) => e.method === 'UPLOAD').map(([name]) => name)).toEqual(['uploadDiyMaterialAdd'])
  })
})

describe('the wrappers', () => {
  it('exports exactly one wrapper per entry of the table', () => {
    // Other exports, such as `ReplyShapeError`, don't match the pattern and are not counted as
    // wrappers.
    const exported = Object.keys(api).filter((name) => /^(get|post|upload)[A-Z]/.test(name))
    expect(exported.sort()).toEqual(entries.map(([name]) => name).sort())
    expect(api.uploadDiyMaterialAdd).toBe(uploadFromRequest)
  })

  it('sends each request to its own path with its own method, and an empty object without an argument', async () => {
    fake.http.handle(() => ({ status: 200, data: { code: 200, data: null } }))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrappers = api as unknown as Record<string, (data?: object) => Promise<unknown>>
    for (const [name, e] of requestEntries) {
      // A reader may refuse the empty reply; the request has gone out all the same.
      await wrappers[name]().catch((error: unknown) => expect(error).toBeInstanceOf(api.ReplyShapeError))
      // Each call is awaited before the next, so the last recorded request belongs to this
      // wrapper.
      const sent = fake.http.requests[fake.http.requests.length - 1]
      // `name` stands on both sides only so that a failed comparison shows which wrapper it was.
      expect({ name, method: sent.method, url: sent.url, data: sent.data }).toEqual({
        name,
        method: e.method,
        url: `${__DEFAULT_SERVER_ADDRESS__}${e.path}`,
        data: {},
      })
    }
  })

  it('hands its argument on as the request data and answers as the request does', async () => {
    fake.http.reply('/api/cashier/cart/clear-pending-order', { code: 200, msg: '', data: [] })
    const reply = await api.getCartClearPendingOrder({ system_code: 'P001' })
    // Index 0 relies on the request record starting empty for this test, since the loop above
    // sends many.
    expect(fake.http.requests[0]).toMatchObject({ method: 'GET', data: { system_code: 'P001' } })
    expect(reply.code).toBe(200)

    fake.http.reply('/api/cashier/order/pre-order', { code: 400, msg: '商品已下架' })
    await expect(api.postOrderPreOrder({ goods_list: [], order_type: 1, channel: 4 })).rejects.toThrow('商品已下架')
    expect(fake.ui.toastTitles()).toEqual(['商品已下架'])
  })

  // The presence of the `payment` key decides, whatever its value.
  const paymentCalls = requestEntries.filter(([, e]) => 'payment' in e).map(([name]) => name)
  const wrapper = (name: string) => (api as unknown as Record<string, () => Promise<{ code: number }>>)[name]

  it('lets the payment calls and their queries through on the payment states, and nothing else', async () => {
    // The list is spelled out, so marking another endpoint as a payment call fails here until it
    // is added.
    expect(paymentCalls.sort()).toEqual(['getOrderPayQuery', 'postOrderCashierPayment', 'postRechargeQueryOrder', 'postRechargeUserRecharge'])
    for (const name of paymentCalls) {
      for (const code of [1013, 1014]) {
        fake.http.handle(() => ({ status: 200, data: { code, msg: '', data: 'PAY-1' } }))
        await expect(wrapper(name)()).resolves.toMatchObject({ code, data: 'PAY-1' })
      }
    }
    // The same code 1013 on calls without the marker must reject with the reply's `msg`.
    fake.http.handle(() => ({ status: 200, data: { code: 1013, msg: '等待支付', data: null } }))
    await expect(api.postOrderCreateOrder({ order_type: 1, channel: 4 })).rejects.toThrow('等待支付')
    await expect(api.getRechargeList({})).rejects.toThrow('等待支付')
  })

  it.each([
    ['a list where a record belongs', 'getManageStoreInfo', [1, 2]],
    ['a sign-in without a token', 'postLoginPwd', { is_boss: 1 }],
    ['no figures at all', 'getBusinessShiftData', null],
    ['a table cart that is a text', 'getCartGetTableCart', 'none'],
  ])('refuses %s with a ReplyShapeError, without a toast, naming only the path', async (_, name, data) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.http.handle(() => ({ status: 200, data: { code: 200, msg: '', data } }))
    // Turns the rejection into a value for several checks; a call that resolved would fail the
    // first of them.
    const refusal = await wrapper(name)().catch((e: unknown) => e)
    expect(refusal).toBeInstanceOf(api.ReplyShapeError)
    expect(refusal).toMatchObject({ path: endpoints[name as keyof typeof endpoints].path })
    expect(fake.ui.toasts).toEqual([])
    // The log's wording is free, but a further argument, such as the reply's data, would fail the
    // match.
    expect(error).toHaveBeenCalledWith(expect.any(String), endpoints[name as keyof typeof endpoints].path)
  })

  // Unlike the refusals above, these odd replies are repaired: of `['205', 212, null, { code: 1
  // }]` the first two stay, text and number unchanged.
  it.each([
    ['a table cart sent as null is an empty cart', 'getCartGetTableCart', null, []],
    ['a table cart leaves out entries that are no line', 'postCartAddTableCart', [{ id: 1, number: 2 }, 'x', null], [{ id: 1, number: 2 }]],
    ['the ordered goods of a reply without a list are none', 'getOrderGetOrderGoods', { rows: [] }, []],
    ['the permission codes keep only codes', 'postManagerAuthCode', ['205', 212, null, { code: 1 }], ['205', 212]],
    ['a shift member without a name cannot be picked', 'getBusinessShiftMembers', [{ id: 1, nickname: '王五' }, { id: 2 }], [{ id: 1, nickname: '王五' }]],
  ])('reads the reply: %s', async (_, name, data, read) => {
    fake.http.handle(() => ({ status: 200, data: { code: 200, msg: '', data } }))
    // `toMatchObject` still compares array lengths, so an entry that should have been dropped
    // fails the test.
    await expect(wrapper(name)()).resolves.toMatchObject({ code: 200, data: read })
  })
})
