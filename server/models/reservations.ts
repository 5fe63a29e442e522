/**
 * The bookings of every store: one table or several connected tables for a
 * store day and a meal period. Every area that reads or changes a booking
 * (the reservation board and forms, the tablet tables page, the reservation
 * checkout) goes through this one model.
 *
 * Time is the store's: UTC+8 on the server clock (the test clock in test
 * mode). A slot after midnight belongs to its period's day: "夜宵" "00:30"
 * of 2026-03-05 is 00:30 on the 6th. A booked (2) or confirmed (6) booking
 * reads 4 once its slot has come; the stored status stays.
 *
 * A table holds one active booking (1 to 4, 6) per day and period. Every
 * write that books tables checks the whole set and writes in the same turn
 * of the event loop (no `await` between), so two staff booking at once get
 * one booking and one refusal naming the tables.
 */
import type { BookingStatus, ReservationRecord, ReserveStatus, TimeSlotGroup } from '../../src/types/reservation.ts'
import type { Db } from '../db.ts'
import { clone, defineModel, type Clock, type Model } from '../lib/model.ts'
import { yuan } from '../lib/money.ts'
import { forbid, refuse } from '../lib/reply.ts'
import type { PricedLine } from '../pricing/lines.ts'
import { dateText, dayStart, parseDate, storeDateOf, type StoreDate } from '../report/storeDay.ts'
import { demoReservations } from '../demo/reservations.ts'

/** What is kept; 7 is a cancelled booking, shown nowhere. */
export type StoredStatus = 1 | 2 | 3 | 5 | 6 | 7
export const CANCELLED = 7 as const

export interface StoredReservation {
  id: number
  store_id: number
  order_sn: string
  is_related: 1 | 2
  reserve_day: string
  reserve_title: string
  reserve_time: string
  reserve_person: string
  reserve_sex: string
  reserve_phone: string
  people_num: number
  table_ids: number[]
  area_id: number
  reserve_remark: string
  receiver: string
  receiver_phone: string
  /** Cents. */
  reserve_deposit: number
  /** The pre-ordered goods, priced from the catalogue when saved. */
  reserve_goods: PricedLine[]
  status: StoredStatus
  cancel_reason: string
  /** Tables from which the pre-ordered goods were sent to the kitchen. */
  serving_tables: number[]
  /** Set once the pre-ordered goods went to the kitchen; they go once. */
  goods_served: boolean
  created_at: number
}

/** A meal period of a store: its slots in order, those after midnight last. */
export interface MealPeriod {
  store_id: number
  title: string
  slots: string[]
  /** The areas that book in this period; empty for all of the store's. */
  area_ids: number[]
}

export interface SmsLogEntry {
  store_id: number
  order_sn: string
  phone: string
  text: string
  at: number
}

/** A seeded booking: its day counted from the store day the data is reset on. */
export interface SeedBooking extends Omit<StoredReservation, 'reserve_day' | 'created_at'> {
  day_offset: number
}

export interface ReservationsSeed {
  periods: MealPeriod[]
  bookings: SeedBooking[]
  receivers: { store_id: number; name: string; phone: string }[]
  cancelReasons: { id: number; name: string }[]
}

export const ACTIVE: readonly StoredStatus[] = [1, 2, 3, 6]

export const STATUS_DESC: Record<ReserveStatus, string> = {
  0: '空闲',
  1: '已占座',
  2: '已预订',
  3: '客已到',
  4: '已到点',
  5: '已结账',
  6: '已确认',
}

const MINUTE_MS = 60_000
const DAY_MS = 24 * 60 * MINUTE_MS
const OFFSET_MS = 8 * 60 * MINUTE_MS
const minutesOf = (time: string): number => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5))
const pad = (n: number) => String(n).padStart(2, '0')

