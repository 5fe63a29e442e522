/*
 * Tests how the server behaves as HTTP: built files with their caching and compression, security
 * headers, error shapes, slow bodies, GETs that act, and HTTP/2. Many tests call the server
 * through inject, which needs no socket. Those that depend on the real parser, on timing or on a
 * shared connection listen on a free local port and keep the server in `open`, which afterEach
 * closes. For these, rawExchange sends hand-written HTTP/1.1 and h2call makes one call on an
 * HTTP/2 session, while builtApp supplies the files to serve.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { connect as h2connect, type ClientHttp2Session } from 'node:http2'
import { request } from 'node:https'
import { connect as netConnect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { BODY_TIMEOUT_MSG } from './lib/bodyTimeout.ts'
import type { ApiArea } from './lib/context.ts'
import { isPublicHostName } from './lib/headers.ts'
import { ok } from './lib/reply.ts'
import authRoutes from './routes/auth.ts'
import { signIn, testCertificate, testServer } from './testing.ts'
import { DEMO_STORE_ID } from './seed.ts'

/**
 * 18 characters 50 times over, 900 bytes: repetitive enough that the compressed twins differ
 * clearly from the plain file.
 */
const SCRIPT = 'console.log("app")'.repeat(50)

/** A build folder as vite leaves it: hashed assets with their compressed twins, and its manifest. */
function builtApp(): string {
  // A new folder for each call, so no test sees files another one wrote.
  const root = mkdtempSync(join(tmpdir(), 'dist-'))
  mkdirSync(join(root, 'assets'))
  mkdirSync(join(root, '.vite'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title><script type="module" src="./assets/index-Bc1x9.js"></script>')
  writeFileSync(join(root, 'assets/index-Bc1x9.js'), SCRIPT)
  writeFileSync(join(root, 'assets/index-Bc1x9.js.br'), brotliCompressSync(SCRIPT))
  writeFileSync(join(root, 'assets/index-Bc1x9.js.gz'), gzipSync(SCRIPT))
  writeFileSync(join(root, '.vite/manifest.json'), '{}')
  // Planted together with the manifest as files that must not be served: the error tests look for
  // SECRET and for a brace in the answer.
  writeFileSync(join(root, '.env'), 'SECRET=1')
  return root
}

/**
 * The server that is listening, if any. A test that calls listen must put its server here, or its
 * port stays open after the test; servers used only through inject leave it undefined.
 */
let open: FastifyInstance | undefined
afterEach(async () => {
  await open?.close()
  // Cleared so that the next test, if it opens nothing, does not close this server a second time.
  open = undefined
})

describe('the built app', () => {
  // Pairs of Accept-Encoding and the expected Content-Encoding. In the third, br has no weight and
  // so counts as 1, which beats gzip at 0.5; in the last, the plain file goes out with no
  // Content-Encoding at all.
  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0.5, br', 'br'],
    ['identity', undefined],
  ])('sends a hashed asset to a browser taking %s as %s, cached for a year', async (accept, encoding) => {
    const { app } = testServer({ staticRoot: builtApp() })
    const res = await app.inject({ method: 'GET', url: '/assets/index-Bc1x9.js', headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    // 31536000 seconds are 365 days of 86400. So long a life suits only a name that carries a
    // hash, since changed content then gets a new name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Without Vary, a shared cache could hand the br bytes to a browser that asked for identity.
    expect(res.headers.vary).toMatch(/Accept-Encoding/)
    // Compressing SCRIPT again the way builtApp did gives the bytes of the twin on disk, and
    // rawPayload is the body before any decoding, so the br and identity cases prove which file
    // was sent. For gzip only the headers are checked.
    const body = encoding === 'br' ? brotliCompressSync(SCRIPT) : encoding === 'gzip' ? gzipSync(SCRIPT) : Buffer.from(SCRIPT)
    if (encoding !== 'gzip') expect(res.rawPayload.equals(body)).toBe(true)
  })

  // The page keeps its name from build to build and points to the hashed script, so a stale copy
  // would go on loading the old one. no-cache lets a browser store it but makes it ask before each
  // use.
  it.each([
    ['/', 'br, gzip'],
    ['/', 'identity'],
    ['/index.html', 'br, gzip'],
  ])('sends %s (taking %s) to be asked again every time, so a new build shows at once', async (url, accept) => {
    const { app } = testServer({ staticRoot: builtApp() })
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } })
    expect(res.body).toContain('<title>app</title>')
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it.each([
    ['a dotfile folder', '/.vite/manifest.json', 404],
    ['a dotfile', '/.env', 404],
    ['a missing file', '/assets/nothing.js', 404],
    ['a URL that cannot be decoded', '/assets/%zz.js', 400],
    ['a range beyond the file', '/index.html', 416, { range: 'bytes=99999-' }],
  ])('answers %s with a plain HTTP error', async (_case, url, status, headers: Record<string, string> = {}) => {
    const { app } = testServer({ staticRoot: builtApp() })
    const res = await app.inject({ method: 'GET', url, headers })
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    expect(res.body).not.toContain('SECRET')
    // A brace would mean that the API's JSON shape, or the manifest itself, had been sent.
    expect(res.body).not.toContain('{')
  })
})

describe('every answer', () => {
  it.each([
    ['the app', '/'],
    ['an asset', '/assets/index-Bc1x9.js'],
    ['an API reply', '/api/base/setting'],
    ['an unknown API path', '/api/nothing'],
    ['a missing file', '/nothing'],
    ['a URL that cannot be decoded', '/api/%zz'],
  ])('of %s carries the security headers, and no HSTS on localhost', async (_case, url) => {
    const { app } = testServer({ staticRoot: builtApp() })
    const res = await app.inject({ method: 'GET', url, headers: { 'content-type': 'application/json' } })
    const csp = String(res.headers['content-security-policy'])
    expect(csp).toContain("script-src 'self'")
    // Directives are separated by semicolons, so [^;]* keeps the search inside script-src;
    // unsafe-inline in another directive does not fail this.
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/)
    // WebAssembly of our own origin may compile (the code decoder); script eval stays refused.
    expect(csp).toMatch(/script-src[^;]*'wasm-unsafe-eval'/)
    // The opening quote matters: 'wasm-unsafe-eval' contains unsafe-eval but not a quote directly
    // before it, so the source allowed above does not trip this check.
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-eval'/)
    expect(csp).toContain("frame-ancestors 'none'")
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    expect(res.headers['strict-transport-security']).toBeUndefined()
  })

  // The API reports its refusals in the body's code under HTTP 200. The first URL ends in a
  // cut-off escape, %A, and cannot be decoded. The second sends 17408 characters of header through
  // inject, which bypasses Node's HTTP parser, so the refusal has to come from the server's own
  // handling.
  it.each([
    ['a bad URL', '/api/cashier/%E0%A4%A', { code: 400, msg: '请求地址错误', data: null }],
    ['headers too large', '/api/base/setting', { code: 400, msg: '请求头过大', data: null }, { 'x-big': 'a'.repeat(17 * 1024) }],
  ])('of the API is {code, msg, data} for %s', async (_case, url, body, headers: Record<string, string> = {}) => {
    const { app } = testServer()
    const res = await app.inject({ method: 'GET', url, headers })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(body)
  })

  it.each([
    ['an API path', '/api/base/setting', /^application\/json/, '"请求头过大"'],
    ['a file', '/index.html', /^text\/plain/, 'Request Header Fields Too Large'],
  ])('to headers too large for the parser, at %s, is a 431 in its shape', async (_case, url, type, text) => {
    // A real socket is needed here, because the parser itself must reject the 20000-byte header
    // before any route is reached.
    open = testServer().app
    const address = new URL(await open.listen({ host: '127.0.0.1', port: 0 }))
    const answer = await rawExchange(Number(address.port), `GET ${url} HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`)
    expect(answer).toMatch(/^HTTP\/1\.1 431 /)
    // The table's pattern is anchored to the start of a header value, but the raw line begins with
    // the header's name. slice(1) drops the ^, so ^application\/json becomes ":
    // application\/json".
    expect(answer.split('\r\n').find((l) => l.startsWith('Content-Type'))).toMatch(new RegExp(`: ${type.source.slice(1)}`))
    expect(answer).toContain(text)
  })
})

