import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { call, testServer } from './testing.ts'

describe('every reply', () => {
  it('is {code, msg, data} with HTTP 200, an unknown API path included', async () => {
    const { app } = testServer()
    const res = await app.inject({ method: 'GET', url: '/api/cashier/nothing/here' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 404, msg: '接口不存在', data: null })
  })

  it('turns a fault of the server into code 500 without its details', async () => {
    const { app } = testServer()
    app.get('/api/broken', { config: { access: 'public' } }, async () => {
      throw new Error('database file missing at /secret/path')
    })
    expect(await call(app, 'GET', '/api/broken')).toEqual({ code: 500, msg: '服务器错误', data: null })
  })

  it('takes an empty POST body as an empty object', async () => {
    const { app } = testServer()
    const res = await app.inject({ method: 'POST', url: '/api/cashier/login/pwd', headers: { 'content-type': 'application/json' } })
    expect(res.json()).toMatchObject({ code: 400, msg: '请输入手机号' })
  })
})

describe('the app version', () => {
  it('is the installed one by default, so the app finds itself up to date', async () => {
    const { app } = testServer()
    const reply = await call(app, 'POST', '/api/app/version', { data: { version: '1.0.0', type: 1 } })
    expect(reply).toMatchObject({ code: 200, data: { version: '1.0.0', force: 0, silent: 0 } })
  })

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

  it.each([
    ['http://localhost:5173', true],
    ['https://127.0.0.1:8443', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('lets %s call the API from a browser: %s', async (origin, allowed) => {
    const { app } = testServer()
    const res = await app.inject({ method: 'OPTIONS', url: '/api/base/setting', headers: { origin, 'access-control-request-method': 'POST' } })
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
  })
})
