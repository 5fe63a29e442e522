/** Tables and dining areas as the table pages read them. */
import type { YesNoFlag } from './api.ts'
import type { ReservationRecord } from './reservation.ts'

/** A table's id as the back end sends it. */
export type TableId = string | number

/** A dining area; `is_pre_pay` 1 marks an area whose guests pay first. */
export interface TableAreaRecord {
  is_pre_pay: YesNoFlag
  [key: string]: unknown
}

/** The table record of the table-info reply, as the table pages read it. */
export interface TableInfoRecord {
  /** 2 turns on the shared-cart poll and payment lock of the table pages. */
  is_share?: number
  current_people?: number | string
  [key: string]: unknown
}

/** `data` of the table-info reply ("/api/cashier/table/table-info"). */
export interface TableInfoReply {
  table_info?: TableInfoRecord
  table_area?: TableAreaRecord
  table_key?: string
  order_sn?: string
}

/**
 * A table's state on the phone pages: 1 free, 2 guests seated and nothing
 * ordered, 3 ordered and waiting for payment, 4 pre-settled, 5 paid and
 * waiting to be cleared; the tablet page adds 6 and 7.
 */
export type TableStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7
export const TABLE_STATUS = { free: 1, seated: 2, ordered: 3, preSettled: 4, toClear: 5 } as const

/** A table as the table list gives it. */
export interface TableRecord extends TabletTableFields {
  id: number | string
  code: string
  status: number
  /** Seats. */
  people: number
  current_people: number
  /** Yuan of the open order; shown only above 0. */
  order_amount: string | number
  /** The served member's level; above 0 shows the badge. */
  level: number
  member_level_name?: string
  area_id?: number | string
  area_name?: string
  type_name?: string
  is_share?: number
  [key: string]: unknown
}

/** A dining area with its free places. */
export interface DiningArea {
  id: number | string
  name: string
  vacancy: number
  is_pre_pay?: YesNoFlag
  [key: string]: unknown
}

/** How many tables are in one state (status 0 counts them all). */
export interface TableStatusCount {
  status: number
  status_str: string
  total_number: number
}

/** What the tablet floor reads of a table beyond the phone's fields. */
export interface TabletTableFields {
  /** Minutes since the guests sat down; shown when above 0. */
  seat_time?: number
  /** The table has a booking today. */
  is_reserved?: boolean
  /** A table of a reservation room: opening it while free first asks for its bookings. */
  is_reserve_room?: boolean
}

/** An add-on of a customer's order line. */
export interface ReceiveGoodsDish {
  id: number | string
  dishes_name: string
  checked_number: number
  price: string
}

/** One line of an order a customer placed at a table ("/api/cashier/order/receive-goods"). */
export interface ReceiveGoodsLine {
  cart_id: number | string
  cover: string
  name: string
  property_name: string
  dishes_select: ReceiveGoodsDish[]
  price: string
  /** How many were ordered; shown above 1. */
  number?: number | string
}

/** An order customers placed at a table, waiting for the staff to accept it ("/api/cashier/order/wait-receive"). */
export interface WaitingOrder {
  order_sn: string
  table_code: string
  /** Only counted. */
  goods_list: unknown[]
  /** Shown as it comes. */
  waiting_time: string
  /** When it was placed, "YYYY-MM-DD HH:mm:ss" in the store's time. */
  create_time: string
}

/** A table calling for service ("/api/cashier/table/call-service/list"). */
export interface ServiceCall {
  table_id: number | string
  name: string
  waiting_time: string
}

/** The open service calls and whether one is new to this sign-in (1 new, 2 not). */
export interface ServiceCallStatus {
  count: number
  new_call: number
}

/**
 * A booking of a reservation-room table, the fields the floor's warning
 * shows of a `ReservationRecord` ("/api/cashier/reserve-room/reserve/table/order").
 */
export type TableReservation = Pick<ReservationRecord, 'order_sn' | 'reserve_title' | 'reserve_person' | 'reserve_sex' | 'reserve_phone' | 'reserve_day' | 'reserve_time' | 'people_num' | 'status_desc'> & {
  id: number | string
  /** 3: the guests have arrived, so the booking cannot open the table again. */
  status: number
  [key: string]: unknown
}
