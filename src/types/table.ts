/** Tables and dining areas as the table pages read them. */
import type { YesNoFlag } from './api.ts'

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
