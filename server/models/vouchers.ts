import { clone, defineModel, type Model } from '../lib/model.ts'
import { DEMO_STORE_ID, DEMO_VOUCHERS, SECOND_STORE_ID } from '../seed.ts'

/** One entry of a group-buy voucher: it pays for one piece of its goods, once. */
export interface VoucherEntry {
  id: number
  dy_goods_title: string
  goods_id: number
  /** The order whose payment used it; null while unused. */
  used_by: string | null
}

/**
 * A group-buy voucher as the platform's verification hands it to the store.
 * `code` is the text the customer's code holds, kept and compared as an
 * opaque key: it is never parsed, fetched or opened, even when it looks like
 * an address.
 */
export interface VoucherRecord {
  code: string
  store_id: number
  groupon_name: string
  entries: VoucherEntry[]
}

export type VoucherLookup = VoucherRecord | { kind: 'elsewhere' } | null

export class Vouchers implements Model<VoucherRecord[]> {
  private vouchers = new Map<string, VoucherRecord>()

  reset(seed: VoucherRecord[]): void {
    this.vouchers = new Map(seed.map((v) => [v.code, v]))
  }

  byCode(storeId: number, code: string): VoucherLookup {
    const voucher = this.vouchers.get(code)
    if (!voucher) return null
    return voucher.store_id === storeId ? clone(voucher) : { kind: 'elsewhere' }
  }

  /** An entry by id, with the store of its voucher. */
  entry(id: number): { store_id: number; voucher: string; entry: VoucherEntry } | null {
    for (const v of this.vouchers.values()) {
      const entry = v.entries.find((e) => e.id === id)
      if (entry) return clone({ store_id: v.store_id, voucher: v.groupon_name, entry })
    }
    return null
  }

  use(ids: readonly number[], orderSn: string): void {
    for (const v of this.vouchers.values()) for (const e of v.entries) if (ids.includes(e.id)) e.used_by = orderSn
  }
}

declare module '../db.ts' {
  interface Models {
    vouchers: Vouchers
  }
}

// The demo vouchers' codes are facts the browser tests share: they live in the seed.
export { DEMO_VOUCHERS } from '../seed.ts'

export default defineModel({
  name: 'vouchers',
  create: () => new Vouchers(),
  demoSeed: (): VoucherRecord[] => [
    {
      code: DEMO_VOUCHERS.drinks,
      store_id: DEMO_STORE_ID,
      groupon_name: '饮品双人券',
      entries: [
        { id: 1, dy_goods_title: '柠檬茶 1杯', goods_id: 201, used_by: null },
        { id: 2, dy_goods_title: '柠檬茶 1杯', goods_id: 201, used_by: null },
        { id: 3, dy_goods_title: '鲜榨橙汁 1杯', goods_id: 202, used_by: null },
      ],
    },
    { code: DEMO_VOUCHERS.combo, store_id: DEMO_STORE_ID, groupon_name: '双人套餐券', entries: [{ id: 4, dy_goods_title: '双人套餐 1份', goods_id: 104, used_by: null }] },
    { code: DEMO_VOUCHERS.used, store_id: DEMO_STORE_ID, groupon_name: '已核销的券', entries: [{ id: 5, dy_goods_title: '矿泉水 1瓶', goods_id: 203, used_by: 'OLD' }] },
    { code: DEMO_VOUCHERS.otherStore, store_id: SECOND_STORE_ID, groupon_name: '分店面券', entries: [{ id: 6, dy_goods_title: '分店牛肉面 1碗', goods_id: 9101, used_by: null }] },
  ],
})
