import { defineStore } from 'pinia'
import { getTableTableInfo } from '@/api'
import { isRecord, readStored, writeStored } from '@/store/persist'
import type { TableAreaRecord, TableId, TableInfoRecord, TableInfoReply } from '@/types/table'
import { latestReply } from '@/utils/latestReply'

const DEFAULT_AREA: TableAreaRecord = { is_pre_pay: 2 }

function guestsOf(info: TableInfoRecord): number {
  const n = Number(info.current_people)
  return info.current_people === undefined || info.current_people === '' || !Number.isFinite(n) ? 1 : n
}

interface CurrentTable {
  tableId: TableId
  tableInfo: TableInfoRecord
  tableArea: TableAreaRecord
  tableKey: string
  orderSn: string
  setTablePeople(people: number): void
}

/** The id and every field of a table-info reply, written together. */
function applyTable(table: CurrentTable, tableId: TableId, data: TableInfoReply): void {
  const info = isRecord(data.table_info) ? data.table_info : {}
  const area = isRecord(data.table_area) ? data.table_area : { ...DEFAULT_AREA }
  table.tableId = tableId
  writeStored('tableId', tableId)
  table.tableInfo = info
  writeStored('tableInfo', info)
  table.tableArea = area
  writeStored('tableArea', area)
  table.tableKey = data.table_key ?? ''
  writeStored('tabkeKey', table.tableKey)
  table.setTablePeople(guestsOf(info))
  table.orderSn = data.order_sn ?? ''
  writeStored('orderSn', table.orderSn)
}

// Only the latest table load may change the table: replies of overlapping
// loads can land in either order.
const tableLoads = latestReply()

export const useTableStore = defineStore('tableStore', {
  state: () => ({
    tableInfo: readStored<TableInfoRecord>('tableInfo', {}),
    /** The table's open order. */
    orderSn: readStored<string>('orderSn', ''),
    tableKey: readStored<string>('tabkeKey', ''),
    tableId: readStored<TableId>('tableId', ''),
    tablePeople: readStored<number>('tablePeople', 1),
    tableArea: readStored<TableAreaRecord>('tableArea', { ...DEFAULT_AREA }),
  }),

  getters: {
    getTableInfo: (state) => state.tableInfo,
    getTableKey: (state) => state.tableKey,
    getTableId: (state) => state.tableId,
    getTablePeople: (state) => state.tablePeople,
    getOrderSn: (state) => state.orderSn,
    getTableArea: (state) => state.tableArea,
  },

  actions: {
    setTablePeople(people: number) {
      this.tablePeople = people
      writeStored('tablePeople', people)
    },

    /**
     * Makes a table current. The id is current at once: the table board opens
     * the table's pages without waiting, and they name the table by this id.
     * The record, area, key, order number and guests come from a successful
     * reply only; until then, and after a refusal, a new table stands with
     * none rather than with the previous table's order number and key.
     * A load overtaken by a later call changes nothing.
     */
    async setTableInfo(tableId: TableId): Promise<void> {
      const isLatest = tableLoads.begin()
      if (String(tableId) !== String(this.tableId)) applyTable(this, tableId, {})
      const reply = await getTableTableInfo({ table_id: tableId })
      if (!isLatest()) return
      applyTable(this, tableId, reply.data)
    },
  },
})