/** When a slot of a period of this day begins, in ms: a slot earlier than the period's first is on the next day. */
export function slotStart(day: string, period: Pick<MealPeriod, 'slots'>, time: string): number {
  const date = parseDate(day)
  if (!date) return NaN
  const first = period.slots.length > 0 ? minutesOf(period.slots[0]) : 0
  const m = minutesOf(time)
  return dayStart(date) + (m < first ? DAY_MS : 0) + m * MINUTE_MS
}

export const storeToday = (now: number): string => dateText(storeDateOf(now))
/** The store's time of day, "HH:mm". */
export function storeTimeOf(now: number): string {
  const d = new Date(now + OFFSET_MS)
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}
export const addDays = (day: string, n: number): string => {
  const d = parseDate(day) as StoreDate
  return dateText(storeDateOf(dayStart(d) + n * DAY_MS + 12 * 60 * MINUTE_MS))
}

export class Reservations implements Model<ReservationsSeed> {
  private periods: MealPeriod[] = []
  private bookings = new Map<string, StoredReservation>()
  private receivers: ReservationsSeed['receivers'] = []
  private reasons: ReservationsSeed['cancelReasons'] = []
  private sms: SmsLogEntry[] = []
  private nextId = 1
  private serial = 0

  constructor(private readonly clock: Clock) {}

  private seed: ReservationsSeed | null = null

  reset(seed: ReservationsSeed): void {
    this.seed = clone(seed)
    this.periods = seed.periods
    const today = this.today()
    const start = dayStart(parseDate(today) as StoreDate)
    this.bookings = new Map(
      seed.bookings.map(({ day_offset, ...b }, i) => [b.order_sn, { ...b, reserve_day: addDays(today, day_offset), created_at: start + (day_offset - 1) * DAY_MS + i * MINUTE_MS }]),
    )
    this.receivers = seed.receivers
    this.reasons = seed.cancelReasons
    this.sms = []
    this.nextId = Math.max(0, ...seed.bookings.map((b) => b.id)) + 1
    this.serial = 0
  }

  now(): number {
    return this.clock()
  }

  /** Back to the demo bookings, their days counted from the store day now (a test that set the clock). */
  rebase(): void {
    if (this.seed) this.reset(this.seed)
  }

  today(): string {
    return storeToday(this.clock())
  }

  /** The store's periods that an area books in, in order. */
  periodsOf(storeId: number, areaId: number): MealPeriod[] {
    return clone(this.periods.filter((p) => p.store_id === storeId && (p.area_ids.length === 0 || p.area_ids.includes(areaId))))
  }

  /** Every period of the store (the connected tables may lie in several areas). */
  storePeriods(storeId: number): MealPeriod[] {
    return clone(this.periods.filter((p) => p.store_id === storeId))
  }

  receiversOf(storeId: number): { name: string; phone: string }[] {
    return this.receivers.filter((r) => r.store_id === storeId).map(({ name, phone }) => ({ name, phone }))
  }

  cancelReasons(): { id: number; name: string }[] {
    return clone(this.reasons)
  }

  /** The booking by number: another store's is forbidden, an unknown one refused. */
  get(storeId: number, orderSn: string): StoredReservation {
    const found = this.bookings.get(orderSn)
    if (!found) throw refuse('预约不存在')
    if (found.store_id !== storeId) throw forbid('无权访问该预约')
    return clone(found)
  }

  /** Looks a booking up without refusing: null when unknown or another store's. */
  find(storeId: number, orderSn: string): StoredReservation | null {
    const found = this.bookings.get(orderSn)
    return found && found.store_id === storeId ? clone(found) : null
  }

  /** The booking whose guests sit at this table now (arrived, not yet settled), if any. */
  arrivedAt(storeId: number, tableId: number): StoredReservation | null {
    for (const b of this.bookings.values()) if (b.store_id === storeId && b.status === 3 && b.table_ids.includes(tableId)) return clone(b)
    return null
  }

  /** The store's bookings of a day that are not cancelled, by slot. */
  ofDay(storeId: number, day: string): StoredReservation[] {
    const rows = [...this.bookings.values()].filter((b) => b.store_id === storeId && b.reserve_day === day && b.status !== CANCELLED)
    return clone(rows).sort((a, b) => this.startOf(a) - this.startOf(b) || a.id - b.id)
  }