describe('HSTS', () => {
  // A port does not count, and neither an IP address, a localhost name nor a single word without a
  // dot is taken as public.
  it.each([
    ['shop.example.com', true],
    ['shop.example.com:8443', true],
    ['localhost:8443', false],
    ['app.localhost', false],
    ['127.0.0.1:8443', false],
    ['[::1]:8443', false],
    ['mybox', false],
  ])('is sent under %s: %s', (host, sent) => {
    expect(isPublicHostName(host)).toBe(sent)
  })

  it('is sent over TLS only', async () => {
    const https = await testCertificate()
    // Both requests name the same public host, so the transport is the only thing that can make
    // their answers differ.
    const headers = { host: 'shop.example.com' }
    const overTls = await testServer({ https }).app.inject({ method: 'GET', url: '/api/base/setting', headers })
    expect(overTls.headers['strict-transport-security']).toBe('max-age=31536000')
    const plain = await testServer().app.inject({ method: 'GET', url: '/api/base/setting', headers })
    expect(plain.headers['strict-transport-security']).toBeUndefined()
  })
})

describe('a request body', () => {
  it('that does not arrive in time is answered with a refusal, and nothing is done', async () => {
    open = testServer({ bodyTimeoutMs: 50 }).app
    const address = new URL(await open.listen({ host: '127.0.0.1', port: 0 }))
    // The headers promise 100 bytes but only the 9 of {"phone": are sent, so the server is left
    // waiting until its 50 ms run out.
    const answer = await rawExchange(
      Number(address.port),
      'POST /api/cashier/login/pwd HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phone":',
    )
    expect(answer).toMatch(/^HTTP\/1\.1 200 /)
    expect(answer).toContain(JSON.stringify({ code: 400, msg: BODY_TIMEOUT_MSG, data: null }))
  })
})

