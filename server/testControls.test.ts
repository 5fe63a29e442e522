/*
 * Exercises the `/__test__/` routes that browser tests use to steer the server: who may reach
 * them, what they change and how they undo it. Each test builds its own server with `testServer`,
 * arms or changes something through a control, then calls an ordinary `/api/` route to see the
 * effect there. Most calls are injected straight into the app; the transport tests at the end
 * listen on a real port, because a broken connection only shows on a socket. Order matters
 * throughout: a control comes before the call it affects, and a reset calls for a new sign-in.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO, DEMO_STORE_ID } from './seed.ts'
import { call, signIn, testServer } from './testing.ts'
import { TEST_PACKAGE_BYTES } from './testControls.ts'

/**
 * Feeds both 404 tests below, so a control is covered by them only when its path is listed here.
 */
const CONTROLS = [
  '/__test__/reset',
  '/__test__/version',
  '/__test__/fail-next',
  '/__test__/answer-next',
  '/__test__/load-goods',
  '/__test__/load-libraries',
  '/__test__/delay-next',
  '/__test__/lose-answer-next',
  '/__test__/pay-after-queries',
  '/__test__/clock',
  '/__test__/report/paid-order',
  '/__test__/report/waiting-payment',
  '/__test__/report/refund',
  '/__test__/report/top-up',
  '/__test__/report/target',
  '/__test__/report/load',
  '/__test__/temporary-goods',
]

