/*
 * Drives the printer, print rule and goods catalogue routes over a test server, signed in as staff
 * of the demo store. Tests start with staff(), which builds the server and returns helpers bound
 * to that sign-in. Refusal tests mostly take the printer list before and after the call and expect
 * both to be equal, so a check that runs after a write would show up. Valid request bodies come
 * from added() and rule(), and a case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { PrinterRecord, PrintRule } from '../../src/types/printer.ts'
import { DEMO_STORE_ID, SECOND_STORE_ID } from '../seed.ts'
import { call, signIn, testServer } from '../testing.ts'

const LIST = '/api/cashier/manage/print/list'
const ALL = '/api/cashier/manage/print/all'
const ADD = '/api/cashier/manage/print/add'
const EDIT = '/api/cashier/manage/print/edit'
const TEST = '/api/cashier/manage/print/test'
const DEL = '/api/cashier/manage/print/del'
const RULES = '/api/cashier/manage/print/rules/update'

/** The seeded printers of the demo store, by what they show. */
const NETWORK = 1
/**
 * Listed second with status 0, the one status for which the test print route refuses.
 */
const OFFLINE_USB = 2
/**
 * Belongs to another store, so a lookup from the demo store finds it elsewhere and the answer is
 * 403, where an id nobody has gets 400.
 */
const OTHER_STORE = 9001

/**
 * The helpers differ in what they return: list gives the bare printers, post the whole reply so
 * that code and msg can be checked, and log the raw response, which callers still have to parse
 * with json().
 */
async function staff() {
  const server = testServer({ testMode: true })
  const token = await signIn(server.app, 'staff')
  const opts = { token, storeId: DEMO_STORE_ID }
  const list = async () => (await call<PrinterRecord[]>(server.app, 'GET', LIST, opts)).data
  const post = (url: string, data: unknown) => call(server.app, 'POST', url, { ...opts, data })
  const log = () => server.app.inject({ method: 'GET', url: '/__test__/print-log' })
  return { ...server, opts, list, post, log }
}

/**
 * A body the add route accepts as it stands. The overrides are spread last, so they win over the
 * defaults, and a refusal can be put down to the overridden field. The store id goes as text here
 * and as a number in the 403 case.
 */
const added = (over: Record<string, unknown> = {}) => ({
  category: '本地小票打印机',
  type: '网口小票打印机',
  name: '凉菜打印机',
  sn: '192.168.0.50',
  user: '1',
  key: '1',
  store_id: String(DEMO_STORE_ID),
  ...over,
})

/**
 * A rule that passes every check: both objects have the same channel keys, with the same kind at
 * the same index. Channel 4 stands before 1 so that a save that sorted the channels would be
 * noticed, and channel 1 has an empty list because a channel may print nothing. Overrides replace
 * whole fields, so a case changing with_print usually has to change with_print_json too, or the
 * mismatch between them would be refused first.
 */
const rule = (over: Partial<PrintRule> = {}): PrintRule => ({
  id: NETWORK,
  store_id: DEMO_STORE_ID,
  goods_limit: 2,
  goods_id: [101, 202],
  order_channel: [4, 1],
  with_print: { '4': ['customer', 'business'], '1': [] },
  with_print_json: {
    '4': [
      { key: 'customer', value: '2' },
      { key: 'business', value: '1' },
    ],
    '1': [],
  },
  ...over,
})

describe('the printer list', () => {
  it("lists the store's printers of every kind and state, its own only, the same for the order chooser", async () => {
    const { app, opts, list } = await staff()
    const printers = await list()
    expect(printers.map((p) => [p.type, p.status])).toEqual([
      ['网口小票打印机', 1],
      ['USB小票打印机', 0],
      ['80网口小票打印机', 2],
      ['80USB小票打印机', 1],
    ])
    expect(printers.every((p) => p.store_id === DEMO_STORE_ID)).toBe(true)
    // A record from before rules existed holds nulls; the six-channel rule is whole.
    expect(printers[1]).toMatchObject({ goods_limit: null, with_print: null })
    expect(printers[0].order_channel).toEqual([1, 2, 3, 4, 5, 6])
    expect((await call(app, 'GET', ALL, opts)).data).toEqual(printers)
  })
})