  /** Bookings that are not cancelled, counted by day. */
  dayCounts(storeId: number): Record<string, number> {
    const counts: Record<string, number> = {}
    for (const b of this.bookings.values()) if (b.store_id === storeId && b.status !== CANCELLED) counts[b.reserve_day] = (counts[b.reserve_day] ?? 0) + 1
    return counts
  }

  /** When the booking's slot begins; NaN for a period no longer kept. */
  startOf(b: Pick<StoredReservation, 'store_id' | 'reserve_day' | 'reserve_title' | 'reserve_time'>): number {
    const period = this.periods.find((p) => p.store_id === b.store_id && p.title === b.reserve_title)
    return slotStart(b.reserve_day, period ?? { slots: [] }, b.reserve_time)
  }

  /** The status the booking reads now: a booked or confirmed one whose slot has come reads 4. */
  statusOf(b: StoredReservation): BookingStatus {
    if ((b.status === 2 || b.status === 6) && this.startOf(b) <= this.clock()) return 4
    return b.status
  }

  /**
   * Active bookings of these tables on this day and period, other than the
   * booking `except`: the conflicts a booking of them would make.
   */
  conflicts(storeId: number, tableIds: readonly number[], day: string, title: string, except = ''): StoredReservation[] {
    const wanted = new Set(tableIds)
    return clone(
      [...this.bookings.values()].filter(
        (b) =>
          b.store_id === storeId &&
          b.order_sn !== except &&
          b.reserve_day === day &&
          b.reserve_title === title &&
          ACTIVE.includes(b.status) &&
          b.table_ids.some((id) => wanted.has(id)),
      ),
    )
  }

  newOrderSn(): string {
    const d = storeDateOf(this.clock())
    this.serial += 1
    return `R${d.year}${pad(d.month)}${pad(d.day)}${String(this.nextId).padStart(4, '0')}${pad(this.serial % 100)}`
  }

  /** Stores a new booking; the caller has checked it and its conflicts in this same turn. */
  add(b: Omit<StoredReservation, 'id' | 'order_sn' | 'created_at'> & { order_sn?: string }): StoredReservation {
    const record: StoredReservation = { ...clone(b), id: this.nextId++, order_sn: b.order_sn ?? this.newOrderSn(), created_at: this.clock() }
    this.bookings.set(record.order_sn, record)
    return clone(record)
  }

  patch(orderSn: string, patch: Partial<Omit<StoredReservation, 'id' | 'order_sn' | 'store_id'>>): StoredReservation {
    const found = this.bookings.get(orderSn)
    if (!found) throw new Error(`no booking ${orderSn}`)
    Object.assign(found, clone(patch))
    return clone(found)
  }

  logSms(entry: Omit<SmsLogEntry, 'at'>): void {
    this.sms.push({ ...entry, at: this.clock() })
  }

  smsLog(): SmsLogEntry[] {
    return clone(this.sms)
  }

  /** Replaces one store's bookings (the benchmark's busy day). */
  replaceStore(storeId: number, bookings: StoredReservation[]): void {
    for (const [sn, b] of this.bookings) if (b.store_id === storeId) this.bookings.delete(sn)
    for (const b of clone(bookings)) this.bookings.set(b.order_sn, { ...b, id: this.nextId++ })
  }
}

