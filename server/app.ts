import { existsSync } from 'node:fs'
import { constants as http2Constants, type Http2SecureServer, type ServerHttp2Stream } from 'node:http2'
import { sep } from 'node:path'
import { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyHttp2SecureOptions, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import { Db, demoSeed } from './db.ts'
import { checkAccess, checkActions } from './lib/access.ts'
import { bodyTimeout } from './lib/bodyTimeout.ts'
import { HEADERS_TOO_LARGE_MSG, answerClientError } from './lib/clientError.ts'
import type { ApiArea, ServerContext } from './lib/context.ts'
import { allowLocalOrigins } from './lib/cors.ts'
import { Faults } from './lib/faults.ts'
import { Gate } from './lib/gate.ts'
import { setSecurityHeaders } from './lib/headers.ts'
import type { Clock, SeedData } from './lib/model.ts'
import type { PasswordHasher } from './lib/password.ts'
import { ApiError, Code, SERVER_ERROR_MSG, failure } from './lib/reply.ts'
import { SignInGuard } from './lib/signInGuard.ts'
import { TestClock } from './lib/testClock.ts'
import { apiAreas } from './routes/index.ts'
import { registerTestControls } from './testControls.ts'
import { chimeWav } from './demo/sounds.ts'

export interface ServerOptions {
  /** Adds the /__test__/ controls (for loopback callers only). */
  testMode?: boolean
  /** Data to start from, and to return to on a reset; the demo data when absent. */
  data?: SeedData
  clock?: Clock
  /** Makes and checks password hashes; scrypt when absent. */
  passwords?: PasswordHasher
  /** Where the app reaches this server; file addresses in replies start with it. */
  origin?: string
  /** The built app to serve at "/"; not served when the folder has no index.html. */
  staticRoot?: string
  /** Serves HTTP/2 over TLS with this key and certificate, HTTP/1.1 too for clients without HTTP/2. */
  https?: { key: string; cert: string }
  /** The areas of the API; all of them when absent. Tests of the server's own machinery give their own. */
  areas?: readonly ApiArea[]
  /** How long a request body may take to arrive. */
  bodyTimeoutMs?: number
  logger?: FastifyServerOptions['logger']
}

const DEFAULT_STATIC_ROOT = fileURLToPath(new URL('../dist', import.meta.url))
const BODY_LIMIT = 1024 * 1024
const BODY_TIMEOUT_MS = 30 * 1000
/**
 * Password checks at once, and waiting. scrypt runs on libuv's pool of four
 * threads, which also reads the app's files: two stay free for those.
 */
export const PASSWORD_CHECKS_RUNNING = 2
export const PASSWORD_CHECKS_WAITING = 32

/** Built files whose names carry a hash of their content: they never change under their name. */
const HASHED_ASSETS = `${sep}assets${sep}`
const YEAR_S = 365 * 24 * 60 * 60

const DISH_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
  '<rect width="160" height="160" rx="32" fill="#FF8A3D"/>' +
  '<text x="80" y="104" font-size="72" text-anchor="middle" fill="#fff" font-family="sans-serif">菜</text></svg>'

const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
  '<rect width="160" height="160" rx="32" fill="#00C487"/>' +
  '<text x="80" y="104" font-size="72" text-anchor="middle" fill="#fff" font-family="sans-serif">店</text></svg>'

/** Drops keys that could reach an object's prototype once a body is spread or merged. */
function safeJson(text: string): unknown {
  return JSON.parse(text, (key, value: unknown) => (key === '__proto__' || key === 'constructor' ? undefined : value)) as unknown
}

/** Node's own limit for HTTP/1.1, kept for HTTP/2 too. */
const MAX_HEADER_BYTES = 16 * 1024
const headerBytes = (raw: string[]): number => raw.reduce((sum, part) => sum + part.length + 2, 0)

const isApiPath = (url: string | undefined): boolean => (url ?? '').startsWith('/api/')
// The test controls answer like the API, but do not exist (a plain 404) for anyone they do not serve.
const answersLikeApi = (url: string, status: number): boolean => isApiPath(url) || (url.startsWith('/__test__/') && status !== 404)

/**
 * A refusal in the shape of the call: the API's {code, msg, data} with HTTP
 * 200, as the app judges replies by `code`; a plain-text HTTP error for the
 * app's files and anything else.
 */
function sendRefusal(request: FastifyRequest, reply: FastifyReply, status: number, code: number, msg: string): FastifyReply {
  if (answersLikeApi(request.url, status)) return reply.code(200).type('application/json; charset=utf-8').send(failure(code, msg))
  const text = status === 404 ? 'Not Found' : status === 431 ? 'Request Header Fields Too Large' : status >= 500 ? 'Internal Server Error' : 'Bad Request'
  return reply.code(status).type('text/plain; charset=utf-8').send(text)
}

/**
 * An answer that breaks off after its first byte. A browser resends a request
 * whose kept-alive connection closes before any byte of the answer (a POST
 * too), which would hand the app a second, successful answer; one that began
 * and broke off is a network error nothing resends. Over HTTP/2 only the
 * call's own stream is reset.
 */
function brokenAnswer(request: FastifyRequest): Readable {
  const body = new Readable({ read() {} })
  body.push('{')
  body.once('resume', () => setTimeout(() => closeCall(request), 50))
  return body
}

/** Ends a call without an answer. Over HTTP/2 the socket carries every call of the page: only this call's stream is reset. */
function closeCall(request: FastifyRequest): void {
  const { stream } = request.raw as { stream?: ServerHttp2Stream }
  if (stream) stream.close(http2Constants.NGHTTP2_INTERNAL_ERROR)
  else request.raw.socket.destroy()
}

const dataOfServers = new WeakMap<FastifyInstance, Db>()

/** The data behind a server, for tests that look at what calls left behind. */
export function dataOf(app: FastifyInstance): Db {
  const db = dataOfServers.get(app)
  if (!db) throw new Error('not a server made by buildServer')
  return db
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const origin = options.origin ?? 'https://localhost:8443'
  // In test mode the clock can be set (a test control); it runs on from there.
  const testClock = options.testMode ? new TestClock(options.clock ?? Date.now) : null
  const clock = testClock?.now ?? options.clock ?? Date.now
  const db = new Db(options.data ?? demoSeed(origin), { clock, passwords: options.passwords })
  const faults = options.testMode ? new Faults() : null
  const ctx: ServerContext = {
    db,
    origin,
    faults,
    signInGuard: new SignInGuard(clock),
    passwordChecks: new Gate(PASSWORD_CHECKS_RUNNING, PASSWORD_CHECKS_WAITING),
  }
  const tls = options.https !== undefined

  // One instance type for plain HTTP (tests) and HTTP/2 over TLS (main.ts): the routes never touch the raw server.
  const serverOptions: FastifyServerOptions = {
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: options.bodyTimeoutMs ?? BODY_TIMEOUT_MS,
    // A URL that cannot be decoded never reaches a route or a hook: it is answered here.
    frameworkErrors: (error, request, reply) => {
      setSecurityHeaders(request, reply, tls)
      void sendRefusal(request, reply, 400, Code.badInput, '请求地址错误')
    },
    clientErrorHandler: answerClientError,
  }
  const app = (
    options.https
      ? Fastify({ ...serverOptions, http2: true, https: { ...options.https, allowHTTP1: true } } as FastifyHttp2SecureOptions<Http2SecureServer>)
      : Fastify(serverOptions)
  ) as unknown as FastifyInstance
  app.decorateRequest('signIn', null)
  dataOfServers.set(app, db)

  app.addHook('onRequest', async (request, reply) => {
    setSecurityHeaders(request, reply, tls)
    // HTTP/1.1's parser stops at this size itself (see clientErrorHandler); HTTP/2 would let more through.
    if (headerBytes(request.raw.rawHeaders) > MAX_HEADER_BYTES) return sendRefusal(request, reply, 431, Code.badInput, HEADERS_TOO_LARGE_MSG)
  })
  app.addHook('preParsing', bodyTimeout(options.bodyTimeoutMs ?? BODY_TIMEOUT_MS))

  // The app sends "Content-Type: application/json" on every call, GETs and empty POSTs included.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim()
    if (text === '') return done(null, {})
    try {
      done(null, safeJson(text))
    } catch {
      done(new ApiError(Code.badInput, '请求格式错误'), undefined)
    }
  })

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) return sendRefusal(request, reply, 400, error.code, error.message)
    const status = (error as { statusCode?: number }).statusCode ?? 500
    if (status >= 400 && status < 500) return sendRefusal(request, reply, status, Code.badInput, '请求格式错误')
    request.log.error(error)
    return sendRefusal(request, reply, 500, Code.serverError, SERVER_ERROR_MSG)
  })

  app.setNotFoundHandler((request, reply) => sendRefusal(request, reply, 404, Code.notFound, '接口不存在'))

  allowLocalOrigins(app)

  app.register(async (api) => {
    if (faults) {
      // Before the sign-in check, so that a test can fake any answer, a 1002 included.
      api.addHook('onRequest', async (request, reply) => {
        const fault = faults.take(request.url.split('?')[0])
        if (fault?.kind === 'drop') {
          reply.hijack()
          closeCall(request)
          return reply
        }
        if (fault?.kind === 'answer') return reply.code(200).send(fault.answer)
      })
      // After the handler: the work is done (an order created, a payment taken) and only its answer is late or lost.
      api.addHook('onSend', async (request, reply, payload) => {
        const { delayMs, lose } = faults.takeAnswerFault(request.url.split('?')[0])
        if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs))
        if (!lose) return payload
        reply.removeHeader('content-length')
        return brokenAnswer(request)
      })
    }
    api.addHook('onRequest', async (request, reply) => checkActions(request, reply))
    api.addHook('onRequest', checkAccess(db))
    for (const area of options.areas ?? apiAreas) area(api, ctx)
  })

  if (faults && testClock) registerTestControls(app, ctx, faults, testClock)

  app.get('/demo-assets/logo.svg', async (_request, reply) =>
    reply.type('image/svg+xml').header('Cache-Control', 'max-age=86400').send(LOGO_SVG),
  )
  // The call of an order's pick-up number, named by the number (the demo's one chime for all).
  const voice = chimeWav()
  app.get('/demo-assets/voice/:file', async (request, reply) => {
    const { file } = request.params as { file: string }
    if (!/^[\w-]{1,40}\.wav$/.test(file)) return reply.callNotFound()
    return reply.type('audio/wav').header('Cache-Control', 'max-age=86400').send(voice)
  })
  app.get('/demo-assets/dish.svg', async (_request, reply) =>
    reply.type('image/svg+xml').header('Cache-Control', 'max-age=86400').send(DISH_SVG),
  )

  const staticRoot = options.staticRoot ?? DEFAULT_STATIC_ROOT
  if (existsSync(`${staticRoot}/index.html`)) {
    app.register(fastifyStatic, {
      root: staticRoot,
      prefix: '/',
      // "/" is its own route below: with preCompressed on, the plugin finds no index
      // for a folder whose index.html has no compressed twin.
      index: false,
      // The build leaves .br and .gz beside each file it compressed.
      preCompressed: true,
      // Nothing whose name starts with a dot (the build's .vite/ manifest) is served.
      dotfiles: 'ignore',
      cacheControl: false,
      setHeaders(res, path) {
        res.setHeader('Cache-Control', path.includes(HASHED_ASSETS) ? `public, max-age=${YEAR_S}, immutable` : 'no-cache')
        res.setHeader('Vary', 'Accept-Encoding')
      },
    })
    app.get('/', (_request, reply) => reply.sendFile('index.html'))
  }

  return app
}
