/**
 * Reservations: the day board of an area's tables with their bookings, the
 * meal periods and slots, the single and connected booking forms, the
 * follow-up list and the steps of a booking (seat held, arrival, confirm,
 * cancel, transfer, print, serving and the pre-ordered goods).
 *
 * Every booking write reads and checks its whole input, then checks the
 * conflicts and writes in the same turn of the event loop (no `await`
 * between), so two staff booking one table for one period get one booking
 * and one refusal naming the table; a connected booking partly taken books
 * nothing. Confirm and cancel answer 200 and change nothing when repeated.
 */
import type { ReservationForm, ReserveStatus, ReserveTableCard, TransferTable } from '../../src/types/reservation.ts'
import type { Db } from '../db.ts'
import { storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readInt, readText, type Fields } from '../lib/input.ts'
import { forbid, ok, refuse } from '../lib/reply.ts'
import { readLines } from '../pricing/lines.ts'
import {
  ACTIVE,
  CANCELLED,
  STATUS_DESC,
  arriveReservation,
  bookingRecord,
  liveBooking,
  refuseConflicts,
  slotGroups,
  slotStart,
  storeTimeOf,
  storeToday,
  type MealPeriod,
  type StoredReservation,
} from '../models/reservations.ts'
import type { TableRow } from '../models/tables.ts'
import { parseDate } from '../report/storeDay.ts'

/**
 * Anchored at both ends, so the whole value must fit: 1 to 40 ASCII letters, digits, underscores
 * or hyphens. An empty string or one with a space fails.
 */
const ORDER_SN = /^[\w-]{1,40}$/
/**
 * Digits only, so "+86 138..." fails on the plus sign and the space; separators are not stripped
 * first.
 */
const PHONE = /^\d{7,15}$/
/**
 * The form value must equal one of these strings exactly. They also end up in the SMS text right
 * after the person's name, and a held seat stores the first one although nobody gave a name.
 */
export const SEXES = ['先生', '女士']
/**
 * Upper bound on the tables in one request, checked by readTableIds before it reads any id, so an
 * oversized list is refused without a lookup per entry.
 */
export const MAX_TABLES = 50

/**
 * Checks the shape of the number only. Whether the booking belongs to the caller's store is left
 * to the lookup that follows, which takes the store id along with it.
 */
const readOrderSn = (value: unknown, msg = '请选择预约'): string => readText(value, { msg, max: 40, pattern: ORDER_SN })

/**
 * parseDate serves as a yes or no test here; the text itself is returned, because bookings are
 * looked up and compared by the day string.
 */
function readDay(value: unknown): string {
  const text = readText(value, { msg: '日期错误', max: 10 })
  if (!parseDate(text)) throw refuse('日期错误')
  return text
}

/** The caller's table: another store's is forbidden, an unknown one refused. */
function ownTable(db: Db, storeId: number, id: number): TableRow {
  // The lookup has three outcomes: a table row, nothing, or an object marked with `kind`. The
  // empty case has to be ruled out first, since `in` throws on undefined; after both checks
  // TypeScript narrows the result to TableRow.
  const found = db.tables.find(storeId, id)
  if (!found) throw refuse('桌台不存在')
  if ('kind' in found) throw forbid('无权访问该桌台')
  return found
}

/**
 * Unlike the table lookup, the area lookup takes no store id, so ownership is decided here by
 * comparing `store_id`. A caller that skips this function and uses a raw area id loses that check.
 */
function ownArea(db: Db, storeId: number, value: unknown): number {
  const id = readInt(value, { msg: '请选择区域', min: 1 })
  const area = db.tables.area(id)
  if (!area) throw refuse('区域不存在')
  if (area.store_id !== storeId) throw forbid('无权访问该区域')
  return id
}

/**
 * Returns the ids in the order sent. That order matters later: a transfer looks at the first table
 * to decide the booking's area. One bad entry refuses the whole list, so a caller never gets a
 * partial one.
 */
function readTableIds(db: Db, storeId: number, value: unknown): number[] {
  if (!Array.isArray(value) || value.length === 0) throw refuse('请选择桌位')
  if (value.length > MAX_TABLES) throw refuse(`最多连台${MAX_TABLES}桌`)
  const ids = value.map((v) => readInt(v, { msg: '桌位错误', min: 1 }))
  // A set drops repeats, so [3, 3] gives size 1 against length 2 and is refused. Ids are compared
  // after readInt, as numbers rather than in the form they were sent.
  if (new Set(ids).size !== ids.length) throw refuse('桌位重复')
  for (const id of ids) ownTable(db, storeId, id)
  return ids
}