describe('adding a printer', () => {
  it("adds a local printer to the caller's store, whatever store the body names", async () => {
    const { list, post } = await staff()
    expect((await post(ADD, added())).code).toBe(200)
    // 65535 is the highest USB id accepted, the counterpart of the refused 65536 below.
    expect((await post(ADD, added({ type: 'USB小票打印机', name: 'USB', sn: '65535' }))).code).toBe(200)
    // Relies on the list ending with the newest printers in the order they were added.
    const [net, usb] = (await list()).slice(-2)
    // The add route passes no rule fields, so goods_limit 1 and the empty goods_id are what the
    // model gives a new printer.
    expect(net).toMatchObject({ name: '凉菜打印机', sn: '192.168.0.50', category: '本地小票打印机', user: '1', key: '1', store_id: DEMO_STORE_ID, goods_limit: 1, goods_id: [] })
    expect(usb).toMatchObject({ type: 'USB小票打印机', sn: '65535' })
  })

  it('makes no twin when the same add arrives twice, and refuses another printer at a taken address', async () => {
    const { list, post } = await staff()
    const before = (await list()).length
    await post(ADD, added())
    // The address is already held by a printer of the same name and type, so the route returns
    // that record with 200 before it reaches the check for a free address.
    expect((await post(ADD, added())).code).toBe(200)
    expect(await list()).toHaveLength(before + 1)
    // With a different name the shortcut for a repeated add no longer applies, and the address
    // check refuses, naming the holder.
    const other = await post(ADD, added({ name: '热菜打印机' }))
    expect(other).toMatchObject({ code: 400, msg: '该地址已有打印机「凉菜打印机」' })
    expect(await list()).toHaveLength(before + 1)
  })

  // The USB limits are stopped in two places: 0 fails the pattern, which wants a first digit of 1
  // to 9, while 65536 has five digits, fits the pattern and is refused by the numeric comparison.
  // The line break is character 10, below the 0x20 limit for names.
  it.each([
    ['no name', { name: '' }],
    ['a name of 31 characters', { name: '打'.repeat(31) }],
    ['a name with a line break', { name: '凉菜\n打印机' }],
    ['no address', { sn: '' }],
    ['an address that is no IPv4', { sn: '192.168.1' }],
    ['an IPv4 part over 255', { sn: '192.168.1.256' }],
    ['a host name for a network printer', { sn: 'printer.local' }],
    ['a USB id of 0', { type: 'USB小票打印机', sn: '0' }],
    ['a USB id over 65535', { type: '80USB小票打印机', sn: '65536' }],
    ['a USB id that is no number', { type: 'USB小票打印机', sn: '12a' }],
    ['an IP for a USB printer', { type: 'USB小票打印机', sn: '192.168.0.9' }],
    ['an unknown type', { type: '云打印机' }],
    ['another category', { category: '云打印机' }],
  ])('refuses %s with a message and adds nothing', async (_, over) => {
    const { list, post } = await staff()
    const before = await list()
    const reply = await post(ADD, added(over))
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
    expect(await list()).toEqual(before)
  })

  it("refuses with 403 an add into another store's records", async () => {
    const { post } = await staff()
    // The store is compared after type, name and address have been read, so the rest of the body
    // must be valid for the 403 to be reached.
    expect((await post(ADD, added({ store_id: SECOND_STORE_ID }))).code).toBe(403)
  })
})

