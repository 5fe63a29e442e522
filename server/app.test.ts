/*
 * Checks the rules that hold across the back end's API: the shape of replies, who may call which
 * route, and that plain reads change nothing. Servers are built in the tests and called in
 * process, so data changed in one case stays out of the next. The broad checks do not keep a list
 * of routes by hand: they collect them from Fastify while the app loads, so a newly added route is
 * covered without touching this file. Narrower cases add a probe route or altered seed data to
 * reach behaviour that the normal routes do not show on demand.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { dataOf } from './app.ts'
import { storeOf, type Access } from './lib/access.ts'
import type { ApiArea } from './lib/context.ts'
import { ok } from './lib/reply.ts'
import { apiAreas } from './routes/index.ts'
import { demoSeed } from './db.ts'
import { DEMO, DEMO_STORE_ID } from './seed.ts'
import { call, signIn, testServer } from './testing.ts'

describe('every reply', () => {
  it('is {code, msg, data} with HTTP 200, an unknown API path included', async () => {
    const { app } = testServer()
    const res = await app.inject({ method: 'GET', url: '/api/cashier/nothing/here' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 404, msg: '接口不存在', data: null })
  })

  it('turns a fault of the server into code 500 without its details', async () => {
    // A one-route area whose handler throws. The exact comparison below would fail if any of the
    // error's text, such as the path in it, reached the caller.
    const broken: ApiArea = (api) =>
      api.get('/api/broken', { config: { access: 'public' } }, async () => {
        throw new Error('database file missing at /secret/path')
      })
    const { app } = testServer({ areas: [broken] })
    expect(await call(app, 'GET', '/api/broken')).toEqual({ code: 500, msg: '服务器错误', data: null })
  })

  it('takes an empty POST body as an empty object', async () => {
    const { app } = testServer()
    // The JSON content type is sent with no body at all. Being asked for the phone number shows
    // that the request got past body parsing and as far as the field checks.
    const res = await app.inject({ method: 'POST', url: '/api/cashier/login/pwd', headers: { 'content-type': 'application/json' } })
    expect(res.json()).toMatchObject({ code: 400, msg: '请输入手机号' })
  })
})

describe('every API route', () => {
  // Opening a route to callers who are not signed in is a decision: it is made here too.
  const PUBLIC = ['GET /api/base/setting', 'POST /api/app/version', 'POST /api/cashier/login/pwd', 'POST /api/cashier/login']

  // Builds an app and lists its GET and POST API routes together with their access settings. The
  // hook must be added before ready(), which loads the routes it is to see, and the sign-in
  // follows once they are in place.
  async function apiRoutes() {
    const { app } = testServer({ testMode: true })
    const routes: { method: 'GET' | 'POST'; url: string; access: Access; action: boolean }[] = []
    app.addHook('onRoute', ({ method, url, config }) => {
      const verb = String(method)
      if ((verb === 'GET' || verb === 'POST') && url.startsWith('/api/')) {
        // A route that declares no access is recorded as 'store', so the tests below expect it to
        // demand both a sign-in and a store.
        routes.push({ method: verb, url, access: config?.access ?? 'store', action: config?.action === true })
      }
    })
    await app.ready()
    return { app, routes, token: await signIn(app, 'staff') }
  }

  it('is closed to a caller without a sign-in, apart from the few that come before it', async () => {
    const { app, routes } = await apiRoutes()
    const open: string[] = []
    for (const { method, url } of routes) {
      // Called with neither token nor data. Any answer but 1002 counts as open, even a 400 for
      // missing fields, because it means the sign-in check did not stop the call.
      const reply = await call(app, method, url)
      if (reply.code !== 1002) open.push(`${method} ${url}`)
    }
    // Behaviour and declaration are compared with the list separately, so a route that answers
    // strangers without being declared public fails here. Sorting makes the order of registration
    // irrelevant.
    expect(open.sort()).toEqual([...PUBLIC].sort())
    expect(routes.filter((r) => r.access === 'public').map((r) => `${r.method} ${r.url}`).sort()).toEqual([...PUBLIC].sort())
  })

  it("refuses a store that is not the caller's, and asks for one where it needs it", async () => {
    const { app, routes, token } = await apiRoutes()
    for (const { method, url, access } of routes.filter((r) => r.access !== 'public')) {
      // Here 1002 is a store id outside the caller's reach, not the reply code of the test above.
      // The url passed to expect names the failing route, which the loop would otherwise hide.
      expect(await call(app, method, url, { token, storeId: 1002 }), url).toMatchObject({ code: 403, msg: '无权访问该门店' })
      if (access === 'store') expect(await call(app, method, url, { token }), url).toMatchObject({ code: 400, msg: '请先选择门店' })
    }
  })
})

describe('every GET that only reads', () => {
  /** Every record of every model, functions (clocks, hashers) left out. */
  function contents(value: unknown): unknown {
    // Maps are handled before plain objects because Object.entries() of a Map is empty, which
    // would hide changes to its records. Containers are rebuilt, so the snapshot does not follow
    // later writes to the live data.
    if (value instanceof Map) return [...(value as Map<unknown, unknown>)].map(([k, v]) => [k, contents(v)])
    if (typeof value === 'function') return undefined
    if (Array.isArray(value)) return value.map(contents)
    if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, contents(v)]))
    return value
  }

  it('leaves every record as it was', async () => {
    const { app } = testServer()
    const routes: string[] = []
    app.addHook('onRoute', ({ method, url, config }) => {
      // GET routes marked as actions are left out, since they are meant to have an effect.
      if (method === 'GET' && url.startsWith('/api/') && config?.action !== true) routes.push(url)
    })
    await app.ready()
    // An account with no shift open yet: reading its figures must not open one.
    const token = await signIn(app, 'limited')
    // Taken after the sign-in, so that whatever signing in writes is already part of the snapshot.
    const before = contents(dataOf(app))
    // The replies are ignored: a route may refuse these arguments, but it must not write in either
    // case.
    for (const url of routes) await call(app, 'GET', url, { token, storeId: DEMO_STORE_ID, data: { app_id: '1001' } })
    expect(contents(dataOf(app))).toEqual(before)
  })
})