/** Booking numbers may come as `order_sn` or, for the goods calls, `reserve_sn`. */
const snOf = (fields: Fields): unknown => fields.order_sn ?? fields.reserve_sn

/** The status a card shows, and whether the filter code keeps it. */
const FILTER: Record<number, (s: ReserveStatus) => boolean> = {
  // Keys are the filter codes of the request, not statuses: code 3 keeps status 6, and code 5
  // keeps both held seats (1) and arrived guests (3). Status 5 has no code of its own and shows
  // only under 0.
  0: () => true,
  1: (s) => s === 0,
  2: (s) => s === 2,
  3: (s) => s === 6,
  4: (s) => s === 4,
  5: (s) => s === 1 || s === 3,
}

/**
 * The booking a table's card shows for the day: the guests who are there,
 * else the next one still to come, else the last one of the day (settled or
 * past); none when the table has no booking that day.
 */
function currentBooking(db: Db, bookings: StoredReservation[]): StoredReservation | null {
  // The choice leans on the order of the list it is given: `find` takes the first match and
  // `at(-1)` the last, so "next" and "last of the day" hold only while the bookings are in order
  // of time.
  const now = db.reservations.now()
  const arrived = bookings.find((b) => b.status === 3)
  if (arrived) return arrived
  const active = bookings.filter((b) => ACTIVE.includes(b.status))
  const coming = active.find((b) => db.reservations.startOf(b) > now)
  // `coming` needs a start strictly after now, so a booking whose slot begins this very moment is
  // no longer "coming". It can still be picked as the last active one, ahead of any booking
  // outside ACTIVE.
  return coming ?? active.at(-1) ?? bookings.at(-1) ?? null
}

/** The store's tables of an area as the day board's cards. */
export function dayBoard(db: Db, storeId: number, areaId: number, day: string, title: string, filter: number): ReserveTableCard[] {
  // First the day's bookings are grouped by table, then the tables are walked. Tables without a
  // booking therefore still get a card, with status 0, no `order_info` and an order count of 0.
  const byTable = new Map<number, StoredReservation[]>()
  for (const b of db.reservations.ofDay(storeId, day)) {
    // With a period title given, bookings of other periods are dropped before grouping. A table
    // booked only for dinner then shows as free on the lunch board, and the dinner booking is left
    // out of its order count.
    if (title && b.reserve_title !== title) continue
    // A connected booking is filed under each of its tables, so one booking over tables 5 and 6
    // appears on two cards. Appending at the end keeps the order of the day list, which
    // currentBooking relies on.
    for (const id of b.table_ids) byTable.set(id, [...(byTable.get(id) ?? []), b])
  }
  const keep = FILTER[filter] ?? FILTER[0]
  const cards: ReserveTableCard[] = []
  for (const t of db.tables.ofStore(storeId)) {
    if (t.area_id !== areaId) continue
    const bookings = byTable.get(t.id) ?? []
    const current = currentBooking(db, bookings)
    // The displayed status comes from statusOf, not from the stored field, and the two can differ.
    // currentBooking compares the stored field, so keep them apart when changing either.
    const read = current ? db.reservations.statusOf(current) : 0
    // A cancelled booking leaves its table free, so the card reads 0 and passes filter code 1. The
    // filter has to run after this mapping, or such a table would be missing from the free ones.
    const status: ReserveStatus = read === CANCELLED ? 0 : read
    if (!keep(status)) continue
    cards.push({
      id: t.id,
      code: t.code,
      status,
      status_desc: STATUS_DESC[status],
      order_count: bookings.filter((b) => ACTIVE.includes(b.status)).length,
      serving_status: current?.serving_tables.includes(t.id) ? 1 : 0,
      table_info: { table_id: t.id, people: t.people },
      ...(current ? { order_info: bookingRecord(db, current) } : {}),
    })
  }
  return cards
}

/** Where the values of a booking form stand once read. */
interface ReadForm {
  /**
   * Guests and area are numbers here because they have been parsed. `send_sms` is kept out of the
   * values since it is an instruction for this one request and not part of the stored booking;
   * create and edit spread or patch `values` straight into the store.
   */
  values: Omit<ReservationForm, 'send_sms' | 'order_sn' | 'people_num' | 'area_id'> & { people_num: number; area_id: number }
  sendSms: 0 | 1
}

