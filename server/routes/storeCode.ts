import QRCode from 'qrcode'
import { bossStoreOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readInt } from '../lib/input.ts'
import { forbid, ok, refuse } from '../lib/reply.ts'
import type { OrderingCode } from '../models/storeCodes.ts'
import type { QrCodeKind, StoreCodeData } from '../../src/types/miniProgram.ts'

export const CODES_BOSS_MSG = '仅老板可管理点单二维码'
export const CODE_MSG = {
  kind: '二维码类型错误',
  refresh: '二维码刷新方式错误',
  table: '请选择桌台',
  noTable: '桌台不存在',
  otherTable: '无权访问该桌台',
} as const

const PICTURE_NAME = /^([0-9a-f]{32})\.png$/

/** The picture of a code, by its key. */
export const pictureAddress = (origin: string, code: OrderingCode): string => `${origin}/qr/${code.key}.png`

/**
 * What a code encodes: the store's ordering page on this server, naming the
 * store, the kind, the table and the code's key, and nothing else.
 */
export function orderingAddress(origin: string, code: OrderingCode): string {
  const query = new URLSearchParams({ store_id: String(code.store_id), kind: String(code.kind) })
  if (code.kind === 2) query.set('table_id', String(code.table_id))
  query.set('key', code.key)
  return `${origin}/mini/order?${query.toString()}`
}

/**
 * The store's ordering QR codes. The pictures are made here, from the
 * store's own codes only: the app sends which code it wants, never what the
 * picture says.
 */
const storeCodeRoutes: ApiArea = (api, { db, origin }) => {
  api.get('/api/cashier/manage/store/code-data', async (request) => {
    const store = bossStoreOf(request, CODES_BOSS_MSG)
    const tables = db.tables.ofStore(store.store_id)
    const data: StoreCodeData = {
      take_out_code: pictureAddress(origin, db.storeCodes.current(store.store_id, 1, 0)),
      index_code: pictureAddress(origin, db.storeCodes.current(store.store_id, 3, 0)),
      table_list: db.tables.areasOf(store.store_id).map((area) => ({
        id: area.id,
        name: area.name,
        tables: tables.filter((t) => t.area_id === area.id).map((t) => ({ id: t.id, code: t.code })),
      })),
    }
    return ok(data)
  })

  // A GET that may make a new code in place of the old one: checked as an action.
  api.get('/api/cashier/manage/store/table-code', { config: { action: true } }, async (request) => {
    const store = bossStoreOf(request, CODES_BOSS_MSG)
    const query = fieldsOf(request.query)
    const kind = readInt(query.type, { msg: CODE_MSG.kind, min: 1, max: 3 }) as QrCodeKind
    const refresh = readInt(query.refresh, { msg: CODE_MSG.refresh, min: 1, max: 2 })
    let tableId = 0
    if (kind === 2) {
      tableId = readInt(query.table_id, { msg: CODE_MSG.table, min: 1 })
      const table = db.tables.find(store.store_id, tableId)
      if (!table) throw refuse(CODE_MSG.noTable)
      if ('kind' in table) throw forbid(CODE_MSG.otherTable)
    }
    const code = refresh === 2 ? db.storeCodes.renew(store.store_id, kind, tableId) : db.storeCodes.current(store.store_id, kind, tableId)
    return ok(pictureAddress(origin, code))
  })

  // Pictures are shown by <img> tags and saved by plain downloads, which send no sign-in;
  // a replaced code's picture is gone.
  const pictures = new Map<string, Buffer>()
  api.get('/qr/:name', { config: { access: 'public' } }, async (request, reply) => {
    const { name } = request.params as { name: string }
    const key = PICTURE_NAME.exec(name)?.[1]
    const code = key === undefined ? null : db.storeCodes.byKeyOf(key)
    if (!key || !code) {
      if (key) pictures.delete(key)
      return reply.code(404).type('text/plain').send('Not found')
    }
    let png = pictures.get(key)
    if (!png) {
      png = await QRCode.toBuffer(orderingAddress(origin, code), { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' })
      pictures.set(key, png)
    }
    return reply.type('image/png').header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'no-cache').send(png)
  })

  // The address a customer's scan opens (the mini-program's entry): only a current code answers.
  api.get('/mini/order', { config: { access: 'public' } }, async (request, reply) => {
    const query = fieldsOf(request.query)
    const code = typeof query.key === 'string' ? db.storeCodes.byKeyOf(query.key) : null
    const sameTable = code !== null && (code.kind !== 2 || query.table_id === String(code.table_id))
    if (!code || query.store_id !== String(code.store_id) || query.kind !== String(code.kind) || !sameTable) {
      return reply.code(404).type('text/plain').send('Not found')
    }
    const store = db.shops.store(code.store_id)
    const table = code.kind === 2 ? db.tables.find(code.store_id, code.table_id) : null
    return ok({ store_name: store?.name ?? '', kind: code.kind, table_code: table && !('kind' in table) ? table.code : '' })
  })
}

export default storeCodeRoutes