describe('test controls', () => {
  it.each(CONTROLS)('%s does not exist outside test mode', async (url) => {
    const { app } = testServer()
    expect((await app.inject({ method: 'POST', url, payload: {} })).statusCode).toBe(404)
  })

  it.each(CONTROLS)('%s does not exist for a caller from another machine', async (url) => {
    const { app } = testServer({ testMode: true })
    // The loopback check runs in an `onRequest` hook, before a handler reads the body. The empty
    // payload therefore gives 404 even for controls that would answer it with 400.
    const res = await app.inject({ method: 'POST', url, payload: {}, remoteAddress: '192.168.1.20' })
    expect(res.statusCode).toBe(404)
  })

  // Rows that keep a loopback address fail on a later check: a forwarding header, a Host that is
  // not loopback, or an Origin other than the app's own. In the last row both names are localhost,
  // and only port 9444 against 9443 tells them apart.
  it.each([
    ['another machine that claims to be relayed from this one', '192.168.1.20', { 'x-forwarded-for': '127.0.0.1' }],
    ['a proxy on this machine relaying someone else', '127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }],
    ['a proxy on this machine saying so the standard way', '::1', { forwarded: 'for=203.0.113.9' }],
    ['a page whose domain was pointed at this machine', '127.0.0.1', { host: 'evil.example:8443' }],
    ['a page of another origin posting as a form would', '127.0.0.1', { origin: 'https://evil.example', 'content-type': 'text/plain' }],
    ['the dev server, whose pages are whatever a developer opens', '127.0.0.1', { origin: 'http://localhost:5173', host: '127.0.0.1:9443' }],
    ['another port of this machine', '127.0.0.1', { origin: 'https://localhost:9444', host: 'localhost:9443' }],
  ])('turn away %s', async (_case, remoteAddress, headers: Record<string, string>) => {
    const { app } = testServer({ testMode: true })
    // Signing in first leaves a session that a reset would destroy, which gives the test something
    // to look for after the refusal.
    const token = await signIn(app, 'staff')
    const res = await app.inject({ method: 'POST', url: '/__test__/reset', remoteAddress, headers, payload: '{}' })
    expect(res.statusCode).toBe(404)
    // The 404 alone would not prove that nothing ran. The old token still being accepted does,
    // since after a real reset the same call answers 1002.
    expect((await call(app, 'POST', '/api/cashier/manager/auth/code', { token })).code).toBe(200)
  })

  // The accepted counterparts: no Origin at all, or an Origin equal to the address the app is
  // served under. The second row also covers an IPv4 address written in its IPv6-mapped form.
  it.each([
    ['the test process', '127.0.0.1', {}],
    ['the app served here', '::ffff:127.0.0.1', { origin: 'http://127.0.0.1:9443', host: '127.0.0.1:9443' }],
  ])('answer %s', async (_case, remoteAddress, headers: Record<string, string>) => {
    const { app } = testServer({ testMode: true })
    const res = await app.inject({ method: 'POST', url: '/__test__/reset', remoteAddress, headers: { ...headers, 'content-type': 'application/json' } })
    expect(res.json()).toEqual({ code: 200, msg: 'success', data: null })
  })

  it('reset signs everybody out and reopens the seeded shifts', async () => {
    const { app } = testServer({ testMode: true })
    const token = await signIn(app, 'staff')
    const opts = { token, storeId: DEMO_STORE_ID }
    // Changes the shift before the reset, so that finding the seeded turnover afterwards means it
    // was put back.
    await call(app, 'POST', '/api/cashier/business/shift', { ...opts, data: { shift_data: {}, confirm_id: 4, confirm: '小李' } })
    await call(app, 'POST', '/__test__/reset')
    expect((await call(app, 'POST', '/api/cashier/manager/auth/code', opts)).code).toBe(1002)
    // The old token died with the reset, so reading the shift needs a new one.
    const fresh = { token: await signIn(app, 'staff'), storeId: DEMO_STORE_ID }
    const shift = await call<{ online: { turnover: string } }>(app, 'GET', '/api/cashier/business/shift/data', fresh)
    expect(shift.data.online.turnover).toBe('3258.00')
  })

  it('announces a newer version whose package is served from the same origin', async () => {
    const { app } = testServer({ testMode: true, origin: 'https://localhost:9443' })
    const announced = { version: '1.0.1', note: '<p>修复若干问题</p>', force: 1 }
    expect((await call(app, 'POST', '/__test__/version', { data: announced })).code).toBe(200)
    const { data } = await call<{ now_url: string }>(app, 'POST', '/api/app/version', { data: { version: '1.0.0', type: 1 } })
    // No `now_url` was sent, so the control builds it from the server's `origin` and the version.
    // `silent` and `net_check` were left out too and fall back to 0.
    expect(data).toEqual({ ...announced, now_url: 'https://localhost:9443/__test__/packages/app-1.0.1.wgt', silent: 0, net_check: 0 })
    // Injection needs only the path, so the origin is cut off the announced address.
    const file = await app.inject({ method: 'GET', url: new URL(data.now_url).pathname })
    expect(file.statusCode).toBe(200)
    expect(file.rawPayload).toHaveLength(TEST_PACKAGE_BYTES)
  })

  it('refuses a version announcement without a version name', async () => {
    const { app } = testServer({ testMode: true })
    expect(await call(app, 'POST', '/__test__/version', { data: { note: 'x' } })).toMatchObject({ code: 400 })
    // The version is read before anything is announced, so a refused call leaves the current
    // version as it was.
    expect((await call<{ version: string }>(app, 'POST', '/api/app/version', { data: { version: '1.0.0' } })).data.version).toBe('1.0.0')
  })

  it('answers the next call to a path with the given code once, before any sign-in check', async () => {
    const { app } = testServer({ testMode: true })
    await call(app, 'POST', '/__test__/answer-next', { data: { path: '/api/cashier/login/pwd', code: 1002, msg: '已在别处登录' } })
    // A call to another path must not use up the prepared answer.
    expect((await call(app, 'GET', '/api/base/setting')).code).toBe(200)
    // The credentials are valid, so 1002 can only come from the prepared answer; `data` is null
    // because none was given. The same call succeeds on the next line, when the answer is spent.
    expect(await call(app, 'POST', '/api/cashier/login/pwd', { data: DEMO.staff })).toEqual({ code: 1002, msg: '已在别处登录', data: null })
    expect((await call(app, 'POST', '/api/cashier/login/pwd', { data: DEMO.staff })).code).toBe(200)
  })
})

describe('the library control', () => {
  it('adds add-ons, properties, categories and tags to the demo store', async () => {
    const { app } = testServer({ testMode: true })
    const opts = { token: await signIn(app, 'boss'), storeId: DEMO_STORE_ID }
    expect((await call(app, 'POST', '/__test__/load-libraries', { data: { dishes: 30, properties: 20, types: 5, categories: 3, tags: 2 } })).code).toBe(200)
    const dishes = await call<unknown[]>(app, 'GET', '/api/cashier/manage/goods/dishes/list', { ...opts, data: { page: '1', limit: '1' } })
    // The 30 generated add-ons join six already in the store. `total` counts the whole list,
    // although the page holds one entry.
    expect(dishes.total).toBe(36)
    expect((await call<unknown[]>(app, 'GET', '/api/cashier/manage/goods/property/type/list', opts)).data).toHaveLength(5)
  })
})

describe('the counter controls', () => {
  it('load goods spread over categories into the demo store, and reset brings the demo catalogue back', async () => {
    const { app } = testServer({ testMode: true })
    const opts = { token: await signIn(app, 'staff'), storeId: DEMO_STORE_ID }
    expect((await call(app, 'POST', '/__test__/load-goods', { data: { goods: 1001, categories: 10 } })).code).toBe(200)
    const all = await call<{ goods: { id: number }[] }[]>(app, 'POST', '/api/cashier/goods/all', { ...opts, data: { channel: 4 } })
    // Each category takes 1001 / 10 rounded up, which is 101, until the goods run out: nine take
    // 909 and the last gets the remaining 92.
    expect(all.data.map((c) => c.goods.length)).toEqual([101, 101, 101, 101, 101, 101, 101, 101, 101, 92])
    await call(app, 'POST', '/__test__/reset')
    const again = { token: await signIn(app, 'staff'), storeId: DEMO_STORE_ID }
    expect((await call<unknown[]>(app, 'POST', '/api/cashier/goods/all', { ...again, data: { channel: 4 } })).data).toHaveLength(4)
  })

  // Values just past a limit, plus a missing path and one not under `/api/`. The limit on
  // categories follows the goods: with 10 goods at most 10 are allowed, so 11 is refused.
  it.each([
    ['/__test__/load-goods', { goods: 0, categories: 1 }],
    ['/__test__/load-goods', { goods: 10, categories: 11 }],
    ['/__test__/delay-next', { path: '/api/cashier/order/pre-order', ms: 0 }],
    ['/__test__/delay-next', { path: 'https://evil.example/', ms: 10 }],
    ['/__test__/lose-answer-next', {}],
    ['/__test__/pay-after-queries', { queries: 0 }],
  ])('refuse %s with %j', async (url, data) => {
    const { app } = testServer({ testMode: true })
    expect((await call(app, 'POST', url, { data })).code).toBe(400)
  })

  it('delay the next answer to a path only, and only once', async () => {
    const { app } = testServer({ testMode: true })
    await call(app, 'POST', '/__test__/delay-next', { data: { path: '/api/base/setting', ms: 300 } })
    let delayedDone = false
    // Deliberately not awaited: the flag turns true only when the delayed reply arrives, which
    // lets the test look while it is pending.
    const delayed = call(app, 'GET', '/api/base/setting').then((reply) => ((delayedDone = true), reply))
    // A later call to another path is answered while the delayed one still waits.
    expect((await call(app, 'POST', '/api/app/version', { data: { version: '1.0.0' } })).code).toBe(200)
    // Relies on the version call finishing within the 300 ms, so a much shorter delay would make
    // this check depend on the machine's speed.
    expect(delayedDone).toBe(false)
    expect((await delayed).code).toBe(200)
    expect((await call(app, 'GET', '/api/base/setting')).code).toBe(200)
  })
})

describe('a transport failure asked for by the tests', () => {
  let app: FastifyInstance | undefined
  // These tests open a listening port, which would stay open after the test if the app were not
  // closed.
  afterEach(() => app?.close())

  it('closes the socket of the next API call only', async () => {
    app = testServer({ testMode: true }).app
    // Port 0 lets the system pick a free port, and `listen` returns the address to call.
    const base = await app.listen({ host: '127.0.0.1', port: 0 })
    const post = (url: string, body: unknown = {}) =>
      fetch(`${base}${url}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    // Without a path the failure hits the next API call, whichever it is. The control's own reply
    // still arrives.
    expect((await post('/__test__/fail-next')).status).toBe(200)
    await expect(post('/api/app/version', { version: '1.0.0' })).rejects.toThrow()
    const after = await post('/api/app/version', { version: '1.0.0' })
    expect(((await after.json()) as { code: number }).code).toBe(200)
  })

  it('loses the answer of a call that was handled: the cart is parked, the counter hears nothing', async () => {
    app = testServer({ testMode: true }).app
    const base = await app.listen({ host: '127.0.0.1', port: 0 })
    const token = await signIn(app, 'staff')
    const post = (url: string, body: unknown = {}) =>
      fetch(`${base}${url}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, storeid: String(DEMO_STORE_ID) },
        body: JSON.stringify(body),
      })
    expect((await post('/__test__/lose-answer-next', { path: '/api/cashier/cart/add' })).status).toBe(200)
    // The answer begins and breaks off: a browser resends a call whose connection closed before any byte, never this one.
    const lost = await post('/api/cashier/cart/add', { goods_list: [{ id: 203, type: 1, number: 1 }], order_type: 1, table_code: '' })
    // The status line gets through, so `fetch` resolves; the break shows only when the body is
    // read.
    expect(lost.status).toBe(200)
    await expect(lost.text()).rejects.toThrow()
    // Injected rather than fetched, to ask the same app directly. One parked cart proves that the
    // handler finished although its answer was lost.
    const list = await call<unknown[]>(app, 'GET', '/api/cashier/cart/pending-order-list', { token, storeId: DEMO_STORE_ID })
    expect(list.data).toHaveLength(1)
  })
})