/**
 * Reads a create or edit body whole: name 1 to 20 characters, "先生" or
 * "女士", phone 7 to 15 digits, 1 to 200 guests, a slot of that day and
 * area still to come, distinct tables of this store (one for a single
 * booking, two or more for a connected one), a listed receiver or none, a
 * remark of at most 200 characters, `send_sms` 0 or 1.
 */
function readForm(db: Db, storeId: number, body: Fields, kind: 1 | 2, before: StoredReservation | null): ReadForm {
  // Fields are read one after another and the first bad one throws, so the order of these reads
  // decides which message staff see when several are wrong. Nothing is written in this function.
  const person = readText(body.reserve_person, { msg: '请输入1到20个字的预定人姓名', max: 20 })
  const sex = readText(body.reserve_sex, { msg: '请选择先生或女士' })
  if (!SEXES.includes(sex)) throw refuse('请选择先生或女士')
  const phone = readText(body.reserve_phone, { msg: '请输入7到15位数字的手机号', max: 15, pattern: PHONE })
  const people = readInt(body.people_num, { msg: '预约人数应为1到200的整数', min: 1, max: 200 })
  const day = readDay(body.reserve_day)
  // An edit may leave the area out or send it empty and keeps the booking's own. A create has no
  // earlier booking to fall back on, so the same gap goes to ownArea and is refused there.
  const areaId = before && (body.area_id === undefined || body.area_id === '') ? before.area_id : ownArea(db, storeId, body.area_id)
  const title = readText(body.reserve_title, { msg: '请选择预约到店时间', max: 20 })
  const time = readText(body.reserve_time, { msg: '请选择预约到店时间', max: 5 })
  // The period is looked up within the chosen area, so a title that exists only in another area
  // finds nothing. The optional chaining below turns that into the same refusal as a time that is
  // not one of the period's slots.
  const period = db.reservations.periodsOf(storeId, areaId).find((p) => p.title === title)
  if (!period?.slots.includes(time)) throw refuse('请选择该区域当天的预约时段')
  // Lets staff correct a name or remark after the slot has begun. A booking for 18:00 edited at
  // 18:20 passes if day, period and time are all the same; changing it to 18:10 is checked as a
  // new choice and refused as past.
  const unchanged = before !== null && before.reserve_day === day && before.reserve_title === title && before.reserve_time === time
  const now = db.reservations.now()
  // A slot starting exactly now counts as past, since only a strictly later start is accepted. The
  // day comparison below merely picks the message: an earlier day, or a slot already gone.
  if (!unchanged && !(slotStart(day, period, time) > now)) {
    throw refuse(day < db.reservations.today() ? '不能预约过去的日期' : '该预约时段已过')
  }
  const tables = readTableIds(db, storeId, body.table_ids)
  // Kind 2 is a single booking and kind 1 a connected one. For an edit the kind comes from the
  // stored booking, so a connected booking cannot be reduced to one table, nor a single one
  // extended to two.
  if (kind === 2 && tables.length !== 1) throw refuse('单桌预定只能选择一个桌位')
  if (kind === 1 && tables.length < 2) throw refuse('连台预定请至少选择两个桌位')
  const receiver = readText(body.receiver, { msg: '接待人错误', max: 20, required: false })
  const receiverPhone = readText(body.receiver_phone, { msg: '接待人错误', max: 15, required: false })
  // Filling in either field triggers the lookup, and name and phone must match the same list
  // entry. A listed name with another receiver's phone is refused.
  if (receiver || receiverPhone) {
    const listed = db.reservations.receiversOf(storeId).find((r) => r.name === receiver && r.phone === receiverPhone)
    if (!listed) throw refuse('请选择列表中的接待人')
  }
  const remark = readText(body.reserve_remark, { msg: '备注最多200个字', max: 200, required: false })
  const sendSms = readInt(body.send_sms, { msg: 'send_sms 错误', min: 0, max: 1, fallback: 0 }) as 0 | 1
  return {
    values: {
      is_related: kind,
      reserve_day: day,
      reserve_title: title,
      reserve_time: time,
      reserve_person: person,
      reserve_sex: sex,
      reserve_phone: phone,
      people_num: people,
      table_ids: tables,
      reserve_remark: remark,
      receiver,
      receiver_phone: receiverPhone,
      area_id: areaId,
    },
    sendSms,
  }
}

