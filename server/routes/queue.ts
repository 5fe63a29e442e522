import type { FastifyRequest } from 'fastify'
import { QUEUE_STATUS, type QueueCallReply } from '../../src/types/queue.ts'
import { storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, pageOf, readInt, readPage, readText } from '../lib/input.ts'
import { forbid, ok, paged, refuse } from '../lib/reply.ts'
import type { Queue } from '../models/queue.ts'

const BASE = '/api/cashier/manage/plugin/take-number'
/** Every queue call needs the queue's permission code, as the launcher's tile does. */
const QUEUE = { permission: '212' } as const
/** The calls that change the queue: GETs with the checks of a POST. */
const QUEUE_ACTION = { permission: '212', action: true } as const

const NOT_WAITING_MSG = '该号码已不在排队中'

function readTicketId(request: FastifyRequest): number {
  return readInt(fieldsOf(request.query).id, { msg: '排队号错误', min: 1 })
}

/** A table type of the caller's store; null for "every type" when the field may be empty. */
function readTypeId(queue: Queue, storeId: number, value: unknown, required: boolean): number | null {
  const msg = '桌位类型错误'
  if (!required && (value === undefined || value === null || value === '')) return null
  const id = readInt(value, { msg, min: 1 })
  const found = queue.findType(storeId, id)
  if (found === null) throw refuse('桌位类型不存在')
  if ('kind' in found) throw forbid('无权使用该桌位类型')
  return id
}

/** A waiting number is acted on; a number of another store is refused before anything is looked at. */
function checkTicket(queue: Queue, storeId: number, id: number): void {
  const found = queue.findTicket(storeId, id)
  if (found === null) throw refuse('排队号不存在')
  if ('kind' in found) throw forbid('无权操作该排队号')
  if (found.status !== QUEUE_STATUS.waiting) throw refuse(NOT_WAITING_MSG)
}

/** Queue numbers: table types, the waiting list, calling, passing over, seating, issuing, resetting and the numbers dealt with. */
const queueRoutes: ApiArea = (api, { db, origin }) => {
  const { queue } = db

  api.get(`${BASE}/table-type-list`, { config: QUEUE }, async (request) => ok(queue.typesOf(storeOf(request).store_id)))

  api.get(`${BASE}/waiting-list`, { config: QUEUE }, async (request) => {
    const storeId = storeOf(request).store_id
    const typeId = readTypeId(queue, storeId, fieldsOf(request.query).table_type_id, false)
    return ok(queue.waiting(storeId, typeId))
  })

  api.get(`${BASE}/signed-list`, { config: QUEUE }, async (request) => {
    const storeId = storeOf(request).store_id
    const fields = fieldsOf(request.query)
    const page = readPage(fields)
    const typeId = readTypeId(queue, storeId, fields.table_type_id, false)
    const keyWord = readText(fields.key_word, { msg: '搜索内容过长', max: 20, required: false })
    const rows = queue.dealtWith(storeId, { typeId, keyWord })
    return paged(pageOf(rows, page), rows.length)
  })

  api.get(`${BASE}/call-number`, { config: QUEUE_ACTION }, async (request) => {
    const storeId = storeOf(request).store_id
    const id = readTicketId(request)
    checkTicket(queue, storeId, id)
    if (!queue.call(storeId, id)) throw refuse(NOT_WAITING_MSG)
    const ticket = queue.findTicket(storeId, id)
    const code = ticket && !('kind' in ticket) ? ticket.code : ''
    // The back end's spoken call of the number: the demo serves one chime for every call's address.
    const reply: QueueCallReply = { voice_url: `${origin}/demo-assets/voice/queue-${code}.wav` }
    return ok(reply)
  })

  api.get(`${BASE}/passing-signal`, { config: QUEUE_ACTION }, async (request) => {
    const storeId = storeOf(request).store_id
    const id = readTicketId(request)
    checkTicket(queue, storeId, id)
    if (!queue.settle(storeId, id, QUEUE_STATUS.passed)) throw refuse(NOT_WAITING_MSG)
    return ok(null)
  })

  api.get(`${BASE}/repast`, { config: QUEUE_ACTION }, async (request) => {
    const storeId = storeOf(request).store_id
    const id = readTicketId(request)
    checkTicket(queue, storeId, id)
    if (!queue.settle(storeId, id, QUEUE_STATUS.seated)) throw refuse(NOT_WAITING_MSG)
    return ok(null)
  })

  api.get(`${BASE}/take-code`, { config: QUEUE_ACTION }, async (request) => {
    const storeId = storeOf(request).store_id
    const typeId = readTypeId(queue, storeId, fieldsOf(request.query).table_type_id, true) as number
    return ok(queue.take(storeId, typeId))
  })

  api.get(`${BASE}/reset`, { config: QUEUE_ACTION }, async (request) => {
    queue.resetStore(storeOf(request).store_id)
    return ok(null)
  })
}

export default queueRoutes
