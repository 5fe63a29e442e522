import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readInt, readText } from '../lib/input.ts'
import { ok } from '../lib/reply.ts'

export const VERSION_PATTERN = /^[0-9A-Za-z][0-9A-Za-z._-]{0,31}$/

/**
 * The latest app version. Asked at every start, before any sign-in, with the
 * installed version; the app compares the two itself.
 */
const appVersionRoutes: ApiArea = (api, { db }) => {
  api.post('/api/app/version', { config: { access: 'public' } }, async (request) => {
    const body = fieldsOf(request.body)
    readText(body.version, { msg: '版本号错误', max: 32, pattern: VERSION_PATTERN })
    // 1 is the Android app, the only client there is.
    readInt(body.type, { msg: '版本类型错误', min: 1, max: 1, fallback: 1 })
    return ok(db.appVersion.latest())
  })
}

export default appVersionRoutes
