import type { FastifyRequest } from 'fastify'
import {
  isNetworkPrinterType,
  LOCAL_PRINTER_CATEGORY,
  PRINT_CHANNELS,
  PRINTER_TYPES,
  TICKETS_OF_CHANNEL,
  type PrintChannel,
  type PrintRule,
  type TicketCopies,
  type WithPrint,
  type WithPrintJson,
} from '../../src/types/printer.ts'
import type { Db } from '../db.ts'
import { storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readInt, readText, type Fields } from '../lib/input.ts'
import { forbid, ok, refuse } from '../lib/reply.ts'
import type { StoredPrinter } from '../models/printers.ts'

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/
const USB_PRODUCT_ID = /^[1-9]\d{0,4}$/
const MAX_NAME = 30
const MAX_GOODS = 1000

const readName = (value: unknown) => {
  const name = readText(value, { msg: '请输入1到30个字的打印机名称', max: MAX_NAME })
  // A name is shown on one line and printed on the test ticket: no line breaks or control characters.
  if ([...name].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f)) throw refuse('打印机名称不能含有控制字符')
  return name
}

/** The address of a printer of this type: an IPv4 address, or a USB product id 1 to 65535. */
function readSn(value: unknown, type: string): string {
  if (isNetworkPrinterType(type)) return readText(value, { msg: '请输入正确的IP地址', max: 15, pattern: IPV4 })
  const sn = readText(value, { msg: '请输入正确的USB设备号(1-65535)', max: 5, pattern: USB_PRODUCT_ID })
  if (Number(sn) > 65535) throw refuse('请输入正确的USB设备号(1-65535)')
  return sn
}

const readPrinterId = (value: unknown) => readInt(value, { msg: '打印机错误', min: 1 })

/** The caller's own printer, refused when it is another store's, deleted or unknown. */
function ownPrinter(db: Db, request: FastifyRequest, id: number): StoredPrinter {
  const found = db.printers.lookup(storeOf(request).store_id, id)
  if (found?.kind === 'elsewhere') throw forbid('无权操作该打印机')
  if (found?.kind !== 'own') throw refuse('打印机不存在')
  return found.printer
}

/** The sent store, when one is sent, must be the caller's: a printer is only ever added to or edited in it. */
function checkStore(request: FastifyRequest, value: unknown): void {
  if (value === undefined || value === null || value === '') return
  const storeId = readInt(value, { msg: '门店错误', min: 1 })
  if (storeId !== storeOf(request).store_id) throw forbid('无权访问该门店')
}

function checkSnFree(db: Db, storeId: number, sn: string, exceptId?: number): void {
  const holder = db.printers.bySn(storeId, sn)
  if (holder && holder.id !== exceptId) throw refuse(`该地址已有打印机「${holder.name}」`)
}

const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * A rule as the rule dialog sends it, checked whole: the store's goods,
 * channels once each, per channel only its offered kinds once each, both
 * objects parallel, copies a whole number 1 to 9 kept as text.
 */
function readRule(db: Db, storeId: number, body: Fields): Omit<PrintRule, 'id' | 'store_id'> {
  const goods_limit = readInt(body.goods_limit, { msg: '请选择适用商品', min: 1, max: 3 })
  const goodsIds = body.goods_id ?? []
  if (!Array.isArray(goodsIds) || goodsIds.length > MAX_GOODS) throw refuse('商品选择错误')
  const goods_id: number[] = []
  for (const value of goodsIds) {
    const id = readInt(value, { msg: '商品选择错误', min: 1 })
    const item = db.catalogue.item(storeId, id)
    if (item?.kind === 'elsewhere') throw forbid('无权使用该商品')
    if (!item) throw refuse('所选商品不存在')
    if (goods_id.includes(id)) throw refuse('商品重复选择')
    goods_id.push(id)
  }

  const channels = body.order_channel ?? []
  if (!Array.isArray(channels)) throw refuse('订单渠道错误')
  const order_channel: number[] = []
  for (const value of channels) {
    // Numbers, as the dialog sends them: a text would be a different key to the printing side.
    if (typeof value !== 'number') throw refuse('订单渠道错误')
    const channel = readInt(value, { msg: '订单渠道错误', min: 1, max: 6 })
    if (order_channel.includes(channel)) throw refuse('订单渠道重复')
    order_channel.push(channel)
  }

  const kinds = body.with_print ?? {}
  const copies = body.with_print_json ?? {}
  if (!isRecord(kinds) || !isRecord(copies)) throw refuse('打印类型错误')
  const keys = Object.keys(kinds)
  if (Object.keys(copies).length !== keys.length || !keys.every((k) => k in copies)) throw refuse('打印类型与份数不一致')
  const with_print: WithPrint = {}
  const with_print_json: WithPrintJson = {}
  for (const key of keys) {
    if (!PRINT_CHANNELS.some((c) => String(c) === key)) throw refuse('打印类型错误')
    const offered = TICKETS_OF_CHANNEL[Number(key) as PrintChannel]
    const list = kinds[key]
    const entries = copies[key]
    if (!Array.isArray(list) || !Array.isArray(entries) || list.length !== entries.length) throw refuse('打印类型与份数不一致')
    const taken: string[] = []
    const taken_json: TicketCopies[] = []
    list.forEach((kind, i) => {
      if (typeof kind !== 'string' || !offered.includes(kind as never)) throw refuse('打印类型错误')
      if (taken.includes(kind)) throw refuse('打印类型重复')
      const entry: unknown = entries[i]
      if (!isRecord(entry) || entry.key !== kind) throw refuse('打印类型与份数不一致')
      const value = typeof entry.value === 'number' ? String(entry.value) : entry.value
      if (typeof value !== 'string' || !/^[1-9]$/.test(value.trim())) throw refuse('打印份数须为1到9的整数')
      taken.push(kind)
      taken_json.push({ key: kind, value: value.trim() })
    })
    with_print[key] = taken
    with_print_json[key] = taken_json
  }
  return { goods_limit, goods_id, order_channel, with_print, with_print_json }
}

