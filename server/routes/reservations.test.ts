/*
 * Checks the booking desk of a store over HTTP: the day board, the bookable slots and tables,
 * creating and editing, the steps a booking goes through, and its pre-ordered goods. Tests start
 * their own server with demo bookings and a clock standing at 17:00, and small helpers send a
 * valid request with a few fields replaced. Most results are read back through a second route, so
 * a change has to show on the board, in the day's list or on the booking itself. A table is held
 * for a day and a period, not for a single time, and many expectations follow from that.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '../../src/types/cart.ts'
import type { RelatedTableGroup, ReservationRecord, ReserveTableCard, TimeSlotGroup, TransferTable } from '../../src/types/reservation.ts'
import { LINES, counter } from '../checkout/fixtures.ts'
import { DEMO_BOOKINGS } from '../demo/reservations.ts'
import { DEMO_AREAS, DEMO_TABLES } from '../demo/tables.ts'

// The test server's clock: 2025-01-06 17:00 in the store (UTC+8).
const TODAY = '2025-01-06'
/**
 * The default day of the form: its slots are all still to come at the test clock, so a refusal
 * isn't caused by a slot that has passed.
 */
const TOMORROW = '2025-01-07'
const HOUR = 60 * 60 * 1000
/**
 * The names tell the state of the table itself, not its bookings: `free` is A01, which has nobody
 * seated but is booked for tonight's dinner.
 */
const { free, freeToo, freeNotShared, ordered, seated, prePayFree, elsewhere } = DEMO_TABLES
type Counter = Awaited<ReturnType<typeof counter>>

const R = '/api/cashier/reserve-room'
/**
 * reserve_status 0 and an empty title switch both filters off, so the whole hall comes back.
 */
const board = async (c: Counter, more: Record<string, unknown> = {}) =>
  (await c.post<ReserveTableCard[]>(`${R}/area/table/list`, { area_id: DEMO_AREAS.hall, day: TODAY, reserve_status: 0, reserve_title: '', ...more })).data
const booking = async (c: Counter, sn: string) => (await c.get<ReservationRecord>(`${R}/reserve/info`, { order_sn: sn })).data
/**
 * A complete booking that is accepted as it stands, so a test that replaces one field is refused
 * for that field. is_related is 2 for a single table and 1 for connected ones. people_num is text
 * on purpose: the server takes it as text or number and answers with a number.
 */
const form = (more: Record<string, unknown> = {}) => ({
  is_related: 2,
  reserve_day: TOMORROW,
  reserve_title: '晚餐',
  reserve_time: '19:00',
  reserve_person: '李雷',
  reserve_sex: '先生',
  reserve_phone: '13912345678',
  people_num: '4',
  table_ids: [ordered],
  area_id: DEMO_AREAS.hall,
  reserve_remark: '',
  receiver: '',
  receiver_phone: '',
  send_sms: 0,
  ...more,
})
const create = (c: Counter, more: Record<string, unknown> = {}) => c.post<ReservationRecord>(`${R}/reserve/create`, form(more))
/**
 * Despite its path, this route lists the day's bookings in general, coming ones included;
 * cancelled ones are left out.
 */
const dayOf = async (c: Counter, day = TODAY) => (await c.get<ReservationRecord[]>(`${R}/reserve/visited`, { day })).data