describe('editing, testing and deleting', () => {
  it('takes only the name and the address of an edit', async () => {
    const { list, post } = await staff()
    const [first] = await list()
    // The address is checked against the stored network type, not the USB type sent along, so an
    // IPv4 address passes. The foreign store_id is ignored rather than refused, because ownership
    // is decided by the printer's id.
    const reply = await post(EDIT, { ...first, name: '前台', sn: '192.168.1.120', status: 0, type: 'USB小票打印机', store_id: SECOND_STORE_ID, goods_limit: 3 })
    expect(reply.code).toBe(200)
    expect((await list())[0]).toEqual({ ...first, name: '前台', sn: '192.168.1.120' })
  })

  it('checks the edited address against the kind the printer is', async () => {
    const { list, post } = await staff()
    const usb = (await list())[1]
    expect((await post(EDIT, { ...usb, sn: '192.168.1.9' })).code).toBe(400)
    expect((await post(EDIT, { ...usb, sn: '4660' })).code).toBe(200)
  })

  it('logs a test print, and refuses one on a disconnected printer', async () => {
    const { post, log } = await staff()
    expect((await post(TEST, { id: NETWORK })).code).toBe(200)
    const refused = await post(TEST, { id: OFFLINE_USB })
    expect(refused.code).toBe(400)
    expect(refused.msg).toBe('打印机已断开，请检查打印机后再试')
    // Exactly one entry: the status is checked before the print is logged, so the refused test
    // leaves no trace.
    expect((await log()).json<{ data: unknown[] }>().data).toEqual([expect.objectContaining({ printer_id: NETWORK, kind: 'test', device_sn: '192.168.1.100' })])
  })

  it('deletes, answering 200 to a delete sent again; the order chooser loses it too', async () => {
    const { app, opts, list, post } = await staff()
    expect((await post(DEL, { ids: [NETWORK] })).code).toBe(200)
    // The lookup must still tell a deleted printer from an unknown one: delete accepts the first
    // and refuses the second, while test and edit go through ownPrinter, which refuses both with
    // 400.
    expect((await post(DEL, { ids: [NETWORK] })).code).toBe(200)
    expect((await list()).map((p) => p.id)).not.toContain(NETWORK)
    expect((await call<PrinterRecord[]>(app, 'GET', ALL, opts)).data.map((p) => p.id)).not.toContain(NETWORK)
    // A deleted printer is tested and edited no more.
    expect((await post(TEST, { id: NETWORK })).code).toBe(400)
  })

  // The delete row puts an own printer before the foreign one. Deleting while still checking would
  // lose printer 2 before the 403, and the list comparison would fail.
  it.each([
    ['edit', EDIT, { id: OTHER_STORE, name: 'x', sn: '10.0.0.21' }],
    ['test', TEST, { id: OTHER_STORE }],
    ['delete', DEL, { ids: [OFFLINE_USB, OTHER_STORE] }],
    ['rule save', RULES, rule({ id: OTHER_STORE })],
  ])("refuses with 403 a %s of another store's printer, changing nothing", async (_, url, data) => {
    const { list, post, log } = await staff()
    const before = await list()
    expect((await post(url, data)).code).toBe(403)
    expect(await list()).toEqual(before)
    expect((await log()).json<{ data: unknown[] }>().data).toEqual([])
  })

  // An empty ids array is refused by its length, before any lookup takes place.
  it('refuses an id no store has', async () => {
    const { post } = await staff()
    for (const [url, data] of [
      [TEST, { id: 777 }],
      [DEL, { ids: [777] }],
      [DEL, { ids: [] }],
    ] as const)
      expect((await post(url, data)).code).toBe(400)
  })
})

