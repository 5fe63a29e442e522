/*
 * Holds preset remark texts in one flat list that `reset` replaces whole and `of` filters by store
 * and type, dropping both fields from the result. The demo seed fills a single store.
 */
import type { PosRemark } from '../../src/types/checkout.ts'
import { clone, defineModel, type Model } from '../lib/model.ts'
import { DEMO_STORE_ID } from '../seed.ts'

/** 1 gift reasons and order remarks, 2 goods remarks, 3 refund reasons. */
export type RemarkType = 1 | 2 | 3

export interface RemarkRecord extends PosRemark {
  id: number
  store_id: number
  type: RemarkType
}

/** The preset remark texts of each store. */
export class Remarks implements Model<RemarkRecord[]> {
  private remarks: RemarkRecord[] = []

  reset(seed: RemarkRecord[]): void {
    this.remarks = seed
  }

  of(storeId: number, type: RemarkType): PosRemark[] {
    // Matches keep their seed order; a store or type without remarks gives an empty list.
    return clone(this.remarks.filter((r) => r.store_id === storeId && r.type === type).map(({ id, remark }) => ({ id, remark })))
  }
}

declare module '../db.ts' {
  interface Models {
    remarks: Remarks
  }
}

export default defineModel({
  name: 'remarks',
  create: () => new Remarks(),
  demoSeed: (): RemarkRecord[] => {
    const texts: [RemarkType, string][] = [
      [1, '老顾客'],
      [1, '菜品等待过久'],
      [1, '店长招待'],
      [2, '少辣'],
      [2, '打包分装'],
      [3, '菜品售罄'],
      [3, '顾客取消'],
    ]
    // Ids run on across the types: the first type 2 text, at index 3, gets id 4.
    return texts.map(([type, remark], i) => ({ id: i + 1, store_id: DEMO_STORE_ID, type, remark }))
  },
})