describe('the day board', () => {
  it('shows each table with the booking it holds today, its status read at the store time', async () => {
    const c = await counter()
    const cards = await board(c)
    // The statuses seen here are 2 booked, 3 arrived, 4 slot passed without arrival and 0 no
    // booking. The connected booking shows up on both of its tables, A02 and A03.
    expect(cards.map((k) => [k.code, k.status, k.order_count, k.order_info?.order_sn ?? ''])).toEqual([
      // A01: the settled lunch and the coming dinner; the cancelled night counts nowhere.
      ['A01', 2, 1, DEMO_BOOKINGS.single],
      // The confirmed lunch whose slot has passed reads 4.
      ['A02', 4, 1, DEMO_BOOKINGS.pair],
      ['A03', 4, 1, DEMO_BOOKINGS.pair],
      ['A04', 3, 1, DEMO_BOOKINGS.arrived],
      ['A05', 0, 0, ''],
      ['A06', 0, 0, ''],
    ])
    expect(cards[0].order_info).toMatchObject({ reserve_deposit: '100.00', receiver: '王经理', table_info: { area_name: '大厅', code: 'A01' } })
  })

  // The filter numbers aren't the card statuses. Filter 1 keeps the tables with status 0 and
  // filter 5 the arrived ones with status 3, while 2 and 4 happen to match. No demo table falls
  // under filter 3.
  it.each([
    [1, ['A05', 'A06']],
    [2, ['A01']],
    [3, []],
    [4, ['A02', 'A03']],
    [5, ['A04']],
  ])('filter %i keeps %j', async (filter, codes) => {
    const c = await counter()
    expect((await board(c, { reserve_status: filter })).map((k) => k.code)).toEqual(codes)
  })

  it('keeps only the chosen period and counts every booking that is not cancelled by day', async () => {
    const c = await counter()
    // With lunch chosen, A01 shows its settled lunch (5) in place of the coming dinner (2) that
    // the unfiltered board prefers.
    expect((await board(c, { reserve_title: '午餐' })).map((k) => [k.code, k.status])).toEqual([
      ['A01', 5],
      ['A02', 4],
      ['A03', 4],
      ['A04', 3],
      ['A05', 0],
      ['A06', 0],
    ])
    // The reply maps a day to its number of bookings, and past days are in it as well.
    const counts = (await c.get<Record<string, number>>(`${R}/reserve/day`)).data
    expect(counts[TODAY]).toBe(6)
    expect(counts['2025-01-05']).toBe(2)
  })

  it('a booked slot that comes reads 4, and the terrace has no night period', async () => {
    const c = await counter()
    // The clock goes from 17:00 to 18:00, by which time the slot of A01's dinner has come. No call
    // changes the booking: the status is worked out from the time when it's read.
    c.advance(HOUR)
    expect((await board(c)).find((k) => k.code === 'A01')?.status).toBe(4)
    expect((await c.get<string[]>(`${R}/reserve/times`, { area_id: String(DEMO_AREAS.terrace) })).data).toEqual(['午餐', '晚餐'])
  })
})

describe('slots', () => {
  it('at 23:50 the night period still books its slots after midnight, not 23:30', async () => {
    const c = await counter()
    // 17:00 plus 6 h 50 min is 23:50, which is after the 23:30 slot and before the two that belong
    // to the same night but fall on the next date.
    c.advance(6 * HOUR + 50 * 60_000)
    const groups = (await c.post<TimeSlotGroup[]>(`${R}/related/times`, { area_id: DEMO_AREAS.hall, day: TODAY })).data
    expect(groups.find((g) => g.title === '夜宵')?.children).toEqual([
      { time: '23:30', disable: true },
      { time: '00:00', disable: false },
      { time: '00:30', disable: false },
    ])
    // The day sent stays TODAY for 00:30: a slot after midnight is booked under the day its period
    // began. Comparing the bare time with the clock would wrongly treat it as long past.
    expect((await create(c, { reserve_day: TODAY, reserve_title: '夜宵', reserve_time: '00:30', table_ids: [freeToo] })).code).toBe(200)
    expect(await create(c, { reserve_day: TODAY, reserve_title: '夜宵', reserve_time: '23:30', table_ids: [freeNotShared] })).toMatchObject({ code: 400, msg: '该预约时段已过' })
  })

  it('a table disables the periods other bookings hold it for, but not its own edit', async () => {
    const c = await counter()
    // Reduces each period to whether at least one of its slots can still be booked.
    const slots = async (more: Record<string, unknown>) =>
      (await c.post<TimeSlotGroup[]>(`${R}/table/times`, { table_id: free, area_id: DEMO_AREAS.hall, day: TODAY, ...more })).data.map((g) => [g.title, g.children.some((s) => !s.disable)])
    // Dinner is closed by A01's own booking. The night is open because the cancelled booking there
    // no longer holds the table.
    expect(await slots({})).toEqual([
      ['午餐', false],
      ['晚餐', false],
      ['夜宵', true],
    ])
    // Naming the booking being edited takes its own hold out of the count, so its dinner opens
    // again. Without that, an edit couldn't keep its table.
    expect((await slots({ order_sn: DEMO_BOOKINGS.single }))[1]).toEqual(['晚餐', true])
  })

  it('lists the free tables of a period by area, the edited booking counting as free', async () => {
    const c = await counter()
    const names = async (more: Record<string, unknown> = {}) =>
      (await c.post<RelatedTableGroup[]>(`${R}/related/tables`, { reserve_title: '晚餐', day: TODAY, ...more })).data.map((g) => [g.area_name, g.children.map((t) => t.table_name)])
    // A04 is listed for dinner although guests sit there now: their booking is for lunch, and what
    // counts is the period asked for. A01 is missing because its dinner is booked.
    expect(await names()).toEqual([
      ['大厅', ['A02', 'A03', 'A04', 'A05', 'A06']],
      ['包间', ['B01', 'B02', 'B03']],
      ['露台', ['C02', 'C03']],
    ])
    // Picks the first table of the first area, where A01 is back once its own booking is left out.
    expect((await names({ order_sn: DEMO_BOOKINGS.single }))[0][1][0]).toBe('A01')
  })
})