describe('a GET that the API defines as an action', () => {
  // Counts the runs of the action's handler, shared by the cases below. The reply's code alone
  // would not show that a refused call had left the handler untouched.
  let ran = 0
  const cart: ApiArea = (api) => {
    api.get('/api/cashier/cart/clear-table-cart', { config: { action: true } }, async () => ok(++ran))
    api.get('/api/cashier/cart/get-table-cart', async () => ok([]))
  }

  // The codes are those of the reply body. The second origin matches the host that inject uses by
  // default, localhost:80.
  it.each([
    ['from the app', { 'content-type': 'application/json' }, 200],
    ['from the app on its own origin', { 'content-type': 'application/json', origin: 'http://localhost:80' }, 200],
    ['from the dev server', { 'content-type': 'application/json', origin: 'http://localhost:5173' }, 200],
    ['from a link or a picture, which sends no content type', {}, 400],
    ['from a page of another site', { 'content-type': 'application/json', origin: 'https://evil.example' }, 403],
  ])('coming %s gets code %s, as a POST would, and runs only when let through', async (_case, headers: Record<string, string>, code) => {
    // Reset for each case, since the counter outlives the test and the expectation is exactly 1 or
    // 0.
    ran = 0
    const { app } = testServer({ areas: [authRoutes, cart] })
    const token = await signIn(app, 'staff')
    const res = await app.inject({
      method: 'GET',
      url: '/api/cashier/cart/clear-table-cart',
      headers: { ...headers, authorization: `Bearer ${token}`, storeid: String(DEMO_STORE_ID) },
    })
    expect(res.json()).toMatchObject({ code })
    expect(ran).toBe(code === 200 ? 1 : 0)
    expect(res.headers['cache-control']).toBe('no-store')
  })

  // The same sign-in and store without a content type, which gets 400 on the action route above,
  // must pass on a route without the action mark.
  it('stands apart from a GET that only reads, which needs none of it', async () => {
    const { app } = testServer({ areas: [authRoutes, cart] })
    const token = await signIn(app, 'staff')
    const res = await app.inject({ method: 'GET', url: '/api/cashier/cart/get-table-cart', headers: { authorization: `Bearer ${token}`, storeid: String(DEMO_STORE_ID) } })
    expect(res.json()).toMatchObject({ code: 200 })
  })

  it('the same checks stand before every POST', async () => {
    const { app } = testServer()
    const token = await signIn(app, 'staff')
    // Token, address and payload stay the same in all three calls, so only the content type or the
    // origin can change the outcome.
    const post = (headers: Record<string, string>) =>
      app.inject({ method: 'POST', url: '/api/cashier/manager/auth/code', headers: { ...headers, authorization: `Bearer ${token}` }, payload: '{}' })
    expect((await post({ 'content-type': 'application/json' })).json()).toMatchObject({ code: 200 })
    expect((await post({ 'content-type': 'text/plain' })).json()).toMatchObject({ code: 400 })
    expect((await post({ 'content-type': 'application/json', origin: 'https://evil.example' })).json()).toMatchObject({ code: 403 })
  })
})