describe('print rules', () => {
  it('saves a rule whole and hands it back in the list', async () => {
    const { list, post } = await staff()
    expect((await post(RULES, rule())).code).toBe(200)
    expect((await list())[0]).toMatchObject({
      goods_limit: 2,
      goods_id: [101, 202],
      order_channel: [4, 1],
      with_print: { '4': ['customer', 'business'], '1': [] },
      with_print_json: { '4': [{ key: 'customer', value: '2' }, { key: 'business', value: '1' }], '1': [] },
    })
  })

  it('keeps copies as text and takes a whole number sent as a number', async () => {
    const { list, post } = await staff()
    // The cast gets a number past the type, which declares copies as text. The route turns 3 into
    // '3' before testing it against the single digit pattern.
    const sent = rule({ with_print: { '5': ['member_balance'] }, with_print_json: { '5': [{ key: 'member_balance', value: 3 as unknown as string }] }, order_channel: [5] })
    expect((await post(RULES, sent)).code).toBe(200)
    expect((await list())[0].with_print_json).toEqual({ '5': [{ key: 'member_balance', value: '3' }] })
  })

  // Some rows pin down which check applies. Channel '1' as text would read as a valid number, so
  // the typeof test has to come first. Copies of "10" and "1.5" fail because exactly one digit
  // from 1 to 9 is allowed. Key "7" has matching empty lists in both objects, which leaves the
  // channel check alone to refuse it.
  it.each([
    ['a scope of 0', { goods_limit: 0 }],
    ['a scope of 4', { goods_limit: 4 }],
    ['goods the catalogue lacks', { goods_id: [999999] }],
    ['a goods twice', { goods_id: [101, 101] }],
    ['a channel of 7', { order_channel: [7] }],
    ['a channel twice', { order_channel: [1, 1] }],
    ['a channel as text', { order_channel: ['1'] as unknown as number[] }],
    ['a kind the channel does not offer', { with_print: { '4': ['pre_order'] }, with_print_json: { '4': [{ key: 'pre_order', value: '1' }] } }],
    ['a kind twice', { with_print: { '6': ['shift_event', 'shift_event'] }, with_print_json: { '6': [{ key: 'shift_event', value: '1' }, { key: 'shift_event', value: '1' }] } }],
    ['arrays of different length', { with_print: { '1': ['business'] }, with_print_json: { '1': [] } }],
    ['entries naming different kinds', { with_print: { '1': ['business'] }, with_print_json: { '1': [{ key: 'customer', value: '1' }] } }],
    ['a channel in one object only', { with_print: { '1': [] }, with_print_json: {} }],
    ['copies "abc"', { with_print: { '1': ['business'] }, with_print_json: { '1': [{ key: 'business', value: 'abc' }] } }],
    ['copies "0"', { with_print: { '1': ['business'] }, with_print_json: { '1': [{ key: 'business', value: '0' }] } }],
    ['copies "10"', { with_print: { '1': ['business'] }, with_print_json: { '1': [{ key: 'business', value: '10' }] } }],
    ['copies "1.5"', { with_print: { '1': ['business'] }, with_print_json: { '1': [{ key: 'business', value: '1.5' }] } }],
    ['empty copies', { with_print: { '1': ['business'] }, with_print_json: { '1': [{ key: 'business', value: '' }] } }],
    ['a channel key "7"', { with_print: { '7': [] }, with_print_json: { '7': [] } }],
  ])('refuses %s with a message and changes nothing', async (_, over) => {
    const { list, post } = await staff()
    const before = await list()
    const reply = await post(RULES, rule(over))
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
    // The rule is stored after it has been read to the end, so a fault in its last field leaves
    // the old rule as it was.
    expect(await list()).toEqual(before)
  })

  it("refuses another store's goods with 403", async () => {
    const { post } = await staff()
    // Goods 9101 exist in another store, hence 403, while 999999 above is in no catalogue and gets
    // 400.
    expect((await post(RULES, rule({ goods_id: [9101] }))).code).toBe(403)
  })
})

describe('the catalogue for the rule picker', () => {
  it('lists the categories and pages the goods of one, category 0 holding those in none', async () => {
    const { app, opts } = await staff()
    const categories = await call<{ id: number; name: string }[]>(app, 'GET', '/api/cashier/manage/goods/category/all', opts)
    expect(categories.data.length).toBeGreaterThan(0)
    const first = await call<{ id: number }[]>(app, 'GET', '/api/cashier/manage/goods/list', { ...opts, data: { page: '1', limit: '20', status: '', category_id: String(categories.data[0].id) } })
    // Holds as long as the seeded category fits on one page of 20; with more goods, total would
    // exceed the page's length.
    expect(first.total).toBe(first.data.length)
    const loaded = await app.inject({ method: 'POST', url: '/__test__/load-goods', payload: { goods: 45, categories: 1 } })
    expect(loaded.statusCode).toBe(200)
    // Takes the first category as the loaded one, so this depends on load-goods leaving its
    // category at the head of the list.
    const [generated] = (await call<{ id: number }[]>(app, 'GET', '/api/cashier/manage/goods/category/all', opts)).data
    const page3 = await call<{ id: number }[]>(app, 'GET', '/api/cashier/manage/goods/list', { ...opts, data: { page: '3', limit: '20', status: '', category_id: String(generated.id) } })
    // 45 goods at 20 a page fill two pages and leave 45 - 40 = 5 for the third, while total still
    // counts all 45.
    expect([page3.data.length, page3.total]).toEqual([5, 45])
  })
})