describe('creating and editing', () => {
  it('books, logs the text message only when asked, and lists the booking', async () => {
    const c = await counter('staff', { testMode: true })
    const made = await create(c, { send_sms: 1, receiver: '李领班', receiver_phone: '13900000012' })
    // people_num went in as the text '4' and comes back as a number; a new booking starts at
    // status 2 with no deposit.
    expect(made).toMatchObject({ code: 200, data: { status: 2, is_related: 2, reserve_deposit: '0.00', people_num: 4 } })
    expect((await dayOf(c, TOMORROW)).map((b) => b.order_sn)).toContain(made.data.order_sn)
    // This second booking keeps send_sms at 0. The log below must still hold one entry, sent to
    // the guest's phone and not to the receiver's.
    await create(c, { table_ids: [prePayFree], area_id: DEMO_AREAS.rooms })
    const sms = await c.app.inject({ method: 'GET', url: '/__test__/sms-log', remoteAddress: '127.0.0.1' })
    expect(sms.json<{ data: { order_sn: string; phone: string }[] }>().data).toEqual([expect.objectContaining({ order_sn: made.data.order_sn, phone: '13912345678' })])
  })

  // The limits are tested one step outside: 21 characters for a name of up to 20, 0 and 201 guests
  // for 1 to 200, a remark of 201 for 200, a phone of 6 digits for 7 to 15. The table rows pair
  // the kind with the count: a single booking takes exactly one table, a connected one at least
  // two different ones.
  it.each([
    ['an empty name', { reserve_person: '' }, '请输入1到20个字的预定人姓名'],
    ['a name of 21 characters', { reserve_person: '张'.repeat(21) }, '请输入1到20个字的预定人姓名'],
    ['another title', { reserve_sex: '同学' }, '请选择先生或女士'],
    ['a phone of 6 digits', { reserve_phone: '123456' }, '请输入7到15位数字的手机号'],
    ['a phone with letters', { reserve_phone: '1391234abcd' }, '请输入7到15位数字的手机号'],
    ['no guests', { people_num: '0' }, '预约人数应为1到200的整数'],
    ['201 guests', { people_num: 201 }, '预约人数应为1到200的整数'],
    ['guests as a fraction', { people_num: '2.5' }, '预约人数应为1到200的整数'],
    ['no slot', { reserve_time: '' }, '请选择预约到店时间'],
    ['a slot of no period', { reserve_time: '15:00' }, '请选择该区域当天的预约时段'],
    ['the terrace at night', { area_id: DEMO_AREAS.terrace, reserve_title: '夜宵', reserve_time: '00:00' }, '请选择该区域当天的预约时段'],
    ['a past day', { reserve_day: '2025-01-05' }, '不能预约过去的日期'],
    ['an impossible day', { reserve_day: '2025-02-30' }, '日期错误'],
    ['no table', { table_ids: [] }, '请选择桌位'],
    ['two tables for one', { table_ids: [free, freeToo] }, '单桌预定只能选择一个桌位'],
    ['one table connected', { is_related: 1, table_ids: [free] }, '连台预定请至少选择两个桌位'],
    ['a table twice', { is_related: 1, table_ids: [free, free] }, '桌位重复'],
    ['an unknown table', { table_ids: [9999] }, '桌台不存在'],
    ['an unlisted receiver', { receiver: '路人', receiver_phone: '1' }, '请选择列表中的接待人'],
    ['a remark of 201 characters', { reserve_remark: '字'.repeat(201) }, '备注最多200个字'],
    ['send_sms 2', { send_sms: 2 }, 'send_sms 错误'],
  ])('refuses %s and books nothing', async (_case, more, msg) => {
    const c = await counter()
    // The demo data already has bookings for tomorrow, so the count is compared with its earlier
    // value and not with zero.
    const before = (await dayOf(c, TOMORROW)).length
    expect(await create(c, more)).toMatchObject({ code: 400, msg })
    expect((await dayOf(c, TOMORROW)).length).toBe(before)
  })

  it("refuses another store's table or area with 403", async () => {
    const c = await counter()
    // A table that exists in another store answers 403, while an id unknown to all stores answers
    // 400 in the list above.
    expect((await create(c, { table_ids: [elsewhere] })).code).toBe(403)
    expect((await create(c, { area_id: DEMO_AREAS.elsewhere })).code).toBe(403)
    expect((await c.get(`${R}/reserve/info`, { order_sn: DEMO_BOOKINGS.elsewhere })).code).toBe(403)
  })

  it('refuses a taken table whole, naming it: a connected booking partly taken books nothing', async () => {
    const c = await counter()
    // The booking that holds A01 has another time in the same dinner period, and 19:30 is refused
    // all the same: one booking takes the table for the whole period.
    expect(await create(c, { reserve_day: TODAY, reserve_time: '19:30', table_ids: [free] })).toMatchObject({ code: 400, msg: '桌台A01在该时段已有预约' })
    const before = (await dayOf(c)).length
    // Just the middle one of the three tables is taken. The unchanged count below shows that the
    // other two weren't booked on their own before the refusal.
    expect(await create(c, { is_related: 1, reserve_day: TODAY, reserve_time: '19:30', table_ids: [freeToo, free, prePayFree] })).toMatchObject({
      code: 400,
      msg: '桌台A01在该时段已有预约',
    })
    expect((await dayOf(c)).length).toBe(before)
    // Another period of the same table and day is free.
    expect((await create(c, { reserve_day: TODAY, reserve_title: '夜宵', reserve_time: '00:30', table_ids: [free] })).code).toBe(200)
  })

  it('two staff booking one table and period at once get one booking', async () => {
    const c = await counter()
    // Both requests are sent before either reply is in, and `ordered` is the one table they share.
    // If checking and saving could be interleaved, both would succeed.
    const replies = await Promise.all([create(c, { reserve_person: '甲' }), create(c, { reserve_person: '乙', is_related: 1, table_ids: [1006, ordered] })])
    // Sorted, so this line accepts either winner; the next one pins it to the request sent first.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400])
    expect((await dayOf(c, TOMORROW)).filter((b) => b.table_ids.includes(ordered)).map((b) => b.reserve_person)).toEqual(['甲'])
  })

  it('an edit keeps kind, status, deposit and goods, and keeps its own tables free to itself', async () => {
    const c = await counter()
    const sn = DEMO_BOOKINGS.single
    // The form's own table is the one this booking already holds, and 18:30 stays in its dinner,
    // so the edit would be refused if it counted against itself. The fields after order_sn are
    // ones an edit must ignore.
    const reply = await c.post<ReservationRecord>(`${R}/reserve/edit`, {
      ...form({ reserve_day: TODAY, reserve_time: '18:30', table_ids: [free], reserve_person: '张伟伟' }),
      order_sn: sn,
      status: 3,
      reserve_deposit: '0',
      reserve_goods: [],
      is_related: 1,
    })
    expect(reply.code).toBe(200)
    // Status 3, deposit 0 and kind 1 were sent; the saved booking still has 2, 100.00 and 2.
    expect(await booking(c, sn)).toMatchObject({ reserve_person: '张伟伟', reserve_time: '18:30', status: 2, is_related: 2, reserve_deposit: '100.00' })
    expect((await booking(c, sn)).reserve_goods).toHaveLength(2)
  })

  it.each([
    ['arrived', DEMO_BOOKINGS.arrived, '该预约当前不能修改'],
    ['seat held', DEMO_BOOKINGS.held, '该预约当前不能修改'],
    ['settled', DEMO_BOOKINGS.settled, '该预约当前不能修改'],
    ['cancelled', DEMO_BOOKINGS.cancelled, '该预约已取消'],
  ])('refuses to edit a booking %s', async (_case, sn, msg) => {
    const c = await counter()
    // The form is valid by itself, which leaves the state of the booking as the reason for the
    // refusal.
    expect(await c.post(`${R}/reserve/edit`, { ...form(), order_sn: sn })).toMatchObject({ code: 400, msg })
  })
})

