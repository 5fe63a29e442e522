import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from './lib/context.ts'
import { ownOriginOf } from './lib/access.ts'
import type { Faults } from './lib/faults.ts'
import { fieldsOf, readInt, readText } from './lib/input.ts'
import { ok } from './lib/reply.ts'
import { generatedCatalogue } from './models/catalogue.ts'
import { VERSION_PATTERN } from './routes/appVersion.ts'
import { DEMO_STORE_ID } from './seed.ts'

const LOOPBACK_ADDRESS = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-real-ip']
const PACKAGE_NAME = /^[\w.-]{1,64}\.(apk|wgt)$/
/** Big enough for the update page to show its progress. */
export const TEST_PACKAGE_BYTES = 256 * 1024

const readPath = (value: unknown, required: boolean) =>
  readText(value, { msg: '接口路径错误', max: 200, required, pattern: /^\/api\/[\w\-/.]+$/ })

/**
 * A caller on this machine, and not on its behalf: the socket is loopback and
 * no proxy relayed the call (a proxy on this machine would otherwise pass
 * anyone for local); the Host is a loopback name, so a page whose domain was
 * rebound to 127.0.0.1 is not taken for us; and a browser page of any origin
 * but the app's own here (the dev server's included, which may run anything a
 * developer opens) is turned away, as it may send a form-like POST without
 * asking first.
 */
export function isLocalCaller(request: FastifyRequest): boolean {
  const { headers } = request
  if (!LOOPBACK_ADDRESS.test(request.socket.remoteAddress ?? '')) return false
  if (FORWARDING_HEADERS.some((name) => headers[name] !== undefined)) return false
  // request.host reads Host, or :authority over HTTP/2.
  if (!LOOPBACK_HOST.test(request.host)) return false
  return headers.origin === undefined || headers.origin === ownOriginOf(request)
}

/**
 * Controls for the browser tests, registered only in test mode and answering
 * loopback callers only; to anyone else they do not exist.
 */
export function registerTestControls(app: FastifyInstance, { db, origin, signInGuard }: ServerContext, faults: Faults): void {
  app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      if (!isLocalCaller(request)) return reply.callNotFound()
    })

    scope.post('/__test__/reset', async () => {
      db.reset()
      signInGuard.clear()
      faults.clear()
      return ok(null)
    })

    scope.post('/__test__/version', async (request) => {
      const body = fieldsOf(request.body)
      const version = readText(body.version, { msg: '版本号错误', max: 32, pattern: VERSION_PATTERN })
      const info = {
        version,
        now_url:
          readText(body.now_url, { msg: '下载地址错误', max: 500, required: false, pattern: /^https?:\/\/\S+$/ }) ||
          `${origin}/__test__/packages/app-${version}.wgt`,
        note: readText(body.note, { msg: '更新说明错误', max: 5000, required: false }),
        force: readInt(body.force, { msg: 'force 错误', min: 0, max: 1, fallback: 0 }),
        silent: readInt(body.silent, { msg: 'silent 错误', min: 0, max: 1, fallback: 0 }) as 0 | 1,
        net_check: readInt(body.net_check, { msg: 'net_check 错误', min: 0, max: 1, fallback: 0 }) as 0 | 1,
      }
      db.appVersion.announce(info)
      return ok(info)
    })

    scope.get('/__test__/packages/:file', async (request, reply) => {
      const { file } = request.params as { file: string }
      if (!PACKAGE_NAME.test(file)) return reply.callNotFound()
      return reply.type('application/octet-stream').send(Buffer.alloc(TEST_PACKAGE_BYTES, 0x5a))
    })

    scope.post('/__test__/fail-next', async (request) => {
      faults.dropNext(readPath(fieldsOf(request.body).path, false))
      return ok(null)
    })

    scope.post('/__test__/answer-next', async (request) => {
      const body = fieldsOf(request.body)
      const path = readPath(body.path, true)
      const code = readInt(body.code, { msg: 'code 错误', min: 0, max: 99999 })
      const msg = readText(body.msg, { msg: 'msg 错误', max: 500, required: false })
      faults.answerNext(path, { code, msg, data: body.data ?? null })
      return ok(null)
    })

    // The demo store's catalogue becomes `goods` plain goods spread over `categories` categories.
    scope.post('/__test__/load-goods', async (request) => {
      const body = fieldsOf(request.body)
      const goods = readInt(body.goods, { msg: 'goods 错误', min: 1, max: 100_000 })
      const categories = readInt(body.categories, { msg: 'categories 错误', min: 1, max: Math.min(goods, 5_000) })
      db.catalogue.replaceStore(generatedCatalogue(DEMO_STORE_ID, goods, categories, origin))
      return ok({ goods, categories })
    })

    scope.post('/__test__/delay-next', async (request) => {
      const body = fieldsOf(request.body)
      faults.delayNext(readPath(body.path, true), readInt(body.ms, { msg: 'ms 错误', min: 1, max: 60_000 }))
      return ok(null)
    })

    scope.post('/__test__/lose-answer-next', async (request) => {
      faults.loseNextAnswer(readPath(fieldsOf(request.body).path, true))
      return ok(null)
    })

    // What the demo store's orders came to: the browser tests check what was charged, not only what was shown.
    scope.post('/__test__/orders', async () =>
      ok(db.orders.ofStore(DEMO_STORE_ID).map((o) => ({ order_sn: o.order_sn, status: o.status, real: o.amounts.real, paid: o.paid, rounded: o.rounded, is_present: o.is_present }))),
    )

    // How many queries a waiting payment code needs before it is paid (or fails).
    scope.post('/__test__/pay-after-queries', async (request) => {
      db.orders.setQueriesToSettle(readInt(fieldsOf(request.body).queries, { msg: 'queries 错误', min: 1, max: 100 }))
      return ok(null)
    })
  })
}
