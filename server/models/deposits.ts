import { clone, defineModel, type Model } from '../lib/model.ts'
import { DEMO_STORE_ID, demoLogo } from '../seed.ts'

/** One goods one member left with a store; its name and cover are copied from the catalogue when deposited. */
export interface DepositRow {
  id: number
  store_id: number
  member_id: number
  goods_id: number
  name: string
  cover: string
  qty: number
  image_url: string
  created_at: number
  expires_at: number
}

export interface DepositLogRow {
  id: number
  deposit_id: number
  remark: string
  created_at: number
  operator_name: string
}

export interface DepositsSeed {
  deposits: DepositRow[]
  logs: DepositLogRow[]
}

export type TakeOut = { kind: 'taken'; left: number } | { kind: 'short'; left: number }

/** The deposits of every store, each with its log of what went in and out. */
export class Deposits implements Model<DepositsSeed> {
  private deposits = new Map<number, DepositRow>()
  private logs: DepositLogRow[] = []
  private lastId = 0

  reset(seed: DepositsSeed): void {
    this.deposits = new Map(seed.deposits.map((d) => [d.id, clone(d)]))
    this.logs = clone(seed.logs)
    this.lastId = Math.max(0, ...seed.deposits.map((d) => d.id), ...seed.logs.map((l) => l.id))
  }

  /** The store's deposits, newest first; the lines of one deposit in their order. */
  ofStore(storeId: number): readonly Readonly<DepositRow>[] {
    return [...this.deposits.values()].filter((d) => d.store_id === storeId).sort((a, b) => b.created_at - a.created_at || a.id - b.id)
  }

  get(id: number): DepositRow | null {
    const found = this.deposits.get(id)
    return found ? clone(found) : null
  }

  logOf(depositId: number): DepositLogRow[] {
    return clone(this.logs.filter((l) => l.deposit_id === depositId))
  }

  /** Records every line of one deposit, or, when the list is empty, nothing. */
  add(lines: Omit<DepositRow, 'id'>[], operatorName: string): DepositRow[] {
    return lines.map((line) => {
      const row: DepositRow = { ...clone(line), id: ++this.lastId }
      this.deposits.set(row.id, row)
      this.log(row.id, `存入${row.qty}件`, row.created_at, operatorName)
      return clone(row)
    })
  }

  /** Takes `qty` out if that many remain: the check and the change in one step. */
  take(id: number, qty: number, operatorName: string, at: number): TakeOut {
    const row = this.deposits.get(id)
    if (!row) throw new Error(`no deposit ${id}`)
    if (qty > row.qty) return { kind: 'short', left: row.qty }
    row.qty -= qty
    this.log(id, `取出${qty}件，剩余${row.qty}件`, at, operatorName)
    return { kind: 'taken', left: row.qty }
  }

  private log(depositId: number, remark: string, at: number, operatorName: string): void {
    this.logs.push({ id: ++this.lastId, deposit_id: depositId, remark, created_at: at, operator_name: operatorName })
  }
}

declare module '../db.ts' {
  interface Models {
    deposits: Deposits
  }
}

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Store 1001's deposits: 张三's water with some left and the orange juice all
 * taken, 李四's water; seeded a month back so their days are in the past too.
 */
export function demoDeposits(origin: string, now = Date.now()): DepositsSeed {
  const cover = demoLogo(origin)
  const at = (daysAgo: number) => now - daysAgo * DAY_MS
  const row = (id: number, member_id: number, goods_id: number, name: string, qty: number, daysAgo: number, days: number): DepositRow => ({
    id,
    store_id: DEMO_STORE_ID,
    member_id,
    goods_id,
    name,
    cover,
    qty,
    image_url: '',
    created_at: at(daysAgo),
    expires_at: at(daysAgo) + days * DAY_MS,
  })
  const log = (id: number, deposit_id: number, remark: string, daysAgo: number): DepositLogRow => ({ id, deposit_id, remark, created_at: at(daysAgo), operator_name: '小王' })
  return {
    deposits: [row(1, 1, 203, '矿泉水', 3, 3, 30), row(2, 1, 202, '鲜榨橙汁', 0, 10, 7), row(3, 2, 203, '矿泉水', 1, 1, 30)],
    logs: [log(101, 1, '存入3件', 3), log(102, 2, '存入2件', 10), log(103, 2, '取出2件，剩余0件', 9), log(104, 3, '存入1件', 1)],
  }
}

export default defineModel({
  name: 'deposits',
  create: () => new Deposits(),
  demoSeed: ({ origin }): DepositsSeed => demoDeposits(origin),
})