describe('steps', () => {
  // Sends the number as order_sn for all steps, the goods routes included. Later tests call those
  // with reserve_sn, so the server has to accept both names.
  const step = (c: Counter, name: string, sn: string, more: Record<string, unknown> = {}) => c.post(`${R}/reserve/${name}`, { order_sn: sn, ...more })

  // Confirming and cancelling can be repeated without harm and answer 200 again, but a second
  // arrival is refused. The pair is confirmed already and reads 4, not 6, because its slot has
  // passed. A held seat (1) can be cancelled but can't arrive. A refused step leaves the status as
  // it was.
  it.each([
    // step, booking, first reply, status after, second reply
    ['confirm', DEMO_BOOKINGS.single, 200, 6, 200],
    ['confirm', DEMO_BOOKINGS.pair, 200, 4, 200],
    ['confirm', DEMO_BOOKINGS.arrived, 400, 3, 400],
    ['confirm', DEMO_BOOKINGS.cancelled, 400, 7, 400],
    ['cancel', DEMO_BOOKINGS.single, 200, 7, 200],
    ['cancel', DEMO_BOOKINGS.held, 200, 7, 200],
    ['cancel', DEMO_BOOKINGS.arrived, 400, 3, 400],
    ['cancel', DEMO_BOOKINGS.settled, 400, 5, 400],
    ['arrived', DEMO_BOOKINGS.single, 200, 3, 400],
    ['arrived', DEMO_BOOKINGS.held, 400, 1, 400],
    ['arrived', DEMO_BOOKINGS.cancelled, 400, 7, 400],
  ])('%s of %s answers %i, leaves status %i, and %i when repeated', async (name, sn, first, after, second) => {
    const c = await counter()
    expect((await step(c, name, sn, { cancel_reason: '行程变更' })).code).toBe(first)
    expect((await booking(c, sn)).status).toBe(after)
    expect((await step(c, name, sn, { cancel_reason: '行程变更' })).code).toBe(second)
  })

  it('arrival opens every table of the booking; a table in use refuses it whole', async () => {
    const c = await counter()
    expect((await step(c, 'arrived', DEMO_BOOKINGS.triple)).code).toBe(200)
    const tables = (await c.post<{ id: number; status: number }[]>('/api/cashier/table/table-list', { area_id: 0, status: 0 })).data
    // These are the statuses of tables, a different set from those of bookings: 2 is a table
    // opened for guests, 1 a free one.
    expect(tables.filter((t) => [prePayFree, 1010, 1012].includes(t.id)).map((t) => t.status)).toEqual([2, 2, 2])
    // A tomorrow booking cannot arrive today.
    const tomorrow = (await dayOf(c, TOMORROW)).find((b) => b.status === 2)!
    // The booking is in status 2, from which arrival is allowed, so the day alone is what refuses
    // it.
    expect(await step(c, 'arrived', tomorrow.order_sn)).toMatchObject({ code: 400, msg: '仅限当天到店' })
  })

  it.each([
    ['arrived', {}],
    ['confirm', {}],
    ['cancel', {}],
    ['transfer', { old_id: elsewhere, new_id: elsewhere }],
    ['receive/print', {}],
    ['goods/serving', { status: 1, table_ids: [elsewhere] }],
    ['goods/edit', { goods_list: [] }],
  ])("refuses %s of another store's booking with 403", async (name, more) => {
    // The caller is staff of the demo store, and the refusal has to come from the booking's store
    // before any of the step's own fields matter.
    const c = await counter()
    expect((await step(c, name, DEMO_BOOKINGS.elsewhere, more)).code).toBe(403)
  })

  // 'cancel' isn't in the list, since cancelling again answers 200. One body carries the fields of
  // all the steps, so none is refused for a missing field.
  it.each(['confirm', 'arrived', 'transfer', 'goods/serving', 'goods/edit'])('refuses %s of a cancelled booking', async (name) => {
    const c = await counter()
    expect(await step(c, name, DEMO_BOOKINGS.cancelled, { old_id: free, new_id: freeToo, status: 1, table_ids: [free], goods_list: [] })).toMatchObject({ code: 400, msg: '该预约已取消' })
  })

  it('a cancelled booking leaves every list and frees its tables for its period', async () => {
    const c = await counter()
    await step(c, 'cancel', DEMO_BOOKINGS.single, { cancel_reason: '' })
    expect((await dayOf(c)).map((b) => b.order_sn)).not.toContain(DEMO_BOOKINGS.single)
    // With the dinner gone, the card of A01 falls back to its settled lunch, status 5, rather than
    // to an empty table.
    expect((await board(c))[0]).toMatchObject({ code: 'A01', status: 5 })
    // The same request for A01 at 19:30 is refused in the test above while the dinner booking
    // stands.
    expect((await create(c, { reserve_day: TODAY, reserve_time: '19:30', table_ids: [free] })).code).toBe(200)
    expect((await step(c, 'goods/edit', DEMO_BOOKINGS.single, { goods_list: [] })).code).toBe(400)
  })

  it('holds a seat today in the period under way, once per table and period', async () => {
    const c = await counter()
    // Only the table is sent. The server takes the day and the period from its clock, and 17:00
    // counts as dinner.
    expect(await c.post(`${R}/reserve/seated`, { table_id: freeNotShared })).toMatchObject({ code: 200, data: { status: 1, reserve_title: '晚餐', reserve_day: TODAY } })
    expect(await c.post(`${R}/reserve/seated`, { table_id: freeNotShared })).toMatchObject({ code: 400, msg: '桌台A03在该时段已有预约' })
    expect((await c.post(`${R}/reserve/seated`, { table_id: elsewhere })).code).toBe(403)
  })

  it('moves a booking to a free table; a table taken in its period is refused and left out of the list', async () => {
    const c = await counter()
    // The codes of the tables offered for this booking; read again after each change, since the
    // offer depends on the other bookings.
    const listed = async () => (await c.get<TransferTable[]>(`${R}/reserve/transfer/tables`, { order_sn: DEMO_BOOKINGS.single })).data.map((t) => t.code)
    expect(await listed()).not.toContain('A01')
    expect(await step(c, 'transfer', DEMO_BOOKINGS.single, { old_id: free, new_id: freeToo })).toMatchObject({ code: 200, msg: '转台成功' })
    expect((await booking(c, DEMO_BOOKINGS.single)).table_ids).toEqual([freeToo])
    // Books A03 for the same dinner, so from here on it's no longer a possible target for the
    // move.
    await create(c, { reserve_day: TODAY, reserve_time: '19:30', table_ids: [freeNotShared] })
    expect(await listed()).not.toContain('A03')
    expect(await step(c, 'transfer', DEMO_BOOKINGS.single, { old_id: freeToo, new_id: freeNotShared })).toMatchObject({ code: 400, msg: '桌台A03在该时段已有预约' })
    // The refused move leaves the booking on the table it had; it isn't taken off the old one
    // first.
    expect((await booking(c, DEMO_BOOKINGS.single)).table_ids).toEqual([freeToo])
  })

  it('moves seated guests with their table', async () => {
    const c = await counter()
    // The guests have arrived, so the tables themselves change as well: the old one becomes free
    // (1) and the new one is opened (2).
    expect((await step(c, 'transfer', DEMO_BOOKINGS.arrived, { old_id: seated, new_id: 1012 })).code).toBe(200)
    const tables = (await c.post<{ id: number; status: number }[]>('/api/cashier/table/table-list', { area_id: 0, status: 0 })).data
    expect([seated, 1012].map((id) => tables.find((t) => t.id === id)?.status)).toEqual([1, 2])
  })
})