/**
 * The store's receipt printers and their print rules. Identity and store come
 * from the sign-in; every id must be the caller's store's. An add that is
 * sent again (a lost answer, a second tap) finds the printer it made and adds
 * no twin.
 */
const printRoutes: ApiArea = (api, { db }) => {
  api.get('/api/cashier/manage/print/list', async (request) => ok(db.printers.ofStore(storeOf(request).store_id)))

  // The order printer chooser's list: the same printers.
  api.get('/api/cashier/manage/print/all', async (request) => ok(db.printers.ofStore(storeOf(request).store_id)))

  api.post('/api/cashier/manage/print/add', async (request) => {
    const body = fieldsOf(request.body)
    const storeId = storeOf(request).store_id
    if (body.category !== undefined && body.category !== LOCAL_PRINTER_CATEGORY) throw refuse('打印机类别错误')
    const type = readText(body.type, { msg: '请选择打印机类型', max: 20 })
    if (!PRINTER_TYPES.includes(type as never)) throw refuse('请选择打印机类型')
    const name = readName(body.name)
    const sn = readSn(body.sn, type)
    // Placeholders the printer record carries for cloud printers; no credential is ever in them.
    const user = readText(body.user, { msg: '打印机参数错误', max: 30, required: false }) || '1'
    const key = readText(body.key, { msg: '打印机参数错误', max: 30, required: false }) || '1'
    checkStore(request, body.store_id)
    const same = db.printers.bySn(storeId, sn)
    if (same && same.name === name && same.type === type) return ok(same)
    checkSnFree(db, storeId, sn)
    return ok(db.printers.add({ store_id: storeId, category: LOCAL_PRINTER_CATEGORY, type, name, sn, user, key }))
  })

  // The dialog sends the record whole; only its name and address are taken.
  api.post('/api/cashier/manage/print/edit', async (request) => {
    const body = fieldsOf(request.body)
    const printer = ownPrinter(db, request, readPrinterId(body.id))
    const name = readName(body.name)
    const sn = readSn(body.sn, printer.type)
    checkSnFree(db, printer.store_id, sn, printer.id)
    db.printers.edit(printer.id, { name, sn })
    return ok(null)
  })

  api.post('/api/cashier/manage/print/test', async (request) => {
    const printer = ownPrinter(db, request, readPrinterId(fieldsOf(request.body).id))
    if (printer.status === 0) throw refuse('打印机已断开，请检查打印机后再试')
    db.printers.logPrint({ store_id: printer.store_id, printer_id: printer.id, device_sn: printer.sn, kind: 'test' })
    return ok(null)
  })

  api.post('/api/cashier/manage/print/del', async (request) => {
    const ids = fieldsOf(request.body).ids
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > 100) throw refuse('请选择要删除的打印机')
    const storeId = storeOf(request).store_id
    const chosen = ids.map((value) => readPrinterId(value))
    // Every id is checked before any goes: one refused id deletes none.
    for (const id of chosen) {
      const found = db.printers.lookup(storeId, id)
      if (found?.kind === 'elsewhere') throw forbid('无权操作该打印机')
      if (!found) throw refuse('打印机不存在')
    }
    db.printers.delete(chosen)
    return ok(null)
  })

  api.post('/api/cashier/manage/print/rules/update', async (request) => {
    const body = fieldsOf(request.body)
    const printer = ownPrinter(db, request, readPrinterId(body.id))
    checkStore(request, body.store_id)
    const rule = readRule(db, printer.store_id, body)
    db.printers.setRule(printer.id, rule)
    return ok(null)
  })
}

export default printRoutes