describe('a route that names a permission code', () => {
  // A probe that requires code 212 and answers with the store it resolved, so a success also shows
  // that the store reached the handler.
  const queue: ApiArea = (api) =>
    api.get('/api/cashier/queue/probe', { config: { permission: '212' } }, async (request) => ok(storeOf(request).store_id))

  // Holding 205 alone is refused just like holding nothing, so it is the named code that counts
  // and not having some code.
  it.each([
    [['205', '212'], { code: 200, data: DEMO_STORE_ID }],
    [['205'], { code: 403, msg: '无权限访问' }],
    [[], { code: 403, msg: '无权限访问' }],
  ])('answers staff holding %j with %j', async (codes, expected) => {
    // Each case edits its own seed before the server is built on it, so the codes are in place at
    // sign-in.
    const data = demoSeed('https://localhost:8443')
    data.accounts.find((a) => a.phone === DEMO.staff.phone)!.auth_codes = codes
    // The probe is added to the normal areas instead of replacing them, as the test still has to
    // sign in.
    const { app } = testServer({ data, areas: [...apiAreas, queue] })
    const token = await signIn(app, 'staff')
    expect(await call(app, 'GET', '/api/cashier/queue/probe', { token, storeId: DEMO_STORE_ID })).toMatchObject(expected)
  })
})

describe('the app version', () => {
  it('is the installed one by default, so the app finds itself up to date', async () => {
    const { app } = testServer()
    const reply = await call(app, 'POST', '/api/app/version', { data: { version: '1.0.0', type: 1 } })
    expect(reply).toMatchObject({ code: 200, data: { version: '1.0.0', force: 0, silent: 0 } })
  })

  // In turn: no version, an empty one, one with trailing characters after a valid number, and a
  // valid version with a type that is not accepted.
  it.each([[{}], [{ version: '' }], [{ version: '1.0.0; rm' }], [{ version: '1.0.0', type: 7 }]])(
    'is refused for %j',
    async (data) => {
      const { app } = testServer()
      expect((await call(app, 'POST', '/api/app/version', { data })).code).toBe(400)
    },
  )
})

describe('the built app and other origins', () => {
  it('serves index.html at / from the build folder', async () => {
    const root = mkdtempSync(join(tmpdir(), 'dist-'))
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>')
    const { app } = testServer({ staticRoot: root })
    const res = await app.inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<title>app</title>')
  })

  // The port is free but the host must match as a whole: localhost.evil.example begins with
  // localhost and is still refused.
  it.each([
    ['http://localhost:5173', true],
    ['https://127.0.0.1:8443', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('lets %s call the API from a browser: %s', async (origin, allowed) => {
    const { app } = testServer()
    // This is the preflight a browser sends before such a call. A refused origin gets no allow
    // header, and the browser then blocks the call.
    const res = await app.inject({ method: 'OPTIONS', url: '/api/base/setting', headers: { origin, 'access-control-request-method': 'POST' } })
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
  })
})