describe('pre-ordered goods and serving', () => {
  it('prices the lines from the catalogue, whatever the app says, and saves them whole', async () => {
    const c = await counter()
    const sn = DEMO_BOOKINGS.single
    // The fish is sent with a price of 0.01 and is saved at the catalogue's 58.00. The list
    // replaces what was saved before; nothing is added to it.
    expect((await c.post(`${R}/reserve/goods/edit`, { reserve_sn: sn, goods_list: [{ ...LINES.fish, price: '0.01' }, LINES.juice] })).code).toBe(200)
    const lines = (await c.get<CartLine[]>(`${R}/reserve/goods`, { reserve_sn: sn })).data
    expect(lines.map((l) => [l.name, l.price, l.number])).toEqual([
      ['清蒸鲈鱼', '58.00', 2],
      ['鲜榨橙汁', '18.00', 1],
    ])
    // One bad line refuses the list and keeps what was saved.
    expect((await c.post(`${R}/reserve/goods/edit`, { reserve_sn: sn, goods_list: [LINES.water, { id: 99999, type: 1, number: 1 }] })).code).toBe(400)
    // Two lines mean that the earlier fish and juice are still there: the valid water of the
    // refused list wasn't saved either.
    expect((await c.get<CartLine[]>(`${R}/reserve/goods`, { reserve_sn: sn })).data).toHaveLength(2)
    // An empty list is a valid one and clears the goods, unlike the refused list above.
    expect((await c.post(`${R}/reserve/goods/edit`, { reserve_sn: sn, goods_list: [] })).code).toBe(200)
    expect((await c.get<CartLine[]>(`${R}/reserve/goods`, { reserve_sn: sn })).data).toEqual([])
  })

  it('sends the pre-ordered goods to the kitchen once; serving marks the table', async () => {
    const c = await counter('staff', { testMode: true })
    // Counts the log entries of one kind, so kitchen slips and booking slips can be told apart.
    const printed = async (kind: string) =>
      (await c.app.inject({ method: 'GET', url: '/__test__/print-log', remoteAddress: '127.0.0.1' })).json<{ data: { kind: string }[] }>().data.filter((e) => e.kind === kind).length
    const sn = DEMO_BOOKINGS.arrived
    // Status 1 marks the table as being served and 2 takes the mark away; the board shows them as
    // serving_status 1 and 0.
    const serve = (status: number) => c.post(`${R}/reserve/goods/serving`, { reserve_sn: sn, status, table_ids: [seated] })
    expect((await serve(1)).code).toBe(200)
    expect((await board(c)).find((k) => k.code === 'A04')?.serving_status).toBe(1)
    expect((await serve(2)).code).toBe(200)
    expect((await board(c)).find((k) => k.code === 'A04')?.serving_status).toBe(0)
    expect((await serve(1)).code).toBe(200)
    // Counted after the mark was set, cleared and set again. The further call with status 1 must
    // leave this number as it is, so repeating the step can't make the kitchen cook twice.
    const kitchenPrints = await printed('kitchen')
    expect(kitchenPrints).toBeGreaterThan(0)
    await c.post(`${R}/reserve/goods/serving`, { reserve_sn: sn, status: 1, table_ids: [seated] })
    expect(await printed('kitchen')).toBe(kitchenPrints)
    expect(await c.post(`${R}/reserve/receive/print`, { order_sn: sn })).toMatchObject({ code: 200, msg: '打印成功' })
    expect(await printed('reservation')).toBe(kitchenPrints)
    // This booking hasn't arrived yet, and serving needs guests at the table.
    expect((await c.post(`${R}/reserve/goods/serving`, { reserve_sn: DEMO_BOOKINGS.single, status: 1, table_ids: [free] })).msg).toBe('客人到店后才能走菜')
  })
})
