import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { Db, type Clock } from './db.ts'
import { checkAccess } from './lib/access.ts'
import type { ApiArea, ServerContext } from './lib/context.ts'
import { allowLocalOrigins } from './lib/cors.ts'
import { Faults } from './lib/faults.ts'
import { ApiError, Code, SERVER_ERROR_MSG, failure } from './lib/reply.ts'
import { apiAreas } from './routes/index.ts'
import { registerTestControls } from './routes/testControls.ts'
import { demoSeed, type SeedData } from './seed.ts'

export interface ServerOptions {
  /** Adds the /__test__/ controls (for loopback callers only). */
  testMode?: boolean
  /** Data to start from, and to return to on a reset; the demo data when absent. */
  data?: SeedData
  clock?: Clock
  /** Where the app reaches this server; file addresses in replies start with it. */
  origin?: string
  /** The built app to serve at "/"; not served when the folder has no index.html. */
  staticRoot?: string
  https?: { key: string; cert: string }
  /** The areas of the API; all of them when absent. Tests of the server's own machinery give their own. */
  areas?: readonly ApiArea[]
  logger?: FastifyServerOptions['logger']
}

const DEFAULT_STATIC_ROOT = fileURLToPath(new URL('../dist', import.meta.url))
const BODY_LIMIT = 1024 * 1024

const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
  '<rect width="160" height="160" rx="32" fill="#00C487"/>' +
  '<text x="80" y="104" font-size="72" text-anchor="middle" fill="#fff" font-family="sans-serif">店</text></svg>'

/** Drops keys that could reach an object's prototype once a body is spread or merged. */
function safeJson(text: string): unknown {
  return JSON.parse(text, (key, value) => (key === '__proto__' || key === 'constructor' ? undefined : value))
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const origin = options.origin ?? 'https://localhost:8443'
  const db = new Db(options.data ?? demoSeed(origin), options.clock)
  const faults = options.testMode ? new Faults() : null
  const ctx: ServerContext = { db, origin, faults }

  // One instance type for plain HTTP (tests) and HTTPS (main.ts): the routes never touch the raw server.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    ...(options.https ? { https: options.https } : {}),
  }) as unknown as FastifyInstance
  app.decorateRequest('signIn', null)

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
    if (error instanceof ApiError) return reply.code(200).send(failure(error.code, error.message))
    const status = (error as { statusCode?: number }).statusCode ?? 500
    if (status >= 400 && status < 500) return reply.code(200).send(failure(Code.badInput, '请求格式错误'))
    request.log.error(error)
    return reply.code(200).send(failure(Code.serverError, SERVER_ERROR_MSG))
  })

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return reply.code(200).send(failure(Code.notFound, '接口不存在'))
    return reply.code(404).type('text/plain').send('Not Found')
  })

  allowLocalOrigins(app)

  app.register(async (api) => {
    if (faults) {
      // Before the sign-in check, so that a test can fake any answer, a 1002 included.
      api.addHook('onRequest', async (request, reply) => {
        const fault = faults.take(request.url.split('?')[0])
        if (fault?.kind === 'drop') {
          reply.hijack()
          request.raw.socket.destroy()
          return reply
        }
        if (fault?.kind === 'answer') return reply.code(200).send(fault.answer)
      })
    }
    api.addHook('onRequest', checkAccess(db))
    for (const area of options.areas ?? apiAreas) area(api, ctx)
  })

  if (faults) registerTestControls(app, ctx, faults)

  app.get('/demo-assets/logo.svg', async (_request, reply) =>
    reply.type('image/svg+xml').header('Cache-Control', 'max-age=86400').send(LOGO_SVG),
  )

  const staticRoot = options.staticRoot ?? DEFAULT_STATIC_ROOT
  if (existsSync(`${staticRoot}/index.html`)) {
    app.register(fastifyStatic, { root: staticRoot, prefix: '/', index: 'index.html' })
  }

  return app
}
