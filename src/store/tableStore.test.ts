/*
 * Drives the table store through faked HTTP and storage, checking that a table switch takes effect
 * at once and that its details come only from a successful reply. Replies are either set per path,
 * or held per table id so a test chooses the order in which they land. Snapshots read through the
 * getters are then compared across replies, refusals and restarts.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import type { HttpResponse } from '@/platform/http'
import { restartApp } from '../../tests/restart'
import { useTableStore } from './tableStore'

const TABLE_INFO = '/api/cashier/table/table-info'

/**
 * Area and guest values differ from the blank table's (1 against 2, 4 against 1), so a loaded
 * table cannot pass for an empty one.
 */
function tableReply(id: number, people = 4) {
  return {
    code: 200,
    data: {
      table_info: { id, name: `A${id}`, is_share: 2, current_people: people },
      table_area: { id: 9, is_pre_pay: 1 },
      table_key: `key-${id}`,
      order_sn: `SN${id}`,
    },
  }
}

/** Holds each table-info request until the test answers it. */
function heldReplies() {
  // Keyed by table id, so a second held request for the same id replaces the first, which then
  // never settles.
  const waiting = new Map<string, (res: HttpResponse) => void>()
  fake.http.handle((req) =>
    req.url.split('?')[0].endsWith(TABLE_INFO)
      ? new Promise<HttpResponse>((resolve) => waiting.set(String(req.data.table_id), resolve))
      : undefined,
  )
  // Refusals also travel with status 200 and are told apart by the body's `code`. Answering an id
  // with no held request does nothing, so the load must be started first.
  return (tableId: number, body: unknown) => waiting.get(String(tableId))?.({ status: 200, data: body })
}

/**
 * Looks the store up on each call, so a snapshot after `restartApp` does not reuse an earlier
 * instance.
 */
function currentTable() {
  const t = useTableStore()
  return { id: t.getTableId, info: t.getTableInfo, area: t.getTableArea, key: t.getTableKey, sn: t.getOrderSn, people: t.getTablePeople }
}

describe('tableStore', () => {
  it('starts with no table, one guest and an area paid after the meal', () => {
    expect(currentTable()).toEqual({ id: '', info: {}, area: { is_pre_pay: 2 }, key: '', sn: '', people: 1 })
  })

  it('makes a loaded table current as a whole and keeps it across a restart', async () => {
    fake.http.reply(TABLE_INFO, tableReply(12, 5))

    await useTableStore().setTableInfo(12)

    expect(fake.http.requests[0].data).toEqual({ table_id: 12 })
    const loaded = currentTable()
    expect(loaded).toMatchObject({ id: 12, key: 'key-12', sn: 'SN12', people: 5, area: { is_pre_pay: 1 } })
    // Storage holds JSON text, hence the inner quotes; the key's spelling must match the one the
    // store reads and writes.
    expect(fake.storage.dump().tabkeKey).toBe('"key-12"')
    await restartApp()
    expect(currentTable()).toEqual(loaded)
  })

  it('makes the new id current at once and keeps none of the previous table under it when the new one is refused', async () => {
    fake.http.reply(TABLE_INFO, tableReply(12))
    await useTableStore().setTableInfo(12)
    const answer = heldReplies()

    const loading = useTableStore().setTableInfo(13)

    // 13 differs from the current 12, so the store applies an empty reply before sending the
    // request.
    const noTable = { id: 13, info: {}, area: { is_pre_pay: 2 }, key: '', sn: '', people: 1 }
    expect(currentTable()).toEqual(noTable)
    answer(13, { code: 404, msg: '桌位不存在' })
    await expect(loading).rejects.toThrow('桌位不存在')
    expect(currentTable()).toEqual(noTable)
    await restartApp()
    expect(currentTable()).toEqual(noTable)
  })

  it('keeps the table as it was when a reload of the same table is refused', async () => {
    fake.http.reply(TABLE_INFO, tableReply(12))
    await useTableStore().setTableInfo(12)
    const before = currentTable()
    fake.http.reply(TABLE_INFO, { code: 500, msg: '网络繁忙' })

    await expect(useTableStore().setTableInfo(12)).rejects.toThrow('网络繁忙')

    expect(currentTable()).toEqual(before)
  })

  it.each([
    ['the later reply lands first', [13, 12]],
    ['the earlier reply lands first', [12, 13]],
  ])('lets the later of two overlapping loads win when %s', async (_, answerOrder) => {
    const answer = heldReplies()
    const table = useTableStore()
    const first = table.setTableInfo(12)
    const second = table.setTableInfo(13)

    // Starting 13 outdates 12, so 12's reply is dropped whether it lands first or last.
    for (const id of answerOrder) answer(id, tableReply(id))
    await Promise.all([first, second])

    expect(currentTable()).toMatchObject({ id: 13, key: 'key-13', sn: 'SN13' })
  })

  it('ignores an earlier load that succeeds after the later one was refused', async () => {
    const answer = heldReplies()
    const table = useTableStore()
    const first = table.setTableInfo(12)
    const second = table.setTableInfo(13)

    // A refusal does not hand the turn back: 12 stays outdated, leaving id 13 with blank details.
    answer(13, { code: 500, msg: '网络繁忙' })
    await expect(second).rejects.toThrow()
    answer(12, tableReply(12))
    await first

    expect(currentTable()).toMatchObject({ id: 13, key: '', sn: '' })
  })

  it('counts one guest when the table record names none', async () => {
    fake.http.reply(TABLE_INFO, { code: 200, data: { table_info: { id: 3 }, table_area: null, table_key: 'k', order_sn: '' } })

    await useTableStore().setTableInfo(3)

    expect(currentTable()).toMatchObject({ id: 3, people: 1, area: { is_pre_pay: 2 } })
  })
})
