/** What a row of the goods management lists offers and what each of its switches sends. */
import type { ManagedGoodsRow } from '@/types/catalogue'

export type RowSwitch = 'stock' | 'selling' | 'shelf'

export interface SwitchAsk {
  kind: RowSwitch
  /** The row's id: the call carries it and the answer changes that row, wherever it stands by then. */
  id: number
  title: string
  /** The value sent, which the row takes on success. */
  next: 1 | 2
}

/** The dialog a switch opens, from the row's state when it was tapped. */
export function switchAsk(row: Pick<ManagedGoodsRow, 'id' | 'status' | 'stock_status' | 'goods_status'>, kind: RowSwitch): SwitchAsk {
  if (kind === 'stock') {
    const soldOut = Number(row.stock_status) === 1
    return { kind, id: row.id, title: soldOut ? '置满' : '沽清', next: soldOut ? 2 : 1 }
  }
  if (kind === 'selling') {
    const stopped = Number(row.goods_status) === 2
    return { kind, id: row.id, title: stopped ? '开售' : '停售', next: stopped ? 1 : 2 }
  }
  const next = Number(row.status) === 1 ? 2 : 1
  return { kind, id: row.id, title: next === 1 ? '上架' : '下架', next }
}

export const askText = (title: string): string => `您确定要${title}吗？`

/** The row field a switch changes. */
export const fieldOf = (kind: RowSwitch): 'stock_status' | 'goods_status' | 'status' =>
  kind === 'stock' ? 'stock_status' : kind === 'selling' ? 'goods_status' : 'status'
