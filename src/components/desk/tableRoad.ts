/**
 * The tablet floor's way onto a table's road. The floor names the table by
 * its id only; the phone's ordering and order pages work on the current
 * table, so the table of `id` is made current and its record awaited first
 * (a refusal has been shown, and leads back to the board), then the page
 * gives its place to the phone's page: the ordering page, or the order page
 * once the table's ordered goods have loaded. Their returns then land on the
 * board below (`backToBoard`).
 */
import { getCurrentPages, redirectTo } from '@/platform/pageStack'
import { useTableCart } from '@/store/tableCart'
import { useTableStore } from '@/store/tableStore'
import { reportUnshownFailure } from '@/utils/useSingleFlight'
import { backToBoard } from './boardReturn'

export type TableRoad = 'buy' | 'pay'

const OWN_ROUTE: Record<TableRoad, string> = { buy: 'pages/packageStaff/desk/buy', pay: 'pages/packageStaff/desk/pay' }

const stillInFront = (road: TableRoad): boolean => getCurrentPages().at(-1)?.route === OWN_ROUTE[road]

export async function enterTableRoad(road: TableRoad, id: unknown): Promise<void> {
  const tableId = typeof id === 'string' || typeof id === 'number' ? String(id).trim() : ''
  try {
    if (!/^\d{1,15}$/.test(tableId)) throw new Error(`no table id: ${String(id)}`)
    await useTableStore().setTableInfo(tableId)
    if (road === 'pay') await useTableCart().queryOrderGoods()
  } catch (error) {
    reportUnshownFailure(error)
    // Left meanwhile (back pressed): the page is gone, nothing to undo.
    if (stillInFront(road)) backToBoard()
    return
  }
  if (!stillInFront(road)) return
  // The page stack reports a page it cannot open.
  await redirectTo(road === 'pay' ? '/pages/packageStaff/deskMobile/submitOrder' : '/pages/packageStaff/deskMobile/buy').catch(() => false)
}
