/*
 * Runs the take-number routes against a test server that is rebuilt before each case, so a case
 * may call, settle or reset numbers without touching the next. The helpers go through the same
 * requests a client would send, and most cases act on a number and then read the waiting list or
 * the signed list to see where it ended up. The seed gives the starting numbers that the expected
 * codes count on from. A later group swaps in a server whose staff account lacks the queue's
 * permission.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { QueueTableType, QueueTicket } from '../../src/types/queue.ts'
import { demoSeed } from '../db.ts'
import { DEMO_QUEUE_TICKETS as T, DEMO_QUEUE_TYPES as TYPES } from '../models/queue.ts'
import { DEMO, DEMO_STORE_ID } from '../seed.ts'
import { call, signIn, testServer, type TestServer } from '../testing.ts'

const BASE = '/api/cashier/manage/plugin/take-number'

/**
 * These three are replaced before each case. The helpers below read them when called, so use the
 * helpers inside a case or hook, not while the cases are being declared.
 */
let server: TestServer
let app: FastifyInstance
let staff: string

/**
 * The default token is evaluated at each call and so follows the latest sign-in. Calls that change
 * the queue are GETs too, which is why one helper serves them all.
 */
const get = <D = unknown>(path: string, data: Record<string, unknown> = {}, token = staff) =>
  call<D>(app, 'GET', `${BASE}/${path}`, { token, storeId: DEMO_STORE_ID, data })
/**
 * An empty type is sent as an empty field, which the route reads as every type of the store.
 */
const waiting = async (table_type_id: number | '' = '') => (await get<QueueTicket[]>('waiting-list', { table_type_id })).data
const codes = (rows: QueueTicket[]) => rows.map((t) => t.code)
const signed = (data: Record<string, unknown> = {}) => get<QueueTicket[]>('signed-list', data)

beforeEach(async () => {
  server = testServer()
  app = server.app
  staff = await signIn(app, 'staff')
})

describe('the queue of a store', () => {
  it('lists its table types with the numbers waiting for each, and the waiting numbers first come first', async () => {
    const types = (await get<QueueTableType[]>('table-type-list')).data
    expect(types).toEqual([
      { id: TYPES.small, name: '小桌', people: '1-2', waiting_count: 2 },
      { id: TYPES.middle, name: '中桌', people: '3-4', waiting_count: 1 },
      { id: TYPES.large, name: '大桌', people: '5-8', waiting_count: 0 },
    ])
    expect(codes(await waiting())).toEqual(['A003', 'A004', 'B001'])
    expect(codes(await waiting(TYPES.small))).toEqual(['A003', 'A004'])
    expect(await waiting(TYPES.large)).toEqual([])
    expect((await waiting())[0]).toMatchObject({ table_type_name: '小桌', level_name: '金卡会员', last_call_number: 'A002', waiting_minutes: 25, status: 1, is_food: 0 })
  })

  it('numbers each table type on its own, and counts the minutes a number has waited', async () => {
    // The four requests are started together and the codes are kept in the order asked. The small
    // tables continue after the seeded A004, giving A005 and A006, while the other types count on
    // separately.
    const taken = await Promise.all([TYPES.small, TYPES.middle, TYPES.large, TYPES.small].map(async (id) => (await get<QueueTicket>('take-code', { table_type_id: id })).data.code))
    expect(taken).toEqual(['A005', 'B002', 'C001', 'A006'])
    // The clock moves 3 minutes 59 seconds, and the expected wait is 3: an unfinished minute is
    // not counted.
    server.advance(3 * 60_000 + 59_000)
    const c001 = (await waiting(TYPES.large))[0]
    expect(c001).toMatchObject({ code: 'C001', waiting_minutes: 3, is_food: 0 })
    // The seeded counts of 2, 1 and 0 grow by the two, one and one numbers just taken.
    expect((await get<QueueTableType[]>('table-type-list')).data.map((t) => t.waiting_count)).toEqual([4, 2, 1])
  })

  it('calls a waiting number: it is marked called, becomes its type’s current call, and the reply names an https sound', async () => {
    const reply = await get<{ voice_url: string }>('call-number', { id: T.waiting })
    expect(reply.code).toBe(200)
    expect(reply.data.voice_url).toMatch(/^https:\/\/.+\/demo-assets\/voice\/queue-A004\.wav$/)
    const rows = await waiting()
    // Calling does not remove a number from the waiting list. The current call belongs to the
    // table type, so A003 shows A004 as well, while B001 still has none.
    expect(rows.map((t) => [t.code, t.is_food, t.last_call_number])).toEqual([
      ['A003', 0, 'A004'],
      ['A004', 1, 'A004'],
      ['B001', 0, ''],
    ])
    // A repeated call is a call like the first.
    expect((await get('call-number', { id: T.waiting })).code).toBe(200)
  })

  it.each([
    ['passing-signal', 3, '已过号'],
    ['repast', 2, '已就餐'],
  ])('%s takes a waiting number out of the queue (status %i) and refuses it afterwards', async (path, status) => {
    expect((await get(path, { id: T.memberWaiting })).code).toBe(200)
    expect(codes(await waiting())).toEqual(['A004', 'B001'])
    expect((await signed()).data[0]).toMatchObject({ code: 'A003', status })
    // Once settled, a number is no longer waiting, so the shared ticket check refuses a repeat of
    // the same action as well as the other two.
    for (const again of ['passing-signal', 'repast', 'call-number']) {
      expect(await get(again, { id: T.memberWaiting })).toMatchObject({ code: 400, msg: '该号码已不在排队中' })
    }
    // The refused attempts must not overwrite the status the first action gave.
    expect((await signed()).data[0]).toMatchObject({ code: 'A003', status })
  })

  it('resets: the waiting numbers are cancelled, each type numbers from 1 again and no number is current', async () => {
    await get('call-number', { id: T.waiting })
    expect((await get('reset')).code).toBe(200)
    expect(await waiting()).toEqual([])
    // The signed list also holds numbers dealt with earlier. The limit of 3 keeps just the ones
    // this reset cancelled, since the latest come first.
    expect((await signed({ limit: 3 })).data.map((t) => [t.code, t.status])).toEqual([
      ['B001', 4],
      ['A004', 4],
      ['A003', 4],
    ])
    // A001 is already in the signed list from before, so a code can occur again after a reset and
    // only the id tells two numbers apart.
    const next = (await get<QueueTicket>('take-code', { table_type_id: TYPES.small })).data
    expect(next).toMatchObject({ code: 'A001', last_call_number: '', status: 1 })
  })

  it('pages the numbers dealt with, latest first, by type and by part of the number', async () => {
    const all = await signed()
    expect(all.total).toBe(3)
    expect(codes(all.data)).toEqual(['A002', 'A001', 'B000'])
    // With 3 rows and 2 to a page, the second page holds the one left over, and the total still
    // counts all matches.
    expect(await signed({ page: 2, limit: 2 })).toMatchObject({ total: 3, data: [{ code: 'B000' }] })
    expect(codes((await signed({ table_type_id: TYPES.middle })).data)).toEqual(['B000'])
    // The search ignores case and matches part of the code: "a00" finds A001 and A002 but not
    // B000.
    expect(codes((await signed({ key_word: 'a00' })).data)).toEqual(['A002', 'A001'])
    expect(codes((await signed({ key_word: '001', table_type_id: TYPES.small })).data)).toEqual(['A001'])
    expect(await signed({ key_word: 'Z' })).toMatchObject({ total: 0, data: [] })
  })
})

