/**
 * Bookings of one table or of several connected tables, as the reservation
 * pages and the back end exchange them.
 */
import type { CartLine } from './cart.ts'

/**
 * A booking's status, and a board card's: 0 a free table (cards only), 1 seat
 * held, 2 booked, 3 guests arrived, 4 its slot has come, 5 settled, 6
 * confirmed. A cancelled booking is on no list.
 */
export type ReserveStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6

/** The board's status filter (not status codes): 0 all, 1 free, 2 booked, 3 confirmed, 4 slot come, 5 seat held or arrived. */
export type ReserveFilter = 0 | 1 | 2 | 3 | 4 | 5

/** A booking's status on the wire: a card's, or 7 for a cancelled booking (read by number, on no list). */
export type BookingStatus = ReserveStatus | 7

/** 1 connected tables, 2 one table. */
export type ReserveKind = 1 | 2

export interface ReservationTableInfo {
  area_name: string
  code: string
}

export interface ReservationRecord {
  id: number
  order_sn: string
  is_related: ReserveKind
  reserve_day: string
  reserve_title: string
  reserve_time: string
  reserve_person: string
  reserve_sex: string
  reserve_phone: string
  people_num: number | string
  table_ids: number[]
  area_id: number
  reserve_remark: string
  receiver: string
  receiver_phone: string
  /** Yuan, two decimals. */
  reserve_deposit: string
  reserve_goods: CartLine[]
  status: BookingStatus
  status_desc: string
  create_time: string
  table_info: ReservationTableInfo
}

/** A table card of the day board. */
export interface ReserveTableCard {
  /** The table's id. */
  id: number
  code: string
  status: ReserveStatus
  status_desc: string
  order_count: number
  /** 0 while the booking's pre-ordered goods have not been sent to the kitchen from this table. */
  serving_status: 0 | 1
  table_info: { table_id: number; people: number }
  /** Absent for a free table. */
  order_info?: ReservationRecord
}

export interface TimeSlot {
  time: string
  disable: boolean
}

export interface TimeSlotGroup {
  title: string
  children: TimeSlot[]
}

export interface ReserveArea {
  id: number
  name: string
}

export interface ReserveReceiver {
  name: string
  phone: string
}

export interface CancelReason {
  id: number
  name: string
}

/** A group of the connected-tables chooser: one area's free tables. */
export interface RelatedTableGroup {
  area_name: string
  children: { table_id: number; table_name: string }[]
}

/** A table the transfer dialog offers. */
export interface TransferTable {
  id: number
  code: string
  /** `TableStatus` of the table now. */
  status: number
  level: number
  member_level_name: string
  table_json: { area_name: string; people: number }
}

/** The body of the create and edit calls (values typed into the forms travel as text). */
export interface ReservationForm {
  is_related: ReserveKind
  reserve_day: string
  reserve_title: string
  reserve_time: string
  reserve_person: string
  reserve_sex: string
  reserve_phone: string
  people_num: number | string
  table_ids: number[]
  reserve_remark: string
  receiver: string
  receiver_phone: string
  send_sms?: 0 | 1
  order_sn?: string
  area_id?: number
}

/** One table of a booking with the lines ordered there, as its checkout gathers them. */
export interface ReservationTableGoods {
  table_name: string
  table_goods: CartLine[]
}

/** The reply of a booking's integrate call: the goods of each of its tables, for one bill. */
export interface ReservationIntegrated {
  goods_list: ReservationTableGoods[]
}
