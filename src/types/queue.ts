/** Queue numbers: the numbers guests take while they wait for a table, and the table types they wait for. */

/** 1 waiting, 2 seated, 3 passed over, 4 cancelled (a reset cancels the numbers still waiting). */
export type QueueTicketStatus = 1 | 2 | 3 | 4
export const QUEUE_STATUS = { waiting: 1, seated: 2, passed: 3, cancelled: 4 } as const

/** A queue number as the waiting list and the list of numbers dealt with give it. */
export interface QueueTicket {
  id: number
  /** The number as guests and staff see it ("A003"). */
  code: string
  table_type_id: number
  table_type_name: string
  /** The guest's member level; empty for a guest who is no member. */
  level_name: string
  /** The number most recently called for this number's table type ("" before the first call). */
  last_call_number: string
  waiting_minutes: number
  status: QueueTicketStatus
  /** 1 once the number has been called: the card then offers seating and a repeated call. */
  is_food: 0 | 1
}

/** A table type of the queue with the numbers waiting for it. */
export interface QueueTableType {
  id: number
  name: string
  /** Guests the type seats, as the store wrote it ("1-2", "6"). */
  people: string
  waiting_count: number
}

/** `data` of a call: the spoken call's address. */
export interface QueueCallReply {
  voice_url: string
}

/** The waiting list of one table type; the empty text for every type. */
export interface QueueWaitingQuery {
  table_type_id?: number | string
}

/** A call, a pass or a seating of one number. */
export interface QueueTicketAction {
  id: number
}

/** A new number for a table type. */
export interface QueueTakeRequest {
  table_type_id: number
}

/** The numbers dealt with, a page at a time; `key_word` searches the numbers. */
export interface QueueSignedQuery {
  page?: number
  limit?: number
  table_type_id?: number | string
  key_word?: string
}