describe('HTTP/2 over TLS', () => {
  let https: { key: string; cert: string }
  // Made once for the group; the tests only read it.
  beforeAll(async () => {
    https = await testCertificate()
  })

  it('answers the API over HTTP/2, and over HTTP/1.1 too', async () => {
    open = testServer({ https, testMode: true }).app
    const base = await open.listen({ host: '127.0.0.1', port: 0 })
    // The certificate is its own authority, passed as ca. The address is an IP, so servername
    // gives the name to check the certificate against.
    const session = h2connect(base, { ca: https.cert, servername: 'localhost' })
    try {
      const stream = session.request({ ':path': '/api/base/setting', 'content-type': 'application/json' })
      let body = ''
      stream.setEncoding('utf8')
      stream.on('data', (chunk: string) => (body += chunk))
      await new Promise((resolve) => stream.on('end', resolve))
      expect(JSON.parse(body)).toMatchObject({ code: 200 })
    } finally {
      // In finally, so that a failed expectation leaves no session open.
      session.close()
    }
    // HTTP/1.1, as the browser tests' own calls are made, reaching the test controls.
    const reply = await new Promise<string>((resolve, reject) => {
      // node:https speaks HTTP/1.1, so this call shows that the same port still serves clients
      // without HTTP/2.
      const req = request(`${base}/__test__/reset`, { method: 'POST', ca: https.cert, servername: 'localhost', headers: { 'content-type': 'application/json', host: new URL(base).host } }, (res) => {
        let text = ''
        res.on('data', (chunk) => (text += chunk))
        res.on('end', () => resolve(text))
      })
      req.on('error', reject)
      req.end('{}')
    })
    expect(JSON.parse(reply)).toEqual({ code: 200, msg: 'success', data: null })
  })

  it('drops only the call a test asked to fail, not the others sharing its connection', async () => {
    open = testServer({ https, testMode: true }).app
    const base = await open.listen({ host: '127.0.0.1', port: 0 })
    const session = h2connect(base.replace('127.0.0.1', 'localhost'), { ca: https.cert })
    try {
      // Arms the failure for one call. The order matters: the next call on the session uses it up,
      // and the third must succeed. Each is awaited, so they cannot overtake one another.
      expect(await h2call(session, '/__test__/fail-next', 'POST')).toMatch(/^200 /)
      expect(await h2call(session, '/api/base/setting')).toBe('error ERR_HTTP2_STREAM_ERROR')
      // Had the socket been closed, the session would be gone with it.
      expect(await h2call(session, '/api/base/setting')).toMatch(/^200 \{"code":200/)
    } finally {
      session.close()
    }
  })

  it('loses the answer of a handled call on its own stream only', async () => {
    open = testServer({ https, testMode: true }).app
    const base = await open.listen({ host: '127.0.0.1', port: 0 })
    // Armed through inject, outside the session, and for one path; the session's first call to
    // that path then loses its answer.
    await open.inject({ method: 'POST', url: '/__test__/lose-answer-next', headers: { 'content-type': 'application/json' }, payload: { path: '/api/base/setting' } })
    const session = h2connect(base.replace('127.0.0.1', 'localhost'), { ca: https.cert })
    try {
      expect(await h2call(session, '/api/base/setting')).toBe('error ERR_HTTP2_STREAM_ERROR')
      expect(await h2call(session, '/api/base/setting')).toMatch(/^200 \{"code":200/)
    } finally {
      session.close()
    }
  })
})

/** One call over an HTTP/2 session: its status and body, or the stream's error code. */
function h2call(session: ClientHttp2Session, path: string, method = 'GET'): Promise<string> {
  // Does not reject when the stream fails: the error code becomes the text, so a test can expect a
  // failure like any other answer. The status comes before the body, as in 200 {"code":200. The
  // first event to resolve the promise decides the result.
  return new Promise((resolve) => {
    const stream = session.request({ ':path': path, ':method': method, 'content-type': 'application/json' })
    let text = ''
    stream.setEncoding('utf8')
    stream.on('response', (headers) => (text += `${headers[':status']} `))
    stream.on('data', (chunk: string) => (text += chunk))
    stream.on('end', () => resolve(text))
    stream.on('error', (error: NodeJS.ErrnoException) => resolve(`error ${error.code}`))
    stream.end(method === 'POST' ? '{}' : undefined)
  })
}

/** Sends bytes as they are and reads the answer until the server closes, or a second passes. */
function rawExchange(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = netConnect(port, '127.0.0.1', () => socket.write(text))
    let answer = ''
    // latin1 turns each byte into one character, so a UTF-8 character split between two chunks
    // survives and lengths count bytes: a Chinese character of three bytes counts as 3. The full
    // answer is turned back into UTF-8 at the end.
    socket.setEncoding('latin1')
    socket.on('data', (chunk: string) => {
      answer += chunk
      if (/\r\n\r\n/.test(answer)) {
        const length = /Content-Length: (\d+)/i.exec(answer)
        // Only the first blank line ends the headers, so later ones are joined back into the body
        // before it is measured. Once Content-Length bytes are there, destroying the socket fires
        // close, which resolves the promise. Without that header, the answer ends when the
        // connection closes.
        if (length && Buffer.byteLength(answer.split('\r\n\r\n').slice(1).join('\r\n\r\n'), 'latin1') >= Number(length[1])) socket.destroy()
      }
    })
    // close follows error, but the promise is already rejected by then, so a broken connection
    // does not pass as an answer.
    socket.on('error', reject)
    socket.on('close', () => resolve(Buffer.from(answer, 'latin1').toString('utf8')))
  })
}