const pad2 = pad
/** "YYYY-MM-DD HH:mm:ss" in store time. */
export function storeDateTime(ms: number): string {
  const d = new Date(ms + OFFSET_MS)
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`
}

/** A booking as the app reads it, `table_info` naming its first table. */
export function bookingRecord(db: Db, b: StoredReservation): ReservationRecord {
  const status = db.reservations.statusOf(b)
  const first = b.table_ids[0]
  const table = first === undefined ? null : db.tables.find(b.store_id, first)
  const own = table && !('kind' in table) ? table : null
  const area = own ? db.tables.area(own.area_id) : db.tables.area(b.area_id)
  return {
    id: b.id,
    order_sn: b.order_sn,
    is_related: b.is_related,
    reserve_day: b.reserve_day,
    reserve_title: b.reserve_title,
    reserve_time: b.reserve_time,
    reserve_person: b.reserve_person,
    reserve_sex: b.reserve_sex,
    reserve_phone: b.reserve_phone,
    people_num: b.people_num,
    table_ids: [...b.table_ids],
    area_id: b.area_id,
    reserve_remark: b.reserve_remark,
    receiver: b.receiver,
    receiver_phone: b.receiver_phone,
    reserve_deposit: yuan(b.reserve_deposit),
    reserve_goods: b.reserve_goods.map((l) => clone(l.line)),
    status,
    status_desc: status === CANCELLED ? '已取消' : STATUS_DESC[status],
    create_time: storeDateTime(b.created_at),
    table_info: { area_name: area?.name ?? '', code: own?.code ?? '' },
  }
}

/** The names of tables, "A01、A02", for the messages that refuse them. */
export function tableNames(db: Db, storeId: number, ids: readonly number[]): string {
  return ids
    .map((id) => {
      const t = db.tables.find(storeId, id)
      return t && !('kind' in t) ? t.code : String(id)
    })
    .join('、')
}

/** Refuses a booking of these tables when any of them is taken that day and period, naming the taken ones. */
export function refuseConflicts(db: Db, storeId: number, tableIds: readonly number[], day: string, title: string, except = ''): void {
  const taken = new Set<number>()
  for (const b of db.reservations.conflicts(storeId, tableIds, day, title, except)) for (const id of b.table_ids) if (tableIds.includes(id)) taken.add(id)
  if (taken.size > 0) throw refuse(`桌台${tableNames(db, storeId, [...taken])}在该时段已有预约`)
}

/** The booking for a step, refused once cancelled. */
export function liveBooking(db: Db, storeId: number, orderSn: string): StoredReservation {
  const b = db.reservations.get(storeId, orderSn)
  if (b.status === CANCELLED) throw refuse('该预约已取消')
  return b
}

/**
 * The guests have arrived: a booked, confirmed or due booking (2, 4, 6)
 * becomes 3 and its tables open (seated, its guests on them). A second
 * arrival is refused, as is one whose tables are in use.
 */
export function arriveReservation(db: Db, storeId: number, orderSn: string): StoredReservation {
  const b = liveBooking(db, storeId, orderSn)
  const status = db.reservations.statusOf(b)
  if (status === 3) throw refuse('客人已到店')
  if (status !== 2 && status !== 4 && status !== 6) throw refuse('该预约当前不能到店')
  const busy = b.table_ids.filter((id) => {
    const t = db.tables.find(storeId, id)
    return !t || 'kind' in t || t.status !== 1
  })
  if (busy.length > 0) throw refuse(`桌台${tableNames(db, storeId, busy)}正在使用中`)
  const seats = Math.max(1, Math.ceil(b.people_num / Math.max(1, b.table_ids.length)))
  for (const id of b.table_ids) db.tables.patch(id, { status: 2, current_people: seats })
  return db.reservations.patch(orderSn, { status: 3 })
}

/** The slot groups of these periods on a day: passed slots and, with `held`, the periods it names disabled. */
export function slotGroups(db: Db, day: string, periods: readonly MealPeriod[], held: ReadonlySet<string> = new Set()): TimeSlotGroup[] {
  const now = db.reservations.now()
  return periods.map((p) => ({
    title: p.title,
    children: p.slots.map((time) => ({ time, disable: held.has(p.title) || !(slotStart(day, p, time) > now) })),
  }))
}

declare module '../db.ts' {
  interface Models {
    reservations: Reservations
  }
}

export default defineModel({
  name: 'reservations',
  create: ({ clock }) => new Reservations(clock),
  demoSeed: ({ origin }): ReservationsSeed => demoReservations(origin),
})