describe('what the queue refuses', () => {
  // A number or type that exists in another store answers 403, an unknown one 400. Malformed ids
  // fail while being read, before any lookup, and the 21-character search is one over the limit.
  it.each([
    ['a number of another store', 'call-number', { id: T.otherStore }, 403, '无权操作该排队号'],
    ['passing another store’s number', 'passing-signal', { id: T.otherStore }, 403, '无权操作该排队号'],
    ['seating another store’s number', 'repast', { id: T.otherStore }, 403, '无权操作该排队号'],
    ['a table type of another store', 'take-code', { table_type_id: TYPES.otherStore }, 403, '无权使用该桌位类型'],
    ['listing another store’s type', 'waiting-list', { table_type_id: TYPES.otherStore }, 403, '无权使用该桌位类型'],
    ['searching another store’s type', 'signed-list', { table_type_id: TYPES.otherStore }, 403, '无权使用该桌位类型'],
    ['an unknown number', 'call-number', { id: 999 }, 400, '排队号不存在'],
    ['an unknown table type', 'take-code', { table_type_id: 999 }, 400, '桌位类型不存在'],
    ['a number that is no number', 'repast', { id: '3 OR 1=1' }, 400, '排队号错误'],
    ['no number', 'passing-signal', {}, 400, '排队号错误'],
    ['no table type', 'take-code', {}, 400, '桌位类型错误'],
    ['a table type that is no number', 'waiting-list', { table_type_id: 'x' }, 400, '桌位类型错误'],
    ['a search too long', 'signed-list', { key_word: 'A'.repeat(21) }, 400, '搜索内容过长'],
    ['a page of 0', 'signed-list', { page: 0 }, 400, '分页参数错误'],
  ])('refuses %s', async (_case, path, data, code, msg) => {
    const before = await waiting()
    expect(await get(path, data)).toMatchObject({ code, msg })
    expect(await waiting()).toEqual(before)
  })

  it('answers nobody without the queue’s permission code "212"', async () => {
    // The permission has to be changed in the seed before the server is built from it. The token
    // is passed explicitly because the default one was issued by the earlier server.
    const data = demoSeed('https://localhost:8443')
    data.accounts.find((a) => a.phone === DEMO.staff.phone)!.auth_codes = ['205']
    app = testServer({ data }).app
    const token = await signIn(app, 'staff')
    for (const path of ['table-type-list', 'waiting-list', 'signed-list', 'reset']) {
      expect(await get(path, {}, token)).toMatchObject({ code: 403, msg: '无权限访问' })
    }
    expect(await get('take-code', { table_type_id: TYPES.small }, token)).toMatchObject({ code: 403 })
  })
})

describe('the spoken call’s sound', () => {
  it('is a short WAV for a call’s name, and nothing for a name that is not one', async () => {
    const sound = await app.inject({ method: 'GET', url: '/demo-assets/voice/queue-A004.wav' })
    expect(sound.statusCode).toBe(200)
    expect(sound.headers['content-type']).toBe('audio/wav')
    expect(sound.rawPayload.subarray(0, 4).toString('ascii')).toBe('RIFF')
    // The encoded slash keeps the first name in a single path segment, so the request really
    // reaches the name check instead of being resolved as a path.
    for (const url of ['/demo-assets/voice/..%2Fsecret.wav', '/demo-assets/voice/queue-A004.mp3', `/demo-assets/voice/${'a'.repeat(65)}.wav`]) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })
})
