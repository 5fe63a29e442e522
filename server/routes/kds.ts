import type { TvScanResult } from '../../src/types/kitchen.ts'
import { storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readText } from '../lib/input.ts'
import { ok, refuse } from '../lib/reply.ts'
import type { Db } from '../db.ts'

const REFUSALS = {
  unknown: '二维码无效',
  expired: '二维码已过期，请刷新电视叫号屏',
  used: '二维码已使用，请刷新电视叫号屏',
} as const

/** The TV's login code from a JSON body, valid now; refused with a message otherwise. */
function validCode(db: Db, body: unknown): string {
  const code = readText(fieldsOf(body).code, { msg: REFUSALS.unknown, max: 200 })
  const state = db.tvScreens.stateOf(code)
  if (state !== 'valid') throw refuse(REFUSALS[state])
  return code
}

/**
 * Authorising the store's TV call screens. Scanning a TV's code only names
 * the store it would join; confirming binds that screen to the caller's
 * store and spends the code; signing out ends the caller's store's screens.
 */
const kdsRoutes: ApiArea = (api, { db }) => {
  api.post('/api/kds/scan/code', async (request) => {
    const store = storeOf(request)
    validCode(db, request.body)
    const reply: TvScanResult = { store_name: store.name }
    return ok(reply)
  })

  api.post('/api/kds/auth/confirm', async (request) => {
    const store = storeOf(request)
    db.tvScreens.bind(validCode(db, request.body), store.store_id)
    return ok(null, '授权成功')
  })

  api.post('/api/kds/auth/cancel', async (request) => ok({ ended: db.tvScreens.signOutStore(storeOf(request).store_id) }, '退出成功'))
}

export default kdsRoutes
