import type { FastifyInstance } from 'fastify'

/**
 * The built app is served from this origin and needs nothing. The dev server
 * and the Android web view run on other origins of the same device, so those,
 * and only those, may call the API from a browser.
 */
const ALLOWED_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?|capacitor:\/\/localhost)$/

export function isLocalOrigin(origin: unknown): origin is string {
  return typeof origin === 'string' && ALLOWED_ORIGIN.test(origin)
}

export function allowLocalOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    if (!isLocalOrigin(origin)) return
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin')
    if (request.method === 'OPTIONS') {
      return reply
        .header('Access-Control-Allow-Methods', 'GET, POST')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Storeid, Phone')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send()
    }
  })
}