/**
 * Create and edit send the same wording. It is built from the stored booking, so it carries the
 * values after the write.
 */
function smsText(b: StoredReservation, storeName: string): string {
  return `【${storeName}】${b.reserve_person}${b.reserve_sex}，您已预订${b.reserve_day} ${b.reserve_title} ${b.reserve_time}，${b.people_num}位，期待您的光临。`
}

/** The period a seat held now belongs to: the one under way, else the next today, else the day's last. */
function periodNow(periods: MealPeriod[], day: string, now: number): { period: MealPeriod; time: string } | null {
  // Without periods there is nothing to attach a held seat to; the caller turns null into a
  // refusal. The returned time is the store's clock time, such as 12:07, and need not be one of
  // the period's slots.
  if (periods.length === 0) return null
  const time = storeTimeOf(now)
  // A period runs from its first slot to one hour after its last, in milliseconds. Indexing the
  // first and last slot assumes that each period has at least one.
  const spans = periods.map((p) => ({ p, from: slotStart(day, p, p.slots[0]), to: slotStart(day, p, p.slots[p.slots.length - 1]) + 60 * 60_000 }))
  // Guests coming up to an hour early count too. With slots from 11:00 to 13:00 the period covers
  // 10:00 up to, but not including, 14:00. At 15:00, with dinner starting at 17:00, the second
  // search picks dinner; after the last period ends, the last in the list is used. Where two spans
  // overlap, the earlier in the list wins.
  const found = spans.find((s) => s.from - 60 * 60_000 <= now && now < s.to) ?? spans.find((s) => s.from > now) ?? spans[spans.length - 1]
  return { period: found.p, time }
}

/**
 * Handlers take the store id from storeOf(request) and never from the body or query; only the
 * cancel reasons need no store. Checks end a handler by throwing the error that refuse or forbid
 * builds, so each line after a check may rely on it having passed.
 */
const reservationRoutes: ApiArea = (api, { db }) => {
  // The board

  api.get('/api/cashier/reserve-room/area/list', async (request) => {
    const storeId = storeOf(request).store_id
    return ok(db.tables.areasOf(storeId).map((a) => ({ id: a.id, name: a.name })))
  })

  api.get('/api/cashier/reserve-room/reserve/times', async (request) => {
    const storeId = storeOf(request).store_id
    const areaId = ownArea(db, storeId, fieldsOf(request.query).area_id)
    return ok(db.reservations.periodsOf(storeId, areaId).map((p) => p.title))
  })

  api.get('/api/cashier/reserve-room/reserve/day', async (request) => ok(db.reservations.dayCounts(storeOf(request).store_id)))

  api.post('/api/cashier/reserve-room/area/table/list', async (request) => {
    const body = fieldsOf(request.body)
    const storeId = storeOf(request).store_id
    const areaId = ownArea(db, storeId, body.area_id)
    const day = readDay(body.day)
    // A missing filter means 0, which keeps every card. The range 0 to 5 matches the keys of
    // FILTER, so a new code has to be added in both places.
    const filter = readInt(body.reserve_status, { msg: '筛选条件错误', min: 0, max: 5, fallback: 0 })
    const title = readText(body.reserve_title, { msg: '就餐类型错误', max: 20, required: false })
    return ok(dayBoard(db, storeId, areaId, day, title, filter))
  })

  // Slots and tables of the forms

  api.post('/api/cashier/reserve-room/table/times', async (request) => {
    const body = fieldsOf(request.body)
    const storeId = storeOf(request).store_id
    const table = ownTable(db, storeId, readInt(body.table_id, { msg: '请选择桌位', min: 1 }))
    // When the form sends no area, the table's own area supplies the periods.
    const areaId = body.area_id === undefined || body.area_id === '' ? table.area_id : ownArea(db, storeId, body.area_id)
    const day = readDay(body.day)
    // When a booking is being edited, its number is passed to the conflict check so that its own
    // hold on the table does not block the period it already has.
    const except = body.order_sn ? readOrderSn(body.order_sn) : ''
    const periods = db.reservations.periodsOf(storeId, areaId)
    // A period another booking holds this table for cannot be chosen.
    const held = new Set(periods.filter((p) => db.reservations.conflicts(storeId, [table.id], day, p.title, except).length > 0).map((p) => p.title))
    return ok(slotGroups(db, day, periods, held))
  })

  // No table is chosen yet at this step of a connected booking, so no period is marked as held.
  // The tables taken in the chosen period are left out afterwards by the related tables call.
  api.post('/api/cashier/reserve-room/related/times', async (request) => {
    const body = fieldsOf(request.body)
    const storeId = storeOf(request).store_id
    const areaId = ownArea(db, storeId, body.area_id)
    return ok(slotGroups(db, readDay(body.day), db.reservations.periodsOf(storeId, areaId)))
  })

  api.post('/api/cashier/reserve-room/related/tables', async (request) => {
    const body = fieldsOf(request.body)
    const storeId = storeOf(request).store_id
    const day = readDay(body.day)
    const title = readText(body.reserve_title, { msg: '请先选择预约到店时间', max: 20 })
    // The tables of the booking being edited count as free.
    const except = body.order_sn ? readOrderSn(body.order_sn) : ''
    if (except) db.reservations.get(storeId, except)
    const names = new Map(db.tables.areasOf(storeId).map((a) => [a.id, a.name]))
    // Keyed by area id, so two areas with the same name stay separate. Groups appear in the order
    // their first free table is met, and an area whose tables are all taken does not appear.
    const groups = new Map<number, { area_name: string; children: { table_id: number; table_name: string }[] }>()
    for (const t of db.tables.ofStore(storeId)) {
      // Each table is tested by itself, so one taken table removes only itself from the choice.
      // The list is just a snapshot: create checks the conflicts again, because another booking
      // may have been saved in between.
      if (db.reservations.conflicts(storeId, [t.id], day, title, except).length > 0) continue
      const group = groups.get(t.area_id) ?? { area_name: names.get(t.area_id) ?? '', children: [] }
      group.children.push({ table_id: t.id, table_name: t.code })
      groups.set(t.area_id, group)
    }
    return ok([...groups.values()])
  })

  api.get('/api/cashier/reserve-room/reserve/receiver/all', async (request) => ok(db.reservations.receiversOf(storeOf(request).store_id)))

  api.get('/api/cashier/reserve-room/reserve/cancel/reason', async () => ok(db.reservations.cancelReasons()))

  // Creating and editing

  api.post('/api/cashier/reserve-room/reserve/create', async (request) => {
    const body = fieldsOf(request.body)
    const store = storeOf(request)
    // A request that names no kind is treated as a single booking, so readForm then insists on
    // exactly one table.
    const kind = readInt(body.is_related, { msg: '预定类型错误', min: 1, max: 2, fallback: 2 }) as 1 | 2
    const { values, sendSms } = readForm(db, store.store_id, body, kind, null)
    // Has to run before the add, as it reports a conflict by throwing and there is no rollback
    // afterwards. All tables are passed in one call, so a connected booking is accepted or refused
    // as a whole.
    refuseConflicts(db, store.store_id, values.table_ids, values.reserve_day, values.reserve_title)
    // A new booking starts in status 2 and becomes 6 on confirm. Deposit and goods start empty
    // whatever the body contains, because only the values returned by readForm are spread in.
    const booking = db.reservations.add({
      ...values,
      store_id: store.store_id,
      reserve_deposit: 0,
      reserve_goods: [],
      status: 2,
      cancel_reason: '',
      serving_tables: [],
      goods_served: false,
    })
    // Logged only after the booking is stored, as the log entry needs its `order_sn`.
    if (sendSms === 1) db.reservations.logSms({ store_id: store.store_id, order_sn: booking.order_sn, phone: booking.reserve_phone, text: smsText(booking, store.name) })
    return ok(bookingRecord(db, booking), '预定成功')
  })

  api.post('/api/cashier/reserve-room/reserve/edit', async (request) => {
    const body = fieldsOf(request.body)
    const store = storeOf(request)
    const before = liveBooking(db, store.store_id, readOrderSn(body.order_sn))
    const status = db.reservations.statusOf(before)
    // Held seats (1) and arrived guests (3) cannot be edited through the form. The check uses
    // statusOf rather than the stored field, and the pre-order edit accepts the same three
    // statuses.
    if (status !== 2 && status !== 4 && status !== 6) throw refuse('该预约当前不能修改')
    // Kind, status, deposit and goods are the booking's own: an edit never sets them.
    const { values, sendSms } = readForm(db, store.store_id, body, before.is_related, before)
    // The booking's own number is excluded; otherwise an edit that keeps its table and period
    // would conflict with itself.
    refuseConflicts(db, store.store_id, values.table_ids, values.reserve_day, values.reserve_title, before.order_sn)
    // Takes the kind out of the patch; the renamed variable exists only to leave it out. Anything
    // later added to the values of readForm will be written by an edit as well, unless it is
    // removed here too.
    const { is_related: _kind, ...change } = values
    const booking = db.reservations.patch(before.order_sn, change)
    if (sendSms === 1) db.reservations.logSms({ store_id: store.store_id, order_sn: booking.order_sn, phone: booking.reserve_phone, text: smsText(booking, store.name) })
    return ok(bookingRecord(db, booking), '编辑成功')
  })

  // The follow-up list

  api.get('/api/cashier/reserve-room/reserve/visited', async (request) => {
    const storeId = storeOf(request).store_id
    const day = readDay(fieldsOf(request.query).day)
    return ok(db.reservations.ofDay(storeId, day).map((b) => bookingRecord(db, b)))
  })

  api.get('/api/cashier/reserve-room/reserve/info', async (request) => {
    const storeId = storeOf(request).store_id
    return ok(bookingRecord(db, db.reservations.get(storeId, readOrderSn(snOf(fieldsOf(request.query))))))
  })

  // Steps

  api.post('/api/cashier/reserve-room/reserve/seated', async (request) => {
    const body = fieldsOf(request.body)
    const storeId = storeOf(request).store_id
    const table = ownTable(db, storeId, readInt(body.table_id, { msg: '请选择桌位', min: 1 }))
    const day = db.reservations.today()
    const now = db.reservations.now()
    // The period is worked out from the clock instead of being sent by the client. The conflict
    // check then uses its title, so a table already booked for that period cannot be held for
    // someone else.
    const found = periodNow(db.reservations.periodsOf(storeId, table.area_id), day, now)
    if (!found) throw refuse('该区域暂无预约时段')
    refuseConflicts(db, storeId, [table.id], day, found.period.title)
    // A held seat is stored as an ordinary single booking in status 1, which makes it count in the
    // same conflict checks as the others. Nobody has given details, so name and phone stay blank
    // and the guest number is the table's size.
    const booking = db.reservations.add({
      store_id: storeId,
      is_related: 2,
      reserve_day: day,
      reserve_title: found.period.title,
      reserve_time: found.time,
      reserve_person: '',
      reserve_sex: '先生',
      reserve_phone: '',
      people_num: table.people,
      table_ids: [table.id],
      area_id: table.area_id,
      reserve_remark: '',
      receiver: '',
      receiver_phone: '',
      reserve_deposit: 0,
      reserve_goods: [],
      status: 1,
      cancel_reason: '',
      serving_tables: [],
      goods_served: false,
    })
    return ok(bookingRecord(db, booking), '占座成功')
  })

  api.post('/api/cashier/reserve-room/reserve/arrived', async (request) => {
    const storeId = storeOf(request).store_id
    const sn = readOrderSn(fieldsOf(request.body).order_sn)
    const booking = db.reservations.get(storeId, sn)
    // Guests arrive on the booking's store day; a slot after midnight is still its period's day.
    if (storeToday(db.reservations.startOf(booking)) !== db.reservations.today() && booking.reserve_day !== db.reservations.today()) throw refuse('仅限当天到店')
    return ok(bookingRecord(db, arriveReservation(db, storeId, sn)))
  })

  api.post('/api/cashier/reserve-room/reserve/confirm', async (request) => {
    const storeId = storeOf(request).store_id
    const booking = liveBooking(db, storeId, readOrderSn(fieldsOf(request.body).order_sn))
    // Tests the stored status before statusOf is asked, so repeating a confirm returns the booking
    // unchanged and does not reach the refusal below, which would reject 6.
    if (booking.status === 6) return ok(bookingRecord(db, booking), '确定成功')
    const status = db.reservations.statusOf(booking)
    if (status !== 2 && status !== 4) throw refuse('该预约当前不能确定')
    return ok(bookingRecord(db, db.reservations.patch(booking.order_sn, { status: 6 })), '确定成功')
  })

  api.post('/api/cashier/reserve-room/reserve/cancel', async (request) => {
    const body = fieldsOf(request.body)
    const storeId = storeOf(request).store_id
    const sn = readOrderSn(body.order_sn)
    const reason = readText(body.cancel_reason, { msg: '取消原因最多100个字', max: 100, required: false })
    // Uses the plain lookup, since a booking that is already cancelled has to reach the success
    // answer on the next line. That early return also keeps the first cancel reason when a
    // repeated call brings another one.
    const booking = db.reservations.get(storeId, sn)
    if (booking.status === CANCELLED) return ok(bookingRecord(db, booking), '取消成功')
    // Arrived (3) and settled (5) bookings are past cancelling. What remains, held seats included,
    // is cancelled, which is also the way to release a held seat.
    if (booking.status === 3) throw refuse('客人已到店，不能取消')
    if (booking.status === 5) throw refuse('该预约已结账')
    return ok(bookingRecord(db, db.reservations.patch(sn, { status: CANCELLED, cancel_reason: reason })), '取消成功')
  })

  api.get('/api/cashier/reserve-room/reserve/transfer/tables', async (request) => {
    const storeId = storeOf(request).store_id
    const query = fieldsOf(request.query)
    // With the booking named, only the tables it may move to: free of other bookings in its period.
    const booking = query.order_sn ? liveBooking(db, storeId, readOrderSn(query.order_sn)) : null
    const names = new Map(db.tables.areasOf(storeId).map((a) => [a.id, a.name]))
    const rows: TransferTable[] = []
    for (const t of db.tables.ofStore(storeId)) {
      if (booking) {
        // A table already in the booking is no target: moving to it would list the same table
        // twice. The transfer call refuses the same case.
        if (booking.table_ids.includes(t.id)) continue
        if (db.reservations.conflicts(storeId, [t.id], booking.reserve_day, booking.reserve_title, booking.order_sn).length > 0) continue
        // Table status 1 is the free state that a transfer leaves behind on the old table. Seated
        // guests need such a table now, whereas a booking still to come only needs its period to
        // be free.
        if (booking.status === 3 && t.status !== 1) continue
      }
      rows.push({ id: t.id, code: t.code, status: t.status, level: t.level, member_level_name: t.member_level_name, table_json: { area_name: names.get(t.area_id) ?? '', people: t.people } })
    }
    return ok(rows)
  })

  api.post('/api/cashier/reserve-room/reserve/transfer', async (request) => {
    const body = fieldsOf(request.body)
    const storeId = storeOf(request).store_id
    const booking = liveBooking(db, storeId, readOrderSn(body.order_sn))
    const oldId = readInt(body.old_id, { msg: '请选择原桌位', min: 1 })
    const newId = readInt(body.new_id, { msg: '请选择桌位!', min: 1 })
    ownTable(db, storeId, oldId)
    const target = ownTable(db, storeId, newId)
    const status = db.reservations.statusOf(booking)
    // A held seat (1) cannot be moved, while arrived guests (3) can, which is the difference from
    // the edit rule.
    if (status !== 2 && status !== 3 && status !== 4 && status !== 6) throw refuse('该预约当前不能转台')
    if (!booking.table_ids.includes(oldId)) throw refuse('原桌位不在该预约中')
    if (booking.table_ids.includes(newId)) throw refuse(`桌台${target.code}已在该预约中`)
    // Only the new table is checked; the booking's other tables are already its own for this
    // period.
    refuseConflicts(db, storeId, [newId], booking.reserve_day, booking.reserve_title, booking.order_sn)
    if (booking.status === 3) {
      // The guests are seated: their table moves with them, cart and open order too.
      if (target.status !== 1) throw refuse(`桌台${target.code}正在使用中`)
      const old = ownTable(db, storeId, oldId)
      // Copy first, clear last: the old row has to be read in full before it is reset below, or
      // the party's open order number, paid orders and member level would be lost. Only this one
      // table's state moves; the other tables of a connected booking are not touched.
      db.tables.patch(newId, { status: old.status, current_people: old.current_people, level: old.level, member_level_name: old.member_level_name, order_sn: old.order_sn, paid_orders: old.paid_orders })
      // Takes the cart off the old table and appends it to the new one, so the rows end up in one
      // place and are not billed on both tables.
      db.tables.appendRows(newId, db.tables.takeCart(oldId))
      db.tables.patch(oldId, { status: 1, current_people: 0, level: 0, member_level_name: '', order_sn: '', paid_orders: [] })
    }
    // Replaced in place, so the order of tables is kept: moving 6 to 9 turns [5, 6, 7] into [5, 9,
    // 7].
    const tableIds = booking.table_ids.map((id) => (id === oldId ? newId : id))
    const serving = booking.serving_tables.map((id) => (id === oldId ? newId : id))
    // The booking's area follows its first table. In [5, 6, 7], moving 5 to 9 takes over the area
    // of table 9, while moving 6 leaves the area as it was.
    db.reservations.patch(booking.order_sn, { table_ids: tableIds, serving_tables: serving, area_id: tableIds[0] === newId ? target.area_id : booking.area_id })
    return ok(null, '转台成功')
  })

  api.post('/api/cashier/reserve-room/reserve/receive/print', async (request) => {
    const storeId = storeOf(request).store_id
    const booking = db.reservations.get(storeId, readOrderSn(fieldsOf(request.body).order_sn))
    const printers = db.printers.ofStore(storeId).filter((p) => p.status === 1)
    if (printers.length === 0) throw refuse('暂无可用的打印机')
    // One print entry per enabled printer, so a store with three of them gets three for one
    // request.
    for (const p of printers) db.printers.logPrint({ store_id: storeId, printer_id: p.id, device_sn: p.sn, kind: 'reservation', order_sn: booking.order_sn })
    return ok(null, '打印成功')
  })

  api.post('/api/cashier/reserve-room/reserve/goods/serving', async (request) => {
    const body = fieldsOf(request.body)
    const storeId = storeOf(request).store_id
    const booking = liveBooking(db, storeId, readOrderSn(snOf(body)))
    // Step 1 starts serving at the given tables and step 2 takes it back.
    const step = readInt(body.status, { msg: '走菜操作错误', min: 1, max: 2 })
    const tables = readTableIds(db, storeId, body.table_ids)
    if (tables.some((id) => !booking.table_ids.includes(id))) throw refuse('桌位不在该预约中')
    if (booking.status !== 3) throw refuse('客人到店后才能走菜')
    if (step === 2) {
      // Leaves `goods_served` as it is, so starting again after a stop does not send the pre-order
      // to the kitchen a second time.
      db.reservations.patch(booking.order_sn, { serving_tables: booking.serving_tables.filter((id) => !tables.includes(id)) })
      return ok(null, '操作成功')
    }
    // A union, so repeating a table is harmless: [5] with [5, 6] gives [5, 6].
    const serving = [...new Set([...booking.serving_tables, ...tables])]
    // The pre-ordered goods go to the kitchen once, whichever table sends them first.
    if (!booking.goods_served && booking.reserve_goods.length > 0) {
      for (const p of db.printers.ofStore(storeId).filter((x) => x.status === 1)) {
        db.printers.logPrint({ store_id: storeId, printer_id: p.id, device_sn: p.sn, kind: 'kitchen', order_sn: booking.order_sn })
      }
    }
    // The flag is set even when the pre-order was empty. It is written together with the table
    // list, so later tables only add themselves.
    db.reservations.patch(booking.order_sn, { serving_tables: serving, goods_served: true })
    return ok(null, '操作成功')
  })

  // Pre-ordered goods

  api.get('/api/cashier/reserve-room/reserve/goods', async (request) => {
    const storeId = storeOf(request).store_id
    const booking = db.reservations.get(storeId, readOrderSn(snOf(fieldsOf(request.query))))
    // Stored entries wrap the goods line; just the inner `line` goes to the client.
    return ok(booking.reserve_goods.map((l) => l.line))
  })

  api.post('/api/cashier/reserve-room/reserve/goods/edit', async (request) => {
    const body = fieldsOf(request.body)
    const storeId = storeOf(request).store_id
    const booking = liveBooking(db, storeId, readOrderSn(snOf(body)))
    if (!Array.isArray(body.goods_list)) throw refuse('商品列表错误')
    // Priced from the catalogue and saved whole; an empty list empties the pre-order.
    const lines = body.goods_list.length === 0 ? [] : readLines({ db, storeId }, body.goods_list)
    const status = db.reservations.statusOf(booking)
    // Checked after the list is priced, so a bad goods list is reported before a wrong status. The
    // saved list replaces the former one, so the client has to send the lines it wants to keep as
    // well.
    if (status !== 2 && status !== 4 && status !== 6) throw refuse('该预约当前不能预点')
    db.reservations.patch(booking.order_sn, { reserve_goods: lines })
    return ok(null, '预点成功')
  })
}

export default reservationRoutes
